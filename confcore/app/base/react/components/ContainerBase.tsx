import { Component, type ComponentType, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Properties of a container; every other property goes to the platform view. */
export interface IContainerProps {
  accessibilityLabel?: string;
  accessible?: boolean;
  children?: ReactNode;
  /** Press handler; makes the container touchable. */
  onClick?: () => void;
  onLongPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /** Highlight while pressed; default: true exactly when there is a press handler. */
  touchFeedback?: boolean;
  underlayColor?: string;
  /** False draws nothing. */
  visible?: boolean;
  [prop: string]: unknown;
}

/** The style handed to the platform view; the platform takes the engine's styles as they are. */
export function getFixedPlatformStyle(style: StyleProp<ViewStyle>): StyleProp<ViewStyle> {
  return style;
}

/** Base of the containers: draws a platform view type around the children. */
export default abstract class ContainerBase<P extends IContainerProps> extends Component<P> {
  /** Draws `type` with the properties (the component's own when none are given). */
  protected _render(type: ComponentType<Record<string, unknown>>, props?: IContainerProps) {
    const {
      children,
      style,
      touchFeedback: _touchFeedback,
      visible: _visible,
      ...viewProps
    } = props ?? this.props;
    const View = type;

    return (
      <View {...viewProps} style={getFixedPlatformStyle(style)}>
        {children}
      </View>
    );
  }
}
