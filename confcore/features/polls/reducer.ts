/*
 * Keeps two slices: the current polls with an unread counter, and a history of saved polls grouped
 * by meeting id, which is also registered for persistence. The two reducers share no state and
 * react to different action types, so saving or removing a poll in both places takes one action
 * for each. Updates build new objects instead of mutating, and a vote or edit aimed at a poll that
 * is not held returns the same state object, so identity comparisons see no change.
 */
import { getLogger } from '#confcore/app/base/logging/Logger';
import PersistenceRegistry from '#confcore/app/base/redux/PersistenceRegistry';
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';
import type { IAction } from '#confcore/app/base/redux/types';
import { ownEntry } from '#confcore/library/util';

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
import {
  type IPoll,
  type IPollAnswer,
  type IPollOption,
  type IPollsHistoryState,
  type IPollsState,
  POLLS_HISTORY_INITIAL_STATE,
  POLLS_HISTORY_STATE_KEY,
  POLLS_INITIAL_STATE,
  POLLS_STATE_KEY,
} from './constants';

/**
 * Merges both slices into the shared state type. They are optional there, so readers need a
 * fallback for a state without them.
 */
declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [POLLS_STATE_KEY]?: IPollsState;
    [POLLS_HISTORY_STATE_KEY]?: IPollsHistoryState;
  }
}

const logger = getLogger('app:polls');

/**
 * Adds the poll or replaces the one with the same id; the other polls keep their identity.
 */
function withPoll(state: IPollsState, poll: IPoll): IPollsState {
  return { ...state, polls: { ...state.polls, [poll.pollId]: poll } };
}

/** The slice's own poll of the id; an id like "constructor" names nothing inherited. */
function heldPoll(state: IPollsState, pollId: unknown): IPoll | undefined {
  return typeof pollId === 'string' ? ownEntry(state.polls, pollId) : undefined;
}

/** The poll with the changes, or the same state when there is no such poll. */
function changePoll(state: IPollsState, pollId: unknown, changes: Partial<IPoll>): IPollsState {
  const poll = heldPoll(state, pollId);

  return poll ? withPoll(state, { ...poll, ...changes }) : state;
}

/** The options with the answering participant's ticks put in place of its earlier ones. */
function vote(answers: readonly IPollOption[], answer: IPollAnswer): IPollOption[] {
  return answers.map((option, index) => {
    const voters = option.voters ?? [];
    // Only a literal true is a tick. An answer shorter than the options reads as undefined past
    // its end, so [true] on two options ticks the first and clears the second.
    const ticked = answer.answers[index] === true;
    const listed = voters.some(({ id }) => id === answer.senderId);
    let next = voters;

    // A participant who is listed and still ticked falls through both branches, keeping the
    // earlier place and name in the list.
    if (listed && !ticked) {
      next = voters.filter(({ id }) => id !== answer.senderId);
    } else if (!listed && ticked) {
      next = [...voters, { id: answer.senderId, name: answer.voterName }];
    }
    // Takes the old list out so that an option without votes has no `voters` key at all, not an
    // empty array.
    const { voters: _old, ...rest } = option;

    return next.length > 0 ? { ...rest, voters: next } : rest;
  });
}

function receiveAnswer(state: IPollsState, answer: IPollAnswer): IPollsState {
  const poll = heldPoll(state, answer.pollId);

  if (!poll) {
    logger.warn(`requested poll does not exist: pollId ${answer.pollId}`);

    return state;
  }

  return withPoll(state, { ...poll, answers: vote(poll.answers, answer) });
}

function removePoll(state: IPollsState, poll: IPoll): IPollsState {
  const ids = Object.keys(state.polls);

  if (ids.length === 1) {
    // The initial state also sets the unread counter back, whereas the removal below leaves the
    // counter as it is.
    return POLLS_INITIAL_STATE;
  }
  if (!Object.hasOwn(state.polls, poll.pollId)) {
    return state;
  }
  const { [poll.pollId]: _removed, ...polls } = state.polls;

  return { ...state, polls };
}

function pollsReducer(state: IPollsState = POLLS_INITIAL_STATE, action: IAction): IPollsState {
  switch (action.type) {
    case CHANGE_VOTE:
      // The two flags are opposites: a true value gives changingVote true and showResults false, a
      // false value the reverse.
      return changePoll(state, action.pollId, {
        changingVote: Boolean(action.value),
        showResults: !action.value,
      });
    case CLEAR_POLLS:
      return POLLS_INITIAL_STATE;
    case RECEIVE_POLL:
      // The counter rises with each received poll, whether or not the action asks for a
      // notification.
      return { ...withPoll(state, action.poll as IPoll), nbUnreadPolls: state.nbUnreadPolls + 1 };
    case SAVE_POLL:
      // Also used when saved polls are restored on joining, so the unread counter must not move
      // here.
      return withPoll(state, action.poll as IPoll);
    case RECEIVE_ANSWER:
      return receiveAnswer(state, action.answer as IPollAnswer);
    case REGISTER_VOTE:
      // Records the local user's vote and switches to the results; voter lists change through
      // RECEIVE_ANSWER. Missing answers are stored as null.
      return changePoll(state, action.pollId, {
        changingVote: false,
        lastVote: (action.answers as boolean[] | null | undefined) ?? null,
        showResults: true,
      });
    case RESET_NB_UNREAD_POLLS:
      return state.nbUnreadPolls === 0 ? state : { ...state, nbUnreadPolls: 0 };
    case EDIT_POLL:
      return changePoll(state, action.pollId, { editing: Boolean(action.editing) });
    case REMOVE_POLL:
      return removePoll(state, action.poll as IPoll);
    default:
      return state;
  }
}

function historyReducer(
  state: IPollsHistoryState = POLLS_HISTORY_INITIAL_STATE,
  action: IAction,
): IPollsHistoryState {
  // Read before the type is known, so both are undefined for unrelated actions; just the history
  // cases below use them.
  const meetingId = action.meetingId as string;
  const pollId = action.pollId as string;

  switch (action.type) {
    case SAVE_POLL_IN_HISTORY:
      return {
        polls: {
          ...state.polls,
          [meetingId]: { ...state.polls[meetingId], [pollId]: action.poll as IPoll },
        },
      };
    case REMOVE_POLL_FROM_HISTORY: {
      const meeting = state.polls[meetingId];

      if (!meeting) {
        return state;
      }
      const { [meetingId]: _gone, ...others } = state.polls;

      // The meeting's entry goes with its last poll: from s1 and s2, removing s1 leaves s2, and
      // removing s2 drops the meeting.
      if (Object.keys(meeting).length === 1) {
        return { polls: others };
      }
      const { [pollId]: _removed, ...kept } = meeting;

      return { polls: { ...others, [meetingId]: kept } };
    }
    default:
      return state;
  }
}

ReducerRegistry.register(POLLS_STATE_KEY, pollsReducer);

PersistenceRegistry.register(POLLS_HISTORY_STATE_KEY, undefined, POLLS_HISTORY_INITIAL_STATE);
ReducerRegistry.register(POLLS_HISTORY_STATE_KEY, historyReducer);
