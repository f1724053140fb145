/*
 * Checks AuthService with a scripted HTTP client and in-memory storage, cache and preferences. The
 * service() helper fills the module variables with new stores, so a case calls it before it
 * touches them, and the service uses the http client that is current at that moment. Most cases
 * follow the access token: login stores it, a profile request sends it, a 401 leads to one refresh
 * and one retry, and a sign-out wins over answers still on their way. Outcomes are read from the
 * promise, the stores, currentAuth, the recorded requests and the captured logs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { Box } from '../core/platform/boxStore/BoxStore';
import { KeyValueBoxStore } from '../core/platform/boxStore/KeyValueBoxStore';
import type { HttpResponse } from '../core/platform/http/HttpClient';
import { KeyValuePreferences } from '../core/platform/preferences/Preferences';
import { EncryptedStorage } from '../core/platform/secureStorage/EncryptedStorage';
import { type KeyVault, MemoryKeyVault } from '../core/platform/secureStorage/SecureStorage';
import { MemoryKeyValueBackend } from '../core/platform/storage/KeyValueBackend';
import { Auth } from '../models/Auth';
import { currentAuth, setCurrentAuth } from '../models/currentAuth';
import { FakeHttpClient, json } from '../testing/FakeHttpClient';
import { captureAppLogs } from '../testing/logCapture';
import { MemorySecureStorage } from '../testing/MemorySecureStorage';
import { AuthService } from './AuthService';

/**
 * The profile in the API's own field names. The service maps id to userId and is_verified to
 * isVerified, and leaves the plan's spelling as it is.
 */
const PROFILE = {
  id: 4,
  name: 'Ada Lovelace',
  username: 'ada',
  email: 'ada@example.test',
  avatar: 'https://cdn.test/ada.png',
  plan: 'Pro',
  is_verified: false,
};

let http: FakeHttpClient;
let storage: MemorySecureStorage;
let cache: Box;
let preferences: KeyValuePreferences;
let logs: ReturnType<typeof captureAppLogs>;

/**
 * The entries seed secure storage, so passing an access_token starts the case with a stored
 * session. The client is handed over at construction: a case that replaces http has to call this
 * again, or its service keeps using the earlier client.
 */
async function service(entries: Record<string, string> = {}): Promise<AuthService> {
  storage = new MemorySecureStorage(entries);
  const boxes = new KeyValueBoxStore(new MemoryKeyValueBackend());
  await boxes.init('documents');
  cache = await boxes.openBox('api_cache');
  preferences = new KeyValuePreferences(new MemoryKeyValueBackend());

  return new AuthService({
    storage,
    cache,
    http,
    baseUrl: 'https://api.test/api',
    preferences,
    // The fixed version 2.0.0 is what the reset per installed version compares with and stores
    // under app_version.
    packageInfo: () =>
      Promise.resolve({ appName: 'a', packageName: 'p', version: '2.0.0', buildNumber: '1' }),
  });
}

/**
 * Gives a new object on every call, so a toBe check against it shows whether the session was
 * replaced or left alone. It starts unverified, which makes the change to verified after a refresh
 * visible.
 */
function someAuth(token = 'old-token'): Auth {
  return new Auth({
    userId: 4,
    name: 'Ada',
    username: 'ada',
    email: 'ada@example.test',
    avatar: '',
    authorizationToken: token,
    isVerified: false,
  });
}

beforeEach(() => {
  http = new FakeHttpClient();
  setCurrentAuth(null);
  logs = captureAppLogs();
});

// Restoring the real timers here also covers a case that fails halfway; fake ones would otherwise
// stay on for the cases after it.
afterEach(() => {
  logs.stop();
  vi.useRealTimers();
});

describe('login', () => {
  it('posts the credentials without a token and signs the user in', async () => {
    const auth = await service();
    http
      .on('POST /login', json(200, { access_token: 'tok-1' }))
      .on('GET /profile', json(200, PROFILE));

    await expect(auth.login('ada@example.test', 'pw 1')).resolves.toBe('tok-1');

    const [login] = http.sent('POST /login');
    expect(login).toMatchObject({
      url: 'https://api.test/api/login',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ email: 'ada@example.test', password: 'pw 1' }),
    });
    // toMatchObject above ignores extra headers, so the absence of a token needs its own check.
    expect(login?.headers.Authorization).toBeUndefined();
    expect(http.sent('GET /profile')[0]?.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok-1',
    });
    expect(storage.entries.get('access_token')).toBe('tok-1');
    // toEqual compares the whole JSON form, so an added or renamed key fails here. The form mixes
    // styles: userId, but is_verified.
    expect(currentAuth()?.toJson()).toEqual({
      userId: 4,
      name: 'Ada Lovelace',
      username: 'ada',
      email: 'ada@example.test',
      avatar: 'https://cdn.test/ada.png',
      authorizationToken: 'tok-1',
      plan: 'Pro',
      is_verified: false,
    });
    // The token must not show up in any log text, not even as part of a longer line.
    expect(logs.texts().join('\n')).not.toContain('tok-1');
  });

  // The rows fix which text wins. An error field comes first, as in the 422 row with both fields,
  // which gives "e". A message comes next for 422, but a 401 ignores it and uses its fixed text.
  // With neither field, other statuses name their number, as in "Login failed: 500". An HTML page
  // counts as having no text, and a 200 without a token is a failure too.
  it.each([
    [
      '401 with an error',
      401,
      JSON.stringify({ error: 'Wrong password, Ada.' }),
      'Wrong password, Ada.',
    ],
    ['401 with {}', 401, '{}', 'Invalid email or password.'],
    ['401 with an empty body', 401, '', 'Invalid email or password.'],
    [
      '401 with a message only',
      401,
      JSON.stringify({ message: 'x' }),
      'Invalid email or password.',
    ],
    ['500 with {}', 500, '{}', 'Login failed: 500'],
    ['502 with an HTML page', 502, '<html>Bad gateway</html>', 'Login failed: 502'],
    [
      '422 with a message',
      422,
      JSON.stringify({ message: 'The email field is required.' }),
      'The email field is required.',
    ],
    ['422 with error and message', 422, JSON.stringify({ error: 'e', message: 'm' }), 'e'],
    ['200 without a token', 200, '{}', 'No token received from login.'],
    [
      '200 with a null token',
      200,
      JSON.stringify({ access_token: null }),
      'No token received from login.',
    ],
  ])('fails on %s', async (_case, status, body, message) => {
    // Starting with a stored token shows that a failed login neither removes nor overwrites the
    // one from before.
    const auth = await service({ access_token: 'kept' });
    http.on('POST /login', { status, body });

    const failure = await auth.login('a@b.test', 'pw').catch((error: unknown) => error);

    expect(String(failure)).toBe(`Exception: ${message}`);
    expect(storage.entries.get('access_token')).toBe('kept');
    expect(http.sent('GET /profile')).toHaveLength(0);
    expect(logs.texts()).toContain(`Error logging in: Exception: ${message}`);
  });

  // Bad JSON is treated by status: a 502 with an HTML page falls back to a fixed text, while a 200
  // that can't be parsed raises the SyntaxError itself.
  it('raises the parse error of a success answer that is no JSON', async () => {
    const auth = await service();
    http.on('POST /login', { status: 200, body: 'welcome!' });

    await expect(auth.login('a@b.test', 'pw')).rejects.toBeInstanceOf(SyntaxError);
    expect(logs.texts().some((text) => text.startsWith('Error logging in: SyntaxError'))).toBe(
      true,
    );
  });

  // Once the token is stored the login counts as done. A failing profile fetch is logged and not
  // thrown, and the session object from before stays in place.
  it('succeeds with the token when the profile fetch after it fails', async () => {
    const auth = await service();
    const before = someAuth();
    setCurrentAuth(before);
    http.on('POST /login', json(200, { access_token: 'tok-2' })).on('GET /profile', json(500, {}));

    await expect(auth.login('a@b.test', 'pw')).resolves.toBe('tok-2');
    expect(storage.entries.get('access_token')).toBe('tok-2');
    expect(currentAuth()).toBe(before);
    expect(logs.texts()).toContain(
      'Failed to fetch profile after login: Exception: Failed to fetch user profile: 500',
    );
  });

  it('gives up after 30 s without an answer', async () => {
    // The fake timers have to be on before the login starts, or its timeout would run on the real
    // clock and advancing the time would not reach it.
    vi.useFakeTimers();
    const auth = await service();
    http.on('POST /login', 'never');

    // The handler is attached at once because the rejection happens while the timers are being
    // advanced; without one it would be reported as unhandled.
    const failure = auth.login('a@b.test', 'pw').catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(29_999);
    // At 29,999 ms nothing has failed yet; the single millisecond after it reaches the limit of 30
    // s.
    expect(logs.texts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);

    expect(String(await failure)).toMatch(/^TimeoutException after 30 s/);
    // Timing out also aborts the request through its signal, so the request isn't left running
    // behind a login that has already failed.
    expect(http.requests[0]?.signal?.aborted).toBe(true);
  });
});

describe('refreshToken', () => {
  // A missing token is reported to the caller but not logged, unlike a refresh that the server
  // refuses.
  it('fails without a stored token, sending nothing', async () => {
    const auth = await service();

    await expect(auth.refreshToken()).rejects.toThrow('No token found');
    expect(http.requests).toHaveLength(0);
    expect(logs.lines).toHaveLength(0);
  });

  it('stores the new token and gives currentAuth a verified copy', async () => {
    const auth = await service({ access_token: 'old-token' });
    setCurrentAuth(someAuth());
    http.on('POST /refresh', json(200, { access_token: 'new-token' }));

    await auth.refreshToken();

    // The refresh has no body: the old token in the Authorization header is all that the server
    // gets to identify the session.
    expect(http.sent('POST /refresh')[0]).toMatchObject({
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer old-token' },
      body: undefined,
    });
    expect(storage.entries.get('access_token')).toBe('new-token');
    // The session started with isVerified false, so the true here comes from the refresh itself.
    expect(currentAuth()).toMatchObject({ authorizationToken: 'new-token', isVerified: true });
    expect(logs.texts()).toEqual(['Token refreshed successfully']);
  });

  // An answer with no access_token at all is a quiet no-op: the call resolves and logs nothing. A
  // token that is present but unusable rejects, as the next cases show.
  it('changes nothing on an answer without a token', async () => {
    const auth = await service({ access_token: 'old-token' });
    const before = someAuth();
    setCurrentAuth(before);
    http.on('POST /refresh', json(200, {}));

    await auth.refreshToken();

    expect(storage.entries.get('access_token')).toBe('old-token');
    expect(currentAuth()).toBe(before);
    expect(logs.lines).toHaveLength(0);
  });

  // Every value sits in an array of its own because it.each spreads an array row into the
  // arguments of the case.
  it.each([[''], [42], [{ token: 'x' }]])(
    'fails on an answer whose token is %j, keeping the stored one',
    async (token) => {
      const auth = await service({ access_token: 'old-token' });
      const before = someAuth();
      setCurrentAuth(before);
      http.on('POST /refresh', json(200, { access_token: token }));

      await expect(auth.refreshToken()).rejects.toThrow('no usable token');
      expect(storage.entries.get('access_token')).toBe('old-token');
      expect(currentAuth()).toBe(before);
    },
  );

  it('fails on another status and after 15 s without an answer', async () => {
    const auth = await service({ access_token: 'old-token' });
    http.on('POST /refresh', json(401, { message: 'Unauthenticated.' }));

    await expect(auth.refreshToken()).rejects.toThrow('Failed to refresh token: 401');
    expect(logs.texts()).toEqual(['Token refresh error: Exception: Failed to refresh token: 401']);

    vi.useFakeTimers();
    // The earlier service still holds the earlier client, so the slow case needs both a new client
    // and a new service.
    http = new FakeHttpClient().on('POST /refresh', 'never');
    const slow = await service({ access_token: 'old-token' });
    const failure = slow.refreshToken().catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(String(await failure)).toMatch(/^TimeoutException after 15 s/);
  });
});

describe('silentLogin', () => {
  it.each([
    ['no stored token', {}],
    ['an empty stored token', { access_token: '' }],
  ])('returns false without a request for %s', async (_case, entries) => {
    const auth = await service(entries);

    await expect(auth.silentLogin()).resolves.toBe(false);
    expect(http.requests).toHaveLength(0);
  });

  it('restores currentAuth from the profile, without writing the box', async () => {
    const auth = await service({ access_token: 'tok' });
    // A null avatar has to arrive in the session as an empty string.
    http.on('GET /profile', json(200, { ...PROFILE, avatar: null }));

    await expect(auth.silentLogin()).resolves.toBe(true);
    expect(currentAuth()).toMatchObject({ userId: 4, avatar: '', authorizationToken: 'tok' });
    expect(http.sent('GET /profile')[0]?.headers.Authorization).toBe('Bearer tok');
    // A silent login fills the session without caching the profile; writing user_profile is left
    // to fetchUserProfile.
    expect(cache.keys()).toEqual([]);
  });

  it('refreshes once and no more', async () => {
    const auth = await service({ access_token: 'tok' });
    // The third profile answer is a lure: a second retry would receive the 200 and sign the user
    // in. The result false, with two profile requests and one refresh, proves that the service
    // stops after one retry.
    http
      .on('GET /profile', json(401, {}), json(401, {}), json(200, PROFILE))
      .on('POST /refresh', json(200, { access_token: 'tok-2' }));

    await expect(auth.silentLogin()).resolves.toBe(false);
    expect(http.sent('POST /refresh')).toHaveLength(1);
    expect(http.sent('GET /profile').map((request) => request.headers.Authorization)).toEqual([
      'Bearer tok',
      'Bearer tok-2',
    ]);
    expect(currentAuth()).toBeNull();
    // The refresh itself worked, so the new token stays stored although the sign-in failed.
    expect(storage.entries.get('access_token')).toBe('tok-2');
  });

  it('signs in with the refreshed token after one 401', async () => {
    const auth = await service({ access_token: 'tok' });
    http
      .on('GET /profile', json(401, {}), json(200, PROFILE))
      .on('POST /refresh', json(200, { access_token: 'tok-2' }));

    await expect(auth.silentLogin()).resolves.toBe(true);
    expect(currentAuth()?.authorizationToken).toBe('tok-2');
  });

  // A row gives the profile answers in order, the refresh answer if one is scripted, and the start
  // of the expected log text, undefined where none is checked. The body [] is valid JSON but no
  // object, and an e-mail of 5 is no text; both end as a silent login exception, not as a rejected
  // promise.
  it.each([
    ['a failing refresh', [json(401, {})], json(500, {}), 'Token refresh failed: '],
    ['another status', [json(503, {})], undefined, undefined],
    ['no network', [new TypeError('Failed to fetch')], undefined, 'Silent login exception: '],
    [
      'an answer that is no object',
      [{ status: 200, body: '[]' }],
      undefined,
      'Silent login exception: ',
    ],
    [
      'a profile without e-mail',
      [json(200, { id: 1, email: 5 })],
      undefined,
      'Silent login exception: ',
    ],
  ])('returns false on %s, keeping the token', async (_case, profiles, refresh, printed) => {
    const auth = await service({ access_token: 'tok' });
    http.on('GET /profile', ...profiles);
    if (refresh) {
      http.on('POST /refresh', refresh);
    }

    await expect(auth.silentLogin()).resolves.toBe(false);
    expect(storage.entries.get('access_token')).toBe('tok');
    expect(currentAuth()).toBeNull();
    if (printed) {
      expect(logs.texts().some((text) => text.startsWith(printed))).toBe(true);
    }
  });

  it('keeps the session when the key vault fails at one start and signs in at the next', async () => {
    await service(); // the box and preferences
    const backend = new MemoryKeyValueBackend();
    const vault = new MemoryKeyVault();
    // Writing through the working vault first leaves an encrypted entry in the backend and its key
    // in the vault, as after an earlier successful sign-in.
    await new EncryptedStorage(backend, vault).write('access_token', 'tok');
    let failing = true;
    // The flag is read at every load, so flipping it further down repairs the vault for the same
    // service instance.
    const flaky: KeyVault = {
      load: () => (failing ? Promise.reject(new Error('vault busy')) : vault.load()),
      save: (key) => vault.save(key),
    };
    const auth = new AuthService({
      storage: new EncryptedStorage(backend, flaky),
      cache,
      http,
      baseUrl: 'https://api.test/api',
      preferences,
    });
    http.on('GET /profile', json(200, PROFILE));

    // A key that can't be loaded must not be taken for a missing session. The call gives false and
    // sends nothing, but the encrypted entry has to survive, or the next start would have no token
    // to read.
    await expect(auth.silentLogin()).resolves.toBe(false);
    expect(http.requests).toHaveLength(0);
    expect(backend.get('access_token')).not.toBeNull();

    failing = false;
    await expect(auth.silentLogin()).resolves.toBe(true);
    expect(currentAuth()?.authorizationToken).toBe('tok');
  });

  it('gives up on a server that does not answer within 15 s', async () => {
    vi.useFakeTimers();
    const auth = await service({ access_token: 'tok' });
    http.on('GET /profile', 'never');

    // This promise needs no early handler: on a timeout silentLogin resolves to false, where login
    // and refreshToken reject.
    const result = auth.silentLogin();
    await vi.advanceTimersByTimeAsync(15_000);

    await expect(result).resolves.toBe(false);
  });
});

describe('fetchUserProfile', () => {
  it('fails without a token before any request', async () => {
    const auth = await service();

    await expect(auth.fetchUserProfile()).rejects.toThrow('Access token not found. Please log in.');
    expect(http.requests).toHaveLength(0);
  });

  it('caches the normalised profile and leaves currentAuth alone', async () => {
    const auth = await service({ access_token: 'tok' });
    http.on('GET /profile', json(200, PROFILE));

    const profile = await auth.fetchUserProfile();

    // Without a refresh the returned profile carries no token, and the cached copy is equal to it.
    expect(profile).not.toHaveProperty('authorizationToken');
    expect(JSON.parse(String(cache.get('user_profile')))).toEqual(profile);
    expect(currentAuth()).toBeNull();
  });

  // The refresh path differs from the plain one: it also sets currentAuth and returns the profile
  // with the new token. The cached copy still leaves the token out.
  it('retries once with the refreshed token and signs the user in', async () => {
    const auth = await service({ access_token: 'tok' });
    http
      .on('GET /profile', json(401, {}), json(200, PROFILE))
      .on('POST /refresh', json(200, { access_token: 'tok-2' }));

    const profile = await auth.fetchUserProfile();

    expect(profile.authorizationToken).toBe('tok-2');
    expect(currentAuth()?.authorizationToken).toBe('tok-2');
    expect(JSON.parse(String(cache.get('user_profile')))).not.toHaveProperty('authorizationToken');
  });

  // The two messages tell the stages apart: a first answer other than 200 or 401 names its status,
  // while a refused retry says that the refresh had already taken place.
  it.each([
    ['a first answer of 500', [json(500, {})], 'Failed to fetch user profile: 500'],
    [
      'a retry answered 401',
      [json(401, {}), json(401, {})],
      'Failed to fetch user profile after token refresh',
    ],
  ])('fails on %s', async (_case, answers, message) => {
    const auth = await service({ access_token: 'tok' });
    http.on('GET /profile', ...answers).on('POST /refresh', json(200, { access_token: 'tok-2' }));

    await expect(auth.fetchUserProfile()).rejects.toThrow(message);
  });
});

describe('signing out while a refresh is on its way', () => {
  // Gives a reply that stays open until answer is called, which lets a case sign out at an exact
  // point. The promise runs its executor at once, so answer is already the real resolve function
  // when it is returned; the empty function just gives the variable a first value.
  function held() {
    let answer: (response: HttpResponse) => void = () => undefined;
    const reply = new Promise<HttpResponse>((resolve) => {
      answer = resolve;
    });

    return { reply, answer };
  }

  // Screens construct their own service: the sign-out comes from another instance.
  function elsewhere(): AuthService {
    // Both instances share storage, cache and client but no fields. The waiting call can therefore
    // notice the sign-out through that shared state, not through a flag kept inside one instance.
    return new AuthService({ storage, cache, http, baseUrl: 'https://api.test/api', preferences });
  }

  const gone = 'Failed to refresh token. Please log in again.';
  // Turns the rejection into its message, so both operations resolve to a plain value that the
  // table can list: a text here, false for silentLogin.
  const profile = (a: AuthService) => a.fetchUserProfile().catch((error: Error) => error.message);
  const silent = (a: AuthService) => a.silentLogin();

  // The columns are the operation, the way of signing out, the request that is held open, the
  // function that starts the operation and its expected result. Even a first profile request
  // answered with 200 must not bring the user back.
  it.each([
    ['fetchUserProfile', 'logout', 'the refresh', profile, gone],
    ['fetchUserProfile', 'logout', 'the retry', profile, gone],
    ['fetchUserProfile', 'logout', 'the first profile', profile, gone],
    ['fetchUserProfile', 'deleteProfile', 'the first profile', profile, gone],
    ['silentLogin', 'logout', 'the refresh', silent, false],
    ['silentLogin', 'logout', 'the retry', silent, false],
    ['silentLogin', 'logout', 'the first profile', silent, false],
  ])('%s stays signed out after %s during %s', async (_op, signOut, during, run, expected) => {
    const auth = await service({ access_token: 'tok' });
    const wait = held();
    const refresh = json(200, { access_token: 'tok-2' });
    http.on('DELETE /profile/delete', json(200, {}));

    if (during === 'the refresh') {
      http.on('GET /profile', json(401, {}), json(200, PROFILE)).on('POST /refresh', wait.reply);
    } else if (during === 'the retry') {
      http.on('GET /profile', json(401, {}), wait.reply).on('POST /refresh', refresh);
    } else {
      http.on('GET /profile', wait.reply);
    }
    const route = during === 'the refresh' ? 'POST /refresh' : 'GET /profile';
    // A held retry is the second GET /profile, after the first was answered 401, so two must have
    // been sent. In the other rows the held request is the first on its route.
    const sentBefore = during === 'the retry' ? 2 : 1;

    const result = run(auth);
    // The sign-out has to wait until the held request is really out. Signing out earlier would
    // remove the token before the operation reached the stage that the row names.
    await vi.waitFor(() => expect(http.sent(route)).toHaveLength(sentBefore));
    await (signOut === 'logout' ? elsewhere().logout() : elsewhere().deleteProfile());
    // The held request is answered with success in every row, so a failed result comes from the
    // sign-out and not from the server.
    wait.answer(during === 'the refresh' ? refresh : json(200, PROFILE));

    await expect(result).resolves.toBe(expected);
    // Nothing from the late answer may be written back: no refreshed token, no session and no
    // cached profile.
    expect(storage.entries.has('access_token')).toBe(false);
    expect(currentAuth()).toBeNull();
    expect(cache.keys()).toEqual([]);
    await expect(auth.isLoggedIn()).resolves.toBe(false);
  });

  it('keeps a token stored by another sign-in while the refresh waited', async () => {
    const auth = await service({ access_token: 'tok' });
    const before = someAuth('tok');
    const wait = held();
    setCurrentAuth(before);
    http.on('POST /refresh', wait.reply);

    const refreshing = auth.refreshToken();
    await vi.waitFor(() => expect(http.sent('POST /refresh')).toHaveLength(1));
    // Writes straight to storage, as a sign-in elsewhere would, while the refresh for "tok" is
    // still open.
    await storage.write('access_token', 'tok-other');
    wait.answer(json(200, { access_token: 'tok-2' }));
    await refreshing;

    // The refresh was for "tok", but storage now holds "tok-other", so the late "tok-2" is
    // dropped. The call still resolves, and the session object is left as it was.
    expect(storage.entries.get('access_token')).toBe('tok-other');
    expect(currentAuth()).toBe(before);
  });
});

describe('remembered credentials and the resets', () => {
  it('saves, reads and clears the remembered credentials', async () => {
    const auth = await service();

    // The spaces around the address check that credentials are stored exactly as given, without
    // trimming.
    await auth.saveCredentials(' ada@example.test ', 'pw');
    await expect(auth.getSavedCredentials()).resolves.toEqual({
      email: ' ada@example.test ',
      password: 'pw',
    });
    await auth.clearCredentials();
    await expect(auth.getSavedCredentials()).resolves.toEqual({ email: null, password: null });
  });

  it('logout removes the token and the profile, keeping the rest', async () => {
    const auth = await service({ access_token: 'tok', saved_email: 'e', fcm_token: 'f' });
    await cache.put('user_profile', '{}');
    await cache.put('other', 1);
    setCurrentAuth(someAuth());

    await auth.logout();

    // Logging out removes the token and user_profile by name. The remembered e-mail, the fcm_token
    // and other cache entries stay, which is the difference from clearCache below.
    expect([...storage.entries.keys()]).toEqual(['saved_email', 'fcm_token']);
    expect(cache.keys()).toEqual(['other']);
    expect(currentAuth()).toBeNull();
  });

  // Unlike logout, this also drops the remembered e-mail and the fcm_token, so no stored entry is
  // left.
  it('clearCache empties both stores and signs out in memory too', async () => {
    const auth = await service({ access_token: 'tok', saved_email: 'e', fcm_token: 'f' });
    await cache.put('user_profile', '{}');
    setCurrentAuth(someAuth());

    await auth.clearCache();

    expect(storage.entries.size).toBe(0);
    expect(cache.keys()).toEqual([]);
    expect(currentAuth()).toBeNull();
    await expect(auth.isLoggedIn()).resolves.toBe(false);
  });

  it('resets the stores once per installed version', async () => {
    const auth = await service({ access_token: 'tok' });

    // The new preferences hold no app_version, which counts as a version change: the stores are
    // emptied and 2.0.0 is recorded.
    await auth.checkForUpdateAndClearCache();
    expect(storage.entries.size).toBe(0);
    await expect(preferences.getString('app_version')).resolves.toBe('2.0.0');

    // A token stored after the reset has to survive the second check, because the recorded 2.0.0
    // now equals the installed version.
    await storage.write('access_token', 'tok-2');
    await auth.checkForUpdateAndClearCache();
    expect(storage.entries.get('access_token')).toBe('tok-2');
  });
});

describe('resendVerificationEmail', () => {
  it('posts the e-mail without a token and gives the answer', async () => {
    // A token is stored on purpose: the exact header check below then proves that this request
    // leaves it out even when there is one.
    const auth = await service({ access_token: 'tok' });
    http.on('POST /resend-verification', json(200, { message: 'Sent.' }));

    await expect(auth.resendVerificationEmail('ada@example.test')).resolves.toEqual({
      message: 'Sent.',
    });
    expect(http.requests[0]?.headers).toEqual({
      'Content-Type': 'application/json; charset=utf-8',
    });
    expect(http.requests[0]?.body).toBe('{"email":"ada@example.test"}');
  });

  // The status decides whether the server's error is shown. A 422 uses it and has a fixed text
  // when it is absent, a 400 ignores it and reports an address that is already verified, and a 500
  // without one names its number.
  it.each([
    [422, { error: 'No such user.' }, 'No such user.'],
    [422, {}, 'Invalid email address or user does not exist.'],
    [400, { error: 'something else' }, 'Email is already verified.'],
    [500, {}, 'Failed to resend verification email: 500'],
  ])('fails on %i %j with "%s"', async (status, body, message) => {
    const auth = await service();
    http.on('POST /resend-verification', json(status, body));

    await expect(auth.resendVerificationEmail('a@b.test')).rejects.toThrow(message);
    expect(logs.texts()).toContain(`Error resending verification email: Exception: ${message}`);
  });
});
