import { BackHandler } from 'react-native';

/** Calls the handler on the phone's back key; returns the function that stops it. */
export function subscribeHardwareBackPress(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);

  return () => subscription.remove();
}
