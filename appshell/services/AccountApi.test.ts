/*
 * Checks the account calls of AuthService with scripted HTTP answers and stores kept in memory.
 * Before each test a new fake client is made, and service() then builds the service around it, so
 * service() must run after that hook. It also leaves the storage and cache in shared variables,
 * where tests look at what a call kept or removed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { Box } from '../core/platform/boxStore/BoxStore';
import { KeyValueBoxStore } from '../core/platform/boxStore/KeyValueBoxStore';
import { KeyValuePreferences } from '../core/platform/preferences/Preferences';
import { MemoryKeyValueBackend } from '../core/platform/storage/KeyValueBackend';
import { FakeHttpClient, json } from '../testing/FakeHttpClient';
import { captureAppLogs } from '../testing/logCapture';
import { MemorySecureStorage } from '../testing/MemorySecureStorage';
import { AuthService } from './AuthService';

let http: FakeHttpClient;
let storage: MemorySecureStorage;
let cache: Box;
let logs: ReturnType<typeof captureAppLogs>;

/**
 * The default entries hold a token, so a test about a missing one passes an empty object.
 */
async function service(entries: Record<string, string> = { access_token: 'tok' }) {
  storage = new MemorySecureStorage(entries);
  const boxes = new KeyValueBoxStore(new MemoryKeyValueBackend());
  await boxes.init('documents');
  cache = await boxes.openBox('api_cache');
  // One cached entry makes an emptied cache distinguishable from an untouched one.
  await cache.put('user_profile', '{}');

  return new AuthService({
    storage,
    cache,
    http,
    baseUrl: 'https://api.test/api',
    preferences: new KeyValuePreferences(new MemoryKeyValueBackend()),
  });
}

beforeEach(() => {
  http = new FakeHttpClient();
  logs = captureAppLogs();
});

afterEach(() => logs.stop());

describe('requestVerificationEmail', () => {
  // The server's message is passed on when there is one; an empty object gets the fixed text.
  it.each([
    [200, { message: 'Sent.' }, 'Sent.'],
    [200, {}, 'Verification email sent successfully.'],
  ])('answered %i %j gives "%s"', async (status, body, message) => {
    const auth = await service();
    http.on('POST /resend-verification', json(status, body));

    await expect(auth.requestVerificationEmail('a@b.test')).resolves.toEqual({
      success: true,
      message,
    });
    expect(http.requests[0]?.headers.Authorization).toBe('Bearer tok');
  });

  // The failure text can come from message or from error in the body. A 400 without a message has
  // its own fallback, and the 502 body is not JSON, so the general text is used.
  it.each([
    [400, { message: 'Already.' }, 'Already.'],
    [400, {}, 'Email is already verified.'],
    [500, { error: 'Mailer down.' }, 'Mailer down.'],
    [502, 'Bad gateway', 'Failed to send verification email.'],
  ])('answered %i fails with "%s" and logs it', async (status, body, message) => {
    const auth = await service();
    // A text body is answered as it stands, because json() would turn it into valid JSON.
    http.on(
      'POST /resend-verification',
      typeof body === 'string' ? { status, body } : json(status, body),
    );

    // Turning the rejection into text includes the "Exception: " prefix in the comparison, and the
    // log line must end with the same text.
    await expect(auth.requestVerificationEmail('a@b.test').catch(String)).resolves.toBe(
      `Exception: ${message}`,
    );
    expect(logs.texts()).toContain(`Error requesting verification email: Exception: ${message}`);
  });
});

describe('updateProfile', () => {
  it('sends PUT with the keys in order, and the picture only when there is one', async () => {
    const auth = await service();
    http.on('PUT /profile/update', json(200, {}));

    await auth.updateProfile({ name: 'A', username: 'a', email: 'a@b.test', avatar: 'iVBO' });
    await auth.updateProfile({ name: 'A', username: 'a', email: 'a@b.test' });

    // The bodies are compared as text, so the order of the keys counts, and a picture that was not
    // given must be absent rather than null.
    expect(http.requests.map((request) => request.body)).toEqual([
      JSON.stringify({ name: 'A', username: 'a', email: 'a@b.test', avatar: 'iVBO' }),
      JSON.stringify({ name: 'A', username: 'a', email: 'a@b.test' }),
    ]);
  });

  it('fails without a token before any request', async () => {
    const auth = await service({});

    await expect(
      auth.updateProfile({ name: 'A', username: 'a', email: 'e' }).catch(String),
    ).resolves.toBe('Exception: Access token not found');
    expect(http.requests).toHaveLength(0);
  });
});

describe('deleteProfile', () => {
  it('empties both stores after the server deleted the account', async () => {
    // Storage holds more than the token, so the test fails if the deletion removes only that.
    const auth = await service({ access_token: 'tok', saved_password: 'pw', fcm_token: 'p' });
    http.on('DELETE /profile/delete', json(200, {}));

    await auth.deleteProfile();

    expect(storage.entries.size).toBe(0);
    expect(cache.keys()).toEqual([]);
    expect(http.requests[0]?.body).toBeUndefined();
  });

  // The local stores may be emptied only after the server agrees; a 403 must leave the user signed
  // in with the cache intact.
  it('keeps both stores when the server refuses', async () => {
    const auth = await service();
    http.on('DELETE /profile/delete', json(403, { message: 'Not now.' }));

    await expect(auth.deleteProfile()).rejects.toThrow('Not now.');
    expect(storage.entries.get('access_token')).toBe('tok');
    expect(cache.keys()).toEqual(['user_profile']);
    expect(logs.texts()).toContain('Error deleting profile: Exception: Not now.');
  });
});

describe('a slow server', () => {
  const TEN_MINUTES = 10 * 60_000;

  // Without this, tests that run later would inherit a clock that moves only by hand.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['deleteProfile', 'DELETE /profile/delete', (a: AuthService) => a.deleteProfile()],
    [
      'updateProfile',
      'PUT /profile/update',
      (a: AuthService) => a.updateProfile({ name: 'A', username: 'a', email: 'a@b.test' }),
    ],
    [
      'updatePassword',
      'POST /update-password',
      (a: AuthService) => a.updatePassword('o', 'n', 'n'),
    ],
  ])('%s waits for the answer however long it takes', async (_name, route, call) => {
    // The fake clock must be in place before the answer's setTimeout is created, or the test would
    // really wait ten minutes.
    vi.useFakeTimers();
    const auth = await service();
    http.on(route, new Promise((resolve) => setTimeout(() => resolve(json(200, {})), TEN_MINUTES)));

    // Both handlers are attached before the clock moves, so a call that gave up early would show
    // its error as text in the comparison below.
    const outcome = call(auth).then(
      () => 'done',
      (error: unknown) => String(error),
    );
    // The async form lets promise callbacks run as the timers fire, which the service needs to get
    // from one await to the next.
    await vi.advanceTimersByTimeAsync(TEN_MINUTES);

    await expect(outcome).resolves.toBe('done');
    // A request sent without a signal counts as not aborted.
    expect(http.sent(route)[0]?.signal?.aborted ?? false).toBe(false);
  });

  // The stores are emptied even when the confirmation takes ten minutes, so a long wait does not
  // skip the local clean-up.
  it('forgets the account on this device once a slow deletion is confirmed', async () => {
    vi.useFakeTimers();
    const auth = await service({ access_token: 'tok', saved_password: 'pw' });
    http.on(
      'DELETE /profile/delete',
      new Promise((resolve) => setTimeout(() => resolve(json(200, {})), TEN_MINUTES)),
    );

    const deleted = auth.deleteProfile();
    await vi.advanceTimersByTimeAsync(TEN_MINUTES);

    await expect(deleted).resolves.toBeUndefined();
    expect(storage.entries.size).toBe(0);
    expect(cache.keys()).toEqual([]);
  });
});

describe('fetchReferralDashboard', () => {
  // An empty token is treated like a missing one, and neither leads to a request.
  it.each([
    [{}, 'Exception: Not authenticated.'],
    [{ access_token: '' }, 'Exception: Not authenticated.'],
  ])('without a usable token (%j) fails before any request', async (entries, failure) => {
    const auth = await service(entries);

    await expect(auth.fetchReferralDashboard().catch(String)).resolves.toBe(failure);
    expect(http.requests).toHaveLength(0);
  });

  it('asks for at most 25 transactions and refuses an answer that is no object', async () => {
    const auth = await service();
    // An empty array is valid JSON, so the answer is refused for its shape and not for failing to
    // parse.
    http.on('GET /referrals?transaction_limit=25', { status: 200, body: '[]' });

    await expect(auth.fetchReferralDashboard()).rejects.toThrow('not a JSON object');
  });
});
