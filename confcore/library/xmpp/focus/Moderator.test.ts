/*
 * Tests the `Moderator` alone, with replies fed through a fake XMPP connection or a fake `fetch`
 * and with time under the tests' control. `setUp` gives each test its own moderator, storage and
 * event record. A typical test starts a request without awaiting it, answers the latest IQ,
 * flushes the promise callbacks and then checks the outcome, the events raised and the number of
 * requests sent. The flush matters because an answer takes effect through promise callbacks, so
 * checking straight after it would be too early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '#test/logCapture';

import type { IZelvoConnectionOptions } from '../../connection/types';
import { IDENTITY_UPDATED } from '../../events/AuthenticationEvents';
import { EventEmitter } from '../../events/EventEmitter';
import { AUTHENTICATION_REQUIRED, RESERVATION_ERROR } from '../../events/XMPPEvents';
import { CONFERENCE_REQUEST_FAILED, NOT_LIVE_ERROR } from '../../events/ZelvoConnectionErrors';
import { CONNECTION_FAILED, CONNECTION_REDIRECTED } from '../../events/ZelvoConnectionEvents';
import { MemoryStorage } from '../../settings/MemoryStorage';
import { SettingsStore } from '../../settings/SettingsStore';
import { FakeXmppConnection, stanza } from '../../testing/FakeXmppConnection';
import { findAll, findFirst } from '../../util/xml';
import { FOCUS_NS } from '../namespaces';
import type { XmppCallbacks } from '../sessionTypes';
import { type IModeratorOwner, Moderator } from './Moderator';

const ROOM = 'room@conference.example.test';
const STANZAS = 'urn:ietf:params:xml:ns:xmpp-stanzas';

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
  // Back-offs of up to two minutes pass at once, and exact delays can be checked to the
  // millisecond.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  logs.stop();
});

interface ISetUp {
  options?: Partial<IZelvoConnectionOptions>;
  token?: string;
  sessionId?: string;
  fetch?: typeof fetch;
}

/**
 * The default token also applies when `undefined` is passed, so a test cannot leave the token out
 * that way.
 */
function setUp({ options = {}, token = 'the-token', sessionId, fetch }: ISetUp = {}) {
  const xmppConnection = new FakeXmppConnection();
  const connection = {
    // A getter reads the fake's JID at each access; a plain field would freeze the value from
    // set-up time.
    get jid() {
      return xmppConnection.jid;
    },
    sendIQ: xmppConnection.sendIQ.bind(xmppConnection),
    flush: vi.fn(),
    _breakoutMovingToMain: undefined as string | undefined,
  };
  const storage = new MemoryStorage();

  // Storage is filled before the store is built on it, so the values are there whenever the store
  // first reads them.
  storage.setItem('zelvoZivoId', 'machine-1');
  // Without a session id the key stays absent, which lets tests check that the request has no
  // `session-id` attribute at all.
  if (sessionId) {
    storage.setItem('sessionId', sessionId);
  }
  const settings = new SettingsStore(storage);
  // Given options replace whole entries: passing `hosts: { focus }` also removes the default
  // `domain`.
  const owner: IModeratorOwner = {
    eventEmitter: new EventEmitter<XmppCallbacks>(),
    token,
    options: { hosts: { domain: 'example.test' }, ...options },
    connection,
  };
  const reportError = vi.fn();
  // `fetch` is undefined unless a test passes one, and the moderator then uses the platform's own.
  const moderator = new Moderator(owner, { settings, reportError, fetch });
  const events: [string, unknown[]][] = [];
  // The two emitters have different event types; the casts to `never` let one helper listen on
  // both. Each event is kept as its name and argument list, in the order raised.
  const watch = (emitter: { on(event: never, listener: never): unknown }, names: string[]) =>
    names.forEach((name) =>
      emitter.on(name as never, ((...args: unknown[]) => events.push([name, args])) as never),
    );

  // Connection failures and redirects are raised on the owner's emitter, the other three events on
  // the moderator's own. An event not named here is not recorded, so a check of the whole list
  // says nothing about it.
  watch(owner.eventEmitter, [CONNECTION_FAILED, CONNECTION_REDIRECTED]);
  watch(moderator.eventEmitter, [IDENTITY_UPDATED, AUTHENTICATION_REQUIRED, RESERVATION_ERROR]);

  return { moderator, xmppConnection, connection, storage, events, reportError, owner };
}

type Session = ReturnType<typeof setUp>;

/**
 * Builds the focus's answer as XML text. Names and values are inserted without escaping, so they
 * must not contain quotes, ampersands or angle brackets. For example `{ ready: 'false' }` becomes
 * ` ready="false"` on the `conference` element.
 */
function conferenceResult(attributes: Record<string, string>, properties: [string, string][] = []) {
  const attrs = Object.entries(attributes)
    .map(([name, value]) => ` ${name}="${value}"`)
    .join('');
  const props = properties
    .map(([name, value]) => `<property name="${name}" value="${value}"/>`)
    .join('');

  return stanza(
    `<iq type="result"><conference xmlns="${FOCUS_NS}"${attrs}>${props}</conference></iq>`,
  );
}

/**
 * `extra` is spread last, so a test can override the readiness or the focus JID as well as add
 * attributes.
 */
const ready = (extra: Record<string, string> = {}, properties: [string, string][] = []) =>
  conferenceResult({ ready: 'true', focusjid: 'focus@auth.example.test', ...extra }, properties);

/**
 * `conditions` is raw XML, so one error can carry several elements, such as a standard condition
 * beside one of the focus's own.
 */
function iqError(conditions: string, type = 'cancel') {
  return stanza(`<iq type="error"><error type="${type}">${conditions}</error></iq>`);
}

/** Answers the last IQ sent. */
function answerLast(session: Session, reply: Element): void {
  // Each retry adds an IQ, so the last one is the request still waiting for its answer.
  const iq = session.xmppConnection.iqs.at(-1)!;

  // The stanza's own type selects the handler, as it would for a real reply. A time-out has no
  // stanza, so tests for it call `fail(null)` themselves.
  if (reply.getAttribute('type') === 'error') {
    iq.fail(reply);
  } else {
    iq.answer(reply);
  }
}

/** Settles promise callbacks queued by answers. */
const flushPromises = () => vi.advanceTimersByTimeAsync(0);

function conferenceElement(iq: Element | undefined) {
  // Requires a direct child in the focus namespace; a `conference` element in another namespace is
  // not found, and the test's expectations then fail.
  return findFirst(iq, `:scope>conference[*|xmlns="${FOCUS_NS}"]`);
}

/**
 * Lets a test look at a promise that may still be pending, where awaiting it would hang. Handling
 * the rejection here also keeps an expected failure from being reported as unhandled. The returned
 * object changes later, so read it after a flush.
 */
function outcome(promise: Promise<unknown>) {
  const result = {
    state: 'pending' as 'pending' | 'resolved' | 'rejected',
    error: undefined as unknown,
  };

  promise.then(
    () => (result.state = 'resolved'),
    (error: unknown) => {
      result.state = 'rejected';
      result.error = error;
    },
  );

  return result;
}

/**
 * Gives one argument list for each time the event was raised: `[]` means never, and `[[]]` means
 * once without arguments.
 */
const named = (events: Session['events'], name: string) =>
  events.filter(([event]) => event === name).map(([, args]) => args);

describe('Moderator request', () => {
  it('asks the focus of the domain with the machine id, token and properties in order', () => {
    // The false value is deliberate: an option set to false is still sent as a property, and only
    // an unset one is left out.
    const session = setUp({ options: { startAudioMuted: 3, startVideoMuted: false } });

    // No answer comes in this test, so the promise is not awaited. The IQ goes out during the call
    // itself, which is why it can be read on the next line.
    void session.moderator.sendConferenceRequest(ROOM);
    const iq = session.xmppConnection.iqs[0]!.stanza;
    const conference = conferenceElement(iq);

    // With no focus host configured, the address is "focus." followed by the domain.
    expect(iq.getAttribute('to')).toBe('focus.example.test');
    expect(iq.getAttribute('type')).toBe('set');
    expect(conference?.getAttribute('machine-uid')).toBe('machine-1');
    expect(conference?.getAttribute('room')).toBe(ROOM);
    expect(conference?.getAttribute('token')).toBe('the-token');
    expect(conference?.hasAttribute('session-id')).toBe(false);
    // Comparing the whole array fixes the order of the properties and rules out extra ones.
    expect(
      findAll(conference, ':scope>property').map(
        (p) => `${p.getAttribute('name')}=${p.getAttribute('value')}`,
      ),
    ).toEqual([
      'startAudioMuted=3',
      'startVideoMuted=false',
      'rtcstatsEnabled=false',
      'visitors-version=1',
    ]);
    expect(session.connection.flush).toHaveBeenCalled();
    // The token travels in the stanza but must not reach the log.
    expect(logs.lines.some((line) => line.text.includes('the-token'))).toBe(false);
  });

  // A recorder sends no visitor properties even when it prefers to watch. `rtcstatsEnabled` is
  // sent only while it is off, so the second case, which turns it on, expects no such property.
  it.each([
    ['a recorder', { iAmRecorder: true, preferVisitor: true }, ['rtcstatsEnabled=false']],
    [
      'a participant preferring to watch',
      { preferVisitor: true, analytics: { rtcstatsEnabled: true } },
      ['visitors-version=1', 'visitor=true'],
    ],
  ])('sends for %s the properties %j', (_case, options, expected) => {
    const session = setUp({ options });

    void session.moderator.sendConferenceRequest(ROOM);
    const conference = conferenceElement(session.xmppConnection.iqs[0]!.stanza);

    expect(
      findAll(conference, ':scope>property').map(
        (p) => `${p.getAttribute('name')}=${p.getAttribute('value')}`,
      ),
    ).toEqual(expected);
  });

  it('addresses the configured focus and sends the stored session id', () => {
    // There is no `domain` in this configuration, so the address can only come from `hosts.focus`.
    const session = setUp({
      options: { hosts: { focus: 'talvor.example.test' } },
      sessionId: 's-1',
    });

    void session.moderator.sendConferenceRequest(ROOM);
    const iq = session.xmppConnection.iqs[0]!.stanza;

    expect(iq.getAttribute('to')).toBe('talvor.example.test');
    expect(conferenceElement(iq)?.getAttribute('session-id')).toBe('s-1');
  });

  it('completes on a ready reply and learns the focus, session and identity', async () => {
    const session = setUp();
    const result = outcome(session.moderator.sendConferenceRequest(ROOM));

    answerLast(
      session,
      ready({ 'session-id': 'sess-42', identity: 'alice' }, [
        ['authentication', 'true'],
        ['sipGatewayEnabled', 'true'],
      ]),
    );
    await flushPromises();

    expect(result.state).toBe('resolved');
    expect(session.moderator.conferenceRequestSent).toBe(true);
    // Over XMPP property values are attribute text, so this is the string "true" and not a
    // boolean.
    expect(session.moderator.isSipGatewayEnabled()).toBe('true');
    expect(session.storage.getItem('sessionId')).toBe('sess-42');
    // The `authentication` property becomes a real boolean in the event, followed by the identity
    // from the reply.
    expect(named(session.events, IDENTITY_UPDATED)).toEqual([[true, 'alice']]);
    // The session id is stored but must stay out of the log.
    expect(logs.lines.some((line) => line.text.includes('sess-42'))).toBe(false);

    // A granted conference is remembered: the second call resolves without sending another IQ.
    await session.moderator.sendConferenceRequest(ROOM);
    expect(session.xmppConnection.iqs).toHaveLength(1);
  });

  // A focus JID is recognised only with a resource after it, so the bare JID itself does not
  // match.
  it.each([
    ['a JID equal to a focus JID', 'focus@auth.example.test', false],
    ['a focus JID with a resource', 'focus@auth.example.test/focus', true],
    ['another JID', 'other@auth.example.test/focus', false],
    ['nothing', undefined, false],
  ])('tells %s from the focus: %s', async (_case, jid, expected) => {
    const session = setUp();

    // The moderator learns the focus JID from the reply, so a request has to be answered before
    // the check means anything.
    void session.moderator.sendConferenceRequest(ROOM);
    answerLast(session, ready());
    await flushPromises();
    expect(session.moderator.isFocusJid(jid)).toBe(expected);
  });
});

describe('Moderator back-offs', () => {
  it('repeats a not-ready request after 1, 2, 4 … 64 s, then every 120 s, until ready', async () => {
    const session = setUp();
    const result = outcome(session.moderator.sendConferenceRequest(ROOM));
    // The delay doubles from one second. After 64 s it would be 128 s, but it is capped at 120 s
    // and stays there. Nine not-ready replies in a row do not end the request, unlike repeated
    // session errors.
    const delays = [1000, 2000, 4000, 8000, 16_000, 32_000, 64_000, 120_000, 120_000];

    for (const [i, delay] of delays.entries()) {
      answerLast(session, conferenceResult({ ready: 'false' }));
      await flushPromises();
      // Stopping one millisecond short and then taking the last step pins the delay. In the first
      // round there is still one IQ after 999 ms and there are two after 1000 ms.
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(session.xmppConnection.iqs).toHaveLength(i + 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(session.xmppConnection.iqs).toHaveLength(i + 2);
    }
    answerLast(session, ready());
    await flushPromises();
    expect(result.state).toBe('resolved');
  });

  it('retries an invalid session without it, and gives up at the seventh failure', async () => {
    const session = setUp({ sessionId: 'stale' });
    const result = outcome(session.moderator.sendConferenceRequest(ROOM));
    const invalid = iqError(
      `<not-acceptable xmlns="${STANZAS}"/><session-invalid xmlns="${FOCUS_NS}"/>`,
    );

    // Six failures each lead to a retry, after 63 s of waiting in all. The seventh IQ then fails
    // outside the loop, and that ends the request.
    for (const delay of [1000, 2000, 4000, 8000, 16_000, 32_000]) {
      answerLast(session, invalid);
      await flushPromises();
      // The stale id is dropped as soon as the error is handled, before the wait, so the retry
      // cannot send it again.
      expect(session.storage.getItem('sessionId')).toBeNull();
      await vi.advanceTimersByTimeAsync(delay);
    }
    expect(
      conferenceElement(session.xmppConnection.iqs.at(-1)!.stanza)?.hasAttribute('session-id'),
    ).toBe(false);
    answerLast(session, invalid);
    await flushPromises();

    expect(result.state).toBe('rejected');
    expect(session.xmppConnection.iqs).toHaveLength(7);
    expect(named(session.events, CONNECTION_FAILED)).toEqual([[CONFERENCE_REQUEST_FAILED]]);
    expect(logs.lines.map((line) => line.text)).toContain(
      'Failed to get a successful response, giving up.',
    );
  });

  it('resets the error back-off after a success', async () => {
    const session = setUp();
    const invalid = iqError(`<session-invalid xmlns="${FOCUS_NS}"/>`);

    void session.moderator.sendConferenceRequest(ROOM);
    answerLast(session, invalid);
    await flushPromises();
    await vi.advanceTimersByTimeAsync(1000);
    answerLast(session, ready());
    await flushPromises();
    // Without clearing this flag the second call would resolve at once and send nothing.
    session.moderator.conferenceRequestSent = false;

    void session.moderator.sendConferenceRequest(ROOM);
    answerLast(session, invalid);
    await flushPromises();
    // The first call sent two IQs, and the second call's first IQ makes three. A back-off that had
    // not been reset would wait 2000 ms here, and the fourth IQ would be missing at 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(session.xmppConnection.iqs).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(session.xmppConnection.iqs).toHaveLength(4);
  });

  it.each([
    ['a time-out', null],
    ['another condition', iqError(`<internal-server-error xmlns="${STANZAS}"/>`)],
  ])('gives up at once after %s and reports it', async (_case, reply) => {
    const session = setUp();
    const result = outcome(session.moderator.sendConferenceRequest(ROOM));

    // `answerLast` needs a stanza, so the handler is called directly to pass the null of a
    // time-out.
    session.xmppConnection.iqs[0]!.fail(reply);
    await flushPromises();
    // Longer than the 120 s cap on the back-off, so a retry that had been scheduled would have
    // gone out by now.
    await vi.advanceTimersByTimeAsync(200_000);

    expect(result.state).toBe('rejected');
    expect(session.xmppConnection.iqs).toHaveLength(1);
    expect(named(session.events, CONNECTION_FAILED)).toEqual([[CONFERENCE_REQUEST_FAILED]]);
    // The error is reported just as it came, null for a time-out included, along with who asked
    // whom for which room.
    expect(session.reportError).toHaveBeenCalledWith(reply, {
      mode: 'xmpp',
      operation: 'conference request (IQ)',
      roomJid: ROOM,
      targetJid: 'focus.example.test',
      userJid: 'user@example.test/res',
    });
  });

  it('stops retrying once the requests for the room are cancelled', async () => {
    const session = setUp();
    const result = outcome(session.moderator.sendConferenceRequest(ROOM));

    answerLast(session, conferenceResult({ ready: 'false' }));
    await flushPromises();
    // The request is in its back-off here, with no IQ outstanding, so cancelling has to stop the
    // waiting retry.
    session.moderator.cancelConferenceRequests(ROOM);
    await vi.advanceTimersByTimeAsync(300_000);

    expect(session.xmppConnection.iqs).toHaveLength(1);
    // Cancelling rejects the caller's promise; it is not left pending.
    expect(result.state).toBe('rejected');
  });

  it('ignores an answer that comes after the cancellation', async () => {
    const session = setUp();
    const result = outcome(session.moderator.sendConferenceRequest(ROOM));

    // Cancelling without a room covers this one too. The IQ is already out, so its answer still
    // arrives and must change neither the sent flag nor the stored session.
    session.moderator.cancelConferenceRequests();
    answerLast(session, ready({ 'session-id': 'late' }));
    await flushPromises();

    expect(result.state).toBe('rejected');
    expect(session.moderator.conferenceRequestSent).toBe(false);
    expect(session.storage.getItem('sessionId')).toBeNull();
  });
});

describe('Moderator replies that end the request', () => {
  it('fails a conference that is not live, even when ready', async () => {
    const session = setUp();
    const result = outcome(session.moderator.sendConferenceRequest(ROOM));

    // The `live` property outweighs `ready`: the reply grants the conference, yet the request
    // fails.
    answerLast(session, ready({}, [['live', 'false']]));
    await flushPromises();

    expect(result.state).toBe('rejected');
    expect(named(session.events, CONNECTION_FAILED)).toEqual([[NOT_LIVE_ERROR]]);
    expect(session.moderator.visitorsSupported).toBe(false);
    expect(session.moderator.conferenceRequestSent).toBe(false);
  });

  // Only the ordinary participant is redirected, and its request is rejected because the
  // conference is to be joined elsewhere. The other three carry on as if no visitor node had been
  // named.
  it.each([
    ['a participant', {}, undefined, 'rejected', [['v1', 'focus@auth.example.test']]],
    ['a recorder', { iAmRecorder: true }, undefined, 'resolved', []],
    ['a SIP gateway', { iAmSipGateway: true }, undefined, 'resolved', []],
    ['one moving back from a breakout room', {}, ROOM, 'resolved', []],
  ])('redirects %s to a visitor node: %s', async (_case, options, moving, state, redirects) => {
    const session = setUp({ options });

    // Marks the user as returning to this main room. The marker is used up by the request, so the
    // test expects it to be gone afterwards.
    session.connection._breakoutMovingToMain = moving;
    const result = outcome(session.moderator.sendConferenceRequest(ROOM));

    answerLast(session, ready({ vnode: 'v1' }));
    await flushPromises();

    expect(result.state).toBe(state);
    expect(named(session.events, CONNECTION_REDIRECTED)).toEqual(redirects);
    expect(session.connection._breakoutMovingToMain).toBeUndefined();
  });

  // These refusals raise an event of their own. The full list is compared, so an additional
  // CONNECTION_FAILED would fail the test. The reservation code is passed on as text, "403", and
  // not as a number.
  it.each([
    [
      'not-authorized',
      iqError(`<not-authorized xmlns="${STANZAS}"/>`, 'auth'),
      [[AUTHENTICATION_REQUIRED, []]],
    ],
    [
      'a reservation error',
      iqError(
        `<service-unavailable xmlns="${STANZAS}"/><reservation-error xmlns="${FOCUS_NS}" error-code="403"/><text xmlns="${STANZAS}">Reserved elsewhere</text>`,
      ),
      [[RESERVATION_ERROR, ['403', 'Reserved elsewhere']]],
    ],
  ])('fails on %s without a retry', async (_case, reply, expected) => {
    const session = setUp();
    const result = outcome(session.moderator.sendConferenceRequest(ROOM));

    answerLast(session, reply);
    await flushPromises();
    await vi.advanceTimersByTimeAsync(200_000);

    expect(result.state).toBe('rejected');
    expect(session.xmppConnection.iqs).toHaveLength(1);
    expect(session.events).toEqual(expected);
  });
});

describe('Moderator over HTTP', () => {
  const url = 'https://focus.example.test/conference-request/v1';

  // Each call takes the next entry, in order: a `Response` is returned and an `Error` is thrown as
  // a failed exchange. Once the entries run out, every further call gets a new 200 with an empty
  // JSON object. A response body can be read only once, so an entry serves a single call.
  function httpSetUp(...responses: (Response | Error)[]) {
    const fetch = vi.fn(async () => {
      const next = responses.shift();

      if (next instanceof Error) {
        throw next;
      }

      return next ?? new Response('{}', { status: 200 });
    });
    // Setting `conferenceRequestUrl` is what switches the moderator from XMPP to HTTP.
    const session = setUp({
      options: { conferenceRequestUrl: url },
      fetch: fetch as typeof globalThis.fetch,
    });

    return { ...session, fetch };
  }

  const json = (body: unknown, status = 200) =>
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

  it("calls the platform's fetch as a browser requires, not as a method of its own", async () => {
    // A browser's fetch refuses any receiver other than the window.
    const platformFetch = vi.fn(function (this: unknown) {
      // Called as a method of some object, `fetch` would receive that object as `this` and reject
      // here.
      if (this !== undefined && this !== globalThis) {
        return Promise.reject(new TypeError('Illegal invocation'));
      }

      return Promise.resolve(json({ ready: true, focusJid: 'focus@auth.example.test' }));
    });

    // Stubbed before `setUp`, so the moderator finds the stub whether it looks up `fetch` when
    // built or when used. No `fetch` is passed in, which is what makes it use the global one.
    vi.stubGlobal('fetch', platformFetch);
    try {
      const session = setUp({ options: { conferenceRequestUrl: url } });

      await session.moderator.sendConferenceRequest(ROOM);
      expect(platformFetch).toHaveBeenCalledOnce();
    } finally {
      // Done in `finally` so that a failed expectation does not leave the stub in place for later
      // tests.
      vi.unstubAllGlobals();
    }
  });

  it('posts the request record with the bearer token and completes when ready', async () => {
    const session = httpSetUp(
      json({
        ready: true,
        focusJid: 'focus@auth.example.test',
        sessionId: 'h1',
        properties: { 'visitors-supported': true },
      }),
    );

    await session.moderator.sendConferenceRequest(ROOM);

    // The mock is declared without parameters, so its recorded arguments need a cast before they
    // can be read.
    const [target, init] = session.fetch.mock.calls[0] as unknown as [string, RequestInit];

    expect(session.moderator.mode).toBe('http');
    expect(target).toBe(url);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer the-token',
    });
    // Properties keep their JSON types here, false and 1, where XMPP sends text. The comparison is
    // exact, so it also shows that the token travels in the header only and that an unknown
    // session id is left out.
    expect(JSON.parse(init.body as string)).toEqual({
      machineUid: 'machine-1',
      properties: { rtcstatsEnabled: false, 'visitors-version': 1 },
      room: ROOM,
    });
    expect(session.moderator.visitorsSupported).toBe(true);
    expect(session.storage.getItem('sessionId')).toBe('h1');
  });

  it.each([
    [
      'a 400 whose body begins with the marker',
      new Response('400 invalid-session', { status: 400 }),
      1,
    ],
    ['a 500', new Response('boom', { status: 500 }), 1],
    ['a success that is not JSON', new Response('<html>', { status: 200 }), 1],
  ])('gives up at once after %s', async (_case, response, requests) => {
    const session = httpSetUp(response);
    const result = outcome(session.moderator.sendConferenceRequest(ROOM));

    // Advances well past the longest back-off, so a retry would be counted below.
    await vi.advanceTimersByTimeAsync(200_000);
    expect(result.state).toBe('rejected');
    expect(session.fetch).toHaveBeenCalledTimes(requests);
    expect(named(session.events, CONNECTION_FAILED)).toEqual([[CONFERENCE_REQUEST_FAILED]]);
  });

  it('logs the status of a refused request, never what its body echoes', async () => {
    // The body repeats a token, a session id and a password, all of which must stay out of the log
    // while the status must appear in it.
    const session = httpSetUp(
      new Response('token=the-token sessionId=h1 password=hunter2', { status: 403 }),
    );
    const result = outcome(session.moderator.sendConferenceRequest(ROOM));

    await vi.advanceTimersByTimeAsync(200_000);
    expect(result.state).toBe('rejected');
    const text = logs.lines.map((line) => line.text).join('\n');

    expect(text).toContain('403');
    expect(text).not.toMatch(/the-token|hunter2|h1\b/);
  });

  it('retries a 400 that names an invalid session after other text', async () => {
    const session = httpSetUp(
      new Response('Bad request: 400 invalid-session', { status: 400 }),
      json({ ready: true, properties: {} }),
    );
    const result = outcome(session.moderator.sendConferenceRequest(ROOM));

    // HTTP uses the same first delay as XMPP: nothing is sent at 999 ms, and the second request
    // goes out at 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(session.fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(session.fetch).toHaveBeenCalledTimes(2);
    expect(result.state).toBe('resolved');
  });

  it('raises only AUTHENTICATION_REQUIRED for a 403', async () => {
    const session = httpSetUp(new Response('Forbidden', { status: 403 }));

    await expect(session.moderator.sendConferenceRequest(ROOM)).rejects.toBeDefined();
    // The whole list is compared, so a CONNECTION_FAILED raised beside this event would fail the
    // test.
    expect(session.events).toEqual([[AUTHENTICATION_REQUIRED, []]]);
  });

  it('fails with the transport error when the exchange fails', async () => {
    const failure = new TypeError('fetch failed');
    const session = httpSetUp(failure);

    // `toBe` requires the very same error object, so the caller gets the transport's error and not
    // a wrapper around it.
    await expect(session.moderator.sendConferenceRequest(ROOM)).rejects.toBe(failure);
    expect(named(session.events, CONNECTION_FAILED)).toEqual([[CONFERENCE_REQUEST_FAILED]]);
  });
});

describe('Moderator session operations', () => {
  it('authenticates and keeps the session id', async () => {
    const session = setUp();
    // The IQ is sent during the call, so it can be answered before the promise is awaited.
    const done = session.moderator.authenticate(ROOM);

    answerLast(session, conferenceResult({ 'session-id': 'auth-1' }));
    await done;
    expect(session.storage.getItem('sessionId')).toBe('auth-1');
  });

  it('fails authentication with the condition and text of the error', async () => {
    const session = setUp();
    const done = session.moderator.authenticate(ROOM);

    answerLast(
      session,
      iqError(`<not-authorized xmlns="${STANZAS}"/><text xmlns="${STANZAS}">Bad token</text>`),
    );
    // The rejection is a plain object, not an `Error`: the name of the condition and the text
    // beside it. The report that follows has no `mode`, unlike that of a conference request.
    await expect(done).rejects.toEqual({ error: 'not-authorized', message: 'Bad token' });
    expect(session.reportError).toHaveBeenCalledWith(expect.anything(), {
      operation: 'authenticate conference',
      roomJid: ROOM,
      targetJid: 'focus.example.test',
      userJid: 'user@example.test/res',
    });
  });

  it('logs out without a request when there is no session', () => {
    const session = setUp();
    const callback = vi.fn();

    // With no session stored, the callback runs before `logout` returns, so nothing has to be
    // awaited.
    session.moderator.logout(callback);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(session.xmppConnection.iqs).toHaveLength(0);
  });

  // The callback runs in both cases, but only a result clears the stored session. After an error
  // the id "sess" is still there.
  it.each([
    ['a result', stanza('<iq type="result"/>'), null],
    ['an error', iqError(`<item-not-found xmlns="${STANZAS}"/>`), 'sess'],
  ])('completes the logout callback on %s', (_case, reply, remaining) => {
    const session = setUp({ sessionId: 'sess' });
    const callback = vi.fn();

    session.moderator.logout(callback);
    const iq = session.xmppConnection.iqs[0]!;

    expect(findFirst(iq.stanza, ':scope>logout')?.getAttribute('session-id')).toBe('sess');
    answerLast(session, reply);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(session.storage.getItem('sessionId')).toBe(remaining);
  });
});
