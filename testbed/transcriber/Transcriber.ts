import { randomUUID } from 'node:crypto';
import { $pres } from 'strophe.js';

import { FEATURE_TRANSCRIBER, MUC_NS, NICK_NS } from '../../confcore/library/xmpp/namespaces.ts';
import { FOCUS_NICK } from '../focus/FocusRooms.ts';
import { connectAnonymous, disconnect, type StropheConnection } from '../xmpp/nodeStrophe.ts';
import { TranscriberMedia } from './TranscriberMedia.ts';
import { TranscriptionAudience } from './TranscriptionAudience.ts';

/** The transcriber's occupant nick, and so its endpoint id. */
export const TRANSCRIBER_NICK = 'transcriber';
/** The locale of the one model the transcriber has. */
export const TRANSCRIBER_LANGUAGE = 'en-US';

const JOIN_TIMEOUT_MS = 5000;

/** Where the transcriber logs in: the anonymous hidden-domain host. */
export interface TranscriberHost {
  websocketUrl: string;
  domain: string;
}

/** The endpoint message that carries one recognised utterance. */
export function transcriptionResult(
  speaker: { id: string; name?: string },
  text: string,
  messageId: string = randomUUID(),
  timestamp: string = new Date().toISOString(),
): Record<string, unknown> {
  return {
    type: 'transcription-result',
    message_id: messageId,
    participant: { id: speaker.id, name: speaker.name ?? speaker.id, avatar_url: '' },
    timestamp,
    language: TRANSCRIBER_LANGUAGE,
    is_interim: false,
    stability: 1,
    transcript: [{ text }],
  };
}

/**
 * The transcriber stand-in: an anonymous client on the hidden domain that joins the room as
 * its transcriber, hears every participant's audio from the bridge, sends what it recognises
 * to everybody as transcription results, and leaves once nobody in the room asks for it.
 */
export class Transcriber {
  private readonly _connection: StropheConnection;
  private readonly _audience = new TranscriptionAudience();
  private _media: TranscriberMedia | undefined;
  private _occupantJid: string | undefined;
  private _leaving: Promise<void> | undefined;
  private readonly _leftListeners: (() => void)[] = [];

  private constructor(connection: StropheConnection) {
    this._connection = connection;
  }

  static async connect(host: TranscriberHost): Promise<Transcriber> {
    return new Transcriber(await connectAnonymous(host.websocketUrl, host.domain));
  }

  /** Called once the transcriber has left, whoever sent it away. */
  onLeft(listener: () => void): void {
    this._leftListeners.push(listener);
  }

  /** Joins the room as its transcriber; settles once the room has it as occupant. */
  async join(roomJid: string): Promise<void> {
    const connection = this._connection;
    const occupantJid = `${roomJid}/${TRANSCRIBER_NICK}`;

    this._occupantJid = occupantJid;
    this._media = new TranscriberMedia(connection, `${roomJid}/${FOCUS_NICK}`, (owner, text) =>
      this._heard(owner, text),
    );
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error('the transcriber could not join')),
        JOIN_TIMEOUT_MS,
      );

      connection.addHandler(
        (presence) => {
          const from = presence.getAttribute('from') ?? '';

          if (!from.startsWith(`${roomJid}/`)) {
            return true;
          }
          if (from === occupantJid) {
            clearTimeout(timer);
            if (presence.getAttribute('type') === 'error') {
              reject(new Error(`the room refused the transcriber: ${roomJid}`));

              return false;
            }
            resolve();
          }
          this._audience.update(from.slice(roomJid.length + 1), presence);
          if (this._audience.unwanted) {
            void this.leave();
          }

          return true;
        },
        null,
        'presence',
        null,
      );
      connection.send(this._presence('ON'));
    });
  }

  /** Says it stops transcribing, leaves the room and logs out; once only. */
  leave(): Promise<void> {
    this._leaving ??= (async () => {
      await this._media?.stop();
      if (this._connection.connected && this._occupantJid) {
        // Announced before it goes, so the clients see a departure, not a failure.
        this._connection.send(this._presence('OFF'));
        this._connection.send($pres({ to: this._occupantJid, type: 'unavailable' }));
      }
      await disconnect(this._connection);
      this._leftListeners.forEach((listener) => listener());
    })();

    return this._leaving;
  }

  private _presence(status: 'ON' | 'OFF') {
    return $pres({ to: this._occupantJid ?? '' })
      .c('x', { xmlns: MUC_NS })
      .up()
      .c('nick', { xmlns: NICK_NS }, 'Transcriber')
      .c('features')
      .c('feature', { var: FEATURE_TRANSCRIBER })
      .up()
      .up()
      .c('transcription-status', { status });
  }

  /** `owner` is the speaker's occupant JID. */
  private _heard(owner: string, text: string): void {
    const id = owner.slice(owner.indexOf('/') + 1);
    const sent = this._media?.sendToAll(
      transcriptionResult({ id, name: this._audience.nameOf(id) }, text),
    );

    if (!sent) {
      console.warn('transcriber: a result was lost, the bridge channel is not open');
    }
  }
}
