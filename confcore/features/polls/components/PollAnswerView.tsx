/*
 * Draws the form for answering a poll and leaves its state and actions to AbstractPollAnswerView,
 * which wraps the view at the end. Ticks come in as checkBoxStates and go out through setCheckbox,
 * so the view keeps no state of its own. The poll's saved flag selects between two sets of
 * controls: remove, edit and send for a saved poll, skip and submit for any other.
 */
import { TouchableOpacity, View } from 'react-native';

import Icon from '#confcore/app/base/icons/components/Icon';
import { IconCloseLarge } from '#confcore/app/base/icons/svg';
import Text from '#confcore/app/base/react/components/native/Text';
import Button from '#confcore/app/base/ui/components/native/Button';
import Switch from '#confcore/app/base/ui/components/native/Switch';
import { BUTTON_TYPES } from '#confcore/app/base/ui/constants';

import styles from '../styles';
import AbstractPollAnswerView, { type IPollAnswerViewProps } from './AbstractPollAnswerView';

/**
 * An option is known by its position alone, in the React key, the switch id and the setCheckbox
 * call, since two options of a received poll may share a name. The order of poll.answers must
 * therefore match checkBoxStates. A position without a state counts as unticked, which keeps the
 * switch's value a boolean.
 */
function PollAnswerViewView({
  checkBoxStates,
  creatorName,
  onEdit,
  onRemove,
  onSend,
  onSkip,
  onSubmit,
  poll,
  setCheckbox,
  submitDisabled,
  t,
}: IPollAnswerViewProps) {
  // While saved is true the switches are disabled, so such a poll can be edited or sent but not
  // answered. Only the submit button follows submitDisabled; skipping stays possible with nothing
  // ticked.
  const { pollId, saved } = poll;

  return (
    <View testID="poll-answer">
      <View style={styles.header}>
        <Text style={styles.question} testID="poll-question">
          {poll.question}
        </Text>
        {saved ? (
          <TouchableOpacity
            accessibilityRole="button"
            onPress={onRemove}
            testID={`poll-remove-${pollId}`}
          >
            <Icon size={20} src={IconCloseLarge} />
          </TouchableOpacity>
        ) : null}
      </View>
      <Text style={styles.author}>{t('polls.by', { name: creatorName })}</Text>
      {poll.answers.map((answer, index) => (
        <View key={index} style={styles.optionRow}>
          <Switch
            checked={checkBoxStates[index] ?? false}
            disabled={saved}
            id={`poll-option-${pollId}-${index}`}
            onChange={(checked) => setCheckbox(index, checked)}
          />
          <Text style={styles.optionName}>{answer.name}</Text>
        </View>
      ))}
      <View style={styles.buttonRow}>
        {saved ? (
          <>
            <Button
              accessibilityLabel="polls.answer.edit"
              id={`poll-edit-${pollId}`}
              labelKey="polls.answer.edit"
              onClick={onEdit}
              style={styles.rowButton}
              type={BUTTON_TYPES.SECONDARY}
            />
            <Button
              accessibilityLabel="polls.answer.send"
              id={`poll-send-${pollId}`}
              labelKey="polls.answer.send"
              onClick={onSend}
              style={styles.rowButton}
              type={BUTTON_TYPES.PRIMARY}
            />
          </>
        ) : (
          <>
            <Button
              accessibilityLabel="polls.answer.skip"
              id={`poll-skip-${pollId}`}
              labelKey="polls.answer.skip"
              onClick={onSkip}
              style={styles.rowButton}
              type={BUTTON_TYPES.SECONDARY}
            />
            <Button
              accessibilityLabel="polls.answer.submit"
              disabled={submitDisabled}
              id={`poll-submit-${pollId}`}
              labelKey="polls.answer.submit"
              onClick={onSubmit}
              style={styles.rowButton}
              type={BUTTON_TYPES.PRIMARY}
            />
          </>
        )}
      </View>
    </View>
  );
}

/** A poll as its answer form: the question, a switch per option and the poll's buttons. */
export default AbstractPollAnswerView(PollAnswerViewView);
