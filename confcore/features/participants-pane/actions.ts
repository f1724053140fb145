import type { IAction } from '#confcore/app/base/redux/types';
import { navigate } from '#confcore/app/mobile/navigation/components/conference/ConferenceNavigationContainerRef';
import { screen } from '#confcore/app/mobile/navigation/routes';

import { PARTICIPANTS_PANE_CLOSE, PARTICIPANTS_PANE_OPEN, SET_VOLUME } from './actionTypes';

/** Shows the pane's screen. */
export function open(): IAction {
  navigate(screen.conference.participants);

  return { type: PARTICIPANTS_PANE_OPEN };
}

export function close(): IAction {
  return { type: PARTICIPANTS_PANE_CLOSE };
}

/** Remembers a remote participant's playback volume; the filmstrip keeps its copy too. */
export function setVolume(participantId: string, volume: number): IAction {
  return { type: SET_VOLUME, participantId, volume };
}
