/*
 * Renders the calendar list over a store built from the registered reducers and checks the
 * permission message, joining, the add-link dialog and the refresh handle. storeWith primes a
 * store with real actions and records what is dispatched later; draw renders into it and returns
 * the ref through which a test calls refresh. Navigation is mocked by a recorder shared by the
 * tests, so it has to be emptied after each of them.
 */
import '#confcore/app/app/reducers.phone';

import { cleanup, fireEvent, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { renderWithStore } from '#test/renderWithState';

import { getDialogState } from '#confcore/app/base/dialog/functions';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IAction, IStore } from '#confcore/app/base/redux/types';

import { setCalendarAuthorization, setCalendarEvents } from '../actions';
import { REFRESH_CALENDAR } from '../actionTypes';
import CalendarList, { type ICalendarListPage } from './CalendarList';
import UpdateCalendarEventDialog from './UpdateCalendarEventDialog';

/**
 * vi.mock calls are lifted above the imports, so the array the mock writes to has to be created by
 * vi.hoisted to exist by then.
 */
const navigations = vi.hoisted(() => [] as (string | undefined)[]);

vi.mock('#confcore/app/app/appNavigate', () => ({
  // Returns a function, as a thunk creator does, so an address is recorded only once the result is
  // dispatched, not when appNavigate is merely called.
  appNavigate: (uri?: string) => () => {
    navigations.push(uri);

    return Promise.resolve();
  },
}));

/**
 * Months count from 0, so this is 27 December 2026, 10:00 local time.
 */
const START = new Date(2026, 11, 27, 10, 0).getTime();

function draw(store: IStore, disabled = false) {
  const page = createRef<ICalendarListPage>();

  renderWithStore(<CalendarList ref={page} disabled={disabled} />, store);

  return page;
}

/**
 * The priming actions go straight to the original dispatch and stay out of seen; only what the
 * rendered component dispatches through the store afterwards is recorded.
 */
function storeWith(...actions: IAction[]): { store: IStore; seen: IAction[] } {
  const store = createStoreFromRegistries();
  const seen: IAction[] = [];
  // Taken before store.dispatch is replaced; otherwise the wrapper would call itself without end.
  const dispatch = store.dispatch.bind(store);

  actions.forEach((action) => dispatch(action));
  store.dispatch = ((action: IAction) => {
    seen.push(action);

    return dispatch(action);
  }) as IStore['dispatch'];

  return { store, seen };
}

afterEach(() => {
  cleanup();
  // Emptied in place, because the mock keeps pushing to this same array.
  navigations.length = 0;
});

describe('the calendar list', () => {
  it.each([
    ['denied', true],
    ['undetermined', false],
    [undefined, false],
  ])('with the permission %s and no events shows the permission message: %s', (state, shown) => {
    const { store } = storeWith(setCalendarAuthorization(state));

    draw(store);
    expect(Boolean(screen.queryByText('Open settings'))).toBe(shown);
    expect(
      Boolean(
        screen.queryByText('The Calendar permission is required to see your meetings in the app.'),
      ),
    ).toBe(shown);
  });

  it('joins an event with a link and offers to add one to an event without', () => {
    const { store } = storeWith(
      setCalendarEvents([
        {
          id: 'a',
          title: 'Standup',
          url: 'https://meet.zelvo.test/standup',
          startDate: START,
          endDate: START + 1,
        },
        { id: 'b', title: 'Lunch', startDate: START + 2, endDate: START + 3 },
        { id: 'c', startDate: START + 4, endDate: START + 5 },
      ]),
    );

    draw(store);
    // Event c has no title and adds no match. The pattern is case-sensitive, so the lower-case
    // "standup" in the address does not count either.
    expect(screen.queryAllByText(/Standup|Lunch/).map((node) => node.textContent)).toEqual([
      'Standup',
      'Lunch',
    ]);

    fireEvent.click(screen.getByText('Standup'));
    expect(navigations).toEqual(['https://meet.zelvo.test/standup']);

    fireEvent.click(document.getElementById('section-list-item-secondary-b') as HTMLElement);
    expect(getDialogState(store)).toMatchObject({
      component: UpdateCalendarEventDialog,
      componentProps: { eventId: 'b' },
    });
  });

  it('ignores presses while disabled, and its page refresh asks with the given permission', () => {
    const { store, seen } = storeWith(
      setCalendarEvents([
        {
          id: 'a',
          title: 'Standup',
          url: 'https://meet.zelvo.test/s',
          startDate: START,
          endDate: START + 1,
        },
      ]),
    );
    const page = draw(store, true);

    fireEvent.click(screen.getByText('Standup'));
    expect(navigations).toEqual([]);

    page.current?.refresh(true);
    // isInteractive is false because the page's refresh passes false for it; only the forced flag
    // comes from the caller.
    expect(seen).toContainEqual({
      type: REFRESH_CALENDAR,
      isInteractive: false,
      forcePermission: true,
    });
  });
});
