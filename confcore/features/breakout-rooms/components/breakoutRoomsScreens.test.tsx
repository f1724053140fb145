/*
 * Renders the breakout rooms screen against a real store and a fake conference, and checks what
 * each role sees and can do. start fills the store and mounts the screen beside the sheet and
 * dialog containers; the tests then read titles, buttons and menu entries from the DOM. The bare
 * import on the first line is there for its side effects and has to stay although no name is taken
 * from it.
 */
import '#confcore/app/app/reducers.phone';

import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { registerConferenceSlice, setConferenceSlice } from '#test/registries';
import { renderWithStore } from '#test/renderWithState';

import { overwriteConfig } from '#confcore/app/base/config/actions';
import BottomSheetContainer from '#confcore/app/base/dialog/components/BottomSheetContainer';
import DialogContainer from '#confcore/app/base/dialog/components/DialogContainer';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import { clientResized } from '#confcore/app/base/responsive-ui/actions';
import { PARTICIPANT_JOINED } from '#confcore/features/base/participants/actionTypes';

import { UPDATE_BREAKOUT_ROOMS } from '../actionTypes';
import type { IBreakoutRoom } from '../constants';
import BreakoutRoomsScreen from './BreakoutRoomsScreen';

registerConferenceSlice();

const MUC = 'conference.one.test';
/**
 * Shared by the tests in this file, so start clears it before each use.
 */
const renames = vi.fn<(jid: string, subject: string) => void>();

function room(id: string, name: string | undefined, names: string[] = []): IBreakoutRoom {
  const jid = `${id}@${MUC}`;

  return {
    id,
    jid,
    name,
    ...(id === 'main' ? { isMainRoom: true } : {}),
    participants: Object.fromEntries(
      names.map((n, i) => [`${jid}/p${i}`, { jid: `${jid}/p${i}`, displayName: n }]),
    ),
  };
}

interface ISetUp {
  role?: 'moderator' | 'participant';
  currentRoom?: string;
  config?: Record<string, unknown>;
}

/**
 * Mounts the screen for the given role, current room and config; by default the user is a
 * moderator in the main room.
 */
function start({ role = 'moderator', currentRoom = 'main', config = {} }: ISetUp = {}): IStore {
  const store = createStoreFromRegistries();
  const conference = {
    // The conference's name is what marks the current room, so it must equal the id of a room
    // listed below.
    getName: () => currentRoom,
    getBreakoutRooms: () => ({
      isSupported: () => true,
      isBreakoutRoom: () => currentRoom !== 'main',
      isFeatureSupported: () => true,
      renameBreakoutRoom: renames,
    }),
  };

  renames.mockClear();
  store.dispatch(clientResized(400, 800));
  store.dispatch(overwriteConfig(config));
  store.dispatch(setConferenceSlice({ conference }));
  store.dispatch({ type: PARTICIPANT_JOINED, participant: { id: 'me', local: true, role } });
  // The same conference object goes on the remote participants as into the conference slice.
  for (const id of ['bob', 'cy']) {
    store.dispatch({ type: PARTICIPANT_JOINED, participant: { conference, id, name: id } });
  }
  // Beta stands before Alpha here, so the order the tests expect can come only from the screen's
  // sorting.
  store.dispatch({
    type: UPDATE_BREAKOUT_ROOMS,
    rooms: {
      main: room('main', undefined, ['Ada']),
      beta: room('beta', 'Beta', ['']),
      alpha: room('alpha', 'Alpha'),
    },
    roomCounter: 2,
  });
  // The containers draw the sheets and dialogs that are opened by dispatch; without them the menu
  // and the rename dialog would not reach the DOM.
  renderWithStore(
    <>
      <BreakoutRoomsScreen />
      <BottomSheetContainer />
      <DialogContainer />
    </>,
    store,
  );

  return store;
}

/**
 * The selector matches the suffix that CollapsibleList adds to its testID, so this returns the
 * room titles in document order.
 */
const titles = () =>
  [...document.querySelectorAll('[data-testid$="-header"]')].map((node) => node.textContent);
const shown = (id: string) => document.getElementById(id) !== null;
/**
 * The prefix ends in a dash, so the sheet's own "breakout-room-menu" is not matched and
 * "breakout-room-menu-join" yields "join".
 */
const menu = () =>
  [...document.querySelectorAll('[data-testid^="breakout-room-menu-"]')].map((node) =>
    node.getAttribute('data-testid')!.slice('breakout-room-menu-'.length),
  );

function longPress(testID: string): void {
  const target = screen.getByTestId(testID);

  // The timers are faked before the press starts, since the long-press delay has to be set on the
  // fake clock for the advance by 1000 ms to fire it.
  vi.useFakeTimers();
  try {
    act(() => void fireEvent.mouseDown(target, { button: 0 }));
    act(() => void vi.advanceTimersByTime(1000));
    act(() => void fireEvent.mouseUp(target, { button: 0 }));
  } finally {
    // Runs even when the press throws, so that later tests do not inherit a stopped clock.
    vi.useRealTimers();
  }
}

afterEach(cleanup);

describe('BreakoutRoomsScreen', () => {
  it('in the main room shows a moderator the other rooms by name, auto-assign and add', () => {
    start();
    expect(titles()).toEqual(['Alpha (0)', 'Beta (1)']);
    expect([shown('breakout-rooms-auto-assign'), shown('breakout-rooms-add')]).toEqual([
      true,
      true,
    ]);
    expect(shown('breakout-rooms-leave')).toBe(false);
  });

  it('in a breakout room shows the way back and the other rooms, without auto-assign', () => {
    start({ currentRoom: 'alpha', role: 'participant' });
    // Alpha is the current room and drops out. The main room has no name, sorts as an empty string
    // and so comes first.
    expect(titles()).toEqual(['Main room (1)', 'Beta (1)']);
    expect(shown('breakout-rooms-leave')).toBe(true);
    expect([shown('breakout-rooms-auto-assign'), shown('breakout-rooms-add')]).toEqual([
      false,
      false,
    ]);
  });

  it('names a participant without a name by the configured default', () => {
    start({ config: { defaultRemoteDisplayName: 'Someone' } });
    // Beta's one participant has an empty name, which must fall back just as a missing one does.
    expect(screen.getByTestId(`participant-item-beta@${MUC}/p0-name`).textContent).toBe('Someone');
  });
});

describe('a room’s menu', () => {
  it.each([
    ['a participant, on a breakout room', { role: 'participant' }, 'alpha', ['join']],
    [
      'a participant, without joining',
      { role: 'participant', config: { breakoutRooms: { hideJoinRoomButton: true } } },
      'alpha',
      [],
    ],
    ['a moderator, on an empty room', {}, 'alpha', ['join', 'rename', 'remove']],
    ['a moderator, on a room with people', {}, 'beta', ['join', 'rename', 'close']],
    ['a moderator, on the main room', { currentRoom: 'alpha' }, 'main', ['join']],
  ] as const)('offers %s its entries', (_case, setUp, roomId, entries) => {
    start(setUp as ISetUp);
    // Works only for a listed room, which is why the main-room case sets the current room to
    // alpha.
    longPress(`breakout-room-${roomId}-header`);
    expect(menu()).toEqual(entries);
  });

  it('renames only to a name that is not blank, trimmed', () => {
    start();
    longPress('breakout-room-alpha-header');
    act(() => void fireEvent.click(screen.getByTestId('breakout-room-menu-rename')));
    // Looks the input up anew each time, so that the last checks see whether the dialog is still
    // there.
    const field = () => document.querySelector('input') as HTMLInputElement;

    expect(field().value).toBe('Alpha');
    act(() => void fireEvent.change(field(), { target: { value: '   ' } }));
    act(() => void fireEvent.click(screen.getByTestId('dialog-ok')));
    // A blank name must do both: send no rename and leave the dialog open for another try.
    expect(renames).not.toHaveBeenCalled();
    expect(field()).not.toBeNull();

    act(() => void fireEvent.change(field(), { target: { value: '  Gamma ' } }));
    act(() => void fireEvent.click(screen.getByTestId('dialog-ok')));
    expect(renames.mock.calls).toEqual([[`alpha@${MUC}`, 'Gamma']]);
    expect(document.querySelector('input')).toBeNull();
  });
});
