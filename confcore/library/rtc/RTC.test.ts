/*
 * Exercises RTC with fakes at its two platform edges, the web socket and the peer connection, so
 * no network or media device is involved. The fake channel records what is sent and lets a test
 * open it or feed it messages by hand, which makes the time before opening observable. The peer
 * connection tests push an SDP offer through the track handling and read the outcome back from
 * RTC's lists and events. Local tracks are built on fake streams and checked through RTC's mute
 * and lookup methods.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  DATA_CHANNEL_OPEN,
  ENDPOINT_MESSAGE_RECEIVED,
  FORWARDED_SOURCES_CHANGED,
  REMOTE_TRACK_ADDED,
} from '../events/RTCEvents';
import { fakeStream } from '../testing/fakeMedia';
import { FakePeerConnection } from '../testing/FakePeerConnection';
import { BridgeVideoType } from './BridgeVideoType';
import { LocalTrack } from './LocalTrack';
import type { IDataChannelLike } from './peerConnectionTypes';
import { RTC } from './RTC';

/**
 * Nothing happens here on its own: the test decides when the socket opens and what arrives, so the
 * order of setup and opening is exact.
 */
class FakeChannel implements IDataChannelLike {
  /**
   * Starts at 0, the web socket value for connecting; `open` moves it to 1, the value for open.
   */
  readyState: string | number = 0;
  readonly sent: Record<string, unknown>[] = [];
  closed = false;
  onopen: ((event?: unknown) => void) | null = null;
  onclose: ((event?: unknown) => void) | null = null;
  onerror: ((event?: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;

  constructor(readonly url: string) {}

  send(data: string): void {
    // Parsing lets the assertions compare plain objects, and a message that is not valid JSON
    // makes the send throw.
    this.sent.push(JSON.parse(data) as Record<string, unknown>);
  }

  close(): void {
    this.closed = true;
  }

  open(): void {
    // The state has to change before the handler runs, because RTC asks whether the channel is
    // open while it replays stored settings.
    this.readyState = 1;
    this.onopen?.();
  }

  receive(data: unknown): void {
    // A string goes through untouched so that a test can deliver malformed JSON; other values are
    // serialised first.
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }
}

/**
 * One audio section with one named source, so a connection given this offer ends up with a single
 * remote track.
 */
const OFFER_WITH_AUDIO =
  'v=0\r\no=- 1 2 IN IP4 0.0.0.0\r\ns=-\r\nt=0 0\r\nm=audio 9 UDP/TLS/RTP/SAVPF 111\r\nc=IN IP4 0.0.0.0\r\na=rtpmap:111 opus/48000/2\r\na=mid:0\r\na=sendrecv\r\na=ssrc:42 name:peer1234-a0\r\n';

function withWebSocket() {
  let channel: FakeChannel | undefined;
  const rtc = new RTC({ openWebSocket: (url) => (channel = new FakeChannel(url)) });

  rtc.initializeBridgeChannel(null, 'wss://bridge.example.test/ws/1');

  // The assertion holds because `initializeBridgeChannel` calls the factory synchronously, so
  // `channel` is assigned by now.
  return { rtc, channel: channel! };
}

describe('RTC bridge channel', () => {
  it('sends what was set before the channel opened once it opens', () => {
    const { rtc, channel } = withWebSocket();
    const opened = vi.fn();

    rtc.on(DATA_CHANNEL_OPEN, opened);
    rtc.setReceiverVideoConstraints({ lastN: 3 });
    rtc.sendSourceVideoType('cccc3333-v0', BridgeVideoType.CAMERA);
    // The socket is still connecting, so RTC holds both settings and nothing reaches the channel.
    expect(channel.sent).toEqual([]);
    channel.open();

    expect(opened).toHaveBeenCalledOnce();
    // The replay order is fixed: the receiver constraints first, then one message for each stored
    // source.
    expect(channel.sent).toEqual([
      { class: 'receiver-constraints', lastN: 3 },
      { class: 'source-video-type', sourceName: 'cccc3333-v0', videoType: 'camera' },
    ]);
    rtc.sendChannelMessage('', { name: 'hello' });
    expect(channel.sent[2]).toEqual({
      class: 'endpoint-message',
      to: '',
      payload: { name: 'hello' },
    });
  });

  it('turns bridge messages into events and ignores what is not a message', () => {
    const { rtc, channel } = withWebSocket();
    const received = vi.fn();
    const forwarded = vi.fn();

    rtc.on(ENDPOINT_MESSAGE_RECEIVED, received);
    rtc.on(FORWARDED_SOURCES_CHANGED, forwarded);
    channel.open();
    channel.receive('not json');
    // A text payload is dropped; only the object payload sent next is passed on, hence the single
    // expected call.
    channel.receive({ class: 'endpoint-message', from: 'aaaa1111', payload: 'text' });
    channel.receive({ class: 'endpoint-message', from: 'aaaa1111', payload: { n: 1 } });
    channel.receive({ class: 'forwarded-sources', sources: ['a-v0', 'b-v0'] });
    channel.receive({ class: 'forwarded-sources', sources: ['b-v0', 'c-v0'] });

    expect(received.mock.calls).toEqual([['aaaa1111', { n: 1 }]]);
    // The event carries the added sources, then the removed ones, relative to the list before.
    // Going from a, b to b, c gives c as added and a as removed, with b in neither.
    expect(forwarded.mock.calls).toEqual([
      [['a-v0', 'b-v0'], []],
      [['c-v0'], ['a-v0']],
    ]);
    expect(rtc.getForwardedSources()).toEqual(['b-v0', 'c-v0']);
  });

  it('refuses an endpoint message without a channel, and keeps a web socket when the call ends', () => {
    expect(() => new RTC().sendChannelMessage('x', {})).toThrow('No bridge channel');
    const { rtc, channel } = withWebSocket();

    rtc.onCallEnded();
    expect(channel.closed).toBe(false);
    rtc.destroy();
    expect(channel.closed).toBe(true);
  });
});

describe('RTC bookkeeping of what is closed', () => {
  it('a channel replaced or closed leaves no open listener behind', () => {
    const { rtc } = withWebSocket();
    const listeners = () => rtc.eventEmitter.listenerCount(DATA_CHANNEL_OPEN);
    // This count already includes the listener of the channel that `withWebSocket` set up, so
    // replacing the channel keeps it level and closing for good lowers it by one.
    const before = listeners();

    rtc.initializeBridgeChannel(null, 'wss://bridge.example.test/ws/2');
    rtc.initializeBridgeChannel(null, 'wss://bridge.example.test/ws/3');
    expect(listeners()).toBe(before);
    rtc.closeBridgeChannel();
    expect(listeners()).toBe(before - 1);
  });

  it('a closed peer connection is forgotten', async () => {
    const rtc = new RTC({ createPeerConnection: (config) => new FakePeerConnection(config) });
    const open = (isP2P: boolean) =>
      rtc.createPeerConnection(
        { setSSRCOwner: vi.fn(), removeSSRCOwners: vi.fn(), getPeerMediaInfo: () => undefined },
        { iceServers: [] },
        isP2P,
        {},
      );
    const closing = open(true);
    const staying = open(false);

    await closing.setRemoteDescription({ type: 'offer', sdp: OFFER_WITH_AUDIO });
    await staying.setRemoteDescription({ type: 'offer', sdp: OFFER_WITH_AUDIO });
    expect(rtc.getRemoteTracks()).toHaveLength(2);
    // Spying before the close means that a call through a leftover reference would be seen.
    const closedFrameRate = vi.spyOn(closing, 'setDesktopSharingFrameRate');
    const openFrameRate = vi.spyOn(staying, 'setDesktopSharingFrameRate');

    closing.close();
    rtc.setDesktopSharingFrameRate(5);

    expect(closedFrameRate).not.toHaveBeenCalled();
    expect(openFrameRate).toHaveBeenCalledWith(5);
    expect(rtc.getRemoteTracks()).toHaveLength(1);
  });
});

describe('RTC local tracks and peer connections', () => {
  it('keeps local tracks by type and mutes them by kind', async () => {
    const rtc = new RTC();
    const tracks = (['audio', 'video'] as const).map((kind) => {
      const stream = fakeStream(kind);

      return new LocalTrack({ stream, track: stream.getTracks()[0]!, mediaType: kind });
    });

    tracks.forEach((track) => rtc.addLocalTrack(track));
    // Adding the same track twice must leave one entry, so the list still equals the two
    // originals.
    rtc.addLocalTrack(tracks[0]!);
    await rtc.setAudioMute(true);

    expect(rtc.getLocalTracks()).toEqual(tracks);
    expect(rtc.getLocalAudioTrack()?.isMuted()).toBe(true);
    expect(rtc.getLocalVideoTrack()?.isMuted()).toBe(false);
    rtc.removeLocalTrack(tracks[0]!);
    expect(rtc.getLocalTracks('audio')).toEqual([]);
  });

  it('announces the remote tracks of its peer connections', async () => {
    let platform: FakePeerConnection | undefined;
    const rtc = new RTC({
      createPeerConnection: (config) => (platform = new FakePeerConnection(config)),
    });
    const added = vi.fn();

    rtc.on(REMOTE_TRACK_ADDED, added);
    const pc = rtc.createPeerConnection(
      { setSSRCOwner: vi.fn(), removeSSRCOwners: vi.fn(), getPeerMediaInfo: () => undefined },
      { iceServers: [] },
      true,
      {},
    );

    // The caller gave only `iceServers`; `bundlePolicy` is added on the way to the platform
    // factory.
    expect(platform?.config).toMatchObject({ iceServers: [], bundlePolicy: 'max-bundle' });
    await pc.setRemoteDescription({
      type: 'offer',
      sdp: 'v=0\r\no=- 1 2 IN IP4 0.0.0.0\r\ns=-\r\nt=0 0\r\nm=audio 9 UDP/TLS/RTP/SAVPF 111\r\nc=IN IP4 0.0.0.0\r\na=rtpmap:111 opus/48000/2\r\na=mid:0\r\na=sendrecv\r\na=ssrc:42 name:peer1234-a0\r\n',
    });

    expect(added).toHaveBeenCalledOnce();
    // The signalling stub supplies no owner, so this id comes from the source name `peer1234-a0`
    // in the offer.
    expect(added.mock.calls[0]?.[0].getParticipantId()).toBe('peer1234');
    expect(added.mock.calls[0]?.[1]).toBe(pc);
  });
});
