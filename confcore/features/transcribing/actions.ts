/*
 * Creates the plain actions that drive the transcribing slice; the reducer stores the joined
 * identifier, while `abruptly` matters only to the middleware that reports a failure.
 */
import type { IAction } from '#confcore/app/base/redux/types';

import { RESET_TRANSCRIBING, TRANSCRIBER_JOINED, TRANSCRIBER_LEFT } from './actionTypes';

export function transcriberJoined(transcriberJID: string): IAction {
  return { type: TRANSCRIBER_JOINED, transcriberJID };
}

export function transcriberLeft(transcriberJID: string, abruptly: boolean): IAction {
  return { type: TRANSCRIBER_LEFT, transcriberJID, abruptly };
}

export function resetTranscribing(): IAction {
  return { type: RESET_TRANSCRIBING };
}
