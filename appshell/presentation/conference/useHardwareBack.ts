import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/** While the view is shown, the device's back gesture runs `onBack` instead of leaving. */
export function useHardwareBack(onBack: () => void): void {
  const latest = useRef(onBack);

  useEffect(() => {
    latest.current = onBack;
  });

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });

    return () => subscription.remove();
  }, []);
}
