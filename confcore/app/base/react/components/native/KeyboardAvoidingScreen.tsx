import { HeaderHeightContext } from '@react-navigation/elements';
import { type ReactNode, useContext } from 'react';
import {
  type GestureResponderEvent,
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

const TEXT_FIELD_TAGS = new Set(['INPUT', 'TEXTAREA']);

/**
 * Claims a touch so its end dismisses the keyboard, unless it starts in a text field: on the web
 * the field does not claim it itself, and the dismissal would take its focus right away.
 */
function claimTouch(event?: GestureResponderEvent): boolean {
  const target: unknown = event?.nativeEvent.target;

  return !(
    typeof target === 'object' &&
    target !== null &&
    'tagName' in target &&
    TEXT_FIELD_TAGS.has(String(target.tagName))
  );
}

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
