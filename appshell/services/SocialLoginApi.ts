import type { HttpResponse } from '../core/platform/http/HttpClient';
import { getLogger } from '../core/util/logger';
import { decodeObject } from './apiJson';
import type { ApiCall } from './AuthService';

const log = getLogger('app:social-login');

export interface SocialLoginDeps {
  send: (call: ApiCall) => Promise<HttpResponse>;
  storeToken: (token: string) => Promise<void>;
  /** Loads the profile with the stored token and makes it `currentAuth`. */
  loadProfile: (token: string) => Promise<void>;
}

/** What the identity provider told about the person, and its access token. */
export interface SocialIdentity {
  name: string | null;
  email: string | null;
  providerId: string;
  accessToken: string | null;
}

/** Trades an identity provider's sign-in for the app's own session. */
export class SocialLoginApi {
  private readonly _deps: SocialLoginDeps;

  constructor(deps: SocialLoginDeps) {
    this._deps = deps;
  }

  /**
   * The app token, or null when the social login failed; never raises. Once the token is
   * stored it is given back, even when the profile then fails to load.
   */
  async handleSocialLogin(identity: SocialIdentity): Promise<string | null> {
    const body = {
      provider: 'orvane',
      name: identity.name,
      email: identity.email,
      providerId: identity.providerId,
      accessToken: identity.accessToken,
    };
    let token: string;

    log.debug('Social login request: ', { ...body, accessToken: undefined });
    try {
      const response = await this._deps.send({ method: 'POST', path: '/social-login', body });

      if (response.status !== 200) {
        log.print('Social login refused with status ', response.status);
        return null;
      }

      const received = decodeObject(response.body).access_token;

      if (typeof received !== 'string' || received === '') {
        throw new Error('No token received from social login.');
      }
      token = received;
      await this._deps.storeToken(token);
    } catch (error) {
      log.error('Social login failed');
      log.print('Social login error: ', String(error));

      return null;
    }

    try {
      await this._deps.loadProfile(token);
    } catch (error) {
      // The session stays stored; `currentAuth` keeps what it had.
      log.print('Failed to fetch profile after social login: ', String(error));
    }

    return token;
  }
}
