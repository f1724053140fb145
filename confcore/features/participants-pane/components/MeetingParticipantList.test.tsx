/*
 * Checks which heading `MeetingParticipantList` shows for different current rooms and room lists.
 * The `heading` helper builds a fresh store, fills it by dispatching actions, renders the list and
 * returns the heading's text. The cases cover the room's name and the fallback to the general
 * heading.
 */
import '#confcore/app/app/reducers.phone';

import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { registerConferenceSlice, setConferenceSlice } from '#test/registries';
import { renderWithStore } from '#test/renderWithState';

import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import { clientResized } from '#confcore/app/base/responsive-ui/actions';
import { PARTICIPANT_JOINED } from '#confcore/features/base/participants/actionTypes';
import { UPDATE_BREAKOUT_ROOMS } from '#confcore/features/breakout-rooms/actionTypes';
import type { IBreakoutRoom } from '#confcore/features/breakout-rooms/constants';

import MeetingParticipantList from './MeetingParticipantList';

registerConferenceSlice();

afterEach(cleanup);

const MUC = 'conference.one.test';

/**
 * Leaves the `name` key out entirely when no name is given, instead of storing it as `undefined`.
 */
function room(id: string, name?: string): IBreakoutRoom {
  return {
    id,
    jid: `${id}@${MUC}`,
    ...(name === undefined ? {} : { name }),
    ...(id === 'main' ? { isMainRoom: true } : {}),
    participants: {},
  };
}

function heading(currentRoom: string, rooms: IBreakoutRoom[]): string | null | undefined {
  const store = createStoreFromRegistries();
  const conference = {
    getName: () => currentRoom,
    getBreakoutRooms: () => ({
      isSupported: () => true,
      isBreakoutRoom: () => currentRoom !== 'main',
      isFeatureSupported: () => false,
    }),
  };

  store.dispatch(clientResized(400, 800));
  store.dispatch(setConferenceSlice({ conference }));
  // One local and two remote participants join, which gives the 3 in every expected heading.
  store.dispatch({ type: PARTICIPANT_JOINED, participant: { id: 'me', local: true } });
  for (const id of ['bob', 'cy']) {
    store.dispatch({ type: PARTICIPANT_JOINED, participant: { conference, id, name: id } });
  }
  // The rooms are keyed by their id, the same key by which the component looks up the current
  // room.
  store.dispatch({
    type: UPDATE_BREAKOUT_ROOMS,
    rooms: Object.fromEntries(rooms.map((entry) => [entry.id, entry])),
    roomCounter: rooms.length,
  });
  renderWithStore(<MeetingParticipantList />, store);

  return screen.getByTestId('participants-pane-meeting-heading').textContent;
}

describe('the meeting list heading', () => {
  const rooms = [room('main', 'Main'), room('team', 'Team'), room('nameless')];

  // The "constructor" case guards the own-key lookup: plain indexing of an ordinary object would
  // find the inherited `Object` function, whose `name` is "Object", and the heading would read
  // "Object (3)". In the main room case the room has no name, so the general heading is expected
  // even though another room is named.
  it.each([
    ['in a named breakout room', 'team', rooms, 'Team (3)'],
    ['in the main room', 'main', [room('main'), room('team', 'Team')], 'Meeting participants (3)'],
    ['in a room without a name', 'nameless', rooms, 'Meeting participants (3)'],
    ['in a room missing from the list', 'gone', rooms, 'Meeting participants (3)'],
    ['in a room named like a built-in', 'constructor', rooms, 'Meeting participants (3)'],
    ['before any room list', 'team', [], 'Meeting participants (3)'],
  ])('%s', (_case, currentRoom, list, expected) => {
    expect(heading(currentRoom, list)).toBe(expected);
  });
});
