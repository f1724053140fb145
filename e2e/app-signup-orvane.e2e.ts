/*
 * Walks the signed-out journeys in a real browser: registering, signing in through the Orvane
 * provider and asking for a password reset. Each test starts at the login screen, through
 * openLogin or through openConsent which calls it, and ends by checking that the page recorded no
 * errors beyond expected HTTP refusals. Outcomes appear in a result sheet: sheet reads it and
 * leaves it open, and confirmSheet then closes it, so they are called in that order. Accounts,
 * mails and some repeat requests go straight to the API, outside the browser.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { screenshot, type TestPage, withBrowserPage } from './browser';

/**
 * Set by the withBrowserPage callback. The helpers below use them only once a test is running.
 */
let testPage: TestPage;
let page: Page;
/**
 * Keeps provider accounts apart when several tests of one process create them.
 */
let counter = 0;

withBrowserPage((opened) => {
  testPage = opened;
  page = opened.page;
});

/**
 * Testbed routes are reached from the bare origin, whereas the forgot-password call at the end
 * uses baseUrl.
 */
const api = () => inject('api').origin;

/** Errors other than the refusals these journeys provoke on purpose. */
function unexpectedErrors(): string[] {
  // Matches the status inside the message text, so "status of 422" is dropped and "status of 500"
  // is kept and fails the test.
  return testPage.errors.filter((error) => !/status of (401|404|422|429)/.test(error));
}

/**
 * Needs a signed-out browser: with a session the app opens on the home screen, and this wait would
 * time out.
 */
async function openLogin(): Promise<void> {
  await page.goto(`${inject('baseUrl')}/`);
  await page.getByTestId('login-screen').waitFor();
}

/** Reads the captcha's problem and types its answer. */
async function solveCaptcha(): Promise<void> {
  const problem = (await page.getByTestId('captcha-problem').textContent()) ?? '';
  // For "7 - 3 = ?" the groups are 7, - and 3, and the answer typed is 4. If the text has another
  // form, the empty array leaves a undefined, and the expectation below fails instead of NaN being
  // typed.
  const [, a, op, b] = /^(\d+) ([+-]) (\d+) = \?$/.exec(problem) ?? [];

  expect(a).toBeDefined();

  const answer = op === '+' ? Number(a) + Number(b) : Number(a) - Number(b);

  await page.getByTestId('captcha-answer').fill(String(answer));
  // Returns only once the answer is accepted, so the caller can submit straight away.
  await page.getByTestId('captcha-verified').waitFor();
}

/**
 * Waits for the sheet and reads it without closing it, which leaves time for a screenshot. The
 * locators expect exactly one sheet on the page.
 */
async function sheet(): Promise<{ title: string | null; message: string | null }> {
  await page.getByTestId('result-sheet').waitFor();

  return {
    title: await page.getByTestId('result-sheet-title').textContent(),
    message: await page.getByTestId('result-sheet-message').textContent(),
  };
}

async function confirmSheet(): Promise<void> {
  await page.getByTestId('result-sheet-confirm').click();
  // Waiting for the sheet to go keeps it from covering the next click or being counted by a later
  // check.
  await page.getByTestId('result-sheet').waitFor({ state: 'detached' });
}

/** The title of the onboarding page that is scrolled into view. */
async function titleOnScreen(): Promise<string | undefined> {
  // Several page titles are in the DOM at once, so their text alone does not tell which page is in
  // view; the position does. A title at x 106 and 200 wide has its centre at 206 and counts, while
  // one a full view further right is centred at 618 and does not. During scrolling there may be no
  // match, so the result is undefined and callers have to poll.
  for (const title of await page.getByTestId('welcome-page-title').all()) {
    const box = await title.boundingBox();

    // Settled: the page is centred in the 412-wide view.
    if (box && Math.abs(box.x + box.width / 2 - 206) < 2) {
      return (await title.textContent()) ?? undefined;
    }
  }

  return undefined;
}

/**
 * Registers an account with the testbed's provider, not with the app. The caller gets the
 * credentials to type into the consent form.
 */
async function createOrvaneAccount(): Promise<{ email: string; password: string }> {
  counter += 1;

  const account = {
    id: `orv-${process.pid}-${counter}`,
    first_name: 'Katherine',
    last_name: 'Johnson',
    email: `kj${process.pid}x${counter}@orvane.test`,
    password: 'orbital-mechanics',
  };
  const response = await fetch(`${api()}/testbed/orvane/accounts`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(account),
  });

  // Fails here if the account was refused, instead of later as a puzzling sign-in error.
  expect(response.status).toBe(201);

  return account;
}

describe('sign-up', () => {
  it('refuses bad input with the field messages, then registers and walks the welcome pages to home', async () => {
    // The process number keeps the name free across runs. A single test uses it, so no counter is
    // needed.
    const username = `grace${process.pid}`;

    await openLogin();
    await page.getByTestId('login-sign-up').click();
    await page.getByTestId('signup-screen').waitFor();

    // Submits the untouched form to get the messages for empty fields.
    await page.getByTestId('signup-submit').click();
    await expect(page.getByTestId('signup-name-error').textContent()).resolves.toBe(
      'Please enter your name',
    );
    await expect(page.getByTestId('signup-email-error').textContent()).resolves.toBe(
      'Please enter your email',
    );
    await expect(page.getByTestId('captcha-answer-error').textContent()).resolves.toBe(
      'Please solve the math problem',
    );

    // The name is valid now, but the other fields break a rule each: the user name has two
    // characters where three are the minimum, the e-mail has no @, and the confirmation differs
    // from the password in its last digit.
    await page.getByTestId('signup-name').fill('Grace Brewster Hopper');
    await page.getByTestId('signup-username').fill('de');
    await page.getByTestId('signup-email').fill('grace.navy.test');
    await page.getByTestId('signup-password').fill('cobol-1959');
    await page.getByTestId('signup-confirmation').fill('cobol-1958');
    await page.getByTestId('signup-submit').click();
    await expect(page.getByTestId('signup-username-error').textContent()).resolves.toBe(
      'Username is not available',
    );
    await expect(page.getByTestId('signup-email-error').textContent()).resolves.toBe(
      'Please enter a valid email address',
    );
    await expect(page.getByTestId('signup-confirmation-error').textContent()).resolves.toBe(
      'Passwords do not match',
    );
    // The name's suggestions are offered while no user name is marked available.
    await page.getByTestId('signup-suggestions').waitFor();
    await screenshot(page, 'signup-1-refused');

    // Tapped right after typing, the refusals are the checks' own, each said once.
    await page.getByTestId('signup-username').fill('de!');
    // The demo account already exists, so this well-formed address is refused as taken. With the
    // confirmation corrected next, the user name, e-mail and captcha are what is left to refuse.
    await page.getByTestId('signup-email').fill(inject('api').demo.email);
    await page.getByTestId('signup-confirmation').fill('cobol-1959');
    await page.getByTestId('captcha-answer').fill('999');
    await page.getByTestId('signup-submit').click();
    await expect(page.getByTestId('signup-email-status').textContent()).resolves.toBe(
      'Email is already taken',
    );
    await expect(page.getByTestId('signup-username-status').textContent()).resolves.toBe(
      'Usernames are 3 to 30 letters, digits, dots, dashes or underscores.',
    );
    await page.getByTestId('captcha-wrong').waitFor();
    // Each check has already spoken in its own status line, so submitting must not add a second
    // message under the field. count() does not wait, which is why the status lines are awaited
    // first.
    for (const repeated of [
      'signup-email-error',
      'signup-username-error',
      'captcha-answer-error',
    ]) {
      expect(await page.getByTestId(repeated).count()).toBe(0);
    }
    await expect(page.getByTestId('signup-suggestions').textContent()).resolves.toContain(
      'Username is taken. Try these suggestions:',
    );
    await page.getByTestId('signup-email').scrollIntoViewIfNeeded();
    await screenshot(page, 'signup-1-refused-once');

    // Well-formed but taken, so the message differs from the one for "de!", which breaks the
    // format.
    await page.getByTestId('signup-username').fill('demo');
    await expect(page.getByTestId('signup-username-status').textContent()).resolves.toBe(
      'Username is already taken',
    );
    await page.getByTestId('signup-username').fill(username);
    // The availability answer arrives after typing, so this waits for the text itself and not just
    // for the status line.
    await page.getByTestId('signup-username-status').getByText('Username is available').waitFor();
    // The refused code stays in the field, and registration still succeeds below: a bad referral
    // does not block sign-up.
    await page.getByTestId('signup-referral').fill('NOSUCHCODE');
    await page.getByTestId('signup-referral-check').click();
    await expect(page.getByTestId('signup-referral-message').textContent()).resolves.toBe(
      'Invalid referral code',
    );
    // Replaces the wrong 999 typed earlier, without which the form would be refused again.
    await solveCaptcha();
    // Sign Up right after the last keystroke registers: the e-mail's check is asked then.
    await page.getByTestId('signup-email').fill(`grace+${process.pid}@navy.technology`);
    await page.getByTestId('signup-submit').click();
    await expect(sheet()).resolves.toEqual({
      title: 'Registration Successful',
      message: 'Registration successful! Please check your email to verify your account.',
    });
    // The form is still mounted behind the sheet, so the e-mail's late answer can be read before
    // confirming.
    await page.getByTestId('signup-email-status').getByText('Email is available').waitFor();
    await screenshot(page, 'signup-2-registered');
    await confirmSheet();

    await page.getByTestId('post-registration-screen').waitFor();
    await expect(page.getByTestId('welcome-greeting').textContent()).resolves.toBe(
      'Welcome, Grace',
    );
    await page.getByTestId('welcome-confetti').waitFor();
    await screenshot(page, 'signup-3-welcome');

    // Three clicks lead from the greeting to the last page. Each title is polled until its page
    // has settled in the centre, so the next click does not land during the scroll.
    for (const title of ['Start a Meeting', 'Audience Groups', 'Join via Link']) {
      await page.getByTestId('welcome-next').click();
      await expect.poll(() => titleOnScreen(), { timeout: 5000 }).toBe(title);
    }
    // The same button changes its label on the last page, where its next click leaves for home.
    // Skip and the confetti must be gone by then.
    await expect(page.getByTestId('welcome-next').textContent()).resolves.toBe('Get Started');
    expect(await page.getByTestId('welcome-skip').count()).toBe(0);
    expect(await page.getByTestId('welcome-confetti').count()).toBe(0);
    await screenshot(page, 'signup-4-last-page');

    await page.getByTestId('welcome-next').click();
    await page.getByTestId('home-screen').waitFor();
    // Polled because the name may be filled in after the screen appears. Only the first word of
    // the full name is expected.
    await expect.poll(() => page.getByTestId('home-name').textContent()).toBe('Grace');
    await screenshot(page, 'signup-5-home');

    // The testbed records outgoing mail, so the verification message can be checked without a
    // mailbox. Other mails may be in the list too, hence the search for one matching entry.
    const outbox = (await (await fetch(`${api()}/testbed/outbox`)).json()) as {
      mails: { recipient: string; kind: string }[];
    };

    expect(outbox.mails).toContainEqual(
      expect.objectContaining({
        recipient: `grace+${process.pid}@navy.technology`,
        kind: 'verification',
      }),
    );
    expect(unexpectedErrors()).toEqual([]);
  });
});

describe('sign-in with Orvane', () => {
  // Opens the provider's page from the login screen and returns a locator for its frame.
  // Page-level locators do not look inside an iframe, so everything on the consent form has to go
  // through the returned value.
  async function openConsent(): Promise<ReturnType<Page['frameLocator']>> {
    await openLogin();
    await page.getByTestId('login-orvane').click();
    await page.getByTestId('orvane-webview-screen').waitFor();

    const consent = page.frameLocator('[data-testid="orvane-webview-frame"]');

    await consent.locator('#orvane-email').waitFor();

    return consent;
  }

  it('signs in through the provider: consent, redirect, home', async () => {
    const account = await createOrvaneAccount();
    const consent = await openConsent();

    // A wrong password comes first: the provider must report it on its own page, with the frame
    // still open.
    await consent.locator('#orvane-email').fill(account.email);
    await consent.locator('#orvane-password').fill('wrong-password');
    await consent.locator('#orvane-allow').click();
    await expect(consent.locator('#orvane-error').textContent()).resolves.toBe(
      'Wrong e-mail or password.',
    );
    // Only the password is typed again, so the form has to keep the e-mail after the refusal.
    await consent.locator('#orvane-password').fill(account.password);
    await screenshot(page, 'orvane-1-consent');
    await consent.locator('#orvane-allow').click();

    await expect(sheet()).resolves.toEqual({
      title: 'Success',
      message: 'Successfully logged in with Orvane',
    });
    await screenshot(page, 'orvane-2-success');
    await confirmSheet();

    await page.getByTestId('home-screen').waitFor();
    // The name comes from the provider account's first_name, which shows that the profile was
    // carried over.
    await expect.poll(() => page.getByTestId('home-name').textContent()).toBe('Katherine');
    expect(await page.getByTestId('orvane-webview-screen').count()).toBe(0);
    await screenshot(page, 'orvane-3-home');

    // Signed in for real: the session survives a reload.
    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    expect(unexpectedErrors()).toEqual([]);
  });

  it('stays on the consent page after a denial, and the close button ends the attempt', async () => {
    const consent = await openConsent();

    // The denial comes back to the app with the right state but neither token nor code: the
    // redirect is refused and the view goes back to the form.
    const shownAgain = page.waitForResponse(
      (response) =>
        response.url().includes('/oauth/consent?') && response.request().method() === 'GET',
    );

    // The wait for the response is set up before this click, since a response that arrived earlier
    // would be missed. Its method check keeps a request of another kind to the same address from
    // ending the wait.
    await consent.locator('#orvane-deny').click();
    await shownAgain;
    await consent.locator('#orvane-allow').waitFor();
    expect(await page.getByTestId('result-sheet').count()).toBe(0);
    // The redirects happen inside the frame, so the app's own address must not have moved.
    await expect(page.url()).toBe(`${inject('baseUrl')}/`);
    await screenshot(page, 'orvane-5-denied');

    // Closing is a quiet way out: back to the login form, with no result sheet.
    await page.getByTestId('orvane-webview-close').click();
    await page.getByTestId('login-orvane').waitFor();
    expect(await page.getByTestId('orvane-webview-screen').count()).toBe(0);
    expect(await page.getByTestId('result-sheet').count()).toBe(0);
    expect(unexpectedErrors()).toEqual([]);
  });

  it('ends in the security alert when the state was tampered with, and stays signed out', async () => {
    const account = await createOrvaneAccount();

    // Installed before the consent page is opened, as a route only affects requests made after it
    // is added.
    await page.route('**/oauth/consent?*', async (route) => {
      const url = new URL(route.request().url());

      // Replaces the state the app sent, so the one that comes back with the redirect no longer
      // equals the one the app remembers.
      url.searchParams.set('state', 'tampered-state-value-of-the-attackers-choice');
      // Changes only the outgoing request; the frame sees no redirect and the app gets no hint of
      // the swap.
      await route.continue({ url: url.toString() });
    });

    const consent = await openConsent();

    // The credentials are right, which leaves the state as the only reason to refuse.
    await consent.locator('#orvane-email').fill(account.email);
    await consent.locator('#orvane-password').fill(account.password);
    await consent.locator('#orvane-allow').click();

    await expect(sheet()).resolves.toEqual({
      title: 'Security Alert',
      message: 'State mismatch. Possible CSRF attack.',
    });
    await screenshot(page, 'orvane-4-security-alert');
    await confirmSheet();

    await page.getByTestId('login-screen').waitFor();
    await page.getByTestId('login-orvane').waitFor();
    // Even though the provider agreed, neither its view nor the home screen may be present.
    expect(await page.getByTestId('orvane-webview-screen').count()).toBe(0);
    expect(await page.getByTestId('home-screen').count()).toBe(0);
    expect(unexpectedErrors()).toEqual([]);
  });
});

describe('forgot password', () => {
  it('asks for the e-mail and the captcha, sends the request and counts down until the page is left', async () => {
    const { demo } = inject('api');

    await openLogin();
    await page.getByTestId('login-forgot').click();
    await page.getByTestId('forgot-password-screen').waitFor();

    // Submitted empty first, to see the e-mail's own message.
    await page.getByTestId('forgot-submit').click();
    await expect(page.getByTestId('forgot-email-error').textContent()).resolves.toBe(
      'Please enter your email',
    );
    // Contains a letter, so it is wrong whatever problem is shown.
    await page.getByTestId('captcha-answer').fill('12a');
    await expect(page.getByTestId('captcha-wrong').textContent()).resolves.toBe(
      'Incorrect answer. Please try again or generate a new problem.',
    );
    // With a valid e-mail the captcha is the only thing left that can stop the request.
    await page.getByTestId('forgot-email').fill(demo.email);
    await page.getByTestId('forgot-submit').click();
    // Refused, the wrong answer is said once, by its own line.
    await page.getByTestId('forgot-email-error').waitFor({ state: 'detached' });
    await expect(page.getByTestId('captcha-wrong').textContent()).resolves.toBe(
      'Incorrect answer. Please try again or generate a new problem.',
    );
    expect(await page.getByTestId('captcha-answer-error').count()).toBe(0);
    expect(await page.getByTestId('result-sheet').count()).toBe(0);
    await screenshot(page, 'forgot-1-refused');

    await solveCaptcha();
    await page.getByTestId('forgot-submit').click();
    await expect(sheet()).resolves.toEqual({
      title: 'Reset Link Sent',
      message: 'If an account exists for this email, a reset link has been sent.',
    });
    await confirmSheet();
    // Matches from 02:59 down to 01:00, so the label has to be read while at least a minute is
    // left; "00:59" would fail.
    await expect(page.getByTestId('forgot-submit').textContent()).resolves.toMatch(
      /^Resend in 0[12]:\d\d$/,
    );
    await screenshot(page, 'forgot-2-counting-down');

    // The wait lives with the page: reopened, it offers a new request at once. The server keeps
    // its own wait and refuses a repeat.
    await page.getByTestId('forgot-login').click();
    await page.getByTestId('login-forgot').click();
    await page.getByTestId('forgot-password-screen').waitFor();
    await page.getByTestId('forgot-submit').getByText('Send Reset Link').waitFor();
    // The attribute may be absent, which gives null, or "false". Both mean the button can be used,
    // so only "true" is ruled out.
    expect(await page.getByTestId('forgot-submit').getAttribute('aria-disabled')).not.toBe('true');

    // Sent by the test and not by the page, so its refusal never reaches testPage.errors. The 429
    // depends on the request made through the form above for the same address.
    const again = await fetch(`${inject('api').baseUrl}/forgot-password`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: demo.email }),
    });

    expect(again.status).toBe(429);
    expect(unexpectedErrors()).toEqual([]);
  });
});
