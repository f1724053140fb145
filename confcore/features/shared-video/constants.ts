export const SHARED_VIDEO_STATE_KEY = 'features/shared-video';

/** The name of the conference command. */
export const SHARED_VIDEO = 'shared-video';

export const PLAYBACK_STATUSES = {
  PLAYING: 'playing',
  PAUSED: 'pause',
  STOPPED: 'stop',
} as const;

export const PLAYBACK_START = 'start';

export const VIDEO_PLAYER_PARTICIPANT_NAME = 'Video';
export const YOUTUBE_PLAYER_PARTICIPANT_NAME = 'YouTube';

export const YOUTUBE_URL_DOMAIN = 'youtube.com';
export const YOUTUBE_SHORT_URL_DOMAIN = 'youtu.be';
export const YOUTUBE_THUMBNAIL_HOST = 'img.youtube.com';
/** Where the platform's embeddable player page of a video id lives. */
export const YOUTUBE_EMBED_URL = 'https://www.youtube.com/embed/';

export const ALLOW_ALL_URL_DOMAINS = '*';
export const DEFAULT_ALLOWED_URL_DOMAINS: readonly string[] = [YOUTUBE_URL_DOMAIN];

/** How often a direct video reports its position, and how often the owner passes it on. */
export const PROGRESS_REPORT_INTERVAL = 5000;

/** A follower seeks only when it is further than this from the owner, in seconds. */
export const SEEK_TOLERANCE = 5;

export interface ISharedVideoState {
  allowedUrlDomains: readonly string[];
  confirmShowVideo?: boolean;
  muted?: boolean;
  ownerId?: string;
  status?: string;
  time?: number;
  videoUrl?: string;
  volume?: number;
}

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [SHARED_VIDEO_STATE_KEY]?: ISharedVideoState;
  }
}
