/*
 * Moves ICE candidates between the peer connection and the signaling channel, and turns connection
 * states into room events and timing analytics. Local candidates are filtered and, in peer-to-peer
 * sessions, gathered into short batches that leave as transport-info requests. Remote candidates
 * go through the session's modification queue. The state handlers depend on each other through
 * session flags: the signaling handler records that a stable state was reached, and the ICE
 * handler uses this to decide when the session counts as established or interrupted.
 */
import * as sdpTransform from 'sdp-transform';

import {
  CONNECTION_ESTABLISHED,
  CONNECTION_ICE_FAILED,
  CONNECTION_INTERRUPTED,
  CONNECTION_RESTORED,
  ICE_CONNECTION_STATE_CHANGED,
  SUSPEND_DETECTED,
} from '../events/XMPPEvents';
import type { Logger } from '../logging/Logger';
import type { IIceCandidateLike, ITraceablePeerConnection } from '../rtc/peerConnectionTypes';
import { candidateFromJingle, candidateToJingle } from '../sdp/jingleTransport';
import type { AsyncQueue } from '../util/AsyncQueue';
import type { ITimers, TimerHandle } from '../util/timers';
import { findAll } from '../util/xml';
import { JingleSessionState } from './JingleSessionState';
import { type ILocalCandidate, jingleIq, writeTransportInfo } from './jingleStanzas';
import type { IJingleConnection, IJingleRoom } from './types';

const IQ_TIMEOUT_MS = 10_000;
/**
 * Counted from the first candidate of a batch, not from the last, so a steady stream cannot keep
 * postponing the send.
 */
const CANDIDATE_BATCH_MS = 150;

/** The session fields the connectivity side reads and keeps. */
export interface IIceSession {
  readonly sid: string;
  readonly isP2P: boolean;
  readonly isInitiator: boolean;
  readonly localJid: string;
  readonly remoteJid: string;
  readonly initiatorJid: string;
  readonly connection: IJingleConnection;
  readonly room: IJingleRoom | null;
  readonly state: JingleSessionState | null;
  readonly peerconnection: ITraceablePeerConnection | undefined;
  readonly modificationQueue: AsyncQueue;
  /**
   * The reference is fixed but the array is changed in place; an empty array means that no batch
   * is being collected.
   */
  readonly dripContainer: IIceCandidateLike[];
  readonly failICE: boolean;
  readonly webrtcIceUdpDisable: boolean;
  readonly webrtcIceTcpDisable: boolean;
  lasticecandidate: boolean;
  /**
   * Set when establishment is first announced, and not reset here, so the announcement is made
   * once per session.
   */
  wasConnected: boolean;
  /**
   * Becomes true at the first stable signaling state and stays true through later negotiations.
   */
  wasstable: boolean;
  isReconnect: boolean;
  establishmentDuration: number | undefined;
  _gatheringStartedTimestamp: number | null;
  _iceCheckingStartedTimestamp: number | null;
  _gatheringReported: boolean;
  newJingleErrorHandler(): (error: Element | null) => void;
}

export interface ISessionIceDeps {
  /**
   * The clock for all timestamps and durations here; its values are only subtracted from each
   * other or reported.
   */
  now: () => number;
  timers: ITimers;
  logger: Logger;
  sendAnalytics: (name: string, attributes: Record<string, unknown>) => void;
  /** True where an initiator counts as connected at once (Chromium, the phone). */
  initiatorPasses: () => boolean;
}

/**
 * The connectivity side of a media session: local candidates collected and sent in batches,
 * remote candidates queued, and the peer connection's states turned into room events.
 */
export class SessionIce {
  private readonly _s: IIceSession;
  private readonly _deps: ISessionIceDeps;
  private _dripTimer: TimerHandle | undefined;

  constructor(session: IIceSession, deps: ISessionIceDeps) {
    this._s = session;
    this._deps = deps;
  }

  /** Stops the batch timer; a batch not sent yet is dropped. */
  stop(): void {
    if (this._dripTimer !== undefined) {
      this._deps.timers.clearTimeout(this._dripTimer);
      this._dripTimer = undefined;
    }
  }

  /** Queues the candidates of a peer's transport-info for the peer connection. */
  addRemoteCandidates(pc: ITraceablePeerConnection, jingle: Element): void {
    const { logger } = this._deps;

    if (pc.signalingState === 'closed') {
      logger.warn('Ignored add ICE candidate when in closed state');

      return;
    }
    // Unusable candidates are dropped. The rest lose the attribute prefix and line ending, so
    // "a=candidate:1 1 udp ..." becomes "candidate:1 1 udp ...". All of them are addressed to the
    // first media section, whichever content they came from.
    const candidates = findAll(jingle, ':scope>content>transport>candidate')
      .map((element) => candidateFromJingle(element))
      .filter((line): line is string => line !== undefined)
      .map((line) => ({
        candidate: line.replace('\r\n', '').replace('a=', ''),
        sdpMLineIndex: 0,
        sdpMid: '',
      }));

    if (candidates.length === 0) {
      logger.error('No ICE candidates to add ?', jingle);

      return;
    }
    // The task starts every addition and finishes without waiting for them. A candidate that fails
    // is logged and holds up neither the others nor the queue.
    this._s.modificationQueue.push((done) => {
      for (const candidate of candidates) {
        pc.addIceCandidate(candidate).then(
          () => logger.debug('addIceCandidate ok!'),
          (error: unknown) => logger.error('addIceCandidate failed!', error),
        );
      }
      done();
    });
  }

  /**
   * A null candidate marks the end of gathering.
   */
  onLocalCandidate(candidate: IIceCandidateLike | null): void {
    const s = this._s;
    const now = this._deps.now();

    if (candidate) {
      // Set before the protocol filter, so even a candidate that is then discarded starts the
      // gathering clock.
      s._gatheringStartedTimestamp ??= now;
      // Falls back to the candidate text when the protocol field is missing: "candidate:1 1 UDP
      // ..." gives "udp". If neither tells, the result is empty and passes the filter.
      const protocol = (
        candidate.protocol ??
        /\s(udp|tcp|ssltcp)\s/i.exec(candidate.candidate)?.[1] ??
        ''
      ).toLowerCase();

      if (
        (s.webrtcIceTcpDisable && (protocol === 'tcp' || protocol === 'ssltcp')) ||
        (s.webrtcIceUdpDisable && protocol === 'udp')
      ) {
        return;
      }
    } else if (!s._gatheringReported) {
      // Reported once per session. With the first candidate at 1000 and the end at 1400 the value
      // is 400; with no candidate at all it is 0.
      s._gatheringReported = true;
      this._deps.sendAnalytics('ice.duration', {
        initiator: s.isInitiator,
        p2p: s.isP2P,
        phase: 'gathering',
        value: now - (s._gatheringStartedTimestamp ?? now),
      });
    }
    // Other sessions use candidates only for the timing above and send none from here.
    if (s.isP2P) {
      this.sendIceCandidate(candidate);
    }
  }

  sendIceCandidate(candidate: IIceCandidateLike | null): void {
    const s = this._s;

    // A null candidate, an empty candidate string, or one arriving after the end was marked falls
    // through to the last-candidate branch and is not sent.
    if (candidate && candidate.candidate && !s.lasticecandidate) {
      const local = s.peerconnection?.localDescription?.sdp;

      if (!local || !candidateToJingle(candidate.candidate)) {
        this._deps.logger.error('failed to get ice && jcand');

        return;
      }
      // Only the first candidate of a batch starts the timer. With arrivals at 0, 40 and 140 ms,
      // all three leave together at 150 ms, and one at 160 ms opens a new batch.
      if (s.dripContainer.length === 0) {
        this._dripTimer = this._deps.timers.setTimeout(() => {
          this._dripTimer = undefined;
          // Empties the shared array in place, which lets the next candidate start a new timer.
          const batch = s.dripContainer.splice(0);

          if (batch.length > 0) {
            this.sendIceCandidates(batch);
          }
        }, CANDIDATE_BATCH_MS);
      }
      s.dripContainer.push(candidate);

      return;
    }
    this._deps.logger.info('_sendIceCandidate: last candidate');
    // Stops later candidates from being collected; a batch already waiting is still sent when its
    // timer fires.
    s.lasticecandidate = true;
  }

  sendIceCandidates(candidates: ILocalCandidate[]): void {
    const s = this._s;
    const local = s.peerconnection?.localDescription?.sdp;

    // Checked again at this point because the session may have ended while the batch was waiting.
    if (s.state === JingleSessionState.ENDED || !local) {
      return;
    }
    const iq = jingleIq(s.remoteJid, 'transport-info', s.initiatorJid, s.sid);

    writeTransportInfo(
      iq,
      local,
      candidates,
      { creator: s.initiatorJid === s.localJid ? 'initiator' : 'responder', failICE: s.failICE },
      { parse: (sdp) => sdpTransform.parse(sdp) as never, candidateToJingle },
    );
    // No success callback is given; only errors are handled.
    s.connection.sendIQ(iq, undefined, s.newJingleErrorHandler(), IQ_TIMEOUT_MS);
  }

  onSignalingStateChange(pc: ITraceablePeerConnection): void {
    // A stable state is only recorded. A closed one, seen on either state property, is reported to
    // the room as a suspend.
    if (pc.signalingState === 'stable') {
      this._s.wasstable = true;
    } else if (pc.signalingState === 'closed' || pc.connectionState === 'closed') {
      this._s.room?.eventEmitter.emit(SUSPEND_DETECTED, this._s);
    }
  }

  onIceConnectionStateChange(pc: ITraceablePeerConnection): void {
    const s = this._s;
    const { sendAnalytics } = this._deps;
    const now = this._deps.now();
    const state = pc.iceConnectionState;
    // Puts the session before the other arguments of each event and does nothing when there is no
    // room.
    const emit = (event: string, ...args: unknown[]) =>
      s.room?.eventEmitter.emit(event, s, ...args);

    // Kept for sessions that are not peer-to-peer; a state reached again overwrites its earlier
    // time.
    if (!s.isP2P && s.room) {
      s.room.connectionTimes[`ice.state.${state}`] = now;
    }
    this._deps.logger.info(`(TIME) ICE ${state} ${s.isP2P ? 'P2P' : 'BRX'}:\t`, now);
    // Sent before the switch changes isReconnect, so the attribute describes the situation before
    // this state.
    sendAnalytics('ice.state.changed', {
      p2p: s.isP2P,
      reconnect: s.isReconnect,
      signaling_state: pc.signalingState,
      state,
      value: now,
    });
    emit(ICE_CONNECTION_STATE_CHANGED, state);
    switch (state) {
      case 'checking':
        s._iceCheckingStartedTimestamp = now;
        break;
      case 'connected':
      case 'completed': {
        // Restored is announced on each connected or completed state while signaling is stable,
        // the first one included.
        const restored = pc.signalingState === 'stable';

        if (restored) {
          emit(CONNECTION_RESTORED);
        }
        const initiatorPasses = s.isInitiator && this._deps.initiatorPasses();

        // Both connected and completed lead here, and the wasConnected test keeps the second from
        // announcing again. Signaling must be stable or have been so earlier, unless an initiator
        // is let through at once.
        if (!s.wasConnected && (s.wasstable || restored || initiatorPasses)) {
          // Missing timestamps fall back so that durations become 0. With gathering from 1000,
          // checking from 1300 and connection at 1900, checking lasts 600 and establishment 900,
          // counted from the earlier start.
          const checking = s._iceCheckingStartedTimestamp ?? now;
          const gathering = s._gatheringStartedTimestamp ?? checking;
          const base = { initiator: s.isInitiator, p2p: s.isP2P };

          sendAnalytics('ice.duration', { ...base, phase: 'checking', value: now - checking });
          s.establishmentDuration = now - Math.min(checking, gathering);
          sendAnalytics('ice.duration', {
            ...base,
            phase: 'establishment',
            value: s.establishmentDuration,
          });
          s.wasConnected = true;
          emit(CONNECTION_ESTABLISHED);
        }
        s.isReconnect = false;
        break;
      }
      case 'disconnected':
        s.isReconnect = true;
        // A loss before signaling was ever stable is not announced as an interruption.
        if (s.wasstable) {
          emit(CONNECTION_INTERRUPTED);
        }
        break;
      case 'failed':
        emit(CONNECTION_ICE_FAILED);
        break;
      default:
        break;
    }
  }

  onConnectionStateChange(pc: ITraceablePeerConnection): void {
    const s = this._s;
    const iceState = pc.iceConnectionState;

    this._deps.logger.info(
      `(TIME) ${s.isP2P ? 'P2P' : 'BRX'} PC state is now ${pc.connectionState} (ICE state ${iceState}):\t`,
      this._deps.now(),
    );
    // Covers a connection that fails while ICE still says disconnected. When ICE itself reports
    // failed, the ICE handler emits this event, so the condition avoids a second one.
    if (pc.connectionState === 'failed' && iceState === 'disconnected') {
      s.room?.eventEmitter.emit(CONNECTION_ICE_FAILED, s);
    }
  }
}
