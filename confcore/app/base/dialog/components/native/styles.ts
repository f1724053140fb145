/*
 * Holds the styles shared by the native sheets and dialogs, built at import time from the base
 * theme. BottomSheet, SlidingView, DialogFrame and the dialogs use the exported objects directly.
 * A separate set goes to ColorSchemeRegistry under the name 'Dialog', with some colours given by
 * role through `schemeColor`, so importing this module also has a side effect.
 */
import { StyleSheet } from 'react-native';

import BaseTheme from '#confcore/app/base/ui/BaseTheme';
import { BoxModel } from '#confcore/app/base/ui/styles/BoxModel';
import ColorSchemeRegistry from '#confcore/app/base/ui/styles/ColorSchemeRegistry';
import { schemeColor } from '#confcore/app/base/ui/styles/schemeColor';

/**
 * Read once at import, so the styles below keep the values the theme held at that moment.
 */
const { palette, spacing, typography } = BaseTheme;

/** Height of a sheet menu row. */
export const MD_ITEM_HEIGHT = 48;

/** Font size of a sheet menu label and of the dialog texts. */
export const MD_FONT_SIZE = 16;

/** Horizontal padding of a sheet menu row. */
export const MD_ITEM_MARGIN_PADDING = spacing[3];

/** The widest a dialog frame gets. */
export const PREFERRED_DIALOG_SIZE = 300;

/**
 * Used for the two top corners only; the bottom of the sheet meets the screen edge and stays
 * square.
 */
const SHEET_RADIUS = 16;

/**
 * Becomes `bottomSheetStyles.sheet`. BottomSheet puts it on the body when there is no header, and
 * on the scroll view when there is a footer, so the rounded top stays with the part that needs it.
 */
const sheetTop = {
  backgroundColor: palette.ui02,
  borderTopLeftRadius: SHEET_RADIUS,
  borderTopRightRadius: SHEET_RADIUS,
};

/**
 * Mixes plain values with style sheets: `buttons` is a nested sheet and `underlayColor` a bare
 * colour, so both stay outside the `StyleSheet.create` call spread in after them. The cover is
 * centred and at most 500 wide, so on a screen 800 wide it leaves 150 free on either side. The
 * body takes at most 75% of the cover's height, 600 of 800, and longer content scrolls.
 */
export const bottomSheetStyles = {
  buttons: StyleSheet.create({
    style: {
      alignItems: 'center',
      flexDirection: 'row',
      height: MD_ITEM_HEIGHT,
      paddingHorizontal: MD_ITEM_MARGIN_PADDING,
    },
    iconStyle: { color: palette.icon01, fontSize: 24 },
    labelStyle: {
      color: palette.text01,
      flexShrink: 1,
      fontSize: MD_FONT_SIZE,
      marginLeft: MD_ITEM_MARGIN_PADDING,
      opacity: 0.9,
    },
  }),
  /** Highlight of a pressed row. */
  underlayColor: palette.ui04,
  ...StyleSheet.create({
    sheet: sheetTop,
    backdrop: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
    sliding: { ...StyleSheet.absoluteFillObject, justifyContent: 'flex-end' },
    sheetAreaCover: {
      alignSelf: 'center',
      flex: 1,
      justifyContent: 'flex-end',
      maxWidth: 500,
      width: '100%',
    },
    filler: { backgroundColor: 'transparent', flex: 1 },
    sheetBody: { maxHeight: '75%' },
    sheetBodyWithHeader: { backgroundColor: palette.ui02 },
    sheetBodyWithFooter: { backgroundColor: palette.ui01 },
    scrollWithPadding: { paddingHorizontal: 0 },
  }),
};

/**
 * `alignSelf` keeps the note under the text field at its own width instead of stretching it across
 * the frame.
 */
export const inputDialog = StyleSheet.create({
  formMessage: {
    alignSelf: 'flex-start',
    fontStyle: 'italic',
    fontWeight: 'bold',
    marginTop: spacing[3],
  },
});

/**
 * Sets the weight alone, so a bold run nested in the description takes its size and colour from
 * the text around it.
 */
export const brandedDialog = StyleSheet.create({
  boldDialogText: { fontWeight: 'bold' },
});

/**
 * Spread into both label styles below, so that they differ in colour alone and a destructive
 * button lines up with its neighbours.
 */
const buttonLabel = {
  fontSize: typography.bodyLongBold.fontSize,
  fontWeight: typography.bodyLongBold.fontWeight,
  lineHeight: typography.bodyLongBold.lineHeight,
};

/**
 * DialogFrame lists `dialogButton` first and the button's own style second, so the destructive
 * colour replaces the link colour.
 */
export const dialogButtonStyles = StyleSheet.create({
  dialogButton: { ...buttonLabel, color: palette.link01 },
  destructiveDialogButton: { ...buttonLabel, color: palette.actionDanger },
});

/** The inline alert-dialog frame. */
export const dialogFrameStyles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFillObject,
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    justifyContent: 'center',
    padding: spacing[3],
  },
  frame: {
    backgroundColor: palette.ui01,
    borderRadius: BaseTheme.shape.borderRadius,
    maxWidth: PREFERRED_DIALOG_SIZE,
    padding: spacing[3],
    width: '100%',
  },
  title: {
    color: palette.text01,
    fontSize: typography.heading6.fontSize,
    fontWeight: typography.heading6.fontWeight,
    lineHeight: typography.heading6.lineHeight,
    marginBottom: spacing[2],
  },
  description: {
    color: palette.text01,
    fontSize: MD_FONT_SIZE,
    marginBottom: spacing[2],
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing[2] },
  buttonsVertical: { alignItems: 'flex-end', flexDirection: 'column' },
  button: { paddingHorizontal: spacing[2], paddingVertical: spacing[1] },
  buttonDisabled: { opacity: 0.4 },
  field: {
    borderBottomColor: palette.ui06,
    borderBottomWidth: 1,
    color: palette.text01,
    fontSize: MD_FONT_SIZE,
    paddingVertical: spacing[1],
  },
});

// Runs as a side effect of the import. `schemeColor` entries name a role such as 'border', while
// `palette` entries are fixed here. The button padding is one and a half times the box model's, so
// a padding of 10 would give 15.
ColorSchemeRegistry.register('Dialog', {
  text: { color: palette.text01, fontSize: MD_FONT_SIZE, textAlign: 'center' },
  dialog: {
    backgroundColor: schemeColor('background'),
    borderColor: schemeColor('border'),
    borderRadius: 5,
    borderWidth: 1,
    maxWidth: PREFERRED_DIALOG_SIZE,
  },
  button: { backgroundColor: '#44A5FF', padding: BoxModel.padding * 1.5 },
  buttonLabel: { color: schemeColor('buttonLabel'), fontSize: MD_FONT_SIZE, textAlign: 'center' },
  buttonSeparator: { borderRightColor: schemeColor('border'), borderRightWidth: 1 },
  closeStyle: { color: schemeColor('icon'), fontSize: MD_FONT_SIZE },
  field: {
    borderBottomColor: schemeColor('border'),
    borderBottomWidth: 1,
    color: schemeColor('text'),
    fontSize: MD_FONT_SIZE,
    margin: BoxModel.margin,
    textAlign: 'left',
  },
  fieldLabel: {
    color: schemeColor('text'),
    fontSize: MD_FONT_SIZE,
    margin: BoxModel.margin,
    textAlign: 'left',
  },
  topBorderContainer: { borderTopColor: palette.ui07, borderTopWidth: 1 },
});
