/*
 * Draws the form for a poll's question and options and manages its focus and scrolling. The texts,
 * the checks and the saving come from AbstractPollCreate, which wraps the view. Adding an option,
 * or removing one by Backspace, records which field should get the focus next, and an effect moves
 * it there once the changed fields have been rendered.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, type TextInput, View } from 'react-native';

import Text from '#confcore/app/base/react/components/native/Text';
import Button from '#confcore/app/base/ui/components/native/Button';
import Input from '#confcore/app/base/ui/components/native/Input';
import { BUTTON_TYPES } from '#confcore/app/base/ui/constants';

import { CHAR_LIMIT } from '../constants';
import styles from '../styles';
import AbstractPollCreate, { type IPollCreateProps } from './AbstractPollCreate';

/** How long after a change of the options the form scrolls to its end. */
const SCROLL_DELAY_MS = 1000;

function PollCreateView({
  addAnswer,
  addDisabled,
  answers,
  isDuplicate,
  onCancel,
  onSave,
  question,
  removeAnswer,
  saveDisabled,
  setAnswer,
  setQuestion,
  t,
}: IPollCreateProps) {
  // Input fields by option index, filled by the ref callbacks below. An entry can be null, so each
  // use is guarded.
  const fields = useRef<(TextInput | null)[]>([]);
  const scroll = useRef<ScrollView>(null);
  const [focusNext, setFocusNext] = useState<number | undefined>();

  // A new field exists only after the render that adds it, so the focus is moved here and not in
  // the handler. Clearing focusNext afterwards keeps a later change of answers, such as typing,
  // from pulling the focus back.
  useEffect(() => {
    if (focusNext !== undefined) {
      fields.current[focusNext]?.focus();
      setFocusNext(undefined);
    }
  }, [answers, focusNext]);

  // Depends on the number of options and not their texts, so typing does not scroll. The cleanup
  // drops a pending timer, so several quick additions end in one scroll, and none fires after the
  // form is gone.
  useEffect(() => {
    const timer = setTimeout(
      () => scroll.current?.scrollToEnd({ animated: true }),
      SCROLL_DELAY_MS,
    );

    return () => clearTimeout(timer);
  }, [answers.length]);

  // Backspace removes an option only when its text is already empty; otherwise the key just
  // deletes a character.
  const onKeyPress = (index: number, key: string) => {
    if (key !== 'Backspace' || answers[index]?.name !== '' || answers.length <= 1) {
      return;
    }
    removeAnswer(index);
    // Focus goes to the option before the removed one: removing index 2 focuses index 1. For index
    // 0 it stays at 0, where the next option moves up.
    setFocusNext(index > 0 ? index - 1 : 0);
  };

  return (
    <View style={styles.form} testID="poll-create">
      <ScrollView ref={scroll}>
        <Input
          autoFocus
          customStyles={{ container: styles.field }}
          id="poll-question"
          label={t('polls.create.pollQuestion')}
          maxLength={CHAR_LIMIT}
          onChange={setQuestion}
          onSubmitEditing={() => fields.current[0]?.focus()}
          placeholder={t('polls.create.questionPlaceholder')}
          value={question}
        />
        {answers.map((answer, index) => (
          <View key={index} style={styles.field}>
            <Input
              error={isDuplicate(index)}
              id={`poll-answer-${index}`}
              label={t('polls.create.pollOption', { index: index + 1 })}
              maxLength={CHAR_LIMIT}
              onChange={(name) => setAnswer(index, name)}
              onKeyPress={({ nativeEvent }) => onKeyPress(index, nativeEvent.key)}
              placeholder={t('polls.create.answerPlaceholder', { index: index + 1 })}
              ref={(field) => {
                // React passes null when a field unmounts, so the entry of a removed field does
                // not keep pointing at it.
                fields.current[index] = field;
              }}
              value={answer.name}
            />
            {isDuplicate(index) ? (
              <Text style={styles.duplicate}>{t('polls.errors.notUniqueOption')}</Text>
            ) : null}
            {answers.length > 2 ? (
              <Button
                accessibilityLabel="polls.create.removeOption"
                id={`poll-remove-option-${index}`}
                labelKey="polls.create.removeOption"
                onClick={() => removeAnswer(index)}
                type={BUTTON_TYPES.TERTIARY}
              />
            ) : null}
          </View>
        ))}
        <Button
          accessibilityLabel="polls.create.addOption"
          disabled={addDisabled}
          id="poll-add-option"
          labelKey="polls.create.addOption"
          onClick={() => {
            addAnswer();
            // Here answers is still the list from before the addition, so its length is the new
            // option's index: with two options, the third gets index 2.
            setFocusNext(answers.length);
          }}
          type={BUTTON_TYPES.SECONDARY}
        />
      </ScrollView>
      <View style={styles.buttonRow}>
        <Button
          accessibilityLabel="polls.create.cancel"
          id="poll-cancel"
          labelKey="polls.create.cancel"
          onClick={onCancel}
          style={styles.rowButton}
          type={BUTTON_TYPES.SECONDARY}
        />
        <Button
          accessibilityLabel="polls.create.save"
          disabled={saveDisabled}
          id="poll-save"
          labelKey="polls.create.save"
          onClick={onSave}
          style={styles.rowButton}
          type={BUTTON_TYPES.PRIMARY}
        />
      </View>
    </View>
  );
}

/** The form that makes a new poll or edits a saved one. */
export default AbstractPollCreate(PollCreateView);
