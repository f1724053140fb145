/*
 * Drives the plugin through a fake XMPP connection and checks what it sends, announces and keeps.
 * Most tests get a fresh plugin from the harness, feed it Jingle stanzas from the focus or a peer,
 * then read the replies by IQ id, the recorded events and the session map. The discovery tests
 * hand it service lists or fail its requests instead, and the last one builds the plugin by hand
 * to exercise its default page address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { CALL_ACCEPTED, CALL_ENDED, CALL_INCOMING } from '../events/XMPPEvents';
import { RTC } from '../rtc/RTC';
import { ZELMEET_NS } from '../sdp/namespaces';
import { FOCUS_SESSION_INITIATE } from '../sdp/testing/focusOffer';
import { HOSTILE_OFFER, largeOffer } from '../sdp/testing/largeOffer';
import { FakePeerConnection } from '../testing/FakePeerConnection';
import { FakeXmppConnection, stanza } from '../testing/FakeXmppConnection';
import { findAll } from '../util/xml';
import { JinglePlugin } from './JinglePlugin';
import type { JingleSessionPC } from './JingleSessionPC';
import { JingleSessionState } from './JingleSessionState';
import { FOCUS, jingleHarness, ME, PEER, RecordingRoom, SsrcOwners } from './testing/jingleHarness';

/**
 * Flattens a reply into the IQ type, the error type and one "name namespace" string per condition,
 * in document order, so a single comparison covers the whole refusal. The xmlns attribute is read
 * first and namespaceURI second, so built and parsed elements read alike.
 */
function errorOf(reply: Element | undefined): string[] {
  const error = findAll(reply, 'error')[0];

  return [
    reply?.getAttribute('type') ?? '',
    error?.getAttribute('type') ?? '',
    ...Array.from(error?.children ?? []).map(
      (child) => `${child.localName} ${child.getAttribute('xmlns') ?? child.namespaceURI}`,
    ),
  ];
}

const BAD_REQUEST = ['error', 'cancel', 'bad-request urn:ietf:params:xml:ns:xmpp-stanzas'];

/** The contents of a peer's offer, as far as routing looks at them. */
const PEER_OFFER = '<content creator="initiator" name="audio" senders="both"/>';

/**
 * The order counts: the general stanza condition comes first, the Jingle-specific one after it.
 */
const UNKNOWN_SESSION = [
  'error',
  'cancel',
  'item-not-found urn:ietf:params:xml:ns:xmpp-stanzas',
  'unknown-session urn:xmpp:jingle:errors:1',
];

describe('JinglePlugin routing', () => {
  it('makes a bridge session of the focus offer, announces it before acknowledging it', () => {
    const h = jingleHarness();
    // Starts at -1 so that an event that never fires cannot pass for one fired with no replies
    // sent.
    let repliesAtEvent = -1;

    h.plugin.eventEmitter.emit = (event: string, ...args: unknown[]) => {
      h.events.push([event, ...args]);
      repliesAtEvent = h.connection.sent.length;
    };
    // The offer is readdressed because the plugin takes the session's local JID from the stanza's
    // "to".
    h.connection.receive(stanza(FOCUS_SESSION_INITIATE.replace(/to="[^"]+"/, `to="${ME}"`)));

    const [[event, session, jingle, time]] = h.events as [
      [string, JingleSessionPC, Element, number],
    ];

    expect(event).toBe(CALL_INCOMING);
    expect([
      session.sid,
      session.isP2P,
      session.isInitiator,
      session.localJid,
      session.remoteJid,
    ]).toEqual(['6a1b2c3d4e5f', false, false, ME, FOCUS]);
    expect(jingle.getAttribute('action')).toBe('session-initiate');
    // The fourth item is the plugin's clock reading, taken before the session is made.
    expect(time).toBe(1000);
    expect(repliesAtEvent).toBe(0);
    expect(h.replies('si1').map((reply) => reply.getAttribute('type'))).toEqual(['result']);
    expect(h.plugin.sessions['6a1b2c3d4e5f']).toBe(session);
  });

  it('gives a peer’s session a copy of the peer-to-peer ICE servers', () => {
    const h = jingleHarness();

    h.receive(PEER, 'session-initiate', 'p2p1', PEER_OFFER);
    const session = h.plugin.sessions.p2p1!;

    expect(session.isP2P).toBe(true);
    expect(session.pcConfig).toEqual(h.plugin.p2pIceConfig);
    // Equal but not identical: the incoming session must hold its own copy, so that a later change
    // to the plugin's configuration does not reach it.
    expect(session.pcConfig).not.toBe(h.plugin.p2pIceConfig);
  });

  it('answers a duplicate session id with service-unavailable and makes no second session', () => {
    const h = jingleHarness();

    h.receive(PEER, 'session-initiate', 'dup1', PEER_OFFER, 'first');
    // Same sid under a different IQ id, so the two replies can be told apart.
    h.receive(PEER, 'session-initiate', 'dup1', PEER_OFFER, 'second');

    expect(errorOf(h.replies('second')[0])).toEqual([
      'error',
      'cancel',
      'service-unavailable urn:ietf:params:xml:ns:xmpp-stanzas',
    ]);
    expect(h.events.filter(([event]) => event === CALL_INCOMING)).toHaveLength(1);
  });

  // One row has the right sender with a wrong sid, the other the right sid with a wrong sender.
  // Both must get the same answer.
  it.each([
    ['an unknown session', 'nosuch', PEER],
    ['a sender other than the session’s peer', 'p2p1', `${PEER}x`],
  ])('refuses a session-accept from %s and announces nothing', (_case, sid, from) => {
    const h = jingleHarness();

    h.receive(PEER, 'session-initiate', 'p2p1', PEER_OFFER);
    h.receive(from, 'session-accept', sid, '', 'accept');

    expect(errorOf(h.replies('accept')[0])).toEqual(UNKNOWN_SESSION);
    expect(h.events.filter(([event]) => event === CALL_ACCEPTED)).toEqual([]);
  });

  it('refuses a session-initiate over the bounds with bad-request, making no session', () => {
    const h = jingleHarness();
    // The offer comes from the focus, which skips the checks made on peers' offers, so the refusal
    // can only come from the bounds. Here 65 payload types in one description are enough to exceed
    // them.
    const payloadTypes = Array.from({ length: 65 }, (_, i) => `<payload-type id="${i}" name="x"/>`);

    h.receive(
      FOCUS,
      'session-initiate',
      'big1',
      `<content name="video"><description xmlns="urn:xmpp:jingle:apps:rtp:1" media="video">${payloadTypes.join('')}</description></content>`,
      'big',
    );

    expect(errorOf(h.replies('big')[0])).toEqual(BAD_REQUEST);
    expect(h.plugin.sessions).toEqual({});
    expect(h.events).toEqual([]);
  });

  it.each([
    ['payload types carrying 100 feedback lines each', HOSTILE_OFFER],
    ['every source repeating 16 × 32 feedback lines', { ...HOSTILE_OFFER, feedback: 32 }],
  ])('refuses a focus offer of %s before writing any SDP', (_case, shape) => {
    const h = jingleHarness();

    h.connection.receive(stanza(largeOffer(shape).replace(/to="[^"]+"/, `to="${ME}"`)));

    expect(errorOf(h.replies('big1')[0])).toEqual(BAD_REQUEST);
    // No session and no event means that the refusal came before the offer was handed to anyone
    // who could turn it into SDP.
    expect([h.plugin.sessions, h.events]).toEqual([{}, []]);
  });

  it('holds compact sources to the bounds as they expand', () => {
    const h = jingleHarness();
    // Makes 40 owners with 30 sources each, 1200 in all. The numbers i * 100 + j never collide
    // because j stays below 100, so no source can be dropped as a repeat.
    const owners = Object.fromEntries(
      Array.from({ length: 40 }, (_, i) => [
        `o${i}`,
        [Array.from({ length: 30 }, (_, j) => ({ s: i * 100 + j, n: `o${i}-v${j}` }))],
      ]),
    );

    h.receive(
      FOCUS,
      'session-initiate',
      'json1',
      `<json-message xmlns="${ZELMEET_NS}">${JSON.stringify({ sources: owners })}</json-message>`,
      'json',
    );

    expect(errorOf(h.replies('json')[0])).toEqual(BAD_REQUEST);
    expect(h.plugin.sessions).toEqual({});
  });

  it.each([
    ['without content', ''],
    [
      'with a group but no content',
      '<group xmlns="urn:xmpp:jingle:apps:grouping:0" semantics="BUNDLE"/>',
    ],
    [
      'nested 400 deep',
      `<content name="audio">${'<x>'.repeat(400)}${'</x>'.repeat(400)}</content>`,
    ],
  ])('answers a peer’s offer %s with bad-request alone, making no session', (_case, body) => {
    const h = jingleHarness();

    h.receive(PEER, 'session-initiate', 'bad1', body, 'bad');

    // Looks at all stanzas sent, not only those with this id, so an extra result or a second error
    // would fail the test.
    expect(h.connection.sent.map(errorOf)).toEqual([BAD_REQUEST]);
    expect([h.plugin.sessions, h.events]).toEqual([{}, []]);
  });

  // Without a reason element both values are null; with a reason but no text element the text is
  // an empty string. Listeners can tell the two cases apart.
  it.each([
    ['no reason', '', null, null],
    ['a condition only', '<reason><gone/></reason>', 'gone', ''],
    ['a condition and text', '<reason><success/><text>bye</text></reason>', 'success', 'bye'],
  ])(
    'ends a session on session-terminate with %s, before announcing it',
    (_case, body, condition, text) => {
      const h = jingleHarness();

      h.receive(PEER, 'session-initiate', 'p2p1', PEER_OFFER);
      const session = h.plugin.sessions.p2p1!;
      let stateAtEvent: string | null = null;

      // Replacing emit lets the test read the session's state at the very moment of the
      // announcement, not after the handler has finished.
      h.plugin.eventEmitter.emit = (event: string, ...args: unknown[]) => {
        h.events.push([event, ...args]);
        stateAtEvent = session.getState();
      };
      h.receive(PEER, 'session-terminate', 'p2p1', body);

      expect(h.events.at(-1)).toEqual([CALL_ENDED, session, condition, text]);
      expect(stateAtEvent).toBe(JingleSessionState.ENDED);
      expect(h.plugin.sessions.p2p1).toBeUndefined();
    },
  );

  // The first three sids are names that an ordinary object inherits. Looked up on one,
  // "constructor" would find a function and the first offer would be refused as a duplicate. The
  // plain sid "abc" is there for comparison.
  it.each(['__proto__', 'constructor', 'hasOwnProperty', 'abc'])(
    'keeps a peer’s session under the sid %s and ends it on its session-terminate',
    (sid) => {
      const h = jingleHarness();

      h.receive(PEER, 'session-initiate', sid, PEER_OFFER, 'offer');
      // Taken from the event and not from the map, so the test does not depend on the lookup it is
      // checking.
      const session = h.events[0]?.[1] as JingleSessionPC;

      h.receive(PEER, 'session-initiate', sid, PEER_OFFER, 'again');
      h.receive(PEER, 'session-terminate', sid, '<reason><success/></reason>', 'bye');

      // Listing the keys shows that the entry is really gone, even for a sid such as __proto__.
      expect(Object.keys(h.plugin.sessions)).toEqual([]);
      expect(h.events.filter(([event]) => event === CALL_INCOMING)).toHaveLength(1);
      expect(h.replies('again')[0]?.getAttribute('type')).toBe('error');
      expect(h.replies('bye')[0]?.getAttribute('type')).toBe('result');
      expect(h.events.at(-1)).toEqual([CALL_ENDED, session, 'success', '']);
      expect(session.state).toBe(JingleSessionState.ENDED);
    },
  );

  // Both actions leave the session alone but are answered differently: one is unknown and refused,
  // the other is recognised, ignored and acknowledged.
  it('answers an action it does not know with bad-request, and a transport-replace with a result', () => {
    const h = jingleHarness();

    h.receive(PEER, 'session-initiate', 'p2p1', PEER_OFFER);
    h.receive(PEER, 'description-info', 'p2p1', '', 'odd');
    h.receive(PEER, 'transport-replace', 'p2p1', '', 'replace');

    expect(errorOf(h.replies('odd')[0])).toEqual([
      'error',
      'cancel',
      'bad-request urn:ietf:params:xml:ns:xmpp-stanzas',
    ]);
    expect(h.replies('replace')[0]?.getAttribute('type')).toBe('result');
  });

  it('files an outgoing peer session under a fresh 12-digit sid sharing the ICE servers', () => {
    const h = jingleHarness();
    const session = h.plugin.newP2PJingleSession(ME, PEER);

    expect(session.sid).toMatch(/^[0-9a-f]{12}$/);
    expect(session.isInitiator && session.isP2P).toBe(true);
    // Identical this time: an outgoing session holds the plugin's own configuration object,
    // whereas an incoming one gets a copy.
    expect(session.pcConfig).toBe(h.plugin.p2pIceConfig);
    h.plugin.terminate(session.sid);
    expect(h.plugin.sessions).toEqual({});
  });
});

describe('JinglePlugin STUN and TURN discovery', () => {
  function services(list: string): Element {
    return stanza(
      `<iq type="result"><services xmlns="urn:xmpp:extdisco:2">${list}</services></iq>`,
    );
  }

  // Each row gives the useTurnUdp option, the services answered, then the bridge and the
  // peer-to-peer lists expected. In the first row the UDP server gets no transport suffix and is
  // missing from the bridge list, while the TCP one is in both. In the last row the unknown type
  // "ftp" yields nothing, and the turns server without a transport reaches the bridge list only
  // because the option is on.
  it.each([
    [
      'stun, turn over udp and tcp',
      false,
      '<service type="stun" host="s.test" port="3478"/><service type="turn" host="t.test" port="3478" transport="udp" username="u" password="p"/><service type="turn" host="t.test" port="443" transport="tcp"/>',
      ['turn:t.test:443?transport=tcp'],
      ['stun:s.test:3478', 'turn:t.test:3478', 'turn:t.test:443?transport=tcp'],
    ],
    [
      'only udp turn without useTurnUdp',
      false,
      '<service type="turn" host="t.test" transport="udp"/>',
      [],
      ['turn:t.test'],
    ],
    [
      'udp turn with useTurnUdp',
      true,
      '<service type="turns" host="t.test"/><service type="ftp" host="x"/>',
      ['turns:t.test'],
      ['turns:t.test'],
    ],
  ])('%s', (_case, useTurnUdp, list, brx, p2p) => {
    const h = jingleHarness();

    // Setting the option after construction works because the plugin reads it anew for each
    // answer.
    Object.assign(h.plugin.xmpp.options, { useTurnUdp });
    expect(h.plugin.onReceiveStunAndTurnCredentials(services(list))).toBe(true);
    expect(h.plugin.brxIceConfig.iceServers.map((s) => s.urls)).toEqual(brx);
    // The peer-to-peer list is shuffled, so it is sorted before comparing; the bridge lists here
    // have at most one entry.
    expect(h.plugin.p2pIceConfig.iceServers.map((s) => s.urls).sort()).toEqual(p2p);
  });

  it('applies overrides: null urls removes only its own type, null username drops it', () => {
    const h = jingleHarness();

    // The first entry must remove a.test but spare b.test, although "turns" begins with "turn".
    // The second drops the user name and replaces the password, leaving the address as announced.
    Object.assign(h.plugin.xmpp.options, {
      useTurnUdp: true,
      iceServersOverride: [
        { targetType: 'turn', urls: null },
        { targetType: 'turns', username: null, credential: 'new' },
      ],
    });
    h.plugin.onReceiveStunAndTurnCredentials(
      services(
        '<service type="turn" host="a.test" username="u" password="p"/><service type="turns" host="b.test" username="u" password="p"/>',
      ),
    );

    expect(h.plugin.p2pIceConfig.iceServers).toEqual([{ urls: 'turns:b.test', credential: 'new' }]);
  });

  it('asks extdisco:2, then extdisco:1, then gives up keeping its lists', () => {
    const h = jingleHarness();

    h.plugin.getStunAndTurnCredentials();
    // The second request exists only once the first has failed, so the two must be failed in this
    // order.
    h.connection.iqsFor('services')[0]!.fail(null);
    h.connection.iqsFor('services')[1]!.fail(null);

    expect(
      h.connection
        .iqsFor('services')
        .map((iq) => iq.stanza.firstElementChild?.getAttribute('xmlns')),
    ).toEqual(['urn:xmpp:extdisco:2', 'urn:xmpp:extdisco:1']);
    // This is the list the harness started with: two failures leave it untouched.
    expect(h.plugin.p2pIceConfig.iceServers).toEqual([{ urls: 'stun:stun.example.test' }]);
  });
});

describe('JinglePlugin diagnostics log', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('gives each session with an update log the page address, built as the XMPP session builds it', () => {
    vi.stubGlobal('location', { href: 'https://meet.example.test/standup#config.p2p=false' });
    // Built by hand with no dependencies passed, since the default way of finding the page address
    // is what is under test.
    const connection = new FakeXmppConnection();
    const xmpp = {
      options: { hosts: { domain: 'example.test' } },
      eventEmitter: { emit: vi.fn() },
    };
    const plugin = new JinglePlugin(xmpp, xmpp.eventEmitter, {
      brx: { iceServers: [] },
      p2p: { iceServers: [] },
    });
    const rtc = new RTC({ createPeerConnection: (config) => new FakePeerConnection(config) });

    // The plugin has to be attached before the offer arrives, because it registers its IQ handler
    // in init.
    connection.addConnectionPlugin('jingle', plugin);
    connection.receive(stanza(FOCUS_SESSION_INITIATE.replace(/to="[^"]+"/, `to="${ME}"`)));
    // The log covers only sessions whose peer connection has an update log, so the session needs
    // its peer connection first.
    plugin.sessions['6a1b2c3d4e5f']!.initialize(new RecordingRoom(), rtc, new SsrcOwners(), {
      gatherStats: true,
    });
    const log = plugin.getLog();

    expect(Object.keys(log)).toEqual(['jingle_6a1b2c3d4e5f']);
    expect(log.jingle_6a1b2c3d4e5f).toMatchObject({
      url: 'https://meet.example.test/standup#config.p2p=false',
      updateLog: expect.any(Array) as unknown,
    });

    // The address is read on every getLog call, so removing the location now changes the next log;
    // without one it is an empty string.
    vi.stubGlobal('location', undefined);
    expect(plugin.getLog().jingle_6a1b2c3d4e5f).toMatchObject({ url: '' });
  });
});
