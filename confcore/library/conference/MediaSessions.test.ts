/*
 * Drives a fake conference through member joins, offers and ICE events, and checks which media
 * session, bridge or peer to peer, ends up carrying the call. Input goes in through the harness
 * and the fake's emitters; results are read from the recorded events and analytics and from the
 * calls kept by the fake sessions. Outgoing P2P sessions come from a replaced factory and collect
 * in `created`, while incoming ones are built by the test and passed to onIncomingCall. Recorded
 * events pile up until clear(), so a test clears them just before the step it wants to judge.
 * Timing tests switch to fake timers before building the harness and then step through the delays
 * by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '#test/logCapture';

import { REMOTE_TRACK_ADDED } from '../events/RTCEvents';
import * as X from '../events/XMPPEvents';
import { ICE_FAILED } from '../events/ZelvoConferenceErrors';
import * as Ev from '../events/ZelvoConferenceEvents';
import { SESSION_INITIATE_ERROR } from '../jingle/sessionEvents';
import type { IRemoteTrack } from '../rtc/tracks';
import { createFakeConference, FAKE_MUC, type IFakeConference } from '../testing/fakeConference';
import { stanza } from '../testing/FakeXmppConnection';
import { FeatureFlags } from '../util/FeatureFlags';
import { FEATURE_GORVEL, FOCUS_NS } from '../xmpp/namespaces';
import { FakeMediaSession } from './testing/FakeMediaSession';
import type { IZelvoConferenceConfig } from './types';

// With randomness 0.5 the local endpoint id is 88888888: ffffffff is above it, 0a3f19c2 below.
const FOCUS = `myroom@${FAKE_MUC}/focus`;
/**
 * play() compares this with the peer id as plain strings. That works because the ids are
 * lower-case hex of equal length: '0a3f19c2' < '88888888' < 'ffffffff'.
 */
const LOCAL_ID = '88888888';

/**
 * Replaced before a test and stopped after it, so one capture does not run on into the next test.
 */
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
  // Tests turn on fake timers themselves. Undoing that here also covers a test that throws
  // halfway, which would otherwise leave the next one with a frozen clock.
  vi.useRealTimers();
});

interface IHarness extends IFakeConference {
  /**
   * Outgoing P2P sessions in the order they were made. Bridge sessions and incoming P2P sessions
   * are not entered here, so an empty list means this side invited nobody.
   */
  created: FakeMediaSession[];
  /** The bridge channel is never opened: its calls are recorded. */
  channel: ReturnType<typeof vi.fn>;
  /**
   * Delivers a new offer from the focus and returns its session. A second call makes another
   * session, which is how tests play the fresh offer after a restart.
   */
  bridgeOffer(): FakeMediaSession;
  /**
   * Builds a track without attaching it: the caller puts it into a session's remoteTracks or
   * reports it to the conference.
   */
  remoteTrack(owner: string, kind?: 'audio' | 'video'): IRemoteTrack;
}

/**
 * With `joined` false the local join is left to the test, which can then let the peer or its offer
 * come first.
 */
function harness(config: IZelvoConferenceConfig = {}, { joined = true } = {}): IHarness {
  const created: FakeMediaSession[] = [];
  // A constant 0.5 fixes the local endpoint id and also the jitter of the ICE restart delays, so
  // tests can check exact milliseconds.
  const fake = createFakeConference(config, {
    deps: { random: () => 0.5 },
  });
  const conference = fake.conference;

  if (joined) {
    fake.localJoins();
  }

  // The factory is swapped through a cast, and before any member joins, because a join can start
  // P2P at once. The fake records the peer's address as its remoteJid.
  (conference.mediaSessions as unknown as { _deps: Record<string, unknown> })._deps.newP2PSession =
    (_me: string, peer: string) => {
      const session = new FakeMediaSession(peer, true, true);

      created.push(session);

      return session;
    };
  // Written straight into the room's member map, so no join event is emitted and the focus does
  // not take the place of a peer in the P2P decision.
  conference.room!.members.set(FOCUS, { isFocus: true } as never);
  const channel = vi.fn();

  conference.rtc.initializeBridgeChannel = channel;

  // `created` is the very array the factory pushes into, so sessions made after this return show
  // up in it too.
  return {
    ...fake,
    created,
    channel,
    bridgeOffer() {
      const session = new FakeMediaSession(FOCUS, false);

      // The first content is not 'data' and a socket url is given, so the bridge channel is opened
      // over the web socket.
      conference.onIncomingCall(session, offer('video', 'wss://bridge.test/ws'), 42);

      return session;
    },
    remoteTrack(owner, kind = 'video') {
      return {
        getParticipantId: () => owner,
        getType: () => kind,
        peerConnection: undefined,
        // The outer call returns a function, so code that later cancels its listener has something
        // to call.
        addCancellableListener: () => () => undefined,
      } as unknown as IRemoteTrack;
    },
  };
}

/**
 * Builds a session-initiate whose first content name tells the offers apart. Without `webSocket`
 * the transport stays empty: offer('0') has one content named '0' and no socket. The
 * bridge-session element with region 'eu-1' is included in P2P offers as well.
 */
function offer(firstContent: string, webSocket?: string, extra = ''): Element {
  const socket = webSocket ? `<web-socket url='${webSocket}'/>` : '';

  return stanza(
    `<jingle xmlns='urn:xmpp:jingle:1' action='session-initiate'>` +
      `<content name='${firstContent}'><transport>${socket}</transport></content>${extra}` +
      `<bridge-session xmlns='${FOCUS_NS}' id='b1' region='eu-1'/></jingle>`,
  );
}

describe('who starts peer to peer', () => {
  // The side with the smaller id invites: 88888888 invites ffffffff but waits for 0a3f19c2. The
  // same comparison on the peer's end gives the opposite answer, so one side starts.
  it.each([
    ['ffffffff', true],
    ['0a3f19c2', false],
  ])('with peer %s the local side invites: %s', (peer, invites) => {
    const h = harness();

    h.memberJoins(peer);

    expect(h.created.length).toBe(invites ? 1 : 0);
    if (invites) {
      expect(h.created[0]!.remoteJid).toBe(h.jidOf(peer));
      expect(h.created[0]!.invite).toHaveBeenCalled();
    }
  });

  it('after a departure P2P starts backToP2PDelay seconds later, not at once', () => {
    vi.useFakeTimers();
    const h = harness();

    // The first join starts a session at once; the second makes three people in the room and ends
    // it, without a new one being made.
    h.memberJoins('ffffffff');
    h.memberJoins('eeeeeeee');
    expect(h.created.length).toBe(1);
    expect(h.conference.p2pJingleSession).toBeNull();
    h.emitRoom(X.MUC_MEMBER_LEFT, h.jidOf('eeeeeeee'));
    expect(h.created.length).toBe(1);
    // No delay is configured, so the default of 5 seconds applies: nothing at 4999 ms, the second
    // session at 5000 ms.
    vi.advanceTimersByTime(4999);
    expect(h.created.length).toBe(1);
    vi.advanceTimersByTime(1);
    expect(h.created.length).toBe(2);
  });

  // Each row gives one reason that alone keeps P2P from starting, while there is exactly one peer
  // in the room.
  it.each<[string, IZelvoConferenceConfig, { features?: Set<string> } | undefined]>([
    ['P2P test mode', { testing: { p2pTestMode: true } }, undefined],
    ['a p2p section without enabled', { p2p: {} }, undefined],
    ['a telephony gateway peer', {}, { features: new Set([FEATURE_GORVEL]) }],
    ['a peer with a smaller id', {}, undefined],
  ])('%s: no P2P start', (_name, config, extra) => {
    const h = harness(config);

    // The peer is chosen by the row's name. All rows but the last use ffffffff, which this side
    // would otherwise invite, so the id comparison cannot be what stops P2P there.
    h.memberJoins(_name.includes('smaller') ? '0a3f19c2' : 'ffffffff', extra);

    expect(h.created.length).toBe(0);
  });

  // Hidden participants count in the P2P decision. The visible peer starts a session, and the
  // hidden one ends it just as a visible third would.
  it('a hidden participant beside a visible one means no P2P', () => {
    const h = harness();

    h.memberJoins('ffffffff');
    h.memberJoins('eeeeeeee', { hidden: true });

    expect(h.conference.p2pJingleSession).toBeNull();
  });
});

describe('the codecs a new session offers', () => {
  // The last column lists codecs that must be missing from the offer; for an empty list the loop
  // below checks nothing.
  it.each<[string, IZelvoConferenceConfig['p2p'], string[]]>([
    [
      'VP9 disabled, H.264 preferred',
      { enabled: true, disabledCodec: 'vp9', preferredCodec: 'h264' },
      ['vp9'],
    ],
    ['H.264 preferred', { enabled: true, preferredCodec: 'h264' }, []],
  ])("p2p with %s: the codec controller's list", (_name, p2p, absent) => {
    const h = harness({ p2p });

    h.memberJoins('ffffffff');
    // The codec settings travel in the fourth argument of initialize. If initialize was not
    // called, this destructuring throws and the test fails here.
    const [, , , options] = h.created[0]!.initialize.mock.calls[0]! as [
      unknown,
      unknown,
      unknown,
      { codecSettings: { codecList: string[]; screenshareCodec?: string } },
    ];
    const codecs = h.conference.qualityController.codecController;

    // Comparing with the controller's own list ties the session to that one source of codec order.
    // The literal 'h264' below then pins that the preferred codec comes first, which two equally
    // wrong lists would not show.
    expect(options.codecSettings.codecList).toEqual(codecs.getCodecPreferenceList('p2p'));
    expect(options.codecSettings.codecList[0]).toBe('h264');
    for (const codec of absent) {
      expect(options.codecSettings.codecList).not.toContain(codec);
    }
    expect(options.codecSettings.screenshareCodec).toBe(codecs.getScreenshareCodec('p2p'));
  });
});

describe('switching between bridge and peer to peer', () => {
  // Brings a conference to the point where P2P has just taken over from a running bridge session.
  // The bridge track is reported to the conference, but the P2P track is merely placed in its
  // session, so its TRACK_ADDED can come from nothing but the switch.
  function inP2P() {
    const h = harness();
    const bridge = h.bridgeOffer();
    const brxTrack = h.remoteTrack('ffffffff');

    h.memberJoins('ffffffff');
    bridge.remoteTracks = [brxTrack];
    h.conference.onRemoteTrackAdded(brxTrack);
    const p2p = h.created[0]!;
    const p2pTrack = h.remoteTrack('ffffffff');

    p2p.remoteTracks = [p2pTrack];
    // Clearing right before the connection event leaves in `events` just what the switch itself
    // caused.
    h.clear();
    h.emitRoom(X.CONNECTION_ESTABLISHED, p2p);

    return { h, bridge, p2p, brxTrack, p2pTrack };
  }

  it('the first P2P connection makes P2P active: status, active session, restored, tracks moved', () => {
    const { h, bridge, p2p, brxTrack, p2pTrack } = inP2P();
    const names = h.events.map(([name]) => name);

    expect(h.conference.isP2PActive()).toBe(true);
    // The conference already had a bridge session, so the P2P connection is told to listeners as
    // CONNECTION_RESTORED and not as a newly established one.
    expect(names).not.toContain(Ev.CONNECTION_ESTABLISHED);
    // Track events are filtered out and checked separately, so this pins the order of the status
    // events without fixing where the track events fall between them.
    expect(
      h.events.filter(([name]) => name !== Ev.TRACK_ADDED && name !== Ev.TRACK_REMOVED),
    ).toEqual([
      [Ev.P2P_STATUS, h.conference, true],
      [Ev._MEDIA_SESSION_ACTIVE_CHANGED, p2p],
      [Ev.CONNECTION_RESTORED],
    ]);
    expect(h.events).toContainEqual([Ev.TRACK_REMOVED, brxTrack]);
    expect(h.events).toContainEqual([Ev.TRACK_ADDED, p2pTrack]);
    // These records live on the sessions and grow over time: one entry means the switch told the
    // bridge a single time to stop and P2P a single time to carry video.
    expect(bridge.transfer).toEqual([false]);
    expect(p2p.p2pVideo).toEqual([true]);
    expect(h.conference.getActivePeerConnection()).toBe(p2p.peerconnection);
  });

  it('a third participant sends everybody back to the bridge', () => {
    const { h, bridge, p2p, brxTrack } = inP2P();

    h.clear();
    h.memberJoins('eeeeeeee');

    expect(p2p.terminations).toEqual([
      {
        reason: 'success',
        reasonDescription: 'Turning off P2P session',
        sendSessionTerminate: true,
      },
    ]);
    expect(h.conference.p2pJingleSession).toBeNull();
    expect(h.conference.isP2PActive()).toBe(false);
    // The first entry is from the switch to P2P inside inP2P(), the second from the return.
    // clear() empties the conference's events but not this record.
    expect(bridge.transfer).toEqual([false, true]);
    expect(h.events).toContainEqual([Ev.P2P_STATUS, h.conference, false]);
    expect(h.events).toContainEqual([Ev.TRACK_ADDED, brxTrack]);
    expect(h.analytics.map((event) => event.action)).toContain('switch.to.brx');
    expect(h.conference.getActiveMediaSession()).toBe(bridge);
  });

  it('a restart of the media sessions ends both, asks the focus for a fresh bridge, and adds no old tracks', () => {
    const { h, bridge, p2p, brxTrack } = inP2P();

    h.clear();
    h.conference._restartMediaSessions();

    // The P2P session gets the description 'restart', which the peer can tell apart from an
    // ordinary end of P2P.
    expect(p2p.terminations[0]).toMatchObject({ reasonDescription: 'restart' });
    expect(bridge.terminations).toEqual([
      {
        reason: 'success',
        reasonDescription: 'restart required',
        requestRestart: true,
        sendSessionTerminate: true,
      },
    ]);
    // No `true` follows here, unlike when a third participant joins: the bridge session is ending
    // too, so media is not handed back to it and its old tracks are not announced again.
    expect(bridge.transfer).toEqual([false]);
    expect(h.events).not.toContainEqual([Ev.TRACK_ADDED, brxTrack]);
    expect(h.conference.brxJingleSession).toBeNull();
  });

  it('interruptions are reported for the active kind only', () => {
    const { h, bridge, p2p } = inP2P();

    h.clear();
    // P2P is active, so an interrupted bridge is remembered in its flag but raises no event.
    h.emitRoom(X.CONNECTION_INTERRUPTED, bridge);
    expect(h.events).toEqual([]);
    expect(h.conference.isBrxConnectionInterrupted).toBe(true);
    h.emitRoom(X.CONNECTION_INTERRUPTED, p2p);
    h.emitRoom(X.CONNECTION_RESTORED, p2p);

    expect(h.events).toEqual([[Ev.CONNECTION_INTERRUPTED], [Ev.CONNECTION_RESTORED]]);
    // The answer follows the active session. P2P was restored, so it is false although the bridge
    // was reported interrupted and never restored.
    expect(h.conference.isConnectionInterrupted()).toBe(false);
  });

  it('P2P ICE failure falls back to the bridge and never fails the conference', () => {
    const { h, bridge, p2p } = inP2P();

    h.clear();
    h.emitRoom(X.CONNECTION_ICE_FAILED, p2p);

    expect(p2p.terminations[0]).toMatchObject({
      reason: 'connectivity-error',
      reasonDescription: 'ICE FAILED',
    });
    // The bridge session stayed open during P2P, so the same object becomes active again and no
    // new offer is needed.
    expect(h.conference.getActiveMediaSession()).toBe(bridge);
    expect(h.events.map(([name]) => name)).not.toContain(Ev.CONFERENCE_FAILED);
  });
});

describe('incoming sessions', () => {
  it('a bridge offer from the focus is accepted with the region and a web-socket bridge channel', () => {
    const h = harness();
    const bridge = h.bridgeOffer();

    expect(h.conference.brxJingleSession).toBe(bridge);
    expect(bridge.initialize).toHaveBeenCalled();
    // The first argument is the peer connection for an SCTP channel, the second the socket url.
    // Null in first place means the channel uses the web socket.
    expect(h.channel).toHaveBeenCalledWith(null, 'wss://bridge.test/ws');
    expect(h.events).toContainEqual([Ev.SERVER_REGION_CHANGED, 'eu-1']);
    expect(h.events).toContainEqual([Ev._MEDIA_SESSION_STARTED, bridge]);
    expect(h.events).toContainEqual([Ev._MEDIA_SESSION_ACTIVE_CHANGED, bridge]);
  });

  // The expected pair is [peer connection or null, socket url or null]. A first content 'data'
  // selects SCTP even though a url is offered, unless preferSctp is false. In the last row the
  // only socket is on the ignored domain, and it is used all the same because no other is left.
  it.each<[string, string, string | undefined, IZelvoConferenceConfig, [unknown, unknown]]>([
    ['one data content, SCTP preferred', 'data', 'wss://bridge.test/ws', {}, [{ fake: 'x' }, null]],
    [
      'SCTP not preferred',
      'data',
      'wss://bridge.test/ws',
      { bridgeChannel: { preferSctp: false } },
      [null, 'wss://bridge.test/ws'],
    ],
    [
      'every socket on the ignored domain',
      'video',
      'wss://bridge.test/ws',
      { bridgeChannel: { ignoreDomain: 'bridge.test' } },
      [null, 'wss://bridge.test/ws'],
    ],
  ])('bridge channel with %s', (_name, content, url, config, expected) => {
    const h = harness(config);
    const session = new FakeMediaSession(FOCUS, false);

    // Called directly, without a bridge offer before it, so the first recorded channel call is the
    // one under test.
    h.conference.mediaSessions._setBridgeChannel(offer(content, url), session.peerconnection);
    const [pc, socket] = h.channel.mock.calls[0]!;

    // The fake peer connection is swapped for a marker, so the comparison looks at whether one was
    // passed and not at its contents.
    expect([pc === null ? null : { fake: 'x' }, socket]).toEqual(expected);
  });

  it('a bridge session ended by the focus takes its remote tracks along; the next offer is a restart', () => {
    const h = harness();
    const bridge = h.bridgeOffer();
    const track = h.remoteTrack('0a3f19c2');

    // This peer has the smaller id, so the local side starts no P2P and the track belongs to the
    // bridge session alone.
    h.memberJoins('0a3f19c2');
    bridge.remoteTracks = [track];
    h.conference.onRemoteTrackAdded(track);
    h.clear();
    h.conference.onCallEnded(bridge, 'success', null);

    // The exact match also shows that the end of the bridge session raises no other conference
    // event, such as a failure.
    expect(h.events).toEqual([[Ev.TRACK_REMOVED, track]]);
    expect(h.conference.getParticipantById('0a3f19c2')?.getTracks()).toEqual([]);
    expect(h.conference.brxJingleSession).toBeNull();
    // An offer after an ended bridge session is counted in analytics as a restart, not as a first
    // start.
    h.bridgeOffer();
    expect(h.analytics.map((event) => event.action)).toContain('restart');
  });

  it('a bridge offer from a sender that is not the focus is refused', () => {
    const h = harness();
    // The session presents itself as a bridge session (second argument false) but comes from an
    // ordinary occupant's address. The sender has to be the focus for such an offer to be taken.
    const session = new FakeMediaSession(h.jidOf('ffffffff'), false);

    h.conference.onIncomingCall(session, offer('video'), 1);

    expect(session.terminations).toEqual([
      {
        reason: 'security-error',
        reasonDescription: 'Rejecting session-initiate from non-focus.',
        sendSessionTerminate: true,
      },
    ]);
    expect(h.conference.brxJingleSession).toBeNull();
  });

  // The sender is a function because its address depends on the harness, and because a row may
  // first change who is in the room. The content name matters as well: 'audio' is refused as P2P
  // disabled, while '0' gets as far as the check of the requirements. The last row shows that the
  // full address is compared, not just the name after the slash.
  it.each<[string, (h: IHarness) => string, string, string, string]>([
    [
      'an offer in another SDP mode',
      (h) => h.jidOf('0a3f19c2'),
      'audio',
      'decline',
      'P2P disabled',
    ],
    [
      'an offer while two others are present',
      (h) => {
        h.memberJoins('eeeeeeee');

        return h.jidOf('0a3f19c2');
      },
      '0',
      'decline',
      'P2P requirements not met',
    ],
    [
      'an offer from an occupant that is not the room participant',
      (h) => h.jidOf('0b0b0b0b'),
      '0',
      'decline',
      'P2P requirements not met',
    ],
    [
      'an offer with the participant name from another room',
      () => `otherroom@${FAKE_MUC}/0a3f19c2`,
      '0',
      'decline',
      'P2P requirements not met',
    ],
  ])('refuses %s', (_name, from, content, reason, text) => {
    const h = harness();

    // The peer with the smaller id joins, so this side waits and holds no P2P session. A refusal
    // therefore cannot be the 'busy' one.
    h.memberJoins('0a3f19c2');
    // Must run before the offer is delivered, since it may add the extra member the row is about.
    const sender = from(h);
    const session = new FakeMediaSession(sender, true);

    h.conference.onIncomingCall(session, offer(content), 1);

    expect(session.terminations).toEqual([
      { reason, reasonDescription: text, sendSessionTerminate: true },
    ]);
    expect(session.acceptOffer).not.toHaveBeenCalled();
    expect(h.conference.p2pJingleSession).toBeNull();
  });

  // The peer has the larger id, so this side would normally be the one to invite. Test mode stops
  // that, but does not stop an offer from the peer being accepted.
  it('in P2P test mode nothing starts P2P, but the peer’s offer is accepted', () => {
    const h = harness({ testing: { p2pTestMode: true } });

    h.memberJoins('ffffffff');
    const session = new FakeMediaSession(h.jidOf('ffffffff'), true);

    h.conference.onIncomingCall(session, offer('0'), 1);

    expect(h.created).toEqual([]);
    expect(session.acceptOffer).toHaveBeenCalled();
  });

  it('accepts the P2P offer of the one participant and refuses a second one as busy', () => {
    const h = harness();

    h.memberJoins('0a3f19c2');
    const first = new FakeMediaSession(h.jidOf('0a3f19c2'), true);
    const second = new FakeMediaSession(h.jidOf('0a3f19c2'), true);

    h.conference.onIncomingCall(first, offer('0'), 1);
    // Same peer, second session: the running one is kept and not replaced, even though it has not
    // connected yet.
    h.conference.onIncomingCall(second, offer('0'), 2);

    expect(first.acceptOffer).toHaveBeenCalled();
    expect(h.conference.p2pJingleSession).toBe(first);
    expect(h.events).toContainEqual([Ev._MEDIA_SESSION_STARTED, first]);
    expect(second.terminations[0]).toMatchObject({
      reason: 'busy',
      reasonDescription: 'P2P already in progress',
    });
  });
});

describe('bridge ICE restarts', () => {
  // Sets up a bridge session whose ICE state is 'failed' and a ping that is answered at once. The
  // answer arrives as a promise, so tests advance time with the async timer calls, which let
  // promise callbacks run in between.
  function failing() {
    vi.useFakeTimers();
    const h = harness();
    const ping = vi.spyOn(h.conference.xmpp, 'ping').mockResolvedValue();
    let bridge = h.bridgeOffer();

    bridge.iceState = 'failed';

    return {
      h,
      ping,
      // A getter, so that `t.bridge` follows renew(). A plain property would stay on the first
      // session.
      get bridge() {
        return bridge;
      },
      // Plays the fresh offer that follows a restart. The new session is marked failed too,
      // otherwise its restart would be dropped as recovered.
      renew() {
        bridge = h.bridgeOffer();
        bridge.iceState = 'failed';
      },
    };
  }

  it('three restarts after 1000, 1000–1999 and 1000–3999 ms, then ICE_FAILED', async () => {
    const t = failing();
    // With randomness 0.5: 1000, 1500 and 2500 ms.
    const delays = [1000, 1500, 2500];

    for (const delay of delays) {
      // Kept in a variable because renew() at the end of the round changes what `t.bridge`
      // returns.
      const session = t.bridge;

      t.h.emitRoom(X.CONNECTION_ICE_FAILED, session);
      await vi.advanceTimersByTimeAsync(delay - 1);
      // The index equals the number of earlier pings: one millisecond before the delay ends there
      // are 0, 1 and 2 of them, and the next millisecond adds one.
      expect(t.ping).toHaveBeenCalledTimes(delays.indexOf(delay));
      await vi.advanceTimersByTimeAsync(1);
      expect(t.ping).toHaveBeenLastCalledWith(65_000);
      // After the answered ping the failure must last another 2000 ms. At 1999 ms nothing has been
      // sent; the next millisecond ends the session with a request for a restart.
      await vi.advanceTimersByTimeAsync(1999);
      expect(session.terminations).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(session.terminations).toEqual([
        {
          reason: 'connectivity-error',
          reasonDescription: 'ICE FAILED',
          requestRestart: true,
          sendSessionTerminate: true,
        },
      ]);
      expect(t.h.conference.brxJingleSession).toBeNull();
      t.renew();
    }
    t.h.clear();
    t.h.emitRoom(X.CONNECTION_ICE_FAILED, t.bridge);
    // Longer than any restart delay plus the confirmation wait, so a fourth restart would have
    // shown up as a fourth ping.
    await vi.advanceTimersByTimeAsync(10_000);

    expect(t.ping).toHaveBeenCalledTimes(3);
    expect(t.h.events).toEqual([[Ev.CONFERENCE_FAILED, ICE_FAILED]]);
    expect(t.h.analytics.map((event) => event.action)).toContain('brx.ice.failed');
  });

  it('ICE restored within the 2000 ms after the ping sends no session-terminate', async () => {
    const t = failing();

    t.h.emitRoom(X.CONNECTION_ICE_FAILED, t.bridge);
    // Ends the first jitter delay of 1000 ms, so the ping is sent and the 2000 ms confirmation
    // starts. The recovery below falls inside it.
    await vi.advanceTimersByTimeAsync(1000);
    t.bridge.iceState = 'connected';
    t.h.emitRoom(X.CONNECTION_RESTORED, t.bridge);
    await vi.advanceTimersByTimeAsync(5000);

    expect(t.ping).toHaveBeenCalledTimes(1);
    expect(t.bridge.terminations).toEqual([]);
  });

  // A recovery at 200 ms lies inside the first delay of 1000 ms. The ping still goes out at 1000
  // ms, but its outcome no longer matters, whether or not it is ever answered. The next failure
  // must not be mistaken for a repeat of the old one.
  it.each([
    ['after its ignored ping was answered', false],
    ['while its ignored ping is still out', true],
  ])(
    'after a restore during the jitter delay, a failure %s restarts again and the attempt counts',
    async (_when, holdFirstPing) => {
      const t = failing();

      if (holdFirstPing) {
        // This promise never settles, and it applies to the first ping alone; later pings fall
        // back to the immediate answer set in failing().
        t.ping.mockImplementationOnce(() => new Promise<void>(() => undefined));
      }
      t.h.emitRoom(X.CONNECTION_ICE_FAILED, t.bridge);
      await vi.advanceTimersByTimeAsync(200);
      t.bridge.iceState = 'connected';
      t.h.emitRoom(X.CONNECTION_RESTORED, t.bridge);
      // Now at 1200 ms, past the delay of 1000 ms: the ping was sent and the attempt counted, but
      // nothing was ended.
      await vi.advanceTimersByTimeAsync(1000);

      expect(t.ping).toHaveBeenCalledTimes(1);
      expect(t.h.conference.mediaSessions.ice._iceRestarts).toBe(1);
      expect(t.bridge.terminations).toEqual([]);
      // With randomness 0.5 the second and third restarts wait 1500 and 2500 ms.
      for (const delay of [1500, 2500]) {
        const session = t.bridge;

        session.iceState = 'failed';
        t.h.emitRoom(X.CONNECTION_ICE_FAILED, session);
        await vi.advanceTimersByTimeAsync(delay);
        expect(t.ping).toHaveBeenLastCalledWith(65_000);
        await vi.advanceTimersByTimeAsync(2000);
        expect(session.terminations).toEqual([
          expect.objectContaining({ requestRestart: true, sendSessionTerminate: true }),
        ]);
        t.renew();
      }
      expect(t.ping).toHaveBeenCalledTimes(3);
      t.h.clear();
      t.h.emitRoom(X.CONNECTION_ICE_FAILED, t.bridge);
      await vi.advanceTimersByTimeAsync(10_000);

      expect(t.ping).toHaveBeenCalledTimes(3);
      expect(t.h.events).toEqual([[Ev.CONFERENCE_FAILED, ICE_FAILED]]);
    },
  );

  it('a refused session-terminate of a restart fails the conference with ICE_FAILED', async () => {
    const t = failing();

    // Makes the fake report that its session-terminate was refused. The focus will then not send a
    // new offer, so waiting for one would be pointless.
    t.bridge.terminateOutcome = 'error';
    t.h.emitRoom(X.CONNECTION_ICE_FAILED, t.bridge);
    // 1000 ms of jitter plus 2000 ms of confirmation, exactly when the session-terminate goes out.
    await vi.advanceTimersByTimeAsync(3000);

    expect(t.h.events).toContainEqual([Ev.CONFERENCE_FAILED, ICE_FAILED]);
  });

  // The first restart pings at 1000 ms and, with a prompt answer, ends the session at 3000 ms.
  // Reports at 200 and 2500 ms fall before and after the ping; for 1500 ms the answer is held back
  // so that the ping is still out.
  it.each([
    ['during the jitter delay', 200, false],
    ['while the ping is out', 1500, true],
    ['during the 2000 ms confirmation', 2500, false],
  ])('a second failure report %s uses no second restart', async (_when, at, holdPing) => {
    const t = failing();
    // Starts as a function that does nothing, so the rows without a held ping can call it too.
    let answerPing = (): void => undefined;

    if (holdPing) {
      // The resolver is stored when the ping is sent at 1000 ms, which is before answerPing() is
      // called at 1500 ms.
      t.ping.mockImplementation(() => new Promise<void>((resolve) => (answerPing = resolve)));
    }
    t.h.emitRoom(X.CONNECTION_ICE_FAILED, t.bridge);
    await vi.advanceTimersByTimeAsync(at);
    t.h.emitRoom(X.CONNECTION_ICE_FAILED, t.bridge);
    answerPing();
    await vi.advanceTimersByTimeAsync(10_000);

    expect(t.ping).toHaveBeenCalledTimes(1);
    expect(t.h.conference.mediaSessions.ice._iceRestarts).toBe(1);
    expect(t.bridge.terminations).toHaveLength(1);
  });

  it('a failure after a restart was decided begins the next one', async () => {
    const t = failing();

    t.ping.mockRejectedValue(new Error('timeout'));
    t.h.emitRoom(X.CONNECTION_ICE_FAILED, t.bridge);
    await vi.advanceTimersByTimeAsync(1000);
    // The rejected ping at 1000 ms has already closed the first restart, so this report is not a
    // repeat. It opens the second one, whose ping follows 1500 ms later.
    t.h.emitRoom(X.CONNECTION_ICE_FAILED, t.bridge);
    await vi.advanceTimersByTimeAsync(5000);

    expect(t.ping).toHaveBeenCalledTimes(2);
    expect(t.h.conference.mediaSessions.ice._iceRestarts).toBe(2);
  });

  it('a failed ping skips that restart but counts it', async () => {
    const t = failing();

    t.ping.mockRejectedValue(new Error('timeout'));
    t.h.emitRoom(X.CONNECTION_ICE_FAILED, t.bridge);
    await vi.advanceTimersByTimeAsync(5000);

    // Without an answered ping no session-terminate is sent, yet the attempt is spent and the
    // limit of three comes one step closer.
    expect(t.bridge.terminations).toEqual([]);
    expect(t.h.conference.mediaSessions.ice._iceRestarts).toBe(1);
  });
});

// The orders in which joins, offers, sources and connections can come. Whatever the order, the
// conference ends up reporting the peer's tracks of the active session, and only those.
describe('the tracks reported in every order of events', () => {
  // 'P2P offer' covers both directions: the peer's offer arriving, or ours being picked up from
  // `created`. 'third' is a further member, eeeeeeee.
  type Step =
    | 'local joins'
    | 'peer joins'
    | 'bridge offer'
    | 'bridge sources'
    | 'P2P offer'
    | 'P2P sources'
    | 'P2P connects'
    | 'P2P fails'
    | 'third joins'
    | 'third leaves';

  // Holds the latest session of each kind. The sources and connection steps use it, so their offer
  // step has to come earlier in the sequence.
  interface IRun {
    h: IHarness;
    bridge?: FakeMediaSession;
    p2p?: FakeMediaSession;
  }

  // Gives the session an audio and a video track of the owner, the way a peer connection would
  // report them.
  function sourcesOn(run: IRun, session: FakeMediaSession, owner: string): void {
    for (const kind of ['audio', 'video'] as const) {
      const track = {
        getParticipantId: () => owner,
        getType: () => kind,
        isLocal: () => false,
        peerConnection: session.peerconnection,
        addCancellableListener: () => () => undefined,
        // This text is what the final comparisons use: the prefix tells which session a track
        // belongs to.
        toString: () => `${session.isP2P ? 'p2p' : 'brx'} ${kind}`,
      } as unknown as IRemoteTrack;

      // The track is in the session before it is announced, so a later switch between sessions can
      // find it there.
      session.remoteTracks.push(track);
      // What the peer connection does when it makes a remote track.
      run.h.emitRtc(REMOTE_TRACK_ADDED, track, session.peerconnection);
    }
  }

  function play(run: IRun, step: Step, peer: string): void {
    const { h } = run;

    switch (step) {
      case 'local joins':
        h.localJoins();
        // The join's P2P decision runs in the task after it.
        vi.advanceTimersByTime(0);
        break;
      case 'peer joins':
        h.memberJoins(peer);
        break;
      case 'bridge offer':
        run.bridge = h.bridgeOffer();
        break;
      case 'bridge sources':
        sourcesOn(run, run.bridge!, peer);
        break;
      case 'P2P offer':
        // A peer below the local id sends its own offer, so one is delivered. For a peer above it
        // the conference has already made ours.
        if (peer < LOCAL_ID) {
          run.p2p = new FakeMediaSession(h.jidOf(peer), true);
          h.conference.onIncomingCall(run.p2p, offer('0'), 1);
        } else {
          // The last one, because a sequence in which P2P comes back has two sessions in
          // `created`.
          run.p2p = h.created.at(-1);
        }
        // Stops a sequence right here if the conference does not hold this session, instead of at
        // the less telling comparison at the end.
        expect(h.conference.p2pJingleSession).toBe(run.p2p);
        break;
      case 'P2P sources':
        sourcesOn(run, run.p2p!, peer);
        break;
      case 'P2P connects':
        h.emitRoom(X.CONNECTION_ESTABLISHED, run.p2p);
        break;
      case 'P2P fails':
        h.emitRoom(X.CONNECTION_ICE_FAILED, run.p2p);
        break;
      case 'third joins':
        h.memberJoins('eeeeeeee');
        break;
      case 'third leaves':
        h.emitRoom(X.MUC_MEMBER_LEFT, h.jidOf('eeeeeeee'));
        // Lets the default delay of 5 seconds run out, so that the new P2P session exists when the
        // following 'P2P offer' step looks for it.
        vi.advanceTimersByTime(5000);
        break;
    }
  }

  /** The tracks the conference reports now: added and not removed since. */
  function reported(h: IHarness): string[] {
    const tracks: IRemoteTrack[] = [];

    for (const [name, track] of h.events) {
      if (name === Ev.TRACK_ADDED) {
        tracks.push(track as IRemoteTrack);
      } else if (name === Ev.TRACK_REMOVED) {
        tracks.splice(tracks.indexOf(track as IRemoteTrack), 1);
      }
    }

    return tracks.map(String).sort();
  }

  // Table rows must use these two constants and not equal literals, because the check for active
  // P2P compares the expected list by identity.
  const BRX = ['brx audio', 'brx video'];
  const P2P = ['p2p audio', 'p2p video'];
  // A peer above the local id gets our offer; one below sends its own.
  const ABOVE = 'ffffffff';
  const BELOW = '0a3f19c2';

  // A row holds its name, the peer's id, the steps and the tracks expected at the end. The peer's
  // id decides who offers. For example, with ffffffff the P2P session is made by this side on the
  // join, so 'P2P offer' just picks it up; with 0a3f19c2 that step delivers an offer, which may
  // even precede the local join.
  it.each<[string, string, Step[], string[]]>([
    [
      'the peer joins a joined room; its sources reach the bridge before P2P connects',
      ABOVE,
      [
        'local joins',
        'bridge offer',
        'peer joins',
        'P2P offer',
        'bridge sources',
        'P2P sources',
        'P2P connects',
      ],
      P2P,
    ],
    [
      'the bridge signals the peer’s sources before its presence arrives',
      BELOW,
      ['local joins', 'bridge offer', 'bridge sources', 'peer joins'],
      BRX,
    ],
    [
      'P2P connects before any source arrives on either session',
      ABOVE,
      [
        'local joins',
        'bridge offer',
        'peer joins',
        'P2P offer',
        'P2P connects',
        'P2P sources',
        'bridge sources',
      ],
      P2P,
    ],
    [
      'joining a room the peer is in; its offer comes before the bridge offer',
      BELOW,
      [
        'peer joins',
        'local joins',
        'P2P offer',
        'P2P sources',
        'bridge offer',
        'bridge sources',
        'P2P connects',
      ],
      P2P,
    ],
    [
      'the peer’s offer comes before the local join has completed',
      BELOW,
      [
        'peer joins',
        'P2P offer',
        'local joins',
        'bridge offer',
        'P2P sources',
        'P2P connects',
        'bridge sources',
      ],
      P2P,
    ],
    [
      'the bridge offer comes after P2P is connected',
      ABOVE,
      [
        'peer joins',
        'local joins',
        'P2P offer',
        'P2P sources',
        'P2P connects',
        'bridge offer',
        'bridge sources',
      ],
      P2P,
    ],
    [
      'P2P does not connect and fails: the bridge keeps its tracks',
      ABOVE,
      [
        'local joins',
        'bridge offer',
        'peer joins',
        'P2P offer',
        'bridge sources',
        'P2P sources',
        'P2P fails',
      ],
      BRX,
    ],
    [
      'P2P fails after connecting: the bridge tracks come back',
      BELOW,
      [
        'peer joins',
        'local joins',
        'bridge offer',
        'bridge sources',
        'P2P offer',
        'P2P sources',
        'P2P connects',
        'P2P fails',
      ],
      BRX,
    ],
    [
      'a third joins while P2P is connected',
      ABOVE,
      [
        'local joins',
        'bridge offer',
        'peer joins',
        'P2P offer',
        'P2P sources',
        'P2P connects',
        'bridge sources',
        'third joins',
      ],
      BRX,
    ],
    [
      'a third joins and leaves: P2P comes back and carries the tracks again',
      ABOVE,
      [
        'local joins',
        'bridge offer',
        'peer joins',
        'P2P offer',
        'P2P sources',
        'P2P connects',
        'bridge sources',
        'third joins',
        'third leaves',
        'P2P offer',
        'P2P sources',
        'P2P connects',
      ],
      P2P,
    ],
  ])('%s', (_name, peer, steps, expected) => {
    vi.useFakeTimers();
    // Starts unjoined because the local join is itself a step, placed differently in different
    // rows.
    const run: IRun = { h: harness({}, { joined: false }) };

    for (const step of steps) {
      play(run, step, peer);
    }

    expect(reported(run.h)).toEqual(expected);
    expect(run.h.conference.isP2PActive()).toBe(expected === P2P);
    // The participant's own track list has to agree with what the events told listeners.
    expect(run.h.conference.getParticipantById(peer)?.getTracks().map(String).sort()).toEqual(
      expected,
    );
  });
});

describe('the peer-to-peer decision and the attempts that fail', () => {
  it('waits for the local join, and starts in the task after it, once the join is told', () => {
    vi.useFakeTimers();
    const h = harness({}, { joined: false });
    // Notes how many sessions existed at the moment the join was heard. The single 0 expected at
    // the end shows that listeners learn of the join once and before P2P starts.
    const createdWhenJoinedWasHeard: number[] = [];

    h.conference.on(Ev.CONFERENCE_JOINED, () => createdWhenJoinedWasHeard.push(h.created.length));
    h.memberJoins('ffffffff');
    expect(h.created).toEqual([]);
    h.localJoins();
    expect(h.created).toEqual([]);
    // Advancing by 0 runs timers that are already due, which is where the decision waits after the
    // join.
    vi.advanceTimersByTime(0);
    expect(h.created.map((session) => session.remoteJid)).toEqual([h.jidOf('ffffffff')]);
    expect(createdWhenJoinedWasHeard).toEqual([0]);
  });

  it('a conference left before the join decision runs starts nothing', async () => {
    vi.useFakeTimers();
    const h = harness({}, { joined: false });

    h.memberJoins('ffffffff');
    h.localJoins();
    // Kept and awaited later: with the clock frozen, waiting for it here could hang on a timer
    // that never fires.
    const left = h.conference.leave();

    // Runs the pending decision while the conference is leaving, when it has to find that nothing
    // may start any more.
    vi.advanceTimersByTime(0);
    expect(h.created).toEqual([]);
    await vi.runAllTimersAsync();
    await left;
  });

  it('joining a room with two others starts and stops nothing', () => {
    const h = harness({}, { joined: false });

    h.memberJoins('ffffffff');
    h.memberJoins('eeeeeeee');
    h.localJoins();

    expect(h.created).toEqual([]);
  });

  // A timeout is passed on as the reason for ending the session, while another error such as
  // 'item-not-found' becomes 'general-error'.
  it.each([
    ['refused', { reason: 'item-not-found' }, 'general-error'],
    ['left unanswered', { reason: 'timeout' }, 'timeout'],
  ])(
    'an offer the peer %s is ended and forgotten; its own later offer is taken',
    (_n, error, reason) => {
      const h = harness();

      h.memberJoins('ffffffff');
      const ours = h.created[0]!;

      h.emitRoom(SESSION_INITIATE_ERROR, ours, error);

      expect(ours.terminations).toEqual([
        { reason, reasonDescription: 'session-initiate not accepted', sendSessionTerminate: true },
      ]);
      // Forgetting the session matters for what follows: if it were still held, the peer's own
      // offer would be refused as busy.
      expect(h.conference.p2pJingleSession).toBeNull();
      const theirs = new FakeMediaSession(h.jidOf('ffffffff'), true);

      h.conference.onIncomingCall(theirs, offer('0'), 2);
      expect(theirs.acceptOffer).toHaveBeenCalled();
      expect(theirs.terminations).toEqual([]);
      expect(h.conference.p2pJingleSession).toBe(theirs);
    },
  );

  it('a refusal of an offer that was already replaced changes nothing', () => {
    const h = harness();

    h.memberJoins('ffffffff');
    // This session has the same peer address but was never given to the conference. The refusal is
    // matched by session object, so the current one stays.
    const old = new FakeMediaSession(h.jidOf('ffffffff'), true, true);

    h.emitRoom(SESSION_INITIATE_ERROR, old, { reason: 'timeout' });

    expect(h.conference.p2pJingleSession).toBe(h.created[0]);
  });

  it('a peer that ends P2P for a restart gets a fresh offer from the side that starts P2P', () => {
    const h = harness();

    h.memberJoins('ffffffff');
    // The third argument marks the end as a restart. The new offer is made within this call,
    // without the 5 second delay that follows a departure.
    h.conference.onCallEnded(h.created[0]!, 'success', 'restart');

    expect(h.created).toHaveLength(2);
    expect(h.conference.p2pJingleSession).toBe(h.created[1]);
  });
});

describe('a bridge lost while peer to peer carries the call', () => {
  // Uses up all bridge restarts while P2P carries the media. Attempts 0 to 2 each end the session
  // and get a fresh offer; attempt 3 is the fourth failure, gets none, and its session is returned
  // still in the failed state.
  async function p2pWithFailingBridge() {
    vi.useFakeTimers();
    const h = harness();

    vi.spyOn(h.conference.xmpp, 'ping').mockResolvedValue();
    let bridge = h.bridgeOffer();

    h.memberJoins('ffffffff');
    h.emitRoom(X.CONNECTION_ESTABLISHED, h.created[0]!);
    // Makes sure of the precondition: without active P2P the fourth failure would end the
    // conference straight away.
    expect(h.conference.isP2PActive()).toBe(true);
    // Three restarts, each a fresh offer that fails again, then the fourth failure.
    for (let attempt = 0; attempt < 4; attempt++) {
      bridge.iceState = 'failed';
      h.emitRoom(X.CONNECTION_ICE_FAILED, bridge);
      // Covers the longest restart, 2500 ms of delay plus 2000 ms of confirmation.
      await vi.advanceTimersByTimeAsync(10_000);
      if (attempt < 3) {
        expect(bridge.terminations).toHaveLength(1);
        bridge = h.bridgeOffer();
      }
    }

    return { h, bridge };
  }

  it('keeps the conference while P2P is active, and fails it once the bridge must carry media', async () => {
    const { h } = await p2pWithFailingBridge();
    // A function, so that it reads the events anew before and after the third participant joins.
    const failures = () => h.events.filter(([name]) => name === Ev.CONFERENCE_FAILED);

    expect(failures()).toEqual([]);
    // A third member ends P2P, and the media would have to go back to the failed bridge. The
    // failure held back until now is reported at this point.
    h.memberJoins('eeeeeeee');

    expect(h.conference.isP2PActive()).toBe(false);
    expect(failures()).toEqual([[Ev.CONFERENCE_FAILED, ICE_FAILED]]);
  });

  it('a bridge that comes back before P2P stops leaves nothing to fail', async () => {
    const { h, bridge } = await p2pWithFailingBridge();

    // The recovery cancels the failure that was held back, so the end of P2P below hands over to a
    // working bridge.
    bridge.iceState = 'connected';
    h.emitRoom(X.CONNECTION_RESTORED, bridge);
    h.memberJoins('eeeeeeee');

    expect(h.events.map(([name]) => name)).not.toContain(Ev.CONFERENCE_FAILED);
  });

  it('a refused session-terminate of a restart does not fail a P2P call', async () => {
    vi.useFakeTimers();
    const h = harness();

    vi.spyOn(h.conference.xmpp, 'ping').mockResolvedValue();
    const bridge = h.bridgeOffer();

    h.memberJoins('ffffffff');
    h.emitRoom(X.CONNECTION_ESTABLISHED, h.created[0]!);
    // The same refusal fails a conference that depends on the bridge. Here P2P is active, so the
    // call goes on.
    bridge.terminateOutcome = 'error';
    bridge.iceState = 'failed';
    h.emitRoom(X.CONNECTION_ICE_FAILED, bridge);
    await vi.advanceTimersByTimeAsync(3000);

    expect(bridge.terminations).toHaveLength(1);
    expect(h.events.map(([name]) => name)).not.toContain(Ev.CONFERENCE_FAILED);
  });
});

describe('a participant who leaves', () => {
  // The flags are shared by all tests in the process, so SSRC rewriting must not stay on after
  // this group.
  afterEach(() => FeatureFlags.init({}));

  // Builds a track whose name and owner can be changed through its setters, so the test can see
  // whether leaving clears them. For owner ffffffff and kind audio the name is 'ffffffff-a0'.
  function trackOf(session: FakeMediaSession, owner: string, kind: 'audio' | 'video') {
    let sourceName: string | undefined = `${owner}-${kind[0]}0`;
    let participantId: string | undefined = owner;
    const track = {
      getParticipantId: () => participantId,
      // `void` drops the value of the assignment, so the setter returns undefined.
      setOwner: (id: string | undefined) => void (participantId = id),
      getSourceName: () => sourceName,
      setSourceName: (name: string | undefined) => void (sourceName = name),
      getType: () => kind,
      isLocal: () => false,
      peerConnection: session.peerconnection,
      addCancellableListener: () => () => undefined,
    } as unknown as IRemoteTrack;

    session.remoteTracks.push(track);

    return track;
  }

  it.each([
    [false, 'drop their sources from both sessions'],
    [true, 'keep the sources, which the bridge reuses, with no name or owner'],
  ])(
    'with SSRC rewriting %s: their tracks of both sessions leave; the sessions %s',
    (rewriting) => {
      const h = harness();

      // After the connection, which sets the flags from its own options.
      FeatureFlags.init({ ssrcRewritingEnabled: rewriting });
      const bridge = h.bridgeOffer();

      h.memberJoins('ffffffff');
      const p2p = h.created[0]!;
      const tracks = [
        trackOf(bridge, 'ffffffff', 'audio'),
        trackOf(bridge, 'ffffffff', 'video'),
        trackOf(p2p, 'ffffffff', 'audio'),
        trackOf(p2p, 'ffffffff', 'video'),
      ];

      // P2P becomes active, yet the departure must also clear away the tracks of the inactive
      // bridge session.
      h.emitRoom(X.CONNECTION_ESTABLISHED, p2p);
      // Registered by hand so that the lookup further down can show that the departure forgets the
      // owner of the SSRC.
      h.conference._signalingLayer.setSSRCOwner(1111, 'ffffffff', 'ffffffff-a0');
      h.clear();
      h.emitRoom(X.MUC_MEMBER_LEFT, h.jidOf('ffffffff'));

      const removed = h.events.filter(([name]) => name === Ev.TRACK_REMOVED).map(([, t]) => t);

      // Both checks are needed: the count catches a track removed twice, which a set would hide,
      // and the set catches a wrong track, which the count would hide.
      expect(removed).toHaveLength(4);
      expect(new Set(removed)).toEqual(new Set(tracks));
      // The last removal has to come before USER_LEFT, so listeners have heard of every lost track
      // by the time the participant goes. A missing USER_LEFT gives -1 and fails as well.
      expect(h.events.findIndex(([name]) => name === Ev.USER_LEFT)).toBeGreaterThan(
        h.events.findLastIndex(([name]) => name === Ev.TRACK_REMOVED),
      );
      expect(h.conference._signalingLayer.getSSRCOwner(1111)).toBeUndefined();
      for (const session of [bridge, p2p]) {
        // With rewriting on, the sessions keep their streams for reuse by the bridge; otherwise
        // each session drops them exactly once.
        expect(session.removeRemoteStreamsOnLeave).toHaveBeenCalledTimes(rewriting ? 0 : 1);
      }
      // With rewriting the four tracks live on without name or owner, ready for another source.
      // Without it the owner stays ffffffff.
      expect(tracks.map((t) => [t.getSourceName(), t.getParticipantId()])).toEqual(
        rewriting
          ? tracks.map(() => [undefined, undefined])
          : tracks.map((t) => [t.getSourceName(), 'ffffffff']),
      );
    },
  );
});
