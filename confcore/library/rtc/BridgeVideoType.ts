/** The video type announced to the bridge for a local video source. */
export const BridgeVideoType = Object.freeze({
  /** An unmuted camera track. */
  CAMERA: 'camera',
  /** An unmuted screen share at or below the default screen-share frame rate. */
  DESKTOP: 'desktop',
  /** An unmuted screen share above the default screen-share frame rate. */
  DESKTOP_HIGH_FPS: 'desktop_high_fps',
  /** No track, or a muted one. */
  NONE: 'none',
} as const);

export type BridgeVideoType = (typeof BridgeVideoType)[keyof typeof BridgeVideoType];
