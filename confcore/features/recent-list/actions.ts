/*
 * Builds the plain actions that change the recent list; none of them touches the store itself.
 */
import type { IAction } from '#confcore/app/base/redux/types';

import {
  _STORE_CURRENT_CONFERENCE,
  _UPDATE_CONFERENCE_DURATION,
  DELETE_RECENT_LIST_ENTRY,
} from './actionTypes';
import type { IRecentEntryId } from './types';

export function _storeCurrentConference(locationURL: URL): IAction {
  return { type: _STORE_CURRENT_CONFERENCE, locationURL };
}

/**
 * The address may be undefined, as a conference being left need not carry one.
 */
export function _updateConferenceDuration(locationURL: URL | undefined): IAction {
  return { type: _UPDATE_CONFERENCE_DURATION, locationURL };
}

export function deleteRecentListEntry(entryId: IRecentEntryId): IAction {
  return { type: DELETE_RECENT_LIST_ENTRY, entryId };
}
