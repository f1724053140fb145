/*
 * Drives the instant meeting form and its list of meetings through the app's route stack, with
 * HTTP answers scripted per test and the meeting plugin replaced by a mock. A test scripts its
 * routes on `http`, renders the stack, presses elements by test id, then checks the result sheet,
 * the shown screens or the requests that were sent. Routes have to be scripted before rendering,
 * because the screen loads the profile and the list as it opens. `http`, `logs` and the behaviour
 * of `plugin.join` are renewed before each test.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type FakeHttpClient, json } from '#appshell/testing/FakeHttpClient';
import { captureAppLogs } from '#appshell/testing/logCapture';
import { renderStack, shownScreens, step } from '#appshell/testing/renderStack';
import { installScreenPlatform } from '#appshell/testing/screenPlatform';
import { signInTestUser } from '#appshell/testing/signedInUser';

/**
 * Vitest moves `vi.mock` above the imports, so a mock used inside its factory has to come from
 * `vi.hoisted` to exist in time.
 */
const plugin = vi.hoisted(() => ({ join: vi.fn() }));

vi.mock('#appshell/plugins/zelvoZivo/ZelvoZivo', () => ({
  ZelvoZivo: class {
    /**
     * Instances share one mock, so a test sees the join whichever instance the app creates.
     */
    join = plugin.join;
  },
}));

vi.mock('#appshell/core/platform/secureStorage/defaultSecureStorage', async () => {
  const { MemorySecureStorage } = await import('#appshell/testing/MemorySecureStorage');
  // The store is built once, outside the returned function, so callers share the same entries and
  // find the token already written.
  const store = new MemorySecureStorage();

  store.entries.set('access_token', 'tok');

  return { defaultSecureStorage: () => store };
});

let http: FakeHttpClient;
let logs: ReturnType<typeof captureAppLogs>;

beforeEach(async () => {
  // Has to come first: the route below and those of the tests are scripted on the client it
  // returns.
  ({ http } = await installScreenPlatform());
  // A default answer for the check made before joining, so that the join test reaches the plugin
  // without scripting it.
  http.on('POST /is-meeting-full', json(200, { status: 'success' }));
  signInTestUser();
  logs = captureAppLogs();
  // `mockReset` drops the recorded calls and also the implementation, so the successful answer has
  // to be set again.
  plugin.join.mockReset().mockResolvedValue({ isSuccess: true, message: null, error: null });
});

afterEach(() => {
  cleanup();
  logs.stop();
  // `confirmSheet` restores the clock itself, but not if it throws halfway; without this line a
  // fake clock would leak into the next test.
  vi.useRealTimers();
});

const press = (testID: string) => step(() => fireEvent.click(screen.getByTestId(testID)));
const type = (testID: string, value: string) =>
  step(() => fireEvent.change(screen.getByTestId(testID), { target: { value } }));
/**
 * `getByTestId` throws unless exactly one element matches, so reading a text also checks that the
 * element is there once.
 */
const text = (testID: string) => screen.getByTestId(testID).textContent;
/**
 * With no sheet open both fields are undefined. With two sheets open the queries throw, so tests
 * that stack sheets read them with `getAllByTestId` instead.
 */
const sheetText = () => ({
  title: screen.queryByTestId('result-sheet-title')?.textContent,
  message: screen.queryByTestId('result-sheet-message')?.textContent,
});

/**
 * Confirms the open sheet and runs what follows. The clock is faked before the press, since a
 * timer started on the real clock would not move with `advanceTimersByTimeAsync`. Advancing inside
 * `act` lets React apply the resulting updates, and the empty step after the return to real time
 * gives pending work another turn.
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
 * The plan is capitalised here and expected in lower case in the create request; name, email and
 * avatar come back as the user info of a join.
 */
const PROFILE = json(200, {
  id: 3,
  name: 'Ada',
  email: 'ada@t.test',
  avatar: 'a.png',
  plan: 'Pro',
});
/**
 * An ISO time `n` hours from the moment of the call, negative for the past: `hours(-1.5)` is 90
 * minutes ago.
 */
const hours = (n: number) => new Date(Date.now() + n * 3_600_000).toISOString();
/**
 * The default link carries a port and a percent-encoded token, `t%2B1` for meeting 1, so the join
 * test can tell whether both survive parsing. The alias has another host, which shows which of the
 * two links a feature uses.
 */
const meeting = (
  id: number,
  date: string,
  url = `https://pro.conf.test:8443/room${id}?jwt=t%2B${id}`,
) => ({
  id,
  title: `Meeting ${id}`,
  date,
  meeting_url: url,
  meeting_url_alias: `https://zivo.test/room${id}`,
});
const instant = (...list: unknown[]) => json(200, { instant_meetings: list });

describe('the instant meeting screen', () => {
  it('creates with the trimmed topic and replaces itself on success', async () => {
    http
      .on('GET /profile', PROFILE)
      .on('GET /meetings/instant', instant())
      .on('POST /create-meeting', json(200, { meeting_url: 'https://c.test/r?jwt=x' }));
    await renderStack('/instantMeeting');
    await type('instant-topic', '  Stand-up  ');
    await press('instant-create');
    // The `'{}'` fallback turns a request that was not sent into a readable difference instead of
    // a parse error.
    expect(JSON.parse(http.sent('POST /create-meeting')[0]?.body ?? '{}')).toEqual({
      'meeting-name': 'Stand-up',
      user_plan: 'pro',
    });
    expect(sheetText()).toEqual({ title: 'Success', message: 'Meeting created successfully!' });
    await confirmSheet();
    expect(shownScreens()).toEqual(['instant-meeting-screen']);
    // The shown screens would look the same had nothing happened. The second list request is what
    // proves that a new screen was opened and loaded its own data.
    expect(http.sent('GET /meetings/instant')).toHaveLength(2);
  });

  it('sends nothing for a topic of spaces, and the sheet goes back to the form', async () => {
    http.on('GET /profile', PROFILE).on('GET /meetings/instant', instant());
    // Starting from home puts a screen below the form, so a confirm that closed the form as well
    // as the sheet would show up in `shownScreens`.
    const navigator = await renderStack('/home');

    await step(() => navigator.pushNamed('/instantMeeting'));
    await type('instant-topic', '   ');
    await press('instant-create');
    expect(sheetText()).toEqual({
      title: 'You forgot something',
      message: 'The meeting Topic is required.',
    });
    await confirmSheet();
    expect(shownScreens()).toEqual(['home-screen', 'instant-meeting-screen']);
    expect(screen.queryByTestId('result-sheet')).toBeNull();
    expect(http.sent('POST /create-meeting')).toEqual([]);

    // The topic written, the form goes on.
    http.on('POST /create-meeting', json(200, { meeting_url: 'https://c.test/r?jwt=x' }));
    await type('instant-topic', 'Stand-up');
    await press('instant-create');
    expect(http.sent('POST /create-meeting')).toHaveLength(1);
  });

  it('tells that the profile is missing although the meeting was made', async () => {
    // The first two profile requests fail and a later one would succeed, so the profile is still
    // missing when the form is sent.
    http
      .on('GET /profile', json(500, {}), json(500, {}), PROFILE)
      .on('GET /meetings/instant', instant())
      .on('POST /create-meeting', json(200, { meeting_url: 'https://c.test/r?jwt=x' }));
    await renderStack('/instantMeeting');
    expect(screen.getAllByTestId('result-sheet-title').map((el) => el.textContent)).toContain(
      'Oh No',
    );
    await type('instant-topic', 'T');
    await press('instant-create');
    // Sheets from the failed loads may still be open, so the last one in the document, the newest,
    // is read.
    expect(screen.getAllByTestId('result-sheet-message').at(-1)?.textContent).toBe(
      'User profile not loaded, check your network connection.',
    );
  });
});

describe('the instant meeting card', () => {
  it('pages six meetings as 1-5 and 6-6, and keeps Delete All under an empty filter', async () => {
    http
      .on('GET /profile', PROFILE)
      .on(
        'GET /meetings/instant',
        instant(...[1, 2, 3, 4, 5, 6].map((id) => meeting(id, hours(-id)))),
      );
    await renderStack('/instantMeeting');
    // Five meetings fit on a page, so six give 1-5 and then a second page holding just number 6.
    expect(text('instant-showing-range')).toBe('Showing 1-5 of 6 meetings');
    await press('instant-page-2');
    expect(text('instant-showing-range')).toBe('Showing 6-6 of 6 meetings');
    // The `$` in the pattern keeps out the ids of parts inside an item, such as
    // `instant-item-1-status`.
    expect(screen.getAllByTestId(/^instant-item-\d+$/)).toHaveLength(1);

    // The meetings lie one to six hours in the past, so this filter matches none of them while the
    // unfiltered list stays full. Delete All follows the unfiltered list.
    await press('instant-filter-upcoming');
    expect(text('instant-empty')).toContain('No meetings found');
    expect(text('instant-showing')).toBe('Showing: Upcoming Meetings');
    expect(screen.getByTestId('instant-delete-all')).toBeTruthy();
    await press('instant-clear-filters');
    // Page 2 was open before filtering; clearing the filters shows the first page again.
    expect(text('instant-showing-range')).toBe('Showing 1-5 of 6 meetings');
  });

  // The offsets leave room for slow rendering: 1.01 hours is 60 minutes 36 seconds, so the start
  // stays more than an hour away for 36 seconds. The value -0.02 is 72 seconds ago.
  it.each([
    [0.5, 'Starting Soon'],
    [1.01, 'Scheduled'],
    [-0.02, 'In Progress'],
    [-1.5, 'Completed'],
  ])('a meeting %f hours ahead is %s', async (ahead, label) => {
    http.on('GET /profile', PROFILE).on('GET /meetings/instant', instant(meeting(1, hours(ahead))));
    await renderStack('/instantMeeting');
    expect(text('instant-item-1-status')).toBe(label);
  });

  describe('Share', () => {
    // The two errors differ by `name`, as browsers report them: a dismissed share sheet must copy
    // nothing, while a refused one must fall back to the clipboard.
    const aborted = Object.assign(new Error('closed'), { name: 'AbortError' });
    const refused = Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });

    afterEach(() => {
      // Removes the stubbed navigator even after a failed test, so later tests get the
      // environment's own.
      vi.unstubAllGlobals();
    });

    // In the second column `'share'` resolves, an error rejects and undefined means the browser
    // has no share function. The third column is the clipboard's failure, if there is one.
    // `copied: 'invitation'` is just a marker for "not null"; the text itself is checked in the
    // body.
    it.each([
      ['a share sheet', 'share', undefined, { shared: 1, copied: null, sheet: undefined }],
      [
        'a share sheet closed unused',
        aborted,
        undefined,
        { shared: 1, copied: null, sheet: undefined },
      ],
      [
        'a share sheet that refuses',
        refused,
        undefined,
        { shared: 1, copied: 'invitation', sheet: 'Invitation Copied' },
      ],
      [
        'no share sheet',
        undefined,
        undefined,
        { shared: 0, copied: 'invitation', sheet: 'Invitation Copied' },
      ],
      [
        'neither share sheet nor clipboard',
        undefined,
        'no clipboard',
        { shared: 0, copied: null, sheet: 'Oh No!' },
      ],
    ])('in a browser with %s', async (_case, share, clipboardFailure, expected) => {
      const shared: ShareData[] = [];
      let copied: string | null = null;

      // The spread copies own enumerable properties and nothing from the prototype, so the stub is
      // not a full navigator.
      vi.stubGlobal('navigator', {
        ...navigator,
        share:
          share === undefined
            ? undefined
            : (data: ShareData) => {
                // Recorded before the promise settles, so a closed or refused share sheet still
                // counts as one attempt.
                shared.push(data);
                return share === 'share' ? Promise.resolve() : Promise.reject(share);
              },
        clipboard: {
          writeText: (value: string) => {
            if (clipboardFailure) {
              return Promise.reject(new Error(clipboardFailure));
            }
            copied = value;
            return Promise.resolve();
          },
        },
      });
      http.on('GET /profile', PROFILE).on('GET /meetings/instant', instant(meeting(1, hours(2))));
      await renderStack('/instantMeeting');
      await press('instant-item-1-share');

      const invitation = ['Ada is inviting you to a meeting.', '', 'Meeting: Meeting 1'].join('\n');

      expect(shared).toHaveLength(expected.shared);
      // This loop checks nothing when the array is empty; the length check above covers that case.
      shared.forEach((data) => {
        expect(data.title).toBe('Meeting 1');
        expect(data.text).toContain(invitation);
      });
      if (expected.copied === null) {
        expect(copied).toBeNull();
      } else {
        expect(copied).toContain(invitation);
        // The invitation carries the alias, not the meeting link with its token.
        expect(copied).toContain('Join the meeting: https://zivo.test/room1');
      }
      expect(sheetText().title).toBe(expected.sheet);
    });
  });

  it('joins on the deployment the link names, as the signed-in user', async () => {
    http.on('GET /profile', PROFILE).on('GET /meetings/instant', instant(meeting(1, hours(1))));
    await renderStack('/instantMeeting');
    await press('instant-item-1-join');
    await press('join-dialog-join');
    expect(http.sent('POST /is-meeting-full')[0]?.body).toBe(
      JSON.stringify({ meeting_code: 'room1' }),
    );
    expect(plugin.join).toHaveBeenCalledWith(
      {
        serverURL: 'https://pro.conf.test:8443',
        room: 'room1',
        token: 't+1',
        configOverrides: expect.objectContaining({ subject: 'room1' }),
        featureFlags: expect.objectContaining({ resolution: 720 }),
        userInfo: { displayName: 'Ada', email: 'ada@t.test', avatar: 'a.png' },
      },
      expect.objectContaining({ readyToClose: expect.any(Function) }),
    );
  });

  it('refuses a link without a room', async () => {
    // The path of this link is just a slash, so no room can be read from it and the join dialog
    // must not open.
    http
      .on('GET /profile', PROFILE)
      .on('GET /meetings/instant', instant(meeting(1, hours(1), 'https://conf.test/')));
    await renderStack('/instantMeeting');
    await press('instant-item-1-join');
    expect(sheetText()).toEqual({ title: 'Oh No!', message: 'This meeting link names no room.' });
    expect(screen.queryByTestId('join-dialog')).toBeNull();
  });

  it('deletes one meeting and reports it once the list is back', async () => {
    // The list is answered twice: with the meeting on opening, and empty for the reload after the
    // delete.
    http
      .on('GET /profile', PROFILE)
      .on('GET /meetings/instant', instant(meeting(1, hours(1))), instant())
      .on('DELETE /meetings/1', json(200, {}));
    await renderStack('/instantMeeting');
    await press('instant-item-1-delete');
    expect(sheetText().title).toBe('Confirm Delete');
    await confirmSheet();
    expect(sheetText()).toEqual({
      title: 'Success',
      message: 'Instant Meeting deleted successfully',
    });
    expect(text('instant-empty')).toContain('No instant meetings yet');
  });

  it('ignores answers that arrive after the card has gone', async () => {
    // Set when the list request is made, so `fail` can be called only after the screen has been
    // opened.
    let fail!: () => void;
    // Bound before `http.send` is replaced, so that the replacement can pass the other requests on
    // without calling itself.
    const send = http.send.bind(http);

    http.on('GET /profile', PROFILE);
    http.send = (request) =>
      request.url.endsWith('/meetings/instant')
        ? new Promise((_resolve, reject) => (fail = () => reject(new Error('offline'))))
        : send(request);
    const navigator = await renderStack('/home');

    await step(() => navigator.pushNamed('/instantMeeting'));
    await step(() => navigator.pop());
    // The request is rejected after its screen was popped, so a sheet opened by the late failure
    // would appear over home.
    await step(() => fail());
    expect(shownScreens()).toEqual(['home-screen']);
    expect(screen.queryByTestId('result-sheet')).toBeNull();
  });
});
