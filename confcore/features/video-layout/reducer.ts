/*
 * Holds the layout slice and registers its reducer when the module is loaded. The middleware and
 * subscribers change it only by dispatching the three actions handled here, and the selectors read
 * it under the exported key.
 */
import { set } from '#confcore/app/base/redux/functions';
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';
import type { IAction } from '#confcore/app/base/redux/types';

import {
  SET_CAR_MODE,
  SET_TILE_VIEW,
  VIRTUAL_SCREENSHARE_REMOTE_PARTICIPANTS_UPDATED,
} from './actionTypes';

export const VIDEO_LAYOUT_STATE_KEY = 'features/video-layout';

/** The slice "features/video-layout". */
export interface IVideoLayoutState {
  carMode: boolean;
  /** Remote screen-share participant ids, oldest first. */
  remoteScreenShares: readonly string[];
  /** The explicit choice; absent while the layout is automatic. */
  tileViewEnabled?: boolean;
}

/**
 * Leaves tileViewEnabled out, so a new store starts in the automatic layout.
 */
export const DEFAULT_VIDEO_LAYOUT_STATE: IVideoLayoutState = {
  carMode: false,
  remoteScreenShares: [],
};

ReducerRegistry.register<IVideoLayoutState>(
  VIDEO_LAYOUT_STATE_KEY,
  (state = DEFAULT_VIDEO_LAYOUT_STATE, action: IAction) => {
    switch (action.type) {
      case VIRTUAL_SCREENSHARE_REMOTE_PARTICIPANTS_UPDATED:
        // Copies the list, so the state does not share the action's array; participantIds must be
        // present, as spreading undefined throws.
        return { ...state, remoteScreenShares: [...(action.participantIds as string[])] };
      case SET_CAR_MODE:
        return set(state, 'carMode', Boolean(action.enabled));
      case SET_TILE_VIEW: {
        const { enabled } = action;

        // Anything but a boolean, null included, means automatic.
        return set(state, 'tileViewEnabled', typeof enabled === 'boolean' ? enabled : undefined);
      }
      default:
        return state;
    }
  },
);

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [VIDEO_LAYOUT_STATE_KEY]?: IVideoLayoutState;
  }
}
