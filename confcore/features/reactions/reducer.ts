/*
 * Holds the reactions slice: panel visibility, the pending buffer with its timer, the display
 * queue and whether the sounds hint was shown. The buffer and queue are replaced whole by what the
 * action carries, so appending is left to the middleware. A payload that is not an array becomes
 * an empty list.
 */
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';
import type { IAction } from '#confcore/app/base/redux/types';

import {
  ADD_REACTION_BUFFER,
  FLUSH_REACTION_BUFFER,
  SET_REACTION_QUEUE,
  SHOW_SOUNDS_NOTIFICATION,
  TOGGLE_REACTIONS_VISIBLE,
} from './actionTypes';
import {
  type IReactionEmojiProps,
  type IReactionsState,
  REACTIONS_INITIAL_STATE,
  REACTIONS_STATE_KEY,
} from './constants';

export function reactionsReducer(
  state: IReactionsState = REACTIONS_INITIAL_STATE,
  action: IAction,
): IReactionsState {
  switch (action.type) {
    case TOGGLE_REACTIONS_VISIBLE:
      return { ...state, visible: !state.visible };
    case ADD_REACTION_BUFFER:
      return {
        ...state,
        buffer: Array.isArray(action.buffer) ? (action.buffer as string[]) : [],
        timeoutID: (action.timeoutID as IReactionsState['timeoutID'] | undefined) ?? null,
      };
    // The timer id goes with the buffer, so the next reaction starts a new burst.
    case FLUSH_REACTION_BUFFER:
      return { ...state, buffer: [], timeoutID: null };
    case SET_REACTION_QUEUE:
      return {
        ...state,
        queue: Array.isArray(action.queue) ? (action.queue as IReactionEmojiProps[]) : [],
      };
    case SHOW_SOUNDS_NOTIFICATION:
      return { ...state, notificationDisplayed: true };
  }

  return state;
}

ReducerRegistry.register(REACTIONS_STATE_KEY, reactionsReducer);
