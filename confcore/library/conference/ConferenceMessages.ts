/*
 * Carries out the conference's chat, presence command, moderation, lobby, recording, phone and
 * encryption calls by handing them to the room, the bridge channel or the service concerned. The
 * unit keeps nothing but the conference and reads the room from it on every call, so it follows a
 * room that is set or dropped later. Depending on the operation, a missing room leads to a quiet
 * no-op, a warning, a default answer or a rejected promise. At the end, a delegation function
 * installs the listed methods on a conference prototype, where each forwards to the instance's own
 * unit.
 */
import { ZelvoError } from '../errors/ZelvoError';
import { PASSWORD_NOT_SUPPORTED } from '../events/ZelvoConferenceErrors';
import { OFF } from '../events/ZelvoTranscriptionStatus';
import { getLogger } from '../logging/Logger';
import type { IStartRecordingOptions, RecordingManager, TovrinSession } from '../recording';
import type { ChatRoom } from '../xmpp/room/ChatRoom';
import { ZELVO_ZIVO_MUC_TYPE } from '../xmpp/room/componentMessages';
import type { Lobby, LobbyMessageListener } from '../xmpp/room/Lobby';
import type { IPresenceNodeInput } from '../xmpp/room/PresenceNode';
import type { PresenceHandler } from '../xmpp/room/types';
import type { IFaceLandmarks } from '../xmpp/ServerComponents';
import { noConnectionError, type VideoSIPGWHandler } from './VideoSIPGWHandler';
import type { VideoSIPGWSession } from './VideoSIPGWSession';

const logger = getLogger('core:ConferenceMessages');

export const NO_CONFERENCE_ERROR = 'The conference is not created yet!';
export const NOT_MODERATOR_ERROR = 'You are not moderator.';
export const LOBBY_NOT_MODERATOR_ERROR = 'The conference not started or user is not moderator';
export const LOBBY_NO_CONFERENCE_ERROR = 'The conference not started';
export const DEFAULT_KICK_REASON = 'You have been kicked.';

/** The lobby's operations as the conference calls them; a lobby without one lacks that ability. */
export interface IConferenceLobby extends Pick<Lobby, 'leave'> {
  isSupported?(): boolean;
  enable?(): Promise<unknown>;
  disable?(): void;
  join?(displayName: string, email?: string): Promise<unknown>;
  getLocalId?(): string | undefined;
  sendMessage?(message: unknown): unknown;
  sendPrivateMessage?(id: string, message: unknown): unknown;
  addMessageListener?(listener: LobbyMessageListener): unknown;
  removeMessageHandler?(handler: LobbyMessageListener): unknown;
  denyAccess?(id: string): void;
  approveAccess?(id: string): void;
}

/** The conference's end-to-end encryption, where the platform supports it. */
export interface IConferenceE2EE {
  isSupported(): boolean;
  isEnabled(): boolean;
  setEnabled(enabled: boolean): void;
  setEncryptionKey(keyInfo: unknown): void;
  startVerification(participant: unknown): void;
  markParticipantVerified(participant: unknown, verified: boolean): void;
}

/** What the messages and services read of their conference. */
export interface IMessagesConference {
  /** Absent where the platform offers no end-to-end encryption. */
  readonly e2eEncryption?: IConferenceE2EE;
  /**
   * Null while there is no room, so every use has to allow for that.
   */
  readonly room: ChatRoom | null;
  readonly rtc: {
    sendChannelMessage(to: string, payload: Record<string, unknown>): void;
    sendEndpointStatsMessage(payload: Record<string, unknown>): void;
  };
  readonly xmpp: {
    sendFaceLandmarksEvent(roomJid: string, landmarks: IFaceLandmarks): void;
    readonly moderator: { isSipGatewayEnabled(): unknown };
  };
  readonly recordingManager: RecordingManager | undefined;
  readonly videoSIPGWHandler?: VideoSIPGWHandler;
  getParticipantById(
    id: string,
  ): { getJid(): string; getConnectionJid(): string | undefined } | undefined;
  myUserId(): string | null;
  getActivePeerConnection(): {
    sendTones(tones: string, duration?: number, pause?: number): void;
  } | null;
}

/**
 * The tag name is left out because a command's name is passed as its own argument.
 */
export type CommandValues = Omit<IPresenceNodeInput, 'tagName'>;

/**
 * Drops the resource: "ann@host/res" becomes "ann@host", and an address without a slash comes back
 * whole. Affiliations are set on this bare form.
 */
const bareOf = (jid: string): string => jid.split('/')[0] ?? jid;

/**
 * The conference's messages, presence commands, moderation and services: each checks that
 * there is a room (and, where the library guards, moderator rights) and hands the work on.
 */
export class ConferenceMessages {
  private readonly _c: IMessagesConference;

  constructor(conference: IMessagesConference) {
    this._c = conference;
  }

  private get _room(): ChatRoom | null {
    return this._c.room;
  }

  /** The guard parts of a warning: what is missing, in order. */
  private _guard(prefix: string): string {
    // Without a room both parts appear, as in "Failed to set subject, not in a room, participant
    // is not a moderator"; with a room but no rights only the second does.
    const room = this._room;

    return `${prefix}${room ? '' : 'not in a room, '}${room?.isModerator() ? '' : 'participant is not a moderator'}`;
  }

  // Chat, presence commands and endpoint messages.

  sendTextMessage(text: string, elementName = 'body', replyId?: string): void {
    this._room?.sendMessage(text, elementName, replyId);
  }

  sendPrivateTextMessage(
    id: string,
    text: string,
    elementName = 'body',
    useDirectJid = false,
    replyId?: string,
  ): void {
    this._room?.sendPrivateMessage(id, text, elementName, useDirectJid, replyId);
  }

  sendReaction(reaction: string, messageId: string, receiverId?: string): void {
    this._room?.sendReaction(reaction, messageId, receiverId);
  }

  /** A text or an object to the room, or to one endpoint; objects also over the bridge. */
  sendMessage(message: unknown, to = '', sendThroughBridge = false, replyId?: string): void {
    // The null check is needed because typeof null is also "object".
    const isObject = typeof message === 'object' && message !== null;

    // Objects may take either way, texts only the room. A text meant for the bridge is refused
    // here, which is what makes the cast to a record below hold.
    if (!(isObject || (typeof message === 'string' && !sendThroughBridge))) {
      logger.error(`Can not send a message of type ${typeof message}`);

      return;
    }
    if (sendThroughBridge) {
      // With no target given, the bridge gets the empty text, the same address that
      // broadcastEndpointMessage uses.
      this.sendEndpointMessage(to, message as Record<string, unknown>);

      return;
    }
    let payload: string;
    let elementName = 'body';

    if (isObject) {
      const record = message as Record<string, unknown>;

      elementName = 'json-message';
      // Only an own property counts, so a type the caller has set is kept. Otherwise the empty
      // type is added to the caller's object itself, which stays changed after the call.
      if (!Object.hasOwn(record, ZELVO_ZIVO_MUC_TYPE)) {
        record[ZELVO_ZIVO_MUC_TYPE] = '';
      }
      // A cyclic object or a BigInt value makes stringify throw; the failure is logged and nothing
      // is sent.
      try {
        payload = JSON.stringify(record);
      } catch (error) {
        logger.error('Can not send a message, stringify failed: ', error);

        return;
      }
    } else {
      payload = message as string;
    }
    // The empty target means the whole room; anything else is taken as an endpoint id.
    if (to) {
      this.sendPrivateTextMessage(to, payload, elementName, false, replyId);
    } else {
      this.sendTextMessage(payload, elementName, replyId);
    }
  }

  sendCommand(name: string, values: CommandValues): void {
    const room = this._room;

    if (!room) {
      logger.warn('Not sending a command, room not initialized.');

      return;
    }
    // The room reports whether the stored presence changed, so repeating a command with equal
    // values sends nothing.
    if (room.addOrReplaceInPresence(name, values)) {
      room.sendPresence();
    }
  }

  /**
   * Relies on the order: the presence goes out with the element in it, then the element is
   * removed, so later presences no longer carry it.
   */
  sendCommandOnce(name: string, values: CommandValues): void {
    this.sendCommand(name, values);
    this.removeCommand(name);
  }

  removeCommand(name: string): void {
    this._room?.removeFromPresence(name);
  }

  /**
   * Without a room the handler is not kept for later: a caller that registers too early has to
   * register again.
   */
  addCommandListener(name: string, handler: PresenceHandler): void {
    this._room?.addPresenceListener(name, handler);
  }

  removeCommandListener(name: string, handler: PresenceHandler): void {
    this._room?.removePresenceListener(name, handler);
  }

  /**
   * Travels over the bridge channel, so the presence of a room is not checked here.
   */
  sendEndpointMessage(to: string, payload: Record<string, unknown>): void {
    this._c.rtc.sendChannelMessage(to, payload);
  }

  broadcastEndpointMessage(payload: Record<string, unknown>): void {
    this.sendEndpointMessage('', payload);
  }

  sendEndpointStatsMessage(payload: Record<string, unknown>): void {
    this._c.rtc.sendEndpointStatsMessage(payload);
  }

  sendFaceLandmarks(landmarks: IFaceLandmarks): void {
    const room = this._room;

    // Landmarks without a face expression are dropped, as is everything while there is no room.
    if (room && landmarks.faceExpression) {
      this._c.xmpp.sendFaceLandmarksEvent(room.roomjid, landmarks);
    }
  }

  sendApplicationLog(_message: unknown): void {
    // Application logs are not collected here.
  }

  // Moderation.

  setSubject(subject: string): void {
    const room = this._room;

    if (room?.isModerator()) {
      room.setSubject(subject);
    } else {
      logger.warn(this._guard('Failed to set subject, '));
    }
  }

  /**
   * Answers OFF both without a room and while the room holds no status yet.
   */
  getTranscriptionStatus(): string {
    return this._room?.transcriptionStatus ?? OFF;
  }

  /** Sets or (with the empty text) removes the room password; moderators only. */
  lock(password?: string): Promise<void> {
    // Held in a constant so that the check and the request below concern the same room.
    const room = this._room;

    if (!room?.isModerator()) {
      return Promise.reject(new Error(NOT_MODERATOR_ERROR));
    }

    // The room reports through three callbacks: success, failure, and a form that has no password
    // field. The last becomes an error with its own code, so callers can tell it from a failed
    // request. An undefined password is treated like the empty one and removes the protection.
    return new Promise((resolve, reject) =>
      room.lockRoom(
        password || '',
        () => resolve(),
        (error) => reject(error),
        () => reject(new ZelvoError(PASSWORD_NOT_SUPPORTED)),
      ),
    );
  }

  /**
   * Shares the path of lock, so the moderator check and the rejections are the same.
   */
  unlock(): Promise<void> {
    return this.lock('');
  }

  grantOwner(id: string): void {
    // An unknown endpoint, or one whose connection address is not known, ends here without a log
    // line.
    const jid = this._c.getParticipantById(id)?.getConnectionJid();

    if (jid) {
      this._room?.setAffiliation(bareOf(jid), 'owner');
    }
  }

  revokeOwner(id: string): void {
    const room = this._room;
    // The local user's address comes from the room's connection, everyone else's from the
    // participant.
    const jid =
      id === this._c.myUserId()
        ? room?.connection.jid
        : this._c.getParticipantById(id)?.getConnectionJid();

    if (room && jid) {
      // In a members-only room a former owner becomes a member, since the affiliation "none" would
      // take away the right to be there; in other rooms "none" is enough.
      room.setAffiliation(bareOf(jid), room.membersOnlyEnabled ? 'member' : 'none');
    }
  }

  kickParticipant(id: string, reason = DEFAULT_KICK_REASON): void {
    // Uses the participant's address in the room, not the connection address that the owner
    // changes need, because a kick works on the occupant.
    const jid = this._c.getParticipantById(id)?.getJid();

    if (jid) {
      this._room?.kick(jid, reason);
    }
  }

  muteParticipant(id: string, mediaType = 'audio'): void {
    const jid = this._c.getParticipantById(id)?.getJid();

    // Tested before the media type, so an unknown endpoint returns quietly even when the type is
    // unsupported too.
    if (!jid) {
      return;
    }
    // Narrows the free text to the three types the room accepts; beyond this point nothing else
    // can be passed on.
    if (mediaType !== 'audio' && mediaType !== 'video' && mediaType !== 'desktop') {
      logger.error(`Unsupported media type: ${mediaType}`);

      return;
    }
    // The flag is fixed to true: this call can mute others but not unmute them.
    this._room?.muteParticipant(jid, true, mediaType);
  }

  isMembersOnly(): boolean {
    return Boolean(this._room?.membersOnlyEnabled);
  }

  isVisitorsSupported(): boolean {
    return Boolean(this._room?.visitorsSupported);
  }

  // Lobby.

  private get _lobby(): IConferenceLobby | undefined {
    // Undefined without a room, which the optional calls below turn into a no-op or a negative
    // answer.
    return this._room?.getLobby();
  }

  isLobbySupported(): boolean {
    return Boolean(this._lobby?.isSupported?.());
  }

  enableLobby(): Promise<unknown> {
    const lobby = this._lobby;

    // Missing rights, a missing room and a lobby that cannot be enabled all reject with the same
    // error.
    if (!this._room?.isModerator() || !lobby?.enable) {
      return Promise.reject(new Error(LOBBY_NOT_MODERATOR_ERROR));
    }

    return lobby.enable();
  }

  disableLobby(): void {
    if (this._room?.isModerator()) {
      // A moderator whose lobby offers no disable gets neither an effect nor a warning.
      this._lobby?.disable?.();
    } else {
      logger.warn(this._guard('Failed to disable lobby, '));
    }
  }

  joinLobby(displayName: string, email?: string): Promise<unknown> {
    // Taken off the lobby to be tested first, so the call below has to pass the lobby back in as
    // its receiver.
    const join = this._lobby?.join;

    if (!this._room || !join) {
      return Promise.reject(new Error(LOBBY_NO_CONFERENCE_ERROR));
    }

    return join.call(this._lobby, displayName, email);
  }

  myLobbyUserId(): string | undefined {
    return this._lobby?.getLocalId?.();
  }

  sendLobbyMessage(message: unknown, id?: string): unknown {
    const lobby = this._lobby;

    // With an id the message goes to that one lobby occupant, without one to the lobby as a whole.
    // The result is undefined when there is no lobby or it lacks the operation.
    return id ? lobby?.sendPrivateMessage?.(id, message) : lobby?.sendMessage?.(message);
  }

  addLobbyMessageListener(listener: LobbyMessageListener): unknown {
    return this._lobby?.addMessageListener?.(listener);
  }

  removeLobbyMessageHandler(handler: LobbyMessageListener): unknown {
    return this._lobby?.removeMessageHandler?.(handler);
  }

  lobbyDenyAccess(id: string): void {
    this._lobby?.denyAccess?.(id);
  }

  lobbyApproveAccess(id: string): void {
    this._lobby?.approveAccess?.(id);
  }

  // Services.

  startRecording(options: IStartRecordingOptions): Promise<TovrinSession> {
    // A recording manager may exist without a room; it is used only while there is one, and either
    // gap gives the same rejection.
    const manager = this._room ? this._c.recordingManager : undefined;

    return manager
      ? manager.startRecording(options)
      : Promise.reject(new Error(NO_CONFERENCE_ERROR));
  }

  stopRecording(sessionId: string): Promise<void> {
    const manager = this._room ? this._c.recordingManager : undefined;

    return manager
      ? manager.stopRecording(sessionId)
      : Promise.reject(new Error(NO_CONFERENCE_ERROR));
  }

  isSIPCallingSupported(): boolean {
    return Boolean(this._room && this._c.xmpp.moderator.isSipGatewayEnabled());
  }

  /** A video SIP gateway session for the address; without a room the error is returned. */
  createVideoSIPGWSession(sipAddress: string, displayName: string): VideoSIPGWSession | Error {
    // The error is returned, not thrown, and also covers a missing handler, so callers have to
    // test the result before using it as a session.
    const handler = this._room ? this._c.videoSIPGWHandler : undefined;

    return handler ? handler.createVideoSIPGWSession(sipAddress, displayName) : noConnectionError();
  }

  dial(number: string): Promise<void> {
    const room = this._room;

    return room ? room.dial(number) : Promise.reject(new Error(NO_CONFERENCE_ERROR));
  }

  hangup(): Promise<void> {
    // With no room there is no call to end, so this resolves where dial rejects.
    return this._room?.hangup() ?? Promise.resolve();
  }

  getPhoneNumber(): string | null {
    return this._room?.getPhoneNumber() ?? null;
  }

  getPhonePin(): string | null {
    return this._room?.getPhonePin() ?? null;
  }

  sendTones(tones: string, duration?: number, pause?: number): void {
    // Tones depend on the active peer connection alone; the room is not consulted.
    const peerConnection = this._c.getActivePeerConnection();

    if (peerConnection) {
      peerConnection.sendTones(tones, duration, pause);
    } else {
      logger.warn('cannot sendTones: no peer connection');
    }
  }

  // End-to-end encryption: without it nothing happens.

  isE2EESupported(): boolean {
    return Boolean(this._c.e2eEncryption?.isSupported());
  }

  isE2EEEnabled(): boolean {
    return Boolean(this._c.e2eEncryption?.isEnabled());
  }

  toggleE2EE(enabled: boolean): void {
    // Covers both a platform without encryption and one whose encryption reports itself
    // unsupported.
    if (!this.isE2EESupported()) {
      logger.warn('Cannot enable / disable E2EE: platform is not supported.');

      return;
    }
    this._c.e2eEncryption?.setEnabled(enabled);
  }

  setMediaEncryptionKey(keyInfo: unknown): void {
    // Unlike the toggle, this makes no support check: the key is handed on whenever the encryption
    // object exists.
    this._c.e2eEncryption?.setEncryptionKey(keyInfo);
  }

  startVerification(id: string): void {
    const participant = this._c.getParticipantById(id);

    // The encryption takes the participant itself, not its id, so an unknown id is dropped here.
    if (participant) {
      this._c.e2eEncryption?.startVerification(participant);
    }
  }

  markParticipantVerified(id: string, verified: boolean): void {
    const participant = this._c.getParticipantById(id);

    if (participant) {
      this._c.e2eEncryption?.markParticipantVerified(participant, verified);
    }
  }

  getShortTermCredentials(service: string): Promise<string | null> {
    const room = this._room;

    return room
      ? room.getShortTermCredentials(service)
      : Promise.reject(new Error(NO_CONFERENCE_ERROR));
  }
}

/** The operations the conference offers through this unit, under the same names. */
export const CONFERENCE_MESSAGE_METHODS = [
  'sendTextMessage',
  'sendPrivateTextMessage',
  'sendReaction',
  'sendMessage',
  'sendCommand',
  'sendCommandOnce',
  'removeCommand',
  'addCommandListener',
  'removeCommandListener',
  'sendEndpointMessage',
  'broadcastEndpointMessage',
  'sendEndpointStatsMessage',
  'sendFaceLandmarks',
  'sendApplicationLog',
  'setSubject',
  'getTranscriptionStatus',
  'lock',
  'unlock',
  'grantOwner',
  'revokeOwner',
  'kickParticipant',
  'muteParticipant',
  'isMembersOnly',
  'isVisitorsSupported',
  'isLobbySupported',
  'enableLobby',
  'disableLobby',
  'joinLobby',
  'myLobbyUserId',
  'sendLobbyMessage',
  'addLobbyMessageListener',
  'removeLobbyMessageHandler',
  'lobbyDenyAccess',
  'lobbyApproveAccess',
  'startRecording',
  'stopRecording',
  'isSIPCallingSupported',
  'createVideoSIPGWSession',
  'dial',
  'hangup',
  'getPhoneNumber',
  'getPhonePin',
  'sendTones',
  'getShortTermCredentials',
  'isE2EESupported',
  'isE2EEEnabled',
  'toggleE2EE',
  'setMediaEncryptionKey',
  'startVerification',
  'markParticipantVerified',
] as const satisfies readonly (keyof ConferenceMessages)[];

/**
 * Derived from the list above, so a name added there joins this type and the delegation loop
 * together.
 */
export type ConferenceMessageMethods = Pick<
  ConferenceMessages,
  (typeof CONFERENCE_MESSAGE_METHODS)[number]
>;

/** Gives the conference class the operations above, each handing on to its `messages` unit. */
export function delegateConferenceMessages(target: {
  prototype: { readonly messages: ConferenceMessages };
}): void {
  for (const name of CONFERENCE_MESSAGE_METHODS) {
    // The test also sees inherited members, so a method of the conference cannot be replaced
    // unnoticed. Delegating twice to one class throws as well, at the first name: sendTextMessage
    // is already there from the first run.
    if (name in target.prototype) {
      throw new Error(`The conference already has its own ${name}`);
    }
    // Enumerable is left at its default of false, as for methods written in a class, while
    // writable and configurable allow a later replacement.
    Object.defineProperty(target.prototype, name, {
      configurable: true,
      writable: true,
      // A method with its own receiver, not an arrow function: the unit is read from the instance
      // at call time, so it need not exist yet when the class is prepared.
      value(this: { messages: ConferenceMessages }, ...args: unknown[]) {
        // The unit is passed as the receiver, because its methods reach the conference through
        // their own field.
        return (this.messages[name] as (...values: unknown[]) => unknown).apply(
          this.messages,
          args,
        );
      },
    });
  }
}
