/*
 * Exercises dial-out over a fake connection: dialling through the focus, keeping the address of
 * the call, hanging up there, and refusing requests that come in. The fake records each IQ, and
 * the test settles it with answer or fail, so a promise from dial or hangup stays pending until
 * then. That is why the tests hold on to the promise, settle the IQ and await last. Errors are
 * checked twice, in the rejected promise and in the report handed to reportError.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '#test/logCapture';

import { FakeXmppConnection, stanza } from '../../testing/FakeXmppConnection';
import { findAll, findFirst } from '../../util/xml';
import { RAYO_NS } from '../namespaces';
import { RayoPlugin } from './RayoPlugin';

const FOCUS = 'room@conference.example.test/focus';

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
});

function setUp() {
  const connection = new FakeXmppConnection();
  const reportError = vi.fn();
  const rayo = new RayoPlugin(reportError);

  rayo.init(connection);

  return { connection, rayo, reportError };
}

/**
 * The answer to a dial names the call in the uri of its ref element; the caller picks the uri to
 * try usable and unusable ones.
 */
const dialResult = (uri: string) =>
  stanza(`<iq type="result"><ref xmlns="${RAYO_NS}" uri="${uri}"/></iq>`);

describe('RayoPlugin dial', () => {
  it('fails without the focus address and sends nothing', async () => {
    const { connection, rayo } = setUp();

    // The missing focus address is found before a request is built, hence the rejection and the
    // empty list of IQs.
    await expect(rayo.dial('123', 'fromnumber', 'room@c', '', undefined)).rejects.toThrow(
      'Internal error!',
    );
    expect(connection.iqs).toHaveLength(0);
  });

  // An empty password must leave the header out altogether, not send it with an empty value.
  it.each([
    ['secret', ['BrxRoomName=room@conference.example.test', 'BrxRoomPassword=secret']],
    ['', ['BrxRoomName=room@conference.example.test']],
  ])('with password %j asks the focus with headers %j', (password, headers) => {
    const { connection, rayo } = setUp();

    // The IQ is sent while dial runs, so it can be examined at once; nobody answers it, so the
    // promise is not awaited.
    void rayo.dial('+123', 'fromnumber', 'room@conference.example.test', password, FOCUS);

    const request = connection.iqs[0]!.stanza;
    const dial = findFirst(request, `:scope>dial[*|xmlns="${RAYO_NS}"]`);
    expect(request.getAttribute('type')).toBe('set');
    expect(request.getAttribute('to')).toBe(FOCUS);
    expect(dial?.getAttribute('to')).toBe('+123');
    expect(dial?.getAttribute('from')).toBe('fromnumber');
    expect(
      findAll(dial, ':scope>header').map(
        (h) => `${h.getAttribute('name')}=${h.getAttribute('value')}`,
      ),
    ).toEqual(headers);
  });

  it('keeps the call resource of the answer and hangs up there', async () => {
    const { connection, rayo } = setUp();
    const dialled = rayo.dial('+1', 'fromnumber', 'room@c', '', FOCUS);

    connection.iqs[0]?.answer(dialResult('xmpp:call-1@rayo.example.test/abc'));
    await dialled;
    // The kept address is the uri without its xmpp: scheme, which makes it usable as the recipient
    // of the hang-up.
    expect(rayo.callResource).toBe('call-1@rayo.example.test/abc');

    const hungUp = rayo.hangup();
    const hangup = connection.iqs[1]!.stanza;
    expect(hangup.getAttribute('to')).toBe('call-1@rayo.example.test/abc');
    expect(findFirst(hangup, `:scope>hangup[*|xmlns="${RAYO_NS}"]`)).toBeDefined();

    // The call is forgotten when the answer arrives, not when the hang-up is sent, so the answer
    // has to come before the last check.
    connection.iqs[1]?.answer(stanza('<iq type="result"/>'));
    await hungUp;
    expect(rayo.callResource).toBeUndefined();
  });

  // The third case consists of the scheme alone; cutting it off would leave an empty address, so
  // it counts as unusable too.
  it.each([
    ['without a ref', stanza('<iq type="result"/>')],
    ['with a ref that is no XMPP address', dialResult('sip:+1@example.test')],
    ['with an empty XMPP address', dialResult('xmpp:')],
  ])('completes %s but keeps no call, not even the one before', async (_case, result) => {
    const { connection, rayo } = setUp();
    const first = rayo.dial('+1', 'fromnumber', 'room@c', '', FOCUS);

    // A first call with a good address is needed here; without it, an undefined callResource at
    // the end would prove nothing about forgetting.
    connection.iqs[0]?.answer(dialResult('xmpp:old-call@rayo.example.test/abc'));
    await first;
    const dialled = rayo.dial('+1', 'fromnumber', 'room@c', '', FOCUS);

    connection.iqs[1]?.answer(result);

    // The dial itself succeeded, so the promise resolves even though there is no call that could
    // be hung up.
    await expect(dialled).resolves.toBeUndefined();
    expect(rayo.callResource).toBeUndefined();
  });

  it.each([
    [
      'an error reply',
      stanza('<iq type="error"><error type="cancel"><item-not-found/></error></iq>'),
    ],
    ['no reply in time', null],
  ])('reports %s and fails with it', async (_case, error) => {
    const { connection, rayo, reportError } = setUp();
    const dialled = rayo.dial('+1', 'fromnumber', 'room@c', 'secret', FOCUS);

    connection.iqs[0]?.fail(error);

    // Compares by identity: the caller gets the very stanza that came in, or null when the time
    // ran out.
    await expect(dialled).rejects.toBe(error);
    // The context must match in full. The dial was made with a password, so this also checks that
    // the password stays out of the report.
    expect(reportError).toHaveBeenCalledWith(error, {
      from: 'fromnumber',
      operation: 'dial (Rayo)',
      roomName: 'room@c',
      to: '+1',
      userJid: 'user@example.test/res',
    });
  });
});

describe('RayoPlugin hangup', () => {
  it('without a call fails with "No call in progress" and sends nothing', async () => {
    const { connection, rayo } = setUp();

    await expect(rayo.hangup()).rejects.toThrow('No call in progress');
    expect(connection.iqs).toHaveLength(0);
    // The warning is logged in addition to the rejection.
    expect(logs.lines).toContainEqual(
      expect.objectContaining({ level: 'warn', text: 'No call in progress' }),
    );
  });

  it('on failure reports it, forgets the call and fails with "Hangup error "', async () => {
    const { connection, rayo, reportError } = setUp();
    const dialled = rayo.dial('+1', 'fromnumber', 'room@c', '', FOCUS);

    connection.iqs[0]?.answer(dialResult('xmpp:call@rayo.test'));
    await dialled;
    const hungUp = rayo.hangup();
    // The null failure is a time-out, so the far side never confirmed the hang-up, yet the call
    // must be forgotten all the same.
    connection.iqs[1]?.fail(null);

    // The anchored pattern checks the whole message including its trailing space, whereas a plain
    // string would match any message containing it.
    await expect(hungUp).rejects.toThrow(/^Hangup error $/);
    expect(rayo.callResource).toBeUndefined();
    expect(reportError).toHaveBeenCalledWith(null, {
      callResource: 'call@rayo.test',
      operation: 'hangup (Rayo)',
      userJid: 'user@example.test/res',
    });
  });
});

describe('incoming Rayo requests', () => {
  it('are refused with a standard error reply and logged', () => {
    const { connection } = setUp();
    const request = `<iq type="set" id="r1" from="focus@example.test/x" to="user@example.test/res">
      <dial xmlns="${RAYO_NS}" to="+1"/></iq>`;

    connection.receive(stanza(request));
    // Only the id differs in the second request. Its reply proves that the handler stayed
    // registered after the first one.
    connection.receive(stanza(request.replace('r1', 'r2')));

    expect(connection.sent).toHaveLength(2);
    const [reply] = connection.sent;
    expect(reply?.getAttribute('type')).toBe('error');
    expect(reply?.getAttribute('id')).toBe('r1');
    expect(reply?.getAttribute('to')).toBe('focus@example.test/x');
    // The condition has to sit directly in the error element and in the standard stanza error
    // namespace, so that any XMPP peer can read it.
    expect(
      findFirst(
        reply,
        ':scope>error[type="cancel"]>service-unavailable[*|xmlns="urn:ietf:params:xml:ns:xmpp-stanzas"]',
      ),
    ).toBeDefined();
    expect(logs.lines).toContainEqual(
      expect.objectContaining({ level: 'info', name: 'xmpp:plugin.rayo' }),
    );
    // The request is logged before the reply is built, so its line is the first one captured.
    expect(logs.lines[0]?.text).toMatch(/^Rayo IQ/);
  });
});
