/*
 * Listens to the room, the RTC object, the statistics and the XMPP session of one conference and
 * turns what they report into conference events. Four setup methods do the wiring, one for each
 * source. Simple events are passed on with an optional fixed error name in front; the others look
 * up participants, update fields on the conference or call its handlers before they emit. State
 * lives on the conference, and the manager itself keeps only a record of its XMPP listeners so
 * that they can be removed again. Room and statistics listeners can be set up only once those
 * objects exist.
 */
import { IDENTITY_UPDATED } from '../events/AuthenticationEvents';
import type { EventCallbacks } from '../events/EventEmitter';
import type { Listenable } from '../events/Listenable';
import * as RTCEvents from '../events/RTCEvents';
import { DOMINANT_SPEAKER_CHANGED_EVENT } from '../events/RTCStatsEvents';
import * as XMPPEvents from '../events/XMPPEvents';
import * as Errors from '../events/ZelvoConferenceErrors';
import * as Events from '../events/ZelvoConferenceEvents';
import { TRACK_OWNER_SET } from '../events/ZelvoTrackEvents';
import { getLogger } from '../logging/Logger';
import type { IRTCCallbacks } from '../rtc/rtcTypes';
import type { IRemoteTrack } from '../rtc/tracks';
import type { RoomCallbacks } from '../xmpp/room/types';
import type { XmppCallbacks } from '../xmpp/sessionTypes';
import {
  createBridgeDownEvent,
  createConnectionStageReachedEvent,
  createFocusLeftEvent,
  createJingleEvent,
  createRemotelyMutedEvent,
} from './conferenceAnalytics';
import type { ZelvoConference } from './ZelvoConference';

const logger = getLogger('core:ZelvoConferenceEventManager');

/** Listeners beyond five speakers are not handed to the statistics. */
export const SPEAKERS_AUDIO_LEVELS = 5;

/**
 * Used for events whose arguments are passed through unread, so their types don't matter here.
 */
type Untyped = (...args: unknown[]) => void;

/** A media session as the conference's listeners see it. */
export interface IEventSession {
  /**
   * Sent along as the p2p attribute when the accept of a session times out.
   */
  readonly isP2P: boolean;
}

/** A recording session whose actors the manager sets. */
export interface IEventRecordingSession {
  /**
   * Only "on" and "off" lead to an actor being set; with another status, or none, the session is
   * announced as it is.
   */
  getStatus(): string | undefined;
  /**
   * The actor is a participant object if one is found and otherwise the resource text, so
   * implementations must accept both.
   */
  setInitiator(actor: unknown): void;
  setTerminator(actor: unknown): void;
}

/** Room events that the media sessions and room services emit on the room's emitter too. */
export interface ExtraRoomCallbacks {
  /**
   * An undefined owner takes the track away from its participant. An undefined source name or
   * video type leaves the track's present one in place.
   */
  [TRACK_OWNER_SET]: (
    track: IRemoteTrack & { _setVideoType?(videoType: string): void },
    owner?: string,
    sourceName?: string,
    videoType?: string,
  ) => void;
  [XMPPEvents.SESSION_ACCEPT_TIMEOUT]: (session: IEventSession) => void;
  [XMPPEvents.SUSPEND_DETECTED]: (session: IEventSession) => void;
  /**
   * The second argument is the full jid of whoever acted. It names the initiator when the status
   * is "on" and the terminator when it is "off".
   */
  [XMPPEvents.RECORDER_STATE_CHANGED]: (
    session: IEventRecordingSession,
    initiator?: string,
  ) => void;
  /**
   * This entry and the six after it are forwarded without being read, in the order in which the
   * emitter gives the arguments.
   */
  [XMPPEvents.GRACEFUL_SHUTDOWN]: Untyped;
  [XMPPEvents.MUC_DENIED_ACCESS]: Untyped;
  [XMPPEvents.MUC_LOBBY_MEMBER_JOINED]: Untyped;
  [XMPPEvents.MUC_LOBBY_MEMBER_UPDATED]: Untyped;
  [XMPPEvents.MUC_LOBBY_MEMBER_LEFT]: Untyped;
  [XMPPEvents.VIDEO_SIP_GW_AVAILABILITY_CHANGED]: Untyped;
  [XMPPEvents.VIDEO_SIP_GW_SESSION_STATE_CHANGED]: Untyped;
}

/**
 * With both maps joined, one registration helper can check a listener's parameters for the room's
 * own events and for the additional ones.
 */
export type ConferenceRoomCallbacks = RoomCallbacks & ExtraRoomCallbacks;

/** The Jingle plugin's events on the XMPP session's emitter. */
export interface JingleCallbacks {
  [XMPPEvents.CALL_INCOMING]: (session: IEventSession, jingle: Element, now: number) => void;
  [XMPPEvents.CALL_ACCEPTED]: (session: IEventSession, jingle: Element) => void;
  [XMPPEvents.TRANSPORT_INFO]: (session: IEventSession, jingle: Element) => void;
  /**
   * Condition and text may both be null, and are handed to the conference like that.
   */
  [XMPPEvents.CALL_ENDED]: (
    session: IEventSession,
    condition: string | null,
    text: string | null,
  ) => void;
}

export type ConferenceXmppCallbacks = XmppCallbacks & JingleCallbacks;

/** One emitter seen through a wider callbacks map: its other emitters use the same names. */
function widened<C extends EventCallbacks<C>>(source: object): Listenable<C> {
  // A cast with no effect at run time: the same object comes back, so listeners added and removed
  // through different calls still meet on one emitter.
  return source as Listenable<C>;
}

/**
 * Gives the part of a jid after the first slash: "room@host/alice1" becomes "alice1", and
 * "room@host/a/b" keeps "a/b". A missing jid or one without a slash gives an empty string, never
 * undefined.
 */
function resourceOf(jid: string | undefined): string {
  const slash = jid ? jid.indexOf('/') : -1;

  // A missing jid has already led to -1 above; testing it again tells the type checker that the
  // slice works on a string.
  return slash < 0 || !jid ? '' : jid.slice(slash + 1);
}

/**
 * The conference's switchboard: turns the events of its room, RTC, statistics and XMPP session
 * into conference events, with the arguments in the order subscribers rely on.
 */
export class ZelvoConferenceEventManager {
  readonly conference: ZelvoConference;
  /**
   * Event name to listener. The very function that was added has to be kept, because removal finds
   * a listener by identity.
   */
  readonly xmppListeners = new Map<string, (...args: never[]) => void>();

  /**
   * Registers nothing. The sources are connected by the setup methods, so the conference can
   * decide when each is ready.
   */
  constructor(conference: ZelvoConference) {
    this.conference = conference;
  }

  /**
   * Read from the conference at each use, so the manager holds no emitter of its own.
   */
  private get _emitter() {
    return this.conference.eventEmitter;
  }

  /**
   * Takes a plain event name and untyped arguments, which the forwarding helper needs as it learns
   * both at run time.
   */
  private _emit(event: string, ...args: unknown[]): void {
    this.conference.emit(event, ...args);
  }

  private _analytics(event: Parameters<ZelvoConference['analytics']['sendAnalytics']>[0]): void {
    this.conference.analytics.sendAnalytics(event);
  }

  /**
   * Meant to run once for a room, after the room has been assigned. The listeners are new
   * functions on each call, so a second call would make the events come out twice.
   */
  setupChatRoomListeners(): void {
    const conference = this.conference;
    const room = conference.room;

    if (!room) {
      return;
    }
    // Ties the listener's parameters to the event name at compile time; the room's own type
    // doesn't know the additional events.
    const on = <E extends keyof ConferenceRoomCallbacks>(
      event: E,
      listener: ConferenceRoomCallbacks[E],
    ) => widened<ConferenceRoomCallbacks>(room).addListener(event, listener);
    // Fixed arguments come before those of the event. A reservation error with "409" and "taken"
    // goes out as the failure event with the error name, "409" and "taken".
    const forward = (from: keyof ConferenceRoomCallbacks, to: string, ...fixed: unknown[]) =>
      on(from, ((...args: unknown[]) => this._emit(to, ...fixed, ...args)) as never);
    const participants = conference.participantsUnit;

    on(XMPPEvents.PARTICIPANT_FEATURES_CHANGED, (jid, features) => {
      const participant = participants.byJid(jid);

      if (participant) {
        // The features are stored before the event goes out, so a subscriber who asks the
        // participant gets the new set. For an unknown jid nothing is stored or emitted.
        participant.setFeatures(features);
        this._emitter.emit(Events.PARTCIPANT_FEATURES_CHANGED, participant);
      }
    });
    forward(XMPPEvents.PERMISSIONS_RECEIVED, Events.PERMISSIONS_RECEIVED);
    on(XMPPEvents.AUDIO_MUTED_BY_FOCUS, (actor) => this._mutedByFocus('audio', actor));
    on(XMPPEvents.VIDEO_MUTED_BY_FOCUS, (actor) => this._mutedByFocus('video', actor));
    on(XMPPEvents.DESKTOP_MUTED_BY_FOCUS, (actor) => this._mutedByFocus('desktop', actor));
    forward(XMPPEvents.SUBJECT_CHANGED, Events.SUBJECT_CHANGED);
    // Must stay ahead of the second listener for the same event below: listeners run in the order
    // they were added, and subscribers are to hear of the join before the conference handles it.
    forward(XMPPEvents.MUC_JOINED, Events.CONFERENCE_JOINED);
    forward(XMPPEvents.MUC_JOIN_IN_PROGRESS, Events.CONFERENCE_JOIN_IN_PROGRESS);
    forward(XMPPEvents.MEETING_ID_SET, Events.CONFERENCE_UNIQUE_ID_SET);
    forward(XMPPEvents.CONFERENCE_TIMESTAMP_RECEIVED, Events.CONFERENCE_CREATED_TIMESTAMP);
    on(XMPPEvents.MUC_JOINED, () => {
      conference._onMucJoined();
      conference.isBrxConnectionInterrupted = false;
      // The prefixes keep the stages of the room and of the XMPP session apart when both have an
      // entry of the same name.
      this._sendStages('conference_', room.connectionTimes);
      this._sendStages('xmpp_', conference.xmpp.connectionTimes);
    });
    on(TRACK_OWNER_SET, (track, owner, sourceName, videoType) => {
      // Both must match for the event to be ignored. A track that keeps its owner but gets a new
      // source name still goes through removal and addition.
      if (track.getParticipantId() === owner && track.getSourceName() === sourceName) {
        return;
      }
      // Sent while the track still has its old owner, so subscribers can tell whom it is being
      // taken from. Moving it below the setters would name the new owner instead.
      this._emitter.emit(Events.TRACK_REMOVED, track);
      track.setOwner(owner);
      if (sourceName !== undefined) {
        track.setSourceName(sourceName);
      }
      if (videoType !== undefined) {
        // The method is optional in the type, so a track without it just skips this step.
        track._setVideoType?.(videoType);
      }
      // A track without an owner belongs to nobody, so the removal stands alone. With an owner,
      // the addition comes after the setters and shows the finished track.
      if (owner) {
        this._emitter.emit(Events.TRACK_ADDED, track);
      }
    });
    // The room's own arguments are the presence: the error name says it all.
    on(XMPPEvents.ROOM_JOIN_ERROR, () =>
      this._emitter.emit(Events.CONFERENCE_FAILED, Errors.CONNECTION_ERROR),
    );
    forward(
      XMPPEvents.DISPLAY_NAME_REQUIRED,
      Events.CONFERENCE_FAILED,
      Errors.DISPLAY_NAME_REQUIRED,
    );
    on(XMPPEvents.ROOM_CONNECT_ERROR, () =>
      this._emitter.emit(Events.CONFERENCE_FAILED, Errors.CONNECTION_ERROR),
    );
    forward(
      XMPPEvents.ROOM_CONNECT_NOT_ALLOWED_ERROR,
      Events.CONFERENCE_FAILED,
      Errors.NOT_ALLOWED_ERROR,
    );
    forward(
      XMPPEvents.ROOM_CONNECT_MEMBERS_ONLY_ERROR,
      Events.CONFERENCE_FAILED,
      Errors.MEMBERS_ONLY_ERROR,
    );
    forward(XMPPEvents.ROOM_MAX_USERS_ERROR, Events.CONFERENCE_FAILED, Errors.CONFERENCE_MAX_USERS);
    forward(XMPPEvents.PASSWORD_REQUIRED, Events.CONFERENCE_FAILED, Errors.PASSWORD_REQUIRED);
    forward(
      XMPPEvents.AUTHENTICATION_REQUIRED,
      Events.CONFERENCE_FAILED,
      Errors.AUTHENTICATION_REQUIRED,
    );
    forward(XMPPEvents.BRIDGE_DOWN, Events.CONFERENCE_FAILED, Errors.VIDEOBRIDGE_NOT_AVAILABLE);
    // A second listener for the event, added after the forwarding one, so the failure is emitted
    // before the analytics are sent.
    on(XMPPEvents.BRIDGE_DOWN, () => this._analytics(createBridgeDownEvent()));
    forward(XMPPEvents.RESERVATION_ERROR, Events.CONFERENCE_FAILED, Errors.RESERVATION_ERROR);
    forward(XMPPEvents.GRACEFUL_SHUTDOWN, Events.CONFERENCE_FAILED, Errors.GRACEFUL_SHUTDOWN);
    forward(XMPPEvents.MUC_DESTROYED, Events.CONFERENCE_FAILED, Errors.CONFERENCE_DESTROYED);
    forward(XMPPEvents.CHAT_ERROR_RECEIVED, Events.CONFERENCE_ERROR, Errors.CHAT_ERROR);
    forward(XMPPEvents.SETTINGS_ERROR_RECEIVED, Events.CONFERENCE_ERROR, Errors.SETTINGS_ERROR);
    forward(XMPPEvents.FOCUS_DISCONNECTED, Events.CONFERENCE_FAILED, Errors.FOCUS_DISCONNECTED);
    // Here the analytics go first and the failure second. Arguments of the event are not passed
    // on.
    on(XMPPEvents.FOCUS_LEFT, () => {
      this._analytics(createFocusLeftEvent());
      this._emitter.emit(Events.CONFERENCE_FAILED, Errors.FOCUS_LEFT);
    });
    // Reported to analytics and the log only; the conference is not marked as failed.
    on(XMPPEvents.SESSION_ACCEPT_TIMEOUT, (session) =>
      conference.analytics.sendAnalyticsAndLog(
        createJingleEvent('session-accept.timeout', { p2p: session.isP2P }),
      ),
    );
    // The actor is set on the session before the session is announced, so a subscriber can read it
    // there. Without an actor the announcement still goes out.
    on(XMPPEvents.RECORDER_STATE_CHANGED, (session, initiator) => {
      if (initiator) {
        const id = resourceOf(initiator);
        // Somebody who has left the room, or was never in it, has no participant object. The
        // resource text then serves as the name.
        const actor = participants.getParticipantById(id) ?? id;

        if (session.getStatus() === 'off') {
          session.setTerminator(actor);
        } else if (session.getStatus() === 'on') {
          session.setInitiator(actor);
        }
      }
      this._emit(Events.RECORDER_STATE_CHANGED, session);
    });
    forward(XMPPEvents.TRANSCRIPTION_STATUS_CHANGED, Events.TRANSCRIPTION_STATUS_CHANGED);
    forward(XMPPEvents.VIDEO_SIP_GW_AVAILABILITY_CHANGED, Events.VIDEO_SIP_GW_AVAILABILITY_CHANGED);
    forward(
      XMPPEvents.VIDEO_SIP_GW_SESSION_STATE_CHANGED,
      Events.VIDEO_SIP_GW_SESSION_STATE_CHANGED,
    );
    forward(XMPPEvents.PHONE_NUMBER_CHANGED, Events.PHONE_NUMBER_CHANGED);
    // A callback and not an event. An unknown id is dropped by the optional call; otherwise the
    // participant stores the value and announces a change itself.
    room.setParticipantPropertyListener((id, name, value) =>
      participants.getParticipantById(id)?.setProperty(name, value),
    );
    // Membership events go to the participants unit, which keeps the list of members and emits the
    // matching conference events, so nothing is emitted here.
    on(XMPPEvents.KICKED, (isSelf, actor, kicked, reason, replaced) =>
      participants.onMemberKicked(isSelf, actor, kicked, reason, replaced),
    );
    on(XMPPEvents.SUSPEND_DETECTED, (session) => conference.onSuspendDetected(session));
    forward(XMPPEvents.MUC_LOCK_CHANGED, Events.LOCK_STATE_CHANGED);
    forward(XMPPEvents.MUC_MEMBERS_ONLY_CHANGED, Events.MEMBERS_ONLY_CHANGED);
    forward(XMPPEvents.MUC_VISITORS_SUPPORTED_CHANGED, Events.VISITORS_SUPPORTED_CHANGED);
    // All eleven values are passed by position, so a change to the order has to be made here and
    // in the participants unit together.
    on(
      XMPPEvents.MUC_MEMBER_JOINED,
      (jid, nick, role, hidden, statsId, status, identity, bot, realJid, features, replacing) =>
        participants.onMemberJoined(
          jid,
          nick,
          role,
          hidden,
          statsId,
          status,
          identity,
          bot,
          realJid,
          features,
          replacing,
        ),
    );
    forward(XMPPEvents.MUC_LOBBY_MEMBER_JOINED, Events.LOBBY_USER_JOINED);
    forward(XMPPEvents.MUC_LOBBY_MEMBER_UPDATED, Events.LOBBY_USER_UPDATED);
    forward(XMPPEvents.MUC_LOBBY_MEMBER_LEFT, Events.LOBBY_USER_LEFT);
    on(XMPPEvents.MUC_MEMBER_BOT_TYPE_CHANGED, (jid, botType) =>
      participants.onMemberBotTypeChanged(jid, botType),
    );
    // The unit needs the jid to find who left. The subscribers get the id, the participant object
    // and the status.
    on(XMPPEvents.MUC_MEMBER_LEFT, (jid, status) => participants.onMemberLeft(jid, status));
    forward(XMPPEvents.MUC_LEFT, Events.CONFERENCE_LEFT);
    forward(
      XMPPEvents.MUC_DENIED_ACCESS,
      Events.CONFERENCE_FAILED,
      Errors.CONFERENCE_ACCESS_DENIED,
    );
    on(XMPPEvents.DISPLAY_NAME_CHANGED, (jid, name) =>
      participants.onDisplayNameChanged(jid, name),
    );
    on(XMPPEvents.SILENT_STATUS_CHANGED, (jid, silent) =>
      participants.onSilentStatusChanged(jid, silent),
    );
    // The local user's role has its own event without a jid, while the roles of others arrive with
    // one.
    on(XMPPEvents.LOCAL_ROLE_CHANGED, (role) => participants.onLocalRoleChanged(role));
    on(XMPPEvents.MUC_ROLE_CHANGED, (jid, role) => participants.onUserRoleChanged(jid, role));
    on(IDENTITY_UPDATED, (enabled, identity) => {
      // Both fields are written before the event, so a subscriber who reads them from the
      // conference sees the new identity.
      conference.authEnabled = enabled;
      conference.authIdentity = identity;
      this._emitter.emit(Events.AUTH_STATUS_CHANGED, enabled, identity);
    });
    // Nine values come in and eight go out: the own jid is dropped and the sender is cut down to
    // its resource. The rest keep their order, which subscribers rely on.
    on(
      XMPPEvents.MESSAGE_RECEIVED,
      (from, text, _own, stamp, name, isVisitor, messageId, source, replyId) =>
        this._emit(
          Events.MESSAGE_RECEIVED,
          resourceOf(from),
          text,
          stamp,
          name,
          isVisitor,
          messageId,
          source,
          replyId,
        ),
    );
    on(XMPPEvents.REACTION_RECEIVED, (from, reactions, messageId) =>
      this._emit(Events.REACTION_RECEIVED, resourceOf(from), reactions, messageId),
    );
    // The message id comes before the name here, the other way round than for public messages. A
    // visitor is named by the visitor jid, since the sender's resource is not used for them; that
    // jid is not repeated as an argument of its own.
    on(
      XMPPEvents.PRIVATE_MESSAGE_RECEIVED,
      (from, text, _own, stamp, messageId, name, isVisitor, visitorJid, replyId) =>
        this._emit(
          Events.PRIVATE_MESSAGE_RECEIVED,
          isVisitor ? visitorJid : resourceOf(from),
          text,
          stamp,
          messageId,
          name,
          isVisitor,
          replyId,
        ),
    );
    // An unknown jid and an unchanged status both end without an event. A participant who has no
    // status and reports undefined counts as unchanged.
    on(XMPPEvents.PRESENCE_STATUS, (jid, status) => {
      const participant = participants.byJid(jid);

      if (participant && participant.getStatus() !== status) {
        // Stored first, so that the participant already has the new status when subscribers are
        // called, and the same status is not announced again.
        participant._status = status;
        this._emit(Events.USER_STATUS_CHANGED, participant.getId(), status);
      }
    });
    // A sender who is a participant is passed as an object. Anyone else goes out under a different
    // event as a resource text, so the message isn't lost.
    on(XMPPEvents.JSON_MESSAGE_RECEIVED, (from, message) => {
      const participant = participants.byJid(from);

      if (participant) {
        this._emit(Events.ENDPOINT_MESSAGE_RECEIVED, participant, message);
      } else {
        this._emit(Events.NON_PARTICIPANT_MESSAGE_RECEIVED, resourceOf(from), message);
      }
    });
    // Breakout rooms, file sharing, polls and the room metadata: the component clients' side.
    conference.components.attach(room, conference.xmpp);
  }

  /** The focus asks to mute local media: the actor is known until the mute settles. */
  private _mutedByFocus(kind: 'audio' | 'video' | 'desktop', actor: string | null): void {
    const conference = this.conference;

    // Counts the request, not the outcome: it is sent before muting starts and therefore also when
    // muting fails.
    this._analytics(createRemotelyMutedEvent(kind));
    const rtc = conference.rtc;
    let mute: Promise<void>;

    // The actor is written before the RTC call, so code that runs while the tracks are being muted
    // can already tell who asked for it.
    if (kind === 'audio') {
      conference.mutedByFocusActor = actor;
      mute = rtc.setAudioMute(true);
    } else if (kind === 'video') {
      conference.mutedVideoByFocusActor = actor;
      mute = rtc.setVideoMute(true);
    } else {
      conference.mutedDesktopByFocusActor = actor;
      mute = rtc.setDesktopMute(true);
    }
    // Shared by both outcomes, so the actor never outlasts the request that set it by way of an
    // error.
    const clear = () => {
      if (kind === 'audio') {
        conference.mutedByFocusActor = null;
      } else if (kind === 'video') {
        conference.mutedVideoByFocusActor = null;
      } else {
        conference.mutedDesktopByFocusActor = null;
      }
    };

    mute.then(
      () => {
        // The flag turns true only after the mute has succeeded. It is set before the actor is
        // cleared, and nothing runs between the two.
        if (kind === 'audio') {
          conference.isMutedByFocus = true;
        } else if (kind === 'video') {
          conference.isVideoMutedByFocus = true;
        } else {
          conference.isDesktopMutedByFocus = true;
        }
        clear();
      },
      (error: unknown) => {
        // On failure the flag keeps its value. The error ends here as a warning, so no caller sees
        // a rejected promise.
        clear();
        // Changes only the wording of the warning: the desktop kind reads "desktop video muting".
        const what = kind === 'desktop' ? 'desktop video' : kind;

        logger.warn(`Error while ${what} muting due to focus request`, error);
      },
    );
  }

  /**
   * One analytics event for each recorded stage: the entry "muc.joined" with 5 and the prefix
   * "conference_" gives "conference_muc.joined" with the value 5. An empty record sends nothing.
   */
  private _sendStages(prefix: string, times: Record<string, number>): void {
    for (const [name, value] of Object.entries(times)) {
      this._analytics(createConnectionStageReachedEvent(`${prefix}${name}`, { value }));
    }
  }

  /**
   * Doesn't need a room to register. Handlers that use the room, or the session with the bridge,
   * check for it when their event arrives.
   */
  setupRTCListeners(): void {
    const conference = this.conference;
    const rtc = conference.rtc;
    const on = <E extends keyof IRTCCallbacks>(event: E, listener: IRTCCallbacks[E]) =>
      rtc.addListener(event, listener);

    on(RTCEvents.REMOTE_TRACK_ADDED, (track) => conference.onRemoteTrackAdded(track));
    on(RTCEvents.REMOTE_TRACK_REMOVED, (track) => conference.onRemoteTrackRemoved(track));
    on(RTCEvents.DOMINANT_SPEAKER_CHANGED, (id, previous, silence) =>
      this._onDominantSpeaker(id, previous, silence),
    );
    on(RTCEvents.DATA_CHANNEL_OPEN, () => {
      // Taken once, so the log line, the room's record and the analytics all show the same time.
      const now = conference.now();
      const stage = 'data.channel.opened';

      logger.info(`(TIME) ${stage}:\t`, now);
      // The time is kept only if there is a room to hold it; the analytics and the event follow in
      // either case.
      if (conference.room) {
        conference.room.connectionTimes[stage] = now;
      }
      this._analytics(createConnectionStageReachedEvent(stage, { value: now }));
      this._emitter.emit(Events.DATA_CHANNEL_OPENED);
    });
    on(RTCEvents.DATA_CHANNEL_CLOSED, (event) => this._emit(Events.DATA_CHANNEL_CLOSED, event));
    // Both the session and its method are optional, so a map that arrives without them is dropped
    // silently. The video and audio handlers differ only in the media type they pass.
    on(RTCEvents.VIDEO_SSRCS_REMAPPED, (map) =>
      conference.brxJingleSession?.processSourceMap?.(map, 'video'),
    );
    on(RTCEvents.AUDIO_SSRCS_REMAPPED, (map) =>
      conference.brxJingleSession?.processSourceMap?.(map, 'audio'),
    );
    on(RTCEvents.BRIDGE_BWE_STATS_RECEIVED, (stats) =>
      this._emit(Events.BRIDGE_BWE_STATS_RECEIVED, stats),
    );
    // The sender is an endpoint id and not a jid, so it is looked up directly. Unlike messages
    // that come through the room, one from an unknown sender is logged and not emitted.
    on(RTCEvents.ENDPOINT_MESSAGE_RECEIVED, (from, payload) => {
      const participant = conference.participantsUnit.getParticipantById(from);

      if (participant) {
        this._emit(Events.ENDPOINT_MESSAGE_RECEIVED, participant, payload);
      } else {
        logger.warn(
          `Ignored ENDPOINT_MESSAGE_RECEIVED for not existing participant: ${from}`,
          payload,
        );
      }
    });
    on(RTCEvents.ENDPOINT_STATS_RECEIVED, (from, stats) => {
      const participant = conference.participantsUnit.getParticipantById(from);

      if (participant) {
        this._emit(Events.ENDPOINT_STATS_RECEIVED, participant, stats);
      } else {
        logger.warn(`Ignoring ENDPOINT_STATS_RECEIVED for a non-existant participant: ${from}`);
      }
    });
  }

  /**
   * Passes on a change of speaker or of silence. The local user's own turn is also reported to the
   * XMPP session and the stats trace, and a change of speaker renews the list that the statistics
   * follow.
   */
  private _onDominantSpeaker(
    id: string,
    previous: string[] | undefined,
    silence: boolean | undefined,
  ): void {
    const conference = this.conference;

    // Both must be the same for a report to count as a repetition: alice1 going from speaking to
    // silent still passes. Without a room nothing is emitted or stored.
    if (
      (id === conference.lastDominantSpeaker && silence === conference.dominantSpeakerIsSilent) ||
      !conference.room
    ) {
      return;
    }
    // Only the silence is stored now. The last speaker has to keep its old value until the
    // comparison further down, which decides about the speaker list.
    conference.dominantSpeakerIsSilent = silence;
    this._emitter.emit(Events.DOMINANT_SPEAKER_CHANGED, id, previous, silence);
    const statistics = conference.statistics;
    const myId = conference.myUserId();

    if (statistics && id === myId) {
      // An undefined silence is sent as false, since this call is given a definite boolean.
      conference.xmpp.sendDominantSpeakerEvent(conference.room.roomjid, Boolean(silence));
      conference.statsTrace.sendStatsEntry(DOMINANT_SPEAKER_CHANGED_EVENT, undefined, {
        dominantSpeakerEndpoint: id,
        silence,
      });
    }
    // A mere change of silence ends here, because the order of the speakers has not changed.
    if (id !== conference.lastDominantSpeaker) {
      conference.lastDominantSpeaker = id;
      // Without previous speakers no list is handed over, not even one with the new speaker alone;
      // the speaker is remembered all the same.
      if (previous?.length) {
        // Copied because subscribers were just given the same array, and adding the speaker in
        // front would change it under them.
        const speakers = [...previous];

        if (id !== myId) {
          speakers.unshift(id);
        }
        // The cut comes after the speaker was added: alice1 with p1 to p7 gives alice1 and p1 to
        // p4, while the local user gives p1 to p5.
        statistics?.setSpeakerList(speakers.slice(0, SPEAKERS_AUDIO_LEVELS));
      }
    }
  }

  setupStatisticsListeners(): void {
    const conference = this.conference;
    const statistics = conference.statistics;

    // A conference may run without statistics, and then there is nothing to listen to.
    if (!statistics) {
      return;
    }
    statistics.addAudioLevelListener((pc, ssrc, level, isLocal) =>
      conference.setAudioLevel(pc, ssrc, level, isLocal),
    );
    // Emitted while the statistics are about to go, so subscribers get a last chance to use them.
    statistics.addBeforeDisposedListener(() =>
      this._emitter.emit(Events.BEFORE_STATISTICS_DISPOSED),
    );
    statistics.addEncodeTimeStatsListener((pc, stats) =>
      this._emit(Events.ENCODE_TIME_STATS_RECEIVED, pc, stats),
    );
    // The setting is read once at registration, so changing it later doesn't add or remove this
    // listener.
    if (!conference.config.startSilent) {
      statistics.addByteSentStatsListener((pc, bytesSent) =>
        conference.onByteSentStats(pc, bytesSent),
      );
    }
  }

  /**
   * The call events go to the conference, which owns the media sessions; the visitor events are
   * emitted directly. All are added through the recording helper, as otherwise they could not be
   * removed on leaving.
   */
  setupXMPPListeners(): void {
    const conference = this.conference;

    this._addConferenceXMPPListener(XMPPEvents.CALL_INCOMING, (session, jingle, now) =>
      conference.onIncomingCall(session, jingle, now),
    );
    this._addConferenceXMPPListener(XMPPEvents.CALL_ACCEPTED, (session, jingle) =>
      conference.onCallAccepted(session, jingle),
    );
    this._addConferenceXMPPListener(XMPPEvents.TRANSPORT_INFO, (session, jingle) =>
      conference.onTransportInfo(session, jingle),
    );
    this._addConferenceXMPPListener(XMPPEvents.CALL_ENDED, (session, condition, text) =>
      conference.onCallEnded(session, condition, text),
    );
    this._addConferenceXMPPListener(XMPPEvents.VISITORS_MESSAGE, (message) =>
      this._emit(Events.VISITORS_MESSAGE, message),
    );
    this._addConferenceXMPPListener(XMPPEvents.VISITORS_REJECTION, () =>
      this._emit(Events.VISITORS_REJECTION),
    );
  }

  /** A later handler for the same event replaces the record, not the listener. */
  _addConferenceXMPPListener<E extends keyof ConferenceXmppCallbacks>(
    event: E,
    listener: ConferenceXmppCallbacks[E],
  ): void {
    this.xmppListeners.set(event, listener);
    widened<ConferenceXmppCallbacks>(this.conference.xmpp).addListener(event, listener);
  }

  /**
   * Can be called more than once. It undoes the XMPP setup and leaves the listeners on the room,
   * the RTC object and the statistics alone.
   */
  removeXMPPListeners(): void {
    const xmpp = widened<ConferenceXmppCallbacks>(this.conference.xmpp);

    for (const [event, listener] of this.xmppListeners) {
      // The record is typed by plain names and general functions, so both have to be cast back to
      // what the emitter expects.
      xmpp.removeListener(event as keyof ConferenceXmppCallbacks, listener as never);
    }
    // Makes a repeated call find nothing to remove, and lets go of the listener functions.
    this.xmppListeners.clear();
    // The moderation clients' listeners on the XMPP session go with them.
    this.conference.components.detach();
  }
}
