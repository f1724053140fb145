import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { IVideoViewProps } from './videoViewTypes';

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

  playing.current = onPlaying;

  useEffect(() => {
    const element = video.current;

    if (!element) {
      return undefined;
    }
    element.srcObject = (stream as MediaStream | undefined) ?? null;
    if (stream) {
      // A muted inline video may start without a user gesture; a refusal only leaves it still.
      element.play()?.catch(() => undefined);
    }

    return () => {
      element.srcObject = null;
    };
  }, [stream]);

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
