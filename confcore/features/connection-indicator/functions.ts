import {
  type ColorKey,
  CONNECTOR_INDICATOR_COLORS,
  CONNECTOR_INDICATOR_LOST,
  CONNECTOR_INDICATOR_OTHER,
  NOT_AVAILABLE,
} from './constants';
import type { IClientStats } from './statsEmitter';

/** The indicator's colour for a quality; none below 0. */
export function getDisplayConfiguration(percent: number): ColorKey | undefined {
  return CONNECTOR_INDICATOR_COLORS.find((entry) => percent >= entry.percent)?.colorKey;
}

/** What the video stream's state says before the quality does. */
export type StreamState = 'active' | 'inactive' | 'interrupted';

/** The indicator's colour, or nothing to draw. */
export function indicatorColor(
  percent: number,
  stream: StreamState,
  inactiveDisabled: boolean,
): ColorKey | undefined {
  if (stream === 'inactive') {
    return inactiveDisabled ? undefined : CONNECTOR_INDICATOR_OTHER;
  }
  if (stream === 'interrupted') {
    return CONNECTOR_INDICATOR_LOST;
  }

  return getDisplayConfiguration(percent);
}

/** The id whose statistics an indicator shows: a screen share shows its owner's. */
export function statsParticipantId(
  id: string | undefined,
  screenShare: boolean,
): string | undefined {
  return id && screenShare ? id.split('-')[0] : id;
}

/** The status sheet's texts. */
export interface IStatusTexts {
  resolution: string;
  download: string;
  upload: string;
  downloadLoss: string;
  uploadLoss: string;
  codecs: string;
  /** A catalogue key, or "N/A" before the first record. */
  connection: string;
}

export const INITIAL_STATUS_TEXTS: IStatusTexts = {
  resolution: NOT_AVAILABLE,
  download: NOT_AVAILABLE,
  upload: NOT_AVAILABLE,
  downloadLoss: NOT_AVAILABLE,
  uploadLoss: NOT_AVAILABLE,
  codecs: NOT_AVAILABLE,
  connection: NOT_AVAILABLE,
};

/** The connection text's key for a record, the stream state deciding first. */
export function connectionQualityKey(stats: IClientStats, stream: StreamState): string {
  if (stream === 'inactive') {
    return 'connectionindicator.quality.inactive';
  }
  if (stream === 'interrupted') {
    return 'connectionindicator.quality.lost';
  }
  const quality = stats.connectionQuality;

  if (typeof quality !== 'number') {
    return 'connectionindicator.quality.good';
  }
  if (quality >= 30) {
    return 'connectionindicator.quality.good';
  }

  return quality >= 10
    ? 'connectionindicator.quality.nonoptimal'
    : 'connectionindicator.quality.poor';
}

/** The sheet's texts after a record arrives; what the record lacks stays as it was. */
export function nextStatusTexts(
  texts: IStatusTexts,
  stats: IClientStats,
  stream: StreamState,
): IStatusTexts {
  const next = { ...texts, connection: connectionQualityKey(stats, stream) };
  const resolutions = Object.values(stats.resolution ?? {});
  const framerates = Object.values(stats.framerate ?? {});

  if (resolutions.length > 0 && framerates.length > 0) {
    next.resolution = `${resolutions
      .map(({ width, height }) => `${width}x${height}`)
      .join(', ')}@${framerates.join(', ')}fps`;
  }
  if (stats.bitrate?.download !== undefined) {
    next.download = String(stats.bitrate.download);
  }
  if (stats.bitrate?.upload !== undefined) {
    next.upload = String(stats.bitrate.upload);
  }
  if (stats.packetLoss?.download !== undefined) {
    next.downloadLoss = `${stats.packetLoss.download}%`;
  }
  if (stats.packetLoss?.upload !== undefined) {
    next.uploadLoss = `${stats.packetLoss.upload}%`;
  }
  const codecs = Object.values(stats.codec ?? {});
  const names = [
    ...codecs.map((entry) => entry.audio),
    ...codecs.map((entry) => entry.video),
  ].filter((name, index, all): name is string => Boolean(name) && all.indexOf(name) === index);

  if (names.length > 0) {
    next.codecs = names.join(', ');
  }

  return next;
}
