/*
 * Holds the recording part of the Redux store. Each action the switch knows yields a new state
 * object with one field changed, while an action it does not know hands back the same reference,
 * so readers that compare by reference see no change. Session updates go through a helper that
 * works by id. The last statement registers the reducer under RECORDING_STATE_KEY when the module
 * loads, so the module has to be imported for the state to exist.
 */
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';
import type { IAction } from '#confcore/app/base/redux/types';

import {
  CLEAR_RECORDING_SESSIONS,
  MARK_CONSENT_REQUESTED,
  RECORDING_SESSION_UPDATED,
  SET_MEETING_HIGHLIGHT_BUTTON_STATE,
  SET_PENDING_RECORDING_NOTIFICATION_UID,
  SET_SELECTED_RECORDING_SERVICE,
  SET_START_RECORDING_NOTIFICATION_SHOWN,
  SET_STREAM_KEY,
} from './actionTypes';
import { type IRecordingSessionData, type IRecordingState, RECORDING_STATE_KEY } from './constants';

export const DEFAULT_RECORDING_STATE: IRecordingState = {
  consentRequested: new Set(),
  disableHighlightMeetingMoment: false,
  pendingNotificationUids: {},
  selectedRecordingService: '',
  sessionDatas: [],
};

/**
 * Replaces the session with the same id at its place, or appends it when the id is new. With
 * sessions a and b, an update for b keeps the order a, b, and one for c gives a, b, c. The update
 * replaces the old entry without merging, so a field it leaves out is gone.
 */
function updateSession(
  sessions: readonly IRecordingSessionData[],
  update: IRecordingSessionData,
): IRecordingSessionData[] {
  const copy = { ...update };
  const index = sessions.findIndex((session) => session.id === update.id);

  return index < 0 ? [...sessions, copy] : sessions.map((old, i) => (i === index ? copy : old));
}

export function recordingReducer(
  state: IRecordingState = DEFAULT_RECORDING_STATE,
  action: IAction,
): IRecordingState {
  switch (action.type) {
    case CLEAR_RECORDING_SESSIONS:
      return { ...state, sessionDatas: [] };
    case MARK_CONSENT_REQUESTED:
      // Builds a new Set because adding to the old one would keep its reference and hide the
      // change. A repeated session id leaves the contents as they were.
      return {
        ...state,
        consentRequested: new Set([...state.consentRequested, String(action.sessionId)]),
      };
    case RECORDING_SESSION_UPDATED:
      return {
        ...state,
        sessionDatas: updateSession(
          state.sessionDatas,
          action.sessionData as IRecordingSessionData,
        ),
      };
    case SET_PENDING_RECORDING_NOTIFICATION_UID:
      return {
        ...state,
        pendingNotificationUids: {
          ...state.pendingNotificationUids,
          [String(action.streamType)]: action.uid as string | undefined,
        },
      };
    case SET_SELECTED_RECORDING_SERVICE:
      return { ...state, selectedRecordingService: String(action.selectedRecordingService) };
    case SET_STREAM_KEY:
      return { ...state, streamKey: action.streamKey as string | undefined };
    case SET_MEETING_HIGHLIGHT_BUTTON_STATE:
      return { ...state, disableHighlightMeetingMoment: Boolean(action.disabled) };
    case SET_START_RECORDING_NOTIFICATION_SHOWN:
      return { ...state, wasStartRecordingSuggested: true };
  }

  return state;
}

ReducerRegistry.register(RECORDING_STATE_KEY, recordingReducer);
