/*
 * Feeds redirect addresses to an OrvaneAttempt and checks which sheets it shows, which results it
 * hands over and which requests it sends. Provider answers are scripted on a fake HTTP client
 * before the redirect is sent, because the attempt asks for them as soon as it handles the
 * address. Handling goes on after onNavigationRequest returns, so tests await settle() before
 * reading the shared lists. Those lists, the client and the log capture are renewed before each
 * test. The helpers that make the state, the PKCE pair and the consent address are checked here
 * too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { FakeHttpClient, json } from '../../testing/FakeHttpClient';
import { captureAppLogs } from '../../testing/logCapture';
import { type AttemptUi, OrvaneAttempt, type OrvaneSignInResult } from './OrvaneAttempt';
import { consentUrl, createPkce, generateState } from './pkce';

/**
 * The last test searches the log for this client id, so it must stay a text that no log message
 * contains by itself.
 */
const settings = {
  providerUrl: 'https://id.orvane.test',
  clientId: 'client-7',
  redirectUri: 'https://app.test/auth/orvane/callback',
};
/**
 * Has the length of a real state: 32 bytes are 256 bits, at 6 bits a character that makes 43. A
 * fixed value lets the tests write redirects that match or miss it.
 */
const STATE = 'S'.repeat(43);
const PROFILE = { id: 'orv-1', firstName: 'Ada', lastName: 'Lovelace', email: 'ada@orvane.test' };

type Shown = 'success' | 'failed' | 'security';

let http: FakeHttpClient;
let logs: ReturnType<typeof captureAppLogs>;
let shown: Shown[];
/**
 * A null entry is an attempt that ended without a result; an empty list means finish was not
 * called and the web view is still open.
 */
let finished: (OrvaneSignInResult | null)[];

/** A UI that records its sheets and confirms each at once. */
const ui: AttemptUi = {
  // The comma expression records the sheet first and then confirms it, so the attempt's finish
  // call runs inside the same showSuccess call.
  showSuccess: (confirm) => (shown.push('success'), confirm()),
  showFailed: (confirm) => (shown.push('failed'), confirm()),
  showSecurityAlert: (confirm) => (shown.push('security'), confirm()),
  finish: (result) => finished.push(result),
};

/**
 * Call this inside a test: it reads `http` at that moment, and beforeEach replaces the client each
 * time. The fixed verifier can then be compared literally in the exchange body.
 */
function attempt(): OrvaneAttempt {
  return new OrvaneAttempt({ settings, state: STATE, verifier: 'v'.repeat(43), http, ui });
}

/** Lets the redirect handling, which runs after the navigation decision, finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  http = new FakeHttpClient('https://id.orvane.test');
  logs = captureAppLogs();
  shown = [];
  finished = [];
});

afterEach(() => logs.stop());

describe('the attempt values', () => {
  it('makes a new 43-character base64url state each time', () => {
    // The Set drops duplicates, so a size of 20 proves that no state came twice.
    const states = new Set(Array.from({ length: 20 }, generateState));

    expect(states.size).toBe(20);
    for (const state of states) {
      expect(state).toMatch(/^[A-Za-z0-9_-]{43}$/);
    }
  });

  it('derives the S256 challenge from the verifier', async () => {
    const { verifier, challenge } = await createPkce();
    // The digest is taken over the verifier's characters, not over the 32 bytes they encode;
    // hashing the decoded bytes would give another challenge.
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));

    expect(challenge).toBe(Buffer.from(digest).toString('base64url'));
    expect(verifier).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('builds the consent address with its fields in order and form encoding', () => {
    const url = new URL(consentUrl(settings, STATE, 'CH'));

    expect(url.origin + url.pathname).toBe('https://id.orvane.test/oauth/consent');
    // Iterating the keys keeps their order in the address, so a reordered, missing or additional
    // field fails here.
    expect([...url.searchParams.keys()]).toEqual([
      'client_id',
      'redirect_uri',
      'response_type',
      'scope',
      'state',
      'mobile',
      'code_challenge',
      'code_challenge_method',
    ]);
    // The raw query is checked because searchParams would decode it: the space in the scope must
    // appear as "+", and the slashes of the callback as %2F.
    expect(url.search).toContain('scope=profile+email');
    expect(url.search).toContain('redirect_uri=https%3A%2F%2Fapp.test%2Fauth%2Forvane%2Fcallback');
    expect(url.searchParams.get('code_challenge_method')).toBe('S256');
  });
});

describe('navigation requests', () => {
  // The callback must equal the address exactly once the query is cut off. The look-alike leaves
  // ".../callback-evil", which differs, so it loads as an ordinary page although its state and
  // code are right. The custom scheme is matched by its prefix alone, whatever follows.
  it.each([
    ['the provider page', 'https://id.orvane.test/oauth/consent?x=1', 'navigate'],
    [
      'a look-alike of the callback',
      `${settings.redirectUri}-evil?code=c&state=${STATE}`,
      'navigate',
    ],
    ['the web callback', `${settings.redirectUri}?error=access_denied&state=${STATE}`, 'prevent'],
    ['the custom scheme', 'orvanemeet://auth/orvane/callback?nothing=1', 'prevent'],
  ])('%s: %s', (_case, url, decision) => {
    expect(attempt().onNavigationRequest(url)).toBe(decision);
  });

  // The state is right, but with neither a token nor a code the attempt does not count as settled,
  // so a later redirect can still complete it.
  it('a matching redirect without token or code shows nothing and keeps the view', async () => {
    attempt().onNavigationRequest(`${settings.redirectUri}?error=access_denied&state=${STATE}`);
    await settle();

    expect(shown).toEqual([]);
    expect(finished).toEqual([]);
  });

  // The state is compared before the token or code is used, so even a redirect that brings a token
  // causes no profile request. A missing state reads as null, which differs from the expected text
  // like any wrong value.
  it.each([
    ['a wrong state', `state=${'X'.repeat(43)}&code=c`],
    ['no state', 'code=c'],
    ['no state with a token', 'access_token=t'],
  ])('%s ends in the security alert without any request', async (_case, query) => {
    attempt().onNavigationRequest(`${settings.redirectUri}?${query}`);
    await settle();

    expect(shown).toEqual(['security']);
    expect(finished).toEqual([null]);
    expect(http.requests).toEqual([]);
  });
});

describe('the code form', () => {
  const redirect = (base: string) => `${base}?code=the-code&state=${STATE}`;

  // Both addresses lead to the same exchange: redirect_uri in the body is the configured web
  // callback even when the code came in on the custom scheme.
  it.each([
    ['on the web callback', redirect(settings.redirectUri)],
    ['on the custom scheme', redirect('orvanemeet://auth/orvane/callback')],
  ])('%s exchanges the code with the verifier and no secret', async (_case, url) => {
    http
      .on('POST /oauth/token', json(200, { access_token: 'provider-token' }))
      .on('GET /users/profile', json(200, PROFILE));

    attempt().onNavigationRequest(url);
    await settle();

    const sent = http.sent('POST /oauth/token')[0];

    expect(sent?.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    // Comparing the whole list of pairs, not single fields, is what shows that no client secret is
    // sent.
    expect([...new URLSearchParams(sent?.body)]).toEqual([
      ['grant_type', 'authorization_code'],
      ['client_id', 'client-7'],
      ['code', 'the-code'],
      ['redirect_uri', settings.redirectUri],
      ['code_verifier', 'v'.repeat(43)],
    ]);
    expect(http.sent('GET /users/profile')[0]?.headers.Authorization).toBe('Bearer provider-token');
    expect(shown).toEqual(['success']);
    expect(finished).toEqual([
      {
        name: 'Ada Lovelace',
        email: 'ada@orvane.test',
        provider: 'orv-1',
        access_token: 'provider-token',
      },
    ]);
  });

  it('acts on the first redirect only', async () => {
    http
      .on('POST /oauth/token', json(200, { access_token: 'provider-token' }))
      .on('GET /users/profile', json(200, PROFILE));
    const one = attempt();

    // The second redirect arrives while the first still waits for the token answer. It is dropped
    // because the attempt marks itself settled before it starts waiting.
    one.onNavigationRequest(redirect(settings.redirectUri));
    one.onNavigationRequest(redirect(settings.redirectUri));
    await settle();

    expect(http.sent('POST /oauth/token')).toHaveLength(1);
    expect(finished).toHaveLength(1);
  });

  // Each row gives the token answer, the profile answer, the expected sheets and the expected
  // results. Only the refused exchange finishes without a sheet; a refused profile, an unreadable
  // body and a failed request all pass through the failure sheet first.
  it.each([
    ['a refused exchange closes at once', json(400, {}), undefined, [], [null]],
    [
      'a refused profile shows the failure',
      json(200, { access_token: 't' }),
      json(401, {}),
      ['failed'],
      [null],
    ],
    [
      'an answer that is not JSON shows the failure',
      { status: 200, body: 'x' },
      undefined,
      ['failed'],
      [null],
    ],
    ['no connection shows the failure', new Error('offline'), undefined, ['failed'], [null]],
  ])('%s', async (_case, token, profile, sheets, results) => {
    http.on('POST /oauth/token', token);
    // Rows without a profile answer end before the profile is requested, so none is registered.
    if (profile) {
      http.on('GET /users/profile', profile);
    }

    attempt().onNavigationRequest(redirect(settings.redirectUri));
    await settle();

    expect(shown).toEqual(sheets);
    expect(finished).toEqual(results);
  });

  // A missing first name counts as empty text, and the space left by joining is trimmed: " Solo"
  // becomes "Solo", not "undefined Solo".
  it('leaves out e-mail and id the profile lacks, and never names a missing part', async () => {
    http
      .on('POST /oauth/token', json(200, { access_token: 't' }))
      .on('GET /users/profile', json(200, { lastName: 'Solo' }));

    attempt().onNavigationRequest(redirect(settings.redirectUri));
    await settle();

    expect(finished).toEqual([{ name: 'Solo', access_token: 't' }]);
  });
});

describe('the direct form', () => {
  // An identity that differs from PROFILE in id and e-mail, so a result built from the redirect's
  // own field would show at once.
  const user = encodeURIComponent(JSON.stringify({ id: 'forged', email: 'boss@corp.test' }));

  // No token answer is registered, since the direct form uses the token from the redirect as it is
  // and goes straight to the profile.
  it('ignores the user field and takes the profile from the provider', async () => {
    http.on('GET /users/profile', json(200, PROFILE));

    attempt().onNavigationRequest(
      `${settings.redirectUri}?access_token=direct&state=${STATE}&user=${user}`,
    );
    await settle();

    expect(http.sent('GET /users/profile')[0]?.headers.Authorization).toBe('Bearer direct');
    expect(finished).toEqual([
      { name: 'Ada Lovelace', email: 'ada@orvane.test', provider: 'orv-1', access_token: 'direct' },
    ]);
  });

  // Any profile status other than 200 counts as a refusal, so a 500 ends like the 401 in the code
  // form.
  it('a refused profile shows the failure instead of a success', async () => {
    http.on('GET /users/profile', json(500, {}));

    attempt().onNavigationRequest(`${settings.redirectUri}?access_token=direct&state=${STATE}`);
    await settle();

    expect(shown).toEqual(['failed']);
    expect(finished).toEqual([null]);
  });

  // Unlike the code form, which leaves these two fields out, the direct form fills them with empty
  // text.
  it('gives empty e-mail and id when the profile has none', async () => {
    http.on('GET /users/profile', json(200, { firstName: 'Ada' }));

    attempt().onNavigationRequest(`${settings.redirectUri}?access_token=direct&state=${STATE}`);
    await settle();

    expect(finished).toEqual([{ name: 'Ada', email: '', provider: '', access_token: 'direct' }]);
  });
});

it('logs no state, code, token or client id', async () => {
  http
    .on('POST /oauth/token', json(200, { access_token: 'provider-token' }))
    .on('GET /users/profile', json(200, PROFILE));

  const one = attempt();

  // Takes the branch for ordinary navigations, with the client id and the state in the query; the
  // next call takes the callback branch and the exchange.
  one.onNavigationRequest('https://id.orvane.test/oauth/consent?client_id=client-7&state=' + STATE);
  one.onNavigationRequest(`${settings.redirectUri}?code=the-code&state=${STATE}`);
  await settle();

  const written = logs.texts().join('\n');

  // Shows that the capture did record something; without it the next check would also pass on an
  // empty log.
  expect(written).toContain('Redirect URI matched: ');
  expect(written).not.toMatch(new RegExp(`${STATE}|the-code|provider-token|client-7`));
});
