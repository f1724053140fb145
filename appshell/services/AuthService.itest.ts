/*
 * Runs AuthService against a running testbed API and checks the outcome in the returned promise,
 * in secure storage and in the session that currentAuth gives. Accounts are made through the
 * testbed, which can also expire their tokens, and a scoped client can script a fixed answer for a
 * route. The session is module state that outlives a service instance, so it is cleared before
 * every case, and log capture is started and stopped around it.
 */
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';

import { currentAuth, setCurrentAuth } from '../models/currentAuth';
import { captureAppLogs } from '../testing/logCapture';
import { MemorySecureStorage } from '../testing/MemorySecureStorage';
import {
  createAccount,
  ScopedHttpClient,
  testbedAuthService,
  testbedCall,
} from '../testing/testbedApi';

let logs: ReturnType<typeof captureAppLogs>;

beforeEach(() => {
  setCurrentAuth(null);
  logs = captureAppLogs();
});

afterEach(() => logs.stop());

describe('AuthService against the testbed API', () => {
  it('signs the demo account in and restores the session from the token', async () => {
    const { demo } = inject('api');
    const { auth, storage } = await testbedAuthService();

    const token = await auth.login(demo.email, demo.password);

    expect(currentAuth()).toMatchObject({
      email: demo.email,
      username: demo.username,
      authorizationToken: token,
      plan: 'basic',
      isVerified: true,
    });

    // Dropping the session and building a second service over the same storage imitates an app
    // restart. The stored token is what carries over, so the e-mail checked below has to come from
    // the silent login.
    setCurrentAuth(null);
    const restarted = await testbedAuthService(storage);
    await expect(restarted.auth.silentLogin()).resolves.toBe(true);
    expect(currentAuth()?.email).toBe(demo.email);
  });

  it.each([
    ['a wrong password', 'wrong-password', 'These credentials do not match our records.'],
    ['an empty password', '', 'The email and password fields are required.'],
  ])('shows the server message for %s', async (_case, password, message) => {
    const account = await createAccount();
    const { auth, storage } = await testbedAuthService();

    await expect(auth.login(account.email, password)).rejects.toThrow(message);
    expect(storage.entries.size).toBe(0);
  });

  it('refreshes an expired token once during a silent login', async () => {
    const account = await createAccount();
    const { auth, storage } = await testbedAuthService();
    const first = await auth.login(account.email, account.password);
    // The token expires on the server while storage still holds it, so the silent login starts
    // with a token that the API no longer accepts.
    await testbedCall('/testbed/tokens/expire', { email: account.email });
    setCurrentAuth(null);

    await expect(auth.silentLogin()).resolves.toBe(true);

    const renewed = storage.entries.get('access_token');
    expect(renewed).not.toBe(first);
    // Storage and session must end up with the same renewed token; a session left on the first one
    // would go on sending an expired token.
    expect(currentAuth()?.authorizationToken).toBe(renewed);
    expect(logs.texts()).toContain('Token refreshed successfully');
  });

  it('fails a silent login with an unknown token and keeps it stored', async () => {
    const { auth, storage } = await testbedAuthService(
      new MemorySecureStorage({ access_token: 'not-a-real-token' }),
    );

    // The refresh is refused as well, yet the call resolves to false instead of throwing. A failed
    // silent login is no sign-out, so the token stays stored.
    await expect(auth.silentLogin()).resolves.toBe(false);
    expect(storage.entries.get('access_token')).toBe('not-a-real-token');
    expect(logs.texts()).toContain('Token refresh failed: Exception: Failed to refresh token: 401');
  });

  it.each([
    ['an unverified account', false, undefined],
    ['a verified account', true, 'Email is already verified.'],
  ])('resends the verification e-mail for %s', async (_case, verified, failure) => {
    const account = await createAccount({ verified });
    const { auth } = await testbedAuthService();
    const result = auth.resendVerificationEmail(account.email);

    // The row without a failure text is the success case; the other one must reject with its text.
    if (failure) {
      await expect(result).rejects.toThrow(failure);
    } else {
      await expect(result).resolves.toEqual({ message: 'Verification link sent.' });
    }
  });

  it('passes the server error on for an unknown address', async () => {
    const { auth } = await testbedAuthService();

    await expect(auth.resendVerificationEmail('nobody@example.test')).rejects.toThrow(
      'We could not find a user with that email address.',
    );
  });

  it.each([
    ['401 {}', 401, {}, 'Invalid email or password.'],
    ['401 with an empty body', 401, '', 'Invalid email or password.'],
    ['500 {}', 500, {}, 'Login failed: 500'],
    ['503 with a message', 503, { message: 'Down for maintenance.' }, 'Down for maintenance.'],
    ['200 {}', 200, {}, 'No token received from login.'],
  ])('turns a login answered %s into "%s"', async (_case, status, answer, message) => {
    const http = new ScopedHttpClient();
    const { auth, storage } = await testbedAuthService(undefined, http);
    await http.script('POST /login', status, answer);

    // A rejection becomes its string form here. A login that succeeded would yield the token
    // instead and fail the comparison below.
    const failure = await auth.login(inject('api').demo.email, 'whatever').catch(String);

    expect(failure).toBe(`Exception: ${message}`);
    expect(storage.entries.has('access_token')).toBe(false);
  });

  it('refreshes once and no more when the profile keeps answering 401', async () => {
    const account = await createAccount();
    const http = new ScopedHttpClient();
    const { auth, storage } = await testbedAuthService(undefined, http);
    await auth.login(account.email, account.password);
    const routes = () =>
      http.requests.map((request) => `${request.method} ${new URL(request.url).pathname}`);
    // Empties the record in place, so the login's own requests don't show up in the route list
    // below.
    http.requests.length = 0;
    setCurrentAuth(null);
    // The count of 2 covers both profile requests: the first one and the retry after the refresh,
    // which the testbed itself answers.
    await http.script('GET /profile', 401, { message: 'Unauthenticated.' }, 2);

    await expect(auth.silentLogin()).resolves.toBe(false);

    expect(routes()).toEqual(['GET /api/profile', 'POST /api/refresh', 'GET /api/profile']);
    expect(currentAuth()).toBeNull();
    expect(storage.entries.get('access_token')).toBeTruthy();
  });
});
