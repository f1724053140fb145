/*
 * Reads the media state for the rest of the app and derives simple answers from it. The mute
 * checks all go through `getMediaState`, which accepts a store or a state and falls back to
 * initial values. The start-muted helpers read configured properties instead, and the last two
 * functions work on their arguments alone.
 */
import { toState } from '#confcore/app/base/redux/functions';
import type { IReduxState, IStateful } from '#confcore/app/base/redux/types';
import { getPropertyValue } from '#confcore/app/base/settings/functions';

import {
  AudioSupportedLanguage,
  SCREENSHARE_MUTISM_AUTHORITY,
  VIDEO_MUTISM_AUTHORITY,
} from './constants';
import {
  _AUDIO_INITIAL_MEDIA_STATE,
  _SCREENSHARE_INITIAL_MEDIA_STATE,
  _VIDEO_INITIAL_MEDIA_STATE,
  type IMediaState,
  MEDIA_STATE_KEY,
} from './reducer';

/**
 * One shared object, so repeated reads without a media slice return the same reference.
 */
const INITIAL: IMediaState = {
  audio: _AUDIO_INITIAL_MEDIA_STATE,
  screenshare: _SCREENSHARE_INITIAL_MEDIA_STATE,
  video: _VIDEO_INITIAL_MEDIA_STATE,
};

export function getMediaState(stateful: IStateful): IMediaState {
  return toState(stateful)[MEDIA_STATE_KEY] ?? INITIAL;
}

export function isAudioMuted(stateful: IStateful): boolean {
  return getMediaState(stateful).audio.muted;
}

/**
 * The mask is non-zero while at least one authority mutes, so car mode alone (8) counts as muted.
 */
export function isVideoMuted(stateful: IStateful): boolean {
  return getMediaState(stateful).video.muted !== 0;
}

export function isScreenshareMuted(stateful: IStateful): boolean {
  return getMediaState(stateful).screenshare.muted !== 0;
}

/**
 * Tests a single bit: a mask of 5 (audio-only 1 and user 4) is true here and in
 * `isVideoMutedByUser`.
 */
export function isVideoMutedByAudioOnly(stateful: IStateful): boolean {
  return (getMediaState(stateful).video.muted & VIDEO_MUTISM_AUTHORITY.AUDIO_ONLY) !== 0;
}

export function isVideoMutedByUser(stateful: IStateful): boolean {
  return (getMediaState(stateful).video.muted & VIDEO_MUTISM_AUTHORITY.USER) !== 0;
}

export function isScreenshareMutedByUser(stateful: IStateful): boolean {
  return (getMediaState(stateful).screenshare.muted & SCREENSHARE_MUTISM_AUTHORITY.USER) !== 0;
}

const NOT_FROM_TOKEN = { jwt: false } as const;

/** "startWithAudioMuted" or "startSilent", from the configuration, settings and URL. */
export function getStartWithAudioMuted(state: IReduxState): boolean {
  // Compared strictly with true, so a string such as "true" does not count.
  return (
    getPropertyValue(state, 'startWithAudioMuted', NOT_FROM_TOKEN) === true ||
    getPropertyValue(state, 'startSilent', NOT_FROM_TOKEN) === true
  );
}

export function getStartWithVideoMuted(state: IReduxState): boolean {
  return getPropertyValue(state, 'startWithVideoMuted', NOT_FROM_TOKEN) === true;
}

/** A video record to draw: present, unmuted and, when asked, with its first frame shown. */
export function shouldRenderVideoTrack(
  record: { muted: boolean; videoStarted?: boolean } | undefined,
  waitForVideoStarted: boolean,
): boolean {
  // `Boolean` turns a missing record or an unset `videoStarted` into false.
  return Boolean(record && !record.muted && (!waitForVideoStarted || record.videoStarted));
}

/** The sound file for the language: "e2eeOn.mp3" with "fr" is "e2eeOn_fr.mp3". */
export function getSoundFileSrc(file: string, language: string): string {
  // `hasOwn` keeps inherited names such as "toString" from passing as languages. English uses the
  // plain file name.
  if (!Object.hasOwn(AudioSupportedLanguage, language) || language === AudioSupportedLanguage.en) {
    return file;
  }
  const dot = file.indexOf('.');

  // The language goes before the first dot, so "a.b.mp3" with "fr" becomes "a_fr.b.mp3"; a name
  // without a dot is returned unchanged.
  return dot < 0 ? file : `${file.slice(0, dot)}_${language}.${file.slice(dot + 1)}`;
}
