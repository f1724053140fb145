import type { ComponentType } from 'react';
import { TouchableHighlight, TouchableWithoutFeedback, View } from 'react-native';

import ContainerBase, { type IContainerProps } from '../ContainerBase';

/** A view that becomes touchable, with a press highlight, when it has a press handler. */
export default class Container<
  P extends IContainerProps = IContainerProps,
> extends ContainerBase<P> {
  override render() {
    const {
      accessibilityLabel,
      accessible,
      onClick,
      onLongPress,
      touchFeedback = Boolean(onClick || onLongPress),
      underlayColor,
      visible = true,
      ...props
    } = this.props;

    if (!visible) {
      return null;
    }
    const touchable = Boolean(onClick || onLongPress || touchFeedback);
    // Without a handler touches pass through the view itself; its children still take them.
    const viewProps: IContainerProps = {
      ...props,
      style: [{ pointerEvents: touchable ? 'auto' : 'box-none' }, this.props.style],
    };
    const element = this._render(View as ComponentType<Record<string, unknown>>, viewProps);

    if (!touchable) {
      return element;
    }
    const touchableProps = { accessibilityLabel, accessible, onLongPress, onPress: onClick };

    return touchFeedback ? (
      <TouchableHighlight {...touchableProps} underlayColor={underlayColor}>
        {element}
      </TouchableHighlight>
    ) : (
      <TouchableWithoutFeedback {...touchableProps}>{element}</TouchableWithoutFeedback>
    );
  }
}
