import { getConfig } from '../config/functions';
import { toState } from '../redux/functions';
import type { IStateful } from '../redux/types';
import { SOUNDS_STATE_KEY } from './reducer';
import type { ISoundsState } from './types';

/** The UI languages that have sound files of their own. */
export const AudioSupportedLanguage = Object.freeze({
  en: 'en',
  fr: 'fr',
  frCA: 'frCA',
} as const);

const SOUNDS_PATH = 'sounds';

/** The folder the sound files lie in. */
export function getSoundsPath(): string {
  return SOUNDS_PATH;
}

export function getSounds(stateful: IStateful): ISoundsState {
  return toState(stateful)[SOUNDS_STATE_KEY] ?? new Map();
}

/** The configuration's `disabledSounds`, or an empty list. */
export function getDisabledSounds(stateful: IStateful): unknown[] {
  const { disabledSounds } = getConfig(stateful);

  return Array.isArray(disabledSounds) ? disabledSounds : [];
}

/** The sound-file code of a UI language: regional codes drop their hyphen ("fr-CA" → "frCA"). */
function soundCodeOf(language: string | undefined): string | undefined {
  return language?.replace('-', '');
}

function isAudioSupportedLanguage(code: string | undefined): boolean {
  return (Object.values(AudioSupportedLanguage) as Array<string | undefined>).includes(code);
}

/** The language whose sound files go with a UI language: that one when it has its own, else "en". */
export function getSoundLanguage(language: string | undefined): string {
  const code = soundCodeOf(language);

  return isAudioSupportedLanguage(code) ? (code as string) : AudioSupportedLanguage.en;
}

/** The file name in the language's version: "_" and the code before the extension. */
export function getSoundFileSrc(file: string, uiLanguage: string | undefined): string {
  const language = soundCodeOf(uiLanguage);

  if (!isAudioSupportedLanguage(language) || language === AudioSupportedLanguage.en) {
    return file;
  }
  const dot = file.indexOf('.');

  return dot < 0 ? `${file}_${language}` : `${file.slice(0, dot)}_${language}${file.slice(dot)}`;
}
