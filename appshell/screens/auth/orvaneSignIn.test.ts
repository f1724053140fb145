/*
 * Runs signInWithOrvane against stubbed dependencies, so each test decides how one step answers
 * and then checks the outcome and which later steps ran. deps() builds a set that signs in
 * successfully, and a test overrides just the step it is about. App logs are captured around each
 * test, because a thrown error comes back as a fixed message and its cause goes to the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { PushMessaging } from '../../core/platform/push/PushMessaging';
import type { OrvaneSignInResult } from '../../services/orvane/OrvaneAttempt';
import { captureAppLogs } from '../../testing/logCapture';
import { type OrvaneSignInDeps, signInWithOrvane } from './orvaneSignIn';

const RESULT: OrvaneSignInResult = {
  name: 'Ada Lovelace',
  email: 'ada@orvane.test',
  provider: 'orv-1',
  access_token: 'provider-token',
};

let logs: ReturnType<typeof captureAppLogs>;

/**
 * Overrides are spread last, so they replace the working stubs. Passing null for pushToken stays
 * null, since the default 'push-1' applies only to undefined.
 */
function deps(overrides: Partial<OrvaneSignInDeps> = {}, pushToken: string | null = 'push-1') {
  const push: PushMessaging = {
    requestPermission: vi.fn(() => Promise.resolve(false)),
    getToken: vi.fn(() => Promise.resolve(pushToken)),
    onTokenRefresh: () => () => undefined,
    onMessage: () => () => undefined,
    setForegroundNotificationPresentationOptions: () => Promise.resolve(),
  };

  return {
    push,
    login: vi.fn(() => Promise.resolve<OrvaneSignInResult | null>(RESULT)),
    handleSocialLogin: vi.fn(() => Promise.resolve<string | null>('app-token')),
    uploadPushToken: vi.fn(() => Promise.resolve('')),
    ...overrides,
  } satisfies OrvaneSignInDeps;
}

beforeEach(() => {
  logs = captureAppLogs();
});

afterEach(() => logs.stop());

describe('signing in with Orvane', () => {
  // The permission stub answers false, and the sequence still goes on to fetch and upload the
  // token.
  it('asks for push permission even when refused, signs in and uploads the push token', async () => {
    const d = deps();

    await expect(signInWithOrvane(d)).resolves.toEqual({ kind: 'signedIn' });
    expect(d.push.requestPermission).toHaveBeenCalled();
    expect(d.handleSocialLogin).toHaveBeenCalledWith({
      name: 'Ada Lovelace',
      email: 'ada@orvane.test',
      providerId: 'orv-1',
      accessToken: 'provider-token',
    });
    expect(d.uploadPushToken).toHaveBeenCalledWith('push-1');
  });

  it('uploads the empty text when the device has no push token', async () => {
    const d = deps({}, null);

    await signInWithOrvane(d);

    expect(d.uploadPushToken).toHaveBeenCalledWith('');
  });

  it('ends quietly when the attempt gave no result', async () => {
    const d = deps({ login: () => Promise.resolve(null) });

    await expect(signInWithOrvane(d)).resolves.toEqual({ kind: 'noResult' });
    expect(d.handleSocialLogin).not.toHaveBeenCalled();
  });

  // Null from the social login is an ordinary answer, not an error, so it gets its own message
  // instead of the one from the catch block.
  it('reports a refused social login', async () => {
    const d = deps({ handleSocialLogin: () => Promise.resolve(null) });

    await expect(signInWithOrvane(d)).resolves.toEqual({
      kind: 'failed',
      message: 'Login failed. Please try again.',
    });
    expect(d.uploadPushToken).not.toHaveBeenCalled();
  });

  // The bad provider ids throw before the social login, the upload rejects after it, and both end
  // in the same catch block with the same message.
  it.each([
    ['a numeric provider id', { login: () => Promise.resolve({ ...RESULT, provider: 7 }) }],
    ['a missing provider id', { login: () => Promise.resolve({ ...RESULT, provider: undefined }) }],
    ['a failing push token upload', { uploadPushToken: () => Promise.reject(new Error('down')) }],
  ])('%s fails the sequence', async (_case, overrides) => {
    const d = deps(overrides);

    await expect(signInWithOrvane(d)).resolves.toEqual({
      kind: 'failed',
      message: 'Orvane login failed. Please try again.',
    });
    expect(logs.texts().some((text) => text.startsWith('Orvane login error: '))).toBe(true);
  });
});
