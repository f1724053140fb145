/*
 * Decides which of two media paths carries a conference call, the bridge session or a direct
 * session to the one remote peer, and moves the call between them. The sessions and the p2p flag
 * live on the conference object, and that flag alone picks the active path. Joins, departures and
 * restarts lead to _maybeStartOrStopP2P, which creates and invites a P2P session or tears it down.
 * A teardown resumes the bridge, swaps the remote tracks and announces the new status, in that
 * order. Work on ICE states and on incoming offers goes to two helpers that hold a reference back
 * to this object.
 */
import { Strophe } from 'strophe.js';

import type { Listenable } from '../events/Listenable';
import { VIDEO_CODEC_CHANGED as SESSION_VIDEO_CODEC_CHANGED } from '../events/MediaSessionEvents';
import * as XMPPEvents from '../events/XMPPEvents';
import { OFFER_ANSWER_FAILED } from '../events/ZelvoConferenceErrors';
import {
  _MEDIA_SESSION_ACTIVE_CHANGED,
  _MEDIA_SESSION_STARTED,
  CONFERENCE_FAILED,
  CONNECTION_INTERRUPTED,
  CONNECTION_RESTORED,
  P2P_STATUS,
  VIDEO_CODEC_CHANGED,
} from '../events/ZelvoConferenceEvents';
import { SESSION_INITIATE_ERROR } from '../jingle/sessionEvents';
import { getLogger } from '../logging/Logger';
import type { ITraceablePeerConnection } from '../rtc/peerConnectionTypes';
import type { ITimers, TimerHandle } from '../util/timers';
import { FEATURE_GORVEL } from '../xmpp/namespaces';
import { createJingleEvent, createP2PEvent } from './conferenceAnalytics';
import { IncomingSessions } from './IncomingSessions';
import { MediaSessionIce } from './MediaSessionIce';
import type { IMediaSession, ITerminateOptions } from './mediaSessionTypes';
import type { ZelvoConference } from './ZelvoConference';

const logger = getLogger('core:MediaSessions');

type SessionListener = (session: IMediaSession, ...args: unknown[]) => void;
type RoomSessionCallbacks = Record<string, SessionListener>;

export interface IMediaSessionsDeps {
  timers: ITimers;
  random: () => number;
  /** The outgoing P2P session to a peer; the Jingle plugin's by default. */
  newP2PSession?: (me: string, peer: string) => IMediaSession;
  isE2EEEnabled?: () => boolean;
  /** Whether new sessions take their frames through insertable streams. */
  insertableStreams?: () => boolean;
}

/**
 * Takes the part of a room address after the slash, the same part RemoteParticipant uses as its
 * ID, so the result can be passed to getParticipantById.
 */
function resourceOf(jid: string): string {
  return Strophe.getResourceFromJid(jid) ?? '';
}

/**
 * The conference's bridge and peer-to-peer sessions: which are accepted, when P2P starts and
 * stops and who starts it, which one is active, and the bridge's ICE-restart ladder.
 */
export class MediaSessions {
  /**
   * Pending start of P2P after someone left; null when none is waiting. Code that clears or fires
   * the timer must also reset this field, because a non-null value makes the next delayed start
   * give up.
   */
  deferredStartP2PTask: TimerHandle | null = null;
  /**
   * Pending zero-delay task from decideP2PAfterJoin, or null.
   */
  private _joinDecision: TimerHandle | null = null;
  /**
   * Set once a bridge session has ended through onCallEnded; nothing in this class resets it.
   */
  wasStopped = false;
  /** ICE states of the sessions and the bridge's restart ladder. */
  readonly ice: MediaSessionIce;
  /** Offers of new sessions: accepted or refused. */
  readonly incoming: IncomingSessions;
  private readonly _c: ZelvoConference;
  private readonly _deps: IMediaSessionsDeps;
  private _roomRemovers: (() => void)[] = [];

  constructor(conference: ZelvoConference, deps: IMediaSessionsDeps) {
    this._c = conference;
    this._deps = deps;
    // The helper receives this object while incoming is still unassigned, so its constructor must
    // not reach for that field.
    this.ice = new MediaSessionIce(conference, this, deps);
    this.incoming = new IncomingSessions(conference, this);
  }

  /** Listens to the room's ICE and source events of the sessions. */
  attach(): void {
    const room = this._c.room;

    if (!room) {
      return;
    }
    // Registers a room listener and keeps its remover, so that detach can undo exactly what attach
    // added. A second attach without a detach in between would register every handler twice.
    const on = (event: string, listener: SessionListener) =>
      this._roomRemovers.push(
        (room as unknown as Listenable<RoomSessionCallbacks>).addCancellableListener(
          event,
          listener,
        ),
      );

    on(XMPPEvents.CONNECTION_ESTABLISHED, (session) => this.ice.onEstablished(session));
    on(XMPPEvents.CONNECTION_INTERRUPTED, (session) => this.ice.onInterrupted(session));
    on(XMPPEvents.CONNECTION_RESTORED, (session) => this.ice.onRestored(session));
    on(XMPPEvents.CONNECTION_ICE_FAILED, (session) => this.ice.onFailed(session));
    on(SESSION_INITIATE_ERROR, (session, error) => this._onSessionInitiateError(session, error));
    const tracks = this._c.tracksUnit;

    // An accepted session and each change of its sources go to the tracks unit, which updates the
    // room presence. For source changes the context of the event is passed along as well.
    on(XMPPEvents.SESSION_ACCEPT, (session) => tracks.updateRoomPresence(session));
    on(XMPPEvents.SOURCE_ADD, (session, context) =>
      tracks.updateRoomPresence(session, context as Record<string, unknown>),
    );
    on(XMPPEvents.SOURCE_REMOVE, (session, context) =>
      tracks.updateRoomPresence(session, context as Record<string, unknown>),
    );
    on(XMPPEvents.SOURCE_ADD_ERROR, (session, error, mediaType) =>
      tracks.removeLocalSourceOnReject(session, error, mediaType as string),
    );
  }

  detach(): void {
    // splice(0) empties the list while handing out its removers, so a second detach finds nothing
    // left to remove.
    for (const remove of this._roomRemovers.splice(0)) {
      remove();
    }
    this._cancelDeferredStart();
    this.ice.stop();
  }

  // Queries.

  getActiveMediaSession(): IMediaSession | null {
    // Follows the p2p flag, not the mere existence of a session: while a P2P session is still
    // being negotiated the flag is false and the bridge session is returned. The result is null
    // when the chosen path has no session.
    return this._c.p2p ? this._c.p2pJingleSession : this._c.brxJingleSession;
  }

  /**
   * Returns whichever sessions exist, active or not, with the bridge session first; the list is
   * empty when there are none.
   */
  getMediaSessions(): IMediaSession[] {
    return [this._c.brxJingleSession, this._c.p2pJingleSession].filter(
      (session): session is IMediaSession => session !== null,
    );
  }

  getActivePeerConnection(): ITraceablePeerConnection | null {
    return this.getActiveMediaSession()?.peerconnection ?? null;
  }

  isConnectionInterrupted(): boolean {
    // Each path keeps its own interrupted flag, so trouble on the inactive path does not show
    // here.
    return this._c.p2p ? this._c.isP2PConnectionInterrupted : this._c.isBrxConnectionInterrupted;
  }

  isP2PTestModeEnabled(): boolean {
    return Boolean(this._c.config.testing?.p2pTestMode);
  }

  // Incoming sessions.

  _sessionOptions(kind: 'brx' | 'p2p'): Record<string, unknown> {
    const codecs = this._c.qualityController.codecController;

    // The conference config is spread first, so the codec settings and the stream flag below
    // override keys of the same name in it. The codec list is copied, which keeps a session from
    // changing the controller's list.
    return {
      ...this._c.config,
      codecSettings: {
        codecList: [...codecs.getCodecPreferenceList(kind)],
        mediaType: 'video',
        screenshareCodec: codecs.getScreenshareCodec(kind),
      },
      enableInsertableStreams:
        this._deps.insertableStreams?.() ?? this._deps.isE2EEEnabled?.() ?? false,
    };
  }

  /**
   * Joins a session to the room, the RTC layer and the signalling layer, with codec options for
   * its kind. It throws without a room, so callers need to handle the exception; _startP2PSession
   * catches and logs it.
   */
  _initialize(session: IMediaSession, kind: 'brx' | 'p2p'): void {
    const room = this._c.room;

    if (!room) {
      throw new Error('The conference has no room for its media session');
    }
    session.initialize(room, this._c.rtc, this._c._signalingLayer, this._sessionOptions(kind));
  }

  _forwardCodecChanges(session: IMediaSession): void {
    session.addListener(SESSION_VIDEO_CODEC_CHANGED, () => this._c.emit(VIDEO_CODEC_CHANGED));
  }

  // The P2P decision.

  _remoteParticipants() {
    return this._c.getParticipants();
  }

  /**
   * P2P needs exactly one remote participant who is neither a bot of the blocked type nor a holder
   * of the blocked feature, in a room without visitors or transcription. With zero or two remote
   * participants the answer is false; with one ordinary peer it is true.
   */
  _shouldBeInP2PMode(): boolean {
    const participants = this._remoteParticipants();
    const blocked = participants.some(
      (participant) =>
        participant.getBotType() === 'poltergeist' || participant.hasFeature(FEATURE_GORVEL),
    );

    return (
      participants.length === 1 &&
      !blocked &&
      !this._c.propertiesUnit.hasVisitors &&
      !this._c.propertiesUnit.transcribingEnabled
    );
  }

  /**
   * The P2P decision of the join, in a task of its own: the listeners of the join hear of it
   * without waiting for a peer connection to be set up. A decision taken meanwhile replaces it.
   */
  decideP2PAfterJoin(): void {
    this._cancelJoinDecision();
    this._joinDecision = this._deps.timers.setTimeout(() => {
      this._joinDecision = null;
      // The room is checked when the task runs, not when it is scheduled, since the conference may
      // have lost it in between.
      if (this._c.room) {
        this._maybeStartOrStopP2P(false);
      }
    }, 0);
  }

  private _cancelJoinDecision(): void {
    if (this._joinDecision !== null) {
      this._deps.timers.clearTimeout(this._joinDecision);
      this._joinDecision = null;
    }
  }

  /**
   * Compares the wanted mode with the existing session and acts only on a difference: no session
   * but P2P wanted starts one, a session but P2P unwanted stops it. Repeated calls in a settled
   * state therefore change nothing. The participantLeft flag delays a start instead of making it
   * at once.
   */
  _maybeStartOrStopP2P(participantLeft = false): void {
    const c = this._c;

    this._cancelJoinDecision();

    // Leaving here touches neither a running P2P session nor a pending deferred start; the
    // automatic decision simply does not take place.
    if (!c.p2pEnabled || this.isP2PTestModeEnabled() || this._deps.isE2EEEnabled?.()) {
      logger.info('Auto P2P disabled');

      return;
    }
    const shouldBeInP2P = this._shouldBeInP2PMode();

    // A delayed start was scheduled for a room that qualified at that time. Once the room no
    // longer does, for instance because a third person joined, the timer has to go or it would
    // start P2P anyway.
    if (!shouldBeInP2P) {
      this._cancelDeferredStart();
    }
    const peer = this._remoteParticipants()[0];

    if (!c.p2pJingleSession && shouldBeInP2P && peer) {
      const testing = c.config.testing ?? {};

      // The testing switches bypass the ID comparison below. forceInitiator is looked at first and
      // wins if both are set; forceResponder leaves the offer to the other side.
      if (testing.forceInitiator) {
        this._startP2PSession(peer.getJid());

        return;
      }
      if (testing.forceResponder) {
        return;
      }
      const me = c.myUserId() ?? '';
      const other = peer.getId();

      // Both sides run this comparison on the same two IDs, so exactly one of them makes the
      // offer. With IDs "0a" and "b1", the client "0a" starts because "0a" > "b1" is false, while
      // "b1" waits. Equal IDs leave nobody to start and are logged as an error.
      if (me > other) {
        logger.debug('Peer will start P2P with us');
      } else if (me === other) {
        logger.error('The same IDs ? ', me);
      } else if (participantLeft) {
        // An earlier timer keeps running and is not extended by a further departure.
        if (this.deferredStartP2PTask !== null) {
          logger.error("Deferred start P2P task's been set already!");

          return;
        }
        // backToP2PDelay is in seconds and the timer takes milliseconds: a value of 5 gives 5000
        // ms.
        const delay = c.backToP2PDelay * 1000;

        logger.info(`Will start P2P with: ${peer.getJid()} after ${delay} ms`);
        this.deferredStartP2PTask = this._deps.timers.setTimeout(() => {
          this.deferredStartP2PTask = null;
          this._startP2PSession(peer.getJid());
        }, delay);
      } else {
        this._startP2PSession(peer.getJid());
      }
    } else if (c.p2pJingleSession && !shouldBeInP2P) {
      // Only the initiator reports the switch, which gives one event per pair instead of two. With
      // no remote participant left, or one who has become unsuitable, the session is stopped
      // without this event.
      if (c.p2pJingleSession.isInitiator && this._remoteParticipants().length > 1) {
        c.analytics.sendAnalyticsAndLog(createP2PEvent('switch.to.brx'));
      }
      this._stopP2PSession();
    }
  }

  private _cancelDeferredStart(): void {
    if (this.deferredStartP2PTask !== null) {
      this._deps.timers.clearTimeout(this.deferredStartP2PTask);
      this.deferredStartP2PTask = null;
    }
  }

  /**
   * Starts P2P on demand, without consulting the ID order, the p2pEnabled setting or the other
   * conditions of the automatic decision; it insists only on exactly one remote participant and
   * throws otherwise.
   */
  startP2PSession(): void {
    const participants = this._remoteParticipants();

    if (participants.length !== 1) {
      throw new Error('There must be exactly 1 participant to start the P2P session !');
    }
    this._startP2PSession(participants[0]!.getJid());
  }

  /**
   * An injected factory takes precedence over the Jingle plugin of the XMPP connection; with
   * neither available it throws.
   */
  private _newP2PSession(me: string, peer: string): IMediaSession {
    if (this._deps.newP2PSession) {
      return this._deps.newP2PSession(me, peer);
    }
    const jingle = this._c.xmpp.connection.jingle as unknown as {
      newP2PJingleSession?(me: string, peer: string): IMediaSession;
    };

    if (!jingle?.newP2PJingleSession) {
      throw new Error('The XMPP session has no Jingle plugin');
    }

    return jingle.newP2PJingleSession(me, peer);
  }

  _startP2PSession(remoteJid: string): void {
    const c = this._c;

    // An immediate start makes a waiting delayed one obsolete; left in place, the timer would
    // later run into the "already started" error.
    this._cancelDeferredStart();
    if (c.p2pJingleSession) {
      logger.error('P2P session already started!');

      return;
    }
    c.isP2PConnectionInterrupted = false;
    const session = this._newP2PSession(c.room?.myroomjid ?? '', remoteJid);

    // The session is stored before it is initialized and invited, because handlers such as
    // _onSessionInitiateError and onTransportInfo recognise it by comparing with this field.
    c.p2pJingleSession = session;
    logger.info('Created new P2P JingleSession', c.room?.myroomjid, remoteJid);
    c._maybeSendJoinedAnalytics();
    try {
      this._initialize(session, 'p2p');
    } catch (error) {
      logger.error('Failed to initialize the P2P session', error);

      return;
    }
    session.invite(c.getLocalTracks()).then(
      () => this._forwardCodecChanges(session),
      (error: unknown) => {
        logger.error('Failed to start P2P Jingle session', error);
        // A rejected invite fails the conference only while a P2P session is still held; if it was
        // stopped in the meantime, the late error is just logged.
        if (c.p2pJingleSession) {
          c.emit(CONFERENCE_FAILED, OFFER_ANSWER_FAILED, error);
        }
      },
    );
  }

  onIncomingCall(session: IMediaSession, jingle: Element, now: number): void {
    this.incoming.onIncomingCall(session, jingle, now);
  }

  _setBridgeChannel(jingle: Element, pc: ITraceablePeerConnection | undefined): void {
    this.incoming.setBridgeChannel(jingle, pc);
  }

  /**
   * The peer refused the P2P offer or left it unanswered: the attempt is ended and forgotten,
   * so that a later offer of that peer is not refused as a duplicate.
   */
  private _onSessionInitiateError(session: IMediaSession, error: unknown): void {
    // Room events can concern the bridge session or a P2P session that was already dropped;
    // neither may end the current attempt.
    if (session !== this._c.p2pJingleSession) {
      return;
    }
    const reason = (error as { reason?: string } | undefined)?.reason;

    logger.warn(`The peer did not take the P2P offer (${reason}); ending the attempt`);
    this._stopP2PSession({
      reason: reason === 'timeout' ? 'timeout' : 'general-error',
      reasonDescription: 'session-initiate not accepted',
    });
  }

  /**
   * Applies the peer's answer to our own P2P offer; the session counts as started once setAnswer
   * resolves. The p2p flag is not touched here.
   */
  onCallAccepted(session: IMediaSession, jingle: Element): void {
    const c = this._c;

    if (session !== c.p2pJingleSession) {
      return;
    }
    session.setAnswer(jingle).then(
      () => c.emit(_MEDIA_SESSION_STARTED, session),
      (error: unknown) => {
        logger.error('Error setting P2P answer', error);
        if (c.p2pJingleSession) {
          c.emit(CONFERENCE_FAILED, OFFER_ANSWER_FAILED, error);
        }
      },
    );
  }

  onTransportInfo(session: IMediaSession, jingle: Element): void {
    // Candidates for any session other than the current P2P one are ignored.
    if (session === this._c.p2pJingleSession) {
      session.addIceCandidates(jingle);
    }
  }

  // Stopping and switching.

  _stopP2PSession(options: ITerminateOptions = {}): void {
    const c = this._c;
    const session = c.p2pJingleSession;
    const reason = options.reason ?? 'success';
    const reasonDescription = options.reasonDescription ?? 'Turning off P2P session';
    const requestRestart = options.requestRestart ?? false;

    if (!session) {
      logger.error('No P2P session to be stopped!');

      return;
    }
    // Remembered now because _setP2PStatus(false) below clears the flag that the last step still
    // depends on.
    const wasActive = c.p2p;

    if (wasActive) {
      if (c.brxJingleSession && !requestRestart) {
        this._resumeMediaTransferForBrx(c.brxJingleSession);
      }
      this._removeRemoteTracks(session);
    }
    this._stopRemoteStats(session);
    const peer = resourceOf(session.remoteJid);

    session.terminate(
      () => logger.info('P2P session terminate RESULT'),
      (error) => {
        if (reason !== 'success') {
          logger.error('An error occurred while trying to terminate P2P Jingle session', error);
        }
      },
      {
        reason,
        reasonDescription,
        sendSessionTerminate: c.hasRoom() && c.getParticipantById(peer) !== undefined,
      },
    );
    // The session is forgotten without waiting for the terminate result, so a new one can be
    // started straight away. This comes before the status change, whose listeners then find no P2P
    // session on the conference.
    c.p2pJingleSession = null;
    this._setP2PStatus(false);
    if (wasActive && c.brxJingleSession && !requestRestart) {
      this._addRemoteTracks(c.brxJingleSession);
      // The bridge failed while P2P carried the call: now its failure counts.
      this.ice.onBridgeActiveAgain();
    }
  }

  private _stopRemoteStats(session: IMediaSession): void {
    if (session.peerconnection) {
      this._c.statistics?.stopRemoteStats?.(session.peerconnection);
    }
  }

  /**
   * Changes the active path and tells listeners about it. An unchanged status returns early, so
   * ending an attempt that never became active emits no events.
   */
  _setP2PStatus(newStatus: boolean): void {
    const c = this._c;

    if (c.p2p === newStatus) {
      return;
    }
    c.p2p = newStatus;
    if (newStatus) {
      logger.info('Peer to peer connection established!');
      c.analytics.addPermanentProperties({ p2pFailed: false });
      const lastN = c.tracksUnit.getLastN();

      c.p2pJingleSession
        ?.setP2pVideoTransferActive(lastN !== 0)
        .catch((error: unknown) => logger.error('Failed to set the P2P video transfer', error));
    } else {
      logger.info('Peer to peer connection closed!');
    }
    c.dtmfManager = null;
    c.emit(P2P_STATUS, c, newStatus);
    c.emit(_MEDIA_SESSION_ACTIVE_CHANGED, this.getActiveMediaSession());
    // The interrupted state is read after the flag has changed, so listeners learn the condition
    // of the path now in use and not of the one just left.
    c.emit(this.isConnectionInterrupted() ? CONNECTION_INTERRUPTED : CONNECTION_RESTORED);
  }

  /**
   * Withdraws the session's remote tracks from the conference through the tracks unit; a session
   * without a peer connection has none to withdraw.
   */
  _removeRemoteTracks(session: IMediaSession): void {
    for (const track of session.peerconnection?.getRemoteTracks() ?? []) {
      this._c.tracksUnit.onRemoteTrackRemoved(track);
    }
  }

  _addRemoteTracks(session: IMediaSession): void {
    for (const track of session.peerconnection?.getRemoteTracks() ?? []) {
      const owner = track.getParticipantId();

      // Tracks without an owner, or whose owner has left while the other path was active, are
      // skipped.
      if (owner && this._c.getParticipantById(owner)) {
        this._c.tracksUnit.onRemoteTrackAdded(track);
      }
    }
  }

  _suspendMediaTransferForBrx(session: IMediaSession): void {
    logger.info('Suspending media transfer over the BRX connection...');
    // Not awaited: the caller goes on at once, and a failure is logged without undoing the switch.
    session.setMediaTransferActive(false).then(
      () => logger.info('Suspended media transfer over the BRX connection.'),
      (error: unknown) =>
        logger.error('Failed to suspend media transfer over the BRX connection:', error),
    );
  }

  _resumeMediaTransferForBrx(session: IMediaSession): void {
    logger.info('Resuming media transfer over the BRX connection...');
    session.setMediaTransferActive(true).then(
      () => logger.info('Resumed media transfer over the BRX connection!'),
      (error: unknown) =>
        logger.error('Failed to resume media transfer over the BRX connection:', error),
    );
  }

  /**
   * Reacts to a session ended by signalling. The bridge branch clears its session directly,
   * whereas the P2P branch goes through _stopP2PSession to get the switch back to the bridge. A
   * session matching neither field is logged and left alone.
   */
  onCallEnded(session: IMediaSession, condition: string | null, text: string | null): void {
    const c = this._c;

    logger.info(`Call ended: ${condition} - ${text} P2P ?${session.isP2P}`);
    if (session === c.brxJingleSession) {
      this.wasStopped = true;
      c.analytics.sendAnalytics(createJingleEvent('terminate', { p2p: false }));
      this._stopRemoteStats(session);
      // Its peer connection is closed: its remote tracks leave with it.
      if (!c.p2p) {
        this._removeRemoteTracks(session);
      }
      c.brxJingleSession = null;
      c.rtc.onCallEnded();
    } else if (session === c.p2pJingleSession) {
      const options: ITerminateOptions = {};

      // This particular pair of condition and text marks P2P as failed in analytics; _setP2PStatus
      // resets the property when a direct connection is established.
      if (condition === 'connectivity-error' && text === 'ICE FAILED') {
        c.analytics.addPermanentProperties({ p2pFailed: true });
      } else if (condition === 'success' && text === 'restart') {
        options.requestRestart = true;
      }
      this._stopP2PSession(options);
      // The peer restarts its sessions: the side that starts P2P offers a fresh one.
      if (options.requestRestart && c.hasRoom()) {
        this._maybeStartOrStopP2P(false);
      }
    } else {
      logger.error(
        'Received onCallEnded for invalid session',
        session.sid,
        session.remoteJid,
        condition,
        text,
      );
    }
  }

  _stopBrxSession(options: ITerminateOptions): void {
    const c = this._c;
    const session = c.brxJingleSession;
    const requestRestart = options.requestRestart ?? false;
    const sendSessionTerminate = options.sendSessionTerminate ?? false;

    if (!session) {
      logger.error('No BRX session to be stopped');

      return;
    }
    // While P2P is active the bridge's tracks are not the ones in use, so there is nothing to
    // withdraw.
    if (!c.p2p) {
      this._removeRemoteTracks(session);
    }
    this._stopRemoteStats(session);
    session.terminate(
      () => {
        if (requestRestart && sendSessionTerminate) {
          logger.info('session-terminate for ice restart - done');
        }
        // The result arrives later, and a new bridge session may have taken the field by then; the
        // comparison keeps the old session's result from erasing it.
        if (c.brxJingleSession === session) {
          c.brxJingleSession = null;
        }
      },
      (error) => {
        // Only a restart that had to be signalled escalates to bridgeLost; other failures are
        // logged and the session stays in its field.
        if (requestRestart && sendSessionTerminate) {
          logger.error('session-terminate for ice restart failed: reloading the client');
          this.ice.bridgeLost();
        }
        logger.error(
          `An error occurred while trying to terminate the BRX session', reason=${options.reason},msg=${String(error)}`,
        );
      },
      { ...options, requestRestart, sendSessionTerminate },
    );
  }

  /**
   * P2P goes first, with requestRestart, so that the bridge is not resumed just before it is
   * stopped too. The final decision then finds no P2P session and may offer a new one at once,
   * provided the room still qualifies and this side is the one to start.
   */
  _restartMediaSessions(): void {
    const c = this._c;

    if (c.p2pJingleSession) {
      this._stopP2PSession({ reasonDescription: 'restart', requestRestart: true });
    }
    if (c.brxJingleSession) {
      this._stopBrxSession({
        reason: 'success',
        reasonDescription: 'restart required',
        requestRestart: true,
        sendSessionTerminate: true,
      });
    }
    this._maybeStartOrStopP2P(false);
  }
}
