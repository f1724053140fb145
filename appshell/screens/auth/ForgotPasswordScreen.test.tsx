/*
 * Exercises the forgot-password page through the real navigation stack, with a fake HTTP client
 * and a fake clock, after checking the captcha and countdown helpers on their own. Page tests
 * start at the login page, solve the problem by reading it from the screen, and then look at the
 * shown texts and the recorded requests. Time moves only when a test advances it, which lets the
 * two-minute wait be checked to the second.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { defaultPreferences } from '../../core/platform/preferences/defaultPreferences';
import { type FakeHttpClient, json } from '../../testing/FakeHttpClient';
import { captureAppLogs } from '../../testing/logCapture';
import { renderStack, shownScreens, step } from '../../testing/renderStack';
import { installScreenPlatform } from '../../testing/screenPlatform';
import { drawProblem, readAnswer } from '../../widgets/MathCaptcha';
import { formatCountdown } from './resendCountdown';

let http: FakeHttpClient;
let logs: ReturnType<typeof captureAppLogs>;

beforeEach(async () => {
  // The countdown needs `setInterval` and `performance` faked together: the interval triggers each
  // update and the monotonic clock gives the seconds left. `Date` is faked so that a test can
  // shift the device clock. `setTimeout` is not listed and stays real, so code awaiting it is not
  // frozen.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date', 'performance'] });
  // Cleared before the platform is installed, so nothing stored by one test reaches the next.
  localStorage.clear();
  ({ http } = await installScreenPlatform());
  logs = captureAppLogs();
});

afterEach(() => {
  // Unmounts while the fake timers are still in place, so the page clears its interval on the same
  // clock that created it.
  cleanup();
  logs.stop();
  vi.useRealTimers();
});

/**
 * Gives null for an element that is not on the screen, which lets a test tell a missing message
 * from an empty one.
 */
const text = (testID: string) => screen.queryByTestId(testID)?.textContent ?? null;

async function type(testID: string, value: string): Promise<void> {
  await step(() => fireEvent.change(screen.getByTestId(testID), { target: { value } }));
}

async function press(testID: string): Promise<void> {
  await step(() => fireEvent.click(screen.getByTestId(testID)));
}

/**
 * Works out the answer from the displayed problem, since it is drawn at random: "11 + 20 = ?"
 * gives 31. If the text does not match, the parts are undefined and the result is NaN, so a
 * changed format makes the tests fail instead of passing by chance.
 */
function solution(): number {
  const [, a, op, b] = /^(\d+) ([+-]) (\d+) = \?$/.exec(text('captcha-problem') ?? '') ?? [];

  return op === '+' ? Number(a) + Number(b) : Number(a) - Number(b);
}

/**
 * Enters through the login page so that the stack holds a page to go back to.
 */
async function openPage(): Promise<void> {
  await renderStack('/logIn');
  await press('login-forgot');
}

/** A random source that gives the listed values in turn. */
const sequence =
  (...values: number[]) =>
  () =>
    values.shift() ?? 0;

describe('the math problem', () => {
  // The first two values pick the numbers and the third the operator. The rows fit floor(value ×
  // 20) + 1: 0.5 gives 11, 0.95 gives 20 and 0.1 gives 3. A subtraction puts the larger number
  // first, so the answer is not negative in either order.
  it.each([
    ['addition', [0.5, 0.95, 0.1], { first: 11, second: 20, operator: '+', answer: 31 }],
    [
      'subtraction, larger first',
      [0.95, 0.1, 0.7],
      { first: 20, second: 3, operator: '-', answer: 17 },
    ],
    ['subtraction, swapped', [0.1, 0.95, 0.7], { first: 20, second: 3, operator: '-', answer: 17 }],
    ['subtraction of equals', [0.3, 0.3, 0.9], { first: 7, second: 7, operator: '-', answer: 0 }],
  ])('%s', (_case, values, problem) => {
    expect(drawProblem(sequence(...values))).toEqual(problem);
  });

  // The whole text must be an integer with an optional sign. Null marks an unreadable answer and
  // stays distinct from 0, which is a valid answer when both numbers are equal.
  it.each([
    ['12', 12],
    ['+7', 7],
    ['-3', -3],
    ['12a', null],
    ['1.5', null],
    ['', null],
  ])('reads %j as %j', (input, value) => {
    expect(readAnswer(input)).toBe(value);
  });

  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [65, '01:05'],
    [120, '02:00'],
  ])('formats %i seconds as %s', (seconds, shown) => {
    expect(formatCountdown(seconds)).toBe(shown);
  });
});

describe('the forgot-password page', () => {
  it('asks for the e-mail and an answer before sending anything', async () => {
    await openPage();

    await press('forgot-submit');

    // Both errors appear after one press, because the captcha is validated even when the e-mail is
    // missing.
    expect(text('forgot-email-error')).toBe('Please enter your email');
    expect(text('captcha-answer-error')).toBe('Please solve the math problem');
    expect(http.requests).toHaveLength(0);
  });

  it('counts a wrong answer as an attempt and refuses it, saying so once', async () => {
    await openPage();

    await type('forgot-email', 'demo@zivo.test');
    // The appended letter makes the answer unreadable, so it is wrong whichever problem was drawn.
    await type('captcha-answer', `${solution()}a`);
    await press('forgot-submit');

    expect(text('captcha-wrong')).toBe(
      'Incorrect answer. Please try again or generate a new problem.',
    );
    expect(text('captcha-answer-error')).toBeNull();
    expect(http.requests).toHaveLength(0);
  });

  // Three blanks are not an empty field, so validation raises no error; the submit then stops at
  // the separate check that the captcha was verified.
  it('lets blanks pass the field rule but asks for the verification', async () => {
    await openPage();

    await type('forgot-email', 'demo@zivo.test');
    await type('captcha-answer', '   ');
    await press('forgot-submit');

    expect(text('result-sheet-title')).toBe('Security Verification Required');
    expect(text('result-sheet-message')).toBe(
      "Please solve the math problem to verify you're human.",
    );
    expect(http.requests).toHaveLength(0);
  });

  it('a new problem after a right answer clears the field and the verification', async () => {
    await openPage();

    // The spaces around the number show that a padded answer is still accepted.
    await type('captcha-answer', ` ${solution()} `);
    expect(text('captcha-verified')).toBe('Verification successful!');
    await press('captcha-refresh');

    expect((screen.getByTestId('captcha-answer') as HTMLInputElement).value).toBe('');
    expect(text('captcha-verified')).toBeNull();
  });

  // Reads the problem shown at that moment, so it also works on a page opened a second time with a
  // new problem.
  async function sendOnce(): Promise<void> {
    await type('forgot-email', 'demo@zivo.test');
    await type('captcha-answer', String(solution()));
    await press('forgot-submit');
  }

  it('sends the e-mail as typed, then counts down from 02:00 on this page', async () => {
    http.on('POST /forgot-password', json(200, {}));
    await openPage();

    await sendOnce();

    expect(JSON.parse(http.sent('POST /forgot-password')[0]?.body ?? '')).toEqual({
      email: 'demo@zivo.test',
    });
    expect(text('result-sheet-title')).toBe('Reset Link Sent');
    expect(text('result-sheet-message')).toBe('Password reset link sent successfully.');
    expect(text('forgot-submit')).toBe('Resend in 02:00');
    expect(screen.getByTestId('forgot-submit').getAttribute('aria-disabled')).toBe('true');

    // 120 − 65 leaves 55 seconds; the next 55 bring it to zero and the button back.
    await step(() => vi.advanceTimersByTime(65_000));
    expect(text('forgot-submit')).toBe('Resend in 00:55');

    await step(() => vi.advanceTimersByTime(55_000));
    expect(text('forgot-submit')).toBe('Send Reset Link');
  });

  it.each([
    ['left by Login and opened again', 'forgot-login'],
    ['left by the back arrow and opened again', 'back-arrow'],
  ])('allows a new request at once on a page %s', async (_case, leave) => {
    // Two replies are queued because this test sends twice.
    http.on('POST /forgot-password', json(200, {}), json(200, {}));
    await openPage();
    await sendOnce();
    await step(() => vi.advanceTimersByTime(20_000));
    // 120 − 20 = 100 seconds, shown as 01:40, which proves the wait was still running when the
    // page was left.
    expect(text('forgot-submit')).toBe('Resend in 01:40');

    await press('result-sheet-confirm');
    await press(leave);
    expect(shownScreens()).toEqual(['login-screen']);
    await press('login-forgot');

    expect(text('forgot-submit')).toBe('Send Reset Link');
    await sendOnce();
    expect(http.sent('POST /forgot-password')).toHaveLength(2);
  });

  it('ignores a resend deadline an earlier version stored', async () => {
    // A deadline this far ahead would keep the button waiting if the page read it; the second that
    // passes gives a countdown time to show itself.
    await defaultPreferences().setString(
      'password_reset_resend_at',
      String(Number.MAX_SAFE_INTEGER),
    );
    await openPage();
    await step(() => vi.advanceTimersByTime(1_000));

    expect(text('forgot-submit')).toBe('Send Reset Link');
  });

  // `setSystemTime` moves `Date` but not `performance.now()`. After 20 + 1 seconds 99 remain,
  // shown as 01:39, whichever way the clock was shifted, and 99 more end the wait.
  it.each([
    ['back by an hour', -3_600_000],
    ['forward by an hour', 3_600_000],
  ])('counts 120 s with the device clock set %s', async (_case, shift) => {
    http.on('POST /forgot-password', json(200, {}));
    await openPage();
    await sendOnce();

    await step(() => vi.advanceTimersByTime(20_000));
    vi.setSystemTime(Date.now() + shift);
    await step(() => vi.advanceTimersByTime(1_000));
    expect(text('forgot-submit')).toBe('Resend in 01:39');

    await step(() => vi.advanceTimersByTime(99_000));
    expect(text('forgot-submit')).toBe('Send Reset Link');
  });

  // The wait starts only after a successful send, so a refused request can be repeated at once.
  it('shows a refusal and does not count down', async () => {
    http.on('POST /forgot-password', json(429, { error: 'Too many reset requests.' }));
    await openPage();

    await type('forgot-email', 'demo@zivo.test');
    await type('captcha-answer', String(solution()));
    await press('forgot-submit');

    expect(text('result-sheet-title')).toBe('Failed to Send Reset Link');
    expect(text('result-sheet-message')).toBe('Too many reset requests.');
    expect(text('forgot-submit')).toBe('Send Reset Link');
  });

  it('"Login" goes back to the login page', async () => {
    await openPage();

    await press('forgot-login');

    expect(shownScreens()).toEqual(['login-screen']);
  });
});
