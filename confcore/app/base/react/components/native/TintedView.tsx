import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { TINTED_VIEW_DEFAULT, tintedViewStyles } from './styles';

interface IProps {
  children?: ReactNode;
  /** Style of the tint layer. */
  style?: StyleProp<ViewStyle>;
}

const BOX_NONE = { pointerEvents: 'box-none' } as const;
const NONE = { pointerEvents: 'none' } as const;

/** A tint over its parent that lets touches through to what lies below, except on its children. */
export default function TintedView({ children, style }: IProps) {
  return (
    <View style={[tintedViewStyles.view, BOX_NONE]}>
      <View style={[tintedViewStyles.tint, TINTED_VIEW_DEFAULT, style, NONE]} />
      <View style={[tintedViewStyles.content, BOX_NONE]}>{children}</View>
    </View>
  );
}
