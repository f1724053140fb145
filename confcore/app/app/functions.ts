import { getTracks } from '#confcore/features/base/tracks/functions';

import { isLocalTrackMuted } from '../../features/base/tracks/functions';
import type { IStateful } from '../base/redux/types';
import { getServerURL } from '../base/settings/functions';
import { addHashParamsToURL } from '../base/util/uri';
import { getAppInfoModule } from './nativeModules';

/** The server URL of the settings, else the built-in default server URL. */
export function getDefaultURL(stateful: IStateful): string {
  return getServerURL(stateful);
}

export function getName(): string | undefined {
  return getAppInfoModule()?.name;
}

export function getSdkBundlePath(): string | undefined {
  return getAppInfoModule()?.sdkBundlePath;
}

/** A copy of the URL whose hash carries the local mute state. */
export function addTrackStateToURL(url: URL, stateful: IStateful): URL {
  const tracks = getTracks(stateful);

  return addHashParamsToURL(new URL(url.href), {
    'config.startWithAudioMuted': isLocalTrackMuted(tracks, 'audio'),
    'config.startWithVideoMuted': isLocalTrackMuted(tracks, 'video'),
  });
}
