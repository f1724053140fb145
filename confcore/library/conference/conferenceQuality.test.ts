/*
 * Exercises the quality controller through a fake conference whose bridge and peer sessions record
 * what they are told. Tests raise media session or RTC events, or set a preferred height, then
 * look at the heights and codecs that reach each session. Which session counts as active is
 * mocked, since that decides whose requested heights apply. Codec tests replace the platform's
 * receiver capabilities instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { REMOTE_SOURCE_CONSTRAINTS_CHANGED } from '../events/MediaSessionEvents';
import { SENDER_VIDEO_CONSTRAINTS_CHANGED } from '../events/RTCEvents';
import {
  _MEDIA_SESSION_ACTIVE_CHANGED,
  _MEDIA_SESSION_STARTED,
} from '../events/ZelvoConferenceEvents';
import type { JingleSession } from '../jingle/JingleSession';
import type { ISourceFrameHeight } from '../jingle/types';
import { LocalTrack } from '../rtc/LocalTrack';
import { createFakeConference, FAKE_MUC } from '../testing/fakeConference';
import { FakeMediaStream, FakeMediaStreamTrack } from '../testing/fakeMedia';
import { codecPlatform } from './conferenceQuality';
import { FakeMediaSession } from './testing/FakeMediaSession';
import type { IZelvoConferenceConfig } from './types';

/**
 * Fixes the random source at 0.5 so that runs are repeatable, and puts a recording bridge session
 * in place.
 */
function setup(config: IZelvoConferenceConfig = {}) {
  const fake = createFakeConference(config, { deps: { random: () => 0.5 } });
  const { conference } = fake;
  const bridge = Object.assign(new FakeMediaSession(`myroom@${FAKE_MUC}/focus`, false), {
    setSenderVideoConstraint: vi.fn((_height: number, _source?: string) => Promise.resolve()),
    setVideoCodecs: vi.fn(),
  });

  // Assigning the session directly raises no event, so a test that needs the start handling emits
  // `_MEDIA_SESSION_STARTED` itself.
  conference.brxJingleSession = bridge;
  // Keeps presence from being sent while properties such as `codecList` change.
  vi.spyOn(conference.room!, 'sendPresence').mockReturnValue();

  // The spy is installed after the conference is built, so it records only later calls.
  return { conference, bridge, sent: vi.spyOn(conference.rtc, 'setReceiverVideoConstraints') };
}

function localCamera(): LocalTrack {
  const track = new FakeMediaStreamTrack('video', 'camera');

  return new LocalTrack({
    stream: new FakeMediaStream(track),
    track,
    mediaType: 'video',
    videoType: 'camera',
  });
}

/** A peer-to-peer session that, like a real one, keeps the last heights its partner asked for. */
function peerSession() {
  const peer = Object.assign(new FakeMediaSession(`myroom@${FAKE_MUC}/peer`, true), {
    asked: undefined as ISourceFrameHeight[] | undefined,
    setSenderVideoConstraint: vi.fn((_height: number, _source?: string) => Promise.resolve()),
    setVideoCodecs: vi.fn(),
    // Reads `asked` when called, so it gives the latest heights, and undefined before the first
    // ask.
    getRemoteSourcesRecvMaxFrameHeight: () => peer.asked,
  });
  // The heights are stored before the event goes out, so a listener that reads them back from the
  // session finds the new ones.
  const ask = (constraints: ISourceFrameHeight[]) => {
    peer.asked = constraints;
    peer.eventEmitter.emit(
      REMOTE_SOURCE_CONSTRAINTS_CHANGED,
      peer as unknown as JingleSession,
      constraints,
    );
  };

  return { peer, ask };
}

/** Receiver capabilities listing the given video mime types. */
function stubReceiverCodecs(mimeTypes: string[]): void {
  // Answers for video only; other kinds get null, which `getCapabilities` may return for a kind it
  // does not support.
  vi.stubGlobal('RTCRtpReceiver', {
    getCapabilities: (kind: string) =>
      kind === 'video'
        ? {
            codecs: mimeTypes.map((mimeType) => ({ mimeType, clockRate: 90000 })),
            headerExtensions: [],
          }
        : null,
  });
}

// Without this, stubbed capabilities would leak into later tests, including the case that needs
// the platform to have none.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the conference’s quality controller', () => {
  it('gives a started bridge session the constraints in force and the codecs to offer', () => {
    const { conference, bridge, sent } = setup({ channelLastN: 3 });

    conference.eventEmitter.emit(_MEDIA_SESSION_STARTED, bridge);

    // `lastN: 3` comes straight from `channelLastN` in the configuration.
    expect(sent).toHaveBeenLastCalledWith({ assumedBandwidthBps: -1, lastN: 3 });
    // The expected list is taken from the codec controller itself, so this proves that the session
    // and the `codecList` property get the same order, not what that order is.
    expect(bridge.setVideoCodecs).toHaveBeenCalledWith(
      conference.qualityController.codecController.getCodecPreferenceList('brx'),
      undefined,
    );
    expect(conference.getLocalParticipantProperty('codecList')).toBe(
      conference.qualityController.codecController.getCodecPreferenceList('brx').join(','),
    );
  });

  it('sends a local camera at the height the bridge asks for, capped by the preferred one', async () => {
    const { conference, bridge } = setup();
    const camera = localCamera();

    await conference.addTrack(camera);
    const sourceName = camera.getSourceName()!;

    conference.rtc.eventEmitter.emit(SENDER_VIDEO_CONSTRAINTS_CHANGED, {
      sourceName,
      maxHeight: 720,
    });
    // Emitting gives no promise to await, so the assertion is retried until the height has
    // arrived.
    await vi.waitFor(() =>
      expect(bridge.setSenderVideoConstraint).toHaveBeenLastCalledWith(720, sourceName),
    );

    // The lower of the two limits wins: the bridge still allows 720, the preferred height is 360,
    // so 360 is sent.
    await conference.setSenderVideoConstraint(360);
    expect(bridge.setSenderVideoConstraint).toHaveBeenLastCalledWith(360, sourceName);
  });

  it('takes no height from the bridge while the call runs peer to peer', async () => {
    const { conference, bridge } = setup();
    const peer = Object.assign(new FakeMediaSession(`myroom@${FAKE_MUC}/peer`, true), {
      setSenderVideoConstraint: vi.fn((_height: number, _source?: string) => Promise.resolve()),
      setVideoCodecs: vi.fn(),
    });
    const camera = localCamera();

    await conference.addTrack(camera);
    conference.p2pJingleSession = peer;
    vi.spyOn(conference, 'getActiveMediaSession').mockReturnValue(peer);
    const sourceName = camera.getSourceName()!;

    // A height of 0 would show at once if the bridge's request were applied. The peer session must
    // get the preferred 720 instead, and the bridge must not be sent 0.
    conference.rtc.eventEmitter.emit(SENDER_VIDEO_CONSTRAINTS_CHANGED, {
      sourceName,
      maxHeight: 0,
    });
    await conference.setSenderVideoConstraint(720);
    expect(peer.setSenderVideoConstraint).toHaveBeenLastCalledWith(720, sourceName);
    expect(bridge.setSenderVideoConstraint).not.toHaveBeenCalledWith(0, sourceName);
  });

  // Heights may arrive as strings or numbers. '0' is a real height and is sent as 0, while '-1'
  // lifts the limit: after '360' it brings the camera back to 2160. The last row shows that a
  // later, higher ask replaces the earlier one.
  it.each([
    { asks: ['180'], sent: [180] },
    { asks: ['0'], sent: [0] },
    { asks: ['360', '-1'], sent: [360, 2160] },
    { asks: [540, 1080], sent: [540, 1080] },
  ])('sends a local camera at the height the peer asks for ($asks)', async ({ asks, sent }) => {
    const { conference, bridge } = setup();
    const { peer, ask } = peerSession();
    const camera = localCamera();

    await conference.addTrack(camera);
    conference.p2pJingleSession = peer;
    vi.spyOn(conference, 'getActiveMediaSession').mockReturnValue(peer);
    const sourceName = camera.getSourceName()!;

    conference.eventEmitter.emit(_MEDIA_SESSION_STARTED, peer);
    for (const [i, maxHeight] of asks.entries()) {
      ask([{ sourceName, maxHeight }]);
      // Each height must arrive before the next ask, because only the most recent call is
      // compared.
      await vi.waitFor(() =>
        expect(peer.setSenderVideoConstraint).toHaveBeenLastCalledWith(sent[i], sourceName),
      );
      // The bridge session is given the same height even though the peer session carries the call.
      expect(bridge.setSenderVideoConstraint).toHaveBeenLastCalledWith(sent[i], sourceName);
    }
  });

  it('holds a peer’s ask back until its session carries the call', async () => {
    const { conference, bridge } = setup();
    const { peer, ask } = peerSession();
    const camera = localCamera();

    await conference.addTrack(camera);
    conference.p2pJingleSession = peer;
    // The bridge stays active at first, although the peer session already exists and is about to
    // start.
    const active = vi.spyOn(conference, 'getActiveMediaSession').mockReturnValue(bridge);
    const sourceName = camera.getSourceName()!;

    conference.eventEmitter.emit(_MEDIA_SESSION_STARTED, peer);
    // The second entry names a source that is not local; it must never lead to a call, which is
    // checked further down.
    ask([
      { sourceName, maxHeight: '270' },
      { sourceName: 'someone-else-v0', maxHeight: '90' },
    ]);
    // Awaiting this call gives a definite point to look at: had the ask for 270 been applied
    // already, 270 would be sent here and not 2160.
    await conference.setSenderVideoConstraint(2160);
    expect(peer.setSenderVideoConstraint).toHaveBeenLastCalledWith(2160, sourceName);

    // The mock changes before the event, so a handler that asks for the active session gets the
    // new one. The stored ask for 270 then takes effect without being repeated.
    active.mockReturnValue(peer);
    conference.eventEmitter.emit(_MEDIA_SESSION_ACTIVE_CHANGED, peer);
    await vi.waitFor(() =>
      expect(peer.setSenderVideoConstraint).toHaveBeenLastCalledWith(270, sourceName),
    );
    expect(peer.setSenderVideoConstraint).not.toHaveBeenCalledWith(90, 'someone-else-v0');

    // Back on the bridge, the peer's ask no longer holds the camera down.
    active.mockReturnValue(bridge);
    conference.eventEmitter.emit(_MEDIA_SESSION_ACTIVE_CHANGED, bridge);
    await vi.waitFor(() =>
      expect(bridge.setSenderVideoConstraint).toHaveBeenLastCalledWith(2160, sourceName),
    );
  });

  it('announces only the codecs the device can decode', () => {
    // Stubbed before `setup`, because `codecList` is read straight after the conference is built.
    // The rtx, red and ulpfec entries are retransmission and error correction formats, not codecs,
    // so only vp8 and h264 remain, in lower case.
    stubReceiverCodecs(['video/VP8', 'video/rtx', 'video/H264', 'video/red', 'video/ulpfec']);
    const { conference } = setup();

    expect(conference.getLocalParticipantProperty('codecList')).toBe('vp8,h264');
  });

  // An empty answer differs from no answer: capabilities with only rtx give an empty list, while a
  // platform without `RTCRtpReceiver` gives all four codecs. The last case stubs nothing and so
  // relies on the test environment not defining that global.
  it.each([
    {
      name: 'lists some',
      stub: () => stubReceiverCodecs(['video/vp9', 'video/AV1']),
      codecs: ['vp9', 'av1'],
    },
    { name: 'lists none', stub: () => stubReceiverCodecs(['video/rtx']), codecs: [] },
    { name: 'cannot be asked', stub: () => undefined, codecs: ['av1', 'vp9', 'vp8', 'h264'] },
  ])('takes the receivable codecs from the platform when it $name', ({ stub, codecs }) => {
    stub();

    expect(codecPlatform().receiverVideoCodecs()).toEqual(codecs);
  });
});
