/*
 * Holds the React Native styles of the polls views, built from the base theme's colours, spacing,
 * corner radius and typography.
 */
import { StyleSheet } from 'react-native';

import BaseTheme from '#confcore/app/base/ui/BaseTheme';

const { palette, shape, spacing, typography } = BaseTheme;

/**
 * A plain number kept outside the style sheet, so it can be passed as a value where a style does
 * not fit.
 */
export const EMPTY_ICON_SIZE = 160;

/**
 * Typography presets are spread first, so the colours and margins after them win. `bar` hides its
 * overflow to keep the fill inside the rounded ends, and `barFill` sets a height but no width,
 * which the view using it has to supply. `flexShrink` lets long questions and option names give
 * way to their neighbours in a row.
 */
export default StyleSheet.create({
  pane: { backgroundColor: palette.ui01, flex: 1, padding: spacing[3] },
  list: { flex: 1 },
  empty: { alignItems: 'center', flex: 1, paddingTop: '25%' },
  emptyText: { ...typography.bodyShortRegular, color: palette.text02, marginTop: spacing[3] },
  createButton: { marginTop: spacing[3] },
  item: {
    borderColor: palette.ui03,
    borderRadius: shape.borderRadius,
    borderWidth: 1,
    marginBottom: spacing[3],
    padding: spacing[3],
  },
  header: { alignItems: 'flex-start', flexDirection: 'row', justifyContent: 'space-between' },
  question: { ...typography.bodyShortBold, color: palette.text01, flexShrink: 1 },
  author: { ...typography.labelRegular, color: palette.text02, marginBottom: spacing[2] },
  optionRow: { alignItems: 'center', flexDirection: 'row', marginVertical: spacing[1] },
  optionName: { ...typography.bodyShortRegular, color: palette.text01, marginLeft: spacing[2] },
  buttonRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing[2] },
  rowButton: { flex: 1, marginHorizontal: spacing[1] },
  resultHeader: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing[2] },
  resultName: { ...typography.bodyShortRegular, color: palette.text01, flexShrink: 1 },
  resultCount: { ...typography.bodyShortRegular, color: palette.text02 },
  bar: {
    backgroundColor: palette.ui03,
    borderRadius: shape.borderRadius,
    height: spacing[2],
    marginTop: spacing[1],
    overflow: 'hidden',
  },
  barFill: { backgroundColor: palette.action01, height: '100%' },
  voter: { ...typography.labelRegular, color: palette.text02, marginLeft: spacing[2] },
  form: { flex: 1 },
  field: { marginBottom: spacing[2] },
  duplicate: { ...typography.labelRegular, color: palette.textError },
});
