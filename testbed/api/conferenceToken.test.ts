/*
 * Checks how a user's avatar reaches a conference: the token carries a link in place of a stored
 * picture, and the account routes answer that link with the picture's bytes. The first group
 * issues tokens and decodes their payload. The second calls the avatar handler directly on
 * in-memory databases, without an HTTP server, and closes those databases after each test.
 */
import { randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';

import { AccountRoutes } from './accountRoutes.ts';
import { ConferenceTokens } from './conferenceToken.ts';
import { ApiDatabase, type UserRow } from './database.ts';
import { HttpError } from './http.ts';

const ORIGIN = 'http://127.0.0.1:41234';
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A PNG-looking picture of about `size` bytes. */
function picture(size: number): Buffer {
  // `size` must be at least the signature's eight bytes, since `randomBytes` throws on a negative
  // length.
  return Buffer.concat([PNG_SIGNATURE, randomBytes(size - PNG_SIGNATURE.length)]);
}

function user(avatar: string | null): UserRow {
  return {
    id: 7,
    name: 'Ada',
    username: 'ada',
    email: 'ada@example.test',
    password_hash: 'x',
    avatar,
    plan: 'basic',
    email_verified_at: 1,
    created_at: 1,
  };
}

function claims(token: string): { context: { user: Record<string, string> } } {
  // The payload is the middle of a JWT's three dot-separated parts; the signature is not checked
  // here.
  const payload = token.split('.')[1] ?? '';

  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as {
    context: { user: Record<string, string> };
  };
}

describe('conference tokens', () => {
  const tokens = new ConferenceTokens('secret');

  it('carries a kept picture of 20 KB as a short link on the API', () => {
    // 20480 bytes become 27308 base64 characters, so a token under 8192 can't contain the picture.
    const avatar = `data:image/png;base64,${picture(20 * 1024).toString('base64')}`;
    const token = tokens.issue(user(avatar), 'abcd-efgh-ijkl-mnop', 0, ORIGIN);

    expect(token.length).toBeLessThan(8 * 1024);
    expect(claims(token).context.user).toEqual({
      id: '7',
      name: 'Ada',
      email: 'ada@example.test',
      avatar: `${ORIGIN}/api/users/7/avatar`,
    });
  });

  it.each([
    ['no avatar', null, ''],
    ['an empty one', '', ''],
    [
      'one that is a link already',
      'https://img.example.test/a.png',
      'https://img.example.test/a.png',
    ],
  ])('carries %s as it is', (_case, avatar, claim) => {
    expect(claims(tokens.issue(user(avatar), 'room', 0, ORIGIN)).context.user.avatar).toBe(claim);
  });
});

describe('the avatar link', () => {
  const dbs: ApiDatabase[] = [];

  afterEach(() => {
    // `splice(0)` empties the list while handing over its entries, so no database is closed twice.
    dbs.splice(0).forEach((db) => db.close());
  });

  // Ids start at 1 in a fresh database and follow the order of `avatars`, so the first entry
  // belongs to user 1.
  function routes(avatars: (string | null)[]): AccountRoutes {
    const db = new ApiDatabase();

    dbs.push(db);
    avatars.forEach((avatar, index) =>
      db.createUser(
        {
          name: `U${index}`,
          username: `u${index}`,
          email: `u${index}@x.test`,
          passwordHash: 'h',
          avatar,
        },
        0,
      ),
    );

    return new AccountRoutes({
      db,
      now: () => 0,
      // Any attempt to log in fails with 401, so a 200 shows that the handler never asked for one.
      authenticate: () => {
        throw new HttpError(401, { message: 'Unauthenticated.' });
      },
    });
  }

  const ask = (account: AccountRoutes, id: string) =>
    account.avatar({
      method: 'GET',
      path: `/api/users/${id}/avatar`,
      query: new URLSearchParams(),
      params: { id },
      headers: {},
      body: undefined,
    });

  it('answers the kept picture as PNG bytes, without a login', () => {
    const png = picture(2048);
    const answer = ask(routes([`data:image/png;base64,${png.toString('base64')}`]), '1');

    expect(answer.status).toBe(200);
    expect(answer.bytes?.type).toBe('image/png');
    expect(answer.bytes?.data.equals(png)).toBe(true);
  });

  it.each([
    ['a user without one', '2'],
    ['a user whose avatar is a link', '3'],
    ['an unknown user', '9'],
    ['no number', 'ada'],
  ])('answers 404 for %s', (_case, id) => {
    // Makes users 1 to 3, of whom only the third has an avatar, a link; id 9 stays unknown.
    const account = routes([null, null, 'https://img.example.test/a.png']);

    // Stays undefined if nothing is thrown, which fails the first expectation. The status check
    // then tells the wanted 404 from the 401 of `authenticate`.
    let refusal: unknown;

    try {
      ask(account, id);
    } catch (error) {
      refusal = error;
    }
    expect(refusal).toBeInstanceOf(HttpError);
    expect((refusal as HttpError).status).toBe(404);
  });
});
