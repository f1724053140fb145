import {
  CFG_LVL_TO_APP_QUALITY_LVL,
  VIDEO_QUALITY_LEVELS,
  type VideoQualityLevel,
} from './constants';

/** Minimum frame height to level, walked in insertion order. */
export type MinHeightForQualityLvl = ReadonlyMap<number, VideoQualityLevel>;

const ASCENDING_LEVELS: readonly VideoQualityLevel[] = [
  VIDEO_QUALITY_LEVELS.NONE,
  VIDEO_QUALITY_LEVELS.LOW,
  VIDEO_QUALITY_LEVELS.STANDARD,
  VIDEO_QUALITY_LEVELS.HIGH,
  VIDEO_QUALITY_LEVELS.ULTRA,
];

function defaultTable(): Map<number, VideoQualityLevel> {
  return new Map(
    ASCENDING_LEVELS.filter((level) => level > VIDEO_QUALITY_LEVELS.NONE).map((level) => [
      level,
      level,
    ]),
  );
}

/** Each level above none mapped to its own height, ascending. */
export const DEFAULT_MIN_HEIGHT_FOR_QUALITY_LVL: MinHeightForQualityLvl = defaultTable();

/**
 * The level for a tile or thumbnail of the height: that of the last entry in table order
 * whose minimum the height reaches, `LOW` when none is.
 */
export function getReceiverVideoQualityLevel(
  height: number,
  table: MinHeightForQualityLvl,
): VideoQualityLevel {
  let level: VideoQualityLevel = VIDEO_QUALITY_LEVELS.LOW;

  for (const [minHeight, entryLevel] of table) {
    if (height >= minHeight) {
      level = entryLevel;
    }
  }

  return level;
}

/** The level for the large video: the height rounded up to a level, `LOW` for no height. */
export function getVideoQualityForLargeVideo(height: number | undefined): VideoQualityLevel {
  if (!height) {
    return VIDEO_QUALITY_LEVELS.LOW;
  }

  return ASCENDING_LEVELS.find((level) => level >= height) ?? VIDEO_QUALITY_LEVELS.ULTRA;
}

function asMinHeight(key: string): number | undefined {
  const height = key.trim() === '' ? Number.NaN : Number(key);

  return Number.isFinite(height) && height >= 0 ? height : undefined;
}

/**
 * The configured table (height to level word) laid over the default one: each configured
 * level loses its default entry and takes the configured height; the result is ordered by
 * height, so a partial table keeps the default levels above and below its own heights.
 * Nothing when the value is not an object of non-negative heights to known words.
 */
export function validateMinHeightForQualityLvl(value: unknown): MinHeightForQualityLvl | undefined {
  if (typeof value !== 'object' || value === null) {
    return undefined;
  }
  const entries: [number, unknown][] = [];

  for (const [key, word] of Object.entries(value)) {
    const height = asMinHeight(key);

    if (height === undefined) {
      return undefined;
    }
    entries.push([height, word]);
  }
  entries.sort(([a], [b]) => a - b);

  const table = defaultTable();

  for (const [height, word] of entries) {
    const level =
      typeof word === 'string' && Object.hasOwn(CFG_LVL_TO_APP_QUALITY_LVL, word)
        ? CFG_LVL_TO_APP_QUALITY_LVL[word]
        : undefined;

    if (level === undefined) {
      return undefined;
    }
    if (height !== level) {
      table.delete(level);
    }
    table.set(height, level);
  }

  // Walked in order, a low height left after the taller ones would win over all of them.
  return new Map([...table].sort(([a], [b]) => a - b));
}
