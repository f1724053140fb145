import { getLogger } from '../../logging/Logger';

const logger = getLogger('xmpp:Lobby');

/** What the lobby client needs of its room. */
export interface ILobbyRoom {
  readonly roomjid: string;
}

/**
 * The room's lobby client: knows the room's lobby room and whether the local user sits in it.
 * The lobby feature builds joining, approval and lobby messages on top of it.
 */
export class Lobby {
  readonly mainRoom: ILobbyRoom;
  /** The lobby room JID the main room announces, when it has one. */
  lobbyRoomJid: string | undefined;
  /** The lobby room while the local user is in it. */
  lobbyRoom: { leave(): Promise<unknown> } | undefined;

  constructor(room: ILobbyRoom) {
    this.mainRoom = room;
  }

  setLobbyRoomJid(jid: string | undefined): void {
    this.lobbyRoomJid = jid;
  }

  /** Leaves the lobby room, when in one. */
  async leave(): Promise<void> {
    const room = this.lobbyRoom;

    if (!room) {
      return;
    }
    this.lobbyRoom = undefined;
    try {
      await room.leave();
    } catch (error) {
      logger.warn('Leaving the lobby room failed', error);
      throw error;
    }
  }
}
