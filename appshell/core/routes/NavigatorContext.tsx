import { createContext, useContext } from 'react';

import type { AppNavigator } from './AppNavigator';
import type { RouteSettings } from './RouteSettings';

export const NavigatorContext = createContext<AppNavigator | null>(null);

/** The page's place on the stack: its entry key and the settings it carries. */
export interface PageInfo {
  entry: string;
  settings: RouteSettings | null;
}

export const PageContext = createContext<PageInfo | null>(null);

/** The app's navigator, for screens and their handlers. */
export function useAppNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);

  if (!navigator) {
    throw new Error('useAppNavigator outside the app stack');
  }

  return navigator;
}

/** The settings of the page this view is on; null for an anonymous page. */
export function useRouteSettings(): RouteSettings | null {
  return useContext(PageContext)?.settings ?? null;
}

/** The stack key of the page or sheet this view is on. */
export function usePageEntry(): string | undefined {
  return useContext(PageContext)?.entry;
}
