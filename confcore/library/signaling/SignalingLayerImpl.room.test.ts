/*
 * Runs real signalling layers and rooms over fake connections and checks how source state travels
 * in presence. In the first test one participant changes a source and sends its presence, which
 * `relay` rewrites as the server would and hands to the other connection, where the layer's events
 * are observed. The second test skips the sender and feeds handwritten presences straight to a
 * receiver, to check which SourceInfo elements count.
 */
import { Strophe } from 'strophe.js';
import { describe, expect, it, vi } from 'vitest';

import { SOURCE_MUTED_CHANGED, SOURCE_VIDEO_TYPE_CHANGED } from '../events/SignalingEvents';
import { FakeFocus, fakeXmpp } from '../testing/fakeRoom';
import { FakeXmppConnection, stanza } from '../testing/FakeXmppConnection';
import { MUC_USER_NS } from '../xmpp/namespaces';
import { EmucPlugin } from '../xmpp/plugins/EmucPlugin';
import { SignalingLayerImpl } from './SignalingLayerImpl';

const ROOM = 'room@conference.example.test';

/** One participant: its connection, room and signalling layer, joined. */
async function participant(nick: string) {
  // Each participant gets its own connection, plugin and focus, so two of them share no state and
  // learn of each other only through relayed stanzas.
  const connection = new FakeXmppConnection();
  const plugin = new EmucPlugin(fakeXmpp(new FakeFocus()));

  connection.emuc = plugin;
  plugin.init(connection);
  const room = plugin.createRoom(`${ROOM}/${nick}`, undefined, { disableDiscoInfo: true });
  const layer = new SignalingLayerImpl();

  // The layer is attached before the join, so it is already in place when the first presence
  // arrives.
  layer.setChatRoom(room);
  await room.join(null);

  return { connection, room, layer };
}

/** Delivers the last presence one side sent to the other, as the room would relay it. */
function relay(from: FakeXmppConnection, to: FakeXmppConnection, nick: string): void {
  // Only the latest stanza is passed on, so the presence to relay must be the last thing the
  // sender sent. With nothing sent, the helper throws rather than letting a later expectation fail
  // obscurely.
  const sent = from.sent.at(-1);

  if (!sent) {
    throw new Error('nothing sent');
  }
  // An update presence: readdress it and add the MUC payload the server puts in.
  const text = Strophe.serialize(sent)
    .replace(/ to="[^"]*"/, ` from="${ROOM}/${nick}"`)
    .replace(
      /^(<presence[^>]*>)/,
      `$1<x xmlns="${MUC_USER_NS}"><item jid="${nick}@example.test/r" role="participant"/></x>`,
    );

  to.receive(stanza(text));
}

describe('source state between two rooms', () => {
  it('a local mute and video-type change reaches the other side as source events', async () => {
    const a = await participant('a');
    const b = await participant('b');
    const muted = vi.fn();
    const videoType = vi.fn();

    b.layer.on(SOURCE_MUTED_CHANGED, muted);
    b.layer.on(SOURCE_VIDEO_TYPE_CHANGED, videoType);
    // The own presence comes back: the room is joined and sends presence updates.
    a.connection.receive(
      stanza(
        `<presence xmlns="jabber:client" from="${ROOM}/a"><x xmlns="${MUC_USER_NS}"><item jid="a@example.test/r" role="participant"/><status code="110"/></x></presence>`,
      ),
    );
    // True reports that the setter took the change. The test then sends the presence itself before
    // relaying it.
    expect(a.layer.setTrackMuteStatus('a-v0', false)).toBe(true);
    a.room.sendPresence();
    relay(a.connection, b.connection, 'a');
    expect(muted).toHaveBeenLastCalledWith('a-v0', false);
    // No video type has been set yet, and the receiver still reports `camera` for this source.
    expect(videoType).toHaveBeenLastCalledWith('a-v0', 'camera');
    expect(a.layer.setTrackVideoType('a-v0', 'desktop')).toBe(true);
    a.room.sendPresence();
    relay(a.connection, b.connection, 'a');
    expect(videoType).toHaveBeenLastCalledWith('a-v0', 'desktop');
    // The stored state combines both presences: unmuted from the first change, `desktop` from the
    // second.
    expect(b.layer.getPeerSourceInfo('a', 'a-v0')).toEqual({
      sourceName: 'a-v0',
      muted: false,
      videoType: 'desktop',
    });
  });

  it('takes no SourceInfo written in another namespace', async () => {
    const b = await participant('b');
    const muted = vi.fn();
    // Puts the given SourceInfo into an otherwise ordinary participant presence, so the two cases
    // below differ only in that element's namespace.
    const presence = (sourceInfo: string) =>
      b.connection.receive(
        stanza(
          `<presence xmlns="jabber:client" from="${ROOM}/a"><x xmlns="${MUC_USER_NS}"><item jid="a@example.test/r" role="participant"/></x>${sourceInfo}</presence>`,
        ),
      );

    b.layer.on(SOURCE_MUTED_CHANGED, muted);
    presence('<SourceInfo xmlns="urn:example:other">{"a-a0":{"muted":true}}</SourceInfo>');
    // Checks both effects at once: no event was fired and nothing was stored for the source.
    expect([muted.mock.calls, b.layer.getPeerSourceInfo('a', 'a-a0')]).toEqual([[], undefined]);

    // Without an xmlns of its own the element inherits `jabber:client` from the presence. The same
    // JSON now counts, which shows that the namespace alone made the difference.
    presence('<SourceInfo>{"a-a0":{"muted":true}}</SourceInfo>');
    expect(muted).toHaveBeenLastCalledWith('a-a0', true);
  });
});
