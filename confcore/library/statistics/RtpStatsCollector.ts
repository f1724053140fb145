/*
 * Reads a peer connection's statistics on timers and publishes the results on the emitter. After
 * `start`, one loop produces connection, encoding and byte-count events, and an optional second
 * loop produces audio levels, each at its own interval. Both obtain their report through `_read`,
 * which yields nothing after a failure or once `stop` has been called. The statistics loop
 * remembers its last report and time so that the next summary can be made against them.
 */
import type { EventEmitter } from '../events/EventEmitter';
import type { ITraceablePeerConnection } from '../rtc/peerConnectionTypes';
import { type ITimers, platformTimers, type TimerHandle } from '../util/timers';
import {
  audioLevelsOf,
  type IConnectionStats,
  indexReport,
  type StatsEntry,
  summarizeStats,
} from './rtpStatsSummary';
import { type StatisticsCallbacks, StatisticsEvents } from './StatisticsEvents';

export interface IRtpStatsCollectorDeps {
  timers?: ITimers;
  now?: () => number;
}

/** Polls one peer connection's statistics and reports them, and its audio levels, as hub events. */
export class RtpStatsCollector {
  readonly peerconnection: ITraceablePeerConnection;
  private readonly _audioLevelsInterval: number;
  private readonly _statsInterval: number;
  private readonly _emitter: EventEmitter<StatisticsCallbacks>;
  private readonly _timers: ITimers;
  private readonly _now: () => number;
  private _speakers: string[] = [];
  /**
   * Written by the statistics loop alone. The audio level loop leaves it untouched, so its reads
   * do not shorten the elapsed time used for the summary.
   */
  private _previous: { report: Map<string, StatsEntry>; at: number } | undefined;
  private _statsTimer: TimerHandle | undefined;
  private _levelsTimer: TimerHandle | undefined;
  private _running = false;

  constructor(
    peerconnection: ITraceablePeerConnection,
    audioLevelsInterval: number,
    statsInterval: number,
    emitter: EventEmitter<StatisticsCallbacks>,
    deps: IRtpStatsCollectorDeps = {},
  ) {
    this.peerconnection = peerconnection;
    this._audioLevelsInterval = audioLevelsInterval;
    this._statsInterval = statsInterval;
    this._emitter = emitter;
    this._timers = deps.timers ?? platformTimers;
    this._now = deps.now ?? (() => Date.now());
  }

  start(audioLevelsEnabled: boolean): void {
    this._running = true;
    const pollStats = () => {
      // Armed before the read, so a failed or slow read does not end the polling. The first poll
      // comes one full interval after `start`.
      this._statsTimer = this._timers.setTimeout(pollStats, this._statsInterval);
      void this._read().then((report) => report && this._onStats(report));
    };

    this._statsTimer = this._timers.setTimeout(pollStats, this._statsInterval);
    if (audioLevelsEnabled) {
      const pollLevels = () => {
        this._levelsTimer = this._timers.setTimeout(pollLevels, this._audioLevelsInterval);
        void this._read().then((report) => report && this._onLevels(report));
      };

      this._levelsTimer = this._timers.setTimeout(pollLevels, this._audioLevelsInterval);
    }
  }

  stop(): void {
    // Timers alone are not enough: a read may still be waiting for its report, and this flag makes
    // it yield nothing, so no event follows from it.
    this._running = false;
    for (const timer of [this._statsTimer, this._levelsTimer]) {
      if (timer !== undefined) {
        this._timers.clearTimeout(timer);
      }
    }
    this._statsTimer = undefined;
    this._levelsTimer = undefined;
  }

  /** The speakers whose levels matter on a bridge connection, the most recent first. */
  setSpeakerList(speakers: string[]): void {
    // Copied, so later changes to the caller's array have no effect here.
    this._speakers = [...speakers];
  }

  /**
   * Returns the stored array itself, not a copy.
   */
  getSpeakerList(): string[] {
    return this._speakers;
  }

  /**
   * Failures become undefined instead of a rejection, so a failed read just skips that round.
   */
  private async _read(): Promise<Map<string, StatsEntry> | undefined> {
    try {
      const report = indexReport(await this.peerconnection.peerconnection.getStats());

      // Checked after the await because `stop` may have run in the meantime.
      return this._running ? report : undefined;
    } catch {
      return undefined;
    }
  }

  private _onStats(report: Map<string, StatsEntry>): void {
    const at = this._now();
    const previous = this._previous;
    // The first report has no predecessor and is summarized with 0 elapsed. Reports at 10000 and
    // 12000 pass 2000 ms along with the earlier report.
    const stats: IConnectionStats = summarizeStats(
      previous?.report,
      report,
      previous ? at - previous.at : 0,
    );

    // Stored before anything is emitted, so a throwing listener cannot leave an outdated report as
    // the basis for the next round.
    this._previous = { report, at };
    this._emitter.emit(StatisticsEvents.CONNECTION_STATS, this.peerconnection, stats);
    const encode = new Map<number, Record<string, unknown>>();
    const bytesSent = new Map<number, number>();

    for (const entry of report.values()) {
      if (entry.type !== 'outbound-rtp' || typeof entry.ssrc !== 'number') {
        continue;
      }
      // The running total from the platform, not the amount since the last poll; audio and video
      // are both included.
      if (typeof entry.bytesSent === 'number') {
        bytesSent.set(entry.ssrc, entry.bytesSent);
      }
      if (entry.kind === 'video') {
        // `encodeTime` is the mean per frame since encoding began: 6 seconds over 300 frames give
        // 0.02. The lower bound of 1 avoids a division by zero before the first frame is encoded.
        // If either counter is missing, the value is undefined.
        encode.set(entry.ssrc, {
          codec: stats.codec[entry.ssrc]?.video,
          encodeTime:
            typeof entry.totalEncodeTime === 'number' && typeof entry.framesEncoded === 'number'
              ? entry.totalEncodeTime / Math.max(1, entry.framesEncoded)
              : undefined,
          qualityLimitationReason: entry.qualityLimitationReason,
          resolution: { height: entry.frameHeight, width: entry.frameWidth },
          timestamp: entry.timestamp,
        });
      }
    }
    // Without outbound video this event is skipped, whereas the byte counts below are emitted even
    // when the map is empty.
    if (encode.size > 0) {
      this._emitter.emit(StatisticsEvents.ENCODE_TIME_STATS, this.peerconnection, encode);
    }
    this._emitter.emit(StatisticsEvents.BYTE_SENT_STATS, this.peerconnection, bytesSent);
  }

  /**
   * The last event argument tells the two groups apart: false for received audio, true for the
   * local one.
   */
  private _onLevels(report: Map<string, StatsEntry>): void {
    const { remote, local } = audioLevelsOf(report);

    for (const [ssrc, level] of remote) {
      this._emitter.emit(StatisticsEvents.AUDIO_LEVEL, this.peerconnection, ssrc, level, false);
    }
    for (const [ssrc, level] of local) {
      this._emitter.emit(StatisticsEvents.AUDIO_LEVEL, this.peerconnection, ssrc, level, true);
    }
  }
}
