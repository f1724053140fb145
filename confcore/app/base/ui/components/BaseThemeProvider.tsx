import type { ReactNode } from 'react';

import BaseTheme from '../BaseTheme';
import ThemeContext from '../ThemeContext';

/** Provides the engine's theme to the themed views below it. */
export default function BaseThemeProvider({ children }: { children: ReactNode }) {
  return <ThemeContext.Provider value={BaseTheme}>{children}</ThemeContext.Provider>;
}
