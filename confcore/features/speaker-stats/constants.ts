/**
 * Gathers the slice's key, its timing limits in milliseconds and the types that the reducer, the
 * helpers and the list share.
 */
export const SPEAKER_STATS_STATE_KEY = 'features/speaker-stats';

export const SPEAKER_STATS_RELOAD_INTERVAL = 1000;
/**
 * A boundary of 12,000 moves the timeline's left edge by 2,000.
 */
export const THRESHOLD_FIXED_AXIS = 10_000;
export const MINIMUM_INTERVAL = 4000;
export const CLEAR_TIME_BOUNDARY_THRESHOLD = 1000;

/** The order when the configuration names none. */
export const DEFAULT_SPEAKER_STATS_ORDER = ['role', 'name', 'hasLeft'];

/** One participant's entry as the slice keeps it: the library's entry and two flags. */
export interface ISpeakerStat {
  getUserId?(): string;
  getDisplayName(): string | null | undefined;
  setDisplayName?(name: string): void;
  isLocalStats?(): boolean;
  isDominantSpeaker(): boolean;
  getTotalDominantSpeakerTime(): number;
  hasLeft(): boolean;
  getFaceLandmarks?(): unknown[];
  setFaceLandmarks?(list: unknown[]): void;
  displayName?: string | null;
  /**
   * Set by the search filter; absent counts as shown.
   */
  hidden?: boolean;
  /**
   * Refreshed while sorting, and only if the order includes `role`.
   */
  isModerator?: boolean;
}

export type SpeakerStatsMap = Record<string, ISpeakerStat>;

export interface ISpeakerStatsState {
  stats: SpeakerStatsMap;
  isOpen: boolean;
  pendingReorder: boolean;
  /**
   * The source of a regular expression; null means no filter, whereas an empty string still hides
   * nameless entries.
   */
  criteria: string | null;
  showFaceExpressions: boolean;
  sortedSpeakerStatsIds: string[];
  /**
   * Null lets the right edge follow the running duration.
   */
  timelineBoundary: number | null;
  offsetLeft: number;
  offsetRight: number;
  timelinePanning: { active: boolean; x: number };
}
