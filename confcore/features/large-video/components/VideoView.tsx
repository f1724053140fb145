import { Pressable } from 'react-native';

import type { IVideoViewProps } from './videoViewTypes';

/**
 * The phone draws streams through the WebRTC module's native surface, which this tree does
 * not carry: the view keeps its place and passes taps on.
 */
export default function VideoView({ onPress, style, zOrder }: IVideoViewProps) {
  return <Pressable onPress={onPress} style={[{ flex: 1 }, style, { zIndex: zOrder }]} />;
}
