/*
 * Holds the draft of a chat message in local state and hands it, trimmed, to the parent's onSend.
 * The send button and the keyboard's send key share one submit path. When the user may not write,
 * a notice replaces the whole input.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { useSelector } from 'react-redux';

import { IconSend } from '#confcore/app/base/icons/svg';
import Text from '#confcore/app/base/react/components/native/Text';
import type { IReduxState } from '#confcore/app/base/redux/types';
import IconButton from '#confcore/app/base/ui/components/native/IconButton';
import Input from '#confcore/app/base/ui/components/native/Input';
import { BUTTON_TYPES } from '#confcore/app/base/ui/constants';

import { getChatState, isSendGroupChatDisabled } from '../functions';
import { isMessageTooLong, messageLengthText } from '../messageLimit';
import styles from '../styles';

interface IProps {
  onSend: (text: string) => void;
}

/**
 * The field and send button under the chat. Over the room's limit, its length against the
 * limit shows under the field, and the text stays there after a send, so that it can be
 * shortened.
 */
export default function ChatInputBar({ onSend }: IProps) {
  const { t } = useTranslation();
  const [text, setText] = useState('');
  const groupDisabled = useSelector((state: IReduxState) => isSendGroupChatDisabled(state));
  const recipientId = useSelector(
    (state: IReduxState) => getChatState(state).privateMessageRecipient?.id,
  );
  // A chosen private recipient lifts the group restriction: with group chat disabled and a
  // recipient set, the field still shows.
  const mayWrite = !groupDisabled || recipientId !== undefined;
  // Measures the raw draft, while submit measures the trimmed one. At a limit of 10,000, a draft
  // of 10,000 letters and a trailing space shows the warning, yet is cleared after sending.
  const tooLong = isMessageTooLong(text);

  const submit = useCallback(() => {
    if (!mayWrite) {
      return;
    }
    const trimmed = text.trim();

    // A draft of spaces alone sends nothing, but still falls through to the length check and is
    // emptied.
    if (trimmed) {
      onSend(trimmed);
    }
    if (!isMessageTooLong(trimmed)) {
      setText('');
    }
  }, [mayWrite, onSend, text]);

  // Returns only after the hooks above, whose order must be the same on each render.
  if (!mayWrite) {
    return (
      <Text style={styles.disabledText} testID="chat-input-disabled">
        {t('chat.disabled')}
      </Text>
    );
  }

  return (
    <View style={styles.inputColumn}>
      {tooLong ? (
        <Text style={styles.inputWarning} testID="chat-input-too-long">
          {messageLengthText(text.length)}
        </Text>
      ) : null}
      <View style={styles.inputBar}>
        <Input
          blurOnSubmit={false}
          customStyles={{ container: styles.inputField }}
          id="chat-input"
          onChange={setText}
          onSubmitEditing={submit}
          placeholder={t('chat.fieldPlaceHolder')}
          returnKeyType="send"
          value={text}
        />
        <IconButton
          accessibilityLabel={t('chat.sendButton')}
          disabled={text === ''}
          id="chat-send"
          onPress={submit}
          src={IconSend}
          type={BUTTON_TYPES.PRIMARY}
        />
      </View>
    </View>
  );
}
