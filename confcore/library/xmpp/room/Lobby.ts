import { $msg } from 'strophe.js';

import * as XMPPEvents from '../../events/XMPPEvents';
import { getLogger } from '../../logging/Logger';
import { resourceOf } from '../jid';
import { ZELMEET_NS } from '../namespaces';
import type { ChatRoom } from './ChatRoom';
import type { IComponentMessage } from './componentMessages';
import type { RoomCallbacks } from './types';

const logger = getLogger('xmpp:Lobby');

const NICK_NS = 'http://jabber.org/protocol/nick';

/** The record a moderator sends a knocker once the room lets the knocker in. */
export const LOBBY_ACCESS_GRANTED = 'LOBBY_ACCESS_GRANTED';

/**
 * The lobby records a participant may send, moderator or not, though only privately; every
 * other record (a chat's start, a moderator's leaving, an admission) counts only from a
 * moderator or the focus.
 */
const PRIVATE_RECORD_TYPES = new Set(['LOBBY_CHAT_MESSAGE']);

export const NO_LOBBY_ROOM_ERROR = 'The meeting has no lobby room';

export type LobbyMessageListener = (message: IComponentMessage, senderId: string) => void;

/** What the lobby client needs of its room. */
export interface ILobbyRoom {
  readonly roomjid: string;
  readonly myroomjid: string;
  readonly password: string | null;
  readonly xmpp: { readonly lobbySupported?: boolean };
  readonly connection: {
    send(stanza: Parameters<ChatRoom['connection']['send']>[0]): void;
    readonly emuc?: {
      createRoom?(jid: string, password: string | null | undefined, options: object): ChatRoom;
    };
  };
  readonly eventEmitter: {
    emit(event: string, ...args: unknown[]): unknown;
  };
  isModerator(): boolean;
  join(password: string | null): Promise<void>;
  setAffiliation(jid: string, affiliation: string): void;
  setMembersOnly(
    enabled: boolean,
    onSuccess?: () => void,
    onError?: (error: Element | Error | null) => void,
  ): void;
  addListener<E extends keyof RoomCallbacks>(event: E, listener: RoomCallbacks[E]): void;
}

/**
 * The room's lobby client. A members-only room has a lobby room beside it, which the server
 * names in the room's information and in a members-only refusal. Knockers wait there under
 * their own nick; the room's moderators sit there too, see the knockers come and go, admit
 * one by making it a member of the room and telling it so, and refuse one by removing it
 * from the lobby room. Lobby records travel as JSON messages of the lobby room.
 */
export class Lobby {
  readonly mainRoom: ILobbyRoom;
  /** The lobby room JID the main room announces, when it has one. */
  lobbyRoomJid: string | undefined;
  /** The lobby room while the local user is in it. */
  lobbyRoom: ChatRoom | undefined;
  private _membersOnly = false;
  private _knocking = false;
  /** The join waiting for the lobby room's answer, and how to end it when the room goes. */
  private _joining: { room: ChatRoom; end: () => void } | undefined;
  private readonly _listeners = new Set<LobbyMessageListener>();

  constructor(room: ILobbyRoom) {
    this.mainRoom = room;
    room.addListener(XMPPEvents.MUC_MEMBERS_ONLY_CHANGED, (enabled) => {
      this._membersOnly = enabled;
      if (enabled) {
        this._maybeJoinAsModerator();
      } else if (this.lobbyRoom && !this._knocking) {
        void this.leave().catch(() => undefined);
      }
    });
    room.addListener(XMPPEvents.LOCAL_ROLE_CHANGED, () => this._maybeJoinAsModerator());
    // In the room without an admission (with the room's password, say): the knock is over.
    room.addListener(XMPPEvents.MUC_JOINED, () => {
      if (!this._knocking) {
        return;
      }
      logger.info('Joined the room while knocking: leaving the lobby');
      this._knocking = false;
      this.leave().catch(() => undefined);
    });
    room.addListener(XMPPEvents.ROOM_CONNECT_MEMBERS_ONLY_ERROR, (lobbyRoomJid) => {
      if (lobbyRoomJid) {
        this.lobbyRoomJid = lobbyRoomJid;
      }
    });
  }

  setLobbyRoomJid(jid: string | undefined): void {
    this.lobbyRoomJid = jid;
    this._maybeJoinAsModerator();
  }

  isSupported(): boolean {
    return Boolean(this.mainRoom.xmpp.lobbySupported);
  }

  /** Makes the room members-only, which gives it a lobby. */
  enable(): Promise<void> {
    return new Promise((resolve, reject) =>
      this.mainRoom.setMembersOnly(true, resolve, (error) =>
        reject(error instanceof Error ? error : new Error('Could not enable the lobby')),
      ),
    );
  }

  disable(): void {
    this.mainRoom.setMembersOnly(false);
  }

  /** Knocks: joins the lobby room under the given name, which the moderators see. */
  async join(displayName: string, email?: string): Promise<void> {
    this._knocking = true;
    try {
      await this._joinLobbyRoom(displayName, email);
    } catch (error) {
      this._knocking = false;
      throw error;
    }
  }

  /** The local user's id in the lobby room, while in it. */
  getLocalId(): string | undefined {
    return this.lobbyRoom ? resourceOf(this.lobbyRoom.myroomjid) : undefined;
  }

  /** A record to everyone in the lobby room; the sender hears its own copy at once. */
  sendMessage(message: object): void {
    const room = this.lobbyRoom;

    if (!room) {
      return;
    }
    room.sendMessage(JSON.stringify(message), 'json-message');
    this._deliver(message as IComponentMessage, resourceOf(room.myroomjid));
  }

  /** A record to one occupant of the lobby room. */
  sendPrivateMessage(id: string, message: object): void {
    const room = this.lobbyRoom;

    if (!room) {
      return;
    }
    this.mainRoom.connection.send(
      $msg({ to: `${room.roomjid}/${id}`, type: 'chat' })
        .c('json-message', { xmlns: ZELMEET_NS })
        .t(JSON.stringify(message)),
    );
  }

  addMessageListener(listener: LobbyMessageListener): LobbyMessageListener {
    this._listeners.add(listener);

    return listener;
  }

  removeMessageHandler(listener: LobbyMessageListener): void {
    this._listeners.delete(listener);
  }

  /** Admits knockers: each becomes a member of the room and is told it may join. */
  approveAccess(ids: string | readonly string[]): void {
    const room = this.lobbyRoom;

    if (!room || !this.mainRoom.isModerator()) {
      logger.warn('Cannot admit from the lobby: not a moderator in it');

      return;
    }
    for (const id of typeof ids === 'string' ? [ids] : ids) {
      const realJid = room.members.get(`${room.roomjid}/${id}`)?.jid;

      if (!realJid) {
        logger.warn(`No knocker ${id} in the lobby`);
        continue;
      }
      this.mainRoom.setAffiliation(realJid, 'member');
      this.sendPrivateMessage(id, { type: LOBBY_ACCESS_GRANTED });
    }
  }

  /** Refuses a knocker: it is removed from the lobby room. */
  denyAccess(id: string): void {
    const room = this.lobbyRoom;

    if (!room || !this.mainRoom.isModerator()) {
      logger.warn('Cannot refuse from the lobby: not a moderator in it');

      return;
    }
    room.kick(`${room.roomjid}/${id}`, 'Your join request was rejected by a moderator.');
  }

  /** Leaves the lobby room, when in one. */
  async leave(): Promise<void> {
    const room = this.lobbyRoom;

    if (!room) {
      return;
    }
    this.lobbyRoom = undefined;
    this._knocking = false;
    this._endJoin(room);
    const outcomes = await room.leave();
    const failed = outcomes.find((outcome) => outcome.status === 'rejected');

    if (failed) {
      logger.warn('Leaving the lobby room failed', failed.reason);
      throw failed.reason;
    }
  }

  private _maybeJoinAsModerator(): void {
    if (
      !this._membersOnly ||
      !this.lobbyRoomJid ||
      this.lobbyRoom ||
      !this.mainRoom.isModerator()
    ) {
      return;
    }
    this._joinLobbyRoom().catch((error: unknown) =>
      logger.error('A moderator could not join the lobby room', error),
    );
  }

  private _joinLobbyRoom(displayName?: string, email?: string): Promise<void> {
    const lobbyRoomJid = this.lobbyRoomJid;
    const createRoom = this.mainRoom.connection.emuc?.createRoom;

    if (!lobbyRoomJid || !createRoom) {
      return Promise.reject(new Error(NO_LOBBY_ROOM_ERROR));
    }
    if (this.lobbyRoom) {
      return Promise.resolve();
    }
    const room = createRoom.call(
      this.mainRoom.connection.emuc,
      `${lobbyRoomJid}/${resourceOf(this.mainRoom.myroomjid)}`,
      null,
      { disableFocus: true, disableDiscoInfo: true, enableLobby: false },
    );

    room.disposeComponents();
    if (displayName) {
      room.addOrReplaceInPresence('nick', { value: displayName, attributes: { xmlns: NICK_NS } });
    }
    if (email) {
      room.addOrReplaceInPresence('email', { value: email });
    }
    this.lobbyRoom = room;
    this._follow(room);

    // Settles once: joined, refused, or (resolved) left before the lobby room answered.
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const settle = (error?: Error): void => {
        if (settled) {
          return;
        }
        settled = true;
        if (this._joining?.room === room) {
          this._joining = undefined;
        }
        if (error) {
          reject(error);
        } else {
          resolve();
        }
      };
      const refused = (why: string) => (): void => {
        if (settled) {
          return;
        }
        if (this.lobbyRoom === room) {
          this.lobbyRoom = undefined;
        }
        room.clean();
        room.forgetRoom();
        settle(new Error(`The lobby room refused the join: ${why}`));
      };

      this._joining = { room, end: () => settle() };
      room.addListener(XMPPEvents.MUC_JOINED, () => settle());
      room.addListener(XMPPEvents.ROOM_JOIN_ERROR, refused('not allowed'));
      room.addListener(XMPPEvents.ROOM_CONNECT_ERROR, refused('error'));
      room.addListener(XMPPEvents.ROOM_CONNECT_NOT_ALLOWED_ERROR, refused('not allowed'));
      room.addListener(XMPPEvents.ROOM_CONNECT_MEMBERS_ONLY_ERROR, refused('members only'));
      room.addListener(XMPPEvents.ROOM_MAX_USERS_ERROR, refused('full'));
      room.addListener(XMPPEvents.PASSWORD_REQUIRED, refused('password required'));
      room.addListener(XMPPEvents.DISPLAY_NAME_REQUIRED, refused('display name required'));
      room.join(null).catch(refused('join failed'));
    });
  }

  /** A join still waiting when its room is left or gone ends without an answer. */
  private _endJoin(room: ChatRoom): void {
    if (this._joining?.room === room) {
      this._joining.end();
    }
  }

  /** The lobby room's members and messages, as the main room and the listeners hear of them. */
  private _follow(room: ChatRoom): void {
    const emit = (event: string, ...args: unknown[]) =>
      this.mainRoom.eventEmitter.emit(event, ...args);
    const knocker = (occupantJid: string): boolean => {
      const member = room.members.get(occupantJid);

      return Boolean(member && !member.isFocus && member.role !== 'moderator');
    };
    const trusted = (occupantJid: string): boolean => {
      const member = room.members.get(occupantJid);

      return Boolean(member && (member.isFocus || member.role === 'moderator'));
    };
    const knockers = new Set<string>();

    room.addListener(XMPPEvents.MUC_MEMBER_JOINED, (occupantJid, nick) => {
      if (knocker(occupantJid)) {
        knockers.add(occupantJid);
        emit(XMPPEvents.MUC_LOBBY_MEMBER_JOINED, resourceOf(occupantJid), nick ?? '');
      }
    });
    room.addListener(XMPPEvents.DISPLAY_NAME_CHANGED, (occupantJid, name) => {
      if (knockers.has(occupantJid)) {
        emit(XMPPEvents.MUC_LOBBY_MEMBER_UPDATED, resourceOf(occupantJid), { name });
      }
    });
    room.addListener(XMPPEvents.MUC_MEMBER_LEFT, (occupantJid) => {
      if (knockers.delete(occupantJid)) {
        emit(XMPPEvents.MUC_LOBBY_MEMBER_LEFT, resourceOf(occupantJid));
      }
    });
    room.addListener(XMPPEvents.KICKED, (isSelf) => {
      if (isSelf && this.lobbyRoom === room) {
        this.lobbyRoom = undefined;
        this._knocking = false;
        this._endJoin(room);
        room.clean();
        room.forgetRoom();
        emit(XMPPEvents.MUC_DENIED_ACCESS, this.lobbyRoomJid);
      }
    });
    // The server closes the lobby room when the lobby is turned off or the meeting ends.
    room.addListener(XMPPEvents.MUC_DESTROYED, (reason, alternativeRoomJid) => {
      if (this.lobbyRoom !== room) {
        return;
      }
      const knocking = this._knocking;

      this.lobbyRoom = undefined;
      this._knocking = false;
      this._endJoin(room);
      room.clean();
      room.forgetRoom();
      if (knocking) {
        logger.info('The lobby room was closed while knocking');
        emit(XMPPEvents.MUC_DESTROYED, reason, alternativeRoomJid);
      }
    });
    room.addListener(XMPPEvents.JSON_MESSAGE_RECEIVED, (from, message, type) => {
      const senderId = resourceOf(from);

      if (from === room.myroomjid) {
        return;
      }
      const open = PRIVATE_RECORD_TYPES.has(String(message.type));

      if (open ? type !== 'chat' : !trusted(from)) {
        logger.warn(`Ignored a lobby record of type ${String(message.type)} from ${senderId}`);

        return;
      }
      if (message.type === LOBBY_ACCESS_GRANTED) {
        this._admitted();

        return;
      }
      this._deliver(message, senderId);
    });
  }

  private _deliver(message: IComponentMessage, senderId: string): void {
    for (const listener of [...this._listeners]) {
      listener(message, senderId);
    }
  }

  /** A moderator let the local knocker in: off to the room itself. */
  private _admitted(): void {
    if (!this._knocking) {
      return;
    }
    logger.info('Admitted from the lobby');
    this.leave()
      .catch(() => undefined)
      .then(() => this.mainRoom.join(this.mainRoom.password))
      .catch((error: unknown) => logger.error('Joining after the lobby failed', error));
  }
}
