import { getLogger } from '../logging/Logger';
import { ASSUMED_BANDWIDTH_BPS, LAST_N_UNLIMITED } from '../rtc/qualityConstants';
import type { IQualityConference, IQualitySession, IReceiverConstraints } from './types';

const logger = getLogger('quality:ReceiveVideoController');

const MAX_HEIGHT = 2160;

function isDeepEqual(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** Last-N and the heights this endpoint asks to receive, of the bridge and of a peer. */
export class ReceiveVideoController {
  private _lastN: number;
  private _maxFrameHeight = MAX_HEIGHT;
  private _assumedBandwidthBps = ASSUMED_BANDWIDTH_BPS;
  private _lastNLimitedByCpu = false;
  private _receiveResolutionLimitedByCpu = false;
  private _sourceReceiverConstraints = new Map<string, number>();
  private _receiverVideoConstraints: IReceiverConstraints;

  constructor(
    private readonly _conference: IQualityConference,
    initialLastN: number = LAST_N_UNLIMITED,
  ) {
    this._lastN = initialLastN;
    this._receiverVideoConstraints = {
      assumedBandwidthBps: this._assumedBandwidthBps,
      lastN: this._lastN,
    };
  }

  getCurrentReceiverConstraints(): IReceiverConstraints {
    return this._receiverVideoConstraints;
  }

  getLastN(): number {
    return this._lastN;
  }

  isLastNLimitedByCpu(): boolean {
    return this._lastNLimitedByCpu;
  }

  isReceiveResolutionLimitedByCpu(): boolean {
    return this._receiveResolutionLimitedByCpu;
  }

  onMediaSessionStarted(session: IQualitySession): void {
    if (session.isP2P) {
      session.setReceiverVideoConstraint(this._p2pSourceMap(session, MAX_HEIGHT));
    } else {
      this._send();
    }
  }

  setAssumedBandwidthBps(bps: number): void {
    if (this._assumedBandwidthBps !== bps) {
      this._assumedBandwidthBps = bps;
      this._receiverVideoConstraints = {
        ...this._receiverVideoConstraints,
        assumedBandwidthBps: bps,
      };
      this._send();
    }
  }

  setLastN(lastN: number): void {
    if (this._lastN !== lastN) {
      this._lastN = lastN;
      this._receiverVideoConstraints = { ...this._receiverVideoConstraints, lastN };
      this._send();
    }
  }

  setLastNLimitedByCpu(limited: boolean): void {
    if (this._lastNLimitedByCpu !== limited) {
      this._lastNLimitedByCpu = limited;
      logger.info(`ReceiveVideoController - Setting the lastNLimitedByCpu flag to ${limited}`);
    }
  }

  setReceiveResolutionLimitedByCpu(limited: boolean): void {
    if (this._receiveResolutionLimitedByCpu !== limited) {
      this._receiveResolutionLimitedByCpu = limited;
      logger.info(
        `ReceiveVideoController - Setting the receiveResolutionLimitedByCpu flag to ${limited}`,
      );
    }
  }

  setPreferredReceiveMaxFrameHeight(maxHeight: number): void {
    this._maxFrameHeight = maxHeight;
    for (const session of this._conference.getMediaSessions()) {
      if (session.isP2P) {
        session.setReceiverVideoConstraint(this._p2pSourceMap(session, maxHeight));
        continue;
      }
      const record = this._receiverVideoConstraints;
      const perSource = record.constraints ?? {};

      this._receiverVideoConstraints =
        Object.keys(perSource).length > 0
          ? {
              ...record,
              constraints: Object.fromEntries(
                Object.keys(perSource).map((name) => [name, { maxHeight }]),
              ),
            }
          : { ...record, defaultConstraints: { maxHeight } };
      this._send();
    }
  }

  setReceiverConstraints(record: IReceiverConstraints | undefined): void {
    if (!record) {
      return;
    }
    const cpuLimited = this._lastNLimitedByCpu || this._receiveResolutionLimitedByCpu;

    if (!cpuLimited && isDeepEqual(record, this._receiverVideoConstraints)) {
      return;
    }
    const next: IReceiverConstraints = { ...record };

    if (typeof record.assumedBandwidthBps === 'number') {
      this._assumedBandwidthBps = record.assumedBandwidthBps;
    }
    if (typeof record.lastN === 'number' && !this._lastNLimitedByCpu) {
      this._lastN = record.lastN;
    } else {
      next.lastN = this._lastN;
    }
    if (this._receiveResolutionLimitedByCpu) {
      const perSource = record.constraints ?? {};

      if (Object.keys(perSource).length > 0) {
        next.constraints = Object.fromEntries(
          Object.entries(perSource).map(([name, { maxHeight }]) => [
            name,
            { maxHeight: Math.min(maxHeight, this._maxFrameHeight) },
          ]),
        );
      } else {
        next.defaultConstraints = { maxHeight: this._maxFrameHeight };
      }
    }
    this._receiverVideoConstraints = next;
    this._send();

    const perSource = next.constraints ?? {};

    if (Object.keys(perSource).length > 0) {
      this._sourceReceiverConstraints = new Map(
        Object.entries(perSource).map(([name, { maxHeight }]) => [name, maxHeight]),
      );
      const p2p = this._conference.getMediaSessions().find((session) => session.isP2P);

      p2p?.setReceiverVideoConstraint(this._sourceReceiverConstraints);
    }
  }

  /** The per-source heights now asked of the bridge. */
  getPerSourceMaxHeights(): number[] {
    return Object.values(this._receiverVideoConstraints.constraints ?? {}).map(
      ({ maxHeight }) => maxHeight,
    );
  }

  private _p2pSourceMap(session: IQualitySession, maxHeight: number): Map<string, number> {
    const map = new Map<string, number>();

    for (const track of this._conference.getRemoteVideoTracks(session)) {
      const name = track.getSourceName();

      if (name) {
        map.set(name, maxHeight);
      }
    }

    return map;
  }

  private _send(): void {
    this._conference.sendReceiverConstraints(this._receiverVideoConstraints);
  }
}
