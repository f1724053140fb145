import { getLogger } from '#confcore/app/base/logging/Logger';
import { getLibrary, RTCStatsEvents } from '#confcore/features/base/lib-zelvo-meet';

const logger = getLogger('app:rtcstats');

/** A peer connection's state change, as the trace reports it. */
interface IConnectionStateRecord {
  isP2P: unknown;
  state: unknown;
}

/** The library's statistics trace, as the client uses it. */
export interface IRTCStatsTraceApi {
  on(event: typeof RTCStatsEvents.RTC_STATS_PC_EVENT, handler: (event: never) => void): void;
  sendIdentityEntry(data: Record<string, unknown>): void;
  sendStatsEntry(name: string, data: unknown): void;
}

/** The engine's entries in the statistics trace, and the watch on failing peer connections. */
export class RTCStatsClient {
  private _connectionStates: IConnectionStateRecord[] = [];
  private _listening = false;
  private readonly _trace: () => IRTCStatsTraceApi | undefined;

  /** The library's trace, once the library has loaded; entries before that are dropped. */
  constructor(trace: () => IRTCStatsTraceApi | undefined = () => getLibrary()?.rtcstats) {
    this._trace = trace;
  }

  init(): void {
    this._connectionStates = [];
    const trace = this._trace();

    if (!this._listening && trace) {
      trace.on(RTCStatsEvents.RTC_STATS_PC_EVENT, (event: never) =>
        this.handleRTCStatsEvent(event),
      );
      this._listening = true;
    }
  }

  handleRTCStatsEvent(event: { type?: unknown; body?: Record<string, unknown> }): void {
    if (event?.type !== 'connectionstatechange') {
      return;
    }
    const record = { isP2P: event.body?.isP2P ?? null, state: event.body?.state ?? null };

    if (record.state === 'failed') {
      const previouslyConnected = this._connectionStates.some(
        (earlier) => earlier.isP2P === record.isP2P && earlier.state === 'connected',
      );

      logger.info(
        `${record.isP2P === true ? 'P2P' : 'BRX'} PeerConnection failed, previously connected: ${previouslyConnected}`,
      );
    }
    this._connectionStates.push(record);
  }

  sendIdentityData(data: { customerId: string }): void {
    this._trace()?.sendIdentityEntry(data);
  }

  sendE2ERTTData(data: { remoteEndpointId: string; rtt: number; remoteRegion: unknown }): void {
    this._trace()?.sendStatsEntry('e2eRtt', data);
  }

  sendFaceLandmarksData(data: {
    duration: number;
    faceLandmarks: string;
    timestamp: number;
  }): void {
    this._trace()?.sendStatsEntry('faceLandmarks', data);
  }

  sendLogs(logs: unknown): void {
    this._trace()?.sendStatsEntry('logs', logs);
  }

  sendConferenceTimestamp(timestamp: number): void {
    this._trace()?.sendStatsEntry('conferenceStartTimestamp', timestamp);
  }
}

/** The one client of the engine. */
export const rtcStatsClient = new RTCStatsClient();
