/*
 * Names the events that a statistics hub emits and ties each name to the signature of its
 * listeners, so that an emitter typed with these callbacks checks both sides.
 */
import type { ITraceablePeerConnection } from '../rtc/peerConnectionTypes';
import type { IConnectionStats } from './rtpStatsSummary';

/** The events of a statistics hub. */
export const StatisticsEvents = Object.freeze({
  AUDIO_LEVEL: 'statistics.audioLevel',
  BEFORE_DISPOSED: 'statistics.before_disposed',
  BYTE_SENT_STATS: 'statistics.byte_sent_stats',
  CONNECTION_STATS: 'statistics.connectionstats',
  ENCODE_TIME_STATS: 'statistics.encode_time_stats',
} as const);

/**
 * The keys are computed from the constants above, which works because as const keeps their literal
 * types. A new event needs an entry in both places.
 */
export interface StatisticsCallbacks {
  [StatisticsEvents.AUDIO_LEVEL]: (
    pc: ITraceablePeerConnection,
    ssrc: number,
    level: number,
    isLocal: boolean,
  ) => void;
  [StatisticsEvents.BEFORE_DISPOSED]: () => void;
  [StatisticsEvents.BYTE_SENT_STATS]: (
    pc: ITraceablePeerConnection,
    bytesSent: Map<number, number>,
  ) => void;
  [StatisticsEvents.CONNECTION_STATS]: (
    pc: ITraceablePeerConnection,
    stats: IConnectionStats,
  ) => void;
  [StatisticsEvents.ENCODE_TIME_STATS]: (
    pc: ITraceablePeerConnection,
    stats: Map<number, Record<string, unknown>>,
  ) => void;
}
