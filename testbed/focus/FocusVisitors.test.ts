/*
 * Drives FocusVisitors with hand-built fakes in place of the component connection, the rooms and
 * the JSON sender, so no server is needed. Presences and messages are written as XML strings,
 * parsed, and pushed into the handlers that the class registered in its constructor. Results are
 * read back from the redirect and mediaRoute return values and from the recorded calls of the
 * mocks. State builds up inside one FocusVisitors instance, so the order of stanzas within a test
 * matters, while every test starts afresh through setUp.
 */
import { describe, expect, it, vi } from 'vitest';

import type { ComponentConnection } from './componentConnection.ts';
import type { FocusOccupant, FocusRooms } from './FocusRooms.ts';
import { FocusVisitors, VISITOR_NODE_NAME } from './FocusVisitors.ts';
import type { RoomComponents } from './RoomComponents.ts';

const MAIN = 'room@conference.zelvo.test';
/**
 * Shares the node part "room" with MAIN, because the class maps between a main room and its
 * visitor room by swapping the domain alone.
 */
const VISITORS = 'room@conference.v1.zelvo.test';

/**
 * Builds one FocusVisitors with a participant limit of 2 over a main room holding the given
 * occupants. The no-op handlers are replaced while the constructor runs, so the returned presence
 * and message functions reach the real ones.
 */
function setUp(occupants: Partial<FocusOccupant>[]) {
  let onPresence: (presence: Element) => void = () => undefined;
  let onMessage: (message: Element) => void = () => undefined;
  // Has to return a promise, since the class chains a catch onto the result; setPresenceNode below
  // resolves for the same reason.
  const request = vi.fn(() => Promise.resolve({} as Element));
  const focus = {
    domain: 'focus.zelvo.test',
    onPresence: (handler: typeof onPresence) => (onPresence = handler),
    onMessage: (handler: typeof onMessage) => (onMessage = handler),
    request,
  } as unknown as ComponentConnection;
  // Defaults make a plain participant, and the spread comes last so a test overrides only what it
  // cares about. Nicks follow the position: the first occupant is n0, which is how the tests
  // address the moderator.
  const list = occupants.map((occupant, index) => ({
    nick: `n${index}`,
    jid: `u${index}@zelvo.test/r`,
    role: 'participant',
    affiliation: 'none',
    ...occupant,
  }));
  const setPresenceNode = vi.fn(() => Promise.resolve());
  const ended: ((roomJid: string) => void)[] = [];
  const rooms = {
    onRoomEnded: (listener: (roomJid: string) => void) => ended.push(listener),
    isIn: (room: string) => room === MAIN,
    setPresenceNode,
    occupants: (room: string) => (room === MAIN ? list : []),
    // Knows main room occupants only. For a visitor's address it finds nothing, so the display
    // name in a promotion request falls back to the nick element of the presence.
    occupant: (jid: string) => list.find((occupant) => `${MAIN}/${occupant.nick}` === jid),
  } as unknown as FocusRooms;
  const sendJson = vi.fn();
  const visitors = new FocusVisitors(
    focus,
    'focus@focus.zelvo.test/focus',
    rooms,
    { sendJson } as unknown as RoomComponents,
    {
      mucDomain: 'conference.zelvo.test',
      visitorMucDomain: 'conference.v1.zelvo.test',
      participantLimit: 2,
    },
  );
  const parse = (xml: string) => new DOMParser().parseFromString(xml, 'text/xml').documentElement;

  return {
    visitors,
    sendJson,
    setPresenceNode,
    request,
    presence: (xml: string) => onPresence(parse(xml)),
    message: (xml: string) => onMessage(parse(xml)),
    roomEnded: (roomJid: string) => ended.forEach((listener) => listener(roomJid)),
  };
}

describe('the visitor node', () => {
  // With the limit at 2, one occupant leaves room (1 < 2) and two do not. The third row has an
  // empty room, so the visitor flag alone decides; the last shows that a room outside the main
  // chat service is never redirected, even with that flag set.
  it.each([
    ['a room with room to spare', MAIN, 1, false, undefined],
    ['a full room', MAIN, 2, false, VISITOR_NODE_NAME],
    ['a request to be a visitor', MAIN, 0, true, VISITOR_NODE_NAME],
    ['a room of the visitor node itself', VISITORS, 2, true, undefined],
  ])('sends %s to %s', (_case, room, count, visitor, expected) => {
    const { visitors } = setUp(Array.from({ length: count }, () => ({})));

    expect(visitors.redirect({ room, visitor })).toBe(expected);
  });

  // The hand counts as up when the value is a number above zero, so '123' raises it and '0' lowers
  // it.
  const raised = (value: string) =>
    `<presence xmlns="jabber:client" from="${VISITORS}/vic"><zelvo_participant_raisedHand>${value}</zelvo_participant_raisedHand><nick xmlns="http://jabber.org/protocol/nick">Vic</nick></presence>`;
  // The JSON goes into the XML unescaped, so bodies must not contain "<" or "&".
  const answer = (from: string, body: object) =>
    `<message xmlns="jabber:client" type="groupchat" from="${from}"><json-message xmlns="http://zelvozivo.org/zelmeet">${JSON.stringify({ type: 'visitors', ...body })}</json-message></message>`;

  it('tells the moderators of a raised hand once, and of its withdrawal', () => {
    const { presence, sendJson } = setUp([{ role: 'moderator', jid: 'mod@zelvo.test/r' }, {}]);

    presence(raised('123'));
    // Repeats a state already recorded for this visitor, so it must send nothing; only the change
    // to '0' produces the second call.
    presence(raised('123'));
    presence(raised('0'));
    expect(sendJson.mock.calls).toEqual([
      [
        'mod@zelvo.test/r',
        {
          type: 'visitors',
          action: 'promotion-request',
          from: `${VISITORS}/vic`,
          nick: 'Vic',
          on: true,
        },
      ],
      [
        'mod@zelvo.test/r',
        {
          type: 'visitors',
          action: 'promotion-request',
          from: `${VISITORS}/vic`,
          nick: 'Vic',
          on: false,
        },
      ],
    ]);
  });

  it('announces the number of visitors in the main room as they come and go', () => {
    const { presence, setPresenceNode, sendJson } = setUp([{ role: 'moderator' }]);
    const count = () =>
      (
        setPresenceNode.mock.calls as unknown as [string, { children: { attributes: object }[] }][]
      ).map(([room, node]) => [room, node.children[0]!.attributes]);

    // Vic arrives with the hand down, making the count 1; the repeat leaves the size unchanged and
    // announces nothing. Val makes it 2, and Vic's leaving brings it back to 1.
    presence(raised('0'));
    presence(raised('0'));
    presence(`<presence xmlns="jabber:client" from="${VISITORS}/val"/>`);
    presence(`<presence xmlns="jabber:client" type="unavailable" from="${VISITORS}/vic"/>`);
    // The main room's participants seated in the visitor room are no visitors.
    presence(
      `<presence xmlns="jabber:client" from="${VISITORS}/ada"><zelvo_participant_raisedHand>5</zelvo_participant_raisedHand>` +
        `<x xmlns="http://jabber.org/protocol/muc#user"><item jid="mirror@focus.zelvo.test/ada" role="participant"/></x></presence>`,
    );
    // Ada's raised hand of 5 would have reached the moderator had her mirrored presence not been
    // dropped before both the count and the hand check.
    expect(sendJson).not.toHaveBeenCalled();
    expect(count()).toEqual([
      [MAIN, { key: 'visitor-count', value: '1' }],
      [MAIN, { key: 'visitor-count', value: '2' }],
      [MAIN, { key: 'visitor-count', value: '1' }],
    ]);
  });

  it("carries only a moderator's admission to the visitor", () => {
    const { message, request } = setUp([{ role: 'moderator' }, {}]);

    // n1 is a plain participant, so the answer is ignored; the same body from n0, the moderator,
    // is then carried on.
    message(
      answer(`${MAIN}/n1`, { action: 'promotion-response', approved: true, id: `${VISITORS}/vic` }),
    );
    expect(request).not.toHaveBeenCalled();
    message(
      answer(`${MAIN}/n0`, { action: 'promotion-response', approved: true, id: `${VISITORS}/vic` }),
    );
    expect(request).toHaveBeenCalledOnce();
  });

  // Vic asked for the visitor room over XMPP (from its real JID) or over HTTP (no JID), sits in
  // it, and a moderator admits it.
  const VIC_JID = 'vic@v1.zelvo.test/r';
  const vic = { sessionId: 'vic-session', machineUid: 'vic-machine' };
  const other = { sessionId: 'other-session', machineUid: 'other-machine' };
  // Over XMPP the request's from equals the real JID in the presence, and the two are matched by
  // it. Over HTTP there is no from, so the presence takes the oldest waiting request without one.
  const joins = {
    xmpp: {
      request: { room: VISITORS, from: VIC_JID, ...vic },
      presence: `<presence xmlns="jabber:client" from="${VISITORS}/vic"><x xmlns="http://jabber.org/protocol/muc#user"><item jid="${VIC_JID}" role="visitor"/></x></presence>`,
    },
    http: {
      request: { room: VISITORS, ...vic },
      presence: `<presence xmlns="jabber:client" from="${VISITORS}/vic"><x xmlns="http://jabber.org/protocol/muc#user"><item jid="a1b2c3d4@v1.zelvo.test/r" role="visitor"/></x></presence>`,
    },
  };
  // A step is what happens, who asks, and the node expected from redirect; 'ends' uses neither of
  // the last two.
  type Step = ['asks' | 'ends', Partial<typeof vic> | undefined, string | undefined];

  describe.each(Object.entries(joins))('an admitted visitor that asked over %s', (_way, join) => {
    it.each<[string, Step[]]>([
      ['joins the main room past the limit', [['asks', vic, undefined]]],
      [
        'keeps its admission while another guest asks first',
        [
          ['asks', other, VISITOR_NODE_NAME],
          ['asks', {}, VISITOR_NODE_NAME],
          ['asks', vic, undefined],
        ],
      ],
      [
        'uses it once',
        [
          ['asks', vic, undefined],
          ['asks', vic, VISITOR_NODE_NAME],
        ],
      ],
      [
        'loses it when the meeting ends, in the next one of that name',
        [
          ['ends', undefined, undefined],
          ['asks', vic, VISITOR_NODE_NAME],
          ['asks', other, VISITOR_NODE_NAME],
        ],
      ],
    ])('%s', (_case, steps) => {
      // Two occupants already fill the limit of 2, so an undefined result for the main room can
      // only come from an admission.
      const { visitors, presence, message, roomEnded } = setUp([{ role: 'moderator' }, {}]);

      // Must precede the presence: the join looks up the remembered request to learn who the
      // visitor is, and without it the approval would admit nobody.
      expect(visitors.redirect(join.request)).toBeUndefined();
      presence(join.presence);
      message(
        answer(`${MAIN}/n0`, {
          action: 'promotion-response',
          approved: true,
          id: `${VISITORS}/vic`,
        }),
      );
      // The visitor leaves its room before asking for the main one. The admission survives because
      // the identity was stored when the moderator answered.
      presence(`<presence xmlns="jabber:client" type="unavailable" from="${VISITORS}/vic"/>`);
      for (const [step, who, vnode] of steps) {
        if (step === 'ends') {
          roomEnded(MAIN);
        } else {
          expect(visitors.redirect({ room: MAIN, ...who })).toBe(vnode);
        }
      }
    });
  });

  it('tells apart two visitors that asked over HTTP, by the order they asked and joined', () => {
    const { visitors, presence, message } = setUp([{ role: 'moderator' }, {}]);
    const joined = (nick: string) =>
      presence(
        `<presence xmlns="jabber:client" from="${VISITORS}/${nick}"><x xmlns="http://jabber.org/protocol/muc#user"><item jid="${nick}@v1.zelvo.test/r" role="visitor"/></x></presence>`,
      );

    // Each join uses up one waiting request, so val takes the first session and vic the second,
    // although neither JID appeared in a request.
    visitors.redirect({ room: VISITORS, ...other });
    joined('val');
    visitors.redirect({ room: VISITORS, ...vic });
    joined('vic');
    message(
      answer(`${MAIN}/n0`, { action: 'promotion-response', approved: true, id: `${VISITORS}/vic` }),
    );
    // Asked first on purpose: the admission belongs to vic's session, so the other guest is turned
    // away without using it up.
    expect(visitors.redirect({ room: MAIN, ...other })).toBe(VISITOR_NODE_NAME);
    expect(visitors.redirect({ room: MAIN, ...vic })).toBeUndefined();
  });

  it('counts afresh the visitors of a visitor room that ended', () => {
    const { presence, setPresenceNode, roomEnded } = setUp([{ role: 'moderator' }]);

    presence(`<presence xmlns="jabber:client" from="${VISITORS}/vic"/>`);
    presence(`<presence xmlns="jabber:client" from="${VISITORS}/val"/>`);
    // Forgets both visitors, so Vic's return counts as 1. Had they been kept, the size would stay
    // at 2 and no third announcement would follow.
    roomEnded(VISITORS);
    presence(`<presence xmlns="jabber:client" from="${VISITORS}/vic"/>`);
    expect(
      (
        setPresenceNode.mock.calls as unknown as [string, { children: { attributes: object }[] }][]
      ).map(([, node]) => node.children[0]!.attributes),
    ).toEqual([
      { key: 'visitor-count', value: '1' },
      { key: 'visitor-count', value: '2' },
      { key: 'visitor-count', value: '1' },
    ]);
  });

  it.each([
    ['a viewer', VISITORS, { conference: MAIN, endpoint: 'v1.vic', receiveOnly: true }],
    ['a participant', MAIN, { conference: MAIN, endpoint: 'vic' }],
    [
      'an occupant of another room',
      'lobby@lobby.zelvo.test',
      { conference: 'lobby@lobby.zelvo.test', endpoint: 'vic' },
    ],
  ])('gives %s its media session in %s', (_case, room, route) => {
    // No occupants are needed, since the route is worked out from the room's domain and the nick
    // alone.
    const { visitors } = setUp([]);

    expect(visitors.mediaRoute(room, 'vic')).toEqual(route);
  });
});
