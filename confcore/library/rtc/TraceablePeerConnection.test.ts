/*
 * Runs the peer connection wrapper over a fake platform connection and checks what comes out:
 * tracks reported to the host, directions and encodings on the fake's transceivers, and the
 * booleans that ask for renegotiation. Remote tests feed an offer to setRemoteDescription and read
 * the tracks the wrapper makes from its sections. Local tests start from one helper that adds two
 * tracks, applies an offer and applies a recorded answer, because SSRCs and mids can be read only
 * after that. The answer or offer the fake hands out must be put in place before the wrapper is
 * asked to create one. Each test builds its own wrapper, so no state passes between them.
 */
import * as sdpTransform from 'sdp-transform';
import { describe, expect, it } from 'vitest';

import { SessionDescription } from '../sdp/SessionDescription';
import { readFixture } from '../sdp/testing/fixtures';
import { FOCUS_SESSION_INITIATE, FOCUS_SOURCES } from '../sdp/testing/focusOffer';
import type { RemoteSourceMap } from '../sdp/types';
import { fakeStream } from '../testing/fakeMedia';
import { FakePeerConnection } from '../testing/FakePeerConnection';
import { LocalTrack } from './LocalTrack';
import type { RemoteTrack } from './RemoteTrack';
import type { ISsrcOwners } from './rtcTypes';
import { TraceablePeerConnection } from './TraceablePeerConnection';
import type { IRemoteTrack } from './tracks';

/**
 * An in-memory signalling layer. It has no lookup from SSRC to source name and reports no video
 * type, so the wrapper has to take both from the description or do without them.
 */
class SsrcOwners implements ISsrcOwners {
  readonly owners = new Map<number, { owner: string; name: string }>();
  muted = new Set<string>();

  setSSRCOwner(ssrc: number, owner: string, name: string): void {
    this.owners.set(ssrc, { owner, name });
  }

  removeSSRCOwners(ssrcs: number[]): void {
    ssrcs.forEach((ssrc) => this.owners.delete(ssrc));
  }

  getSSRCOwner(ssrc: number): string | undefined {
    return this.owners.get(ssrc)?.owner;
  }

  /**
   * Only the source name decides the answer; a track without a name counts as unmuted whoever owns
   * it.
   */
  getPeerMediaInfo(_owner: string, _type: string, sourceName?: string) {
    return { muted: sourceName !== undefined && this.muted.has(sourceName) };
  }
}

/**
 * Builds a wrapper with its host callbacks recorded in two arrays. The maxstats value of 3 turns
 * the update log on and limits it to three entries.
 */
function setUp(isP2P = false) {
  let platform: FakePeerConnection | undefined;
  const added: IRemoteTrack[] = [];
  const removed: IRemoteTrack[] = [];
  const owners = new SsrcOwners();
  const pc = new TraceablePeerConnection({
    id: 1,
    host: {
      onRemoteTrackAdded: (track) => added.push(track),
      onRemoteTrackRemoved: (track) => removed.push(track),
    },
    signalingLayer: owners,
    pcConfig: { iceServers: [] },
    isP2P,
    options: { maxstats: 3 },
    // The wrapper calls this factory inside its constructor, so the captured fake is set by the
    // time setUp returns it with a non-null assertion.
    createPeerConnection: (config) => (platform = new FakePeerConnection(config)),
  });

  return { pc, platform: platform!, added, removed, owners };
}

/**
 * Converts the Jingle session-initiate into SDP text, so the tests see a focus offer as the
 * SessionDescription conversion writes it.
 */
function focusOfferSdp(): string {
  const jingle = new DOMParser()
    .parseFromString(FOCUS_SESSION_INITIATE, 'text/xml')
    .getElementsByTagName('jingle')[0]!;
  const description = new SessionDescription('');

  description.fromJingle(jingle);

  return description.raw;
}

/**
 * A track made without a source name stays unnamed, which leaves its section without a label in
 * the local description.
 */
function localTrack(kind: 'audio' | 'video', sourceName?: string): LocalTrack {
  const stream = fakeStream(kind);
  const track = new LocalTrack({ stream, track: stream.getTracks()[0]!, mediaType: kind });

  if (sourceName) {
    track.setSourceName(sourceName);
  }

  return track;
}

describe('TraceablePeerConnection remote sources', () => {
  it('makes one remote track per sending section of a focus offer, named and owned by its source', async () => {
    const { pc, added, owners } = setUp();

    // Set before the offer is applied, because a remote track takes its first mute state at the
    // moment it is made.
    owners.muted.add('bbbb2222-v1');
    await pc.setRemoteDescription({ type: 'offer', sdp: focusOfferSdp() });

    // The tracks come in the order of the offer's sections. No owner was registered, so each owner
    // is cut from the source name: bbbb2222-v1 gives bbbb2222.
    expect(
      added.map((track) => [
        track.getSourceName(),
        track.getParticipantId(),
        track.getSsrc(),
        track.getType(),
        track.getVideoType(),
        track.isMuted(),
      ]),
    ).toEqual([
      ['aaaa1111-a0', 'aaaa1111', 1111, 'audio', undefined, false],
      ['bbbb2222-a0', 'bbbb2222', 2111, 'audio', undefined, false],
      ['aaaa1111-v0', 'aaaa1111', 1201, 'video', 'camera', false],
      ['bbbb2222-v0', 'bbbb2222', 2201, 'video', 'camera', false],
      ['bbbb2222-v1', 'bbbb2222', 2301, 'video', 'desktop', true],
    ]);
    // The RTX SSRC of a source finds the same track as nothing: only primaries make tracks.
    expect(pc.getTrackBySSRC(1202)).toBeUndefined();
    // The endpoint and the media type narrow the list together, which leaves out the audio track
    // 2111 of the same endpoint.
    expect(pc.getRemoteTracks('bbbb2222', 'video').map((track) => track.getSsrc())).toEqual([
      2201, 2301,
    ]);
  });

  it('prefers the signalling layer’s owner over the one in the source name', async () => {
    const { pc, added, owners } = setUp(true);

    // The owner must be known before the offer arrives, since it is looked up once, when the track
    // is made. Without this entry the name would give aaaa1111.
    owners.setSSRCOwner(1111, 'peer0001', 'aaaa1111-a0');
    await pc.setRemoteDescription({ type: 'offer', sdp: focusOfferSdp() });

    expect(added[0]?.getParticipantId()).toBe('peer0001');
    expect((added[0] as RemoteTrack | undefined)?.isP2P).toBe(true);
  });

  it('drops the tracks of removed sources, RTX SSRCs included, and keeps the others', async () => {
    const { pc, added, removed } = setUp();

    await pc.setRemoteDescription({ type: 'offer', sdp: focusOfferSdp() });
    // Shapes the fixture as signalling delivers sources: SSRCs as strings, and the media type
    // taken from the a0 ending of the name.
    const sources: RemoteSourceMap = new Map(
      Object.entries(FOCUS_SOURCES).map(([name, ssrcs]) => [
        name,
        {
          mediaType: name.endsWith('a0') ? 'audio' : 'video',
          ssrcList: ssrcs.map(String),
          groups: [],
        },
      ]),
    );

    // Adding only records the source information; the tracks themselves were already made from the
    // offer.
    pc.updateRemoteSources(sources, true);
    // The signalling layer knows no owners here, so the sources are matched by the endpoint part
    // of their names.
    expect([...pc.getRemoteSourceInfoByParticipant('bbbb2222').keys()]).toEqual([
      'bbbb2222-a0',
      'bbbb2222-v0',
      'bbbb2222-v1',
    ]);
    // Removal goes through every SSRC in the list. The primary 2201 drops its track, and an SSRC
    // that has no track is passed over without a report.
    pc.updateRemoteSources(new Map([['bbbb2222-v0', sources.get('bbbb2222-v0')!]]), false);

    expect(removed.map((track) => track.getSourceName())).toEqual(['bbbb2222-v0']);
    expect(pc.getRemoteSourceInfoBySourceName('bbbb2222-v0')).toBeUndefined();
    expect(pc.getRemoteTracks().length).toBe(added.length - 1);
  });

  it('notes a signalled SSRC once, and mutes remote tracks by source name', async () => {
    const { pc, added } = setUp();

    await pc.setRemoteDescription({ type: 'offer', sdp: focusOfferSdp() });

    expect(pc.addRemoteSsrc(5001, 'cccc-v0')).toBe(true);
    // The first call put 5001 among the signalled SSRCs, so the second has nothing new to say and
    // returns false.
    expect(pc.addRemoteSsrc(5001, 'cccc-v0')).toBe(false);
    // The mute reaches the tracks by source name, so the other four tracks of the offer stay
    // unmuted.
    pc._sourceMutedChanged('aaaa1111-v0', true);
    expect(added.filter((track) => track.isMuted()).map((t) => t.getSourceName())).toEqual([
      'aaaa1111-v0',
    ]);
  });

  it('a source that arrives later in a section already receiving gets its track too', async () => {
    const { pc, platform, added } = setUp(true);
    const offer = readFixture('werift-offer');
    // The video section first carries no source; the platform reports its track then only.
    const withoutVideoSource = offer.replace(/a=ssrc:3397338862 [^\r\n]*\r?\n/g, '');

    // The first round has to run through to an applied answer: the wrapper's later sweep considers
    // only transceivers whose current direction receives.
    platform.nextAnswer = readFixture('werift-answer');
    await pc.setRemoteDescription({ type: 'offer', sdp: withoutVideoSource });
    await pc.setLocalDescription(await pc.createAnswer());
    // The video section has no SSRC yet, and a remote track is not made without one.
    expect(added.map((track) => track.getType())).toEqual(['audio']);

    // The same sections come again, now with the video SSRC. The sweep over the transceivers finds
    // it, while the audio SSRC is already known and makes no second track.
    await pc.setRemoteDescription({ type: 'offer', sdp: offer });
    await pc.setLocalDescription(await pc.createAnswer());

    expect(added.map((track) => [track.getType(), track.getSsrc()])).toEqual([
      ['audio', 3371049993],
      ['video', 3397338862],
    ]);
  });

  it('takes the werift sections (no source names) with the SSRC of each section', async () => {
    const { pc, added } = setUp(true);

    await pc.setRemoteDescription({ type: 'offer', sdp: readFixture('werift-offer') });

    // Neither the sections nor the signalling layer can name these sources, so the name stays
    // undefined while the SSRC still identifies the track.
    expect(added.map((track) => [track.getType(), track.getSsrc(), track.getSourceName()])).toEqual(
      [
        ['audio', 3371049993, undefined],
        ['video', 3397338862, undefined],
      ],
    );
  });
});

describe('TraceablePeerConnection local sources', () => {
  // Brings a wrapper to the state after one full negotiation, with audio in the first transceiver
  // and video in the second; the tests below rely on that order. The closing call notes the mids,
  // so a track can be found even when its sender is emptied.
  async function answered() {
    const setup = setUp();
    const audio = localTrack('audio', 'cccc3333-a0');
    const video = localTrack('video', 'cccc3333-v0');

    await setup.pc.addTrack(audio);
    await setup.pc.addTrack(video);
    await setup.pc.setRemoteDescription({
      type: 'offer',
      sdp: readFixture('chromium-audio-video-offer'),
    });
    setup.platform.nextAnswer = readFixture('chromium-audio-video-answer');
    await setup.pc.setLocalDescription(await setup.pc.createAnswer());
    setup.pc.processLocalSdpForTransceiverInfo([audio, video]);

    return { ...setup, audio, video };
  }

  it('reads each local track’s primary SSRC from the recorded answer and names its SSRCs', async () => {
    const { pc, audio, video } = await answered();

    // The primary SSRC is the first one of the track's section.
    expect(pc.getLocalSSRC(audio)).toBe(3514053294);
    expect(pc.getLocalSSRC(video)).toBe(4250050091);
    // A local track is found by its primary SSRC when no remote track holds that number.
    expect(pc.getTrackBySSRC(4250050091)).toBe(video);

    const media = sdpTransform.parse(pc.localDescription!.sdp).media;
    // Lists the name lines of one section as "SSRC name", which shows both which SSRCs were
    // labelled and with what.
    const names = (index: number) =>
      (media[index]?.ssrcs ?? [])
        .filter((line) => line.attribute === 'name')
        .map((line) => `${line.id} ${String(line.value)}`);

    expect(names(0)).toEqual(['3514053294 cccc3333-a0']);
    // Both SSRCs of the video section carry the name, not just the primary.
    expect(names(1)).toEqual(['4250050091 cccc3333-v0', '3599336157 cccc3333-v0']);
  });

  it('names the local SSRCs anew when a track takes another name or the description changes', async () => {
    const { pc, platform, video } = await answered();
    const videoNames = () =>
      (sdpTransform.parse(pc.localDescription!.sdp).media[1]?.ssrcs ?? [])
        .filter((line) => line.attribute === 'name')
        .map((line) => `${line.id} ${String(line.value)}`);

    expect(videoNames()).toEqual(['4250050091 cccc3333-v0', '3599336157 cccc3333-v0']);
    // The description text is unchanged here. The new name alone must make the wrapper label it
    // again, which works because its cached text is tied to the labels as well.
    video.setSourceName('cccc3333-v1');
    expect(videoNames()).toEqual(['4250050091 cccc3333-v1', '3599336157 cccc3333-v1']);
    // Now the name stays and one SSRC changes, so the cached text has to give way because the
    // description differs.
    platform.nextAnswer = readFixture('chromium-audio-video-answer').replaceAll(
      '3599336157',
      '3599336158',
    );
    await pc.setLocalDescription(await pc.createAnswer());
    expect(videoNames()).toEqual(['4250050091 cccc3333-v1', '3599336158 cccc3333-v1']);
  });

  it('reads the local SSRCs again from a new local description', async () => {
    const { pc, platform, video } = await answered();

    expect(pc.getLocalSSRC(video)).toBe(4250050091);
    // Only the primary SSRC changes, so a value kept from the earlier description would show up as
    // a wrong answer below.
    platform.nextAnswer = readFixture('chromium-audio-video-answer').replaceAll(
      '4250050091',
      '4250050092',
    );
    await pc.setLocalDescription(await pc.createAnswer());
    expect(pc.getLocalSSRC(video)).toBe(4250050092);
    // The old SSRC must stop finding the track, because local lookups compare against the current
    // description.
    expect(pc.getTrackBySSRC(4250050091)).toBeUndefined();
    expect(pc.getTrackBySSRC(4250050092)).toBe(video);
  });

  // Each row holds a title, the change to make, whether it must ask for renegotiation, and the
  // direction the video transceiver ends with. Renegotiation follows from a changed direction:
  // sendrecv to recvonly asks for it, while swapping one camera for another stays at sendrecv and
  // does not.
  it.each([
    [
      'removing a sent track',
      async (s: Awaited<ReturnType<typeof answered>>) => s.pc.removeTrackFromPc(s.video),
      true,
      'recvonly',
    ],
    [
      'putting a removed track back',
      async (s: Awaited<ReturnType<typeof answered>>) => {
        // The mid noted for the track outlives its removal, so the track returns to its own
        // transceiver, whose direction goes from recvonly back to sendrecv.
        await s.pc.removeTrackFromPc(s.video);
        await s.platform.setLocalDescription();

        return s.pc.addTrackToPc(s.video);
      },
      true,
      'sendrecv',
    ],
    [
      'replacing a camera by another',
      async (s: Awaited<ReturnType<typeof answered>>) =>
        s.pc.replaceTrack(s.video, localTrack('video')),
      false,
      'sendrecv',
    ],
    [
      'replacing with nothing',
      async (s: Awaited<ReturnType<typeof answered>>) => s.pc.replaceTrack(s.video, null),
      true,
      'recvonly',
    ],
    [
      'replacing nothing with nothing',
      async (s: Awaited<ReturnType<typeof answered>>) => s.pc.replaceTrack(null, null),
      false,
      'sendrecv',
    ],
  ])('%s asks for renegotiation: %s', async (_name, change, renegotiate, videoDirection) => {
    const setup = await answered();

    expect(await change(setup)).toBe(renegotiate);
    // Index 1 is the video transceiver; the audio one is left alone by all of these changes.
    expect(setup.platform.transceivers[1]?.direction).toBe(videoDirection);
  });

  it('puts a second camera into a new transceiver, and one into a free receive-only one', async () => {
    const setup = setUp();

    await setup.pc.setRemoteDescription({ type: 'offer', sdp: readFixture('werift-offer') });
    // Frees both transceivers for the search, as if this side had answered without sending
    // anything.
    setup.platform.transceivers.forEach((transceiver) => (transceiver.direction = 'recvonly'));
    const first = localTrack('video');
    const second = localTrack('video');

    // The audio transceiver is passed over because of its kind. The video one goes from recvonly
    // to sendrecv, so renegotiation is needed although no transceiver was added.
    expect(await setup.pc.addTrackToPc(first)).toBe(true);
    expect(setup.platform.transceivers.map((t) => [t.mid, t.direction])).toEqual([
      ['0', 'recvonly'],
      ['1', 'sendrecv'],
    ]);
    // The reused transceiver carries the track's stream, so the far side sees a new track.
    expect(
      (setup.platform.transceivers[1]!.sender as unknown as { streams: unknown[] }).streams,
    ).toEqual([first.getOriginalStream()]);
    // The only video transceiver now holds the first camera, so the second gets a third
    // transceiver.
    expect(await setup.pc.addTrackToPc(second)).toBe(true);
    expect(setup.platform.transceivers).toHaveLength(3);
    expect(setup.pc.getLocalTracks('video')).toEqual([first, second]);
  });

  // A section whose far side said it would not receive video (it wrote its description before
  // this side had a camera): a peer takes the camera there, a bridge needs a section of its own.
  it.each([
    [true, 1],
    [false, 2],
  ])(
    'with P2P %s, a camera for a section that was not receiving makes %s video transceivers',
    async (isP2P, transceivers) => {
      const setup = setUp(isP2P);
      const sdp = readFixture('chromium-audio-video-answer');
      // Everything from here on is the video part. Splitting the text keeps the replacement off
      // the audio section, whose direction stays as it was.
      const videoAt = sdp.indexOf('m=video');

      await setup.pc.setRemoteDescription({
        type: 'offer',
        sdp: sdp.slice(0, videoAt) + sdp.slice(videoAt).replace('a=sendrecv', 'a=sendonly'),
      });
      await setup.pc.addTrackToPc(localTrack('video'));

      // With a bridge, the send-only section is refused and a second video transceiver appears.
      // With a peer, the existing one is reused.
      expect(setup.platform.transceivers.filter((t) => t.kind === 'video')).toHaveLength(
        transceivers,
      );
    },
  );

  it('asks for the direction that keeps what this side sends', async () => {
    const { pc } = await answered();

    // The values describe the far side: sendrecv means it sends its source and also receives this
    // side's camera.
    expect(pc.getDesiredMediaDirection('video', true)).toBe('sendrecv');
    expect(pc.getDesiredMediaDirection('video', false)).toBe('recvonly');
    await pc.removeTrackFromPc(pc.getLocalTracks('video')[0]!);
    // With no local video left, the far side has nothing to receive, so the receiving half goes
    // away in both answers.
    expect(pc.getDesiredMediaDirection('video', true)).toBe('sendonly');
    expect(pc.getDesiredMediaDirection('video', false)).toBe('inactive');
  });

  it('stops a sender whose receivers want no video, and scales it for a lower height', async () => {
    const { pc, platform, video } = await answered();
    const sender = platform.transceivers[1]!.sender;
    const tall = {
      ...video.track,
      getSettings: () => ({ height: 720 }),
    };

    // Puts an own property over the track's method so that it reports a capture height of 720,
    // which the scale below is worked out from.
    Object.assign(video, { getCaptureResolution: () => tall.getSettings().height });
    await pc.setSenderVideoConstraints(0, video);
    expect(sender.parameters.encodings[0]?.active).toBe(false);
    // A limit of 360 against a capture of 720 gives a scale of 720 / 360 = 2, and the encoding
    // that 0 had stopped becomes active again.
    await pc.setSenderVideoConstraints(360, video);
    expect(sender.parameters.encodings[0]).toMatchObject({
      active: true,
      scaleResolutionDownBy: 2,
    });
    expect(pc.calculateExpectedSendResolution(video)).toBe(360);
  });

  it('a video track muted before the answer sends nothing from the start', async () => {
    const setup = setUp();
    const audio = localTrack('audio', 'cccc3333-a0');
    const video = localTrack('video', 'cccc3333-v0');

    await setup.pc.addTrack(audio);
    await setup.pc.addTrack(video);
    // Muted before any sender is negotiated, so nothing but setLocalDescription can switch the
    // encoding off in this test.
    await video.mute();
    await setup.pc.setRemoteDescription({
      type: 'offer',
      sdp: readFixture('chromium-audio-video-offer'),
    });
    setup.platform.nextAnswer = readFixture('chromium-audio-video-answer');
    await setup.pc.setLocalDescription(await setup.pc.createAnswer());

    const senders = setup.platform.transceivers.map((t) => t.sender.parameters.encodings[0]);

    // Audio stays active; only the muted video is switched off.
    expect(senders.map((encoding) => encoding?.active)).toEqual([true, false]);
  });

  it('a muted video track sends nothing until it is unmuted', async () => {
    const { pc, platform, video } = await answered();
    const sender = platform.transceivers[1]!.sender;

    await video.mute();
    // The encoding follows the track's mute state when it is configured, hence a configure call
    // after each switch.
    await pc.configureVideoSenderEncodings(video);
    expect(sender.parameters.encodings[0]?.active).toBe(false);
    await video.unmute();
    await pc.configureVideoSenderEncodings(video);
    expect(sender.parameters.encodings[0]?.active).toBe(true);
  });

  it('orders the video codecs of its own descriptions as configured', async () => {
    const { pc, platform } = setUp();

    // True the first time because no codecs were set before; the same list in the same order then
    // changes nothing.
    expect(pc.setVideoCodecs(['vp9', 'vp8'] as never)).toBe(true);
    expect(pc.setVideoCodecs(['vp9', 'vp8'] as never)).toBe(false);
    platform.nextOffer = readFixture('chromium-audio-video-offer');
    const offer = sdpTransform.parse((await pc.createOffer()).sdp);
    const video = offer.media[1]!;
    // Maps a payload number from the media line to its codec name, so the order can be checked by
    // codec.
    const codecOf = (payload: string) =>
      video.rtp.find((rtp) => String(rtp.payload) === payload)?.codec;
    // The order of payloads on the media line is the order of preference in SDP.
    const payloads = String(video.payloads).split(' ');

    expect(codecOf(payloads[0]!)).toBe('VP9');
    // VP9's retransmission payload follows the VP9 ones, before VP8.
    expect(
      payloads
        .slice(
          0,
          payloads.findIndex((p) => codecOf(p) === 'VP8'),
        )
        .every((p) => ['VP9', 'rtx'].includes(codecOf(p) ?? '')),
    ).toBe(true);
  });
});

describe('TraceablePeerConnection lifecycle', () => {
  it('closes the platform connection once and drops its remote tracks', async () => {
    const { pc, platform, removed } = setUp();

    await pc.setRemoteDescription({ type: 'offer', sdp: focusOfferSdp() });
    pc.close();
    // The second close must return early; otherwise the host could be told twice about the tracks
    // counted below.
    pc.close();

    expect(platform.closed).toBe(true);
    // One report for each of the five tracks of the focus offer.
    expect(removed).toHaveLength(5);
    expect(pc.getRemoteTracks()).toEqual([]);
  });

  it('keeps a bounded update log', async () => {
    const { pc } = setUp();

    await pc.setRemoteDescription({ type: 'offer', sdp: focusOfferSdp() });
    pc.addRemoteSsrc(1, 'x-v0');
    pc.addRemoteSsrc(2, 'x-v1');
    pc.addRemoteSsrc(3, 'x-v2');

    // The log keeps three entries, so the third SSRC pushes out the oldest and nothing from
    // setRemoteDescription remains.
    expect(pc.updateLog?.map((entry) => entry.type)).toEqual([
      'addRemoteSsrc',
      'addRemoteSsrc',
      'addRemoteSsrc',
    ]);
  });
});
