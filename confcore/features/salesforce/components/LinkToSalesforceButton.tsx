/*
 * Puts a toolbar button in front of the linking screen. The connector feeds the button a visible
 * flag computed from the store, and a press reports an analytics event and then navigates. The
 * linking itself is left to the screen it opens.
 */
import { sendAnalytics } from '#confcore/app/analytics/functions';
import { IconCloudUpload } from '#confcore/app/base/icons/svg';
import type { IReduxState } from '#confcore/app/base/redux/types';
import AbstractToolbarButton from '#confcore/app/base/toolbox/components/AbstractToolbarButton';
import type { IConnectedButtonProps } from '#confcore/app/base/toolbox/connectButton';
import { navigate } from '#confcore/app/mobile/navigation/components/conference/ConferenceNavigationContainerRef';
import { screen } from '#confcore/app/mobile/navigation/routes';
import { createToolbarEvent } from '#confcore/features/toolbox/analytics';
import { connectToolboxButton } from '#confcore/features/toolbox/components/connectToolboxButton';
import type { IPlacedButtonProps } from '#confcore/features/toolbox/types';

import { isSalesforceEnabled } from '../functions';

type IProps = IPlacedButtonProps & IConnectedButtonProps;

/** Opens the screen that links the meeting to a CRM record. */
class LinkToSalesforceButton extends AbstractToolbarButton<IProps> {
  override accessibilityLabel = 'toolbar.accessibilityLabel.linkToSalesforce';
  override icon = IconCloudUpload;
  override label = 'toolbar.linkToSalesforce';
  override testID = 'toolbox-link-to-salesforce';

  override _handleClick(): void {
    sendAnalytics(createToolbarEvent('link.to.salesforce'));
    navigate(screen.conference.salesforce);
  }
}

function mapStateToProps(state: IReduxState) {
  // Follows the state, so the flag turns false when the user enters a breakout room, even with a
  // linking URL configured, and stays false where there is no URL.
  return { visible: isSalesforceEnabled(state) };
}

export default connectToolboxButton(LinkToSalesforceButton, mapStateToProps);
