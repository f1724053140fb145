import { RTCStatsTrace } from './RTCStats';

export { AnalyticsAdapter } from './AnalyticsAdapter';
export {
  AnalyticsEvents,
  createConnectionFailedEvent,
  createGetUserMediaEvent,
} from './AnalyticsEvents';
export { LocalStatsCollector } from './LocalStatsCollector';
export { type IRTCStatsConnection, type RTCStatsCallbacks, RTCStatsTrace } from './RTCStats';
export { type ILocalStatsTrack, type IStatisticsOptions, Statistics } from './Statistics';
export type { IAnalyticsEvent, IAnalyticsHandler } from './types';

/** The statistics trace of the process. */
export const RTCStats = new RTCStatsTrace();
