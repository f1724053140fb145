import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '#test/logCapture';

import * as X from '../events/XMPPEvents';
import { ICE_FAILED } from '../events/ZelvoConferenceErrors';
import * as Ev from '../events/ZelvoConferenceEvents';
import type { IRemoteTrack } from '../rtc/tracks';
import { createFakeConference, FAKE_MUC, type IFakeConference } from '../testing/fakeConference';
import { stanza } from '../testing/FakeXmppConnection';
import { FEATURE_GORVEL, FOCUS_NS } from '../xmpp/namespaces';
import { FakeMediaSession } from './testing/FakeMediaSession';
import type { IZelvoConferenceConfig } from './types';

// With randomness 0.5 the local endpoint id is 88888888: ffffffff is above it, 0a3f19c2 below.
const FOCUS = `myroom@${FAKE_MUC}/focus`;

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
  vi.useRealTimers();
});

interface IHarness extends IFakeConference {
  created: FakeMediaSession[];
  /** The bridge channel is never opened: its calls are recorded. */
  channel: ReturnType<typeof vi.fn>;
  bridgeOffer(): FakeMediaSession;
  remoteTrack(owner: string, kind?: 'audio' | 'video'): IRemoteTrack;
}

function harness(config: IZelvoConferenceConfig = {}): IHarness {
  const created: FakeMediaSession[] = [];
  const fake = createFakeConference(config, {
    deps: { random: () => 0.5 },
  });
  const conference = fake.conference;

  (conference.mediaSessions as unknown as { _deps: Record<string, unknown> })._deps.newP2PSession =
    (_me: string, peer: string) => {
      const session = new FakeMediaSession(peer, true, true);

      created.push(session);

      return session;
    };
  conference.room!.members.set(FOCUS, { isFocus: true } as never);
  const channel = vi.fn();

  conference.rtc.initializeBridgeChannel = channel;

  return {
    ...fake,
    created,
    channel,
    bridgeOffer() {
      const session = new FakeMediaSession(FOCUS, false);

      conference.onIncomingCall(session, offer('video', 'wss://bridge.test/ws'), 42);

      return session;
    },
    remoteTrack(owner, kind = 'video') {
      return {
        getParticipantId: () => owner,
        getType: () => kind,
        peerConnection: undefined,
        addCancellableListener: () => () => undefined,
      } as unknown as IRemoteTrack;
    },
  };
}

function offer(firstContent: string, webSocket?: string, extra = ''): Element {
  const socket = webSocket ? `<web-socket url='${webSocket}'/>` : '';

  return stanza(
    `<jingle xmlns='urn:xmpp:jingle:1' action='session-initiate'>` +
      `<content name='${firstContent}'><transport>${socket}</transport></content>${extra}` +
      `<bridge-session xmlns='${FOCUS_NS}' id='b1' region='eu-1'/></jingle>`,
  );
}

describe('who starts peer to peer', () => {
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

    h.memberJoins('ffffffff');
    h.memberJoins('eeeeeeee');
    expect(h.created.length).toBe(1);
    expect(h.conference.p2pJingleSession).toBeNull();
    h.emitRoom(X.MUC_MEMBER_LEFT, h.jidOf('eeeeeeee'));
    expect(h.created.length).toBe(1);
    vi.advanceTimersByTime(4999);
    expect(h.created.length).toBe(1);
    vi.advanceTimersByTime(1);
    expect(h.created.length).toBe(2);
  });

  it.each<[string, IZelvoConferenceConfig, { features?: Set<string> } | undefined]>([
    ['P2P test mode', { testing: { p2pTestMode: true } }, undefined],
    ['a p2p section without enabled', { p2p: {} }, undefined],
    ['a telephony gateway peer', {}, { features: new Set([FEATURE_GORVEL]) }],
    ['a peer with a smaller id', {}, undefined],
  ])('%s: no P2P start', (_name, config, extra) => {
    const h = harness(config);

    h.memberJoins(_name.includes('smaller') ? '0a3f19c2' : 'ffffffff', extra);

    expect(h.created.length).toBe(0);
  });

  it('a hidden participant beside a visible one means no P2P', () => {
    const h = harness();

    h.memberJoins('ffffffff');
    h.memberJoins('eeeeeeee', { hidden: true });

    expect(h.conference.p2pJingleSession).toBeNull();
  });
});

describe('switching between bridge and peer to peer', () => {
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
    h.clear();
    h.emitRoom(X.CONNECTION_ESTABLISHED, p2p);

    return { h, bridge, p2p, brxTrack, p2pTrack };
  }

  it('the first P2P connection makes P2P active: status, active session, restored, tracks moved', () => {
    const { h, bridge, p2p, brxTrack, p2pTrack } = inP2P();
    const names = h.events.map(([name]) => name);

    expect(h.conference.isP2PActive()).toBe(true);
    expect(names).not.toContain(Ev.CONNECTION_ESTABLISHED);
    expect(
      h.events.filter(([name]) => name !== Ev.TRACK_ADDED && name !== Ev.TRACK_REMOVED),
    ).toEqual([
      [Ev.P2P_STATUS, h.conference, true],
      [Ev._MEDIA_SESSION_ACTIVE_CHANGED, p2p],
      [Ev.CONNECTION_RESTORED],
    ]);
    expect(h.events).toContainEqual([Ev.TRACK_REMOVED, brxTrack]);
    expect(h.events).toContainEqual([Ev.TRACK_ADDED, p2pTrack]);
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

    expect(p2p.terminations[0]).toMatchObject({ reasonDescription: 'restart' });
    expect(bridge.terminations).toEqual([
      {
        reason: 'success',
        reasonDescription: 'restart required',
        requestRestart: true,
        sendSessionTerminate: true,
      },
    ]);
    expect(bridge.transfer).toEqual([false]);
    expect(h.events).not.toContainEqual([Ev.TRACK_ADDED, brxTrack]);
    expect(h.conference.brxJingleSession).toBeNull();
  });

  it('interruptions are reported for the active kind only', () => {
    const { h, bridge, p2p } = inP2P();

    h.clear();
    h.emitRoom(X.CONNECTION_INTERRUPTED, bridge);
    expect(h.events).toEqual([]);
    expect(h.conference.isBrxConnectionInterrupted).toBe(true);
    h.emitRoom(X.CONNECTION_INTERRUPTED, p2p);
    h.emitRoom(X.CONNECTION_RESTORED, p2p);

    expect(h.events).toEqual([[Ev.CONNECTION_INTERRUPTED], [Ev.CONNECTION_RESTORED]]);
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
    expect(h.channel).toHaveBeenCalledWith(null, 'wss://bridge.test/ws');
    expect(h.events).toContainEqual([Ev.SERVER_REGION_CHANGED, 'eu-1']);
    expect(h.events).toContainEqual([Ev._MEDIA_SESSION_STARTED, bridge]);
    expect(h.events).toContainEqual([Ev._MEDIA_SESSION_ACTIVE_CHANGED, bridge]);
  });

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

    h.conference.mediaSessions._setBridgeChannel(offer(content, url), session.peerconnection);
    const [pc, socket] = h.channel.mock.calls[0]!;

    expect([pc === null ? null : { fake: 'x' }, socket]).toEqual(expected);
  });

  it('a bridge session ended by the focus takes its remote tracks along; the next offer is a restart', () => {
    const h = harness();
    const bridge = h.bridgeOffer();
    const track = h.remoteTrack('0a3f19c2');

    h.memberJoins('0a3f19c2');
    bridge.remoteTracks = [track];
    h.conference.onRemoteTrackAdded(track);
    h.clear();
    h.conference.onCallEnded(bridge, 'success', null);

    expect(h.events).toEqual([[Ev.TRACK_REMOVED, track]]);
    expect(h.conference.getParticipantById('0a3f19c2')?.getTracks()).toEqual([]);
    expect(h.conference.brxJingleSession).toBeNull();
    h.bridgeOffer();
    expect(h.analytics.map((event) => event.action)).toContain('restart');
  });

  it('a bridge offer from a sender that is not the focus is refused', () => {
    const h = harness();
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

    h.memberJoins('0a3f19c2');
    const sender = from(h);
    const session = new FakeMediaSession(sender, true);

    h.conference.onIncomingCall(session, offer(content), 1);

    expect(session.terminations).toEqual([
      { reason, reasonDescription: text, sendSessionTerminate: true },
    ]);
    expect(session.acceptOffer).not.toHaveBeenCalled();
    expect(h.conference.p2pJingleSession).toBeNull();
  });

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
  function failing() {
    vi.useFakeTimers();
    const h = harness();
    const ping = vi.spyOn(h.conference.xmpp, 'ping').mockResolvedValue();
    let bridge = h.bridgeOffer();

    bridge.iceState = 'failed';

    return {
      h,
      ping,
      get bridge() {
        return bridge;
      },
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
      const session = t.bridge;

      t.h.emitRoom(X.CONNECTION_ICE_FAILED, session);
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(t.ping).toHaveBeenCalledTimes(delays.indexOf(delay));
      await vi.advanceTimersByTimeAsync(1);
      expect(t.ping).toHaveBeenLastCalledWith(65_000);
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
    await vi.advanceTimersByTimeAsync(10_000);

    expect(t.ping).toHaveBeenCalledTimes(3);
    expect(t.h.events).toEqual([[Ev.CONFERENCE_FAILED, ICE_FAILED]]);
    expect(t.h.analytics.map((event) => event.action)).toContain('brx.ice.failed');
  });

  it('ICE restored within the 2000 ms after the ping sends no session-terminate', async () => {
    const t = failing();

    t.h.emitRoom(X.CONNECTION_ICE_FAILED, t.bridge);
    await vi.advanceTimersByTimeAsync(1000);
    t.bridge.iceState = 'connected';
    t.h.emitRoom(X.CONNECTION_RESTORED, t.bridge);
    await vi.advanceTimersByTimeAsync(5000);

    expect(t.ping).toHaveBeenCalledTimes(1);
    expect(t.bridge.terminations).toEqual([]);
  });

  it('a refused session-terminate of a restart fails the conference with ICE_FAILED', async () => {
    const t = failing();

    t.bridge.terminateOutcome = 'error';
    t.h.emitRoom(X.CONNECTION_ICE_FAILED, t.bridge);
    await vi.advanceTimersByTimeAsync(3000);

    expect(t.h.events).toContainEqual([Ev.CONFERENCE_FAILED, ICE_FAILED]);
  });

  it('a failed ping skips that restart but counts it', async () => {
    const t = failing();

    t.ping.mockRejectedValue(new Error('timeout'));
    t.h.emitRoom(X.CONNECTION_ICE_FAILED, t.bridge);
    await vi.advanceTimersByTimeAsync(5000);

    expect(t.bridge.terminations).toEqual([]);
    expect(t.h.conference.mediaSessions.ice._iceRestarts).toBe(1);
  });
});
