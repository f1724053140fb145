import { getLocalizedDateFormatter } from '#confcore/app/base/i18n/dateUtil';
import type { IListItem, ISection } from '#confcore/app/base/react/types';

import type { ICalendarEvent } from './constants';

const TODAY_KEY = 'today';

/** The local calendar day of a moment, as year, month and day. */
function dayKey(time: number): string {
  const date = new Date(time);

  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

function toItem(event: ICalendarEvent): IListItem {
  const time = `${getLocalizedDateFormatter(event.startDate).format('lll')} - ${getLocalizedDateFormatter(event.endDate).format('LT')}`;

  return {
    id: event.id,
    key: `${event.id ?? ''}-${event.startDate}`,
    lines: event.url ? [event.url, time] : [time],
    title: event.title,
    url: event.url,
  };
}

/**
 * The events by local day of their start, in the order the days first appear; today's under
 * `todayTitle`, the others under their date. Days are told apart by their whole date.
 */
export function toCalendarSections(
  events: readonly ICalendarEvent[],
  todayTitle: string,
  now: number = Date.now(),
): ISection[] {
  const today = dayKey(now);
  const sections = new Map<string, ISection>();

  for (const event of events) {
    const day = dayKey(event.startDate);
    const key = day === today ? TODAY_KEY : day;
    let section = sections.get(key);

    if (!section) {
      section = {
        data: [],
        key,
        title:
          key === TODAY_KEY
            ? todayTitle
            : getLocalizedDateFormatter(event.startDate).format('MMM Do, YYYY'),
      };
      sections.set(key, section);
    }
    section.data.push(toItem(event));
  }

  return [...sections.values()];
}
