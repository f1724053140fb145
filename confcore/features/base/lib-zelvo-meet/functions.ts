/*
 * Tells which library errors are fatal and whether the library is initialised, and captures a
 * single local track. The error checks need only the name tables, which are there before the
 * library has loaded. createLocalTrack needs the library itself and gets it through withLibrary.
 */
import { toState } from '#confcore/app/base/redux/functions';
import type { IStateful } from '#confcore/app/base/redux/types';

import { ZelvoConferenceErrors, ZelvoConnectionErrors } from './index';
import { withLibrary, type ZelvoZivoLibrary } from './library';
import { LIB_ZELVO_MEET_STATE_KEY } from './reducer';

export { isAnalyticsEnabled } from '#confcore/app/analytics/functions';

/**
 * An error comes as a bare name or as an object carrying one; undefined is accepted and is not
 * fatal.
 */
type ErrorLike = string | { name?: unknown } | undefined;

const FATAL_CONFERENCE_ERRORS: readonly string[] = [
  ZelvoConferenceErrors.FOCUS_DISCONNECTED,
  ZelvoConferenceErrors.FOCUS_LEFT,
  ZelvoConferenceErrors.ICE_FAILED,
  ZelvoConferenceErrors.OFFER_ANSWER_FAILED,
  ZelvoConferenceErrors.VIDEOBRIDGE_NOT_AVAILABLE,
];

const FATAL_CONNECTION_ERRORS: readonly string[] = [
  ZelvoConnectionErrors.CONNECTION_DROPPED_ERROR,
  ZelvoConnectionErrors.OTHER_ERROR,
  ZelvoConnectionErrors.SERVER_ERROR,
];

/**
 * The null check is needed because typeof null is "object" too, and reading its name would throw.
 */
function nameOf(error: ErrorLike): unknown {
  return typeof error === 'object' && error !== null ? error.name : error;
}

/**
 * Both "conference.iceFailed" and an object named "conference.focusLeft" give true. A name that is
 * not a string gives false.
 */
export function isFatalZelvoConferenceError(error: ErrorLike): boolean {
  const name = nameOf(error);

  return typeof name === 'string' && FATAL_CONFERENCE_ERRORS.includes(name);
}

export function isFatalZelvoConnectionError(error: ErrorLike): boolean {
  const name = nameOf(error);

  return typeof name === 'string' && FATAL_CONNECTION_ERRORS.includes(name);
}

/** Whether the library was initialised with the current configuration. */
export function isLibInitialized(stateful: IStateful): boolean {
  return Boolean(toState(stateful)[LIB_ZELVO_MEET_STATE_KEY]?.initialized);
}

/** The first track the library captures for one media type and device. */
type CaptureOptions = Parameters<ZelvoZivoLibrary['createLocalTracks']>[0];

export async function createLocalTrack(
  type: 'audio' | 'video',
  deviceId: string | undefined,
  timeout?: number,
  additionalOptions: Partial<CaptureOptions> = {},
): Promise<unknown> {
  // The additional options are spread first, so the device ids, the type and the timeout set here
  // win, even when undefined. One id serves as both camera and microphone id, as only the single
  // type in devices is asked for.
  const tracks = await withLibrary((library) =>
    library.createLocalTracks({
      ...additionalOptions,
      cameraDeviceId: deviceId,
      micDeviceId: deviceId,
      devices: [type],
      timeout,
    }),
  );

  // An empty list gives undefined, so callers have to allow for no track.
  return tracks[0];
}
