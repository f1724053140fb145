import type { HttpResponse } from '../core/platform/http/HttpClient';
import { getLogger } from '../core/util/logger';
import { decodeObject, type JsonObject, textField } from './apiJson';
import type { ApiCall } from './AuthService';

const log = getLogger('app:signup');

/** What the public account endpoints need of the client that owns them. */
export interface SignUpApiDeps {
  send: (call: ApiCall) => Promise<HttpResponse>;
  /** Writes the app token to the encrypted store. */
  storeToken: (token: string) => Promise<void>;
  /** Loads the profile with the stored token and makes it `currentAuth`. */
  loadProfile: (token: string) => Promise<void>;
}

export interface RegisterResult {
  success: boolean;
  message?: string;
  error?: string;
  auto_login?: boolean;
}

export interface Availability {
  available: boolean;
  message: string;
}

export interface ResetLinkResult {
  success: boolean;
  message?: string;
  error?: string;
}

export interface Registration {
  name: string;
  username: string;
  email: string;
  password: string;
  passwordConfirmation: string;
  referralCode: string | null;
}

/** One line per field of a 422 answer: "field: message, message". */
export function validationErrorText(answer: JsonObject): string {
  return Object.entries(answer)
    .map(([field, messages]) => {
      if (!Array.isArray(messages) || !messages.every((m) => typeof m === 'string')) {
        throw new TypeError(`The messages of "${field}" are not a list of texts`);
      }

      return `${field}: ${messages.join(', ')}`;
    })
    .join('\n');
}

/** Registration, its checks, and the password-reset request; none sends a bearer token. */
export class SignUpApi {
  private readonly _deps: SignUpApiDeps;

  constructor(deps: SignUpApiDeps) {
    this._deps = deps;
  }

  /** Never raises; a registration that answers with a token signs the user in when it is kept. */
  async register(registration: Registration): Promise<RegisterResult> {
    const { name, username, email, password, passwordConfirmation, referralCode } = registration;

    try {
      const response = await this._deps.send({
        method: 'POST',
        path: '/register',
        body: {
          name,
          username,
          email,
          password,
          password_confirmation: passwordConfirmation,
          ...(referralCode ? { referral_code: referralCode } : {}),
        },
      });

      log.print('STATUS CODE: ', response.status);
      if (response.status === 200 || response.status === 201) {
        return await this._registered(decodeObject(response.body));
      }
      if (response.status === 422) {
        return { success: false, error: validationErrorText(decodeObject(response.body)) };
      }

      return { success: false, error: `Something went wrong. Code: ${response.status}` };
    } catch (error) {
      return { success: false, error: `Unexpected error: ${String(error)}` };
    }
  }

  checkEmailAvailability(email: string): Promise<Availability> {
    return this._availability('/check-email', { email }, 'email');
  }

  checkUsernameAvailability(username: string): Promise<Availability> {
    return this._availability('/check-username', { username }, 'username');
  }

  /** The suggestions of a 200 answer; an empty list for anything else. */
  async getUsernameSuggestions(name: string): Promise<{ suggestions: string[] }> {
    try {
      const response = await this._deps.send({
        method: 'POST',
        path: '/username-suggestions',
        body: { name },
      });

      if (response.status !== 200) {
        return { suggestions: [] };
      }

      const list = decodeObject(response.body).suggestions;

      return {
        suggestions: Array.isArray(list)
          ? list.filter((item): item is string => typeof item === 'string')
          : [],
      };
    } catch (error) {
      log.print('Error getting username suggestions: ', String(error));
      return { suggestions: [] };
    }
  }

  /** The decoded answer whatever its status; transport and decoding failures raise. */
  async validateReferralCode(code: string): Promise<JsonObject> {
    const response = await this._deps.send({
      method: 'POST',
      path: '/referrals/validate',
      body: { referral_code: code },
    });

    return decodeObject(response.body);
  }

  /** Never raises. */
  async sendResetLink(email: string): Promise<ResetLinkResult> {
    try {
      const response = await this._deps.send({
        method: 'POST',
        path: '/forgot-password',
        body: { email },
      });
      const answer = decodeObject(response.body);

      if (response.status === 200) {
        return {
          success: true,
          message: textField(answer, 'message') ?? 'Password reset link sent successfully.',
        };
      }

      return {
        success: false,
        error:
          textField(answer, 'error') ??
          textField(answer, 'message') ??
          'Failed to send reset link.',
      };
    } catch (error) {
      log.print('Error sending reset link: ', String(error));
      return {
        success: false,
        error: 'Network error. Please check your connection and try again.',
      };
    }
  }

  private async _registered(answer: JsonObject): Promise<RegisterResult> {
    const token = answer.access_token;
    const message = textField(answer, 'message');
    const created: RegisterResult = {
      success: true,
      ...(message === undefined ? {} : { message }),
    };

    if (typeof token !== 'string' || token === '') {
      return created;
    }
    try {
      await this._deps.storeToken(token);
    } catch (error) {
      // The account exists all the same: the user signs in by hand.
      log.print('Failed to store the token after registration: ', String(error));
      return created;
    }
    try {
      await this._deps.loadProfile(token);
    } catch (error) {
      // The account exists and the token is kept; the profile loads at the next start.
      log.print('Failed to fetch profile after registration: ', String(error));
    }

    return {
      success: true,
      message: message ?? 'Registration successful! You are now logged in.',
      auto_login: true,
    };
  }

  private async _availability(
    path: string,
    body: JsonObject,
    what: 'email' | 'username',
  ): Promise<Availability> {
    try {
      const response = await this._deps.send({ method: 'POST', path, body });
      const answer = decodeObject(response.body);

      if (response.status === 200) {
        return readAvailability(answer, what);
      }

      return {
        available: false,
        message: textField(answer, 'error') ?? `Failed to check ${what} availability.`,
      };
    } catch (error) {
      log.print(`Error checking ${what} availability: `, String(error));
      return { available: false, message: 'Network error. Please check your connection.' };
    }
  }
}

/** An availability answer's two fields; one that cannot be read counts as not available. */
function readAvailability(answer: JsonObject, what: 'email' | 'username'): Availability {
  const { available, message } = answer;

  if (
    (available !== undefined && typeof available !== 'boolean') ||
    (message !== undefined && typeof message !== 'string')
  ) {
    return { available: false, message: `Error checking ${what} availability` };
  }

  return { available: available ?? false, message: message ?? '' };
}
