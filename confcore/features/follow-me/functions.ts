/*
 * Reads the follow-me slice out of a store or a state, with an empty state standing in before the
 * slice exists.
 */
import { toState } from '#confcore/app/base/redux/functions';
import type { IStateful } from '#confcore/app/base/redux/types';

import { FOLLOW_ME_STATE_KEY, type IFollowMeState } from './constants';

/**
 * Shared, so that repeated reads without a slice give the same reference.
 */
const NO_STATE: IFollowMeState = {};

export function getFollowMeState(stateful: IStateful): IFollowMeState {
  return toState(stateful)[FOLLOW_ME_STATE_KEY] ?? NO_STATE;
}

/** A moderator's layout is being followed. */
export function isFollowMeActive(stateful: IStateful): boolean {
  return Boolean(getFollowMeState(stateful).moderator);
}

export function isFollowMeRecorderActive(stateful: IStateful): boolean {
  return Boolean(getFollowMeState(stateful).recorder);
}
