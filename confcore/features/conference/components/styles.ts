/*
 * Gathers the styles of the conference screen in one default export. It merges a StyleSheet with
 * two plain entries for title-bar buttons, which are nested objects (an icon style beside an
 * underlay colour) rather than single styles. Sizes and colours used by several entries are
 * constants, so that related pieces change together.
 */
import { StyleSheet } from 'react-native';

import BaseTheme from '#confcore/app/base/ui/BaseTheme';

const { palette, shape, spacing } = BaseTheme;

/** The warning colour of an insecure room name, also used by its expanded label. */
export const INSECURE_ROOM_NAME_LABEL_COLOR = palette.actionDanger;

/** Height of the title bar; the labels below it start this far under the top inset. */
export const TITLE_BAR_HEIGHT = 50;

/**
 * Serves as the icon's font size and as the width and height of both button containers, so the
 * icon fills its 24 by 24 box.
 */
const TITLE_BAR_BUTTON_SIZE = 24;
/**
 * Shared by the timer, the room name, the insecure-room label and the raised-hands count, which
 * keeps them equally high.
 */
const LABEL_HEIGHT = 32;
/**
 * Only a lower limit: a longer time widens the view.
 */
const ROOM_TIMER_MIN_WIDTH = 50;
const TRANSLUCENT_BLACK_50 = 'rgba(0, 0, 0, 0.5)';
const TRANSLUCENT_BLACK_60 = 'rgba(0, 0, 0, 0.6)';

const titleBarButtonIcon = {
  color: palette.icon01,
  fontSize: TITLE_BAR_BUTTON_SIZE,
};

/**
 * Kept outside the sheet because two entries use it. alwaysOnTitleBarWide spreads it first and
 * then sets its own marginRight; with the spread last, spacing[2] would win again.
 */
const alwaysOnTitleBar = {
  alignItems: 'center',
  alignSelf: 'flex-end',
  backgroundColor: TRANSLUCENT_BLACK_50,
  borderRadius: shape.borderRadius,
  flexDirection: 'row',
  marginRight: spacing[2],
  marginTop: spacing[2],
  overflow: 'hidden',
} as const;

/** A title-bar button: its icon and a transparent press highlight. */
const titleBarButton = {
  icon: titleBarButtonIcon,
  underlayColor: 'transparent',
} as const;

/**
 * labelsSafeView sets no top, unlike titleBarSafeView, so the offset has to be added where it is
 * used. Room name and wrapper may both shrink while the timer may not, so a long name gives way
 * first.
 */
const sheet = StyleSheet.create({
  conference: {
    alignSelf: 'stretch',
    backgroundColor: palette.uiBackground,
    flex: 1,
  },
  displayNameContainer: {
    margin: spacing[2],
  },
  indicatorContainer: {
    flexDirection: 'row',
  },
  titleBarButtonContainer: {
    borderRadius: shape.borderRadius,
    height: TITLE_BAR_BUTTON_SIZE,
    marginRight: spacing[1],
    width: TITLE_BAR_BUTTON_SIZE,
  },
  pipButtonContainer: {
    height: TITLE_BAR_BUTTON_SIZE,
    marginRight: spacing[1],
    width: TITLE_BAR_BUTTON_SIZE,
  },
  lonelyMeetingContainer: {
    alignSelf: 'stretch',
    alignItems: 'center',
    padding: spacing[3],
  },
  lonelyMessage: {
    color: palette.text01,
    paddingVertical: spacing[2],
  },
  titleBarSafeView: {
    left: 0,
    position: 'absolute',
    right: 0,
    top: 0,
  },
  labelsSafeView: {
    left: 0,
    position: 'absolute',
    right: 0,
  },
  titleBarSafeViewColor: {
    backgroundColor: palette.uiBackground,
  },
  titleBarSafeViewTransparent: {
    backgroundColor: 'transparent',
  },
  titleBarWrapper: {
    alignItems: 'center',
    flexDirection: 'row',
    height: TITLE_BAR_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: spacing[2],
  },
  alwaysOnTitleBar,
  alwaysOnTitleBarWide: {
    ...alwaysOnTitleBar,
    marginRight: spacing[12],
  },
  expandedLabelWrapper: {
    zIndex: 1,
  },
  roomTimer: {
    color: palette.text01,
    textAlign: 'center',
  },
  roomTimerView: {
    alignItems: 'center',
    backgroundColor: TRANSLUCENT_BLACK_60,
    height: LABEL_HEIGHT,
    justifyContent: 'center',
    minWidth: ROOM_TIMER_MIN_WIDTH,
    paddingHorizontal: spacing[2],
  },
  roomName: {
    color: palette.text01,
    fontWeight: 'bold',
  },
  roomNameView: {
    backgroundColor: TRANSLUCENT_BLACK_60,
    borderBottomLeftRadius: shape.borderRadius,
    borderTopLeftRadius: shape.borderRadius,
    flexShrink: 1,
    height: LABEL_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: spacing[2],
  },
  roomNameWrapper: {
    flexDirection: 'row',
    flexShrink: 1,
    marginRight: spacing[2],
  },
  toolboxAndFilmstripContainer: {
    bottom: 0,
    flexDirection: 'column',
    justifyContent: 'flex-end',
    left: 0,
    position: 'absolute',
    right: 0,
    top: 0,
  },
  insecureRoomNameLabel: {
    backgroundColor: INSECURE_ROOM_NAME_LABEL_COLOR,
    borderRadius: shape.borderRadius,
    height: LABEL_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: spacing[2],
  },
  raisedHandsCountLabel: {
    alignItems: 'center',
    backgroundColor: palette.warning02,
    borderRadius: shape.borderRadius,
    flexDirection: 'row',
    height: LABEL_HEIGHT,
    marginRight: spacing[1],
    paddingHorizontal: spacing[2],
  },
  raisedHandsCountLabelText: {
    color: palette.uiBackground,
    paddingLeft: spacing[1],
  },
});

/** The conference screen, its title bar and its labels. */
export default {
  ...sheet,
  titleBarButton,
  pipButton: titleBarButton,
} as const;
