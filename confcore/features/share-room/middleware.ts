/*
 * Opens the system share sheet when a share begins. The middleware starts the work without waiting
 * and passes the action on; the outcome comes back later as two actions, first the end of the
 * share, then the closed dialog flag.
 */
import { Share } from 'react-native';

import { getAppInfoModule } from '../../app/app/nativeModules';
import { getFeatureFlag } from '../../app/base/flags/functions';
import { getLogger } from '../../app/base/logging/Logger';
import MiddlewareRegistry from '../../app/base/redux/MiddlewareRegistry';
import type { IMiddlewareAPI } from '../../app/base/redux/types';
import { getShareInfoText } from '../invite/functions';
import { endShareRoom, toggleShareDialog } from './actions';
import { BEGIN_SHARE_ROOM } from './actionTypes';

const logger = getLogger('app:share-room');

async function shareRoom(roomURL: string, { dispatch, getState }: IMiddlewareAPI): Promise<void> {
  // Dial-in details are left out only when the flag is exactly false.
  const dialIn = getFeatureFlag<boolean>(getState(), 'invite-dial-in.enabled', true) !== false;
  const text = getShareInfoText(getState(), roomURL, false, !dialIn);

  try {
    // Awaited inside the try, so a text that cannot be built is reported as not shared.
    const message = await text;
    const title = `${getAppInfoModule()?.name ?? ''} Conference`;
    // The browser's share sheet settles with nothing, and only once the content was shared.
    const result = (await Share.share(
      { message, title },
      { dialogTitle: title, subject: title },
    )) as { action?: string } | undefined;

    // A result without an action counts as shared, a dismissed sheet does not.
    dispatch(endShareRoom(roomURL, (result?.action ?? Share.sharedAction) === Share.sharedAction));
  } catch (error) {
    logger.error(`Failed to share conference/room URL ${roomURL}:`, error);
    dispatch(endShareRoom(roomURL, false));
  }
  // Runs after success and failure alike, otherwise the invite buttons would stay disabled.
  dispatch(toggleShareDialog(false));
}

MiddlewareRegistry.register((store) => (next) => (action) => {
  if (typeof action !== 'function' && action.type === BEGIN_SHARE_ROOM) {
    void shareRoom(String(action.roomURL), store);
  }

  return next(action);
});
