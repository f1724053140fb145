import { environment } from '../../core/platform/environment/environment';
import { appWebOrigin } from '../../core/platform/webOrigin/appWebOrigin';

/** The deployment's settings of the identity provider; the app holds no client secret. */
export interface OrvaneSettings {
  /** The provider's origin. */
  providerUrl: string;
  clientId: string;
  /** The app's web callback; redirects to it or to the custom scheme end an attempt. */
  redirectUri: string;
}

export const CUSTOM_SCHEME = 'orvanemeet://';
export const CALLBACK_PATH = '/auth/orvane/callback';
export const CONSENT_PATH = '/oauth/consent';
export const TOKEN_PATH = '/oauth/token';
export const PROFILE_PATH = '/users/profile';
export const SCOPE = 'profile email';
export const WEB_VIEW_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 10; Mobile) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/91.0.4472.120 Mobile Safari/537.36';

/**
 * From the environment: ORVANE_URL, ORVANE_CLIENT_ID and ORVANE_REDIRECT_URI, the last one
 * defaulting to the callback on the app's own web origin. Raises when one cannot be had.
 */
export function orvaneSettings(
  get: (key: string) => string | undefined = (key) => environment.get(key),
): OrvaneSettings {
  const providerUrl = get('ORVANE_URL')?.replace(/\/+$/, '');
  const clientId = get('ORVANE_CLIENT_ID');
  const origin = appWebOrigin();
  const redirectUri =
    get('ORVANE_REDIRECT_URI') ?? (origin === undefined ? undefined : origin + CALLBACK_PATH);

  if (!providerUrl || !clientId || !redirectUri) {
    throw new Error('The Orvane sign-in is not configured for this deployment');
  }

  return { providerUrl, clientId, redirectUri };
}
