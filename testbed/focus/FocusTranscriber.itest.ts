// The focus and the transcriber over the real Prosody: an occupant's dial brings the
// transcriber in as a hidden occupant that announces itself and takes media from the focus
// alone, a second dial is answered while it stays, and it says it stops and leaves once nobody
// in the room asks for it.
import { randomUUID } from 'node:crypto';
import { $iq } from 'strophe.js';
import { afterEach, describe, expect, inject, it } from 'vitest';

import { findAll, findFirst, getAttribute } from '../../confcore/library/util/xml.ts';
import { FEATURE_TRANSCRIBER, RAYO_NS, XEP } from '../../confcore/library/xmpp/namespaces.ts';
import { waitFor } from '../bridge/testing/WeriftParticipant.ts';
import {
  connectAnonymous,
  disconnect,
  sendJoinPresence,
  type StropheConnection,
} from '../xmpp/nodeStrophe.ts';
import { TRANSCRIBER_DIAL_TARGET } from './FocusTranscriber.ts';
import { postHarness } from './harnessClient.ts';
import type {} from './providedContext.d.ts';

const prosody = inject('prosody');
const focus = inject('focus');
const connections: StropheConnection[] = [];

afterEach(async () => {
  await Promise.all(connections.splice(0).map((connection) => disconnect(connection)));
});

const REQUESTING = 'zelvo_participant_requestingTranscription';

interface IOccupant {
  connection: StropheConnection;
  /** Every room presence it received, in order. */
  presences: Element[];
  ask(requesting: boolean): void;
  dial(target: string): Promise<Element>;
}

/** An occupant of a fresh room that the focus is in, asking for transcription. */
async function occupantOfNewRoom(): Promise<{ room: string; ada: IOccupant }> {
  const room = `transcribe-${randomUUID()}@${prosody.mucDomain}`;

  await postHarness(focus.harnessUrl, 'room', { room, action: 'join' });
  const connection = await connectAnonymous(prosody.websocketUrl, prosody.domain);
  const presences: Element[] = [];

  connections.push(connection);
  connection.addHandler(
    (presence) => {
      presences.push(presence);

      return true;
    },
    null,
    'presence',
    null,
  );
  const ask = (requesting: boolean) =>
    sendJoinPresence(connection, `${room}/ada`, [{ name: REQUESTING, text: String(requesting) }]);

  ask(true);
  await waitFor(
    () => presences.find((p) => p.getAttribute('from') === `${room}/ada`),
    'the own presence',
  );

  return {
    room,
    ada: {
      connection,
      presences,
      ask,
      dial: (target) =>
        new Promise((resolve, reject) =>
          connection.sendIQ(
            $iq({ type: 'set', to: `${room}/focus` })
              .c('dial', { xmlns: RAYO_NS, to: target, from: 'fromnumber' })
              .c('header', { name: 'BrxRoomName', value: room })
              .tree(),
            resolve,
            (error) => reject(error ?? new Error('no answer')),
            10_000,
          ),
        ),
    },
  };
}

const fromTranscriber = (room: string) => (presence: Element) =>
  presence.getAttribute('from') === `${room}/transcriber`;

const statusOf = (presence: Element) =>
  getAttribute(findFirst(presence, ':scope>transcription-status'), 'status');

describe('the transcriber the focus brings in', () => {
  it('joins hidden on a dial, once, and leaves once nobody asks', async () => {
    const { room, ada } = await occupantOfNewRoom();
    const answer = await ada.dial(TRANSCRIBER_DIAL_TARGET);

    expect(answer.getAttribute('type')).toBe('result');
    const joined = await waitFor(
      () => ada.presences.find(fromTranscriber(room)),
      'the transcriber in the room',
    );
    const realJid = getAttribute(findFirst(joined, 'item'), 'jid') ?? '';

    expect(realJid.split('@')[1]?.split('/')[0]).toBe(prosody.hiddenDomain);
    expect(statusOf(joined)).toBe('ON');
    expect(
      findAll(joined, ':scope>features>feature').map((feature) => getAttribute(feature, 'var')),
    ).toEqual([FEATURE_TRANSCRIBER]);

    // Media come from the focus alone: an occupant's offer is refused.
    const offered = await new Promise<Element>((resolve) =>
      ada.connection.sendIQ(
        $iq({ type: 'set', to: `${room}/transcriber` })
          .c('jingle', { xmlns: XEP.JINGLE, action: 'session-initiate', sid: 'fake' })
          .tree(),
        resolve,
        (error) => resolve(error ?? $iq({ type: 'none' }).tree()),
        10_000,
      ),
    );

    expect(offered.getAttribute('type')).toBe('error');
    expect(
      Array.from(offered.getElementsByTagName('error')[0]?.childNodes ?? []).map(
        (node) => node.nodeName,
      ),
    ).toEqual(['not-allowed']);

    // Asked again while it is there: answered, and the one there stays on.
    expect((await ada.dial(TRANSCRIBER_DIAL_TARGET)).getAttribute('type')).toBe('result');
    ada.ask(false);
    const gone = await waitFor(
      () =>
        ada.presences.find(
          (p) => fromTranscriber(room)(p) && p.getAttribute('type') === 'unavailable',
        ),
      'the transcriber leaving',
    );
    const seen = ada.presences.filter(fromTranscriber(room));
    const states = seen
      .map((p) => p.getAttribute('type') ?? statusOf(p))
      .filter((state, i, all) => state !== all[i - 1]);

    // It said it stops before it went, so the clients see no failure.
    expect(states).toEqual(['ON', 'OFF', 'unavailable']);
    expect(seen.at(-1)).toBe(gone);
  });
});
