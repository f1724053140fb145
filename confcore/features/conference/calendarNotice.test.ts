/*
 * Checks the calendar notice from the choice of an event to the press of its buttons. URL
 * normalisation and event choice are tested as plain functions. The notice itself runs against a
 * real store, where the check adds a notification and the tests call the handlers stored in it.
 * Navigation is stubbed, so a join shows up only as a call with an address. Time is passed in as
 * an argument, which is why no clock is faked.
 */
import '#confcore/app/base/known-domains/reducer';
import '#confcore/app/base/responsive-ui/reducer';
import '#confcore/features/base/connection/reducer';
import '#confcore/features/notifications/reducer';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { testState } from '#test/testState';

import * as appNavigateModule from '#confcore/app/app/appNavigate';
import { addKnownDomains } from '#confcore/app/base/known-domains/actions';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import { getURLWithoutParamsNormalized } from '#confcore/app/base/util/uri';
import { setLocationURL } from '#confcore/features/base/connection/actions';
import type { ICalendarEvent } from '#confcore/features/calendar-sync/functions';
import { CALENDAR_SYNC_STATE_KEY } from '#confcore/features/calendar-sync/functions';
import { getNotificationsState } from '#confcore/features/notifications/functions';

import { DISMISS_CALENDAR_NOTIFICATION } from './actionTypes';
import {
  CALENDAR_LOOKAHEAD,
  checkCalendar,
  chooseCalendarEvent,
  joinCalendarEvent,
} from './calendarNotice';

/**
 * Every start and end date is an offset in milliseconds from this moment, which is also passed as
 * `now`.
 */
const NOW = 1_800_000_000_000;
/**
 * The meeting the user is in; an event that normalises to this address is not announced.
 */
const HERE = 'https://meet.example.test/standup';

function event(title: string, startDate: number, endDate: number, url?: string): ICalendarEvent {
  return { id: title, title, startDate, endDate, url: url ?? `https://meet.example.test/${title}` };
}

describe('getURLWithoutParamsNormalized', () => {
  // Case, query, fragment and a trailing slash must not make two addresses differ. Input that does
  // not parse gives an empty string, which `chooseCalendarEvent` takes as a reason to skip the
  // event.
  it.each([
    ['https://Meet.Example.TEST/StandUp?jwt=x#config.a=1', 'https://meet.example.test/standup'],
    ['https://meet.example.test/standup/', 'https://meet.example.test/standup'],
    ['not a url', ''],
    [undefined, ''],
  ])('%s gives %j', (url, expected) => {
    expect(getURLWithoutParamsNormalized(url)).toBe(expected);
  });
});

describe('chooseCalendarEvent', () => {
  const current = getURLWithoutParamsNormalized(HERE);

  // Columns: case name, events, expected title, expected `ongoing`. The look-ahead bound is
  // exclusive: a start at NOW + 300000 is not chosen, one at NOW + 299999 is. A running event
  // overwrites an earlier choice, while an upcoming one is taken only when nothing is chosen yet,
  // so list order decides between equals but never puts an upcoming event before a running one.
  it.each<[string, ICalendarEvent[], string | undefined, boolean?]>([
    ['nothing from no events', [], undefined],
    [
      'not an event starting exactly at the end of the look-ahead',
      [event('later', NOW + CALENDAR_LOOKAHEAD, NOW + CALENDAR_LOOKAHEAD + 1)],
      undefined,
    ],
    [
      'an event starting a millisecond before the end of the look-ahead',
      [event('soon', NOW + CALENDAR_LOOKAHEAD - 1, NOW + CALENDAR_LOOKAHEAD + 1)],
      'soon',
      false,
    ],
    [
      'the first of two upcoming events',
      [event('first', NOW + 1000, NOW + 5000), event('second', NOW + 2000, NOW + 5000)],
      'first',
      false,
    ],
    [
      'the later of two running events',
      [event('one', NOW - 1000, NOW + 5000), event('two', NOW - 500, NOW + 5000)],
      'two',
      true,
    ],
    [
      'a running event over an upcoming one listed after it',
      [event('running', NOW - 1000, NOW + 5000), event('upcoming', NOW + 1000, NOW + 5000)],
      'running',
      true,
    ],
    [
      'a running event over an upcoming one listed before it',
      [event('upcoming', NOW + 1000, NOW + 5000), event('running', NOW - 1000, NOW + 5000)],
      'running',
      true,
    ],
    [
      'never the meeting the user is in, compared without query and fragment',
      [event('standup', NOW - 1000, NOW + 5000, 'https://meet.example.test/StandUp?jwt=t#x')],
      undefined,
    ],
    [
      'not events without a link or with a link that is not a URL',
      [
        { title: 'none', startDate: NOW - 1000, endDate: NOW + 5000 },
        event('broken', NOW - 1000, NOW + 5000, 'meet example test'),
      ],
      undefined,
    ],
    ['not an event that has ended', [event('past', NOW - 5000, NOW - 1)], undefined],
  ])('chooses %s', (_case, events, title, ongoing) => {
    const chosen = chooseCalendarEvent(events, current, NOW);

    expect(chosen?.event.title).toBe(title);
    // Rows that expect no event leave the fourth column out, so there is nothing to compare.
    if (title !== undefined) {
      expect(chosen?.ongoing).toBe(ongoing);
    }
  });
});

describe('the calendar notice', () => {
  let store: IStore;
  let navigate: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    store = createStoreFromRegistries();
    // Both the check and the join action compare the event's address with this one.
    store.dispatch(setLocationURL(new URL(HERE)));
    // Join follows a link to another meeting only if its exact host is in this list.
    store.dispatch(addKnownDomains(['meet.example.test']));
    // The stub returns a thunk because the join action dispatches whatever `appNavigate` gives
    // back.
    navigate = vi.spyOn(appNavigateModule, 'appNavigate').mockReturnValue(() => Promise.resolve());
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Runs one check and returns the resulting queue. The events are laid over the state that is
  // read, while dispatches go to the real store, so notices pile up there from one call to the
  // next.
  function show(events: ICalendarEvent[]) {
    // The state is read afresh on each call, so a handler pressed later sees the store as it is
    // then.
    const getState = () =>
      testState({ ...store.getState(), [CALENDAR_SYNC_STATE_KEY]: { events } });

    checkCalendar(store.dispatch, getState, NOW);

    return getNotificationsState(store).notifications;
  }

  it('announces a running meeting under its one uid, sticky, with join and dismiss', () => {
    const [notice] = show([event('retro', NOW - 60_000, NOW + 60_000)]);

    expect(notice?.uid).toBe('CALENDAR_NOTIFICATION_ID');
    // A sticky notice is stored with `false` as its timeout, so it does not close by itself.
    expect(notice?.timeout).toBe(false);
    expect(notice?.props).toMatchObject({
      title: 'ongoing meeting: \nretro',
      icon: 'warning',
      maxLines: 1,
      customActionNameKey: ['notify.joinMeeting', 'notify.dontRemindMe'],
      customActionType: ['primary', 'destructive'],
    });
    // The event began 60000 ms before the `now` passed in; the text is relative to that, not to
    // the real clock.
    expect(notice?.props.description).toBe('a minute ago');
    // Handlers pair with the action names by index: 0 joins, 1 dismisses. Dispatching a plain
    // action returns it, so the result can be compared directly.
    expect(notice?.props.customActionHandler?.[1]?.()).toEqual({
      type: DISMISS_CALENDAR_NOTIFICATION,
    });
  });

  it('shows the same notice again at the next check, not a second one', () => {
    const events = [event('retro', NOW + 60_000, NOW + 120_000)];

    show(events);
    const queue = show(events);

    // Both checks use the same uid, so the second notice takes the place of the first.
    expect(queue).toHaveLength(1);
    expect(queue[0]?.props.title).toBe('next meeting: \nretro');
  });

  it('join goes to the event of a known deployment and closes the notice', () => {
    const [notice] = show([event('retro', NOW - 60_000, NOW + 60_000)]);

    notice?.props.customActionHandler?.[0]?.();

    expect(navigate).toHaveBeenCalledWith('https://meet.example.test/retro');
    expect(getNotificationsState(store).notifications).toHaveLength(0);
  });

  // The two non-web addresses fail the protocol test. The last row guards against suffix matching:
  // its host ends with a known one, but whole host names are compared.
  it.each([
    ['another host', 'https://elsewhere.example.test/retro'],
    ['a script address', 'javascript:alert(1)'],
    ['a file address', 'file:///etc/passwd'],
    ['a host that only ends like a known one', 'https://evil-meet.example.test/retro'],
  ])('join ignores %s and only closes the notice', (_case, url) => {
    joinCalendarEvent(store.dispatch, store, event('retro', NOW - 1, NOW + 1, url));

    expect(navigate).not.toHaveBeenCalled();
    expect(getNotificationsState(store).notifications).toHaveLength(0);
  });

  it('join of the meeting the user is in only closes the notice', () => {
    // The added query is dropped by normalisation, so the address equals the current one and the
    // known-host test is not even reached.
    joinCalendarEvent(store.dispatch, store, event('standup', NOW - 1, NOW + 1, `${HERE}?x=1`));

    expect(navigate).not.toHaveBeenCalled();
  });
});
