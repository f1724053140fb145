/*
 * A toolbar button that opens the chat with a given participant. The store connection resolves the
 * participant's id to a record and adds the polls setting and visibility; a click then dispatches
 * the chat actions and navigates to the chat screen. ChatMessage uses it with the reply flag set,
 * which switches it to the toggled look.
 */
import { FeatureFlagKeys } from '#confcore/app/base/flags/constants';
import { getFeatureFlag } from '#confcore/app/base/flags/functions';
import { IconMessage, IconReply } from '#confcore/app/base/icons/svg';
import type { IReduxState } from '#confcore/app/base/redux/types';
import AbstractToolbarButton from '#confcore/app/base/toolbox/components/AbstractToolbarButton';
import {
  connectButton,
  type IConnectedButtonProps,
} from '#confcore/app/base/toolbox/connectButton';
import type { IToolbarButtonProps } from '#confcore/app/base/toolbox/types';
import { navigate } from '#confcore/app/mobile/navigation/components/conference/ConferenceNavigationContainerRef';
import { screen } from '#confcore/app/mobile/navigation/routes';
import { getParticipantById } from '#confcore/features/base/participants/selectors';
import type { IParticipant } from '#confcore/features/base/participants/types';
import { arePollsDisabled } from '#confcore/features/conference/functions';

import { handleLobbyChatInitialized, openChat } from '../actions';

interface IOwnProps extends IToolbarButtonProps {
  participantID: string;
  isLobbyMessage?: boolean;
  reply?: boolean;
}

type IProps = IOwnProps &
  IConnectedButtonProps & {
    /**
     * Optional, since the lookup by participantID may find nobody.
     */
    _participant?: IParticipant;
    _pollsDisabled: boolean;
  };

/** Opens the chat privately with a participant; as a message's reply button, toggled. */
class PrivateMessageButton extends AbstractToolbarButton<IProps> {
  override accessibilityLabel = 'toolbar.accessibilityLabel.privateMessage';
  override icon = IconMessage;
  override label = 'toolbar.privateMessage';
  override toggledIcon = IconReply;
  override testID = 'private-message-button';

  override _handleClick(): void {
    const { _participant, _pollsDisabled, dispatch, isLobbyMessage, participantID } = this.props;

    // A lobby message starts the lobby chat by id first; opening the chat and navigating follow in
    // either case.
    if (isLobbyMessage) {
      dispatch(handleLobbyChatInitialized(participantID));
    }
    dispatch(openChat(_participant));
    // Without polls the chat is a screen of its own. With them it is a tab inside the combined
    // screen, so the recipient has to be nested under that tab's params to reach it.
    if (_pollsDisabled) {
      navigate(screen.conference.chat, { privateMessageRecipient: _participant });
    } else {
      navigate(screen.conference.chatandpolls.main, {
        screen: screen.conference.chatandpolls.tab.chat,
        params: { privateMessageRecipient: _participant },
      });
    }
  }

  /**
   * The reply flag alone decides this, so it stays fixed while the button is shown and does not
   * flip on a click.
   */
  override _isToggled(): boolean {
    return Boolean(this.props.reply);
  }
}

/**
 * A visible value from the owner wins, even false, because ?? passes over only null and undefined.
 * Otherwise the chat feature flag decides, with true as its default.
 */
function mapStateToProps(state: IReduxState, ownProps: IOwnProps): Partial<IProps> {
  return {
    _participant: getParticipantById(state, ownProps.participantID),
    _pollsDisabled: arePollsDisabled(state),
    visible: ownProps.visible ?? Boolean(getFeatureFlag(state, FeatureFlagKeys.CHAT_ENABLED, true)),
  };
}

export default connectButton<IOwnProps, IProps>(PrivateMessageButton, mapStateToProps);
