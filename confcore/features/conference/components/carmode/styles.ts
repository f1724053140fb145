/*
 * Holds the sizes and styles of the car-mode screen's parts. Most sizes go into the one exported
 * sheet; an icon size is exported by name where a component needs the bare number, as the
 * microphone button does for its Icon.
 */
import { StyleSheet } from 'react-native';

import BaseTheme from '#confcore/app/base/ui/BaseTheme';

const { palette, shape, spacing } = BaseTheme;

/** Width of the footer's two buttons. */
const FOOTER_BUTTON_WIDTH = 240;
/**
 * Width and height of the microphone button and, halved, its radius: 180 gives a radius of 90,
 * which turns the square into a circle.
 */
const MICROPHONE_SIZE = 180;

export const MICROPHONE_ICON_SIZE = 81;
export const FOOTER_ICON_SIZE = 20;
const CONNECTION_INDICATOR_ICON_SIZE = 20;

/**
 * titleView and footer are positioned absolutely, so they take no room from the content that
 * screen centres. microphoneButtonLive holds only a border and has to be combined with
 * microphoneButton.
 */
export default StyleSheet.create({
  screen: {
    alignItems: 'center',
    backgroundColor: palette.uiBackground,
    flex: 1,
    justifyContent: 'center',
  },
  titleView: {
    backgroundColor: palette.uiBackground,
    left: 0,
    paddingVertical: spacing[2],
    position: 'absolute',
    right: 0,
    top: 0,
  },
  titleBar: {
    alignItems: 'center',
    flexDirection: 'row',
    justifyContent: 'center',
  },
  connectionIndicatorIcon: {
    fontSize: CONNECTION_INDICATOR_ICON_SIZE,
  },
  roomNameView: {
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    borderRadius: shape.borderRadius,
    flexShrink: 1,
    justifyContent: 'center',
    marginLeft: spacing[1],
    paddingHorizontal: spacing[2],
    paddingVertical: spacing[1],
  },
  roomName: {
    color: palette.text01,
    fontWeight: 'bold',
  },
  timer: {
    color: palette.text01,
    fontWeight: 'bold',
    marginTop: spacing[1],
    textAlign: 'center',
  },
  microphoneButton: {
    alignItems: 'center',
    backgroundColor: palette.ui03,
    borderRadius: MICROPHONE_SIZE / 2,
    height: MICROPHONE_SIZE,
    justifyContent: 'center',
    width: MICROPHONE_SIZE,
  },
  microphoneButtonLive: {
    borderColor: palette.success01,
    borderWidth: 4,
  },
  footer: {
    alignItems: 'center',
    bottom: spacing[8],
    left: 0,
    position: 'absolute',
    right: 0,
  },
  videoStopped: {
    color: palette.text01,
    marginBottom: spacing[3],
  },
  footerButton: {
    marginTop: spacing[2],
    width: FOOTER_BUTTON_WIDTH,
  },
});
