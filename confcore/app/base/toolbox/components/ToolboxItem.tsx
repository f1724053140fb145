/*
 * Draws a toolbox item with React Native's touchable. The base class decides whether anything is
 * drawn, translates the texts and stops clicks on a disabled item; `_renderItem` arranges the
 * icon, label and trailing element inside one pressable area.
 */
import type { ReactNode } from 'react';
import {
  type StyleProp,
  type TextStyle,
  TouchableHighlight,
  View,
  type ViewStyle,
} from 'react-native';

import Icon from '../../icons/components/Icon';
import Text from '../../react/components/native/Text';
import AbstractToolboxItem from './AbstractToolboxItem';

/** The phone's toolbox item: a pressable icon, with its label beside it in menus. */
export default class ToolboxItem extends AbstractToolboxItem {
  _renderIcon(): ReactNode {
    const { icon, styles } = this.props;

    return icon ? <Icon src={icon} style={styles?.iconStyle} /> : null;
  }

  override _renderItem(): ReactNode {
    const { disabled, elementAfter, showLabel, styles, testID, toggled } = this.props;
    const style = styles?.style as StyleProp<ViewStyle>;
    // `TouchableHighlight` accepts exactly one child, so an empty view takes the place of a
    // missing icon.
    let children = this._renderIcon() ?? <View />;

    // With a label, the container style goes to this inner row and the touchable gets none;
    // otherwise the touchable takes it. `elementAfter` is drawn just in this case.
    if (showLabel) {
      children = (
        <View style={style}>
          {children}
          <Text style={styles?.labelStyle as StyleProp<TextStyle>}>{this.label}</Text>
          {elementAfter}
        </View>
      );
    }

    return (
      <TouchableHighlight
        accessibilityLabel={this.accessibilityLabel}
        accessibilityRole="button"
        accessibilityState={{ selected: Boolean(toggled), disabled: Boolean(disabled) }}
        aria-disabled={Boolean(disabled)}
        aria-selected={Boolean(toggled)}
        disabled={disabled}
        onPress={this._onClick}
        style={showLabel ? undefined : style}
        testID={testID}
        underlayColor={styles?.underlayColor}
      >
        {children}
      </TouchableHighlight>
    );
  }
}
