import { StyleSheet } from 'react-native';

import { unreadCounterStyles } from '../../base/react/components/native/styles';
import BaseTheme from '../../base/ui/BaseTheme';
import { BoxModel } from '../../base/ui/styles/BoxModel';

const { palette, shape, spacing, typography } = BaseTheme;

export const TEXT_COLOR = palette.text01;

const headerNavigationButton = {
  borderRadius: shape.borderRadius,
  height: spacing[6],
  marginLeft: spacing[3],
};

const headerNavigationButtonLabel = {
  color: palette.link01,
  fontSize: 16,
  lineHeight: spacing[3],
};

const headerNavigationButtonLabelBold = {
  ...headerNavigationButtonLabel,
  ...typography.bodyShortRegularLarge,
};

export const navigationStyles = {
  ...StyleSheet.create({
    connectingScreenContainer: {
      backgroundColor: palette.uiBackground,
      flex: 1,
    },
    connectingScreenContent: {
      alignItems: 'center',
      flex: 1,
      flexDirection: 'column',
      justifyContent: 'center',
    },
    connectingScreenIndicator: {
      margin: BoxModel.margin,
    },
    connectingScreenText: {
      color: TEXT_COLOR,
    },
    headerNavigationButton,
    headerNavigationButtonIcon: {
      ...headerNavigationButton,
      padding: spacing[2],
    },
    headerNavigationButtonDisabled: {
      backgroundColor: 'transparent',
      marginLeft: spacing[2],
    },
    headerNavigationButtonLabel,
    headerNavigationButtonLabelDisabled: {
      ...headerNavigationButtonLabel,
      color: palette.text03,
    },
    headerNavigationButtonLabelBold,
    headerNavigationButtonLabelBoldDisabled: {
      ...headerNavigationButtonLabelBold,
      color: palette.text03,
    },
  }),
  ...unreadCounterStyles,
};
