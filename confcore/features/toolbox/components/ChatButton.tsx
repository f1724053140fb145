import { FeatureFlagKeys } from '#confcore/app/base/flags/constants';
import { getFeatureFlag } from '#confcore/app/base/flags/functions';
import { IconMessage } from '#confcore/app/base/icons/svg';
import type { IReduxState } from '#confcore/app/base/redux/types';
import AbstractToolbarButton from '#confcore/app/base/toolbox/components/AbstractToolbarButton';
import { type IConnectedButtonProps } from '#confcore/app/base/toolbox/connectButton';
import { openChat } from '#confcore/features/mobile/external-api/featureActions';

import type { IPlacedButtonProps } from '../types';
import { connectToolboxButton } from './connectToolboxButton';

type IProps = IPlacedButtonProps & IConnectedButtonProps;

/** Opens the chat; the chat feature answers its action. */
class ChatButton extends AbstractToolbarButton<IProps> {
  override accessibilityLabel = 'toolbar.accessibilityLabel.chat';
  override icon = IconMessage;
  override label = 'toolbar.chat';
  override testID = 'toolbox-chat';

  override _handleClick(): void {
    this.props.dispatch(openChat(undefined));
  }
}

function mapStateToProps(state: IReduxState) {
  return { visible: Boolean(getFeatureFlag(state, FeatureFlagKeys.CHAT_ENABLED, true)) };
}

export default connectToolboxButton(ChatButton, mapStateToProps);
