/*
 * Drives the account screens in a real browser against a running test server: notifications,
 * profile, settings, security and referrals. Each journey creates its own account over HTTP, signs
 * in through the login form, acts on the page and then often asks the API whether the server
 * agrees with what was shown. The helpers share one page, which the browser fixture hands over,
 * and a counter that keeps accounts apart. Journeys end by checking that the page logged no errors
 * beyond the expected refusals.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { screenshot, type TestPage, withBrowserPage } from './browser';
import { gradientPng } from './pictures';

let testPage: TestPage;
let page: Page;

// The helpers below read these variables when they are called, so they work on whichever page the
// fixture opened last.
withBrowserPage((opened) => {
  testPage = opened;
  page = opened.page;
});

/**
 * Combined with the process id, this gives every account a distinct username and email, even when
 * several runs share a server.
 */
let counter = 0;

interface Account {
  email: string;
  password: string;
  username: string;
  name: string;
}

/**
 * Takes a path from the server's root, so it reaches both the API and the testbed routes. A
 * refusal still resolves, as fetch rejects only when the request itself fails; callers that care
 * must look at the status.
 */
async function post(path: string, body: unknown, token?: string): Promise<Response> {
  return fetch(inject('api').origin + path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
}

async function newAccount(options: { verified?: boolean; name?: string } = {}): Promise<Account> {
  counter += 1;
  const username = `acct${process.pid}x${counter}`;
  const account = {
    email: `${username}@example.test`,
    password: `pw-${counter}-secret`,
    username,
    name: options.name ?? `Account ${counter}`,
  };

  // The options go in last, so a verified flag reaches the server only when the caller gave one.
  // The answer is not checked: an account that could not be created shows up later, as a failed
  // sign-in.
  await post('/testbed/users', { ...account, ...options });

  return account;
}

/**
 * Logs in separately from the page, giving the test its own token for checking server state.
 */
async function apiToken(email: string, password: string): Promise<string> {
  const answer = (await (await post('/api/login', { email, password })).json()) as {
    access_token: string;
  };

  return answer.access_token;
}

/**
 * Paths here are relative to the API's base address, unlike those given to post: /profile, not
 * /api/profile.
 */
async function apiGet(path: string, token: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${inject('api').baseUrl}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });

  return (await response.json()) as Record<string, unknown>;
}

/** Errors other than the refusals the journeys provoke on purpose. */
function unexpectedErrors(): string[] {
  // The browser logs a failed request as an error with its status, so lines naming 401 or 422 are
  // dropped and anything else fails the test.
  return testPage.errors.filter((error) => !/status of (401|422)/.test(error));
}

/**
 * Returns only once the home screen is up, so callers can use the navigation at once. It expects a
 * signed-out page, since it waits for the login form.
 */
async function signIn(account: Account): Promise<void> {
  await page.goto(`${inject('baseUrl')}/`);
  await page.getByTestId('login-screen').waitFor();
  await page.getByTestId('login-email').fill(account.email);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-screen').waitFor();
}

async function openSettings(): Promise<void> {
  // Playwright refuses to act on a locator that matches several elements; last() picks the final
  // match when more than one copy of a screen is in the page.
  await page.getByTestId('bottom-nav-profileSettings').last().click();
  await page.getByTestId('settings-screen').last().waitFor();
  await page.getByTestId('settings-name').last().waitFor();
}

/**
 * Waits for the sheet, so calling it right after a click is enough to await that action's outcome.
 * It leaves the sheet open; closeSheet must follow before the page is used further.
 */
async function sheet(): Promise<{ title: string | null; message: string | null }> {
  await page.getByTestId('result-sheet').waitFor();

  return {
    title: await page.getByTestId('result-sheet-title').textContent(),
    message: await page.getByTestId('result-sheet-message').textContent(),
  };
}

/**
 * Presses the sheet's confirm button, so on a sheet that asks a question this also accepts it.
 * Waiting for the sheet to be gone keeps the next sheet() call from reading the old text.
 */
async function closeSheet(): Promise<void> {
  await page.getByTestId('result-sheet-confirm').click();
  await page.getByTestId('result-sheet').waitFor({ state: 'detached' });
}

describe('the notification screen', () => {
  it('shows a pushed notification on the device and lists it; a tap changes nothing', async () => {
    const account = await newAccount();
    // Built after newAccount has raised the counter, so the device token is as distinct as the
    // account.
    const device = `e2e-device-${process.pid}-${counter}`;
    await testPage.context.grantPermissions(['notifications']);
    // The device already has its push token; the page's notifications are recorded.
    await testPage.context.addInitScript((token) => {
      localStorage.setItem('zivo:push:device_token', token);
      const shown: string[] = [];
      (window as unknown as { shownNotifications: string[] }).shownNotifications = shown;
      // The replacement records title and body instead of showing anything, and reports permission
      // as granted so that the page need not ask.
      window.Notification = class extends EventTarget {
        static permission = 'granted';
        constructor(title: string, options?: NotificationOptions) {
          super();
          shown.push(`${title}: ${options?.body ?? ''}`);
        }
      } as unknown as typeof Notification;
    }, device);
    await signIn(account);
    const token = await apiToken(account.email, account.password);
    // Registers the same token the page holds under this account, so that a push addressed to the
    // account's email can reach this device.
    await post('/api/device-tokens', { token: device, platform: 'web' }, token);

    await post('/testbed/push/send', {
      email: account.email,
      title: 'Planning in 10 minutes',
      body: 'Your meeting "Planning" starts soon.',
    });
    // The push arrives in its own time after the request is answered, so the test polls the
    // recorded list instead of reading it once.
    await page.waitForFunction(
      () => (window as unknown as { shownNotifications: string[] }).shownNotifications.length > 0,
    );
    await expect(
      page.evaluate(
        () => (window as unknown as { shownNotifications: string[] }).shownNotifications,
      ),
    ).resolves.toEqual(['Planning in 10 minutes: Your meeting "Planning" starts soon.']);

    await page.getByTestId('bottom-nav-notification').click();
    await page.getByTestId('notification-list').waitFor();
    // Item test ids share this prefix and end in a part the test does not know, hence the match on
    // the beginning.
    const item = page.locator('[data-testid^="notification-item-"]');
    await expect(item.count()).resolves.toBe(1);
    await expect(item.textContent()).resolves.toContain('Planning in 10 minutes');
    await screenshot(page, 'account-1-notification');

    // A tap changes nothing: the page stays, and the server is asked for nothing more.
    const asked: string[] = [];
    // Attached only after the list has loaded, so the requests that filled it are not counted as
    // caused by the tap.
    page.on('request', (request) => asked.push(`${request.method()} ${request.url()}`));
    await item.click();
    await page.getByTestId('notification-screen').waitFor();
    await expect(item.count()).resolves.toBe(1);
    expect(asked.filter((line) => line.includes('/api/'))).toEqual([]);

    const { notifications } = (await apiGet('/notifications', token)) as {
      notifications: { readAt: string | null }[];
    };
    // The server's record confirms it too: the tap did not mark the notification as read.
    expect(notifications[0]?.readAt).toBeNull();
    expect(unexpectedErrors()).toEqual([]);
  });
});

describe('the profile screen', () => {
  it('edits the name and uploads a cropped picture as a 300 × 300 PNG', async () => {
    const account = await newAccount();
    await signIn(account);
    await openSettings();
    await page.getByTestId('settings-profile').click();
    await page.getByTestId('profile-header-name').waitFor();
    await expect(page.getByTestId('profile-verification').textContent()).resolves.toContain(
      'Email Verified',
    );

    await page.getByTestId('profile-name').fill('Ada Lovelace');
    // The wait starts before the click, because the chooser event could otherwise fire before
    // anyone listens. It is awaited only after the click that triggers it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('profile-avatar').click();
    // The picture is wider than it is high, so a square result can only come from cropping or
    // scaling it.
    await (
      await chooser
    ).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: gradientPng(640, 400) });
    await page.getByTestId('crop-screen').waitFor();
    await page.getByTestId('crop-zoom-in').click();
    await screenshot(page, 'account-3-crop');
    await page.getByTestId('crop-save').click();
    await page.getByTestId('crop-screen').waitFor({ state: 'detached' });
    // Saving the crop only closes the crop screen; the profile has its own save button, whose
    // result the sheet reports.
    await page.getByTestId('profile-save').click();

    await expect(sheet()).resolves.toEqual({
      title: 'Good News',
      message: 'Profile updated successfully!',
    });
    await screenshot(page, 'account-4-profile-saved');
    await closeSheet();

    const profile = await apiGet('/profile', await apiToken(account.email, account.password));
    expect(profile.name).toBe('Ada Lovelace');
    // The API keeps the picture and answers a link to it.
    const picture = await fetch(String(profile.avatar));
    expect(picture.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await picture.arrayBuffer());
    // A PNG starts with one non-text byte followed by the letters PNG.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // Width and height are big-endian numbers at bytes 16 and 20: after the 8-byte signature come
    // the first chunk's 4-byte length and 4-byte type.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([300, 300]);
    expect(unexpectedErrors()).toEqual([]);
  });
});

describe('the account headers', () => {
  it('cut a 230-character name with an ellipsis, and the pages keep the screen width', async () => {
    // Ten letters and 220 more make 230 characters without a space, so the name cannot wrap at a
    // word boundary.
    const name = `Wilhelmina${'W'.repeat(220)}`;
    const account = await newAccount({ name });
    await signIn(account);
    await openSettings();

    // Measures three things: whether the text is wider than its box, whether the box ends within
    // the window, and whether the document as a whole can scroll sideways.
    const cut = (testID: string) =>
      page.getByTestId(testID).evaluate((element) => ({
        cut: element.scrollWidth > element.clientWidth,
        inside: element.getBoundingClientRect().right <= window.innerWidth,
        overflow: document.documentElement.scrollWidth > window.innerWidth,
      }));

    // The element still holds the full name; the cut is purely visual, which is why the widths are
    // measured as well.
    await expect(page.getByTestId('settings-name').textContent()).resolves.toBe(name);
    await expect(cut('settings-name')).resolves.toEqual({
      cut: true,
      inside: true,
      overflow: false,
    });
    await screenshot(page, 'account-2-long-name-settings');

    await page.getByTestId('settings-profile').click();
    await page.getByTestId('profile-header-name').waitFor();
    await expect(cut('profile-header-name')).resolves.toEqual({
      cut: true,
      inside: true,
      overflow: false,
    });
    await screenshot(page, 'account-2-long-name-profile');
    expect(unexpectedErrors()).toEqual([]);
  });
});

describe('the settings screen', () => {
  it('keeps what it shows over a reload, and logging out keeps the remembered form', async () => {
    // An unverified account is needed for the button that sends the verification link.
    const account = await newAccount({ verified: false });
    await page.goto(`${inject('baseUrl')}/`);
    await page.getByTestId('login-screen').waitFor();
    // The remember box has to be ticked before submitting, so this journey fills in the form
    // itself instead of calling signIn.
    await page.getByTestId('login-remember').click();
    await page.getByTestId('login-email').fill(account.email);
    await page.getByTestId('login-password').fill(account.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('home-screen').waitFor();
    await openSettings();

    await expect(page.getByTestId('settings-name').last().textContent()).resolves.toBe(
      account.name,
    );
    await page.getByTestId('settings-verification-send').click();
    await expect(sheet()).resolves.toEqual({
      title: 'Email Sent',
      message: 'Verification link sent.',
    });
    await closeSheet();
    // The button counts down from about five minutes. Both 05:00 and 04:37 match, which leaves
    // room for a slow run, while 03:59 would not.
    await expect(
      page.getByTestId('settings-verification-send').last().textContent(),
    ).resolves.toMatch(/^Resend in 0[45]:\d\d$/);
    await page.getByTestId('settings-more').last().click();
    await screenshot(page, 'account-5-settings');

    // Reaching the home screen without the login form shows that the session survives a reload.
    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    await openSettings();
    await expect(page.getByTestId('settings-email').last().textContent()).resolves.toBe(
      account.email,
    );
    await expect(page.getByTestId('settings-plan').last().textContent()).resolves.toBe('BASIC');
    await page.getByTestId('settings-verification').last().waitFor();

    await page.getByTestId('settings-more').last().click();
    await page.getByTestId('settings-logout').last().click();
    await expect(sheet()).resolves.toMatchObject({ title: 'Log Out' });
    // The sheet is a question here, so closing it with its confirm button is what logs the account
    // out.
    await closeSheet();
    await page.getByTestId('login-screen').waitFor();
    // Logging out ends the session but leaves the remembered credentials in the form.
    await expect(page.getByTestId('login-password').inputValue()).resolves.toBe(account.password);
    await screenshot(page, 'account-6-logged-out');
    expect(unexpectedErrors()).toEqual([]);
  });
});

describe('the security screen', () => {
  it('refuses a wrong current password with the reason, then changes it', async () => {
    const account = await newAccount();
    await signIn(account);
    await openSettings();
    await page.getByTestId('settings-security').last().click();
    await page.getByTestId('security-screen').waitFor();

    // Submitting the untouched form gives a message at the field itself, not a result sheet.
    await page.getByTestId('security-update').click();
    await expect(page.getByTestId('security-current-error').textContent()).resolves.toBe(
      'Please enter Current Password',
    );

    // The new password and its confirmation agree, so the current password is the only thing left
    // to refuse.
    await page.getByTestId('security-current').fill('not-my-password');
    await page.getByTestId('security-new').fill('brand-new-pass');
    await page.getByTestId('security-confirm').fill('brand-new-pass');
    await page.getByTestId('security-update').click();
    await expect(sheet()).resolves.toEqual({
      title: 'Oh no!',
      message: 'The current password is incorrect.',
    });
    await screenshot(page, 'account-7-security-refused');
    await closeSheet();

    // Only the current password is entered again: the refusal left the other two fields filled,
    // and the update relies on that.
    await page.getByTestId('security-current').fill(account.password);
    await page.getByTestId('security-update').click();
    await expect(sheet()).resolves.toEqual({
      title: 'Good News',
      message: 'Password updated successfully.',
    });
    await screenshot(page, 'account-8-security-changed');
    await closeSheet();
    await page.getByTestId('security-screen').waitFor({ state: 'detached' });

    // A fresh login proves that the server took the new password, beyond what the sheet says.
    const login = await post('/api/login', { email: account.email, password: 'brand-new-pass' });
    expect(login.status).toBe(200);
    expect(unexpectedErrors()).toEqual([]);
  });
});

describe('the referral screen', () => {
  it('shows the account’s code and copies it', async () => {
    const account = await newAccount();
    // Needed for the test's own reading of the clipboard further down, as well as for the page's
    // copy button.
    await testPage.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(account);
    await openSettings();
    await page.getByTestId('settings-referrals').last().click();
    await page.getByTestId('referral-dashboard').waitFor();

    // The code is made by the server, so the expected value is fetched from the API and compared
    // with what the page shows.
    const { referral_code: code } = await apiGet(
      '/referrals',
      await apiToken(account.email, account.password),
    );
    await expect(page.getByTestId('referral-code').textContent()).resolves.toBe(code);
    // A new account has referred nobody, so the total shows an invitation to start.
    await expect(page.getByTestId('referral-total').textContent()).resolves.toContain(
      'Refer your first user',
    );

    await page.getByTestId('referral-copy-code').click();
    await expect(page.getByTestId('referral-message').textContent()).resolves.toBe(
      'Referral code copied',
    );
    // Reads the clipboard itself, since the message alone would not show that the right text was
    // copied.
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(code);
    await screenshot(page, 'account-9-referrals');
    expect(unexpectedErrors()).toEqual([]);
  });
});
