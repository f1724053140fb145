import { toState } from '../../app/base/redux/functions';
import type { IStateful } from '../../app/base/redux/types';
import { CHAT_STATE_KEY, type IChatState } from './constants';

export function getChatState(stateful: IStateful): IChatState {
  return toState(stateful)[CHAT_STATE_KEY] ?? {};
}
