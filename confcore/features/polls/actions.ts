/*
 * Creates the plain actions of the polls feature. None of them talks to the conference: code that
 * sends a vote or poll, such as the answer form, does so itself and dispatches these to update the
 * store.
 */
import type { IAction } from '#confcore/app/base/redux/types';

import {
  CHANGE_VOTE,
  CLEAR_POLLS,
  EDIT_POLL,
  RECEIVE_ANSWER,
  RECEIVE_POLL,
  REGISTER_VOTE,
  REMOVE_POLL,
  REMOVE_POLL_FROM_HISTORY,
  RESET_NB_UNREAD_POLLS,
  SAVE_POLL,
  SAVE_POLL_IN_HISTORY,
} from './actionTypes';
import type { IPoll, IPollAnswer } from './constants';

export function clearPolls(): IAction {
  return { type: CLEAR_POLLS };
}

/**
 * The creation form picks the poll it edits by the `editing` mark, so the mark has to be cleared
 * when the form is cancelled.
 */
export function editPoll(pollId: string, editing: boolean): IAction {
  return { type: EDIT_POLL, pollId, editing };
}

export function receiveAnswer(answer: IPollAnswer): IAction {
  return { type: RECEIVE_ANSWER, answer };
}

export function receivePoll(poll: IPoll, notify: boolean): IAction {
  return { type: RECEIVE_POLL, poll, notify };
}

/**
 * `answers` runs parallel to the poll's options: [true, false, true] ticks the first and third.
 * Null stands for a skip, which differs from an array of false.
 */
export function registerVote(pollId: string, answers: boolean[] | null): IAction {
  return { type: REGISTER_VOTE, pollId, answers };
}

export function removePoll(poll: IPoll): IAction {
  return { type: REMOVE_POLL, poll };
}

export function resetNbUnreadPollsMessages(): IAction {
  return { type: RESET_NB_UNREAD_POLLS };
}

export function savePoll(poll: IPoll): IAction {
  return { type: SAVE_POLL, poll };
}

export function setVoteChanging(pollId: string, value: boolean): IAction {
  return { type: CHANGE_VOTE, pollId, value };
}

export function savePollInHistory(meetingId: string, pollId: string, poll: IPoll): IAction {
  return { type: SAVE_POLL_IN_HISTORY, meetingId, pollId, poll };
}

export function removePollFromHistory(meetingId: string, pollId: string, poll: IPoll): IAction {
  return { type: REMOVE_POLL_FROM_HISTORY, meetingId, pollId, poll };
}
