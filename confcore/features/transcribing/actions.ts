import type { IAction } from '#confcore/app/base/redux/types';

import { TRANSCRIBER_JOINED, TRANSCRIBER_LEFT } from './actionTypes';

export function transcriberJoined(participant: string): IAction {
  return { type: TRANSCRIBER_JOINED, participant };
}

export function transcriberLeft(participant: string, abruptly: boolean): IAction {
  return { type: TRANSCRIBER_LEFT, participant, abruptly };
}
