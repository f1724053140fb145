/*
 * Drives SignalingLayerImpl and the source name helpers against an in-memory room, with no network
 * or real XMPP stack. Tests go in two directions: local setters are checked through the SourceInfo
 * node the layer writes into the room's presence, and remote presences are fed through the room's
 * listeners and checked through emitted events and the getters. The layer, room and event log are
 * built afresh for each test, while the feature flags are shared and put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { EventEmitter } from '../events/EventEmitter';
import {
  PEER_MUTED_CHANGED,
  PEER_VIDEO_TYPE_CHANGED,
  SOURCE_MUTED_CHANGED,
  SOURCE_UPDATED,
  SOURCE_VIDEO_TYPE_CHANGED,
} from '../events/SignalingEvents';
import { MUC_MEMBER_LEFT } from '../events/XMPPEvents';
import { MediaType } from '../rtc/constants';
import { FeatureFlags } from '../util/FeatureFlags';
import { type IPresenceNode, presenceNodesEqual } from '../xmpp/room/PresenceNode';
import {
  type ISignalingRoom,
  type PresenceListener,
  SignalingLayerImpl,
} from './SignalingLayerImpl';
import {
  getMediaTypeFromSourceName,
  getSourceIndexFromSourceName,
  getSourceNameForZelvoTrack,
} from './sourceNames';

/** A room that keeps a presence map and dispatches presences the way the real one does. */
class FakeRoom implements ISignalingRoom {
  /**
   * The local participant's own presence, written only by addOrReplaceInPresence. Presences of
   * endpoints go into lastPresences instead, so publishing alone never triggers a listener.
   */
  nodes: IPresenceNode[] = [];
  lastPresences = new Map<string, IPresenceNode[]>();
  listeners = new Map<string, PresenceListener[]>();
  emitter = new EventEmitter<{ [MUC_MEMBER_LEFT]: (jid: string) => void }>();
  /**
   * The fixed answer is unmuted on purpose of contrast: the layer's own default for an endpoint
   * with SourceInfo is muted, so a result of muted: false shows that the room was asked.
   */
  getMediaPresenceInfo = vi.fn(() => ({ muted: false, videoType: 'camera' }));

  /**
   * Adding and removing both store a new array, so a dispatch already running in present keeps
   * walking the list it started with.
   */
  addPresenceListener(tag: string, handler: PresenceListener): void {
    this.listeners.set(tag, [...(this.listeners.get(tag) ?? []), handler]);
  }

  removePresenceListener(tag: string, handler: PresenceListener): void {
    this.listeners.set(
      tag,
      (this.listeners.get(tag) ?? []).filter((h) => h !== handler),
    );
  }

  /**
   * Reports whether the presence changed. The layer hands this result on from its setters, so the
   * equality check here is what makes a repeated setTrackMuteStatus return false.
   */
  addOrReplaceInPresence(tagName: string, node: Omit<IPresenceNode, 'tagName'>): boolean {
    const full = { ...node, tagName };
    const same = this.nodes.filter((n) => n.tagName === tagName);

    if (same.length === 1 && same[0] && presenceNodesEqual(same[0], full)) {
      return false;
    }
    this.nodes = [...this.nodes.filter((n) => n.tagName !== tagName), full];

    return true;
  }

  getLastPresence(endpointId: string): IPresenceNode[] | undefined {
    return this.lastPresences.get(endpointId);
  }

  addEventListener(event: typeof MUC_MEMBER_LEFT, listener: (jid: string) => void): void {
    this.emitter.on(event, listener);
  }

  removeEventListener(event: typeof MUC_MEMBER_LEFT, listener: (jid: string) => void): void {
    this.emitter.off(event, listener);
  }

  /** Stores the presence and calls the listeners for each node, as the room does. */
  present(endpointId: string, nodes: IPresenceNode[]): void {
    // The whole presence is stored before any listener runs. The legacy handlers look up the last
    // presence to see whether it holds a SourceInfo, so storing it afterwards would let them emit
    // for endpoints that send one.
    this.lastPresences.set(endpointId, nodes);
    for (const node of nodes) {
      for (const listener of this.listeners.get(node.tagName) ?? []) {
        listener(node, endpointId, `room@muc.test/${endpointId}`);
      }
    }
  }
}

function sourceInfo(state: Record<string, unknown>): IPresenceNode {
  return { tagName: 'SourceInfo', value: JSON.stringify(state) };
}

/**
 * Wires a layer to a fresh room. Events of different types land in one array as [name, ...args],
 * so a single comparison checks both their arguments and their relative order.
 */
function setUp(): { layer: SignalingLayerImpl; room: FakeRoom; events: unknown[][] } {
  const layer = new SignalingLayerImpl();
  const room = new FakeRoom();
  const events: unknown[][] = [];

  for (const name of [
    PEER_MUTED_CHANGED,
    PEER_VIDEO_TYPE_CHANGED,
    SOURCE_MUTED_CHANGED,
    SOURCE_UPDATED,
    SOURCE_VIDEO_TYPE_CHANGED,
  ] as const) {
    layer.on(name, (...args: unknown[]) => events.push([name, ...args]));
  }
  layer.setChatRoom(room);

  return { layer, room, events };
}

// Flags outlive a test because they are set on FeatureFlags itself. Without this reset, the SSRC
// rewriting test would add SOURCE_UPDATED events to the tests after it.
afterEach(() => {
  FeatureFlags.init({});
});

describe('source names', () => {
  it.each([
    ['abcd', MediaType.VIDEO, 0, 'abcd-v0'],
    ['abcd', MediaType.AUDIO, 2, 'abcd-a2'],
  ] as const)('%s %s %d gives %s', (endpoint, type, index, name) => {
    expect(getSourceNameForZelvoTrack(endpoint, type, index)).toBe(name);
    expect(getMediaTypeFromSourceName(name)).toBe(type);
    expect(getSourceIndexFromSourceName(name)).toBe(index);
  });

  // Only the letter after the last dash counts: "ab-v-d0" has a "v" segment, but its last segment
  // starts with "d", so it is refused.
  it.each(['abcd', 'abcd-x1', 'ab-v-d0'])('%s has no valid type', (name) => {
    expect(() => getMediaTypeFromSourceName(name)).toThrow(`Invalid source name: ${name}`);
  });

  // "abcd-v" gives 0 because Number of an empty string is 0. "v3" has no dash, so the whole name
  // is the last segment and the index is still 3.
  it.each([
    ['abcd-v', 0],
    ['a-b-v12', 12],
    ['v3', 3],
  ])('index of %s is %d', (name, index) => {
    expect(getSourceIndexFromSourceName(name)).toBe(index);
  });

  it('refuses an index that is not a number', () => {
    expect(() => getSourceIndexFromSourceName('abcd-vx')).toThrow(
      'Failed to parse track idx for source name: abcd-vx',
    );
  });
});

describe('local source state', () => {
  it('publishes mute and video type into the room presence, camera omitted', () => {
    const { layer, room } = setUp();

    // The second call serialises the same state, so the room finds an equal node and answers
    // false.
    expect(layer.setTrackMuteStatus('me-v0', true)).toBe(true);
    expect(layer.setTrackMuteStatus('me-v0', true)).toBe(false);
    expect(layer.setTrackVideoType('me-v0', 'desktop')).toBe(true);
    expect(JSON.parse(String(room.nodes[0]?.value))).toEqual({
      'me-v0': { muted: true, videoType: 'desktop' },
    });
    // Camera is stored as a missing videoType. Going from desktop to camera therefore changes the
    // JSON and returns true, while asking for camera again finds nothing to change and returns
    // false.
    expect(layer.setTrackVideoType('me-v0', 'camera')).toBe(true);
    expect(JSON.parse(String(room.nodes[0]?.value))).toEqual({ 'me-v0': { muted: true } });
    expect(layer.setTrackVideoType('me-v0', 'camera')).toBe(false);
  });

  it('keeps state without a room and publishes it when a room is set', () => {
    const layer = new SignalingLayerImpl();

    // False here means that nothing was published, not that the value was lost: both settings turn
    // up in the one node written when the room is set.
    expect(layer.setTrackMuteStatus('me-a0', false)).toBe(false);
    expect(layer.setTrackVideoType('me-v0', 'desktop')).toBe(false);
    const room = new FakeRoom();

    layer.setChatRoom(room);
    expect(JSON.parse(String(room.nodes[0]?.value))).toEqual({
      'me-a0': { muted: false },
      'me-v0': { videoType: 'desktop' },
    });
  });

  it('moving to another room removes the listeners from the first', () => {
    const { layer, room, events } = setUp();

    layer.setChatRoom(null);
    room.present('p1', [sourceInfo({ 'p1-a0': { muted: true } })]);
    room.emitter.emit(MUC_MEMBER_LEFT, 'room@muc.test/p1');
    expect(events).toEqual([]);
    // The map keeps its tags with empty arrays after removal, so the lists are flattened before
    // comparing.
    expect([...room.listeners.values()].flat()).toEqual([]);
  });
});

describe('remote SourceInfo', () => {
  // The first sight of a source counts as a change even when it is unmuted, since there is no
  // earlier mute value to equal false. The missing videoType is read as camera.
  it('a new unmuted video source emits its mute state and the camera type', () => {
    const { layer, room, events } = setUp();

    room.present('p1', [sourceInfo({ 'p1-v0': { muted: false } })]);
    expect(events).toEqual([
      [SOURCE_MUTED_CHANGED, 'p1-v0', false],
      [SOURCE_VIDEO_TYPE_CHANGED, 'p1-v0', 'camera'],
    ]);
    expect(layer.getPeerSourceInfo('p1', 'p1-v0')).toEqual({
      sourceName: 'p1-v0',
      muted: false,
      videoType: 'camera',
    });
  });

  it('emits only what changed, and SOURCE_UPDATED with SSRC rewriting', () => {
    const { room, events } = setUp();

    // The layer reads the flag for each SourceInfo it handles, so switching it on after the layer
    // exists still takes effect.
    FeatureFlags.init({ ssrcRewritingEnabled: true });
    room.present('p1', [sourceInfo({ 'p1-a0': { muted: true }, 'p1-v0': { muted: true } })]);
    // Emptied in place, because the listeners made in setUp push into this same array.
    events.length = 0;
    room.present('p1', [
      sourceInfo({ 'p1-a0': { muted: true }, 'p1-v0': { muted: true, videoType: 'desktop' } }),
    ]);
    // The audio source is unchanged and stays silent. The video source keeps its mute state, so
    // only its type event fires, followed by one summary event with both values.
    expect(events).toEqual([
      [SOURCE_VIDEO_TYPE_CHANGED, 'p1-v0', 'desktop'],
      [SOURCE_UPDATED, 'p1-v0', 'p1', true, 'desktop'],
    ]);
  });

  it('no events for the local sources seen in the own presence', () => {
    const { layer, room, events } = setUp();

    layer.setTrackMuteStatus('me-a0', true);
    // The published nodes come back as the participant's own presence. The name me-a0 is in the
    // layer's local state, which keeps the mute event from firing.
    room.present('me', [...room.nodes]);
    expect(events).toEqual([]);
  });

  it('a dropped source leaves the remote state silently; the endpoint then gets the default', () => {
    const { layer, room, events } = setUp();

    room.present('p1', [sourceInfo({ 'p1-a0': { muted: false }, 'p1-v0': { muted: false } })]);
    events.length = 0;
    room.present('p1', [sourceInfo({ 'p1-a0': { muted: false } })]);
    expect(events).toEqual([]);
    // An endpoint that is known but lacks this source gets a muted camera default, whereas p2,
    // which never sent a SourceInfo, gets undefined.
    expect(layer.getPeerSourceInfo('p1', 'p1-v0')).toEqual({
      muted: true,
      sourceName: 'p1-v0',
      videoType: 'camera',
    });
    expect(layer.getPeerSourceInfo('p2', 'p2-v0')).toBeUndefined();
  });

  it('skips an invalid source name and still processes the others', () => {
    const { room, events } = setUp();

    room.present('p1', [sourceInfo({ 'p1-x0': { muted: true }, 'p1-a0': { muted: true } })]);
    expect(events).toEqual([[SOURCE_MUTED_CHANGED, 'p1-a0', true]]);
  });

  // Each value trips a different check. The padded value exceeds 4096 characters, while the 40
  // sources take under 1000 and so fail on the limit of 32 names. "p1-x-a0" begins with "p1-" but
  // leaves "x-a0", which is not a type letter and index. The object with a numeric toString would
  // throw if it were turned into a string, so it has to be rejected before that.
  it.each([
    ['a value that is no JSON', 'not json'],
    ['a list', '[1]'],
    ['a text', '"text"'],
    [
      'a value over the length a client sends',
      JSON.stringify({ 'p1-a0': { muted: true, pad: 'x'.repeat(5000) } }),
    ],
    [
      'more sources than a participant has',
      JSON.stringify(
        Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`p1-a${i}`, { muted: true }])),
      ),
    ],
    ["another participant's source", JSON.stringify({ 'p2-a0': { muted: true } })],
    [
      'a source of an endpoint named with its prefix',
      JSON.stringify({ 'p1-x-a0': { muted: true } }),
    ],
    ['an unknown video type', JSON.stringify({ 'p1-v0': { muted: true, videoType: 'hologram' } })],
    [
      'a video type that is an object',
      JSON.stringify({ 'p1-v0': { muted: true, videoType: { toString: 1 } } }),
    ],
    ['prototype names', '{"__proto__": {"muted": true}, "constructor": {"muted": true}}'],
  ])('ignores %s with a warning, throwing nothing', (_case, value) => {
    const { layer, room, events } = setUp();

    // Gives p2 an unmuted source first, so that p1 claiming p2-a0 as muted would show up as a
    // changed value.
    room.present('p2', [sourceInfo({ 'p2-a0': { muted: false } })]);
    events.length = 0;
    expect(() => room.present('p1', [{ tagName: 'SourceInfo', value }])).not.toThrow();

    expect(events).toEqual([]);
    expect(layer.getPeerSourceInfo('p2', 'p2-a0')).toEqual({ muted: false, sourceName: 'p2-a0' });
    // A fresh object must not have gained a muted property through the "__proto__" key.
    expect(({} as Record<string, unknown>).muted).toBeUndefined();
  });

  it('forgets an endpoint when its member leaves', () => {
    const { layer, room } = setUp();

    room.present('p1', [sourceInfo({ 'p1-a0': { muted: false } })]);
    room.emitter.emit(MUC_MEMBER_LEFT, 'room@muc.test/p1');
    // Undefined instead of the muted default shows that the whole endpoint entry is gone, not just
    // the source.
    expect(layer.getPeerSourceInfo('p1', 'p1-a0')).toBeUndefined();
  });
});

describe('legacy nodes', () => {
  it('emit peer events only for endpoints without SourceInfo', () => {
    const { room, events } = setUp();
    const legacy = [
      { tagName: 'audiomuted', value: 'true' },
      { tagName: 'videomuted', value: 'false' },
      { tagName: 'videoType', value: 'desktop' },
    ];

    room.present('old', legacy);
    // SourceInfo comes last and is empty, yet it silences the legacy nodes before it: what counts
    // is that the stored presence holds the node, not its position or content.
    room.present('new', [...legacy, sourceInfo({})]);
    expect(events).toEqual([
      [PEER_MUTED_CHANGED, 'old', 'audio', true],
      [PEER_MUTED_CHANGED, 'old', 'video', false],
      [PEER_VIDEO_TYPE_CHANGED, 'old', 'desktop'],
    ]);
  });
});

describe('getPeerMediaInfo', () => {
  it('is absent without a stored presence', () => {
    const { layer } = setUp();

    expect(layer.getPeerMediaInfo('p1', MediaType.AUDIO)).toBeUndefined();
  });

  it('falls back to the room for endpoints without SourceInfo', () => {
    const { layer, room } = setUp();

    room.present('old', [{ tagName: 'audiomuted', value: 'false' }]);
    expect(layer.getPeerMediaInfo('old', MediaType.VIDEO)).toEqual({
      muted: false,
      videoType: 'camera',
    });
    expect(room.getMediaPresenceInfo).toHaveBeenCalledWith('old', MediaType.VIDEO);
  });

  // The codec list wins when both nodes are present, and a list node without a value gives an
  // empty list instead of falling back to the codec type.
  it.each([
    [[{ tagName: 'zelvo_participant_codecList', value: 'vp9,vp8' }], { codecList: ['vp9', 'vp8'] }],
    [[{ tagName: 'zelvo_participant_codecList' }], { codecList: [] }],
    [
      [
        { tagName: 'zelvo_participant_codecList', value: 'av1' },
        { tagName: 'zelvo_participant_codecType', value: 'vp8' },
      ],
      { codecList: ['av1'] },
    ],
    [[{ tagName: 'zelvo_participant_codecType', value: 'vp8' }], { codecType: 'vp8' }],
  ])('video codecs from %j', (nodes, expected) => {
    const { layer, room } = setUp();

    room.present('p1', [sourceInfo({}), ...nodes]);
    expect(layer.getPeerMediaInfo('p1', MediaType.VIDEO)).toEqual({
      muted: true,
      videoType: undefined,
      ...expected,
    });
  });

  it('with a source name answers for that source', () => {
    const { layer, room } = setUp();

    room.present('p1', [sourceInfo({ 'p1-a0': { muted: false } })]);
    expect(layer.getPeerMediaInfo('p1', MediaType.AUDIO, 'p1-a0')).toEqual({
      sourceName: 'p1-a0',
      muted: false,
    });
  });
});

describe('SSRC owners', () => {
  it('stores, re-assigns, removes and clears an endpoint on leave', () => {
    const layer = new SignalingLayerImpl();

    layer.setSSRCOwner(1, 'p1', 'p1-a0');
    layer.setSSRCOwner(2, 'p1', 'p1-v0');
    layer.setSSRCOwner(3, 'p2', 'p2-a0');
    // SSRC 3 moves from p2 to p3, and the later owner replaces the earlier one.
    layer.setSSRCOwner(3, 'p3', 'p3-a0');
    expect([layer.getSSRCOwner(3), layer.getTrackSourceName(3)]).toEqual(['p3', 'p3-a0']);
    layer.removeSSRCOwners([2]);
    // No list is accepted as an empty one, so this call removes nothing.
    layer.removeSSRCOwners(undefined);
    expect(layer.getSSRCOwner(2)).toBeUndefined();
    layer.updateSsrcOwnersOnLeave('p1');
    expect(layer.getSSRCOwner(1)).toBeUndefined();
    expect(layer.getSSRCOwner(3)).toBe('p3');
  });

  it('refuses an SSRC that is not a number', () => {
    const layer = new SignalingLayerImpl();

    // The cast gets a string past the type checker to reach the runtime check.
    expect(() => layer.setSSRCOwner('5' as unknown as number, 'p1', 'p1-a0')).toThrow(
      new TypeError('SSRC(5) must be a number'),
    );
  });
});
