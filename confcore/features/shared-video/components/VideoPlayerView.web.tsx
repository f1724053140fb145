/*
 * Wraps a browser video element so that it answers to the same props and `seek` handle as the
 * native view. Props flow down through an effect that plays or pauses the element, and DOM events
 * flow back up through the callbacks. Both sides can change playback, so the effect compares
 * states before it acts.
 */
import { useEffect, useImperativeHandle, useRef } from 'react';

import { getLogger } from '#confcore/app/base/logging/Logger';

import type { IVideoPlayerViewProps } from './playerViewTypes';

const logger = getLogger('app:shared-video');

/** A direct video link in a <video> element, reporting as the phone's player view does. */
export default function VideoPlayerView({
  source,
  paused,
  progressUpdateInterval,
  resizeMode,
  width,
  height,
  controls,
  pictureInPicture,
  onProgress,
  onError,
  onPlaybackRateChange,
  ref,
  testID,
}: IVideoPlayerViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  // The listeners are attached once and read the callbacks from here, so a redraw with new
  // functions takes effect without attaching them again.
  const handlers = useRef({ onProgress, onError, onPlaybackRateChange });

  handlers.current = { onProgress, onError, onPlaybackRateChange };

  useImperativeHandle(
    ref,
    () => ({
      seek(seconds: number) {
        // The element is looked up at the time of the call; a seek while none is mounted does
        // nothing.
        if (video.current) {
          video.current.currentTime = seconds;
        }
      },
    }),
    [],
  );

  useEffect(() => {
    const element = video.current;

    if (!element) {
      return undefined;
    }
    const progress = () => handlers.current.onProgress?.({ currentTime: element.currentTime });
    const listeners: [string, () => void][] = [
      ['play', () => handlers.current.onPlaybackRateChange?.({ playbackRate: 1 })],
      ['pause', () => handlers.current.onPlaybackRateChange?.({ playbackRate: 0 })],
      ['seeked', progress],
      ['error', () => handlers.current.onError?.(element.error)],
    ];
    // The timer keeps running through a pause but reports only during playback. A seek made while
    // paused still gets reported, through the "seeked" event.
    const timer = setInterval(() => {
      if (!element.paused) {
        progress();
      }
    }, progressUpdateInterval);

    listeners.forEach(([name, listener]) => element.addEventListener(name, listener));

    return () => {
      clearInterval(timer);
      // Removal works only with the same function objects that were added, which is why they are
      // kept in `listeners`.
      listeners.forEach(([name, listener]) => element.removeEventListener(name, listener));
    };
  }, [progressUpdateInterval]);

  useEffect(() => {
    const element = video.current;

    // When the viewer uses the element's own controls, the element has changed before `paused`
    // follows; this check then avoids a second command.
    if (!element || element.paused === paused) {
      return;
    }
    if (paused) {
      element.pause();
    } else {
      // Browsers may reject `play()`, for example when autoplay is blocked. Catching it turns an
      // unhandled rejection into a log entry.
      element.play()?.catch((error: unknown) => logger.warn('The video did not start:', error));
    }
  }, [paused]);

  return (
    <video
      autoPlay={!paused}
      controls={controls}
      controlsList="nodownload"
      data-testid={testID}
      disablePictureInPicture={!pictureInPicture}
      playsInline
      ref={video}
      src={source.uri}
      style={{ height, objectFit: resizeMode, width }}
    />
  );
}
