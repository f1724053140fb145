import { toState } from '#confcore/app/base/redux/functions';
import type { IStateful } from '#confcore/app/base/redux/types';

export const LARGE_VIDEO_STATE_KEY = 'features/large-video';

/** The large-video slice, as far as it is read so far. */
export interface ILargeVideoState {
  participantId?: string;
}

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [LARGE_VIDEO_STATE_KEY]?: ILargeVideoState;
  }
}

/** The participant shown on the large video. */
export function getLargeVideoParticipantId(stateful: IStateful): string | undefined {
  return toState(stateful)[LARGE_VIDEO_STATE_KEY]?.participantId;
}
