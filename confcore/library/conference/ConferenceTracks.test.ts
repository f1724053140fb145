/*
 * Checks how a conference handles its local and remote tracks, what it publishes about them, and
 * its receive limits. Most tests build a fake conference with a fake bridge session and add a fake
 * P2P session where two sessions matter; the restart group drives a Jingle session through its
 * real state changes. Results are read from the calls the fakes recorded, from the list of emitted
 * events and from spies on presence and video types. Tests often clear those records after their
 * preparation, so the order of clearing and acting decides what is asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '#test/logCapture';

import * as RTCEvents from '../events/RTCEvents';
import { SOURCE_ADD_ERROR } from '../events/XMPPEvents';
import * as Ev from '../events/ZelvoConferenceEvents';
import { TRACK_IS_DISPOSED } from '../events/ZelvoTrackErrors';
import { JingleSessionState } from '../jingle/JingleSessionState';
import { jingleHarness, settle } from '../jingle/testing/jingleHarness';
import { LocalTrack } from '../rtc/LocalTrack';
import { RemoteTrack } from '../rtc/RemoteTrack';
import type { ILocalTrack } from '../rtc/tracks';
import { FOCUS_SESSION_INITIATE } from '../sdp/testing/focusOffer';
import { createFakeConference, FAKE_MUC } from '../testing/fakeConference';
import { FakeMediaStream, FakeMediaStreamTrack } from '../testing/fakeMedia';
import { stanza } from '../testing/FakeXmppConnection';
import { findAll } from '../util/xml';
import { FakeMediaSession } from './testing/FakeMediaSession';
import type { IZelvoConferenceConfig } from './types';

// With randomness 0.5 the local endpoint id is 88888888.
const LOCAL = '88888888';

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  // Log output is captured for the length of each test, since some cases take paths that log a
  // warning or an error, such as a frame rate of 'abc'.
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
});

function local(kind: 'audio' | 'video', videoType?: 'camera' | 'desktop'): LocalTrack {
  const track = new FakeMediaStreamTrack(kind, `${kind}-${videoType ?? ''}`);

  return new LocalTrack({ stream: new FakeMediaStream(track), track, mediaType: kind, videoType });
}

/**
 * Builds the conference with a bridge session already in place, so the first addTrack reaches a
 * session. The fixed random value makes the endpoint id, and with it the source names,
 * predictable.
 */
function setup(config: IZelvoConferenceConfig = {}) {
  const fake = createFakeConference(config, { deps: { random: () => 0.5 } });
  const conference = fake.conference;
  const bridge = new FakeMediaSession(`myroom@${FAKE_MUC}/focus`, false);

  conference.brxJingleSession = bridge;
  const videoTypes = vi.spyOn(conference.rtc, 'sendSourceVideoType');
  // Replaced by a function that does nothing, so presence updates can be counted without being
  // sent.
  const presence = vi.spyOn(conference.room!, 'sendPresence').mockReturnValue();

  return { ...fake, bridge, videoTypes, presence };
}

describe('local tracks in the conference', () => {
  it('names sources by endpoint, media type letter and count: a0, v0, then a screen share v1', async () => {
    const { conference, bridge } = setup();
    const audio = local('audio');
    const camera = local('video', 'camera');
    const desktop = local('video', 'desktop');

    await conference.addTrack(audio);
    await conference.addTrack(camera);
    await conference.addTrack(desktop);

    expect([audio, camera, desktop].map((track) => track.getSourceName())).toEqual([
      `${LOCAL}-a0`,
      `${LOCAL}-v0`,
      `${LOCAL}-v1`,
    ]);
    // The first track of each media type enters through replaceTrack with no old track. The
    // desktop comes second among the videos and goes through addTracks, so it is absent here.
    expect(bridge.replaceTrack.mock.calls.map(([old, added]) => [old, added])).toEqual([
      [null, audio],
      [null, camera],
    ]);
    expect(bridge.addTracks).toHaveBeenCalledWith([desktop]);
    expect(conference.getLocalTracks()).toEqual([audio, camera, desktop]);
  });

  it('the same track twice resolves; a second camera is refused; a camera is not replaced by a desktop', async () => {
    const { conference } = setup();
    const camera = local('video', 'camera');

    await conference.addTrack(camera);

    // The track already held is recognised before the check for a second one, so this is no error.
    await expect(conference.addTrack(camera)).resolves.toBe(camera);
    await expect(conference.addTrack(local('video', 'camera'))).rejects.toThrow(
      'Cannot add second video track to the conference',
    );
    // The type check runs synchronously, which is why the call is wrapped in a function instead of
    // awaited.
    expect(() => conference.replaceTrack(camera, local('video', 'desktop'))).toThrow(
      'Replacing a track of videoType=camera with a track of videoType=desktop is not supported in this mode.',
    );
    // No track at all is the caller's mistake: thrown at once, not a rejection to await.
    expect(() => conference.addTrack(undefined as unknown as LocalTrack)).toThrow(
      'addTrack - a track is required',
    );
  });

  it('a replacing camera keeps the source name; a disposed one is refused', async () => {
    const { conference, events } = setup();
    const camera = local('video', 'camera');
    const next = local('video', 'camera');

    await conference.addTrack(camera);
    await conference.replaceTrack(camera, next);

    // The name is taken over from the old camera. Counting the held video tracks would have given
    // v1, since one was still there.
    expect(next.getSourceName()).toBe(`${LOCAL}-v0`);
    expect(camera.conference).toBeNull();
    expect(events).toContainEqual([Ev.TRACK_REMOVED, camera]);
    const disposed = local('video', 'camera');

    await disposed.dispose();
    // Unlike the video type mismatch, a disposed track gives a rejected promise. It is refused
    // before a session is touched, so the earlier camera stays in place.
    await expect(conference.replaceTrack(next, disposed)).rejects.toMatchObject({
      name: TRACK_IS_DISPOSED,
    });
    expect(conference.getLocalVideoTrack()).toBe(next);
  });

  it('removing one track keeps the mute and audio-level events of the others', async () => {
    const { conference, events, clear } = setup();
    const audio = local('audio');
    const camera = local('video', 'camera');

    await conference.addTrack(audio);
    await conference.addTrack(camera);
    await conference.removeTrack(camera);
    // Drops the events of adding and removing, leaving only what the three calls below cause.
    clear();
    await audio.mute();
    audio.setAudioLevel(0.4);
    await camera.mute();

    // The camera's mute after its removal produces nothing. The undefined is the actor, which is
    // absent because no focus mute was involved.
    expect(events).toEqual([
      [Ev.TRACK_MUTE_CHANGED, audio, undefined],
      [Ev.TRACK_AUDIO_LEVEL_CHANGED, LOCAL, 0.4],
    ]);
  });

  it('removing an unmuted track without a replacement first signals it as muted', async () => {
    const { conference } = setup();
    const audio = local('audio');

    await conference.addTrack(audio);
    // The spy goes on after the add, so only a signal from the removal can satisfy the assertion.
    const signal = vi.spyOn(audio, '_sendMuteStatus');

    await conference.removeTrack(audio);

    expect(signal).toHaveBeenCalledWith(true);
    expect(conference.getLocalTracks()).toEqual([]);
  });
});

describe('a local track while a media session starts', () => {
  // The new P2P session took the local tracks of before; the change must reach it too.
  it.each<
    [string, (c: ReturnType<typeof setup>) => Promise<unknown>, 'replaceTrack' | 'addTracks']
  >([
    [
      'a first camera',
      ({ conference }) => conference.addTrack(local('video', 'camera')),
      'replaceTrack',
    ],
    [
      'a screen share beside the camera',
      async ({ conference }) => {
        // The camera enters through replaceTrack, which is not held back in this case; only the
        // addTracks call of the desktop waits.
        await conference.addTrack(local('video', 'camera'));

        return conference.addTrack(local('video', 'desktop'));
      },
      'addTracks',
    ],
  ])(
    '%s reaches a session that starts while the bridge takes it',
    async (_name, add, operation) => {
      const c = setup();
      const { bridge, conference } = c;
      const p2p = new FakeMediaSession(`myroom@${FAKE_MUC}/ffffffff`, true, true);
      let release = () => undefined as void;
      // The promise constructor runs its callback at once, so release already holds the real
      // resolve function when the test calls it.
      const held = new Promise<void>((resolve) => (release = resolve));

      // The bridge takes its time; meanwhile the P2P session begins.
      bridge[operation].mockImplementationOnce(() => held);
      const adding = add(c);

      // The P2P session may appear only after the bridge has been asked. Set any earlier, it would
      // belong to the first round of sessions and the repeat would go untested.
      await vi.waitFor(() => expect(bridge[operation]).toHaveBeenCalled());
      conference.p2pJingleSession = p2p;
      release();
      await adding;

      // The first round covers the bridge and the second only the newcomer, so each session gets
      // the change exactly once.
      expect(p2p[operation]).toHaveBeenCalledTimes(1);
      expect(bridge[operation]).toHaveBeenCalledTimes(1);
    },
  );
});

describe('a local track while the bridge session restarts', () => {
  const FOCUS = `myroom@${FAKE_MUC}/focus`;

  /**
   * The conference with its camera and microphone, a live P2P session and a real bridge session
   * stopped for a restart: ended, its queue shut, the focus's acknowledgement still to come.
   */
  async function restarting() {
    const c = setup();
    const { conference } = c;
    const camera = local('video', 'camera');
    const mic = local('audio');

    // With no session present, both tracks are simply recorded by the conference, ready for the
    // sessions that are set below.
    conference.brxJingleSession = null;
    await conference.addTrack(camera);
    await conference.addTrack(mic);
    const jingle = jingleHarness();
    const { session } = jingle.receiveFocusOffer();

    // Takes the session through offer, accept and the reply to the accept, so that the later stop
    // meets an established session. The settle calls let the asynchronous steps finish in between.
    session.acceptOffer(findAll(stanza(FOCUS_SESSION_INITIATE), 'jingle')[0]!, vi.fn(), vi.fn());
    await settle();
    jingle.sentActions('session-accept')[0]!.answer(stanza('<iq type="result"/>'));
    await settle(40);
    conference.brxJingleSession = session;
    const p2p = new FakeMediaSession(`myroom@${FAKE_MUC}/ffffffff`, true, true);

    // The P2P session is set after the tracks were added, so its spies have recorded no calls when
    // a case starts.
    conference.p2pJingleSession = p2p;
    conference.mediaSessions._stopBrxSession({
      reason: 'success',
      reasonDescription: 'restart required',
      requestRestart: true,
      sendSessionTerminate: true,
    });

    // The state the cases rely on: the terminate was sent but not answered, the session has ended,
    // and the conference still holds it.
    expect(jingle.sentActions('session-terminate')).toHaveLength(1);
    expect(session.state).toBe(JingleSessionState.ENDED);
    expect(conference.brxJingleSession).toBe(session);

    return { ...c, camera, mic, p2p };
  }

  type Restarting = Awaited<ReturnType<typeof restarting>>;

  it.each<
    [
      string,
      (c: Restarting) => Promise<ILocalTrack | undefined>,
      (c: Restarting, added: ILocalTrack | undefined) => (ILocalTrack | undefined)[],
      'replaceTrack' | 'addTracks',
    ]
  >([
    [
      'a new camera replaces the old one',
      async (c) => {
        const next = local('video', 'camera');

        await c.conference.replaceTrack(c.camera, next);

        return next;
      },
      ({ mic }, next) => [mic, next],
      'replaceTrack',
    ],
    [
      'a screen share joins the camera',
      (c) => c.conference.addTrack(local('video', 'desktop')),
      ({ camera, mic }, desktop) => [camera, mic, desktop],
      'addTracks',
    ],
    [
      'the microphone is taken out',
      async (c) => {
        // Removal is a replacement by null, hence replaceTrack as the expected operation in this
        // case.
        await c.conference.removeTrack(c.mic);

        return undefined;
      },
      ({ camera }) => [camera],
      'replaceTrack',
    ],
  ])(
    '%s: the change holds and the next bridge session starts with it',
    async (_name, change, expected, operation) => {
      const c = await restarting();
      const { conference, p2p } = c;

      // The change has to resolve although the conference still holds the ended bridge session.
      // Handing the track to that session would go to a queue that is already shut.
      const tracks = expected(c, await change(c));

      // The order counts: the old camera leaves the list before the new one is appended, so the
      // first case gives the microphone and then the new camera.
      expect(conference.getLocalTracks()).toEqual(tracks);
      // The live P2P session takes the change right away, independently of the bridge.
      expect(p2p[operation]).toHaveBeenCalledTimes(1);
      conference.room!.members.set(FOCUS, { isFocus: true } as never);
      conference.rtc.initializeBridgeChannel = vi.fn();
      const next = new FakeMediaSession(FOCUS, false);

      // The focus calls again, as it does after a restart, and the new session takes the place of
      // the ended one.
      conference.onIncomingCall(next, findAll(stanza(FOCUS_SESSION_INITIATE), 'jingle')[0]!, 2);

      expect(conference.brxJingleSession).toBe(next);
      // The fourth argument holds the local tracks the session starts with. This is how the bridge
      // gets a change that the ended session was never given.
      expect(next.acceptOffer.mock.calls[0]?.[3]).toEqual(tracks);
    },
  );

  it('an ended P2P session is left out as well; the bridge still gets the track', async () => {
    const { conference, bridge } = setup();
    const p2p = new FakeMediaSession(`myroom@${FAKE_MUC}/ffffffff`, true, true);

    conference.p2pJingleSession = p2p;
    // The session has ended but is still held by the conference, so its state alone has to keep it
    // out of the change.
    p2p.terminate();
    const mic = local('audio');

    await conference.addTrack(mic);

    expect(bridge.replaceTrack).toHaveBeenCalledWith(null, mic);
    expect(p2p.replaceTrack).not.toHaveBeenCalled();
    expect(conference.getLocalTracks()).toEqual([mic]);
  });
});

describe('published source state', () => {
  it('camera mute goes to the bridge as none and back as camera, to presence and to the senders', async () => {
    const { conference, videoTypes, presence, bridge } = setup();
    const camera = local('video', 'camera');
    const encodings = vi.mocked(bridge.peerconnection.configureVideoSenderEncodings);
    const mutedWhenApplied: boolean[] = [];

    // Notes the mute state at the moment of the call, which shows that the track had already
    // switched when its encodings were configured.
    encodings.mockImplementation((track) => {
      mutedWhenApplied.push(Boolean(track?.isMuted()));

      return Promise.resolve();
    });
    await conference.addTrack(camera);
    // Presence updates read the session's own track list, so the fake session is given the camera
    // by hand.
    bridge.localTracks = [camera];
    // Adding the camera already announced its type once; the later assertion skips that call with
    // slice(1).
    expect(videoTypes.mock.calls).toEqual([[`${LOCAL}-v0`, 'camera']]);
    presence.mockClear();
    await camera.mute();
    await camera.unmute();

    expect(videoTypes.mock.calls.slice(1)).toEqual([
      [`${LOCAL}-v0`, 'none'],
      [`${LOCAL}-v0`, 'camera'],
    ]);
    // One presence for the mute and one for the unmute.
    expect(presence).toHaveBeenCalledTimes(2);
    expect(encodings.mock.calls.map(([track]) => track)).toEqual([camera, camera]);
    expect(mutedWhenApplied).toEqual([true, false]);
  });

  it('a fast screen share is announced as desktop_high_fps; its mute sends no video type', async () => {
    const { conference, videoTypes } = setup();
    const desktop = local('video', 'desktop');

    // Text that does not parse as a number is refused with false and leaves the rate unset.
    expect(conference.setDesktopSharingFrameRate('abc')).toBe(false);
    expect(conference.setDesktopSharingFrameRate(30)).toBe(true);
    // The rate has to be set before this, because adding the track announces its video type at
    // once.
    await conference.addTrack(desktop);
    await desktop.mute();

    // The single entry comes from adding. The source is v0 because no camera is held, and the mute
    // of a screen share goes out without a bridge type.
    expect(videoTypes.mock.calls).toEqual([[`${LOCAL}-v0`, 'desktop_high_fps']]);
  });

  it('presence is updated once for the source-remove and source-add of one change', async () => {
    const { conference, bridge, presence } = setup();
    const camera = local('video', 'camera');
    const desktop = local('video', 'desktop');

    // With the camera listed before the add, its state is published during the add, so the next
    // update finds nothing new about it.
    bridge.localTracks = [camera];
    await conference.addTrack(camera);
    presence.mockClear();
    const context = {};

    // The camera's state is unchanged, so nothing is sent, but the context object is now marked as
    // used.
    conference.tracksUnit.updateRoomPresence(bridge, context);
    bridge.localTracks = [desktop];
    desktop.setSourceName(`${LOCAL}-v1`);
    // The desktop would be news, but the marked context makes this call return before it looks at
    // the tracks.
    conference.tracksUnit.updateRoomPresence(bridge, context);

    expect(presence).toHaveBeenCalledTimes(0);
    // A fresh context stands for a new change, so the desktop's state is published now.
    conference.tracksUnit.updateRoomPresence(bridge, {});
    expect(presence).toHaveBeenCalledTimes(1);
  });

  it('a focus mute names its actor; the next unmute tells the focus and clears the flag', async () => {
    const { conference, events, memberJoins, jidOf, clear } = setup();
    const audio = local('audio');
    const mute = vi.spyOn(conference.room!, 'muteParticipant').mockReturnValue();

    memberJoins('0a3f19c2');
    await conference.addTrack(audio);
    // The actor is stored as a room address; the conference finds the participant by the part
    // after the slash.
    conference.mutedByFocusActor = jidOf('0a3f19c2');
    clear();
    await audio.mute();
    // The second half has no actor, only the flag that the focus had muted the audio. The unmute
    // has to clear it and report the unmute for our own address.
    conference.mutedByFocusActor = null;
    conference.isMutedByFocus = true;
    await audio.unmute();

    expect(events[0]).toEqual([
      Ev.TRACK_MUTE_CHANGED,
      audio,
      conference.getParticipantById('0a3f19c2'),
    ]);
    expect(mute).toHaveBeenCalledWith(conference.room!.myroomjid, false, 'audio');
    expect(conference.isMutedByFocus).toBe(false);
  });
});

describe('remote tracks and refusals', () => {
  it('a remote audio level is reported only from the active peer connection', () => {
    const { conference, bridge, events, memberJoins, clear } = setup();
    const track = new FakeMediaStreamTrack('audio', 'remote');
    const remote = new RemoteTrack({
      ownerEndpointId: '0a3f19c2',
      stream: new FakeMediaStream(track),
      track,
      mediaType: 'audio',
      ssrc: 11,
      muted: false,
      isP2P: false,
      sourceName: '0a3f19c2-a0',
      peerConnection: bridge.peerconnection,
    });

    // The owner has to be present first; otherwise the track would be neither attached nor
    // announced.
    memberJoins('0a3f19c2');
    conference.onRemoteTrackAdded(remote);
    expect(conference.getParticipantById('0a3f19c2')?.getTracks()).toEqual([remote]);
    clear();
    // The bridge's peer connection is the active one here, so 0.5 is reported.
    remote.setAudioLevel(0.5, bridge.peerconnection);
    conference.p2pJingleSession = new FakeMediaSession(`myroom@${FAKE_MUC}/0a3f19c2`, true);
    // From here on the P2P connection is the active one, and the same bridge connection's 0.7 is
    // dropped.
    conference.p2p = true;
    remote.setAudioLevel(0.7, bridge.peerconnection);

    expect(events).toEqual([[Ev.TRACK_AUDIO_LEVEL_CHANGED, '0a3f19c2', 0.5]]);
  });

  it("a remote track before its owner's presence waits unattached", () => {
    const { conference, bridge, events } = setup();
    const track = new FakeMediaStreamTrack('video', 'remote');
    const remote = new RemoteTrack({
      ownerEndpointId: 'abababab',
      stream: new FakeMediaStream(track),
      track,
      mediaType: 'video',
      ssrc: 12,
      muted: false,
      isP2P: false,
      sourceName: 'abababab-v0',
      peerConnection: bridge.peerconnection,
    });

    // There is no participant 'abababab', so the call returns without an event and without an
    // error.
    conference.onRemoteTrackAdded(remote);

    expect(events).toEqual([]);
  });

  it('a refused source-add is TRACK_UNMUTE_REJECTED with the first local track of that type', async () => {
    const { conference, bridge, events, emitRoom } = setup();
    const camera = local('video', 'camera');

    await conference.addTrack(camera);
    // The media type 'video' selects the track to report; the error's reason is not part of the
    // event.
    emitRoom(SOURCE_ADD_ERROR, bridge, { reason: 'not-allowed' }, 'video', {});

    expect(events.at(-1)).toEqual([Ev.TRACK_UNMUTE_REJECTED, camera]);
  });
});

describe('constraints', () => {
  it.each([
    [2.5, 'Invalid value for lastN: 2.5'],
    [-2, 'lastN cannot be smaller than -1'],
  ])('setLastN(%s) throws', (value, message) => {
    // Both values are refused by the validation itself: 2.5 is not an integer, and -2 lies below
    // the lowest accepted value, -1.
    const { conference } = setup();

    expect(() => conference.setLastN(value)).toThrow(message);
  });

  it('last-N 0 during P2P stops P2P video', () => {
    const { conference } = setup();
    const p2p = new FakeMediaSession(`myroom@${FAKE_MUC}/0a3f19c2`, true, true);

    conference.p2pJingleSession = p2p;
    conference.setLastN(0);

    // P2P video is switched by whether last-N differs from 0, so 0 turns it off.
    expect(p2p.p2pVideo).toEqual([false]);
    expect(conference.getLastN()).toBe(0);
  });

  it.each<[unknown, string]>([
    [2.5, 'Invalid value for lastN: 2.5'],
    [-2, 'lastN cannot be smaller than -1'],
    ['4', 'Invalid value for lastN: 4'],
  ])('refuses a configured last-N of %j at construction', (channelLastN, message) => {
    // The cast lets the string '4' past the type checker; at run time it is refused even though it
    // looks like an integer.
    expect(() => setup({ channelLastN } as IZelvoConferenceConfig)).toThrow(message);
  });

  it('applies a configured last-N, and sends it to the bridge with the constraints', () => {
    const { conference } = setup({ channelLastN: 2 });
    const sent = vi.spyOn(conference.rtc, 'setReceiverVideoConstraints');

    expect(conference.getLastN()).toBe(2);
    conference.setReceiverConstraints({ constraints: { 'aaaa-v0': { maxHeight: 360 } } });
    conference.setLastN(4);

    // The first record carries the configured 2 along with the constraints, the second the 4 set
    // afterwards.
    expect(sent.mock.calls.map(([record]) => record.lastN)).toEqual([2, 4]);
    expect(conference.getLastN()).toBe(4);
  });

  it('hands the assumed bandwidth and a receive height to the bridge', () => {
    const { conference } = setup();
    const sent = vi.spyOn(conference.rtc, 'setReceiverVideoConstraints');

    conference.setAssumedBandwidthBps(500000);
    conference.setReceiverConstraints({ constraints: { 'aaaa-v0': { maxHeight: 720 } } });
    conference.setReceiverVideoConstraint(360);

    // The first record belongs to the bandwidth call. By the last one, the receive height of 360
    // has replaced the 720 set for the source, and last-N is -1 because none was configured.
    expect(sent.mock.calls.at(0)?.[0]).toMatchObject({ assumedBandwidthBps: 500000 });
    expect(sent.mock.calls.at(-1)?.[0]).toMatchObject({
      constraints: { 'aaaa-v0': { maxHeight: 360 } },
      lastN: -1,
    });
  });
});

describe('the streaming state of the videos from the bridge', () => {
  // The peer connection is a bare object that belongs to neither session, so the checks that
  // ignore tracks of the inactive session do not apply to it.
  function remoteVideo(owner: string, ssrc: number): RemoteTrack {
    const track = new FakeMediaStreamTrack('video', `remote-${owner}`);

    return new RemoteTrack({
      ownerEndpointId: owner,
      stream: new FakeMediaStream(track),
      track,
      mediaType: 'video',
      ssrc,
      muted: false,
      isP2P: false,
      sourceName: `${owner}-v0`,
      peerConnection: { isP2P: false } as RemoteTrack['peerConnection'],
    });
  }

  it('follows what the bridge forwards, for the tracks there are and those that come later', () => {
    const { conference, bridge, memberJoins } = setup();
    const forwarded = vi.spyOn(conference.rtc, 'getForwardedSources');
    const [ann, ben, cal] = [
      remoteVideo('aaaa1111', 21),
      remoteVideo('bbbb2222', 22),
      remoteVideo('cccc3333', 23),
    ];

    // These two tracks are already in the session when the bridge reports its sources; the third
    // is added only after the event.
    bridge.remoteTracks.push(ann, ben);
    forwarded.mockReturnValue(['aaaa1111-v0']);
    conference.rtc.eventEmitter.emit(RTCEvents.FORWARDED_SOURCES_CHANGED, ['aaaa1111-v0'], []);
    memberJoins('cccc3333');
    conference.onRemoteTrackAdded(cal);

    // Only the first source is forwarded. The late track is inactive from the start, as its source
    // is not in the forwarded list.
    expect([ann, ben, cal].map((track) => track.getTrackStreamingStatus())).toEqual([
      'active',
      'inactive',
      'inactive',
    ]);

    // The list and the event are changed together: the event names the sources that came in first
    // and those that dropped out second.
    forwarded.mockReturnValue(['bbbb2222-v0']);
    conference.rtc.eventEmitter.emit(
      RTCEvents.FORWARDED_SOURCES_CHANGED,
      ['bbbb2222-v0'],
      ['aaaa1111-v0'],
    );
    expect([ann, ben].map((track) => track.getTrackStreamingStatus())).toEqual([
      'inactive',
      'active',
    ]);
  });
});
