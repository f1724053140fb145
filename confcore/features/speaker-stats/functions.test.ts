/*
 * Checks the pure helpers against a hand-built state and real `UserSpeakerStats` entries. Using
 * the library's class matters, because the filter's copies have to keep methods that live on its
 * prototype.
 */
import { describe, expect, it } from 'vitest';

import { CONFIG_STATE_KEY } from '#confcore/app/base/config/reducer';
import type { IReduxState } from '#confcore/app/base/redux/types';
import { PARTICIPANTS_STATE_KEY } from '#confcore/features/base/participants/reducer';
import { EMPTY_PARTICIPANTS_STATE } from '#confcore/features/base/participants/state';
import { UserSpeakerStats } from '#confcore/library/statistics';

import { SPEAKER_STATS_STATE_KEY } from './constants';
import {
  createLocalizedTime,
  escapeRegexp,
  filterBySearchCriteria,
  getSortedSpeakerStatsIds,
  getTimelineBoundaries,
} from './functions';
import { INITIAL_SPEAKER_STATS_STATE } from './reducer';

/**
 * Stands in for the catalogue with one-letter units, so the expected strings show which pieces
 * were emitted.
 */
const english = (key: string, { count }: { count: number }) =>
  `${count}${{ 'speakerStats.hours': 'h', 'speakerStats.minutes': 'm', 'speakerStats.seconds': 's' }[key]}`;

function entry(id: string, name: string | null, left = false) {
  const stats = new UserSpeakerStats(id, name, false);

  if (left) {
    stats.markAsHasLeft();
  }

  return stats;
}

/**
 * Lists Zed first and as the only moderator, so a correct result cannot come from insertion order.
 * The id `gone` is deliberately not among the participants.
 */
function state(slice: Record<string, unknown> = {}, order?: string[]): IReduxState {
  return {
    [CONFIG_STATE_KEY]: order ? { speakerStats: { order } } : {},
    [PARTICIPANTS_STATE_KEY]: {
      ...EMPTY_PARTICIPANTS_STATE,
      remote: new Map([
        ['zed', { id: 'zed', name: 'Zed', role: 'moderator' }],
        ['amy', { id: 'amy', name: 'Amy', role: 'participant' }],
        ['bob', { id: 'bob', name: 'Bob', role: 'participant' }],
      ]),
    },
    [SPEAKER_STATS_STATE_KEY]: { ...INITIAL_SPEAKER_STATS_STATE, ...slice },
  } as never;
}

describe('createLocalizedTime', () => {
  // 3,725,000 ms is 3,725 s: one hour leaves 125 s, which is 2 minutes and 5 seconds. The other
  // rows cover zero units after a larger one and a fraction of a second.
  it.each([
    [3_725_000, '1h2m5s'],
    [59_000, '59s'],
    [60_000, '1m0s'],
    [3_600_000, '1h0m0s'],
    [999, '0s'],
  ])('%d ms reads %s', (ms, text) => {
    expect(createLocalizedTime(ms, english)).toBe(text);
  });
});

describe('getSortedSpeakerStatsIds', () => {
  const stats = () => ({
    amy: entry('amy', 'Amy'),
    gone: entry('gone', 'Aaron', true),
    bob: entry('bob', 'Bob'),
    zed: entry('zed', 'Zed'),
  });

  // The default order puts the moderator first and the departed Aaron last. With `name` alone,
  // Aaron leads, since departure then carries no weight; adding `hasLeft` after `name` still sends
  // him to the end.
  it.each([
    [undefined, ['zed', 'amy', 'bob', 'gone']],
    [['name'], ['gone', 'amy', 'bob', 'zed']],
    [
      ['name', 'hasLeft'],
      ['amy', 'bob', 'zed', 'gone'],
    ],
  ])('with the order %j', (order, ids) => {
    expect(getSortedSpeakerStatsIds(state({}, order), stats())).toEqual(ids);
  });
});

describe('filterBySearchCriteria', () => {
  const stats = { a: entry('a', 'a.b'), b: entry('b', 'axb'), c: entry('c', null) };
  const hidden = (criteria: string | null) =>
    Object.entries(filterBySearchCriteria(state({ criteria }), stats))
      .filter(([, value]) => value.hidden)
      .map(([id]) => id);

  // The escaped dot does not match "axb", and "A" matches both names because case is ignored. An
  // empty pattern matches any name, so only the nameless entry is hidden; null skips filtering
  // altogether.
  it.each([
    [escapeRegexp('a.b'), ['b', 'c']],
    [escapeRegexp('A'), ['c']],
    ['', ['c']],
    [null, []],
  ])('the criteria %j hide %j', (criteria, ids) => {
    expect(hidden(criteria)).toEqual(ids);
  });

  it('marks a copy and keeps the entries’ methods', () => {
    const filtered = filterBySearchCriteria(state({ criteria: 'zzz' }), stats);

    // The source entry must not gain the flag, as it is shared with the caller.
    expect(stats.a.hidden).toBeUndefined();
    expect(filtered.a!.getDisplayName()).toBe('a.b');
  });
});

describe('getTimelineBoundaries', () => {
  it('counts a meeting without a start as lasting 0', () => {
    expect(getTimelineBoundaries(state())).toEqual({ left: 0, right: 0 });
  });

  // The boundary exceeds the 10,000 axis by 15,000; adding 100 gives 15,100 on the left, and
  // 25,000 less 50 gives 24,950 on the right.
  it('follows the boundary past the fixed axis, with the offsets', () => {
    expect(
      getTimelineBoundaries(state({ timelineBoundary: 25_000, offsetLeft: 100, offsetRight: -50 })),
    ).toEqual({ left: 15_100, right: 24_950 });
  });
});
