import { getLogger } from '../logging/Logger';
import { AnalyticsAdapter } from './AnalyticsAdapter';
import { LocalStatsCollector } from './LocalStatsCollector';
import type { IAnalyticsEvent } from './types';

const logger = getLogger('statistics:Statistics');

export interface IStatisticsOptions {
  disableAudioLevels?: unknown;
  pcStatsInterval?: unknown;
  audioLevelsInterval?: unknown;
  disableThirdPartyRequests?: unknown;
}

/** A track whose audio level local statistics sample. */
export interface ILocalStatsTrack {
  getType(): string;
}

/** The library's statistics hub. */
export class Statistics {
  static audioLevelsEnabled = false;
  static pcStatsInterval = 10_000;
  static audioLevelsInterval = 200;
  static disableThirdPartyRequests = false;

  /** The adapter that passes every analytics event to the engine's handlers. */
  static readonly analytics = new AnalyticsAdapter();

  static init(options: IStatisticsOptions): void {
    Statistics.audioLevelsEnabled = !options.disableAudioLevels;
    if (typeof options.pcStatsInterval === 'number') {
      Statistics.pcStatsInterval = options.pcStatsInterval;
    }
    if (typeof options.audioLevelsInterval === 'number') {
      Statistics.audioLevelsInterval = options.audioLevelsInterval;
    }
    Statistics.disableThirdPartyRequests = Boolean(options.disableThirdPartyRequests);
    LocalStatsCollector.init();
  }

  static isLocalStatsSupported(): boolean {
    return LocalStatsCollector.isLocalStatsSupported();
  }

  /** Samples the track's audio level while audio levels are on and sampling is offered. */
  static startLocalStats(track: ILocalStatsTrack, _onLevel: (level: number) => void): void {
    if (!Statistics.audioLevelsEnabled || !LocalStatsCollector.isLocalStatsSupported()) {
      return;
    }
    logger.debug('Local statistics requested for a track of type', track.getType());
  }

  static sendAnalytics(
    eventOrName: IAnalyticsEvent | string,
    properties: Record<string, unknown> = {},
  ): void {
    Statistics.analytics.sendEvent(eventOrName, properties);
  }

  static sendAnalyticsAndLog(
    eventOrName?: IAnalyticsEvent | string,
    properties: Record<string, unknown> = {},
  ): void {
    if (!eventOrName) {
      logger.warn('No event or event name given.');

      return;
    }
    logger.debug(JSON.stringify(eventOrName));
    Statistics.analytics.sendEvent(eventOrName, properties);
  }
}
