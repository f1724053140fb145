/*
 * Drives a fake conference with presence stanzas from one peer and checks the mute state and video
 * type of that peer's remote tracks. A presence enters at the fake XMPP connection and has to
 * travel through the room and the conference's signalling before it reaches a track, so the tests
 * cover that whole path. setup() builds the starting state, present() feeds one stanza, and the
 * assertions read either the tracks or the events the fake recorded. The expectations follow each
 * present() directly without awaiting, so the path has to be synchronous.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { captureLogs } from '#test/logCapture';

import * as Ev from '../events/ZelvoConferenceEvents';
import { TRACK_VIDEOTYPE_CHANGED } from '../events/ZelvoTrackEvents';
import { RemoteTrack } from '../rtc/RemoteTrack';
import type { TrackKind } from '../rtc/types';
import { createFakeConference, FAKE_MUC, type IFakeConference } from '../testing/fakeConference';
import { FakeMediaStream, FakeMediaStreamTrack } from '../testing/fakeMedia';
import { stanza } from '../testing/FakeXmppConnection';
import { FakeMediaSession } from './testing/FakeMediaSession';

const PEER = '0a3f19c2';
const MUC_USER = 'http://jabber.org/protocol/muc#user';

let logs: ReturnType<typeof captureLogs>;

// Log capture is started anew for each test and stopped after it, so captured logs do not carry
// over.
beforeEach(() => {
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
});

/**
 * Builds a peer track and puts it into the session's own list, which is where the signalling code
 * has to find it. The sourceName is the key that SourceInfo entries match, while the owner and
 * media type serve endpoints that send no SourceInfo.
 */
function remote(session: FakeMediaSession, kind: TrackKind, sourceName?: string): RemoteTrack {
  const track = new FakeMediaStreamTrack(kind, `remote-${kind}`);
  // Each track starts unmuted, and a video track starts as camera. A first signal of muted true or
  // of desktop is therefore a change, while muted false is none.
  const made = new RemoteTrack({
    ownerEndpointId: PEER,
    stream: new FakeMediaStream(track),
    track,
    mediaType: kind,
    videoType: kind === 'video' ? 'camera' : undefined,
    ssrc: kind === 'audio' ? 11 : 12,
    muted: false,
    isP2P: session.isP2P,
    sourceName,
    peerConnection: session.peerconnection,
  });

  session.remoteTracks.push(made);

  return made;
}

/** A joined room with the peer in it and a bridge session that holds the peer's tracks. */
function setup() {
  const fake = createFakeConference();
  const { conference } = fake;
  const bridge = new FakeMediaSession(`myroom@${FAKE_MUC}/focus`, false);

  // The session and the joined flag are set directly, so no real join or session negotiation runs.
  conference.brxJingleSession = bridge;
  conference.room!.joined = true;
  const audio = remote(bridge, 'audio', `${PEER}-a0`);
  const video = remote(bridge, 'video', `${PEER}-v0`);

  // The peer's plain presence goes in before the member joins and the tracks are announced, so the
  // peer starts with no mute or source information signalled.
  present(fake, '');
  fake.memberJoins(PEER);
  conference.onRemoteTrackAdded(audio);
  conference.onRemoteTrackAdded(video);
  // Drops what the set-up itself recorded, so that a test sees just the events its own presences
  // cause.
  fake.clear();

  return { ...fake, bridge, audio, video };
}

/** The peer's presence with the given extension nodes, as the room relays it. */
function present(fake: IFakeConference, nodes: string): void {
  // The stanza is a whole presence, not a delta: nodes left out of a call are absent from what the
  // room receives.
  fake.xmppConnection.receive(
    stanza(
      `<presence xmlns="jabber:client" from="${fake.jidOf(PEER)}" to="${fake.xmppConnection.jid}">
        <x xmlns="${MUC_USER}"><item jid="${PEER}@example.test/res" role="participant"/></x>
        ${nodes}</presence>`,
    ),
  );
}

/**
 * The keys are source names such as 0a3f19c2-v0. The JSON goes in as plain element text, where
 * quotes are allowed, but a name holding < or & would break the XML.
 */
function sourceInfo(state: Record<string, { muted?: boolean; videoType?: string }>): string {
  return `<SourceInfo>${JSON.stringify(state)}</SourceInfo>`;
}

/**
 * Keeps the track argument of each mute event in the order of emission, so a test can check which
 * tracks changed and how often.
 */
function muteEvents(fake: IFakeConference): unknown[] {
  return fake.events.filter(([name]) => name === Ev.TRACK_MUTE_CHANGED).map(([, track]) => track);
}

describe("remote tracks follow their owner's signalled source state", () => {
  it('a muted source in SourceInfo mutes its track, and unmuting it unmutes the track', () => {
    const fake = setup();
    const { audio, video } = fake;

    present(
      fake,
      sourceInfo({ [`${PEER}-a0`]: { muted: true }, [`${PEER}-v0`]: { muted: false } }),
    );

    expect([audio.isMuted(), video.isMuted()]).toEqual([true, false]);
    // The video entry says muted false, which the track already was, so the audio track alone
    // raises an event.
    expect(muteEvents(fake)).toEqual([audio]);

    fake.clear();
    present(
      fake,
      sourceInfo({ [`${PEER}-a0`]: { muted: false }, [`${PEER}-v0`]: { muted: true } }),
    );

    expect([audio.isMuted(), video.isMuted()]).toEqual([false, true]);
    // Both states flip this time, giving one event per track, in the order in which the sources
    // are listed.
    expect(muteEvents(fake)).toEqual([audio, video]);
  });

  it('a repeated presence with the same state changes nothing', () => {
    const fake = setup();
    const state = sourceInfo({ [`${PEER}-v0`]: { muted: true } });

    present(fake, state);
    // The event of the first presence is cleared here, so whatever is found afterwards could come
    // only from the repeat.
    fake.clear();
    present(fake, state);

    expect(fake.video.isMuted()).toBe(true);
    expect(muteEvents(fake)).toEqual([]);
  });

  it('a screen share announced in SourceInfo changes the video type of its track', () => {
    const fake = setup();
    const types: string[] = [];

    // The void discards the number that push returns, so the listener returns nothing.
    fake.video.on(TRACK_VIDEOTYPE_CHANGED, (type) => void types.push(type));
    present(fake, sourceInfo({ [`${PEER}-v0`]: { muted: false, videoType: 'desktop' } }));
    present(fake, sourceInfo({ [`${PEER}-v0`]: { muted: false } }));

    // The second presence names no video type, and a missing type counts as camera. That is why
    // the track goes back from desktop to camera instead of keeping its last type.
    expect(types).toEqual(['desktop', 'camera']);
  });

  it('an endpoint without SourceInfo mutes through its audiomuted and videomuted nodes', () => {
    const fake = setup();

    // With no source names in these nodes, the tracks are found by endpoint and media type:
    // audiomuted reaches the audio track and videomuted the video track.
    present(fake, '<audiomuted>true</audiomuted><videomuted>false</videomuted>');
    expect([fake.audio.isMuted(), fake.video.isMuted()]).toEqual([true, false]);

    present(fake, '<audiomuted>false</audiomuted><videomuted>true</videomuted>');
    expect([fake.audio.isMuted(), fake.video.isMuted()]).toEqual([false, true]);
  });

  it("a track of the inactive session is kept in step too, and another endpoint's tracks are not touched", () => {
    const fake = setup();
    // This second session holds a track with the same owner and source name as the bridge's video
    // track, as when one camera is received over both connections.
    const p2p = new FakeMediaSession(`myroom@${FAKE_MUC}/${PEER}`, true);
    const p2pVideo = remote(p2p, 'video', `${PEER}-v0`);
    const otherTrack = new FakeMediaStreamTrack('video', 'other');
    const other = new RemoteTrack({
      ownerEndpointId: 'ffff0000',
      stream: new FakeMediaStream(otherTrack),
      track: otherTrack,
      mediaType: 'video',
      ssrc: 99,
      muted: false,
      isP2P: false,
      sourceName: 'ffff0000-v0',
      peerConnection: fake.bridge.peerconnection,
    });

    fake.conference.p2pJingleSession = p2p;
    fake.bridge.remoteTracks.push(other);
    // One node has to mute both of the peer's video tracks. The third track sits in the same
    // bridge session but belongs to ffff0000, so it stays unmuted.
    present(fake, '<videomuted>true</videomuted>');

    expect([fake.video.isMuted(), p2pVideo.isMuted(), other.isMuted()]).toEqual([
      true,
      true,
      false,
    ]);
  });
});
