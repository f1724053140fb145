import { View } from 'react-native';

import type { IPlatformPlayerViewProps } from './playerViewTypes';

/**
 * The phone hosts the platform's player in a native web view, which this tree does not carry:
 * the view keeps the player's place.
 */
export default function PlatformPlayerView({ width, height, testID }: IPlatformPlayerViewProps) {
  return <View style={{ width, height }} testID={testID} />;
}
