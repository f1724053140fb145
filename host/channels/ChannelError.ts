/*
 * Gives channel failures a code that survives being sent as a plain record: toFailure turns a
 * thrown value into a code and message, and fromFailure rebuilds an error from them. The stack is
 * not carried across.
 */
import type { MethodFailure } from '../types';

export const ChannelErrorCode = {
  UNKNOWN_METHOD: 'UNKNOWN_METHOD',
  INVALID_ARGUMENTS: 'INVALID_ARGUMENTS',
  HANDLER_FAILED: 'HANDLER_FAILED',
  ENGINE_UNAVAILABLE: 'ENGINE_UNAVAILABLE',
  MALFORMED_EVENT: 'MALFORMED_EVENT',
} as const;

/** A failed method call or a bad channel record, with a code the caller can branch on. */
export class ChannelError extends Error {
  /**
   * A plain string, so fromFailure can keep a code that ChannelErrorCode does not list.
   */
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'ChannelError';
    this.code = code;
  }

  static unknownMethod(method: string): ChannelError {
    return new ChannelError(ChannelErrorCode.UNKNOWN_METHOD, `Unknown method "${method}"`);
  }

  static invalidArguments(message: string): ChannelError {
    return new ChannelError(ChannelErrorCode.INVALID_ARGUMENTS, message);
  }

  static engineUnavailable(message: string): ChannelError {
    return new ChannelError(ChannelErrorCode.ENGINE_UNAVAILABLE, message);
  }

  static fromFailure(failure: MethodFailure): ChannelError {
    return new ChannelError(failure.code, failure.message);
  }

  /** What a handler's exception becomes on the wire. */
  static toFailure(error: unknown): MethodFailure {
    // A ChannelError keeps its own code; anything else becomes HANDLER_FAILED. A thrown string
    // 'busy' gives the message 'busy'.
    if (error instanceof ChannelError) {
      return { code: error.code, message: error.message };
    }
    const message = error instanceof Error ? error.message : String(error);
    return { code: ChannelErrorCode.HANDLER_FAILED, message };
  }
}
