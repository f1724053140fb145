/*
 * Drives the token-refresh subscription with a fake push service and a fake bloc, then looks at
 * which tokens were uploaded. The subscription is remembered per push object in module state, so
 * every test builds its own fake and starts unsubscribed.
 */
import { describe, expect, it, vi } from 'vitest';

import type { PushMessaging } from '#appshell/core/platform/push/PushMessaging';
import type { NotificationBloc } from '#appshell/src/notification/presentation/NotificationBloc';
import { captureAppLogs } from '#appshell/testing/logCapture';

import { followPushTokenRefresh } from './pushTokenRefresh';

/** A push service whose token refresh the test fires. */
function fakePush() {
  // Kept as a list, so that a second subscription would show up in its length.
  const listeners: ((token: string) => void)[] = [];
  const push = {
    onTokenRefresh: (listener: (token: string) => void) => {
      listeners.push(listener);
      return () => undefined;
    },
  } as unknown as PushMessaging;

  return { push, listeners, refresh: (token: string) => listeners.forEach((l) => l(token)) };
}

/**
 * `stored` stays the same after an upload, so the comparison is with the initial token throughout.
 * The bloc is handed over through a getter because the listener asks for it at each refresh.
 */
function fakeBloc(stored: string) {
  const bloc = {
    fcmToken: vi.fn().mockResolvedValue(stored),
    updateToken: vi.fn().mockResolvedValue(''),
  };

  return { bloc, get: () => bloc as unknown as NotificationBloc };
}

/**
 * The listener does not return its upload promise, so there is nothing to await. A zero timeout
 * runs after the queued promise steps, by which time the mocked upload has settled.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the push-token refresh', () => {
  it.each([
    ['a new token is uploaded', 'new', ['new']],
    ['the stored token is not', 'stored', []],
    ['an empty token is not', '', []],
  ])('%s', async (_case, token, uploaded) => {
    const { push, refresh } = fakePush();
    const { bloc, get } = fakeBloc('stored');

    followPushTokenRefresh(push, get);
    refresh(token);
    await settle();

    expect(bloc.updateToken.mock.calls.map(([sent]) => sent as string)).toEqual(uploaded);
  });

  it('subscribes once per push service however many home screens follow it', async () => {
    const { push, listeners, refresh } = fakePush();
    const { bloc, get } = fakeBloc('');

    followPushTokenRefresh(push, get);
    followPushTokenRefresh(push, get);
    refresh('t1');
    await settle();

    expect(listeners).toHaveLength(1);
    expect(bloc.updateToken).toHaveBeenCalledOnce();
  });

  it('keeps following after an upload fails', async () => {
    const { push, refresh } = fakePush();
    const { bloc, get } = fakeBloc('');

    const logs = captureAppLogs();

    // Rejects the first upload only; `t2` gets the default resolved answer.
    bloc.updateToken.mockRejectedValueOnce(new Error('offline'));
    followPushTokenRefresh(push, get);
    refresh('t1');
    await settle();
    refresh('t2');
    await settle();

    logs.stop();

    // The mock records a call even when it rejects, so `t1` is listed too.
    expect(bloc.updateToken.mock.calls.map(([sent]) => sent as string)).toEqual(['t1', 't2']);
    expect(logs.texts()).toEqual(['Failed to upload the refreshed push token: Error: offline']);
  });
});
