import { FeatureFlagKeys } from '#confcore/app/base/flags/constants';
import { getFeatureFlag } from '#confcore/app/base/flags/functions';
import { toState } from '#confcore/app/base/redux/functions';
import type { IStateful } from '#confcore/app/base/redux/types';

export const CALENDAR_SYNC_STATE_KEY = 'features/calendar-sync';

/** One upcoming event of the user's calendar; dates in milliseconds since the epoch. */
export interface ICalendarEvent {
  id?: string;
  title?: string;
  url?: string;
  startDate: number;
  endDate: number;
}

/** The calendar-sync slice, as far as it is read so far. */
export interface ICalendarSyncState {
  events?: readonly ICalendarEvent[];
}

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [CALENDAR_SYNC_STATE_KEY]?: ICalendarSyncState;
  }
}

const NO_EVENTS: readonly ICalendarEvent[] = [];

/** The upcoming events of the user's calendar. */
export function getCalendarEvents(stateful: IStateful): readonly ICalendarEvent[] {
  return toState(stateful)[CALENDAR_SYNC_STATE_KEY]?.events ?? NO_EVENTS;
}

/** The feature flag "calendar.enabled", on by default. */
export function isCalendarEnabled(stateful: IStateful): boolean {
  return Boolean(getFeatureFlag(stateful, FeatureFlagKeys.CALENDAR_ENABLED, true));
}
