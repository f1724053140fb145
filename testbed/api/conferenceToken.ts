// Conference access tokens (HS256 JWTs) and room codes for the meetings the API creates.
import { createHmac, randomBytes, randomInt } from 'node:crypto';

import { avatarLink } from './accountRoutes.ts';
import type { UserRow } from './database.ts';

const TOKEN_TTL_S = 24 * 60 * 60;

/** A room code: four groups of four lower-case letters joined by hyphens. */
export function newRoomCode(): string {
  const group = () =>
    Array.from({ length: 4 }, () => String.fromCharCode(97 + randomInt(26))).join('');

  return [group(), group(), group(), group()].join('-');
}

export class ConferenceTokens {
  private readonly _secret: Buffer;

  /** The secret is a setting; without one, each run makes its own. */
  constructor(secret: string | undefined = process.env.TESTBED_JWT_SECRET) {
    this._secret = secret ? Buffer.from(secret) : randomBytes(32);
  }

  /**
   * A token for the user in the room; the avatar goes as a link on the API's origin, so that
   * the token stays small enough for the conference server's request line.
   */
  issue(user: UserRow, room: string, nowMs: number, origin: string): string {
    const now = Math.floor(nowMs / 1000);
    const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
    const unsigned = `${part({ alg: 'HS256', typ: 'JWT' })}.${part({
      iss: 'zivo-testbed',
      aud: 'zivo',
      sub: '*',
      room,
      iat: now,
      exp: now + TOKEN_TTL_S,
      context: {
        user: {
          id: String(user.id),
          name: user.name,
          email: user.email,
          avatar: avatarLink(origin, user),
        },
      },
    })}`;
    const signature = createHmac('sha256', this._secret).update(unsigned).digest('base64url');

    return `${unsigned}.${signature}`;
  }
}
