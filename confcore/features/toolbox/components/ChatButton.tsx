/*
 * Adds up the unread messages, polls and files from the store to decide whether the chat button
 * looks toggled, and navigates to a route that is also worked out from the store. The toggled look
 * therefore means "unread" here, not "chat is open", and a press does not reset the counts itself.
 */
import { FeatureFlagKeys } from '#confcore/app/base/flags/constants';
import { getFeatureFlag } from '#confcore/app/base/flags/functions';
import { IconChatUnread, IconMessage } from '#confcore/app/base/icons/svg';
import type { IReduxState } from '#confcore/app/base/redux/types';
import AbstractToolbarButton from '#confcore/app/base/toolbox/components/AbstractToolbarButton';
import { type IConnectedButtonProps } from '#confcore/app/base/toolbox/connectButton';
import { navigate } from '#confcore/app/mobile/navigation/components/conference/ConferenceNavigationContainerRef';
import { chatRouteOf } from '#confcore/features/chat/actions';
import { getUnreadCount, getUnreadFilesCount } from '#confcore/features/chat/functions';

import type { IPlacedButtonProps } from '../types';
import { connectToolboxButton } from './connectToolboxButton';

type IProps = IPlacedButtonProps &
  IConnectedButtonProps & {
    _chatRoute: string;
    _unread: boolean;
  };

/**
 * The polls slice is read untyped and may be absent; a missing slice or a count that is not a
 * number gives 0, which keeps NaN out of the sum.
 */
function unreadPolls(state: IReduxState): number {
  const polls = (state as Record<string, unknown>)['features/polls'] as
    { nbUnreadPolls?: unknown } | undefined;

  return typeof polls?.nbUnreadPolls === 'number' ? polls.nbUnreadPolls : 0;
}

/** Shows the chat screen; marked while something there is unread. */
class ChatButton extends AbstractToolbarButton<IProps> {
  override accessibilityLabel = 'toolbar.accessibilityLabel.chat';
  override icon = IconMessage;
  override label = 'toolbar.chat';
  override testID = 'toolbox-chat';
  override toggledIcon = IconChatUnread;

  override _handleClick(): void {
    navigate(this.props._chatRoute);
  }

  override _isToggled(): boolean {
    return this.props._unread;
  }
}

/**
 * The addition binds tighter than the comparison: no messages, one poll and no files give 0 + 1 +
 * 0 > 0, so the button is marked.
 */
function mapStateToProps(state: IReduxState, ownProps: IPlacedButtonProps) {
  return {
    _chatRoute: chatRouteOf(state),
    _unread: getUnreadCount(state) + unreadPolls(state) + getUnreadFilesCount(state) > 0,
    visible: ownProps.visible ?? Boolean(getFeatureFlag(state, FeatureFlagKeys.CHAT_ENABLED, true)),
  };
}

export default connectToolboxButton(ChatButton, mapStateToProps);
