/*
 * Tests crash reporting and push messaging against a fake HTTP client, and checks how device info
 * turns push messages into local notifications. The crash test changes the endpoint midway to see
 * held reports go out. The push tests either hand messages straight to deliver or count the
 * requests that making a token causes.
 */
import { describe, expect, it } from 'vitest';

import { FakeHttpClient, json } from '../../testing/FakeHttpClient';
import { captureAppLogs } from '../../testing/logCapture';
import { TestbedCrashReporting } from './crash/TestbedCrashReporting';
import { DeviceInfoImpl, NOTIFICATION_CHANNEL } from './DeviceInfo';
import type { LocalNotifications } from './notifications/LocalNotifications';
import { TestbedPushMessaging } from './push/TestbedPushMessaging';
import { MemoryKeyValueBackend } from './storage/KeyValueBackend';

const TESTBED = 'http://testbed.test';

describe('crash reporting to the testbed', () => {
  it('holds reports until collection is on and the testbed is known, then sends each once', async () => {
    const http = new FakeHttpClient(TESTBED).on('POST /testbed/crash-reports', json(201, {}));
    // The reporter reads the address through a closure over this object, so setting url later
    // reaches it without building it again.
    const testbed: { url?: string } = {};
    const crash = new TestbedCrashReporting(http, () => testbed.url);

    await crash.recordError(new Error('early'), { fatal: false, context: 'start-up: box store' });
    await crash.setCrashCollectionEnabled(true);
    // Collection is on by now but the address is still undefined, so the early report has to stay
    // held.
    expect(http.requests).toHaveLength(0);

    testbed.url = TESTBED;
    // Recording this one also sends the held report, and the list below expects them in the order
    // they were recorded.
    await crash.recordError(new TypeError('late'), { fatal: true });

    expect(http.requests.map((request) => JSON.parse(request.body ?? '{}'))).toEqual([
      expect.objectContaining({
        fatal: false,
        error: 'Error: early',
        context: 'start-up: box store',
      }),
      expect.objectContaining({ fatal: true, error: 'TypeError: late' }),
    ]);
  });
});

describe('foreground push messages', () => {
  function setUp() {
    const shown: unknown[][] = [];
    const notifications: LocalNotifications = {
      initialize: async () => true,
      // The void operator drops the new length that push returns, so the promise carries nothing,
      // as the interface asks.
      show: async (...args) => void shown.push(args),
    };
    // With an undefined endpoint nothing is polled, so messages arrive only through deliver.
    const push = new TestbedPushMessaging(
      new MemoryKeyValueBackend(),
      new FakeHttpClient(),
      () => undefined,
    );

    return { shown, push, device: new DeviceInfoImpl(notifications, push) };
  }

  it('shows messages with Android details on the app channel and ignores the others', async () => {
    const { shown, push, device } = setUp();
    await device.initializeNotification();

    push.deliver({
      messageId: 'm1',
      data: {},
      notification: { title: 'T', body: 'B', android: {} },
    });
    // This message has no notification part and the next has no Android details, so only m1 may be
    // shown.
    push.deliver({ messageId: 'm2', data: { k: 'v' } });
    push.deliver({ messageId: 'm3', data: {}, notification: { title: 'no android' } });

    expect(shown).toEqual([[expect.any(Number), 'T', 'B', NOTIFICATION_CHANNEL]]);
    expect(push.presentationOptions).toEqual({ alert: true, badge: true, sound: true });
  });

  it('keeps one device token and registers it with the testbed once', async () => {
    const logs = captureAppLogs();
    const http = new FakeHttpClient(TESTBED).on('POST /testbed/push/tokens', json(201, {}));
    const push = new TestbedPushMessaging(new MemoryKeyValueBackend(), http, () => TESTBED);

    const token = await push.getToken();

    await expect(push.getToken()).resolves.toBe(token);
    // The first getToken call stores the token and posts it; the second finds it in storage and
    // sends nothing.
    expect(http.requests).toHaveLength(1);
    expect(JSON.parse(http.requests[0]?.body ?? '{}')).toEqual({ token });
    logs.stop();
  });
});
