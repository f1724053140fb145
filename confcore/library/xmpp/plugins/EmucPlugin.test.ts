/*
 * Runs the multi-user chat plugin on a fake connection and checks what it keeps, what it routes
 * and what it answers. Stanzas are injected with connection.receive and pass through the handlers
 * that init registered, so the registration is tested along with the methods. Results are read
 * from three places: the plugin's own room events, the events collected in xmpp.emitted, and the
 * stanzas in connection.sent. The visitors tests first let a focus join, because the plugin
 * compares the sender with the focus address the room knows.
 */
import { Strophe } from 'strophe.js';
import { describe, expect, it, vi } from 'vitest';

import { EMUC_ROOM_ADDED, EMUC_ROOM_REMOVED, VISITORS_REJECTION } from '../../events/XMPPEvents';
import { CONNECTION_REDIRECTED } from '../../events/ZelvoConnectionEvents';
import { FakeFocus, fakeXmpp } from '../../testing/fakeRoom';
import { FakeXmppConnection, stanza } from '../../testing/FakeXmppConnection';
import { MUC_USER_NS } from '../namespaces';
import { EmucPlugin } from './EmucPlugin';

const ROOM = 'room@conference.example.test';

function setUp() {
  const connection = new FakeXmppConnection();
  const xmpp = fakeXmpp(new FakeFocus());
  const plugin = new EmucPlugin(xmpp);

  // The plugin is hung on the connection before init, so that both lead to the same instance
  // during a test.
  connection.emuc = plugin;
  plugin.init(connection);

  return { connection, xmpp, plugin };
}

/**
 * The namespace goes into the default mute element alone; when inner is given, that markup is the
 * whole payload and ns is not used. The sender defaults to the focus occupant of ROOM.
 */
function iq(ns: string, inner = '', from = `${ROOM}/focus`): Element {
  return stanza(
    `<iq xmlns="jabber:client" type="set" id="q1" from="${from}">${inner || `<mute xmlns="${ns}"/>`}</iq>`,
  );
}

const serialized = (connection: FakeXmppConnection): string[] =>
  connection.sent.map((s) => Strophe.serialize(s));

describe('EmucPlugin', () => {
  it('keeps rooms by bare JID and refuses a second room of the same JID', () => {
    const { plugin } = setUp();
    const added = vi.fn();
    const removed = vi.fn();

    // Listeners come first because createRoom emits EMUC_ROOM_ADDED before it returns.
    plugin.addListener(EMUC_ROOM_ADDED, added);
    plugin.addListener(EMUC_ROOM_REMOVED, removed);
    const room = plugin.createRoom(`${ROOM}/me`, undefined, {});

    expect(added).toHaveBeenCalledWith(room);
    // Another nickname does not help: both addresses reduce to the bare JID in ROOM, which is the
    // key.
    expect(() => plugin.createRoom(`${ROOM}/other`, undefined, {})).toThrow(
      'You are already in the room!',
    );
    expect(plugin.rooms[ROOM]).toBe(room);
    plugin.doLeave(ROOM);
    expect(removed).toHaveBeenCalledWith(room);
    expect(plugin.isRoomCreated(ROOM)).toBe(false);
  });

  it('forgets a room given with its JID only while that room is the one kept', () => {
    const { plugin } = setUp();
    const removed = vi.fn();
    const first = plugin.createRoom(`${ROOM}/me`, undefined, {});

    plugin.addListener(EMUC_ROOM_REMOVED, removed);
    plugin.doLeave(ROOM, first);
    // The JID is free again after the first leave, so the same address now belongs to a second
    // room object.
    const second = plugin.createRoom(`${ROOM}/me`, undefined, {});

    // A late leave of the first room must neither remove the second nor emit, hence the single
    // removal event expected below.
    plugin.doLeave(ROOM, first);
    expect(plugin.rooms[ROOM]).toBe(second);
    expect(removed.mock.calls).toEqual([[first]]);
    plugin.doLeave(ROOM, second);
    expect(plugin.isRoomCreated(ROOM)).toBe(false);
  });

  it('routes presences by type; a created room is configured before its presence is read', () => {
    const { plugin, connection } = setUp();
    const room = plugin.createRoom(`${ROOM}/me`, undefined, {});
    const calls: string[] = [];

    // The mocks replace the room's own handling and only note the order of calls.
    vi.spyOn(room, 'createNonAnonymousRoom').mockImplementation(() => calls.push('configure'));
    vi.spyOn(room, 'onPresence').mockImplementation(() => calls.push('presence'));
    vi.spyOn(room, 'onPresenceUnavailable').mockImplementation(() => calls.push('unavailable'));
    vi.spyOn(room, 'onPresenceError').mockImplementation(() => calls.push('error'));
    // Status 201 marks a room that was just created, so this one presence yields two entries,
    // first configure and then presence.
    connection.receive(
      stanza(
        `<presence xmlns="jabber:client" from="${ROOM}/me"><x xmlns="${MUC_USER_NS}"><status code="201"/></x></presence>`,
      ),
    );
    connection.receive(
      stanza(`<presence xmlns="jabber:client" type="unavailable" from="${ROOM}/a"/>`),
    );
    connection.receive(stanza(`<presence xmlns="jabber:client" type="error" from="${ROOM}/me"/>`));
    // No room is kept for this address, so the presence adds no entry to calls.
    connection.receive(
      stanza(`<presence xmlns="jabber:client" from="other@conference.example.test/a"/>`),
    );
    expect(calls).toEqual(['configure', 'presence', 'unavailable', 'error']);
    // All eight handlers from init are still there, which shows that those which ran returned
    // true, including the one that found no room.
    expect(connection.handlerCount()).toBe(8);
  });

  it('refuses a mute request for a room it does not keep', () => {
    const { plugin, connection } = setUp();
    const from = 'other@conference.example.test/focus';

    plugin.createRoom(`${ROOM}/me`, undefined, {});
    // A room exists, but under another JID, so the request fails on the lookup and not for want of
    // rooms.
    connection.receive(iq('http://zelvozivo.org/zelmeet/audio', '', from));
    expect(serialized(connection)).toEqual([
      `<iq id="q1" to="${from}" type="error" xmlns="jabber:client"><error type="cancel">` +
        `<item-not-found xmlns="urn:ietf:params:xml:ns:xmpp-stanzas"/></error></iq>`,
    ]);
  });

  it.each([
    ['onMute', 'audio'],
    ['onMuteVideo', 'video'],
    ['onMuteDesktop', 'desktop'],
  ] as const)('hands a %s request to its room, which alone answers it', (name, type) => {
    const { plugin, connection } = setUp();
    const room = plugin.createRoom(`${ROOM}/me`, undefined, {});
    // The spy has no replacement, so the room's real method still runs and its reply ends up in
    // connection.sent.
    const handler = vi.spyOn(room, name);

    connection.receive(iq(`http://zelvozivo.org/zelmeet/${type}`));
    expect(handler).toHaveBeenCalledOnce();
    // The room knows no focus yet, so it refuses; the plugin adds no answer of its own.
    expect(serialized(connection)).toEqual([
      `<iq id="q1" to="${ROOM}/focus" type="error" xmlns="jabber:client"><error type="auth">` +
        `<forbidden xmlns="urn:ietf:params:xml:ns:xmpp-stanzas"/></error></iq>`,
    ]);
  });

  /** A room whose focus has presented itself. */
  function roomWithFocus() {
    const set = setUp();

    set.plugin.createRoom(`${ROOM}/me`, undefined, {});
    // The moderator presence of the occupant called focus is what teaches the room its focus
    // address.
    set.connection.receive(
      stanza(
        `<presence xmlns="jabber:client" from="${ROOM}/focus"><x xmlns="${MUC_USER_NS}">` +
          `<item jid="focus@auth.example.test/focus" role="moderator"/></x></presence>`,
      ),
    );
    // Drops whatever was sent during the set-up, so that index 0 is the first answer to the
    // request under test.
    set.connection.sent.length = 0;

    return set;
  }

  const promotion = (attrs: string) =>
    `<visitors xmlns="zelvo:visitors" focusjid="focus@f"><promotion-response ${attrs}/></visitors>`;

  // The upper-case TRUE shows that the value is compared without regard to case. The last row
  // sends from the bare room JID, the other sender accepted besides the focus.
  it.each([
    [
      'accepted by the focus',
      'allow="TRUE" username="u"',
      `${ROOM}/focus`,
      [CONNECTION_REDIRECTED, undefined, 'focus@f', 'u'],
    ],
    ['rejected by the focus', 'allow="false"', `${ROOM}/focus`, [VISITORS_REJECTION]],
    ['rejected by the room itself', 'allow="false"', ROOM, [VISITORS_REJECTION]],
  ])('a promotion answer %s is acknowledged and reported', (_label, attrs, from, expected) => {
    const { connection, xmpp } = roomWithFocus();

    connection.receive(iq('zelvo:visitors', promotion(attrs), from));
    // Each entry holds the event name followed by its arguments, so comparing the whole list also
    // rules out a second event.
    expect(xmpp.emitted).toEqual([expected]);
    expect(serialized(connection)[0]).toContain('type="result"');
  });

  it('a promotion answer from another occupant is refused and changes nothing', () => {
    const { connection, xmpp } = roomWithFocus();

    // The payload would be accepted from the focus; the sender's address alone makes the
    // difference.
    connection.receive(
      iq('zelvo:visitors', promotion('allow="true" username="u"'), `${ROOM}/mallory`),
    );
    expect(xmpp.emitted).toEqual([]);
    expect(serialized(connection)).toEqual([
      `<iq id="q1" to="${ROOM}/mallory" type="error" xmlns="jabber:client"><error type="auth">` +
        `<forbidden xmlns="urn:ietf:params:xml:ns:xmpp-stanzas"/></error></iq>`,
    ]);
  });

  it('a visitors IQ without a promotion answer is refused', () => {
    const { connection, xmpp } = roomWithFocus();

    // The sender is the focus and the visitors element is present, so the missing
    // promotion-response alone causes the refusal.
    connection.receive(iq('zelvo:visitors', '<visitors xmlns="zelvo:visitors"/>'));
    expect(xmpp.emitted).toEqual([]);
    expect(serialized(connection)[0]).toContain('<bad-request');
  });
});
