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

const TRAILING_PUNCTUATION = '.,;:!?';

const OPENING_OF: Readonly<Record<string, string>> = { ')': '(', ']': '[', '}': '{' };

function count(text: string, char: string): number {
  return text.split(char).length - 1;
}

/**
 * The address without what the sentence around it left at its end: punctuation, and a closing
 * bracket that has no opening partner inside the address.
 */
function trimLinkEnd(candidate: string): string {
  let link = candidate;

  for (;;) {
    const last = link.at(-1) ?? '';
    const opening = OPENING_OF[last];

    if (last !== '' && TRAILING_PUNCTUATION.includes(last)) {
      link = link.slice(0, -1);
    } else if (opening !== undefined && count(link, last) > count(link, opening)) {
      link = link.slice(0, -1);
    } else {
      return link;
    }
  }
}

/**
 * The first web address in the texts whose host is one of the known conference domains (or a
 * subdomain of one); undefined when there is none.
 */
export function findMeetingURL(
  texts: readonly (string | undefined)[],
  knownDomains: readonly string[],
): string | undefined {
  for (const text of texts) {
    for (const match of text?.match(MEETING_URL) ?? []) {
      const candidate = trimLinkEnd(match);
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
