import { randomBytes } from 'node:crypto';
import type { Builder } from 'strophe.js';

import { type ComponentConnection, firstChild, iqError, iqResult } from './componentConnection.ts';
import type { FocusRooms } from './FocusRooms.ts';
import { TOVRIN_NS } from './protocol.ts';
import { Recorder, type RecorderHost } from './Recorder.ts';

const STATUS_ELEMENT = 'tovrin-recording-status';

interface ActiveSession {
  id: string;
  mode: string;
  recorder: Recorder | undefined;
}

/**
 * The focus's side of recordings and live streams: a moderator's start request gets a session
 * id, the focus announces the session in its presence ("pending", then "on" once the recorder
 * occupant is in the room and writes the conference's media) and a stop request sends the recorder away and announces "off". One
 * session per room; without a recorder host every start is refused as the service being absent.
 */
export class FocusRecording {
  private readonly _component: ComponentConnection;
  private readonly _rooms: FocusRooms;
  private readonly _host: RecorderHost | undefined;
  private readonly _sessions = new Map<string, ActiveSession>();

  constructor(component: ComponentConnection, rooms: FocusRooms, host: RecorderHost | undefined) {
    this._component = component;
    this._rooms = rooms;
    this._host = host;
    component.onIq('set', 'tovrin', TOVRIN_NS, (iq) => void this._onRequest(iq));
    // Once the people have gone the room ends: its recording is finished and forgotten.
    rooms.onRoomEnded((roomJid) => void this._roomEnded(roomJid));
  }

  /** Sends every recorder away. */
  async stopAll(): Promise<void> {
    const sessions = [...this._sessions.values()];

    this._sessions.clear();
    await Promise.allSettled(sessions.map((session) => session.recorder?.leave()));
  }

  private async _onRequest(iq: Element): Promise<void> {
    const from = iq.getAttribute('from') ?? '';
    const roomJid = from.split('/')[0] ?? '';
    // The request came to the focus's occupant: the answer goes back from the address it reached.
    const reply = (answer: Builder): void => {
      const element = answer.tree();

      element.setAttribute('from', iq.getAttribute('to') ?? '');
      this._component.send(element);
    };
    const request = firstChild(iq);
    const action = request?.getAttribute('action');
    const mode = request?.getAttribute('recording_mode') ?? '';
    const requester = this._rooms.occupant(from);
    const active = this._sessions.get(roomJid);

    if (!requester) {
      reply(iqError(iq, 'item-not-found'));
    } else if (requester.role !== 'moderator') {
      reply(iqError(iq, 'forbidden', 'auth'));
    } else if (
      (mode !== 'file' && mode !== 'stream') ||
      (action !== 'start' && action !== 'stop')
    ) {
      reply(iqError(iq, 'bad-request', 'modify'));
    } else if (action === 'start') {
      if (active) {
        reply(iqError(iq, 'unexpected-request'));
      } else if (!this._host) {
        reply(iqError(iq, 'service-unavailable'));
      } else if (mode === 'stream' && !request?.getAttribute('streamid')) {
        reply(iqError(iq, 'bad-request', 'modify'));
      } else {
        await this._start(roomJid, mode, from, this._host, (id) =>
          reply(iqResult(iq).c('tovrin', { xmlns: TOVRIN_NS, session_id: id })),
        );
      }
    } else if (!active || active.mode !== mode) {
      reply(iqError(iq, 'item-not-found'));
    } else {
      reply(iqResult(iq));
      await this._stop(roomJid, active, from);
    }
  }

  private async _start(
    roomJid: string,
    mode: string,
    initiator: string,
    host: RecorderHost,
    acknowledge: (id: string) => void,
  ): Promise<void> {
    const session: ActiveSession = {
      id: randomBytes(6).toString('hex'),
      mode,
      recorder: undefined,
    };

    this._sessions.set(roomJid, session);
    acknowledge(session.id);
    void this._announce(roomJid, session, 'pending', { initiator });
    try {
      session.recorder = await Recorder.connect(host);
      if (this._sessions.get(roomJid) !== session) {
        await session.recorder.leave();

        return;
      }
      await session.recorder.join(roomJid, session.id);
      await session.recorder.recording();
      if (this._sessions.get(roomJid) !== session) {
        return;
      }
      // "on" with its initiator reaches everyone before the recorder's own presence, as the
      // focus reports what the recorder told it.
      await this._announce(roomJid, session, 'on', { initiator });
      session.recorder.announce({
        sessionId: session.id,
        mode,
        ...(mode === 'stream' ? { liveStreamViewUrl: `https://stream.invalid/${session.id}` } : {}),
      });
    } catch {
      await session.recorder?.leave().catch(() => undefined);
      if (this._sessions.get(roomJid) === session) {
        this._sessions.delete(roomJid);
        void this._announce(roomJid, session, 'off', { failure_reason: 'error' });
      }
    }
  }

  /** The recorder leaves first, so the clients see the end with who ended it. */
  private async _stop(roomJid: string, session: ActiveSession, terminator: string): Promise<void> {
    this._sessions.delete(roomJid);
    await session.recorder?.leave();
    await this._announce(roomJid, session, 'off', { initiator: terminator });
  }

  private async _roomEnded(roomJid: string): Promise<void> {
    const session = this._sessions.get(roomJid);

    if (!session) {
      return;
    }
    this._sessions.delete(roomJid);
    await session.recorder?.leave().catch((error: unknown) => {
      console.warn(`focus: the recorder of ${roomJid} did not leave cleanly`, error);
    });
  }

  private _announce(
    roomJid: string,
    session: ActiveSession,
    status: string,
    extra: Record<string, string>,
  ): Promise<void> {
    if (!this._rooms.isIn(roomJid)) {
      return Promise.resolve();
    }

    return this._rooms.setPresenceNode(roomJid, {
      tagName: STATUS_ELEMENT,
      attributes: {
        xmlns: TOVRIN_NS,
        status,
        session_id: session.id,
        recording_mode: session.mode,
        ...extra,
      },
    });
  }
}
