import { FlatList } from 'react-native';

import { type IChatMessage, MESSAGE_TYPE_LOCAL, MESSAGE_TYPE_REMOTE } from '../constants';
import type { IMessageGroup } from '../functions';
import styles from '../styles';
import ChatMessage from './ChatMessage';

interface IProps {
  group: IMessageGroup;
}

const keyOf = (message: IChatMessage, index: number) =>
  message.messageId ?? `${message.timestamp}-${index}`;

/**
 * One sender's run of messages, newest at the bottom: the avatar and the sender's name above the
 * oldest, the time under the newest.
 */
export default function ChatMessageGroup({ group }: IProps) {
  const { messages } = group;
  const last = messages.length - 1;
  const newest = messages[0];

  return (
    <FlatList
      data={messages}
      inverted
      keyExtractor={keyOf}
      renderItem={({ item, index }) => (
        <ChatMessage
          message={item}
          showAvatar={index === last && newest?.messageType !== MESSAGE_TYPE_LOCAL}
          showDisplayName={index === last && item.messageType === MESSAGE_TYPE_REMOTE}
          showTimestamp={index === 0}
        />
      )}
      scrollEnabled={false}
      style={styles.group}
    />
  );
}
