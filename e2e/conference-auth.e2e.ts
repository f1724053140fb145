// Meetings that ask for something before they let the user in: a password host that needs a
// login, a room that waits for its authenticated owner, a required display name; and each way a
// conference fails, with what the user sees of it.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import type { JoinRequest } from '../host/types';
import {
  type RunningConfigServer,
  startConfigServer,
  xmppServiceOf,
} from '../testbed/config/index.ts';
import { postHarness } from '../testbed/focus/harnessClient.ts';
import { screenshot } from './browser';
import { recorded } from './engineProbeWindow';
import { type IJoinedEngine, meetingJourney } from './meetingJourney';

type Plain = Record<string, unknown>;

const WAIT = { timeout: 20_000 };
// A retry of the join comes every 5 s while the meeting waits for its owner.
const RETRY_WAIT = { timeout: 30_000 };

// The reload countdown opens this long after a failure the engine does not handle itself.
const RELOAD_DIALOG_DELAY = 500;

const WRONG_PASSWORD = 'not-the-password-e41b';

const journey = meetingJourney();
let passwordDeployment: RunningConfigServer;
let ownerDeployment: RunningConfigServer;
let tokenDeployment: RunningConfigServer;
// Stands in for a deployment's token service page: it only notes the addresses it was opened with.
let tokenService: Server;
const tokenServiceVisits: string[] = [];

beforeAll(async () => {
  const prosody = inject('prosody');
  const xmpp = xmppServiceOf(prosody);

  // Only user names with passwords get in.
  passwordDeployment = await startConfigServer({ xmpp: { ...xmpp, domain: prosody.loginDomain } });
  // Guests join anonymously; the owner logs in on the password host.
  ownerDeployment = await startConfigServer({
    xmpp: { ...xmpp, domain: prosody.loginDomain, anonymousDomain: prosody.domain },
  });
  tokenService = createServer((incoming, response) => {
    tokenServiceVisits.push(incoming.url ?? '');
    response.end('Sign in here.');
  });
  await new Promise<void>((resolve) => tokenService.listen(0, '127.0.0.1', resolve));
  const { port } = tokenService.address() as AddressInfo;
  // A password host whose users get their token from the token service instead.
  tokenDeployment = await startConfigServer({
    xmpp: { ...xmpp, domain: prosody.loginDomain },
    config: { tokenAuthUrl: `http://127.0.0.1:${port}/login?room={room}&state={state}` },
  });
});

afterAll(async () => {
  await Promise.allSettled(
    [passwordDeployment, ownerDeployment, tokenDeployment].map((d) => d?.stop()),
  );
  tokenService?.closeAllConnections();
  await new Promise((resolve) => tokenService?.close(resolve));
});

let roomCount = 0;

/** A room of its own for each test, with the focus's behaviour prefix. */
function roomName(prefix: string): string {
  roomCount += 1;

  return `${prefix}auth${roomCount}-${Date.now().toString(36)}`;
}

function request(
  serverURL: string,
  room: string,
  displayName: string,
  configOverrides: Plain = {},
): JoinRequest {
  return {
    serverURL,
    room,
    token: '',
    userInfo: { displayName },
    featureFlags: { 'welcomepage.enabled': false, 'prejoinpage.enabled': false },
    configOverrides: { startWithAudioMuted: true, startWithVideoMuted: true, ...configOverrides },
  };
}

async function open(joinRequest: JoinRequest): Promise<IJoinedEngine> {
  const engine = await journey.open(joinRequest);

  await engine.frame.waitForFunction(() => window.__engineProbe !== undefined);

  return engine;
}

function countOf(frame: Frame, type: string): Promise<number> {
  return frame.evaluate(
    (wanted) => window.__engineProbe?.actions.filter((action) => action.type === wanted).length,
    type,
  ) as Promise<number>;
}

async function conferenceFailures(frame: Frame, name: string): Promise<number> {
  const failures = await frame.evaluate(() =>
    window.__engineProbe?.actions.filter((action) => action.type === 'CONFERENCE_FAILED'),
  );

  return (failures ?? []).filter((action) => (action.error as Plain | undefined)?.name === name)
    .length;
}

/** The engine's state and every action it recorded, as one text. */
async function everythingRecorded(frame: Frame): Promise<string> {
  return JSON.stringify(
    await frame.evaluate(() => [window.__engineProbe!.getState(), window.__engineProbe!.actions]),
  );
}

async function snap(page: Page, name: string): Promise<void> {
  await screenshot(page, `conference-auth-${name}`);
}

async function logIn(frame: Frame, password: string): Promise<void> {
  const { account } = inject('prosody');

  await frame.getByTestId('login-username').fill(account.username);
  await frame.getByTestId('login-password').fill(password);
  await frame.getByTestId('login-ok').click();
}

describe('a password host', () => {
  it('asks for a login, says a wrong password was wrong, and joins with the right one', async () => {
    const { page, frame } = await open(request(passwordDeployment.baseUrl, roomName(''), 'Ada'));
    const dialog = frame.getByTestId('login-dialog');

    await dialog.waitFor(WAIT);
    expect(await dialog.textContent()).toContain('Login');
    await snap(page, '1-login');

    await logIn(frame, WRONG_PASSWORD);
    await expect
      .poll(() => frame.getByTestId('login-status').textContent(), WAIT)
      .toBe('Incorrect username or password');
    expect(await countOf(frame, 'CONFERENCE_JOINED')).toBe(0);
    expect(await everythingRecorded(frame)).not.toContain(WRONG_PASSWORD);
    await snap(page, '2-wrong-password');

    await logIn(frame, inject('prosody').account.password);
    await recorded(frame, 'CONFERENCE_JOINED');
    await dialog.waitFor({ state: 'detached', ...WAIT });
    const connection = (await frame.evaluate(() => window.__engineProbe!.getState()))[
      'features/base/connection'
    ] as Plain;
    expect(connection.error).toBeUndefined();
    await snap(page, '3-joined');
  });
});

describe('a password host with a token service', () => {
  it('opens the service with the room and the meeting state, and no password prompt', async () => {
    const room = roomName('');
    const { frame } = await open(
      request(tokenDeployment.baseUrl, room, 'Ada', { requireDisplayName: false }),
    );

    // The browser may ask the service for its icon too; the page is opened once.
    const logins = () => tokenServiceVisits.filter((path) => path.startsWith('/login?'));
    await expect.poll(() => logins().length, WAIT).toBe(1);
    const visit = new URL(logins()[0]!, 'http://token.service');
    expect(visit.searchParams.get('room')).toBe(room);
    // The state record carries the room and every option of the meeting link, so they survive
    // the sign-in.
    expect(JSON.parse(visit.searchParams.get('state')!)).toEqual({
      room,
      roomSafe: room,
      'config.startWithAudioMuted': true,
      'config.prejoinConfig.enabled': false,
      'config.startWithVideoMuted': true,
      'config.requireDisplayName': false,
      web: true,
    });
    expect(await frame.getByTestId('login-dialog').count()).toBe(0);
  });
});

describe('cancelling', () => {
  it('the login on a password host leaves the meeting', async () => {
    const { page, frame } = await open(request(passwordDeployment.baseUrl, roomName(''), 'Ada'));

    await frame.getByTestId('login-dialog').waitFor(WAIT);
    await frame.getByTestId('login-cancel').click();
    // Nothing is left to show: the host closes the engine.
    await page.waitForSelector('iframe#zelvo-conference-frame', { state: 'detached', ...WAIT });
  });

  it('the wait for the owner leaves the meeting', async () => {
    const { page, frame } = await open(
      request(ownerDeployment.baseUrl, roomName('owner-'), 'Guest'),
    );

    await frame.getByTestId('confirm-dialog').waitFor(WAIT);
    await frame.getByTestId('dialog-cancel').click();
    await page.waitForSelector('iframe#zelvo-conference-frame', { state: 'detached', ...WAIT });
  });

  it('the wait for the owner by leaving stops the retries', async () => {
    const joinRequest = request(ownerDeployment.baseUrl, roomName('owner-'), 'Guest');
    // With the welcome page on, the engine stays open after the leave.
    const { frame } = await open({
      ...joinRequest,
      featureFlags: { ...joinRequest.featureFlags, 'welcomepage.enabled': true },
    });

    await frame.getByTestId('confirm-dialog').waitFor(WAIT);
    const leftAt = await frame.evaluate(() => {
      const probe = window.__engineProbe!;
      const count = probe.actions.length;

      probe.leave();

      return count;
    });
    // Longer than one retry interval: no retry joins the meeting that was left.
    await frame.waitForTimeout(6500);
    const afterLeave = await frame.evaluate(
      (from) => window.__engineProbe!.actions.slice(from).map((action) => action.type),
      leftAt,
    );

    for (const type of ['CONFERENCE_WILL_JOIN', 'CONFERENCE_FAILED', 'SHOW_NOTIFICATION']) {
      expect(afterLeave).not.toContain(type);
    }
    expect(await frame.getByTestId('confirm-dialog').count()).toBe(0);
    expect(await countOf(frame, 'CONFERENCE_JOINED')).toBe(0);
  });
});

describe('a room that waits for its owner', () => {
  it('retries behind the wait dialog and joins once the owner logged in', async () => {
    const room = roomName('owner-');
    const guest = await open(request(ownerDeployment.baseUrl, room, 'Guest'));
    const waitDialog = guest.frame.getByTestId('confirm-dialog');

    await waitDialog.waitFor(WAIT);
    expect(await waitDialog.textContent()).toContain('Log-in');
    await snap(guest.page, '4-wait-for-owner');
    // Each retry is refused again until the owner comes.
    await expect
      .poll(() => conferenceFailures(guest.frame, 'conference.authenticationRequired'), RETRY_WAIT)
      .toBeGreaterThanOrEqual(2);
    expect(await countOf(guest.frame, 'CONFERENCE_JOINED')).toBe(0);

    // The owner presses "Log-in" on the same dialog and logs in from inside the meeting.
    const owner = await open(request(ownerDeployment.baseUrl, room, 'Owner'));
    await owner.frame.getByTestId('confirm-dialog').waitFor(WAIT);
    await owner.frame.getByTestId('dialog-confirm').click();
    await owner.frame.getByTestId('login-dialog').waitFor(WAIT);
    await snap(owner.page, '5-owner-login');
    // A cancelled login goes back to waiting, for as long as the retries run.
    await owner.frame.getByTestId('login-cancel').click();
    await owner.frame.getByTestId('confirm-dialog').waitFor(WAIT);
    await owner.frame.getByTestId('dialog-confirm').click();
    await owner.frame.getByTestId('login-dialog').waitFor(WAIT);
    await logIn(owner.frame, WRONG_PASSWORD);
    await expect
      .poll(() => owner.frame.getByTestId('login-status').textContent(), WAIT)
      .toBe('Incorrect username or password');
    await snap(owner.page, '5b-owner-wrong-password');
    expect(await everythingRecorded(owner.frame)).not.toContain(WRONG_PASSWORD);
    await logIn(owner.frame, inject('prosody').account.password);
    await recorded(owner.frame, 'CONFERENCE_JOINED', 1, RETRY_WAIT);
    await owner.frame.getByTestId('login-dialog').waitFor({ state: 'detached', ...WAIT });

    // The guest's next retry gets in; the wait is over.
    await recorded(guest.frame, 'CONFERENCE_JOINED', 1, RETRY_WAIT);
    await waitDialog.waitFor({ state: 'detached', ...WAIT });
    const waiting = (await guest.frame.evaluate(() => window.__engineProbe!.getState()))[
      'features/authentication'
    ] as Plain;
    expect(waiting.waitForOwnerTimeoutID).toBeUndefined();
    // The owner who started the meeting is its moderator.
    await expect
      .poll(
        () =>
          guest.frame.evaluate(() =>
            (window.__engineProbe!.participants().remote as Plain[]).map((p) => [p.name, p.role]),
          ),
        WAIT,
      )
      .toContainEqual(['Owner', 'moderator']);
    await snap(guest.page, '6-owner-arrived');

    // The owner logs out: asked first, then the focus ends the session and the owner leaves.
    await owner.frame.evaluate(() => window.__engineProbe!.logout());
    const logoutDialog = owner.frame.getByTestId('confirm-dialog');
    await logoutDialog.waitFor(WAIT);
    expect(await logoutDialog.textContent()).toContain(
      'Are you sure you want to logout and leave the conference?',
    );
    await snap(owner.page, '6b-owner-logout');
    await owner.frame.getByTestId('dialog-confirm').click();
    await owner.page.waitForSelector('iframe#zelvo-conference-frame', {
      state: 'detached',
      ...WAIT,
    });
    await recorded(guest.frame, 'PARTICIPANT_LEFT');
  });
});

describe('a meeting that requires a name', () => {
  it('asks a nameless user for one after the join, and the others see it', async () => {
    const room = roomName('');
    const ada = await open(request(journey.serverURL(), room, 'Ada'));
    await recorded(ada.frame, 'CONFERENCE_JOINED');

    const nameless = await open(
      request(journey.serverURL(), room, '', { requireDisplayName: true }),
    );
    await recorded(nameless.frame, 'CONFERENCE_JOINED');
    const prompt = nameless.frame.getByTestId('input-dialog');
    await prompt.waitFor(WAIT);
    expect(await prompt.textContent()).toContain("Hi! What's your name?");
    // No way out without a name, and blanks do not count as one.
    expect(await nameless.frame.getByTestId('dialog-cancel').count()).toBe(0);
    await nameless.frame.getByTestId('dialog-input').fill('   ');
    expect(await nameless.frame.getByTestId('dialog-ok').isDisabled()).toBe(true);
    await snap(nameless.page, '7-name-prompt');

    await nameless.frame.getByTestId('dialog-input').fill('Grace');
    await nameless.frame.getByTestId('dialog-ok').click();
    await prompt.waitFor({ state: 'detached', ...WAIT });
    await expect
      .poll(
        () =>
          ada.frame.evaluate(() =>
            (window.__engineProbe!.participants().remote as Plain[]).map((p) => p.name),
          ),
        WAIT,
      )
      .toContain('Grace');
  });
});

/** A token of the right shape that no deployment here accepts. */
function foreignToken(): string {
  const part = (record: Plain) => Buffer.from(JSON.stringify(record)).toString('base64url');
  const exp = Math.floor(Date.now() / 1000) + 3600;

  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ aud: 'zelvo', exp, room: '*' })}.c2ln`;
}

function roomAction(room: string, body: Plain): Promise<void> {
  return postHarness(inject('focus').harnessUrl, 'room', {
    room: `${room}@${inject('prosody').mucDomain}`,
    ...body,
  });
}

describe('a failed conference', () => {
  it.each([
    ['', 'Connection failed. Please try again later!', '8-request-refused'],
    ['-acme/', 'The tenant name cannot begin or end with a hyphen.', '8-request-refused-tenant'],
  ])(
    'whose request the focus refuses on tenant "%s" leaves a sticky notice to rejoin',
    async (tenant, text, shot) => {
      const room = roomName('');

      await roomAction(room, { action: 'deny' });
      const { page, frame } = await open(request(journey.serverURL() + tenant, room, 'Ada'));

      await frame.getByText(text).waitFor(WAIT);
      await frame.getByText('Rejoin now').waitFor(WAIT);
      expect(await countOf(frame, 'CONFERENCE_JOINED')).toBe(0);
      await snap(page, shot);
    },
  );

  it('in a full room without visitors says the room is full and leaves', async () => {
    const room = roomName('full2-novisitors-');
    const ada = await open(request(journey.serverURL(), room, 'Ada'));
    await recorded(ada.frame, 'CONFERENCE_JOINED');

    const { page, frame } = await open(request(journey.serverURL(), room, 'Bob'));
    await frame.getByText('Maximum participants limit reached').waitFor(WAIT);
    const [failed] = await recorded(frame, 'CONFERENCE_FAILED');
    expect(failed).toMatchObject({ error: { name: 'conference.max_users' } });
    expect(await countOf(frame, 'CONFERENCE_JOINED')).toBe(0);
    await snap(page, '9-room-full');
  });

  it('in a full room with visitors tries once more as a visitor, and joins as one', async () => {
    const room = roomName('full2-');
    const ada = await open(request(journey.serverURL(), room, 'Ada'));
    await recorded(ada.frame, 'CONFERENCE_JOINED');

    // Refused as a participant, the engine connects once more as a visitor, which the focus
    // sends to the visitor node, and joins there; nothing tells of the refusal.
    const { frame } = await open(request(journey.serverURL(), room, 'Bob'));
    await recorded(frame, 'CONFERENCE_JOINED');
    expect(await conferenceFailures(frame, 'conference.max_users')).toBe(1);
    // The first connection, the one as a visitor, and the one to the node it is sent to.
    expect(await countOf(frame, 'CONNECTION_WILL_CONNECT')).toBe(3);
    expect(await countOf(frame, 'SHOW_NOTIFICATION')).toBe(0);
    expect(
      await frame.evaluate(
        () =>
          (window.__engineProbe!.getState()['features/visitors'] as { iAmVisitor?: boolean })
            .iAmVisitor,
      ),
    ).toBe(true);
  });

  it('that the server destroys shows the known reason and leaves once the user confirms', async () => {
    const room = roomName('');
    const { page, frame } = await open(request(journey.serverURL(), room, 'Ada'));
    await recorded(frame, 'CONFERENCE_JOINED');

    await roomAction(room, { action: 'destroy', reason: 'The meeting has been terminated' });
    const alert = frame.getByText('The meeting has been terminated');
    await alert.waitFor(WAIT);
    expect(await countOf(frame, 'CONFERENCE_LEFT')).toBe(0);
    await snap(page, '10-destroyed');

    // Confirming leaves the meeting; with nothing left to show, the host closes the engine.
    await frame.getByTestId('dialog-ok').click();
    await page.waitForSelector('iframe#zelvo-conference-frame', { state: 'detached', ...WAIT });
  });

  it('that the server destroys for another reason leaves at once, without an alert', async () => {
    const room = roomName('');
    const { page, frame } = await open(request(journey.serverURL(), room, 'Ada'));
    await recorded(frame, 'CONFERENCE_JOINED');

    await roomAction(room, { action: 'destroy', reason: 'Maintenance' });
    await page.waitForSelector('iframe#zelvo-conference-frame', { state: 'detached', ...WAIT });
  });

  it('that takes no guests says so and offers a login, which opens the login dialog', async () => {
    const { page, frame } = await open(
      request(journey.serverURL(), roomName('refuse-unauthenticated-'), 'Ada'),
    );

    await frame
      .getByText('This meeting requires authentication. Please log in to continue.')
      .waitFor(WAIT);
    const [failed] = await recorded(frame, 'CONFERENCE_FAILED');
    expect(failed).toMatchObject({
      error: {
        name: 'conference.connectionError.notAllowed',
        params: ['authentication-required', ''],
      },
    });
    await snap(page, '12-not-allowed');

    await frame.getByText('Log In', { exact: true }).click();
    await frame.getByTestId('login-dialog').waitFor(WAIT);
    // No reload countdown takes the login's place once its delay has passed.
    await page.waitForTimeout(RELOAD_DIALOG_DELAY * 2);
    expect(await frame.getByTestId('login-dialog').isVisible()).toBe(true);
    expect(await frame.getByTestId('confirm-dialog').count()).toBe(0);
  });

  it('on another refused join says the connection failed and leaves', async () => {
    const { page, frame } = await open(
      request(journey.serverURL(), roomName('refuse-forbidden-'), 'Ada'),
    );

    await frame.getByText("Oops! Something went wrong and we couldn't connect").waitFor(WAIT);
    const [failed] = await recorded(frame, 'CONFERENCE_FAILED');
    expect(failed).toMatchObject({ error: { name: 'conference.connectionError' } });
    await recorded(frame, 'CONNECTION_DISCONNECTED');
    await snap(page, '13-connection-error');
  });

  it('on a password host with a token says the token was refused, without a login', async () => {
    const { page, frame } = await open({
      ...request(passwordDeployment.baseUrl, roomName(''), 'Ada'),
      token: foreignToken(),
    });

    await frame.getByText('Authentication failed').waitFor(WAIT);
    const [failed] = await recorded(frame, 'CONNECTION_FAILED');
    expect(failed).toMatchObject({ error: { name: 'connection.passwordRequired' } });
    expect(await frame.getByTestId('login-dialog').count()).toBe(0);
    await snap(page, '11-token-refused');
  });
});
