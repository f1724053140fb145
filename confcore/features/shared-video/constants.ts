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

export const ALLOW_ALL_URL_DOMAINS = '*';
export const DEFAULT_ALLOWED_URL_DOMAINS: readonly string[] = [YOUTUBE_URL_DOMAIN];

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
