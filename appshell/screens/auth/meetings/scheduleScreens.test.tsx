/*
 * Exercises the schedule meeting form and the scheduled and instant cards on My meetings against
 * scripted HTTP answers. `installPlatform` prepares a client, a signed-in user and log capture
 * before each test; the tests add their routes to the shared `http`, render a route and act
 * through test ids. Outcomes are read from the request bodies, the remaining list items and the
 * stack of result sheets. Tests that need the profile or the instant list to answer differently
 * install the platform a second time, before rendering.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { loadBeforeTests } from '#test/loadBeforeTests';

import { type FakeHttpClient, json } from '#appshell/testing/FakeHttpClient';
import { captureAppLogs } from '#appshell/testing/logCapture';
import { renderStack, shownScreens, step } from '#appshell/testing/renderStack';
import { installScreenPlatform } from '#appshell/testing/screenPlatform';
import { signInTestUser } from '#appshell/testing/signedInUser';

vi.mock('#appshell/core/platform/secureStorage/defaultSecureStorage', async () => {
  const { MemorySecureStorage } = await import('#appshell/testing/MemorySecureStorage');
  // Created once, outside the returned function, so the token written here is found by whichever
  // caller asks for the storage.
  const store = new MemorySecureStorage();

  store.entries.set('access_token', 'tok');

  return { defaultSecureStorage: () => store };
});

/**
 * The id matters: meetings whose `creator_id` is 3 belong to the signed-in user. The plan `Basic`
 * is expected in requests as `basic`.
 */
const PROFILE = json(200, { id: 3, name: 'Ada', email: 'ada@t.test', plan: 'Basic' });

let http: FakeHttpClient;

const signIn = signInTestUser;
let logs: ReturnType<typeof captureAppLogs>;

/**
 * Shared by the warm-up and `beforeEach`. The client has to be installed before its routes are
 * scripted, and the two answers set here serve the tests that don't care about them.
 */
async function installPlatform(): Promise<void> {
  ({ http } = await installScreenPlatform());
  signIn();
  logs = captureAppLogs();
  http.on('GET /profile', PROFILE).on('GET /meetings/instant', json(200, { instant_meetings: [] }));
}

// The first drawing of the stack is slow on a busy machine: it is paid before the tests.
loadBeforeTests(async () => {
  await installPlatform();
  http.on('GET /meetings/scheduled', json(200, { scheduled_meetings: [] }));
  await renderStack('/scheduleMeeting');
  cleanup();
  // `beforeEach` starts a new capture and overwrites `logs`, so this one has to be stopped while
  // it can still be reached.
  logs.stop();
});

beforeEach(installPlatform);

afterEach(() => {
  cleanup();
  logs.stop();
  // Needed when a test fails inside `confirmSheet`, before the real clock is back.
  vi.useRealTimers();
});

const press = (testID: string) => step(() => fireEvent.click(screen.getByTestId(testID)));
const type = (testID: string, value: string) =>
  step(() => fireEvent.change(screen.getByTestId(testID), { target: { value } }));
/**
 * Parses the request at `index` for a route. If it was not sent, the result is null and the
 * comparison fails with a plain difference.
 */
const body = (route: string, index = 0) =>
  JSON.parse(http.sent(route)[index]?.body ?? 'null') as Record<string, unknown>;
/**
 * For tests that expect at most one sheet, since the queries throw on several. `sheets` reads a
 * stack of them.
 */
const sheetText = () => ({
  title: screen.queryByTestId('result-sheet-title')?.textContent,
  message: screen.queryByTestId('result-sheet-message')?.textContent,
});
const text = (testID: string) => screen.getByTestId(testID).textContent;
/** Every sheet open, the lowest first. */
const sheets = () =>
  screen.queryAllByTestId('result-sheet').map((sheet) => ({
    title: within(sheet).getByTestId('result-sheet-title').textContent,
    message: within(sheet).getByTestId('result-sheet-message').textContent,
  }));
/**
 * The ids of the list items in document order, so it checks order as well as presence. The anchors
 * leave out ids of parts inside an item, such as `scheduled-item-1-join`, and an empty list gives
 * an empty array.
 */
const items = (kind: string) =>
  screen.queryAllByTestId(new RegExp(`^${kind}-item-\\d+$`)).map((el) => el.dataset.testid);

/**
 * The fake clock has to be in place before the press, so that timers the confirm starts are faked
 * and pass within the 150 ms advanced here. Updates made by those timers are applied by `act`; the
 * last step runs after real time is back and lets remaining work finish.
 */
async function confirmSheet(): Promise<void> {
  vi.useFakeTimers();
  await press('result-sheet-confirm');
  await act(async () => {
    await vi.advanceTimersByTimeAsync(150);
  });
  vi.useRealTimers();
  await step(() => undefined);
}

/**
 * Fills in the picker and accepts it. The day and time are taken over on OK: `2027-03-04` and
 * `10:30` become `2027-03-04 10:30:00` on the form.
 */
async function pickStart(day: string, time: string): Promise<void> {
  await press('schedule-date');
  await type('date-picker-date', day);
  await type('date-picker-time', time);
  await press('date-picker-ok');
}

/**
 * The id is a number here, but the form sends it as the string `'5'`.
 */
const AUDIENCES = json(200, { audiences: [{ id: 5, name: 'Team' }] });
const scheduled = (...list: unknown[]) => json(200, { scheduled_meetings: list });

describe('the schedule meeting screen', () => {
  // Runs after the outer `beforeEach`, which has to set `http` first.
  beforeEach(() => {
    http.on('GET /meetings/scheduled', scheduled());
  });

  it('sends the audience, the topic and the start as local time without a zone', async () => {
    http
      .on('GET /audiences', AUDIENCES)
      .on('POST /schedule-meeting', json(200, { id: 1, meeting_url: 'https://c.test/r?jwt=t' }));
    await renderStack('/scheduleMeeting');
    await type('schedule-topic', 'Planning');
    await press('schedule-audience');
    await press('schedule-audience-option-5');
    await pickStart('2027-03-04', '10:30');
    // The text is the picked wall-clock time, with no shift to UTC, and the request below carries
    // the same string.
    expect(text('schedule-date')).toBe('2027-03-04 10:30:00');

    await press('schedule-create');

    // `toEqual` pins down the whole body: `emails` is sent as an empty string even though the
    // recipients are an audience.
    expect(body('POST /schedule-meeting')).toEqual({
      meeting_name: 'Planning',
      scheduled_at: '2027-03-04 10:30:00',
      audience_id: '5',
      user_plan: 'basic',
      recipientType: 'audience',
      emails: '',
    });
    expect(sheetText()).toEqual({ title: 'Good News', message: 'Meeting created successfully.' });
    await confirmSheet();
    // Confirming opens a fresh form on top of the old one, so two are on the stack; the instant
    // meeting screen replaces itself instead.
    expect(shownScreens().filter((id) => id === 'schedule-meeting-screen')).toHaveLength(2);
  });

  // The second column is run after rendering and brings the form to the state under test. The
  // addresses case writes a topic first, because otherwise the missing topic would be reported.
  it.each([
    ['no topic', async () => undefined, 'You forgot the Topic!'],
    [
      'no addresses',
      async () => {
        await type('schedule-topic', 'T');
        await press('schedule-recipient-emails');
      },
      'You forgot to enter emails!',
    ],
  ])('sends nothing with %s', async (_case, fill, title) => {
    http.on('GET /audiences', AUDIENCES);
    await renderStack('/scheduleMeeting');
    await fill();
    await press('schedule-create');
    expect(sheetText().title).toBe(title);
    expect(http.sent('POST /schedule-meeting')).toEqual([]);
  });

  it.each([
    // [case, audiences answer, choose the audience, pick a date, audience_id, scheduled_at]
    ['the placeholder audience', AUDIENCES, false, true, null, '2027-03-04 10:30:00'],
    ['no date', AUDIENCES, true, false, '5', null],
    ['neither audience nor date', AUDIENCES, false, false, null, null],
    ['audiences that failed to load', json(500, {}), false, true, null, '2027-03-04 10:30:00'],
  ] as const)(
    'sends the request with %s, asking nothing',
    async (_case, answer, choose, date, audienceId, start) => {
      http
        .on('GET /audiences', answer)
        .on('POST /schedule-meeting', json(200, { id: 1, meeting_url: 'x' }));
      await renderStack('/scheduleMeeting');
      // Holds for the failed audience load too: it must not open a sheet.
      expect(sheets()).toEqual([]);
      // A single space counts as a topic on this form and is sent untrimmed, whereas the instant
      // form trims its topic and refuses one made of spaces.
      await type('schedule-topic', ' ');
      if (choose) {
        await press('schedule-audience');
        await press('schedule-audience-option-5');
      }
      if (date) {
        await pickStart('2027-03-04', '10:30');
      }

      await press('schedule-create');

      // `toMatchObject` tells null from a missing key, so an unchosen audience or date has to be
      // sent as an explicit null.
      expect(body('POST /schedule-meeting')).toMatchObject({
        meeting_name: ' ',
        recipientType: 'audience',
        audience_id: audienceId,
        scheduled_at: start,
      });
      expect(sheets()).toEqual([{ title: 'Good News', message: 'Meeting created successfully.' }]);
    },
  );

  it('sends a chosen audience along with addresses, and one request at a time', async () => {
    let release!: () => void;
    // The promise constructor runs its callback at once, so `release` is set before the code below
    // can call it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const send = http.send.bind(http);

    http.on('GET /audiences', AUDIENCES);
    // Holds the schedule request at the gate and passes the others on. The replacement bypasses
    // the real `send`, so it has to record the request itself for `http.sent` to find it.
    http.send = (request) =>
      request.url.endsWith('/schedule-meeting')
        ? (http.requests.push(request), gate.then(() => json(200, { meeting_url: 'x' })))
        : send(request);
    await renderStack('/scheduleMeeting');
    await type('schedule-topic', 'T');
    await press('schedule-audience');
    await press('schedule-audience-option-5');
    await press('schedule-recipient-emails');
    await type('schedule-emails', 'a@t.test, b@t.test');
    await pickStart('2027-03-04', '10:30');
    await press('schedule-create');
    // Pressed while the first request still waits at the gate; a form that did not guard against
    // this would send a second one.
    await press('schedule-create');
    release();
    await step(() => undefined);

    expect(http.sent('POST /schedule-meeting')).toHaveLength(1);
    // The audience chosen before switching to addresses stays in the request; `recipientType`
    // tells which of the two is meant.
    expect(body('POST /schedule-meeting')).toMatchObject({
      audience_id: '5',
      recipientType: 'emails',
      emails: 'a@t.test, b@t.test',
    });
  });

  it('only logs a failed audience load, and shows a failed request with a fixed text', async () => {
    http.on('GET /audiences', json(500, {}));
    http.on('POST /schedule-meeting', json(500, { message: 'boom' }));
    await renderStack('/scheduleMeeting');
    expect(sheets()).toEqual([]);
    // The failed load leaves its trace in the log alone, as no sheet is open.
    expect(logs.texts().join('\n')).toContain(
      'Error fetching audience groups, check your network connection.',
    );
    // The list still opens after the failed load, just without options.
    await press('schedule-audience');
    expect(screen.getByTestId('schedule-audience-list')).toBeTruthy();
    expect(screen.queryAllByTestId(/^schedule-audience-option-/)).toEqual([]);
    await type('schedule-topic', 'T');
    await press('schedule-recipient-emails');
    await type('schedule-emails', 'a@t.test');
    await pickStart('2027-03-04', '10:30');
    await press('schedule-create');
    // The server's own message, `boom`, must not reach the user.
    expect(sheetText()).toEqual({
      title: 'Oh No!',
      message: 'Error creating the meeting, check your network connection.',
    });
  });

  it('keeps a cancelled pick from changing the date', async () => {
    http.on('GET /audiences', AUDIENCES);
    await renderStack('/scheduleMeeting');
    await press('schedule-date');
    await type('date-picker-date', '2027-03-04');
    await press('date-picker-cancel');
    // The date was typed but not accepted, so the button keeps its initial label.
    expect(text('schedule-date')).toBe('Set Date');
  });
});

describe('the scheduled meeting card on My meetings', () => {
  // `creator` decides ownership: 3 is the signed-in user, another number makes the meeting an
  // invitation.
  const meeting = (id: number, creator: number, date: string, extra = {}) => ({
    id,
    title: `Meeting ${id}`,
    date,
    scheduled_at: date,
    creator_id: creator,
    meeting_url: `https://conf.test/room${id}?jwt=tok${id}`,
    meeting_url_alias: `https://zivo.test/room${id}`,
    ...extra,
  });

  it('offers Start for the owner and Join as guest otherwise, and deletes accordingly', async () => {
    http
      .on(
        'GET /meetings/scheduled',
        scheduled(meeting(1, 3, '2030-01-01T10:00:00Z'), meeting(2, 9, '2029-01-01T10:00:00Z')),
      )
      .on('DELETE /scheduled-meetings/1', json(200, {}))
      .on('POST /scheduled-meetings/2', json(200, {}));
    await renderStack('/myMeetings');
    await step(() => undefined);

    expect(text('scheduled-item-1-join')).toBe('Start');
    expect(text('scheduled-item-2-join')).toBe('Join as guest');
    expect(text('scheduled-count')).toBe('2 meetings found');
    expect(text('scheduled-page-of')).toBe('Page 1 of 1');

    // Meeting 2 belongs to user 9, so removing it goes out as a POST that says the user is not the
    // owner. The user's own meeting 1 is removed below with a DELETE.
    await press('scheduled-item-2-delete');
    await confirmSheet();
    expect(body('POST /scheduled-meetings/2')).toEqual({ isMeetingOwner: false });
    expect(sheetText().message).toBe('Meeting deleted successfully');
    // Closes the success sheet. Left open, it would make two confirm buttons at the next delete,
    // and `press` accepts just one match.
    await confirmSheet();

    await press('scheduled-item-1-delete');
    await confirmSheet();
    expect(http.sent('DELETE /scheduled-meetings/1')).toHaveLength(1);
  });

  it('retries a failed delete without asking again, and reports it although the reload fails', async () => {
    // The list loads once and then fails on reload, while the delete fails once and then succeeds.
    http
      .on(
        'GET /meetings/scheduled',
        scheduled(meeting(1, 3, '2030-01-01T10:00:00Z')),
        json(500, {}),
      )
      .on('DELETE /scheduled-meetings/1', json(500, {}), json(200, {}));
    await renderStack('/myMeetings');
    await press('scheduled-item-1-delete');
    await confirmSheet();
    expect(sheetText()).toEqual({
      title: 'Network Error',
      message: 'Failed to delete meeting. Check your network connection',
    });
    // Confirming the error sheet sends the delete again directly, with no second question, which
    // makes two requests in total.
    await confirmSheet();
    expect(http.sent('DELETE /scheduled-meetings/1')).toHaveLength(2);
    // The reload's error lies below and the success on top, so the user reads first that the
    // delete worked.
    expect(sheets()).toEqual([
      { title: 'Oh No!', message: 'Failed to fetch meetings. Check your network connection.' },
      { title: 'Success', message: 'Meeting deleted successfully' },
    ]);
    // The reload brought no list, so the meeting has to be gone because the card itself dropped
    // it.
    expect(items('scheduled')).toEqual([]);
  });

  it('lists a record without a date, undated, beside the others', async () => {
    // `soon` can't be parsed as a date. Such a record is kept, placed after the dated one, and
    // shown with an empty date and no status.
    http.on(
      'GET /meetings/scheduled',
      scheduled(meeting(1, 3, 'soon'), meeting(2, 3, '2030-01-01T10:00:00Z')),
    );
    await renderStack('/myMeetings');
    expect(screen.getAllByTestId(/^scheduled-item-\d+$/).map((el) => el.dataset.testid)).toEqual([
      'scheduled-item-2',
      'scheduled-item-1',
    ]);
    expect(text('scheduled-item-1-date')).toBe('');
    expect(screen.queryByTestId('scheduled-item-1-status')).toBeNull();
  });

  it('pages five at a time with a window of five buttons', async () => {
    // Each meeting is a day earlier than the one before, so sorting by latest date keeps the ids
    // in order 1 to 32. At five a page that makes seven pages, the last with two meetings.
    const many = Array.from({ length: 32 }, (_unused, index) =>
      meeting(index + 1, 3, new Date(Date.UTC(2030, 0, 1) - index * 86_400_000).toISOString()),
    );

    http.on('GET /meetings/scheduled', scheduled(...many));
    await renderStack('/myMeetings');
    const buttons = () => screen.getAllByTestId(/^scheduled-page-\d+$/).map((el) => el.textContent);

    expect(buttons()).toEqual(['1', '2', '3', '4', '5']);
    await press('scheduled-page-4');
    // The window centres on the open page where it can: page 4 shows 2 to 6, while page 1 has
    // nothing before it and shows 1 to 5. Page 4 skips 15 meetings and so begins with number 16.
    expect(buttons()).toEqual(['2', '3', '4', '5', '6']);
    expect(text('scheduled-page-of')).toBe('Page 4 of 7');
    expect(screen.getAllByTestId(/^scheduled-item-\d+$/)[0]?.dataset.testid).toBe(
      'scheduled-item-16',
    );
  });

  it('shows the empty states and both cards’ failures', async () => {
    // `installPlatform` has already scripted working profile and instant answers, so a newly
    // installed client is used to let those requests fail.
    http = (await installScreenPlatform()).http;
    signIn();
    http
      .on('GET /meetings/scheduled', json(500, {}))
      .on('GET /meetings/instant', json(500, {}))
      .on('GET /profile', json(500, {}));
    await renderStack('/myMeetings');
    expect(text('scheduled-empty')).toContain('No scheduled meetings available');
    expect(text('scheduled-count')).toBe('0 meetings found');
    expect(screen.queryByTestId('scheduled-delete-all')).toBeNull();
    // Two sheets from each card: list and profile.
    expect(screen.getAllByTestId('result-sheet-title').map((el) => el.textContent)).toEqual([
      'Oh No!',
      'Oh No!',
      'Oh No!',
      'Oh No!',
    ]);
    expect(text('instant-empty')).toContain('No instant meetings yet');
  });
});

describe('a delete the server took while the reload fails', () => {
  // A higher id means an earlier day, so the items appear as 1, 2, 3 with the latest first.
  const instantMeeting = (id: number) => ({
    id,
    title: `Meeting ${id}`,
    date: new Date(Date.UTC(2030, 0, 1) - id * 86_400_000).toISOString(),
    meeting_url: `https://conf.test/room${id}?jwt=tok${id}`,
  });
  // Has the same title, links and dates as an instant meeting, plus the creator that decides who
  // owns it.
  const scheduledMeeting = (id: number, creator: number) => ({
    ...instantMeeting(id),
    scheduled_at: instantMeeting(id).date,
    creator_id: creator,
  });

  it.each([
    // [card, one or all, delete route, sheet texts, items left]
    [
      'instant',
      'one',
      'DELETE /meetings/1',
      'Failed to fetch meetings, check your network connection.',
      'Instant Meeting deleted successfully',
      ['instant-item-2', 'instant-item-3'],
    ],
    [
      'instant',
      'all',
      'DELETE /delete-all',
      'Failed to fetch meetings, check your network connection.',
      'All instant meetings deleted successfully',
      [],
    ],
    [
      'scheduled',
      'one',
      'DELETE /scheduled-meetings/1',
      'Failed to fetch meetings. Check your network connection.',
      'Meeting deleted successfully',
      ['scheduled-item-2', 'scheduled-item-3'],
    ],
    // Meeting 3 is an invitation: deleting all of one's own meetings leaves it.
    [
      'scheduled',
      'all',
      'DELETE /delete-all-scheduled-meetings',
      'Failed to fetch meetings. Check your network connection.',
      'All meetings deleted successfully',
      ['scheduled-item-3'],
    ],
  ] as const)(
    'on the %s card, %s: the error, then the success, and the list without it',
    async (kind, which, route, fetchFailed, deleted, left) => {
      // Installed again so that the routes below are scripted from scratch, including the instant
      // list that `installPlatform` answers as empty.
      http = (await installScreenPlatform()).http;
      signIn();
      // The page shows both cards, so the one not under test gets an empty list and adds no items
      // or error sheets.
      const other = kind === 'instant' ? 'scheduled' : 'instant';
      const list =
        kind === 'instant'
          ? [1, 2, 3].map(instantMeeting)
          : [scheduledMeeting(1, 3), scheduledMeeting(2, 3), scheduledMeeting(3, 9)];

      // The list under test is answered once and fails on the reload, while the delete itself
      // succeeds.
      http
        .on('GET /profile', PROFILE)
        .on(`GET /meetings/${kind}`, json(200, { [`${kind}_meetings`]: list }), json(500, {}))
        .on(`GET /meetings/${other}`, json(200, { [`${other}_meetings`]: [] }))
        .on(route, json(200, {}));
      await renderStack('/myMeetings');
      expect(items(kind)).toEqual([`${kind}-item-1`, `${kind}-item-2`, `${kind}-item-3`]);

      await press(which === 'one' ? `${kind}-item-1-delete` : `${kind}-delete-all`);
      await confirmSheet();

      expect(http.sent(route)).toHaveLength(1);
      // One request for opening and one for the failed reload, which shows that the reload was
      // really tried.
      expect(http.sent(`GET /meetings/${kind}`)).toHaveLength(2);
      expect(sheets()).toEqual([
        { title: 'Oh No!', message: fetchFailed },
        { title: 'Success', message: deleted },
      ]);
      // With no new list from the server, what is left comes from the card removing the deleted
      // meetings from the list it already had.
      expect(items(kind)).toEqual(left);
    },
  );
});
