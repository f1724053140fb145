import type { StyleProp, ViewStyle } from 'react-native';

import type { IMediaStreamLike } from '#confcore/library/rtc';

/** What the video view of a platform is given. */
export interface IVideoViewProps {
  /** Flips the picture horizontally. */
  mirror?: boolean;
  /** How the picture fills the view; "contain" by default. */
  objectFit?: 'contain' | 'cover';
  /** Called when the first frame is shown. */
  onPlaying?: () => void;
  onPress?: () => void;
  /** The stream to draw; nothing drawn without one. */
  stream?: IMediaStreamLike;
  style?: StyleProp<ViewStyle>;
  /** Stacking of video surfaces: 0 the large video, 1 thumbnails above it. */
  zOrder?: number;
  /** Pinch-zoom and panning. */
  zoomEnabled?: boolean;
}
