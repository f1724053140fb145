/*
 * Drives the fake XMPP connection from both ends: code under test registers handlers, sends IQs or
 * connects, and the test then delivers stanzas, answers or statuses and counts the calls. The
 * first group covers which handlers a stanza reaches and how long they stay registered, the second
 * how IQs and logins are settled. A connection built without options delivers at once, while one
 * built with connecting set must first be established or given a status.
 */
import { $iq } from 'strophe.js';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '#test/logCapture';

import { XEP } from '../xmpp/namespaces';
import { PingPlugin } from '../xmpp/plugins/PingPlugin';
import { CONN_STATUS_CHANGED } from '../xmpp/XmppConnectionEvents';
import { XmppStatus } from '../xmpp/XmppStatus';
import { FakeXmppConnection, stanza } from './FakeXmppConnection';

/**
 * The rows below choose their filters against this one stanza: an iq of type get, id p1, from
 * example.test, with the ping namespace on its child rather than on itself.
 */
const PING = `<iq type="get" id="p1" from="example.test"><ping xmlns="${XEP.PING}"/></iq>`;

afterEach(() => {
  // Put back after every test, so a failure under fake timers does not leave later tests with a
  // stopped clock.
  vi.useRealTimers();
});

describe('the fake connection matches handlers as the client library does', () => {
  // Each filter is namespace, name and type, and null accepts anything. The failing rows differ
  // from the stanza in a single filter, so each shows that this filter alone can refuse it.
  it.each([
    ['the namespace of a child', [XEP.PING, 'iq', 'get'], PING, true],
    ['a namespace that is not there', ['urn:xmpp:pong', 'iq', 'get'], PING, false],
    [
      'the namespace of a deeper descendant',
      ['urn:deep', 'message', null],
      '<message><x><y xmlns="urn:deep"/></x></message>',
      true,
    ],
    ['the name', [null, 'message', null], PING, false],
    ['the type', [null, 'iq', 'set'], PING, false],
    ['any stanza', [null, null, null], PING, true],
  ] as const)('on %s', (_label, [namespace, name, type], text, expected) => {
    const connection = new FakeXmppConnection();
    const handler = vi.fn(() => true);

    connection.addHandler(handler, namespace, name, type);
    connection.receive(stanza(text));
    expect(handler).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it.each([
    ['id', 'p1', null, true],
    ['id', 'p2', null, false],
    ['sender', null, 'example.test', true],
    ['sender', null, 'other.test', false],
  ] as const)('on the %s (%s %s)', (_label, id, from, expected) => {
    const connection = new FakeXmppConnection();
    const handler = vi.fn(() => true);

    // The id and the sender are the last two arguments; each row sets one and leaves the other
    // null.
    connection.addHandler(handler, null, 'iq', null, id, from);
    connection.receive(stanza(PING));
    expect(handler).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it('a plugin whose handler is registered under a wrong namespace is never asked', () => {
    const connection = new FakeXmppConnection();
    const plugin = new PingPlugin({}, { onThresholdExceeded: () => undefined });

    plugin.init(connection);
    connection.receive(stanza(PING));
    // The proper namespace goes first to show that the plugin does answer. Without it, the
    // unchanged count below could also come from a plugin that never replies.
    expect(connection.sent.map((s) => s.getAttribute('type'))).toEqual(['result']);

    connection.receive(
      stanza(`<iq type="get" id="p2" from="example.test"><ping xmlns="urn:xmpp:pong"/></iq>`),
    );
    expect(connection.sent).toHaveLength(1);
  });

  it('runs handlers only once established, system handlers before it too', () => {
    const connection = new FakeXmppConnection({ connecting: true });
    const user = vi.fn(() => true);
    const system = vi.fn(() => true);

    connection.addHandler(user, null, 'iq', null);
    // The call is optional because the method may be absent; in that case the system count of 1
    // below would fail.
    connection.addSystemHandler?.(system, null, 'iq');
    connection.receive(stanza(PING));
    // The pairs list the ordinary handler first, then the system one. Before establish only the
    // second has run.
    expect([user.mock.calls.length, system.mock.calls.length]).toEqual([0, 1]);

    connection.establish();
    connection.receive(stanza(PING));
    expect([user.mock.calls.length, system.mock.calls.length]).toEqual([1, 2]);
  });

  it('drops a handler that answers false, and one deleted, from the next stanza on', () => {
    const connection = new FakeXmppConnection();
    const once = vi.fn(() => false);
    const deleted = vi.fn(() => true);
    const reference = connection.addHandler(deleted, null, 'iq', null);

    connection.addHandler(
      () => {
        // This handler stays registered, so on the second stanza it deletes a reference that is
        // already gone, which must do no harm.
        connection.deleteHandler(reference);

        return true;
      },
      null,
      'iq',
      null,
    );
    connection.addHandler(once, null, 'iq', null);
    connection.receive(stanza(PING));
    connection.receive(stanza(PING));
    expect([once.mock.calls.length, deleted.mock.calls.length]).toEqual([1, 1]);
    // What remains is the handler that does the deleting: the one answering false and the deleted
    // one are both gone.
    expect(connection.handlerCount()).toBe(1);
  });

  it('a handler added while a stanza is dispatched sees only the next one', () => {
    const connection = new FakeXmppConnection();
    const late = vi.fn(() => true);

    connection.addHandler(
      () => {
        connection.addHandler(late, null, 'iq', null);

        // Answering false removes this handler after its first run, so the late one is added just
        // once and its count of 1 is exact.
        return false;
      },
      null,
      'iq',
      null,
    );
    connection.receive(stanza(PING));
    expect(late).not.toHaveBeenCalled();
    connection.receive(stanza(PING));
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('keeps a handler that throws, as the wrapper does: it runs the others and logs the error', () => {
    const connection = new FakeXmppConnection();
    const logs = captureLogs();
    const other = vi.fn(() => true);
    const broken = vi.fn(() => {
      throw new Error('broken');
    });

    // The throwing handler is registered ahead of the other one, so the calls to the second show
    // that dispatch goes on after an error.
    connection.addHandler(broken, null, 'iq', null);
    connection.addHandler(other, null, 'iq', null);
    try {
      connection.receive(stanza(PING));
      connection.receive(stanza(PING));
    } finally {
      // Capturing stops even when receive lets the error through.
      logs.stop();
    }
    // Two stanzas give two calls each: throwing is not treated like answering false, so the broken
    // handler is asked again.
    expect([broken.mock.calls.length, other.mock.calls.length]).toEqual([2, 2]);
    expect(connection.handlerCount()).toBe(2);
    expect(connection.handlerErrors).toEqual([new Error('broken'), new Error('broken')]);
    expect(logs.lines.map(({ level, name }) => [level, name])).toEqual([
      ['error', 'xmpp:FakeXmppConnection'],
      ['error', 'xmpp:FakeXmppConnection'],
    ]);
    // The condition, never the stanza.
    expect(logs.lines[0]?.text).toContain('broken');
    // The stanza holds the word "ping", so its absence shows that the stanza was not logged.
    expect(logs.lines[0]?.text).not.toContain('ping');
  });
});

describe('IQs and statuses', () => {
  it('an IQ is settled once: by the test, or by its time-out as a silent server would', () => {
    // Fake timers come before the IQs are sent, so that their time-outs run on the clock the test
    // moves.
    vi.useFakeTimers();
    const connection = new FakeXmppConnection();
    const outcomes: string[] = [];

    for (const id of ['a', 'b']) {
      connection.sendIQ(
        $iq({ type: 'get', id }),
        () => outcomes.push(`${id} answered`),
        (error) => outcomes.push(`${id} failed ${error === null ? 'silently' : 'with an error'}`),
        1000,
      );
    }
    // Only the first IQ is answered in time. Moving the clock by 1000 then fails the second with a
    // null error, recorded as "silently".
    connection.iqs[0]?.answer(stanza('<iq type="result" id="a"/>'));
    vi.advanceTimersByTime(1000);
    // This answer comes after the time-out and must add nothing, so two outcomes remain, not
    // three.
    connection.iqs[1]?.answer(stanza('<iq type="result" id="b"/>'));
    expect(outcomes).toEqual(['a answered', 'b failed silently']);
  });

  it('a reported status reaches the login callback and the status listeners', () => {
    const connection = new FakeXmppConnection({ connecting: true });
    const callback = vi.fn();
    const listener = vi.fn();

    connection.connect('example.test', undefined, callback);
    connection.addCancellableListener(CONN_STATUS_CHANGED, listener);
    connection.report(XmppStatus.CONNFAIL, 'host-unknown');
    // The callback also receives the condition and the stanza, undefined here because none was
    // reported, while the listener gets the status alone.
    expect(callback).toHaveBeenCalledWith(XmppStatus.CONNFAIL, 'host-unknown', undefined);
    expect(listener).toHaveBeenCalledWith(XmppStatus.CONNFAIL);
    expect(connection.connected).toBe(false);
  });
});
