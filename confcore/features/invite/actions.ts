import { getLogger } from '../../app/base/logging/Logger';
import type { IAction, IThunk } from '../../app/base/redux/types';
import { navigate } from '../../app/mobile/navigation/components/conference/ConferenceNavigationContainerRef';
import { screen } from '../../app/mobile/navigation/routes';
import { SET_CALLEE_INFO_VISIBLE } from './actionTypes';
import { addPeopleFeatureControl } from './functions';

const logger = getLogger('app:invite');

/** Shows or hides the callee information of an outgoing call. */
export function setCalleeInfoVisible(calleeInfoVisible: boolean): IAction {
  return { type: SET_CALLEE_INFO_VISIBLE, calleeInfoVisible };
}

/** Opens the invite screen when people can be added. */
export function doInvitePeople(): IThunk<void> {
  return (_dispatch, getState) => {
    if (addPeopleFeatureControl(getState)) {
      navigate(screen.conference.invite);
    } else {
      // Sharing the room link comes with the share feature.
      logger.info('No one can be added to the meeting from here');
    }
  };
}
