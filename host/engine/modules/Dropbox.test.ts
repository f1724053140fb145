/*
 * Runs the pop-up sign-in with no network and no real window: window.open gives a fake pop-up,
 * fetch answers the token exchange, and fake timers drive the polling. A test starts authorize,
 * waits for the window, moves the pop-up on, then checks the outcome and the recorded exchanges.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Dropbox, DROPBOX_API_ORIGIN, DROPBOX_APP_KEY } from './Dropbox.web';

/** A sign-in window that the test moves along: first the service's page, then back to the app. */
function fakePopup() {
  const popup = {
    closed: false,
    href: 'about:blank',
    close: vi.fn(() => {
      popup.closed = true;
    }),
    // Acts like the browser's same-origin rule: location throws while the address is https. The
    // app's own test origin must therefore not be https, or the redirect could not be read.
    get location() {
      if (popup.href.startsWith('https://')) {
        throw new DOMException('Blocked a frame with another origin', 'SecurityError');
      }

      return { href: popup.href };
    },
  };

  return popup;
}

let popup: ReturnType<typeof fakePopup>;
let opened: URL;
let exchanges: URLSearchParams[];
let exchangedAt = 0;

beforeEach(() => {
  vi.useFakeTimers();
  popup = fakePopup();
  exchanges = [];
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened = new URL(String(url));
    popup.href = opened.toString();

    return popup as unknown as Window;
  });
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    if (url === `${DROPBOX_API_ORIGIN}/oauth2/token`) {
      exchanges.push(new URLSearchParams(String(init.body)));
      // Fake timers also hold the clock, so the expiry can be compared exactly, as this time plus
      // 60,000 ms.
      exchangedAt = Date.now();

      return Promise.resolve(
        Response.json({ access_token: 'at', refresh_token: 'rt', expires_in: 60 }),
      );
    }

    return Promise.resolve(new Response('{}', { status: 404 }));
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** The service sends the window back to the app's page with that query. */
async function comeBack(query: Record<string, string>): Promise<void> {
  await vi.waitFor(() => expect(opened).toBeDefined());
  popup.href = `${opened.searchParams.get('redirect_uri')}?${new URLSearchParams(query)}`;
  // 300 ms is longer than the 250 ms poll, so at least one poll sees the new address.
  await vi.advanceTimersByTimeAsync(300);
}

describe('Dropbox sign-in', () => {
  it('asks for a PKCE code and exchanges it with the verifier that matches', async () => {
    const signIn = Dropbox.authorize();

    // The window opens only after the challenge's digest has been awaited, so the call has not
    // happened yet when authorize returns.
    await vi.waitFor(() => expect(window.open).toHaveBeenCalled());
    expect(Object.fromEntries(opened.searchParams)).toMatchObject({
      client_id: DROPBOX_APP_KEY,
      response_type: 'code',
      code_challenge_method: 'S256',
      redirect_uri: `${window.location.origin}/static/oauth.html`,
    });
    // While the window shows the service's pages, nothing is read from it.
    await vi.advanceTimersByTimeAsync(1000);
    await comeBack({ code: 'c1', state: opened.searchParams.get('state') ?? '' });

    // The token lasts its 60 s from the exchange.
    expect(await signIn).toEqual({ token: 'at', rToken: 'rt', expireDate: exchangedAt + 60_000 });
    expect(popup.close).toHaveBeenCalled();
    const [exchange] = exchanges;

    expect(exchange?.get('code')).toBe('c1');
    // Ties the two requests together: the SHA-256 of the verifier sent in the exchange, in
    // base64url, must equal the challenge sent when the window opened.
    expect(
      createHash('sha256')
        .update(exchange?.get('code_verifier') ?? '')
        .digest('base64url'),
    ).toBe(opened.searchParams.get('code_challenge'));
  });

  // The steps are functions because the state they send back exists only once the sign-in has
  // started. The forged case carries a code, so the state check alone must stop it.
  it.each([
    ['answers another request', () => comeBack({ code: 'c1', state: 'forged' }), /another request/],
    [
      'is refused',
      () => comeBack({ error: 'access_denied', state: opened.searchParams.get('state') ?? '' }),
      /access_denied/,
    ],
    [
      'is closed',
      async () => {
        popup.closed = true;
        await vi.advanceTimersByTimeAsync(300);
      },
      /closed/,
    ],
  ])('fails without a token exchange when the sign-in %s', async (_name, act, reason) => {
    const signIn = Dropbox.authorize();
    // The expectation is attached before the pop-up moves, since the promise rejects while act
    // advances the timers and would otherwise have no handler yet.
    const failure = expect(signIn).rejects.toThrow(reason);

    await vi.waitFor(() => expect(window.open).toHaveBeenCalled());
    await act();
    await failure;
    expect(exchanges).toEqual([]);
  });
});
