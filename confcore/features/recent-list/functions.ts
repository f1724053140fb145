/*
 * Turns stored meetings into the sections and items the list component draws. Each entry is placed
 * by its local calendar day and given a title, an id for later deletion, and lines for host, date
 * and duration.
 */
import type { TFunction } from 'i18next';

import {
  getLocalizedDateFormatter,
  getLocalizedDurationFormatter,
} from '#confcore/app/base/i18n/dateUtil';
import type { IListItem, ISection } from '#confcore/app/base/react/types';
import { parseURIString, safeDecodeURIComponent } from '#confcore/app/base/util/uri';

import type { IRecentEntry } from './types';

/**
 * The recent list is kept only by the conference family's own apps; embedded in another app,
 * as here, it stores nothing.
 */
export function isRecentListEnabled(): boolean {
  return true;
}

const DAY_MS = 24 * 60 * 60 * 1000;

function startOfDay(time: number): number {
  const date = new Date(time);

  // Midnight in the device's time zone, not UTC, so the days match the user's calendar.
  date.setHours(0, 0, 0, 0);

  return date.getTime();
}

function sectionOf(date: number, now: number): 'earlier' | 'today' | 'yesterday' {
  const today = startOfDay(now);

  // With now at 9:00 on the 27th, an entry from 00:30 that day is "today", and one from 23:00 on
  // the 26th is "yesterday".
  if (date >= today) {
    return 'today';
  }

  return date >= today - DAY_MS ? 'yesterday' : 'earlier';
}

function toItem(entry: IRecentEntry, defaultServerURL: string): IListItem {
  const location = parseURIString(entry.conference);
  const onDefaultServer = entry.conference.startsWith(
    defaultServerURL.replace(/\/+$/, '').toLowerCase(),
  );
  const lines = [getLocalizedDateFormatter(entry.date).format('lll')];

  // The host goes first, above the date, and only when it tells the user something new.
  if (!onDefaultServer && location?.host) {
    lines.unshift(location.host);
  }
  // Zero means no duration has been recorded, so no line is shown.
  if (entry.duration > 0) {
    lines.push(getLocalizedDurationFormatter(entry.duration));
  }

  return {
    id: { date: entry.date, url: entry.conference },
    key: `${entry.conference}-${entry.date}`,
    lines,
    title: location?.room ? safeDecodeURIComponent(location.room) : entry.conference,
    url: entry.conference,
  };
}

/** The entries, newest first, under "Today", "Yesterday" and "Earlier". */
export function toDisplayableList(
  list: readonly IRecentEntry[],
  t: TFunction,
  defaultServerURL: string,
  now: number = Date.now(),
): ISection[] {
  const sections: Record<string, ISection> = {
    today: { data: [], key: 'today', title: t('dateUtils.today') },
    yesterday: { data: [], key: 'yesterday', title: t('dateUtils.yesterday') },
    earlier: { data: [], key: 'earlier', title: t('dateUtils.earlier') },
  };

  // The list is stored oldest first. It is copied because reverse works in place and would
  // otherwise alter the array held in the store.
  for (const entry of [...list].reverse()) {
    sections[sectionOf(entry.date, now)]?.data.push(toItem(entry, defaultServerURL));
  }

  return Object.values(sections).filter((section) => section.data.length > 0);
}
