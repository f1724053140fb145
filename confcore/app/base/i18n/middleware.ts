/*
 * Reacts to language and branding actions before passing them on: it picks the label URL for the
 * current UI language and starts loading that bundle, and for new branding data it also hands the
 * default transcription language to the conference. Loading runs in the background, so the action
 * goes on to `next` without waiting for the texts.
 */
import { getConferenceState } from '#confcore/features/base/conference/selectors';
import { SET_DYNAMIC_BRANDING_DATA } from '#confcore/features/dynamic-branding/actionTypes';
import { getBrandingLabels } from '#confcore/features/dynamic-branding/selectors';
import type { IBrandingData } from '#confcore/features/dynamic-branding/types';

import { getLogger } from '../logging/Logger';
import MiddlewareRegistry from '../redux/MiddlewareRegistry';
import type { IAction, IMiddlewareAPI, Middleware } from '../redux/types';
import { LANGUAGE_CHANGED, TRANSLATIONS_INITIALIZED } from './actionTypes';
import { changeLanguageBundle } from './functions';
import i18n from './i18next';

const logger = getLogger('app:i18n');

interface ITranscribingConference {
  setTranscriptionLanguage?: (language: string) => void;
}

/**
 * The middleware acts before `next`, so the reducers have not seen new branding data yet; its
 * labels are therefore read from the action. For the other actions the state supplies them.
 */
function labelsFor(
  { getState }: IMiddlewareAPI,
  action: IAction,
): Record<string, string> | null | undefined {
  if (action.type === SET_DYNAMIC_BRANDING_DATA) {
    return (action.value as IBrandingData | undefined)?.labels;
  }

  return getBrandingLabels(getState());
}

/** Starts fetching the branding bundle of the current language, when the labels name one. */
function applyLabelBundle(store: IMiddlewareAPI, action: IAction): void {
  // The lookup takes the exact code: with "pt-BR" as the language, a label under "pt" is not used.
  const { language } = i18n;
  const url = language ? labelsFor(store, action)?.[language] : undefined;

  if (language && url) {
    // Nothing awaits this promise, so a failure has to be caught here; it is logged and the action
    // is unaffected.
    changeLanguageBundle(language, url).catch((error: unknown) =>
      logger.log('Error setting dynamic language bundle', error),
    );
  }
}

function applyTranscriptionLanguage(store: IMiddlewareAPI, action: IAction): void {
  const language = (action.value as IBrandingData | undefined)?.defaultTranscriptionLanguage;

  if (!language) {
    return;
  }
  const conference = getConferenceState(store.getState()).conference as
    ITranscribingConference | undefined;

  // Does nothing when there is no conference or it lacks this method; the language is not kept for
  // a later conference here.
  conference?.setTranscriptionLanguage?.(language);
}

/** Applies a branding deployment's label bundle to the catalogue of the UI language. */
export const I18nMiddleware: Middleware = (store) => (next) => (action) => {
  // A function, such as a thunk, has no action type to examine.
  if (typeof action === 'function') {
    return next(action);
  }
  switch (action.type) {
    case TRANSLATIONS_INITIALIZED:
    case LANGUAGE_CHANGED:
      applyLabelBundle(store, action);
      break;
    case SET_DYNAMIC_BRANDING_DATA:
      applyLabelBundle(store, action);
      applyTranscriptionLanguage(store, action);
      break;
  }

  return next(action);
};

MiddlewareRegistry.register(I18nMiddleware);
