import { getConfig } from '#confcore/app/base/config/functions';
import type { IConfigState } from '#confcore/app/base/config/types';
import i18n from '#confcore/app/base/i18n/i18next';
import { ZIVO_FEATURES } from '#confcore/app/base/jwt/constants';
import { isJwtFeatureEnabled } from '#confcore/app/base/jwt/functions';
import { getLogger } from '#confcore/app/base/logging/Logger';
import { slicesOf, toState } from '#confcore/app/base/redux/functions';
import type { IStateful } from '#confcore/app/base/redux/types';
import { recordOf } from '#confcore/app/base/util/records';
import { getConferenceState } from '#confcore/features/base/conference/selectors';

import {
  APP_TO_TRANSCRIBER_LOCALE,
  DEFAULT_TRANSCRIBER_LANGUAGE,
  TRANSCRIBER_LOCALE_NAMES,
  TRANSCRIBING_STATE_KEY,
} from './constants';

const logger = getLogger('app:transcribing');

/** A transcriber is in the conference, or the focus reports audio recording on. */
export function isTranscribing(stateful: IStateful): boolean {
  return Boolean(recordOf(slicesOf(toState(stateful))[TRANSCRIBING_STATE_KEY]).isTranscribing);
}

/** Transcription is configured and the token grants it. */
export function canAddTranscriber(stateful: IStateful): boolean {
  return (
    Boolean(recordOf(getConfig(stateful).transcription).enabled) &&
    isJwtFeatureEnabled(stateful, ZIVO_FEATURES.TRANSCRIPTION, false)
  );
}

/** A transcription runs that the recording asked for through the room's metadata. */
export function isRecorderTranscriptionsRunning(stateful: IStateful): boolean {
  const metadata = getConferenceState(stateful).metadata;

  return (
    isTranscribing(stateful) &&
    recordOf(recordOf(metadata).recording).isTranscribingEnabled === true
  );
}

/** The transcriber's identifier in the room while one is present. */
export function getTranscriberJID(stateful: IStateful): string | null {
  return toState(stateful)[TRANSCRIBING_STATE_KEY]?.transcriberJID ?? null;
}

/**
 * The locale to ask the transcriber for: the UI language's row, or the preferred one when
 * the UI language is not to be followed; "en-US" when that is not supported. Nothing while
 * transcription is off.
 */
export function determineTranscriptionLanguage(config: IConfigState): string | undefined {
  const transcription = recordOf(config.transcription);

  if (!transcription.enabled) {
    return undefined;
  }
  const candidate =
    transcription.useAppLanguage === undefined || transcription.useAppLanguage === true
      ? APP_TO_TRANSCRIBER_LOCALE[i18n.language]
      : transcription.preferredLanguage;
  let language = DEFAULT_TRANSCRIBER_LANGUAGE;

  if (typeof candidate === 'string' && Object.hasOwn(TRANSCRIBER_LOCALE_NAMES, candidate)) {
    language = candidate;
  } else {
    logger.warn(
      `Transcriber language ${String(candidate)} is not supported, using default ${DEFAULT_TRANSCRIBER_LANGUAGE}`,
    );
  }
  logger.info(`Transcriber language set to ${language}`);

  return language;
}
