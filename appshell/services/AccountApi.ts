import { AppException } from '../core/error/exceptions';
import type { HttpResponse } from '../core/platform/http/HttpClient';
import { getLogger } from '../core/util/logger';
import { decodeFailure, decodeObject, type JsonObject, textField } from './apiJson';
import type { ApiCall } from './AuthService';

const log = getLogger('app:account');

/** What the account endpoints need of the client that owns them. */
export interface AccountApiDeps {
  send: (call: ApiCall) => Promise<HttpResponse>;
  readToken: () => Promise<string | null>;
  /** Forgets the account on this device: stores, cached profile and the session in memory. */
  forgetAccount: () => Promise<void>;
}

export interface ProfileUpdate {
  name: string;
  username: string;
  email: string;
  /** A new picture as PNG in standard base64; left out when there is none. */
  avatar?: string;
}

/** The signed-in user's account endpoints: profile, verification, deletion, password, referrals. */
export class AccountApi {
  private readonly _deps: AccountApiDeps;

  constructor(deps: AccountApiDeps) {
    this._deps = deps;
  }

  async updateProfile({ name, username, email, avatar }: ProfileUpdate): Promise<void> {
    const token = await this._token('Access token not found');
    const response = await this._deps.send({
      method: 'PUT',
      path: '/profile/update',
      token,
      body: { name, username, email, ...(avatar === undefined ? {} : { avatar }) },
    });

    if (response.status !== 200) {
      throw new AppException(this._message(response, 'Failed to update profile.'));
    }
  }

  /** Sends a verification e-mail for the signed-in user. */
  async requestVerificationEmail(email: string): Promise<{ success: true; message: string }> {
    try {
      const token = await this._token('Access token not found. Please log in.');
      const response = await this._deps.send({
        method: 'POST',
        path: '/resend-verification',
        token,
        body: { email },
      });

      if (response.status === 200) {
        return {
          success: true,
          message:
            textField(decodeObject(response.body), 'message') ??
            'Verification email sent successfully.',
        };
      }
      if (response.status === 400) {
        throw new AppException(this._message(response, 'Email is already verified.'));
      }
      throw new AppException(
        textField(decodeFailure(response.body), 'error') ?? 'Failed to send verification email.',
      );
    } catch (error) {
      log.print('Error requesting verification email: ', String(error));
      throw error;
    }
  }

  /** Deletes the account on the server, then everything of it on this device. */
  async deleteProfile(): Promise<void> {
    try {
      const token = await this._token('Access token not found. Please log in.');
      const response = await this._deps.send({ method: 'DELETE', path: '/profile/delete', token });

      if (response.status !== 200) {
        throw new AppException(this._message(response, 'Failed to delete profile.'));
      }
      await this._deps.forgetAccount();
    } catch (error) {
      log.print('Error deleting profile: ', String(error));
      throw error;
    }
  }

  /** Changes the password; nothing is sent without a stored token. */
  async updatePassword(current: string, next: string, confirmation: string): Promise<void> {
    try {
      const token = await this._token('Access token not found. Please log in.');
      const response = await this._deps.send({
        method: 'POST',
        path: '/update-password',
        token,
        body: {
          current_password: current,
          new_password: next,
          new_password_confirmation: confirmation,
        },
      });

      if (response.status !== 200) {
        throw new AppException(this._message(response, 'Failed to update password.'));
      }
    } catch (error) {
      log.print('Error updating password: ', String(error));
      throw error;
    }
  }

  /** The referral dashboard as the API sends it, with at most 25 credit transactions. */
  async fetchReferralDashboard(): Promise<JsonObject> {
    const token = await this._token('Not authenticated.');
    const response = await this._deps.send({
      method: 'GET',
      path: '/referrals?transaction_limit=25',
      token,
    });

    if (response.status !== 200) {
      throw new AppException(`Failed to load referrals: ${response.status}`);
    }

    return decodeObject(response.body);
  }

  private async _token(missing: string): Promise<string> {
    const token = await this._deps.readToken();

    if (token === null || token === '') {
      throw new AppException(missing);
    }

    return token;
  }

  /** The answer's `message`, or the fixed text (also for a body that is no JSON object). */
  private _message(response: HttpResponse, fallback: string): string {
    return textField(decodeFailure(response.body), 'message') ?? fallback;
  }
}
