import { LOCAL_STATS_UPDATED, REMOTE_STATS_UPDATED } from '../events/ConnectionQualityEvents';
import { ENDPOINT_STATS_RECEIVED, SERVER_REGION_CHANGED } from '../events/ZelvoConferenceEvents';
import type { ITraceablePeerConnection } from '../rtc/peerConnectionTypes';
import type { IConnectionStats } from '../statistics/rtpStatsSummary';
import { connectionQualityScore } from './ConnectionQualityScore';

/** Per participant id, per SSRC. */
type ByParticipant<T> = Record<string, Record<number, T>>;

/** The local user's statistics record. */
export interface ILocalConnectionStats {
  /** In percent; none before the connection has been measured over a whole period. */
  connectionQuality: number | undefined;
  bitrate: IConnectionStats['bitrate'];
  packetLoss: IConnectionStats['packetLoss'];
  jvbRTT?: number;
  serverRegion?: string;
  resolution: ByParticipant<{ width: number; height: number }>;
  framerate: ByParticipant<number>;
  codec: ByParticipant<{ audio?: string; video?: string }>;
  transport: IConnectionStats['transport'];
}

/** What the estimate uses of its conference. */
export interface IConnectionQualityConference {
  statistics?: {
    addConnectionStatsListener?(
      listener: (pc: ITraceablePeerConnection, stats: IConnectionStats) => void,
    ): void;
    addEncodeTimeStatsListener?(listener: (pc: unknown, stats: unknown) => void): void;
  };
  on(event: string, listener: (...args: never[]) => void): unknown;
  myUserId(): string | null;
  getActivePeerConnection(): ITraceablePeerConnection | null;
  sendEndpointStatsMessage(payload: Record<string, unknown>): void;
}

export interface IConnectionQualityEmitter {
  emit(event: string, ...args: unknown[]): unknown;
}

/** Fields of another participant's own statistics that are passed on. */
const REMOTE_FIELDS = ['bitrate', 'packetLoss', 'connectionQuality', 'jvbRTT', 'serverRegion'];
/** The parts of a bit rate or packet loss another participant reports. */
const DIRECTIONS = ['download', 'upload', 'total'];

/**
 * What another participant's field may hold: numbers, a region's name, and bit rates and packet
 * losses made of numbers; anything else from the peer is dropped.
 */
function remoteValue(field: string, value: unknown): unknown {
  switch (field) {
    case 'bitrate':
    case 'packetLoss': {
      if (!value || typeof value !== 'object') {
        return undefined;
      }
      const parts = value as Record<string, unknown>;

      return Object.fromEntries(
        DIRECTIONS.filter((part) => Number.isFinite(parts[part])).map((part) => [
          part,
          parts[part],
        ]),
      );
    }
    case 'serverRegion':
      return typeof value === 'string' ? value : undefined;
    default:
      return Number.isFinite(value) ? value : undefined;
  }
}

/**
 * Estimates the local user's connection quality from the active peer connection's statistics,
 * tells the others through the bridge, and reports both the local and the others' statistics.
 */
export class ConnectionQuality {
  private readonly _conference: IConnectionQualityConference;
  private readonly _emitter: IConnectionQualityEmitter;
  private _serverRegion: string | undefined;
  private _bandwidthLimited = false;
  /** The peer connections that have been reported once. */
  private readonly _measured = new WeakSet<ITraceablePeerConnection>();

  constructor(
    conference: IConnectionQualityConference,
    emitter: IConnectionQualityEmitter,
    _options?: unknown,
  ) {
    this._conference = conference;
    this._emitter = emitter;
    conference.statistics?.addConnectionStatsListener?.((pc, stats) =>
      this._onLocalStats(pc, stats),
    );
    conference.statistics?.addEncodeTimeStatsListener?.((pc, stats) => {
      if (pc === conference.getActivePeerConnection() && stats instanceof Map) {
        this._bandwidthLimited = [...(stats as Map<number, Record<string, unknown>>).values()].some(
          (entry) => entry.qualityLimitationReason === 'bandwidth',
        );
      }
    });
    conference.on(SERVER_REGION_CHANGED, (region: string | null) => {
      this._serverRegion = region ?? undefined;
    });
    conference.on(
      ENDPOINT_STATS_RECEIVED,
      (participant: { getId(): string }, payload: Record<string, unknown>) =>
        this._onRemoteStats(participant, payload),
    );
  }

  private _onLocalStats(pc: ITraceablePeerConnection, stats: IConnectionStats): void {
    const conference = this._conference;

    if (pc !== conference.getActivePeerConnection()) {
      return;
    }
    const myId = conference.myUserId() ?? '';
    // A first report has no rates yet: it gives the figures, not yet an estimate.
    const first = !this._measured.has(pc);

    this._measured.add(pc);
    const quality = connectionQualityScore({
      packetLoss: stats.packetLoss.total,
      upload: stats.bitrate.upload,
      sendingVideoHeight: stats.sendingVideoHeight,
      bandwidthLimited: this._bandwidthLimited,
    });
    const ownerOf = (ssrc: number) => {
      const track = pc.getTrackBySSRC(ssrc);

      if (!track) {
        return undefined;
      }

      return track.isLocal()
        ? myId
        : (track as { getParticipantId(): string | undefined }).getParticipantId();
    };
    // Owners are ids that remote clients choose: each must end up an own key of the record,
    // whatever its name, so the groups are built in a map first.
    const byOwner = <T>(source: Record<number, T>): ByParticipant<T> => {
      const groups = new Map<string, Record<number, T>>();

      for (const [key, value] of Object.entries(source)) {
        const ssrc = Number(key);
        const owner = ownerOf(ssrc);

        if (owner !== undefined) {
          let group = groups.get(owner);

          if (!group) {
            group = {};
            groups.set(owner, group);
          }
          group[ssrc] = value;
        }
      }

      return Object.fromEntries(groups);
    };

    const record: ILocalConnectionStats = {
      connectionQuality: first ? undefined : quality,
      bitrate: stats.bitrate,
      packetLoss: stats.packetLoss,
      jvbRTT: pc.isP2P ? undefined : stats.rtt,
      serverRegion: this._serverRegion,
      resolution: byOwner(stats.resolution),
      framerate: byOwner(stats.framerate),
      codec: byOwner(stats.codec),
      transport: stats.transport,
    };
    this._emitter.emit(LOCAL_STATS_UPDATED, record);
    if (first) {
      return;
    }
    try {
      conference.sendEndpointStatsMessage({
        bitrate: record.bitrate,
        packetLoss: record.packetLoss,
        connectionQuality: record.connectionQuality,
        jvbRTT: record.jvbRTT,
        serverRegion: record.serverRegion,
      });
    } catch {
      // No bridge channel (peer to peer): the others see only what they receive.
    }
  }

  private _onRemoteStats(participant: { getId(): string }, payload: Record<string, unknown>): void {
    if (!payload || typeof payload !== 'object') {
      return;
    }
    const record: Record<string, unknown> = {};

    for (const field of REMOTE_FIELDS) {
      const value = remoteValue(field, payload[field]);

      if (value !== undefined) {
        record[field] = value;
      }
    }
    this._emitter.emit(REMOTE_STATS_UPDATED, participant.getId(), record);
  }
}
