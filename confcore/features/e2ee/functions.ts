import { toState } from '#confcore/app/base/redux/functions';
import type { IDispatch, IStateful } from '#confcore/app/base/redux/types';
import { registerSoundFiles, unregisterSound } from '#confcore/app/base/sounds/actions';
import { getConferenceState } from '#confcore/features/base/conference/selectors';
import {
  getParticipantById,
  getParticipantCount,
  getParticipantCountWithFake,
  getParticipantsState,
} from '#confcore/features/base/participants/selectors';

import {
  E2EE_OFF_SOUND_FILE,
  E2EE_OFF_SOUND_ID,
  E2EE_ON_SOUND_FILE,
  E2EE_ON_SOUND_ID,
  MAX_MODE_LIMIT,
  MAX_MODE_THRESHOLD,
} from './constants';
import type { IE2EEState } from './reducer';

export { E2EE_OFF_SOUND_ID, E2EE_ON_SOUND_ID } from './constants';

const SOUND_FILES: ReadonlyArray<readonly [string, string]> = [
  [E2EE_OFF_SOUND_ID, E2EE_OFF_SOUND_FILE],
  [E2EE_ON_SOUND_ID, E2EE_ON_SOUND_FILE],
];

/** The slice; a missing one reads as empty. */
export function getE2EEState(stateful: IStateful): Partial<IE2EEState> {
  return toState(stateful)['features/e2ee'] ?? {};
}

/** The conference's encryption as the screens read it. */
interface IEncryptingConference {
  isE2EEEnabled?(): boolean;
}

/** Whether the current conference encrypts its media. */
export function isE2EEEnabled(stateful: IStateful): boolean {
  const conference = getConferenceState(stateful).conference as IEncryptingConference | undefined;

  return Boolean(conference?.isE2EEEnabled?.());
}

/** Whether to offer the emoji comparison with the participant. */
export function displayVerification(stateful: IStateful, participantId: string): boolean {
  const participant = getParticipantById(stateful, participantId);

  return Boolean(
    isE2EEEnabled(stateful) &&
    participant?.e2eeVerificationAvailable &&
    participant.e2eeVerified === undefined,
  );
}

/** Alone, the conference's own support; else whether no participant lacks it. */
export function doesEveryoneSupportE2EE(stateful: IStateful): boolean {
  const state = toState(stateful);

  if (getParticipantCountWithFake(state) <= 1) {
    return Boolean(getConferenceState(state).e2eeSupported);
  }

  return getParticipantsState(state).numberOfParticipantsNotSupportingE2EE === 0;
}

export function isMaxModeReached(stateful: IStateful): boolean {
  return getParticipantCount(stateful) >= MAX_MODE_LIMIT;
}

export function isMaxModeThresholdReached(stateful: IStateful): boolean {
  return getParticipantCount(stateful) >= MAX_MODE_LIMIT + MAX_MODE_THRESHOLD;
}

/** Registers the encryption sounds in the UI language's version, unregistering them first when asked. */
export function registerE2eeAudioFiles(dispatch: IDispatch, shouldUnregister = false): void {
  registerSoundFiles(dispatch, SOUND_FILES, shouldUnregister);
}

export function unregisterE2eeAudioFiles(dispatch: IDispatch): void {
  for (const [soundId] of SOUND_FILES) {
    dispatch(unregisterSound(soundId));
  }
}
