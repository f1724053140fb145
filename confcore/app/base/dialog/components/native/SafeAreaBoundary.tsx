import { type ReactNode, useContext } from 'react';
import { SafeAreaInsetsContext, SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * Gives its children the safe-area metrics: those of the tree around it, or its own where it is
 * drawn outside any safe-area provider (the dialog layer lies beside the screens).
 */
export default function SafeAreaBoundary({ children }: { children: ReactNode }) {
  const insets = useContext(SafeAreaInsetsContext);

  return insets ? children : <SafeAreaProvider>{children}</SafeAreaProvider>;
}
