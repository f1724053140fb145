/*
 * Exercises the capabilities hash and the `Caps` class that keeps it in room presences. `setUp`
 * wires a real `DiscoPlugin` on a fake connection to an event emitter standing in for the chat
 * plugin, so rooms can exist beforehand or come and go by events. Fake rooms record their presence
 * map and count sends, which lets the tests tell a rewritten presence from a sent one. Expected
 * versions are recomputed from the disco plugin's current lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { EventEmitter } from '../../events/EventEmitter';
import { XMPPEvents } from '../../events/XMPPEvents';
import { FakeXmppConnection, stanza } from '../../testing/FakeXmppConnection';
import { base64Sha1 } from '../../util/sha1';
import { CAPS_NS } from '../namespaces';
import type { IPresenceNode } from '../types';
import { Caps, type ICapsRoom } from './Caps';
import { computeCapsVersion } from './capsVersion';
import { DiscoPlugin } from './DiscoPlugin';

/** A room that keeps its presence map like the chat room does. */
class FakeRoom implements ICapsRoom {
  readonly presence = new Map<string, IPresenceNode>();
  readonly sendPresence = vi.fn();

  addOrReplaceInPresence(name: string, node: IPresenceNode): boolean {
    this.presence.set(name, node);

    return true;
  }

  removeFromPresence(name: string): void {
    this.presence.delete(name);
  }

  /**
   * Undefined means the `features` element is absent, which differs from an empty list: `Caps`
   * removes the element once no external feature is left.
   */
  externalFeatures(): string[] | undefined {
    return this.presence.get('features')?.children?.map((child) => child.attributes?.var ?? '');
  }
}

type RoomEvents = {
  [XMPPEvents.EMUC_ROOM_ADDED]: (room: ICapsRoom) => void;
  [XMPPEvents.EMUC_ROOM_REMOVED]: (room: ICapsRoom) => void;
};

function setUp(existingRooms: FakeRoom[] = []) {
  const connection = new FakeXmppConnection();
  const disco = new DiscoPlugin();
  const roomEvents = new EventEmitter<RoomEvents>();
  const emuc = {
    rooms: Object.fromEntries(existingRooms.map((room, i) => [`room${i}@conference.test`, room])),
    // `void` drops whatever `on` returns, so the listener registration matches the `void`
    // signature `Caps` expects.
    addListener: (event: keyof RoomEvents, listener: (room: ICapsRoom) => void): void =>
      void roomEvents.on(event, listener),
  };

  disco.init(connection);
  // Added before `Caps` is built: its constructor adds a default client identity only when none of
  // category `client` is there, and a second one would change the hash.
  disco.addIdentity('client', 'web', 'Zelvo');
  const caps = new Caps({ disco, emuc }, 'https://example.test/zelvo-zivo');

  return { caps, connection, disco, roomEvents };
}

describe('computeCapsVersion', () => {
  it('gives the verification string of the XEP-0115 example', () => {
    // The caps namespace is given last but sorts first, so the expected hash is reached only if
    // the features are sorted before hashing.
    const version = computeCapsVersion(
      [{ category: 'client', type: 'pc', name: 'Exodus 0.9.1' }],
      [
        'http://jabber.org/protocol/disco#info',
        'http://jabber.org/protocol/disco#items',
        'http://jabber.org/protocol/muc',
        'http://jabber.org/protocol/caps',
      ],
    );

    expect(version).toBe('QgayPKawpkPSDYmwT/WM94uAlu0=');
  });

  it('lists identities sorted by category, type and language before the sorted features', () => {
    const version = computeCapsVersion(
      [
        { category: 'client', type: 'pc', name: 'Psi', lang: 'en' },
        { category: 'client', type: 'pc', name: 'Ψ', lang: 'el' },
        { category: 'automation', type: 'rpc' },
      ],
      ['urn:b', 'urn:a'],
    );

    // Every entry ends in `<`. The missing language and name of the `rpc` identity leave empty
    // places, giving `automation/rpc//<`, and `el` comes before `en` although it was given second.
    expect(version).toBe(
      base64Sha1('automation/rpc//<client/pc/el/Ψ<client/pc/en/Psi<urn:a<urn:b<'),
    );
  });

  it('writes one identity and two features as identity<A<B<', () => {
    expect(computeCapsVersion([{ category: 'client', type: 'web', name: 'Z' }], ['B', 'A'])).toBe(
      base64Sha1('client/web//Z<A<B<'),
    );
  });
});

describe('Caps', () => {
  beforeEach(() => {
    // The time-out test can then pass 5000 ms without really waiting.
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('needs the disco plugin', () => {
    expect(() => new Caps({})).toThrow(/disco plugin/);
  });

  it('advertises the caps namespace without computing a version yet', () => {
    const room = new FakeRoom();
    const { caps, disco } = setUp([room]);

    expect(disco.features).toContain(CAPS_NS);
    // The constructor adds its namespace directly to the disco plugin, which does not mark the
    // version stale. The room therefore starts with an empty `ver` until the first change made
    // through `Caps`.
    expect(caps.version).toBe('');
    expect(room.presence.get('c')?.attributes).toEqual({
      hash: 'sha-1',
      node: 'https://example.test/zelvo-zivo',
      ver: '',
      xmlns: CAPS_NS,
    });
  });

  it('rewrites the c element of every room on each feature change, sending nothing', () => {
    const rooms = [new FakeRoom(), new FakeRoom()];
    const { caps, disco } = setUp(rooms);

    // `submit` defaults to false, so the presence maps change here but nothing goes out.
    caps.addFeature('urn:xmpp:jingle:1');
    const withJingle = caps.version;

    expect(withJingle).toBe(computeCapsVersion(disco.identities, disco.features));
    for (const room of rooms) {
      expect(room.presence.get('c')?.attributes?.ver).toBe(withJingle);
      expect(room.sendPresence).not.toHaveBeenCalled();
    }

    // The second argument asks for a submit: both rooms send once, after their `c` element has the
    // new hash.
    caps.removeFeature('urn:xmpp:jingle:1', true);
    expect(caps.version).not.toBe(withJingle);
    for (const room of rooms) {
      expect(room.presence.get('c')?.attributes?.ver).toBe(caps.version);
      expect(room.sendPresence).toHaveBeenCalledOnce();
    }
  });

  it('gives the version of the features as they stand when read, with no room to carry it', () => {
    // Without rooms a change only marks the version stale, and the getter computes it. Reading
    // between the changes shows that each one marks it stale again.
    const { caps, disco } = setUp();

    caps.addFeature('urn:a');
    caps.addFeature('urn:b');
    expect(caps.version).toBe(computeCapsVersion(disco.identities, disco.features));
    const withBoth = caps.version;

    caps.removeFeature('urn:b');
    expect(caps.version).not.toBe(withBoth);
    expect(caps.version).toBe(computeCapsVersion(disco.identities, disco.features));
    caps.addFeature('urn:b');
    // The same set of features gives the same hash again, so removing and re-adding leaves no
    // trace.
    expect(caps.version).toBe(withBoth);
  });

  it('lists external features once in each room and drops the element with the last one', () => {
    const room = new FakeRoom();
    const { caps } = setUp([room]);

    expect(room.presence.has('features')).toBe(false);
    caps.addFeature('https://example.test/e2ee', false, true);
    // The repeat must not add a second child to the element.
    caps.addFeature('https://example.test/e2ee', false, true);
    // Without the `external` flag the feature counts in the hash but stays out of the `features`
    // element.
    caps.addFeature('urn:internal');
    expect(room.externalFeatures()).toEqual(['https://example.test/e2ee']);

    caps.removeFeature('https://example.test/e2ee', false, true);
    expect(room.presence.has('features')).toBe(false);
  });

  it('follows the rooms the chat plugin adds and removes', () => {
    const { caps, roomEvents } = setUp();
    const room = new FakeRoom();

    // Added while there is no room, so the room joining next must receive both the `c` and
    // `features` elements from the event alone.
    caps.addFeature('urn:external', false, true);
    roomEvents.emit(XMPPEvents.EMUC_ROOM_ADDED, room);
    expect(room.presence.get('c')?.attributes?.ver).toBe(caps.version);
    expect(room.externalFeatures()).toEqual(['urn:external']);

    // Removal only makes `Caps` forget the room. Its presence map keeps the old `ver`, which is
    // why the later feature makes the two versions differ, and `submit` no longer reaches it.
    roomEvents.emit(XMPPEvents.EMUC_ROOM_REMOVED, room);
    caps.addFeature('urn:later');
    caps.submit();
    expect(room.presence.get('c')?.attributes?.ver).not.toBe(caps.version);
    expect(room.sendPresence).not.toHaveBeenCalled();
  });

  it('asks another entity for its features and identities', async () => {
    const { caps, connection } = setUp();
    const query = caps.getFeaturesAndIdentities('example.test', 'urn:node');
    const [iq] = connection.iqs;

    // No time-out was passed, so this is the default of `getFeaturesAndIdentities`.
    expect(iq?.timeout).toBe(5000);
    expect(iq?.stanza.getAttribute('to')).toBe('example.test');
    iq?.answer(
      stanza(`<iq type="result"><query xmlns="http://jabber.org/protocol/disco#info">
        <identity category="component" type="speakerstats" name="stats.example.test"/>
        <feature var="urn:xmpp:ping"/></query></iq>`),
    );

    const info = await query;
    expect([...info.features]).toEqual(['urn:xmpp:ping']);
    expect([...info.identities]).toEqual([
      { category: 'component', type: 'speakerstats', name: 'stats.example.test' },
    ]);
  });

  it('fails with the error stanza, or with nothing after 5000 ms without an answer', async () => {
    const { caps, connection } = setUp();
    const refused = caps.getFeaturesAndIdentities('a.example.test');
    const error = stanza('<iq type="error"><error type="cancel"/></iq>');

    connection.iqs[0]?.fail(error);
    // The caller gets the very stanza the query failed with, not a wrapped error.
    await expect(refused).rejects.toBe(error);

    const unanswered = caps.getFeaturesAndIdentities('b.example.test');
    // The expectation is attached before the clock moves. Otherwise the promise would reject with
    // no handler in place, and the runner would report an unhandled rejection.
    const outcome = expect(unanswered).rejects.toBeUndefined();

    await vi.advanceTimersByTimeAsync(5000);
    await outcome;
  });
});
