import { type ReactNode, useEffect, useRef } from 'react';
import { Animated, Platform, Pressable, useWindowDimensions } from 'react-native';

import { bottomSheetStyles as styles } from './styles';

const SLIDE_DURATION_MS = 250;

interface IProps {
  children: ReactNode;
  /** The user dismissed the panel. */
  onHide?: () => void;
  show: boolean;
}

/** A panel that enters from the bottom edge over a backdrop; a tap on the backdrop dismisses it. */
export default function SlidingView({ children, onHide, show }: IProps) {
  const { height } = useWindowDimensions();
  const offset = useRef(new Animated.Value(height)).current;

  useEffect(() => {
    if (show) {
      Animated.timing(offset, {
        duration: SLIDE_DURATION_MS,
        toValue: 0,
        useNativeDriver: Platform.OS !== 'web',
      }).start();
    }
  }, [offset, show]);

  if (!show) {
    return null;
  }

  return (
    <>
      <Pressable
        accessibilityRole="button"
        onPress={onHide}
        style={styles.backdrop}
        testID="sheet-backdrop"
      />
      <Animated.View
        pointerEvents="box-none"
        style={[styles.sliding, { transform: [{ translateY: offset }] }]}
      >
        {children}
      </Animated.View>
    </>
  );
}
