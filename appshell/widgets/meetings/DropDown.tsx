/*
 * Shows the label that belongs to the caller's current value and, on a tap, opens a modal sheet
 * with the entries. The choice isn't stored here: a picked value goes out through `onChange`, and
 * the box changes only when the caller passes the new value back. The box and its list share the
 * item array, the value and a test ID prefix.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppNavigator } from '#appshell/core/routes/AppNavigator';
import { useAppNavigator, usePageEntry } from '#appshell/core/routes/NavigatorContext';
import { BRAND_GREEN, FONT_INTER, GREY, TEXT_BLACK } from '#appshell/core/themes/AppTheme';

import { MeetingIcon } from './MeetingIcon';

/**
 * One entry of the list. `value` identifies it, serving as React key and as part of the test ID,
 * so it must be unique within a list; `label` is only displayed.
 */
export interface DropDownItem {
  value: string;
  label: string;
}

/** A box showing the chosen entry; a tap lists the entries in a sheet. */
export function DropDown({
  items,
  value,
  onChange,
  testID,
  placeholder = '',
}: {
  items: readonly DropDownItem[];
  /**
   * Null means nothing is chosen yet.
   */
  value: string | null;
  onChange: (value: string) => void;
  testID: string;
  placeholder?: string;
}) {
  const navigator = useAppNavigator();
  // Undefined for null and also for a value that no item carries, for instance after the items
  // changed; in both cases the box falls back to the grey placeholder.
  const chosen = items.find((item) => item.value === value);

  return (
    <Pressable
      style={styles.box}
      onPress={() => openList(navigator, items, value, onChange, testID)}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={[styles.value, !chosen && styles.placeholder]} numberOfLines={1}>
        {chosen?.label ?? placeholder}
      </Text>
      <MeetingIcon name="chevronRight" color={GREY} size={22} />
    </Pressable>
  );
}

/**
 * The sheet gets the items, value and callback as they were at the moment of the tap. The render
 * closure keeps those, so a later change in the parent's props doesn't by itself reach an open
 * list.
 */
function openList(
  navigator: AppNavigator,
  items: readonly DropDownItem[],
  value: string | null,
  onChange: (value: string) => void,
  testID: string,
) {
  navigator.showModalBottomSheet({
    dismissible: true,
    render: () => <DropDownList items={items} value={value} onChange={onChange} testID={testID} />,
  });
}

/**
 * Rendered inside the sheet, so `usePageEntry` is called here and not in the box: the entry to
 * remove has to be the sheet's own.
 */
function DropDownList({
  items,
  value,
  onChange,
  testID,
}: {
  items: readonly DropDownItem[];
  value: string | null;
  onChange: (value: string) => void;
  testID: string;
}) {
  const navigator = useAppNavigator();
  const entry = usePageEntry();
  const close = () => {
    if (entry !== undefined) {
      navigator.remove(entry);
    }
  };

  // The dimmed area's Pressable comes before the sheet, so the sheet lies on top and a tap on an
  // option doesn't count as a tap outside.
  return (
    <View style={styles.overlay}>
      <Pressable style={StyleSheet.absoluteFill} onPress={close} accessible={false} />
      <View style={styles.sheet} testID={`${testID}-list`}>
        <ScrollView>
          {items.length === 0 && <Text style={styles.nothing}>Nothing to choose</Text>}
          {items.map((item) => (
            <Pressable
              key={item.value}
              style={styles.option}
              onPress={() => {
                // Closing comes before reporting, so the list is already dismissed if the callback
                // navigates or opens another sheet. Tapping the entry that is already chosen
                // reports it again; callers must accept a repeated value.
                close();
                onChange(item.value);
              }}
              accessibilityRole="button"
              testID={`${testID}-option-${item.value}`}
            >
              <Text style={[styles.optionLabel, item.value === value && styles.optionOn]}>
                {item.label}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: '#F0F0F0',
  },
  value: { flex: 1, fontFamily: FONT_INTER, fontSize: 14, color: TEXT_BLACK },
  placeholder: { color: GREY },
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    maxHeight: '60%',
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingVertical: 12,
  },
  option: { paddingVertical: 14, paddingHorizontal: 24 },
  optionLabel: { fontFamily: FONT_INTER, fontSize: 15, color: TEXT_BLACK },
  optionOn: { color: BRAND_GREEN, fontWeight: '700' },
  nothing: { fontFamily: FONT_INTER, fontSize: 14, color: GREY, padding: 24 },
});
