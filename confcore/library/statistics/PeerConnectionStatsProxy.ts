/*
 * Records what happens on a peer connection by replacing some of its methods and listening to its
 * events. `observe` writes a 'create' entry, wraps the traced calls and `close`, subscribes to
 * state changes and then starts the statistics polling. Everything recorded goes out through the
 * `statsEntry` option under an id such as `PC_3`; connection state changes also go to
 * `eventCallback`. Polling ends when the connection is closed, whether by the wrapped call or by
 * the state event.
 */
import type { IPlatformPeerConnection } from '../rtc/peerConnectionTypes';
import { type ITimers, platformTimers, type TimerHandle } from '../util/timers';

/** How the proxy hands its entries and events on. */
export interface IStatsProxyOptions {
  statsEntry(name: string, pcId: string, payload: unknown): void;
  eventCallback(event: { type: string; body: Record<string, unknown> }): void;
  pollInterval: number;
  sendSdp: boolean;
  timers?: ITimers;
}

const TRACED_CALLS = [
  'createOffer',
  'createAnswer',
  'setLocalDescription',
  'setRemoteDescription',
  'addIceCandidate',
] as const;

type Traced = (typeof TRACED_CALLS)[number];

interface IEventTargetLike {
  addEventListener?(type: string, listener: (event: unknown) => void): void;
}

/**
 * Candidates and session descriptions expose their fields through prototype getters, which a
 * spread would miss, so `toJSON` is preferred. Undefined becomes null.
 */
function plain(value: unknown): unknown {
  if (value === undefined || value === null || typeof value !== 'object') {
    return value ?? null;
  }
  const record = value as { toJSON?: () => unknown };

  return typeof record.toJSON === 'function' ? record.toJSON() : { ...value };
}

/** The statistics report as a plain record of its entries by id. */
function reportOf(stats: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};

  // The platform's report is map-like rather than a plain object; a value without `forEach` gives
  // an empty record.
  if (stats && typeof (stats as Map<string, unknown>).forEach === 'function') {
    (stats as Map<string, { id?: string }>).forEach((entry, key) => {
      out[entry?.id ?? key] = { ...entry };
    });
  }

  return out;
}

/**
 * Traces the platform peer connections for the statistics trace: their calls, their state
 * events and their statistics at every poll.
 */
export class PeerConnectionStatsProxy {
  private readonly _options: IStatsProxyOptions;
  private readonly _timers: ITimers;

  constructor(options: IStatsProxyOptions) {
    this._options = options;
    this._timers = options.timers ?? platformTimers;
  }

  /**
   * Call it once per connection: a second call would wrap the wrappers and record each traced call
   * twice.
   */
  observe(pc: IPlatformPeerConnection, info: { id: number; isP2P: boolean }): void {
    const pcId = `PC_${info.id}`;
    // Called detached from the options object, so the implementation must not depend on `this`.
    const { statsEntry } = this._options;
    // Unless `sendSdp` is set, the description keeps its other fields and loses its text: an offer
    // is recorded with type 'offer' and an undefined sdp. A missing argument is recorded as an
    // object with just that undefined field.
    const withoutSdp = (value: unknown) =>
      this._options.sendSdp ? plain(value) : { ...(plain(value) as object), sdp: undefined };

    statsEntry('create', pcId, { isP2P: info.isP2P });
    for (const name of TRACED_CALLS) {
      const original = pc[name] as (...args: unknown[]) => Promise<unknown>;

      if (typeof original !== 'function') {
        continue;
      }
      (pc as unknown as Record<Traced, (...args: unknown[]) => Promise<unknown>>)[name] = (
        ...args: unknown[]
      ) => {
        // Written before the real call, so the entry precedes whatever the call sets off and
        // exists even if it throws.
        statsEntry(name, pcId, name === 'addIceCandidate' ? plain(args[0]) : withoutSdp(args[0]));
        const result = original.apply(pc, args);

        if (name === 'createOffer' || name === 'createAnswer') {
          // A side branch for recording only. The caller still receives the original promise and
          // has to handle its rejection.
          void result.then(
            (description) => statsEntry(`${name}OnSuccess`, pcId, withoutSdp(description)),
            (error: unknown) => statsEntry(`${name}OnFailure`, pcId, String(error)),
          );
        }

        return result;
      };
    }
    const close = pc.close;

    // A local `close` fires no connection state event on the platform, so polling has to be ended
    // here. Stopping first also keeps late statistics from following the 'close' entry.
    pc.close = () => {
      this._stopPolling(pcId);
      statsEntry('close', pcId, null);
      close.call(pc);
    };
    const target = pc as unknown as IEventTargetLike;

    // A connection without event support is traced by its calls alone and is not polled.
    if (typeof target.addEventListener !== 'function') {
      return;
    }
    target.addEventListener('icecandidate', (event) =>
      statsEntry('onicecandidate', pcId, plain((event as { candidate?: unknown }).candidate)),
    );
    target.addEventListener('iceconnectionstatechange', () =>
      statsEntry('oniceconnectionstatechange', pcId, pc.iceConnectionState),
    );
    target.addEventListener('signalingstatechange', () =>
      statsEntry('onsignalingstatechange', pcId, pc.signalingState),
    );
    target.addEventListener('connectionstatechange', () => {
      statsEntry('onconnectionstatechange', pcId, pc.connectionState);
      this._options.eventCallback({
        type: 'connectionstatechange',
        body: { isP2P: info.isP2P, state: pc.connectionState, pcId },
      });
      if (pc.connectionState === 'closed') {
        this._stopPolling(pcId);
      }
    });
    this._startPolling(pc, pcId);
  }

  /**
   * An entry here also marks the connection as being polled.
   */
  private readonly _pollTimers = new Map<string, TimerHandle>();

  private _startPolling(pc: IPlatformPeerConnection, pcId: string): void {
    const poll = () => {
      pc.getStats().then(
        (stats) => {
          // `getStats` may resolve after polling was stopped; such a report is dropped.
          if (this._pollTimers.has(pcId)) {
            this._options.statsEntry('getstats', pcId, reportOf(stats));
          }
        },
        () => undefined,
      );
      // Armed without waiting for the read, so a rejected or slow one does not hold up the next
      // poll.
      this._pollTimers.set(pcId, this._timers.setTimeout(poll, this._options.pollInterval));
    };

    this._pollTimers.set(pcId, this._timers.setTimeout(poll, this._options.pollInterval));
  }

  private _stopPolling(pcId: string): void {
    const timer = this._pollTimers.get(pcId);

    if (timer !== undefined) {
      this._timers.clearTimeout(timer);
      this._pollTimers.delete(pcId);
    }
  }
}
