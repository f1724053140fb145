import { RTCStatsTrace } from './RTCStats';

export { AnalyticsAdapter } from './AnalyticsAdapter';
export {
  AnalyticsEvents,
  createConnectionFailedEvent,
  createGetUserMediaEvent,
} from './AnalyticsEvents';
export { LocalStatsCollector } from './LocalStatsCollector';
export { RTCStatsTrace, type IRTCStatsConnection, type RTCStatsCallbacks } from './RTCStats';
export { Statistics, type ILocalStatsTrack, type IStatisticsOptions } from './Statistics';
export type { IAnalyticsEvent, IAnalyticsHandler } from './types';

/** The statistics trace of the process. */
export const RTCStats = new RTCStatsTrace();
