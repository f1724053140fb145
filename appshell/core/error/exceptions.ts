// Failures the app raises. The text form of an app failure is "Exception: " and its message;
// screens strip that prefix before they show it.

/** A failure with a message, as REST calls and services raise it. */
export class AppException extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The API refused a request for a reason it gave (a 422 answer's message), not for the network. */
export class RefusalException extends AppException {}

/** An answer that could not be read as the expected record. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** A call that did not finish within its time-out. */
export class TimeoutException extends Error {
  readonly timeoutMs: number;

  constructor(timeoutMs: number) {
    super(`the operation did not complete within ${timeoutMs / 1000} s`);
    this.name = 'TimeoutException';
    this.timeoutMs = timeoutMs;
  }

  override toString(): string {
    return `TimeoutException after ${this.timeoutMs / 1000} s: ${this.message}`;
  }
}

/** A failure reported by a platform service, with the platform's code. */
export class PlatformException extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'PlatformException';
    this.code = code;
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message})`;
  }
}

/** A failure of the device layer: storage, connectivity. */
export class DeviceException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DeviceException';
  }
}

/** The text form of any caught value, as it is printed and shown. */
export function errorText(error: unknown): string {
  return String(error);
}
