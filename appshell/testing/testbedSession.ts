/*
 * Builds a signed-in session on the testbed API and can script a delayed answer for it. The auth
 * service and the test share one scoped client, so answers scripted for its scope are aimed at
 * this session alone. `delayRoute` needs that client only for the scope.
 */
import { inject } from 'vitest';

import { KeyValueBoxStore } from '../core/platform/boxStore/KeyValueBoxStore';
import { KeyValuePreferences } from '../core/platform/preferences/Preferences';
import { MemoryKeyValueBackend } from '../core/platform/storage/KeyValueBackend';
import { AuthService } from '../services/AuthService';
import { MemorySecureStorage } from './MemorySecureStorage';
import { createAccount, ScopedHttpClient, testbedCall } from './testbedApi';

export interface TestbedSession {
  auth: AuthService;
  storage: MemorySecureStorage;
  http: ScopedHttpClient;
  account: { email: string; password: string; username: string };
}

/** A fresh account signed in on the testbed API, over a client of its own scope. */
export async function signedInSession(
  options: { verified?: boolean; plan?: string } = {},
): Promise<TestbedSession> {
  const account = await createAccount(options);
  const storage = new MemorySecureStorage();
  const http = new ScopedHttpClient();
  const boxes = new KeyValueBoxStore(new MemoryKeyValueBackend());

  // The store is initialised before `openBox` is called on it below. Its backend is new for each
  // session, so no cached data carries over.
  await boxes.init('documents');

  const auth = new AuthService({
    storage,
    cache: await boxes.openBox('api_cache'),
    http,
    baseUrl: inject('api').baseUrl,
    preferences: new KeyValuePreferences(new MemoryKeyValueBackend()),
  });

  // Login is awaited, so a rejected login fails the set-up instead of handing out a session.
  await auth.login(account.email, account.password);

  return { auth, storage, http, account };
}

/** Makes the testbed hold its answer to the next request of this scope to a route. */
export async function delayRoute(
  http: ScopedHttpClient,
  route: string,
  delayMs: number,
): Promise<void> {
  // A route is method, blank, path: "GET /x" gives "GET" and "/api/x"; with no path part, "/api"
  // is sent.
  const [method, path] = route.split(' ');

  await testbedCall('/testbed/faults', {
    scope: http.scope,
    method,
    path: `/api${path ?? ''}`,
    status: 200,
    answer: {},
    delayMs,
  });
}
