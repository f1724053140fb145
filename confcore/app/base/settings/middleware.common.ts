/*
 * Keeps the local participant and the stored settings in step. A settings update is copied onto
 * the participant, and a new location URL may bring a name and e-mail that are written to both.
 * The link path dispatches a settings update itself, so its values pass through the first path as
 * well. The work starts after the reducers have handled the action.
 */
import { SET_LOCATION_URL } from '#confcore/features/base/connection/actionTypes';
import { participantUpdated } from '#confcore/features/base/participants/actions';
import { getLocalParticipant } from '#confcore/features/base/participants/selectors';
import type { IParticipant } from '#confcore/features/base/participants/types';

import MiddlewareRegistry from '../redux/MiddlewareRegistry';
import type { IAction, IMiddlewareAPI } from '../redux/types';
import { escapeHtml } from '../util/escapeHtml';
import { parseURLParams } from '../util/parseURLParams';
import { updateSettings } from './actions';
import { SETTINGS_UPDATED } from './actionTypes';
import type { ISettingsState } from './constants';

/** Mirrors a settings update onto the local participant; `displayName` becomes `name`. */
function updateLocalParticipant({ dispatch, getState }: IMiddlewareAPI, action: IAction): void {
  const settings = action.settings as Partial<ISettingsState>;
  const participant: Partial<IParticipant> = { ...getLocalParticipant(getState()) };

  // Starts from a copy of the current participant, so members the update does not name keep their
  // values; displayName 'Ada' lands in name, other keys keep theirs.
  for (const [key, value] of Object.entries(settings)) {
    participant[key === 'displayName' ? 'name' : key] = value;
  }
  dispatch(participantUpdated({ ...participant, id: participant.id ?? '' }));
}

/**
 * Gives escaped text, so '<b>Grace' becomes '&lt;b&gt;Grace'. A number such as 42 becomes '42';
 * other types count as not given.
 */
function textParam(value: unknown): string | undefined {
  if (typeof value === 'string') {
    return escapeHtml(value);
  }

  return typeof value === 'number' ? String(value) : undefined;
}

/** Takes the user's name and e-mail from a meeting link, where the link gives them. */
function applyUserInfoFromURL({ dispatch, getState }: IMiddlewareAPI, locationURL: unknown): void {
  if (!(locationURL instanceof URL)) {
    return;
  }
  const params = parseURLParams(locationURL);
  const email = textParam(params['userInfo.email']);
  const displayName = textParam(params['userInfo.displayName']);
  const localParticipant = getLocalParticipant(getState());

  // Without a local participant the settings are left alone too, so the two never receive
  // different values from a link.
  if ((email === undefined && displayName === undefined) || !localParticipant) {
    return;
  }
  // Only what the link gives replaces what is known: a link with just an e-mail
  // keeps the user's name.
  const participant: IParticipant = { ...localParticipant };
  const settings: Partial<ISettingsState> = {};

  if (email !== undefined) {
    participant.email = settings.email = email;
  }
  if (displayName !== undefined) {
    participant.name = settings.displayName = displayName;
  }
  dispatch(participantUpdated(participant));
  // Comes back through this middleware as SETTINGS_UPDATED, whose case dispatches no further
  // settings update, so the round ends there.
  dispatch(updateSettings(settings));
}

MiddlewareRegistry.register((store) => (next) => (action) => {
  const result = next(action);

  if (typeof action === 'function') {
    return result;
  }
  switch (action.type) {
    case SETTINGS_UPDATED:
      updateLocalParticipant(store, action);
      break;
    case SET_LOCATION_URL:
      applyUserInfoFromURL(store, action.locationURL);
      break;
  }

  return result;
});
