/*
 * Puts a toolbar button on screen that leads to the shared-document screen. Pressing it reports an
 * analytics event and then navigates; the address is not passed along, since the screen reads it
 * from the store itself. The store also decides whether the button shows, unless its placement
 * already has.
 */
import { sendAnalytics } from '#confcore/app/analytics/functions';
import { IconShareDoc } from '#confcore/app/base/icons/svg';
import type { IReduxState } from '#confcore/app/base/redux/types';
import AbstractToolbarButton from '#confcore/app/base/toolbox/components/AbstractToolbarButton';
import { type IConnectedButtonProps } from '#confcore/app/base/toolbox/connectButton';
import { navigate } from '#confcore/app/mobile/navigation/components/conference/ConferenceNavigationContainerRef';
import { screen } from '#confcore/app/mobile/navigation/routes';
import { createToolbarEvent } from '#confcore/features/toolbox/analytics';
import { connectToolboxButton } from '#confcore/features/toolbox/components/connectToolboxButton';
import type { IPlacedButtonProps } from '#confcore/features/toolbox/types';

import { getSharedDocumentUrl } from '../functions';

type IProps = IPlacedButtonProps & IConnectedButtonProps;

/** Opens the meeting's shared document. */
class SharedDocumentButton extends AbstractToolbarButton<IProps> {
  override accessibilityLabel = 'toolbar.accessibilityLabel.document';
  override icon = IconShareDoc;
  override label = 'toolbar.documentOpen';
  override tooltip = 'toolbar.documentOpen';
  override testID = 'toolbox-shared-document';

  override _handleClick(): void {
    sendAnalytics(createToolbarEvent('toggle.etherpad', { enable: true }));
    navigate(screen.conference.sharedDocument);
  }
}

function mapStateToProps(state: IReduxState, ownProps: IPlacedButtonProps) {
  // An explicit visible from the placement wins, even false while a document exists. Left
  // undefined, the button shows once a document address is stored and goes when it is cleared.
  return { visible: ownProps.visible ?? getSharedDocumentUrl(state) !== undefined };
}

export default connectToolboxButton(SharedDocumentButton, mapStateToProps);
