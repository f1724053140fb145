/*
 * Turns one set of props into either an icon button or a text button for a header. The presence of
 * `src` decides, and the label styles are worked out only for the text form.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import type { IconComponent } from '#confcore/app/base/icons/types';
import Button from '#confcore/app/base/ui/components/native/Button';
import IconButton from '#confcore/app/base/ui/components/native/IconButton';
import { BUTTON_TYPES } from '#confcore/app/base/ui/constants';

import { navigationStyles as styles } from '../styles';

export interface IHeaderNavigationButtonProps {
  /**
   * Reaches the icon form only; the text form takes its colours from the styles.
   */
  color?: string;
  disabled?: boolean;
  id?: string;
  /** Catalogue key of the label. */
  label?: string;
  onPress?: () => void;
  /**
   * Wins over `label` when both are given.
   */
  src?: IconComponent;
  style?: StyleProp<ViewStyle>;
  /**
   * Selects the bold label styles of the text form.
   */
  twoActions?: boolean;
}

/**
 * Two flags give four styles: `twoActions` picks the bold pair, then `disabled` picks within the
 * pair.
 */
function labelStyle(disabled: boolean, twoActions: boolean) {
  if (twoActions) {
    return disabled
      ? styles.headerNavigationButtonLabelBoldDisabled
      : styles.headerNavigationButtonLabelBold;
  }

  return disabled ? styles.headerNavigationButtonLabelDisabled : styles.headerNavigationButtonLabel;
}

/** A header button: an icon button with `src`, else a text button with the label. */
export default function HeaderNavigationButton({
  color,
  disabled = false,
  id,
  label,
  onPress,
  src,
  style,
  twoActions = false,
}: IHeaderNavigationButtonProps) {
  if (src) {
    return (
      <IconButton
        color={color}
        id={id}
        onPress={onPress}
        size={24}
        src={src}
        style={[styles.headerNavigationButtonIcon, style]}
      />
    );
  }

  return (
    <Button
      disabled={disabled}
      id={id}
      labelKey={label}
      labelStyle={labelStyle(disabled, twoActions)}
      onClick={onPress}
      style={[
        disabled ? styles.headerNavigationButtonDisabled : styles.headerNavigationButton,
        style,
      ]}
      type={BUTTON_TYPES.TERTIARY}
    />
  );
}
