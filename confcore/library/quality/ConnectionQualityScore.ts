// The connection quality, in percent, of what a peer connection sent and lost.

/** Loss up to this is not noticed. */
export const TOLERATED_LOSS = 2;
/** Loss from this on leaves nothing of the quality. */
export const UNUSABLE_LOSS = 20;

/** Upload a camera of a given height needs for a clear picture, in kbit/s. */
const VIDEO_TARGETS: ReadonlyArray<[maxHeight: number, kbps: number]> = [
  [180, 150],
  [360, 400],
  [720, 1000],
  [Infinity, 2500],
];

export interface IQualityInputs {
  /** Percent of packets lost in both directions. */
  packetLoss: number;
  /** Kilobits per second sent. */
  upload: number;
  /** Height of the camera picture being sent; none while no camera is sent. */
  sendingVideoHeight?: number;
  /** The encoder holds the picture back for want of bandwidth. */
  bandwidthLimited?: boolean;
}

const clamp = (value: number) => Math.max(0, Math.min(100, value));

/** The upload a camera picture of this height needs, in kbit/s. */
export function videoTarget(height: number): number {
  return VIDEO_TARGETS.find(([maxHeight]) => height <= maxHeight)![1];
}

/** 100 with little loss, falling in a straight line to 0 at unusable loss. */
export function lossQuality(packetLoss: number): number {
  if (packetLoss <= TOLERATED_LOSS) {
    return 100;
  }

  return clamp((100 * (UNUSABLE_LOSS - packetLoss)) / (UNUSABLE_LOSS - TOLERATED_LOSS));
}

/**
 * The quality: the loss decides, and while the encoder is short of bandwidth for its camera
 * picture, the share of the picture's upload that gets through bounds it too.
 */
export function connectionQualityScore(inputs: IQualityInputs): number {
  let quality = lossQuality(inputs.packetLoss);
  const height = inputs.sendingVideoHeight;

  if (inputs.bandwidthLimited && height) {
    quality = Math.min(quality, clamp((100 * inputs.upload) / videoTarget(height)));
  }

  return Math.round(quality);
}
