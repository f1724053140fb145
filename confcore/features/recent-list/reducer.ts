/*
 * Keeps the list of entered meetings, ordered oldest to newest, under a key that is also
 * registered for persistence. Entering a meeting appends an entry with duration 0, and a later
 * duration update fills in that entry while it is still the last one. Handlers return the same
 * array when nothing changes, so comparisons by reference stay meaningful.
 */
import PersistenceRegistry from '#confcore/app/base/redux/PersistenceRegistry';
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';
import type { IAction } from '#confcore/app/base/redux/types';
import { getURLWithoutParamsNormalized } from '#confcore/app/base/util/uri';

import {
  _STORE_CURRENT_CONFERENCE,
  _UPDATE_CONFERENCE_DURATION,
  DELETE_RECENT_LIST_ENTRY,
} from './actionTypes';
import { isRecentListEnabled } from './functions';
import type { IRecentEntry, IRecentEntryId } from './types';

export const RECENT_LIST_STATE_KEY = 'features/recent-list';

/** The most entries kept; the oldest go first. */
export const MAX_LIST_SIZE = 30;

export type IRecentListState = readonly IRecentEntry[];

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [RECENT_LIST_STATE_KEY]?: IRecentListState;
  }
}

const EMPTY: IRecentListState = [];

function hrefOf(url: unknown): string | undefined {
  return (url as URL | undefined)?.href;
}

function storeConference(state: IRecentListState, url: unknown): IRecentListState {
  const href = hrefOf(url);

  if (!href) {
    return state;
  }
  const conference = getURLWithoutParamsNormalized(href);
  // Dropping the earlier entry for this meeting keeps one entry per normalised URL and moves a
  // re-entered meeting to the end.
  const kept = state.filter(
    (entry) => getURLWithoutParamsNormalized(entry.conference) !== conference,
  );

  // With 30 other entries kept, the append makes 31 and the negative slice drops index 0.
  return [...kept, { conference, date: Date.now(), duration: 0 }].slice(-MAX_LIST_SIZE);
}

function updateDuration(state: IRecentListState, url: unknown): IRecentListState {
  const href = hrefOf(url);
  // An empty list gives undefined here, which the check below turns into no change.
  const newest = state[state.length - 1];

  if (
    !href ||
    !newest ||
    getURLWithoutParamsNormalized(newest.conference) !== getURLWithoutParamsNormalized(href)
  ) {
    return state;
  }

  return [...state.slice(0, -1), { ...newest, duration: Date.now() - newest.date }];
}

function deleteEntry(state: IRecentListState, entryId: unknown): IRecentListState {
  const { date, url } = (entryId ?? {}) as Partial<IRecentEntryId>;
  // Both fields must match for removal, and `url` is compared unnormalised, so callers pass the
  // stored `conference` string.
  const kept = state.filter((entry) => entry.conference !== url || entry.date !== date);

  return kept.length === state.length ? state : kept;
}

PersistenceRegistry.register(RECENT_LIST_STATE_KEY);

ReducerRegistry.register<IRecentListState>(
  RECENT_LIST_STATE_KEY,
  (state = EMPTY, action: IAction) => {
    if (!isRecentListEnabled()) {
      return state;
    }
    switch (action.type) {
      case _STORE_CURRENT_CONFERENCE:
        return storeConference(state, action.locationURL);
      case _UPDATE_CONFERENCE_DURATION:
        return updateDuration(state, action.locationURL);
      case DELETE_RECENT_LIST_ENTRY:
        return deleteEntry(state, action.entryId);
      default:
        return state;
    }
  },
);
