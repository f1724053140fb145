/*
 * Drives the service through its public calls and incoming messages, then checks what reaches the
 * session, the media layer, the peer and the application's callbacks. The set-up function replaces
 * only the session, the media layer and the local track factory, and collects what they make in
 * arrays in order of creation, so index 0 belongs to the first connection. Remote tracks enter by
 * an event emitted on the fake media layer, and connection failures by one emitted on the room the
 * session was given. Logs are captured around each test, and real timers come back afterwards.
 */
import { $iq, Strophe } from 'strophe.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '#test/logCapture';

import { Listenable } from '../events/Listenable';
import { REMOTE_TRACK_ADDED } from '../events/RTCEvents';
import { CONNECTION_ICE_FAILED } from '../events/XMPPEvents';
import type { IJingleRoom } from '../jingle/types';
import type { LocalTrack } from '../rtc/LocalTrack';
import { RemoteTrack } from '../rtc/RemoteTrack';
import type { IRTCCallbacks } from '../rtc/rtcTypes';
import type { ILocalTrack, IRemoteTrack } from '../rtc/tracks';
import type { ITrackInfo } from '../rtc/types';
import { FakeMediaStream, FakeMediaStreamTrack } from '../testing/fakeMedia';
import { stanza } from '../testing/FakeXmppConnection';
import { ACTIONS } from './constants';
import type { IProxyRTC, IProxySession, IProxySessionParams } from './ProxyConnectionPC';
import { ProxyConnectionService } from './ProxyConnectionService';

/**
 * The tests use this address for the peer that holds the connection and the next one for a second
 * peer that tries to interfere.
 */
const A = 'room@conference.example.test/alice';
const B = 'room@conference.example.test/bob';

/** A media session that records what the proxy asks of it. */
class FakeSession implements IProxySession {
  /**
   * Method names in call order. Tests compare the whole array, so an extra, missing or misplaced
   * call fails them.
   */
  readonly calls: string[] = [];
  room: IJingleRoom | undefined;

  constructor(readonly params: IProxySessionParams) {}

  get sid(): string {
    return this.params.sid;
  }

  initialize(room: IJingleRoom): void {
    // Kept so that a test can emit connection failures on the room, as a session would.
    this.room = room;
    this.calls.push('initialize');
  }

  invite(): Promise<void> {
    this.calls.push('invite');

    return Promise.resolve();
  }

  acceptOffer(_offer: Element, success: () => void): void {
    this.calls.push('acceptOffer');
    // Succeeds before returning, so the failure callback of an accepted offer never runs in these
    // tests.
    success();
  }

  setAnswer(): Promise<void> {
    this.calls.push('setAnswer');

    return Promise.resolve();
  }

  addIceCandidates(): void {
    this.calls.push('addIceCandidates');
  }

  terminate(): void {
    this.calls.push('terminate');
  }

  onTerminated(): void {
    this.calls.push('onTerminated');
  }

  /** Sends an IQ through the proxied connection, as the session does. */
  sendIQ(action: string, id: string) {
    // Successes are counted rather than flagged, so a double acknowledgement would show. The
    // proxied connection takes only the stanza and the success callback, so the failure list stays
    // empty and the timeout has no effect.
    const outcome = { success: 0, failure: [] as (Element | null)[] };

    this.params.connection.sendIQ(
      $iq({ to: this.params.peerJid, type: 'set', id }).c('jingle', { action, sid: this.sid }),
      () => void outcome.success++,
      (error) => void outcome.failure.push(error),
      5000,
    );

    return outcome;
  }
}

/**
 * Inherits real listener handling, so an emitted event reaches the handler only while the
 * connection is subscribed. Destruction is counted to show that it happens exactly once.
 */
class FakeRTC extends Listenable<IRTCCallbacks> {
  destroyed = 0;

  destroy(): void {
    this.destroyed++;
  }
}

/**
 * The session id is fixed at s1, which lets a test check that a responder takes the id from the
 * offer.
 */
const jingleIq = (action: string, id = `id-${action}`, extra = '') =>
  `<iq type="set" id="${id}" xmlns="jabber:client"><jingle xmlns="urn:xmpp:jingle:1" action="${action}" sid="s1">${extra}</jingle></iq>`;

/**
 * Has just the methods these tests need, hence the cast. Disposal must return a promise, because
 * the connection chains a catch to it.
 */
function track(type: 'audio' | 'video'): ILocalTrack & { dispose: ReturnType<typeof vi.fn> } {
  let name = '';

  return {
    getType: () => type,
    setSourceName: (n: string) => void (name = n),
    getSourceName: () => name,
    dispose: vi.fn(() => Promise.resolve()),
  } as unknown as ILocalTrack & { dispose: ReturnType<typeof vi.fn> };
}

/** A received video track as the media layer makes it, over a platform track that counts stops. */
function remoteVideo(): { remote: RemoteTrack; platformTrack: FakeMediaStreamTrack } {
  // The same platform track goes into the stream and the remote track, so its stop count shows how
  // often the disposal got through.
  const platformTrack = new FakeMediaStreamTrack('video', 'remote');
  const remote = new RemoteTrack({
    ownerEndpointId: undefined,
    stream: new FakeMediaStream(platformTrack),
    track: platformTrack,
    mediaType: 'video',
    ssrc: 7,
    muted: false,
    isP2P: true,
    sourceName: undefined,
  });

  return { remote, platformTrack };
}

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
  // Done here rather than in the tests, so a failed assertion cannot leave fake timers to the next
  // one.
  vi.useRealTimers();
});

function setUp(options: { convertVideoToDesktop?: boolean; withRemoteCallback?: boolean } = {}) {
  const sessions: FakeSession[] = [];
  const rtcs: FakeRTC[] = [];
  const sent: { to: string; iq: Element }[] = [];
  const closed = vi.fn();
  const remote: LocalTrack[] = [];
  const made: ITrackInfo[] = [];
  const service = new ProxyConnectionService(
    {
      // The outgoing IQ is turned back into an element so that tests can query its attributes and
      // children.
      onSendMessage: (to, { iq }) => sent.push({ to, iq: stanza(iq) }),
      onConnectionClosed: closed,
      onRemoteStream: options.withRemoteCallback === false ? undefined : (t) => void remote.push(t),
      convertVideoToDesktop: options.convertVideoToDesktop,
    },
    {
      createSession: (params) => {
        const session = new FakeSession(params);

        sessions.push(session);

        return session;
      },
      createRTC: () => {
        const rtc = new FakeRTC();

        rtcs.push(rtc);

        return rtc as unknown as IProxyRTC;
      },
      createLocalTracks: (items) => {
        // Records the descriptions passed to the factory. The tracks returned are bare wrappers,
        // enough to count what the application receives.
        made.push(...items);

        return items.map((item) => ({ item }) as unknown as LocalTrack);
      },
    },
  );
  const receive = (from: string | undefined, iq: unknown) =>
    service.processMessage({ from, data: { iq } });
  // Reduces each sent message to recipient, IQ type, Jingle action and details text. A part that
  // is absent becomes null, as the details do for transport-info.
  const actions = () =>
    sent.map(({ to, iq }) => [
      to,
      iq.getAttribute('type'),
      iq.getElementsByTagName('jingle')[0]?.getAttribute('action') ?? null,
      iq.getElementsByTagName('details')[0]?.textContent ?? null,
    ]);

  return { service, sessions, rtcs, sent, closed, remote, made, receive, actions };
}

describe('the proxy connection service', () => {
  it('ignores a message without a sender', () => {
    const { receive, sent, sessions } = setUp();

    receive(undefined, jingleIq(ACTIONS.INITIATE));
    expect([sent, sessions]).toEqual([[], []]);
  });

  it('names the local tracks it starts with and offers them', () => {
    const { service, sessions } = setUp();
    const video = track('video');
    const audio = track('audio');

    service.start(A, [video, audio]);
    // The number follows the position in the whole list, not a count per media type: the audio
    // track comes second and gets 1.
    expect([video.getSourceName(), audio.getSourceName()]).toEqual(['peer-v0', 'peer-a1']);
    expect(sessions[0]?.calls).toEqual(['initialize', 'invite']);
    expect(sessions[0]?.params).toMatchObject({
      peerJid: A,
      isInitiator: true,
      mediaConstraints: { offerToReceiveAudio: false, offerToReceiveVideo: false },
    });
  });

  it('refuses another peer with one message and keeps the current connection', () => {
    const { service, receive, actions, sessions, closed } = setUp();

    service.start(A);
    receive(B, jingleIq(ACTIONS.TERMINATE));
    // The terminate came from the wrong peer, so only that peer gets an answer, and the first
    // session's calls below stay as they were.
    expect(actions()).toEqual([[B, 'set', ACTIONS.CONNECTION_ERROR, 'rejected']]);
    expect(sessions[0]?.calls).toEqual(['initialize', 'invite']);
    expect(closed).not.toHaveBeenCalled();
    expect(logs.lines.some((l) => l.level === 'warn' && l.text.includes(B))).toBe(true);
  });

  it.each([ACTIONS.UNAVAILABLE, ACTIONS.TERMINATE, ACTIONS.CONNECTION_ERROR])(
    'closes once on %s from the current peer',
    (action) => {
      const { service, receive, closed, rtcs } = setUp();

      service.start(A);
      // The three actions must have the same effect: one close callback and one destroyed media
      // layer.
      receive(A, jingleIq(action));
      expect(closed).toHaveBeenCalledOnce();
      expect(rtcs[0]?.destroyed).toBe(1);
    },
  );

  it('a session-terminate while idle still reports the close', () => {
    const { receive, closed } = setUp();

    // No connection exists here, so the callback cannot depend on there being one to tear down.
    receive(A, jingleIq(ACTIONS.TERMINATE));
    expect(closed).toHaveBeenCalledOnce();
  });

  it('answers an offer as responder, and lets the old connection go before a new offer', () => {
    const { receive, sessions, rtcs, actions } = setUp();

    receive(A, jingleIq(ACTIONS.INITIATE, 'o1'));
    // The second offer replaces the first connection. The old session gets onTerminated but no
    // terminate, so the peer is not told, and only the old media layer is destroyed.
    receive(A, jingleIq(ACTIONS.INITIATE, 'o2'));
    expect(sessions.map((s) => s.calls)).toEqual([
      ['initialize', 'acceptOffer', 'onTerminated'],
      ['initialize', 'acceptOffer'],
    ]);
    expect(sessions[1]?.params).toMatchObject({ isInitiator: false, sid: 's1' });
    expect(rtcs.map((r) => r.destroyed)).toEqual([1, 0]);
    // The peer gets no result messages: an offer is answered by its session alone.
    expect(actions()).toEqual([]);
  });

  it('routes an answer and candidates to the connection, and takes a result as nothing', () => {
    const { service, receive, sessions, sent } = setUp();

    service.start(A);
    receive(A, jingleIq(ACTIONS.ACCEPT));
    receive(A, jingleIq(ACTIONS.TRANSPORT_INFO));
    // This IQ has no Jingle child, so it must neither reach the session nor cause a reply.
    receive(A, '<iq type="result" id="t1" xmlns="jabber:client"/>');
    expect(sessions[0]?.calls).toEqual(['initialize', 'invite', 'setAnswer', 'addIceCandidates']);
    expect(sent).toEqual([]);
  });

  it("acknowledges each of the session's IQs 250 ms after it went to the peer", () => {
    vi.useFakeTimers();
    const { service, sessions, actions } = setUp();

    service.start(A);
    const session = sessions[0] as FakeSession;
    const first = session.sendIQ(ACTIONS.TRANSPORT_INFO, 't1');

    vi.advanceTimersByTime(100);
    const second = session.sendIQ(ACTIONS.TRANSPORT_INFO, 't2');

    expect(actions()).toEqual([
      [A, 'set', ACTIONS.TRANSPORT_INFO, null],
      [A, 'set', ACTIONS.TRANSPORT_INFO, null],
    ]);
    // The first IQ went out at 0 ms and the second at 100 ms, so they fall due at 250 and 350. The
    // clock now reads 249, and neither is acknowledged; the next steps take it to 250 and then
    // 350.
    vi.advanceTimersByTime(149);
    expect([first.success, second.success]).toEqual([0, 0]);
    vi.advanceTimersByTime(1);
    expect([first.success, second.success]).toEqual([1, 0]);
    vi.advanceTimersByTime(100);
    expect([first.success, second.success, first.failure, second.failure]).toEqual([1, 1, [], []]);
  });

  it('gives no acknowledgement to a connection that has ended', () => {
    vi.useFakeTimers();
    const { service, sessions } = setUp();

    service.start(A);
    const pending = (sessions[0] as FakeSession).sendIQ(ACTIONS.TRANSPORT_INFO, 't1');

    // Ending the connection clears its waiting timers, so even 1000 ms later, well past the 250 ms
    // delay, the callback has not run.
    service.stop();
    vi.advanceTimersByTime(1000);
    expect(pending.success).toBe(0);
  });

  it('refuses an offer past the bounds with the answer error, making no session', () => {
    const { receive, sessions, actions, closed } = setUp();
    // A list of 65 payload types is enough to put the offer over the bounds.
    const payloadTypes = Array.from(
      { length: 65 },
      (_, i) => `<payload-type id="${i}" name="VP8"/>`,
    ).join('');

    receive(
      A,
      jingleIq(
        ACTIONS.INITIATE,
        'big',
        `<content name="video"><description xmlns="urn:xmpp:jingle:apps:rtp:1" media="video">${payloadTypes}</description></content>`,
      ),
    );
    // The bounds are checked before a session is made, so a refused offer leaves nothing to tear
    // down. The peer still gets an error, and the application hears of the close.
    expect(sessions).toEqual([]);
    expect(actions()).toEqual([[A, 'set', ACTIONS.CONNECTION_ERROR, 'session initiate error']]);
    expect(closed).toHaveBeenCalledOnce();
  });

  it('reports a failed connection of the session to the peer and closes', () => {
    const { service, sessions, actions, closed } = setUp();

    service.start(A);
    // The room handed to the session passes on only the two connection failure events, as errors
    // whose details are the event name.
    sessions[0]?.room?.eventEmitter.emit(CONNECTION_ICE_FAILED);
    expect(actions()).toEqual([[A, 'set', ACTIONS.CONNECTION_ERROR, CONNECTION_ICE_FAILED]]);
    expect(closed).toHaveBeenCalledOnce();
  });

  it('stop disposes the local tracks it was started with', () => {
    const { service, sessions, closed } = setUp();
    const video = track('video');

    service.start(A, [video]);
    service.stop();
    expect(video.dispose).toHaveBeenCalledOnce();
    // The session must terminate first, while it can still signal to the peer, and be told of its
    // end afterwards. A local stop does not call the close callback.
    expect(sessions[0]?.calls).toEqual(['initialize', 'invite', 'terminate', 'onTerminated']);
    expect(closed).not.toHaveBeenCalled();
  });

  it.each([
    ['stop', (service: ProxyConnectionService) => service.stop()],
    [
      'a session-terminate from the peer',
      (_service: ProxyConnectionService, receive: (from: string, iq: unknown) => void) =>
        receive(A, jingleIq(ACTIONS.TERMINATE)),
    ],
  ])('disposes every received remote track on %s', (_end, end) => {
    const { service, receive, rtcs, remote: given } = setUp();
    const first = remoteVideo();
    const second = remoteVideo();

    receive(A, jingleIq(ACTIONS.INITIATE));
    // The listener is added while the offer is being handled, so the event must come after it.
    rtcs[0]?.eventEmitter.emit(REMOTE_TRACK_ADDED, first.remote);
    rtcs[0]?.eventEmitter.emit(REMOTE_TRACK_ADDED, second.remote);
    expect(given).toHaveLength(2);
    expect([first.remote.isDisposed(), second.remote.isDisposed()]).toEqual([false, false]);

    end(service, receive);
    expect([first.remote.isDisposed(), second.remote.isDisposed()]).toEqual([true, true]);
    // One stop each shows that disposal reached the platform tracks and did not run twice.
    expect([first.platformTrack.stopped, second.platformTrack.stopped]).toEqual([1, 1]);

    // A later stop has nothing left to dispose.
    service.stop();
    expect([first.platformTrack.stopped, second.platformTrack.stopped]).toEqual([1, 1]);
  });

  it('disposes a remote track that has no callback to go to, and says so', () => {
    const { service, receive, rtcs, made } = setUp({ withRemoteCallback: false });
    const { remote, platformTrack } = remoteVideo();

    receive(A, jingleIq(ACTIONS.INITIATE));
    rtcs[0]?.eventEmitter.emit(REMOTE_TRACK_ADDED, remote);
    // Disposal comes as soon as the track arrives, not when the connection ends, and no local
    // track is made from it.
    expect(remote.isDisposed()).toBe(true);
    expect(platformTrack.stopped).toBe(1);
    expect(made).toEqual([]);
    expect(
      logs.lines.filter(
        (l) => l.level === 'error' && l.text.includes('Remote track received without callback.'),
      ),
    ).toHaveLength(1);

    // The connection still owns it; its end stops nothing twice.
    service.stop();
    expect(platformTrack.stopped).toBe(1);
  });

  it.each([
    [true, 'desktop'],
    [false, 'camera'],
  ])('turns a received video into a local track (to desktop: %s)', (toDesktop, videoType) => {
    const { receive, rtcs, remote, made } = setUp({ convertVideoToDesktop: toDesktop });
    const platformTrack = { id: 'v', kind: 'video', label: '' };
    // The audio track comes first, so code that simply took the first track of the stream would
    // fail the expectation below.
    const stream = { getTracks: () => [{ id: 'a', kind: 'audio', label: '' }, platformTrack] };

    receive(A, jingleIq(ACTIONS.INITIATE));
    rtcs[0]?.eventEmitter.emit(REMOTE_TRACK_ADDED, {
      getType: () => 'video',
      getOriginalStream: () => stream,
    } as unknown as IRemoteTrack);
    expect(made).toEqual([
      {
        deviceId: `proxy:${A}`,
        mediaType: 'video',
        sourceType: 'proxy',
        stream,
        track: platformTrack,
        videoType,
      },
    ]);
    expect(remote).toHaveLength(1);
  });

  it('takes unreadable text as a message without Jingle', () => {
    const { receive, sessions, sent } = setUp();

    // The first message is cut off in the middle of a tag and the second is not text at all.
    // Neither may throw, make a session or be answered.
    receive(A, '<iq type="set"><jingle');
    receive(A, 42);
    expect([sessions, sent]).toEqual([[], []]);
    expect(logs.lines.some((l) => l.text.includes('incorrectly formatted xml'))).toBe(true);
  });

  it('serialises what it sends as XML text', () => {
    const { service, sent } = setUp();

    service.start(A);
    // An offer from a second peer is an easy way to make the service send something: it answers
    // with a rejection.
    service.processMessage({ from: B, data: { iq: jingleIq(ACTIONS.INITIATE) } });
    expect(Strophe.serialize(sent[0]?.iq as Element)).toContain('<details>rejected</details>');
  });
});
