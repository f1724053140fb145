/*
 * Runs ChannelHub against a real ForwardingTable, with plain arrays recording what would be sent
 * and which sources start being forwarded. Each test builds its own three-endpoint conference
 * through hub(), which already performs one refresh, so tests usually clear the recorded messages
 * before the step they measure. Input enters as JSON text through receive() or as a direct call,
 * and the assertions read who was sent what. For forwarded sources and sender constraints the hub
 * reports only differences, so an empty list there means nothing changed for that endpoint.
 */
import { describe, expect, it } from 'vitest';

import type { IBridgeMessage } from '../../confcore/library/rtc/bridgeMessages.ts';
import { BRIDGE_VERSION, ChannelHub, MAX_MESSAGE_LENGTH } from './ChannelHub.ts';
import { ForwardingTable } from './ForwardingTable.ts';
import type { IBridgeSource } from './types.ts';

const video = (owner: string, ssrc: number): IBridgeSource => ({
  name: `${owner}-v0`,
  owner,
  mediaType: 'video',
  ssrcs: [ssrc],
  groups: [],
});

/** A hub over three endpoints that announce a video each to the others. */
function hub() {
  const table = new ForwardingTable();
  const sent: { to: string; message: IBridgeMessage }[] = [];
  const started: { receiver: string; names: string[] }[] = [];
  // SSRCs follow the index: alice 100, bob 101, carol 102.
  const sources = ['alice', 'bob', 'carol'].map((id, index) => video(id, 100 + index));

  for (const s of sources) {
    table.addEndpoint(s.owner);
    table.setSenderSources(s.owner, [s]);
  }
  const channels = new ChannelHub({
    table,
    send: (to, message) => sent.push({ to, message }),
    startForwarding: (receiver, names) => started.push({ receiver, names }),
  });

  // The announced list is the same for all three and includes the receiver's own source; the
  // greeting test expects that one to be left out of what alice is forwarded.
  for (const s of sources) {
    table.setAnnounced(s.owner, sources);
  }
  // Fills the hub's memory of what each endpoint was told: opened() reads it, and later refreshes
  // compare against it.
  channels.refresh();
  const of = (to: string, kind: string) =>
    sent.filter((entry) => entry.to === to && entry.message.class === kind).map((e) => e.message);

  // clear() empties only the sent messages; the started list keeps its entries from the first
  // refresh until a test splices it.
  return { table, channels, sent, started, of, clear: () => sent.splice(0) };
}

describe('ChannelHub', () => {
  it('greets an opened channel and tells it what it is forwarded and who speaks', () => {
    const { channels, sent, clear } = hub();

    // A speaker must be known before the channel opens, or opened() leaves out the third message.
    // The clear() that follows drops the broadcast this call causes.
    channels.dominantSpeaker('bob');
    clear();
    channels.opened('alice');
    expect(sent.map((entry) => entry.message)).toEqual([
      { class: 'server-hello', version: BRIDGE_VERSION },
      { class: 'forwarded-sources', sources: ['bob-v0', 'carol-v0'] },
      { class: 'dominant-speaker', endpointId: 'bob', previousSpeakers: [], silence: false },
    ]);
  });

  it.each([
    ['to one endpoint', 'carol', ['carol']],
    ['to everybody', '', ['bob', 'carol']],
    ['to an unknown endpoint', 'mallory', []],
    ['to itself', 'alice', []],
  ])('routes an endpoint message %s, with the real sender', (_case, to, receivers) => {
    const { channels, sent, clear } = hub();

    clear();
    // The text claims bob as sender, but the relay stamps alice, whose channel it came in on. The
    // target field is not passed on either.
    channels.receive(
      'alice',
      JSON.stringify({ class: 'endpoint-message', to, from: 'bob', payload: { hi: 1 } }),
    );
    expect(sent).toEqual(
      receivers.map((receiver) => ({
        to: receiver,
        message: { class: 'endpoint-message', from: 'alice', payload: { hi: 1 } },
      })),
    );
  });

  // The cases stop at different checks: parsing, the object and class check, the payload check, or
  // the class switch. In the over-long case the payload string alone has MAX_MESSAGE_LENGTH
  // characters, so the JSON around it exceeds the limit and the text is never parsed.
  it.each([
    ['text that is not JSON', 'hello'],
    ['JSON without a class', '{"to":""}'],
    ['an array', '[1,2]'],
    ['an endpoint message without payload', '{"class":"endpoint-message","to":""}'],
    [
      'an endpoint message with a text payload',
      '{"class":"endpoint-message","to":"","payload":"x"}',
    ],
    [
      'an over-long message',
      JSON.stringify({
        class: 'endpoint-message',
        to: '',
        payload: { x: 'y'.repeat(MAX_MESSAGE_LENGTH) },
      }),
    ],
    ['an unknown class', '{"class":"reboot"}'],
  ])('ignores %s', (_case, text) => {
    const { channels, sent, clear } = hub();

    clear();
    channels.receive('alice', text);
    expect(sent).toEqual([]);
  });

  it('relays endpoint statistics to everybody else', () => {
    const { channels, of, clear } = hub();

    clear();
    // Statistics carry no target; the hub fills in an empty one, which the relay treats as
    // everybody but the sender.
    channels.receive('bob', JSON.stringify({ class: 'endpoint-stats', payload: { rtt: 5 } }));
    expect(of('alice', 'endpoint-stats')).toEqual([
      { class: 'endpoint-stats', from: 'bob', payload: { rtt: 5 } },
    ]);
    expect(of('bob', 'endpoint-stats')).toEqual([]);
  });

  it('applies receiver constraints: new forwarded sources, key frames asked, senders told', () => {
    const { channels, of, started, clear } = hub();

    clear();
    // The first refresh already recorded starts, which would otherwise show up in the exact
    // comparison below.
    started.splice(0);
    channels.receive('alice', JSON.stringify({ class: 'receiver-constraints', lastN: 0 }));
    expect(of('alice', 'forwarded-sources')).toEqual([{ class: 'forwarded-sources', sources: [] }]);
    // Bob and Carol still send to each other, so nobody is asked to stop yet.
    expect(of('bob', 'sender-constraints')).toEqual([]);
    channels.receive(
      'alice',
      JSON.stringify({
        class: 'receiver-constraints',
        lastN: 1,
        onStageSources: ['carol-v0'],
        defaultConstraints: { maxHeight: 180 },
      }),
    );
    expect(of('alice', 'forwarded-sources').at(-1)).toEqual({
      class: 'forwarded-sources',
      sources: ['carol-v0'],
    });
    // Going to an empty list started nothing; going from empty to carol-v0 makes that one name
    // new.
    expect(started).toEqual([{ receiver: 'alice', names: ['carol-v0'] }]);
    channels.receive('bob', JSON.stringify({ class: 'receiver-constraints', lastN: 0 }));
    // Carol still gets Alice's video at any size: nothing changes for Alice.
    expect(of('alice', 'sender-constraints')).toEqual([]);
    // With bob at lastN 0, alice is the only one still receiving carol, so her default of 180
    // becomes carol's height.
    expect(of('carol', 'sender-constraints').at(-1)).toEqual({
      class: 'sender-constraints',
      sourceName: 'carol-v0',
      maxHeight: 180,
    });
  });

  it('a source video type of "none" takes the source out of everybody’s forwarded set', () => {
    const { channels, of, clear } = hub();

    clear();
    channels.receive(
      'carol',
      JSON.stringify({ class: 'source-video-type', sourceName: 'carol-v0', videoType: 'none' }),
    );
    expect(of('alice', 'forwarded-sources')).toEqual([
      { class: 'forwarded-sources', sources: ['bob-v0'] },
    ]);
  });

  it('announces a dominant speaker to all, the earlier ones as previous speakers', () => {
    const { channels, table, of } = hub();

    channels.dominantSpeaker('bob');
    channels.dominantSpeaker('carol');
    expect(of('alice', 'dominant-speaker').at(-1)).toEqual({
      class: 'dominant-speaker',
      endpointId: 'carol',
      previousSpeakers: ['bob'],
      silence: false,
    });
    // Set directly on the table, without a refresh. With one slot and no preferred sources, the
    // dominant speaker that the hub passed to the table decides who fills it.
    table.setConstraints('alice', { ...readLastN(1) });
    expect(table.forwardedSources('alice')).toEqual(['carol-v0']);
  });
});

function readLastN(lastN: number) {
  return {
    lastN,
    onStageSources: [],
    selectedSources: [],
    defaultMaxHeight: undefined,
    maxHeights: new Map<string, number>(),
  };
}
