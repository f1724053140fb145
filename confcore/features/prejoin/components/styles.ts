/*
 * Holds the styles shared by the pre-join screen and the room-name warning. Names ending in Narrow
 * or Wide are alternatives chosen by aspect ratio, while `screenWide` and `warningScreenWide` are
 * laid over their base style.
 */
import { StyleSheet } from 'react-native';

import BaseTheme from '#confcore/app/base/ui/BaseTheme';

const { palette, spacing } = BaseTheme;

/** The width of the name field and the join buttons. */
const CONTROL_WIDTH = 352;

/**
 * In the narrow layout the controls are pinned to the bottom, 280 high, over a video taking 60% of
 * the height. On a 700-high screen the video ends at 420, just where the controls begin; at 600 it
 * ends at 360 while the controls start at 320, so they overlap by 40. In the wide layout both have
 * `flex: 1` and split the row.
 */
export default StyleSheet.create({
  screen: { backgroundColor: palette.uiBackground, flex: 1 },
  screenWide: { flexDirection: 'row' },
  videoNarrow: { height: '60%' },
  videoWide: { flex: 1 },
  video: { backgroundColor: palette.ui01, overflow: 'hidden' },
  roomName: {
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    color: palette.text01,
    fontSize: 15,
    left: 0,
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[2],
    position: 'absolute',
    right: 0,
    textAlign: 'center',
    top: 0,
  },
  controlsNarrow: {
    alignItems: 'center',
    bottom: 0,
    height: 280,
    justifyContent: 'center',
    left: 0,
    position: 'absolute',
    right: 0,
  },
  controlsWide: { alignItems: 'center', flex: 1, justifyContent: 'center' },
  toolbox: { flexDirection: 'row', gap: spacing[3], marginBottom: spacing[3] },
  field: { width: CONTROL_WIDTH },
  fieldText: { textAlign: 'center' },
  error: { color: palette.textError, fontSize: 13, marginTop: spacing[1] },
  joinButton: { marginTop: spacing[3], width: CONTROL_WIDTH },
  warningScreen: {
    alignItems: 'center',
    backgroundColor: palette.uiBackground,
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: spacing[4],
  },
  warningScreenWide: { paddingLeft: spacing[10] },
  warningBadge: {
    alignItems: 'center',
    backgroundColor: palette.warning02,
    borderRadius: 40,
    height: 80,
    justifyContent: 'center',
    marginVertical: spacing[4],
    width: 80,
  },
  warningRoomName: {
    backgroundColor: palette.ui02,
    borderRadius: 6,
    color: palette.text01,
    fontSize: 17,
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[2],
  },
  warningText: { color: palette.text01, fontSize: 15, textAlign: 'center' },
  proceedButton: { marginTop: spacing[4] },
});
