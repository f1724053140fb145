/*
 * Offers to link the meeting to a CRM record through a notice with a single action. The thunk
 * checks the state when it is dispatched; the action handler runs later, at the press, with the
 * dispatch it kept from then. The notice's uid is what lets the handler take down the same card.
 */
import { openDialog } from '#confcore/app/base/dialog/actions';
import type { IThunk } from '#confcore/app/base/redux/types';
import { BUTTON_TYPES } from '#confcore/app/base/ui/constants';
import { hideNotification, showNotification } from '#confcore/features/notifications/actions';
import {
  NOTIFICATION_TIMEOUT_TYPE,
  NOTIFICATION_TYPE,
} from '#confcore/features/notifications/constants';

import SalesforceLinkDialog from './components/SalesforceLinkDialog';
import { SALESFORCE_LINK_NOTIFICATION_ID } from './constants';
import { isSalesforceEnabled } from './functions';

/** On joining: offers to link the meeting, where linking is enabled. */
export function showSalesforceNotification(): IThunk<void> {
  return (dispatch, getState) => {
    // Checked once, at dispatch: a notice already up isn't withdrawn from here if linking is
    // disabled later.
    if (!isSalesforceEnabled(getState())) {
      return;
    }
    dispatch(
      showNotification(
        {
          appearance: NOTIFICATION_TYPE.NORMAL,
          customActionHandler: [
            () => {
              dispatch(hideNotification(SALESFORCE_LINK_NOTIFICATION_ID));
              // inDialog makes the dialog draw its own close button and hide itself once the user
              // links.
              dispatch(openDialog(SalesforceLinkDialog, { inDialog: true }));
            },
          ],
          customActionNameKey: ['notify.linkToSalesforceKey'],
          // The card draws its actions only with a type for each.
          customActionType: [BUTTON_TYPES.PRIMARY],
          descriptionKey: 'notify.linkToSalesforceDescription',
          titleKey: 'notify.linkToSalesforce',
          uid: SALESFORCE_LINK_NOTIFICATION_ID,
        },
        NOTIFICATION_TIMEOUT_TYPE.LONG,
      ),
    );
  };
}
