/*
 * Defines the React Native styles for the chat screen: message list, bubbles, notices, recipient
 * bar and input area. Colours, spacing, corner radius and fonts come from the shared theme, while
 * a few sizes are fixed here. Several entries hold only a difference, such as `ownRow` or
 * `errorBubble`, and need their base style applied first.
 */
import { StyleSheet } from 'react-native';

import BaseTheme from '#confcore/app/base/ui/BaseTheme';

/**
 * Read once when the module loads, so the styles keep the theme values present at that moment.
 */
const { palette, shape, spacing, typography } = BaseTheme;

/** The width of the column beside a bubble that holds the sender's avatar. */
export const AVATAR_COLUMN_WIDTH = 32;
/**
 * Smaller than the column by 8, which leaves a gap between avatar and bubble.
 */
export const AVATAR_SIZE = 24;

/**
 * Typography is spread first so that the colour after it wins. The timestamp's side margins reuse
 * the avatar column width, lining it up with the bubbles beside that column; changing the constant
 * moves both. `flexShrink` lets long text wrap inside a bubble capped at 85% of its row instead of
 * pushing past it. The bubble variants set only a background, so when several are combined the
 * last one applied decides the colour.
 */
export default StyleSheet.create({
  screen: { backgroundColor: palette.ui01, flex: 1 },
  list: { flex: 1 },
  listContent: { padding: spacing[2] },
  noMessages: {
    ...typography.bodyShortRegular,
    color: palette.text02,
    padding: spacing[4],
    textAlign: 'center',
  },
  group: { marginVertical: spacing[1] },
  row: { alignItems: 'flex-end', flexDirection: 'row', marginVertical: 2 },
  ownRow: { justifyContent: 'flex-end' },
  avatarColumn: { width: AVATAR_COLUMN_WIDTH },
  bubble: {
    borderRadius: shape.borderRadius,
    flexDirection: 'row',
    maxWidth: '85%',
    paddingHorizontal: spacing[2],
    paddingVertical: spacing[1],
  },
  ownBubble: { backgroundColor: palette.action01 },
  remoteBubble: { backgroundColor: palette.ui02 },
  errorBubble: { backgroundColor: palette.actionDanger },
  privateBubble: { backgroundColor: palette.support05 },
  lobbyBubble: { backgroundColor: palette.support06 },
  bubbleContent: { flexShrink: 1 },
  displayName: { ...typography.labelBold, color: palette.text02 },
  messageText: { ...typography.bodyShortRegular, color: palette.text01 },
  /** A GIF message: at most 150 high and 250 wide, scaled to fit. */
  gifImage: { height: 150, maxHeight: 150, maxWidth: 250, width: 250 },
  privateNotice: { ...typography.labelRegular, color: palette.text02, marginTop: spacing[1] },
  lobbyNotice: { ...typography.bodyShortRegularSmall, color: palette.text02 },
  timestamp: {
    ...typography.labelRegular,
    color: palette.text03,
    marginHorizontal: AVATAR_COLUMN_WIDTH,
  },
  ownTimestamp: { textAlign: 'right' },
  recipientBar: {
    alignItems: 'center',
    backgroundColor: palette.support05,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[2],
  },
  recipientText: { ...typography.bodyShortRegular, color: palette.text01, flexShrink: 1 },
  inputBar: {
    alignItems: 'center',
    backgroundColor: palette.ui01,
    borderTopColor: palette.ui03,
    borderTopWidth: 1,
    flexDirection: 'row',
    padding: spacing[2],
  },
  inputField: { flex: 1, marginRight: spacing[2] },
  inputColumn: { backgroundColor: palette.ui01 },
  inputWarning: {
    ...typography.labelRegular,
    color: palette.textError,
    paddingHorizontal: spacing[3],
    paddingTop: spacing[1],
  },
  disabledText: {
    ...typography.bodyShortRegular,
    color: palette.text02,
    padding: spacing[3],
    textAlign: 'center',
  },
});
