/*
 * Turns one web view sign-in into a single promise. login makes the state and the PKCE pair,
 * pushes the consent page and lets an OrvaneAttempt judge the page's navigations and show its
 * sheets through the same navigator. The confirmed sheets, a refused exchange, the close button
 * and the page leaving the stack all end in one finish function, which removes the page and
 * resolves the promise once.
 */
import type { HttpClient } from '../../core/platform/http/HttpClient';
import { HttpClientToken } from '../../core/platform/http/HttpClient';
import { sl } from '../../core/platform/ServiceLocator';
import type { AppNavigator } from '../../core/routes/AppNavigator';
import { getLogger } from '../../core/util/logger';
import { DialogType } from '../../widgets/DialogType';
import { showBottomSheetByType } from '../../widgets/ResultSheet';
import {
  type AttemptUi,
  OrvaneAttempt,
  type OrvaneSignInResult,
  withoutQuery,
} from './OrvaneAttempt';
import { type OrvaneSettings, orvaneSettings } from './orvaneSettings';
import { OrvaneWebViewPage } from './OrvaneWebViewPage';
import { consentUrl, createPkce, generateState } from './pkce';

const log = getLogger('app:orvane');

/**
 * Both are functions so that they are looked up during a login; an error they raise is then caught
 * there and shown as a sheet.
 */
export interface OrvaneLoginDeps {
  settings: () => OrvaneSettings;
  http: () => HttpClient;
}

const defaultDeps: OrvaneLoginDeps = {
  settings: () => orvaneSettings(),
  http: () => sl.get(HttpClientToken),
};

/** The sheets of an attempt, over its web view page. */
function sheetsOver(navigator: AppNavigator, finish: AttemptUi['finish']): AttemptUi {
  return {
    showSuccess: (onConfirm) =>
      showBottomSheetByType(
        navigator,
        'Successfully logged in with Orvane',
        DialogType.success,
        onConfirm,
        'Success',
        { confirmLabel: 'Ok' },
      ),
    showFailed: (onConfirm) =>
      showBottomSheetByType(
        navigator,
        'Login failed. Please try again.',
        DialogType.error,
        onConfirm,
        'Failed',
        { confirmLabel: 'Ok' },
      ),
    showSecurityAlert: (onConfirm) =>
      showBottomSheetByType(
        navigator,
        'State mismatch. Possible CSRF attack.',
        DialogType.error,
        onConfirm,
        'Security Alert',
        { confirmLabel: 'Close' },
      ),
    finish,
  };
}

/** Sign-in through the Orvane identity provider in a full-screen web view. */
export class OrvaneLoginService {
  /**
   * Runs one attempt from the calling page; gives the sign-in result, or null when the
   * attempt ended without one (closed, refused, failed, or could not start).
   */
  static async login(
    navigator: AppNavigator,
    deps: OrvaneLoginDeps = defaultDeps,
  ): Promise<OrvaneSignInResult | null> {
    try {
      const settings = deps.settings();
      // The state and the PKCE pair belong to this login alone. The address carries the state and
      // the challenge, while the verifier stays in the app until the code is exchanged.
      const state = OrvaneLoginService._generateState();
      const pkce = await createPkce();
      const url = consentUrl(settings, state, pkce.challenge);

      log.debug('Redirect URI: ', settings.redirectUri);
      log.debug('Auth URL: ', withoutQuery(url));

      // The await matters: without it, an error raised while the attempt or the page is set up
      // would reject past the catch below.
      return await new Promise<OrvaneSignInResult | null>((resolve) => {
        let settled = false;
        let page: string | undefined;
        const finish = (result: OrvaneSignInResult | null) => {
          if (settled) {
            return;
          }
          // Set before the page is removed, because its removal calls onGone and so finish(null).
          // After a success the order is finish(result), remove, finish(null) ignored,
          // resolve(result).
          settled = true;
          if (page !== undefined) {
            navigator.remove(page);
          }
          resolve(result);
        };
        // Created outside render, so repeated renders of the page keep the same attempt and its
        // memory of a redirect already handled.
        const attempt = new OrvaneAttempt({
          settings,
          state,
          verifier: pkce.verifier,
          http: deps.http(),
          ui: sheetsOver(navigator, finish),
        });

        navigator.push({
          screen: 'OrvaneWebViewPage',
          settings: null,
          render: () => (
            <OrvaneWebViewPage
              url={url}
              onNavigationRequest={attempt.onNavigationRequest}
              onShown={(entry) => {
                // Until the page reports its stack entry, finish has nothing to remove and just
                // resolves.
                page = entry;
              }}
              onClose={() => finish(null)}
              onGone={() => finish(null)}
            />
          ),
        });
      });
    } catch (error) {
      log.error('Orvane login error: ', String(error));
      // The confirm callback does nothing because the login is already over: null is returned
      // while the sheet is still open.
      showBottomSheetByType(
        navigator,
        `Login failed: ${String(error)}`,
        DialogType.error,
        () => undefined,
        'Login Error',
        { confirmLabel: 'Ok' },
      );

      return null;
    }
  }

  /** A new `state` for one attempt. */
  static _generateState(): string {
    return generateState();
  }
}
