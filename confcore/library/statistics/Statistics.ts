/*
 * Collects RTP statistics and audio levels and hands them on as events, one hub for each
 * conference. A hub keeps one collector per peer connection, gives it the hub's emitter to report
 * through, and stops them all in dispose. Settings, local level sampling and analytics are static
 * and so shared by all hubs. Statistics.init should run first, because audio levels are off until
 * then and collectors take their intervals from these settings when they are created.
 */
import { EventEmitter } from '../events/EventEmitter';
import { LOCAL_TRACK_STOPPED } from '../events/ZelvoTrackEvents';
import { getLogger } from '../logging/Logger';
import type { ITraceablePeerConnection } from '../rtc/peerConnectionTypes';
import type { IMediaStreamLike } from '../rtc/types';
import { AnalyticsAdapter } from './AnalyticsAdapter';
import { LocalStatsCollector } from './LocalStatsCollector';
import type { IRTCStatsConference, RTCStatsTrace } from './RTCStats';
import { RtpStatsCollector } from './RtpStatsCollector';
import { type StatisticsCallbacks, StatisticsEvents } from './StatisticsEvents';
import type { IAnalyticsEvent } from './types';

const logger = getLogger('statistics:Statistics');

/**
 * The values are unknown because they come unchecked from the caller; init tests the type of each
 * interval and reduces the two switches to booleans.
 */
export interface IStatisticsOptions {
  disableAudioLevels?: unknown;
  pcStatsInterval?: unknown;
  audioLevelsInterval?: unknown;
  disableThirdPartyRequests?: unknown;
}

/** A track whose audio level local statistics sample. */
export interface ILocalStatsTrack {
  /**
   * Beyond getType the members are optional: a track without an original stream is not sampled,
   * and the stop event is subscribed through whichever of the two listener methods exists.
   */
  getType(): string;
  getOriginalStream?(): IMediaStreamLike;
  addEventListener?(event: string, listener: (...args: never[]) => void): void;
  on?(event: string, listener: (...args: never[]) => void): unknown;
}

/** What a hub knows of its conference. */
export interface IStatisticsHubOptions {
  aliasName: string;
  applicationName?: string;
  confID?: string;
  roomName: string;
  userName: string;
}

/**
 * Looks up the listener signature by event name, so the add and remove methods below cannot drift
 * from StatisticsCallbacks.
 */
type Listener<E extends keyof StatisticsCallbacks> = StatisticsCallbacks[E];

/** The statistics trace the hubs attach their conferences to; set by the statistics entry. */
let statsTrace: Pick<RTCStatsTrace, 'attachToConference'> | undefined;

/** Sets the trace every new hub attaches its conference to. */
export function setStatisticsTrace(trace: Pick<RTCStatsTrace, 'attachToConference'>): void {
  // Hubs built earlier are not attached afterwards, since the constructor reads this variable
  // once. Set the trace before creating the first hub.
  statsTrace = trace;
}

/**
 * The statistics hub of one conference: RTP statistics and audio levels of its peer connections
 * as events, its place in the statistics trace; its statics are the library's door to
 * analytics and local audio levels.
 */
export class Statistics {
  /**
   * Starts as false, so nothing is sampled until init has run.
   */
  static audioLevelsEnabled = false;
  static pcStatsInterval = 10_000;
  static audioLevelsInterval = 200;
  static disableThirdPartyRequests = false;

  /** The adapter that passes every analytics event to the engine's handlers. */
  static readonly analytics = new AnalyticsAdapter();
  /**
   * The running local collectors of the whole library, not of one hub. stopLocalStats finds them
   * by their stream.
   */
  static readonly localStats: LocalStatsCollector[] = [];
  /**
   * Holds each hub from its constructor until dispose, so a hub that is never disposed stays
   * referenced here.
   */
  static readonly instances = new Set<Statistics>();

  readonly conference: IRTCStatsConference | undefined;
  readonly options: IStatisticsHubOptions;
  readonly eventEmitter = new EventEmitter<StatisticsCallbacks>();
  /**
   * Keyed by the peer connection's id as a string, with at most one collector for each id.
   */
  readonly rtpStatsMap = new Map<string, RtpStatsCollector>();

  static init(options: IStatisticsOptions): void {
    // Levels are on unless they are disabled: with empty options, disableAudioLevels is undefined
    // and this becomes true.
    Statistics.audioLevelsEnabled = !options.disableAudioLevels;
    // A value that is not a number leaves the current interval in place. The string '5000' does
    // not change 10000, and neither does a missing option.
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

  /** Samples the track's audio level while audio levels are on, until the track stops. */
  static startLocalStats(track: ILocalStatsTrack, onLevel: (level: number) => void): void {
    const stream = track.getOriginalStream?.();

    if (!Statistics.audioLevelsEnabled || !stream) {
      return;
    }
    const collector = new LocalStatsCollector(stream, Statistics.audioLevelsInterval, onLevel);

    collector.start();
    // Stored after start, so a collector whose start throws is not left in the list.
    Statistics.localStats.push(collector);
    const onStopped = () => Statistics.stopLocalStats(track);

    if (track.on) {
      track.on(LOCAL_TRACK_STOPPED, onStopped);
    } else {
      track.addEventListener?.(LOCAL_TRACK_STOPPED, onStopped);
    }
  }

  static stopLocalStats(track: ILocalStatsTrack): void {
    const stream = track.getOriginalStream?.();
    const index = Statistics.localStats.findIndex((collector) => collector.stream === stream);

    // An index of -1 means that no collector holds this stream. That also makes a repeated stop
    // harmless, since the first one removed the entry.
    if (!Statistics.audioLevelsEnabled || index < 0) {
      return;
    }
    Statistics.localStats[index]!.stop();
    Statistics.localStats.splice(index, 1);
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
    // Covers a missing event and an empty name: both are logged as a warning and nothing is sent.
    if (!eventOrName) {
      logger.warn('No event or event name given.');

      return;
    }
    logger.debug(
      JSON.stringify(
        typeof eventOrName === 'string' ? { name: eventOrName, properties } : eventOrName,
      ),
    );
    Statistics.analytics.sendEvent(eventOrName, properties);
  }

  constructor(conference: IRTCStatsConference | undefined, options: IStatisticsHubOptions) {
    this.conference = conference;
    this.options = options;
    Statistics.instances.add(this);
    if (conference) {
      // Both the conference and the trace are optional. Without either, the hub still works and is
      // just not attached.
      statsTrace?.attachToConference(conference);
    }
  }

  startRemoteStats(peerConnection: ITraceablePeerConnection): void {
    // Stops a collector already running for this id, because the set below would otherwise replace
    // it in the map and leave nothing to stop it by.
    this.stopRemoteStats(peerConnection);
    try {
      const collector = new RtpStatsCollector(
        peerConnection,
        Statistics.audioLevelsInterval,
        Statistics.pcStatsInterval,
        this.eventEmitter,
      );

      collector.start(Statistics.audioLevelsEnabled);
      // Reached only when start did not throw. A failure is logged and not passed on, so the
      // caller goes on without statistics for this connection.
      this.rtpStatsMap.set(String(peerConnection.id), collector);
    } catch (error) {
      logger.error(`Failed to start collecting remote statistics: ${String(error)}`);
    }
  }

  stopRemoteStats(peerConnection: ITraceablePeerConnection): void {
    const key = String(peerConnection.id);

    // An unknown id is fine here: there is nothing to stop and the delete has no effect, which
    // lets startRemoteStats call this every time.
    this.rtpStatsMap.get(key)?.stop();
    this.rtpStatsMap.delete(key);
  }

  /** Whose audio levels matter most on the bridge connections. */
  setSpeakerList(speakers: string[]): void {
    for (const collector of this.rtpStatsMap.values()) {
      // Peer-to-peer connections are left out, so only the remaining collectors get the list.
      if (!collector.peerconnection.isP2P) {
        collector.setSpeakerList(speakers);
      }
    }
  }

  addAudioLevelListener(listener: Listener<typeof StatisticsEvents.AUDIO_LEVEL>): void {
    // While levels are off the listener is dropped, not kept for later, so turning them on
    // afterwards does not bring it back.
    if (Statistics.audioLevelsEnabled) {
      this.eventEmitter.on(StatisticsEvents.AUDIO_LEVEL, listener);
    }
  }

  removeAudioLevelListener(listener: Listener<typeof StatisticsEvents.AUDIO_LEVEL>): void {
    if (Statistics.audioLevelsEnabled) {
      this.eventEmitter.off(StatisticsEvents.AUDIO_LEVEL, listener);
    }
  }

  addBeforeDisposedListener(listener: Listener<typeof StatisticsEvents.BEFORE_DISPOSED>): void {
    this.eventEmitter.on(StatisticsEvents.BEFORE_DISPOSED, listener);
  }

  removeBeforeDisposedListener(listener: Listener<typeof StatisticsEvents.BEFORE_DISPOSED>): void {
    this.eventEmitter.off(StatisticsEvents.BEFORE_DISPOSED, listener);
  }

  addConnectionStatsListener(listener: Listener<typeof StatisticsEvents.CONNECTION_STATS>): void {
    this.eventEmitter.on(StatisticsEvents.CONNECTION_STATS, listener);
  }

  removeConnectionStatsListener(
    listener: Listener<typeof StatisticsEvents.CONNECTION_STATS>,
  ): void {
    this.eventEmitter.off(StatisticsEvents.CONNECTION_STATS, listener);
  }

  addEncodeTimeStatsListener(listener: Listener<typeof StatisticsEvents.ENCODE_TIME_STATS>): void {
    this.eventEmitter.on(StatisticsEvents.ENCODE_TIME_STATS, listener);
  }

  removeEncodeTimeStatsListener(
    listener: Listener<typeof StatisticsEvents.ENCODE_TIME_STATS>,
  ): void {
    this.eventEmitter.off(StatisticsEvents.ENCODE_TIME_STATS, listener);
  }

  addByteSentStatsListener(listener: Listener<typeof StatisticsEvents.BYTE_SENT_STATS>): void {
    this.eventEmitter.on(StatisticsEvents.BYTE_SENT_STATS, listener);
  }

  removeByteSentStatsListener(listener: Listener<typeof StatisticsEvents.BYTE_SENT_STATS>): void {
    this.eventEmitter.off(StatisticsEvents.BYTE_SENT_STATS, listener);
  }

  dispose(): void {
    try {
      // Goes out first, while the collectors still run and the listeners are still attached. After
      // removeAllListeners nobody would hear it.
      this.eventEmitter.emit(StatisticsEvents.BEFORE_DISPOSED);
      for (const collector of this.rtpStatsMap.values()) {
        collector.stop();
      }
      this.rtpStatsMap.clear();
      this.eventEmitter.removeAllListeners();
    } finally {
      // In a finally block so that the hub leaves the set even when a listener or a collector's
      // stop throws. The error still reaches the caller.
      Statistics.instances.delete(this);
    }
  }

  sendFeedback(rating: unknown, comment: unknown): Promise<void> {
    // Feedback travels as an ordinary analytics event. The returned promise is already resolved
    // and says nothing about delivery.
    Statistics.analytics.sendEvent('feedback', { comment, rating });

    return Promise.resolve();
  }
}
