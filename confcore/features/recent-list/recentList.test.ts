/*
 * Runs the recent list against a real store built from the registries, so actions, middleware and
 * reducer are tested together. The imports at the top register those parts and must stay, though
 * nothing from them is used by name. Only the embedding check and the analytics call are replaced,
 * and the clock's date is fixed so that stored dates and durations can be compared exactly. The
 * last group tests the grouping function alone, with hand-made entries.
 */
import '#confcore/app/app/reducers.phone';
import './middleware';
import './subscriber';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type * as AnalyticsFunctions from '#confcore/app/analytics/functions';
import { APP_WILL_MOUNT } from '#confcore/app/base/app/actionTypes';
import { SET_CONFIG } from '#confcore/app/base/config/actionTypes';
import type * as ConfigFunctions from '#confcore/app/base/config/functions';
import { KNOWN_DOMAINS_STATE_KEY } from '#confcore/app/base/known-domains/reducer';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import { CONFERENCE_WILL_LEAVE, SET_ROOM } from '#confcore/features/base/conference/actionTypes';
import { ZELVO_CONFERENCE_URL_KEY } from '#confcore/features/base/conference/constants';
import { SET_LOCATION_URL } from '#confcore/features/base/connection/actionTypes';

import {
  _storeCurrentConference,
  _updateConferenceDuration,
  deleteRecentListEntry,
} from './actions';
import { toDisplayableList } from './functions';
import { MAX_LIST_SIZE, RECENT_LIST_STATE_KEY } from './reducer';

/**
 * Calls to vi.mock are moved above the imports, so values their factories use must be created with
 * vi.hoisted.
 */
const embedded = vi.hoisted(() => ({ value: true }));
const analytics = vi.hoisted(() => [] as { action: string; attributes?: unknown }[]);

vi.mock('#confcore/app/base/config/functions', async (original) => ({
  ...(await original<typeof ConfigFunctions>()),
  // Read at each call, so a test can switch embedding on after the modules have loaded.
  isEmbedded: () => embedded.value,
}));
vi.mock('#confcore/app/analytics/functions', async (original) => ({
  ...(await original<typeof AnalyticsFunctions>()),
  // Events are collected here instead of being sent.
  sendAnalytics: (event: { action: string; attributes?: unknown }) => analytics.push(event),
}));

/**
 * Months count from 0, so 11 is December. The time is local, like the day boundaries under test.
 */
const NOW = new Date(2026, 11, 27, 9, 0).getTime();

let store: IStore;

function list() {
  return store.getState()[RECENT_LIST_STATE_KEY] ?? [];
}

/**
 * The address is dispatched first, because the middleware takes it from the connection state when
 * the room is set.
 */
function enter(href: string): void {
  store.dispatch({ type: SET_LOCATION_URL, locationURL: new URL(href) });
  store.dispatch({ type: SET_ROOM, room: new URL(href).pathname.slice(1) });
}

function leave(href: string): void {
  store.dispatch({
    type: CONFERENCE_WILL_LEAVE,
    conference: { [ZELVO_CONFERENCE_URL_KEY]: new URL(href) },
  });
}

beforeEach(() => {
  // Only Date is faked; real timers keep running.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  embedded.value = false;
  // Emptied in place, since the mock holds on to this same array.
  analytics.length = 0;
  store = createStoreFromRegistries();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the recent list', () => {
  it('keeps the newest 30 meetings, one entry per meeting whatever its parameters', () => {
    // The bound is inclusive, so 31 meetings are stored, one more than the limit.
    for (let i = 0; i <= MAX_LIST_SIZE; i++) {
      store.dispatch(_storeCurrentConference(new URL(`https://meet.zelvo.test/room${i}`)));
    }
    expect(list()).toHaveLength(MAX_LIST_SIZE);
    // The oldest, room0, was dropped, which leaves room1 at the front.
    expect(list()[0]?.conference).toBe('https://meet.zelvo.test/room1');

    vi.setSystemTime(NOW + 1_000);
    // Differs from the stored room5 by a capital, a query and a hash. All three are ignored, so
    // the old entry is replaced rather than joined by a second.
    store.dispatch(
      _storeCurrentConference(new URL('https://meet.zelvo.test/Room5?jwt=x#config.a=1')),
    );
    expect(list().filter((entry) => entry.conference.endsWith('/room5'))).toEqual([
      { conference: 'https://meet.zelvo.test/room5', date: NOW + 1_000, duration: 0 },
    ]);
    // Entering it again moved it from the middle to the newest place, at the end.
    expect(list()[MAX_LIST_SIZE - 1]?.conference).toBe('https://meet.zelvo.test/room5');
  });

  it('sets the duration of the newest entry only, and deletes by address and date', () => {
    store.dispatch(_storeCurrentConference(new URL('https://meet.zelvo.test/a')));
    vi.setSystemTime(NOW + 10);
    store.dispatch(_storeCurrentConference(new URL('https://meet.zelvo.test/b')));
    vi.setSystemTime(NOW + 5_010);

    // This meeting is stored but is not the newest, so nothing changes.
    store.dispatch(_updateConferenceDuration(new URL('https://meet.zelvo.test/a')));
    expect(list().map((entry) => entry.duration)).toEqual([0, 0]);
    // The hash is ignored in matching. The duration is 5,010 less the 10 at which the entry was
    // stored, which gives 5,000 ms.
    store.dispatch(_updateConferenceDuration(new URL('https://meet.zelvo.test/b#x')));
    expect(list().map((entry) => entry.duration)).toEqual([0, 5_000]);

    // The address of one entry with the date of the other matches neither, so both stay.
    store.dispatch(deleteRecentListEntry({ url: 'https://meet.zelvo.test/a', date: NOW + 10 }));
    expect(list()).toHaveLength(2);
    store.dispatch(deleteRecentListEntry({ url: 'https://meet.zelvo.test/a', date: NOW }));
    expect(list().map((entry) => entry.conference)).toEqual(['https://meet.zelvo.test/b']);
  });

  it('stores the meeting entered and its duration on leaving, and reports entering again', () => {
    enter('https://meet.example.org/standup');
    expect(store.getState()[KNOWN_DOMAINS_STATE_KEY]).toContain('meet.example.org');
    vi.setSystemTime(NOW + 60_000);
    leave('https://meet.example.org/standup');
    vi.setSystemTime(NOW + 90_000);
    enter('https://meet.example.org/standup');

    expect(list()).toEqual([
      { conference: 'https://meet.example.org/standup', date: NOW + 90_000, duration: 0 },
    ]);
    // Left after 60 s and entered again at 90 s, hence a duration of 60 and a gap of 30, both in
    // seconds although the list holds milliseconds.
    expect(analytics.filter((event) => event.action === 'rejoined')).toEqual([
      {
        action: 'rejoined',
        attributes: {
          lastConferenceDuration: 60,
          timeSinceLeft: 30,
          url: 'https://meet.example.org/standup',
        },
      },
    ]);
  });

  // The arranging functions run inside the test, by which time beforeEach has created the store
  // they use.
  it.each([
    ['embedded in another app', () => (embedded.value = true)],
    [
      'with doNotStoreRoom',
      () => store.dispatch({ type: SET_CONFIG, config: { doNotStoreRoom: true } }),
    ],
  ])('stores nothing %s, but makes stored hosts known at start', (_case, arrange) => {
    // Dispatched directly, this bypasses the middleware: the entry is stored, but its host is not
    // made known until the mount action below.
    store.dispatch(_storeCurrentConference(new URL('https://old.example.org/kept')));
    arrange();
    enter('https://meet.example.org/standup');
    leave('https://meet.example.org/standup');
    store.dispatch({ type: APP_WILL_MOUNT });

    expect(list().map((entry) => entry.conference)).toEqual(['https://old.example.org/kept']);
    expect(store.getState()[KNOWN_DOMAINS_STATE_KEY]).toContain('old.example.org');
    expect(store.getState()[KNOWN_DOMAINS_STATE_KEY]).not.toContain('meet.example.org');
  });

  it('stores nothing for a room change without a room', () => {
    // An address is present, so it is the missing room alone that prevents storing.
    store.dispatch({ type: SET_LOCATION_URL, locationURL: new URL('https://meet.example.org/') });
    store.dispatch({ type: SET_ROOM, room: undefined });
    expect(list()).toEqual([]);
  });
});

describe('the displayed list', () => {
  it('shows the newest first by day, with the host of meetings on other servers', () => {
    // Returns the key itself, so the titles can be checked without loading translations.
    const t = ((key: string) => key) as never;
    // Passed oldest first, as the store keeps them; the sections must come out the other way
    // round.
    const sections = toDisplayableList(
      [
        { conference: 'https://meet.zelvo.test/old', date: NOW - 3 * 86_400_000, duration: 0 },
        { conference: 'https://other.example.org/yday', date: NOW - 86_400_000, duration: 65_000 },
        { conference: 'https://meet.zelvo.test/now', date: NOW - 1_000, duration: 0 },
      ],
      t,
      'https://meet.zelvo.test',
      NOW,
    );

    expect(
      sections.map((section) => [section.title, section.data.map((item) => item.title)]),
    ).toEqual([
      ['dateUtils.today', ['now']],
      ['dateUtils.yesterday', ['yday']],
      ['dateUtils.earlier', ['old']],
    ]);
    // This server is not the default, so its host leads. The 65,000 ms become one minute and five
    // seconds.
    expect(sections[1]?.data[0]?.lines).toEqual([
      'other.example.org',
      'Dec 26, 2026 9:00 AM',
      '01:05',
    ]);
    // The pair needed to delete exactly this entry.
    expect(sections[0]?.data[0]?.id).toEqual({
      date: NOW - 1_000,
      url: 'https://meet.zelvo.test/now',
    });
  });

  // In the second case "zz" is not hexadecimal; in the third, E2 82 is only the start of a
  // three-byte UTF-8 character. Plain decodeURIComponent throws on both, so these check that one
  // bad name cannot break the whole list.
  it.each([
    ['a percent-encoded name, decoded', 'https://meet.zelvo.test/caf%C3%A9%20talk', 'café talk'],
    ['a bad escape, as stored', 'https://meet.zelvo.test/abc%zz', 'abc%zz'],
    ['a cut escape, as stored', 'https://meet.zelvo.test/abc%E2%82', 'abc%E2%82'],
  ])('titles %s', (_label, conference, title) => {
    const t = ((key: string) => key) as never;
    const sections = toDisplayableList(
      [{ conference, date: NOW - 1_000, duration: 0 }],
      t,
      'https://meet.zelvo.test',
      NOW,
    );

    expect(sections[0]?.data.map((item) => item.title)).toEqual([title]);
  });
});
