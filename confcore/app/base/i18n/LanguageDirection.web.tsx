import { type ReactNode, useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';

/**
 * Lays the engine's page out in the writing direction of the language its texts show in:
 * the document's direction and language follow it, so rows, text and dialogs mirror for a
 * right-to-left language.
 */
export default function LanguageDirection({ children }: { children: ReactNode }) {
  const { i18n } = useTranslation();
  const language = i18n.resolvedLanguage ?? i18n.language;

  useLayoutEffect(() => {
    const root = document.documentElement;

    root.dir = i18n.dir(language);
    root.lang = language;
  }, [i18n, language]);

  return children;
}
