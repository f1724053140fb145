/*
 * Tests the calendar feature through a real store, with a fake device calendar in place of the
 * native module. The first two imports run for their side effects: they fill the registries from
 * which each test's store is created. Tests set up the fake's events and permission, dispatch an
 * action, wait for the asynchronous read and then look at the state. The pure helpers for sections
 * and links are tested directly, without the store.
 */
import '#confcore/app/app/reducers.phone';
import './middleware';

import { NativeModules } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SET_CONFIG } from '#confcore/app/base/config/actionTypes';
import { updateFlags } from '#confcore/app/base/flags/actions';
import { ADD_KNOWN_DOMAINS } from '#confcore/app/base/known-domains/actionTypes';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import { APP_STATE_CHANGED } from '#confcore/features/base/media/actionTypes';

import {
  clearCalendarIntegration,
  refreshCalendar,
  setCalendarAuthorization,
  setCalendarAuthState,
  setCalendarEvents,
} from './actions';
import { CALENDAR_SYNC_STATE_KEY } from './constants';
import type {
  CalendarAuthorization,
  ICalendarEventsModule,
  IDeviceCalendarEvent,
} from './deviceCalendar';
import { updateCalendarEvent } from './fetchCalendarEntries';
import { findMeetingURL, getCalendarEvents } from './functions';
import { toCalendarSections } from './sections';

const HOUR = 60 * 60 * 1000;
/**
 * Months count from 0, so this is 27 December 2026, 9:00 local time. Building it from local parts
 * keeps the expected dates the same in every time zone.
 */
const NOW = new Date(2026, 11, 27, 9, 0).getTime();

let store: IStore;

/**
 * Reads the state afresh at each call; a slice kept from before a dispatch would be out of date.
 */
function slice() {
  return store.getState()[CALENDAR_SYNC_STATE_KEY];
}

/** A device calendar that grants the permission when asked, unless it was refused. */
const device = {
  events: [] as IDeviceCalendarEvent[],
  permission: 'undetermined' as CalendarAuthorization,
};

const CalendarEvents: ICalendarEventsModule = {
  authorizationStatus: () => Promise.resolve(device.permission),
  requestPermission() {
    // Asking changes an undetermined permission alone. A denied one stays denied, as when the user
    // has already refused.
    if (device.permission === 'undetermined') {
      device.permission = 'authorized';
    }

    return Promise.resolve(device.permission);
  },
  // Returns events that overlap the window, not just those inside it. Both comparisons are strict,
  // so an event that ends exactly at the start is left out.
  fetchEvents: (start, end) =>
    Promise.resolve(device.events.filter((e) => e.endDate > start && e.startDate < end)),
  addLink(id, url) {
    const event = device.events.find((candidate) => candidate.id === id);

    if (!event) {
      return Promise.reject(new Error(`No such calendar event: ${id}`));
    }
    // Changes the stored event in place, so the next fetchEvents returns it with the link.
    event.url = url;

    return Promise.resolve();
  },
};

function seedCalendar(events: object[], permission?: CalendarAuthorization): void {
  // Copies each event, because addLink writes to them and the shared standup fixture would
  // otherwise carry a link into later tests.
  device.events = events.map((event) => ({ ...event }) as IDeviceCalendarEvent);
  device.permission = permission ?? 'undetermined';
}

/**
 * Waits until a read has stored the permission status, then lets one more timer turn pass so that
 * promise callbacks already queued can finish. It fails by timeout when no read takes place, so
 * tests that expect none wait on a plain timer.
 */
async function settled(): Promise<void> {
  await vi.waitFor(() => expect(slice()?.authorization).toBeDefined());
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  // The native module has to be in place before a test triggers a read, and the fresh store keeps
  // state from leaking between tests.
  (NativeModules as Record<string, unknown>).CalendarEvents = CalendarEvents;
  // Just Date is faked. setTimeout stays real, which settled and the short waits in the tests
  // depend on.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  store = createStoreFromRegistries();
});

afterEach(() => {
  vi.useRealTimers();
  delete (NativeModules as Record<string, unknown>).CalendarEvents;
});

describe('the calendar slice', () => {
  it('merges a partial sign-in state and clears it when none is given', () => {
    store.dispatch(setCalendarAuthState({ accessToken: 'a', idToken: 'i' }));
    // The second dispatch has no idToken; the expected "i" shows that the first one is kept while
    // accessToken is replaced.
    store.dispatch(setCalendarAuthState({ accessToken: 'b' }));
    expect(slice()?.msAuthState).toEqual({ accessToken: 'b', idToken: 'i' });

    store.dispatch(setCalendarAuthState(undefined));
    expect(slice()?.msAuthState).toBeUndefined();
  });

  it('goes back to its defaults when the integration is cleared', () => {
    // Moves two fields away from their defaults first, so that the clearing has something to undo.
    store.dispatch(setCalendarAuthorization('denied'));
    store.dispatch(setCalendarEvents([{ id: 'e', startDate: NOW, endDate: NOW + HOUR }]));
    store.dispatch(clearCalendarIntegration());

    expect(slice()).toMatchObject({
      authorization: undefined,
      events: [],
      integrationReady: false,
    });
  });
});

describe('the sections of the list', () => {
  // Makes a one-hour event. The title falls back to the id, also when undefined is passed for it.
  const event = (id: string, start: Date, title: string | undefined = id, url?: string) => ({
    endDate: start.getTime() + HOUR,
    id,
    startDate: start.getTime(),
    title,
    url,
  });

  it('group by the whole local date, today first under its own title', () => {
    const sections = toCalendarSections(
      [
        event('a', new Date(2026, 11, 27, 10, 0)),
        event('b', new Date(2026, 11, 28, 9, 30)),
        event('c', new Date(2026, 11, 27, 15, 0)),
        // The same day of the month, a month on: not today.
        event('d', new Date(2027, 0, 27, 10, 0)),
      ],
      'Today',
      NOW,
    );

    // Events a and c fall on the 27th and share the first section although b stands between them
    // in the input. Event d is on 27 January 2027, so matching on the day number alone would
    // wrongly put it under today. Month and day in the keys have no leading zero.
    expect(sections.map(({ key, title }) => [key, title])).toEqual([
      ['today', 'Today'],
      ['2026-12-28', 'Dec 28th, 2026'],
      ['2027-1-27', 'Jan 27th, 2027'],
    ]);
    expect(sections[0]?.data.map((item) => item.id)).toEqual(['a', 'c']);
  });

  it('show the link first and the time after, or only the time', () => {
    const [today] = toCalendarSections(
      [
        event(
          'linked',
          new Date(2026, 11, 27, 10, 0),
          'Standup',
          'https://meet.zelvo.test/standup',
        ),
        event('bare', new Date(2026, 11, 27, 11, 0), 'Lunch'),
      ],
      'Today',
      NOW,
    );

    // The linked event gives two lines and the bare one a single line. Each range ends an hour
    // after its start, as the helper sets it.
    expect(today?.data.map((item) => item.lines)).toEqual([
      ['https://meet.zelvo.test/standup', 'Dec 27, 2026 10:00 AM - 11:00 AM'],
      ['Dec 27, 2026 11:00 AM - 12:00 PM'],
    ]);
    // The key joins the id with the start in milliseconds.
    expect(today?.data[0]?.key).toBe(`linked-${new Date(2026, 11, 27, 10, 0).getTime()}`);
  });
});

describe('finding a meeting link', () => {
  // Covers an undefined text, a subdomain of a known domain, and a foreign link that is passed
  // over for a later match. In the fourth case the host merely begins with the known domain and
  // ends in another one, so it must not match.
  it.each([
    [['Join at https://meet.zelvo.test/room1 please'], 'https://meet.zelvo.test/room1'],
    [[undefined, 'https://eu.meet.zelvo.test/r'], 'https://eu.meet.zelvo.test/r'],
    [['https://elsewhere.test/room', 'https://meet.zelvo.test/b'], 'https://meet.zelvo.test/b'],
    [['https://meet.zelvo.test.evil.test/room'], undefined],
    [['no link at all'], undefined],
  ])('%j → %s', (texts, url) => {
    expect(findMeetingURL(texts, ['meet.zelvo.test'])).toBe(url);
  });

  // Punctuation after the link is cut, but a closing bracket stays when its opening one is part of
  // the link. So "team(a)" is kept whole, while "team(a))." loses the last bracket and the full
  // stop. Dots inside the path, as in "v1.2", are untouched.
  it.each([
    ['Join at https://meet.zelvo.test/standup.', 'https://meet.zelvo.test/standup'],
    ['Link (https://meet.zelvo.test/standup), thanks', 'https://meet.zelvo.test/standup'],
    ['https://meet.zelvo.test/standup, dial-in 555', 'https://meet.zelvo.test/standup'],
    ['Ready? https://meet.zelvo.test/standup?!', 'https://meet.zelvo.test/standup'],
    ['[https://meet.zelvo.test/standup];', 'https://meet.zelvo.test/standup'],
    ['see https://meet.zelvo.test/team(a)', 'https://meet.zelvo.test/team(a)'],
    ['(see https://meet.zelvo.test/team(a)).', 'https://meet.zelvo.test/team(a)'],
    ['https://meet.zelvo.test/v1.2/room ok', 'https://meet.zelvo.test/v1.2/room'],
  ])('leaves the sentence out of %j', (text, url) => {
    expect(findMeetingURL([text], ['meet.zelvo.test'])).toBe(url);
  });
});

describe('reading the calendar', () => {
  // Starts an hour from now and has its link in the notes, so a found url proves that the notes
  // are searched.
  const standup = {
    id: 'standup',
    title: 'Standup',
    startDate: NOW + HOUR,
    endDate: NOW + 2 * HOUR,
    notes: 'https://meet.zelvo.test/standup',
  };

  it('reads on a new configuration once permitted, with links on known domains only', async () => {
    seedCalendar(
      [
        standup,
        { id: 'past', title: 'Over', startDate: NOW - 2 * HOUR, endDate: NOW - HOUR },
        { id: 'far', title: 'Far', startDate: NOW + 30 * 24 * HOUR, endDate: NOW + 31 * 24 * HOUR },
        { id: 'other', title: 'https://elsewhere.test/x', startDate: NOW, endDate: NOW + HOUR },
      ],
      'authorized',
    );
    store.dispatch({ type: SET_CONFIG, config: {} });
    await settled();

    // The ended event and the one 30 days ahead are absent. The other event stays in the list
    // without a url, since its link is on an unknown domain. It comes first because it starts now,
    // an hour before the standup, though it was seeded last.
    expect(getCalendarEvents(store).map(({ id, url }) => [id, url])).toEqual([
      ['other', undefined],
      ['standup', 'https://meet.zelvo.test/standup'],
    ]);
  });

  it('reads again when a new conference domain becomes known, not for a known one', async () => {
    // The spy still calls the real fake, so events are returned as usual while the calls are
    // recorded.
    const fetchEvents = vi.spyOn(CalendarEvents, 'fetchEvents');

    seedCalendar([{ ...standup, notes: 'https://meet.example.org/standup' }], 'authorized');
    store.dispatch({ type: ADD_KNOWN_DOMAINS, knownDomains: ['meet.zelvo.test'] });
    // A read that should not happen gives nothing to wait for, so the test allows a short real
    // delay before checking.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(fetchEvents).not.toHaveBeenCalled();

    store.dispatch({ type: ADD_KNOWN_DOMAINS, knownDomains: ['meet.example.org'] });
    await vi.waitFor(() =>
      expect(getCalendarEvents(store)[0]?.url).toBe('https://meet.example.org/standup'),
    );
    // CalendarEvents is one object shared by all tests, so the spy has to be taken off again.
    fetchEvents.mockRestore();
  });

  it('asks for the permission only when the user pulls the list', async () => {
    // Without a second argument the permission starts as undetermined, the one state in which the
    // fake can grant it.
    seedCalendar([standup]);
    store.dispatch({ type: SET_CONFIG, config: {} });
    // The configuration does trigger a check of the status, but not a request: the status is
    // stored as undetermined and the list stays empty.
    await settled();
    expect(slice()?.authorization).toBe('undetermined');
    expect(getCalendarEvents(store)).toEqual([]);

    store.dispatch(refreshCalendar(true));
    await vi.waitFor(() => expect(getCalendarEvents(store)).toHaveLength(1));
    expect(slice()?.authorization).toBe('authorized');
  });

  it('stores a refusal, and forgets the status in the background', async () => {
    seedCalendar([standup], 'denied');
    // Even an interactive, forced refresh ends in "denied", because the fake does not change a
    // refusal.
    store.dispatch(refreshCalendar(true, true));
    await settled();
    expect(slice()?.authorization).toBe('denied');

    // The status is cleared synchronously by this dispatch, so no wait is needed before the check.
    store.dispatch({ type: APP_STATE_CHANGED, appState: 'background' });
    expect(slice()?.authorization).toBeUndefined();
  });

  it('never reads with the feature off', async () => {
    seedCalendar([standup], 'authorized');
    const fetchEvents = vi.spyOn(CalendarEvents, 'fetchEvents');

    // The flag goes off before the three triggers that would otherwise start a read: a new
    // configuration, a forced refresh and a new domain.
    store.dispatch(updateFlags({ 'calendar.enabled': false }));
    store.dispatch({ type: SET_CONFIG, config: {} });
    store.dispatch(refreshCalendar(true, true));
    store.dispatch({ type: ADD_KNOWN_DOMAINS, knownDomains: ['x.test'] });
    await new Promise((resolve) => setTimeout(resolve, 10));

    expect(fetchEvents).not.toHaveBeenCalled();
    // Still undefined, which shows that even the permission status was not asked for.
    expect(slice()?.authorization).toBeUndefined();
    fetchEvents.mockRestore();
  });

  it('adds a meeting link on the default server to an event, then shows it', async () => {
    // The notes are removed so that the event starts without a link; any url seen later must come
    // from the update.
    seedCalendar([{ ...standup, notes: undefined }], 'authorized');
    store.dispatch({ type: SET_CONFIG, config: {} });
    await settled();
    expect(getCalendarEvents(store)[0]?.url).toBeUndefined();

    await store.dispatch(updateCalendarEvent('standup'));
    // The link appears after a further read of the device calendar, so it is polled for. The room
    // name is expected to be 32 hexadecimal digits, matched by pattern because its value is not
    // fixed.
    await vi.waitFor(() =>
      expect(getCalendarEvents(store)[0]?.url).toMatch(
        /^https:\/\/meet\.zelvo\.test\/[0-9a-f]{32}$/,
      ),
    );
  });

  it('records a failure to add a link to an event that is gone', async () => {
    seedCalendar([], 'authorized');
    // The fake rejects for an unknown id, yet this await must not throw: the failure is expected
    // in the state's error field and not in the returned promise.
    await store.dispatch(updateCalendarEvent('gone'));

    expect(String(slice()?.error)).toContain('No such calendar event');
  });
});
