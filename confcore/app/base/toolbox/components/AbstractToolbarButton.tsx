import { Component, type ReactNode } from 'react';

import type { IconComponent } from '../../icons/types';
import { combineStyles } from '../../ui/styles/functions';
import { NOTIFY_CLICK_MODE } from '../constants';
import type { IButtonStyles, IPressEvent, IToolbarButtonProps } from '../types';
import ToolboxItem from './ToolboxItem';

/** Merged over a disabled button's styles: icon and label at half opacity. */
export const defaultDisabledButtonStyles: IButtonStyles = {
  iconStyle: { opacity: 0.5 },
  labelStyle: { opacity: 0.5 },
  style: undefined,
  underlayColor: undefined,
};

/**
 * The base of every toolbar and menu button. A button names its texts (catalogue keys) and
 * icons, each with a toggled variant, and overrides the hooks: `_handleClick` (its own work),
 * `_isToggled` and `_isDisabled`. The base picks the variants, dims a disabled button, runs a
 * click in a fixed order and draws one toolbox item.
 */
export default class AbstractToolbarButton<
  P extends IToolbarButtonProps = IToolbarButtonProps,
> extends Component<P> {
  static defaultProps: Partial<IToolbarButtonProps> = {
    disabledStyles: defaultDisabledButtonStyles,
    showLabel: false,
    tooltipPosition: 'top',
    visible: true,
  };

  accessibilityLabel?: string;
  toggledAccessibilityLabel?: string;
  label?: string;
  toggledLabel?: string;
  labelProps?: Record<string, unknown>;
  icon?: IconComponent;
  toggledIcon?: IconComponent;
  tooltip?: string;
  toggledTooltip?: string;
  backgroundColor?: string;
  /** Test id of the pressable area when the placing screen gives none. */
  testID?: string;

  constructor(props: P) {
    super(props);
    this._onClick = this._onClick.bind(this);
    this._onKeyDown = this._onKeyDown.bind(this);
  }

  _onKeyDown(_event?: unknown): void {
    // No keyboard handling on the phone.
  }

  /** The button's own work on a click. */
  _handleClick(): void {
    // Nothing in the base.
  }

  _getElementAfter(): ReactNode {
    return null;
  }

  _getIcon(): IconComponent | undefined {
    return (this._isToggled() && this.toggledIcon) || this.icon;
  }

  _getLabel(): string | undefined {
    return (this._isToggled() && this.toggledLabel) || this.label;
  }

  _getAccessibilityLabel(): string | undefined {
    return (this._isToggled() && this.toggledAccessibilityLabel) || this.accessibilityLabel;
  }

  _getStyles(): IButtonStyles | undefined {
    const { disabledStyles, styles, toggledStyles } = this.props;
    const chosen = (this._isToggled() && toggledStyles) || styles;

    if (!this._isDisabled() || !chosen || !disabledStyles) {
      return chosen;
    }

    return {
      iconStyle: combineStyles(chosen.iconStyle, disabledStyles.iconStyle),
      labelStyle: combineStyles(chosen.labelStyle, disabledStyles.labelStyle),
      style: combineStyles(chosen.style, disabledStyles.style),
      underlayColor: disabledStyles.underlayColor ?? chosen.underlayColor,
    };
  }

  _getTooltip(): string {
    return (this._isToggled() && this.toggledTooltip) || this.tooltip || '';
  }

  _isDisabled(): boolean {
    return false;
  }

  _isToggled(): boolean | undefined {
    return undefined;
  }

  /** Runs the placing screen's handler, then the button's own work, then `afterClick`. */
  _onClick(event?: IPressEvent): void {
    const { afterClick, handleClick, notifyMode } = this.props;

    if (notifyMode !== NOTIFY_CLICK_MODE.PREVENT_AND_NOTIFY) {
      handleClick?.();
      this._handleClick();
    }
    afterClick?.(event);
  }

  override render(): ReactNode {
    const props = this.props;

    return (
      <ToolboxItem
        {...props}
        accessibilityLabel={this._getAccessibilityLabel()}
        disabled={this._isDisabled()}
        elementAfter={this._getElementAfter()}
        icon={this._getIcon()}
        label={this._getLabel()}
        labelProps={this.labelProps}
        onClick={this._onClick}
        onKeyDown={this._onKeyDown}
        styles={this._getStyles()}
        testID={props.testID ?? this.testID}
        toggled={this._isToggled()}
        tooltip={this._getTooltip()}
      />
    );
  }
}
