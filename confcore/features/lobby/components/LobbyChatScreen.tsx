/*
 * Shows the lobby chat as a message list above an input bar. Both are fed by the shared lobby
 * hook, so the lines shown and the sending of new ones come from one place.
 */
import { View } from 'react-native';

import ChatInputBar from '#confcore/features/chat/components/ChatInputBar';
import MessageContainer from '#confcore/features/chat/components/MessageContainer';

import { useAbstractLobbyScreen } from './AbstractLobbyScreen';
import styles from './styles';

/** The waiting participant's chat with the moderator who opened it. */
export default function LobbyChatScreen() {
  const { _lobbyChatMessages, _onSendMessage } = useAbstractLobbyScreen();

  return (
    <View style={styles.chatScreen} testID="lobby-chat-screen">
      <MessageContainer messages={_lobbyChatMessages} />
      <ChatInputBar onSend={_onSendMessage} />
    </View>
  );
}
