/*
 * Holds the whiteboard slice: setup replaces it whole and marks the board open, so nothing of an
 * earlier room remains, and reset returns it to closed.
 */
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';
import type { IAction } from '#confcore/app/base/redux/types';

import { RESET_WHITEBOARD, SETUP_WHITEBOARD } from './actionTypes';
import { type ICollabDetails, type IWhiteboardState, WHITEBOARD_STATE_KEY } from './constants';

const initialState: IWhiteboardState = { isOpen: false };

export function whiteboardReducer(
  state: IWhiteboardState = initialState,
  action: IAction,
): IWhiteboardState {
  switch (action.type) {
    case SETUP_WHITEBOARD:
      return {
        isOpen: true,
        collabDetails: action.collabDetails as ICollabDetails | undefined,
        collabServerUrl:
          typeof action.collabServerUrl === 'string' ? action.collabServerUrl : undefined,
      };
    case RESET_WHITEBOARD:
      // Resets share one object, so resetting a closed board keeps the same reference and counts
      // as no change.
      return state === initialState ? state : initialState;
  }

  return state;
}

ReducerRegistry.register(WHITEBOARD_STATE_KEY, whiteboardReducer);
