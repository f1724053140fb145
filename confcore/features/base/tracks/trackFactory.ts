/*
 * Fills a caller's track options from the store's config and hands them to the library's capture
 * call; the state is read once, before the library is waited for.
 */
import { getConfig } from '#confcore/app/base/config/functions';
import { toState } from '#confcore/app/base/redux/functions';
import type { IStateful } from '#confcore/app/base/redux/types';
import { withLibrary } from '#confcore/features/base/lib-zelvo-meet';
import type { CaptureDevice, LocalTrack } from '#confcore/library/rtc';

import { getCameraFacingMode } from './functions';

export * from './functions';

export interface ILocalTracksOptions {
  cameraDeviceId?: string;
  micDeviceId?: string;
  devices?: readonly CaptureDevice[];
  constraints?: { audio?: unknown; video?: unknown };
  facingMode?: string;
}

/** Asks the library for local tracks; a failure carries a track error name. */
export function createLocalTracksF(
  options: ILocalTracksOptions,
  stateful: IStateful,
): Promise<LocalTrack[]> {
  const state = toState(stateful);
  const config = getConfig(state);
  const constraints =
    options.constraints ?? (config.constraints as ILocalTracksOptions['constraints']);
  const resolution = config.resolution as number | string | undefined;

  // An empty `facingMode` falls back to the store's camera mode because of `||`, while
  // `constraints` above gives way only on null or undefined. A missing `devices` becomes an empty
  // list, and a given one is copied, so the library never holds the caller's array.
  return withLibrary((library) =>
    library.createLocalTracks({
      cameraDeviceId: options.cameraDeviceId,
      constraints,
      devices: options.devices ? [...options.devices] : [],
      facingMode: options.facingMode || getCameraFacingMode(state),
      micDeviceId: options.micDeviceId,
      resolution,
    }),
  );
}
