/*
 * Wraps a view with the state and callbacks that one poll's results need. The returned component
 * reads the poll by id from the store, has getAnswerResults turn its options into counts, shares
 * and voter names, and hands the outcome to the view. Whether the details are open is local to
 * each mounted component, while going back to voting is a flag in the store, set for this poll id.
 */
import { type ComponentType, useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector } from 'react-redux';
import { shallowEqual } from 'react-redux';

import { createPollEvent } from '#confcore/app/analytics/AnalyticsEvents';
import { sendAnalytics } from '#confcore/app/analytics/functions';
import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import { getParticipantDisplayName } from '#confcore/features/base/participants/selectors';

import { setVoteChanging } from '../actions';
import type { IPoll } from '../constants';
import { getAnswerResults, type IAnswerResult } from '../functions';
import { getPoll } from '../selectors';

export interface IPollResultsProps {
  poll: IPoll;
  creatorName: string;
  answers: IAnswerResult[];
  showDetails: boolean;
  toggleDetails: () => void;
  changeVote: () => void;
  haveVoted: boolean;
  t: (key: string, options?: Record<string, unknown>) => string;
}

/** The results' logic: counts and shares per option, the details and the way back to voting. */
export default function AbstractPollResults(View: ComponentType<IPollResultsProps>) {
  return function PollResultsLogic({ pollId }: { pollId: string }) {
    const { t } = useTranslation();
    const dispatch = useDispatch<IDispatch>();
    const poll = useSelector(getPoll(pollId));
    // getAnswerResults builds new objects on each call, so the default reference check would
    // re-render after every store change. The comparison by content keeps the old result while
    // names, counts, shares and voters stay equal.
    const answers = useSelector(
      (state: IReduxState) => (poll ? getAnswerResults(state, poll) : []),
      (a, b) => a.length === b.length && a.every((result, i) => shallowEqualResult(result, b[i])),
    );
    const creatorName = useSelector((state: IReduxState) =>
      poll ? getParticipantDisplayName(state, poll.senderId) : '',
    );
    const [showDetails, setShowDetails] = useState(false);

    const toggleDetails = useCallback(() => {
      sendAnalytics(createPollEvent('vote.detailsViewed'));
      setShowDetails((shown) => !shown);
    }, []);
    const changeVote = useCallback(() => {
      dispatch(setVoteChanging(pollId, true));
      sendAnalytics(createPollEvent('vote.changed'));
    }, [dispatch, pollId]);

    // This exit has to follow the hooks, which React needs in the same order on each render. That
    // is why the selectors above handle a missing poll themselves.
    if (!poll) {
      return null;
    }

    return (
      <View
        answers={answers}
        changeVote={changeVote}
        creatorName={creatorName}
        haveVoted={poll.lastVote !== null}
        poll={poll}
        showDetails={showDetails}
        t={t}
        toggleDetails={toggleDetails}
      />
    );
  };
}

/**
 * The voters need their own shallowEqual because each run makes a new array of names.
 */
function shallowEqualResult(a: IAnswerResult, b: IAnswerResult | undefined): boolean {
  return (
    b !== undefined &&
    a.name === b.name &&
    a.count === b.count &&
    a.percentage === b.percentage &&
    shallowEqual(a.voters, b.voters)
  );
}
