import type { ReactNode } from 'react';

/**
 * Lays the screens out in the UI language's writing direction. On the phone the platform
 * mirrors the layout for a right-to-left locale itself, so this passes its children on.
 */
export default function LanguageDirection({ children }: { children: ReactNode }) {
  return children;
}
