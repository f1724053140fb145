import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

interface IProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/** Gives an indicator a place and a test id. */
export default function IndicatorBox({ children, style, testID }: IProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
