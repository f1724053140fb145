/*
 * Holds the state of one multi-user chat room and passes work between the connection and the units
 * it builds for itself. `join` asks the moderator for the conference and then sends the presence
 * built from `presMap`. Later edits to that map set a changed flag, and a reconnect resends the
 * presence when the flag is set. Incoming presences, messages and mute requests go to units
 * constructed with the room itself, so they can reach its public fields such as `members` and
 * `role`. `leave` is final: it blocks later joins, stops the component clients and waits for a
 * confirmation or a timeout.
 */
import { $pres } from 'strophe.js';

import { ZelvoError } from '../../errors/ZelvoError';
import { IDENTITY_UPDATED } from '../../events/AuthenticationEvents';
import { Listenable } from '../../events/Listenable';
import * as XMPPEvents from '../../events/XMPPEvents';
import { OFF as TRANSCRIPTION_OFF } from '../../events/ZelvoTranscriptionStatus';
import { getLogger } from '../../logging/Logger';
import { MediaType, VideoType } from '../../rtc/constants';
import { Settings } from '../../settings';
import { CONFERENCE_REQUEST_CANCELLED } from '../focus/Moderator';
import { handleXmppError } from '../handleXmppError';
import { bareOf } from '../jid';
import { MUC_NS } from '../namespaces';
import type { XmppErrorReporter } from '../types';
import { CONN_STATUS_CHANGED } from '../XmppConnectionEvents';
import { XmppStatus } from '../XmppStatus';
import { AVModeration } from './AVModeration';
import { BreakoutRooms } from './BreakoutRooms';
import { EventsForwarder } from './EventsForwarder';
import { FileSharing } from './FileSharing';
import { Lobby } from './Lobby';
import { Polls } from './Polls';
import {
  filterNodeFromPresenceJSON,
  type IPresenceNode,
  type IPresenceNodeInput,
  parser,
  presenceNodesEqual,
} from './PresenceNode';
import { nodeText, PARTICIPANT_PREFIX } from './readMember';
import { RoomAdmin } from './RoomAdmin';
import { RoomDisco } from './RoomDisco';
import { RoomMessages } from './RoomMessages';
import { RoomMetadata } from './RoomMetadata';
import { type MuteMediaType, RoomMute } from './RoomMute';
import { RoomPresence } from './RoomPresence';
import { RoomServices } from './RoomServices';
import type {
  IPresenceMap,
  IRoomConnection,
  IRoomMember,
  IRoomOptions,
  IRoomXmpp,
  PresenceHandler,
  RoomCallbacks,
} from './types';

export { filterNodeFromPresenceJSON, parser } from './PresenceNode';

const logger = getLogger('xmpp:ChatRoom');

/**
 * How long `leave` waits, 5 seconds, for the room to confirm before it gives up and cleans up
 * regardless.
 */
const LEAVE_TIMEOUT_MS = 5000;
export const LEAVE_TIMEOUT_ERROR =
  'The timeout for the confirmation about leaving the room expired.';

/**
 * Used twice, to start the forwarding in the constructor and to stop it in `clean`; sharing one
 * list keeps the two in step, so an event added here is also released.
 */
const FORWARDED_EVENTS = [
  IDENTITY_UPDATED,
  XMPPEvents.AUTHENTICATION_REQUIRED,
  XMPPEvents.FOCUS_DISCONNECTED,
  XMPPEvents.RESERVATION_ERROR,
] as const;

/**
 * The conference's multi-user chat room: join, presence and members, messages, moderation and
 * administration. The work is done by the units it owns; this is their one surface.
 */
export class ChatRoom extends Listenable<RoomCallbacks> {
  readonly xmpp: IRoomXmpp;
  readonly connection: IRoomConnection;
  readonly roomjid: string;
  readonly myroomjid: string;
  password: string | null;
  replaceParticipant = false;
  /**
   * Looked up by occupant JID, the form `isFocus` and `getMemberRole` take as their argument.
   */
  readonly members = new Map<string, IRoomMember>();
  /**
   * Holds no `to` until `initPresenceMap` fills it, and `sendPresence` refuses to send without
   * one.
   */
  presMap: IPresenceMap = { nodes: [] };
  readonly presHandlers = new Map<string, PresenceHandler[]>();
  /**
   * Keyed by the room JID, a slash and the endpoint id; `getLastPresence` builds that key from the
   * endpoint id alone.
   */
  readonly lastPresences = new Map<string, IPresenceNode[]>();
  joined = false;
  inProgressEmitted = false;
  role: string | null = null;
  focusMucJid: string | null = null;
  focusFeatures: Set<string> | undefined;
  noBridgeAvailable = false;
  readonly options: IRoomOptions;
  readonly lobby: Lobby | undefined;
  readonly avModeration: AVModeration;
  readonly breakoutRooms: BreakoutRooms;
  readonly fileSharing: FileSharing;
  readonly polls: Polls;
  readonly roomMetadata: RoomMetadata;
  phoneNumber: string | null = null;
  phonePin: string | null = null;
  readonly connectionTimes: Record<string, number> = {};
  participantPropertyListener: ((endpointId: string, name: string, value: unknown) => void) | null =
    null;
  locked = false;
  membersOnlyEnabled: boolean | undefined;
  visitorsSupported: boolean | undefined;
  meetingId: string | undefined;
  /** The subject as the room last announced it, trimmed. */
  subject: string | undefined;
  transcriptionStatus: string = TRANSCRIPTION_OFF;
  initialDiscoRoomInfoReceived = false;
  presenceUpdateTime = 0;
  presenceSyncTime: number | undefined;
  /** Whether the presence map changed since it was last sent; decides resends, not the clock. */
  private _presenceChanged = false;
  _roomCreationRetries = 0;
  _roomCreationRetryTimer: ReturnType<typeof setTimeout> | undefined;
  /** Set by the leave: a room left is not joined again, not even by a join under way. */
  private _left = false;
  _removeConnListeners: (() => void)[] = [];
  private readonly _eventsForwarder: EventsForwarder;
  private readonly _reportError: XmppErrorReporter;
  private readonly _presence: RoomPresence;
  private readonly _disco: RoomDisco;
  private readonly _messages: RoomMessages;
  private readonly _admin: RoomAdmin;
  private readonly _mute: RoomMute;
  private readonly _services: RoomServices;

  constructor(
    connection: IRoomConnection,
    jid: string,
    password: string | null,
    xmpp: IRoomXmpp,
    options: IRoomOptions = {},
  ) {
    // The base constructor has to run first: the events forwarder further down is handed
    // `eventEmitter`. The plain fields are then set before the units are built, because the units
    // receive `this` while the constructor is still running.
    super();
    this.xmpp = xmpp;
    this.connection = connection;
    // The bare address names the room itself, while `myroomjid` keeps the full address with the
    // occupant part. Conference requests use the first; the join and leave presences are addressed
    // to the second.
    this.roomjid = bareOf(jid);
    this.myroomjid = jid;
    this.password = password;
    this.options = options;
    // The units that report errors share this one reporter, the caller's if it gave one.
    this._reportError = xmpp.reportError ?? handleXmppError;
    logger.info(`Joining MUC as ${this.myroomjid}`);
    this.initPresenceMap(options);
    // Leaving the option out creates the lobby; just an explicit `false` leaves `lobby` undefined,
    // so callers must allow for its absence.
    if (options.enableLobby !== false) {
      this.lobby = new Lobby(this);
    }
    this.avModeration = new AVModeration(this);
    this.breakoutRooms = new BreakoutRooms(this);
    this.fileSharing = new FileSharing(this);
    this.polls = new Polls(this);
    this.roomMetadata = new RoomMetadata(this);
    this._presence = new RoomPresence(this);
    this._disco = new RoomDisco(this, this._reportError);
    this._messages = new RoomMessages(this);
    this._admin = new RoomAdmin(this, this._reportError);
    this._mute = new RoomMute(this, this._reportError);
    this._services = new RoomServices(this, this._reportError);
    // Events raised on the moderator are re-raised on this room's own emitter, so listeners need
    // to know the room alone.
    this._eventsForwarder = new EventsForwarder(xmpp.moderator, this.eventEmitter);
    this._eventsForwarder.forward(FORWARDED_EVENTS);
  }

  /**
   * Starts a fresh map, so nodes added earlier are dropped. The result counts as changed, even
   * though nothing is sent from here.
   */
  initPresenceMap(options: IRoomOptions = {}): void {
    this.presMap = { to: this.myroomjid, xns: MUC_NS, nodes: [] };
    if (options.statsId) {
      this.presMap.nodes.push({ tagName: 'stats-id', value: options.statsId });
    }
    this._markPresenceChanged();
  }

  /**
   * A flag is kept beside the time because millisecond clocks can tie: a send at 1000 and an edit
   * also at 1000 would look already synchronised if the two times were compared.
   */
  private _markPresenceChanged(): void {
    this.presenceUpdateTime = Date.now();
    this._presenceChanged = true;
  }

  /**
   * Asks the focus for the conference, then sends the join presence. Settles in both cases:
   * a refused conference request rejects with the request's failure.
   */
  async join(password: string | null, replaceParticipant = false): Promise<void> {
    // First of two checks: a room already left must not start a conference request at all.
    if (this._left) {
      throw new ZelvoError(CONFERENCE_REQUEST_CANCELLED);
    }
    this.password = password;
    this.replaceParticipant = replaceParticipant;
    try {
      if (this.options.disableFocus) {
        logger.info(`Conference focus disabled for ${this.roomjid}`);
        delete this.connection._breakoutMovingToMain;
        // Yields to a later task, so that this branch too sends the join presence after `join` has
        // returned its promise, not inside the call.
        await new Promise<void>((resolve) => setTimeout(resolve, 0));
      } else {
        await this.xmpp.moderator.sendConferenceRequest(this.roomjid);
      }
    } catch (error) {
      logger.trace('PreJoin rejected', error);
      throw error;
    }
    // Second check, needed because `leave` can run while the request or the timer is awaited.
    // Without it the join presence would go out for a room that has already been cleaned up.
    if (this._left) {
      throw new ZelvoError(CONFERENCE_REQUEST_CANCELLED);
    }
    // `joined` is still false here, so the join flag is what gets this presence past the guard in
    // `sendPresence`.
    this.sendPresence(true);
    // Presence edited while the connection was down is dropped by `sendPresence` but stays
    // flagged, and this listener sends it once the connection is back. The returned remover is
    // kept so that `clean` can unhook it.
    this._removeConnListeners.push(
      this.connection.addCancellableListener(CONN_STATUS_CHANGED, (status) => {
        if (status === XmppStatus.CONNECTED) {
          this.sendPresenceIfChanged();
        }
      }),
    );
  }

  sendPresence(isJoin = false): void {
    // Ordinary updates need a live connection, a target and a joined room; a join needs the first
    // two. A refused call returns silently and leaves `_presenceChanged` as it was, so
    // `sendPresenceIfChanged` can still deliver the edit later.
    const to = this.presMap.to;

    if (!this.connection.connected || !to || (!this.joined && !isJoin)) {
      return;
    }
    const pres = $pres({ to });

    if (isJoin) {
      // The builder descends with `c` and climbs back with `up`. This element is closed at once,
      // which makes it a sibling of the `x` element, whereas the password and billing id below are
      // nested inside `x`.
      if (this.replaceParticipant) {
        pres.c('flip_device').up();
      }
      pres.c('x', { xmlns: this.presMap.xns ?? MUC_NS });
      if (this.password) {
        pres.c('password').t(this.password).up();
      }
      if (this.xmpp.moderator.targetUrl) {
        pres.c('billingid').t(Settings.machineId).up();
      }
      // Closes `x`, so the nodes of the presence map land directly under the presence and not
      // inside the join element.
      pres.up();
    }
    parser.json2packet(this.presMap.nodes, pres);
    this.presenceSyncTime = Date.now();
    // Cleared before the stanza is handed over, so an edit made while `send` runs sets the flag
    // again and is not mistaken for sent.
    this._presenceChanged = false;
    this.connection.send(pres);
    // A join is pushed out at once; later updates are left to the connection's normal sending.
    if (isJoin) {
      this.connection.flush();
    }
  }

  /** Sends the presence when it changed since it was last sent. */
  sendPresenceIfChanged(): void {
    if (this._presenceChanged) {
      this.sendPresence();
    }
  }

  /**
   * Changes the map without sending it. Returns whether anything changed, so a caller can skip a
   * needless send: adding the same node twice gives true, then false.
   */
  addOrReplaceInPresence(tagName: string, node: IPresenceNodeInput): boolean {
    // `tagName` is spread last and wins over a differing name inside `node`, which keeps the
    // filter and the push below on the same tag.
    const full: IPresenceNodeInput = { ...node, tagName };
    const same = filterNodeFromPresenceJSON(this.presMap.nodes, tagName);

    // Equality counts only when exactly one node has the tag. With two such nodes the code goes on
    // and collapses them into one, even if the first already matches.
    if (same.length === 1 && same[0] && presenceNodesEqual(same[0], full)) {
      return false;
    }
    this.presMap.nodes = this.presMap.nodes.filter((n) => n.tagName !== tagName);
    this.presMap.nodes.push(full);
    this._markPresenceChanged();

    return true;
  }

  /**
   * Gives the first match, and the node itself, not a copy: altering it would change the presence
   * without setting the changed flag.
   */
  getFromPresence(tagName: string): IPresenceNodeInput | undefined {
    return this.presMap.nodes.find((n) => n.tagName === tagName);
  }

  removeFromPresence(tagName: string): void {
    // Removes every node with the tag. The map is flagged as changed even if none matched, so the
    // next `sendPresenceIfChanged` sends it either way.
    this.presMap.nodes = this.presMap.nodes.filter((n) => n.tagName !== tagName);
    this._markPresenceChanged();
  }

  addPresenceListener(tagName: string, handler: PresenceHandler): void {
    if (typeof handler !== 'function') {
      throw new Error('"handler" is not a function');
    }
    const list = this.presHandlers.get(tagName) ?? [];

    // Handlers are told apart by reference. A second registration of the same function is refused
    // with a warning, so one removal is enough to undo it.
    if (list.includes(handler)) {
      logger.warn(`Trying to add the same handler more than once for: ${tagName}`);

      return;
    }
    list.push(handler);
    this.presHandlers.set(tagName, list);
  }

  removePresenceListener(tagName: string, handler: PresenceHandler): void {
    const list = this.presHandlers.get(tagName);
    const index = list ? list.indexOf(handler) : -1;

    if (!list || index < 0) {
      logger.warn(`Handler for: ${tagName} was not registered`);

      return;
    }
    // Edits the stored array in place, so other handlers of the tag keep their order.
    list.splice(index, 1);
  }

  setParticipantPropertyListener(
    listener: (endpointId: string, name: string, value: unknown) => void,
  ): void {
    this.participantPropertyListener = listener;
  }

  isFocus(jid: string): boolean | null {
    // Three answers are possible: true, false, or null when the occupant is unknown or its flag
    // was never set. Callers that care about the difference must not treat null as false.
    return this.members.get(jid)?.isFocus ?? null;
  }

  isModerator(): boolean {
    return this.role === 'moderator';
  }

  getMemberRole(jid: string): string | null {
    const member = this.members.get(jid);

    return member ? (member.role ?? null) : null;
  }

  getLastPresence(endpointId: string): IPresenceNode[] | undefined {
    return this.lastPresences.get(`${this.roomjid}/${endpointId}`);
  }

  /**
   * Reads the stored presence of an endpoint, not its live tracks. Null means there is no presence
   * for it or the media type is neither audio nor video.
   */
  getMediaPresenceInfo(
    endpointId: string,
    mediaType: MediaType,
  ): { muted: boolean; videoType?: string; codecType?: string } | null {
    const nodes = this.getLastPresence(endpointId);

    if (!nodes) {
      return null;
    }
    // Defaults for an endpoint that has announced nothing: muted, and a camera for video. A video
    // presence with only a `videomuted` node of "false" therefore yields muted false, type camera
    // and no codec.
    const info: { muted: boolean; videoType?: string; codecType?: string } = {
      muted: true,
      videoType: mediaType === MediaType.VIDEO ? VideoType.CAMERA : undefined,
    };
    let muteNodes: IPresenceNode[];

    if (mediaType === MediaType.AUDIO) {
      muteNodes = filterNodeFromPresenceJSON(nodes, 'audiomuted');
    } else if (mediaType === MediaType.VIDEO) {
      muteNodes = filterNodeFromPresenceJSON(nodes, 'videomuted');
      const codecType = filterNodeFromPresenceJSON(nodes, `${PARTICIPANT_PREFIX}codecType`)[0];
      const videoType = filterNodeFromPresenceJSON(nodes, 'videoType')[0];

      if (codecType) {
        info.codecType = nodeText(codecType);
      }
      if (videoType) {
        info.videoType = nodeText(videoType);
      }
    } else {
      logger.error(`Unsupported media type: ${mediaType}`);

      return null;
    }
    if (muteNodes[0]) {
      // The value is text, so just the string "true" counts as muted; a node with anything else
      // means unmuted, whereas a missing node keeps the default of muted.
      info.muted = muteNodes[0].value === 'true';
    }

    return info;
  }

  /** An available presence of an occupant. */
  onPresence(pres: Element): void {
    this._presence.onPresence(pres);
  }

  /** An occupant left, or the room is gone. */
  onPresenceUnavailable(pres: Element, from: string): void {
    this._presence.onPresenceUnavailable(pres, from);
  }

  /** The join was refused. */
  onPresenceError(pres: Element, from: string): void {
    this._presence.onPresenceError(pres, from);
  }

  discoRoomInfo(): void {
    this._disco.discoRoomInfo();
  }

  setMeetingId(meetingId: string): void {
    // Repeating the current id is silent, so listeners hear of real changes. The first id is set
    // without a warning; replacing one with another is logged and still accepted.
    if (this.meetingId === meetingId) {
      return;
    }
    if (this.meetingId) {
      logger.warn(`Meeting Id changed from:${this.meetingId} to:${meetingId}`);
    }
    this.meetingId = meetingId;
    this.eventEmitter.emit(XMPPEvents.MEETING_ID_SET, meetingId);
  }

  getMeetingId(): string | undefined {
    return this.meetingId;
  }

  getAVModeration(): AVModeration {
    return this.avModeration;
  }

  getBreakoutRooms(): BreakoutRooms {
    return this.breakoutRooms;
  }

  getFileSharing(): FileSharing {
    return this.fileSharing;
  }

  getPolls(): Polls {
    return this.polls;
  }

  getMetadataHandler(): RoomMetadata {
    return this.roomMetadata;
  }

  createNonAnonymousRoom(): void {
    if (!this.options.disableDiscoInfo) {
      this._admin.createNonAnonymousRoom();
    }
  }

  // Messages.

  sendMessage(text: string, elementName = 'body', replyId?: string): void {
    this._messages.sendMessage(text, elementName, replyId);
  }

  /**
   * Sends a private message to an occupant by endpoint id, or with `directJid` to the JID as
   * given; text other than "body" goes in an element of that name in the meeting namespace.
   */
  sendPrivateMessage(
    id: string,
    text: string,
    elementName = 'body',
    directJid = false,
    replyId?: string,
  ): void {
    this._messages.sendPrivateMessage(id, text, elementName, directJid, replyId);
  }

  /** Reacts to a message; throws "Invalid reaction: …" when the text holds no emoji. */
  sendReaction(reaction: string, messageId: string, receiverId?: string): void {
    this._messages.sendReaction(reaction, messageId, receiverId);
  }

  setSubject(subject: string | undefined): void {
    this._messages.setSubject(subject);
  }

  /** A message the plugin routed to the room. */
  onMessage(msg: Element, from: string): void {
    this._messages.onMessage(msg, from);
  }

  // Moderation and administration; the server decides who may.

  setAffiliation(jid: string, affiliation: string): void {
    this._admin.setAffiliation(jid, affiliation);
  }

  kick(jid: string, reason?: string): void {
    this._admin.kick(jid, reason);
  }

  lockRoom(
    key: string | null,
    onSuccess: () => void,
    onError: (error: Element | null) => void,
    onNotSupported: () => void,
  ): void {
    this._admin.lockRoom(key, onSuccess, onError, onNotSupported);
  }

  setMembersOnly(
    enabled: boolean,
    onSuccess?: () => void,
    onError?: (error: Element | Error | null) => void,
  ): void {
    this._admin.setMembersOnly(enabled, onSuccess, onError);
  }

  muteParticipant(jid: string, mute: boolean, mediaType: MuteMediaType): void {
    this._mute.muteParticipant(jid, mute, mediaType);
  }

  onMute(iq: Element): void {
    // The three mute entry points differ in nothing but the media type they pass on, so the
    // handling of a command stays in one place.
    this._mute.onMuteCommand(iq, 'audio');
  }

  onMuteVideo(iq: Element): void {
    this._mute.onMuteCommand(iq, 'video');
  }

  onMuteDesktop(iq: Element): void {
    this._mute.onMuteCommand(iq, 'desktop');
  }

  // Services of the server and the focus.

  get cachedShortTermCredentials(): ReadonlyMap<string, string | null> | undefined {
    return this._services.cachedShortTermCredentials;
  }

  getShortTermCredentials(service: string): Promise<string | null> {
    return this._services.getShortTermCredentials(service);
  }

  dial(number: string): Promise<void> {
    return this._services.dial(number);
  }

  hangup(): Promise<void> {
    return this._services.hangup();
  }

  /** Ends the conference for everyone, unless this is a breakout room. */
  end(): void {
    this._services.end();
  }

  getLobby(): Lobby | undefined {
    return this.lobby;
  }

  getPhoneNumber(): string | null {
    return this.phoneNumber;
  }

  getPhonePin(): string | null {
    return this.phonePin;
  }

  /**
   * Sends the leaving presence and nothing more: no state is reset and no answer awaited. `leave`
   * wraps it with both.
   */
  doLeave(reason?: string): void {
    logger.info('do leave', this.myroomjid);
    const pres = $pres({ to: this.myroomjid, type: 'unavailable' });

    if (reason) {
      pres.c('status').t(reason).up();
    }
    // Without a WebSocket the connection is also flushed beforehand, so that stanzas already
    // queued go out ahead of the leave.
    if (!this.connection.isUsingWebSocket) {
      this.connection.flush();
    }
    this.connection.send(pres);
    this.connection.flush();
  }

  /** Leaves the lobby room and the room; settles with every outcome, never fails. */
  leave(reason?: string): Promise<PromiseSettledResult<unknown>[]> {
    const operations: Promise<unknown>[] = [];

    // Set before the pending requests are cancelled, so a join that resumes afterwards finds the
    // flag and rejects instead of entering the room.
    this._left = true;
    // A room creation retry still waiting must not fire for a room being left.
    clearTimeout(this._roomCreationRetryTimer);
    this._roomCreationRetryTimer = undefined;
    this.xmpp.moderator.cancelConferenceRequests(this.roomjid);
    this.disposeComponents();
    // The lobby is left alongside the main room, not before it; the result has two outcomes when a
    // lobby room exists and one otherwise.
    if (this.lobby?.lobbyRoom) {
      operations.push(this.lobby.leave());
    }
    operations.push(
      new Promise<void>((resolve, reject) => {
        // A room never joined has no confirmation to wait for, so it is dropped and cleaned up
        // straight away, without a leaving presence.
        if (!this.joined) {
          this.forgetRoom();
          this.clean();
          resolve();

          return;
        }
        // A room destroyed meanwhile sends no own unavailable presence: it is left all the same.
        const onLeft = (): void => {
          // Refers to `timer`, declared below. That works because the listeners are added after
          // the timer exists, so this function cannot run earlier through them.
          clearTimeout(timer);
          this.removeListener(XMPPEvents.MUC_LEFT, onLeft);
          this.removeListener(XMPPEvents.MUC_DESTROYED, onLeft);
          this.clean();
          resolve();
        };
        // Removes both listeners first, so that a late confirmation does not run the cleanup a
        // second time.
        const timer = setTimeout(() => {
          this.removeListener(XMPPEvents.MUC_LEFT, onLeft);
          this.removeListener(XMPPEvents.MUC_DESTROYED, onLeft);
          this.clean();
          this.forgetRoom();
          // This rejection does not reach the caller of `leave` as a failure; it shows up as a
          // rejected entry in the settled results.
          reject(new Error(LEAVE_TIMEOUT_ERROR));
        }, LEAVE_TIMEOUT_MS);

        // Both listeners are in place before the leaving presence is sent, so even an immediate
        // answer is caught.
        this.addListener(XMPPEvents.MUC_LEFT, onLeft);
        this.addListener(XMPPEvents.MUC_DESTROYED, onLeft);
        this.doLeave(reason);
      }),
    );

    return Promise.allSettled(operations);
  }

  /** Stops the component clients; a room without components, as a lobby room, calls it at once. */
  disposeComponents(): void {
    // The lobby is not among these; `leave` deals with it separately.
    this.avModeration.dispose();
    this.breakoutRooms.dispose();
    this.fileSharing.dispose();
    this.polls.dispose();
    this.roomMetadata.dispose();
  }

  /**
   * Undoes what `join` and the constructor hooked up, and is reached from every ending of `leave`.
   * The remover list is emptied after use, so calling this again does not run a remover twice.
   */
  clean(): void {
    for (const remove of this._removeConnListeners) {
      remove();
    }
    this._removeConnListeners = [];
    this._eventsForwarder.removeListeners(FORWARDED_EVENTS);
    // From here on ordinary presence updates are dropped by the guard in `sendPresence`.
    this.joined = false;
    this.inProgressEmitted = false;
  }

  /** Tells the room plugin the room is gone. */
  forgetRoom(): void {
    // Does nothing when the connection has no such plugin. The room passes itself along with its
    // JID, so the plugin can tell which instance is meant.
    this.connection.emuc?.doLeave?.(this.roomjid, this);
  }
}

export default ChatRoom;
