/*
 * Drives Jingle sessions over a fake signalling connection and a fake platform peer connection,
 * and checks the stanzas sent, the room events and the resulting descriptions. Two helpers bring a
 * session to its starting point: a bridge session whose session-accept is sent but unanswered, or
 * a peer session whose session-initiate is sent. The tests then answer or fail the captured
 * stanzas by hand and let pending work settle before looking at the outcome. Order matters, since
 * remote source changes and candidates wait until the session is established: by the result of the
 * session-accept on a bridge, by the peer's answer between peers.
 */
import * as sdpTransform from 'sdp-transform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { REMOTE_TRACK_ADDED } from '../events/RTCEvents';
import {
  CONNECTION_ESTABLISHED,
  CONNECTION_ICE_FAILED,
  CONNECTION_INTERRUPTED,
  CONNECTION_RESTORED,
  ICE_CONNECTION_STATE_CHANGED,
  SESSION_ACCEPT,
  SESSION_ACCEPT_ERROR,
  SOURCE_ADD,
} from '../events/XMPPEvents';
import { LocalTrack } from '../rtc/LocalTrack';
import type { IRemoteTrack } from '../rtc/tracks';
import { SessionDescription } from '../sdp/SessionDescription';
import { readFixture, writeJingle } from '../sdp/testing/fixtures';
import { FOCUS_SESSION_INITIATE } from '../sdp/testing/focusOffer';
import { fakeStream } from '../testing/fakeMedia';
import { stanza } from '../testing/FakeXmppConnection';
import { findAll } from '../util/xml';
import { JingleSessionState } from './JingleSessionState';
import { SESSION_INITIATE_ERROR } from './sessionEvents';
import { FOCUS, jingleHarness, ME, PEER, ROOM, settle } from './testing/jingleHarness';

/**
 * Wraps the first track of a fake stream and gives it a source name, which is how the tests
 * recognise it in signalled sources.
 */
function localTrack(kind: 'audio' | 'video', name: string): LocalTrack {
  const stream = fakeStream(kind);
  const track = new LocalTrack({ stream, track: stream.getTracks()[0]!, mediaType: kind });

  track.setSourceName(name);

  return track;
}

function jingleOf(element: Element): Element {
  return findAll(element, 'jingle')[0]!;
}

/**
 * The name goes into the markup unescaped, so a test can pass character references that the XML
 * parser turns into control characters. The owner is signalled apart from the name, in
 * `ssrc-info`, and is the peer unless given.
 */
function sourceAdd(name: string, ssrc: number, owner = `${PEER}`): string {
  return `<content name="video"><description xmlns="urn:xmpp:jingle:apps:rtp:1" media="video"><source xmlns="urn:xmpp:jingle:apps:rtp:ssma:0" ssrc="${ssrc}" name="${name}"><ssrc-info xmlns="http://zelvozivo.org/zelmeet" owner="${owner}"/></source></description></content>`;
}

/** A bridge session offered by the focus, initialised and accepted up to the session-accept. */
async function acceptedBridgeSession(tracks: LocalTrack[] = []) {
  const h = jingleHarness();
  const { session, platform } = h.receiveFocusOffer();
  const success = vi.fn();
  const failure = vi.fn();

  // Nobody answers the session-accept here, so the returned session still holds its queue; a test
  // that needs an established session must answer that stanza itself.
  session.acceptOffer(jingleOf(stanza(FOCUS_SESSION_INITIATE)), success, failure, tracks);
  await settle();

  return { ...h, session, platform, success, failure };
}

/** An outgoing peer session that has sent its session-initiate. */
async function invitingPeerSession() {
  const h = jingleHarness();
  const session = h.plugin.newP2PJingleSession(ME, PEER);
  const platform = h.initialize(session);

  // Has to be in place before `invite`, which makes the platform create its offer.
  platform.nextOffer = readFixture('chromium-audio-video-offer');
  await session.invite([localTrack('audio', 'cccc3333-a0')]);

  return { ...h, session, platform };
}

function peerAnswer(videoDirection = 'sendrecv'): Element {
  const text = readFixture('chromium-audio-video-answer');
  const videoAt = text.indexOf('m=video');
  // Just the text from m=video on is edited, and `replace` with a string changes the first match
  // alone, so the audio section keeps its sendrecv. With 'inactive' the directions become sendrecv
  // for audio and inactive for video.
  const answer = new SessionDescription(
    text.slice(0, videoAt) + text.slice(videoAt).replace('a=sendrecv', `a=${videoDirection}`),
    true,
  );

  return writeJingle(answer, 'session-accept', 'responder');
}

describe('JingleSessionPC offer and answer', () => {
  it('answers a bridge offer: session-accept with the local sources, queue held until its result', async () => {
    const { session, platform, success, sentActions, room } = await acceptedBridgeSession([
      localTrack('audio', 'cccc3333-a0'),
      localTrack('video', 'cccc3333-v0'),
    ]);
    // The stanza is captured together with its timeout and stays open until the test answers or
    // fails it.
    const [accept] = sentActions('session-accept');
    const jingle = jingleOf(accept!.stanza);

    expect(session.getState()).toBe(JingleSessionState.ACTIVE);
    expect(platform.remoteDescription?.type).toBe('offer');
    expect(jingle.getAttribute('responder')).toBe(ME);
    expect(jingle.getAttribute('initiator')).toBe(FOCUS);
    expect(findAll(jingle, 'source').map((source) => source.getAttribute('name'))).toContain(
      'cccc3333-v0',
    );
    expect(accept!.timeout).toBe(10_000);
    expect(success).not.toHaveBeenCalled();

    // A remote source change waits for the session to be established.
    session.addRemoteStream([
      jingleOf(stanza(`<iq><jingle>${sourceAdd('eeee5555-v0', 4242)}</jingle></iq>`))
        .firstElementChild!,
    ]);
    await settle();
    // The state is already ACTIVE at this point, so it is the missing result, not the state, that
    // keeps SSRC 4242 out of the description.
    expect(platform.remoteDescription?.sdp).not.toContain('4242');

    accept!.answer(stanza('<iq type="result"/>'));
    await settle(40);
    expect(success).toHaveBeenCalledOnce();
    // `named` gives one argument list for each event of that name, so this means a single event
    // whose sole argument is the session.
    expect(room.named(SESSION_ACCEPT)).toEqual([[session]]);
    expect(platform.remoteDescription?.sdp).toContain('a=ssrc:4242 name:eeee5555-v0');
    // The owner comes from the address in `ssrc-info`, not from the source name: eeee5555-v0 is
    // signalled with the peer as owner and so belongs to dddd4444.
    expect(h_owner(session, 4242)).toBe('dddd4444');
  });

  it('reports the remote tracks of a bridge offer once its session-accept has gone', async () => {
    const h = jingleHarness();
    const reported: { ssrc: number; acceptsSent: number }[] = [];

    // Added before the offer comes in, so no track event is missed. Each entry notes how many
    // session-accepts had been sent at that moment; a track reported too early would show 0.
    h.rtc.addListener(REMOTE_TRACK_ADDED, (track: IRemoteTrack) =>
      reported.push({ ssrc: track.getSsrc(), acceptsSent: h.sentActions('session-accept').length }),
    );
    const { session } = h.receiveFocusOffer();

    session.acceptOffer(jingleOf(stanza(FOCUS_SESSION_INITIATE)), vi.fn(), vi.fn());
    await settle();

    // Needed because `every` is true for an empty list, so the next check would pass even if no
    // track had been reported.
    expect(reported.length).toBeGreaterThan(0);
    expect(reported.every(({ acceptsSent }) => acceptsSent === 1)).toBe(true);
    // Equal sizes mean that no SSRC was reported twice.
    expect(new Set(reported.map(({ ssrc }) => ssrc)).size).toBe(reported.length);
    expect(session.peerconnection?.getRemoteTracks().map((track) => track.getSsrc())).toEqual(
      reported.map(({ ssrc }) => ssrc),
    );
  });

  it('reports a session-accept without an answer, keeping the queue paused', async () => {
    // Faked before the session exists, so that the wait for the reply to its session-accept runs
    // on the clock that the test moves.
    vi.useFakeTimers();
    try {
      const { session, failure, room, sentActions } = await acceptedBridgeSession();

      expect(sentActions('session-accept')).toHaveLength(1);
      // Exactly the timeout sent with the session-accept, so the wait is over without a reply.
      vi.advanceTimersByTime(10_000);

      expect(failure).toHaveBeenCalledWith(expect.objectContaining({ reason: 'timeout' }));
      expect(room.named(SESSION_ACCEPT_ERROR)[0]?.[0]).toBe(session);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });

  it('takes three cameras at accept as the first, and adds the others after the result', async () => {
    const cameras = [0, 1, 2].map((i) => localTrack('video', `cccc3333-v${i}`));
    const { platform, sentActions } = await acceptedBridgeSession(cameras);

    // Transceivers without a sending track are left out: of the three cameras, one is being sent
    // before the result arrives.
    expect(platform.transceivers.filter((t) => t.sender.track !== null)).toHaveLength(1);
    sentActions('session-accept')[0]!.answer(stanza('<iq type="result"/>'));
    await settle(80);

    // Compares the order as well as the set: the first camera stays first and the two held back
    // follow in the order in which they were passed.
    expect(
      platform.transceivers.filter((t) => t.sender.track !== null).map((t) => t.sender.track),
    ).toEqual(cameras.map((camera) => camera.track));
  });

  it('as peer initiator keeps a source-add from before the answer and applies it after', async () => {
    const { session, platform, receive, sentActions } = await invitingPeerSession();

    expect(sentActions('session-initiate')).toHaveLength(1);
    // Arrives while the session is still PENDING, without an answer to apply it to, so it has to
    // be kept rather than dropped.
    receive(PEER, 'source-add', session.sid, sourceAdd('dddd4444-v1', 777));
    await settle();
    expect(session.getState()).toBe(JingleSessionState.PENDING);

    // This is the text for an answer that the platform itself creates when the session
    // renegotiates; `peerAnswer()` is the one received from the other side.
    platform.nextAnswer = readFixture('chromium-audio-video-answer');
    await session.setAnswer(peerAnswer());
    await settle(40);

    expect(session.getState()).toBe(JingleSessionState.ACTIVE);
    expect(sentActions('content-modify')).toHaveLength(1);
    // Shows that the source-add kept from before the answer was applied on top of it.
    expect(platform.remoteDescription?.sdp).toContain('a=ssrc:777 name:dddd4444-v1');
  });

  it.each([
    [
      'an error reply',
      stanza(
        '<iq type="error"><error type="cancel"><item-not-found xmlns="urn:ietf:params:xml:ns:xmpp-stanzas"/></error></iq>',
      ),
      'item-not-found',
    ],
    ['no reply', null, 'timeout'],
  ])(
    'as peer initiator reports %s to its session-initiate to the room',
    async (_name, error, reason) => {
      const { session, room, sentActions } = await invitingPeerSession();

      // Sending alone reports nothing; the event below is caused by the failure.
      expect(room.named(SESSION_INITIATE_ERROR)).toEqual([]);
      // A null stands for no reply at all and is reported with the reason 'timeout', while an
      // error stanza gives its condition, here item-not-found, as the reason.
      sentActions('session-initiate')[0]!.fail(error);

      expect(room.named(SESSION_INITIATE_ERROR)).toEqual([
        [session, expect.objectContaining({ reason })],
      ]);
    },
  );

  it('reports nothing for the session-initiate of a session that has ended', async () => {
    const { session, room, sentActions } = await invitingPeerSession();

    session.terminate(undefined, undefined, {});
    // The same failure is reported as a timeout for a session that is still running, as the table
    // above shows; here the earlier `terminate` keeps it from the room.
    sentActions('session-initiate')[0]!.fail(null);

    expect(room.named(SESSION_INITIATE_ERROR)).toEqual([]);
  });

  // A peer that answered before this side had a camera described its video as not received;
  // once this side adds one, its answer must be able to send it.
  it.each([
    ['sendonly', 'sendrecv'],
    ['inactive', 'recvonly'],
  ])(
    'as peer initiator, a camera added after an answer whose video is %s goes out as %s',
    async (answered, applied) => {
      const { session, platform } = await invitingPeerSession();

      platform.nextAnswer = readFixture('chromium-audio-video-answer');
      await session.setAnswer(peerAnswer(answered));
      await settle(40);
      // A function, because adding the camera changes the remote description and it has to be read
      // again afterwards.
      const directions = () =>
        sdpTransform.parse(platform.remoteDescription!.sdp).media.map((m) => m.direction);

      // Audio comes first and keeps its sendrecv throughout; the video direction is still the one
      // the peer answered.
      expect(directions()).toEqual(['sendrecv', answered]);
      // With null as the old track, this adds a camera instead of swapping one.
      await session.replaceTrack(null, localTrack('video', 'cccc3333-v0'));

      // The directions are the peer's, so adding a camera here means that the peer now receives
      // too: sendonly plus receiving is sendrecv, and inactive plus receiving is recvonly.
      expect(directions()).toEqual(['sendrecv', applied]);
    },
  );

  it.each([
    [
      'invite',
      (s: Awaited<ReturnType<typeof acceptedBridgeSession>>['session']) => s.invite(),
      'Trying to invite from the responder session',
    ],
    [
      'setAnswer',
      (s: Awaited<ReturnType<typeof acceptedBridgeSession>>['session']) =>
        s.setAnswer(peerAnswer()),
      'Trying to set an answer on the responder session',
    ],
  ])('refuses %s on a responder', async (_op, call, message) => {
    // The focus made the offer, so this side is the responder, and both calls belong to the
    // initiator.
    const { session } = await acceptedBridgeSession();

    // The refusal has to come as a rejected promise; an error thrown directly by the call would
    // escape `rejects` and fail the test.
    await expect(call(session)).rejects.toThrow(message);
  });
});

describe('JingleSessionPC bridge answer before peer negotiation', () => {
  it.each([
    ['sent', 'answer', ['session-accept', 'session-initiate'], 0],
    ['given up', 'fail', ['session-initiate'], 1],
    ['ended with the session', 'end', ['session-initiate'], 0],
  ] as const)(
    'a peer invite waits while the bridge answers its offer, and goes on once that answer is %s',
    async (_outcome, outcome, actions, failures) => {
      // Both sessions come from one harness, so they share the connection and the media layer, and
      // the order of their stanzas can be compared. Each row gives how the bridge's answer ends,
      // the actions then sent in order, and how often the failure callback of `acceptOffer` runs.
      const h = jingleHarness();
      const { session: bridge, platform: bridgePlatform } = h.receiveFocusOffer();
      // Bound and kept, because the replacement below still has to set the description for real
      // once it is let through.
      const setBridgeLocal = bridgePlatform.setLocalDescription.bind(bridgePlatform);
      let settleBridgeLocal: ((answered: boolean) => void) | undefined;
      const failure = vi.fn();
      const reportedBeforeInvite: boolean[] = [];

      // A closed platform connection may never settle a call that was under way.
      bridgePlatform.setLocalDescription = (description) =>
        new Promise<void>((resolve, reject) => {
          // Holds the bridge's answer at its local description until the test decides. Resolving
          // goes on to the kept method; rejecting skips it, so no local description is set and no
          // session-accept follows.
          settleBridgeLocal = (answered) => (answered ? resolve() : reject(new Error('refused')));
        }).then(() => setBridgeLocal(description));
      // Notes for each remote track whether it was reported before any session-initiate had gone
      // out.
      h.rtc.addListener(REMOTE_TRACK_ADDED, () =>
        reportedBeforeInvite.push(h.sentActions('session-initiate').length === 0),
      );
      bridge.acceptOffer(jingleOf(stanza(FOCUS_SESSION_INITIATE)), vi.fn(), failure);
      const peer = h.plugin.newP2PJingleSession(ME, PEER);
      const peerPlatform = h.initialize(peer);

      peerPlatform.nextOffer = readFixture('chromium-audio-video-offer');
      // Not awaited yet: the invite waits for the bridge, which the test lets go on further down,
      // so awaiting here would never end.
      const invited = peer.invite([localTrack('audio', 'cccc3333-a0')]);

      await settle();
      // No transceiver and no local description: the invite holds back before it touches its own
      // peer connection, not just before sending.
      expect(peerPlatform.transceivers).toEqual([]);
      expect(peerPlatform.localDescription).toBeNull();

      if (outcome === 'end') {
        // The held call is left unsettled on this path, so it must be the end of the session that
        // lets the invite go on.
        bridge.terminate(undefined, undefined, {});
      } else {
        // The function exists once the bridge has reached `setLocalDescription`, which the
        // `settle` above has allowed for.
        settleBridgeLocal!(outcome === 'answer');
      }
      await invited;

      // Reads the action of every stanza sent by either session, in sending order. After a
      // successful answer the session-accept comes first; in the other two cases the
      // session-initiate is alone.
      expect(
        h.connection.iqs.map((iq) => iq.stanza.firstElementChild?.getAttribute('action')),
      ).toEqual(actions);
      expect(failure).toHaveBeenCalledTimes(failures);
      expect(peerPlatform.localDescription?.type).toBe('offer');
      // The offer's tracks are reported before the peer negotiation goes on.
      expect(reportedBeforeInvite.every(Boolean)).toBe(true);
      // Tracks are reported even when the answer is given up, since the offer itself was taken; a
      // bridge that ended first reports none. This also keeps the `every` above from passing on an
      // empty list in the first two rows.
      expect(reportedBeforeInvite.length > 0).toBe(outcome !== 'end');
    },
  );
});

describe('JingleSessionPC sources', () => {
  async function established() {
    const setup = await acceptedBridgeSession([localTrack('audio', 'cccc3333-a0')]);

    // The result releases the queue that has been held since the session-accept, so source changes
    // made by the tests are applied.
    setup.sentActions('session-accept')[0]!.answer(stanza('<iq type="result"/>'));
    await settle(40);

    return setup;
  }

  it('drops a source whose name would break an SDP line, and renegotiates nothing for it', async () => {
    const { session, platform, owners } = await established();
    const before = platform.remoteDescription?.sdp;

    // The parser turns the two references into a carriage return and a line feed. Written into a
    // description, the name would end its own line and start a new one reading a=ssrc:1 cname:x.
    session.addRemoteStream([stanza(sourceAdd('evil&#13;&#10;a=ssrc:1 cname:x', 9191))]);
    await settle(40);

    // The text is the same as before, and the SSRC has no owner either, so the dropped source
    // leaves no trace.
    expect(platform.remoteDescription?.sdp).toBe(before);
    expect(owners.owners.has(9191)).toBe(false);
  });

  it('removes a source with its RTX SSRC from owners and description', async () => {
    const { session, platform, owners } = await established();

    // Passes the video contents of the very offer that was accepted, so the sources to remove are
    // ones the session holds.
    session.removeRemoteStream(
      findAll(jingleOf(stanza(FOCUS_SESSION_INITIATE)), ':scope>content[name="video"]'),
    );
    await settle(40);

    for (const ssrc of [1201, 1202, 2201, 2202]) {
      expect(owners.owners.has(ssrc)).toBe(false);
    }
    expect(platform.remoteDescription?.sdp).not.toContain('a=ssrc:1202');
  });

  it('announces a local source change as source-remove before source-add, with one context', async () => {
    const { session, sentActions, room, platform, connection } = await established();
    // Parsed separately from the copy changed below, so the old side of the comparison keeps its
    // original SSRCs.
    const oldSdp = new SessionDescription(platform.localDescription!.sdp);
    const parsed = sdpTransform.parse(platform.localDescription!.sdp);

    // Keeps the source name and swaps the SSRC, so the difference is one source gone, 3514053294,
    // and one new, 5555.
    parsed.media[0]!.ssrcs = [{ id: 5555, attribute: 'name', value: 'cccc3333-a0' }];
    session.notifyMySSRCUpdate(oldSdp, new SessionDescription(sdpTransform.write(parsed)));
    const remove = sentActions('source-remove')[0]!;
    const add = sentActions('source-add')[0]!;

    expect(h_ssrcs(remove.stanza)).toEqual(['3514053294']);
    expect(h_ssrcs(add.stanza)).toEqual(['5555']);
    // The room hears of the addition once the source-add has its result.
    add.answer(stanza('<iq type="result"/>'));
    expect(room.named(SOURCE_ADD)[0]?.[0]).toBe(session);
    // The remove goes first, so the source name is given up under its old SSRC before it is
    // announced under the new one.
    expect(connection.iqs.indexOf(remove)).toBeLessThan(connection.iqs.indexOf(add));
  });

  it('holds local source changes while signalling is down and sends one pair on reconnect', async () => {
    const { session, sentActions, platform, connection } = await established();
    const first = new SessionDescription(platform.localDescription!.sdp);
    // Builds a description from the current local one with a single SSRC in its first section. The
    // platform's own description is left as it is, so each call starts from the same text.
    const change = (ssrc: number) => {
      const parsed = sdpTransform.parse(platform.localDescription!.sdp);

      parsed.media[0]!.ssrcs = [{ id: ssrc, attribute: 'name', value: 'cccc3333-a0' }];

      return new SessionDescription(sdpTransform.write(parsed));
    };

    connection.status = 6; // disconnected
    session.notifyMySSRCUpdate(first, change(1));
    // Two changes in a row, 3514053294 to 1 and then 1 to 2, both while nothing can be sent.
    session.notifyMySSRCUpdate(change(1), change(2));
    expect(sentActions('source-add')).toHaveLength(0);
    connection.report(5); // connected

    // The two changes are merged into one from the first old description to the last new one:
    // 3514053294 is removed and 2 added, and the intermediate 1 is never signalled.
    expect(sentActions('source-remove').map((iq) => h_ssrcs(iq.stanza))).toEqual([['3514053294']]);
    expect(sentActions('source-add').map((iq) => h_ssrcs(iq.stanza))).toEqual([['2']]);
  });

  it('a second camera with no free transceiver gets a section of its own in the remote offer', async () => {
    const setup = await acceptedBridgeSession([
      localTrack('audio', 'cccc3333-a0'),
      localTrack('video', 'cccc3333-v0'),
    ]);
    const { session, platform } = setup;

    setup.sentActions('session-accept')[0]!.answer(stanza('<iq type="result"/>'));
    await settle(40);
    // Counted after the first camera is established, so the extra section below is due to the
    // second camera alone.
    const before = sdpTransform.parse(platform.remoteDescription!.sdp).media.length;
    const second = localTrack('video', 'cccc3333-v1');

    await session.addTrackToPc(second);
    const media = sdpTransform.parse(platform.remoteDescription!.sdp).media;
    const sender = platform.transceivers.find((t) => t.sender.track === second.track);

    expect(media).toHaveLength(before + 1);
    expect(media.at(-1)?.type).toBe('video');
    // The answer can carry the camera only in a section that the offer has.
    expect(sender?.mid).toBe(String(media.at(-1)?.mid));
    // The new section has to let this side send, or the camera would have a transceiver but no
    // media going out.
    expect(sender?.direction).toBe('sendrecv');
  });

  it('rejects addTracks without tracks', async () => {
    const { session } = await established();

    await expect(session.addTracks([])).rejects.toThrow('No tracks passed');
  });
});

describe('JingleSessionPC ending', () => {
  it('closes the peer connection of a session that ends before it was established', async () => {
    const { session, platform, plugin, sentActions } = await invitingPeerSession();

    // No answer was set, so the session ends while still pending and the close cannot depend on
    // its being established.
    session.terminate(undefined, undefined, { sendSessionTerminate: true, reason: 'decline' });
    await settle();

    expect(platform.closed).toBe(true);
    // The plugin must forget the session too, or later stanzas with this sid would still find it.
    expect(plugin.sessions[session.sid]).toBeUndefined();
    expect(findAll(sentActions('session-terminate')[0]!.stanza, 'reason>decline')).toHaveLength(1);
  });

  it('closes the peer connection of an established session through its queue', async () => {
    const { session, platform, sentActions } = await acceptedBridgeSession();

    sentActions('session-accept')[0]!.answer(stanza('<iq type="result"/>'));
    await settle(40);
    // No reason is given, so the stanza falls back to success, as checked below. The id of the
    // bridge session is not passed either; the session has to supply it.
    session.terminate(undefined, undefined, {
      sendSessionTerminate: true,
      requestRestart: true,
      reasonDescription: 'restart required',
    });
    await settle();

    const terminate = sentActions('session-terminate')[0]!.stanza;

    expect(platform.closed).toBe(true);
    expect(findAll(terminate, 'reason>success')).toHaveLength(1);
    expect(findAll(terminate, 'reason>text')[0]?.textContent).toBe('restart required');
    expect(findAll(terminate, 'bridge-session')[0]?.getAttribute('restart')).toBe('true');
    expect(findAll(terminate, 'bridge-session')[0]?.getAttribute('id')).toBe('bs-17');
    // Work handed over after the end is rejected at once, so a caller does not wait forever on a
    // stopped queue.
    await expect(session.addTrackToPc(localTrack('video', 'x'))).rejects.toThrow(
      'The queue has been stopped',
    );
  });

  it('sends nothing with the default options and ignores a second terminate', async () => {
    const { session, sentActions } = await invitingPeerSession();
    const done = vi.fn();

    session.terminate();
    // This call asks for a stanza and passes `done` for both outcomes, yet the session has already
    // ended: nothing is sent and neither callback runs.
    session.terminate(done, done, { sendSessionTerminate: true });

    expect(sentActions('session-terminate')).toHaveLength(0);
    expect(done).not.toHaveBeenCalled();
  });
});

describe('JingleSessionPC ICE', () => {
  // Faked before each test creates its session, so the batching of candidates follows
  // `advanceTimersByTime`.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The section index also serves as the mid, so candidate(5002, 1) belongs to section 1 under
  // both.
  const candidate = (port: number, mline = 0, protocol = 'udp') => ({
    candidate: `candidate:1 1 ${protocol} 2122260223 127.0.0.1 ${port} typ host generation 0`,
    sdpMLineIndex: mline,
    sdpMid: String(mline),
  });

  it('sends the candidates of 150 ms in one transport-info, one content per section', async () => {
    const { platform, sentActions } = await invitingPeerSession();

    platform.onicecandidate?.({ candidate: candidate(5000) });
    vi.advanceTimersByTime(100);
    platform.onicecandidate?.({ candidate: candidate(5002, 1) });
    // The window runs from the first candidate and is not extended: 5000 comes at 0 ms, 5002 at
    // 100 ms, and both go out at 150 ms. Were it restarted by 5002, the next candidate would still
    // join this batch.
    vi.advanceTimersByTime(50);
    platform.onicecandidate?.({ candidate: candidate(5004) });
    // 5004 came after the first batch had gone, so it opens a new window and is sent at 300 ms.
    vi.advanceTimersByTime(150);

    const infos = sentActions('transport-info').map((iq) => iq.stanza);

    expect(infos).toHaveLength(2);
    // One content for each section with candidates: 5000 is in section 0 and 5002 in section 1.
    expect(findAll(infos[0], 'content').map((c) => c.getAttribute('name'))).toEqual(['0', '1']);
    expect(
      findAll(infos[0], 'content>transport>candidate').map((c) => c.getAttribute('port')),
    ).toEqual(['5000', '5002']);
    expect(findAll(infos[0], 'content>transport>fingerprint')[0]?.getAttribute('required')).toBe(
      'true',
    );
    expect(findAll(infos[1], 'candidate').map((c) => c.getAttribute('port'))).toEqual(['5004']);
  });

  it('sends nothing after the end of candidates, and no TCP candidate when TCP is off', async () => {
    const h = jingleHarness();
    const session = h.plugin.newP2PJingleSession(ME, PEER);
    const platform = h.initialize(session, { webrtcIceTcpDisable: true });

    platform.nextOffer = readFixture('chromium-audio-video-offer');
    await session.invite();
    platform.onicecandidate?.({ candidate: candidate(6000, 0, 'tcp') });
    // A null candidate marks the end of gathering, so port 6002 after it is ignored; port 6000
    // before it is left out because the session was initialised with TCP turned off.
    platform.onicecandidate?.({ candidate: null });
    platform.onicecandidate?.({ candidate: candidate(6002) });
    // Well past the 150 ms window, so a waiting batch would have been sent by now.
    vi.advanceTimersByTime(500);

    expect(h.sentActions('transport-info')).toHaveLength(0);
    expect(session._gatheringStartedTimestamp).toBe(1000);
  });

  it('turns ICE states into connection events: established once, interrupted and restored', async () => {
    const { platform, room, session } = await invitingPeerSession();

    platform.signalingState = 'stable';
    platform.onsignalingstatechange?.();
    // Goes through connected twice, with a break between, to tell events sent once from those sent
    // each time.
    for (const state of ['checking', 'connected', 'disconnected', 'connected', 'failed']) {
      platform.setIceState(state);
    }

    expect(room.named(ICE_CONNECTION_STATE_CHANGED).map(([, state]) => state)).toEqual([
      'checking',
      'connected',
      'disconnected',
      'connected',
      'failed',
    ]);
    expect(room.named(CONNECTION_ESTABLISHED)).toEqual([[session]]);
    // Both passages to connected count as restored, the first one included, while established is
    // reported a single time.
    expect(room.named(CONNECTION_RESTORED)).toHaveLength(2);
    expect(room.named(CONNECTION_INTERRUPTED)).toHaveLength(1);
    expect(room.named(CONNECTION_ICE_FAILED)).toHaveLength(1);
  });

  it('queues remote candidates until the session is established', async () => {
    const { platform, session, receive } = await invitingPeerSession();

    receive(
      PEER,
      'transport-info',
      session.sid,
      '<content name="0"><transport xmlns="urn:xmpp:jingle:transports:ice-udp:1"><candidate component="1" foundation="1" generation="0" id="c1" network="0" ip="127.0.0.1" port="7000" priority="1" protocol="udp" type="host"/></transport></content>',
    );
    // The same candidate as in the stanza received above, now handed in directly; in the end it is
    // added to the peer connection once.
    session.addIceCandidates(
      jingleOf(
        stanza(
          '<iq><jingle><content name="0"><transport><candidate component="1" foundation="1" generation="0" ip="127.0.0.1" port="7000" priority="1" protocol="udp" type="host"/></transport></content></jingle></iq>',
        ),
      ),
    );
    await settle();
    // Without a remote description the platform could not take candidates, so none may reach it
    // yet.
    expect(platform.candidates).toEqual([]);

    platform.nextAnswer = readFixture('chromium-audio-video-answer');
    await session.setAnswer(peerAnswer());
    await settle();

    // The line is put together from the attributes: foundation 1, component 1, udp, priority 1,
    // then address, port, type and generation. Content 0 becomes section index 0.
    expect(platform.candidates).toEqual([
      {
        candidate: 'candidate:1 1 udp 1 127.0.0.1 7000 typ host generation 0',
        sdpMLineIndex: 0,
        sdpMid: '',
      },
    ]);
  });
});

/**
 * Lists the SSRCs of signalled sources in document order; a source without the attribute gives an
 * empty string, so it still shows up in a comparison.
 */
function h_ssrcs(element: Element): string[] {
  return findAll(element, 'content>description>source').map((s) => s.getAttribute('ssrc') ?? '');
}

/**
 * Goes through the session's own signalling layer, so it shows what the session recorded;
 * undefined means that no owner is known.
 */
function h_owner(session: { _signalingLayer: unknown }, ssrc: number): string | undefined {
  return (
    session._signalingLayer as { getSSRCOwner(ssrc: number): string | undefined }
  ).getSSRCOwner(ssrc);
}

describe('JingleSessionPC bounds on source-add', () => {
  it('refuses sources that would take the description past its section bound, owning none', async () => {
    const setup = await acceptedBridgeSession();

    setup.sentActions('session-accept')[0]!.answer(stanza('<iq type="result"/>'));
    await settle(40);
    const before = setup.platform.remoteDescription?.sdp;
    // Gives 520 sources with distinct SSRCs from 10000 to 10519 and distinct names, so none can be
    // passed over as a duplicate.
    const many = Array.from(
      { length: 520 },
      (_, i) =>
        `<source xmlns="urn:xmpp:jingle:apps:rtp:ssma:0" ssrc="${10_000 + i}" name="e${i}-v0"/>`,
    ).join('');

    setup.session.addRemoteStream([
      stanza(
        `<content name="video"><description xmlns="urn:xmpp:jingle:apps:rtp:1" media="video">${many}</description></content>`,
      ),
    ]);
    await settle(40);

    // The batch is refused as a whole, not cut off at the bound: even its first source, SSRC
    // 10000, is neither described nor owned.
    expect(setup.platform.remoteDescription?.sdp).toBe(before);
    expect(setup.owners.owners.has(10_000)).toBe(false);
  });

  it('answers a source-add past the bounds of the held description with bad-request', async () => {
    const setup = await acceptedBridgeSession();

    setup.sentActions('session-accept')[0]!.answer(stanza('<iq type="result"/>'));
    await settle(40);
    const before = setup.platform.remoteDescription?.sdp;
    // 500 sources are within one stanza's bounds, not beside the sections already held.
    const many = Array.from(
      { length: 510 },
      (_, i) =>
        `<source xmlns="urn:xmpp:jingle:apps:rtp:ssma:0" ssrc="${10_000 + i}" name="e${i}-v0"/>`,
    ).join('');

    // Sent as a stanza with the id 'add', where the test before calls the session directly,
    // because here the reply to the sender is what counts.
    setup.receive(
      FOCUS,
      'source-add',
      setup.session.sid,
      `<content name="video"><description xmlns="urn:xmpp:jingle:apps:rtp:1" media="video">${many}</description></content>`,
      'add',
    );
    await settle(40);

    // Exactly one reply carrying one bad-request, so the stanza is not also acknowledged with a
    // result.
    expect(setup.replies('add').map((reply) => findAll(reply, 'bad-request').length)).toEqual([1]);
    expect(setup.platform.remoteDescription?.sdp).toBe(before);
  });
});

describe('JingleSessionPC source owners', () => {
  /** A peer session past its answer, or an established bridge session. */
  async function establishedSession(kind: 'p2p' | 'bridge') {
    // Also returns the address that remote stanzas must come from: the focus for a bridge session,
    // the peer for a peer session.
    if (kind === 'bridge') {
      const setup = await acceptedBridgeSession();

      setup.sentActions('session-accept')[0]!.answer(stanza('<iq type="result"/>'));
      await settle(40);

      return { ...setup, from: FOCUS };
    }
    const setup = await invitingPeerSession();

    setup.platform.nextAnswer = readFixture('chromium-audio-video-answer');
    await setup.session.setAnswer(peerAnswer());
    await settle(40);

    return { ...setup, from: PEER };
  }

  // Has no `ssrc-info`, unlike `sourceAdd`, so the stanza names no owner.
  function plainSource(name: string, ssrc: number): string {
    return `<content name="video"><description xmlns="urn:xmpp:jingle:apps:rtp:1" media="video"><source xmlns="urn:xmpp:jingle:apps:rtp:ssma:0" ssrc="${ssrc}" name="${name}"/></description></content>`;
  }

  // Each row expects the owner and source name recorded for one SSRC afterwards, or undefined if
  // it is forgotten. A peer speaks for itself alone: what it adds is recorded as its own, and it
  // cannot remove another endpoint's SSRC. The focus speaks for the participants: an owner given
  // as the room address ending in /victim is recorded as victim, and its removal works whoever
  // owns the SSRC.
  it.each([
    {
      title: 'a peer’s source-add naming another endpoint records the peer',
      kind: 'p2p' as const,
      action: 'source-add',
      body: sourceAdd('victim-v0', 111, `${ROOM}/victim`),
      ssrc: 111,
      expected: ['dddd4444', 'victim-v0'],
    },
    {
      title: 'a peer’s source-add with no owner records the peer',
      kind: 'p2p' as const,
      action: 'source-add',
      body: plainSource('dddd4444-v1', 112),
      ssrc: 112,
      expected: ['dddd4444', 'dddd4444-v1'],
    },
    {
      title: 'a peer’s source-remove of a bridge participant’s SSRC keeps its owner',
      kind: 'p2p' as const,
      action: 'source-remove',
      body: plainSource('eeee5555-v0', 555),
      ssrc: 555,
      expected: ['eeee5555', 'eeee5555-v0'],
    },
    {
      title: 'a peer’s source-remove of its own SSRC forgets it',
      kind: 'p2p' as const,
      action: 'source-remove',
      body: plainSource('dddd4444-v0', 444),
      ssrc: 444,
      expected: undefined,
    },
    {
      title: 'the focus’s source-add takes the owner it names',
      kind: 'bridge' as const,
      action: 'source-add',
      body: sourceAdd('victim-v0', 111, `${ROOM}/victim`),
      ssrc: 111,
      expected: ['victim', 'victim-v0'],
    },
    {
      title: 'the focus’s source-remove forgets any participant’s SSRC',
      kind: 'bridge' as const,
      action: 'source-remove',
      body: plainSource('eeee5555-v0', 555),
      ssrc: 555,
      expected: undefined,
    },
  ])('$title', async ({ kind, action, body, ssrc, expected }) => {
    const setup = await establishedSession(kind);

    // Entered after the session is established, so nothing in the setup overwrites them: 555
    // belongs to a bridge participant, 444 to the peer itself.
    setup.owners.setSSRCOwner(555, 'eeee5555', 'eeee5555-v0');
    setup.owners.setSSRCOwner(444, 'dddd4444', 'dddd4444-v0');
    setup.receive(setup.from, action, setup.session.sid, body, 'change');
    await settle(40);

    // Even a change that has no effect is acknowledged: the peer's removal of 555 gets a result
    // although the owner stays.
    expect(setup.replies('change').map((reply) => reply.getAttribute('type'))).toEqual(['result']);
    expect(setup.owners.owners.get(ssrc)).toEqual(expected);
  });
});
