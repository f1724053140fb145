/*
 * Wraps a presentational view with the logic for writing a poll, either a new one or a saved one
 * opened for editing. The question and options are typed into local state and reach the store only
 * on Save, so Cancel can drop them without undoing anything. Save stores the poll on this device
 * and does not send it.
 */
import { type ComponentType, useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector } from 'react-redux';

import { createPollEvent } from '#confcore/app/analytics/AnalyticsEvents';
import { sendAnalytics } from '#confcore/app/analytics/functions';
import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import { getLocalParticipant } from '#confcore/features/base/participants/selectors';

import { editPoll, savePoll } from '../actions';
import { ANSWERS_LIMIT, type IPoll } from '../constants';
import { newPollId } from '../functions';
import { getPollsState, hasIdenticalAnswers } from '../selectors';

export interface IPollCreateProps {
  question: string;
  setQuestion: (question: string) => void;
  answers: { name: string }[];
  setAnswer: (index: number, name: string) => void;
  addAnswer: (index?: number) => void;
  /**
   * The result tells the view whether the row was really removed.
   */
  removeAnswer: (index: number) => boolean;
  isDuplicate: (index: number) => boolean;
  addDisabled: boolean;
  saveDisabled: boolean;
  onCancel: () => void;
  onSave: () => void;
  t: (key: string, options?: Record<string, unknown>) => string;
}

/** The first poll open in the form, in the map's order. */
function editedPoll(state: IReduxState): IPoll | undefined {
  return Object.values(getPollsState(state).polls).find(({ editing }) => editing);
}

/** The creation form's logic: the question and options typed, and what Save and Cancel do. */
export default function AbstractPollCreate(View: ComponentType<IPollCreateProps>) {
  return function PollCreateLogic({ setCreateMode }: { setCreateMode: (mode: boolean) => void }) {
    const { t } = useTranslation();
    const dispatch = useDispatch<IDispatch>();
    const edited = useSelector(editedPoll);
    const localId = useSelector((state: IReduxState) => getLocalParticipant(state)?.id ?? '');
    // The stored poll only seeds the fields at mount; what the user types afterwards is not
    // replaced when the store changes.
    const [question, setQuestion] = useState(edited?.question ?? '');
    // Options are copied into new objects holding just the name. A new poll starts with two empty
    // rows, the fewest the form allows.
    const [answers, setAnswers] = useState<{ name: string }[]>(() =>
      edited ? edited.answers.map(({ name }) => ({ name })) : [{ name: '' }, { name: '' }],
    );

    const setAnswer = useCallback((index: number, name: string) => {
      setAnswers((list) => list.map((answer, i) => (i === index ? { name } : answer)));
    }, []);
    const addAnswer = useCallback((index?: number) => {
      setAnswers((list) => {
        // Without an index the row goes at the end; with one it goes before the row now at that
        // place. Index 1 in A, B gives A, empty, B. The limit is not checked here but passed to
        // the view as `addDisabled`.
        const at = index ?? list.length;

        return [...list.slice(0, at), { name: '' }, ...list.slice(at)];
      });
      sendAnalytics(createPollEvent('option.added'));
    }, []);
    const removeAnswer = useCallback(
      (index: number) => {
        // At two rows the removal is refused. The count is read from the render, not inside the
        // updater, because the answer must be returned at once; hence the dependency on the
        // length.
        if (answers.length <= 2) {
          return false;
        }
        setAnswers((list) => list.filter((_, i) => i !== index));
        sendAnalytics(createPollEvent('option.removed'));

        return true;
      },
      [answers.length],
    );
    const isDuplicate = useCallback(
      (index: number) => {
        const name = answers[index]?.name ?? '';

        // Only earlier rows are compared, so in A, B, A the third row is marked and the first is
        // not. Empty rows are not duplicates, which lets a new form open unmarked.
        return name !== '' && answers.slice(0, index).some((answer) => answer.name === name);
      },
      [answers],
    );

    const onCancel = useCallback(() => {
      setCreateMode(false);
      // A new poll has no stored entry, so there is an editing mark to clear only for an existing
      // one.
      if (edited) {
        dispatch(editPoll(edited.pollId, false));
      }
    }, [dispatch, edited, setCreateMode]);

    const onSave = useCallback(() => {
      // Blank rows are dropped, but kept names are stored as typed, outer spaces included. Rows
      // "Yes", " " and "No" are saved as two options.
      const kept = answers.filter(({ name }) => name.trim() !== '');

      if (kept.length < 2) {
        return;
      }
      // Editing reuses the poll's id so that the save refers to the same poll; a new poll gets a
      // fresh id. The remaining fields start over, with `editing` false and no vote.
      dispatch(
        savePoll({
          pollId: edited?.pollId ?? newPollId(),
          senderId: localId,
          question,
          answers: kept,
          saved: true,
          editing: false,
          changingVote: false,
          showResults: false,
          lastVote: null,
        }),
      );
      sendAnalytics(createPollEvent('created'));
      setCreateMode(false);
    }, [answers, dispatch, edited?.pollId, localId, question, setCreateMode]);

    // Blank rows do not count towards the two options needed. `onSave` repeats only that count, so
    // the view must respect this flag for the question and for identical options.
    const saveDisabled =
      question.trim() === '' ||
      answers.filter(({ name }) => name.trim() !== '').length < 2 ||
      hasIdenticalAnswers(answers);

    return (
      <View
        addAnswer={addAnswer}
        addDisabled={answers.length >= ANSWERS_LIMIT}
        answers={answers}
        isDuplicate={isDuplicate}
        onCancel={onCancel}
        onSave={onSave}
        question={question}
        removeAnswer={removeAnswer}
        saveDisabled={saveDisabled}
        setAnswer={setAnswer}
        setQuestion={setQuestion}
        t={t}
      />
    );
  };
}
