// The Dropbox module for the web build: the interactive sign-in runs the service's OAuth code
// flow with PKCE in a pop-up window, which comes back to a page of the app's own origin; the
// account calls go to the service's API with the access token as a bearer token.
import type {
  IDropboxModule,
  IDropboxSpaceUsage,
  IDropboxTokens,
} from '#confcore/features/dropbox/constants';

/** Where the service signs users in and answers; settings of the build. */
export const DROPBOX_WEB_ORIGIN = 'https://www.dropbox.zelvo.test';
export const DROPBOX_API_ORIGIN = 'https://api.dropbox.zelvo.test';
/** The app's key at the service, as the phone's build carries it. */
export const DROPBOX_APP_KEY = 'zelvo-meet';
/** The app's page the service sends the sign-in's answer to. */
export const DROPBOX_REDIRECT_PATH = '/static/oauth.html';

const POLL_MS = 250;

function base64Url(bytes: Uint8Array): string {
  let binary = '';

  for (const byte of bytes) {
    binary += String.fromCharCode(byte);
  }

  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function randomText(): string {
  return base64Url(crypto.getRandomValues(new Uint8Array(32)));
}

async function challengeOf(verifier: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));

  return base64Url(new Uint8Array(digest));
}

/** The query the service redirected the pop-up with, once it is back on `redirectUri`. */
function redirectOf(popup: Window, redirectUri: string): Promise<URLSearchParams> {
  return new Promise((resolve, reject) => {
    const timer = setInterval(() => {
      if (popup.closed) {
        clearInterval(timer);
        reject(new Error('The sign-in was closed'));

        return;
      }
      let href = '';

      try {
        href = popup.location.href;
      } catch {
        // Still on the service's pages, of another origin.
        return;
      }
      if (href.startsWith(`${redirectUri}?`)) {
        clearInterval(timer);
        popup.close();
        resolve(new URL(href).searchParams);
      }
    }, POLL_MS);
  });
}

interface ITokenAnswer {
  access_token?: unknown;
  refresh_token?: unknown;
  expires_in?: unknown;
}

async function exchangeCode(
  code: string,
  verifier: string,
  redirectUri: string,
): Promise<IDropboxTokens> {
  const response = await fetch(`${DROPBOX_API_ORIGIN}/oauth2/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'authorization_code',
      code,
      code_verifier: verifier,
      client_id: DROPBOX_APP_KEY,
      redirect_uri: redirectUri,
    }),
  });
  const answer = (await response.json()) as ITokenAnswer;

  if (!response.ok || typeof answer.access_token !== 'string') {
    throw new Error(`The token exchange failed with ${response.status}`);
  }

  return {
    token: answer.access_token,
    rToken: typeof answer.refresh_token === 'string' ? answer.refresh_token : undefined,
    expireDate:
      typeof answer.expires_in === 'number' ? Date.now() + answer.expires_in * 1000 : undefined,
  };
}

async function callApi(path: string, token: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${DROPBOX_API_ORIGIN}${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
  });

  if (!response.ok) {
    throw new Error(`${path} answered ${response.status}`);
  }

  return (await response.json()) as Record<string, unknown>;
}

export const Dropbox = {
  ENABLED: true,
  async authorize(): Promise<IDropboxTokens> {
    const verifier = randomText();
    const state = randomText();
    const redirectUri = `${window.location.origin}${DROPBOX_REDIRECT_PATH}`;
    const url = new URL(`${DROPBOX_WEB_ORIGIN}/oauth2/authorize`);

    url.search = new URLSearchParams({
      client_id: DROPBOX_APP_KEY,
      response_type: 'code',
      token_access_type: 'offline',
      code_challenge: await challengeOf(verifier),
      code_challenge_method: 'S256',
      redirect_uri: redirectUri,
      state,
    }).toString();
    const popup = window.open(url.toString(), 'dropbox-sign-in', 'popup,width=480,height=640');

    if (!popup) {
      throw new Error('The sign-in window could not be opened');
    }
    const answer = await redirectOf(popup, redirectUri);
    const code = answer.get('code');

    if (answer.get('state') !== state) {
      throw new Error('The sign-in answered another request');
    }
    if (!code) {
      throw new Error(`The sign-in was refused: ${answer.get('error') ?? 'no code'}`);
    }

    return exchangeCode(code, verifier, redirectUri);
  },
  async getDisplayName(token: string): Promise<string> {
    const account = await callApi('/2/users/get_current_account', token);
    const name = (account.name as { display_name?: unknown } | undefined)?.display_name;

    if (typeof name !== 'string') {
      throw new Error('The account has no display name');
    }

    return name;
  },
  async getSpaceUsage(token: string): Promise<IDropboxSpaceUsage> {
    const usage = await callApi('/2/users/get_space_usage', token);
    const allocated = (usage.allocation as { allocated?: unknown } | undefined)?.allocated;

    if (typeof usage.used !== 'number' || typeof allocated !== 'number') {
      throw new Error('The space usage is not readable');
    }

    return { used: usage.used, allocated };
  },
} satisfies IDropboxModule;
