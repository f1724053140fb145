/** Media kinds of tracks and capture requests. */
export const MediaType = Object.freeze({
  AUDIO: 'audio',
  VIDEO: 'video',
  DESKTOP: 'desktop',
  APPLICATION: 'application',
} as const);

export type MediaType = (typeof MediaType)[keyof typeof MediaType];

/** What a video track shows. */
export const VideoType = Object.freeze({
  CAMERA: 'camera',
  DESKTOP: 'desktop',
  DESKTOP_HIGH_FPS: 'desktop_high_fps',
} as const);

export type VideoType = (typeof VideoType)[keyof typeof VideoType];
