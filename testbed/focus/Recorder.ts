import { $pres } from 'strophe.js';

import {
  connectAnonymous,
  disconnect,
  sendJoinPresence,
  type StropheConnection,
} from '../xmpp/nodeStrophe.ts';

const JOIN_TIMEOUT_MS = 5000;

/** Where the recorder logs in: the anonymous hidden-domain host. */
export interface RecorderHost {
  websocketUrl: string;
  domain: string;
}

/** What the recorder announces in its room presence. */
export interface RecorderSession {
  sessionId: string;
  mode: string;
  liveStreamViewUrl?: string;
}

/**
 * The recorder stand-in: an anonymous client on the hidden domain that joins the room as its
 * own occupant for one session, announcing the session id, mode and view address, and leaves
 * when the session ends.
 */
export class Recorder {
  private readonly _connection: StropheConnection;
  private _occupantJid: string | undefined;

  private constructor(connection: StropheConnection) {
    this._connection = connection;
  }

  /** Logs in on the hidden domain. */
  static async connect(host: RecorderHost): Promise<Recorder> {
    return new Recorder(await connectAnonymous(host.websocketUrl, host.domain));
  }

  /** Joins the room; settles once the room has the recorder as occupant. */
  async join(roomJid: string, session: RecorderSession): Promise<void> {
    const connection = this._connection;
    const occupantJid = `${roomJid}/recorder-${session.sessionId}`;

    this._occupantJid = occupantJid;
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error('the recorder could not join')),
        JOIN_TIMEOUT_MS,
      );

      connection.addHandler(
        (presence) => {
          if (presence.getAttribute('from') !== occupantJid) {
            return true;
          }
          clearTimeout(timer);
          if (presence.getAttribute('type') === 'error') {
            reject(new Error(`the room refused the recorder: ${roomJid}`));
          } else {
            resolve();
          }

          return false;
        },
        null,
        'presence',
        null,
      );
      // The real recorder writes its mode in capitals.
      sendJoinPresence(connection, occupantJid, [
        { name: 'session_id', text: session.sessionId },
        { name: 'mode', text: session.mode.toUpperCase() },
        ...(session.liveStreamViewUrl
          ? [{ name: 'live-stream-view-url', text: session.liveStreamViewUrl }]
          : []),
      ]);
    });
  }

  /** Leaves the room, if in one, and logs out; a connection already gone is left as it is. */
  async leave(): Promise<void> {
    if (!this._connection.connected) {
      return;
    }
    if (this._occupantJid) {
      this._connection.send($pres({ to: this._occupantJid, type: 'unavailable' }));
    }
    await disconnect(this._connection);
  }
}
