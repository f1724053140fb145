/*
 * Runs the polls of one room through `handle` and `history` with plain objects, no connection
 * needed. The first case takes a single poll from creation through the answers of two participants
 * to the message for a newcomer, and its calls build on one another because they share one
 * component. The second case gives each bad request a fresh component and expects a refusal.
 */
import { describe, expect, it } from 'vitest';

import { PollsComponent } from './PollsComponent.ts';

const BOB = { id: 'bob', name: 'Bob' };
const ANN = { id: 'ann', name: 'Ann' };

/**
 * `answers` is typed `unknown` so that the cases can pass malformed options as well.
 */
const newPoll = (pollId: string, answers: unknown = [{ name: 'A' }, { name: 'B' }]) => ({
  type: 'polls',
  command: 'new-poll',
  pollId,
  question: 'Lunch?',
  answers,
});
const answer = (pollId: string, answers: unknown) => ({
  type: 'polls',
  command: 'answer-poll',
  pollId,
  answers,
});

describe('the polls component', () => {
  it('names the poll by its creator, and hands newcomers the polls with their latest voters', () => {
    const polls = new PollsComponent();

    expect(polls.history()).toBeUndefined();
    // The voters sent along with option A are dropped: only option names are read from the
    // request.
    expect(
      polls.handle(BOB, newPoll('p1', [{ name: 'A', voters: [{ id: 'x' }] }, { name: 'B' }])),
    ).toEqual({
      toRoom: {
        type: 'polls',
        command: 'new-poll',
        pollId: 'p1',
        senderId: 'bob',
        question: 'Lunch?',
        answers: [{ name: 'A' }, { name: 'B' }],
      },
    });
    // Ann's third tick has no option to land on and is ignored.
    polls.handle(ANN, answer('p1', [true, true, true]));
    // A tick that is left out counts as false, so `[true]` goes to the room as `[true, false]`.
    expect(polls.handle(BOB, answer('p1', [true]))).toEqual({
      toRoom: {
        type: 'polls',
        command: 'answer-poll',
        pollId: 'p1',
        senderId: 'bob',
        senderName: 'Bob',
        answers: [true, false],
      },
    });
    // This replaces Ann's earlier ticks: she is taken off A and stays on B.
    polls.handle(ANN, answer('p1', [false, true]));

    expect(polls.history()).toEqual({
      type: 'polls',
      command: 'old-polls',
      polls: [
        {
          pollId: 'p1',
          senderId: 'bob',
          question: 'Lunch?',
          answers: [
            { name: 'A', voters: [{ id: 'bob', name: 'Bob' }] },
            { name: 'B', voters: [{ id: 'ann', name: 'Ann' }] },
          ],
        },
      ],
    });
  });

  it.each([
    ['a second poll of one id', [newPoll('p1'), newPoll('p1')]],
    ['a poll without options', [newPoll('p1', [])]],
    ['an option without a name', [newPoll('p1', [{ name: 'A' }, {}])]],
    ['an answer to no poll', [answer('nope', [true])]],
    ['an unknown command', [{ type: 'polls', command: 'close-poll', pollId: 'p1' }]],
  ])('refuses %s', (_case, requests) => {
    const polls = new PollsComponent();
    const outcomes = requests.map((request) => polls.handle(BOB, request));

    // Just the last outcome counts, so an earlier request can prepare the refusal, as the accepted
    // first `p1` does.
    expect(outcomes.at(-1)).toEqual({ refused: 'bad-request' });
  });
});
