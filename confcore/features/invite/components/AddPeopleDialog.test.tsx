/*
 * Drives the invite screen through a real store, with fake timers and a stubbed fetch, so that the
 * search delay, the requests and the dispatched actions can be checked without waiting. people
 * sets what the services answer and returns the addresses asked, open fills the store and renders,
 * and type feeds the search field. The actions recorded in seen are shared by the tests and
 * emptied before each one. The last group checks the choosing helpers without rendering.
 */
import '#confcore/app/base/config/reducer';
import '#confcore/app/base/jwt/reducer';
import '#confcore/features/base/connection/reducer';
import '#confcore/features/notifications/reducer';
import '../reducer';

import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { recordActions, registerConferenceSlice, setConferenceSlice } from '#test/registries';
import { renderWithStore } from '#test/renderWithState';

import { updateConfig } from '#confcore/app/base/config/actions';
import { SET_JWT } from '#confcore/app/base/jwt/actionTypes';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import { setLocationURL } from '#confcore/features/base/connection/actions';
import { SHOW_NOTIFICATION } from '#confcore/features/notifications/actionTypes';
import { BEGIN_SHARE_ROOM } from '#confcore/features/share-room/actionTypes';

import { sortEntries, toggleEntry } from './AbstractAddPeopleDialog';
import AddPeopleDialog from './AddPeopleDialog';

// Just useNavigation is replaced. Its setOptions does nothing, so the header's send button is not
// rendered and the tests press the share button instead.
vi.mock('@react-navigation/native', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  useNavigation: () => ({ setOptions: vi.fn() }),
}));
vi.mock(
  '#confcore/app/mobile/navigation/components/conference/ConferenceNavigationContainerRef',
  () => ({ navigate: vi.fn() }),
);

const SEARCH = 'https://people.test/search';
const INVITE = 'https://people.test/invite';
const seen = recordActions();

registerConferenceSlice();

function people(inviteStatus: number) {
  const asked: string[] = [];

  vi.stubGlobal('fetch', (url: string) => {
    asked.push(url);
    // The people come out of order and with a room among them, so that the list test can see both
    // sorting and filtering.
    const body = url.startsWith(SEARCH)
      ? [
          { type: 'user', id: 'u2', name: 'Zoe' },
          { type: 'user', id: 'u1', name: 'Ann' },
          { type: 'room', id: 'r1', name: 'Blue room' },
        ]
      : {};

    // The status applies to the invite address; a search gets 200 either way.
    return Promise.resolve(
      new Response(JSON.stringify(body), { status: url === INVITE ? inviteStatus : 200 }),
    );
  });

  return asked;
}

function open() {
  const store = createStoreFromRegistries();

  store.dispatch(updateConfig({ peopleSearchUrl: SEARCH, inviteServiceUrl: INVITE }));
  store.dispatch({ type: SET_JWT, jwt: 'tok' });
  // An empty object is enough to count as a running conference. Without one, invite would queue
  // the entries instead of posting them.
  store.dispatch(setConferenceSlice({ conference: {} }));
  store.dispatch(setLocationURL(new URL('https://meet.test/daily')));
  renderWithStore(<AddPeopleDialog />, store);

  return store;
}

function type(text: string) {
  fireEvent.change(document.getElementById('add-people-search')!, { target: { value: text } });
}

beforeEach(() => {
  // Installed before rendering, so that the screen's setTimeout is the fake one.
  vi.useFakeTimers();
  // Empties the array in place, because recording goes on into this same array.
  seen.length = 0;
});

afterEach(() => {
  // Unmounting comes first, so the screen clears its timer while the fake timers are still
  // installed.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('AddPeopleDialog', () => {
  it('searches once for the last text typed within the delay, listing people by name', async () => {
    const asked = people(200);

    open();
    type('ab');
    // At 300 ms the text 'abc' restarts the delay, so the search is due at 800 ms and not at 500.
    // The checks fall at 799 and 800 ms.
    await act(() => vi.advanceTimersByTimeAsync(300));
    type('abc');
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(asked).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // No query types are configured, so an empty list is sent as '[]'.
    expect(asked).toEqual([`${SEARCH}?query=abc&queryTypes=${encodeURIComponent('[]')}`]);
    const rows = screen.getAllByTestId(/^add-people-item-/).map((row) => row.textContent);

    // Ann comes before Zoe although the service listed Zoe first, and the room is left out because
    // its type is not selectable.
    expect(rows).toEqual([expect.stringContaining('Ann'), expect.stringContaining('Zoe')]);
  });

  it('invites the chosen people, and keeps a refused invitation chosen with its failure shown', async () => {
    people(500);
    open();
    type('a');
    await act(() => vi.advanceTimersByTimeAsync(500));
    fireEvent.click(screen.getByTestId('add-people-item-u1'));
    fireEvent.click(screen.getByTestId('add-people-share'));
    // Advancing by 0 ms lets the promises of the invitation settle.
    await act(() => vi.advanceTimersByTimeAsync(0));

    const notices = seen.filter(({ type: kind }) => kind === SHOW_NOTIFICATION);

    expect(notices).toEqual([
      expect.objectContaining({
        props: expect.objectContaining({ titleKey: 'addPeople.failedToAdd' }) as unknown,
      }),
    ]);
    // The refused entry was put back as the chosen list, so its avatar is still in the strip.
    expect(screen.getByTestId('add-people-chosen-u1')).toBeTruthy();
  });

  it('opens the share sheet from the share button when no one is chosen', () => {
    people(200);
    open();
    fireEvent.click(screen.getByTestId('add-people-share'));

    expect(seen.filter(({ type: kind }) => kind === BEGIN_SHARE_ROOM)).toHaveLength(1);
  });
});

describe('choosing', () => {
  const ann = { type: 'user', id: 'u1', name: 'Ann' };
  const phoneB = { type: 'phone', number: '+2', name: 'Same' };
  const phoneA = { type: 'phone', number: '+1', name: 'Same' };

  it('orders by name then number, and a second tap removes the entry', () => {
    expect(sortEntries([phoneB, ann, phoneA])).toEqual([ann, phoneA, phoneB]);
    const chosen = toggleEntry(toggleEntry([], phoneB), ann);

    expect(chosen).toEqual([ann, phoneB]);
    // A copy of ann is passed, which shows that matching goes by id and not by object.
    expect(toggleEntry(chosen, { ...ann })).toEqual([phoneB]);
  });
});
