/*
 * Asks for one line of text and hands it to the inherited `_onSubmit` when OK is pressed. The text
 * and its validity live in the component state: the constructor seeds them, edits refresh them,
 * and render derives the field and the OK button from them. Since only the constructor reads
 * `initialValue`, later property changes do not overwrite what the user typed.
 */
import type { WithTranslation } from 'react-i18next';
import { TextInput, type TextInputProps } from 'react-native';
import { connect } from 'react-redux';

import { translate } from '#confcore/app/base/i18n/functions';
import Text from '#confcore/app/base/react/components/native/Text';

import { _abstractMapStateToProps, type IDialogStyles } from '../../functions';
import AbstractDialog, { type IAbstractDialogProps } from './AbstractDialog';
import DialogFrame, { type IDialogButton } from './DialogFrame';
import { dialogFrameStyles, inputDialog } from './styles';

export interface IInputDialogProps extends IAbstractDialogProps, WithTranslation {
  titleKey?: string;
  descriptionKey?: string;
  messageKey?: string;
  initialValue?: string;
  /**
   * Runs in the constructor and again on each edit, so it should be quick and free of side
   * effects. Without it any text is accepted, even an empty one.
   */
  validateInput?: (text: string) => boolean;
  /**
   * Spread last onto the field, so it overrides what it names; a `value` or `onChangeText` given
   * here would cut the field off from the state.
   */
  textInputProps?: TextInputProps;
  disableCancel?: boolean;
  _dialogStyles?: IDialogStyles;
}

interface IState {
  fieldValue: string;
  isValid: boolean;
}

/** Asks for one line of text; OK stays disabled while the text is not valid. */
class InputDialog extends AbstractDialog<IInputDialogProps, IState> {
  constructor(props: IInputDialogProps) {
    super(props);
    const fieldValue = props.initialValue ?? '';

    // Checking the initial value here gives OK the right state from the first render: with 'ab'
    // and a rule of at least three characters, `isValid` starts false.
    this.state = {
      fieldValue,
      isValid: props.validateInput ? props.validateInput(fieldValue) : true,
    };
    this._onChangeText = this._onChangeText.bind(this);
  }

  _onChangeText(fieldValue: string): void {
    const { validateInput } = this.props;

    // Text and verdict change in one update, so OK never reflects an older text. Without a
    // validator `isValid` keeps its value.
    this.setState(
      validateInput ? { fieldValue, isValid: validateInput(fieldValue) } : { fieldValue },
    );
  }

  override render() {
    const {
      _dialogStyles,
      descriptionKey,
      disableCancel,
      messageKey,
      t,
      textInputProps,
      titleKey,
    } = this.props;
    const { fieldValue, isValid } = this.state;
    const buttons: IDialogButton[] = [];

    if (!disableCancel) {
      buttons.push({ id: 'dialog-cancel', label: t('dialog.Cancel'), onPress: this._onCancel });
    }
    buttons.push({
      id: 'dialog-ok',
      label: t('dialog.Ok'),
      disabled: !isValid,
      // Submits the text of the current render exactly as typed, without trimming.
      onPress: () => this._onSubmit(fieldValue),
    });

    return (
      <DialogFrame
        buttons={buttons}
        description={descriptionKey ? t(descriptionKey) : undefined}
        descriptionStyle={_dialogStyles?.text}
        id="input-dialog"
        title={titleKey ? t(titleKey) : undefined}
      >
        <TextInput
          autoFocus
          onChangeText={this._onChangeText}
          style={dialogFrameStyles.field}
          testID="dialog-input"
          value={fieldValue}
          {...textInputProps}
        />
        {messageKey ? <Text style={inputDialog.formMessage}>{t(messageKey)}</Text> : null}
      </DialogFrame>
    );
  }
}

export default translate(connect(_abstractMapStateToProps)(InputDialog));
