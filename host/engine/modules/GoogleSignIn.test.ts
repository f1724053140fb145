/*
 * Tests the web sign-in through its public methods, with `window.open` replaced by a stub that
 * records each address and returns a fake popup. A test starts a sign-in, reads the `state` from
 * the recorded address and dispatches a message event that plays the consent page's answer. The
 * module is imported afresh for each test, because its configuration and session live in module
 * variables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { GOOGLE_API_HOST, GOOGLE_SCOPE_YOUTUBE } from '#confcore/features/google-api/constants';

import type { GoogleSignInModule } from './GoogleSignInModule';

const SERVICE = new URL(GOOGLE_API_HOST).origin;
const ADA = { email: 'ada@example.test', id: 'ada', name: 'Ada' };

let GoogleSignIn: GoogleSignInModule;
let popup: { closed: boolean };
let opened: URL[];

beforeEach(async () => {
  // Without the reset the import would return the module an earlier test used, already configured
  // and perhaps signed in, and the "not configured" test would fail.
  vi.resetModules();
  ({ GoogleSignIn } = await import('./GoogleSignIn.web'));
  popup = { closed: false };
  opened = [];
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(new URL(String(url)));

    return popup as unknown as Window;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // Real timers come back even when a test that faked them fails halfway.
  vi.useRealTimers();
});

/** An answer from a window, as the consent page sends it. */
function answer(data: Record<string, unknown>, origin = SERVICE, source: unknown = popup): void {
  window.dispatchEvent(
    new MessageEvent('message', { data, origin, source: source as MessageEventSource }),
  );
}

function signIn() {
  // `signIn` runs up to `window.open` and adds its message listener before it returns its promise,
  // so callers can read `opened` and dispatch an answer on the very next line.
  GoogleSignIn.configure({ offlineAccess: false, scopes: [GOOGLE_SCOPE_YOUTUBE] });

  return GoogleSignIn.signIn();
}

describe('the web Google sign-in', () => {
  it('refuses an interactive sign-in before it is configured', async () => {
    await expect(GoogleSignIn.signIn()).rejects.toThrow('not configured');
    expect(opened).toEqual([]);
  });

  it('takes the token only from the service’s own window for this attempt', async () => {
    const signedIn = signIn();
    const [url] = opened;
    const state = url?.searchParams.get('state');

    expect(url?.origin + (url?.pathname ?? '')).toBe(`${SERVICE}/o/oauth2/auth`);
    expect(url?.searchParams.get('scope')).toBe(GOOGLE_SCOPE_YOUTUBE);
    expect(url?.searchParams.get('origin')).toBe(window.location.origin);

    const good = { type: 'google-sign-in', state, access_token: 'tok-1', user: ADA };

    // Each of the three forged answers breaks one condition only: the origin, then the source
    // window, then the state. If one were taken, the token below would be 'forged'.
    answer({ ...good, access_token: 'forged' }, 'https://evil.test');
    answer({ ...good, access_token: 'forged' }, SERVICE, window);
    answer({ ...good, access_token: 'forged', state: 'other' });
    answer(good);

    await expect(signedIn).resolves.toMatchObject({ user: ADA });
    await expect(GoogleSignIn.getTokens()).resolves.toEqual({ accessToken: 'tok-1' });
    await expect(GoogleSignIn.signInSilently()).resolves.toMatchObject({ user: ADA });
  });

  it.each([
    ['the user cancels on the page', { error: 'popup_closed_by_user' }, 'popup_closed_by_user'],
    ['the answer has no token', { user: ADA }, 'Sign-in failed'],
  ])('rejects when %s', async (_, reply, message) => {
    const signedIn = signIn();

    answer({ type: 'google-sign-in', state: opened[0]?.searchParams.get('state'), ...reply });
    await expect(signedIn).rejects.toThrow(message);
    // A failed attempt must leave no session behind, neither a token nor a user.
    await expect(GoogleSignIn.getTokens()).rejects.toThrow();
    await expect(GoogleSignIn.signInSilently()).resolves.toBeNull();
  });

  it('rejects when the window is closed without an answer', async () => {
    // The timers are faked before the sign-in starts, or its poll would run on the real clock.
    vi.useFakeTimers();
    const signedIn = signIn();

    popup.closed = true;
    // 1000 ms covers two polls of 500 ms; the first already sees the closed window and rejects.
    vi.advanceTimersByTime(1000);
    await expect(signedIn).rejects.toThrow('cancelled');
  });

  it('revokes the token at sign-out, in the body only, and forgets the user', async () => {
    const revoked: Request[] = [];

    // Building a real Request from the arguments lets the test read the method, headers and body
    // as they would be sent.
    vi.stubGlobal('fetch', (url: URL, init: RequestInit) => {
      revoked.push(new Request(url, init));

      return Promise.resolve(new Response('{}'));
    });
    const signedIn = signIn();

    answer({
      type: 'google-sign-in',
      state: opened[0]?.searchParams.get('state'),
      access_token: 'tok-2',
      user: ADA,
    });
    await signedIn;

    await expect(GoogleSignIn.signOut()).resolves.toBeNull();
    expect(revoked).toHaveLength(1);
    const [request] = revoked as [Request];

    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${SERVICE}/o/oauth2/revoke`);
    // The token may appear in the body alone, never in the address.
    expect(request.url).not.toContain('tok-2');
    expect(request.headers.get('content-type')).toBe('application/x-www-form-urlencoded');
    expect(new URLSearchParams(await request.text()).get('token')).toBe('tok-2');
    await expect(GoogleSignIn.getTokens()).rejects.toThrow();
    await expect(GoogleSignIn.signInSilently()).resolves.toBeNull();
  });
});
