/*
 * Holds the screen-share slice of the store. Importing the module registers the reducer as a side
 * effect, which is why the tests import it bare before creating a store. Each handled action
 * changes one field on a copy; for other actions the same object comes back, so selectors see no
 * change.
 */
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';
import type { ILocalTrack } from '#confcore/library/rtc';

import {
  SET_SCREEN_AUDIO_SHARE_STATE,
  SET_SCREENSHARE_CAPTURE_FRAME_RATE,
  SET_SCREENSHARE_TRACKS,
} from './actionTypes';

export const SCREEN_SHARE_STATE_KEY = 'features/screen-share';

export interface IScreenShareState {
  isSharingAudio?: boolean;
  captureFrameRate?: number;
  desktopAudioTrack?: ILocalTrack;
}

ReducerRegistry.register<IScreenShareState>(SCREEN_SHARE_STATE_KEY, (state = {}, action) => {
  switch (action.type) {
    case SET_SCREEN_AUDIO_SHARE_STATE:
      return { ...state, isSharingAudio: action.isSharingAudio as boolean | undefined };
    case SET_SCREENSHARE_CAPTURE_FRAME_RATE:
      return { ...state, captureFrameRate: action.captureFrameRate as number | undefined };
    case SET_SCREENSHARE_TRACKS:
      return { ...state, desktopAudioTrack: action.desktopAudioTrack as ILocalTrack | undefined };
  }

  return state;
});

/**
 * Optional, so readers such as isScreenAudioShared must allow for a state without this slice.
 */
declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [SCREEN_SHARE_STATE_KEY]?: IScreenShareState;
  }
}
