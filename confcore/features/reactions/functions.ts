import { getConfig } from '#confcore/app/base/config/functions';
import { FeatureFlagKeys } from '#confcore/app/base/flags/constants';
import { getFeatureFlag } from '#confcore/app/base/flags/functions';

import { toState } from '../../app/base/redux/functions';
import type { IStateful } from '../../app/base/redux/types';

export const REACTIONS_STATE_KEY = 'features/reactions';

/** A reaction being animated: the reaction's key and the entry's own id. */
export interface IReactionEmojiProps {
  reaction: string;
  uid: string;
}

/** The reactions slice, as far as it is read so far. */
export interface IReactionsState {
  queue?: IReactionEmojiProps[];
}

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [REACTIONS_STATE_KEY]?: IReactionsState;
  }
}

/** The reactions being animated, oldest first. */
export function getReactionsQueue(stateful: IStateful): IReactionEmojiProps[] {
  return toState(stateful)[REACTIONS_STATE_KEY]?.queue ?? [];
}

/** Reactions are on unless the configuration disables them or the flag "reactions.enabled" is off. */
export function isReactionsEnabled(stateful: IStateful): boolean {
  const state = toState(stateful);

  return (
    !getConfig(state).disableReactions &&
    Boolean(getFeatureFlag(state, FeatureFlagKeys.REACTIONS_ENABLED, true))
  );
}
