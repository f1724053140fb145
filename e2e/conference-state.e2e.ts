// The engine, launched by the host with a room URL, connects to the testbed's Prosody and
// focus, creates and joins the conference and keeps it in its store; failed connections end
// in their failure actions without the password anywhere.
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import type { JoinRequest } from '../host/types';
import {
  type RunningConfigServer,
  startConfigServer,
  xmppServiceOf,
} from '../testbed/config/index.ts';
import { withBrowserPage } from './browser';
import { joinThroughHost, recorded } from './engineProbeWindow';

/**
 * Actions and store slices come back from the page as untyped data, so each nested field is cast
 * where it is read.
 */
type Plain = Record<string, unknown>;

/**
 * Distinctive enough that finding it in the serialized store or the console can only mean the
 * typed password leaked there.
 */
const WRONG_PASSWORD = 'not-the-password-7c1f';
/**
 * Matches one bracketed word, so a test can require that a library object is present without
 * depending on its class name.
 */
const LIBRARY_OBJECT = expect.stringMatching(/^\[\w+\]$/) as unknown;

let pages: Page[] = [];
/**
 * The console listener reads this variable when a message arrives, so lines go to whichever array
 * is current. It covers only the page that withBrowserPage opened; a page a test opens itself
 * needs its own listener.
 */
let consoleLines: string[] = [];
let deployment: RunningConfigServer;
let passwordDeployment: RunningConfigServer;
let downDeployment: RunningConfigServer;

withBrowserPage((opened) => {
  pages = [opened.page];
  consoleLines = [];
  opened.page.on('console', (message) => consoleLines.push(message.text()));
});

// The servers start one after another. If one fails to start, the variables after it stay
// unassigned, which is why the teardown uses optional calls.
beforeAll(async () => {
  const prosody = inject('prosody');
  const xmpp = xmppServiceOf(prosody);

  deployment = await startConfigServer({ xmpp });
  // The host that takes only user names with passwords.
  passwordDeployment = await startConfigServer({ xmpp: { ...xmpp, domain: prosody.loginDomain } });
  // Nothing listens on port 9 of the loopback.
  downDeployment = await startConfigServer({
    xmpp: { ...xmpp, websocketUrl: 'ws://127.0.0.1:9/xmpp-websocket', boshUrl: undefined },
  });
});

afterAll(async () => {
  // allSettled lets every server finish stopping even when one of the stops rejects.
  await Promise.allSettled([deployment, passwordDeployment, downDeployment].map((d) => d?.stop()));
});

function request(serverURL: string, room: string, displayName = 'Ada'): JoinRequest {
  return {
    serverURL,
    room,
    token: '',
    userInfo: { displayName, email: `${displayName.toLowerCase()}@example.test` },
    featureFlags: { 'welcomepage.enabled': false, 'prejoinpage.enabled': false },
    configOverrides: { startWithAudioMuted: true, startWithVideoMuted: true },
  };
}

/**
 * Waits for the probe before handing out the frame, because the readers below fall back to an
 * empty list or object when it is absent, and a missing probe would then look like an empty store.
 */
async function launch(page: Page, joinRequest: JoinRequest): Promise<Frame> {
  const frame = await joinThroughHost(page, joinRequest);
  await frame.waitForFunction(() => window.__engineProbe !== undefined);
  return frame;
}

/**
 * A snapshot in recorded order that does not wait for anything, so callers first await the action
 * that must already be there.
 */
function actionTypes(frame: Frame): Promise<string[]> {
  return frame.evaluate(
    () => window.__engineProbe?.actions.map((action) => String(action.type)) ?? [],
  );
}

/**
 * The result is a serialized copy taken at the moment of the call; later store changes show only
 * after calling it again.
 */
function engineState(frame: Frame): Promise<Plain> {
  return frame.evaluate(() => window.__engineProbe?.getState() ?? {});
}

describe('the conference state in the engine', () => {
  it('connects, creates and joins the conference, and sees a second participant', async () => {
    const [page] = pages;
    const frame = await launch(page!, request(deployment.baseUrl, 'state-standup'));

    await recorded(frame, 'CONFERENCE_JOINED');
    const joinTypes = await actionTypes(frame);
    // Each entry becomes the position of that type's first occurrence, or -1 when it was never
    // recorded.
    const order = [
      'CONNECTION_WILL_CONNECT',
      'CONNECTION_ESTABLISHED',
      'CONFERENCE_WILL_JOIN',
      'CONFERENCE_JOINED',
    ].map((type) => joinTypes.indexOf(type));
    // Needed before the order check: a missing first type would give something like [-1, 3, 7, 9],
    // which is already ascending and would pass.
    expect(order.every((at) => at >= 0)).toBe(true);
    // The numeric comparator matters, since the default sort compares as text and would put 10
    // before 9.
    expect([...order].sort((a, b) => a - b)).toEqual(order);

    const slice = (await engineState(frame))['features/base/conference'] as Plain;
    // The probe shows library objects by their (minified) class name.
    expect(slice).toMatchObject({ room: 'state-standup', conference: LIBRARY_OBJECT });
    expect(slice.joining).toBeUndefined();
    expect(slice.error).toBeUndefined();

    // A second engine in the same room arrives in the first one's store through the wiring.
    const other = await pages[0]!.context().newPage();
    const otherLines: string[] = [];
    // Attached before the launch so that the second engine's startup lines are caught too.
    other.on('console', (message) => otherLines.push(message.text()));
    pages.push(other);
    // With the welcome page on, Bob's engine stays open once he has left.
    const bob = request(deployment.baseUrl, 'state-standup', 'Bob');
    const otherFrame = await launch(other, {
      ...bob,
      featureFlags: { ...bob.featureFlags, 'welcomepage.enabled': true },
    });
    await recorded(otherFrame, 'CONFERENCE_JOINED');

    // The local participant joined the slice first; the remote one comes with its conference.
    const joined = await frame
      .waitForFunction(
        () =>
          window.__engineProbe?.actions.find(
            (action) =>
              action.type === 'PARTICIPANT_JOINED' &&
              (action.participant as { local?: boolean }).local !== true,
          ),
        undefined,
        { timeout: 20_000 },
      )
      .then((handle) => handle.jsonValue() as Promise<Plain>);
    expect(joined).toMatchObject({ participant: { conference: LIBRARY_OBJECT, name: 'Bob' } });
    // This id ties the later e-mail update and the departure to the same remote participant.
    const remoteId = (joined.participant as Plain).id as string;
    expect(remoteId).toMatch(/^[0-9a-f]{8}$/);

    // The conference's own events arrived through the wiring as their actions.
    const types = await actionTypes(frame);
    for (const type of [
      'CONFERENCE_JOIN_IN_PROGRESS',
      'AUTH_STATUS_CHANGED',
      'PARTICIPANT_ROLE_CHANGED',
      'CONFERENCE_SUBJECT_CHANGED',
    ]) {
      expect(types).toContain(type);
    }
    // The first role change recorded must concern the local participant, so its id is compared
    // with the local entry of the participants slice.
    const [roleChange] = await recorded(frame, 'PARTICIPANT_ROLE_CHANGED');
    const participants = (await engineState(frame))['features/base/participants'] as Plain;
    expect(roleChange).toMatchObject({ participant: { id: (participants.local as Plain).id } });

    // Bob's e-mail comes as the presence command his engine set before joining.
    await frame.waitForFunction(
      (id) =>
        window.__engineProbe?.actions.some((action) => {
          // Many actions carry no participant, hence the optional type. The predicate runs inside
          // the page and cannot see test variables, so the id is passed in as an argument.
          const update = action.participant as { id?: string; email?: string } | undefined;

          return (
            action.type === 'PARTICIPANT_UPDATED' &&
            update?.id === id &&
            update.email === 'bob@example.test'
          );
        }),
      remoteId,
      { timeout: 20_000 },
    );

    // Bob leaves: his slice lets go of the conference, and the wiring removes him here.
    await otherFrame.evaluate(() => window.__engineProbe!.leave());
    const [willLeave] = await recorded(otherFrame, 'CONFERENCE_WILL_LEAVE');
    expect(willLeave).toMatchObject({ conference: LIBRARY_OBJECT, isRedirect: false });
    await recorded(otherFrame, 'CONFERENCE_LEFT');
    const otherSlice = (await engineState(otherFrame))['features/base/conference'] as Plain;
    // A key that is absent and one set to undefined both pass here.
    for (const field of ['conference', 'joining', 'leaving', 'locked', 'password']) {
      expect(otherSlice[field]).toBeUndefined();
    }
    // Unlike the fields above, the timestamp goes back to zero instead of being cleared.
    expect(otherSlice.conferenceTimestamp).toBe(0);
    // His camera and microphone left the conference before they were let go.
    await expect
      .poll(async () => (await engineState(otherFrame))['features/base/tracks'], {
        timeout: 20_000,
      })
      .toEqual([]);
    // Checked only after the track list is empty, when the removals that could log this message
    // have run.
    expect(otherLines.filter((line) => line.includes('Failed to remove'))).toEqual([]);

    const [left] = await recorded(frame, 'PARTICIPANT_LEFT');
    expect(left).toMatchObject({ participant: { id: remoteId, conference: LIBRARY_OBJECT } });
  });

  it('ends a connection refused by the password host in failure actions, no password kept', async () => {
    const [page] = pages;
    const frame = await launch(page!, request(passwordDeployment.baseUrl, 'state-locked'));

    // This first failure comes from the launch itself, before any user name or password is given.
    const [anonymous] = await recorded(frame, 'CONNECTION_FAILED');
    expect(anonymous).toMatchObject({ error: { name: 'connection.passwordRequired' } });

    const { account, loginDomain } = inject('prosody');
    await frame.evaluate(([id, password]) => window.__engineProbe!.connect(id, password), [
      `${account.username}@${loginDomain}`,
      WRONG_PASSWORD,
    ] as const);
    // The list still holds the anonymous failure at index 0, so the password attempt is the entry
    // at index 1.
    const failures = await recorded(frame, 'CONNECTION_FAILED', 2);
    const wrong = failures[1]!;
    expect(wrong).toMatchObject({ error: { name: 'connection.passwordRequired' } });
    // toEqual rejects extra defined fields, so a password kept beside the flag would fail here.
    expect((wrong.error as Plain).credentials).toEqual({
      jid: `${account.username}@${loginDomain}`,
      passwordGiven: true,
    });
    const state = await engineState(frame);
    expect(state['features/base/connection']).toMatchObject({
      error: { name: 'connection.passwordRequired' },
      passwordRequired: LIBRARY_OBJECT,
    });
    expect((await actionTypes(frame)).filter((type) => type === 'CONFERENCE_JOINED')).toEqual([]);

    // Serializing the whole state together with the full action log finds the password at any
    // depth, not just in the connection slice.
    const everything = JSON.stringify([
      state,
      await frame.evaluate(() => window.__engineProbe?.actions ?? []),
    ]);
    expect(everything).not.toContain(WRONG_PASSWORD);
    // Without this, a listener that caught nothing would let the next check pass on an empty list.
    expect(consoleLines.length).toBeGreaterThan(0);
    expect(consoleLines.filter((line) => line.includes(WRONG_PASSWORD))).toEqual([]);
  });

  it('ends a connection to a server that is down in its failure action', async () => {
    const [page] = pages;
    const frame = await launch(page!, request(downDeployment.baseUrl, 'state-down'));

    const [failed] = await recorded(frame, 'CONNECTION_FAILED');
    // Only the 'connection.' prefix is fixed, so the test does not depend on which connection
    // error a refused socket produces.
    expect(failed).toMatchObject({ error: { name: expect.stringMatching(/^connection\./) } });
    const state = await engineState(frame);
    // The slice must hold the same error that the action carried.
    expect(state['features/base/connection']).toMatchObject({ error: failed?.error });
    expect((state['features/base/connection'] as Plain).connection).toBeUndefined();
    const slice = state['features/base/conference'] as Plain;
    // With no connection, the conference slice must show neither a joined conference nor one still
    // being joined.
    expect(slice.conference).toBeUndefined();
    expect(slice.joining).toBeUndefined();
  });
});
