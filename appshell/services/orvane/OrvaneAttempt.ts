import type { HttpClient } from '../../core/platform/http/HttpClient';
import type { NavigationDecision } from '../../core/platform/webView/WebView';
import { getLogger } from '../../core/util/logger';
import { decodeObject, type JsonObject } from '../apiJson';
import { CUSTOM_SCHEME, type OrvaneSettings, PROFILE_PATH, TOKEN_PATH } from './orvaneSettings';

const log = getLogger('app:orvane');

/** What a successful attempt hands back to the login screen. */
export interface OrvaneSignInResult {
  name: string;
  /** Absent (code form) or empty (direct form) when the profile has none. */
  email?: unknown;
  /** The person's id at the provider, as the profile gives it. */
  provider?: unknown;
  access_token: string;
}

/** The sheets of an attempt, shown over its web view, and the end of the attempt. */
export interface AttemptUi {
  showSuccess(onConfirm: () => void): void;
  showFailed(onConfirm: () => void): void;
  showSecurityAlert(onConfirm: () => void): void;
  /** Closes the web view with the result, or with none. */
  finish(result: OrvaneSignInResult | null): void;
}

export interface AttemptDeps {
  settings: OrvaneSettings;
  state: string;
  /** The PKCE verifier of this attempt's code challenge. */
  verifier: string;
  http: HttpClient;
  ui: AttemptUi;
}

/** An address without its query and fragment, which carry codes, tokens and the state. */
export function withoutQuery(url: string): string {
  return url.split(/[?#]/, 1)[0] ?? '';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function displayName(profile: JsonObject): string {
  return `${text(profile.firstName)} ${text(profile.lastName)}`.trim();
}

/**
 * One sign-in attempt: watches the web view's navigations, catches the redirect back to the
 * app, checks its `state`, gets the provider token (from the redirect, or by exchanging the
 * code with the PKCE verifier) and always fetches the profile with it. Only the first
 * redirect that carries a token or a code is acted on.
 */
export class OrvaneAttempt {
  private readonly _deps: AttemptDeps;
  private _settled = false;

  constructor(deps: AttemptDeps) {
    this._deps = deps;
  }

  onNavigationRequest = (url: string): NavigationDecision => {
    log.debug('WebView navigation to: ', withoutQuery(url));
    if (url.startsWith(CUSTOM_SCHEME)) {
      log.debug('Custom scheme redirect detected: ', withoutQuery(url));
      void this._handleRedirect(url);
      return 'prevent';
    }
    if (withoutQuery(url) === this._deps.settings.redirectUri) {
      log.debug('Redirect URI matched: ', this._deps.settings.redirectUri);
      void this._handleRedirect(url);
      return 'prevent';
    }
    log.debug('Unhandled navigation to: ', withoutQuery(url));

    return 'navigate';
  };

  private async _handleRedirect(url: string): Promise<void> {
    if (this._settled) {
      return;
    }

    const { ui } = this._deps;
    let query: URLSearchParams;

    try {
      query = new URL(url).searchParams;
    } catch {
      log.debug('Unreadable redirect ignored');
      return;
    }

    const accessToken = query.get('access_token');
    const code = query.get('code');

    log.debug('Access token: ', accessToken === null ? 'null' : 'present');
    if (query.get('state') !== this._deps.state) {
      log.debug('State check failed');
      this._settled = true;
      ui.showSecurityAlert(() => ui.finish(null));
      return;
    }
    if (accessToken !== null) {
      this._settled = true;
      await this._direct(accessToken);
    } else if (code !== null) {
      this._settled = true;
      await this._exchange(code);
    }
  }

  /** The redirect carried the token; its `user` field is not trusted, the profile is fetched. */
  private async _direct(accessToken: string): Promise<void> {
    const { ui } = this._deps;

    try {
      const profile = await this._profile(accessToken);

      if (!profile) {
        ui.showFailed(() => ui.finish(null));
        return;
      }

      const result: OrvaneSignInResult = {
        name: displayName(profile),
        email: profile.email ?? '',
        provider: profile.id ?? '',
        access_token: accessToken,
      };

      ui.showSuccess(() => ui.finish(result));
    } catch (error) {
      log.print('Orvane profile request failed: ', String(error));
      ui.showFailed(() => ui.finish(null));
    }
  }

  private async _exchange(code: string): Promise<void> {
    const { ui, settings, http, verifier } = this._deps;

    try {
      const response = await http.send({
        method: 'POST',
        url: settings.providerUrl + TOKEN_PATH,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams([
          ['grant_type', 'authorization_code'],
          ['client_id', settings.clientId],
          ['code', code],
          ['redirect_uri', settings.redirectUri],
          ['code_verifier', verifier],
        ]).toString(),
      });

      if (response.status !== 200) {
        log.print('Orvane code exchange refused with status ', response.status);
        ui.finish(null);
        return;
      }

      const token = decodeObject(response.body).access_token;

      if (typeof token !== 'string' || token === '') {
        throw new Error('The token answer has no access token');
      }

      const profile = await this._profile(token);

      if (!profile) {
        ui.showFailed(() => ui.finish(null));
        return;
      }

      const result: OrvaneSignInResult = {
        name: displayName(profile),
        ...(profile.email === undefined ? {} : { email: profile.email }),
        ...(profile.id === undefined ? {} : { provider: profile.id }),
        access_token: token,
      };

      ui.showSuccess(() => ui.finish(result));
    } catch (error) {
      log.print('Orvane code exchange failed: ', String(error));
      ui.showFailed(() => ui.finish(null));
    }
  }

  /** The provider profile, or null when the provider refused. */
  private async _profile(accessToken: string): Promise<JsonObject | null> {
    const response = await this._deps.http.send({
      method: 'GET',
      url: this._deps.settings.providerUrl + PROFILE_PATH,
      headers: { Authorization: `Bearer ${accessToken}` },
    });

    if (response.status !== 200) {
      log.print('Orvane profile refused with status ', response.status);
      return null;
    }

    return decodeObject(response.body);
  }
}
