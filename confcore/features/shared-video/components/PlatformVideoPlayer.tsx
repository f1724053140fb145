/*
 * Adapts the embedded player page to the same player interface the direct player offers. Playing
 * and pausing change the local paused state, which reaches the view as its `play` prop, while
 * seeking and asking for the position go through the view's handle. State changes of the page flow
 * back only on the owner's device, where they update the paused state and trigger a report.
 */
import { useMemo, useRef } from 'react';

import { PLAYBACK_STATUSES } from '../constants';
import PlatformPlayerView from './PlatformPlayerView';
import type { IPlatformPlayerHandle, IPlatformWebViewProps } from './playerViewTypes';
import {
  type IPlayerProps,
  type ISharedVideoPlayer,
  useSharedVideoPlayerBase,
} from './SharedVideoPlayerBase';
import { usePausedState } from './usePausedState';

/**
 * Kept outside the component so that each render passes the same object.
 */
const WEB_VIEW: IPlatformWebViewProps = {
  bounces: false,
  scrollEnabled: false,
  mediaPlaybackRequiresUserAction: false,
  userAgent:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_5) AppleWebKit/537.36 (KHTML, like Gecko) ' +
    'Chrome/83.0.4103.97 Safari/537.36',
  webviewDebuggingEnabled: false,
};

/** A video of the video platform in its embeddable player. */
export default function PlatformVideoPlayer(props: IPlayerProps) {
  const { videoId, width, height } = props;
  const embed = useRef<IPlatformPlayerHandle>(null);
  const { paused, current, setPaused } = usePausedState();
  const player = useMemo<ISharedVideoPlayer>(
    () => ({
      getPlaybackStatus: () =>
        current.current ? PLAYBACK_STATUSES.PAUSED : PLAYBACK_STATUSES.PLAYING,
      // The position has to be asked for, so this may give a promise. In the web view it resolves
      // to undefined before the page is ready or when no answer comes within a second.
      getTime: () => embed.current?.getCurrentTime(),
      seek: (seconds) => embed.current?.seekTo(seconds),
      play: () => setPaused(false),
      pause: () => setPaused(true),
      dispose: () => undefined,
    }),
    [current, setPaused],
  );
  const { _isOwner, report } = useSharedVideoPlayerBase(player, props);

  return (
    <PlatformPlayerView
      height={height}
      initialPlayerParams={{ controls: _isOwner, modestbranding: true, preventFullScreen: true }}
      onChangeState={(state) => {
        // A follower's page events must not change the paused state or cause a report. For the
        // owner, states other than paused and playing pass without effect.
        if (!_isOwner) {
          return;
        }
        if (state === 'paused') {
          setPaused(true);
          void report();
        } else if (state === 'playing') {
          setPaused(false);
          void report();
        }
      }}
      onReady={() => {
        if (_isOwner) {
          setPaused(false);
        }
      }}
      play={!paused}
      ref={embed}
      testID="shared-video-platform"
      videoId={videoId}
      volume={50}
      webViewProps={WEB_VIEW}
      width={width}
    />
  );
}
