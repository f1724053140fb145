import { toState } from '#confcore/app/base/redux/functions';
import type { IStateful } from '#confcore/app/base/redux/types';
import { getParticipantById } from '#confcore/features/base/participants/selectors';
import type { IParticipant } from '#confcore/features/base/participants/types';
import { isDocumentEditing } from '#confcore/features/etherpad/functions';
import { shouldDisplayTileView } from '#confcore/features/video-layout/functions';

export const LARGE_VIDEO_STATE_KEY = 'features/large-video';

/** The slice 'features/large-video'; no field is set until its action comes. */
export interface ILargeVideoState {
  /** The participant on the large video; none while it is hidden or nothing was chosen. */
  participantId?: string;
  /** The window's size when it last changed. */
  height?: number;
  width?: number;
  resolution?: number;
  seeWhatIsBeingShared?: boolean;
}

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [LARGE_VIDEO_STATE_KEY]?: ILargeVideoState;
  }
}

const NO_STATE: ILargeVideoState = {};

export function getLargeVideoState(stateful: IStateful): ILargeVideoState {
  return toState(stateful)[LARGE_VIDEO_STATE_KEY] ?? NO_STATE;
}

/** The participant shown on the large video. */
export function getLargeVideoParticipantId(stateful: IStateful): string | undefined {
  return getLargeVideoState(stateful).participantId;
}

/** The record of the participant on the large video, when there is one. */
export function getLargeVideoParticipant(stateful: IStateful): IParticipant | undefined {
  const id = getLargeVideoParticipantId(stateful);

  return id ? getParticipantById(stateful, id) : undefined;
}

/** The large video is hidden while tile view is shown or the shared document is edited. */
export function shouldHideLargeVideo(stateful: IStateful): boolean {
  return shouldDisplayTileView(stateful) || isDocumentEditing(stateful);
}
