/*
 * Runs the notification module end to end against the testbed API, from the state object down to
 * HTTP, with the box store in memory. Each test signs in accounts of its own and builds a module
 * for each session, then triggers pushes through a testbed endpoint and checks what the device
 * shows or the API lists. Captured logs and started push clients are shared between the hooks and
 * must be released after each test.
 */
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';

import { KeyValueBoxStore } from '#appshell/core/platform/boxStore/KeyValueBoxStore';
import { DeviceInfoImpl } from '#appshell/core/platform/DeviceInfo';
import { FetchHttpClient } from '#appshell/core/platform/http/FetchHttpClient';
import { NetworkInfoImpl } from '#appshell/core/platform/network/NetworkInfo';
import type { LocalNotifications } from '#appshell/core/platform/notifications/LocalNotifications';
import { TestbedPushMessaging } from '#appshell/core/platform/push/TestbedPushMessaging';
import { MemoryKeyValueBackend } from '#appshell/core/platform/storage/KeyValueBackend';
import { captureAppLogs } from '#appshell/testing/logCapture';
import { testbedCall } from '#appshell/testing/testbedApi';
import { signedInSession, type TestbedSession } from '#appshell/testing/testbedSession';

import { NotificationLocalDatabaseImpl } from './data/NotificationLocalDatabaseImpl';
import { NotificationRemoteDatabaseImpl } from './data/NotificationRemoteDatabaseImpl';
import { NotificationRepositoryImpl } from './data/NotificationRepositoryImpl';
import { ListNotifications } from './domain/usecases/ListNotifications';
import { RemoveNotificationToken } from './domain/usecases/RemoveNotificationToken';
import { UpdateNotificationToken } from './domain/usecases/UpdateNotificationToken';
import { NotificationBloc } from './presentation/NotificationBloc';

let logs: ReturnType<typeof captureAppLogs>;
const pushes: TestbedPushMessaging[] = [];

beforeEach(() => {
  logs = captureAppLogs();
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so the next test does not stop
  // the same clients again.
  pushes.splice(0).forEach((push) => push.stop());
  logs.stop();
});

/**
 * Builds the same chain as the module's registration, but without the service locator. The box
 * store is new on every call, while HTTP client and secure storage come from the session, so a
 * test can change what the module finds in storage.
 */
async function moduleFor(session: TestbedSession): Promise<NotificationBloc> {
  const boxes = new KeyValueBoxStore(new MemoryKeyValueBackend());
  await boxes.init('documents');

  const repository = new NotificationRepositoryImpl(
    new NotificationRemoteDatabaseImpl(session.http, () => inject('api').baseUrl),
    new NotificationLocalDatabaseImpl(boxes),
    new NetworkInfoImpl(() => Promise.resolve(true)),
  );

  return new NotificationBloc({
    listNotifications: new ListNotifications(repository),
    updateNotificationToken: new UpdateNotificationToken(repository),
    removeNotificationToken: new RemoveNotificationToken(repository),
    storage: session.storage,
  });
}

/** The app's push stand-in with the foreground display over a recording notification plugin. */
async function device(): Promise<{ push: TestbedPushMessaging; shown: string[] }> {
  const shown: string[] = [];
  const plugin: LocalNotifications = {
    initialize: () => Promise.resolve(true),
    // `void` drops the new length that `push` returns, so the promise resolves to undefined.
    show: (_id, title, body) => Promise.resolve(void shown.push(`${title}: ${body}`)),
  };
  const push = new TestbedPushMessaging(
    new MemoryKeyValueBackend(),
    new FetchHttpClient(),
    () => inject('api').origin,
  );

  // Noted before the set-up is awaited, so that `afterEach` stops the client even if the set-up
  // throws.
  pushes.push(push);
  await new DeviceInfoImpl(plugin, push).initializeNotification();

  return { push, shown };
}

/**
 * Polls every 50 ms and gives up after 101 waits, a little over five seconds; the condition is
 * tested before the first wait, so one that already holds returns at once.
 */
async function until(check: () => boolean): Promise<void> {
  for (let tries = 0; !check(); tries += 1) {
    if (tries > 100) {
      throw new Error('timed out waiting');
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('notifications against the testbed', () => {
  it('registers the device, receives a push in the foreground and lists it', async () => {
    const session = await signedInSession();
    const notifications = await moduleFor(session);
    const { push, shown } = await device();
    const deviceToken = (await push.getToken()) ?? '';

    await expect(notifications.updateToken(deviceToken)).resolves.toBe(deviceToken);
    await testbedCall('/testbed/push/send', {
      email: session.account.email,
      title: 'Meeting soon',
      body: 'Planning starts in 10 minutes',
    });

    // The push reaches the device some time after the send call has returned, so its display has
    // to be waited for.
    await until(() => shown.length > 0);
    expect(shown).toEqual(['Meeting soon: Planning starts in 10 minutes']);

    const [listed] = await notifications.notifications();
    expect(listed).toMatchObject({ title: 'Meeting soon', readAt: null });
    // True only if the API sent the time with a zone designator; without one it would be taken as
    // local time.
    expect(listed?.sentAt.isUtc).toBe(true);
  });

  it('keeps each user’s notifications to themselves', async () => {
    const owner = await signedInSession();
    const other = await signedInSession();
    await testbedCall('/testbed/push/send', { email: owner.account.email, title: 'Private' });
    const theirs = await moduleFor(other);

    await expect(theirs.notifications()).resolves.toEqual([]);
    // The counterpart to the empty list above: the owner does see the notification, so it was
    // really stored.
    expect((await (await moduleFor(owner)).notifications())[0]?.title).toBe('Private');
  });

  it('removes the device token at log-out', async () => {
    const session = await signedInSession();
    const notifications = await moduleFor(session);
    await notifications.updateToken('device-x');
    // Shows that the token is registered before its removal is tested; otherwise the later count
    // of 0 would prove nothing.
    await expect(
      testbedCall('/testbed/push/send', { email: session.account.email, title: 'Zero' }),
    ).resolves.toMatchObject({ devices: 1 });
    await testbedCall('/testbed/push/send', { email: session.account.email, title: 'One' });
    await testbedCall('/testbed/push/send', { email: session.account.email, title: 'Two' });

    await notifications.removeToken();
    expect(session.storage.entries.has('fcm_token')).toBe(false);
    await expect(
      testbedCall('/testbed/push/send', { email: session.account.email, title: 'Three' }),
    ).resolves.toMatchObject({ devices: 0 });
    // Zero, One, Two and Three: the last one is listed as well, although it went to no device.
    // Removing the token ends delivery, not the record.
    expect(await notifications.notifications()).toHaveLength(4);
  });

  it('is refused with a token the API does not know', async () => {
    const session = await signedInSession();
    const notifications = await moduleFor(session);
    // Overwritten after the module is built, so the test also relies on the access token being
    // read from storage at the time of the call.
    await session.storage.write('access_token', 'forged');

    // The state object reports a refusal as an empty value, not as an exception; the reason, taken
    // from the API's answer, is found only in the log.
    await expect(notifications.updateToken('device-y')).resolves.toBe('');
    await expect(notifications.notifications()).resolves.toEqual([]);
    expect(logs.texts().join('\n')).toContain('Unauthenticated.');
  });
});
