/*
 * Drives the notifications module from NotificationBloc down to its stores, with the real use
 * cases, repository and data classes over a scripted HTTP client, in-memory boxes and in-memory
 * secure storage. beforeEach renews http, boxes, online and logs, while storage is set only by
 * bloc(), so a test has to call bloc() before it looks at storage. A test then scripts replies per
 * "METHOD /path", calls the bloc, and checks the answer, the recorded requests, both stores and
 * the captured log. The last test goes below the bloc and gives the repository hand-made data
 * sources.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { DeviceException } from '#appshell/core/error/exceptions';
import type { BoxStore } from '#appshell/core/platform/boxStore/BoxStore';
import { KeyValueBoxStore } from '#appshell/core/platform/boxStore/KeyValueBoxStore';
import { NetworkInfoImpl } from '#appshell/core/platform/network/NetworkInfo';
import { MemoryKeyValueBackend } from '#appshell/core/platform/storage/KeyValueBackend';
import { FakeHttpClient, json } from '#appshell/testing/FakeHttpClient';
import { captureAppLogs } from '#appshell/testing/logCapture';
import { MemorySecureStorage } from '#appshell/testing/MemorySecureStorage';

import { NotificationLocalDatabaseImpl } from './data/NotificationLocalDatabaseImpl';
import { NotificationRemoteDatabaseImpl } from './data/NotificationRemoteDatabaseImpl';
import { NotificationRepositoryImpl } from './data/NotificationRepositoryImpl';
import { Failure } from './domain/Failure';
import { Notification } from './domain/Notification';
import { NotificationDate, toTimeDate } from './domain/NotificationDate';
import { ListNotifications } from './domain/usecases/ListNotifications';
import { RemoveNotificationToken } from './domain/usecases/RemoveNotificationToken';
import { UpdateNotificationToken } from './domain/usecases/UpdateNotificationToken';
import { NotificationBloc } from './presentation/NotificationBloc';

let http: FakeHttpClient;
let storage: MemorySecureStorage;
let boxes: BoxStore;
/**
 * Read through a closure each time the network is asked about, so a test can switch it after
 * bloc() has built everything.
 */
let online: boolean;
let logs: ReturnType<typeof captureAppLogs>;

/**
 * Wires a new bloc over the current http and boxes and replaces the shared storage with one
 * holding the given entries. The default entries stand for a signed-in user; pass {} for one
 * without an access token.
 */
async function bloc(entries: Record<string, string> = { access_token: 'app-tok' }) {
  storage = new MemorySecureStorage(entries);
  const repository = new NotificationRepositoryImpl(
    new NotificationRemoteDatabaseImpl(http, () => 'https://api.test/api'),
    new NotificationLocalDatabaseImpl(boxes),
    new NetworkInfoImpl(() => Promise.resolve(online)),
  );

  return new NotificationBloc({
    listNotifications: new ListNotifications(repository),
    updateNotificationToken: new UpdateNotificationToken(repository),
    removeNotificationToken: new RemoveNotificationToken(repository),
    storage,
  });
}

const SENT = '2025-12-18T13:45:00Z';

beforeEach(async () => {
  http = new FakeHttpClient();
  online = true;
  const store = new KeyValueBoxStore(new MemoryKeyValueBackend());
  // The store is initialised before a test opens a box, the same order startUp keeps.
  await store.init('documents');
  boxes = store;
  logs = captureAppLogs();
});

afterEach(() => logs.stop());

describe('the Notification record', () => {
  // Leaving a field out and sending it as null must give equal records, so callers can show title
  // and body without a null check.
  it('reads missing texts as empty and a missing or null read time as none', () => {
    const bare = Notification.fromJson({ id: 'n1', sentAt: SENT });
    const nulls = Notification.fromJson({
      id: 'n1',
      title: null,
      body: null,
      sentAt: SENT,
      readAt: null,
    });

    expect(bare.equals(nulls)).toBe(true);
    // The time is written back in UTC with milliseconds, so the text differs from the one that was
    // read even though the moment is the same.
    expect(bare.toJson()).toEqual({
      id: 'n1',
      title: '',
      body: '',
      sentAt: '2025-12-18T13:45:00.000Z',
      readAt: null,
    });
    expect(bare.toString()).toBe(
      'Notification(id: n1, title: , body: , date: 2025-12-18T13:45:00.000Z, readDate: null)',
    );
  });

  // Each row breaks one field and keeps the others valid. Absent or null texts are accepted, but a
  // value of the wrong type is refused rather than converted: title null reads as empty, title 3
  // throws.
  it.each([
    ['a numeric id', { id: 7, sentAt: SENT }],
    ['no sentAt', { id: 'n' }],
    ['a sentAt that is no date', { id: 'n', sentAt: 'yesterday' }],
    ['a numeric title', { id: 'n', title: 3, sentAt: SENT }],
    ['a readAt that is no text', { id: 'n', sentAt: SENT, readAt: 5 }],
  ])('refuses %s', (_case, json) => {
    expect(() => Notification.fromJson(json)).toThrow();
  });

  // An offset is converted to UTC before display: 13:45 at +02:00 is 11:45 UTC, shown as 11:45 AM.
  // A text without an offset keeps its own digits, so 00:05 shows as 12:05 AM and 12:00 as 12:00
  // PM. The space before AM or PM is the narrow no-break space U+202F, which a comparison with a
  // plain space would miss.
  it.each([
    [SENT, 'December 18, 2025 1:45\u202FPM'],
    ['2025-12-18T13:45:00+02:00', 'December 18, 2025 11:45\u202FAM'],
    ['2025-01-05T00:05:00', 'January 5, 2025 12:05\u202FAM'],
    ['2025-07-04 12:00', 'July 4, 2025 12:00\u202FPM'],
  ])('shows %s as "%s" whatever the time zone', (text, shown) => {
    expect(toTimeDate(NotificationDate.parse(text))).toBe(shown);
  });

  it('decodes a failure message taken as bytes', () => {
    expect(new Failure('plain').toString()).toBe('plain');
    // The characters C3 and A9 are the two UTF-8 bytes of "é" taken as one character each;
    // toString joins them again, while plain ASCII comes through unchanged.
    expect(new Failure('caf\u00c3\u00a9').toString()).toBe('café');
  });
});

describe('registering the push token', () => {
  it('uploads it filed under "android" and keeps it in both stores', async () => {
    const notifications = await bloc();
    http.on('POST /device-tokens', json(200, {}));

    await expect(notifications.updateToken('push-1')).resolves.toBe('push-1');

    // sent() compares routes with the base URL stripped, so this also proves that the token went
    // to /device-tokens under the configured address.
    const [request] = http.sent('POST /device-tokens');
    expect(request?.headers.Authorization).toBe('Bearer app-tok');
    expect(JSON.parse(request?.body ?? '')).toEqual({ token: 'push-1', platform: 'android' });
    expect(storage.entries.get('fcm_token')).toBe('push-1');
    // The box holds the token under the number 0, whereas secure storage holds it under
    // "fcm_token"; fcmToken() below reads the latter.
    expect((await boxes.openBox('notification_token')).get(0)).toBe('push-1');
    await expect(notifications.fcmToken()).resolves.toBe('push-1');
  });

  // A missing access token becomes the empty text in the bloc, and the request still goes out with
  // the bare scheme in its header.
  it('sends an empty token too, and "Bearer " alone without an access token', async () => {
    const notifications = await bloc({});
    http.on('POST /device-tokens', json(200, {}));

    await notifications.updateToken('');

    expect(http.requests[0]?.headers.Authorization).toBe('Bearer ');
    expect(JSON.parse(http.requests[0]?.body ?? '')).toMatchObject({ token: '' });
  });

  // Each row arranges one way to fail and names the text that must reach the log. The offline row
  // scripts no reply: a request sent anyway would be rejected with another message and the log
  // check would miss.
  it.each([
    ['no network', () => (online = false), 'No internet access'],
    [
      'a refusal with a message',
      () => http.on('POST /device-tokens', json(422, { message: 'Bad token.' })),
      'Bad token.',
    ],
    [
      'a refusal without one',
      () => http.on('POST /device-tokens', json(500, {})),
      'Unable to connect',
    ],
    [
      'a transport failure',
      () => http.on('POST /device-tokens', new TypeError('Failed to fetch')),
      'Failed to fetch',
    ],
  ])('gives the empty text and stores nothing on %s', async (_case, arrange, logged) => {
    const notifications = await bloc();
    // Arranging after bloc() works because the client looks up its replies, and the network check
    // its flag, only when updateToken runs.
    arrange();

    await expect(notifications.updateToken('push-1')).resolves.toBe('');
    expect(storage.entries.has('fcm_token')).toBe(false);
    expect(logs.texts().join('\n')).toContain(logged);
  });

  // The flag says whether deleting the box fails as well, which changes the second line of the
  // logged message.
  it.each([
    ['deleting the box "notification"', false, 'Device Error!\nInsufficient storage space'],
    ['failing to delete it', true, 'Device Error!\nDeletion Error'],
  ])(
    'gives the empty text after the upload when the token box cannot be written, %s',
    async (_case, deletionFails, message) => {
      const notifications = await bloc();
      // The real methods are kept before they are replaced below, bound to the store, so the test
      // can still fill and inspect boxes and let a deletion through.
      const openBox = boxes.openBox.bind(boxes);
      const deleteBox = boxes.deleteBoxFromDisk.bind(boxes);
      await (await openBox('notification')).put('k', 'v');
      await (await openBox('notification_token')).put(0, 'push-0');
      const deleted: string[] = [];
      // Only the token box refuses to open; other names still reach the real store.
      boxes.openBox = (name) =>
        name === 'notification_token' ? Promise.reject(new Error('disk full')) : openBox(name);
      boxes.deleteBoxFromDisk = (name) => {
        deleted.push(name);
        return deletionFails ? Promise.reject(new Error('busy')) : deleteBox(name);
      };
      http.on('POST /device-tokens', json(200, {}));

      await expect(notifications.updateToken('push-1')).resolves.toBe('');

      // The upload comes before the local write, so the server has the token although the caller
      // gets the empty text.
      expect(http.sent('POST /device-tokens')).toHaveLength(1);
      expect(storage.entries.has('fcm_token')).toBe(false);
      expect(logs.texts()).toContain(`Notifications could not register the push token: ${message}`);
      expect(deleted).toEqual(['notification']);
      // The box survives exactly when its deletion was rejected, so the flag is also the expected
      // answer.
      await expect(boxes.boxExists('notification')).resolves.toBe(deletionFails);
      // Uses the kept openBox, since the replaced one rejects this name. The earlier token is
      // still there because the new one was never written.
      expect((await openBox('notification_token')).get(0)).toBe('push-0');
    },
  );

  it('removes the token from the server and the device, and forgets it even when refused', async () => {
    const notifications = await bloc({ access_token: 'app-tok', fcm_token: 'push-1' });
    // Replies are used up in order: the first removal gets 200, the second 500.
    http.on('DELETE /device-tokens', json(200, {}), json(500, {}));
    await (await boxes.openBox('notification_token')).put(0, 'push-1');

    await notifications.removeToken();

    expect(JSON.parse(http.requests[0]?.body ?? '')).toEqual({ token: 'push-1' });
    expect(storage.entries.has('fcm_token')).toBe(false);
    await expect(boxes.boxExists('notification_token')).resolves.toBe(false);

    // Puts a token back in secure storage only, which is where removeToken looks for the one to
    // remove.
    storage.entries.set('fcm_token', 'push-2');
    await notifications.removeToken();
    expect(storage.entries.has('fcm_token')).toBe(false);
    // With no token left, removeToken returns before sending, so the count stays at two.
    await notifications.removeToken();
    expect(http.requests).toHaveLength(2);
  });
});

describe('listing and reading notifications', () => {
  it('lists in the order of the answer', async () => {
    const notifications = await bloc();
    http.on(
      'GET /notifications',
      json(200, {
        notifications: [
          { id: 'b', title: 'B', sentAt: SENT },
          { id: 'a', sentAt: SENT },
        ],
      }),
    );

    expect((await notifications.notifications()).map((n) => n.id)).toEqual(['b', 'a']);
  });

  // A Failure is turned into the empty list by the bloc, so a caller cannot tell it from a user
  // without notifications.
  it.each([
    ['no network', () => (online = false)],
    ['a refusal', () => http.on('GET /notifications', json(401, { message: 'Unauthenticated.' }))],
  ])('gives the empty list on %s', async (_case, arrange) => {
    const notifications = await bloc();
    arrange();

    await expect(notifications.notifications()).resolves.toEqual([]);
  });

  // These answers arrive with status 200 but the wrong shape, and they reject instead of giving
  // the empty list. The first body is valid JSON, yet an array; the last fails because the id is a
  // number.
  it.each([
    ['no JSON object', { status: 200, body: '[]' }],
    ['no list', json(200, { notifications: {} })],
    ['an unreadable element', json(200, { notifications: [{ id: 1, sentAt: SENT }] })],
  ])('raises for an answer with %s', async (_case, reply) => {
    const notifications = await bloc();
    http.on('GET /notifications', reply);

    await expect(notifications.notifications()).rejects.toThrow();
  });

  // The stubs are cast to never so that they need only the list method. The local database is an
  // empty object, so listing has to manage without it: a method call on it would throw.
  it('wraps only device failures; others pass through the repository', async () => {
    const repository = new NotificationRepositoryImpl(
      { list: () => Promise.reject(new DeviceException('d')) } as never,
      {} as never,
      new NetworkInfoImpl(() => Promise.resolve(true)),
    );
    const broken = new NotificationRepositoryImpl(
      { list: () => Promise.reject(new RangeError('r')) } as never,
      {} as never,
      new NetworkInfoImpl(() => Promise.resolve(true)),
    );

    // The device exception's message becomes the Failure's message, while the RangeError below
    // rejects unchanged.
    await expect(repository.list('t')).resolves.toEqual({ left: new Failure('d') });
    await expect(broken.list('t')).rejects.toThrow(RangeError);
  });
});
