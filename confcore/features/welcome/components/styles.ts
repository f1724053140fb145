/*
 * Holds the styles of the welcome page, with colours and distances taken from the theme.
 */
import { StyleSheet } from 'react-native';

import BaseTheme from '#confcore/app/base/ui/BaseTheme';

const { palette, spacing } = BaseTheme;

/**
 * `collapsed` is applied after `roomNameContainer` in the page's style list, so its zero top
 * padding wins; together with zero height and hidden overflow the section takes no room while its
 * field stays mounted. `tabs` then fills the rest of the page through flex.
 */
export default StyleSheet.create({
  page: { backgroundColor: palette.uiBackground, flex: 1 },
  roomNameContainer: { paddingHorizontal: spacing[3], paddingTop: spacing[4] },
  collapsed: { height: 0, overflow: 'hidden', paddingTop: 0 },
  enterRoomText: { color: palette.text01, fontSize: 15, marginBottom: spacing[2] },
  textInput: {
    backgroundColor: palette.ui02,
    borderRadius: 6,
    color: palette.text01,
    fontSize: 18,
    height: 48,
    paddingHorizontal: spacing[2],
    textAlign: 'center',
  },
  hintContainer: { paddingTop: spacing[3] },
  hintTextContainer: { marginBottom: spacing[3] },
  hintText: { color: palette.text02, fontSize: 14, textAlign: 'center' },
  joinButton: { alignSelf: 'stretch' },
  warning: {
    alignItems: 'flex-start',
    backgroundColor: palette.warning02,
    borderRadius: 6,
    flexDirection: 'row',
    gap: spacing[2],
    marginTop: spacing[2],
    padding: spacing[2],
  },
  warningText: { color: palette.text04, flex: 1, fontSize: 13 },
  tabs: { flex: 1 },
});
