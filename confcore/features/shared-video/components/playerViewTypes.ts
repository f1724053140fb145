import type { Ref } from 'react';

/** The native video player view of a direct video link. */
export interface IVideoPlayerViewProps {
  source: { uri: string };
  paused: boolean;
  /** How often `onProgress` reports the position while the video plays, in ms. */
  progressUpdateInterval: number;
  resizeMode: 'contain' | 'cover';
  width: number;
  height: number;
  controls: boolean;
  pictureInPicture: boolean;
  /** The position, in seconds: periodically while playing, and after every seek. */
  onProgress?: (progress: { currentTime: number }) => void;
  onError?: (error: unknown) => void;
  /** 0 when playback stops, 1 when it goes on. */
  onPlaybackRateChange?: (change: { playbackRate: number }) => void;
  ref?: Ref<IVideoPlayerViewHandle>;
  testID?: string;
}

export interface IVideoPlayerViewHandle {
  seek(seconds: number): void;
}

/** The player's parameters when it loads. */
export interface IPlatformPlayerParams {
  controls: boolean;
  modestbranding: boolean;
  preventFullScreen: boolean;
}

/** The settings of the web view that hosts the platform's player. */
export interface IPlatformWebViewProps {
  bounces: boolean;
  scrollEnabled: boolean;
  mediaPlaybackRequiresUserAction: boolean;
  userAgent: string;
  /** The web view never opens its page to the content debugger. */
  webviewDebuggingEnabled: false;
}

/** The video platform's embeddable player in a web view. */
export interface IPlatformPlayerViewProps {
  videoId: string;
  width: number;
  height: number;
  play: boolean;
  /** 0 to 100. */
  volume: number;
  initialPlayerParams: IPlatformPlayerParams;
  webViewProps: IPlatformWebViewProps;
  /** The player's state: "playing", "paused", "buffering", "ended" or "unstarted". */
  onChangeState?: (state: string) => void;
  onReady?: () => void;
  ref?: Ref<IPlatformPlayerHandle>;
  testID?: string;
}

export interface IPlatformPlayerHandle {
  /** The player's position in seconds; nothing while the player is not ready or does not answer. */
  getCurrentTime(): Promise<number | undefined>;
  seekTo(seconds: number): void;
}
