export const LOCAL_STATS_UPDATED = 'cq.local_stats_updated';
export const REMOTE_STATS_UPDATED = 'cq.remote_stats_updated';

/** Statistics events of the connection-quality service, emitted on the conference. */
export const ConnectionQualityEvents = Object.freeze({
  LOCAL_STATS_UPDATED,
  REMOTE_STATS_UPDATED,
} as const);

export type ConnectionQualityEvents =
  (typeof ConnectionQualityEvents)[keyof typeof ConnectionQualityEvents];
