import { type ReactNode, useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { languageDirection } from './writingDirection';

/**
 * Lays the engine's page out in the UI language's writing direction: the document's
 * direction and language follow the UI language, so rows, text and dialogs mirror for a
 * right-to-left one.
 */
export default function LanguageDirection({ children }: { children: ReactNode }) {
  const { i18n } = useTranslation();
  const language = i18n.resolvedLanguage ?? i18n.language;

  useLayoutEffect(() => {
    const root = document.documentElement;

    root.dir = languageDirection(language);
    root.lang = language;
  }, [language]);

  return children;
}
