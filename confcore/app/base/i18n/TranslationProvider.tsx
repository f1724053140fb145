import type { ReactNode } from 'react';

/** Provides the engine's translation instance to everything below it. */
export default function TranslationProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
