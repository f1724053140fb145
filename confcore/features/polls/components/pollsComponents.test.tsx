/*
 * Tests the creation form and the single poll item against a real store, with only the
 * conference's polls object stubbed. Every test starts from a new store holding a local
 * participant and Bob, renders a component, acts through element ids and then checks the page, the
 * store or the stub's calls. The bare reducer imports are there for their side effects, as the
 * store is built from what has been registered.
 */
import '#confcore/features/base/participants/reducer';
import '../reducer';

import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { registerConferenceSlice, setConferenceSlice } from '#test/registries';
import { renderWithStore } from '#test/renderWithState';

import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import { PARTICIPANT_JOINED } from '#confcore/features/base/participants/actionTypes';

import { editPoll, receiveAnswer, receivePoll, savePoll } from '../actions';
import type { IPoll } from '../constants';
import { getPollsState } from '../selectors';
import PollCreate from './PollCreate';
import PollItem from './PollItem';

registerConferenceSlice();

/**
 * Shared by all tests, since the conference set before each one returns this same object; its
 * recorded calls must be cleared between tests.
 */
const polls = { answerPoll: vi.fn(), createPoll: vi.fn(), isSupported: () => true };
let store: IStore;

const byId = (id: string) => document.getElementById(id)!;
/**
 * Reads aria-disabled, so the helper works on the accessibility state and not on the native
 * disabled attribute.
 */
const disabled = (id: string) => byId(id).getAttribute('aria-disabled') === 'true';
const type = (id: string, text: string) => fireEvent.change(byId(id), { target: { value: text } });
const press = (id: string) => fireEvent.click(byId(id));

/**
 * Defaults to an unanswered, unsaved poll from Bob with two options. The changes are spread last,
 * so they win over the defaults.
 */
function poll(pollId: string, changes: Partial<IPoll> = {}): IPoll {
  return {
    pollId,
    senderId: 'bob',
    question: 'Lunch?',
    answers: [{ name: 'A' }, { name: 'B' }],
    changingVote: false,
    showResults: false,
    lastVote: null,
    saved: false,
    editing: false,
    ...changes,
  };
}

function join(id: string, name: string, local = false): void {
  store.dispatch({ type: PARTICIPANT_JOINED, participant: { id, name, local } });
}

beforeEach(() => {
  store = createStoreFromRegistries();
  store.dispatch(setConferenceSlice({ conference: { getPolls: () => polls } }));
  join('me', 'Me', true);
  join('bob', 'Bob');
  polls.answerPoll.mockClear();
});

// Unmounts what the test rendered; the helpers search the whole document by id and could otherwise
// find an earlier test's elements.
afterEach(cleanup);

describe('PollCreate', () => {
  const setCreateMode = vi.fn();

  beforeEach(() => {
    setCreateMode.mockClear();
    renderWithStore(<PollCreate setCreateMode={setCreateMode} />, store);
  });

  // Save needs a question and two options that are not blank and not identical. Options are
  // compared without trimming, so 'a' and 'a ' count as different in the last row.
  it.each([
    ['a blank question', '  ', ['a', 'b'], true],
    ['one non-blank option', 'Q?', ['a', '  '], true],
    ['two identical options', 'Q?', ['a', 'a'], true],
    ['options that differ in spaces only', 'Q?', ['a', 'a '], false],
  ])('with %s has Save disabled: %3$j → %4$s', (_case, question, answers, expected) => {
    type('poll-question', question);
    answers.forEach((answer, i) => type(`poll-answer-${i}`, answer));
    expect(disabled('poll-save')).toBe(expected);
  });

  // Only the repeat is marked, not the first occurrence, so two equal options give one message.
  it('marks the later of two identical options as not unique', () => {
    type('poll-answer-0', 'same');
    type('poll-answer-1', 'same');
    expect(screen.getAllByText('Options must be unique')).toHaveLength(1);
  });

  it('saves the question as typed and drops the options left blank', () => {
    // Makes a third field, so that the untouched one at index 1 lies between two filled ones and
    // its removal shows in the saved order.
    press('poll-add-option');
    type('poll-question', ' Where? ');
    type('poll-answer-0', 'here');
    type('poll-answer-2', ' there');
    press('poll-save');

    expect(Object.values(getPollsState(store).polls)).toMatchObject([
      {
        senderId: 'me',
        question: ' Where? ',
        answers: [{ name: 'here' }, { name: ' there' }],
        saved: true,
        editing: false,
        lastVote: null,
      },
    ]);
    expect(setCreateMode).toHaveBeenCalledWith(false);
  });

  // With two empty options there is no remove button and Backspace leaves both in place. After a
  // third is added, both ways are open, and Backspace takes the empty third one away.
  it('offers removal only above two options, and Backspace in an empty one removes it', () => {
    expect(document.getElementById('poll-remove-option-0')).toBeNull();
    fireEvent.keyDown(byId('poll-answer-1'), { key: 'Backspace' });
    expect(document.getElementById('poll-answer-1')).not.toBeNull();

    press('poll-add-option');
    expect(document.getElementById('poll-remove-option-2')).not.toBeNull();
    fireEvent.keyDown(byId('poll-answer-2'), { key: 'Backspace' });
    expect(document.getElementById('poll-answer-2')).toBeNull();
  });
});

describe('PollCreate while editing', () => {
  it('cancelled leaves the saved poll as it was, no longer marked as edited', () => {
    const saved = poll('s1', { saved: true, senderId: 'me' });
    const setCreateMode = vi.fn();

    store.dispatch(savePoll(saved));
    store.dispatch(editPoll('s1', true));
    renderWithStore(<PollCreate setCreateMode={setCreateMode} />, store);
    expect((byId('poll-question') as HTMLInputElement).value).toBe('Lunch?');
    type('poll-question', 'Dinner?');
    press('poll-cancel');

    // Comparing with the original object covers both halves: the typed 'Dinner?' never reached the
    // store, and editing is false again.
    expect(getPollsState(store).polls.s1).toEqual(saved);
    expect(setCreateMode).toHaveBeenCalledWith(false);
  });
});

describe('PollItem', () => {
  const counts = () => screen.getAllByTestId('poll-result-count').map((node) => node.textContent);

  it('submits the ticks, then shows the results', () => {
    store.dispatch(receivePoll(poll('p1'), true));
    renderWithStore(<PollItem pollId="p1" setCreateMode={vi.fn()} />, store);
    // Nothing is ticked yet, so there is no answer to submit.
    expect(disabled('poll-submit-p1')).toBe(true);
    // Ticks the second of the two options, which gives one boolean per option in order: [false,
    // true].
    fireEvent.click(document.querySelectorAll('input[type="checkbox"]')[1]!);
    press('poll-submit-p1');

    expect(polls.answerPoll).toHaveBeenCalledWith('p1', [false, true]);
    expect(getPollsState(store).polls.p1).toMatchObject({
      lastVote: [false, true],
      showResults: true,
    });
    expect(screen.getByTestId('poll-results')).toBeTruthy();
    expect(screen.getByText('Change vote')).toBeTruthy();
  });

  it('counts shares of the voters, and names a voter who left by the stored name', () => {
    store.dispatch(receivePoll(poll('p1', { showResults: true }), true));
    renderWithStore(<PollItem pollId="p1" setCreateMode={vi.fn()} />, store);
    // With no voters the share is set to 0 instead of dividing by zero.
    expect(counts()).toEqual(['(0) 0%', '(0) 0%']);

    // These dispatches do not come from a fired event, so act makes React apply the updates before
    // the counts are read.
    act(() => {
      for (const [senderId, answers] of [
        ['bob', [true, false]],
        ['me', [true, false]],
        ['gone', [true, true]],
      ] as const) {
        // All three votes carry the name Gwen, but Bob and Me are in the store and keep their own
        // names. Only 'gone', who is no participant there, falls back to the stored one.
        store.dispatch(
          receiveAnswer({ pollId: 'p1', senderId, voterName: 'Gwen', answers: [...answers] }),
        );
      }
    });
    // Three distinct people voted: 3 of 3 is 100%, and 1 of 3 is 33.3, rounded to 33%.
    expect(counts()).toEqual(['(3) 100%', '(1) 33%']);

    press('poll-details-p1');
    // Names are listed option by option, so Gwen, who ticked both, appears twice: last under A and
    // alone under B.
    expect(screen.getAllByTestId('poll-result-voter').map((node) => node.textContent)).toEqual([
      'Bob',
      'Me',
      'Gwen',
      'Gwen',
    ]);
  });
});
