import { createRestrictWhiteboardEvent } from '#confcore/app/analytics/AnalyticsEvents';
import { sendAnalytics } from '#confcore/app/analytics/functions';
import type { IAction, IThunk } from '#confcore/app/base/redux/types';
import { navigate } from '#confcore/app/mobile/navigation/components/conference/ConferenceNavigationContainerRef';
import { screen } from '#confcore/app/mobile/navigation/routes';
import { showWarningNotification } from '#confcore/features/notifications/actions';
import { NOTIFICATION_TIMEOUT_TYPE } from '#confcore/features/notifications/constants';

import { RESET_WHITEBOARD, SET_WHITEBOARD_OPEN, SETUP_WHITEBOARD } from './actionTypes';
import type { ICollabDetails } from './constants';

export function setupWhiteboard({
  collabDetails,
  collabServerUrl,
}: {
  collabDetails?: ICollabDetails;
  collabServerUrl?: string;
}): IAction {
  return { type: SETUP_WHITEBOARD, collabDetails, collabServerUrl };
}

export function resetWhiteboard(): IAction {
  return { type: RESET_WHITEBOARD };
}

/** Asks for the whiteboard screen; the middlewares act on it, the slice stays as it is. */
export function setWhiteboardOpen(isOpen: boolean): IAction {
  return { type: SET_WHITEBOARD_OPEN, isOpen };
}

export function notifyWhiteboardLimit(): IAction {
  return showWarningNotification(
    {
      titleKey: 'notify.whiteboardLimitTitle',
      descriptionKey: 'notify.whiteboardLimitDescription',
    },
    NOTIFICATION_TIMEOUT_TYPE.LONG,
  );
}

/** Closes the whiteboard for a meeting over its user limit, leaving its screen when asked. */
export function restrictWhiteboard(shouldCloseWhiteboard = true): IThunk<void> {
  return (dispatch) => {
    // Back to the conference screen, which the conference navigator names its first route.
    if (shouldCloseWhiteboard) {
      navigate(screen.conference.main);
    }
    dispatch(resetWhiteboard());
    sendAnalytics(createRestrictWhiteboardEvent());
  };
}
