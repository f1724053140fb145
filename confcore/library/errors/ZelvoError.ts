/** Base of the library's errors: a code that callers branch on, and the error that caused it. */
export class ZelvoError<Code extends string = string> extends Error {
  readonly code: Code;

  constructor(code: Code, message?: string, options?: { cause?: unknown }) {
    super(message ?? code, options);
    this.name = 'ZelvoError';
    this.code = code;
  }
}
