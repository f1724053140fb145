/*
 * Turns a stream of local statistics reports into occasional mean values for analytics. The
 * constructor subscribes to the conference, and each report then lands in a buffer that is
 * averaged, emptied and sent once it holds n samples. A change between peer-to-peer and bridge
 * mode discards the buffer. `dispose` ends the subscription and drops a partly filled buffer
 * unsent.
 */
import { LOCAL_STATS_UPDATED } from '../events/ConnectionQualityEvents';
import type { IAnalyticsEvent } from './types';

/** What the reporter uses of its conference. */
export interface IAvgRtpStatsConference {
  on(event: string, listener: (...args: never[]) => void): unknown;
  off(event: string, listener: (...args: never[]) => void): unknown;
  isP2PActive(): boolean;
}

interface ILocalStats {
  connectionQuality?: number;
  bitrate?: { download?: number; upload?: number };
  packetLoss?: { download?: number; upload?: number; total?: number };
  jvbRTT?: number;
}

/**
 * Pairs an attribute name with its reader. A reader gives undefined where the report lacks the
 * value.
 */
const FIELDS: ReadonlyArray<[string, (stats: ILocalStats) => number | undefined]> = [
  ['bitrate_download', (stats) => stats.bitrate?.download],
  ['bitrate_upload', (stats) => stats.bitrate?.upload],
  ['packetLoss_download', (stats) => stats.packetLoss?.download],
  ['packetLoss_upload', (stats) => stats.packetLoss?.upload],
  ['packetLoss_total', (stats) => stats.packetLoss?.total],
  ['connection_quality', (stats) => stats.connectionQuality],
  ['jvbRTT', (stats) => stats.jvbRTT],
];

/** Averages the local statistics over every n reports and sends the averages to analytics. */
export class AvgRtpStatsReporter {
  private readonly _conference: IAvgRtpStatsConference;
  private readonly _n: number;
  private readonly _send: (event: IAnalyticsEvent) => void;
  private _samples: ILocalStats[] = [];
  private _p2p: boolean | undefined;
  /**
   * Held as a field because `off` must get the same function that `on` got.
   */
  private readonly _onStats = (stats: ILocalStats) => this._add(stats);

  constructor(
    conference: IAvgRtpStatsConference,
    n: number,
    send: (event: IAnalyticsEvent) => void,
  ) {
    this._conference = conference;
    // Zero, a negative n and NaN all fall back to 15.
    this._n = n > 0 ? n : 15;
    this._send = send;
    conference.on(LOCAL_STATS_UPDATED, this._onStats);
  }

  dispose(): void {
    this._conference.off(LOCAL_STATS_UPDATED, this._onStats);
    this._samples = [];
  }

  private _add(stats: ILocalStats): void {
    const p2p = this._conference.isP2PActive();

    // Samples of two kinds of connection do not mix.
    if (p2p !== this._p2p) {
      // With n = 15, a mode change after 10 samples drops those 10 and the count restarts at one.
      this._samples = [];
      this._p2p = p2p;
    }
    this._samples.push(stats);
    if (this._samples.length < this._n) {
      return;
    }
    const attributes: Record<string, unknown> = { p2p };

    for (const [name, read] of FIELDS) {
      const values = this._samples
        .map(read)
        .filter((value): value is number => value !== undefined);

      // The divisor is the number of present values: 100, undefined and 300 average to 200. A
      // field without values is left out.
      if (values.length > 0) {
        attributes[name] = values.reduce((sum, value) => sum + value, 0) / values.length;
      }
    }
    this._samples = [];
    this._send({ action: 'rtp.stats', attributes, type: 'operational' });
  }
}
