/*
 * Shows a bar naming the current recipient, or nothing when messages go to the group. An active
 * lobby chat is looked at first, then the private recipient from the same chat state. Each bar has
 * a close button that resets its own kind of recipient through the store.
 */
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { IconCloseLarge } from '#confcore/app/base/icons/svg';
import Text from '#confcore/app/base/react/components/native/Text';
import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import IconButton from '#confcore/app/base/ui/components/native/IconButton';
import { setParams } from '#confcore/app/mobile/navigation/components/conference/ConferenceNavigationContainerRef';
import { getParticipantById } from '#confcore/features/base/participants/selectors';
import { getParticipantDisplayName } from '#confcore/features/base/participants/selectors';

import { setLobbyChatActiveState, setPrivateMessageRecipient } from '../actions';
import { type IChatRecipient } from '../constants';
import { getChatState, isVisitorChatParticipant } from '../functions';
import styles from '../styles';

function recipientName(state: IReduxState, recipient: IChatRecipient, viewer: string): string {
  // Visitors are named from the recipient record itself, with the translated indicator after the
  // name, and are not looked up among the participants.
  if (isVisitorChatParticipant(recipient)) {
    return `${recipient.name} ${viewer}`;
  }

  // A recipient who has left keeps the name they were chosen under.
  return getParticipantById(state, recipient.id)
    ? getParticipantDisplayName(state, recipient.id)
    : (recipient.name ?? '');
}

/** Above the input: to whom the messages go, when not to the group, with a way back. */
export default function MessageRecipient() {
  const { t } = useTranslation();
  const dispatch = useDispatch<IDispatch>();
  const { isLobbyChatActive, lobbyMessageRecipient, privateMessageRecipient } = useSelector(
    (state: IReduxState) => getChatState(state),
  );
  // The hook has to run on each render, so it yields an empty string when there is no private
  // recipient; that string is not shown, as the component returns null in that case.
  const privateName = useSelector((state: IReduxState) =>
    privateMessageRecipient === undefined
      ? ''
      : recipientName(state, privateMessageRecipient, t('visitors.chatIndicator')),
  );

  // Lobby chat takes precedence: with both kinds of recipient set, only the lobby one is named. An
  // active lobby chat without a recipient falls through to the private check.
  if (isLobbyChatActive && lobbyMessageRecipient !== undefined) {
    return (
      <View style={styles.recipientBar} testID="chat-recipient">
        <Text style={styles.recipientText}>
          {t('chat.lobbyChatMessageTo', { recipient: lobbyMessageRecipient.name })}
        </Text>
        <IconButton
          id="chat-recipient-close"
          onPress={() => dispatch(setLobbyChatActiveState(false))}
          src={IconCloseLarge}
        />
      </View>
    );
  }
  if (privateMessageRecipient === undefined) {
    return null;
  }

  return (
    <View style={styles.recipientBar} testID="chat-recipient">
      <Text style={styles.recipientText}>{t('chat.messageTo', { recipient: privateName })}</Text>
      <IconButton
        id="chat-recipient-close"
        onPress={() => {
          // The recipient sits in two places, the store and the route params that
          // PrivateMessageButton fills when it navigates. Both are cleared, or the route would go
          // on carrying the old one.
          dispatch(setPrivateMessageRecipient());
          setParams({ privateMessageRecipient: undefined });
        }}
        src={IconCloseLarge}
      />
    </View>
  );
}
