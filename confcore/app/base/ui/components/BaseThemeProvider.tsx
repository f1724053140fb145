import type { ReactNode } from 'react';

/** Provides the engine's theme to everything below it. */
export default function BaseThemeProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
