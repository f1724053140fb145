import { IconUsers } from '#confcore/app/base/icons/svg';
import type { IReduxState } from '#confcore/app/base/redux/types';
import AbstractToolbarButton from '#confcore/app/base/toolbox/components/AbstractToolbarButton';
import { type IConnectedButtonProps } from '#confcore/app/base/toolbox/connectButton';
import { navigate } from '#confcore/app/mobile/navigation/components/conference/ConferenceNavigationContainerRef';
import { screen } from '#confcore/app/mobile/navigation/routes';
import { connectToolboxButton } from '#confcore/features/toolbox/components/connectToolboxButton';
import type { IPlacedButtonProps } from '#confcore/features/toolbox/types';

import { isParticipantsPaneEnabled } from '../functions';

type IProps = IPlacedButtonProps & IConnectedButtonProps;

/** Shows the participants pane. */
class ParticipantsPaneButton extends AbstractToolbarButton<IProps> {
  override accessibilityLabel = 'toolbar.accessibilityLabel.participants';
  override icon = IconUsers;
  override label = 'toolbar.participants';
  override testID = 'toolbox-participants';

  override _handleClick(): void {
    navigate(screen.conference.participants);
  }
}

function mapStateToProps(state: IReduxState, ownProps: IPlacedButtonProps) {
  return {
    visible: ownProps.visible ?? isParticipantsPaneEnabled(state),
  };
}

export default connectToolboxButton(ParticipantsPaneButton, mapStateToProps);
