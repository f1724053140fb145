/*
 * Registers the toolbar's style set under the name "Toolbox" as an import side effect, and exports
 * the type of the resolved set and the icon size for host buttons. Shared fragments for icon,
 * label and button box are spread into the variants, so a change to one fragment reaches every
 * variant that uses it. Colours come either straight from the theme palette or through
 * `schemeColor`, which names an entry of the colour scheme.
 */
import type { ViewStyle } from 'react-native';

import type { IButtonStyles } from '#confcore/app/base/toolbox/types';
import BaseTheme from '#confcore/app/base/ui/BaseTheme';
import ColorSchemeRegistry from '#confcore/app/base/ui/styles/ColorSchemeRegistry';
import { schemeColor } from '#confcore/app/base/ui/styles/schemeColor';

const { palette, shape, spacing } = BaseTheme;

/** Side of a toolbar button. */
const BUTTON_SIZE = 48;

/** Widest the toolbar row gets. */
const TOOLBOX_MAX_WIDTH = 580;

/**
 * `as const` keeps "center" a literal type instead of a plain string, which the style types
 * require.
 */
const iconStyle = { alignSelf: 'center', color: palette.icon01, fontSize: 24 } as const;

/**
 * With its margins a button takes 60 across: 48 plus 6 on both sides. Nine of them need 540 and
 * fit the widest row of 580; ten would need 600.
 */
const button = {
  alignItems: 'center',
  borderRadius: shape.borderRadius,
  height: BUTTON_SIZE,
  justifyContent: 'center',
  margin: 6,
  width: BUTTON_SIZE,
} as const;

/**
 * Shared by the four button variants, so that labels look alike whatever the button's background.
 */
const labelStyle = { color: palette.text01, fontSize: 16 } as const;

/** The style set of the toolbar and its menus, with the colours of the "Toolbox" scheme. */
ColorSchemeRegistry.register('Toolbox', {
  buttonStyles: {
    iconStyle,
    labelStyle,
    style: { ...button, backgroundColor: schemeColor('button') },
  },
  buttonStylesBorderless: {
    iconStyle,
    labelStyle,
    style: { ...button, backgroundColor: 'transparent' },
    underlayColor: 'transparent',
  },
  hangupButtonStyles: {
    iconStyle,
    labelStyle,
    style: { ...button, backgroundColor: schemeColor('hangup') },
    underlayColor: palette.actionDangerActive,
  },
  toggledButtonStyles: {
    iconStyle,
    labelStyle,
    style: {
      ...button,
      backgroundColor: schemeColor('buttonToggled'),
      borderColor: schemeColor('buttonToggledBorder'),
      borderWidth: 1,
    },
  },
  backgroundToggle: { backgroundColor: palette.ui04 },
  hangupMenuContainer: { marginHorizontal: spacing[2], marginVertical: spacing[2] },
  hangupButton: { flex: 1, marginVertical: spacing[1] },
  toolbox: {
    alignSelf: 'center',
    backgroundColor: palette.uiBackground,
    borderTopLeftRadius: 3,
    borderTopRightRadius: 3,
    flexDirection: 'row',
    justifyContent: 'space-between',
    maxWidth: TOOLBOX_MAX_WIDTH,
    width: '100%',
  },
  toolboxCentred: { justifyContent: 'center' },
  customButtonIconContainer: {
    alignItems: 'center',
    alignSelf: 'center',
    borderRadius: shape.borderRadius,
    height: spacing[7],
    justifyContent: 'center',
    width: spacing[7],
  },
});

/**
 * Smaller than the `spacing[7]` square of `customButtonIconContainer`, which centres the icon.
 */
export const CUSTOM_ICON_SIZE = spacing[4];

/**
 * Repeats the keys registered above. The registration does not refer to this type, so a style
 * added, renamed or removed there has to be changed here as well.
 */
export interface IToolboxStyles {
  buttonStyles: IButtonStyles;
  buttonStylesBorderless: IButtonStyles;
  hangupButtonStyles: IButtonStyles;
  toggledButtonStyles: IButtonStyles;
  backgroundToggle: ViewStyle;
  hangupMenuContainer: ViewStyle;
  hangupButton: ViewStyle;
  toolbox: ViewStyle;
  toolboxCentred: ViewStyle;
  customButtonIconContainer: ViewStyle;
}
