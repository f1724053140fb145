/*
 * Holds the invite screen's logic apart from its rendering: reading the settings, searching,
 * choosing entries and sending them. _mapStateToProps gathers what a search needs from the config,
 * the token state and the feature checks, and _query hands it on under the names the search
 * function expects. The choosing helpers leave their input untouched and return new arrays, as
 * React state requires. _invite runs the whole sending step, from analytics to the notice, and
 * gives the failures back so that the caller can keep them chosen.
 */
import { sendAnalytics } from '#confcore/app/analytics/functions';
import { getConfig } from '#confcore/app/base/config/functions';
import { getMeetingRegion } from '#confcore/app/base/config/selectors';
import { JWT_STATE_KEY } from '#confcore/app/base/jwt/reducer';
import { getLogger } from '#confcore/app/base/logging/Logger';
import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import { showErrorNotification, showNotification } from '#confcore/features/notifications/actions';
import { NOTIFICATION_TIMEOUT_TYPE } from '#confcore/features/notifications/constants';

import { invite } from '../actions';
import type { IInviteEntry } from '../constants';
import {
  getInviteResultsForQuery,
  getInviteTypeCounts,
  isAddPeopleEnabled,
  isDialOutEnabled,
  isSipInviteEnabled,
} from '../functions';

const logger = getLogger('app:invite');

/** How long typing pauses before the search runs. */
export const SEARCH_DELAY_MS = 500;

/** The entry types the screen lists and lets the user choose. */
export const SELECTABLE_TYPES: ReadonlySet<string> = new Set(['phone', 'user', 'email']);

export interface IAddPeopleProps {
  _addPeopleEnabled: boolean;
  /**
   * The tenant of the JWT state, or '' when there is none.
   */
  _appId: string;
  _callFlowsEnabled: boolean;
  _dialOutAuthUrl: string;
  _dialOutRegionUrl: string;
  _dialOutEnabled: boolean;
  _jwt: string;
  _peopleSearchQueryTypes: string[];
  _peopleSearchUrl: string;
  _peopleSearchTokenLocation: string;
  _region: string;
  _sipInviteEnabled: boolean;
}

/**
 * One shared array, because a new [] on each run of _mapStateToProps would look like a changed
 * prop to a shallow comparison.
 */
const NO_QUERY_TYPES: string[] = [];

/**
 * Guards against config values of another type: text(42) and text(undefined) both give ''.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function _mapStateToProps(state: IReduxState): IAddPeopleProps {
  const config = getConfig(state);
  const jwt = state[JWT_STATE_KEY];

  return {
    _addPeopleEnabled: isAddPeopleEnabled(state),
    _appId: jwt?.tenant ?? '',
    _callFlowsEnabled: Boolean(config.callFlowsEnabled),
    _dialOutAuthUrl: text(config.dialOutAuthUrl),
    _dialOutRegionUrl: text(config.dialOutRegionUrl),
    _dialOutEnabled: isDialOutEnabled(state),
    _jwt: jwt?.jwt ?? '',
    _peopleSearchQueryTypes: Array.isArray(config.peopleSearchQueryTypes)
      ? (config.peopleSearchQueryTypes as string[])
      : NO_QUERY_TYPES,
    _peopleSearchUrl: text(config.peopleSearchUrl),
    _peopleSearchTokenLocation: text(config.peopleSearchTokenLocation),
    _region: getMeetingRegion(state),
    _sipInviteEnabled: isSipInviteEnabled(state),
  };
}

export function _query(props: IAddPeopleProps, query = ''): Promise<IInviteEntry[]> {
  return getInviteResultsForQuery(query, {
    addPeopleEnabled: props._addPeopleEnabled,
    appId: props._appId,
    dialOutAuthUrl: props._dialOutAuthUrl,
    dialOutEnabled: props._dialOutEnabled,
    dialOutRegionUrl: props._dialOutRegionUrl,
    jwt: props._jwt,
    peopleSearchQueryTypes: props._peopleSearchQueryTypes,
    peopleSearchUrl: props._peopleSearchUrl,
    peopleSearchTokenLocation: props._peopleSearchTokenLocation,
    region: props._region,
    sipInviteEnabled: props._sipInviteEnabled,
  });
}

/**
 * Phone and SIP entries are shown by number or address even when they also have a name.
 */
export function _getDisplayName(entry: IInviteEntry): string {
  if (entry.type === 'phone') {
    return entry.number ?? '';
  }
  if (entry.type === 'sip') {
    return entry.address ?? '';
  }

  return entry.name ?? '';
}

/** The identity of a listed entry: its number, else its id or user id. */
export function entryIdentity(entry: IInviteEntry): string | undefined {
  // An entry without an id but with user_id 'u7' gives 'u7'. Only null or undefined falls through
  // to user_id.
  return entry.type === 'phone' ? entry.number : (entry.id ?? entry.user_id);
}

/** Entries ordered by name, then by number. */
export function sortEntries(entries: IInviteEntry[]): IInviteEntry[] {
  const key = (value: string | undefined) => value ?? '';

  // Copies first, because sort would reorder the caller's array. A missing name counts as '' and
  // so comes before the named entries. Two entries called 'Same' with the numbers +2 and +1 come
  // out as +1, +2.
  return [...entries].sort(
    (a, b) => key(a.name).localeCompare(key(b.name)) || key(a.number).localeCompare(key(b.number)),
  );
}

/** The chosen entries after a tap: the entry removed when chosen, else added. */
export function toggleEntry(chosen: IInviteEntry[], entry: IInviteEntry): IInviteEntry[] {
  // Entries are matched by identity and not by reference, since a new search yields new objects
  // for the same person.
  const identity = entryIdentity(entry);

  if (chosen.some((other) => entryIdentity(other) === identity)) {
    return chosen.filter((other) => entryIdentity(other) !== identity);
  }

  return sortEntries([...chosen, entry]);
}

function inviteDialogEvent(
  action: string,
  actionSubject: string,
  attributes: Record<string, unknown>,
) {
  return { action, actionSubject, source: 'inviteDialog', attributes };
}

/** Sends the invitations and reports the outcome; yields the entries not invited. */
export async function _invite(
  dispatch: IDispatch,
  props: IAddPeopleProps,
  entries: IInviteEntry[],
  addDisabled: boolean,
  setInProgress: (inProgress: boolean) => void,
): Promise<IInviteEntry[]> {
  const counts = getInviteTypeCounts(entries);

  sendAnalytics(
    inviteDialogEvent('clicked', 'inviteButton', { ...counts, inviteAllowed: addDisabled }),
  );
  // Reached when nothing is chosen or a send is already running. The click has been counted in
  // analytics by then, and the empty list tells the caller that there are no failures to keep.
  if (addDisabled) {
    return [];
  }
  setInProgress(true);
  let failed: IInviteEntry[];

  // The flag is cleared even when the dispatch rejects; otherwise the send button would stay
  // disabled.
  try {
    failed = await dispatch(invite(entries));
  } finally {
    setInProgress(false);
  }
  // One failure among several entries is enough for the error notice, and no success notice is
  // shown for the rest.
  if (failed.length > 0) {
    const failedCounts = getInviteTypeCounts(failed);

    logger.error(`${failed.length} invites failed`, failedCounts);
    sendAnalytics(inviteDialogEvent('error', 'invite', failedCounts));
    dispatch(showErrorNotification({ titleKey: 'addPeople.failedToAdd' }));
  } else if (!props._callFlowsEnabled) {
    // Names keep the order of the entries. For Ann, Bob and Zoe the notice gets the name Ann and
    // the count 2, the people besides her; for two entries it gets both names. With call flows
    // enabled a success shows no notice.
    const names = entries.map(_getDisplayName);
    const notice =
      entries.length >= 3
        ? {
            titleKey: 'notify.invitedThreePlusMembers',
            titleArguments: { name: names[0], count: String(entries.length - 1) },
          }
        : entries.length === 2
          ? {
              titleKey: 'notify.invitedTwoMembers',
              titleArguments: { first: names[0], second: names[1] },
            }
          : { titleKey: 'notify.invitedOneMember', titleArguments: { name: names[0] } };

    dispatch(showNotification(notice, NOTIFICATION_TIMEOUT_TYPE.SHORT));
  }

  return failed;
}
