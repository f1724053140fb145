/*
 * Draws the participant count as a small overlay and updates itself from the store. It is
 * positioned absolutely, so it needs a parent that wraps the button it belongs to.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import BaseTheme from '#confcore/app/base/ui/BaseTheme';
import { getParticipantCountForDisplay } from '#confcore/features/base/participants/selectors';

/**
 * With a height and minimum width of 16 and a radius of 8, a single digit sits in a circle; longer
 * numbers widen it into a pill.
 */
const styles = StyleSheet.create({
  badge: {
    alignItems: 'center',
    backgroundColor: BaseTheme.palette.ui03,
    borderRadius: 8,
    height: 16,
    justifyContent: 'center',
    minWidth: 16,
    paddingHorizontal: 3,
    position: 'absolute',
    right: -4,
    top: -4,
  },
  count: {
    color: BaseTheme.palette.text01,
    fontSize: 10,
    fontWeight: 'bold',
  },
});

/** A small pill over the participants button's top right corner with the count for display. */
export default function ParticipantsCountBadge() {
  const count = useSelector(getParticipantCountForDisplay);

  // Touches pass through to the button underneath.
  return (
    <View pointerEvents="none" style={styles.badge} testID="participants-count-badge">
      <Text style={styles.count}>{count}</Text>
    </View>
  );
}
