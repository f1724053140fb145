import { useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { getLogger } from '#confcore/app/base/logging/Logger';
import type { IMediaStreamLike } from '#confcore/library/rtc';

import type { IVideoViewProps } from './videoViewTypes';

const logger = getLogger('app:large-video');

/**
 * The platform stream to play: the stream itself, or a new one over its tracks when the
 * library holds a stand-in (a remote track offered without a stream).
 */
function toMediaStream(stream: IMediaStreamLike | undefined): MediaStream | null {
  if (!stream) {
    return null;
  }
  if (stream instanceof MediaStream) {
    return stream;
  }
  const tracks = stream.getTracks().filter((track) => track instanceof MediaStreamTrack);

  return new MediaStream(tracks);
}

const styles = StyleSheet.create({
  view: { flex: 1, overflow: 'hidden' },
});

/** A stream in a muted, inline <video> element that fills the view. */
export default function VideoView({
  mirror,
  objectFit = 'contain',
  onPlaying,
  onPress,
  stream,
  style,
  zOrder,
}: IVideoViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const playing = useRef(onPlaying);
  const mediaStream = useMemo(() => toMediaStream(stream), [stream]);

  playing.current = onPlaying;

  useEffect(() => {
    const element = video.current;

    if (!element) {
      return undefined;
    }
    try {
      element.srcObject = mediaStream;
    } catch (error) {
      logger.error('The video element refused the stream:', error);

      return undefined;
    }
    if (mediaStream) {
      // A muted inline video may start without a user gesture; a refusal only leaves it still.
      element.play()?.catch(() => undefined);
    }

    return () => {
      element.srcObject = null;
    };
  }, [mediaStream]);

  useEffect(() => {
    const element = video.current;
    const onFrame = () => playing.current?.();

    element?.addEventListener('playing', onFrame);

    return () => element?.removeEventListener('playing', onFrame);
  }, []);

  return (
    <Pressable onPress={onPress} style={[styles.view, style, { zIndex: zOrder }]}>
      <video
        autoPlay
        muted
        playsInline
        ref={video}
        style={{
          height: '100%',
          objectFit,
          transform: mirror ? 'scaleX(-1)' : undefined,
          width: '100%',
        }}
      />
    </Pressable>
  );
}
