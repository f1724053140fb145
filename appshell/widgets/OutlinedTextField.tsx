import { type ReactNode, type Ref, useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { BRAND_GREEN, FONT_INTER, GREY, TEXT_BLACK } from '../core/themes/AppTheme';

interface OutlinedTextFieldProps extends Pick<
  TextInputProps,
  | 'keyboardType'
  | 'secureTextEntry'
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'autoComplete'
  | 'autoCapitalize'
> {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Shown below the field in red. */
  error?: string;
  /** The border's colour while not focused and without error; grey by default. */
  outlineColor?: string;
  /** A control at the end of the field. */
  suffix?: ReactNode;
  inputRef?: Ref<TextInput>;
  testID?: string;
}

/** An outlined field: grey border, green and thicker while focused, the label inside. */
export function OutlinedTextField({
  label,
  error,
  suffix,
  testID,
  inputRef,
  outlineColor = GREY,
  autoCapitalize = 'none',
  ...input
}: OutlinedTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const field = useRef<TextInput | null>(null);
  const keepRef = useCallback(
    (input: TextInput | null) => {
      field.current = input;
      if (typeof inputRef === 'function') {
        inputRef(input);
      } else if (inputRef) {
        inputRef.current = input;
      }
    },
    [inputRef],
  );
  const floating = focused || input.value !== '';
  const borderColor = error ? ERROR_RED : focused ? BRAND_GREEN : outlineColor;

  return (
    <View>
      {/* A tap anywhere in the outline, the label and the padding included, goes to the field. */}
      <Pressable
        accessible={false}
        onPress={() => field.current?.focus()}
        style={[styles.box, { borderColor, borderWidth: focused ? 2 : 1 }]}
      >
        <View style={styles.inputColumn}>
          <Text
            style={[
              styles.label,
              floating && styles.labelFloating,
              focused && { color: BRAND_GREEN },
            ]}
          >
            {label}
          </Text>
          <TextInput
            {...input}
            ref={keepRef}
            autoCapitalize={autoCapitalize}
            accessibilityLabel={label}
            style={styles.input}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            testID={testID}
          />
        </View>
        {suffix}
      </Pressable>
      {error !== undefined && (
        <Text style={styles.error} testID={testID && `${testID}-error`}>
          {error}
        </Text>
      )}
    </View>
  );
}

const ERROR_RED = '#D32F2F';

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    paddingHorizontal: 20,
    minHeight: 58,
  },
  inputColumn: { flex: 1, justifyContent: 'center', paddingVertical: 15 },
  // Drawn over the field: a tap on the label must reach the field beneath.
  label: {
    pointerEvents: 'none',
    position: 'absolute',
    left: 0,
    top: 19,
    fontFamily: FONT_INTER,
    fontSize: 16,
    color: GREY,
  },
  labelFloating: { top: 4, fontSize: 12 },
  input: {
    fontFamily: FONT_INTER,
    fontSize: 16,
    color: TEXT_BLACK,
    paddingTop: 8,
    outlineWidth: 0,
  },
  error: { fontFamily: FONT_INTER, fontSize: 12, color: ERROR_RED, marginTop: 6, marginLeft: 12 },
});
