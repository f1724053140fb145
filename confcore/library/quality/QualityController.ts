import type { IQualityControllerOptions } from '../conference/conferenceConfig';
import { getLogger } from '../logging/Logger';
import type { ITraceablePeerConnection } from '../rtc/peerConnectionTypes';
import {
  DEFAULT_LAST_N,
  LAST_N_UNLIMITED,
  VIDEO_CODECS_BY_COMPLEXITY,
  VIDEO_QUALITY_LEVELS,
} from '../rtc/qualityConstants';
import type { ILocalTrack } from '../rtc/tracks';
import { type ITimers, platformTimers, type TimerHandle } from '../util/timers';
import { CodecSelection, type ICodecPlatform } from './CodecSelection';
import { FixedSizeArray } from './FixedSizeArray';
import { ReceiverAudioController } from './ReceiverAudioController';
import { ReceiveVideoController } from './ReceiveVideoController';
import { SendVideoController } from './SendVideoController';
import type { IQualityConference, IQualitySession } from './types';

const logger = getLogger('quality:QualityController');

/** Encoder figures of one SSRC in one statistics report. */
export interface IEncodeStat {
  codec?: string;
  encodeTime?: number;
  qualityLimitationReason?: string;
  resolution?: { height?: number; width?: number };
  timestamp?: number;
}

/** One local video track's encoder state in one report. */
export interface IEncodeRecord {
  avgEncodeTime: number;
  codec: string | undefined;
  encodeResolution: number;
  localTrack: ILocalTrack;
  qualityLimitationReason: string;
  timestamp: number | undefined;
  tpc: ITraceablePeerConnection;
}

const ENCODE_RECORDS = 300;
const CODEC_SWITCH_WAIT_MS = 60000;
const USER_CHANGE_THROTTLE_MS = 1000;
const MIN_LOWERED_LAST_N = 3;

export interface IQualityControllerDeps {
  timers?: ITimers;
  platform: ICodecPlatform;
  /** The configured `channelLastN`; the ceiling last-N returns to. */
  channelLastN?: number;
  /** The last-N the endpoint starts with. */
  initialLastN?: number;
}

/**
 * What this endpoint receives and sends, and with which codec; in adaptive mode it steps the
 * codec, last-N and the receive height down while the CPU limits encoding, and last-N back up
 * once it no longer does.
 */
export class QualityController {
  readonly audioController: ReceiverAudioController;
  readonly codecController: CodecSelection;
  readonly receiveVideoController: ReceiveVideoController;
  readonly sendVideoController: SendVideoController;
  private readonly _encodeTimeStats = new Map<number, FixedSizeArray<IEncodeRecord>>();
  private _lastNRampupTimeout: TimerHandle | undefined;
  private _isLastNRampupBlocked = false;
  private _limitedByCpuTimeout: TimerHandle | undefined;
  private _throttle: TimerHandle | undefined;
  private _disposed = false;
  private readonly _timers: ITimers;
  private readonly _adaptive: boolean;
  private readonly _rampupTime: number;
  private readonly _channelLastN: number;

  constructor(
    private readonly _conference: IQualityConference,
    options: IQualityControllerOptions,
    deps: IQualityControllerDeps,
  ) {
    this._timers = deps.timers ?? platformTimers;
    this._adaptive = options.enableAdaptiveMode ?? true;
    this._rampupTime = options.lastNRampupTime;
    this._channelLastN =
      deps.channelLastN === undefined || deps.channelLastN === LAST_N_UNLIMITED
        ? DEFAULT_LAST_N
        : deps.channelLastN;
    this.audioController = new ReceiverAudioController(_conference);
    this.codecController = new CodecSelection(_conference, options, deps.platform);
    this.receiveVideoController = new ReceiveVideoController(_conference, deps.initialLastN);
    this.sendVideoController = new SendVideoController(_conference);
  }

  onMediaSessionStarted(session: IQualitySession): void {
    if (!session.isP2P) {
      this.codecController.selectPreferredCodec(session);
    }
    this.receiveVideoController.onMediaSessionStarted(session);
    this.sendVideoController.onMediaSessionStarted(session);
  }

  onMediaSessionActiveChanged(): void {
    void this.sendVideoController.configureConstraintsForLocalSources();
  }

  /** A user joined or left: the codecs are chosen again once the burst has passed. */
  onParticipantsChanged(): void {
    if (this._disposed || this._throttle !== undefined) {
      return;
    }
    this._throttle = this._timers.setTimeout(() => {
      this._throttle = undefined;
      this.codecController.selectPreferredCodec();
    }, USER_CHANGE_THROTTLE_MS);
  }

  /** The conference is left: no pending or later timer acts on it. */
  dispose(): void {
    this._disposed = true;
    for (const timer of [this._lastNRampupTimeout, this._limitedByCpuTimeout, this._throttle]) {
      if (timer !== undefined) {
        this._timers.clearTimeout(timer);
      }
    }
    this._lastNRampupTimeout = undefined;
    this._limitedByCpuTimeout = undefined;
    this._throttle = undefined;
  }

  /** The encoder statistics of the active peer connection, grouped by local track. */
  _processOutboundRtpStats(
    peerConnection: ITraceablePeerConnection,
    statistics: ReadonlyMap<number, IEncodeStat>,
  ): void {
    if (
      this._disposed ||
      peerConnection !== this._conference.getActiveMediaSession()?.peerconnection
    ) {
      return;
    }
    const byTrack = new Map<ILocalTrack, IEncodeStat[]>();

    for (const [ssrc, stat] of statistics) {
      const track = peerConnection.getTrackBySSRC(ssrc);

      if (track?.isLocal() && track.isVideoTrack()) {
        const local = track as ILocalTrack;

        byTrack.set(local, [...(byTrack.get(local) ?? []), stat]);
      }
    }
    for (const [localTrack, stats] of byTrack) {
      const last = stats[stats.length - 1]!;
      const record: IEncodeRecord = {
        avgEncodeTime: stats.reduce((sum, stat) => sum + (stat.encodeTime ?? 0), 0) / stats.length,
        codec: last.codec,
        encodeResolution: Math.max(
          ...stats.map((stat) =>
            Math.min(stat.resolution?.height ?? Number.NaN, stat.resolution?.width ?? Number.NaN),
          ),
        ),
        localTrack,
        qualityLimitationReason:
          stats.find(
            (stat) => stat.qualityLimitationReason && stat.qualityLimitationReason !== 'none',
          )?.qualityLimitationReason ?? 'none',
        timestamp: last.timestamp,
        tpc: peerConnection,
      };
      let records = this._encodeTimeStats.get(localTrack.rtcId);

      if (!records) {
        records = new FixedSizeArray(ENCODE_RECORDS);
        this._encodeTimeStats.set(localTrack.rtcId, records);
      }
      records.add(record);
      logger.debug(
        'Encode stats',
        record.codec,
        record.encodeResolution,
        record.qualityLimitationReason,
      );
      this._performQualityOptimizations(record);
    }
  }

  private _newestRecord(track: ILocalTrack): IEncodeRecord | undefined {
    const records = this._encodeTimeStats.get(track.rtcId);

    return records && records.size() > 0 ? records.get(records.size() - 1) : undefined;
  }

  private _performQualityOptimizations(record: IEncodeRecord): void {
    if (!this._adaptive || !Number.isFinite(record.encodeResolution)) {
      return;
    }
    const { localTrack, qualityLimitationReason, tpc } = record;
    const receive = this.receiveVideoController;

    if (record.encodeResolution === tpc.calculateExpectedSendResolution(localTrack)) {
      if (this._limitedByCpuTimeout !== undefined) {
        this._timers.clearTimeout(this._limitedByCpuTimeout);
        this._limitedByCpuTimeout = undefined;
      }
      if (
        qualityLimitationReason === 'none' &&
        receive.isLastNLimitedByCpu() &&
        this._lastNRampupTimeout === undefined &&
        !this._isLastNRampupBlocked
      ) {
        this._conference.sendStatsEntry('cpuRestricted', false);
        this._lastNRampupTimeout = this._timers.setTimeout(() => {
          this._lastNRampupTimeout = undefined;
          if (this._newestRecord(localTrack)?.qualityLimitationReason === 'cpu') {
            this._isLastNRampupBlocked = true;
          } else {
            this._lowerOrRaiseLastN(false);
          }
        }, this._rampupTime);
      }

      return;
    }
    if (qualityLimitationReason !== 'cpu') {
      return;
    }
    if (this._lastNRampupTimeout !== undefined) {
      this._timers.clearTimeout(this._lastNRampupTimeout);
      this._lastNRampupTimeout = undefined;
    }
    this._isLastNRampupBlocked = true;
    this._conference.sendStatsEntry('cpuRestricted', true);
    this._maybeSwitchCodec(record);
    if (this._limitedByCpuTimeout === undefined && !this._lowerOrRaiseLastN(true)) {
      receive.setReceiveResolutionLimitedByCpu(true);
      this._lowerReceiveResolution();
    }
  }

  private _maybeSwitchCodec(record: IEncodeRecord): void {
    const { localTrack } = record;
    const codec = this._newestRecord(localTrack)?.codec;
    const complexity =
      localTrack.getVideoType() === 'desktop'
        ? VIDEO_CODECS_BY_COMPLEXITY.desktop
        : VIDEO_CODECS_BY_COMPLEXITY.camera;

    if (codec === complexity[complexity.length - 1] || this._limitedByCpuTimeout !== undefined) {
      return;
    }
    const resolution = record.encodeResolution;

    this._limitedByCpuTimeout = this._timers.setTimeout(() => {
      this._limitedByCpuTimeout = undefined;
      const highest = Math.min(
        localTrack.maxEnabledResolution ?? Number.POSITIVE_INFINITY,
        localTrack.getCaptureResolution() ?? Number.POSITIVE_INFINITY,
      );

      if (
        this._newestRecord(localTrack)?.qualityLimitationReason === 'cpu' ||
        resolution < highest
      ) {
        this.codecController.changeCodecPreferenceOrder(localTrack, codec ?? '');
      }
    }, CODEC_SWITCH_WAIT_MS);
  }

  /** Moves last-N one step; false when it could not move. */
  _lowerOrRaiseLastN(lower: boolean): boolean {
    const current = this.receiveVideoController.getLastN();
    const ceiling = this._channelLastN;

    if (lower && current !== LAST_N_UNLIMITED && current <= MIN_LOWERED_LAST_N) {
      return false;
    }
    let next = current;

    if (lower) {
      next = Math.max(
        Math.floor(this._conference.getForwardedSources().length / 2),
        MIN_LOWERED_LAST_N,
      );
    } else if (current < ceiling) {
      next = current + 1;
    }
    if (next === current) {
      return false;
    }
    const limited = next < ceiling;

    this.receiveVideoController.setLastNLimitedByCpu(limited);
    logger.info(`QualityController - setting lastN=${next}, limitedByCpu=${limited}`);
    this.receiveVideoController.setLastN(next);

    return true;
  }

  private _lowerReceiveResolution(): void {
    const heights = this.receiveVideoController.getPerSourceMaxHeights();
    const current = heights.length > 0 ? Math.max(...heights) : 0;
    const index = VIDEO_QUALITY_LEVELS.findIndex((level) => level.height <= current);
    const level = VIDEO_QUALITY_LEVELS[index];
    const lower = VIDEO_QUALITY_LEVELS[index + 1];

    if (level && lower && level.height > 180) {
      this.receiveVideoController.setPreferredReceiveMaxFrameHeight(lower.height);
    }
  }
}
