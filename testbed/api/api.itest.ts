/*
 * Runs the whole API over real HTTP against one server that all tests share, from login and tokens
 * to mail links, invitations, referrals and avatars. Requests go through call, and the /testbed
 * routes set up or inspect what the public ones cannot. Accounts, mails and the clock carry over
 * from test to test, so each group makes accounts under names of its own and a few tests build on
 * earlier ones. Time is a variable that the token tests move forward, which lets tokens expire
 * without waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ApiServer } from './ApiServer.ts';
import { hashPassword, verifyPassword } from './passwords.ts';

/**
 * The server reads this through now() at each use, so adding to it ages the tokens already given.
 * Only two token tests do so, by about 11 minutes together; tokens made after them therefore do
 * not expire by time.
 */
let clock = Date.parse('2026-01-05T10:00:00Z');
const server = new ApiServer({ now: () => clock, tokenTtlMs: 60_000, refreshWindowMs: 600_000 });
/**
 * Set in beforeAll, so only code that runs inside a test or hook may use it; the it.each tables
 * are built earlier, while it is still undefined.
 */
let origin: string;

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/**
 * Sends a string body as it is, which is how a test can post malformed JSON; other values are
 * serialized and undefined sends no body. The answer is always parsed as JSON, so tests of a
 * picture, a text asset or a preflight use fetch directly.
 */
async function call(method: string, path: string, body?: unknown, token?: string): Promise<Answer> {
  const response = await fetch(origin + path, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });

  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Does not check the status: a refused login returns the string 'undefined', which shows up only
 * later as a 401 for the request that uses it.
 */
async function login(email = 'ada@example.test', password = 'analytical'): Promise<string> {
  const { body } = await call('POST', '/api/login', { email, password });

  return String(body.access_token);
}

// Ada has to be the first account made, because the login test expects her id to be 1. Her
// verified flag is left out, and the tests rely on her counting as verified.
beforeAll(async () => {
  origin = await server.listen();
  await call('POST', '/testbed/users', {
    name: 'Ada',
    username: 'ada',
    email: 'ada@example.test',
    password: 'analytical',
  });
  // Bob stays unverified for the tests that ask for his verification mail again.
  await call('POST', '/testbed/users', {
    username: 'bob',
    email: 'bob@example.test',
    password: 'builder',
    verified: false,
  });
});

afterAll(() => server.close());

describe('passwords', () => {
  // Hashing 'pw' twice must give two different strings, which shows that each hash has its own
  // salt. A stored value in another format, such as 'plain:pw', has to resolve to false and not
  // reject.
  it('stores salted scrypt hashes that verify only the right password', async () => {
    const [first, second] = [await hashPassword('pw'), await hashPassword('pw')];

    expect(first).toMatch(/^scrypt\$/);
    expect(first).not.toBe(second);
    await expect(verifyPassword('pw', first)).resolves.toBe(true);
    await expect(verifyPassword('pW', first)).resolves.toBe(false);
    await expect(verifyPassword('pw', 'plain:pw')).resolves.toBe(false);
  });
});

describe('login', () => {
  // The blanks and capitals in the address show that login ignores both. The expected expires_in
  // is in seconds: 60,000 ms make 60.
  it('gives a token that the profile accepts', async () => {
    const { status, body } = await call('POST', '/api/login', {
      email: ' ADA@example.test ',
      password: 'analytical',
    });

    expect(status).toBe(200);
    expect(body).toMatchObject({ token_type: 'bearer', expires_in: 60 });
    expect(await call('GET', '/api/profile', undefined, String(body.access_token))).toMatchObject({
      status: 200,
      body: { id: 1, username: 'ada', email: 'ada@example.test', avatar: null, is_verified: true },
    });
  });

  // A wrong password and an unknown address must get the same 401, so that the answer does not
  // tell which addresses have an account. A body that cannot be read as an object is a 400, while
  // a missing field is a 422.
  it.each([
    [
      'a wrong password',
      { email: 'ada@example.test', password: 'x' },
      401,
      { error: 'These credentials do not match our records.' },
    ],
    [
      'an unknown e-mail',
      { email: 'nobody@example.test', password: 'x' },
      401,
      { error: 'These credentials do not match our records.' },
    ],
    [
      'no password',
      { email: 'ada@example.test' },
      422,
      { message: 'The email and password fields are required.' },
    ],
    ['a list body', [1], 400, { message: 'The body must be a JSON object.' }],
    ['malformed JSON', '{"email":', 400, { message: 'Malformed JSON body.' }],
  ])('refuses %s', async (_case, body, status, answer) => {
    expect(await call('POST', '/api/login', body)).toMatchObject({ status, body: answer });
  });
});

describe('tokens', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'made-up'],
  ])('refuses a profile request with %s', async (_case, token) => {
    expect(await call('GET', '/api/profile', undefined, token)).toEqual({
      status: 401,
      body: { message: 'Unauthenticated.' },
    });
  });

  it('refreshes an expired token once, revoking it', async () => {
    const token = await login();
    // 61 seconds are past the 60-second life of the token but well inside the 600-second refresh
    // window.
    clock += 61_000;

    expect((await call('GET', '/api/profile', undefined, token)).status).toBe(401);
    const refreshed = await call('POST', '/api/refresh', undefined, token);
    expect(refreshed.status).toBe(200);
    expect(
      (await call('GET', '/api/profile', undefined, String(refreshed.body.access_token))).status,
    ).toBe(200);
    // The clock has not moved since the first refresh, so this 401 comes from the revocation and
    // not from the window.
    expect((await call('POST', '/api/refresh', undefined, token)).status).toBe(401);
  });

  it('refuses a refresh after the refresh window', async () => {
    const token = await login();
    // One millisecond past the window counted from the login. Counted from the token's expiry, the
    // window would last until 660,000 ms and the refresh would still succeed.
    clock += 600_001;

    expect((await call('POST', '/api/refresh', undefined, token)).status).toBe(401);
  });

  it('expires tokens on request of a test', async () => {
    // The clock stays where it is here, so the 401 below can come only from the hook.
    const token = await login();

    expect(
      await call('POST', '/testbed/tokens/expire', { email: 'ada@example.test' }),
    ).toMatchObject({
      status: 200,
    });
    expect((await call('GET', '/api/profile', undefined, token)).status).toBe(401);
  });
});

describe('resend verification', () => {
  // An empty address is expected to get the answer of an unknown one, not a separate message.
  // toEqual also fails on additional fields in the body.
  it.each([
    ['an unverified account', 'bob@example.test', 200, { message: 'Verification link sent.' }],
    ['a verified account', 'ada@example.test', 400, { message: 'Email already verified.' }],
    [
      'an unknown address',
      'nobody@example.test',
      422,
      { error: 'We could not find a user with that email address.' },
    ],
    ['no address', '', 422, { error: 'We could not find a user with that email address.' }],
  ])('answers for %s', async (_case, email, status, answer) => {
    expect(await call('POST', '/api/resend-verification', { email })).toEqual({
      status,
      body: answer,
    });
  });

  // Depends on the resend to Bob in the test above. The outbox is shared with the other tests, so
  // this looks for one matching mail and does not compare the whole list.
  it('puts the mail in the outbox', async () => {
    const { body } = await call('GET', '/testbed/outbox');

    expect(body.mails).toContainEqual(
      expect.objectContaining({ recipient: 'bob@example.test', kind: 'verification' }),
    );
  });
});

describe('e-mail verification links', () => {
  let accounts = 0;

  /** A new account signed up with the address; its bearer token. */
  async function signUp(email: string): Promise<string> {
    // Counted up before the request, so right after signUp returns, verifier${accounts} is the
    // username of the newest account, as the tests below assume.
    accounts += 1;
    const { status, body } = await call('POST', '/api/register', {
      name: 'Verifier',
      username: `verifier${accounts}`,
      email,
      password: 'long-enough',
      password_confirmation: 'long-enough',
    });

    expect(status).toBe(201);

    return String(body.access_token);
  }
  /** The verification links mailed to the address, oldest first, as paths on the service. */
  const links = async (email: string): Promise<string[]> => {
    // The address is encoded because a raw + in a query would be read as a blank. The origin is
    // cut off each link since call puts it in front again.
    const { body } = await call('GET', `/testbed/mail-links?email=${encodeURIComponent(email)}`);

    return (body.links as { kind: string; url: string }[])
      .filter((link) => link.kind === 'verification')
      .map((link) => link.url.slice(origin.length));
  };
  const verified = async (token: string) =>
    (await call('GET', '/api/profile', undefined, token)).body.is_verified;
  // An update needs the name and username as well, so callers pass the account's present username
  // to change the address alone.
  const changeEmail = (token: string, email: string, username: string) =>
    call('PUT', '/api/profile/update', { name: 'Verifier', username, email }, token);

  // A link stands for the address it was mailed to. Moving to another address makes it answer 422
  // and leaves the account unverified, while a change of capitals still names the same address and
  // verifies it.
  it.each([
    ['another address', 'other.b@y.test', 422, false],
    ['the same address in other letters', 'FIRST.A@X.TEST', 200, true],
  ])(
    'verifies a link after the address is changed to %s only if it still names it',
    async (_case, newEmail, status, isVerified) => {
      const email = `first.a@x.test`;
      const token = await signUp(email);
      // Both cases sign up with the same address, so mail from the earlier one may be listed too;
      // at(-1) takes the newest link.
      const link = (await links(email)).at(-1) ?? '';

      expect((await changeEmail(token, newEmail, `verifier${accounts}`)).status).toBe(200);
      expect((await call('GET', link)).status).toBe(status);
      expect(await verified(token)).toBe(isVerified);
      // The address is free again for the next case.
      expect((await call('DELETE', '/api/profile/delete', undefined, token)).status).toBe(200);
    },
  );

  it('sends a new link on request that verifies the address, and withdraws the earlier one', async () => {
    const email = 'resend.c@z.test';
    const token = await signUp(email);

    // The capitals check that the account is found whatever the letter case of the address.
    expect(await call('POST', '/api/resend-verification', { email: 'RESEND.C@z.test' })).toEqual({
      status: 200,
      body: { message: 'Verification link sent.' },
    });
    // The list is oldest first, so the first link comes from the sign-up and the second from the
    // request above.
    const [first = '', second = ''] = await links(email);

    expect(second).toMatch(/^\/api\/verify-email\?token=/);
    expect(second).not.toBe(first);
    expect((await call('GET', first)).status).toBe(422);
    // Read between the two links to show that the withdrawn one changed nothing and that the
    // second one does the verifying.
    expect(await verified(token)).toBe(false);
    expect(await call('GET', second)).toEqual({
      status: 200,
      body: { message: 'Email verified.' },
    });
    expect(await verified(token)).toBe(true);
    // A link works once; using it again is refused although the address is verified by now.
    expect((await call('GET', second)).status).toBe(422);
  });

  it('sends a link for the new address once asked after a change', async () => {
    const token = await signUp('move.d@x.test');

    await changeEmail(token, 'moved.d@y.test', `verifier${accounts}`);
    // The change of address sends no mail by itself; the link appears only after the request that
    // follows.
    expect(await links('moved.d@y.test')).toEqual([]);
    await call('POST', '/api/resend-verification', { email: 'moved.d@y.test' }, token);
    const [link = ''] = await links('moved.d@y.test');

    expect((await call('GET', link)).status).toBe(200);
    expect(await verified(token)).toBe(true);
  });
});

/** A new account made by the harness, signed in; its bearer token. */
async function account(
  username: string,
  verified = true,
): Promise<{ email: string; token: string }> {
  // The address is built from the username, so a username used twice in this file would clash on
  // both.
  const email = `${username}@example.test`;

  // Checked here so that a failed setup is reported at its cause and not as a failed login
  // afterwards.
  expect(
    (await call('POST', '/testbed/users', { username, email, password: 'long-enough', verified }))
      .status,
  ).toBe(201);

  return { email, token: await login(email, 'long-enough') };
}

describe('scheduled meetings of invitees', () => {
  let ownerToken = '';
  let inAudience = 0;
  let byAddress = 0;

  // Runs after the file's own beforeAll, so origin is already set. It invites the same two guests
  // in both ways, through a stored audience and through a list of addresses, so that each way is
  // tested against a verified and an unverified guest.
  beforeAll(async () => {
    ownerToken = (await account('inviter', false)).token;
    const { body } = await call('POST', '/api/create-audience', { name: 'Guests' }, ownerToken);
    const audienceId = (body.audience as { id: number }).id;

    await call(
      'POST',
      '/api/add-members',
      { audience_id: audienceId, emails: 'guest.v@example.test, guest.u@example.test' },
      ownerToken,
    );
    // Gives the id of the new meeting, or NaN if the request was refused. The dates lie weeks
    // after the test clock, so the meetings are still ahead when the lists are read.
    const schedule = async (name: string, invite: Record<string, unknown>) =>
      Number(
        (
          await call(
            'POST',
            '/api/schedule-meeting',
            { meeting_name: name, scheduled_at: '2026-02-01 09:00:00', ...invite },
            ownerToken,
          )
        ).body.id,
      );

    inAudience = await schedule('In audience', {
      recipientType: 'audience',
      audience_id: audienceId,
    });
    // Guest V is written in capitals here but registered in small letters, so the test passes only
    // if invitations match addresses regardless of case.
    byAddress = await schedule('By address', {
      recipientType: 'emails',
      emails: 'GUEST.V@example.test, guest.u@example.test',
    });
  });

  const titles = async (token: string) =>
    (
      (await call('GET', '/api/meetings/scheduled', undefined, token)).body.scheduled_meetings as {
        title: string;
      }[]
    ).map((meeting) => meeting.title);

  it('shows the invitations to a verified invitee only, and the owner theirs unverified', async () => {
    // The guests' accounts are made after the invitations, so these have to be found by address
    // and not by an account known when the meeting was scheduled.
    const verified = await account('guest.v');
    const unverified = await account('guest.u', false);
    const leave = (id: number, token: string) =>
      call('POST', `/api/scheduled-meetings/${id}`, { isMeetingOwner: false }, token);

    expect(await titles(ownerToken)).toEqual(['In audience', 'By address']);
    expect(await titles(verified.token)).toEqual(['In audience', 'By address']);
    expect(await titles(unverified.token)).toEqual([]);
    // The unverified guest tries first, while the verified one is still invited; the 404 is the
    // answer for a meeting this user may not see, not for one already left.
    for (const id of [inAudience, byAddress]) {
      expect((await leave(id, unverified.token)).status).toBe(404);
      expect((await leave(id, verified.token)).status).toBe(200);
    }
  });

  it('hides the invitations of an address claimed in the profile until it is verified', async () => {
    // This account starts out verified. Changing its address clears that, which is why the
    // invitation sent to the new address below must stay hidden.
    const { token } = await account('claimer');

    expect(
      (
        await call(
          'PUT',
          '/api/profile/update',
          { name: 'Claimer', username: 'claimer', email: 'guest.x@example.test' },
          token,
        )
      ).status,
    ).toBe(200);
    await call(
      'POST',
      '/api/schedule-meeting',
      {
        meeting_name: 'For X',
        scheduled_at: '2026-02-02 09:00:00',
        recipientType: 'emails',
        emails: 'guest.x@example.test',
      },
      ownerToken,
    );

    expect(await titles(token)).toEqual([]);
  });
});

describe('referrals', () => {
  /** Makes the n-th account that joins with the referrer's code. */
  type Join = (referrer: { email: string; code: string }, n: number) => Promise<void>;

  const signUpWithCode: Join = async ({ email, code }, n) => {
    const { status } = await call('POST', '/api/register', {
      name: 'Referred',
      username: `${email.split('@')[0]}.r${n}`,
      email: `r${n}.${email}`,
      password: 'long-enough',
      password_confirmation: 'long-enough',
      referral_code: code.toLowerCase(),
    });

    expect(status).toBe(201);
  };
  // Makes an ordinary account first and then links it to the referrer through the test hook,
  // without any code.
  const joinByHook: Join = async ({ email }, n) => {
    const referred = await account(`${email.split('@')[0]}.r${n}`);

    expect(
      (await call('POST', '/testbed/referrals', { referrer: email, referred: referred.email }))
        .status,
    ).toBe(201);
  };

  /** The referrer's credit figures after four and after five accounts joined. */
  async function credits(username: string, join: Join) {
    const { email, token } = await account(username);
    const code = String(
      (await call('GET', `/testbed/referral-code?email=${email}`)).body.referral_code,
    );
    // Leaves out ids and times, which differ from run to run, so that the figures of two referrers
    // can be compared as a whole.
    const figures = async () => {
      const { body } = await call('GET', '/api/referrals', undefined, token);

      return {
        balance: body.credit_balance,
        total: body.total_referrals,
        transactions: (body.credit_transactions as Record<string, unknown>[]).map(
          ({ amount, type, description }) => ({ amount, type, description }),
        ),
      };
    };
    const seen: Awaited<ReturnType<typeof figures>>[] = [];

    // Five referrals make a milestone, so the figures are taken just before it and exactly on it:
    // nothing at four, the reward at five.
    for (let n = 1; n <= 5; n += 1) {
      await join({ email, code }, n);
      if (n >= 4) {
        seen.push(await figures());
      }
    }

    return seen;
  }

  it('credits the milestone to the owner of a code five sign-ups used, as the test hook does', async () => {
    const bySignUp = await credits('codeowner', signUpWithCode);

    // Each way gets a referrer of its own, so both counts start from zero. The first check proves
    // the two ways equal, the second fixes the actual amounts; without it, two equally wrong
    // results would pass.
    expect(bySignUp).toEqual(await credits('hookowner', joinByHook));
    expect(bySignUp).toEqual([
      { balance: 0, total: 4, transactions: [] },
      {
        balance: 5,
        total: 5,
        transactions: [{ amount: 5, type: 'milestone', description: 'Milestone: 5 referrals' }],
      },
    ]);
  });
});

describe('usernames on a profile update', () => {
  let token = '';

  beforeAll(async () => {
    await account('owner');
    token = (await account('mover')).token;
  });

  // The address defaults to the account's own, so a refusal can come only from the username.
  const update = (username: string, email = 'mover@example.test') =>
    call('PUT', '/api/profile/update', { name: 'Mover', username, email }, token);
  // The message is expected twice, once for the whole form and once under the username field, as
  // updateProfile builds it.
  const refusal = (message: string) => ({
    status: 422,
    body: { message, errors: { username: [message] } },
  });
  const FORM = 'The username must be 3 to 30 letters, digits, dots, dashes or underscores.';

  // The last two names lie just outside the allowed range of 3 to 30: 'mo' has 2 characters and
  // the repeated letter makes 31.
  it.each([
    ['one taken in other letters', 'OWNER', refusal('The username has already been taken.')],
    ['one taken as it is', 'owner', refusal('The username has already been taken.')],
    ['one with a blank', 'mo ver', refusal(FORM)],
    ['one too short', 'mo', refusal(FORM)],
    ['one of 31 characters', 'm'.repeat(31), refusal(FORM)],
  ])('refuses %s as sign-up does', async (_case, username, answer) => {
    expect(await update(username)).toEqual(answer);

    // Reads the profile back to show that a refused update has stored nothing.
    const { body } = await call('GET', '/api/profile', undefined, token);

    expect(body.username).toBe('mover');
  });

  it('keeps the own name in other letters, and still tells a taken address', async () => {
    expect(await update('OWNER')).toEqual(refusal('The username has already been taken.'));
    // The username passes this time because it is the user's own in other letters, so the request
    // gets as far as the address, which is taken regardless of case. That refusal carries no
    // errors field.
    expect(await update('MOVER', 'OWNER@example.test')).toEqual({
      status: 422,
      body: { message: 'The email has already been taken.' },
    });
    expect((await update('MOVER')).status).toBe(200);
    // The name is kept in the letters sent, not turned into small ones.
    expect((await call('GET', '/api/profile', undefined, token)).body.username).toBe('MOVER');
  });
});

describe('the service', () => {
  // An unknown path is a 404, while a known path asked with the wrong method is a 405.
  it.each([
    ['GET', '/api/nothing', 404],
    ['GET', '/api/login', 405],
  ])('answers %s %s with %i', async (method, path, status) => {
    expect((await call(method, path)).status).toBe(status);
  });

  it('answers from a test script only the requests of its scope, as often as asked', async () => {
    await call('POST', '/testbed/faults', {
      scope: 'a',
      method: 'GET',
      path: '/api/nothing',
      status: 503,
      answer: { message: 'Scripted.' },
    });
    const scoped = (scope: string) =>
      fetch(`${origin}/api/nothing`, { headers: { 'X-Testbed-Scope': scope } }).then(
        (r) => r.status,
      );

    // The array is evaluated from left to right, one request after another. Scope b gets the
    // normal 404 and does not use up the script, the first request of scope a gets the scripted
    // 503, and the second is back to 404.
    expect([await scoped('b'), await scoped('a'), await scoped('a')]).toEqual([404, 503, 404]);
  });

  it('serves the environment asset with its own address', async () => {
    const response = await fetch(`${origin}/.env.production`);

    expect(await response.text()).toBe(
      `API_BASE_URL=${origin}/api\nTESTBED_URL=${origin}\n` +
        `ORVANE_URL=${origin}\nORVANE_CLIENT_ID=zivo-app\n`,
    );
  });

  // Both origins get a 204; what differs is the header, which get() returns as null when it is
  // absent. Without it a browser does not let the page make the request.
  it.each([
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['https://evil.example', null],
  ])('answers a preflight from %s', async (from, allowed) => {
    const response = await fetch(`${origin}/api/login`, {
      method: 'OPTIONS',
      headers: { Origin: from, 'Access-Control-Request-Method': 'POST' },
    });

    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});

describe('the avatar on the profile and a conference token', () => {
  // The signature followed by 20 KB of filler is enough, since only the first eight bytes and the
  // size are checked. These 20,488 bytes make 27,320 characters of base64, far more than the 8 KB
  // allowed for the token below.
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.alloc(20 * 1024, 7),
  ]);
  // Reads the middle part of the token, which holds its claims as base64url JSON. The signature is
  // not checked here.
  const avatarOf = (jwt: unknown) =>
    (
      JSON.parse(Buffer.from(String(jwt).split('.')[1] ?? '', 'base64url').toString()) as {
        context: { user: { avatar: string } };
      }
    ).context.user.avatar;

  it('carries a link that serves the picture to anyone', async () => {
    const { email, token } = await account('painter');

    expect(
      (
        await call(
          'PUT',
          '/api/profile/update',
          { name: 'Painter', username: 'painter', email, avatar: png.toString('base64') },
          token,
        )
      ).status,
    ).toBe(200);
    const profile = (await call('GET', '/api/profile', undefined, token)).body;
    const id = Number(profile.id);

    // The profile answers the same link, not the picture.
    expect(profile.avatar).toBe(`${origin}/api/users/${id}/avatar`);
    const { body } = await call('POST', '/api/create-meeting', { 'meeting-name': 'Art' }, token);

    // The picture alone would exceed this limit, so a shorter token proves that it carries the
    // link instead.
    expect(String(body.jwt_token).length).toBeLessThan(8 * 1024);
    expect(avatarOf(body.jwt_token)).toBe(`${origin}/api/users/${id}/avatar`);

    // Fetched without an Authorization header, as an image element would do it.
    const picture = await fetch(avatarOf(body.jwt_token));

    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // Compares the served bytes with the original, so the way through base64 and the data URL must
    // lose nothing.
    expect(Buffer.from(await picture.arrayBuffer()).equals(png)).toBe(true);
  });

  it('carries no link for a user without one, whose link answers 404', async () => {
    const { token } = await account('plain');
    const profile = (await call('GET', '/api/profile', undefined, token)).body;
    const id = Number(profile.id);

    // A missing avatar is null on the profile but '' in the conference token, where avatarLink's
    // answer is a string in every case.
    expect(profile.avatar).toBeNull();
    const { body } = await call('POST', '/api/create-meeting', { 'meeting-name': 'Dull' }, token);

    expect(avatarOf(body.jwt_token)).toBe('');
    expect((await call('GET', `/api/users/${id}/avatar`)).status).toBe(404);
  });
});
