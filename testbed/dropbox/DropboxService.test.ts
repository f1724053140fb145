// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DropboxService } from './DropboxService.ts';

/**
 * Milliseconds, moved only by hand, so tokens expire without waiting. Both tests share the clock
 * and the service, so a later test starts from wherever an earlier one left the time.
 */
let clock = 1_000_000;
const service = new DropboxService({ tokenSeconds: 60, now: () => clock });
/**
 * Has to match the loopback pattern the service accepts, path included; the redirect is read but
 * not followed.
 */
const REDIRECT = 'http://127.0.0.1:4173/static/oauth.html';
/**
 * 43 characters is the shortest verifier PKCE allows.
 */
const VERIFIER = 'v'.repeat(43);
const CHALLENGE = createHash('sha256').update(VERIFIER).digest('base64url');

beforeAll(() => service.listen());
afterAll(() => service.close());

function form(fields: Record<string, string>): RequestInit {
  return {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields),
  };
}

/** The consent page's "Allow" (or "Cancel"), as the browser posts it; the redirect it answers. */
async function decide(decision: string, overrides: Record<string, string> = {}): Promise<URL> {
  // Manual redirect handling keeps fetch from following the 302, so its status and Location header
  // can be read here. The overrides come last and so can replace any default field.
  const response = await fetch(`${service.baseUrl}/oauth2/authorize`, {
    ...form({
      client_id: 'zelvo-meet',
      redirect_uri: REDIRECT,
      code_challenge: CHALLENGE,
      code_challenge_method: 'S256',
      state: 'st',
      decision,
      ...overrides,
    }),
    redirect: 'manual',
  });

  expect(response.status).toBe(302);

  // Without a Location header the URL constructor throws, which fails the calling test.
  return new URL(response.headers.get('location') ?? '');
}

/**
 * The default verifier is the one CHALLENGE was computed from; a test passes another to make the
 * PKCE check fail.
 */
function exchange(code: string, verifier = VERIFIER) {
  return fetch(
    `${service.baseUrl}/oauth2/token`,
    form({
      grant_type: 'authorization_code',
      code,
      code_verifier: verifier,
      client_id: 'zelvo-meet',
      redirect_uri: REDIRECT,
    }),
  );
}

function account(token: string) {
  return fetch(`${service.baseUrl}/2/users/get_current_account`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
  });
}

describe('DropboxService', () => {
  it('signs in with PKCE, answers the account calls and renews through the refresh token', async () => {
    const page = await fetch(
      `${service.baseUrl}/oauth2/authorize?${new URLSearchParams({
        client_id: 'zelvo-meet',
        response_type: 'code',
        redirect_uri: REDIRECT,
        code_challenge: CHALLENGE,
        code_challenge_method: 'S256',
        state: 'st',
      })}`,
    );

    expect(await page.text()).toContain('Allow access to your Dropbox?');
    const back = await decide('allow');

    // Compared without the query, since the service appends the code and the state to the address
    // it was given.
    expect(`${back.origin}${back.pathname}`).toBe(REDIRECT);
    expect(back.searchParams.get('state')).toBe('st');
    const tokens = (await (await exchange(back.searchParams.get('code') ?? '')).json()) as {
      access_token: string;
      refresh_token: string;
      expires_in: number;
    };

    expect(tokens.expires_in).toBe(60);
    expect(await (await account(tokens.access_token)).json()).toMatchObject({
      name: { display_name: 'Ada Lovelace' },
    });
    const usage = await fetch(`${service.baseUrl}/2/users/get_space_usage`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${tokens.access_token}` },
    });

    expect(await usage.json()).toMatchObject({
      used: 766 * 2 ** 20,
      allocation: { allocated: 2000 * 2 ** 20 },
    });

    // The token was issued at 1,000,000 with 60 seconds to live, so it ends at 1,060,000; the
    // clock now reads 1,061,000. The refresh token carries no such limit.
    clock += 61_000;
    expect((await account(tokens.access_token)).status).toBe(401);
    const renewed = await fetch(
      `${service.baseUrl}/oauth2/token`,
      form({
        grant_type: 'refresh_token',
        refresh_token: tokens.refresh_token,
        client_id: 'zelvo-meet',
      }),
    );
    const { access_token: fresh } = (await renewed.json()) as { access_token: string };

    expect((await account(fresh)).status).toBe(200);
  });

  it('refuses a wrong verifier, a code used twice, a cancelled sign-in and a foreign redirect', async () => {
    const code = (await decide('allow')).searchParams.get('code') ?? '';

    // The wrong verifier has the right length, so only its hash differs from the challenge.
    expect((await exchange(code, 'w'.repeat(43))).status).toBe(400);
    // The failed exchange used the code up.
    expect((await exchange(code)).status).toBe(400);

    const cancelled = await decide('deny');

    // Cancelling still redirects, as decide checks for the 302; the refusal travels in the query
    // in place of a code.
    expect(cancelled.searchParams.get('error')).toBe('access_denied');
    expect(cancelled.searchParams.has('code')).toBe(false);

    // Posted directly because decide expects a 302, whereas an unregistered redirect address must
    // get a plain 400 and no redirect at all.
    const foreign = await fetch(
      `${service.baseUrl}/oauth2/authorize`,
      form({
        client_id: 'zelvo-meet',
        redirect_uri: 'https://elsewhere.example/static/oauth.html',
        code_challenge: CHALLENGE,
        code_challenge_method: 'S256',
        decision: 'allow',
      }),
    );

    expect(foreign.status).toBe(400);
    // A token the service did not issue gets the same 401 as an expired one.
    expect((await account('made-up')).status).toBe(401);
  });
});
