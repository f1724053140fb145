import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';

import i18n from './i18next';
import LanguageDirection from './LanguageDirection';

/** Provides the engine's translation instance, and its writing direction, to everything below it. */
export default function TranslationProvider({ children }: { children: ReactNode }) {
  return (
    <I18nextProvider i18n={i18n}>
      <LanguageDirection>{children}</LanguageDirection>
    </I18nextProvider>
  );
}
