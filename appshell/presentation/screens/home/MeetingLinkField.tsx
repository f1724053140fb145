/*
 * Draws a controlled text field beside a link icon; the text lives with the caller and comes back
 * through `value`.
 */
import { type StyleProp, StyleSheet, TextInput, View, type ViewStyle } from 'react-native';

import { FONT_INTER, GREY, TEXT_BLACK } from '#appshell/core/themes/AppTheme';

import { HubIcon } from './HubIcon';

/** The field for a meeting link or room name, with its link icon. */
export function MeetingLinkField({
  value,
  onChangeText,
  placeholder,
  style,
  testID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Doubles as the accessibility label, so it should make sense when read aloud.
   */
  placeholder: string;
  /**
   * Applied to the outer View, which sets no direction itself; the caller has to pass
   * `flexDirection: 'row'` to get icon and input side by side.
   */
  style: StyleProp<ViewStyle>;
  testID: string;
}) {
  return (
    <View style={style}>
      <HubIcon name="link" color={GREY} size={20} />
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={GREY}
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={placeholder}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  input: { flex: 1, fontFamily: FONT_INTER, fontSize: 14, color: TEXT_BLACK, marginLeft: 8 },
});
