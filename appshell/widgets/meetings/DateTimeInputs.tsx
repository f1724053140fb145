/*
 * Passes each keystroke of two plain text fields straight to the caller, who holds both strings
 * and hands them back as values. Half-typed text such as "2025-0" therefore reaches the callbacks,
 * and judging it is left to the caller.
 */
import { StyleSheet, TextInput } from 'react-native';

import { FONT_INTER } from '#appshell/core/themes/AppTheme';

import type { DateTimeInputsProps } from './dateTimeInputsTypes';

/**
 * Re-exported so that importers of the component can take its props type from the same path.
 */
export type { DateTimeInputsProps };

/** Where the platform has no date control: the day and time typed in their fixed forms. */
export function DateTimeInputs({ date, time, onDate, onTime }: DateTimeInputsProps) {
  return (
    <>
      <TextInput
        style={styles.input}
        value={date}
        onChangeText={onDate}
        placeholder="yyyy-MM-dd"
        testID="date-picker-date"
      />
      <TextInput
        style={styles.input}
        value={time}
        onChangeText={onTime}
        placeholder="HH:mm"
        testID="date-picker-time"
      />
    </>
  );
}

const styles = StyleSheet.create({
  input: {
    height: 48,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderRadius: 8,
    paddingHorizontal: 12,
    marginVertical: 8,
    fontFamily: FONT_INTER,
    fontSize: 16,
  },
});
