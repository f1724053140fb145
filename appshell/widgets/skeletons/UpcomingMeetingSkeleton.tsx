/*
 * Draws placeholder cards side by side in a box of fixed height. One phase, read in the outer
 * component, passes through each card to its four bones and keeps them in step.
 */
import { StyleSheet, View } from 'react-native';

import { BRAND_GREEN } from '#appshell/core/themes/AppTheme';

import { ShimmerBone } from './ShimmerBone';
import { useShimmerPhase } from './useShimmerPhase';

/**
 * Shimmering stand-ins for the home hub's upcoming-meeting cards, in a row that does not
 * scroll: cards past the edge are cut off there.
 */
export function UpcomingMeetingSkeleton({ itemCount }: { itemCount: number }) {
  const t = useShimmerPhase();

  return (
    <View style={styles.box} testID="upcoming-skeleton">
      <View style={styles.row}>
        {Array.from({ length: itemCount }, (_unused, key) => (
          <UpcomingShimmerCard key={key} t={t} />
        ))}
      </View>
    </View>
  );
}

/** Title, date, and a time beside a join button. */
function UpcomingShimmerCard({ t }: { t: number }) {
  // The time bone has no width: of the card's 210, the border takes 3, the padding 28 and the join
  // button 44, which leaves it 135.
  return (
    <View style={styles.card}>
      <ShimmerBone width={140} height={14} radius={8} t={t} />
      <View style={styles.gap10} />
      <ShimmerBone width={110} height={12} radius={8} t={t} />
      <View style={styles.gap8} />
      <View style={styles.timeRow}>
        <ShimmerBone height={14} radius={8} t={t} />
        <ShimmerBone width={44} height={22} radius={6} t={t} />
      </View>
    </View>
  );
}

/**
 * Cards keep their 210 instead of shrinking, so three need 3 × (210 + 12) = 666. timeRow stretches
 * itself because the card aligns its children to the start, which would leave the time bone no
 * free width.
 */
const styles = StyleSheet.create({
  box: { height: 110, overflow: 'hidden' },
  row: { flexDirection: 'row', height: '100%' },
  card: {
    width: 210,
    flexShrink: 0,
    marginRight: 12,
    padding: 14,
    justifyContent: 'center',
    alignItems: 'flex-start',
    backgroundColor: '#FFFFFF',
    borderLeftWidth: 3,
    borderLeftColor: BRAND_GREEN,
    borderRadius: 12,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.05,
    shadowRadius: 8,
    elevation: 1,
  },
  gap8: { height: 8 },
  gap10: { height: 10 },
  timeRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
});
