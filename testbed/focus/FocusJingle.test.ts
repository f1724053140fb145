/*
 * Runs FocusJingle against a fake component stream and a fake bridge, and checks which Jingle
 * stanzas occupants get and what the bridge is told. A test sends presence to draw an offer,
 * accepts it with the offer's session id, then sends further Jingle or bridge events and reads
 * what both fakes recorded. Replies and offers come asynchronously, so a test has to settle before
 * it looks for them. Sources are followed by SSRC, name and owner, for occupants of the main room
 * and for viewers in a second room whose endpoints share the main room's conference.
 */
import { type Builder, Strophe } from 'strophe.js';
import { describe, expect, it } from 'vitest';

import { readFixture } from '../../confcore/library/sdp/testing/fixtures.ts';
import { findAll, findFirst, getAttribute } from '../../confcore/library/util/xml.ts';
import {
  BridgeUnavailableError,
  type IBridgeAllocator,
  type IBridgeSource,
} from '../bridge/types.ts';
import type { ComponentConnection } from './componentConnection.ts';
import { FocusJingle } from './FocusJingle.ts';
import type { FocusPresenceNode } from './FocusRooms.ts';
import { COLIBRI_NS } from './jingleStanzas.ts';

const ROOM = 'standup@conference.zelvo.test';
const VIEWERS = 'standup@conference.v1.zelvo.test';
const FOCUS_JID = 'focus@focus.zelvo.test';
const FOCUS_OCCUPANT = `${ROOM}/focus`;

/** An occupant of the room by nick, or of another room by its occupant JID. */
const occupant = (who: string) => (who.includes('/') ? who : `${ROOM}/${who}`);

/** A component stream that records what the focus sends and answers its requests at once. */
class FakeComponent {
  /**
   * Holds replies, plain sends and requests together in the order sent, so `jingle` and `sentTo`
   * can both search it.
   */
  readonly out: Element[] = [];
  private readonly _iq: ((iq: Element) => void)[] = [];
  private readonly _presence: ((presence: Element) => void)[] = [];
  /** Requests to these occupants are refused. */
  readonly refusing = new Set<string>();

  readonly connection: ComponentConnection = {
    domain: 'focus.zelvo.test',
    send: (stanza: Builder) => void this.out.push(received(stanza)),
    // The type, name and namespace are dropped, so `jingle` below hands each IQ to every
    // registered handler. This is enough while the tests deliver Jingle IQs only.
    onIq: (_type, _name, _namespace, handler) => void this._iq.push(handler),
    onPresence: (handler) => void this._presence.push(handler),
    onMessage: () => undefined,
    request: (stanza: Builder) => {
      const tree = received(stanza);

      // Recorded before the outcome is chosen, so a refused request still counts as sent.
      this.out.push(tree);

      // The request's own tree stands in for the reply. That suits callers that only wait for
      // success, not ones that read the result.
      return this.refusing.has(tree.getAttribute('to') ?? '')
        ? Promise.reject(new Error('refused'))
        : Promise.resolve(tree);
    },
    onReconnected: () => undefined,
    close: () => Promise.resolve(),
  };

  /**
   * `who` is a nick in the main room or a full occupant JID. With `realJid` the presence also
   * carries the occupant's real address, as a room shows it to those allowed to see it.
   */
  presence(who: string, type?: string, realJid?: string): void {
    const item = realJid
      ? `<x xmlns="http://jabber.org/protocol/muc#user"><item jid="${realJid}" role="participant"/></x>`
      : '';
    const presence = parse(
      `<presence xmlns="jabber:client" from="${occupant(who)}" to="${FOCUS_JID}/focus"${
        type ? ` type="${type}"` : ''
      }>${item}</presence>`,
    );

    this._presence.forEach((handler) => handler(presence));
  }

  /** Delivers a Jingle IQ from an occupant; the reply the focus sent to it. */
  async jingle(who: string, action: string, sid: string, body = ''): Promise<Element> {
    // The random part keeps ids apart when two IQs are delivered with nothing sent in between,
    // since the length of `out` is then the same.
    const id = `iq${this.out.length}-${Math.random()}`;
    const iq = parse(
      `<iq xmlns="jabber:client" type="set" id="${id}" from="${occupant(who)}" to="${FOCUS_JID}/focus">` +
        `<jingle xmlns="urn:xmpp:jingle:1" action="${action}" sid="${sid}" initiator="${FOCUS_OCCUPANT}">${body}</jingle></iq>`,
    );

    this._iq.forEach((handler) => handler(iq));
    // The handler may work asynchronously, so the reply is looked up only after pending promises
    // have run.
    await settle();

    // The reply is matched by id, as other stanzas may go out in the same turn. With no reply this
    // yields undefined despite the assertion, and the test fails at its first use.
    return this.out.find((stanza) => stanza.getAttribute('id') === id)!;
  }

  /** Jingle IQs sent to an occupant, in order. */
  sentTo(who: string, action?: string): Element[] {
    // Returns the `jingle` elements, not the IQs around them. Stanzas without one, such as plain
    // results and errors, drop out, so counts taken from this list cover Jingle only.
    return this.out
      .filter((stanza) => stanza.getAttribute('to') === occupant(who))
      .map((stanza) => findFirst(stanza, 'jingle'))
      .filter((jingle): jingle is Element => !!jingle)
      .filter((jingle) => !action || getAttribute(jingle, 'action') === action);
  }
}

/** A bridge that remembers what it was told. */
class FakeBridge implements IBridgeAllocator {
  readonly accepted: string[] = [];
  readonly expired: string[] = [];
  /** The conference of each allocated endpoint. */
  readonly conferences = new Map<string, string>();
  /**
   * Both maps keep the latest list per endpoint, since each call replaces the one before. Tests
   * therefore see the final state, not the steps that led to it.
   */
  readonly sending = new Map<string, IBridgeSource[]>();
  readonly announced = new Map<string, IBridgeSource[]>();
  readonly candidates: string[] = [];
  readonly lastN = new Map<string, number>();
  /** A bridge that went down allocates nothing; one error of another kind is not that. */
  down = false;
  /**
   * Rejects a single allocation with this error, after which the bridge works again.
   */
  failOnce?: Error;
  private _gone: ((conference: string, endpoint: string) => void)[] = [];

  /**
   * The conference is noted before the failure checks, so an entry in `conferences` shows that an
   * allocation was asked for, not that it succeeded.
   */
  allocate(conference: string, endpoint: string) {
    this.conferences.set(endpoint, conference);
    if (this.down) {
      return Promise.reject(new BridgeUnavailableError('the bridge is stopped'));
    }
    if (this.failOnce) {
      const error = this.failOnce;

      // Cleared before rejecting, so the next allocation goes through.
      this.failOnce = undefined;

      return Promise.reject(error);
    }

    // Every endpoint gets the same SDP; only the web socket URL differs. For bob it contains
    // "/bob?pwd=", which is how a test tells whose socket was offered.
    return Promise.resolve({
      sdp: readFixture('werift-offer'),
      webSocketUrl: `ws://127.0.0.1:1/colibri-ws/t/${endpoint}?pwd=p`,
    });
  }

  accept(_conference: string, endpoint: string) {
    this.accepted.push(endpoint);

    return Promise.resolve();
  }

  addCandidates(_conference: string, _endpoint: string, lines: string[]) {
    this.candidates.push(...lines);

    return Promise.resolve();
  }

  setSenderSources(_conference: string, endpoint: string, sources: IBridgeSource[]) {
    this.sending.set(endpoint, sources);
  }

  setAnnounced(_conference: string, endpoint: string, sources: IBridgeSource[]) {
    this.announced.set(endpoint, sources);
  }

  setInitialLastN(_conference: string, endpoint: string, lastN: number) {
    this.lastN.set(endpoint, lastN);
  }

  expire(_conference: string, endpoint: string) {
    this.expired.push(endpoint);
  }

  onEndpointGone(listener: (conference: string, endpoint: string) => void) {
    this._gone.push(listener);
  }

  /**
   * Reports the loss synchronously and always for the main room's conference, so `endpoint` must
   * be one allocated there.
   */
  lose(endpoint: string) {
    this._gone.forEach((listener) => listener(ROOM, endpoint));
  }
}

/** A stanza as its receiver reads it: serialised and parsed again. */
function received(stanza: Builder): Element {
  // Going through text resolves namespaces from the `xmlns` attributes, as on a real stream. The
  // builder's own tree need not answer namespace queries in the same way.
  return parse(Strophe.serialize(stanza.tree()) ?? '');
}

function parse(text: string): Element {
  return new DOMParser().parseFromString(text, 'text/xml').documentElement;
}

/**
 * A zero timer fires after the promise callbacks already queued, including those they queue in
 * turn. One call therefore covers a chain of resolved promises, but not work that waits on later
 * timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The candidate's fields come back in the transport-info test as a candidate line: foundation 1,
 * component 1, udp, the priority, then the address, port and type.
 */
const TRANSPORT = `<transport xmlns="urn:xmpp:jingle:transports:ice-udp:1" ufrag="u1" pwd="password0123456789abcd">
  <fingerprint xmlns="urn:xmpp:jingle:apps:dtls:0" hash="sha-256" setup="active">AA:BB:CC:DD:EE:FF:00:11:22:33:44:55:66:77:88:99:AA:BB:CC:DD:EE:FF:00:11:22:33:44:55:66:77:88:99</fingerprint>
  <candidate component="1" foundation="1" generation="0" id="c1" network="0" ip="127.0.0.1" port="5000" priority="2130706431" protocol="udp" type="host"/>
</transport>`;

/**
 * `extra` becomes the element's content, such as an msid parameter or an owner claim. Without a
 * name the attribute is left out entirely.
 */
function source(ssrc: number, name?: string, extra = ''): string {
  return `<source xmlns="urn:xmpp:jingle:apps:rtp:ssma:0" ssrc="${ssrc}"${name ? ` name="${name}"` : ''}>${extra}</source>`;
}

/** A session-accept body with an audio source and a video source with its RTX. */
function acceptBody(nick: string, base: number, lastN?: string): string {
  // Undefined omits the element, which differs from sending a value that cannot be used.
  const initialLastN =
    lastN === undefined
      ? ''
      : `<initial-last-n xmlns="http://zelvozivo.org/zelmeet" value="${lastN}"/>`;

  // SSRCs count up from `base`: for alice at 1000, audio is 1000, video 1001 and its RTX 1002.
  // Both video SSRCs share the name alice-v0 and are tied by the FID group. Occupants in one test
  // need bases at least three apart, or their SSRCs collide. Only the audio source carries an
  // msid, so the offer test can see what the focus does when there is none.
  return (
    `<content creator="initiator" name="audio" senders="both"><description xmlns="urn:xmpp:jingle:apps:rtp:1" media="audio">` +
    `<payload-type id="111" name="opus" clockrate="48000" channels="2"/>${source(base, `${nick}-a0`, '<parameter name="msid" value="s a"/>')}</description>${TRANSPORT}</content>` +
    `<content creator="initiator" name="video" senders="both"><description xmlns="urn:xmpp:jingle:apps:rtp:1" media="video">` +
    `<payload-type id="100" name="VP8" clockrate="90000"/>${source(base + 1, `${nick}-v0`)}${source(base + 2, `${nick}-v0`)}` +
    `<ssrc-group xmlns="urn:xmpp:jingle:apps:rtp:ssma:0" semantics="FID"><source ssrc="${base + 1}"/><source ssrc="${base + 2}"/></ssrc-group>` +
    `${initialLastN}</description>${TRANSPORT}</content>`
  );
}

function focusWithBridge() {
  const component = new FakeComponent();
  const bridge = new FakeBridge();
  // The live set behind `isIn`: a test that changes it after construction changes which rooms the
  // focus is in.
  const rooms = new Set([ROOM, VIEWERS]);
  const presenceNodes: [string, FocusPresenceNode][] = [];
  const roomEnded: ((roomJid: string) => void)[] = [];
  // Runs the listeners synchronously, so their direct effects can be checked without settling.
  const endRoom = (roomJid: string) => roomEnded.forEach((listener) => listener(roomJid));

  const jingle = new FocusJingle(
    component.connection,
    FOCUS_JID,
    {
      isIn: (jid) => rooms.has(jid),
      onRoomEnded: (listener) => void roomEnded.push(listener),
      // Collects every call in order, repeats included, so a test can count how often a node was
      // set.
      setPresenceNode: (jid, node) => {
        presenceNodes.push([jid, node]);

        return Promise.resolve();
      },
    },
    bridge,
  );

  return { component, bridge, rooms, presenceNodes, endRoom, jingle };
}

/** An occupant who has joined and accepted; the sid of its session. */
async function accepted(
  component: FakeComponent,
  who: string,
  base: number,
  lastN?: string,
): Promise<{ sid: string; reply: Element }> {
  // The order is fixed: presence draws the offer, settling lets the allocation finish, and only
  // then is there a session id to accept with.
  component.presence(who);
  await settle();
  // The last offer is taken because an occupant may have had earlier ones, whose session ids no
  // longer hold.
  const offer = component.sentTo(who, 'session-initiate').at(-1)!;
  const sid = getAttribute(offer, 'sid')!;
  // Works for a bare nick and for an occupant JID: the viewer room's "…/vic" gives vic, so its
  // sources are named vic-a0 and vic-v0.
  const nick = who.split('/').at(-1)!;
  const reply = await component.jingle(who, 'session-accept', sid, acceptBody(nick, base, lastN));

  return { sid, reply };
}

/**
 * Gives one line per source, "ssrc name owner", for example "1000 alice-a0" followed by Alice's
 * occupant JID. The child selectors leave out the `source` elements inside an `ssrc-group`, which
 * would otherwise be listed twice.
 */
const sourcesIn = (jingle: Element) =>
  findAll(jingle, ':scope>content>description>source').map(
    (element) =>
      `${getAttribute(element, 'ssrc')} ${getAttribute(element, 'name')} ${getAttribute(
        findFirst(element, ':scope>ssrc-info'),
        'owner',
      )}`,
  );

describe('FocusJingle', () => {
  it('offers a joining occupant the bridge transport, web socket, data content and the others’ sources', async () => {
    const { component } = focusWithBridge();

    // Alice has to accept first, since her sources are known to the focus only from her
    // session-accept.
    await accepted(component, 'alice', 1000);
    component.presence('bob');
    await settle();
    const [offer] = component.sentTo('bob', 'session-initiate');

    expect(getAttribute(offer, 'initiator')).toBe(FOCUS_OCCUPANT);
    expect(findAll(offer!, ':scope>content').map((c) => getAttribute(c, 'name'))).toEqual([
      'audio',
      'video',
      'data',
    ]);
    const sockets = findAll(offer!, ':scope>content>transport>web-socket');

    // One socket for each of the three contents, the data content included.
    expect(sockets).toHaveLength(3);
    expect(sockets.every((socket) => socket.namespaceURI === COLIBRI_NS)).toBe(true);
    expect(getAttribute(sockets[0], 'url')).toContain('/bob?pwd=');
    // The bridge's own SSRCs never reach the offer; only Alice's, named and owned.
    expect(sourcesIn(offer!)).toEqual([
      `1000 alice-a0 ${ROOM}/alice`,
      `1001 alice-v0 ${ROOM}/alice`,
      `1002 alice-v0 ${ROOM}/alice`,
    ]);
    // The group keeps its order, with the video SSRC before its RTX.
    expect(
      findAll(offer!, ':scope>content>description>ssrc-group>source').map((s) =>
        getAttribute(s, 'ssrc'),
      ),
    ).toEqual(['1001', '1002']);
    // Alice's own msid "s a" is kept for audio. Her video came without one, so both of its SSRCs
    // get a value built from her nick and the source name.
    expect(
      findAll(offer!, ':scope>content>description>source>parameter[name="msid"]').map((p) =>
        getAttribute(p, 'value'),
      ),
    ).toEqual(['s a', 'alice-video alice-v0', 'alice-video alice-v0']);
  });

  it('relays an accept to the bridge and announces the new sources to those already in session', async () => {
    const { component, bridge } = focusWithBridge();

    await accepted(component, 'alice', 1000);
    const { reply } = await accepted(component, 'bob', 2000);

    expect(reply.getAttribute('type')).toBe('result');
    expect(bridge.accepted).toEqual(['alice', 'bob']);
    // Alice was in session before Bob, so his sources reach her as a source-add and not in her
    // offer.
    expect(component.sentTo('alice', 'source-add').map(sourcesIn)).toEqual([
      [`2000 bob-a0 ${ROOM}/bob`, `2001 bob-v0 ${ROOM}/bob`, `2002 bob-v0 ${ROOM}/bob`],
    ]);
    // The bridge is given one entry per source name, while the stanza lists one per SSRC. Bob's
    // three SSRCs become two entries, with 2001 and 2002 together under bob-v0.
    expect(bridge.announced.get('alice')?.map((s) => s.name)).toEqual(['bob-a0', 'bob-v0']);
    expect(bridge.sending.get('bob')?.find((s) => s.name === 'bob-v0')?.ssrcs).toEqual([
      2001, 2002,
    ]);
  });

  // From -1 upwards the number is handed on. Both -2 and text that is no number leave the endpoint
  // without a value, so the map has no entry and the lookup gives undefined.
  it.each([
    ['0', 0],
    ['-1', -1],
    ['3', 3],
    ['-2', undefined],
    ['many', undefined],
  ])('hands an initial last-N of %s in the session-accept to the bridge', async (value, lastN) => {
    const { component, bridge } = focusWithBridge();

    await accepted(component, 'alice', 1000, value);
    expect(bridge.lastN.get('alice')).toBe(lastN);
  });

  it('relays source-add and source-remove, with the sender as owner whatever it claims', async () => {
    const { component } = focusWithBridge();

    const { sid } = await accepted(component, 'alice', 1000);

    await accepted(component, 'bob', 2000);
    // Alice names Bob as the owner of her source. The relayed stanza must still carry her own
    // occupant JID, taken from the sender of the IQ.
    const claim = `<ssrc-info xmlns="http://zelvozivo.org/zelmeet" owner="${ROOM}/bob"/>`;
    const add = await component.jingle(
      'alice',
      'source-add',
      sid,
      `<content name="video"><description xmlns="urn:xmpp:jingle:apps:rtp:1" media="video">${source(1100, 'alice-v1', claim)}</description></content>`,
    );

    expect(add.getAttribute('type')).toBe('result');
    // A single source-add reaches Bob. Alice's first sources were in his offer, so only 1100 is
    // news to him.
    expect(component.sentTo('bob', 'source-add').map(sourcesIn)).toEqual([
      [`1100 alice-v1 ${ROOM}/alice`],
    ]);
    await component.jingle(
      'alice',
      'source-remove',
      sid,
      `<content name="video"><description xmlns="urn:xmpp:jingle:apps:rtp:1" media="video">${source(1100, 'alice-v1')}</description></content>`,
    );
    // Only the removed source is listed; 1000 to 1002 stay in place.
    expect(component.sentTo('bob', 'source-remove').map(sourcesIn)).toEqual([
      [`1100 alice-v1 ${ROOM}/alice`],
    ]);
  });

  it('removes a leaver’s sources from the others and frees its endpoint', async () => {
    const { component, bridge } = focusWithBridge();

    await accepted(component, 'alice', 1000);
    await accepted(component, 'bob', 2000);
    // Leaving shows as an unavailable presence alone; no session-terminate is sent by the leaver.
    component.presence('alice', 'unavailable');
    await settle();

    expect(component.sentTo('bob', 'source-remove').map(sourcesIn)).toEqual([
      [`1000 alice-a0 ${ROOM}/alice`, `1001 alice-v0 ${ROOM}/alice`, `1002 alice-v0 ${ROOM}/alice`],
    ]);
    expect(bridge.expired).toContain('alice');
    // Bob's announced list is set again to an empty one, so the bridge does not keep Alice's
    // sources for him.
    expect(bridge.announced.get('bob')).toEqual([]);
  });

  it('forgets the sessions of a room it is out of, so a room of that name starts afresh', async () => {
    const { component, bridge, endRoom } = focusWithBridge();

    await accepted(component, 'alice', 1000);
    await accepted(component, 'bob', 2000);
    endRoom(ROOM);

    // Checked without settling, as the endpoints are expired while the listener runs. The order of
    // the two does not matter.
    expect(bridge.expired).toEqual(expect.arrayContaining(['alice', 'bob']));
    // Carol reuses Alice's base of 1000. Had Alice or Bob been kept, their sources would show in
    // her offer.
    await accepted(component, 'carol', 1000);
    const offer = component.sentTo('carol', 'session-initiate').at(-1)!;

    expect(sourcesIn(offer)).toEqual([]);
  });

  it('ends the session of an endpoint the bridge lost, tells the others, and offers a new one', async () => {
    const { component, bridge } = focusWithBridge();

    await accepted(component, 'alice', 1000);
    const { sid } = await accepted(component, 'bob', 2000);
    bridge.lose('bob');
    // The terminate is sent at once, while the new offer has to wait for an allocation and so for
    // the settle below.
    const [terminate] = component.sentTo('bob', 'session-terminate');

    expect(findFirst(terminate, ':scope>reason>connectivity-error')).toBeDefined();
    expect(component.sentTo('alice', 'source-remove')).toHaveLength(1);
    await settle();
    const offers = component.sentTo('bob', 'session-initiate');

    expect(offers).toHaveLength(2);
    // A new session id keeps late stanzas for the lost session from being taken for the new one.
    expect(getAttribute(offers[1], 'sid')).not.toBe(sid);
    // Alice keeps her session; she is told only that Bob's sources are gone.
    expect(component.sentTo('alice', 'session-initiate')).toHaveLength(1);
  });

  it('offers nothing to an endpoint the bridge lost after it left', async () => {
    const { component, bridge } = focusWithBridge();

    await accepted(component, 'bob', 2000);
    component.presence('bob', 'unavailable');
    // The loss is reported right after the leave, with no settling between, so the leave must
    // already have taken effect by then. The one offer counted below is the first one.
    bridge.lose('bob');
    await settle();

    expect(component.sentTo('bob', 'session-initiate')).toHaveLength(1);
  });

  it('offers a new session after a terminate that asks for a restart', async () => {
    const { component } = focusWithBridge();
    const { sid } = await accepted(component, 'alice', 1000);

    // The `restart` attribute on `bridge-session` is what asks for a new offer; the reason given
    // is a plain success.
    await component.jingle(
      'alice',
      'session-terminate',
      sid,
      '<reason><success/></reason><bridge-session xmlns="http://zelvozivo.org/protocol/focus" id="b" restart="true"/>',
    );
    await settle();
    const offers = component.sentTo('alice', 'session-initiate');

    expect(offers).toHaveLength(2);
    expect(getAttribute(offers[1], 'sid')).not.toBe(sid);
    // The old session is gone.
    const stale = await component.jingle('alice', 'source-add', sid);

    expect(findFirst(stale, 'error>unknown-session')).toBeDefined();
  });

  it('says the bridge is down in its presence when it cannot allocate, at a join or a restart', async () => {
    const { component, bridge, presenceNodes } = focusWithBridge();
    const { sid } = await accepted(component, 'alice', 1000);

    // An endpoint expired while it was allocated is no sign of a bridge that is down.
    bridge.failOnce = new Error('endpoint bob was expired while it was being allocated');
    component.presence('bob');
    await settle();
    // Bob's allocation failed with a plain Error, which sets no presence node. Only a
    // BridgeUnavailableError, as thrown once `down` is set, does so.
    expect(presenceNodes).toEqual([]);
    bridge.down = true;
    await component.jingle(
      'alice',
      'session-terminate',
      sid,
      '<reason><success/></reason><bridge-session xmlns="http://zelvozivo.org/protocol/focus" id="b" restart="true"/>',
    );
    component.presence('cleo');
    await settle();

    // The count of one is Alice's first offer; the restart brought no second.
    expect(component.sentTo('alice', 'session-initiate')).toHaveLength(1);
    expect(component.sentTo('cleo', 'session-initiate')).toEqual([]);
    // One entry comes from Alice's restart and one from Cleo's join, so the node is set at each
    // failure and not only at the first.
    expect(presenceNodes).toEqual([
      [ROOM, { tagName: 'bridgeNotAvailable' }],
      [ROOM, { tagName: 'bridgeNotAvailable' }],
    ]);
  });

  it('carries transport-info candidates to the bridge as candidate lines', async () => {
    const { component, bridge } = focusWithBridge();
    const { sid } = await accepted(component, 'alice', 1000);

    await component.jingle(
      'alice',
      'transport-info',
      sid,
      `<content name="audio">${TRANSPORT}</content>`,
    );
    // The count covers the whole test. Alice's accept held the same candidate in both of its
    // transports, and passing those on here too would raise it.
    expect(bridge.candidates).toHaveLength(1);
    expect(bridge.candidates[0]).toMatch(
      /^candidate:1 1 udp 2130706431 127\.0\.0\.1 5000 typ host/,
    );
  });

  // The columns are the case, the action, the session id, the body, the stanza error and the
  // Jingle error. "SID" is replaced by Alice's real session id, which is not known until the test
  // runs. Undefined in the last column means that no Jingle error is checked. The bodies rely on
  // the bases used below: 2000 is Bob's audio SSRC. The bob-a0 case uses the free SSRC 3000, so
  // that only the name clashes, and the 40 sources differ in both SSRC and name, so that only
  // their number is at fault.
  it.each([
    ['an unknown session id', 'source-add', 'nope', '', 'item-not-found', 'unknown-session'],
    [
      'a session-initiate from an occupant',
      'session-initiate',
      'x',
      '',
      'feature-not-implemented',
      undefined,
    ],
    [
      'a second session-accept',
      'session-accept',
      'SID',
      acceptBody('alice', 1000),
      'unexpected-request',
      'out-of-order',
    ],
    [
      'a bad SSRC',
      'source-add',
      'SID',
      `<content name="audio"><description xmlns="urn:xmpp:jingle:apps:rtp:1" media="audio">${source(0, 'x')}</description></content>`,
      'bad-request',
      undefined,
    ],
    [
      'an SSRC that Bob sends',
      'source-add',
      'SID',
      `<content name="audio"><description xmlns="urn:xmpp:jingle:apps:rtp:1" media="audio">${source(2000, 'alice-a1')}</description></content>`,
      'bad-request',
      undefined,
    ],
    [
      'a source named as one of Bob’s',
      'source-add',
      'SID',
      `<content name="audio"><description xmlns="urn:xmpp:jingle:apps:rtp:1" media="audio">${source(3000, 'bob-a0')}</description></content>`,
      'bad-request',
      undefined,
    ],
    [
      'more sources than allowed',
      'source-add',
      'SID',
      `<content name="audio"><description xmlns="urn:xmpp:jingle:apps:rtp:1" media="audio">${Array.from(
        { length: 40 },
        (_, i) => source(5000 + i, `alice-a${i + 1}`),
      ).join('')}</description></content>`,
      'bad-request',
      undefined,
    ],
  ])('answers %s with an error', async (_case, action, sid, body, condition, jingleCondition) => {
    const { component } = focusWithBridge();
    const alice = await accepted(component, 'alice', 1000);

    await accepted(component, 'bob', 2000);
    // Counted after Bob has joined, so his own offer is included and any later Jingle sent to him
    // would show as a difference.
    const before = component.sentTo('bob').length;
    const reply = await component.jingle('alice', action, sid === 'SID' ? alice.sid : sid, body);

    expect(reply.getAttribute('type')).toBe('error');
    expect(findFirst(reply, `error>${condition}`)).toBeDefined();
    // The Jingle condition sits beside the stanza condition inside `error`, in a namespace of its
    // own.
    if (jingleCondition) {
      expect(findFirst(reply, `error>${jingleCondition}`)?.namespaceURI).toBe(
        'urn:xmpp:jingle:errors:1',
      );
    }
    // Nothing reached the others.
    expect(component.sentTo('bob')).toHaveLength(before);
  });

  it('answers Jingle from another occupant for Alice’s session as an unknown session', async () => {
    const { component } = focusWithBridge();
    const alice = await accepted(component, 'alice', 1000);

    await accepted(component, 'bob', 2000);
    // The session id is real but belongs to Alice. A session is found by its sender as well as its
    // id, and Bob gets the same answer as for an id that does not exist.
    const reply = await component.jingle('bob', 'source-remove', alice.sid);

    expect(findFirst(reply, 'error>unknown-session')).toBeDefined();
  });

  describe('with viewers routed into the main room’s conference', () => {
    /** Viewers sit in the visitor room; their endpoints in the main room's conference. */
    function withViewers() {
      const focus = focusWithBridge();

      // Vic in the viewer room becomes endpoint v1.vic in the main room's conference, while alice
      // in the main room stays alice. The prefix keeps a viewer apart from a main room occupant
      // with the same nick.
      focus.jingle.route = (roomJid, nick) =>
        roomJid === VIEWERS
          ? { conference: ROOM, endpoint: `v1.${nick}`, receiveOnly: true }
          : { conference: roomJid, endpoint: nick };

      return focus;
    }
    // A full occupant JID, which `occupant` passes through unchanged because it contains a slash.
    const vic = `${VIEWERS}/vic`;

    it('offers a viewer the senders’ sources as owned in its own room, and their changes', async () => {
      const { component, bridge } = withViewers();
      await accepted(component, 'alice', 1000);
      const { reply } = await accepted(component, vic, 3000);

      expect(reply.getAttribute('type')).toBe('result');
      const [offer] = component.sentTo(vic, 'session-initiate');

      // The initiator is the focus as an occupant of the viewer's own room, not of the main room.
      expect(getAttribute(offer, 'initiator')).toBe(`${VIEWERS}/focus`);
      // Owners are rewritten to the viewer room with the nick kept, so Alice appears as an
      // occupant there although she joined the main room.
      expect(sourcesIn(offer!)).toEqual([
        `1000 alice-a0 ${VIEWERS}/alice`,
        `1001 alice-v0 ${VIEWERS}/alice`,
        `1002 alice-v0 ${VIEWERS}/alice`,
      ]);
      expect(bridge.conferences.get('v1.vic')).toBe(ROOM);
      expect(bridge.announced.get('v1.vic')?.map((source) => source.name)).toEqual([
        'alice-a0',
        'alice-v0',
      ]);
      // What the viewer offered in its accept goes nowhere.
      expect(bridge.sending.get('v1.vic')).toEqual([]);
      // Vic's accept was answered with a result and carried SSRCs 3000 to 3002, yet Alice hears of
      // none.
      expect(component.sentTo('alice', 'source-add')).toEqual([]);
      await accepted(component, 'bob', 2000);
      expect(component.sentTo(vic, 'source-add').map(sourcesIn)).toEqual([
        [`2000 bob-a0 ${VIEWERS}/bob`, `2001 bob-v0 ${VIEWERS}/bob`, `2002 bob-v0 ${VIEWERS}/bob`],
      ]);
      // Alice leaves the main room, and the removal crosses over to the viewer with the same
      // rewritten owners.
      component.presence('alice', 'unavailable');
      await settle();
      expect(component.sentTo(vic, 'source-remove').map(sourcesIn)).toEqual([
        [
          `1000 alice-a0 ${VIEWERS}/alice`,
          `1001 alice-v0 ${VIEWERS}/alice`,
          `1002 alice-v0 ${VIEWERS}/alice`,
        ],
      ]);
    });

    it('refuses a viewer’s source-add and sends the others nothing of it', async () => {
      const { component } = withViewers();

      await accepted(component, 'alice', 1000);
      const { sid } = await accepted(component, vic, 3000);
      const reply = await component.jingle(
        vic,
        'source-add',
        sid,
        `<content name="audio"><description xmlns="urn:xmpp:jingle:apps:rtp:1" media="audio">${source(3100, 'vic-a1')}</description></content>`,
      );

      // The session id is valid, so the refusal comes from the viewer being receive-only and not
      // from an unknown session.
      expect(findFirst(reply, 'error>not-allowed')).toBeDefined();
      expect(component.sentTo('alice', 'source-add')).toEqual([]);
    });

    it('ends a viewer’s session with its leave or its room, and keeps it when the main room ends', async () => {
      const { component, bridge, endRoom } = withViewers();

      await accepted(component, 'alice', 1000);
      await accepted(component, vic, 3000);
      endRoom(ROOM);
      // Sessions end by the room the occupant sits in, not by the conference of the endpoint. Vic
      // shares Alice's conference but sits in the viewer room, so v1.vic stays.
      expect(bridge.expired).toEqual(['alice']);
      // The main room starts again: the viewer is told of the new sender.
      await accepted(component, 'bob', 2000);
      // Vic's session lasted through the restart of the main room, so Bob comes as a source-add
      // within it and no new offer is needed.
      expect(component.sentTo(vic, 'source-add').map(sourcesIn)).toEqual([
        [`2000 bob-a0 ${VIEWERS}/bob`, `2001 bob-v0 ${VIEWERS}/bob`, `2002 bob-v0 ${VIEWERS}/bob`],
      ]);
      endRoom(VIEWERS);
      // Exact equality also shows that v1.vic was expired once and that Bob, still in the main
      // room, was left alone.
      expect(bridge.expired).toEqual(['alice', 'v1.vic']);
      await accepted(component, `${VIEWERS}/val`, 4000);
      component.presence(`${VIEWERS}/val`, 'unavailable');
      await settle();
      // A leave frees the prefixed endpoint, v1.val, just as the end of the room did for v1.vic.
      expect(bridge.expired).toEqual(['alice', 'v1.vic', 'v1.val']);
    });
  });

  it('gives no session to its own occupants', async () => {
    const { component } = focusWithBridge();

    // The real address is on the focus component's own domain, which marks this occupant as one of
    // its own. Bob's is on another domain, so he gets an offer as usual.
    component.presence(`${VIEWERS}/alice`, undefined, 'mirror@focus.zelvo.test/alice');
    component.presence('bob', undefined, 'bob@zelvo.test/web');
    await settle();
    expect(component.sentTo(`${VIEWERS}/alice`)).toEqual([]);
    expect(component.sentTo('bob', 'session-initiate')).toHaveLength(1);
  });

  it('offers nothing in rooms it is not in, nor to itself', async () => {
    const { component, rooms } = focusWithBridge();

    // Membership is asked for when a presence arrives, so emptying the set after construction is
    // enough.
    rooms.clear();
    component.presence('alice');
    component.presence('focus');
    await settle();
    // Checks the whole record and not only the offers: no stanza of any kind goes out.
    expect(component.out).toEqual([]);
  });
});
