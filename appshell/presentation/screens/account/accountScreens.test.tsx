/*
 * Runs the account pages, and the notification and referral pages beside them, against a fake HTTP
 * client, an in-memory secure storage and a mocked image codec. Each test registers its answers by
 * method and route, opens a page by its route and acts through testIDs, then checks texts, sent
 * requests, stored entries and the visible screens. The beforeEach hook provides a signed-in user
 * with a token, so tests about a missing session must take that away themselves. Answers have to
 * be registered before the page that asks for them is rendered.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { HttpResponse } from '#appshell/core/platform/http/HttpClient';
import { ImagePickerToken } from '#appshell/core/platform/imagePicker/ImagePicker';
import { sl } from '#appshell/core/platform/ServiceLocator';
import { currentAuth } from '#appshell/models/currentAuth';
import { type FakeHttpClient, json } from '#appshell/testing/FakeHttpClient';
import { captureAppLogs } from '#appshell/testing/logCapture';
import { renderStack, shownScreens, shownSheet, step } from '#appshell/testing/renderStack';
import { installScreenPlatform } from '#appshell/testing/screenPlatform';
import { signInTestUser } from '#appshell/testing/signedInUser';

import { formatCountdown } from './VerificationEmail';

/**
 * Vitest moves vi.mock calls above the imports, so what their factories use must be created
 * through vi.hoisted. The map made here is a placeholder until the storage factory swaps in the
 * store's own.
 */
const storage = vi.hoisted(() => ({ entries: new Map<string, string>() }));
/**
 * Neither function has a default result: a test that reaches the codec queues its answers with
 * mockResolvedValueOnce, in the order of the calls.
 */
const codec = vi.hoisted(() => ({
  size: vi.fn<(bytes: Uint8Array) => Promise<{ width: number; height: number }>>(),
  squarePng:
    vi.fn<(bytes: Uint8Array, mime: string, crop: unknown, out: number) => Promise<Uint8Array>>(),
}));

vi.mock('#appshell/core/platform/secureStorage/defaultSecureStorage', async () => {
  // Imported inside the factory because the file's static imports are not yet available when a
  // hoisted factory runs.
  const { MemorySecureStorage } = await import('#appshell/testing/MemorySecureStorage');
  const store = new MemorySecureStorage();

  // From here on, the tests and the application read and write the same map. It must be emptied
  // with clear(); assigning a new map would cut the tests off from the store.
  storage.entries = store.entries;

  // Hands out the same store on each call, so a value saved through one caller is visible to the
  // next.
  return { defaultSecureStorage: () => store };
});

vi.mock('#appshell/core/platform/imageCodec/createImageCodec', () => ({
  createImageCodec: () => codec,
}));

/**
 * An unverified address and a null avatar make the banner appear and leave the default picture in
 * place. Tests spread this object when they need one field to differ.
 */
const PROFILE = {
  id: 3,
  name: 'Ada',
  username: 'ada',
  email: 'ada@zivo.test',
  avatar: null,
  plan: 'pro',
  is_verified: false,
};

let http: FakeHttpClient;
let logs: ReturnType<typeof captureAppLogs>;

// The storage is emptied before the token goes in, since the map outlives a single test. Log
// capture starts last, which keeps messages from the set-up out of the captured texts.
beforeEach(async () => {
  ({ http } = await installScreenPlatform());
  storage.entries.clear();
  storage.entries.set('access_token', 'tok');
  signInTestUser('ada@zivo.test');
  logs = captureAppLogs();
});

// The page is unmounted while logs are still captured. Real timers are restored here too, because
// a test that fails between switching to fake timers and back would otherwise pass them on to the
// next one.
afterEach(() => {
  cleanup();
  logs.stop();
  vi.useRealTimers();
});

const text = (testID: string) => screen.getByTestId(testID).textContent;
/**
 * The click runs inside step, so the tests can check the result as soon as this has been awaited.
 */
const press = (testID: string) => step(() => fireEvent.click(screen.getByTestId(testID)));
const type = (testID: string, value: string) =>
  step(() => fireEvent.change(screen.getByTestId(testID), { target: { value } }));
/**
 * Parses the body of the first request to the route, not the latest. With no request or no body it
 * yields null, so a comparison fails plainly instead of JSON.parse throwing.
 */
const sentBody = (route: string) => JSON.parse(http.sent(route)[0]?.body ?? 'null') as unknown;

/** Confirms the open result sheet and lets its handler run. */
async function confirmSheet(testID = 'result-sheet-confirm'): Promise<void> {
  // Switched before the press, so that a timer set by the click is a fake one and the 150 ms below
  // can run it without a real wait.
  vi.useFakeTimers();
  await press(testID);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(150);
  });
  vi.useRealTimers();
  // One more step on real timers lets the work begun by the handler, such as a request and the
  // navigation after it, show up on the page.
  await step(() => undefined);
}

describe('the notification screen', () => {
  const list = (notifications: unknown[]) => json(200, { notifications });
  // Sent at 13:45 UTC, which the page is expected to write as 1:45 PM.
  const NOTE = { id: 'n1', title: 'Hello', body: 'World', sentAt: '2025-12-18T13:45:00Z' };

  it('loads once per visit, and a tapped notification sends nothing and opens nothing', async () => {
    http.on('GET /notifications', list([NOTE]));
    await renderStack('/notification');
    const before = text('notification-item-n1');

    // The character before PM is U+202F, a narrow no-break space; an ordinary space in the
    // expected text would not match.
    expect(before).toContain('December 18, 2025 1:45\u202FPM');

    await press('notification-item-n1');

    expect(text('notification-item-n1')).toBe(before);
    expect(shownScreens()).toEqual(['notification-screen']);
    expect(http.sent('GET /notifications')).toHaveLength(1);
    // The count covers every route, so it also proves that the tap sent no request elsewhere, for
    // instance to mark the notification as read.
    expect(http.requests).toHaveLength(1);
  });

  it('shows the empty text for a refusal, and an error with a retry for a malformed answer', async () => {
    // Three answers are queued for one route and used in turn: the first visit gets the 500, the
    // second visit the malformed list and the retry the good one.
    http.on('GET /notifications', json(500, {}), json(200, { notifications: 'x' }), list([NOTE]));
    const navigator = await renderStack('/notification');

    expect(text('notification-empty')).toBe('No Notification found here');

    // Pushing the same route again mounts a second page, which loads for itself and so takes the
    // next answer.
    await step(() => navigator.pushNamed('/notification'));
    expect(screen.getByTestId('notification-error')).toBeTruthy();
    expect(screen.queryByTestId('notification-progress')).toBeNull();

    await press('notification-retry');
    expect(screen.getByTestId('notification-item-n1')).toBeTruthy();
  });
});

describe('the settings screen', () => {
  it('shows the profile with its plan and the banner for an unverified address', async () => {
    http.on('GET /profile', json(200, PROFILE));
    await renderStack('/profileSettings');

    expect(text('settings-name')).toBe('Ada');
    // The profile holds 'pro'; the page puts it in capitals.
    expect(text('settings-plan')).toBe('PRO');
    expect(screen.getByTestId('settings-verification')).toBeTruthy();
  });

  it('shows the fallbacks and no banner when the profile does not load', async () => {
    http.on('GET /profile', json(500, {}));
    await renderStack('/profileSettings');

    expect(text('settings-name')).toBe('Anonymous');
    expect(text('settings-email')).toBe('No email provided');
    expect(text('settings-plan')).toBe('BASIC');
    // The page assumes a verified address until a profile says otherwise, so a failed load must
    // not produce the banner.
    expect(screen.queryByTestId('settings-verification')).toBeNull();
    expect(logs.texts()).toContain('Failed to fetch user profile, check your network connection.');
  });

  it('counts down after a verification e-mail and sends it to the profile address', async () => {
    http
      .on('GET /profile', json(200, PROFILE))
      .on('POST /resend-verification', json(200, { message: 'Sent!' }));
    await renderStack('/profileSettings');
    // Switched after the page has rendered but before the press, so that loading runs on real
    // timers while the countdown's interval is a fake one.
    vi.useFakeTimers();

    await press('settings-verification-send');

    expect(sentBody('POST /resend-verification')).toEqual({ email: 'ada@zivo.test' });
    expect(http.sent('POST /resend-verification')[0]?.headers.Authorization).toBe('Bearer tok');
    expect(text('result-sheet-message')).toBe('Sent!');
    // The countdown starts with the answer, and no tick has passed yet: 300 seconds read 05:00.
    expect(text('settings-verification-send')).toBe('Resend in 05:00');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(text('settings-verification-send')).toBe('Resend in 04:59');
    // One tick has already gone, so 299 more make 300 and bring the countdown to 0, where the
    // first label returns.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(299_000);
    });
    expect(text('settings-verification-send')).toBe('Send Verification Email');
  });

  // Covers a full number of minutes, a value below one minute and zero, each padded to two digits.
  it.each([
    [300, '05:00'],
    [59, '00:59'],
    [0, '00:00'],
  ])('writes %i seconds as %s', (seconds, shown) => {
    expect(formatCountdown(seconds)).toBe(shown);
  });

  it('logs out: only the session goes, the remembered credentials and the push token stay', async () => {
    for (const [key, value] of Object.entries({
      fcm_token: 'push-1',
      saved_email: 'ada@zivo.test',
      saved_password: 'secret',
    })) {
      storage.entries.set(key, value);
    }
    // The device-token route gets an answer although no call is expected: a call would then
    // succeed and be recorded, and the empty list below would expose it.
    http.on('GET /profile', json(200, PROFILE)).on('DELETE /device-tokens', json(200, {}));
    const navigator = await renderStack('/profileSettings');

    await press('settings-more');
    await press('settings-logout');
    await confirmSheet();

    expect(http.sent('DELETE /device-tokens')).toEqual([]);
    // Compares the whole storage, which also shows that the access_token from beforeEach has gone.
    expect(Object.fromEntries(storage.entries)).toEqual({
      fcm_token: 'push-1',
      saved_email: 'ada@zivo.test',
      saved_password: 'secret',
    });
    expect(currentAuth()).toBeNull();
    expect(shownScreens()).toEqual(['login-screen']);
    // Being on the login page is not enough: nothing may lie beneath it that a back action could
    // reach.
    expect(navigator.canPop()).toBe(false);
  });

  it('after a deletion has left for the login page, whatever the sheet does', async () => {
    http.on('GET /profile', json(200, PROFILE)).on('DELETE /profile/delete', json(200, {}));
    // Starts from the home page so that there is a page below the settings, which the deletion has
    // to remove as well.
    await renderStack('/home');
    await press('bottom-nav-profileSettings');

    await press('settings-more');
    await press('settings-delete');
    // Confirms the warning. The success sheet that follows is left open, so the checks below show
    // that reaching the login page did not depend on it.
    await confirmSheet();

    expect(shownScreens()).toEqual(['login-screen']);
    expect(text('result-sheet-title')).toBe('Profile Deleted');
    // Unlike a log-out, a deletion leaves nothing stored, not even the token that beforeEach put
    // there.
    expect(storage.entries.size).toBe(0);
    expect(currentAuth()).toBeNull();
  });

  it('keeps everything when the deletion is refused', async () => {
    http.on('GET /profile', json(200, PROFILE)).on('DELETE /profile/delete', json(500, {}));
    await renderStack('/profileSettings');

    await press('settings-more');
    await press('settings-delete');
    await confirmSheet();

    expect(text('result-sheet-message')).toBe('Failed to delete profile. Please try again.');
    // A refused deletion must not touch the session: token, signed-in user and page are checked
    // one after the other.
    expect(storage.entries.get('access_token')).toBe('tok');
    expect(currentAuth()).not.toBeNull();
    expect(shownScreens()).toEqual(['settings-screen']);
  });
});

describe('a verification e-mail answered after its page has gone', () => {
  // The log-out takes place while the e-mail request is still open, which is the case under test.
  const logOut = async () => {
    await press('settings-more');
    await press('settings-logout');
    await confirmSheet();
  };
  const sent = json(200, { message: 'Sent!' });
  const failed = json(500, { error: 'Down' });

  // Two outcomes times two ways of leaving. The columns are the outcome for the title, the testID
  // prefix of the page, the way it is left, the answer and the screen expected afterwards.
  it.each([
    ['a success', 'settings', 'logging out', sent, 'login-screen'],
    ['a failure', 'settings', 'logging out', failed, 'login-screen'],
    ['a success', 'profile', 'going back', sent, 'settings-screen'],
    ['a failure', 'profile', 'going back', failed, 'settings-screen'],
  ])(
    'shows no sheet for %s once the %s page is left by %s',
    async (_outcome, id, how, answer, next) => {
      // The no-op keeps the variable callable for the type checker. The promise's executor runs
      // synchronously and replaces it with the real resolve while the route is being registered.
      let release: (response: HttpResponse) => void = () => undefined;
      http
        .on('GET /profile', json(200, PROFILE))
        .on(
          'POST /resend-verification',
          new Promise<HttpResponse>((resolve) => (release = resolve)),
        );
      const navigator = await renderStack('/profileSettings');
      // The profile page is pushed over the settings page, so going back from it has a page to
      // return to.
      if (id === 'profile') {
        await step(() => navigator.pushNamed('/editProfile'));
      }

      await press(`${id}-verification-send`);
      // Makes sure the request is really under way; otherwise the absence of a sheet would prove
      // nothing.
      expect(http.sent('POST /resend-verification')).toHaveLength(1);
      await (how === 'logging out' ? logOut() : step(() => navigator.pop()));
      // Recorded before the answer is released and compared again afterwards, so a navigation
      // caused by the late answer would be noticed.
      const left = shownScreens();
      await step(() => release(answer));

      expect(left).toEqual([next]);
      // Undefined title and message mean that no sheet is open: neither the success nor the error
      // text may appear over the next page.
      expect(shownSheet()).toEqual({ title: undefined, message: undefined });
      expect(shownScreens()).toEqual(left);
    },
  );
});

describe('the profile screen', () => {
  // The text check needs its second half as well: the box must not read "Not Verified", and the
  // send button must be missing.
  it('starts verified: a profile that does not load shows the address as verified', async () => {
    http.on('GET /profile', json(500, {}));
    await renderStack('/editProfile');

    expect(text('profile-header-name')).toBe('Anonymous');
    expect(text('profile-verification')).toContain('Email Verified');
    expect(text('profile-verification')).not.toContain('Not Verified');
    expect(screen.queryByTestId('profile-verification-send')).toBeNull();
  });

  // The address comes from the input and not from the loaded profile. An emptied field is still
  // sent as '', because the hook stops only an undefined address.
  it.each([
    ['a typed, unsaved address', 'typed@zivo.test', { email: 'typed@zivo.test' }],
    ['an emptied field', '', { email: '' }],
  ])('asks for a verification e-mail with %s', async (_case, typed, sent) => {
    http
      .on('GET /profile', json(200, PROFILE))
      .on('POST /resend-verification', json(400, { message: 'Email already verified.' }));
    await renderStack('/editProfile');

    await type('profile-email', typed);
    await press('profile-verification-send');

    expect(sentBody('POST /resend-verification')).toEqual(sent);
    expect(text('result-sheet-message')).toBe('Email already verified.');
  });

  // An empty name is stopped on the page, whereas two spaces pass and are sent untrimmed. The
  // exact comparison of the body also shows that no avatar field goes out when no picture was
  // picked.
  it('validates before saving and sends only the three fields without a new picture', async () => {
    http.on('GET /profile', json(200, PROFILE)).on('PUT /profile/update', json(200, {}));
    await renderStack('/editProfile');

    await type('profile-name', '');
    await press('profile-save');
    expect(text('profile-name-error')).toBe('Name cannot be empty');
    expect(http.sent('PUT /profile/update')).toHaveLength(0);

    await type('profile-name', '  ');
    await press('profile-save');
    expect(sentBody('PUT /profile/update')).toEqual({
      name: '  ',
      username: 'ada',
      email: 'ada@zivo.test',
    });
    expect(text('result-sheet-title')).toBe('Good News');
  });

  it('shows a newly saved address as unverified, with the button that sends the e-mail', async () => {
    // Answers for three saves in turn: the same address in other letters succeeds, the new address
    // is refused, and its retry succeeds.
    http
      .on('GET /profile', json(200, { ...PROFILE, is_verified: true }))
      .on(
        'PUT /profile/update',
        json(200, {}),
        json(422, { message: 'The email has already been taken.' }),
        json(200, {}),
      );
    await renderStack('/editProfile');
    // A function, because the text has to be read afresh after each save.
    const block = () => text('profile-verification');

    // The same address in other letters stays verified, and so does a refused change until
    // "Retry" gets it through.
    await type('profile-email', 'ADA@Zivo.test');
    await press('profile-save');
    expect(block()).toContain('Email Verified');
    await confirmSheet();
    await type('profile-email', 'new@zivo.test');
    await press('profile-save');
    expect(text('result-sheet-title')).toBe('Oh no!');
    expect(block()).toContain('Email Verified');

    // Confirms the error sheet, whose handler sends the update again; that is the third PUT
    // counted below.
    await confirmSheet();

    expect(http.sent('PUT /profile/update')).toHaveLength(3);
    // Only now has the server accepted a different address, so the block turns to unverified and
    // the button is ready without a countdown.
    expect(block()).toContain('Email Not Verified');
    expect(text('profile-verification-send')).toBe('Send Verification Email');
  });

  it('shows the reason of a refused update without the prefix', async () => {
    http
      .on('GET /profile', json(200, PROFILE))
      .on('PUT /profile/update', json(422, { message: 'The username has already been taken.' }));
    await renderStack('/editProfile');

    await press('profile-save');

    expect(text('result-sheet-title')).toBe('Oh no!');
    // The page puts its own sentence in front of the server's reason, and no "Exception: " remains
    // between the two.
    expect(text('result-sheet-message')).toBe(
      'Failed to update profile. The username has already been taken.',
    );
  });

  it('crops a picked picture, scales it to 300 × 300 and sends it as base64', async () => {
    const picked = { name: 'p.jpg', mimeType: 'image/jpeg', bytes: new Uint8Array([1, 2, 3]) };
    sl.registerLazySingleton(ImagePickerToken, () => ({
      pickImage: () => Promise.resolve(picked),
    }));
    // The first size belongs to the picked picture and the second to the cropped one, because the
    // page measures again before scaling.
    codec.size.mockResolvedValueOnce({ width: 800, height: 600 }).mockResolvedValueOnce({
      width: 600,
      height: 600,
    });
    // The first result is the cropped square, the second the scaled picture whose bytes are
    // uploaded.
    codec.squarePng
      .mockResolvedValueOnce(new Uint8Array([9, 9]))
      .mockResolvedValueOnce(new Uint8Array([0x89, 0x50, 0x4e]));
    http.on('GET /profile', json(200, PROFILE)).on('PUT /profile/update', json(200, {}));
    await renderStack('/editProfile');

    await press('profile-avatar');
    await press('crop-save');
    await step(() => undefined);
    await press('profile-save');

    // The largest centred square of 800 × 600 has a side of 600 and starts at x = (800 - 600) / 2
    // = 100. The second call takes the full 600 square and writes it at 300.
    expect(codec.squarePng.mock.calls[0]?.[2]).toEqual({ x: 100, y: 0, size: 600 });
    expect(codec.squarePng.mock.calls[1]?.slice(2)).toEqual([{ x: 0, y: 0, size: 600 }, 300]);
    // The three bytes 0x89 0x50 0x4e from the second codec call encode to iVBO in base64, so it is
    // the scaled picture that was sent and not the cropped one.
    expect(sentBody('PUT /profile/update')).toMatchObject({ avatar: 'iVBO' });
  });

  it('refuses a picture that is too large before decoding it', async () => {
    const huge = {
      name: 'p.png',
      mimeType: 'image/png',
      bytes: new Uint8Array(10 * 1024 * 1024 + 1),
    };
    sl.registerLazySingleton(ImagePickerToken, () => ({ pickImage: () => Promise.resolve(huge) }));
    // The codec mock is shared by the whole file and remembers earlier calls, which would make the
    // check at the end fail.
    codec.size.mockClear();
    http.on('GET /profile', json(200, PROFILE));
    await renderStack('/editProfile');

    await press('profile-avatar');

    expect(text('result-sheet-message')).toBe(
      'The picture is too large: choose one of at most 10 MB.',
    );
    // Not even the dimensions are asked for: the byte length alone decides.
    expect(codec.size).not.toHaveBeenCalled();
  });
});

describe('the security screen', () => {
  it('asks for every field and sends nothing', async () => {
    await renderStack('/security');

    await press('security-update');

    expect(text('security-current-error')).toBe('Please enter Current Password');
    expect(text('security-new-error')).toBe('Please enter New Password');
    expect(text('security-confirm-error')).toBe('Please enter Confirm New Password');
    // Not just the password route but the total is zero, so an incomplete form causes no traffic.
    expect(http.requests).toHaveLength(0);
  });

  // The new password and its confirmation differ, which shows in the request body that the page
  // passes both on unchanged.
  async function fill(): Promise<void> {
    await type('security-current', 'old');
    await type('security-new', 'new-pass-1');
    await type('security-confirm', 'new-pass-2');
  }

  it('shows the reason of a refusal and stays for another try', async () => {
    http.on('POST /update-password', json(422, { message: 'The current password is incorrect.' }));
    await renderStack('/security');

    await fill();
    await press('security-update');

    expect(sentBody('POST /update-password')).toEqual({
      current_password: 'old',
      new_password: 'new-pass-1',
      new_password_confirmation: 'new-pass-2',
    });
    expect(text('result-sheet-title')).toBe('Oh no!');
    expect(text('result-sheet-message')).toBe('The current password is incorrect.');
    // Here "Try Again" merely closes the sheet; it does not send the request again, unlike the
    // retry on the profile page.
    await confirmSheet();
    expect(shownScreens()).toEqual(['security-screen']);
    // The typed texts survive the refusal, so the user can correct one field without filling in
    // the others again.
    expect((screen.getByTestId('security-current') as HTMLInputElement).value).toBe('old');
  });

  it('closes the page after a change', async () => {
    http.on('POST /update-password', json(200, {}));
    // The home page is opened first so that closing the security page has somewhere to go back to.
    const navigator = await renderStack('/home');
    await step(() => navigator.pushNamed('/security'));

    await fill();
    await press('security-update');
    expect(text('result-sheet-title')).toBe('Good News');
    // The page closes from the sheet's handler, so the home screen is expected after this step and
    // not straight after the answer.
    await confirmSheet();

    expect(shownScreens()).toEqual(['home-screen']);
  });

  it('sends nothing without a stored token', async () => {
    // Undoes part of beforeEach: the user is still signed in for the page, but the stored token is
    // gone.
    storage.entries.delete('access_token');
    await renderStack('/security');

    await fill();
    await press('security-update');

    // The failure arises before a request is made, yet it reaches the user through the same error
    // sheet as a server refusal.
    expect(http.requests).toHaveLength(0);
    expect(text('result-sheet-message')).toBe('Access token not found. Please log in.');
  });
});

describe('the referral screen', () => {
  // Some values disagree so that a test can tell them apart: total_referrals is 0 beside one
  // listed referral, and the currency code USD comes with the symbol €.
  const DASHBOARD = {
    referral_code: 'ABC123',
    referral_link: 'https://zivo.test/signUp?ref=ABC123',
    credit_balance: 12,
    total_referrals: 0,
    referrals_until_next_milestone: 5,
    referrals_per_milestone: 5,
    milestone_reward: 5,
    currency: 'USD',
    currency_symbol: '€',
    referrals: [{ id: 1, name: '', email: 'anon@x.test', joined_at: null }],
    credit_transactions: [],
  };

  it('shows the figures with two decimals, the code and the empty states', async () => {
    http.on('GET /referrals?transaction_limit=25', json(200, DASHBOARD));
    await renderStack('/referrals');

    // The balance of 12 gains two decimals and takes the given symbol, not one worked out from the
    // currency code.
    expect(text('referral-credits')).toContain('€12.00');
    expect(text('referral-total')).toContain('Refer your first user');
    expect(text('referral-code')).toBe('ABC123');
    // The heading counts the entries in the list, which is 1, although the total in the same
    // answer is 0.
    expect(screen.getByText('People you referred (1)')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.getByText('No referral credits yet.')).toBeTruthy();
  });

  it('shows the error view for a malformed dashboard and loads again on "Try again"', async () => {
    // In the first answer joined_at is a number where the good one has null. That one field is
    // enough for the whole dashboard to be rejected; the second answer serves the retry.
    http.on(
      'GET /referrals?transaction_limit=25',
      json(200, { ...DASHBOARD, referrals: [{ id: 1, name: 'a', email: 'b', joined_at: 3 }] }),
      json(200, DASHBOARD),
    );
    await renderStack('/referrals');

    expect(screen.getByText('Could not load referral data')).toBeTruthy();
    await press('referral-retry');
    expect(text('referral-code')).toBe('ABC123');
  });
});
