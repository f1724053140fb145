/*
 * Checks the account methods of `AuthService` against scripted HTTP replies, with storage, cache
 * and preferences held in memory. A test scripts replies on `http`, gets a client from
 * `service()`, calls one method, and then looks at the result, the recorded requests, the stored
 * token, `currentAuth` and the captured log. The HTTP double and the log capture are renewed
 * before each test, while `storage` is replaced by every call of `service()`. The last group uses
 * a fake clock to tell calls that wait without limit from those that time out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { KeyValueBoxStore } from '../core/platform/boxStore/KeyValueBoxStore';
import type { HttpResponse } from '../core/platform/http/HttpClient';
import { KeyValuePreferences } from '../core/platform/preferences/Preferences';
import { MemoryKeyValueBackend } from '../core/platform/storage/KeyValueBackend';
import { Auth } from '../models/Auth';
import { currentAuth, setCurrentAuth } from '../models/currentAuth';
import { FakeHttpClient, json } from '../testing/FakeHttpClient';
import { captureAppLogs } from '../testing/logCapture';
import { MemorySecureStorage } from '../testing/MemorySecureStorage';
import { AuthService } from './AuthService';

const PROFILE = { id: 9, name: 'Grace Hopper', username: 'grace', email: 'grace@navy.test' };

/**
 * `http` and `logs` are set before each test, but `storage` is set only inside `service()`, so a
 * test must call that before it touches `storage`.
 */
let http: FakeHttpClient;
let storage: MemorySecureStorage;
let logs: ReturnType<typeof captureAppLogs>;

/**
 * The client takes the current `http` object, so replies may be scripted on it before or after
 * this call. A second call in one test points `storage` at a new empty store, and the first
 * client's tokens can no longer be seen through it.
 */
async function service(): Promise<AuthService> {
  storage = new MemorySecureStorage();
  const boxes = new KeyValueBoxStore(new MemoryKeyValueBackend());
  await boxes.init('documents');

  return new AuthService({
    storage,
    cache: await boxes.openBox('api_cache'),
    http,
    baseUrl: 'https://api.test/api',
    preferences: new KeyValuePreferences(new MemoryKeyValueBackend()),
  });
}

/**
 * Gives the decoded body of the request at `index`, counted from 0 among those sent to the route.
 * If there is no such request or it has no body, the result is null instead of a parsing error.
 */
const body = (route: string, index = 0): unknown =>
  JSON.parse(http.sent(route)[index]?.body ?? 'null');

beforeEach(() => {
  http = new FakeHttpClient();
  // `currentAuth` outlives a single test, so a user signed in by one would otherwise still be
  // there in the next.
  setCurrentAuth(null);
  logs = captureAppLogs();
});

afterEach(() => logs.stop());

describe('register', () => {
  // Each call builds a new client with an empty store, while the requests of all calls in a test
  // collect in the one `http`.
  const register = async (referral: string | null = null) =>
    (await service()).register('Grace', 'grace', 'grace@navy.test', 'pw', 'pw', referral);

  it('sends the fields in order, the referral code only when given, and no bearer token', async () => {
    http.on('POST /register', json(201, {}));

    // An empty referral code is falsy and is left out just like null.
    await register('');
    await register('FRIEND1');

    // Parsing JSON keeps the order of these keys, so comparing the key list checks the order as
    // well as the absence of `referral_code`.
    expect(Object.keys(body('POST /register') as object)).toEqual([
      'name',
      'username',
      'email',
      'password',
      'password_confirmation',
    ]);
    // Index 1 is the second registration, the one with a code.
    expect(body('POST /register', 1)).toMatchObject({ referral_code: 'FRIEND1' });
    expect(http.requests.every((request) => !('Authorization' in request.headers))).toBe(true);
  });

  it('without a token stores nothing and passes the message on', async () => {
    http.on('POST /register', json(201, { message: 'Check your mail.' }));

    // Without a token `_registered` returns before it stores or loads anything, so `auto_login` is
    // missing from the result.
    await expect(register()).resolves.toEqual({ success: true, message: 'Check your mail.' });
    expect(storage.entries.size).toBe(0);
    expect(currentAuth()).toBeNull();
  });

  it('with a token signs the user in', async () => {
    // Two replies are needed: a non-empty token is stored first, and then the profile is requested
    // with it.
    http
      .on('POST /register', json(201, { access_token: 'new-token' }))
      .on('GET /profile', json(200, PROFILE));

    // The answer has no message, so the default text for a completed sign-in appears.
    await expect(register()).resolves.toEqual({
      success: true,
      message: 'Registration successful! You are now logged in.',
      auto_login: true,
    });
    expect(storage.entries.get('access_token')).toBe('new-token');
    expect(currentAuth()?.username).toBe('grace');
    expect(currentAuth()?.authorizationToken).toBe('new-token');
    // The answer carries the token: neither it nor the result reaches the log.
    expect(logs.texts().join('\n')).not.toContain('new-token');
  });

  it('with a token whose profile fails still reports the automatic sign-in', async () => {
    // Status 200 counts as a made account just as 201 does. The failed profile is only logged: the
    // token stays stored and `auto_login` stays true, although `currentAuth` is still null.
    http
      .on('POST /register', json(200, { access_token: 'new-token', message: 'Hi' }))
      .on('GET /profile', json(500, {}));

    await expect(register()).resolves.toEqual({ success: true, message: 'Hi', auto_login: true });
    expect(storage.entries.get('access_token')).toBe('new-token');
    expect(currentAuth()).toBeNull();
    expect(
      logs.texts().some((t) => t.startsWith('Failed to fetch profile after registration: ')),
    ).toBe(true);
  });

  // The second column is merged into the server's answer, and the third is what the result must
  // carry besides `success`. With no message in the answer the result has none either, since the
  // default text claims a sign-in that did not happen.
  it.each([
    ['with its message', { message: 'Welcome aboard.' }, { message: 'Welcome aboard.' }],
    ['without a message', {}, {}],
  ])(
    'with a token that cannot be stored reports the account made, %s, without signing in',
    async (_case, answer, message) => {
      const auth = await service();
      // The spy must come after `service()`, which creates the `storage` object it replaces a
      // method on.
      vi.spyOn(storage, 'write').mockRejectedValue(new Error('vault busy'));
      http
        .on('POST /register', json(201, { access_token: 'new-token', ...answer }))
        .on('GET /profile', json(200, PROFILE));

      const result = await auth.register('Grace', 'grace', 'grace@navy.test', 'pw', 'pw', null);

      expect(result).toEqual({ success: true, ...message });
      // A profile reply is scripted, yet it must go unused: a failed store ends the sign-in before
      // the profile is requested.
      expect(http.sent('GET /profile')).toHaveLength(0);
      expect(currentAuth()).toBeNull();
      expect(logs.texts()).toContain(
        'Failed to store the token after registration: Error: vault busy',
      );
      expect(logs.texts().join('\n')).not.toContain('new-token');
    },
  );

  // A 422 body must map each field to a list of texts. `{ message: 'nope' }` holds a bare text, so
  // `validationErrorText` raises a `TypeError`, and `register` turns that into an "Unexpected
  // error: " result.
  it.each([
    [
      '422 with field lists',
      json(422, { email: ['taken'], username: ['too short', 'taken'] }),
      'email: taken\nusername: too short, taken',
    ],
    ['another status', json(500, { error: 'boom' }), 'Something went wrong. Code: 500'],
    ['a 422 of another shape', json(422, { message: 'nope' }), 'Unexpected error: '],
    ['a transport failure', new Error('offline'), 'Unexpected error: Error: offline'],
  ])('%s fails with a readable error', async (_case, reply, error) => {
    http.on('POST /register', reply);

    const result = await register();

    expect(result.success).toBe(false);
    // Only the start is compared, because the row with the other 422 shape leaves out the wording
    // of the raised error.
    expect(result.error?.startsWith(error)).toBe(true);
  });
});

describe('availability checks', () => {
  // The rows follow the branches of `_availability`. In the fourth, `'yes'` is not a boolean, so
  // the name counts as not available despite status 200; in the last, the raised error becomes the
  // network text.
  it.each([
    ['a 200 answer', json(200, { available: true, message: 'Free' }), true, 'Free'],
    ['a refusal with error', json(429, { error: 'Slow down' }), false, 'Slow down'],
    ['a refusal without error', json(500, {}), false, 'Failed to check email availability.'],
    [
      'an unreadable 200 answer',
      json(200, { available: 'yes' }),
      false,
      'Error checking email availability',
    ],
    ['no connection', new Error('offline'), false, 'Network error. Please check your connection.'],
  ])('e-mail: %s', async (_case, reply, available, message) => {
    http.on('POST /check-email', reply);

    await expect((await service()).checkEmailAvailability('a@b.test')).resolves.toEqual({
      available,
      message,
    });
  });

  it('user name sends its own field and texts', async () => {
    // Both checks share one helper, so this covers what differs for user names: the path, the body
    // field and the noun in the message.
    http.on('POST /check-username', json(500, {}));

    await expect((await service()).checkUsernameAvailability('ada')).resolves.toEqual({
      available: false,
      message: 'Failed to check username availability.',
    });
    expect(body('POST /check-username')).toEqual({ username: 'ada' });
  });

  it('suggestions keep only texts and fall back to an empty list', async () => {
    // The three replies are used in order, one per call below. The first loses the number 7, the
    // second is ignored for its status although it holds a list, and the third is a raised error
    // that becomes an empty list.
    http.on(
      'POST /username-suggestions',
      json(200, { suggestions: ['ada1', 7, 'ada_l'] }),
      json(404, { suggestions: ['x'] }),
      new Error('offline'),
    );
    const auth = await service();

    await expect(auth.getUsernameSuggestions('Ada')).resolves.toEqual({
      suggestions: ['ada1', 'ada_l'],
    });
    await expect(auth.getUsernameSuggestions('Ada')).resolves.toEqual({ suggestions: [] });
    await expect(auth.getUsernameSuggestions('Ada')).resolves.toEqual({ suggestions: [] });
  });

  it('referral validation gives the answer whatever the status, and raises on transport', async () => {
    http.on(
      'POST /referrals/validate',
      json(404, { valid: false, message: 'Unknown' }),
      new Error('offline'),
    );
    const auth = await service();

    await expect(auth.validateReferralCode('ABC')).resolves.toEqual({
      valid: false,
      message: 'Unknown',
    });
    // Unlike the other checks, this method catches nothing, so its caller has to handle a failed
    // connection.
    await expect(auth.validateReferralCode('ABC')).rejects.toThrow('offline');
  });
});

describe('sendResetLink', () => {
  // For a refusal `error` wins over `message`, and a fixed text stands in when both are missing.
  // The HTML row fails despite status 200, because the body is decoded before the status is looked
  // at.
  it.each([
    [
      '200 without message',
      json(200, {}),
      { success: true, message: 'Password reset link sent successfully.' },
    ],
    [
      '422 with error',
      json(422, { error: 'Unknown address' }),
      { success: false, error: 'Unknown address' },
    ],
    ['429 with message only', json(429, { message: 'Later' }), { success: false, error: 'Later' }],
    ['500 without text', json(500, {}), { success: false, error: 'Failed to send reset link.' }],
    [
      'an answer that is not JSON',
      { status: 200, body: '<html>' },
      { success: false, error: 'Network error. Please check your connection and try again.' },
    ],
  ])('%s', async (_case, reply, result) => {
    http.on('POST /forgot-password', reply);

    await expect((await service()).sendResetLink('a@b.test')).resolves.toEqual(result);
    expect(body('POST /forgot-password')).toEqual({ email: 'a@b.test' });
  });
});

/** A session signed in before the social login runs. */
function oldSession(): Auth {
  return new Auth({
    userId: 1,
    name: 'Old',
    username: 'old',
    email: 'old@x.test',
    avatar: '',
    authorizationToken: 'old',
    isVerified: true,
  });
}
describe('handleSocialLogin', () => {
  const identity = {
    name: 'Ada L',
    email: 'ada@orvane.test',
    providerId: 'orv-1',
    accessToken: 'provider-secret',
  };

  it('sends the identity, stores the app token and loads the profile', async () => {
    http
      .on('POST /social-login', json(200, { access_token: 'app-token' }))
      .on('GET /profile', json(200, PROFILE));

    await expect((await service()).handleSocialLogin(identity)).resolves.toBe('app-token');

    expect(body('POST /social-login')).toEqual({
      provider: 'orvane',
      name: 'Ada L',
      email: 'ada@orvane.test',
      providerId: 'orv-1',
      accessToken: 'provider-secret',
    });
    // `toEqual` ignores the order of keys, so the leading `provider` needs its own check.
    expect(Object.keys(body('POST /social-login') as object)[0]).toBe('provider');
    expect(storage.entries.get('access_token')).toBe('app-token');
    expect(currentAuth()?.email).toBe('grace@navy.test');
    expect(logs.texts().join('\n')).not.toMatch(/provider-secret|app-token/);
  });

  // An answer without a token raises inside the same try block as a lost connection, so both end
  // in null before anything is stored.
  it.each([
    ['a refusal', [json(401, { error: 'no' })]],
    ['an answer without token', [json(200, {})]],
    ['no connection', [new Error('offline')]],
  ])('after %s gives null and keeps no session', async (_case, replies) => {
    const before = oldSession();

    setCurrentAuth(before);
    http.on('POST /social-login', ...replies);

    await expect((await service()).handleSocialLogin(identity)).resolves.toBeNull();
    expect(storage.entries.has('access_token')).toBe(false);
    // `toBe` compares identity: the earlier session must be the very same object, not an equal
    // copy.
    expect(currentAuth()).toBe(before);
  });

  // The token is already stored when the profile is loaded, so a failure there no longer turns the
  // result into null. The body `[]` is valid JSON but not an object, which makes it fail in
  // decoding and not by status.
  it.each([
    ['an error status', json(500, {}), 'Exception: Failed to fetch user profile: 500'],
    ['a profile that is no object', { status: 200, body: '[]' }, 'FormatException'],
  ])(
    'keeps the session and gives the token when the profile fails on %s',
    async (_c, reply, printed) => {
      const before = oldSession();

      setCurrentAuth(before);
      http
        .on('POST /social-login', json(200, { access_token: 'app-token' }))
        .on('GET /profile', reply);

      await expect((await service()).handleSocialLogin(identity)).resolves.toBe('app-token');
      expect(storage.entries.get('access_token')).toBe('app-token');
      expect(currentAuth()).toBe(before);
      const line = logs
        .texts()
        .find((text) => text.startsWith('Failed to fetch profile after social login: '));
      expect(line).toContain(printed);
      // This line is written only by the handler of the first stage, so its absence shows that the
      // profile failure was caught separately.
      expect(logs.texts().some((text) => text.startsWith('Social login error: '))).toBe(false);
    },
  );
});

describe('a slow server', () => {
  const HOUR_MS = 3_600_000;

  // Restoring the clock here works even when an assertion fails midway, so later tests do not
  // inherit a frozen one.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each row gives the route, the late reply, the call to make and the result it must still
  // produce.
  it.each([
    [
      'registration',
      'POST /register',
      json(201, { message: 'Account made.' }),
      (a: AuthService) => a.register('Grace', 'grace', 'grace@navy.test', 'pw', 'pw', null),
      { success: true, message: 'Account made.' },
    ],
    [
      'the social login',
      'POST /social-login',
      json(200, { access_token: 'app-token' }),
      (a: AuthService) =>
        a.handleSocialLogin({ name: 'G', email: 'g@x.test', providerId: 'p', accessToken: null }),
      'app-token',
    ],
    [
      'the reset request',
      'POST /forgot-password',
      json(200, { message: 'Sent.' }),
      (a: AuthService) => a.sendResetLink('grace@navy.test'),
      { success: true, message: 'Sent.' },
    ],
    [
      'the e-mail check',
      'POST /check-email',
      json(200, { available: true, message: 'Email is available' }),
      (a: AuthService) => a.checkEmailAvailability('grace@navy.test'),
      { available: true, message: 'Email is available' },
    ],
    [
      'the user-name check',
      'POST /check-username',
      json(200, { available: true, message: 'Username is available' }),
      (a: AuthService) => a.checkUsernameAvailability('grace'),
      { available: true, message: 'Username is available' },
    ],
    [
      'the suggestions',
      'POST /username-suggestions',
      json(200, { suggestions: ['grace1'] }),
      (a: AuthService) => a.getUsernameSuggestions('Grace'),
      { suggestions: ['grace1'] },
    ],
    [
      'the referral check',
      'POST /referrals/validate',
      json(200, { valid: true }),
      (a: AuthService) => a.validateReferralCode('FRIEND1'),
      { valid: true },
    ],
  ])('%s: waits for the answer however long it takes', async (_case, route, reply, run, result) => {
    // The client is built while the clock is still real, so its setup cannot stall on a faked
    // timer.
    const auth = await service();
    let answer: (response: HttpResponse) => void = () => undefined;

    vi.useFakeTimers();
    // A promise runs its executor at once, so `answer` already holds the real `resolve` before the
    // call starts.
    http.on(route, new Promise<HttpResponse>((resolve) => (answer = resolve)));
    // The social login row needs this reply, since its token leads on to loading the profile.
    http.on('GET /profile', json(200, PROFILE));

    const outcome = run(auth);
    // The call is left pending while an hour passes, which gives a time limit of up to that length
    // the chance to fire before the reply arrives.
    await vi.advanceTimersByTimeAsync(HOUR_MS);
    answer(reply);

    await expect(outcome).resolves.toEqual(result);
    // A request sent without a signal cannot have been aborted and counts as false.
    expect(http.sent(route)[0]?.signal?.aborted ?? false).toBe(false);
  });

  it('only the sign-in and the token refresh give up on their own', async () => {
    const auth = await service();

    await storage.write('access_token', 'tok');
    vi.useFakeTimers();
    http
      .on('POST /login', 'never')
      .on('POST /refresh', 'never')
      .on('GET /meetings/instant', 'never');

    // Turns either outcome into text and attaches its handlers at once. Without that, a timeout
    // raised while the clock advances could be reported as an unhandled rejection before the test
    // awaits it.
    const settled = (task: Promise<unknown>) =>
      task.then(
        () => 'done',
        (error: unknown) => String(error),
      );
    const login = settled(auth.login('grace@navy.test', 'pw'));
    const refresh = settled(auth.refreshToken());
    let meetings = 'waiting';
    // This call is expected to stay pending, so awaiting it would hang the test. Its outcome goes
    // into a variable instead, which still reads `waiting` if nothing has settled after the hour.
    void settled(auth.fetchInstantMeetings()).then((outcome) => (meetings = outcome));
    await vi.advanceTimersByTimeAsync(HOUR_MS);

    await expect(login).resolves.toMatch(/^TimeoutException/);
    await expect(refresh).resolves.toMatch(/^TimeoutException/);
    expect(meetings).toBe('waiting');
  });
});
