import type { IAction } from '#confcore/app/base/redux/types';

import {
  PARTICIPANT_VERIFIED,
  SET_MAX_MODE,
  SET_MEDIA_ENCRYPTION_KEY,
  START_VERIFICATION,
  TOGGLE_E2EE,
} from './actionTypes';
import type { MaxMode } from './constants';

/** An externally managed key and its index. */
export interface IMediaEncryptionKeyInfo {
  encryptionKey: unknown;
  index: number;
}

/** Turns the conference's end-to-end encryption on or off. */
export function toggleE2EE(enabled: boolean): IAction {
  return { type: TOGGLE_E2EE, enabled };
}

export function setE2EEMaxMode(maxMode: MaxMode): IAction {
  return { type: SET_MAX_MODE, maxMode };
}

export function setMediaEncryptionKey(keyInfo: IMediaEncryptionKeyInfo): IAction {
  return { type: SET_MEDIA_ENCRYPTION_KEY, keyInfo };
}

/** Starts comparing emoji with a participant. */
export function startVerification(pId: string): IAction {
  return { type: START_VERIFICATION, pId };
}

/** The local user said whether the participant's emoji match. */
export function participantVerified(pId: string, isVerified: boolean): IAction {
  return { type: PARTICIPANT_VERIFIED, pId, isVerified };
}
