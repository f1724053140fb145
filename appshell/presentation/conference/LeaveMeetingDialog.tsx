/*
 * Shows a confirmation over the app and turns the user's choice into a promise of a boolean. The
 * promise's resolve function is handed to the dialog as its close callback, so the answer comes
 * from the dialog's own presses: Leave gives true, while Cancel and a press on the veil give
 * false.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppNavigator } from '#appshell/core/routes/AppNavigator';
import { usePageEntry } from '#appshell/core/routes/NavigatorContext';
import { BRAND_GREEN, FONT_INTER, TEXT_BLACK } from '#appshell/core/themes/AppTheme';

/** Asks whether to leave the meeting; true only for "Leave". */
export function askToLeaveMeeting(navigator: AppNavigator): Promise<boolean> {
  return new Promise((resolve) => {
    navigator.showModalBottomSheet({
      dismissible: false,
      render: () => <LeaveMeetingDialog navigator={navigator} onClose={resolve} />,
    });
  });
}

function LeaveMeetingDialog({
  navigator,
  onClose,
}: {
  navigator: AppNavigator;
  onClose: (leave: boolean) => void;
}) {
  const entry = usePageEntry();
  // Removes this dialog's own page entry first and answers afterwards, so the caller continues
  // with the dialog already taken off. Without an entry there is nothing to remove, but the answer
  // is still given; otherwise the caller would wait forever.
  const close = (leave: boolean) => {
    if (entry !== undefined) {
      navigator.remove(entry);
    }
    onClose(leave);
  };

  // The full-size Pressable is a sibling beneath the box, not its parent, so pressing the text
  // inside the box does not cancel.
  return (
    <View style={styles.veil} testID="leave-meeting-dialog">
      <Pressable style={StyleSheet.absoluteFill} onPress={() => close(false)} accessible={false} />
      <View style={styles.box}>
        <Text style={styles.title}>Are you sure?</Text>
        <Text style={styles.text}>Are you sure you want to leave the meeting?</Text>
        <View style={styles.actions}>
          <Pressable
            onPress={() => close(false)}
            accessibilityRole="button"
            testID="leave-meeting-cancel"
          >
            <Text style={styles.action}>Cancel</Text>
          </Pressable>
          <Pressable
            onPress={() => close(true)}
            accessibilityRole="button"
            testID="leave-meeting-leave"
          >
            <Text style={styles.action}>Leave</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  box: { width: '80%', backgroundColor: '#FFFFFF', borderRadius: 12, padding: 24 },
  title: { fontFamily: FONT_INTER, fontSize: 18, fontWeight: '700', color: TEXT_BLACK },
  text: { fontFamily: FONT_INTER, fontSize: 14, color: TEXT_BLACK, marginTop: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24, marginTop: 24 },
  action: { fontFamily: FONT_INTER, fontSize: 14, fontWeight: '600', color: BRAND_GREEN },
});
