/*
 * Turns whatever a failed media capture threw into one typed track error. `fromCaptureFailure`
 * takes the code from `reasonOf` and keeps the original failure as `cause`, with the requested
 * devices and constraints in `gum`. A thrown value of an unexpected shape, null included, still
 * gives an error, with the code GENERAL.
 */
import { ZelvoError } from '../errors/ZelvoError';
import {
  CONSTRAINT_FAILED,
  GENERAL,
  NOT_FOUND,
  PERMISSION_DENIED,
  TIMEOUT,
  UNSUPPORTED_RESOLUTION,
  type ZelvoTrackErrors,
} from '../events/ZelvoTrackErrors';
import type { TrackKind } from './types';

/** What a failed capture asked for. */
export interface IGumFailure {
  /** The device kinds requested. */
  devices: TrackKind[];
  constraints?: MediaStreamConstraints;
}

const RESOLUTION_CONSTRAINTS = new Set([
  'width',
  'height',
  'aspectRatio',
  'minWidth',
  'maxWidth',
  'minHeight',
  'maxHeight',
]);

function reasonOf(error: unknown): ZelvoTrackErrors {
  const { name, constraint } = (error ?? {}) as { name?: unknown; constraint?: unknown };

  // Older browser names share a case with the standard ones, so both give the same code.
  switch (name) {
    case 'NotAllowedError':
    case 'PermissionDeniedError':
    case 'SecurityError':
      return PERMISSION_DENIED;
    case 'NotFoundError':
    case 'DevicesNotFoundError':
      return NOT_FOUND;
    case 'OverconstrainedError':
    case 'ConstraintNotSatisfiedError':
      // A failed `width` gives UNSUPPORTED_RESOLUTION; `deviceId`, or no constraint name at all,
      // gives CONSTRAINT_FAILED.
      return typeof constraint === 'string' && RESOLUTION_CONSTRAINTS.has(constraint)
        ? UNSUPPORTED_RESOLUTION
        : CONSTRAINT_FAILED;
    case 'TimeoutError':
      return TIMEOUT;
    default:
      return GENERAL;
  }
}

/** A failure of the track layer; its `name` is the `ZelvoTrackErrors` value. */
export class ZelvoTrackError extends ZelvoError<ZelvoTrackErrors> {
  /** Set for capture failures. */
  readonly gum: IGumFailure | undefined;

  constructor(
    name: ZelvoTrackErrors,
    message?: string,
    options: { cause?: unknown; gum?: IGumFailure } = {},
  ) {
    // Only a missing message falls back to the code; an empty string would stay, which is why
    // `fromCaptureFailure` passes undefined for one.
    super(name, message ?? name, { cause: options.cause });
    this.name = name;
    this.gum = options.gum;
  }

  /** Folds a platform capture failure into the track error that names it. */
  static fromCaptureFailure(
    error: unknown,
    devices: TrackKind[],
    constraints?: MediaStreamConstraints,
  ): ZelvoTrackError {
    const message = (error as { message?: unknown } | null | undefined)?.message;

    return new ZelvoTrackError(
      reasonOf(error),
      typeof message === 'string' && message !== '' ? message : undefined,
      { cause: error, gum: { devices, constraints } },
    );
  }
}
