/*
 * Runs conference requests of a `ZelvoConnection` against a live XMPP server and a test focus
 * service, first over XMPP and then over HTTP. A room name's prefix selects how the focus behaves.
 * Over XMPP the connection must be established before the request is made, while over HTTP
 * `connect` makes the request first. Settings and collected log lines are shared by the tests and
 * reset before each one, so the tests must run one after another.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';

import type {} from '#testbed/focus/providedContext.d.ts';
import { installFetchXhr } from '#testbed/xmpp/fetchXhr.ts';

import type { IZelvoConnectionOptions } from '../../connection/types';
import { ZelvoConnection } from '../../connection/ZelvoConnection';
import { AUTHENTICATION_REQUIRED } from '../../events/XMPPEvents';
import { NOT_LIVE_ERROR } from '../../events/ZelvoConnectionErrors';
import {
  CONNECTION_ESTABLISHED,
  CONNECTION_FAILED,
  CONNECTION_REDIRECTED,
} from '../../events/ZelvoConnectionEvents';
import { addLogTransport, removeConsoleTransport } from '../../logging/Logger';
import { Settings } from '../../settings';
import { nextEvent } from '../../testing/nextEvent';

const prosody = inject('prosody');
const focus = inject('focus');
/**
 * Connections the running test has opened; `open` adds to it and the clean-up empties it.
 */
const opened: ZelvoConnection[] = [];
let lines: string[] = [];
let stopLogs: () => void = () => undefined;

beforeAll(() => {
  installFetchXhr();
  removeConsoleTransport();
});

beforeEach(() => {
  // Settings outlive a test, so a session id learned earlier would otherwise go out with this
  // test's first request.
  Settings.sessionId = '';
  lines = [];
  // Each log call becomes one line with its arguments joined by spaces, and the tests compare
  // whole lines.
  stopLogs = addLogTransport((_level, _name, args) => void lines.push(args.map(String).join(' ')));
});

afterEach(async () => {
  stopLogs();
  // `splice(0)` hands over the connections and empties the list in one step, so none is
  // disconnected again after the next test.
  await Promise.all(opened.splice(0).map((connection) => connection.disconnect()));
});

/**
 * The random part keeps rooms of different tests and runs apart on the shared servers.
 */
const room = (prefix = 'room-') => `${prefix}${randomUUID()}`;

/**
 * `extra` is spread last and replaces whole top-level options: a `hosts` given there would not be
 * merged with the default one.
 */
function open(extra: Partial<IZelvoConnectionOptions> = {}, token?: string) {
  const connection = new ZelvoConnection(undefined, token, {
    serviceUrl: prosody.websocketUrl,
    hosts: { domain: prosody.domain, muc: prosody.mucDomain, focus: focus.focusDomain },
    ...extra,
  });

  opened.push(connection);

  return connection;
}

async function connected(token?: string): Promise<ZelvoConnection> {
  const connection = open({}, token);
  // Listen before connecting, so that the event cannot come before anyone waits for it.
  const established = nextEvent(connection, CONNECTION_ESTABLISHED);

  connection.connect();
  await established;

  return connection;
}

function request(connection: ZelvoConnection, name: string): Promise<void> {
  return connection.xmpp.moderator.sendConferenceRequest(connection.xmpp.getRoomJid(name));
}

describe('Moderator over XMPP against the focus stand-in', () => {
  it('is granted a ready conference and learns the focus and a session', async () => {
    const connection = await connected();
    const { moderator } = connection.xmpp;

    await request(connection, room());
    expect(moderator.isFocusJid(`${focus.focusJid}/focus`)).toBe(true);
    expect(Settings.sessionId).not.toBe('');
  });

  it('asks again after a second when the conference is not ready yet', async () => {
    const connection = await connected();

    await request(connection, room(`${focus.rooms.notReady}1-`));
    // Timers are real here: the request stays pending through the one-second wait, so both lines
    // are present once it resolves.
    expect(lines).toContain('Not ready yet, will retry in 1000 ms.');
    expect(lines).toContain('Conference-request successful, ready to join the MUC.');
  });

  it('drops a session the focus does not know and is granted a new one', async () => {
    const connection = await connected();

    // The focus rejects an id it never issued; the client drops it, waits a second and asks again.
    Settings.sessionId = 'never-issued';
    await request(connection, room());
    expect(lines).toContain('Invalid session, will retry after 1000 ms.');
    expect(Settings.sessionId).not.toBe('never-issued');
    // Checked as well because the previous expectation would also hold if the id had merely been
    // dropped.
    expect(Settings.sessionId).not.toBe('');
  });

  it('fails a conference that is not live', async () => {
    const connection = await connected();
    const failed = nextEvent(connection, CONNECTION_FAILED);

    await expect(request(connection, room(focus.rooms.notLive))).rejects.toBeDefined();
    // `nextEvent` resolves with the list of the event's arguments, hence the array around the
    // error.
    expect(await failed).toEqual([NOT_LIVE_ERROR]);
  });

  it('redirects a participant of a marked room to the visitor node', async () => {
    const connection = await connected();
    const redirected = nextEvent(connection, CONNECTION_REDIRECTED);

    await expect(request(connection, room(focus.rooms.visitors))).rejects.toBeDefined();
    expect(await redirected).toEqual(['v1', focus.focusJid]);
  });

  it('needs an accepted token for a room that demands one', async () => {
    const anonymous = await connected();
    let required = false;

    // This event is raised by the moderator and not by the connection, so the listener goes there.
    anonymous.xmpp.moderator.addListener(AUTHENTICATION_REQUIRED, () => (required = true));
    await expect(request(anonymous, room(focus.rooms.secure))).rejects.toBeDefined();
    expect(required).toBe(true);

    // `room` gives a new name with the same prefix, so the token is tried on another room that
    // demands one.
    await request(await connected(focus.acceptedToken), room(focus.rooms.secure));
  });

  it('logs out of the focus session', async () => {
    const connection = await connected();

    await request(connection, room());
    await new Promise<void>((resolve) => connection.xmpp.moderator.logout(resolve));
    expect(Settings.sessionId).toBe('');
  });
});

describe('Moderator over HTTP against the focus stand-in', () => {
  const http = (token?: string) =>
    open({ conferenceRequestUrl: focus.conferenceRequestUrl }, token);

  it('asks for the conference first and then connects', async () => {
    const connection = http();
    const established = nextEvent(connection, CONNECTION_ESTABLISHED);

    // The room name is needed here because the conference is requested before the XMPP connection
    // is made.
    connection.connect({ name: room(`${focus.rooms.notReady}1-`) });
    await established;
    expect(connection.xmpp.moderator.conferenceRequestSent).toBe(true);
    expect(lines).toContain('Not ready yet, will retry in 1000 ms.');
  });

  it('does not connect when the focus refuses the room', async () => {
    const connection = http();
    const required = new Promise<void>((resolve) =>
      connection.xmpp.moderator.addListener(AUTHENTICATION_REQUIRED, resolve),
    );

    connection.connect({ name: room(focus.rooms.secure) });
    await required;
    // An undefined status means that the connection never reported one, so no attempt to connect
    // was made.
    expect(connection.xmpp.connection.status).toBeUndefined();
  });

  it('passes the token as a bearer token', async () => {
    const connection = http(focus.acceptedToken);
    const established = nextEvent(connection, CONNECTION_ESTABLISHED);

    connection.connect({ name: room(focus.rooms.secure) });
    // Establishment is the proof: the focus refuses this room without an accepted token, and the
    // test would then time out.
    await established;
  });

  it('fails a conference that is not live', async () => {
    const connection = http();
    const failed = nextEvent(connection, CONNECTION_FAILED);

    connection.connect({ name: room(focus.rooms.notLive) });
    expect(await failed).toEqual([NOT_LIVE_ERROR]);
  });
});
