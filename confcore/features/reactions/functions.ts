import { toState } from '../../app/base/redux/functions';
import type { IStateful } from '../../app/base/redux/types';

export const REACTIONS_STATE_KEY = 'features/reactions';

/** A reaction being animated: the reaction's key and the entry's own id. */
export interface IReactionEmojiProps {
  reaction: string;
  uid: string;
}

/** The reactions being animated, oldest first. */
export function getReactionsQueue(stateful: IStateful): IReactionEmojiProps[] {
  const reactions = toState(stateful)[REACTIONS_STATE_KEY] as
    { queue?: IReactionEmojiProps[] } | undefined;

  return reactions?.queue ?? [];
}
