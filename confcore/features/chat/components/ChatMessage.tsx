/*
 * Draws a single chat message from the record and the show flags its caller passes in. Content
 * picks how the body is drawn (a GIF, plain text or text with links and emoji), and ChatMessage
 * puts the bubble, notice and reply button around it. The store decides whether a reply is
 * possible and whether the user is knocking at a lobby, which turns off the lobby styling.
 */
import { Image, View } from 'react-native';
import { useSelector } from 'react-redux';

import Avatar from '#confcore/app/base/avatar/components/Avatar';
import LinkifiedText from '#confcore/app/base/react/components/native/LinkifiedText';
import Text from '#confcore/app/base/react/components/native/Text';
import type { IReduxState } from '#confcore/app/base/redux/types';
import { extractGifURL, isGifEnabled, isGifMessage } from '#confcore/features/gifs/functions';

import {
  CHAR_LIMIT,
  type IChatMessage,
  MESSAGE_TYPE_ERROR,
  MESSAGE_TYPE_LOCAL,
} from '../constants';
import { replaceNonUnicodeEmojis } from '../emoji';
import {
  getCanReplyToMessage,
  getDisplayNameSuffix,
  getFormattedTimestamp,
  getMessageText,
  getPrivateNoticeMessage,
} from '../functions';
import styles, { AVATAR_SIZE } from '../styles';
import PrivateMessageButton from './PrivateMessageButton';

interface IProps {
  message: IChatMessage;
  showAvatar: boolean;
  showDisplayName: boolean;
  showTimestamp: boolean;
}

/**
 * True while the local state says the user is knocking; a missing lobby slice counts as not
 * knocking.
 */
function lobbyKnocking(state: IReduxState): boolean {
  const lobby = (state as Record<string, unknown>)['features/lobby'] as
    { knocking?: unknown } | undefined;

  return Boolean(lobby?.knocking);
}

/**
 * Works on the text getMessageText returns, not on the raw message field. For an error that text
 * includes a fixed sentence around the reason, and it is this longer text that is held against
 * CHAR_LIMIT.
 */
function Content({ message }: { message: IChatMessage }) {
  const text = getMessageText(message);
  const gifEnabled = useSelector(isGifEnabled);

  // Tested before the length, so a GIF message is drawn as an image however long its text is.
  if (gifEnabled && isGifMessage(text)) {
    return (
      <Image
        resizeMode="contain"
        source={{ uri: extractGifURL(text) }}
        style={styles.gifImage}
        testID="chat-message-gif"
      />
    );
  }
  if (text.length >= CHAR_LIMIT) {
    return (
      <Text selectable style={styles.messageText}>
        {text}
      </Text>
    );
  }

  // Emoji are replaced first, so link detection runs on the text that already holds them.
  return <LinkifiedText style={styles.messageText}>{replaceNonUnicodeEmojis(text)}</LinkifiedText>;
}

/** One chat line: its bubble, the sender above it, the time under it. */
export default function ChatMessage({
  message,
  showAvatar,
  showDisplayName,
  showTimestamp,
}: IProps) {
  const canReply = useSelector((state: IReduxState) => getCanReplyToMessage(state, message));
  const knocking = useSelector(lobbyKnocking);
  const own = message.messageType === MESSAGE_TYPE_LOCAL;
  // Later styles win in React Native, so the error, private and lobby looks override the own or
  // remote base. False entries are ignored.
  const bubble = [
    styles.bubble,
    own ? styles.ownBubble : styles.remoteBubble,
    message.messageType === MESSAGE_TYPE_ERROR && styles.errorBubble,
    message.privateMessage && styles.privateBubble,
    message.lobbyChat && !knocking && styles.lobbyBubble,
  ];
  // A private message has a notice even while knocking; a lobby message has one only when not
  // knocking. The notice's style looks at lobbyChat alone, so a message that is both gets the
  // lobby style.
  const notice = message.privateMessage || (message.lobbyChat && !knocking);

  return (
    <View testID="chat-message">
      <View style={[styles.row, own && styles.ownRow]}>
        {own ? null : (
          <View style={styles.avatarColumn}>
            {showAvatar ? (
              <Avatar
                displayName={message.displayName}
                participantId={message.participantId}
                size={AVATAR_SIZE}
              />
            ) : null}
          </View>
        )}
        <View style={bubble}>
          <View style={styles.bubbleContent}>
            {showDisplayName ? (
              <Text style={styles.displayName} testID="chat-message-sender">
                {`${message.displayName}${getDisplayNameSuffix(message)}`}
              </Text>
            ) : null}
            <Content message={message} />
            {notice ? (
              <Text
                style={message.lobbyChat ? styles.lobbyNotice : styles.privateNotice}
                testID="chat-private-notice"
              >
                {getPrivateNoticeMessage(message)}
              </Text>
            ) : null}
          </View>
          {canReply && message.participantId !== undefined ? (
            <PrivateMessageButton
              isLobbyMessage={message.lobbyChat}
              participantID={message.participantId}
              reply
            />
          ) : null}
        </View>
      </View>
      {showTimestamp ? (
        <Text style={[styles.timestamp, own && styles.ownTimestamp]}>
          {getFormattedTimestamp(message)}
        </Text>
      ) : null}
    </View>
  );
}
