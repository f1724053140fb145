import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import { CLIENT_RESIZED } from '#confcore/app/base/responsive-ui/actionTypes';
import { getClientHeight, getClientWidth } from '#confcore/app/base/responsive-ui/selectors';
import { setVideoMuted } from '#confcore/features/base/media/actions';
import { VIDEO_MUTISM_AUTHORITY } from '#confcore/features/base/media/constants';
import { setLargeVideoDimensions } from '#confcore/features/large-video/actions';
import { getLargeVideoState } from '#confcore/features/large-video/selectors';

import { SET_CAR_MODE } from './actionTypes';

MiddlewareRegistry.register(({ dispatch, getState }) => (next) => (action) => {
  const result = next(action);

  if (typeof action === 'function') {
    return result;
  }
  switch (action.type) {
    case CLIENT_RESIZED: {
      const state = getState();
      const height = getClientHeight(state);
      const width = getClientWidth(state);
      const largeVideo = getLargeVideoState(state);

      // A report of the size the large video already has changes nothing.
      if (largeVideo.height !== height || largeVideo.width !== width) {
        dispatch(setLargeVideoDimensions(height, width));
      }
      break;
    }
    case SET_CAR_MODE:
      // Car mode keeps the camera muted under its own authority; leaving it lifts only that.
      dispatch(setVideoMuted(Boolean(action.enabled), VIDEO_MUTISM_AUTHORITY.CAR_MODE));
      break;
  }

  return result;
});
