import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ApiServer } from './ApiServer.ts';
import { hashPassword, verifyPassword } from './passwords.ts';

let clock = Date.parse('2026-01-05T10:00:00Z');
const server = new ApiServer({ now: () => clock, tokenTtlMs: 60_000, refreshWindowMs: 600_000 });
let origin: string;

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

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

async function login(email = 'ada@example.test', password = 'analytical'): Promise<string> {
  const { body } = await call('POST', '/api/login', { email, password });

  return String(body.access_token);
}

beforeAll(async () => {
  origin = await server.listen();
  await call('POST', '/testbed/users', {
    name: 'Ada',
    username: 'ada',
    email: 'ada@example.test',
    password: 'analytical',
  });
  await call('POST', '/testbed/users', {
    username: 'bob',
    email: 'bob@example.test',
    password: 'builder',
    verified: false,
  });
});

afterAll(() => server.close());

describe('passwords', () => {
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
    clock += 61_000;

    expect((await call('GET', '/api/profile', undefined, token)).status).toBe(401);
    const refreshed = await call('POST', '/api/refresh', undefined, token);
    expect(refreshed.status).toBe(200);
    expect(
      (await call('GET', '/api/profile', undefined, String(refreshed.body.access_token))).status,
    ).toBe(200);
    expect((await call('POST', '/api/refresh', undefined, token)).status).toBe(401);
  });

  it('refuses a refresh after the refresh window', async () => {
    const token = await login();
    clock += 600_001;

    expect((await call('POST', '/api/refresh', undefined, token)).status).toBe(401);
  });

  it('expires tokens on request of a test', async () => {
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

  it('puts the mail in the outbox', async () => {
    const { body } = await call('GET', '/testbed/outbox');

    expect(body.mails).toContainEqual(
      expect.objectContaining({ recipient: 'bob@example.test', kind: 'verification' }),
    );
  });
});

describe('the service', () => {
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

    expect([await scoped('b'), await scoped('a'), await scoped('a')]).toEqual([404, 503, 404]);
  });

  it('serves the environment asset with its own address', async () => {
    const response = await fetch(`${origin}/.env.production`);

    expect(await response.text()).toBe(
      `API_BASE_URL=${origin}/api\nTESTBED_URL=${origin}\n` +
        `ORVANE_URL=${origin}\nORVANE_CLIENT_ID=zivo-app\n`,
    );
  });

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
