/*
 * Renders the app's navigator as a React Navigation stack and keeps the browser's history in step
 * with it. The stack's routes carry only an entry key; the hosts use it to fetch the real page or
 * sheet from the navigator and render it inside an error boundary. Each stack change first prunes
 * the navigator's entries and then reports the new depth to the browser side, while a browser Back
 * travels the other way into the navigator.
 */
import {
  NavigationContainer,
  type NavigationContainerRef,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { UiErrorBoundary } from '../error/UiErrorBoundary';
import type { AppNavigator, StackParams } from './AppNavigator';
import { attachBrowserBack, type BrowserBack } from './browserBack';
import { NavigatorContext, PageContext } from './NavigatorContext';

const Stack = createStackNavigator<StackParams>();

function PageHost({
  route,
  navigator,
}: StackScreenProps<StackParams, 'page'> & { navigator: AppNavigator }) {
  const entry = navigator.entry(route.params.entry);

  // Renders nothing when the navigator has no entry for the key or the entry is a sheet; past this
  // check the entry's route is known to be a page's.
  if (entry?.kind !== 'page') {
    return null;
  }

  return (
    <PageContext.Provider value={{ entry: route.params.entry, settings: entry.route.settings }}>
      <UiErrorBoundary>{entry.route.render()}</UiErrorBoundary>
    </PageContext.Provider>
  );
}

function SheetHost({
  route,
  navigator,
}: StackScreenProps<StackParams, 'sheet'> & { navigator: AppNavigator }) {
  const entry = navigator.entry(route.params.entry);

  if (entry?.kind !== 'sheet') {
    return null;
  }

  // Settings are null here, so useRouteSettings inside a sheet doesn't see those of the page
  // underneath.
  return (
    <PageContext.Provider value={{ entry: route.params.entry, settings: null }}>
      <UiErrorBoundary>{entry.route.render()}</UiErrorBoundary>
    </PageContext.Provider>
  );
}

interface AppStackProps {
  navigator: AppNavigator;
  initialRoute: string;
  theme: Theme;
}

/** The page stack: full-screen pages, and sheets over them with the page still showing. */
export function AppStack({ navigator, initialRoute, theme }: AppStackProps) {
  // Memoised so that re-rendering doesn't ask the navigator for another first entry. The container
  // takes its initial state at mount only.
  const initialState = useMemo(() => {
    const entry = navigator.initialEntry(initialRoute);

    return { index: 0, routes: [{ name: 'page' as const, params: { entry } }] };
  }, [navigator, initialRoute]);
  // A stable ref callback: React calls a changed one with null and then with the instance again,
  // which would detach and reattach the navigator on every render.
  const attach = useCallback(
    (ref: NavigationContainerRef<StackParams> | null) => navigator.attach(ref),
    [navigator],
  );
  const browserBack = useRef<BrowserBack | null>(null);

  // In a browser, its Back is the phone's back gesture. A page that guards it keeps one more
  // history entry, so that Back from it is caught even on the first page.
  useEffect(() => {
    // With a guarded first page the depth is 0 + 1 = 1. Back drops the history to 0, the navigator
    // is asked, and if the page stays, updating to 1 pushes the extra entry again.
    const historyDepth = () => navigator.depth() + (navigator.isBackGuarded() ? 1 : 0);
    const back = attachBrowserBack(() => {
      if (navigator.back()) {
        // The guarded page stays: its entry comes back.
        back.update(historyDepth());
      }
    });

    browserBack.current = back;
    // Guards can change without any stack change, so onStateChange alone would leave the extra
    // history entry missing or left over.
    navigator.onBackGuardsChange(() => back.update(historyDepth()));

    return () => {
      navigator.onBackGuardsChange(() => undefined);
      back.dispose();
      browserBack.current = null;
    };
  }, [navigator]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <NavigationContainer
        ref={attach}
        theme={theme}
        initialState={initialState}
        onStateChange={(state) => {
          navigator.prune(state as NavigationState<StackParams> | undefined);
          browserBack.current?.update(navigator.depth() + (navigator.isBackGuarded() ? 1 : 0));
        }}
        documentTitle={{ enabled: false }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="page" getId={({ params }) => params.entry}>
            {(props) => <PageHost {...props} navigator={navigator} />}
          </Stack.Screen>
          <Stack.Screen
            name="sheet"
            getId={({ params }) => params.entry}
            options={{
              presentation: 'transparentModal',
              cardStyle: { backgroundColor: 'transparent' },
              gestureEnabled: false,
            }}
          >
            {(props) => <SheetHost {...props} navigator={navigator} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </NavigatorContext.Provider>
  );
}
