// Device tokens and notifications under /api, and the push stand-in under /testbed: a test
// sends a push to a user or a device token, the API keeps the user's notification, and the
// app's push stand-in fetches the message by long polling.
import { randomUUID } from 'node:crypto';

import type { AddRoute } from './ApiServer.ts';
import type { ApiDatabase, UserRow } from './database.ts';
import { type ApiAnswer, type ApiRequest, fields, HttpError, text } from './http.ts';

export interface NotificationRoutesOptions {
  db: ApiDatabase;
  now: () => number;
  /**
   * The handlers take user.id from the result without a check, so a request without a signed-in
   * user has to throw here.
   */
  authenticate: (request: ApiRequest) => UserRow;
}

/**
 * Times are in milliseconds, and read_at is null as long as the notification is unread.
 */
interface NotificationRow {
  id: string;
  title: string;
  body: string;
  sent_at: number;
  read_at: number | null;
}

/** A push message as the push service hands it to a device. */
export interface PushPayload {
  messageId: string;
  notification: { title: string; body: string; android: { channelId: string } };
  data: Record<string, string>;
}

const MAX_WAIT_MS = 25_000;
const KEPT_PER_DEVICE = 100;

/** Messages waiting for each device token, and the polls waiting for messages. */
export class PushHub {
  /**
   * One counter serves all tokens, so numbers rise within a device's queue but may have gaps: a
   * device can hold 1 and 4 while 2 and 3 went to another.
   */
  private _seq = 0;
  /**
   * Polling does not remove entries. They leave only when newer ones push them past the limit, so
   * a device can ask again with the same `after`.
   */
  private readonly _queues = new Map<string, { seq: number; message: PushPayload }[]>();
  private readonly _waiters = new Map<string, Set<() => void>>();

  deliver(token: string, message: PushPayload): void {
    const queue = this._queues.get(token) ?? [];

    // Counting up first makes 1 the lowest number, so a poll with after=0 gets everything that is
    // kept.
    this._seq += 1;
    queue.push({ seq: this._seq, message });
    // With 101 entries the oldest is dropped. slice returns a new array, which has to be stored
    // before the waiters wake, because poll reads the map again.
    this._queues.set(token, queue.slice(-KEPT_PER_DEVICE));
    // Each wake-up removes itself from this set during the loop, which a Set allows while it is
    // being iterated.
    for (const wake of this._waiters.get(token) ?? []) {
      wake();
    }
  }

  /** Messages after `after`, waiting up to `waitMs` for the first one. */
  async poll(
    token: string,
    after: number,
    waitMs: number,
  ): Promise<{ seq: number; message: PushPayload }[]> {
    // A function rather than a value, because it runs once before the wait and again after it,
    // when the queue may have been replaced.
    const pending = () => (this._queues.get(token) ?? []).filter((entry) => entry.seq > after);

    if (pending().length === 0 && waitMs > 0) {
      await new Promise<void>((resolve) => {
        const waiters = this._waiters.get(token) ?? new Set<() => void>();
        // The timer and deliver() both end the wait through this function. It clears the timer and
        // leaves the set, so no finished poll stays registered. It can name `timer` before its
        // declaration because it only runs later.
        const done = () => {
          clearTimeout(timer);
          waiters.delete(done);
          resolve();
        };
        const timer = setTimeout(done, waitMs);

        waiters.add(done);
        this._waiters.set(token, waiters);
      });
    }

    // After a timeout or wakeAll() with nothing new, this is an empty list, not an error.
    return pending();
  }

  /** Ends every waiting poll (on shutdown). */
  wakeAll(): void {
    for (const waiters of this._waiters.values()) {
      for (const wake of waiters) {
        wake();
      }
    }
  }
}

/**
 * Connects the stored side with the live one: send() writes the notification to the database and
 * hands the message to the hub, where poll() picks it up.
 */
export class NotificationRoutes {
  readonly push = new PushHub();
  private readonly _options: NotificationRoutesOptions;

  constructor(options: NotificationRoutesOptions) {
    this._options = options;
  }

  register(route: AddRoute): void {
    route('POST', '/api/device-tokens', (r) => this.registerToken(r));
    route('DELETE', '/api/device-tokens', (r) => this.removeToken(r));
    route('GET', '/api/notifications', (r) => this.list(r));
    route('POST', '/testbed/push/send', (r) => this.send(r));
    route('GET', '/testbed/push/poll', (r) => this.poll(r));
  }

  registerToken(request: ApiRequest): ApiAnswer {
    const user = this._options.authenticate(request);
    const body = fields(request);
    const token = text(body, 'token');
    const platform = text(body, 'platform');

    if (token === '' || platform === '') {
      throw new HttpError(422, { message: 'The token and platform fields are required.' });
    }
    // A token belongs to one user at a time. When another user registers it on the same device,
    // the row moves to them instead of being duplicated, and send() no longer reaches the former
    // user there.
    this._sql
      .prepare(
        `INSERT INTO device_tokens (token, user_id, platform, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id,
           platform = excluded.platform, updated_at = excluded.updated_at`,
      )
      .run(token, user.id, platform, this._options.now());

    return { status: 200, body: { message: 'Device token saved.' } };
  }

  removeToken(request: ApiRequest): ApiAnswer {
    const user = this._options.authenticate(request);
    // The user_id condition keeps one user from removing another's token; that case gets the same
    // 404 as an unknown token.
    const removed = this._sql
      .prepare('DELETE FROM device_tokens WHERE token = ? AND user_id = ?')
      .run(text(fields(request), 'token'), user.id).changes;

    if (removed === 0) {
      throw new HttpError(404, { message: 'Device token not found.' });
    }

    return { status: 200, body: { message: 'Device token removed.' } };
  }

  list(request: ApiRequest): ApiAnswer {
    const user = this._options.authenticate(request);
    // The rowid breaks ties between notifications sent in the same millisecond, later insert
    // first.
    const rows = this._sql
      .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY sent_at DESC, rowid DESC')
      .all(user.id) as NotificationRow[];

    return { status: 200, body: { notifications: rows.map(record) } };
  }

  /**
   * Test hook {email | token, title, body, data?}: keeps a notification for the user (the
   * one of the address, or the one the device token is registered to) and pushes it to that
   * user's devices and to the given token.
   */
  send(request: ApiRequest): ApiAnswer {
    const body = fields(request);
    const email = text(body, 'email');
    const token = text(body, 'token');
    const title = text(body, 'title');
    const message = typeof body.body === 'string' ? body.body : '';
    // The email decides the user when both are given. An unregistered token leaves this undefined,
    // which is no error: the message is still pushed to it, but no notification is stored.
    const userId =
      email !== ''
        ? this._options.db.userByEmail(email)?.id
        : (
            this._sql.prepare('SELECT user_id FROM device_tokens WHERE token = ?').get(token) as
              { user_id: number } | undefined
          )?.user_id;

    if (email === '' && token === '') {
      throw new HttpError(422, { message: 'email or token is required.' });
    }
    if (email !== '' && userId === undefined) {
      throw new HttpError(404, { message: 'No such user.' });
    }

    const id = randomUUID();
    // A set, so a given token that is also registered to the user gets the message once and counts
    // once in `devices`.
    const devices = new Set(token === '' ? [] : [token]);

    if (userId !== undefined) {
      this._sql
        .prepare(
          'INSERT INTO notifications (id, user_id, title, body, sent_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(id, userId, title, message, this._options.now());
      for (const row of this._sql
        .prepare('SELECT token FROM device_tokens WHERE user_id = ?')
        .all(userId) as { token: string }[]) {
        devices.add(row.token);
      }
    }

    // Push data holds only strings, so { count: 3 } becomes { count: "3" }. Data that is missing
    // or not an object gives {}.
    const data = Object.fromEntries(
      Object.entries(
        typeof body.data === 'object' && body.data !== null ? (body.data as object) : {},
      ).map(([key, value]) => [key, String(value)]),
    );

    for (const device of devices) {
      // Each device gets the same messageId, which is also the id of the stored notification when
      // there is a user.
      this.push.deliver(device, {
        messageId: id,
        notification: { title, body: message, android: { channelId: 'com.orvane.zivo' } },
        data,
      });
    }

    return { status: 201, body: { id, devices: devices.size } };
  }

  /** GET ?token=&after=&wait=: the device's messages after a sequence number. */
  async poll(request: ApiRequest): Promise<ApiAnswer> {
    const token = request.query.get('token') ?? '';
    const after = Number(request.query.get('after') ?? '0');
    // A wait of 60000 is cut to 25000, and a missing one becomes 20000. Text such as "abc" gives
    // NaN, which Math.min passes on, so the check below refuses it.
    const wait = Math.min(Number(request.query.get('wait') ?? '20000'), MAX_WAIT_MS);

    if (token === '' || !Number.isFinite(after) || !Number.isFinite(wait)) {
      throw new HttpError(422, { message: 'token, after and wait are required.' });
    }

    return { status: 200, body: { messages: await this.push.poll(token, after, wait) } };
  }

  private get _sql() {
    return this._options.db.connection;
  }
}

/**
 * The null check on read_at is needed because new Date(null) is the start of 1970, which would
 * show an unread notification as read.
 */
function record(row: NotificationRow): Record<string, unknown> {
  return {
    id: row.id,
    title: row.title,
    body: row.body,
    sentAt: new Date(row.sent_at).toISOString(),
    readAt: row.read_at === null ? null : new Date(row.read_at).toISOString(),
  };
}
