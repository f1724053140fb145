import { $pres } from 'strophe.js';

import { RecorderMedia } from '../recorder/RecorderMedia.ts';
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
  /** Where the recordings are written, one WebM file per session id. */
  recordingsDir: string;
}

/** What the recorder announces in its room presence. */
export interface RecorderSession {
  sessionId: string;
  mode: string;
  liveStreamViewUrl?: string;
}

/**
 * The recorder stand-in: an anonymous client on the hidden domain that joins the room as its
 * own occupant for one session, takes the conference's media from the bridge into a WebM file,
 * announces the session id, mode and view address once it records, and leaves when the
 * session ends.
 */
export class Recorder {
  private readonly _connection: StropheConnection;
  private readonly _dir: string;
  private _occupantJid: string | undefined;
  private _media: RecorderMedia | undefined;

  private constructor(connection: StropheConnection, dir: string) {
    this._connection = connection;
    this._dir = dir;
  }

  /** Logs in on the hidden domain. */
  static async connect(host: RecorderHost): Promise<Recorder> {
    return new Recorder(await connectAnonymous(host.websocketUrl, host.domain), host.recordingsDir);
  }

  /** The file of the session, once the recorder writes one. */
  get path(): string | undefined {
    return this._media?.path;
  }

  /**
   * Joins the room and settles once the room has the recorder as occupant; the focus then
   * offers it the conference's media.
   */
  async join(roomJid: string, sessionId: string): Promise<void> {
    const connection = this._connection;
    const occupantJid = `${roomJid}/recorder-${sessionId}`;

    this._occupantJid = occupantJid;
    this._media = new RecorderMedia(connection, `${roomJid}/focus`, this._dir, sessionId);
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
      sendJoinPresence(connection, occupantJid);
    });
  }

  /** Settles once every stream of the conference reaches the file (or after a timeout). */
  recording(): Promise<void> {
    return this._media?.started() ?? Promise.resolve();
  }

  /** Announces the session in the recorder's presence. */
  announce(session: RecorderSession): void {
    if (!this._occupantJid) {
      return;
    }
    // The real recorder writes its mode in capitals.
    sendJoinPresence(this._connection, this._occupantJid, [
      { name: 'session_id', text: session.sessionId },
      { name: 'mode', text: session.mode.toUpperCase() },
      ...(session.liveStreamViewUrl
        ? [{ name: 'live-stream-view-url', text: session.liveStreamViewUrl }]
        : []),
    ]);
  }

  /**
   * Finishes the file, leaves the room, if in one, and logs out; a connection already gone is
   * left as it is.
   */
  async leave(): Promise<void> {
    await this._media?.stop();
    if (!this._connection.connected) {
      return;
    }
    if (this._occupantJid) {
      this._connection.send($pres({ to: this._occupantJid, type: 'unavailable' }));
    }
    await disconnect(this._connection);
  }
}
