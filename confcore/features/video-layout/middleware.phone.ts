import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import { setVideoMuted } from '#confcore/features/base/media/actions';
import { VIDEO_MUTISM_AUTHORITY } from '#confcore/features/base/media/constants';

import { SET_CAR_MODE } from './actionTypes';

// Car mode keeps the camera muted under its own authority, so leaving it lifts only that mute.
MiddlewareRegistry.register(({ dispatch }) => (next) => (action) => {
  const result = next(action);

  if (typeof action !== 'function' && action.type === SET_CAR_MODE) {
    dispatch(setVideoMuted(Boolean(action.enabled), VIDEO_MUTISM_AUTHORITY.CAR_MODE));
  }

  return result;
});
