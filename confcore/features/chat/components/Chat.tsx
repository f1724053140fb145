/*
 * Lays out the chat screen and keeps its tab label in step with what is unread. The selectors feed
 * one effect, which puts the sum of unread messages, polls and files on the label and whose
 * cleanup dispatches closeChat if the screen had focus. Text from the input bar comes back through
 * onSend and is dispatched as sendMessage, while the messages shown are read from the store.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import ScreenWrapper from '#confcore/app/base/react/components/native/ScreenWrapper';
import TabBarLabelCounter from '#confcore/app/base/react/components/native/TabBarLabelCounter';
import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';

import { closeChat, sendMessage } from '../actions';
import { getChatState, getUnreadFilesCount } from '../functions';
import styles from '../styles';
import ChatInputBar from './ChatInputBar';
import MessageContainer from './MessageContainer';
import MessageRecipient from './MessageRecipient';

/** The unread count of the polls, which the polls feature keeps in its slice. */
function getUnreadPollCount(state: IReduxState): number {
  const polls = (state as Record<string, unknown>)['features/polls'] as
    { nbUnreadPolls?: unknown } | undefined;

  // An absent slice, or a count that is not a number, gives 0 instead of turning the total into
  // NaN.
  return typeof polls?.nbUnreadPolls === 'number' ? polls.nbUnreadPolls : 0;
}

/** The conference chat: the messages, to whom they go, and the field to write in. */
export default function Chat() {
  const { t } = useTranslation();
  const dispatch = useDispatch<IDispatch>();
  const navigation = useNavigation();
  const isFocused = useIsFocused();
  const messages = useSelector((state: IReduxState) => getChatState(state).messages);
  const unreadMessages = useSelector((state: IReduxState) => getChatState(state).nbUnreadMessages);
  const unreadPolls = useSelector(getUnreadPollCount);
  const unreadFiles = useSelector((state: IReduxState) => getUnreadFilesCount(state));

  useEffect(() => {
    const total = unreadMessages + unreadPolls + unreadFiles;

    navigation.setOptions({
      tabBarLabel: () => (
        <TabBarLabelCounter
          activeUnreadNr={total > 0}
          isFocused={isFocused}
          label={t('chat.tabs.chat')}
          nbUnread={total}
        />
      ),
    });

    // Leaving the chat, or its counts changing while it shows, marks everything read.
    return () => {
      // This isFocused belongs to the render that set the effect up, so when focus is lost it is
      // still true here and closeChat goes out. A chat in the background leaves its counts alone.
      if (isFocused) {
        dispatch(closeChat());
      }
    };
  }, [dispatch, isFocused, navigation, t, unreadFiles, unreadMessages, unreadPolls]);

  return (
    <ScreenWrapper
      hasBottomTextInput
      footerComponent={() => <ChatInputBar onSend={(text) => dispatch(sendMessage(text))} />}
    >
      <View style={styles.screen} testID="chat-screen">
        <MessageContainer messages={messages} />
        <MessageRecipient />
      </View>
    </ScreenWrapper>
  );
}
