import { Component, type ReactNode } from 'react';

import type { IPressEvent, IToolboxItemProps } from '../types';

/**
 * What every toolbox item shares: its texts translated (a key without a translation function
 * shows as it is), and a click that does nothing while the item is disabled.
 */
export default class AbstractToolboxItem<
  P extends IToolboxItemProps = IToolboxItemProps,
> extends Component<P> {
  static defaultProps: Partial<IToolboxItemProps> = {
    disabled: false,
    label: '',
    showLabel: false,
    tooltip: '',
    tooltipPosition: 'top',
    visible: true,
  };

  constructor(props: P) {
    super(props);
    this._onClick = this._onClick.bind(this);
  }

  private _translate(key: string | undefined, args?: Record<string, unknown>): string {
    if (!key) {
      return '';
    }
    const { t } = this.props;
    // A text that names a group of the catalogue, not a text of it, shows as it is.
    const text: unknown = t ? t(key, { ...args, returnObjects: true }) : key;

    return typeof text === 'string' ? text : key;
  }

  get label(): string {
    return this._translate(this.props.label, this.props.labelProps);
  }

  get tooltip(): string {
    return this._translate(this.props.tooltip);
  }

  get accessibilityLabel(): string {
    return this._translate(this.props.accessibilityLabel, this.props.labelProps);
  }

  _onClick(event?: IPressEvent): void {
    const { disabled, onClick } = this.props;

    if (!disabled) {
      onClick?.(event);
    }
  }

  /** Draws the item; the platform's item fills it in. */
  _renderItem(): ReactNode {
    return null;
  }

  override render(): ReactNode {
    return this.props.visible === false ? null : this._renderItem();
  }
}
