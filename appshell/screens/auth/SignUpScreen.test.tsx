/*
 * Drives the sign-up screen in a rendered navigation stack against a fake HTTP client, and checks
 * the e-mail pattern and the referral verdict with plain tables. A screen test queues replies on
 * `http`, opens `/signUp`, edits and taps by test ID, moves fake time past the screen's delays,
 * then reads the page text and the recorded requests. `http` and `logs` are shared variables set
 * afresh before each test, and the helpers read `http` when called. A reply has to be queued
 * before the step that sends its request, so the order of lines within a test matters.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { HttpRequest, HttpResponse } from '../../core/platform/http/HttpClient';
import { currentAuth } from '../../models/currentAuth';
import { type FakeHttpClient, json } from '../../testing/FakeHttpClient';
import { captureAppLogs } from '../../testing/logCapture';
import { renderStack, shownScreens, step } from '../../testing/renderStack';
import { installScreenPlatform } from '../../testing/screenPlatform';
import { EMAIL_PATTERN } from './signUpRules';
import { referralVerdict } from './useReferralCheck';

// Vitest hoists this call above the imports, so the factory loads the memory store itself instead
// of using an imported name.
vi.mock('../../core/platform/secureStorage/defaultSecureStorage', async () => {
  const { MemorySecureStorage } = await import('../../testing/MemorySecureStorage');
  // Built once per factory run and captured below, so whatever one caller writes another can read
  // back.
  const store = new MemorySecureStorage();

  return { defaultSecureStorage: () => store };
});

// Display frames do not come under fake timers; the confetti stands still here.
vi.mock('./welcome/frameClock', () => ({ onFrames: () => () => undefined }));

/**
 * Assigned in `beforeEach`, since a test may replace methods on it, as `heldReplies` does with
 * `send`.
 */
let http: FakeHttpClient;
let logs: ReturnType<typeof captureAppLogs>;

beforeEach(async () => {
  // Faking just these two leaves promises and the other timers real. It comes before the platform
  // setup and the render, so that timeouts set from here on obey `wait`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  ({ http } = await installScreenPlatform());
  logs = captureAppLogs();
});

// Unmounting comes first, while the fake timers are still installed, so the screen's cleanup
// clears its timeouts with the same `clearTimeout` family that issued them.
afterEach(() => {
  cleanup();
  logs.stop();
  vi.useRealTimers();
});

/**
 * A missing element gives null and an empty one gives '', so a test can assert that a message line
 * is not rendered at all.
 */
const text = (testID: string) => screen.queryByTestId(testID)?.textContent ?? null;
/**
 * Picks the request by its position among those sent to the route. With no such request, or no
 * body, the result is null, so the comparison fails with a readable difference instead of a parse
 * error.
 */
const body = (route: string, index = 0): unknown =>
  JSON.parse(http.sent(route)[index]?.body ?? 'null');

/**
 * One change event replaces the whole value, so typing 'grace' restarts the screen's delay once,
 * not five times. Nothing waits for the delay here; that is left to `wait`.
 */
async function type(testID: string, value: string): Promise<void> {
  await step(() => fireEvent.change(screen.getByTestId(testID), { target: { value } }));
}

/**
 * `getByTestId` throws when the control is not on the page, for instance the submit button while
 * the progress indicator stands in its place.
 */
async function press(testID: string): Promise<void> {
  await step(() => fireEvent.click(screen.getByTestId(testID)));
}

/**
 * The async form also lets promise callbacks run between timers, so a check that starts inside the
 * wait can be sent and answered before it ends.
 */
const wait = (ms: number) => step(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Works out the answer from the problem on the page: '7 - 3 = ?' splits into 7, - and 3 and gives
 * '4'. If the text does not match, the parts are undefined and the result is 'NaN', which no sum
 * equals, so the form is refused instead of passing by luck.
 */
function solution(): string {
  const [, a, op, b] = /^(\d+) ([+-]) (\d+) = \?$/.exec(text('captcha-problem') ?? '') ?? [];

  return String(op === '+' ? Number(a) + Number(b) : Number(a) - Number(b));
}

/** Answers to one route that the test releases by hand, in any order. */
function heldReplies(route: string): Map<string, (reply: HttpResponse) => void> {
  // Keyed by request body, so requests held together must differ in their bodies; an equal one
  // would replace the earlier resolver.
  const held = new Map<string, (reply: HttpResponse) => void>();
  // Bound before `send` is replaced below; calling `http.send` from the replacement would call
  // itself.
  const send = http.send.bind(http);

  http.send = (request: HttpRequest) => {
    // A POST to '/api/check-email' compares as 'POST /check-email', the same spelling that `on`
    // and `sent` take.
    if (`${request.method} ${request.url.replace('/api', '')}` !== route) {
      return send(request);
    }
    // The original `send` is bypassed on this path, so the request is recorded by hand to keep
    // `http.requests` complete.
    http.requests.push(request);

    // The promise stays pending until the test calls the stored resolver, which is what lets
    // replies arrive out of order.
    return new Promise((resolve) => held.set(request.body ?? '', resolve));
  };

  return held;
}

/**
 * Leaves the form ready to submit, with both availability checks answered. The spaces around the
 * name are deliberate input for the trimming assertion, and `/signUp` must already be rendered.
 */
async function fillValidForm(): Promise<void> {
  http
    .on('POST /check-username', json(200, { available: true, message: 'Username is available' }))
    .on('POST /check-email', json(200, { available: true, message: 'Email is available' }));
  await type('signup-name', ' Grace Hopper ');
  await type('signup-username', 'grace');
  await type('signup-email', 'grace+navy@fleet.technology');
  await type('signup-password', 'pw');
  await type('signup-confirmation', 'pw');
  await type('captcha-answer', solution());
  // Exactly the 500 ms delay of the two checks, and short of the 800 ms after which the name would
  // ask for suggestions.
  await wait(500);
}

describe('the e-mail rule', () => {
  // The rows sit at the edges of the rule: a plus tag, dots, a dash and a long ending pass, while
  // a missing @, a host without a dot, a one-letter ending and a space fail.
  it.each([
    ['grace@navy.test', true],
    ['grace+tag@navy.test', true],
    ['g.hopper-1@mail.navy.technology', true],
    ['grace.navy.test', false],
    ['grace@navy', false],
    ['grace@navy.t', false],
    ['gr ace@navy.test', false],
  ])('%s → %s', (address, valid) => {
    expect(EMAIL_PATTERN.test(address)).toBe(valid);
  });

  // Reads the flag itself, so dropping it fails here even if the addresses above still match.
  it('compiles with the u flag', () => {
    expect(EMAIL_PATTERN.unicode).toBe(true);
  });
});

describe('the referral verdict', () => {
  // The last row shows that `valid` must be the boolean true: the string 'yes' is truthy but is
  // refused with the default text. The second row covers a valid code whose referrer has no name.
  it.each([
    [{ valid: true, referrer_name: 'Ada' }, true, 'Referred by Ada'],
    [{ valid: true }, true, 'Referred by a friend'],
    [{ valid: false, message: 'Expired code' }, false, 'Expired code'],
    [{ valid: 'yes' }, false, 'Invalid referral code'],
  ])('%j', (answer, valid, message) => {
    expect(referralVerdict(answer)).toEqual({ validating: false, valid, message });
  });
});

describe('the sign-up screen', () => {
  it('checks nothing while typing and shows every rule on submit', async () => {
    await renderStack('/signUp');

    await type('signup-username', 'ab');
    await type('signup-email', 'grace.navy.test');
    await type('signup-password', 'one');
    await type('signup-confirmation', 'two');
    // Twice the 500 ms delay, so a check that was going to start would have started. 'ab' is under
    // three characters and the address has no @, so neither text is worth sending.
    await wait(1000);
    await press('signup-submit');

    // Counted after the submit as well: settling the checks sends nothing for texts that are not
    // worth checking.
    expect(http.requests).toHaveLength(0);
    expect(text('signup-name-error')).toBe('Please enter your name');
    expect(text('signup-username-error')).toBe('Username is not available');
    expect(text('signup-email-error')).toBe('Please enter a valid email address');
    expect(text('signup-confirmation-error')).toBe('Passwords do not match');
    expect(text('captcha-answer-error')).toBe('Please solve the math problem');
  });

  it('counts an availability answer only for the text it was asked for', async () => {
    const held = heldReplies('POST /check-email');

    await renderStack('/signUp');
    await type('signup-email', 'old@navy.test');
    // Lets the delay run out so the first request really leaves; otherwise the next edit would
    // just cancel it and there would be no race.
    await wait(500);
    await type('signup-email', 'new@navy.test');
    await wait(500);

    // The newer request is answered first, then the older one with the opposite verdict. If the
    // late 'Free' won, the status would describe an address that is no longer in the field.
    await step(() =>
      held.get('{"email":"new@navy.test"}')?.(json(200, { available: false, message: 'Taken' })),
    );
    await step(() =>
      held.get('{"email":"old@navy.test"}')?.(json(200, { available: true, message: 'Free' })),
    );

    expect(text('signup-email-status')).toBe('Taken');
    await press('signup-submit');
    // The check's own reason stays, said once.
    expect(text('signup-email-status')).toBe('Taken');
    // The refusal still blocks the submit, but the error line stays empty because the status line
    // already gives the reason.
    expect(text('signup-email-error')).toBeNull();
  });

  it('offers suggestions for the name, and a tapped one is checked like typed text', async () => {
    http
      .on('POST /username-suggestions', json(200, { suggestions: ['gracehopper', 'grace1'] }))
      .on('POST /check-username', json(200, { available: true, message: 'Username is available' }));
    await renderStack('/signUp');

    await type('signup-name', 'Grace Hopper');
    // The name's delay is 800 ms, longer than the 500 ms of the availability checks.
    await wait(800);

    expect(body('POST /username-suggestions')).toEqual({ name: 'Grace Hopper' });
    // No user name is marked available yet.
    expect(screen.getByTestId('signup-suggestions').textContent).toBe(
      'Username is taken. Try these suggestions:gracehoppergrace1',
    );

    // The tap alone does not close the box. The list stays until the check answers 'available',
    // which empties it and makes the last assertion hold.
    await press('signup-suggestion-gracehopper');
    expect((screen.getByTestId('signup-username') as HTMLInputElement).value).toBe('gracehopper');
    await wait(500);

    expect(body('POST /check-username')).toEqual({ username: 'gracehopper' });
    expect(screen.queryByTestId('signup-suggestions')).toBeNull();
  });

  it('validates a referral code on request, and an edit clears the verdict', async () => {
    // Two replies for one route answer successive requests: the first check gets the 404, the
    // second the valid code.
    http.on(
      'POST /referrals/validate',
      json(404, { valid: false }),
      json(200, { valid: true, referrer_name: 'Ada' }),
    );
    await renderStack('/signUp');

    await type('signup-referral', '   ');
    await press('signup-referral-check');
    expect(http.sent('POST /referrals/validate')).toHaveLength(0);

    await type('signup-referral', ' nope ');
    await press('signup-referral-check');
    expect(body('POST /referrals/validate')).toEqual({ referral_code: 'nope' });
    expect(text('signup-referral-message')).toBe('Invalid referral code');

    // The edit also brings the check button back, which a verdict had replaced with an icon;
    // without it the next press would find nothing to tap.
    await type('signup-referral', 'ADA1');
    expect(text('signup-referral-message')).toBeNull();
    await press('signup-referral-check');
    expect(text('signup-referral-message')).toBe('Referred by Ada');
  });

  it('registers with trimmed texts, signs in and moves on to the welcome', async () => {
    await renderStack('/signUp');
    await fillValidForm();
    // Typed but not validated: the code goes along with the registration, trimmed, even though
    // nobody tapped the check.
    await type('signup-referral', ' FRIEND ');
    http
      .on('POST /register', json(201, { access_token: 'tok' }))
      .on('GET /profile', json(200, { id: 5, name: 'Grace Hopper', username: 'grace' }));

    await press('signup-submit');

    expect(body('POST /register')).toEqual({
      name: 'Grace Hopper',
      username: 'grace',
      email: 'grace+navy@fleet.technology',
      password: 'pw',
      password_confirmation: 'pw',
      referral_code: 'FRIEND',
    });
    expect(text('result-sheet-title')).toBe('Registration Successful');
    expect(text('result-sheet-message')).toBe('Registration successful! You are now logged in.');
    // Already signed in while the sheet is still open; the confirm below decides the navigation,
    // not the login.
    expect(currentAuth()?.username).toBe('grace');

    await press('result-sheet-confirm');
    await wait(100);
    // A single entry proves that the welcome replaced the sign-up page and was not stacked on top
    // of it.
    expect(shownScreens()).toEqual(['post-registration-screen']);
    expect(text('welcome-greeting')).toBe('Welcome, Grace');

    await press('welcome-skip');
    expect(shownScreens()).toEqual(['home-screen']);
  });

  // null means that no user name is typed. Both null and false get the 'taken' heading, as the
  // screen just asks whether the current text is known to be available.
  it.each([
    ['no user name', null, 'Username is taken. Try these suggestions:'],
    ['a taken user name', false, 'Username is taken. Try these suggestions:'],
    ['an available user name', true, 'Suggested usernames:'],
  ])('heads the suggestions for %s', async (_case, available, heading) => {
    http
      .on('POST /check-username', json(200, { available, message: '' }))
      .on('POST /username-suggestions', json(200, { suggestions: ['gracehopper'] }));
    await renderStack('/signUp');

    // The user name goes first because an 'available' answer empties the suggestions; in the
    // reverse order the list would be gone before the heading is read.
    if (available !== null) {
      await type('signup-username', 'grace');
      await wait(500);
      expect(body('POST /check-username')).toEqual({ username: 'grace' });
    }
    await type('signup-name', 'Grace Hopper');
    await wait(800);

    expect(screen.getByTestId('signup-suggestions').textContent).toBe(`${heading}gracehopper`);
  });

  it('stays on the page, registered, when the success sheet closes by itself', async () => {
    await renderStack('/signUp');
    await fillValidForm();
    // No token and no message in the reply: the account exists, but nobody is logged in and the
    // sheet asks for e-mail verification.
    http.on('POST /register', json(201, {}));

    await press('signup-submit');
    expect(text('result-sheet-message')).toBe('Please check your email to verify your account.');
    await wait(60_300);

    expect(screen.queryByTestId('result-sheet')).toBeNull();
    expect(shownScreens()).toEqual(['signup-screen']);
    // Two more minutes with the sheet gone, to catch a navigation or a second registration set off
    // by a leftover timer.
    await wait(120_000);
    expect(shownScreens()).toEqual(['signup-screen']);
    expect(http.sent('POST /register')).toHaveLength(1);
  });

  it('registers on the first tap right after typing, asking the checks still due at once', async () => {
    http
      .on('POST /check-username', json(200, { available: true, message: 'Username is available' }))
      .on('POST /check-email', json(200, { available: true, message: 'Email is available' }))
      .on('POST /register', json(201, {}));
    await renderStack('/signUp');
    await type('signup-name', 'Grace Hopper');
    await type('signup-username', 'grace');
    await type('signup-email', 'grace@navy.test');
    await type('signup-password', 'pw');
    await type('signup-confirmation', 'pw');
    await type('captcha-answer', solution());

    // No `wait` since the typing, so both 500 ms delays are still running and the submit itself
    // has to get the answers.
    await press('signup-submit');

    expect(http.sent('POST /check-username')).toHaveLength(1);
    expect(http.sent('POST /check-email')).toHaveLength(1);
    expect(http.sent('POST /register')).toHaveLength(1);
    expect(text('result-sheet-title')).toBe('Registration Successful');
    // Goes past the original delay: the pending timer must not ask again about an address already
    // settled by the submit.
    await wait(500);
    expect(http.sent('POST /check-email')).toHaveLength(1);
  });

  it('a tap before the checks answered shows their answers, not a stale refusal', async () => {
    http
      .on('POST /check-username', json(200, { available: true, message: 'Username is available' }))
      .on('POST /check-email', json(200, { available: true, message: 'Email is available' }));
    await renderStack('/signUp');
    await type('signup-name', 'Grace Hopper');
    await type('signup-username', 'grace');
    await type('signup-email', 'grace@navy.test');
    await type('signup-password', 'pw');
    // The mismatch stops the registration locally, so what remains visible is how the check
    // answers look after a refused submit.
    await type('signup-confirmation', 'other');

    await press('signup-submit');

    expect(text('signup-confirmation-error')).toBe('Passwords do not match');
    expect(text('signup-email-error')).toBeNull();
    expect(text('signup-email-status')).toBe('Email is available');
    expect(text('signup-username-error')).toBeNull();
    expect(http.sent('POST /register')).toHaveLength(0);
  });

  describe('says each refusal once', () => {
    // Used both as the server's reply and as the expected text, so the row proves the reason is
    // passed on unchanged.
    const REASON = 'Usernames are 3 to 30 letters, digits, dots, dashes or underscores.';

    it.each([
      [
        'a taken e-mail',
        { email: 'grace@navy.test' },
        json(200, { available: false, message: 'Email is already taken' }),
        'Email is already taken',
      ],
      [
        'an e-mail the server refuses to check',
        { email: 'grace@navy' },
        json(422, { error: 'Please provide a valid email address.' }),
        'Please enter a valid email address',
      ],
      ['an invalid user name', { username: 'de!' }, json(422, { error: REASON }), REASON],
      [
        'a taken user name',
        { username: 'demo' },
        json(200, { available: false, message: 'Username is already taken' }),
        'Username is already taken',
      ],
      ['a wrong captcha answer', { captcha: 'x' }, undefined, 'Incorrect answer'],
    ])(
      '%s',
      async (
        _case,
        change: { email?: string; username?: string; captcha?: string },
        answer,
        message,
      ) => {
        // A row changes one field and the rest fall back to valid values, so a single refusal is
        // in play.
        const { email = 'grace@navy.test', username = 'grace', captcha = undefined } = change;

        // Chooses which route gets the row's answer. The captcha row has no answer, so both checks
        // report 'available' there.
        const checked = 'email' in change ? 'POST /check-email' : 'POST /check-username';

        http
          .on(
            'POST /check-username',
            checked === 'POST /check-username' && answer
              ? answer
              : json(200, { available: true, message: 'Username is available' }),
          )
          .on(
            'POST /check-email',
            checked === 'POST /check-email' && answer
              ? answer
              : json(200, { available: true, message: 'Email is available' }),
          )
          .on('POST /username-suggestions', json(200, { suggestions: ['gracehopper'] }));
        await renderStack('/signUp');
        await type('signup-name', 'Grace Hopper');
        await type('signup-username', username);
        await type('signup-email', email);
        await type('signup-password', 'pw');
        await type('signup-confirmation', 'pw');
        await type('captcha-answer', captcha ?? solution());
        // Long enough for the 500 ms checks and the 800 ms name delay, so suggestions are on the
        // page too when the submit comes.
        await wait(800);
        await press('signup-submit');
        await wait(800);

        // The suggestions' heading is not a refusal of its own.
        const heading = screen.queryByTestId('signup-suggestions')?.textContent ?? '';
        const page = (screen.getByTestId('signup-screen').textContent ?? '').replace(heading, '');

        // Splitting on the message gives two parts when it occurs once, three when it occurs twice
        // and one when it is missing.
        expect(page.split(message)).toHaveLength(2);
        for (const field of ['username', 'email']) {
          const lines = [`signup-${field}-error`, `signup-${field}-status`].map(text);

          // Error and status share the place under a field, so at most one of them may be
          // rendered, whichever carries the reason.
          expect(lines.filter((line) => line !== null).length).toBeLessThanOrEqual(1);
        }
        // Guards against a general refusal next to the specific one, and against 'already taken'
        // followed by a second 'taken' elsewhere.
        expect(page).not.toMatch(
          /Username is taken|Username is not available|already taken.*taken/,
        );
        expect(http.sent('POST /register')).toHaveLength(0);
      },
    );
  });

  it('shows the field errors of a refused registration, one line per field', async () => {
    await renderStack('/signUp');
    await fillValidForm();
    http.on('POST /register', json(422, { email: ['taken'], username: ['short', 'taken'] }));

    await press('signup-submit');

    expect(text('result-sheet-title')).toBe('Registration Failed');
    // Several reasons for one field are joined by a comma, and fields are separated by a line
    // break.
    expect(text('result-sheet-message')).toBe('email: taken\nusername: short, taken');
    expect(shownScreens()).toEqual(['signup-screen']);
  });
});
