import { getConfig } from '#confcore/app/base/config/functions';
import { ZIVO_FEATURES } from '#confcore/app/base/jwt/constants';
import { isJwtFeatureEnabled } from '#confcore/app/base/jwt/functions';
import { slicesOf, toState } from '#confcore/app/base/redux/functions';
import type { IStateful } from '#confcore/app/base/redux/types';
import { recordOf } from '#confcore/app/base/util/records';
import { getConferenceState } from '#confcore/features/base/conference/selectors';

/** A transcriber is in the conference, or the focus reports audio recording on. */
export function isTranscribing(stateful: IStateful): boolean {
  return Boolean(recordOf(slicesOf(toState(stateful))['features/transcribing']).isTranscribing);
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
