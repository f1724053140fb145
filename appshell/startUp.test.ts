/*
 * Runs startUp with step functions that only note their name, and a real AuthService over a
 * scripted HTTP client and in-memory stores. Each test changes the stored token, the scripted
 * replies or single steps, then checks the returned flag, the order of steps and the crash
 * reports. The recording variables are shared by the whole module and renewed by beforeEach, so
 * the tests do not depend on each other.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { KeyValueBoxStore } from './core/platform/boxStore/KeyValueBoxStore';
import type { CrashReporting } from './core/platform/crash/CrashReporting';
import { MemoryKeyValueBackend } from './core/platform/storage/KeyValueBackend';
import { currentAuth, setCurrentAuth } from './models/currentAuth';
import { AuthService } from './services/AuthService';
import { startUp, type StartUpSteps } from './startUp';
import { FakeHttpClient, json } from './testing/FakeHttpClient';
import { captureAppLogs } from './testing/logCapture';
import { MemorySecureStorage } from './testing/MemorySecureStorage';

const PROFILE = { id: 3, name: 'Demo', username: 'demo', email: 'demo@zivo.test', avatar: '' };

let order: string[];
let reports: { error: string; context?: string }[];
let http: FakeHttpClient;
let storage: MemorySecureStorage;
let logs: ReturnType<typeof captureAppLogs>;

/**
 * Keeps the error as text with its context and leaves out the fatal flag, so the tests say nothing
 * about that flag.
 */
const crash: CrashReporting = {
  recordError(error, { context }) {
    reports.push({ error: String(error), context });
    return Promise.resolve();
  },
  setCrashCollectionEnabled() {
    order.push('crash collection');
    return Promise.resolve();
  },
};

/**
 * Gives a full set of steps that succeed; overrides are spread last, so a test names only the step
 * it changes.
 */
function steps(overrides: Partial<StartUpSteps> = {}): StartUpSteps {
  // One store per call, shared by boxStore and createAuthService. The cache box is looked up only
  // when the service is created, which startUp does after its box store step has opened it.
  const boxes = new KeyValueBoxStore(new MemoryKeyValueBackend());

  return {
    crash,
    // The void operator drops the number that push returns, so the step resolves to nothing as its
    // type asks.
    startCloudProject: async () => void order.push('cloud'),
    configureDependencies: () => void order.push('dependencies'),
    boxStore: () => boxes,
    loadEnvironment: async () => void order.push('environment'),
    installErrorHooks: () => void order.push('error hooks'),
    deviceInfo: () => ({ initializeNotification: async () => void order.push('notifications') }),
    createAuthService: () => {
      order.push('auth');
      return new AuthService({ storage, http, cache: boxes.box('api_cache'), baseUrl: '/api' });
    },
    checkForUpdate: async () => void order.push('update'),
    ...overrides,
  };
}

beforeEach(() => {
  order = [];
  reports = [];
  // Has to match the baseUrl given to AuthService, or a request would not be reduced to "GET
  // /profile" and would find no reply.
  http = new FakeHttpClient('/api');
  storage = new MemorySecureStorage();
  // The signed-in user lives in module state, so one left by an earlier test would make the
  // currentAuth check below meaningless.
  setCurrentAuth(null);
  logs = captureAppLogs();
});

afterEach(() => logs.stop());

describe('start-up', () => {
  it('runs its steps in order and sends nothing without a stored token', async () => {
    await expect(startUp(steps())).resolves.toBe(false);

    // The box store step is missing here because it works on the real in-memory store, which notes
    // nothing.
    expect(order).toEqual([
      'cloud',
      'dependencies',
      'environment',
      'error hooks',
      'crash collection',
      'notifications',
      'auth',
      'update',
    ]);
    expect(http.requests).toHaveLength(0);
  });

  // The last row shows that a lost network opens the app signed out but keeps the token, so a
  // later start can try again.
  it.each([
    ['a stored empty token', '', [], false],
    ['a token the profile accepts', 'tok', [json(200, PROFILE)], true],
    ['a token with no network', 'tok', [new TypeError('Failed to fetch')], false],
  ])('with %s opens signed in: %s', async (_case, token, answers, signedIn) => {
    storage.entries.set('access_token', token);
    if (answers.length > 0) {
      http.on('GET /profile', ...answers);
    }

    await expect(startUp(steps())).resolves.toBe(signedIn);
    expect(currentAuth() !== null).toBe(signedIn);
    expect(storage.entries.get('access_token')).toBe(token);
  });

  it('waits for the whole update flow before the silent login', async () => {
    storage.entries.set('access_token', 'tok');
    http.on('GET /profile', json(200, PROFILE));
    // A placeholder until the Promise constructor below, which runs its function at once, puts the
    // real resolve in its place.
    let finishUpdate = () => {};
    const update = new Promise<void>((resolve) => (finishUpdate = resolve));
    const running = startUp(steps({ checkForUpdate: () => update }));

    // Gives the earlier steps time to finish. A login that did not wait for the update would have
    // sent its profile request by now.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(http.requests).toHaveLength(0);
    finishUpdate();

    await expect(running).resolves.toBe(true);
  });

  // Each failing step is reported once under its own context, and the stored token still signs the
  // user in.
  it.each([
    ['environment', { loadEnvironment: () => Promise.reject(new Error('Asset not found')) }],
    ['cloud project', { startCloudProject: () => Promise.reject(new Error('no project')) }],
    [
      'notifications',
      { deviceInfo: () => ({ initializeNotification: () => Promise.reject(new Error('denied')) }) },
    ],
  ])('reports a failing %s step and goes on', async (context, override) => {
    storage.entries.set('access_token', 'tok');
    http.on('GET /profile', json(200, PROFILE));

    await expect(startUp(steps(override))).resolves.toBe(true);
    expect(reports).toEqual([expect.objectContaining({ context: `start-up: ${context}` })]);
  });

  it('opens on the login screen when the session store cannot be built', async () => {
    const result = await startUp(
      steps({
        // Throws at once instead of rejecting; startUp catches both alike. No service exists then,
        // so it gives false after the update check, and the later session step adds no second
        // report.
        createAuthService: () => {
          throw new Error('Box not found: "api_cache"');
        },
      }),
    );

    expect(result).toBe(false);
    expect(reports).toEqual([expect.objectContaining({ context: 'start-up: session' })]);
  });
});
