/*
 * Checks which endpoints a packet goes to, under which SSRC, and what height or layer is asked of
 * its sender, on tables filled in memory. Most cases build a fresh table, the three-endpoint
 * `conference` or the layered `simulcast`, change an input and read the outcome through the
 * table's queries. Constraints pass through `readReceiverConstraints` first, so its parsing is
 * exercised along the way. In the simulcast cases `targets` also changes state, since a key frame
 * can move a receiver to another layer, so the order of calls matters there.
 */
import { describe, expect, it } from 'vitest';

import { readReceiverConstraints } from './ChannelHub.ts';
import { chooseLayer, ForwardingTable, UNBOUNDED_HEIGHT } from './ForwardingTable.ts';
import type { IBridgeSource } from './types.ts';

function source(
  owner: string,
  name: string,
  mediaType: 'audio' | 'video',
  ssrcs: number[],
): IBridgeSource {
  // With no groups the source counts as a single stream, so SSRCs are matched by position: the
  // first is the primary, the second its RTX stream.
  return { name, owner, mediaType, ssrcs, groups: [] };
}

const aliceAudio = source('alice', 'alice-a0', 'audio', [11]);
const aliceVideo = source('alice', 'alice-v0', 'video', [21, 22]);
const bobAudio = source('bob', 'bob-a0', 'audio', [31]);
const bobVideo = source('bob', 'bob-v0', 'video', [41, 42]);
const carolVideo = source('carol', 'carol-v0', 'video', [51, 52]);

/** Alice, Bob and Carol each sending, each announced the other two's sources as they are. */
function conference(): ForwardingTable {
  const table = new ForwardingTable();
  // The key order here becomes the table's endpoint order, which the expected target arrays rely
  // on, and also the starting speaker order.
  const sending = {
    alice: [aliceAudio, aliceVideo],
    bob: [bobAudio, bobVideo],
    carol: [carolVideo],
  };

  for (const [id, sources] of Object.entries(sending)) {
    // Must come before the setters, which ignore an id the table does not know.
    table.addEndpoint(id);
    table.setSenderSources(id, sources);
  }
  for (const id of Object.keys(sending)) {
    // Each endpoint is handed the full list; `setAnnounced` drops the sources the receiver itself
    // owns.
    table.setAnnounced(id, Object.values(sending).flat());
  }

  return table;
}

describe('ForwardingTable', () => {
  it('forwards a stream to every other endpoint it was announced to, primary and RTX alike', () => {
    const table = conference();

    expect(table.targets('alice', 11)).toEqual([
      { receiver: 'bob', ssrc: 11 },
      { receiver: 'carol', ssrc: 11 },
    ]);
    expect(table.targets('alice', 22).map((target) => target.receiver)).toEqual(['bob', 'carol']);
    // An SSRC the sender never announced goes nowhere.
    expect(table.targets('alice', 999)).toEqual([]);
  });

  it('uses the SSRC announced to each receiver, and maps feedback back to the sender’s own', () => {
    const table = conference();

    // The focus told Bob of Alice's video under other SSRCs.
    table.setAnnounced('bob', [aliceAudio, { ...aliceVideo, ssrcs: [7001, 7002] }, carolVideo]);
    // 21 is at index 0 of Alice's own list, so Bob gets index 0 of the list announced to him,
    // 7001.
    expect(table.targets('alice', 21)).toEqual([
      { receiver: 'bob', ssrc: 7001 },
      { receiver: 'carol', ssrc: 21 },
    ]);
    expect(table.targets('alice', 22)[0]).toEqual({ receiver: 'bob', ssrc: 7002 });
    expect(table.origin('bob', 7001)).toEqual({ sender: 'alice', ssrc: 21 });
    expect(table.origin('carol', 21)).toEqual({ sender: 'alice', ssrc: 21 });
    // Feedback is looked up among the SSRCs announced to Bob, and 21 is no longer one of them,
    // although Alice does send it.
    expect(table.origin('bob', 21)).toBeUndefined();
  });

  it('forwards nothing not yet announced to a receiver, nor an endpoint’s own streams', () => {
    const table = conference();

    // The new list replaces the old one whole, so Carol loses Bob's audio and Alice's video.
    table.setAnnounced('carol', [aliceAudio]);
    expect(table.targets('bob', 31).map((target) => target.receiver)).toEqual(['alice']);
    expect(table.targets('alice', 21).map((target) => target.receiver)).toEqual(['bob']);
    // An announcement naming the receiver's own source is ignored.
    table.setAnnounced('alice', [aliceAudio, bobAudio]);
    // Two guards give this: `setAnnounced` filters out the receiver's own sources, and `targets`
    // skips the sender.
    expect(table.targets('alice', 11).map((target) => target.receiver)).not.toContain('alice');
  });

  it('stops forwarding an endpoint that left, and to it', () => {
    const table = conference();

    table.removeEndpoint('bob');
    // Bob's sent sources went with his state, so 31 no longer matches anything, even though Alice
    // and Carol still hold his announcement.
    expect(table.targets('bob', 31)).toEqual([]);
    expect(table.targets('alice', 11).map((target) => target.receiver)).toEqual(['carol']);
  });

  it.each([
    ['no constraints: the most recent speaker first', {}, ['carol-v0', 'bob-v0']],
    ['last-N 1 keeps the most recent speaker', { lastN: 1 }, ['carol-v0']],
    ['last-N 0 stops all video', { lastN: 0 }, []],
    ['on-stage first', { lastN: 1, onStageSources: ['bob-v0'] }, ['bob-v0']],
    [
      'a height of 0 stops one source',
      { constraints: { 'carol-v0': { maxHeight: 0 } } },
      ['bob-v0'],
    ],
    [
      'a default height of 0 with one source allowed',
      { defaultConstraints: { maxHeight: 0 }, constraints: { 'bob-v0': { maxHeight: 180 } } },
      ['bob-v0'],
    ],
  ])('forwarded video for Alice: %s', (_case, message, expected) => {
    const table = conference();

    // The speaker order becomes carol, alice, bob, so Carol's video ranks 0 and Bob's 2. With
    // `bob-v0` on stage, speaker ranks start after that one entry: Bob's is 0 and Carol's 1, so
    // last-N 1 keeps his.
    table.setDominantSpeaker('carol');
    table.setConstraints('alice', readReceiverConstraints(message));
    expect(table.forwardedSources('alice')).toEqual(expected);
    for (const name of ['bob-v0', 'carol-v0']) {
      const ssrc = name === 'bob-v0' ? 41 : 51;
      // The owner is the part of the name before the hyphen: `bob-v0` gives `bob`.
      const forwarded = table
        .targets(name.split('-')[0]!, ssrc)
        .some((t) => t.receiver === 'alice');

      // Packet routing must agree with the list of forwarded sources.
      expect(forwarded).toBe(expected.includes(name));
    }
    // Audio is never held back by video constraints.
    expect(table.targets('bob', 31).map((target) => target.receiver)).toContain('alice');
  });

  it('holds back a source its sender marked "none"', () => {
    const table = conference();

    // The type is stored with the sender, so it stops the source for every receiver, whatever
    // their constraints.
    table.setVideoType('bob', 'bob-v0', 'none');
    expect(table.forwardedSources('alice')).toEqual(['carol-v0']);
  });

  it('asks a sender for the largest height its receivers want, 0 when nobody gets it', () => {
    const table = conference();

    expect(table.senderConstraints('bob').get('bob-v0')).toBe(UNBOUNDED_HEIGHT);
    table.setConstraints(
      'alice',
      readReceiverConstraints({ defaultConstraints: { maxHeight: 360 } }),
    );
    table.setConstraints(
      'carol',
      readReceiverConstraints({ constraints: { 'bob-v0': { maxHeight: 180 } } }),
    );
    // Alice's default of 360 and Carol's own entry of 180 both apply, and the larger wins.
    expect(table.senderConstraints('bob').get('bob-v0')).toBe(360);
    table.setConstraints('alice', readReceiverConstraints({ lastN: 0 }));
    table.setConstraints('carol', readReceiverConstraints({ lastN: 0 }));
    // The source stays in the map with height 0 rather than going missing, so the sender can be
    // told to stop.
    expect(table.senderConstraints('bob').get('bob-v0')).toBe(0);
  });
});

describe('readReceiverConstraints', () => {
  // Each bad field falls back by itself: the fractional last-N becomes -1, the number 3 drops out
  // of its list, and only `y` keeps a bound.
  it('keeps the defaults for what is missing or malformed', () => {
    const read = readReceiverConstraints({
      lastN: 2.5,
      onStageSources: ['a', 3],
      defaultConstraints: { maxHeight: -1 },
      constraints: { x: { maxHeight: 'high' }, y: { maxHeight: 720 } },
    });

    expect(read.lastN).toBe(-1);
    expect(read.onStageSources).toEqual(['a']);
    // Undefined means no bound, whereas a default of 0 would stop every source without a height of
    // its own.
    expect(read.defaultMaxHeight).toBeUndefined();
    expect([...read.maxHeights]).toEqual([['y', 720]]);
  });
});

describe('ForwardingTable with a simulcast sender', () => {
  // Dan sends three layers (61 lowest, 63 highest) with their retransmission streams.
  const danVideo: IBridgeSource = {
    name: 'dan-v0',
    owner: 'dan',
    mediaType: 'video',
    ssrcs: [61, 62, 63, 71, 72, 73],
    groups: [
      { semantics: 'SIM', ssrcs: [61, 62, 63] },
      { semantics: 'FID', ssrcs: [61, 71] },
      { semantics: 'FID', ssrcs: [62, 72] },
      { semantics: 'FID', ssrcs: [63, 73] },
    ],
  };

  function simulcast(): ForwardingTable {
    const table = new ForwardingTable();

    for (const id of ['dan', 'bob', 'carol']) {
      table.addEndpoint(id);
      table.setAnnounced(id, [danVideo]);
    }
    table.setSenderSources('dan', [danVideo]);
    // Gives 61, 62 and 63 the heights 180, 360 and 720. Bob's bound of 200 admits only 61, while
    // Carol, with no bound, wants 63.
    [180, 360, 720].forEach((height, layer) => table.setLayerHeight('dan', 61 + layer, height));
    table.setConstraints(
      'bob',
      readReceiverConstraints({ constraints: { 'dan-v0': { maxHeight: 200 } } }),
    );

    return table;
  }

  // Not a plain query: with `keyFrame` true it can record a new current layer for a receiver,
  // which later calls then see.
  const receivers = (table: ForwardingTable, ssrc: number, keyFrame = false) =>
    table.targets('dan', ssrc, keyFrame);

  it('gives each receiver the tallest layer that fits, from its next key frame, under the first SSRC', () => {
    const table = simulcast();

    expect(receivers(table, 61)).toEqual([]);
    // These are SSRCs, not layer indexes; nobody waits for 62.
    expect(table.pendingLayers('dan').sort()).toEqual([61, 63]);
    // A receiver's first layer is no switch; only leaving an earlier layer sets `switched`.
    expect(receivers(table, 61, true)).toEqual([{ receiver: 'bob', ssrc: 61, switched: false }]);
    expect(receivers(table, 63, true)).toEqual([{ receiver: 'carol', ssrc: 61, switched: false }]);
    expect(table.pendingLayers('dan')).toEqual([]);

    expect(receivers(table, 61).map(({ receiver }) => receiver)).toEqual(['bob']);
    expect(receivers(table, 62)).toEqual([]);
    expect(receivers(table, 63).map(({ receiver }) => receiver)).toEqual(['carol']);
    // Retransmissions of layers go nowhere.
    expect(receivers(table, 71)).toEqual([]);
  });

  it('moves a receiver to another layer at that layer’s key frame, marking the switch', () => {
    const table = simulcast();

    // Called for its effect: it puts Bob on layer 61, while Carol still has none.
    receivers(table, 61, true);
    table.setConstraints(
      'bob',
      readReceiverConstraints({ constraints: { 'dan-v0': { maxHeight: 720 } } }),
    );

    // Until the new layer's key frame Bob keeps the old one.
    expect(receivers(table, 63).map(({ receiver }) => receiver)).toEqual([]);
    expect(receivers(table, 61).map(({ receiver }) => receiver)).toEqual(['bob']);
    expect(table.pendingLayers('dan')).toContain(63);

    // Bob moves from layer 0 to 2, hence `switched`; Carol starts here, so hers is false.
    expect(receivers(table, 63, true)).toEqual([
      { receiver: 'bob', ssrc: 61, switched: true },
      { receiver: 'carol', ssrc: 61, switched: false },
    ]);
    expect(receivers(table, 61)).toEqual([]);
  });

  it('asks for the key frame of the layer each receiver wants, of a single stream its primary SSRC', () => {
    const table = simulcast();

    expect(table.keyFrameSsrc('bob', 'dan', 'dan-v0')).toBe(61);
    expect(table.keyFrameSsrc('carol', 'dan', 'dan-v0')).toBe(63);
    table.addEndpoint('erin');
    table.setSenderSources('erin', [source('erin', 'erin-v0', 'video', [81, 82])]);
    // Erin's source was never announced to Bob: `keyFrameSsrc` looks only at what the sender
    // sends.
    expect(table.keyFrameSsrc('bob', 'erin', 'erin-v0')).toBe(81);
    expect(table.keyFrameSsrc('bob', 'dan', 'erin-v0')).toBeUndefined();
  });

  // For a bound of 500, 720 is too tall and 360 fits, giving layer 1. Layer 0 is returned without
  // a height check, so a bound of 90 still yields a picture, and an unknown height never fits.
  it.each<[string, (number | undefined)[], number | undefined, number]>([
    ['no bound: the tallest', [180, 360, 720], undefined, 2],
    ['no limit (-1): the tallest', [180, 360, 720], -1, 2],
    ['a bound between two layers: the lower', [180, 360, 720], 500, 1],
    ['a bound below every layer: the lowest', [180, 360, 720], 90, 0],
    ['heights not yet known: the lowest', [undefined, undefined, undefined], 720, 0],
  ])('chooses the layer for %s', (_case, heights, maxHeight, layer) => {
    expect(chooseLayer(heights, maxHeight)).toBe(layer);
  });
});
