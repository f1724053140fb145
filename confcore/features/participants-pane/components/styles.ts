/*
 * Builds the style sheet of the pane from the shared theme. The sheet is created once, when the
 * module loads, so colours and spacing are those the theme held at that moment.
 */
import { StyleSheet } from 'react-native';

import BaseTheme from '#confcore/app/base/ui/BaseTheme';

const { palette, spacing } = BaseTheme;

/**
 * Some entries are partial and meant to be laid over another one. VisitorsList passes `heading`
 * and then `visitorsHeading`, and since the later entry of a style array wins, only the colour
 * changes while size, weight and margins stay. Reversing that order would bring back the plain
 * heading colour.
 */
export default StyleSheet.create({
  screen: { backgroundColor: palette.uiBackground, flex: 1 },
  content: { flexGrow: 1, paddingBottom: spacing[3] },
  heading: {
    color: palette.text02,
    fontSize: 14,
    fontWeight: '600',
    marginHorizontal: spacing[3],
    marginVertical: spacing[2],
  },
  visitorsHeading: { color: palette.warning02 },
  headingRow: { alignItems: 'center', flexDirection: 'row', justifyContent: 'space-between' },
  search: { marginHorizontal: spacing[3], marginVertical: spacing[2] },
  invite: { marginHorizontal: spacing[3], marginVertical: spacing[2] },
  item: {
    alignItems: 'center',
    flexDirection: 'row',
    minHeight: 56,
    paddingHorizontal: spacing[3],
  },
  itemDetails: { alignItems: 'center', flex: 1, flexDirection: 'row' },
  nameColumn: { flex: 1, marginHorizontal: spacing[2] },
  nameColumnKnocking: { flex: 0.6 },
  name: { color: palette.text01, fontSize: 15 },
  moderatorLabel: { color: palette.text03, fontSize: 12 },
  indicators: { alignItems: 'center', flexDirection: 'row' },
  indicator: { marginLeft: spacing[1] },
  raisedHand: {
    alignItems: 'center',
    backgroundColor: palette.warning02,
    borderRadius: 4,
    height: 24,
    justifyContent: 'center',
    marginLeft: spacing[1],
    width: 24,
  },
  actions: { flexDirection: 'row', marginLeft: spacing[2] },
  actionButton: { marginLeft: spacing[1] },
  footer: {
    backgroundColor: palette.ui01,
    padding: spacing[3],
  },
  footerRow: { alignItems: 'center', flexDirection: 'row', justifyContent: 'flex-end' },
  footerButton: { marginLeft: spacing[2] },
  breakoutRooms: { marginBottom: spacing[2] },
});
