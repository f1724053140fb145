/*
 * Watches for track creation that failed on a denied permission and, while a valid room is set,
 * opens a dialog whose confirm button leads to the system settings. The action goes down the chain
 * first, so the room is checked in the state that follows it.
 */
import { openDialog } from '#confcore/app/base/dialog/actions';
import ConfirmDialog from '#confcore/app/base/dialog/components/native/ConfirmDialog';
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import { getConferenceState, isRoomValid } from '#confcore/features/base/conference/selectors';
import { TRACK_CREATE_ERROR } from '#confcore/features/base/tracks/actionTypes';

import { openSettings } from './functions';

// A camera or microphone the user refused in a meeting: say what is missing, and offer the
// system settings where it is granted.
MiddlewareRegistry.register((store) => (next) => (action) => {
  const result = next(action);

  if (
    typeof action !== 'function' &&
    action.type === TRACK_CREATE_ERROR &&
    action.permissionDenied &&
    isRoomValid(getConferenceState(store.getState()).room)
  ) {
    // Only the track type 'video' selects the camera text; any other value, a missing one
    // included, gets the microphone text.
    store.dispatch(
      openDialog(ConfirmDialog, {
        cancelLabel: 'dialog.Cancel',
        confirmLabel: 'settings.title',
        descriptionKey:
          action.trackType === 'video'
            ? 'dialog.permissionCameraRequiredError'
            : 'dialog.permissionMicRequiredError',
        onSubmit: () => {
          openSettings();

          return true;
        },
        title: 'dialog.permissionErrorTitle',
      }),
    );
  }

  return result;
});
