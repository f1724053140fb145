/*
 * Wraps a presentational view with the logic for answering one poll, so that the view receives
 * ready values and callbacks and needs no store access. The ticks live in local state until Submit
 * hands them to the conference and to the store. Skip, Edit and remove change the store, while
 * Send passes a saved poll to the conference first.
 */
import { type ComponentType, useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector } from 'react-redux';

import { createPollEvent } from '#confcore/app/analytics/AnalyticsEvents';
import { sendAnalytics } from '#confcore/app/analytics/functions';
import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import { getCurrentConference } from '#confcore/features/base/conference/selectors';
import { getParticipantDisplayName } from '#confcore/features/base/participants/selectors';

import { editPoll, registerVote, removePoll, setVoteChanging } from '../actions';
import type { IPoll } from '../constants';
import { getPoll, isSubmitAnswerDisabled } from '../selectors';
import type { IPollsConference } from '../types';

/**
 * The contract between logic and view; `checkBoxStates` has one entry per option, in the poll's
 * order.
 */
export interface IPollAnswerViewProps {
  poll: IPoll;
  creatorName: string;
  checkBoxStates: boolean[];
  setCheckbox: (index: number, checked: boolean) => void;
  submitDisabled: boolean;
  onSubmit: () => void;
  onSkip: () => void;
  onEdit: () => void;
  onSend: () => void;
  onRemove: () => void;
  t: (key: string, options?: Record<string, unknown>) => string;
}

interface IProps {
  pollId: string;
  setCreateMode: (mode: boolean) => void;
}

/** The answer form's logic: the ticks, and what Submit, Skip, Edit, Send and close do. */
export default function AbstractPollAnswerView(View: ComponentType<IPollAnswerViewProps>) {
  return function PollAnswerViewLogic({ pollId, setCreateMode }: IProps) {
    const { t } = useTranslation();
    const dispatch = useDispatch<IDispatch>();
    const poll = useSelector(getPoll(pollId));
    const conference = useSelector(
      (state: IReduxState) => getCurrentConference(state) as IPollsConference | undefined,
    );
    const creatorName = useSelector((state: IReduxState) =>
      poll ? getParticipantDisplayName(state, poll.senderId) : '',
    );
    // Runs at mount only, so later changes to the poll do not reset the ticks. An earlier vote is
    // copied; otherwise a poll with three options starts as [false, false, false].
    const [checkBoxStates, setCheckBoxStates] = useState<boolean[]>(() =>
      poll?.lastVote ? [...poll.lastVote] : (poll?.answers ?? []).map(() => false),
    );

    // The updater form works from the latest ticks, which lets the callback keep an empty
    // dependency list. Several options may be ticked: checking index 0 of [false, true, false]
    // gives [true, true, false].
    const setCheckbox = useCallback((index: number, checked: boolean) => {
      setCheckBoxStates((states) => states.map((state, i) => (i === index ? checked : state)));
      sendAnalytics(createPollEvent('vote.checked'));
    }, []);

    const onSubmit = useCallback(() => {
      conference?.getPolls?.()?.answerPoll(pollId, checkBoxStates);
      sendAnalytics(createPollEvent('vote.sent'));
      dispatch(registerVote(pollId, checkBoxStates));
    }, [checkBoxStates, conference, dispatch, pollId]);

    const onSkip = useCallback(() => {
      // While a vote is being changed, Skip just leaves the form and the earlier vote is not
      // overwritten. Otherwise null is registered to record the skip.
      if (poll?.changingVote) {
        dispatch(setVoteChanging(pollId, false));
      } else {
        dispatch(registerVote(pollId, null));
        sendAnalytics(createPollEvent('vote.skipped'));
      }
    }, [dispatch, poll?.changingVote, pollId]);

    const onEdit = useCallback(() => {
      // The creation form reads the poll marked as edited when it mounts, so switching the mode
      // and setting the mark belong together.
      setCreateMode(true);
      dispatch(editPoll(pollId, true));
    }, [dispatch, pollId, setCreateMode]);

    const onSend = useCallback(() => {
      if (!poll) {
        return;
      }
      conference?.getPolls?.()?.createPoll(poll.pollId, poll.question, poll.answers);
      // The saved copy leaves the store after its question and options have been handed over.
      dispatch(removePoll(poll));
    }, [conference, dispatch, poll]);

    const onRemove = useCallback(() => {
      if (poll) {
        dispatch(removePoll(poll));
      }
    }, [dispatch, poll]);

    // The poll can vanish from the store while this is mounted. The exit comes after the hooks,
    // which must run on each render.
    if (!poll) {
      return null;
    }

    return (
      <View
        checkBoxStates={checkBoxStates}
        creatorName={creatorName}
        onEdit={onEdit}
        onRemove={onRemove}
        onSend={onSend}
        onSkip={onSkip}
        onSubmit={onSubmit}
        poll={poll}
        setCheckbox={setCheckbox}
        submitDisabled={isSubmitAnswerDisabled(checkBoxStates)}
        t={t}
      />
    );
  };
}
