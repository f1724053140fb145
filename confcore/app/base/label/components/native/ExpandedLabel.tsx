import { Component, type ReactNode } from 'react';
import { Animated, type StyleProp, View, type ViewStyle } from 'react-native';

import Text from '#confcore/app/base/react/components/native/Text';

import styles, { DEFAULT_COLOR } from './styles';

/** Initial velocity of the fade-in, per millisecond. */
const FADE_IN_VELOCITY = 1;

export interface IExpandedLabelProps {
  /** Style of the outer strip. */
  style?: StyleProp<ViewStyle>;
}

/** Base of the slide-in explanatory labels; a subclass supplies the text and the colour. */
export default abstract class ExpandedLabel<
  P extends IExpandedLabelProps = IExpandedLabelProps,
> extends Component<P> {
  private readonly _opacity = new Animated.Value(0);

  override componentDidMount(): void {
    Animated.decay(this._opacity, {
      velocity: FADE_IN_VELOCITY,
      useNativeDriver: true,
    }).start();
  }

  override render() {
    return (
      <Animated.View
        style={[styles.expandedLabelContainer, this.props.style, { opacity: this._opacity }]}
      >
        <View
          style={[
            styles.expandedLabelTextContainer,
            { backgroundColor: this._getColor() ?? DEFAULT_COLOR },
          ]}
        >
          <Text style={styles.expandedLabelText}>{this._getLabel()}</Text>
        </View>
      </Animated.View>
    );
  }

  /** The box's colour; the default colour when none. */
  protected _getColor(): string | undefined {
    return undefined;
  }

  /** The label's text, plain or with links in it. */
  protected abstract _getLabel(): ReactNode;
}
