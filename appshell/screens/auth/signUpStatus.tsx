import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { BRAND_GREEN, FONT_INTER } from '../../core/themes/AppTheme';
import { FormIcon } from '../../widgets/FormIcon';
import type { AvailabilityState } from './useAvailability';

export const OK_GREEN = '#4CAF50';
export const BAD_RED = '#F44336';

/** The end of a checked field: progress while checking, then a tick or a cross for its text. */
export function StatusIcon({ state, text }: { state: AvailabilityState; text: string }) {
  if (state.checking) {
    return <ActivityIndicator size="small" color={BRAND_GREEN} />;
  }
  if (text === '' || state.checked?.text !== text) {
    return null;
  }

  return state.checked.available ? (
    <FormIcon name="check" color={OK_GREEN} />
  ) : (
    <FormIcon name="cross" color={BAD_RED} />
  );
}

/** The check's message under a field, while it is about the field's text. */
export function StatusText({
  state,
  text,
  testID,
}: {
  state: AvailabilityState;
  text: string;
  testID: string;
}) {
  const checked = state.checked;

  if (!checked || checked.text !== text || checked.message === '') {
    return null;
  }

  return (
    <Text
      style={[styles.status, { color: checked.available ? OK_GREEN : BAD_RED }]}
      testID={testID}
    >
      {checked.message}
    </Text>
  );
}

const styles = StyleSheet.create({
  status: { fontFamily: FONT_INTER, fontSize: 12, marginTop: 6, marginLeft: 12 },
});
