// The focus and the bridge together, with werift participants over the real Prosody: the
// focus offers each participant a session on the bridge, relays the answers, announces sources
// as they come and go, and the bridge forwards RTP and bridge-channel messages between them.
import { randomUUID } from 'node:crypto';
import { afterEach, describe, expect, inject, it } from 'vitest';
import WebSocket from 'ws';

import { findAll, findFirst, getAttribute } from '../../confcore/library/util/xml.ts';
import { postHarness } from '../focus/harnessClient.ts';
import { COLIBRI_NS, SOURCE_NS } from '../focus/jingleStanzas.ts';
import type {} from '../focus/providedContext.d.ts';
import type {} from './providedContext.d.ts';
import { announcedSources, waitFor, WeriftParticipant } from './testing/WeriftParticipant.ts';

const prosody = inject('prosody');
const focus = inject('focus');
/**
 * Every test shares these two lists. The helpers add to them and afterEach empties them, so a
 * failed test still gets its connections closed.
 */
const joined: WeriftParticipant[] = [];
const sockets: WebSocket[] = [];

afterEach(async () => {
  // splice(0) empties the list while handing over its items, so the next test starts with none.
  // terminate drops a socket at once, without waiting for a closing handshake.
  sockets.splice(0).forEach((socket) => socket.terminate());
  await Promise.all(joined.splice(0).map((participant) => participant.leave()));
});

async function room(): Promise<string> {
  // A random name gives each test its own room, so participants and sources from one test can't
  // show up in another.
  const jid = `bridge-${randomUUID()}@${prosody.mucDomain}`;

  // The harness call is awaited before the JID is handed out, so participants join only after the
  // focus has been told to.
  await postHarness(focus.harnessUrl, 'room', { room: jid, action: 'join' });

  return jid;
}

async function participant(roomJid: string, nick: string): Promise<WeriftParticipant> {
  const joining = await WeriftParticipant.join(prosody.websocketUrl, prosody.domain, roomJid, nick);

  // Registered only after the join succeeds; when join rejects there is no participant to leave.
  joined.push(joining);

  return joining;
}

/** A participant that has accepted the focus's offer and sends media. */
async function inSession(roomJid: string, nick: string): Promise<WeriftParticipant> {
  const p = await participant(roomJid, nick);
  const { jingle } = await p.next('session-initiate');

  await p.accept(jingle);
  // Media has to come after accept, which creates the peer connection and turns its transceivers
  // to sendrecv. Started earlier, the first timer tick would throw "no audio sender".
  p.startMedia();

  return p;
}

const webSocketUrlOf = (jingle: Element): string =>
  getAttribute(findFirst(jingle, ':scope>content>transport>web-socket'), 'url') ?? '';

function openChannel(
  url: string,
): Promise<{ socket: WebSocket; messages: Record<string, unknown>[] }> {
  const socket = new WebSocket(url);
  const messages: Record<string, unknown>[] = [];

  // Registered before the outcome is known, so that a socket that is refused or never opens is
  // terminated too.
  sockets.push(socket);
  // Listening starts before 'open', so a server-hello sent straight after the handshake is not
  // missed.
  socket.on('message', (data) =>
    messages.push(JSON.parse(String(data)) as Record<string, unknown>),
  );

  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve({ socket, messages }));
    socket.once('error', reject);
    // Once this event has a listener, ws leaves the refusal to it and emits no error of its own,
    // so the promise must be rejected here. The status goes into the message for callers to match.
    socket.once('unexpected-response', (_request, response) =>
      reject(new Error(`refused with ${response.statusCode}`)),
    );
  });
}

describe('the focus with the bridge', () => {
  it('offers the bridge transport, the web socket, a data content and the others’ sources', async () => {
    const roomJid = await room();
    const alice = await inSession(roomJid, 'alice');
    // Bob only reads his offer and never accepts. Alice accepted before he joined, which is why
    // her sources can already be in it.
    const bob = await participant(roomJid, 'bob');
    const { jingle } = await bob.next('session-initiate');

    expect(
      findAll(jingle, ':scope>content').map((content) => getAttribute(content, 'name')),
    ).toEqual(['audio', 'video', 'data']);
    const transport = findFirst(jingle, ':scope>content>transport')!;

    expect(getAttribute(transport, 'ufrag')).toBeTruthy();
    expect(getAttribute(findFirst(transport, ':scope>fingerprint'), 'setup')).toBe('actpass');
    expect(
      findAll(transport, ':scope>candidate').map((candidate) => getAttribute(candidate, 'ip')),
    ).toContain('127.0.0.1');
    expect(findFirst(transport, ':scope>web-socket')?.namespaceURI).toBe(COLIBRI_NS);
    expect(findAll(jingle, ':scope>content>transport>sctpmap')).toHaveLength(1);
    expect(getAttribute(findFirst(jingle, ':scope>bridge-session'), 'id')).toBeTruthy();

    // Alice's sources, each with its owner, msid and name; her video with its RTX in a group.
    const sources = announcedSources(jingle);

    // Comparing sets shows that no source belongs to anyone else; one without an owner would add
    // an empty string and fail.
    expect(new Set(sources.map((source) => source.owner))).toEqual(new Set([alice.jid]));
    expect(sources.map((source) => source.ssrc)).toContain(alice.ownSsrc('audio'));
    expect(sources.map((source) => source.ssrc)).toContain(alice.ownSsrc('video'));
    // The loop would pass on an empty list, but the two SSRC checks above have already shown that
    // the same selector finds sources.
    for (const source of findAll(jingle, ':scope>content>description>source')) {
      expect(source.namespaceURI).toBe(SOURCE_NS);
      expect(getAttribute(source, 'name')).toMatch(/\S/);
      expect(findAll(source, ':scope>parameter[name="msid"]')).toHaveLength(1);
    }
  });

  it('forwards each one’s RTP to the other with the SSRCs it announced', async () => {
    const roomJid = await room();
    const alice = await inSession(roomJid, 'alice');
    const bob = await inSession(roomJid, 'bob');
    // Bob joined after Alice accepted: she learns of his sources by source-add.
    const added = await alice.next('source-add');

    // arrayContaining lets the announcement carry further SSRCs besides these two.
    expect(announcedSources(added.jingle).map((source) => source.ssrc)).toEqual(
      expect.arrayContaining([bob.ownSsrc('audio'), bob.ownSsrc('video')]),
    );
    // waitFor stops at the first value that is not undefined, so false has to become undefined to
    // keep it polling. At one packet every 20 ms, more than 10 packets per SSRC takes about 0.22 s
    // of media.
    await waitFor(
      () =>
        [alice.ownSsrc('audio'), alice.ownSsrc('video')].every(
          (ssrc) => (bob.received.get(ssrc) ?? 0) > 10,
        ) || undefined,
      'Alice’s media at Bob',
    );
    await waitFor(
      () =>
        [bob.ownSsrc('audio'), bob.ownSsrc('video')].every(
          (ssrc) => (alice.received.get(ssrc) ?? 0) > 10,
        ) || undefined,
      'Bob’s media at Alice',
    );
    // Nobody gets their own media back.
    expect(alice.received.has(alice.ownSsrc('audio'))).toBe(false);
  });

  it('asks a sender for a key frame when a receiver’s transport comes up, not when it is only offered', async () => {
    const roomJid = await room();
    const alice = await inSession(roomJid, 'alice');
    const video = alice.ownSsrc('video');

    await waitFor(() => alice.pc?.connectionState === 'connected' || undefined, 'Alice connected');
    // Requests may already have been counted while Alice connected, so the test compares with this
    // baseline rather than with zero.
    const before = alice.keyFrameRequests.get(video) ?? 0;
    const bob = await participant(roomJid, 'bob');
    const { jingle } = await bob.next('session-initiate');

    // Bob is offered Alice's video, but a key frame now could not reach him.
    expect(alice.keyFrameRequests.get(video) ?? 0).toBe(before);
    // Nothing else changes between the check above and the wait below, so a rise in the count is
    // put down to Bob's transport.
    await bob.accept(jingle);
    await waitFor(
      () => (alice.keyFrameRequests.get(video) ?? 0) > before || undefined,
      'a key frame request for Bob',
    );
  });

  it('announces a new source by source-add and forwards it; a leaver’s sources go by source-remove', async () => {
    const roomJid = await room();
    const alice = await inSession(roomJid, 'alice');
    const bob = await inSession(roomJid, 'bob');
    // An SSRC that werift did not allot, so it can't come from Alice's transceivers by way of
    // ownSsrc. It travels in the stanza as decimal text, "6221057".
    const screen = 0x5eed01;
    // The number of records Bob holds now. Passing it to next skips any earlier source-add, so
    // only one that arrives after Alice's announcement can match.
    const before = bob.jingle.length;

    // Each c call descends into the element it adds, so the parameter ends up inside source,
    // description and content. The await also requires the focus to accept: an error reply rejects
    // it.
    await alice.sendJingle('source-add', (iq) =>
      iq
        .c('content', { name: 'video' })
        .c('description', { xmlns: 'urn:xmpp:jingle:apps:rtp:1', media: 'video' })
        .c('source', {
          xmlns: SOURCE_NS,
          ssrc: String(screen),
          name: 'alice-v1',
          videoType: 'desktop',
        })
        .c('parameter', { name: 'msid', value: 'screen screen-track' }),
    );
    const added = await bob.next('source-add', before);

    // An exact match: the update carries the new source alone, not Alice's audio and camera again.
    expect(announcedSources(added.jingle)).toEqual([
      { name: 'alice-v1', ssrc: screen, owner: alice.jid },
    ]);
    // This replaces the running timer, so audio and camera go on with a restarted sequence while
    // the screen's packets go directly through the DTLS transport.
    alice.startMedia([screen]);
    await waitFor(() => ((bob.received.get(screen) ?? 0) > 5 ? true : undefined), 'the screen');

    const beforeLeave = bob.jingle.length;

    await alice.leave();
    // Alice has already left, so she is taken off the list to keep afterEach from making her leave
    // twice.
    joined.splice(joined.indexOf(alice), 1);
    const removed = await bob.next('source-remove', beforeLeave);

    // The source added mid-session must go along with the two from her accept. sort compares
    // numbers as text by default, which does no harm because both sides are sorted the same way.
    expect(
      announcedSources(removed.jingle)
        .map((source) => source.ssrc)
        .sort(),
    ).toEqual([alice.ownSsrc('audio'), alice.ownSsrc('video'), screen].sort());
  });

  it('answers Jingle for an unknown session with the unknown-session error', async () => {
    const roomJid = await room();
    const alice = await inSession(roomJid, 'alice');
    // The last argument replaces the real session id. Success becomes undefined and a rejection
    // becomes the error stanza, so the await doesn't throw and the checks below can look inside
    // the error.
    const refusal = await alice
      .sendJingle('source-add', () => undefined, {}, 'not-a-session')
      .then(
        () => undefined,
        (error: Element) => error,
      );

    expect(findFirst(refusal, 'error>item-not-found')).toBeDefined();
    expect(findFirst(refusal, 'error>unknown-session')).toBeDefined();
  });

  it('carries bridge-channel messages on web sockets and data channels: hello, endpoint messages to one and to all, never forged', async () => {
    const roomJid = await room();
    const alice = await participant(roomJid, 'alice');
    const aliceOffer = (await alice.next('session-initiate')).jingle;

    await alice.accept(aliceOffer);
    const bob = await participant(roomJid, 'bob');
    const bobOffer = (await bob.next('session-initiate')).jingle;

    await bob.accept(bobOffer);
    const a = await openChannel(webSocketUrlOf(aliceOffer));
    const b = await openChannel(webSocketUrlOf(bobOffer));

    // Bob's hello shows that his channel is up before Alice sends anything to him.
    await waitFor(() => b.messages.find((m) => m.class === 'server-hello'), 'hello');
    // The sender claims to be 'mallory', yet Bob must see 'alice': the name has to come from the
    // channel, not from the message.
    a.socket.send(
      JSON.stringify({ class: 'endpoint-message', to: 'bob', from: 'mallory', payload: { n: 1 } }),
    );
    a.socket.send(JSON.stringify({ class: 'endpoint-message', to: '', payload: { n: 2 } }));
    // Malformed text must not cost Alice her channel. The same socket later carries n: 3 to Carol,
    // which proves it survived.
    a.socket.send('not json');
    await waitFor(
      () =>
        b.messages.filter((m) => m.class === 'endpoint-message').length === 2 ? true : undefined,
      'both endpoint messages',
    );
    expect(b.messages.filter((m) => m.class === 'endpoint-message')).toEqual([
      { class: 'endpoint-message', from: 'alice', payload: { n: 1 } },
      { class: 'endpoint-message', from: 'alice', payload: { n: 2 } },
    ]);
    // Checked after Bob has both messages, so an echo to the sender would probably have shown by
    // now.
    expect(a.messages.filter((m) => m.class === 'endpoint-message')).toEqual([]);

    // Carol's channel is her data channel.
    const carol = await participant(roomJid, 'carol');

    await carol.accept((await carol.next('session-initiate')).jingle, { dataChannel: true });
    await waitFor(
      () => carol.channelMessages.find((m) => m.class === 'server-hello'),
      'hello on the data channel',
    );
    a.socket.send(JSON.stringify({ class: 'endpoint-message', to: 'carol', payload: { n: 3 } }));
    await waitFor(
      () => carol.channelMessages.find((m) => m.class === 'endpoint-message'),
      'a message on the data channel',
    );
    expect(carol.channelMessages.filter((m) => m.class === 'endpoint-message')).toEqual([
      { class: 'endpoint-message', from: 'alice', payload: { n: 3 } },
    ]);
    // accept sets channel when dataChannel is true, and the hello received above shows it is open
    // for sending.
    carol.channel!.send(
      JSON.stringify({ class: 'endpoint-message', to: 'bob', payload: { n: 4 } }),
    );
    // Matched by payload because Bob's list also holds his hello and the earlier messages; the
    // optional access covers messages without a payload.
    await waitFor(
      () => b.messages.find((m) => (m.payload as { n?: number } | undefined)?.n === 4),
      'Carol’s message at Bob',
    );

    // Only the pwd value changes, up to the next '&'. The rest of the URL stays valid, so the
    // refusal can only be due to the password.
    const forged = webSocketUrlOf(bobOffer).replace(/pwd=[^&]+/, 'pwd=guess');

    await expect(openChannel(forged)).rejects.toThrow('401');
  });
});
