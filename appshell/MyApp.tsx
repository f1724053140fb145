/*
 * Hands the app stack one navigator, a first route chosen from the login flag, and the light
 * navigation theme, all inside the safe-area provider.
 */
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from './core/routes/AppNavigator';
import { AppRoutes } from './core/routes/AppRoutes';
import { AppStack } from './core/routes/AppStack';
import { AppTheme } from './core/themes/AppTheme';

/** The root view: "/home" after a successful silent login, else "/logIn". */
export function MyApp({ isLoggedIn }: { isLoggedIn: boolean }) {
  // The initialiser function runs on the first render only, so later renders keep this navigator
  // instead of building another.
  const [navigator] = useState(() => new AppNavigator(AppRoutes.generateRoute));

  return (
    <SafeAreaProvider>
      <AppStack
        navigator={navigator}
        initialRoute={isLoggedIn ? '/home' : '/logIn'}
        theme={AppTheme.lightTheme.navigation}
      />
    </SafeAreaProvider>
  );
}
