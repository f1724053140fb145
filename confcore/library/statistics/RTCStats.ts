/*
 * Manages the single statistics trace to the collector and feeds it with peer-connection entries,
 * identities and logs. `startWithConnection` has to run first with the trace enabled: it installs
 * the peer-connection observer that `attachToConference` insists on, and opens a trace. The first
 * conference join afterwards uses that trace, while a later join opens its own. Sending goes
 * through `sendIdentity` and `sendStatsEntry`, which drop their data while no trace exists.
 * Leaving the conference flushes the logs and closes the trace.
 */
import { EventEmitter } from '../events/EventEmitter';
import {
  CONFERENCE_START_TIMESTAMP_EVENT,
  LOG_EVENT,
  RTC_STATS_PC_EVENT,
  RTC_STATS_WC_DISCONNECTED,
} from '../events/RTCStatsEvents';
import {
  BEFORE_STATISTICS_DISPOSED,
  CONFERENCE_CREATED_TIMESTAMP,
  CONFERENCE_JOINED,
  CONFERENCE_LEFT,
  CONFERENCE_UNIQUE_ID_SET,
} from '../events/ZelvoConferenceEvents';
import { LogCollector } from '../logging/LogCollector';
import { getLogger } from '../logging/Logger';
import { setPeerConnectionObserver } from '../rtc/peerConnectionObserver';
import { Settings } from '../settings';
import { PeerConnectionStatsProxy } from './PeerConnectionStatsProxy';
import { maskSecrets } from './secretMasking';
import { type IStatsTraceOptions, StatsTrace, type TraceSocketFactory } from './StatsTrace';
import { createTraceSocket, platformUserAgent } from './traceSocket';

const logger = getLogger('statistics:RTCStats');

export interface RTCStatsCallbacks {
  [RTC_STATS_PC_EVENT]: (entry: { type: string; body: Record<string, unknown> }) => void;
  [RTC_STATS_WC_DISCONNECTED]: (event: { code: number; reason: string }) => void;
}

/** The statistics trace's configuration keys, under `analytics`. */
export interface IRTCStatsAnalyticsOptions {
  rtcstatsEnabled?: boolean;
  rtcstatsEndpoint?: string;
  rtcstatsPollInterval?: number;
  rtcstatsSendSdp?: boolean;
}

/** What the trace reads of a connection it starts with. */
export interface IRTCStatsConnection {
  options: { analytics?: IRTCStatsAnalyticsOptions; name?: string; [key: string]: unknown };
}

/** What the trace reads of a conference it attaches to. */
export interface IRTCStatsConference {
  options: {
    name: unknown;
    config: { analytics?: IRTCStatsAnalyticsOptions; [key: string]: unknown };
  };
  on(event: string, listener: (...args: never[]) => void): unknown;
  myUserId(): string | null;
  getMeetingUniqueId(): string | undefined;
  getStatsId(): string;
  isBreakoutRoom(): boolean;
}

export interface IRTCStatsDeps {
  createSocket?: TraceSocketFactory;
  userAgent?: () => string;
  createTrace?: (options: IStatsTraceOptions) => StatsTrace;
}

/**
 * In milliseconds, as it ends up as a timer delay.
 */
const DEFAULT_POLL_INTERVAL = 10_000;

/**
 * The statistics trace of the process: decides when a trace to the collector exists, wires the
 * peer-connection proxy to it and attaches conferences.
 */
export class RTCStatsTrace {
  readonly events = new EventEmitter<RTCStatsCallbacks>();

  private _trace: StatsTrace | null = null;
  private _initialized = false;
  /**
   * True while the trace opened by `startWithConnection` has not yet served a conference join.
   */
  private _startedWithNewConnection = true;
  private _logCollector: LogCollector | undefined;
  private readonly _deps: IRTCStatsDeps;

  constructor(deps: IRTCStatsDeps = {}) {
    this._deps = deps;
  }

  isTraceAvailable(): boolean {
    return this._trace !== null;
  }

  /**
   * Returns early when the trace is not enabled, which leaves an already open trace as it is.
   */
  startWithConnection(connection: IRTCStatsConnection): void {
    const options = connection.options;
    const analytics = options.analytics ?? {};
    const name = options.name ?? '';

    if (!analytics.rtcstatsEnabled) {
      return;
    }
    // Done once per instance, so the poll interval and SDP setting of the first enabled connection
    // stay in force for later ones. The callbacks go through this object rather than a particular
    // trace, so the same proxy keeps working when the trace is replaced.
    if (!this._initialized) {
      const proxy = new PeerConnectionStatsProxy({
        statsEntry: (entryName, pcId, payload) => this.sendStatsEntry(entryName, pcId, payload),
        eventCallback: (event) => this.events.emit(RTC_STATS_PC_EVENT, event),
        pollInterval: analytics.rtcstatsPollInterval ?? DEFAULT_POLL_INTERVAL,
        sendSdp: analytics.rtcstatsSendSdp ?? false,
      });

      setPeerConnectionObserver((pc, info) => proxy.observe(pc, info));
      this._initialized = true;
    }
    this._connect(analytics.rtcstatsEndpoint ?? '', name, false);
    // Flushed after `_connect`, since the collector's `isReady` turns true only once a trace is
    // set.
    this._logCollector?.flush();
    // `confName` comes after the spread so that it wins over an option of that name.
    this.sendIdentity({ ...options, confName: name });
    this._startedWithNewConnection = true;
  }

  /**
   * Registers listeners only; nothing is sent until the conference emits. Requires an earlier
   * enabled `startWithConnection`, otherwise it logs an error and the conference stays untraced.
   */
  attachToConference(conference: IRTCStatsConference): void {
    const config = conference.options.config;
    const analytics = config.analytics ?? {};
    const roomName = String(conference.options.name);

    if (!analytics.rtcstatsEnabled) {
      return;
    }
    if (!this._initialized) {
      logger.error('Calling attachToConference before RTCStats proxy module is initialized.');

      return;
    }
    conference.on(CONFERENCE_JOINED, () => {
      const isBreakoutRoom = conference.isBreakoutRoom();

      // Example: a connection start sets the flag, so the first join keeps its trace and clears
      // the flag. The leave closes that trace, and the second join finds the flag false and opens
      // a new one under the room's name.
      if (!this._startedWithNewConnection) {
        this._connect(analytics.rtcstatsEndpoint ?? '', roomName, isBreakoutRoom);
        this._logCollector?.flush();
      }
      // The conference fields follow the config so that they override equal keys in it.
      this.sendIdentity({
        ...config,
        confName: roomName,
        displayName: conference.getStatsId(),
        endpointId: conference.myUserId(),
        isBreakoutRoom,
        localId: Settings.metrovaUserName,
        meetingUniqueId: conference.getMeetingUniqueId(),
      });
      this._startedWithNewConnection = false;
    });
    // The unique id can be set at another time than the join, so it travels as an identity record
    // of its own.
    conference.on(CONFERENCE_UNIQUE_ID_SET, (id: string) =>
      this.sendIdentity({ meetingUniqueId: id }),
    );
    conference.on(CONFERENCE_LEFT, () => this.reset());
    conference.on(CONFERENCE_CREATED_TIMESTAMP, (timestamp: number) =>
      this.sendStatsEntry(CONFERENCE_START_TIMESTAMP_EVENT, undefined, timestamp),
    );
    // Hands over the collected logs before statistics are disposed.
    conference.on(BEFORE_STATISTICS_DISPOSED, () => this._logCollector?.flush());
  }

  /** Sends an identity record; its secrets are masked first. */
  sendIdentity(payload: Record<string, unknown>): void {
    this._trace?.identity('identity', null, maskSecrets(payload) as Record<string, unknown>);
  }

  /**
   * Entries that belong to no peer connection, such as logs and timestamps, carry a null id.
   */
  sendStatsEntry(name: string, pcId: string | undefined, payload: unknown): void {
    this._trace?.statsEntry(name, pcId ?? null, payload);
  }

  reset(): void {
    if (!this._trace) {
      return;
    }
    // The flush must come before the close: `storeLogs` writes through `_trace`, and once that is
    // null the entries would be lost.
    this._logCollector?.flush();
    this._trace.close();
    this._trace = null;
  }

  /** The one log collector over the trace's log storage, created and started on the first call. */
  getDefaultLogCollector(maxEntryLength = 10_000): LogCollector {
    // `maxEntryLength` counts on the first call alone; later calls get the existing collector
    // whatever they pass.
    if (!this._logCollector) {
      this._logCollector = new LogCollector(
        {
          // Reads the current state on each call, so one collector serves successive traces.
          isReady: () => this.isTraceAvailable(),
          storeLogs: (entries) => this.sendStatsEntry(LOG_EVENT, undefined, entries),
        },
        { maxEntryLength },
      );
      this._logCollector.start();
    }

    return this._logCollector;
  }

  private _connect(endpoint: string, meetingFqn: string, isBreakoutRoom: boolean): void {
    // Closes a previous trace first, so two are never held at once and its remaining logs go to it
    // rather than to the new one.
    this.reset();
    const options: IStatsTraceOptions = {
      endpoint,
      meetingFqn,
      isBreakoutRoom,
      onCloseCallback: (event) => this.events.emit(RTC_STATS_WC_DISCONNECTED, event),
      useLegacy: false,
    };
    // An injected factory replaces the whole trace; without one, a real trace is built from the
    // injected or platform socket and user agent.
    const trace =
      this._deps.createTrace?.(options) ??
      new StatsTrace(options, {
        createSocket: this._deps.createSocket ?? createTraceSocket,
        userAgent: (this._deps.userAgent ?? platformUserAgent)(),
      });

    // Set before connecting, so `isTraceAvailable` reports that a trace exists, not that its
    // socket is open.
    this._trace = trace;
    trace.connect(isBreakoutRoom);
  }
}
