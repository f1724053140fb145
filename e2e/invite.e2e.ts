// Inviting people on a deployment with invite and dial-in services: the add-people screen
// searches the directory as the user types, invites two people, dials a phone number into the
// meeting and reports a refused invitation; the share sheet gets the invitation with the link,
// the dial-in number and the PIN; a video room called through the SIP gateway joins and ends;
// the dial-in summary shows the deployment's numbers and the PIN in groups.
import './engineProbeWindow';

import type { Frame } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { groupedPin } from '../testbed/invite/dialInInfoPage.ts';
import {
  DIAL_IN_NUMBERS,
  dialInPin,
  DIRECTORY,
  type IInviteRequest,
  INVITE_ROUTES,
  inviteDeploymentConfig,
} from '../testbed/invite/index.ts';
import { screenshot } from './browser';
import { meetingJourney } from './meetingJourney';

const PHONE = { width: 450, height: 860 };
const poll = { timeout: 20_000, interval: 100 };
const ROOM = 'invitejourney';

const journey = meetingJourney({ config: inviteDeploymentConfig(inject('invite').baseUrl) });

/** A token that grants dialling out and SIP invitations; the anonymous server does not check it. */
function dialOutToken(): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

  return [
    part({ alg: 'HS256', typ: 'JWT' }),
    part({
      aud: 'zivo',
      iss: 'invite-journey',
      sub: '*',
      room: '*',
      exp: Math.floor(Date.now() / 1000) + 3600,
      context: {
        user: { name: 'Ivy Host' },
        features: { 'outbound-call': true, 'sip-outbound-call': true },
      },
    }),
    'unsigned',
  ].join('.');
}

async function serviceRequests(path: string): Promise<IInviteRequest[]> {
  const all = (await (await fetch(inject('invite').requestsUrl)).json()) as IInviteRequest[];

  return all.filter((request) => request.path === path);
}

const notices = (frame: Frame) =>
  frame.evaluate(() => document.querySelector('[data-testid="notifications"]')?.textContent ?? '');

/** The rows of the result list, each its avatar's initials (if any) and its title. */
const resultTitles = (frame: Frame) =>
  frame.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="add-people-item-"]')].map(
      (row) => row.textContent,
    ),
  );

const remoteNames = (frame: Frame) =>
  frame.evaluate(() => {
    const { remote } = window.__engineProbe!.participants() as { remote?: { name?: string }[] };

    return (remote ?? []).map(({ name }) => name);
  });

/** Types the text key by key, each key well within the search's delay of the last. */
async function typeSearch(frame: Frame, text: string): Promise<void> {
  await frame.fill('#add-people-search', '');
  await frame.type('#add-people-search', text, { delay: 10 });
}

/**
 * Chooses the results and sends them with the share button at the foot, which sends the chosen
 * invitees when there are any (the header's Send lies under the join page's hang-up button).
 */
async function chooseAndSend(frame: Frame, ids: string[]): Promise<void> {
  for (const id of ids) {
    await frame.click(`[data-testid="add-people-results"] [data-testid="add-people-item-${id}"]`);
  }
  await frame.click('[data-testid="add-people-share"]');
}

async function unchoose(frame: Frame, ids: string[]): Promise<void> {
  for (const id of ids) {
    await frame.click(`[data-testid="add-people-chosen-${id}"]`);
  }
  await frame.waitForSelector('[data-testid="add-people-chosen"]', { state: 'detached' });
}

describe('inviting people and dialling in', () => {
  it('searches, invites, dials out, shares and calls a video room', async () => {
    const { page, frame } = await journey.open({
      serverURL: journey.serverURL(),
      room: ROOM,
      token: dialOutToken(),
      userInfo: { displayName: 'Ivy Host' },
      featureFlags: {
        'welcomepage.enabled': true,
        'prejoinpage.enabled': false,
        'pip.enabled': false,
      },
      configOverrides: { startWithAudioMuted: true, startWithVideoMuted: false },
    });

    await page.setViewportSize(PHONE);
    // This browser has no share sheet: the page gets one that keeps what it was handed.
    await frame.evaluate(() => {
      const shared: ShareData[] = [];

      Object.assign(window, { __shared: shared });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data: ShareData) => {
          shared.push(data);

          return Promise.resolve();
        },
      });
    });
    await frame.waitForFunction(
      () => window.__engineProbe?.actions.some((action) => action.type === 'CONFERENCE_JOINED'),
      undefined,
      { timeout: 30_000 },
    );

    // Alone in the meeting, the prompt's invite button opens the add-people screen.
    await frame.click('#lonely-meeting-invite');
    await frame.waitForSelector('[data-testid="add-people-dialog"]');
    expect(await frame.getAttribute('#add-people-search', 'placeholder')).toBe(
      'Participant or phone number',
    );

    // Typed key by key, only the whole word is searched for, once the typing pauses.
    await typeSearch(frame, 'Alan');
    await expect
      .poll(() => resultTitles(frame), poll)
      .toEqual([expect.stringContaining('Alan Turing')]);
    const searches = await serviceRequests(INVITE_ROUTES.directory);

    expect(searches.map(({ query }) => query.query)).toEqual(['Alan']);
    expect(searches[0]).toMatchObject({
      authorized: true,
      query: { queryTypes: JSON.stringify(['user', 'email', 'conferenceRooms']) },
    });
    await frame.click('[data-testid="add-people-item-user-alan"]');
    await typeSearch(frame, 'ada');
    await expect
      .poll(() => resultTitles(frame), poll)
      .toEqual([expect.stringContaining('Ada Lovelace')]);
    await screenshot(page, 'invite-search');
    await chooseAndSend(frame, ['user-ada']);
    await expect
      .poll(() => notices(frame), poll)
      .toContain('Ada Lovelace and Alan Turing have been invited');
    const [invitation] = await serviceRequests(INVITE_ROUTES.invite);

    expect(invitation).toMatchObject({
      authorized: true,
      body: {
        invited: [DIRECTORY[0], DIRECTORY[1]],
        url: `${journey.serverURL()}${ROOM}`,
      },
    });
    await screenshot(page, 'invite-invited');

    // A phone number: the number check makes it an entry, and the dialled phone joins.
    await unchoose(frame, ['user-ada', 'user-alan']);
    await typeSearch(frame, '+1 555 0100');
    await expect
      .poll(() => resultTitles(frame), poll)
      .toEqual([expect.stringContaining('+15550100')]);
    expect((await serviceRequests(INVITE_ROUTES.phoneCheck)).at(-1)?.query).toMatchObject({
      phone: '15550100',
    });
    await chooseAndSend(frame, ['+15550100']);
    await expect.poll(() => notices(frame), poll).toContain('+15550100 has been invited');
    await expect.poll(() => remoteNames(frame), poll).toEqual(['+15550100']);
    await screenshot(page, 'invite-dialled');

    // The invite service refuses one person: the screen says so and keeps her chosen.
    await unchoose(frame, ['+15550100']);
    await typeSearch(frame, 'rita');
    await expect
      .poll(() => resultTitles(frame), poll)
      .toEqual([expect.stringContaining('Rita Refused')]);
    await chooseAndSend(frame, ['user-rita']);
    await frame.waitForSelector('text=Failed to invite some participants.');
    await expect.poll(() => notices(frame), poll).toContain('Failed to add participants');
    expect(await frame.$('[data-testid="add-people-chosen-user-rita"]')).not.toBeNull();
    await screenshot(page, 'invite-refused');
    await frame.click('text=OK');
    await unchoose(frame, ['user-rita']);

    // With no one chosen, the share button hands the invitation to the share sheet.
    await frame.click('[data-testid="add-people-share"]');
    const shared = await pollShared(frame);
    const pin = dialInPin(`${ROOM}@${inject('prosody').mucDomain}`);

    expect(shared.title).toMatch(/ Conference$/);
    expect(shared.text).toContain(
      `Click the following link to join the meeting:\n${journey.serverURL()}${ROOM}`,
    );
    expect(shared.text).toContain(`Dial-in: ${DIAL_IN_NUMBERS[0].formattedNumber} PIN: ${pin}#`);
    expect(shared.text).toContain(`${journey.serverURL()}static/dialInInfo.html?room=${ROOM}`);
    await frame.click('#close-screen-button');
    await frame.waitForSelector('[data-testid="add-people-dialog"]', { state: 'detached' });

    // A video room called through the SIP gateway joins, and leaves when its call ends.
    const hall = DIRECTORY.find(({ type }) => type === 'videosipgw')!;

    await frame.evaluate((entry) => window.__engineProbe!.invite([entry]), { ...hall });
    await expect.poll(() => notices(frame), poll).toContain('Main Hall has been invited');
    await expect.poll(() => remoteNames(frame), poll).toContain('Main Hall');
    await screenshot(page, 'invite-video-room');
    await endCallOf(frame, 'Main Hall');
    await expect.poll(() => remoteNames(frame), poll).toEqual(['+15550100']);
    await screenshot(page, 'invite-video-room-ended');

    // The dial-in summary shows the deployment's page of the meeting's numbers.
    await frame.evaluate(
      (url) => window.__engineProbe!.openDialInSummary(url),
      `${journey.serverURL()}${ROOM}`,
    );
    const summary = await (await frame.waitForSelector('iframe')).contentFrame();

    await expect
      .poll(() => summary?.evaluate(() => document.body?.textContent ?? ''), poll)
      .toContain(DIAL_IN_NUMBERS[1].formattedNumber);
    expect(await summary?.textContent('#pin')).toBe(`PIN: ${groupedPin(pin)}#`);
    await screenshot(page, 'invite-dial-in-summary');
  });
});

async function pollShared(frame: Frame): Promise<ShareData> {
  await frame.waitForFunction(
    () => ((window as unknown as { __shared?: ShareData[] }).__shared?.length ?? 0) > 0,
    undefined,
    { timeout: 20_000 },
  );

  return frame.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared[0]!);
}

/** The far end hangs up: the room sends the call's occupant away, as its gateway leg drops. */
async function endCallOf(frame: Frame, name: string): Promise<void> {
  const id = await frame.evaluate((wanted) => {
    const { remote } = window.__engineProbe!.participants() as {
      remote?: { id: string; name?: string }[];
    };

    return (remote ?? []).find((participant) => participant.name === wanted)?.id;
  }, name);
  const response = await fetch(`${inject('focus').harnessUrl}/room`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      room: `${ROOM}@${inject('prosody').mucDomain}`,
      action: 'kick',
      nick: id,
    }),
  });

  expect(response.status).toBe(204);
}
