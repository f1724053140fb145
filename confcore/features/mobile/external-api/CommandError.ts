/*
 * Gives a failed host command a code and a message. The static factories pair each kind of refusal
 * with its code, and toFailure turns whatever was caught into the plain record for the host: a
 * CommandError keeps its own code, anything else becomes COMMAND_FAILED.
 */
import type { ICommandFailure } from './externalAPIModule';

export const CommandErrorCode = {
  INVALID_PAYLOAD: 'INVALID_PAYLOAD',
  NO_CONFERENCE: 'NO_CONFERENCE',
  UNKNOWN_PARTICIPANT: 'UNKNOWN_PARTICIPANT',
  NOT_SUPPORTED: 'NOT_SUPPORTED',
  COMMAND_FAILED: 'COMMAND_FAILED',
} as const;

/** A host command that could not be carried out, with a code the host can branch on. */
export class CommandError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    // Without this the inherited name "Error" would show when the error is turned into text.
    this.name = 'CommandError';
    this.code = code;
  }

  static invalidPayload(message: string): CommandError {
    return new CommandError(CommandErrorCode.INVALID_PAYLOAD, message);
  }

  static noConference(): CommandError {
    return new CommandError(CommandErrorCode.NO_CONFERENCE, 'Conference is not defined');
  }

  static unknownParticipant(id: string): CommandError {
    return new CommandError(
      CommandErrorCode.UNKNOWN_PARTICIPANT,
      `No participant with the id "${id}"`,
    );
  }

  static notSupported(message: string): CommandError {
    return new CommandError(CommandErrorCode.NOT_SUPPORTED, message);
  }

  /** What any failure of a command becomes for the host. */
  static toFailure(error: unknown): ICommandFailure {
    if (error instanceof CommandError) {
      return { code: error.code, message: error.message };
    }

    // Values that are not errors are turned into text: a thrown "x" gives the message "x", a
    // thrown undefined gives "undefined".
    return {
      code: CommandErrorCode.COMMAND_FAILED,
      message: error instanceof Error ? error.message : String(error),
    };
  }
}
