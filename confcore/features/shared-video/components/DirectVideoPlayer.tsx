/*
 * Plays a direct link in the native video view and adapts that view to the player interface
 * useSharedVideoPlayerBase works with. Calls from the base set the paused state or seek the view.
 * Events from the view go the other way: they store the position and, for the owner, the paused
 * state, and then ask the base to report.
 */
import { useEffect, useMemo, useRef } from 'react';

import { getLogger } from '#confcore/app/base/logging/Logger';
import { throttle } from '#confcore/app/base/util/throttle';

import { PLAYBACK_STATUSES, PROGRESS_REPORT_INTERVAL } from '../constants';
import type { IVideoPlayerViewHandle } from './playerViewTypes';
import {
  type IPlayerProps,
  type ISharedVideoPlayer,
  useSharedVideoPlayerBase,
} from './SharedVideoPlayerBase';
import { usePausedState } from './usePausedState';
import VideoPlayerView from './VideoPlayerView';

const logger = getLogger('app:shared-video');

/** A direct video link in the native video player. */
export default function DirectVideoPlayer(props: IPlayerProps) {
  const { videoId, width, height } = props;
  const view = useRef<IVideoPlayerViewHandle>(null);
  const currentTime = useRef(0);
  const { paused, current, setPaused } = usePausedState();
  const player = useMemo<ISharedVideoPlayer>(
    () => ({
      // Reads `current` because `paused` is not among the dependencies: a closure over it would
      // keep the value of the render that built this object.
      getPlaybackStatus: () =>
        current.current ? PLAYBACK_STATUSES.PAUSED : PLAYBACK_STATUSES.PLAYING,
      getTime: () => currentTime.current,
      seek: (seconds) => view.current?.seek(seconds),
      play: () => setPaused(false),
      pause: () => setPaused(true),
      dispose: () => undefined,
    }),
    [current, setPaused],
  );
  const { _isOwner, report } = useSharedVideoPlayerBase(player, props);
  const mounted = useRef(true);
  const throttledReport = useMemo(
    () =>
      throttle(() => {
        // A throttled call can come at the end of its window, when the player may already be
        // unmounted; the ref stops such a late report.
        if (mounted.current) {
          void report();
        }
      }, PROGRESS_REPORT_INTERVAL),
    [report],
  );

  useEffect(() => {
    // Set here as well as at creation, since React's strict mode runs the cleanup and then the
    // effect again on the same component.
    mounted.current = true;

    return () => {
      mounted.current = false;
    };
  }, []);

  return (
    <VideoPlayerView
      controls={_isOwner}
      height={height}
      onError={(error) => logger.error('Error in the player:', error)}
      onPlaybackRateChange={({ playbackRate }) => {
        if (!_isOwner) {
          return;
        }
        // Rate 0 counts as a pause and 1 as playing; other rates are ignored. The paused state
        // changes before the report, so a status read during it fits the event.
        if (playbackRate === 0) {
          setPaused(true);
          void report();
        } else if (playbackRate === 1) {
          setPaused(false);
          void report();
        }
      }}
      onProgress={(progress) => {
        // Stored before the report is asked for, because getTime answers from this ref.
        currentTime.current = progress.currentTime;
        throttledReport();
      }}
      paused={paused}
      pictureInPicture={false}
      progressUpdateInterval={PROGRESS_REPORT_INTERVAL}
      ref={view}
      resizeMode="cover"
      source={{ uri: videoId }}
      testID="shared-video-direct"
      width={width}
    />
  );
}
