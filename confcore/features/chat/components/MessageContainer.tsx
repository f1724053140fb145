/*
 * Turns the flat message list into groups by sender and draws each with ChatMessageGroup. The list
 * is inverted, so the first group ends up at the bottom.
 */
import { useTranslation } from 'react-i18next';
import { FlatList } from 'react-native';

import Text from '#confcore/app/base/react/components/native/Text';

import type { IChatMessage } from '../constants';
import { groupMessagesBySender, type IMessageGroup } from '../functions';
import styles from '../styles';
import ChatMessageGroup from './ChatMessageGroup';

interface IProps {
  messages: readonly IChatMessage[];
}

/**
 * Sender, size and position make the key: two messages from "ann" in the first group give
 * "ann-2-0", and a third changes it to "ann-3-0". A group without a sender starts with an empty
 * part.
 */
const keyOf = (group: IMessageGroup, index: number) =>
  `${group.senderId ?? ''}-${group.messages.length}-${index}`;

/** The chat's message groups, newest at the bottom; a hint while there are none. */
export default function MessageContainer({ messages }: IProps) {
  const { t } = useTranslation();
  const groups = groupMessagesBySender(messages);

  if (groups.length === 0) {
    return (
      <Text style={styles.noMessages} testID="chat-no-messages">
        {t('chat.noMessagesMessage')}
      </Text>
    );
  }

  return (
    <FlatList
      bounces={false}
      contentContainerStyle={styles.listContent}
      data={groups}
      inverted
      keyExtractor={keyOf}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item }) => <ChatMessageGroup group={item} />}
      style={styles.list}
      testID="chat-messages"
    />
  );
}
