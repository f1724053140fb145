import type { ReactNode } from 'react';
import { View } from 'react-native';
import { type Edge, SafeAreaView } from 'react-native-safe-area-context';

import KeyboardAvoidingScreen, {
  type IKeyboardAvoidingScreenProps,
} from './KeyboardAvoidingScreen';
import { screenStyles } from './styles';

const DEFAULT_EDGES: readonly Edge[] = ['left', 'right'];

interface IProps extends IKeyboardAvoidingScreenProps {
  /** Drawn below the content. */
  footerComponent?: () => ReactNode;
  /** The edges kept clear of the device's unsafe areas. */
  safeAreaInsets?: readonly Edge[];
}

/** The frame of a screen: keyboard avoidance around a safe-area view, then the footer. */
export default function ScreenWrapper({
  children,
  footerComponent,
  safeAreaInsets = DEFAULT_EDGES,
  ...keyboardProps
}: IProps) {
  return (
    <View style={screenStyles.fullSize}>
      <KeyboardAvoidingScreen {...keyboardProps}>
        <SafeAreaView edges={safeAreaInsets} style={screenStyles.fullSize}>
          {children}
        </SafeAreaView>
        {footerComponent?.()}
      </KeyboardAvoidingScreen>
    </View>
  );
}
