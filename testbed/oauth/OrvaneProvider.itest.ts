/*
 * Walks the provider's sign-in over real HTTP against a running API server: consent form,
 * authorization code, token, profile, and then the API's own social login. The helpers each
 * perform one step with valid defaults, so a test overrides only the field it is about. The tests
 * share one provider account and one hand-driven clock that only moves forward. Codes and tokens
 * are therefore fetched inside the test that uses them and not kept for later ones.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ApiServer } from '../api/ApiServer.ts';

let clock = Date.parse('2026-03-01T09:00:00Z');
/**
 * The server gets a function, not the value, so advancing the variable moves the server's time at
 * once without waiting.
 */
const server = new ApiServer({ now: () => clock });
let origin: string;

/**
 * Nothing has to listen here, because the helpers read the redirect without following it. The path
 * must equal the one registered for the client.
 */
const REDIRECT = 'http://127.0.0.1:5173/auth/orvane/callback';
/**
 * 20 + 33 = 53 characters, inside the 43 to 128 that the token endpoint accepts.
 */
const VERIFIER = 'v'.repeat(20) + 'erifier-of-the-attempt-0123456789';
/**
 * The 32 digest bytes become 43 base64url characters without padding, the exact form the consent
 * page checks for.
 */
const CHALLENGE = createHash('sha256').update(VERIFIER).digest('base64url');
const ACCOUNT = {
  id: 'orv-42',
  first_name: 'Mary',
  last_name: 'Jackson',
  email: 'mary@orvane.test',
  password: 'wind-tunnel',
};

/**
 * A complete, acceptable authorization request. Overrides come last, so they replace a default or
 * add the form's own fields, such as email and decision.
 */
function consentFields(overrides: Record<string, string> = {}): URLSearchParams {
  return new URLSearchParams({
    client_id: 'zivo-app',
    redirect_uri: REDIRECT,
    response_type: 'code',
    scope: 'profile email',
    state: 'state-1',
    mobile: 'true',
    code_challenge: CHALLENGE,
    code_challenge_method: 'S256',
    ...overrides,
  });
}

/** Posts the consent form; gives the status and the redirect target. */
async function decide(fields: URLSearchParams): Promise<{ status: number; location: URL | null }> {
  // Following the redirect would lose the status and the Location header, and would call an
  // address where no app is running.
  const response = await fetch(`${origin}/oauth/consent`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: fields.toString(),
    redirect: 'manual',
  });
  const location = response.headers.get('location');

  // The form's own redirect is relative, so the origin serves as its base; an absolute callback
  // address is unaffected by it.
  return { status: response.status, location: location ? new URL(location, origin) : null };
}

/**
 * Signs in and allows access, giving a fresh code on each call. If the sign-in fails it gives an
 * empty string, so the failure shows up in the test's own expectation.
 */
async function code(): Promise<string> {
  const fields = consentFields({
    email: ACCOUNT.email,
    password: ACCOUNT.password,
    decision: 'allow',
  });
  const { location } = await decide(fields);

  return location?.searchParams.get('code') ?? '';
}

/**
 * Only the code has to be given; the other fields default to those the code was issued for, and a
 * given field wins over its default.
 */
async function exchange(
  fields: Record<string, string>,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(`${origin}/oauth/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'authorization_code',
      client_id: 'zivo-app',
      redirect_uri: REDIRECT,
      code_verifier: VERIFIER,
      ...fields,
    }).toString(),
  });

  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function profile(token: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(`${origin}/users/profile`, {
    headers: { Authorization: `Bearer ${token}` },
  });

  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

beforeAll(async () => {
  origin = await server.listen();
  await server.orvane.createAccount(ACCOUNT);
});

afterAll(() => server.close());

describe('the consent page', () => {
  it('shows the form for a known client and callback, with the fields escaped', async () => {
    // Written into an attribute unescaped, this state would close it and open a script element.
    const response = await fetch(
      `${origin}/oauth/consent?${consentFields({ state: '"><script>x</script>' }).toString()}`,
    );
    const html = await response.text();

    expect(response.status).toBe(200);
    expect(html).toContain('id="orvane-allow"');
    expect(html).not.toContain('<script>x');
  });

  // Each row breaks one condition of the redirect check. The answer must be a page and not a
  // redirect, since the address is not known to belong to the client.
  it.each([
    ['an unknown client', { client_id: 'other' }],
    ['a foreign callback host', { redirect_uri: 'https://evil.example/auth/orvane/callback' }],
    ['another callback path', { redirect_uri: 'http://127.0.0.1:5173/elsewhere' }],
  ])('refuses %s without redirecting', async (_case, overrides) => {
    const response = await fetch(`${origin}/oauth/consent?${consentFields(overrides).toString()}`, {
      redirect: 'manual',
    });

    expect(response.status).toBe(400);
    expect(response.headers.get('location')).toBeNull();
  });

  // Client and callback are valid here, so the error travels to the app in the query, with the
  // state that lets it match the answer to its request.
  it.each([
    ['no PKCE', { code_challenge_method: 'plain' }, 'invalid_request'],
    ['the token response type', { response_type: 'token' }, 'unsupported_response_type'],
  ])('sends %s back to the app as an error with the state', async (_case, overrides, error) => {
    const response = await fetch(`${origin}/oauth/consent?${consentFields(overrides).toString()}`, {
      redirect: 'manual',
    });
    // Without a Location header this throws on the empty string, so a missing redirect fails the
    // test.
    const location = new URL(response.headers.get('location') ?? '');

    expect(response.status).toBe(302);
    expect(location.searchParams.get('error')).toBe(error);
    expect(location.searchParams.get('state')).toBe('state-1');
  });

  it('answers a wrong password by showing the form again, and a denial by access_denied', async () => {
    // A wrong password keeps the user at the provider: a 303 leads back to the form with the
    // address filled in, and the password must not appear in the URL.
    const wrong = await decide(
      consentFields({ email: ACCOUNT.email, password: 'nope', decision: 'allow' }),
    );
    // No e-mail or password is sent, because a denial is settled before the account is looked up.
    const denied = await decide(consentFields({ decision: 'deny' }));

    expect(wrong.status).toBe(303);
    expect(wrong.location?.pathname).toBe('/oauth/consent');
    expect(wrong.location?.searchParams.has('password')).toBe(false);
    expect(wrong.location?.searchParams.get('login_hint')).toBe(ACCOUNT.email);
    expect(denied.location?.searchParams.get('error')).toBe('access_denied');
  });

  it('redirects an allowed sign-in to the callback with a code and the state', async () => {
    const { status, location } = await decide(
      consentFields({ email: ACCOUNT.email, password: ACCOUNT.password, decision: 'allow' }),
    );

    expect(status).toBe(302);
    expect(`${location?.origin}${location?.pathname}`).toBe(REDIRECT);
    expect(location?.searchParams.get('state')).toBe('state-1');
    // A code is 32 random bytes, which make 43 base64url characters.
    expect(location?.searchParams.get('code')).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });
});

describe('the code exchange', () => {
  it('gives a token for the right verifier, and the token reads the profile', async () => {
    const { status, body } = await exchange({ code: await code() });

    expect(status).toBe(200);
    await expect(profile(String(body.access_token))).resolves.toEqual({
      status: 200,
      body: { id: 'orv-42', firstName: 'Mary', lastName: 'Jackson', email: 'mary@orvane.test' },
    });
  });

  it.each([
    ['a wrong verifier', { code_verifier: 'w'.repeat(43) }],
    ['another redirect URI', { redirect_uri: 'http://127.0.0.1:9/auth/orvane/callback' }],
    ['another client', { client_id: 'other' }],
  ])('refuses %s', async (_case, overrides) => {
    // Each row gets a new code, so the refusal comes from the changed field and not from reuse.
    // The status differs by row: an unknown client gets 401, the others 400.
    const { status } = await exchange({ code: await code(), ...overrides });

    expect(status).toBeGreaterThanOrEqual(400);
  });

  it('takes a code once, and withdraws its token when it comes again', async () => {
    const once = await code();
    const first = await exchange({ code: once });
    // The repeated exchange has two effects: it fails itself, and it revokes the token the first
    // one gave, which the profile call then shows.
    const second = await exchange({ code: once });

    expect(second).toEqual({ status: 400, body: { error: 'invalid_grant' } });
    expect((await profile(String(first.body.access_token))).status).toBe(401);
  });

  it('refuses an expired code and an expired token', async () => {
    // Both are obtained before the clock moves, so their lifetimes start at the same moment.
    const late = await code();
    const { body } = await exchange({ code: await code() });

    // One second past the code's 60 000 ms. The next step brings the total to 3 661 000 ms, past
    // the token's 3 600 000 ms. The clock is not set back afterwards.
    clock += 61_000;
    expect((await exchange({ code: late })).status).toBe(400);
    clock += 3600_000;
    expect((await profile(String(body.access_token))).status).toBe(401);
  });
});

describe('the social login of the API', () => {
  async function socialLogin(
    body: Record<string, unknown>,
  ): Promise<{ status: number; body: Record<string, unknown> }> {
    const response = await fetch(`${origin}/api/social-login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  }

  it('creates one user for the provider account and signs it in again later', async () => {
    // Unlike a code, a token can be used repeatedly until it expires, so one serves both logins
    // below.
    const token = String((await exchange({ code: await code() })).body.access_token);
    // The body's name and e-mail are not what counts: the provider says who it is.
    const claim = {
      provider: 'orvane',
      name: 'Someone',
      email: 'boss@corp.test',
      providerId: 'orv-42',
      accessToken: token,
    };
    const first = await socialLogin(claim);
    const again = await socialLogin(claim);
    // Reads the user through the API's own token, not the provider's, and expects the provider's
    // name and e-mail instead of those in the claim.
    const me = await fetch(`${origin}/api/profile`, {
      headers: { Authorization: `Bearer ${String(first.body.access_token)}` },
    });

    expect(first.status).toBe(200);
    expect(again.status).toBe(200);
    expect(await me.json()).toMatchObject({
      name: 'Mary Jackson',
      email: 'mary@orvane.test',
      is_verified: true,
    });
  });

  it.each([
    ['an unknown token', { providerId: 'orv-42', accessToken: 'made-up' }],
    ['another account id', { providerId: 'orv-1', accessToken: 'TOKEN' }],
  ])('refuses %s', async (_case, fields) => {
    const token = String((await exchange({ code: await code() })).body.access_token);
    const body = { provider: 'orvane', name: 'M', email: 'm@x.test', ...fields };

    // The table is built before the server runs, so that row can only mark where a real token
    // belongs. It then pairs a valid token with the id of another account, which must be refused.
    if (body.accessToken === 'TOKEN') {
      body.accessToken = token;
    }

    expect((await socialLogin(body)).status).toBe(401);
  });
});
