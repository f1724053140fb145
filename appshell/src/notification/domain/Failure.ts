/** The failure side of the module's results: a message. */
export class Failure {
  readonly message: string;

  constructor(message: string) {
    this.message = message;
  }

  equals(other: Failure): boolean {
    return other.message === this.message;
  }

  /** The message with each character taken as one byte, decoded as UTF-8. */
  toString(): string {
    const bytes = Uint8Array.from(this.message, (char) => char.charCodeAt(0) & 0xff);

    return new TextDecoder('utf-8').decode(bytes);
  }
}

/** Either a failure (left) or a result (right). */
export type Either<R> = { readonly left: Failure } | { readonly right: R };

export const left = <R>(failure: Failure): Either<R> => ({ left: failure });
export const right = <R>(value: R): Either<R> => ({ right: value });

/** Applies the first function to a failure, the second to a result. */
export function fold<R, T>(
  result: Either<R>,
  onFailure: (failure: Failure) => T,
  onResult: (value: R) => T,
): T {
  return 'left' in result ? onFailure(result.left) : onResult(result.right);
}
