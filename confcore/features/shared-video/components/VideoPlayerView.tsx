import { View } from 'react-native';

import type { IVideoPlayerViewProps } from './playerViewTypes';

/**
 * The phone plays direct links through a native player module, which this tree does not
 * carry: the view keeps the player's place.
 */
export default function VideoPlayerView({ width, height, testID }: IVideoPlayerViewProps) {
  return <View style={{ width, height }} testID={testID} />;
}
