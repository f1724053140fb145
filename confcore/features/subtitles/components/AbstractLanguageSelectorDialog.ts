import type { IReduxState } from '#confcore/app/base/redux/types';

import { setRequestingSubtitles } from '../actions';
import { TRANSLATION_LANGUAGE_PREFIX } from '../constants';
import { getAvailableSubtitlesLanguages, getSubtitlesState } from '../functions';

export const SUBTITLES_OFF = 'transcribing.subtitlesOff';

export interface ILanguageItem {
  lang: string;
  selected: boolean;
}

/** "Off", then every caption language offered, with the current one selected. */
export function languageItems(
  state: IReduxState,
  _language = getSubtitlesState(state)._language,
): ILanguageItem[] {
  const current = _language ?? SUBTITLES_OFF;
  const selected = _language?.replace(TRANSLATION_LANGUAGE_PREFIX, '');
  const keys = [
    SUBTITLES_OFF,
    ...getAvailableSubtitlesLanguages(state, selected).map(
      (code) => `${TRANSLATION_LANGUAGE_PREFIX}${code}`,
    ),
  ];

  return keys.map((lang) => ({ lang, selected: lang === current }));
}

/** The request a chosen key makes. */
export function requestFor(lang: string) {
  return lang === SUBTITLES_OFF
    ? setRequestingSubtitles(false, false, null)
    : setRequestingSubtitles(true, true, lang);
}
