/*
 * Decides what happens to each media session another party offers: it is accepted as the bridge
 * session, accepted as the P2P session, or terminated with a reason. An accepted session is first
 * stored on the conference, then initialized through `MediaSessions`, and only then has its offer
 * answered, because ICE handling recognises a session by comparing it with the stored one. A
 * bridge offer also opens the bridge channel between those last two steps. Results reach the rest
 * of the program as conference events, emitted from the `acceptOffer` callbacks.
 */
import { Strophe } from 'strophe.js';

import { OFFER_ANSWER_FAILED } from '../events/ZelvoConferenceErrors';
import {
  _MEDIA_SESSION_ACTIVE_CHANGED,
  _MEDIA_SESSION_STARTED,
  CONFERENCE_FAILED,
  SERVER_REGION_CHANGED,
} from '../events/ZelvoConferenceEvents';
import { getLogger } from '../logging/Logger';
import type { ITraceablePeerConnection } from '../rtc/peerConnectionTypes';
import { findAll } from '../util/xml';
import { FOCUS_NS } from '../xmpp/namespaces';
import { createJingleEvent } from './conferenceAnalytics';
import type { MediaSessions } from './MediaSessions';
import type { IMediaSession } from './mediaSessionTypes';
import type { ZelvoConference } from './ZelvoConference';

const logger = getLogger('core:IncomingSessions');

/**
 * A JID without a resource gives an empty string, so the result can be compared without a null
 * check.
 */
function resourceOf(jid: string): string {
  return Strophe.getResourceFromJid(jid) ?? '';
}

/**
 * Offers of media sessions: the focus's bridge offer is accepted with its bridge channel; a
 * peer's P2P offer only when the room should be in P2P and it comes from the room's one other
 * participant; everything else is refused with a session-terminate.
 */
export class IncomingSessions {
  private readonly _c: ZelvoConference;
  private readonly _sessions: MediaSessions;

  constructor(conference: ZelvoConference, sessions: MediaSessions) {
    this._c = conference;
    this._sessions = sessions;
  }

  onIncomingCall(session: IMediaSession, jingle: Element, now: number): void {
    // P2P offers skip the focus check, since they come from a participant; their sender is checked
    // in `_expectedP2PSender` instead.
    if (session.isP2P) {
      this._onIncomingCallP2P(session, jingle);
    } else if (!this._c.isFocus(session.remoteJid)) {
      this._rejectIncomingCall(
        session,
        'security-error',
        'Rejecting session-initiate from non-focus.',
      );
    } else {
      this._acceptBrxSession(session, jingle, now);
    }
  }

  /**
   * `text` goes to the other side as the reason description, while `warning` is only logged and
   * may carry more detail.
   */
  private _rejectIncomingCall(
    session: IMediaSession,
    reason: string,
    text: string,
    warning = text,
  ) {
    logger.warn(warning);
    session.terminate(
      undefined,
      (error) =>
        logger.warn('An error occurred while trying to terminate invalid Jingle session', error),
      { reason, reasonDescription: text, sendSessionTerminate: true },
    );
  }

  private _acceptBrxSession(session: IMediaSession, jingle: Element, now: number): void {
    const c = this._c;

    c.brxJingleSession = session;
    // Drops a bridge loss recorded while P2P was active. If it stayed set, the end of P2P would
    // fail the conference although this new session exists.
    this._sessions.ice.onBridgeBack();
    if (c.room) {
      c.room.connectionTimes['session.initiate'] = now;
    }
    c._maybeSendJoinedAnalytics();
    if (this._sessions.wasStopped) {
      c.analytics.sendAnalyticsAndLog(createJingleEvent('restart', { p2p: false }));
    }
    // Only direct children count. The namespace is read from the `xmlns` attribute first and from
    // `namespaceURI` when that attribute is absent.
    const bridgeSession = findAll(jingle, ':scope>bridge-session').find(
      (element) => (element.getAttribute('xmlns') ?? element.namespaceURI) === FOCUS_NS,
    );

    // Emitted for offers without a region too, with null as the value.
    c.emit(SERVER_REGION_CHANGED, bridgeSession?.getAttribute('region') ?? null);
    c._maybeClearSessionInitiateTimeout();
    c.analytics.sendAnalytics(
      createJingleEvent('session-initiate.received', { p2p: false, value: now }),
    );
    try {
      this._sessions._initialize(session, 'brx');
    } catch (error) {
      logger.error('Failed to initialize the BRX session', error);

      return;
    }
    this.setBridgeChannel(jingle, session.peerconnection);
    try {
      session.acceptOffer(
        jingle,
        () => {
          // `c.p2p` is read when the offer has been accepted, not when it arrived. While P2P is
          // active, the bridge session's media is suspended and it is announced as started but not
          // as the active session.
          if (c.p2p) {
            this._sessions._suspendMediaTransferForBrx(session);
          }
          c.emit(_MEDIA_SESSION_STARTED, session);
          if (!c.p2p) {
            c.emit(_MEDIA_SESSION_ACTIVE_CHANGED, session);
          }
          this._sessions._forwardCodecChanges(session);
        },
        (error) => {
          logger.error('Failed to accept incoming BRX Jingle session', error);
          c.emit(CONFERENCE_FAILED, OFFER_ANSWER_FAILED, error);
        },
        c.getLocalTracks(),
      );
      // Runs as soon as `acceptOffer` returns, without waiting for either callback.
      const frameRate = c.tracksUnit.desktopSharingFrameRate;

      if (frameRate !== undefined) {
        session.peerconnection?.setDesktopSharingFrameRate(frameRate);
      }
      if (session.peerconnection) {
        c.statistics?.startRemoteStats?.(session.peerconnection);
      }
    } catch (error) {
      logger.error('Accepting the BRX session failed', error);
    }
  }

  /** Web socket or data channel to the bridge, as the offer and the configuration allow. */
  setBridgeChannel(jingle: Element, pc: ITraceablePeerConnection | undefined): void {
    const options = (this._c.config.bridgeChannel ?? {}) as {
      ignoreDomain?: string;
      preferSctp?: boolean;
    };
    const preferSctp = options.preferSctp ?? true;
    const contents = findAll(jingle, ':scope>content');
    // True only when the single content is named `data`; an offer with `audio` and `data` contents
    // does not count and needs a web socket.
    const sctpOffered = contents.length === 1 && contents[0]?.getAttribute('name') === 'data';
    let url: string | null = null;

    // With `preferSctp` at its default of true, an SCTP offer skips the URL search. With it false,
    // a web socket wins and SCTP remains the fallback.
    if (!(sctpOffered && preferSctp)) {
      const sockets = [
        ...findAll(jingle, ':scope>content>web-socket'),
        ...findAll(jingle, ':scope>content>transport>web-socket'),
      ];
      const urls = sockets.map((element) => element.getAttribute('url') ?? '');
      const chosen = urls.find((candidate) => {
        if (!options.ignoreDomain) {
          return true;
        }
        // `new URL` throws on a malformed or relative address; such a candidate is passed over.
        try {
          return new URL(candidate).hostname !== options.ignoreDomain;
        } catch {
          return false;
        }
      });

      // `ignoreDomain` is a preference, not a ban: given hosts a and b with a ignored, b is
      // chosen, but if a is the only host it is still used.
      url = chosen ?? urls[0] ?? null;
    }
    if (url && !(sctpOffered && preferSctp)) {
      this._c.rtc.initializeBridgeChannel(null, url);
    } else if (sctpOffered && pc) {
      this._c.rtc.initializeBridgeChannel(pc.peerconnection, null);
    } else {
      logger.warn('Neither SCTP nor a websocket is available. Will not initialize bridge channel.');
    }
  }

  /** The room's one remote participant that an incoming P2P offer may come from. */
  private _expectedP2PSender(session: IMediaSession): boolean {
    const roomJid = this._c.room?.roomjid;
    const participants = this._sessions._remoteParticipants();

    // The length test comes first, so `participants[0]` exists when it is read. Without a room
    // `roomJid` is undefined and the offer is refused.
    return (
      participants.length === 1 &&
      Strophe.getBareJidFromJid(session.remoteJid) === roomJid &&
      resourceOf(session.remoteJid) === participants[0]!.getId()
    );
  }

  private _onIncomingCallP2P(session: IMediaSession, jingle: Element): void {
    const c = this._c;
    const name = findAll(jingle, ':scope>content')[0]?.getAttribute('name');

    // Only the first content's name is examined, and the first failing test in this chain decides
    // the reason sent. An offer with no content is refused here.
    if (name !== '0' && name !== '1') {
      this._rejectIncomingCall(
        session,
        'decline',
        'P2P disabled',
        'P2P across two endpoints in different SDP modes is disabled',
      );
    } else if (!c.p2pEnabled && !this._sessions.isP2PTestModeEnabled()) {
      this._rejectIncomingCall(
        session,
        'decline',
        'P2P disabled',
        'P2P mode disabled in the configuration or browser unsupported',
      );
    } else if (c.p2pJingleSession) {
      // The session already stored stays untouched; only the newcomer is terminated.
      this._rejectIncomingCall(
        session,
        'busy',
        'P2P already in progress',
        'Duplicated P2P "session-initiate"',
      );
    } else if (!this._sessions._shouldBeInP2PMode()) {
      c.analytics.sendAnalytics(createJingleEvent('decline'));
      this._rejectIncomingCall(
        session,
        'decline',
        'P2P requirements not met',
        'Received P2P "session-initiate" when should not be in P2P mode',
      );
    } else if (!this._expectedP2PSender(session)) {
      // The peer gets the same description as in the previous branch; the sender's JID appears
      // only in the local log.
      this._rejectIncomingCall(
        session,
        'decline',
        'P2P requirements not met',
        `Received P2P "session-initiate" from ${session.remoteJid}, not the room's one participant`,
      );
    } else {
      this._acceptP2PIncomingCall(session, jingle);
    }
  }

  private _acceptP2PIncomingCall(session: IMediaSession, jingle: Element): void {
    const c = this._c;

    // Clears an interruption left by an earlier P2P session.
    c.isP2PConnectionInterrupted = false;
    // From here a further P2P offer is answered with `busy`, and `MediaSessionIce.onEstablished`
    // takes this session as the right instance.
    c.p2pJingleSession = session;
    c._maybeSendJoinedAnalytics();
    try {
      this._sessions._initialize(session, 'p2p');
    } catch (error) {
      logger.error('Failed to initialize the P2P session', error);

      return;
    }
    session.acceptOffer(
      jingle,
      () => {
        // No active-session event here: P2P becomes active later, when
        // `MediaSessionIce.onEstablished` sees its ICE connect.
        c.emit(_MEDIA_SESSION_STARTED, session);
        this._sessions._forwardCodecChanges(session);
      },
      (error) => {
        logger.error('Failed to accept incoming P2P Jingle session', error);
        // If the P2P session has been cleared in the meantime, a late failure is logged without
        // failing the conference.
        if (c.p2pJingleSession) {
          c.emit(CONFERENCE_FAILED, OFFER_ANSWER_FAILED, error);
        }
      },
      c.getLocalTracks(),
    );
  }
}
