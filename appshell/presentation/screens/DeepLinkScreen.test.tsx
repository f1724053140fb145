/*
 * Drives the deep-link screen through a rendered navigation stack, with a fake HTTP client in
 * place of the network. A test registers the answers it needs, opens the page through
 * `openDeepLink`, presses controls by test id, and then checks the sheets, the requests sent and
 * the captured logs. The client and the log capture are shared variables set before each test, so
 * answers have to be registered inside the test, ahead of the press that needs them.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type FakeHttpClient, json } from '#appshell/testing/FakeHttpClient';
import { captureAppLogs } from '#appshell/testing/logCapture';
import { press, renderStack, shownScreens, shownSheet, step } from '#appshell/testing/renderStack';
import { installScreenPlatform } from '#appshell/testing/screenPlatform';
import { signInTestUser } from '#appshell/testing/signedInUser';

import type { DeepLinkArguments } from './DeepLinkScreen';

// Vitest hoists this call above the imports, so the app's modules already receive the signed-in
// storage when they first load it.
vi.mock(
  '#appshell/core/platform/secureStorage/defaultSecureStorage',
  () => import('#appshell/testing/signedInSecureStorage'),
);

/**
 * The room is the last path segment, `abcd-efgh-ijkl-mnop`, which is what the check request is
 * expected to carry.
 */
const LINK = 'orvanemeet://meet/abcd-efgh-ijkl-mnop';
const ARGS: DeepLinkArguments = {
  deepLinkUrl: LINK,
  userName: 'Ada',
  userEmail: 'ada@t.test',
  userAvatarUrl: '',
  isUserVerified: true,
};

let http: FakeHttpClient;
let logs: ReturnType<typeof captureAppLogs>;

beforeEach(async () => {
  ({ http } = await installScreenPlatform());
  signInTestUser();
  // Capturing starts before a page is opened, since the missing-arguments message is logged as
  // soon as the screen mounts.
  logs = captureAppLogs();
});

afterEach(() => {
  // Unmounting comes first, so the screen's own teardown still runs while logs are captured.
  cleanup();
  logs.stop();
});

const field = () => (screen.getByTestId('deep-link-url') as HTMLInputElement).value;
/** The requests of the deep-link screen: all but those of the notification page below it. */
const sentByScreen = () =>
  http.requests.filter((request) => !request.url.endsWith('/notifications'));

/**
 * `args` is unknown rather than `DeepLinkArguments` so that a test can hand the route an
 * incomplete map.
 */
async function openDeepLink(args: unknown = ARGS): Promise<void> {
  const navigator = await renderStack('/notification');

  // The predicate answers false for every route, so no earlier page is kept on show; the first
  // test finds the deep-link screen alone.
  await step(() => navigator.pushNamedAndRemoveUntil('/deepLink', () => false, args));
}

describe('the deep-link screen', () => {
  it('shows the link it was opened with and sends nothing by itself', async () => {
    await openDeepLink();

    expect(shownScreens()).toEqual(['deep-link-screen']);
    expect(field()).toBe(LINK);
    expect(screen.getByTestId('deep-link-verify')).toBeTruthy();
    expect(screen.queryByTestId('deep-link-verify-notice')).toBeNull();
    expect(sentByScreen()).toEqual([]);
  });

  it('checks the room of the link and then shows the pre-join card, keeping the field', async () => {
    http.on(
      'POST /check-meeting',
      json(200, { meetingRoom: 'abcd-efgh-ijkl-mnop', meetingURL: 'https://zivo.test/abcd' }),
    );
    await openDeepLink();
    await press('deep-link-verify');

    // The `{}` fallback turns a request that was never sent into a plain mismatch of bodies
    // instead of a parse error.
    expect(JSON.parse(http.sent('POST /check-meeting')[0]?.body ?? '{}')).toEqual({
      meeting_room: 'abcd-efgh-ijkl-mnop',
    });
    expect(screen.getByTestId('prejoin-card')).toBeTruthy();
    expect(screen.queryByTestId('deep-link-verify')).toBeNull();
    expect(field()).toBe(LINK);
  });

  // The answer is stored with a null room: not null itself, so the button goes, but short of the
  // two texts the card needs.
  it('hides the button but shows no card for an answer without a room', async () => {
    http.on('POST /check-meeting', json(200, { meetingURL: 'https://zivo.test/abcd' }));
    await openDeepLink();
    await press('deep-link-verify');

    expect(screen.queryByTestId('deep-link-verify')).toBeNull();
    expect(screen.queryByTestId('prejoin-card')).toBeNull();
    expect(screen.queryByTestId('result-sheet')).toBeNull();
  });

  it('tells of an unknown meeting and offers the check again', async () => {
    http.on('POST /check-meeting', json(404, {}));
    await openDeepLink();
    await press('deep-link-verify');

    expect(shownSheet()).toEqual({
      title: 'Meeting Not Found',
      message: 'Meeting not found or unavailable.',
    });
    // The button shows only while no answer is stored, so its return proves that the failed check
    // stored none.
    expect(screen.getByTestId('deep-link-verify')).toBeTruthy();
  });

  // Two spaces count as empty, and the input is refused before any request is made.
  it('asks for input when the field was emptied', async () => {
    await openDeepLink();
    await step(() =>
      fireEvent.change(screen.getByTestId('deep-link-url'), { target: { value: '  ' } }),
    );
    await press('deep-link-verify');

    expect(shownSheet()).toEqual({
      title: 'Input Required',
      message: 'Please enter a valid meeting link or room name.',
    });
    expect(sentByScreen()).toEqual([]);
  });

  // `userName` alone is a valid entry, but without `deepLinkUrl` the whole map is rejected.
  it('shows an empty field, and says so in the log, without its arguments', async () => {
    await openDeepLink({ userName: 'Ada' });

    expect(field()).toBe('');
    expect(logs.texts()).toContain('The deep-link page was opened without its arguments');
  });
});

describe("the deep-link screen's verification notice", () => {
  // Only the flag changes; the e-mail address stays, because a resend without one fails before its
  // request.
  const unverified = { ...ARGS, isUserVerified: false };

  it('resends the e-mail, then hides once the profile says verified', async () => {
    http
      .on('POST /resend-verification', json(200, { message: 'Verification link sent.' }))
      .on('GET /profile', json(200, { name: 'Ada', email: 'ada@t.test', is_verified: true }));
    await openDeepLink(unverified);
    expect(screen.getByTestId('deep-link-verify-notice')).toBeTruthy();

    await press('deep-link-resend');

    expect(JSON.parse(http.sent('POST /resend-verification')[0]?.body ?? '{}')).toEqual({
      email: 'ada@t.test',
    });
    expect(shownSheet()).toEqual({ title: 'Success', message: 'Verification link sent.' });
    // The notice goes because the reloaded profile replaces the user, not because the resend
    // succeeded.
    expect(screen.queryByTestId('deep-link-verify-notice')).toBeNull();
  });

  // Both rows end in the same error handling. `profileAsked` tells them apart: 0 when the resend
  // itself failed, 1 when the failure came from the profile request after it.
  it.each([
    {
      case: 'the resend fails',
      resend: json(422, { error: 'No such address.' }),
      failure: 'Exception: No such address.',
      sheets: [],
      profileAsked: 0,
    },
    {
      case: 'the resend succeeds but the profile does not load',
      resend: json(200, { message: 'Verification link sent.' }),
      failure: 'Exception: Failed to fetch user profile: 500',
      sheets: [{ title: 'Success', message: 'Verification link sent.' }],
      profileAsked: 1,
    },
  ])('blames the resend when $case, and keeps the notice', async (row) => {
    // The profile answer is a 500 in both rows, though the first row never gets as far as asking
    // for it.
    http.on('POST /resend-verification', row.resend).on('GET /profile', json(500, {}));
    await openDeepLink(unverified);
    await press('deep-link-resend');

    const titles = screen.getAllByTestId('result-sheet-title').map((node) => node.textContent);
    const messages = screen.getAllByTestId('result-sheet-message').map((node) => node.textContent);

    // Sheets add up rather than replace each other: the second row expects `Success` and then
    // `Error`, the first row `Error` alone.
    expect(titles).toEqual([...row.sheets.map((sheet) => sheet.title), 'Error']);
    expect(messages).toEqual([
      ...row.sheets.map((sheet) => sheet.message),
      `Error resending emaill: ${row.failure}`,
    ]);
    expect(logs.texts()).toContain(`Login error details: ${row.failure}`);
    expect(http.sent('GET /profile')).toHaveLength(row.profileAsked);
    expect(screen.getByTestId('deep-link-verify-notice')).toBeTruthy();
    // A failed resend must also end the running count, or the spinner would stay in the button's
    // place.
    expect(screen.queryByTestId('deep-link-progress')).toBeNull();
  });
});
