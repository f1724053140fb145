/*
 * Checks how mute requests are answered, by running the handler that serveMuteRequests registers
 * against a FocusRooms on a fake connection. setUp fills the room through presence stanzas, and
 * ask then delivers one request and reads back the reply. The tests look at two results: the
 * answer to the requester and the commands collected in requests.
 */
import { Strophe } from 'strophe.js';
import { describe, expect, it } from 'vitest';

import { serveMuteRequests } from './FocusMute.ts';
import { FocusRooms } from './FocusRooms.ts';
import { MUC_USER_NS, MUTE_NS } from './protocol.ts';
import { fakeComponentConnection, parse, settle } from './testing/fakeComponentConnection.ts';

const ROOM = 'standup@conference.zelvo.test';
const FOCUS_REAL = 'focus@focus.zelvo.test/focus';

/** The focus in a room with alice (moderator) and bob (participant). */
async function setUp(policy?: { mayUnmute(occupantJid: string, mediaType: string): boolean }) {
  const { connection, out, requests, iqs, presence } = fakeComponentConnection();
  const rooms = new FocusRooms(connection, 'focus@focus.zelvo.test');

  serveMuteRequests(connection, rooms, policy);
  const joining = rooms.join(ROOM);
  const occupant = (nick: string, role: string, codes = '') =>
    presence(
      `<presence xmlns="jabber:client" from="${ROOM}/${nick}"><x xmlns="${MUC_USER_NS}">` +
        `<item jid="${nick}@zelvo.test/r" role="${role}" affiliation="none"/>${codes}</x></presence>`,
    );

  // Goes in while the join is still pending, which is why the join is awaited only afterwards.
  occupant('focus', 'moderator', '<status code="201"/>');
  await joining;
  occupant('alice', 'moderator');
  occupant('bob', 'participant');
  // Drops what joining sent, so a test that expects an empty list sees only commands caused by its
  // own request.
  requests.length = 0;

  /** A mute request from an occupant; the answer the focus sent back. */
  const ask = async (from: string, target: string, mute: boolean, type = 'audio') => {
    const iq = parse(
      `<iq xmlns="jabber:client" type="set" id="q1" from="${ROOM}/${from}" to="${FOCUS_REAL}">` +
        `<mute xmlns="${MUTE_NS[type as keyof typeof MUTE_NS]}" jid="${target}">${mute}</mute></iq>`,
    );

    iqs.find((entry) => entry.name === 'mute' && entry.ns === MUTE_NS.audio)?.run(iq);
    await settle();
    // The reply has to be the last stanza sent. A successful one has no error child, so its
    // condition reads undefined.
    const answer = out.pop();

    return [
      answer?.getAttribute('type'),
      answer?.getAttribute('from'),
      answer?.getElementsByTagName('error')[0]?.firstElementChild?.localName,
    ];
  };

  return { ask, requests };
}

describe('the focus on mute requests', () => {
  it("carries out a moderator's mute, naming the requester as actor", async () => {
    const { ask, requests } = await setUp();

    expect(await ask('alice', `${ROOM}/bob`, true)).toEqual(['result', FOCUS_REAL, undefined]);
    expect(requests.map((r) => Strophe.serialize(r))).toEqual([
      `<iq from="${FOCUS_REAL}" to="${ROOM}/bob" type="set" xmlns="jabber:component:accept">` +
        `<mute actor="${ROOM}/alice" jid="${ROOM}/bob" xmlns="${MUTE_NS.audio}">true</mute></iq>`,
    ]);
  });

  // Being moderator does not help with an unmute: the handler looks at the mute flag before the
  // role, and accepts false only when target and sender are the same JID. The last two rows fail
  // earlier still, at the occupant and room check.
  it.each([
    ["a participant's mute of another", 'bob', `${ROOM}/alice`, true, 'forbidden'],
    ["a moderator's unmute of another", 'alice', `${ROOM}/bob`, false, 'forbidden'],
    ['a mute of someone not in the room', 'alice', `${ROOM}/carol`, true, 'item-not-found'],
    ['a mute in another room', 'alice', `other@conference.zelvo.test/bob`, true, 'item-not-found'],
  ])('refuses %s and sends no command', async (_label, from, target, mute, condition) => {
    const { ask, requests } = await setUp();

    expect(await ask(from, target, mute)).toEqual(['error', FOCUS_REAL, condition]);
    expect(requests).toEqual([]);
  });

  it('lets an occupant ask to be unmuted itself', async () => {
    const { ask, requests } = await setUp();

    expect(await ask('bob', `${ROOM}/bob`, false)).toEqual(['result', FOCUS_REAL, undefined]);
    expect(requests).toEqual([]);
  });

  it('refuses an unmute that moderation holds back', async () => {
    const asked: [string, string][] = [];
    const { ask } = await setUp({
      mayUnmute: (occupantJid, mediaType) => {
        asked.push([occupantJid, mediaType]);

        return false;
      },
    });

    // The handler compares target and sender before it consults the policy, so only a request
    // about oneself gets as far as mayUnmute.
    expect(await ask('bob', `${ROOM}/bob`, false)).toEqual(['error', FOCUS_REAL, 'forbidden']);
    expect(asked).toEqual([[`${ROOM}/bob`, 'audio']]);
  });
});
