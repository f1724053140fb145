import type { PushMessaging } from '../../core/platform/push/PushMessaging';
import { getLogger } from '../../core/util/logger';
import type { OrvaneSignInResult } from '../../services/orvane/OrvaneAttempt';
import type { SocialIdentity } from '../../services/SocialLoginApi';

const log = getLogger('app:login');

export interface OrvaneSignInDeps {
  push: PushMessaging;
  /** The web-view attempt; null when it ended without a result. */
  login: () => Promise<OrvaneSignInResult | null>;
  handleSocialLogin: (identity: SocialIdentity) => Promise<string | null>;
  uploadPushToken: (token: string) => Promise<unknown>;
}

export type OrvaneSignInOutcome =
  { kind: 'signedIn' } | { kind: 'noResult' } | { kind: 'failed'; message: string };

const nullableText = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * The login screen's identity-provider path: push permission and token, the web-view
 * attempt, the app's own session, then the push token upload. A failed upload leaves the
 * session that was stored before it in place.
 */
export async function signInWithOrvane(deps: OrvaneSignInDeps): Promise<OrvaneSignInOutcome> {
  try {
    await deps.push.requestPermission();

    const pushToken = await deps.push.getToken();
    const result = await deps.login();

    if (!result) {
      return { kind: 'noResult' };
    }
    if (typeof result.provider !== 'string') {
      throw new TypeError('The provider id is not a text');
    }
    const token = await deps.handleSocialLogin({
      name: nullableText(result.name),
      email: nullableText(result.email),
      providerId: result.provider,
      accessToken: nullableText(result.access_token),
    });
    if (token === null) {
      return { kind: 'failed', message: 'Login failed. Please try again.' };
    }
    await deps.uploadPushToken(pushToken ?? '');

    return { kind: 'signedIn' };
  } catch (error) {
    log.print('Orvane login error: ', String(error));

    return { kind: 'failed', message: 'Orvane login failed. Please try again.' };
  }
}
