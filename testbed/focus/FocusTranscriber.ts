import { RAYO_NS } from '../../confcore/library/xmpp/namespaces.ts';
import { Transcriber, type TranscriberHost } from '../transcriber/Transcriber.ts';
import { type ComponentConnection, firstChild, iqError, iqResult } from './componentConnection.ts';
import type { FocusRooms } from './FocusRooms.ts';

/** The dial target that brings the transcriber into the room. */
export const TRANSCRIBER_DIAL_TARGET = 'zelvo_zivo_transcribe';

/**
 * The focus's side of transcription: an occupant's dial of the transcriber target brings one
 * transcriber into its room, unless one is there already. The transcriber leaves by itself
 * once nobody asks for it. Other dial targets go to the SIP gateway, or are refused without one.
 */
export class FocusTranscriber {
  private readonly _component: ComponentConnection;
  private readonly _rooms: FocusRooms;
  private readonly _host: TranscriberHost | undefined;
  private readonly _transcribers = new Map<string, Promise<Transcriber>>();

  constructor(
    component: ComponentConnection,
    rooms: FocusRooms,
    host: TranscriberHost | undefined,
    private readonly _otherDial?: (iq: Element) => void,
  ) {
    this._component = component;
    this._rooms = rooms;
    this._host = host;
    component.onIq('set', 'dial', RAYO_NS, (iq) => this._onDial(iq));
  }

  /** Sends every transcriber away. */
  async stopAll(): Promise<void> {
    const transcribers = [...this._transcribers.values()];

    this._transcribers.clear();
    await Promise.allSettled(transcribers.map(async (joined) => (await joined).leave()));
  }

  private _onDial(iq: Element): void {
    const from = iq.getAttribute('from') ?? '';
    const roomJid = from.split('/')[0] ?? '';
    const reply = (answer: ReturnType<typeof iqResult>): void => {
      const element = answer.tree();

      // The dial reached the focus's occupant: the answer goes back from there.
      element.setAttribute('from', iq.getAttribute('to') ?? '');
      this._component.send(element);
    };

    const target = firstChild(iq)?.getAttribute('to');

    if (target !== TRANSCRIBER_DIAL_TARGET && this._otherDial) {
      this._otherDial(iq);
    } else if (!this._rooms.occupant(from)) {
      reply(iqError(iq, 'item-not-found'));
    } else if (target !== TRANSCRIBER_DIAL_TARGET || !this._host) {
      reply(iqError(iq, 'service-unavailable'));
    } else {
      if (!this._transcribers.has(roomJid)) {
        this._bringIn(roomJid, this._host);
      }
      reply(
        iqResult(iq)
          .c('ref', { xmlns: RAYO_NS, uri: `xmpp:${TRANSCRIBER_DIAL_TARGET}@${this._host.domain}` })
          .up(),
      );
    }
  }

  private _bringIn(roomJid: string, host: TranscriberHost): void {
    const joined = (async () => {
      const transcriber = await Transcriber.connect(host);

      transcriber.onLeft(() => {
        if (this._transcribers.get(roomJid) === joined) {
          this._transcribers.delete(roomJid);
        }
      });
      try {
        await transcriber.join(roomJid);
      } catch (error) {
        await transcriber.leave();
        throw error;
      }

      return transcriber;
    })();

    this._transcribers.set(roomJid, joined);
    joined.catch((error: unknown) => {
      console.warn(`focus: the transcriber could not join ${roomJid}`, error);
      if (this._transcribers.get(roomJid) === joined) {
        this._transcribers.delete(roomJid);
      }
    });
  }
}
