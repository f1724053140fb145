/*
 * Checks the Strophe extensions from outside, through the log lines they produce and the stanzas a
 * connection would send. The first suite follows messages from Strophe's own log functions into
 * the named logger. The second feeds a connection hand-written server answers with its send and
 * status methods stubbed, so no socket is opened. The extensions patch Strophe globally and
 * install only once, so they stay in place between tests, while log levels and spies are reset
 * after each one.
 */
import { Strophe } from 'strophe.js';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '#test/logCapture';

import { clearLogLevels, setLogLevel } from '../logging/Logger';
import { installStropheExtensions } from './stropheExtensions';
import { XmppStatus } from './XmppStatus';

afterEach(() => {
  clearLogLevels();
  vi.restoreAllMocks();
});

describe('the XMPP client library log', () => {
  it('goes through the "xmpp:strophe" logger at its configured level, not to the console', () => {
    installStropheExtensions();
    // The spy must be in place before the first message, or a line printed straight to the console
    // would go unnoticed.
    const consoleWarn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const logs = captureLogs();

    Strophe.warn('socket closed');
    Strophe.debug('request sent');
    // Raising the level midway shows that it is looked up for each message: the second warning is
    // dropped while the error still passes.
    setLogLevel('error', 'xmpp:strophe');
    Strophe.warn('hidden now');
    Strophe.error('still shown');
    logs.stop();

    // Filtering by name keeps lines of other loggers out of the exact comparison, which also
    // checks the order.
    expect(logs.lines.filter((line) => line.name === 'xmpp:strophe')).toEqual([
      { level: 'warn', name: 'xmpp:strophe', text: 'socket closed' },
      { level: 'debug', name: 'xmpp:strophe', text: 'request sent' },
      { level: 'error', name: 'xmpp:strophe', text: 'still shown' },
    ]);
    expect(consoleWarn).not.toHaveBeenCalledWith('socket closed');
  });
});

const FEATURES = {
  optional: "<session xmlns='urn:ietf:params:xml:ns:xmpp-session'><optional/></session>",
  required: "<session xmlns='urn:ietf:params:xml:ns:xmpp-session'/>",
  absent: '',
};

/** A client past authentication, given the server's features; what it sends is recorded. */
function afterAuthentication(session: string) {
  installStropheExtensions();
  const client = new Strophe.Connection('ws://127.0.0.1:1/xmpp-websocket');
  const sent: Element[] = [];
  const statuses: number[] = [];

  // Strophe may pass a builder or a plain element; both are stored as elements so they can be read
  // alike.
  vi.spyOn(client, 'send').mockImplementation((stanza) => {
    sent.push('tree' in stanza ? stanza.tree() : (stanza as Element));
  });
  vi.spyOn(client, '_changeConnectStatus').mockImplementation((status: number) => {
    statuses.push(status);
  });
  // Strophe sends its bind request during this call, and the patched method then clears the
  // session flag if the session is optional.
  client._onStreamFeaturesAfterSASL(
    Strophe.xmlHtmlNode(
      "<stream:features xmlns:stream='http://etherx.jabber.org/streams' xmlns='jabber:client'>" +
        `<bind xmlns='urn:ietf:params:xml:ns:xmpp-bind'><required/></bind>${session}` +
        '</stream:features>',
    ).documentElement,
  );
  // The bind answer has to come second: here Strophe reads the flag and either reports itself
  // connected or first sends a session request.
  client._onResourceBindResultIQ(
    Strophe.xmlHtmlNode(
      "<iq type='result' id='_bind_auth_2' xmlns='jabber:client'>" +
        "<bind xmlns='urn:ietf:params:xml:ns:xmpp-bind'><jid>a@zelvo.test/r</jid></bind></iq>",
    ).documentElement,
  );

  // Each IQ is reduced to the name of its first child, so a bind followed by a session request
  // reads as bind, session.
  return { sent: sent.map((stanza) => stanza.firstElementChild?.localName), statuses };
}

describe('the session after authentication', () => {
  it.each([
    ['optional', ['bind'], true],
    ['absent', ['bind'], true],
    ['required', ['bind', 'session'], false],
  ] as const)(
    'a session the server lists as %s: sends %j, connected at the bind: %s',
    (kind, sent, connected) => {
      const client = afterAuthentication(FEATURES[kind]);

      expect(client.sent).toEqual(sent);
      expect(client.statuses.includes(XmppStatus.CONNECTED)).toBe(connected);
    },
  );
});
