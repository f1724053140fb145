/*
 * Drives an `Xmpp` object against a `FakeXmppConnection` and checks the events, stanzas and log
 * lines that come out. `setUp` builds both ends and records the watched events in order; a test
 * then plays the server by hand, with `establish` and `report` for status changes, `receive` for
 * incoming stanzas and `answer` or `fail` on a query. Discovery continues in promises after its
 * query is answered, so tests that depend on that answer await `settle` before they look at the
 * result. The log capture is renewed around each test. The caps version is checked by a separate
 * verifier that hashes the reply itself.
 */
import { createHash } from 'node:crypto';
import { $msg } from 'strophe.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '#test/logCapture';

import type { IZelvoConnectionOptions } from '../connection/types';
import { XMPP_DISCONNECTED_EVENT, XMPP_RECONNECTED_EVENT } from '../events/RTCStatsEvents';
import {
  AV_MODERATION_RECEIVED,
  BREAKOUT_ROOMS_EVENT,
  CONNECTION_STATUS_CHANGED,
  FILE_SHARING_EVENT,
  POLLS_EVENT,
  ROOM_METADATA_EVENT,
  SPEAKER_STATS_RECEIVED,
  VISITORS_MESSAGE,
} from '../events/XMPPEvents';
import {
  CONNECTION_DROPPED_ERROR,
  OTHER_ERROR,
  PASSWORD_REQUIRED,
  SERVER_ERROR,
  SHARD_CHANGED_ERROR,
} from '../events/ZelvoConnectionErrors';
import {
  CONNECTION_DISCONNECTED,
  CONNECTION_ESTABLISHED,
  CONNECTION_FAILED,
  DISPLAY_NAME_REQUIRED,
  PROPERTIES_UPDATED,
} from '../events/ZelvoConnectionEvents';
import { FakeXmppConnection, stanza as xml } from '../testing/FakeXmppConnection';
import type { IXmppConnectionOptions } from './connectionTypes';
import { CAPS_NODE, FEATURE_REMB, FOCUS_NS, XEP, ZELMEET_NS } from './namespaces';
import { ChatRoom } from './room/ChatRoom';
import { MAX_HELD_MESSAGES } from './ServerComponents';
import type { XmppCallbacks } from './sessionTypes';
import { Xmpp } from './Xmpp';
import { CONN_SHARD_CHANGED } from './XmppConnectionEvents';
import { NON_ANONYMOUS_JID_REQUIRED, XmppStatus } from './XmppStatus';

/**
 * The component has a host of its own, so a test can tell a component's message from one of the
 * main server.
 */
const DOMAIN = 'example.test';
const COMPONENT = 'components.example.test';
const DISCO_INFO = 'http://jabber.org/protocol/disco#info';

/**
 * Assigned in `beforeEach`, so it can be read inside a test body but not while `describe` collects
 * its cases.
 */
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
});

// Runs after a failed test as well, so one test's capture does not outlive it.
afterEach(() => {
  logs.stop();
});

/**
 * The spread comes last and is shallow: a given `hosts` replaces the whole object, so `{ hosts: {
 * domain: DOMAIN } }` leaves neither an anonymous domain nor a `muc`. The mixed case of `muc` is
 * what lets the room tests see that it is lowered.
 */
function baseOptions(extra: Partial<IZelvoConnectionOptions> = {}): IZelvoConnectionOptions {
  return {
    serviceUrl: 'wss://example.test/xmpp-websocket',
    hosts: { domain: DOMAIN, anonymousdomain: `guest.${DOMAIN}`, muc: 'Conference.Example.Test' },
    ...extra,
  };
}

/**
 * Given `options` replace the defaults completely; to change one setting, pass `baseOptions({ ...
 * })`. An error from the `Xmpp` constructor passes straight through, which the test of the "bosh"
 * option relies on.
 */
function setUp(options = baseOptions(), token?: string) {
  let connection: FakeXmppConnection | undefined;
  const statsTrace = { sendStatsEntry: vi.fn() };
  const analytics = { addPermanentProperties: vi.fn() };
  const reportError = vi.fn();
  const xmpp = new Xmpp(options, token, {
    // Must be called while `Xmpp` is being constructed: the assignment here is what makes
    // `connection!` valid in the return below. A connection created later would leave it
    // undefined.
    createConnection: (config: IXmppConnectionOptions) =>
      (connection = new FakeXmppConnection({ config, connecting: true })),
    statsTrace,
    analytics,
    reportError,
    isE2EESupported: () => false,
    // A fixed clock, so the test of the connection times can expect exactly 42.
    now: () => 42,
  });
  const events: [string, unknown[]][] = [];
  const watched = [
    CONNECTION_ESTABLISHED,
    CONNECTION_FAILED,
    CONNECTION_DISCONNECTED,
    PROPERTIES_UPDATED,
    DISPLAY_NAME_REQUIRED,
    SPEAKER_STATS_RECEIVED,
    AV_MODERATION_RECEIVED,
    BREAKOUT_ROOMS_EVENT,
    FILE_SHARING_EVENT,
    ROOM_METADATA_EVENT,
    VISITORS_MESSAGE,
    POLLS_EVENT,
  ] as const;

  for (const event of watched) {
    // `event` is a union here and each member has its own listener type, so the general recorder
    // needs the cast. Events are stored as pairs of name and arguments in the order they are
    // raised; anything raised during construction comes too early to be seen.
    xmpp.addListener(event, ((...args: unknown[]) =>
      events.push([event, args])) as XmppCallbacks[typeof event]);
  }

  return { xmpp, connection: connection!, events, statsTrace, analytics, reportError };
}

type Session = ReturnType<typeof setUp>;

/**
 * Gives one argument list for each time the event was raised. An event raised once without
 * arguments gives `[[]]`, one that never came gives `[]`, so `toEqual` tells the two apart and
 * also catches an event raised too often.
 */
const named = (events: Session['events'], name: string) =>
  events.filter(([event]) => event === name).map(([, args]) => args);

/**
 * With `features` left out the result announces ping, so tests on other subjects do not meet the
 * error logged for a server that lacks it.
 */
function discoResult(identities: string, features = `<feature var="${XEP.PING}"/>`): Element {
  return xml(
    `<iq type="result" from="${DOMAIN}"><query xmlns="${DISCO_INFO}">${identities}${features}</query></iq>`,
  );
}

/**
 * `.t()` adds the JSON as a text node and does not parse it: an `&quot;` in the argument stays six
 * literal characters in the message, which the test of escaped JSON needs.
 */
function componentMessage(json: string, from = COMPONENT): Element {
  return $msg({ from, to: 'me@example.test/res' })
    .c('json-message', { xmlns: ZELMEET_NS })
    .t(json)
    .tree();
}

/** Lets answered queries run their continuations. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Connects, reports connected and answers the disco query of the domain. */
async function connectAndDiscover(
  session: Session,
  identities: string,
  features?: string,
): Promise<void> {
  // The order matters: the domain is queried on the connected status, so the first `query` exists
  // only after `establish`. Before that, the index would give undefined and `answer` would throw.
  session.xmpp.connect();
  session.connection.establish();
  session.connection.iqsFor('query')[0]!.answer(discoResult(identities, features));
  // The code that reads the answer runs in promise callbacks. These finish before the zero timer
  // of `settle` fires, so callers see the components already in place.
  await settle();
}

describe('Xmpp construction', () => {
  // The options are passed bare, because `baseOptions` would add a service URL and the case would
  // no longer be the one named.
  it('refuses the retired "bosh" option without a service URL', () => {
    expect(() => setUp({ bosh: '/http-bind' })).toThrow(
      'The "bosh" option is no longer supported, please use "serviceUrl" instead',
    );
  });

  // The token is joined with `&` when the URL already has a query and with `?` when it has none;
  // without a URL the path `/http-bind` is used. The last row shows the need for encoding: a raw
  // `a b&c=d` would end the token at `a b` and add a second parameter `c`.
  it.each([
    ['https://x.test/http-bind?room=a', 'tok', 'https://x.test/http-bind?room=a&token=tok'],
    ['wss://x.test/xmpp-websocket', 'tok', 'wss://x.test/xmpp-websocket?token=tok'],
    [undefined, 'tok', '/http-bind?token=tok'],
    ['wss://x.test/xmpp-websocket', undefined, 'wss://x.test/xmpp-websocket'],
    ['wss://x.test/ws', 'a b&c=d', 'wss://x.test/ws?token=a%20b%26c%3Dd'],
  ])('connects to %s with token %s at %s', (serviceUrl, token, expected) => {
    const { connection } = setUp(baseOptions({ serviceUrl }), token);

    expect(connection.config.serviceUrl).toBe(expected);
  });

  it('has the built-in chat-room plugin, so rooms can be made without a factory', () => {
    const { xmpp } = setUp();
    // The room JID is the name joined to `hosts.muc` in lower case; `setUp` passes no room
    // factory, so the class checked below comes from the built-in plugin.
    const room = xmpp.createRoom('standup', {});

    expect(room).toBeInstanceOf(ChatRoom);
    expect((room as ChatRoom).roomjid).toBe('standup@conference.example.test');
  });

  it('pings the main domain and leaves the given ping settings alone', () => {
    const xmppPing = { interval: 5000 };
    const { connection } = setUp(baseOptions({ xmppPing }));

    expect(connection.config.xmppPing).toEqual({ interval: 5000, domain: DOMAIN });
    // The domain has to go into a copy. Written into the given object, it would change settings
    // that belong to the caller.
    expect(xmppPing).toEqual({ interval: 5000 });
  });

  // REMB is on when `enableRemb` is left unset, and `false` takes it out. `arrayContaining`
  // ignores order and further entries, so a newly advertised feature does not break the first
  // check.
  it('advertises the Jingle features and REMB unless told otherwise', () => {
    expect(setUp().connection.disco.features).toEqual(
      expect.arrayContaining([XEP.JINGLE, XEP.RTP_AUDIO, FEATURE_REMB, XEP.RAYO_CLIENT]),
    );
    expect(setUp(baseOptions({ enableRemb: false })).connection.disco.features).not.toContain(
      FEATURE_REMB,
    );
  });

  // The token is part of the service URL, so a line that logs the whole URL would fail here. The
  // search covers the lines of construction, login and the connected status.
  it('never writes the token into a log line', () => {
    const { xmpp, connection } = setUp(baseOptions(), 'secret-token');

    xmpp.connect();
    connection.establish();
    expect(logs.lines.some((line) => line.text.includes('secret-token'))).toBe(false);
  });
});

describe('Xmpp connect', () => {
  // Without an id the login JID is a bare domain. A token sends the login to the main domain even
  // though `baseOptions` names an anonymous one.
  it.each([
    ['no token: the anonymous domain', undefined, `guest.${DOMAIN}`],
    ['a token: the main domain', 'tok', DOMAIN],
  ])('without an id logs in with %s', (_case, token, jid) => {
    const { xmpp, connection } = setUp(baseOptions(), token);

    xmpp.connect();
    expect(connection.connects).toEqual([{ jid, password: undefined }]);
  });

  it('logs in to the main domain when there is no anonymous domain', () => {
    const { xmpp, connection } = setUp(baseOptions({ hosts: { domain: DOMAIN } }));

    xmpp.connect();
    expect(connection.connects[0]!.jid).toBe(DOMAIN);
  });

  // The mocked `connect` would throw "socket refused" in both rows. The first row ends up with
  // `hosts: undefined` and reports another message, which shows that the missing domain is noticed
  // before the connection is asked. In both rows the failure arrives as an event and not as an
  // exception from `connect`.
  it.each([
    ['no domain to log in to', {}, 'No XMPP domain is configured'],
    ['a connection that throws', { hosts: { domain: DOMAIN } }, 'socket refused'],
  ])('fails as OTHER_ERROR with %s', (_case, extra, message) => {
    const session = setUp(baseOptions({ hosts: undefined, ...extra }));

    vi.spyOn(session.connection, 'connect').mockImplementation(() => {
      throw new Error('socket refused');
    });
    session.xmpp.connect();
    expect(named(session.events, CONNECTION_FAILED)).toEqual([[OTHER_ERROR, message]]);
  });

  it('goes on without the early handler when the connection offers none', () => {
    const session = setUp();

    // Set ahead of `connect`, since an early handler must be in place before the first stanza
    // arrives. Its absence costs a warning, while the login still completes.
    session.connection.offersSystemHandlers = false;
    session.xmpp.connect();
    session.connection.establish();
    expect(named(session.events, CONNECTION_ESTABLISHED)).toEqual([['res-1']]);
    expect(logs.lines.some((line) => line.level === 'warn')).toBe(true);
  });
});

describe('Xmpp status handling', () => {
  it('reports connected with the resource, records the time and runs discovery once', () => {
    const session = setUp();
    const statuses: unknown[][] = [];

    session.xmpp.addListener(CONNECTION_STATUS_CHANGED, (...args) => statuses.push(args));
    session.xmpp.connect('user@example.test', 'pw');
    session.connection.establish('user@example.test/res-1');

    expect(named(session.events, CONNECTION_ESTABLISHED)).toEqual([['res-1']]);
    expect(session.xmpp.connectionTimes.connected).toBe(42);
    expect(session.xmpp.authenticatedUser).toBe(true);
    // The status event carries the JID alone: `connect` was also given a password, and an object
    // that held it would fail this comparison.
    expect(statuses).toEqual([[{ jid: 'user@example.test' }, XmppStatus.CONNECTED, undefined]]);
    const [disco] = session.connection.iqsFor('query');

    expect(disco?.stanza.getAttribute('to')).toBe(DOMAIN);
    expect(disco?.timeout).toBe(5000);
  });

  // One loss gives two events here: the first at CONNFAIL with the reason alone, the second at
  // DISCONNECTED with the same reason and the details as fourth argument. A listener must
  // therefore cope with both.
  it('raises two OTHER_ERROR failures for "giving-up", the second with details', () => {
    const session = setUp();

    session.xmpp.connect();
    session.connection.report(XmppStatus.CONNFAIL, 'giving-up');
    session.connection.report(XmppStatus.DISCONNECTED);

    expect(named(session.events, CONNECTION_FAILED)).toEqual([
      [OTHER_ERROR, 'giving-up'],
      [OTHER_ERROR, 'giving-up', undefined, { suspend_time: 0, time_since_last_success: 1234 }],
    ]);
  });

  // The last HTTP status chooses the error: 500 and 503 count as a server error, 404 and 0 as a
  // dropped connection. The text is the disconnect's own message if it has one, otherwise a fixed
  // text for that error. So 500 with "bye" reports "bye", while 503 without a message reports
  // "server-error".
  it.each([
    [503, undefined, SERVER_ERROR, 'server-error'],
    [500, 'bye', SERVER_ERROR, 'bye'],
    [404, undefined, CONNECTION_DROPPED_ERROR, 'connection-dropped-error'],
    [0, undefined, CONNECTION_DROPPED_ERROR, 'connection-dropped-error'],
  ])(
    'after HTTP status %i and message %s a drop is %s with %s',
    (httpStatus, message, error, text) => {
      const session = setUp();

      session.xmpp.connect();
      session.connection.establish();
      session.connection.lastHttpErrorStatus = httpStatus;
      // A missing message is passed as null here and left out in other tests; both forms must lead
      // to a fallback text.
      session.connection.report(XmppStatus.DISCONNECTED, message ?? null);

      expect(named(session.events, CONNECTION_FAILED)).toEqual([
        [error, text, undefined, { suspend_time: 0, time_since_last_success: 1234 }],
      ]);
      expect(session.statsTrace.sendStatsEntry).toHaveBeenCalledWith(
        XMPP_DISCONNECTED_EVENT,
        undefined,
        undefined,
      );
      // Pings must not go on after a drop. The check asks for at least one stop and not for
      // exactly one, so stopping twice is allowed.
      expect(session.connection.ping.stopped).toBeGreaterThan(0);
    },
  );

  // The reason arrives with the ERROR status and the disconnect that follows has none, so it must
  // be kept in between. `slice(0, 2)` leaves the details out of the comparison.
  it('uses the last error message when the disconnect brings none', () => {
    const session = setUp();

    session.xmpp.connect();
    session.connection.report(XmppStatus.ERROR, 'policy-violation');
    session.connection.report(XmppStatus.DISCONNECTED);

    expect(named(session.events, CONNECTION_FAILED)[0]?.slice(0, 2)).toEqual([
      CONNECTION_DROPPED_ERROR,
      'policy-violation',
    ]);
  });

  // Unlike "giving-up", this failure is raised at CONNFAIL and the disconnect adds nothing.
  // Comparing the whole list holds both points: one event, with the error code as its only
  // argument.
  it('reports a refused anonymous login as PASSWORD_REQUIRED alone', () => {
    const session = setUp();

    session.xmpp.connect();
    session.connection.report(XmppStatus.CONNFAIL, NON_ANONYMOUS_JID_REQUIRED);
    session.connection.report(XmppStatus.DISCONNECTED);

    expect(named(session.events, CONNECTION_FAILED)).toEqual([[PASSWORD_REQUIRED]]);
  });

  // The reason is held back until the disconnect. The empty list after CONNFAIL matters, because
  // the final check reads only the first event and would not notice one raised too early.
  it('reports another connection failure as OTHER_ERROR at the disconnect', () => {
    const session = setUp();

    session.xmpp.connect();
    session.connection.report(XmppStatus.CONNFAIL, 'host-unknown');
    expect(named(session.events, CONNECTION_FAILED)).toEqual([]);
    session.connection.report(XmppStatus.DISCONNECTED);
    expect(named(session.events, CONNECTION_FAILED)[0]?.slice(0, 2)).toEqual([
      OTHER_ERROR,
      'host-unknown',
    ]);
  });

  // The text shown to the user comes from the status message or, without one, from the stored
  // failure, and then only for `not-allowed`. For `not-authorized` it is undefined, but the event
  // is still raised with the JID, so a listener cannot count on a text.
  it.each([
    [
      'the not-allowed text of the last failure',
      null,
      '<failure xmlns="urn:ietf:params:xml:ns:xmpp-sasl"><not-allowed/><text>Account disabled</text></failure>',
      'Account disabled',
    ],
    [
      'nothing for another condition',
      null,
      '<failure xmlns="urn:ietf:params:xml:ns:xmpp-sasl"><not-authorized/></failure>',
      undefined,
    ],
    ['the status message when there is one', 'bad-auth', undefined, 'bad-auth'],
  ])(
    'reports a refused password with %s, the JID and never the password',
    (_case, message, failure, expected) => {
      const session = setUp();

      session.connection.lastFailedMessage = failure;
      session.xmpp.connect('alice@example.test', 'hunter2');
      session.connection.report(XmppStatus.AUTHFAIL, message);

      expect(named(session.events, CONNECTION_FAILED)).toEqual([
        [PASSWORD_REQUIRED, expected, { jid: 'alice@example.test' }],
      ]);
      // Searching the events as one JSON text finds the password however deep it sits in an
      // argument, such as inside the credentials object.
      expect(JSON.stringify(session.events)).not.toContain('hunter2');
      expect(logs.lines.some((line) => line.text.includes('hunter2'))).toBe(false);
    },
  );

  // Both connected statuses raise the established event, but the second adds the reconnected entry
  // to the statistics and sends no query: the count stays at one after two calls of `establish`.
  it('treats connected after a drop as a reconnection, without a second discovery', () => {
    const session = setUp();

    session.xmpp.connect();
    session.connection.establish();
    session.connection.report(XmppStatus.DISCONNECTED);
    session.connection.establish();

    expect(named(session.events, CONNECTION_ESTABLISHED)).toHaveLength(2);
    expect(session.statsTrace.sendStatsEntry).toHaveBeenCalledWith(
      XMPP_RECONNECTED_EVENT,
      undefined,
      undefined,
    );
    expect(session.connection.iqsFor('query')).toHaveLength(1);
  });

  it('tells from the last response headers whether the shard changed', () => {
    const session = setUp(baseOptions({ deploymentInfo: { shard: 'shard-a' } }));

    session.xmpp.connect();
    session.connection.establish();
    // Response headers belong to the HTTP transport, so WebSocket is switched off first. The raw
    // header block names shard-b while the options named shard-a, and that difference gives
    // `shard_changed: true`.
    session.connection.isUsingWebSocket = false;
    session.connection.lastResponseHeaders =
      'content-type: text/xml\r\nx-zelvo-shard: shard-b\r\n\r\n';
    session.connection.report(XmppStatus.DISCONNECTED);

    expect(named(session.events, CONNECTION_FAILED)[0]?.[3]).toEqual({
      shard_changed: true,
      suspend_time: 0,
      time_since_last_success: 1234,
    });
  });

  // A shard change fails the connection without any disconnected status. With graceful reconnect
  // the event is the error code alone; otherwise it is OTHER_ERROR with the details, where
  // `suspend_time` is the 7 that the test puts on the ping.
  it.each([
    [true, [SHARD_CHANGED_ERROR]],
    [
      false,
      [
        OTHER_ERROR,
        undefined,
        undefined,
        { shard_changed: true, suspend_time: 7, time_since_last_success: 1234 },
      ],
    ],
  ])('with graceful reconnect %s a shard change fails as %j', (graceful, expected) => {
    const session = setUp(baseOptions({ testing: { enableGracefulReconnect: graceful } }));

    session.connection.ping.suspendTime = 7;
    session.connection.emit(CONN_SHARD_CHANGED);
    expect(named(session.events, CONNECTION_FAILED)).toEqual([expected]);
  });
});

describe('Xmpp ping', () => {
  /** Answers pings as the client library does: its transport is gone once the session ended. */
  function answerPings(session: Session): ReturnType<typeof vi.fn> {
    const { connection } = session;
    const ping = vi.fn((_jid: string, success: (result: Element) => void) => {
      // The state is read at each call and not when the stub is installed, so one stub serves the
      // session before, during and after its connection. A ping passed on after a drop would
      // surface this TypeError in place of the error the tests expect.
      if (!connection.connected && connection.status !== XmppStatus.RECONNECTING) {
        throw new TypeError("Cannot read properties of null (reading 'send')");
      }
      success(xml('<iq type="result"/>'));
    });

    connection.ping.ping = ping;
    return ping;
  }

  // A ping is still passed on while the status is RECONNECTING, since the stream may yet be
  // resumed; only a connection that is gone refuses it.
  it.each([
    ['connected', (session: Session) => session.connection.establish()],
    [
      'resuming its stream',
      (session: Session) => {
        session.connection.establish();
        session.connection.report(XmppStatus.RECONNECTING);
      },
    ],
  ])('pings the main domain while %s', async (_state, reach) => {
    const session = setUp();
    const ping = answerPings(session);

    session.xmpp.connect();
    reach(session);
    await expect(session.xmpp.ping(65_000)).resolves.toBeUndefined();
    // The timeout is handed on unchanged as the last argument, so the caller decides how long a
    // ping may take.
    expect(ping).toHaveBeenCalledWith(DOMAIN, expect.any(Function), expect.any(Function), 65_000);
  });

  // The first row has called `connect` but never reached the connected status, so a login under
  // way does not count as connected. The untouched stub shows that the state is checked before the
  // ping is handed over, instead of an error being caught afterwards.
  it.each([
    ['never connected', () => undefined],
    [
      'dropped',
      (session: Session) => {
        session.connection.establish();
        session.connection.report(XmppStatus.DISCONNECTED);
      },
    ],
  ])('fails without touching the transport when the connection %s', async (_state, reach) => {
    const session = setUp();
    const ping = answerPings(session);

    session.xmpp.connect();
    reach(session);
    await expect(session.xmpp.ping(65_000)).rejects.toThrow(
      new Error('Ping failed: the XMPP connection is gone'),
    );
    expect(ping).not.toHaveBeenCalled();
  });
});

describe('Xmpp disconnect', () => {
  // With nothing connected, no disconnected status would follow, and a promise waiting for it
  // would stay pending for good.
  it('completes at once when nothing was connected', async () => {
    const { xmpp, connection } = setUp();

    await expect(xmpp.disconnect()).resolves.toBeUndefined();
    expect(connection.disconnects).toBe(0);
  });

  it('shares one pending operation that completes at the disconnected status', async () => {
    const session = setUp();
    let done = false;

    session.xmpp.connect();
    session.connection.establish();
    const first = session.xmpp.disconnect();
    const second = session.xmpp.disconnect();

    void first.then(() => (done = true));
    // `toBe` asks for the same promise object. An `async` method returns a new one at each call,
    // so `disconnect` has to hand out the pending promise itself.
    expect(second).toBe(first);
    expect(session.connection.disconnects).toBe(1);
    // Gives the `then` callback a turn to run. Without it `done` would be false even if the
    // promise had resolved too early, and the next check would prove nothing.
    await Promise.resolve();
    expect(done).toBe(false);

    session.connection.report(XmppStatus.DISCONNECTED, 'bye');
    await first;
    expect(named(session.events, CONNECTION_DISCONNECTED)).toEqual([['bye']]);
    // The same status after a drop raises a failure. Because this disconnect was asked for, it
    // must end as a plain disconnected event with the message as its argument.
    expect(named(session.events, CONNECTION_FAILED)).toEqual([]);
  });

  describe('while the focus is asked for a room', () => {
    // The repeated request waits on a timer, so fake time lets five minutes pass at once. `settle`
    // cannot be used in this block: its own timer would not fire until the fake clock is advanced.
    beforeEach(() => {
      vi.useFakeTimers();
    });

    // Left in place, the fake clock would hang each later test that awaits `settle`.
    afterEach(() => {
      vi.useRealTimers();
    });

    it.each([
      [
        'the connection drops',
        (session: Session) => session.connection.report(XmppStatus.DISCONNECTED),
      ],
      ['a disconnect is asked for', (session: Session) => void session.xmpp.disconnect()],
    ])('stops asking when %s', async (_case, end) => {
      const session = setUp();
      let failed = false;

      session.xmpp.connect();
      session.connection.establish();
      // The `catch` is attached at once, so the rejection caused by the end of the session is
      // never unhandled; the flag records that it came.
      session.xmpp.moderator
        .sendConferenceRequest('room@conference.example.test')
        .catch(() => (failed = true));
      // An answer that is not ready makes the moderator plan another request, and that pending
      // request is what the end of the session has to stop.
      session.connection
        .iqsFor('conference')[0]!
        .answer(xml(`<iq type="result"><conference xmlns="${FOCUS_NS}" ready="false"/></iq>`));
      // Advancing by zero runs the promise callbacks of the answer, so the session ends while the
      // moderator is waiting and not while it still handles the first reply.
      await vi.advanceTimersByTimeAsync(0);
      end(session);
      await vi.advanceTimersByTimeAsync(300_000);

      expect(session.connection.iqsFor('conference')).toHaveLength(1);
      // Stopping quietly is not enough: the caller's promise has to reject, or it would wait for
      // ever.
      expect(failed).toBe(true);
    });
  });

  // The number of flushes depends on the transport in use when `disconnect` is called: one over
  // WebSocket, two otherwise. That is why the flag is set after `establish` and before the call.
  it.each([
    [true, 1],
    [false, 2],
  ])('over WebSocket %s flushes %i times around the disconnect', (websocket, flushes) => {
    const session = setUp();

    session.xmpp.connect();
    session.connection.establish();
    session.connection.isUsingWebSocket = websocket;
    void session.xmpp.disconnect();
    expect(session.connection.flushes).toBe(flushes);
  });
});

describe('Xmpp discovery and component messages', () => {
  // Several component types share one address, so the sender alone cannot tell what a message is
  // about; the `type` in its JSON does. The identities of category `server` carry deployment
  // values and not addresses.
  const identities = `
    <identity category="component" type="av_moderation" name="${COMPONENT}"/>
    <identity category="component" type="speakerstats" name="${COMPONENT}"/>
    <identity category="component" type="polls" name="${COMPONENT}"/>
    <identity category="component" type="room_metadata" name="${COMPONENT}"/>
    <identity category="component" type="file-sharing" name="${COMPONENT}"/>
    <identity category="component" type="visitors" name="${COMPONENT}"/>
    <identity category="component" type="breakout_rooms" name="breakout.${DOMAIN}"/>
    <identity category="component" type="end_conference" name="end.${DOMAIN}"/>
    <identity category="server" type="region" name="eu-1"/>
    <identity category="server" type="shard" name="shard-7"/>
    <identity category="server" type="release" name="2024.1"/>`;

  it('keeps the component addresses and publishes the deployment info once', async () => {
    const session = setUp();

    await connectAndDiscover(session, identities);
    const { xmpp } = session;

    expect(xmpp.avModerationComponentAddress).toBe(COMPONENT);
    expect(xmpp.speakerStatsComponentAddress).toBe(COMPONENT);
    expect(xmpp.breakoutRoomsComponentAddress).toBe(`breakout.${DOMAIN}`);
    expect(xmpp.endConferenceComponentAddress).toBe(`end.${DOMAIN}`);
    expect(session.connection.shard).toBe('shard-7');
    // The list has exactly one entry, so the properties are published once. The release is not
    // part of them: it goes to analytics alone, as `backendRelease`.
    expect(named(session.events, PROPERTIES_UPDATED)).toEqual([
      [{ region: 'eu-1', shard: 'shard-7' }],
    ]);
    expect(session.analytics.addPermanentProperties).toHaveBeenCalledWith({
      region: 'eu-1',
      shard: 'shard-7',
      backendRelease: '2024.1',
    });
  });

  // The member `n` shows that listeners get the whole parsed object and not just its type.
  it.each([
    ['av_moderation', AV_MODERATION_RECEIVED],
    ['breakout_rooms', BREAKOUT_ROOMS_EVENT],
    ['file-sharing', FILE_SHARING_EVENT],
    ['room_metadata', ROOM_METADATA_EVENT],
    ['visitors', VISITORS_MESSAGE],
    ['polls', POLLS_EVENT],
  ])('routes a %s message as %s with the whole object', async (type, event) => {
    const session = setUp();

    await connectAndDiscover(session, identities);
    session.connection.receive(componentMessage(JSON.stringify({ type, n: 1 })));
    expect(named(session.events, event)).toEqual([[{ type, n: 1 }]]);
  });

  // Speaker statistics differ from the other types: listeners get the value of `users` and not the
  // message around it, and without `users` no event is raised at all.
  it.each([
    ['speaker statistics with users', '{"type":"speakerstats","users":{"a":1}}', [[{ a: 1 }]]],
    ['speaker statistics without users', '{"type":"speakerstats"}', []],
  ])('raises for %s', async (_case, json, expected) => {
    const session = setUp();

    await connectAndDiscover(session, identities);
    session.connection.receive(componentMessage(json));
    expect(named(session.events, SPEAKER_STATS_RECEIVED)).toEqual(expected);
  });

  it.each([
    ['JSON without a type', '{"kind":"av_moderation"}'],
    ['text that is not JSON', '{"type":'],
    ['an unknown type', '{"type":"weather"}'],
    ['a list', '["av_moderation"]'],
  ])('ignores %s', async (_case, json) => {
    const session = setUp();

    await connectAndDiscover(session, identities);
    session.connection.receive(componentMessage(json));
    // Discovery itself raises PROPERTIES_UPDATED, so it is filtered out. The established event has
    // to be all that remains, which rules out each of the other watched events and not just one.
    expect(session.events.filter(([event]) => event !== PROPERTIES_UPDATED)).toEqual([
      [CONNECTION_ESTABLISHED, ['res-1']],
    ]);
  });

  // The text mixes escaped and plain quotes, so the entities must be resolved before the JSON is
  // parsed. `JSON.parse` keeps `__proto__` as an ordinary own member, which a later copy by
  // assignment would turn into a changed prototype; the member is therefore dropped.
  it('reads entity-escaped JSON and drops members that reach the prototype', async () => {
    const session = setUp();

    await connectAndDiscover(session, identities);
    session.connection.receive(
      componentMessage('{&quot;type&quot;:&quot;polls&quot;,"__proto__":{"x":1},"q":"&lt;a&gt;"}'),
    );
    const [[message]] = named(session.events, POLLS_EVENT) as [[Record<string, unknown>]];

    expect(message).toEqual({ type: 'polls', q: '<a>' });
    // `toEqual` does not compare prototypes, so a replaced one needs this check of its own.
    expect(Object.getPrototypeOf(message)).toBe(Object.prototype);
  });

  // Until the domain has answered, nobody knows which senders are components, so the message can
  // be neither delivered nor refused. It waits, and is raised once the answer names its sender.
  it('delivers a message held from before discovery once the sender is a component', async () => {
    const session = setUp();

    session.xmpp.connect();
    session.connection.establish();
    session.connection.receive(componentMessage('{"type":"av_moderation","early":true}'));
    expect(named(session.events, AV_MODERATION_RECEIVED)).toEqual([]);

    session.connection.iqsFor('query')[0]!.answer(discoResult(identities));
    await settle();
    expect(named(session.events, AV_MODERATION_RECEIVED)).toEqual([
      [{ type: 'av_moderation', early: true }],
    ]);
  });

  // The stranger writes twice, once while messages are still held and once after discovery.
  // Neither arrives: being held does not spare a message the check of its sender.
  it('drops messages of senders that are no components once discovery is over', async () => {
    const session = setUp();

    session.xmpp.connect();
    session.connection.establish();
    session.connection.receive(componentMessage('{"type":"polls"}', 'stranger.example.test'));
    session.connection.iqsFor('query')[0]!.answer(discoResult(identities));
    await settle();
    session.connection.receive(componentMessage('{"type":"polls"}', 'stranger.example.test'));
    session.connection.receive(componentMessage('{"type":"polls","ok":1}'));

    expect(named(session.events, POLLS_EVENT)).toEqual([[{ type: 'polls', ok: 1 }]]);
  });

  it('holds a bounded number of messages before discovery, dropping the oldest', async () => {
    const session = setUp();

    session.xmpp.connect();
    session.connection.establish();
    // The `<=` sends one message more than fit. With a limit of 3, messages 0 to 3 would be sent,
    // 0 would be dropped and 1, 2 and 3 delivered, which is why the first delivered message below
    // has `i: 1`. The single drop gives a single warning.
    for (let i = 0; i <= MAX_HELD_MESSAGES; i++) {
      session.connection.receive(componentMessage(JSON.stringify({ type: 'polls', i })));
    }
    session.connection.iqsFor('query')[0]!.answer(discoResult(identities));
    await settle();

    const delivered = named(session.events, POLLS_EVENT).map(([message]) => message);

    expect(delivered).toHaveLength(MAX_HELD_MESSAGES);
    expect(delivered[0]).toEqual({ type: 'polls', i: 1 });
    expect(logs.lines.filter((line) => line.level === 'warn')).toHaveLength(1);
  });

  it('on a failed discovery logs it, publishes the deployment info and drops held messages', async () => {
    const session = setUp(baseOptions({ deploymentInfo: { region: 'pre-set' } }));

    session.xmpp.connect();
    session.connection.establish();
    session.connection.receive(componentMessage('{"type":"polls"}'));
    // Strophe passes null to the error callback of a query that timed out, so the failure has to
    // be handled without a stanza to read.
    session.connection.iqsFor('query')[0]!.fail(null);
    await settle();

    // The deployment info from the options is still published, so listeners are not left waiting.
    // The held message is dropped, because no answer ever named its sender as a component.
    expect(named(session.events, PROPERTIES_UPDATED)).toEqual([
      [{ region: 'pre-set', shard: undefined }],
    ]);
    expect(logs.lines.some((line) => line.text.startsWith('Feature discovery error'))).toBe(true);
    expect(named(session.events, POLLS_EVENT)).toEqual([]);
  });

  it('logs a server without ping support', async () => {
    const session = setUp();

    await connectAndDiscover(session, identities, '');
    expect(
      logs.lines.some(
        (line) =>
          line.level === 'error' &&
          line.text ===
            `Ping NOT supported by ${DOMAIN} - please enable ping in your XMPP server config`,
      ),
    ).toBe(true);
  });

  it('asks the lobby and breakout components for their features', async () => {
    const session = setUp();

    await connectAndDiscover(
      session,
      `<identity category="component" type="lobbyrooms" name="lobby.${DOMAIN}"/>
       <identity category="component" type="breakout_rooms" name="breakout.${DOMAIN}"/>`,
    );
    // The first query went to the domain and was answered in `connectAndDiscover`; the ones after
    // it go to the components that the answer named.
    const [lobby, breakout] = session.connection.iqsFor('query').slice(1);

    expect(lobby?.stanza.getAttribute('to')).toBe(`lobby.${DOMAIN}`);
    expect(lobby?.stanza.firstElementChild?.getAttribute('node')).toBe('lobbyrooms');
    lobby!.answer(discoResult('', `<feature var="urn:x:lobby#displayname_required"/>`));
    breakout!.answer(discoResult('', `<feature var="urn:x:breakout_rooms#rename"/>`));
    await settle();

    expect(session.xmpp.lobbySupported).toBe(true);
    expect(named(session.events, DISPLAY_NAME_REQUIRED)).toEqual([[]]);
    // The part of the feature name after `#` becomes the key: `urn:x:breakout_rooms#rename` gives
    // `rename: true`.
    expect(session.xmpp.breakoutRoomsFeatures).toEqual({ rename: true });
  });

  // The components arrive in a message before the connected status, so no query is sent later. The
  // polls message is then raised without any `settle`: its sender is already known and nothing has
  // to be held.
  it('takes the early server message as discovery, so connected asks nothing', () => {
    const session = setUp();

    session.xmpp.connect();
    session.connection.receive(
      xml(
        `<message from="${DOMAIN}"><query xmlns="${DISCO_INFO}">
          <identity category="component" type="polls" name="${COMPONENT}"/>
        </query></message>`,
      ),
    );
    session.connection.establish();
    session.connection.receive(componentMessage('{"type":"polls"}'));

    expect(session.connection.iqsFor('query')).toEqual([]);
    expect(named(session.events, POLLS_EVENT)).toEqual([[{ type: 'polls' }]]);
  });

  it('waits past other early messages and stops listening once connected', () => {
    const session = setUp();
    const early = (type: string) =>
      xml(
        `<message from="${DOMAIN}"><query xmlns="${DISCO_INFO}">
          <identity category="component" type="${type}" name="${COMPONENT}"/>
        </query></message>`,
      );

    session.xmpp.connect();
    // Counted after `connect`, so the early handler is included. A message without the disco query
    // must leave the count as it is, or the real one would find nobody listening.
    const before = session.connection.handlerCount();

    session.connection.receive(xml(`<message from="${DOMAIN}"><body>hello</body></message>`));
    expect(session.connection.handlerCount()).toBe(before);
    session.connection.receive(early('polls'));
    session.connection.establish();
    // A later message of the same shape is no discovery: it must not redo the components.
    session.connection.receive(early('speakerstats'));
    // Probes whether the late message was taken as discovery. Had it been, the speaker-stats
    // component would be known and this call would send a stanza.
    session.xmpp.sendDominantSpeakerEvent('room@conference.example.test', false);

    expect(session.connection.sent).toEqual([]);
    expect(session.connection.handlerCount()).toBe(before - 1);
  });
});

describe('Xmpp rooms and speaker statistics', () => {
  // Only the configured chat service is lowered. The room name keeps its case in both rows, and a
  // domain given by the caller is used as it stands.
  it.each([
    ['the chat service in lower case', undefined, 'Room@conference.example.test'],
    ['the given domain unchanged', 'Breakout.Example.Test', 'Room@Breakout.Example.Test'],
  ])('writes a room JID with %s', (_case, domain, expected) => {
    expect(setUp().xmpp.getRoomJid('Room', domain)).toBe(expected);
  });

  it('sends the dominant speaker to the speaker-stats component once one is known', async () => {
    const session = setUp();

    session.xmpp.sendDominantSpeakerEvent('room@conference.example.test', true);
    expect(session.connection.sent).toEqual([]);
    await connectAndDiscover(
      session,
      `<identity category="component" type="speakerstats" name="${COMPONENT}"/>`,
    );
    // The first call passed true and this one false. The first stanza sent has `silence` "false",
    // so the call made before the component was known was dropped and not queued.
    session.xmpp.sendDominantSpeakerEvent('room@conference.example.test', false);

    const [stanza] = session.connection.sent;
    const payload = stanza?.firstElementChild;

    expect(stanza?.getAttribute('to')).toBe(COMPONENT);
    expect(payload?.localName).toBe('speakerstats');
    expect(payload?.getAttribute('silence')).toBe('false');
    expect(payload?.getAttribute('room')).toBe('room@conference.example.test');
  });
});

/** A verifier written from XEP-0115 §5.4 alone: the disco reply must give back the `ver`. */
function verifyCapsVersion(reply: Element, ver: string): string | true {
  const query = Array.from(reply.children).find((child) => child.localName === 'query');

  if (!query || query.getAttribute('xmlns') !== DISCO_INFO) {
    return 'no disco#info query';
  }
  if (query.getAttribute('node') !== `${CAPS_NODE}#${ver}`) {
    return 'the node is not echoed';
  }
  // The four parts stand in the order in which they are hashed. A missing attribute becomes an
  // empty part, so a client without a language reads like `client/web//App`, with both slashes
  // kept.
  const identities = Array.from(query.children)
    .filter((child) => child.localName === 'identity')
    .map((identity) =>
      ['category', 'type', 'xml:lang', 'name'].map((name) => identity.getAttribute(name) ?? ''),
    );
  const features = Array.from(query.children)
    .filter((child) => child.localName === 'feature')
    .map((feature) => feature.getAttribute('var') ?? '');

  if (identities.length === 0) {
    return 'no identity (XEP-0030 requires one)';
  }
  const identityTexts = identities.map((parts) => parts.join('/'));

  // Duplicates are refused before hashing, because both sides could agree on the hash of a reply
  // that receivers must treat as ill-formed.
  if (new Set(identityTexts).size !== identityTexts.length) {
    return 'duplicate identity';
  }
  if (new Set(features).size !== features.length) {
    return 'duplicate feature';
  }
  // Caps strings are ordered by their UTF-8 bytes. The default sort compares UTF-16 units, which
  // can differ: U+1F600 sorts before U+FF21 by units (D83D against FF21) but after it by bytes (F0
  // against EF).
  const byBytes = (a: string, b: string): number => Buffer.compare(Buffer.from(a), Buffer.from(b));
  const sortedIdentities = identities
    .sort((a, b) => byBytes(a[0]!, b[0]!) || byBytes(a[1]!, b[1]!) || byBytes(a[2]!, b[2]!))
    .map((parts) => `${parts.join('/')}<`);
  // Identities come first, then features, each group sorted and each entry closed by a less-than
  // sign. Data forms in a reply are not read, so a reply that carried one would need this text
  // extended before the hashes could agree.
  const text =
    sortedIdentities.join('') +
    [...features]
      .sort(byBytes)
      .map((f) => `${f}<`)
      .join('');
  const hash = createHash('sha1').update(text, 'utf8').digest('base64');

  // A failure is returned as text and not as false, so an assertion with `toBe(true)` shows the
  // reason when it fails.
  return hash === ver ? true : `hash ${hash} is not ${ver}`;
}

describe('Xmpp service discovery of its own', () => {
  it('answers disco#info with one client identity and a caps version others can verify', () => {
    const session = setUp();

    session.xmpp.connect();
    session.connection.establish();
    const ver = session.xmpp.caps.version;

    session.connection.receive(
      xml(
        `<iq type="get" id="disco-1" from="peer@example.test/other" to="abc123@example.test/res-1">
          <query xmlns="${DISCO_INFO}" node="${CAPS_NODE}#${ver}"/></iq>`,
      ),
    );
    // Looked up by its id, since the reply need not be the only stanza sent.
    const reply = session.connection.sent.find((sent) => sent.getAttribute('id') === 'disco-1');
    const identities = Array.from(reply?.firstElementChild?.children ?? []).filter(
      (child) => child.localName === 'identity',
    );

    expect(reply?.getAttribute('to')).toBe('peer@example.test/other');
    expect(identities.map((identity) => identity.getAttribute('category'))).toEqual(['client']);
    // Compares the advertised version with what the reply really lists. A feature that is in one
    // but not in the other changes the hash, and peers that check it would not accept the version.
    expect(verifyCapsVersion(reply!, ver)).toBe(true);
  });
});
