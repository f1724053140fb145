/*
 * Styles the visitor count label, the raise-hand row and the queue screen, with colours, spacing
 * and corner radius read from the shared theme. The queue message spreads the heading typography
 * first, so the keys listed after it win.
 */
import { StyleSheet } from 'react-native';

import BaseTheme from '#confcore/app/base/ui/BaseTheme';

export default StyleSheet.create({
  countLabel: {
    backgroundColor: BaseTheme.palette.warning02,
    borderRadius: BaseTheme.shape.borderRadius,
  },
  countLabelText: { color: BaseTheme.palette.uiBackground },
  raiseHandRow: { alignItems: 'center', paddingVertical: BaseTheme.spacing[2] },
  queueScreen: {
    alignItems: 'center',
    backgroundColor: BaseTheme.palette.uiBackground,
    flex: 1,
    justifyContent: 'center',
  },
  queueMessage: {
    ...BaseTheme.typography.heading5,
    color: BaseTheme.palette.text01,
    marginBottom: BaseTheme.spacing[4],
    paddingHorizontal: BaseTheme.spacing[3],
    textAlign: 'center',
  },
  queueSpinner: { marginBottom: BaseTheme.spacing[4] },
  leaveButton: { width: 240 },
});
