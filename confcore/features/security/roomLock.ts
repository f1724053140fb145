import { appNavigate } from '#confcore/app/app/appNavigate';
import { hideDialog, openDialog } from '#confcore/app/base/dialog/actions';
import type { IThunk } from '#confcore/app/base/redux/types';
import { conferenceLeft, setPassword } from '#confcore/features/base/conference/actions';
import { ZELVO_CONFERENCE_URL_KEY } from '#confcore/features/base/conference/constants';
import { getConferenceState } from '#confcore/features/base/conference/selectors';
import type { IEngineConference } from '#confcore/features/base/conference/types';
import { getConnectionState } from '#confcore/features/base/connection/selectors';

import PasswordRequiredPrompt from './components/PasswordRequiredPrompt';
import SecurityDialog from './components/SecurityDialog';

export function _openPasswordRequiredPrompt(conference: IEngineConference): IThunk<void> {
  return (dispatch, getState) => {
    // The refusal clears the stored password before the prompt draws: hand it the one tried.
    const triedPassword = getConferenceState(getState()).password;

    dispatch(openDialog(PasswordRequiredPrompt, { conference, triedPassword }));
  };
}

/** Leaves the meeting when the prompt belongs to the conference waiting for a password here. */
export function _cancelPasswordRequiredPrompt(conference: IEngineConference): IThunk<void> {
  return (dispatch, getState) => {
    const state = getState();
    const { passwordRequired } = getConferenceState(state);
    const { locationURL } = getConnectionState(state);

    if (
      passwordRequired === conference &&
      conference[ZELVO_CONFERENCE_URL_KEY]?.href === locationURL?.href
    ) {
      dispatch(conferenceLeft(conference));
      void dispatch(appNavigate(undefined));
    }
  };
}

/**
 * Locks the room with a non-empty password, then asks the dialog layer to close the security
 * dialog; on the phone the security controls are a screen, which stays.
 */
export function endRoomLockRequest(
  conference: IEngineConference,
  password: string,
): IThunk<Promise<void>> {
  return async (dispatch) => {
    if (password) {
      await dispatch(setPassword(conference, conference.lock, password));
    }
    dispatch(hideDialog(SecurityDialog));
  };
}

export function unlockRoom(): IThunk<void> {
  return (dispatch, getState) => {
    const { conference } = getConferenceState(getState());

    if (conference) {
      void dispatch(setPassword(conference, conference.lock, ''))?.catch(() => undefined);
    }
  };
}
