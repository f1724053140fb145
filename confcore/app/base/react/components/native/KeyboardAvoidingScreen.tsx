import { HeaderHeightContext } from '@react-navigation/elements';
import { type ReactNode, useContext } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  StatusBar,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { screenStyles } from './styles';

/** Offset added on iOS when there is no bottom inset to add. */
const IOS_MIN_BOTTOM_OFFSET = 10;

export interface IKeyboardAvoidingScreenProps {
  /** Counts the bottom safe-area inset into the offset (iOS); default true. */
  addBottomPadding?: boolean;
  children?: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  disableForcedKeyboardDismiss?: boolean;
  hasBottomTextInput?: boolean;
  hasExtraHeaderHeight?: boolean;
  style?: StyleProp<ViewStyle>;
}

const claimTouch = () => true;

/** Keeps its content clear of the keyboard; a touch on it dismisses the keyboard. */
export default function KeyboardAvoidingScreen({
  addBottomPadding = true,
  children,
  contentContainerStyle,
  disableForcedKeyboardDismiss = false,
  hasBottomTextInput = false,
  hasExtraHeaderHeight = false,
  style,
}: IKeyboardAvoidingScreenProps) {
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  const { bottom } = useSafeAreaInsets();
  const isIOS = Platform.OS === 'ios';
  const offset = isIOS
    ? headerHeight +
      ((addBottomPadding ? bottom : 0) || IOS_MIN_BOTTOM_OFFSET) +
      (hasExtraHeaderHeight ? headerHeight : 0)
    : headerHeight + (hasBottomTextInput ? (StatusBar.currentHeight ?? 0) : 0);
  const dismissProps = disableForcedKeyboardDismiss
    ? {}
    : { onResponderRelease: () => Keyboard.dismiss(), onStartShouldSetResponder: claimTouch };

  // The web's keyboard-avoiding view moves nothing and only measures itself on each layout.
  if (Platform.OS === 'web') {
    return (
      <View {...dismissProps} style={[screenStyles.fullSize, style]}>
        {children}
      </View>
    );
  }

  return (
    <KeyboardAvoidingView
      {...dismissProps}
      behavior={isIOS ? 'padding' : 'height'}
      contentContainerStyle={contentContainerStyle}
      enabled
      keyboardVerticalOffset={offset}
      style={[screenStyles.fullSize, style]}
    >
      {children}
    </KeyboardAvoidingView>
  );
}
