import { ZIVO_FEATURES } from '#confcore/app/base/jwt/constants';
import { isJwtFeatureEnabled } from '#confcore/app/base/jwt/functions';
import { toState } from '#confcore/app/base/redux/functions';
import type { IReduxState, IStateful } from '#confcore/app/base/redux/types';
import { DYNAMIC_BRANDING_STATE_KEY } from '#confcore/features/dynamic-branding/reducer';
import { iAmVisitor } from '#confcore/features/visitors/functions';

import {
  type IPoll,
  type IPollOption,
  type IPollsHistoryState,
  type IPollsState,
  POLLS_HISTORY_INITIAL_STATE,
  POLLS_HISTORY_STATE_KEY,
  POLLS_INITIAL_STATE,
  POLLS_STATE_KEY,
} from './constants';

export function getPollsState(stateful: IStateful): IPollsState {
  return toState(stateful)[POLLS_STATE_KEY] ?? POLLS_INITIAL_STATE;
}

export function getPollsHistoryState(stateful: IStateful): IPollsHistoryState {
  return toState(stateful)[POLLS_HISTORY_STATE_KEY] ?? POLLS_HISTORY_INITIAL_STATE;
}

/** A selector of the poll with the id. */
export function getPoll(pollId: string): (state: IReduxState) => IPoll | undefined {
  return (state) => getPollsState(state).polls[pollId];
}

export function getUnreadPollCount(stateful: IStateful): number {
  return getPollsState(stateful).nbUnreadPolls;
}

/** A selector of whether the poll shows its results instead of the answer form. */
export function shouldShowResults(pollId: string): (state: IReduxState) => boolean {
  return (state) => getPollsState(state).polls[pollId]?.showResults === true;
}

/** Visitors never create polls; with the branding's restriction only a token's grant allows it. */
export function isCreatePollDisabled(stateful: IStateful): boolean {
  if (iAmVisitor(stateful)) {
    return true;
  }
  const branding = toState(stateful)[DYNAMIC_BRANDING_STATE_KEY];

  if (!branding?.pollCreationRequiresPermission) {
    return false;
  }

  return !isJwtFeatureEnabled(stateful, ZIVO_FEATURES.CREATE_POLLS, false);
}

/** Two non-empty options carry exactly the same name. */
export function hasIdenticalAnswers(answers: readonly Pick<IPollOption, 'name'>[]): boolean {
  const names = answers.map(({ name }) => name).filter((name) => name !== '');

  return new Set(names).size !== names.length;
}

export function isSubmitAnswerDisabled(checkBoxStates: readonly boolean[]): boolean {
  return !checkBoxStates.some(Boolean);
}
