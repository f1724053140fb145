import { FeatureFlagKeys } from '#confcore/app/base/flags/constants';
import { getFeatureFlag } from '#confcore/app/base/flags/functions';
import { toState } from '#confcore/app/base/redux/functions';
import type { IStateful } from '#confcore/app/base/redux/types';

import { CALENDAR_SYNC_STATE_KEY, type ICalendarEvent } from './constants';

export { CALENDAR_SYNC_STATE_KEY, type ICalendarEvent } from './constants';

const NO_EVENTS: readonly ICalendarEvent[] = [];

/** The upcoming events of the user's calendar. */
export function getCalendarEvents(stateful: IStateful): readonly ICalendarEvent[] {
  return toState(stateful)[CALENDAR_SYNC_STATE_KEY]?.events ?? NO_EVENTS;
}

/** The feature flag "calendar.enabled", on by default. */
export function isCalendarEnabled(stateful: IStateful): boolean {
  return Boolean(getFeatureFlag(stateful, FeatureFlagKeys.CALENDAR_ENABLED, true));
}

const MEETING_URL = /https?:\/\/[^\s<>"']+/gi;

/**
 * The first web address in the texts whose host is one of the known conference domains (or a
 * subdomain of one); undefined when there is none.
 */
export function findMeetingURL(
  texts: readonly (string | undefined)[],
  knownDomains: readonly string[],
): string | undefined {
  for (const text of texts) {
    for (const candidate of text?.match(MEETING_URL) ?? []) {
      let host: string;

      try {
        host = new URL(candidate).hostname.toLowerCase();
      } catch {
        continue;
      }
      if (knownDomains.some((domain) => host === domain || host.endsWith(`.${domain}`))) {
        return candidate;
      }
    }
  }

  return undefined;
}
