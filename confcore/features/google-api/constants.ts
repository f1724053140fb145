/** The sign-in states of the Google APIs. */
export const GOOGLE_API_STATES = {
  /** Nothing done yet. */
  NEEDS_LOADING: 0,
  /** Sign-in available, no user signed in. */
  LOADED: 1,
  /** A user is signed in. */
  SIGNED_IN: 2,
  /** Google sign-in cannot be used on this device or with this configuration. */
  NOT_AVAILABLE: 3,
} as const;

export type GoogleApiState = (typeof GOOGLE_API_STATES)[keyof typeof GOOGLE_API_STATES];

/** The video platform's data API; a setting of the build. */
export const GOOGLE_API_CONTENT_HOST = 'https://data.videoplatform.zelvo.test';

/** Google's API host, for discovery documents and OAuth scopes; a setting of the build. */
export const GOOGLE_API_HOST = 'https://apis.accounts.zelvo.test';

/** Every broadcast of the signed-in account. */
export const API_URL_LIVE_BROADCASTS = `${GOOGLE_API_CONTENT_HOST}/youtube/v3/liveBroadcasts?broadcastType=all&mine=true&part=id%2Csnippet%2CcontentDetails%2Cstatus`;

/** The streams of one id, which is appended. */
export const API_URL_BROADCAST_STREAMS = `${GOOGLE_API_CONTENT_HOST}/youtube/v3/liveStreams?part=id%2Csnippet%2Ccdn%2Cstatus&id=`;

/** The calendar API's discovery document (browser client only). */
export const DISCOVERY_DOCS = `${GOOGLE_API_HOST}/discovery/v1/apis/calendar/v3/rest`;

/** Read-only access to the account's video-platform data. */
export const GOOGLE_SCOPE_YOUTUBE = `${GOOGLE_API_HOST}/auth/youtube.readonly`;

/** Calendar access (browser client only). */
export const GOOGLE_SCOPE_CALENDAR = `${GOOGLE_API_HOST}/auth/calendar`;

/** The account's e-mail address (browser client only). */
export const GOOGLE_SCOPE_USERINFO = `${GOOGLE_API_HOST}/auth/userinfo.email`;

export const GOOGLE_API_STATE_KEY = 'features/google-api';

/** What a sign-in resolves with; the engine reads only the user's e-mail and keeps it whole. */
export interface IGoogleSignInResponse {
  user?: { email?: string; [field: string]: unknown } | null;
  [field: string]: unknown;
}

/** One live stream of the account: its ingestion key and the title of its broadcast. */
export interface IYouTubeLiveStreamEntry {
  key: string;
  title: string;
}

export interface IGoogleApiState {
  googleAPIState: GoogleApiState;
  googleResponse?: IGoogleSignInResponse | null;
  profileEmail: string;
}

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [GOOGLE_API_STATE_KEY]?: IGoogleApiState;
  }
}
