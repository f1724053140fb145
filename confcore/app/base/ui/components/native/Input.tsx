/*
 * Wraps React Native's text input with labels, an icon and a clear button, and restyles it by
 * state. The text belongs to the caller: it comes in through `value`, and typing and clearing both
 * go out through `onChange`, so a caller that passes a value must store the new text and pass it
 * back. The only state kept here is whether the field has focus, which is tracked by wrapping the
 * caller's focus and blur handlers.
 */
import { type Ref, useCallback, useState } from 'react';
import {
  type NativeSyntheticEvent,
  type StyleProp,
  TextInput,
  type TextInputProps,
  type TextInputSubmitEditingEventData,
  type TextStyle,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';

import Icon from '#confcore/app/base/icons/components/Icon';
import { IconCloseCircle } from '#confcore/app/base/icons/svg';
import type { IconComponent } from '#confcore/app/base/icons/types';
import Text from '#confcore/app/base/react/components/native/Text';

import BaseTheme from '../../BaseTheme';
import styles from './inputStyles';

/**
 * Used for both the icon on the left and the one in the clear button.
 */
const ICON_SIZE = 22;

/**
 * Properties of the text input that callers may set under their own names. To offer another one,
 * add it here; unless the component picks it out, it reaches the input through the rest object.
 */
type PassedOn = Pick<
  TextInputProps,
  | 'accessibilityLabel'
  | 'autoCapitalize'
  | 'autoFocus'
  | 'blurOnSubmit'
  | 'keyboardType'
  | 'maxLength'
  | 'multiline'
  | 'numberOfLines'
  | 'onBlur'
  | 'onFocus'
  | 'onKeyPress'
  | 'returnKeyType'
  | 'secureTextEntry'
  | 'textContentType'
>;

export interface IInputProps extends PassedOn {
  /** Text under the field. */
  bottomLabel?: string;
  /** Shows a clear button while the field holds text. */
  clearable?: boolean;
  /**
   * `container` styles the outermost view and `input` the text field; the latter comes before the
   * state styles, which can override it.
   */
  customStyles?: { container?: StyleProp<ViewStyle>; input?: StyleProp<TextStyle> };
  disabled?: boolean;
  error?: boolean;
  /** Icon inside the field at its left. */
  icon?: IconComponent;
  /**
   * Also the stem of two more ids: "name" gives "name-clear" for the clear button and
   * "name-description" for the bottom label. Without it neither gets an id.
   */
  id?: string;
  /** Text above the field. */
  label?: string;
  minHeight?: number;
  /** Called with the new text. */
  onChange?: (text: string) => void;
  /** Called with the text. */
  onSubmitEditing?: (text: string) => void;
  placeholder?: string;
  pointerEvents?: ViewStyle['pointerEvents'];
  /** The inner text view. */
  ref?: Ref<TextInput>;
  /**
   * A number is shown as its decimal text, but `onChange` reports strings, so a caller that holds
   * a number has to convert back.
   */
  value?: string | number;
}

/** A text field with an optional label, icon, clear button and bottom label. */
export default function Input({
  bottomLabel,
  clearable,
  customStyles,
  disabled,
  error,
  icon,
  id,
  label,
  minHeight,
  multiline,
  onBlur,
  onChange,
  onFocus,
  onSubmitEditing,
  placeholder,
  pointerEvents,
  ref,
  value,
  ...passedOn
}: IInputProps) {
  const [focused, setFocused] = useState(false);
  // 4.5 becomes '4.5' and 0 becomes '0', which counts as text for the clear button. Undefined
  // stays undefined, so that an absent value isn't mistaken for an empty one.
  const text = typeof value === 'number' ? `${value}` : value;

  // Records the focus for the border, then hands the event on, so a caller's handler doesn't
  // replace the tracking.
  const handleFocus = useCallback<NonNullable<TextInputProps['onFocus']>>(
    (event) => {
      setFocused(true);
      onFocus?.(event);
    },
    [onFocus],
  );
  const handleBlur = useCallback<NonNullable<TextInputProps['onBlur']>>(
    (event) => {
      setFocused(false);
      onBlur?.(event);
    },
    [onBlur],
  );
  // Unwraps the native event, so the caller gets plain text.
  const handleSubmit = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<TextInputSubmitEditingEventData>) =>
      onSubmitEditing?.(nativeEvent.text),
    [onSubmitEditing],
  );
  // Doesn't touch the field: it empties once the caller passes the empty text back as `value`.
  const clear = useCallback(() => onChange?.(''), [onChange]);
  // Depends on `value` alone: a field used without one never shows the button, whatever has been
  // typed into it.
  const showClearButton = Boolean(clearable) && !disabled && text !== undefined && text !== '';

  // The order of the input's style array matters, as later entries win. The caller's style can
  // change the base look, but the disabled, icon, multiline and focus styles follow it, and the
  // error style comes after the focus style so that a focused field with an error shows the error
  // border.
  return (
    <View style={[styles.inputContainer, customStyles?.container]}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={styles.fieldContainer}>
        {icon ? <Icon size={ICON_SIZE} src={icon} style={styles.icon} /> : null}
        <TextInput
          {...passedOn}
          autoComplete="off"
          autoCorrect={false}
          editable={!disabled}
          id={id}
          multiline={multiline}
          onBlur={handleBlur}
          onChangeText={onChange}
          onFocus={handleFocus}
          onSubmitEditing={handleSubmit}
          placeholder={placeholder}
          placeholderTextColor={BaseTheme.palette.text02}
          ref={ref}
          spellCheck={false}
          style={[
            styles.input,
            clearable && styles.clearableInput,
            customStyles?.input,
            disabled && styles.inputDisabled,
            icon && styles.iconInput,
            multiline && styles.inputMultiline,
            minHeight !== undefined && { minHeight },
            focused && styles.inputFocused,
            error && styles.inputError,
            pointerEvents !== undefined && { pointerEvents },
          ]}
          value={text}
        />
        {showClearButton ? (
          <TouchableOpacity
            id={id === undefined ? undefined : `${id}-clear`}
            onPress={clear}
            style={styles.clearButton}
          >
            <Icon color={BaseTheme.palette.icon01} size={ICON_SIZE} src={IconCloseCircle} />
          </TouchableOpacity>
        ) : null}
      </View>
      {bottomLabel ? (
        <View>
          <Text
            id={id === undefined ? undefined : `${id}-description`}
            style={[styles.bottomLabel, error && styles.bottomLabelError]}
          >
            {bottomLabel}
          </Text>
        </View>
      ) : null}
    </View>
  );
}
