/*
 * Draws a column of placeholder cards, or an empty container when the count is 0. The outer
 * component reads the shimmer phase and hands it through each card to its bones, so that they all
 * paint the same moment of the cycle.
 */
import { StyleSheet, View } from 'react-native';

import { ShimmerBone } from './ShimmerBone';
import { useShimmerPhase } from './useShimmerPhase';

/** Shimmering stand-ins for the meeting list cards, one below the other, while a list loads. */
export function MeetingCardSkeleton({ itemCount }: { itemCount: number }) {
  // Read once for the whole list: where frames drive the phase, a hook in each card would run a
  // frame loop of its own.
  const t = useShimmerPhase();

  return (
    <View testID="meeting-card-skeleton">
      {Array.from({ length: itemCount }, (_unused, key) => (
        <ShimmerCard key={key} t={t} />
      ))}
    </View>
  );
}

/** Title and sub-line beside a status chip, a detail line, two buttons and an icon button. */
function ShimmerCard({ t }: { t: number }) {
  // Bones without a width stretch: the title fills its column, and the two buttons share what the
  // 36-wide icon button and two gaps of 10 leave.
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <View style={styles.grow}>
          <ShimmerBone height={16} radius={8} t={t} />
          <View style={styles.gap8} />
          <ShimmerBone width={160} height={14} radius={8} t={t} />
        </View>
        <View style={styles.gap12} />
        <ShimmerBone width={64} height={22} radius={12} t={t} />
      </View>
      <View style={styles.gap16} />
      <ShimmerBone width={180} height={14} radius={8} t={t} />
      <View style={styles.gap16} />
      <View style={styles.row}>
        <ShimmerBone height={36} radius={6} t={t} />
        <View style={styles.gap10} />
        <ShimmerBone height={36} radius={6} t={t} />
        <View style={styles.gap10} />
        <ShimmerBone width={36} height={36} radius={6} t={t} />
      </View>
    </View>
  );
}

/**
 * gap8 and gap16 are heights for the card's column, gap10 and gap12 widths for its rows.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#F5F5F5',
    borderRadius: 12,
    padding: 20,
    marginBottom: 24,
    shadowColor: '#EEEEEE',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 1,
    shadowRadius: 8,
    elevation: 2,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  grow: { flex: 1 },
  gap8: { height: 8 },
  gap10: { width: 10 },
  gap12: { width: 12 },
  gap16: { height: 16 },
});
