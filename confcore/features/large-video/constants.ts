/** The avatar size of the large video. */
export const AVATAR_SIZE = 200;

/** Receive heights in pixels, from the tallest. */
export const VIDEO_QUALITY_LEVELS = {
  ULTRA: 2160,
  HIGH: 720,
  STANDARD: 360,
  LOW: 180,
  NONE: 0,
} as const;

export type VideoQualityLevel = (typeof VIDEO_QUALITY_LEVELS)[keyof typeof VIDEO_QUALITY_LEVELS];

export const MAX_VIDEO_QUALITY = VIDEO_QUALITY_LEVELS.ULTRA;

/** No height cap in receiver constraints. */
export const VIDEO_QUALITY_UNLIMITED = -1;

/** The configuration's level words. */
export const CFG_LVL_TO_APP_QUALITY_LVL: Readonly<Record<string, VideoQualityLevel>> = {
  low: VIDEO_QUALITY_LEVELS.LOW,
  standard: VIDEO_QUALITY_LEVELS.STANDARD,
  high: VIDEO_QUALITY_LEVELS.HIGH,
  ultra: VIDEO_QUALITY_LEVELS.ULTRA,
};

export const VIDEO_CODEC = {
  AV1: 'av1',
  H264: 'h264',
  VP8: 'vp8',
  VP9: 'vp9',
} as const;

export const DEFAULT_LAST_N = 20;

/** The test hint id of the large video's participant view. */
export const LARGE_VIDEO_TEST_HINT_ID = 'org.zelvo.zivo.LargeVideo';
