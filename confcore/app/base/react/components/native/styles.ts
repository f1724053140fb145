/*
 * Builds the style sheets shared by the native components of this directory, with colours, spacing
 * and text styles from the base theme. The theme is read once, when the module loads, so the
 * values are fixed from then on. Where a typography style is spread, the local colour follows it
 * and therefore wins. The unread bubble takes width, height and radius from one spacing step, the
 * radius being half of it, which keeps the bubble round.
 */
import { StyleSheet, type ViewStyle } from 'react-native';

import BaseTheme from '#confcore/app/base/ui/BaseTheme';

const { palette, spacing, typography } = BaseTheme;

/** Row text: white at 60 % opacity. */
const ROW_TEXT_COLOR = 'rgba(255, 255, 255, 0.6)';

/** The box of an indicator: its children centred on both axes. */
export const BASE_INDICATOR: ViewStyle = {
  alignItems: 'center',
  justifyContent: 'center',
};

/** The tint layer of a tinted view. */
export const TINTED_VIEW_DEFAULT: ViewStyle = {
  backgroundColor: palette.uiBackground,
  opacity: 0.8,
};

/**
 * The negative height puts the black shadow one unit above the glyph.
 */
export const indicatorStyles = StyleSheet.create({
  indicator: {
    backgroundColor: 'transparent',
    color: palette.icon01,
    fontSize: 16,
    padding: 2,
    textShadowColor: 'black',
    textShadowOffset: { height: -1, width: 0 },
  },
});

/**
 * All three entries fill their parent absolutely, so tint and content overlap instead of sharing
 * the space; the order in which the component draws them decides which is on top.
 */
export const tintedViewStyles = StyleSheet.create({
  content: {
    ...StyleSheet.absoluteFillObject,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tint: StyleSheet.absoluteFillObject,
  view: StyleSheet.absoluteFillObject,
});

export const screenStyles = StyleSheet.create({
  fullSize: { flex: 1 },
});

/**
 * `flex: 1` on the text column gives it the width left beside the avatar, so the texts are bounded
 * by the row.
 */
export const avatarListItemStyles = StyleSheet.create({
  avatarContainer: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: {
    alignItems: 'center',
    flexDirection: 'row',
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[2],
  },
  textColumn: {
    flex: 1,
    justifyContent: 'center',
    marginLeft: spacing[3],
  },
  title: {
    color: ROW_TEXT_COLOR,
    fontSize: 16,
    fontWeight: 'bold',
  },
  line: {
    color: ROW_TEXT_COLOR,
    fontSize: 14,
  },
});

/**
 * Shared by the list's container, the section headers and the rows' secondary button, so a change
 * here can reach several components.
 */
export const sectionListStyles = StyleSheet.create({
  container: {
    backgroundColor: palette.uiBackground,
    flex: 1,
  },
  header: {
    backgroundColor: palette.ui02,
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[2],
  },
  headerText: {
    ...typography.bodyShortBold,
    color: palette.text01,
  },
  pullToRefresh: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  pullToRefreshIcon: {
    color: palette.icon01,
    fontSize: 20,
  },
  pullToRefreshText: {
    ...typography.bodyShortRegular,
    color: palette.text02,
  },
  secondaryAction: {
    marginLeft: spacing[2],
  },
});

/** The unread-counter entries of the navigation styles. */
export const unreadCounterStyles = StyleSheet.create({
  unreadCounterContainer: {
    alignItems: 'center',
    flexDirection: 'row',
  },
  unreadCounterDescription: {
    ...typography.bodyShortBoldLarge,
    color: palette.text03,
  },
  unreadCounterDescriptionFocused: {
    ...typography.bodyShortBoldLarge,
    color: palette.text01,
  },
  unreadCounterCircle: {
    alignItems: 'center',
    backgroundColor: palette.warning01,
    borderRadius: spacing[4] / 2,
    height: spacing[4],
    justifyContent: 'center',
    marginLeft: spacing[2],
    width: spacing[4],
  },
  unreadCounter: {
    ...typography.bodyShortBold,
    alignSelf: 'center',
    color: palette.text04,
    textAlign: 'center',
  },
});
