/*
 * Feeds room presences as XML into a `VisitorRoomMirror` on a fake stream and reads back, as short
 * text lines, what it sends to the visitor room. `setUp` holds the state a test shares with the
 * mirror: the stanzas sent, the handlers the mirror registered and the rooms the focus is in. A
 * test delivers presences or ends a room, then calls `take` to see what that caused. The last case
 * wraps the same stream in `withoutMirrorCopies` and checks which stanzas still get through.
 */
import { type Builder, Strophe } from 'strophe.js';
import { describe, expect, it } from 'vitest';

import type { ComponentConnection } from './componentConnection.ts';
import { VisitorRoomMirror, withoutMirrorCopies } from './VisitorRoomMirror.ts';

const MAIN = 'standup@conference.zelvo.test';
const VIEWERS = 'standup@conference.v1.zelvo.test';
const FOCUS = 'focus@focus.zelvo.test/focus';
const MIRROR = 'mirror@focus.zelvo.test';

const parse = (xml: string): Element =>
  new DOMParser().parseFromString(xml, 'text/xml').documentElement;

/**
 * The real JID in this element is how the mirror tells hidden occupants and its own mirrored ones
 * from the rest. It is left out when a presence is copied into the visitor room.
 */
const item = (jid: string) =>
  `<x xmlns="http://jabber.org/protocol/muc#user"><item jid="${jid}" affiliation="none" role="participant"/></x>`;

/** A presence the room sends; to the focus unless told otherwise. */
function presence(from: string, body = '', { type = '', to = FOCUS } = {}): string {
  return `<presence xmlns="jabber:client" from="${from}" to="${to}"${type ? ` type="${type}"` : ''}>${body}</presence>`;
}

/**
 * The mute state appears in two children, so a change shows that the whole presence is passed on
 * and not one field of it.
 */
const ada = (audioMuted: boolean) =>
  presence(
    `${MAIN}/ada`,
    `<nick xmlns="http://jabber.org/protocol/nick">Ada</nick><audiomuted>${audioMuted}</audiomuted>` +
      `<SourceInfo>{"ada-a0":{"muted":${audioMuted}}}</SourceInfo>${item('ada@zelvo.test/web')}`,
  );

function setUp() {
  const sent: Element[] = [];
  const presenceHandlers: ((presence: Element) => void)[] = [];
  const messageHandlers: ((message: Element) => void)[] = [];
  const ended: ((roomJid: string) => void)[] = [];
  // Holds just the members these tests reach, hence the cast; a mirror that began to use another
  // one, such as `request`, would fail here.
  const stream = {
    domain: 'focus.zelvo.test',
    send: (stanza: Builder) => void sent.push(parse(Strophe.serialize(stanza.tree()) ?? '')),
    onPresence: (handler: (presence: Element) => void) => void presenceHandlers.push(handler),
    onMessage: (handler: (message: Element) => void) => void messageHandlers.push(handler),
  } as unknown as ComponentConnection;
  // The focus starts in the main room alone. The mirror sends nothing into a room that `isIn`
  // denies.
  const inRooms = new Set([MAIN]);

  new VisitorRoomMirror(
    stream,
    FOCUS,
    { isIn: (roomJid) => inRooms.has(roomJid), onRoomEnded: (listener) => ended.push(listener) },
    {
      mucDomain: 'conference.zelvo.test',
      visitorMucDomain: 'conference.v1.zelvo.test',
      hiddenDomain: 'recorder.zelvo.test',
    },
  );

  return {
    stream,
    inRooms,
    deliver: (xml: string) => presenceHandlers.forEach((handler) => handler(parse(xml))),
    message: (xml: string) => messageHandlers.forEach((handler) => handler(parse(xml))),
    endRoom: (roomJid: string) => ended.forEach((listener) => listener(roomJid)),
    /** The focus joins the visitor room. */
    focusJoins: () => {
      // Must come before the presence: that presence activates the visitor room and seats the
      // known occupants at once. The other way round `isIn` would still say no, nobody would be
      // sent, and the room would already count as active.
      inRooms.add(VIEWERS);
      presenceHandlers.forEach((handler) => handler(parse(presence(`${VIEWERS}/focus`))));
    },
    /** What went to the visitor room, as `from → to | type | children`, and forgets it. */
    take: () =>
      sent.splice(0).map((stanza) =>
        [
          `${stanza.getAttribute('from')} → ${stanza.getAttribute('to')}`,
          stanza.getAttribute('type') ?? '',
          Array.from(stanza.children)
            .map((child) => {
              // Only a namespace of its own: the others are the stanza's.
              const own = child.namespaceURI === stanza.namespaceURI ? '' : child.namespaceURI;

              return `${child.localName}:${own ?? ''}:${child.textContent}`;
            })
            .join(' '),
        ].join(' | '),
      ),
  };
}

/**
 * The mark of a join: it is sent just while the nick is not yet mirrored, so its absence in an
 * expected line means a change to someone already seated.
 */
const MUC = 'x:http://jabber.org/protocol/muc:';
const joined = (nick: string) => `${MIRROR}/${nick} → ${VIEWERS}/${nick}`;
const viewer = (nick: string, type = '') =>
  presence(`${VIEWERS}/${nick}`, item(`${nick}@v1.zelvo.test/web`), { type });

describe('the main room in the visitor room', () => {
  it('seats each main occupant there from the focus’s join, and follows its changes and leave', () => {
    const { deliver, focusJoins, take } = setUp();

    deliver(ada(true));
    // Nobody watches yet: nothing goes anywhere.
    expect(take()).toEqual([]);
    focusJoins();
    expect(take()).toEqual([
      `${joined('ada')} |  | ${MUC} nick:http://jabber.org/protocol/nick:Ada audiomuted::true SourceInfo::{"ada-a0":{"muted":true}}`,
    ]);
    // Ada is seated by now, so this goes out as a change, without the join mark.
    deliver(ada(false));
    deliver(presence(`${MAIN}/ada`, '', { type: 'unavailable' }));
    expect(take()).toEqual([
      `${joined('ada')} |  | nick:http://jabber.org/protocol/nick:Ada audiomuted::false SourceInfo::{"ada-a0":{"muted":false}}`,
      `${joined('ada')} | unavailable | `,
    ]);
  });

  // Each case is stopped by a different check: the nick, the real JID's domain, the address the
  // stanza is sent to, and the domain of the room.
  it.each([
    ['the focus itself', presence(`${MAIN}/focus`, item(FOCUS))],
    ['a hidden occupant', presence(`${MAIN}/rec`, item('rec@recorder.zelvo.test/x'))],
    [
      'a copy of the room’s traffic sent to a seated occupant',
      ada(true).replace(FOCUS, `${MIRROR}/bo`),
    ],
    [
      'an occupant of another chat service',
      presence('standup@lobby.zelvo.test/cy', item('cy@zelvo.test/web')),
    ],
  ])('seats nobody for %s', (_case, xml) => {
    const { deliver, focusJoins, take } = setUp();

    // Joined first, so that the visitor room is active and an occupant accepted by mistake would
    // be sent at once.
    focusJoins();
    deliver(xml);
    expect(take()).toEqual([]);
  });

  it('leaves with the last viewer and comes back with the next one', () => {
    const { deliver, focusJoins, take } = setUp();

    deliver(ada(true));
    focusJoins();
    deliver(viewer('vic'));
    deliver(viewer('val'));
    // Its own reflection is no viewer.
    deliver(presence(`${VIEWERS}/ada`, item(`${MIRROR}/ada`)));
    deliver(viewer('vic', 'unavailable'));
    // The one stanza is Ada's join from `focusJoins`; the viewers coming, and Vic leaving while
    // Val still watches, add none.
    expect(take()).toHaveLength(1);
    deliver(viewer('val', 'unavailable'));
    expect(take()).toEqual([`${joined('ada')} | unavailable | `]);
    // A copy of the own leave changes nothing either.
    deliver(presence(`${VIEWERS}/ada`, item(`${MIRROR}/ada`), { type: 'unavailable' }));
    // A viewer alone activates the room again, without a new join of the focus; Ada's last
    // presence was kept while nobody watched.
    deliver(viewer('vic'));
    expect(take()).toEqual([
      expect.stringMatching(new RegExp(`^${joined('ada')} \\|  \\| ${MUC}`)),
    ]);
  });

  it('leaves the visitor room when the main room ends, and forgets a visitor room that ended', () => {
    const { deliver, focusJoins, endRoom, take } = setUp();

    deliver(ada(true));
    focusJoins();
    // Discards Ada's join, so that the next check sees just her leave.
    take();
    endRoom(MAIN);
    expect(take()).toEqual([`${joined('ada')} | unavailable | `]);
    // The main room starts again with Ada: she is seated again, as the viewers still watch.
    deliver(ada(true));
    // Sent at once because the end of the main room leaves the visitor room active.
    expect(take()).toHaveLength(1);
    // `inRooms` still lists the visitor room, so the silence below comes from the mirror's own
    // cleared state and not from `isIn`.
    endRoom(VIEWERS);
    deliver(ada(false));
    expect(take()).toEqual([]);
  });

  it('keeps the room’s copies for seated occupants from the focus’s other units', () => {
    const { stream, deliver, message } = setUp();
    const seen: string[] = [];
    // Handlers added through the wrapper land on the same fake stream, so `deliver` and `message`
    // reach them too. The wrapper compares the address without its resource, so a copy for any
    // seated nick is held back.
    const filtered = withoutMirrorCopies(stream);

    filtered.onPresence((stanza) => seen.push(`presence to ${stanza.getAttribute('to')}`));
    filtered.onMessage((stanza) => seen.push(`message to ${stanza.getAttribute('to')}`));
    deliver(presence(`${VIEWERS}/vic`, '', { to: `${MIRROR}/ada` }));
    deliver(presence(`${VIEWERS}/vic`));
    message(
      `<message xmlns="jabber:client" type="groupchat" from="${VIEWERS}/vic" to="${MIRROR}/ada"/>`,
    );
    message(
      `<message xmlns="jabber:client" type="groupchat" from="${VIEWERS}/vic" to="${FOCUS}"/>`,
    );
    expect(seen).toEqual([`presence to ${FOCUS}`, `message to ${FOCUS}`]);
  });
});
