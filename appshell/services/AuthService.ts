import { AppException } from '../core/error/exceptions';
import type { Box } from '../core/platform/boxStore/BoxStore';
import { BoxStoreToken } from '../core/platform/boxStore/BoxStore';
import type { HttpClient, HttpMethod, HttpResponse } from '../core/platform/http/HttpClient';
import { HttpClientToken } from '../core/platform/http/HttpClient';
import { getPackageInfo } from '../core/platform/packageInfo/getPackageInfo';
import type { PackageInfo } from '../core/platform/packageInfo/PackageInfo';
import { defaultPreferences } from '../core/platform/preferences/defaultPreferences';
import type { Preferences } from '../core/platform/preferences/Preferences';
import { defaultSecureStorage } from '../core/platform/secureStorage/defaultSecureStorage';
import type { SecureStorage } from '../core/platform/secureStorage/SecureStorage';
import { sl } from '../core/platform/ServiceLocator';
import { apiBaseUrl } from '../core/services/apiConfig';
import { getLogger } from '../core/util/logger';
import { withTimeout } from '../core/util/timeout';
import { Auth } from '../models/Auth';
import { currentAuth, setCurrentAuth } from '../models/currentAuth';
import { AccountApi, type ProfileUpdate } from './AccountApi';
import { decodeFailure, decodeObject, type JsonObject, textField } from './apiJson';
import { MeetingsApi } from './MeetingsApi';
import { transformProfileData } from './profileData';
import { SignUpApi } from './SignUpApi';
import { type SocialIdentity, SocialLoginApi } from './SocialLoginApi';

const log = getLogger('app:auth');

export const ACCESS_TOKEN_KEY = 'access_token';
export const SAVED_EMAIL_KEY = 'saved_email';
export const SAVED_PASSWORD_KEY = 'saved_password';
export const USER_PROFILE_KEY = 'user_profile';
export const APP_VERSION_KEY = 'app_version';
export const API_CACHE_BOX = 'api_cache';

export const LOGIN_TIMEOUT_MS = 30_000;
export const REFRESH_TIMEOUT_MS = 15_000;
/** The silent login at start-up must not wait for an absent server for ever. */
export const SILENT_LOGIN_TIMEOUT_MS = 15_000;

// Counts the sign-outs of this process, whichever instance made them: an answer that arrives
// after one belongs to a session that is gone.
let signOuts = 0;

/** What an `AuthService` works on; each defaults to the platform's own. */
export interface AuthServiceDeps {
  storage: SecureStorage;
  cache: Box;
  http: HttpClient;
  baseUrl: string;
  preferences: Preferences;
  packageInfo: () => Promise<PackageInfo>;
}

/** One request to the API. */
export interface ApiCall {
  method: HttpMethod;
  path: string;
  /** The bearer token; public endpoints send none. */
  token?: string;
  body?: JsonObject;
  timeoutMs?: number;
}

/** The app's client of its REST API, and keeper of the sign-in state. */
export class AuthService {
  private readonly _storage: SecureStorage;
  private readonly _cache: Box;
  private readonly _http: HttpClient;
  private readonly _baseUrl: string;
  private readonly _preferences: Preferences;
  private readonly _packageInfo: () => Promise<PackageInfo>;
  private readonly _meetings: MeetingsApi;
  private readonly _account: AccountApi;
  private readonly _signUp: SignUpApi;
  private readonly _social: SocialLoginApi;

  /** The box `api_cache` must be open already (start-up opens it). */
  constructor(deps: Partial<AuthServiceDeps> = {}) {
    this._storage = deps.storage ?? defaultSecureStorage();
    this._cache = deps.cache ?? sl.get(BoxStoreToken).box(API_CACHE_BOX);
    this._http = deps.http ?? sl.get(HttpClientToken);
    this._baseUrl = deps.baseUrl ?? apiBaseUrl();
    this._preferences = deps.preferences ?? defaultPreferences();
    this._packageInfo = deps.packageInfo ?? getPackageInfo;

    // A slow answer may still be a meeting made, invitations sent or an account made or deleted:
    // only the server ends these requests.
    const sendUntimed = (call: ApiCall) => this._call(call);
    const readToken = () => this._storage.read(ACCESS_TOKEN_KEY);

    this._meetings = new MeetingsApi({
      send: sendUntimed,
      readToken,
      fetchUserProfile: () => this.fetchUserProfile(),
    });
    this._account = new AccountApi({
      send: sendUntimed,
      readToken,
      forgetAccount: async () => {
        signOuts++;
        await this._storage.deleteAll();
        await this.clearProfileCache();
        setCurrentAuth(null);
      },
    });

    const session = {
      storeToken: (token: string) => this._storage.write(ACCESS_TOKEN_KEY, token),
      loadProfile: async (token: string) => {
        const profile = await this.fetchUserProfile();

        // A refresh on the way leaves the renewed token in the profile.
        setCurrentAuth(Auth.fromJson({ authorizationToken: token, ...profile }));
      },
    };

    this._signUp = new SignUpApi({ send: sendUntimed, ...session });
    this._social = new SocialLoginApi({ send: sendUntimed, ...session });
  }

  /** Password login: stores the token, loads `currentAuth` and gives the token. */
  async login(email: string, password: string): Promise<string> {
    let token: string;

    try {
      const response = await this._call({
        method: 'POST',
        path: '/login',
        body: { email, password },
        timeoutMs: LOGIN_TIMEOUT_MS,
      });

      if (response.status === 401) {
        const answer = decodeFailure(response.body);

        throw new AppException(textField(answer, 'error') ?? 'Invalid email or password.');
      }
      if (response.status !== 200) {
        const answer = decodeFailure(response.body);

        throw new AppException(
          textField(answer, 'error') ??
            textField(answer, 'message') ??
            `Login failed: ${response.status}`,
        );
      }

      const received = decodeObject(response.body).access_token;

      if (typeof received !== 'string') {
        throw new AppException('No token received from login.');
      }
      token = received;
      await this._storage.write(ACCESS_TOKEN_KEY, token);
    } catch (error) {
      log.print('Error logging in: ', String(error));
      throw error;
    }

    try {
      const profile = await this.fetchUserProfile();

      setCurrentAuth(Auth.fromJson({ ...profile, authorizationToken: token }));
    } catch (error) {
      log.print('Failed to fetch profile after login: ', String(error));
    }

    return token;
  }

  /** Exchanges the stored token for a new one. */
  async refreshToken(): Promise<void> {
    const token = await this._storage.read(ACCESS_TOKEN_KEY);

    if (token === null) {
      throw new AppException('No token found');
    }

    const since = signOuts;

    try {
      const response = await this._call({
        method: 'POST',
        path: '/refresh',
        token,
        timeoutMs: REFRESH_TIMEOUT_MS,
      });

      if (response.status !== 200) {
        throw new AppException(`Failed to refresh token: ${response.status}`);
      }

      const renewed = decodeObject(response.body).access_token;

      // An absent token changes nothing; an empty one, or one that is no text, is a failure.
      if (renewed !== undefined && renewed !== null && (typeof renewed !== 'string' || !renewed)) {
        throw new AppException('Failed to refresh token: the answer holds no usable token');
      }
      if (typeof renewed === 'string') {
        // A sign-out or another sign-in while the answer was on its way wins.
        if (!(await this._stillSignedIn(token, since))) {
          log.print('Token refresh discarded: the session changed meanwhile');
          return;
        }
        await this._storage.write(ACCESS_TOKEN_KEY, renewed);

        const auth = currentAuth();

        if (auth) {
          setCurrentAuth(auth.copyWith({ authorizationToken: renewed, isVerified: true }));
        }
        log.print('Token refreshed successfully');
      }
    } catch (error) {
      log.print('Token refresh error: ', String(error));
      throw error;
    }
  }

  /** Restores `currentAuth` from the stored token; never raises. */
  async silentLogin(): Promise<boolean> {
    const since = signOuts;

    try {
      let token = await this._storage.read(ACCESS_TOKEN_KEY);
      let refreshed = false;

      while (token) {
        const response = await this._call({
          method: 'GET',
          path: '/profile',
          token,
          timeoutMs: SILENT_LOGIN_TIMEOUT_MS,
        });

        if (response.status === 200) {
          const profile = transformProfileData(decodeObject(response.body));
          const auth = Auth.fromJson({ ...profile, authorizationToken: token });

          if (!(await this._stillSignedIn(token, since))) {
            return false;
          }
          setCurrentAuth(auth);

          return true;
        }
        if (response.status !== 401 || refreshed) {
          return false;
        }
        refreshed = true;
        try {
          await this.refreshToken();
        } catch (error) {
          log.print('Token refresh failed: ', String(error));
          return false;
        }
        token = await this._storage.read(ACCESS_TOKEN_KEY);
      }

      return false;
    } catch (error) {
      log.print('Silent login exception: ', String(error));
      return false;
    }
  }

  /** True when any value, even an empty one, is stored under `access_token`. */
  async isLoggedIn(): Promise<boolean> {
    return (await this._storage.read(ACCESS_TOKEN_KEY)) !== null;
  }

  /** The normalised profile; caches it in `api_cache` and refreshes once on 401. */
  async fetchUserProfile(): Promise<JsonObject> {
    const token = await this._storage.read(ACCESS_TOKEN_KEY);

    if (token === null) {
      throw new AppException('Access token not found. Please log in.');
    }

    const since = signOuts;
    const response = await this._call({ method: 'GET', path: '/profile', token });

    if (response.status === 200) {
      return this._cacheProfile(response.body, token, since);
    }
    if (response.status !== 401) {
      throw new AppException(`Failed to fetch user profile: ${response.status}`);
    }

    await this.refreshToken();

    const renewed = await this._storage.read(ACCESS_TOKEN_KEY);

    if (renewed === null) {
      throw new AppException('Failed to refresh token. Please log in again.');
    }

    const retry = await this._call({ method: 'GET', path: '/profile', token: renewed });

    if (retry.status !== 200) {
      throw new AppException('Failed to fetch user profile after token refresh');
    }

    const normalised = await this._cacheProfile(retry.body, renewed, since);
    const profile = { ...normalised, authorizationToken: renewed };

    setCurrentAuth(Auth.fromJson(profile));
    log.info('Profile loaded after a token refresh');

    return profile;
  }

  async saveCredentials(email: string, password: string): Promise<void> {
    await this._storage.write(SAVED_EMAIL_KEY, email);
    await this._storage.write(SAVED_PASSWORD_KEY, password);
  }

  async getSavedCredentials(): Promise<{ email: string | null; password: string | null }> {
    return {
      email: await this._storage.read(SAVED_EMAIL_KEY),
      password: await this._storage.read(SAVED_PASSWORD_KEY),
    };
  }

  async clearCredentials(): Promise<void> {
    await this._storage.delete(SAVED_EMAIL_KEY);
    await this._storage.delete(SAVED_PASSWORD_KEY);
  }

  /** Signs out on this device; the server is not told. */
  async logout(): Promise<void> {
    signOuts++;
    await this._storage.delete(ACCESS_TOKEN_KEY);
    await this._cache.delete(USER_PROFILE_KEY);
    setCurrentAuth(null);
  }

  async clearProfileCache(): Promise<void> {
    await this._cache.clear();
    log.print('Profile cache cleared.');
  }

  /** Empties `api_cache` and the whole encrypted store, and signs out in memory too. */
  async clearCache(): Promise<void> {
    signOuts++;
    await this._cache.clear();
    await this._storage.deleteAll();
    setCurrentAuth(null);
  }

  /** Resets both stores when the installed version differs from the one last seen. */
  async checkForUpdateAndClearCache(): Promise<void> {
    const stored = await this._preferences.getString(APP_VERSION_KEY);
    const { version } = await this._packageInfo();

    if (stored !== version) {
      await this.clearCache();
      await this._preferences.setString(APP_VERSION_KEY, version);
    }
  }

  /** Sends the verification e-mail again, without a signed-in user. */
  async resendVerificationEmail(email: string): Promise<JsonObject> {
    try {
      const response = await this._call({
        method: 'POST',
        path: '/resend-verification',
        body: { email },
      });

      if (response.status === 200) {
        return decodeObject(response.body);
      }
      if (response.status === 422) {
        throw new AppException(
          textField(decodeFailure(response.body), 'error') ??
            'Invalid email address or user does not exist.',
        );
      }
      if (response.status === 400) {
        throw new AppException('Email is already verified.');
      }
      throw new AppException(`Failed to resend verification email: ${response.status}`);
    } catch (error) {
      log.print('Error resending verification email: ', String(error));
      throw error;
    }
  }

  // Meetings, audiences and members.

  fetchScheduledMeetings = () => this._meetings.fetchScheduledMeetings();
  fetchInstantMeetings = () => this._meetings.fetchInstantMeetings();
  createMeeting = (topic: string) => this._meetings.createMeeting(topic);
  scheduleMeeting = (
    audienceId: string | null,
    emails: string,
    topic: string,
    recipientType: string,
    start: string | null,
  ) => this._meetings.scheduleMeeting(audienceId, emails, topic, recipientType, start);
  deleteMeeting = (meetingId: string) => this._meetings.deleteMeeting(meetingId);
  deleteScheduledMeeting = (meetingId: string, isOwner: boolean) =>
    this._meetings.deleteScheduledMeeting(meetingId, isOwner);
  deleteAllMeetings = () => this._meetings.deleteAllMeetings();
  deleteAllScheduledMeetings = () => this._meetings.deleteAllScheduledMeetings();
  verifyMeeting = (room: string) => this._meetings.verifyMeeting(room);
  isMeetingFull = (meetingLink: string) => this._meetings.isMeetingFull(meetingLink);
  fetchAudiences = () => this._meetings.fetchAudiences();
  createAudience = (name: string) => this._meetings.createAudience(name);
  deleteAudience = (audienceId: number) => this._meetings.deleteAudience(audienceId);
  getMembers = (audienceId: string) => this._meetings.getMembers(audienceId);
  addMembers = (audienceId: string, emails: string) =>
    this._meetings.addMembers(audienceId, emails);
  updateMemberStatus = (audienceId: string, members: JsonObject[]) =>
    this._meetings.updateMemberStatus(audienceId, members);
  deleteMember = (audienceId: string, memberId: string | number) =>
    this._meetings.deleteMember(audienceId, memberId);

  // The signed-in user's account.

  updateProfile = (update: ProfileUpdate) => this._account.updateProfile(update);
  requestVerificationEmail = (email: string) => this._account.requestVerificationEmail(email);
  /** Deletes the account, then its stores, cached profile and `currentAuth`. */
  deleteProfile = () => this._account.deleteProfile();
  updatePassword = (current: string, next: string, confirmation: string) =>
    this._account.updatePassword(current, next, confirmation);
  fetchReferralDashboard = () => this._account.fetchReferralDashboard();

  // Sign-up, password reset and the identity-provider sign-in; no bearer token is sent.

  register = (
    name: string,
    username: string,
    email: string,
    password: string,
    passwordConfirmation: string,
    referralCode: string | null,
  ) =>
    this._signUp.register({ name, username, email, password, passwordConfirmation, referralCode });
  checkEmailAvailability = (email: string) => this._signUp.checkEmailAvailability(email);
  checkUsernameAvailability = (username: string) =>
    this._signUp.checkUsernameAvailability(username);
  getUsernameSuggestions = (name: string) => this._signUp.getUsernameSuggestions(name);
  validateReferralCode = (code: string) => this._signUp.validateReferralCode(code);
  sendResetLink = (email: string) => this._signUp.sendResetLink(email);
  /** The app token, or null; the token stays stored even when its profile fails to load. */
  handleSocialLogin = (identity: SocialIdentity) => this._social.handleSocialLogin(identity);

  /**
   * Caches the profile fetched with `token`; fails, leaving the box alone, when a sign-out or
   * another sign-in came while the answer was on its way, since the profile is no longer the
   * user's.
   */
  private async _cacheProfile(body: string, token: string, since: number): Promise<JsonObject> {
    const profile = transformProfileData(decodeObject(body));
    const signedOut = new AppException('Failed to refresh token. Please log in again.');

    if (!(await this._stillSignedIn(token, since))) {
      throw signedOut;
    }
    await this._cache.put(USER_PROFILE_KEY, JSON.stringify(profile));
    if (signOuts !== since) {
      throw signedOut;
    }

    return profile;
  }

  /** Whether `token` is still the stored one and nobody signed out since `since`. */
  private async _stillSignedIn(token: string, since: number): Promise<boolean> {
    const stored = await this._storage.read(ACCESS_TOKEN_KEY);

    return stored === token && signOuts === since;
  }

  private _call({ method, path, token, body, timeoutMs }: ApiCall): Promise<HttpResponse> {
    const headers: Record<string, string> = {
      'Content-Type': body === undefined ? 'application/json' : 'application/json; charset=utf-8',
    };

    if (token !== undefined) {
      headers.Authorization = `Bearer ${token}`;
    }

    const send = (signal?: AbortSignal) =>
      this._http.send({
        method,
        url: this._baseUrl + path,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal,
      });

    return timeoutMs === undefined ? send() : withTimeout(send, timeoutMs);
  }
}
