import { browser } from '../browser';
import { CodecMimeType } from './CodecMimeType';

/** Initial assumed downlink bandwidth of the receiver constraints: not known. */
export const ASSUMED_BANDWIDTH_BPS = -1;

/** Last-N ceiling when the configuration gives none (or -1). */
export const DEFAULT_LAST_N = 25;

/** Last-N without a limit. */
export const LAST_N_UNLIMITED = -1;

/** The default screen-share frame rate; above it a share counts as high frame rate. */
export const SS_DEFAULT_FRAME_RATE = 5;

/** Simulcast layers of a video track by rid, lowest resolution first. */
export const SIM_LAYERS: readonly { rid: string; scaleFactor: number }[] = Object.freeze([
  Object.freeze({ rid: '1', scaleFactor: 4 }),
  Object.freeze({ rid: '2', scaleFactor: 2 }),
  Object.freeze({ rid: '3', scaleFactor: 1 }),
]);

/** Semantics of SSRC groups: a video SSRC with its retransmission SSRC, and simulcast layers. */
export const SSRC_GROUP_SEMANTICS = Object.freeze({
  FID: 'FID',
  SIM: 'SIM',
} as const);

/** Video codecs per video type, in the order the quality controller steps down under CPU load. */
export const VIDEO_CODECS_BY_COMPLEXITY = Object.freeze({
  camera: Object.freeze([CodecMimeType.AV1, CodecMimeType.VP9, CodecMimeType.VP8]),
  desktop: Object.freeze([CodecMimeType.VP9, CodecMimeType.VP8, CodecMimeType.AV1]),
} as const);

/** Names of the video quality levels. */
export const VIDEO_QUALITY_SETTINGS = Object.freeze({
  ULTRA: 'ultraHd',
  FULL: 'fullHd',
  HIGH: 'high',
  STANDARD: 'standard',
  LOW: 'low',
  NONE: 'none',
} as const);

export type VideoQualitySetting =
  (typeof VIDEO_QUALITY_SETTINGS)[keyof typeof VIDEO_QUALITY_SETTINGS];

/** Frame height to quality level, highest first. */
export const VIDEO_QUALITY_LEVELS: readonly { height: number; level: VideoQualitySetting }[] =
  Object.freeze(
    (
      [
        [2160, VIDEO_QUALITY_SETTINGS.ULTRA],
        [1080, VIDEO_QUALITY_SETTINGS.FULL],
        [720, VIDEO_QUALITY_SETTINGS.HIGH],
        [540, VIDEO_QUALITY_SETTINGS.STANDARD],
        [480, VIDEO_QUALITY_SETTINGS.STANDARD],
        [360, VIDEO_QUALITY_SETTINGS.STANDARD],
        [270, VIDEO_QUALITY_SETTINGS.LOW],
        [180, VIDEO_QUALITY_SETTINGS.LOW],
        [90, VIDEO_QUALITY_SETTINGS.LOW],
        [0, VIDEO_QUALITY_SETTINGS.NONE],
      ] as const
    ).map(([height, level]) => Object.freeze({ height, level })),
  );

/** The level of the first entry whose height is at most the given one; "none" below zero. */
export function getVideoQualityLevel(height: number): VideoQualitySetting {
  return (
    VIDEO_QUALITY_LEVELS.find((entry) => entry.height <= height)?.level ??
    VIDEO_QUALITY_SETTINGS.NONE
  );
}

/** Maximum send bitrates in bits per second per quality level; "ssHigh" caps high-quality shares. */
export type MaxBitrates = Readonly<Record<VideoQualitySetting | 'ssHigh', number>>;

export interface IEncoderSettings {
  maxBitratesVideo: MaxBitrates;
  scalabilityModeEnabled: boolean;
  useKSVC?: boolean;
  useSimulcast?: boolean;
}

export type VideoCodecName =
  | typeof CodecMimeType.AV1
  | typeof CodecMimeType.H264
  | typeof CodecMimeType.VP8
  | typeof CodecMimeType.VP9;

export type StandardCodecSettings = Readonly<Record<VideoCodecName, Readonly<IEncoderSettings>>>;

/** The platform answers the codec table depends on. */
export interface IScalabilityCapabilities {
  supportsScalabilityModeAPI(): boolean;
  supportsSVC(): boolean;
}

function bitrates(
  low: number,
  standard: number,
  high: number,
  fullHd: number,
  ultraHd: number,
): MaxBitrates {
  return Object.freeze({ low, standard, high, fullHd, ultraHd, ssHigh: 2500000, none: 0 });
}

/** The per-codec encoder settings for a platform. */
export function buildStandardCodecSettings(caps: IScalabilityCapabilities): StandardCodecSettings {
  const scalabilityModeEnabled = caps.supportsScalabilityModeAPI();
  const svc = caps.supportsSVC();

  return Object.freeze({
    av1: Object.freeze({
      maxBitratesVideo: bitrates(100000, 300000, 1000000, 2000000, 4000000),
      scalabilityModeEnabled,
      useKSVC: svc,
      useSimulcast: !svc,
    }),
    h264: Object.freeze({
      maxBitratesVideo: bitrates(400000, 800000, 2000000, 4000000, 8000000),
      scalabilityModeEnabled,
    }),
    vp8: Object.freeze({
      maxBitratesVideo: bitrates(200000, 500000, 1500000, 3000000, 6000000),
      scalabilityModeEnabled: false,
    }),
    vp9: Object.freeze({
      maxBitratesVideo: bitrates(100000, 300000, 1200000, 2500000, 5000000),
      scalabilityModeEnabled,
      useKSVC: svc,
      useSimulcast: !svc,
    }),
  });
}

/** The per-codec encoder settings of this platform, taken once at start-up. */
export const STANDARD_CODEC_SETTINGS: StandardCodecSettings = buildStandardCodecSettings(browser);
