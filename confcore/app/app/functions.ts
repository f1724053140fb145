import { getTracks } from '#confcore/features/base/tracks/functions';

import { getMediaState } from '../../features/base/media/functions';
import { getLocalTrack, isLocalTrackMuted } from '../../features/base/tracks/functions';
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

/**
 * A copy of the URL whose hash carries the local mute state: each local track's, or, where the
 * engine has disposed of the track (a failed meeting), the state the user asked for.
 */
export function addTrackStateToURL(url: URL, stateful: IStateful): URL {
  const tracks = getTracks(stateful);
  const media = getMediaState(stateful);
  const muted = (mediaType: 'audio' | 'video', wanted: boolean) =>
    getLocalTrack(tracks, mediaType) ? isLocalTrackMuted(tracks, mediaType) : wanted;

  return addHashParamsToURL(new URL(url.href), {
    'config.startWithAudioMuted': muted('audio', media.audio.muted),
    'config.startWithVideoMuted': muted('video', media.video.muted !== 0),
  });
}
