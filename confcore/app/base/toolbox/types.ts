import type { TFunction } from 'i18next';
import type { ReactNode } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

import type { IconComponent } from '../icons/types';
import type { StyleType } from '../ui/styles/functions';
import type { NotifyClickMode } from './constants';

/** The styles of a button: icon, label, pressable area and press highlight. */
export interface IButtonStyles {
  iconStyle?: StyleType<TextStyle & ViewStyle>;
  labelStyle?: StyleType<TextStyle>;
  style?: StyleType<ViewStyle>;
  underlayColor?: string;
}

/** The press as the touchable hands it over; absent when a test or a caller clicks directly. */
export type IPressEvent = unknown;

export interface IToolboxItemProps {
  accessibilityLabel?: string;
  disabled?: boolean;
  elementAfter?: ReactNode;
  icon?: IconComponent;
  label?: string;
  labelProps?: Record<string, unknown>;
  onClick?: (event?: IPressEvent) => void;
  onKeyDown?: (event?: unknown) => void;
  showLabel?: boolean;
  styles?: IButtonStyles;
  t?: TFunction;
  testID?: string;
  toggled?: boolean;
  tooltip?: string;
  tooltipPosition?: string;
  visible?: boolean;
}

export interface IToolbarButtonProps {
  afterClick?: (event?: IPressEvent) => void;
  buttonKey?: string;
  disabledStyles?: IButtonStyles;
  handleClick?: () => void;
  notifyMode?: NotifyClickMode;
  showLabel?: boolean;
  styles?: IButtonStyles;
  t?: TFunction;
  testID?: string;
  toggledStyles?: IButtonStyles;
  tooltipPosition?: string;
  visible?: boolean;
}
