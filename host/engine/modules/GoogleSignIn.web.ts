/*
 * Signs a user in by opening the consent page in a popup and waiting for the one message that
 * matches the attempt. `configure` has to come before `signIn`, which stores the answer as the
 * module's `session`. `signInSilently` and `getTokens` read that session through `current`, which
 * drops it once it has expired. `signOut` clears it and asks the account service to revoke its
 * token.
 */
import type { IGoogleSignInResponse } from '#confcore/features/google-api/constants';
import { GOOGLE_API_HOST } from '#confcore/features/google-api/constants';

import type { GoogleSignInConfiguration, GoogleSignInModule } from './GoogleSignInModule';

/**
 * Google sign-in for the web build: the interactive sign-in opens the account service's
 * consent page in a window of its own, which hands the access token back by message. The
 * session lives in memory only, so a silent sign-in restores it while the page lasts.
 */
const MESSAGE_TYPE = 'google-sign-in';
/**
 * A closed window sends no message, so `popup.closed` has to be polled at this interval.
 */
const CLOSED_POLL_MS = 500;

interface ISession {
  accessToken: string;
  expiresAt: number;
  user: { email: string; id: string; name: string };
}

interface ISignInMessage {
  type?: unknown;
  state?: unknown;
  error?: unknown;
  access_token?: unknown;
  expires_in?: unknown;
  user?: { email?: unknown; id?: unknown; name?: unknown };
}

const serviceOrigin = new URL(GOOGLE_API_HOST).origin;
let configuration: GoogleSignInConfiguration | undefined;
let session: ISession | undefined;

/**
 * The session keeps no scopes of its own; the response lists those configured at the time of the
 * call.
 */
function responseOf({ user }: ISession): IGoogleSignInResponse {
  return { user, scopes: configuration?.scopes ?? [] };
}

/**
 * Readers go through here rather than to `session`, so an expired token is never handed out. An
 * expiry equal to the present moment already counts as past.
 */
function current(): ISession | undefined {
  if (session && session.expiresAt <= Date.now()) {
    session = undefined;
  }

  return session;
}

/**
 * 16 random bytes become 32 hex digits; the padding keeps a byte such as 7 as "07", so the length
 * is fixed.
 */
function randomState(): string {
  const bytes = new Uint8Array(16);

  crypto.getRandomValues(bytes);

  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * An answer without a non-empty token and an email string gives undefined, which the caller turns
 * into a rejection. A missing id or name becomes an empty string.
 */
function sessionOf(data: ISignInMessage): ISession | undefined {
  const { access_token: accessToken, expires_in: expiresIn, user } = data;

  if (typeof accessToken !== 'string' || !accessToken || typeof user?.email !== 'string') {
    return undefined;
  }

  // An `expires_in` of 120 puts the expiry 120,000 ms ahead; a missing, zero or non-numeric one
  // counts as 3600 seconds.
  return {
    accessToken,
    expiresAt: Date.now() + (Number(expiresIn) > 0 ? Number(expiresIn) : 3600) * 1000,
    user: { email: user.email, id: String(user.id ?? ''), name: String(user.name ?? '') },
  };
}

function interactiveSignIn(scopes: readonly string[]): Promise<ISession> {
  const state = randomState();
  const url = new URL('/o/oauth2/auth', GOOGLE_API_HOST);

  url.searchParams.set('response_type', 'token');
  url.searchParams.set('scope', scopes.join(' '));
  url.searchParams.set('state', state);
  url.searchParams.set('origin', window.location.origin);

  return new Promise((resolve, reject) => {
    const popup = window.open(url.toString(), 'google-sign-in', 'width=420,height=560');

    if (!popup) {
      reject(new Error('The sign-in window could not be opened'));

      return;
    }
    // Both ways out, an answer or a closed window, must remove the listener and stop the poll, or
    // they would outlive the attempt. It can name `onMessage` and `closedPoll` early because it
    // first runs after both are set.
    const finish = (): void => {
      window.removeEventListener('message', onMessage);
      window.clearInterval(closedPoll);
    };
    const onMessage = (event: MessageEvent<ISignInMessage>): void => {
      const data = event.data;

      // Only the service's own window answers, and only for this attempt.
      if (
        event.origin !== serviceOrigin ||
        event.source !== popup ||
        data?.type !== MESSAGE_TYPE ||
        data.state !== state
      ) {
        return;
      }
      finish();
      const signedIn = sessionOf(data);

      if (signedIn) {
        resolve(signedIn);
      } else {
        reject(new Error(typeof data.error === 'string' ? data.error : 'Sign-in failed'));
      }
    };
    const closedPoll = window.setInterval(() => {
      if (popup.closed) {
        finish();
        reject(new Error('Sign-in cancelled'));
      }
    }, CLOSED_POLL_MS);

    window.addEventListener('message', onMessage);
  });
}

export const GoogleSignIn = {
  hasPlayServices(): Promise<boolean> {
    return Promise.resolve(true);
  },
  configure(options: GoogleSignInConfiguration): void {
    // The scopes are copied, so a later change to the caller's array does not reach the next
    // sign-in.
    configuration = { offlineAccess: options.offlineAccess, scopes: [...options.scopes] };
  },
  signInSilently(): Promise<IGoogleSignInResponse | null> {
    const restored = current();

    return Promise.resolve(restored ? responseOf(restored) : null);
  },
  async signIn(): Promise<IGoogleSignInResponse> {
    if (!configuration) {
      throw new Error('Google sign-in is not configured');
    }
    // The assignment happens only on success: a failed or cancelled attempt leaves an earlier
    // session as it was.
    session = await interactiveSignIn(configuration.scopes);

    return responseOf(session);
  },
  async signOut(): Promise<null> {
    const ended = session;

    // Cleared before the request goes out, so the user is signed out here even when the revocation
    // fails and this method rejects.
    session = undefined;
    if (ended) {
      // The token goes in the body: a query string ends up in access logs.
      const response = await fetch(new URL('/o/oauth2/revoke', GOOGLE_API_HOST), {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ token: ended.accessToken }).toString(),
      });

      if (!response.ok) {
        throw new Error(`The account service answered ${response.status}`);
      }
    }

    return null;
  },
  getTokens(): Promise<{ accessToken: string }> {
    const signedIn = current();

    return signedIn
      ? Promise.resolve({ accessToken: signedIn.accessToken })
      : Promise.reject(new Error('No user is signed in'));
  },
} satisfies GoogleSignInModule;
