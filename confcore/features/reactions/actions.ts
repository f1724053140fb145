/*
 * Builds the actions of the reactions feature: collecting picked reactions in a buffer, sending
 * and flushing them, writing them to chat and animating them. All are plain objects except
 * `removeReaction`, a thunk that needs the current queue.
 */
import type { IAction, IThunk } from '#confcore/app/base/redux/types';

import {
  ADD_REACTION_BUFFER,
  ADD_REACTION_MESSAGE,
  FLUSH_REACTION_BUFFER,
  PUSH_REACTIONS,
  SEND_REACTIONS,
  SET_REACTION_QUEUE,
  SHOW_SOUNDS_NOTIFICATION,
} from './actionTypes';
import type { IReactionEmojiProps } from './constants';
import { getReactionsQueue } from './functions';

export function addReactionToBuffer(reaction: string): IAction {
  return { type: ADD_REACTION_BUFFER, reaction };
}

export function flushReactionBuffer(): IAction {
  return { type: FLUSH_REACTION_BUFFER };
}

export function addReactionsToChat(message: string): IAction {
  return { type: ADD_REACTION_MESSAGE, message };
}

export function setReactionQueue(queue: readonly IReactionEmojiProps[]): IAction {
  return { type: SET_REACTION_QUEUE, queue };
}

export function sendReactions(): IAction {
  return { type: SEND_REACTIONS };
}

export function pushReactions(reactions: readonly string[]): IAction {
  return { type: PUSH_REACTIONS, reactions };
}

export function displayReactionSoundsNotification(): IAction {
  return { type: SHOW_SOUNDS_NOTIFICATION };
}

/** The floating reaction of that id is done. */
export function removeReaction(uid: string): IThunk<void> {
  return (dispatch, getState) => {
    // The queue is read at dispatch time, so reactions added since the animation began are kept.
    // `filter` builds a new array and leaves the stored one untouched; an unknown `uid` removes
    // nothing.
    dispatch(setReactionQueue(getReactionsQueue(getState()).filter((entry) => entry.uid !== uid)));
  };
}
