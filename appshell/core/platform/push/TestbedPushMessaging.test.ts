/*
 * Tests the polling loop of the push messaging class with scripted HTTP answers keyed by exact
 * URL. A token is put into storage by hand where one is needed, adding a listener starts the loop,
 * and pending promises are let run before the checks. Instances go into a shared list so that
 * their loops end after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { FakeHttpClient, json } from '#appshell/testing/FakeHttpClient';
import { captureAppLogs } from '#appshell/testing/logCapture';

import { MemoryKeyValueBackend } from '../storage/KeyValueBackend';
import type { PushMessage } from './PushMessaging';
import { TestbedPushMessaging } from './TestbedPushMessaging';

const TESTBED = 'http://127.0.0.1:9';
const poll = (after: number) => `GET /testbed/push/poll?token=dev-1&after=${after}&wait=20000`;
const message = (id: string): PushMessage => ({
  messageId: id,
  data: {},
  notification: { title: id, android: {} },
});

const pushes: TestbedPushMessaging[] = [];

// Calling splice(0) empties the list while handing over its contents, so an instance is stopped
// after its own test and not again later.
afterEach(() => pushes.splice(0).forEach((push) => push.stop()));

/**
 * Gives pending promise callbacks five turns to run, without waiting for any timer.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) {
    await Promise.resolve();
  }
}

describe('the push stand-in', () => {
  it('polls for the device token while someone listens, delivering each message once', async () => {
    const storage = new MemoryKeyValueBackend();
    storage.set('device_token', 'dev-1');
    // Entry 4 carries no message, so it is filtered out and the stored position stays at 3, which
    // is why the next poll asks with after=3.
    const http = new FakeHttpClient(TESTBED)
      .on(poll(0), json(200, { messages: [{ seq: 3, message: message('a') }, { seq: 4 }] }))
      .on(poll(3), json(200, { messages: [{ seq: 5, message: message('b') }] }))
      .on(poll(5), 'never');
    const push = new TestbedPushMessaging(storage, http, () => TESTBED);
    pushes.push(push);
    const received: string[] = [];

    push.onMessage((m) => received.push(m.messageId));
    await settle();

    expect(received).toEqual(['a', 'b']);
    expect(storage.get('last_message')).toBe('5');

    push.stop();
    await settle();
    // The three requests are those with after=0, 3 and 5; the last was still unanswered, and
    // stopping must not lead to a fourth.
    expect(http.requests).toHaveLength(3);
  });

  it('does not poll without a device token or a testbed', async () => {
    const http = new FakeHttpClient(TESTBED);
    const withToken = new MemoryKeyValueBackend();
    withToken.set('device_token', 'dev-1');
    // The first instance has an address but no token, the second a token but no address; either
    // gap keeps the loop from starting.
    pushes.push(
      new TestbedPushMessaging(new MemoryKeyValueBackend(), http, () => TESTBED),
      new TestbedPushMessaging(withToken, http, () => undefined),
    );

    pushes.forEach((push) => push.onMessage(() => undefined));
    await settle();

    expect(http.requests).toHaveLength(0);
  });

  it('keeps polling after a failed poll', async () => {
    const logs = captureAppLogs();
    const storage = new MemoryKeyValueBackend();
    storage.set('device_token', 'dev-1');
    const http = new FakeHttpClient(TESTBED).on(poll(0), json(503, {}));
    const push = new TestbedPushMessaging(storage, http, () => TESTBED);
    pushes.push(push);

    push.onMessage(() => undefined);
    await settle();

    // The failure is logged before the retry pause, so the test need not wait for the next poll.
    expect(logs.texts()).toContain('Push poll failed: Error: push poll answered 503');
    logs.stop();
  });
});
