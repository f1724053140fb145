/*
 * Opens a bottom sheet that collects a day and a time as text and hands the caller a single
 * `Date`. The two strings are the sheet's only state; each render parses them again, and the
 * result decides whether OK can be pressed. Confirming removes the sheet and then reports the
 * date, while Cancel or a tap on the dimmed area only removes it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppNavigator } from '#appshell/core/routes/AppNavigator';
import { useAppNavigator, usePageEntry } from '#appshell/core/routes/NavigatorContext';
import { BRAND_GREEN, FONT_INTER, GREY, TEXT_BLACK } from '#appshell/core/themes/AppTheme';
import { formatDate } from '#appshell/utils/isoDateTime';

import { DateTimeInputs } from './DateTimeInputs';

/**
 * Both bounds must stay zero-padded "yyyy-MM-dd", because they are compared as text and also
 * passed to the inputs as limits.
 */
export const FIRST_DAY = '2020-01-01';
export const LAST_DAY = '2030-01-01';

/** A local day and time from "yyyy-MM-dd" and "HH:mm" within the range, seconds 0; else null. */
export function pickedDateTime(day: string, time: string): Date | null {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  const t = /^(\d{2}):(\d{2})$/.exec(time);

  // In this fixed-width form text order equals date order, so no parsing is needed. Both bounds
  // are included: "2030-01-01" passes at whatever valid time, "2030-01-02" does not.
  if (!d || !t || day < FIRST_DAY || day > LAST_DAY) {
    return null;
  }

  const [year, month, date, hour, minute] = [d[1], d[2], d[3], t[1], t[2]].map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  // Months count from 0 in `Date`, so "06" becomes 5.
  const value = new Date(year, month - 1, date, hour, minute, 0, 0);

  // `Date` rolls excess values over instead of failing: 2025-02-30 turns into 2 March, and 2
  // differs from 30, so the result is null. The minute needs its own test, since 10:75 would
  // become 11:15 on the same day and pass the day comparison.
  return value.getDate() === date && hour < 24 && minute < 60 ? value : null;
}

/** Asks for a day and a time; a cancel changes nothing. */
export function showDateTimePicker(navigator: AppNavigator, onPicked: (date: Date) => void): void {
  navigator.showModalBottomSheet({
    dismissible: true,
    render: () => <DateTimePicker onPicked={onPicked} />,
  });
}

function DateTimePicker({ onPicked }: { onPicked: (date: Date) => void }) {
  const navigator = useAppNavigator();
  const entry = usePageEntry();
  const now = new Date();
  // The initial value counts only on the first render, so later renders with a newer `now` don't
  // overwrite what the user entered.
  const [day, setDay] = useState(formatDate(now, 'yyyy-MM-dd'));
  const [time, setTime] = useState(formatDate(now, 'HH:mm'));
  const picked = pickedDateTime(day, time);

  const close = () => {
    // Without a page entry there is nothing to remove, and closing does nothing.
    if (entry !== undefined) {
      navigator.remove(entry);
    }
  };

  return (
    <View style={styles.overlay}>
      <Pressable style={StyleSheet.absoluteFill} onPress={close} accessible={false} />
      <View style={styles.sheet} testID="date-picker">
        <Text style={styles.title}>Pick the date and time</Text>
        <DateTimeInputs
          date={day}
          time={time}
          onDate={setDay}
          onTime={setTime}
          min={FIRST_DAY}
          max={LAST_DAY}
        />
        <View style={styles.buttons}>
          <Pressable onPress={close} accessibilityRole="button" testID="date-picker-cancel">
            <Text style={styles.cancel}>Cancel</Text>
          </Pressable>
          <Pressable
            onPress={() => {
              if (picked) {
                // The sheet is removed first, so a callback that opens another page doesn't run
                // with this one still waiting to be closed.
                close();
                onPicked(picked);
              }
            }}
            disabled={picked === null}
            accessibilityRole="button"
            testID="date-picker-ok"
          >
            <Text style={[styles.ok, picked === null && styles.off]}>OK</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 24,
  },
  title: { fontFamily: FONT_INTER, fontSize: 18, fontWeight: '700', color: TEXT_BLACK },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24, marginTop: 16 },
  cancel: { fontFamily: FONT_INTER, fontSize: 15, color: GREY },
  ok: { fontFamily: FONT_INTER, fontSize: 15, fontWeight: '700', color: BRAND_GREEN },
  off: { opacity: 0.4 },
});
