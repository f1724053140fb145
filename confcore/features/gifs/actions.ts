/*
 * Builds the plain actions that give a participant a GIF, take it away, let it go or keep it, and
 * that show or hide the menu. They only wrap their arguments; no timer is started and nothing is
 * stored here.
 */
import type { IAction } from '#confcore/app/base/redux/types';

import {
  ADD_GIF_FOR_PARTICIPANT,
  HIDE_GIF_FOR_PARTICIPANT,
  REMOVE_GIF_FOR_PARTICIPANT,
  SET_GIF_MENU_VISIBILITY,
  SHOW_GIF_FOR_PARTICIPANT,
} from './actionTypes';

export function addGif(participantId: string, gifUrl: string): IAction {
  return { type: ADD_GIF_FOR_PARTICIPANT, participantId, gifUrl };
}

export function removeGif(participantId: string): IAction {
  return { type: REMOVE_GIF_FOR_PARTICIPANT, participantId };
}

export function hideGif(participantId: string): IAction {
  return { type: HIDE_GIF_FOR_PARTICIPANT, participantId };
}

export function showGif(participantId: string): IAction {
  return { type: SHOW_GIF_FOR_PARTICIPANT, participantId };
}

export function setGifMenuVisibility(visible: boolean): IAction {
  return { type: SET_GIF_MENU_VISIBILITY, visible };
}
