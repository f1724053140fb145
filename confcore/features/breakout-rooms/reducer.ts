/*
 * Holds the room list and the room counter in the store. A new list replaces the old one whole, a
 * counter update leaves the rooms alone, and a reset restores the initial state.
 */
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';
import type { IAction } from '#confcore/app/base/redux/types';

import { _RESET_BREAKOUT_ROOMS, _UPDATE_ROOM_COUNTER, UPDATE_BREAKOUT_ROOMS } from './actionTypes';
import {
  BREAKOUT_ROOMS_INITIAL_STATE,
  FEATURE_KEY,
  type IBreakoutRoom,
  type IBreakoutRoomsState,
} from './constants';

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [FEATURE_KEY]?: IBreakoutRoomsState;
  }
}

/**
 * NaN, the infinities and values of other types give the fallback, so the stored counter stays a
 * finite number.
 */
const counterOf = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

ReducerRegistry.register<IBreakoutRoomsState>(
  FEATURE_KEY,
  (state = BREAKOUT_ROOMS_INITIAL_STATE, action: IAction) => {
    switch (action.type) {
      case _UPDATE_ROOM_COUNTER:
        return { ...state, roomCounter: counterOf(action.roomCounter, state.roomCounter) };
      case UPDATE_BREAKOUT_ROOMS:
        // Built without spreading the old state: a room missing from the new list is gone, not
        // merged.
        return {
          rooms: (action.rooms as Record<string, IBreakoutRoom> | undefined) ?? {},
          roomCounter: counterOf(action.roomCounter, state.roomCounter),
        };
      case _RESET_BREAKOUT_ROOMS:
        return BREAKOUT_ROOMS_INITIAL_STATE;
      default:
        return state;
    }
  },
);
