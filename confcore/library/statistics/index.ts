/*
 * Gathers the statistics classes and types under one import path and creates the RTCStats instance
 * that its importers share. Loading it also has a side effect: that instance is handed to
 * Statistics.
 */
import { RTCStatsTrace } from './RTCStats';
import { setStatisticsTrace } from './Statistics';

export { AnalyticsAdapter } from './AnalyticsAdapter';
export {
  AnalyticsEvents,
  createConnectionFailedEvent,
  createGetUserMediaEvent,
} from './AnalyticsEvents';
export { AvgRtpStatsReporter } from './AvgRtpStatsReporter';
export { E2ePing } from './E2ePing';
export { LocalStatsCollector } from './LocalStatsCollector';
export {
  type IRTCStatsConference,
  type IRTCStatsConnection,
  type RTCStatsCallbacks,
  RTCStatsTrace,
} from './RTCStats';
export { SpeakerStatsCollector } from './SpeakerStatsCollector';
export {
  type ILocalStatsTrack,
  type IStatisticsHubOptions,
  type IStatisticsOptions,
  Statistics,
} from './Statistics';
export { StatisticsEvents } from './StatisticsEvents';
export type { IAnalyticsEvent, IAnalyticsHandler } from './types';
export { UserSpeakerStats } from './UserSpeakerStats';

/** The statistics trace of the process. */
export const RTCStats = new RTCStatsTrace();

// Runs once, when the module is first evaluated, and has to follow the creation of the instance
// above.
setStatisticsTrace(RTCStats);
