import type { TFunction } from 'i18next';
import type { ComponentType } from 'react';
import type { WithTranslation } from 'react-i18next';
import { withTranslation } from 'react-i18next';

import i18n, { MAIN_NAMESPACE } from './i18next';
import MarkupText from './MarkupText';

/** The namespaces whose keys a translated component may name. */
export const TRANSLATE_NAMESPACES = [MAIN_NAMESPACE, 'languages', 'countries'];

/**
 * Gives the component the translate function `t` among its properties; it re-renders when
 * the UI language changes or a bundle is added.
 */
export function translate<P extends WithTranslation>(component: ComponentType<P>) {
  return withTranslation(TRANSLATE_NAMESPACES)(component);
}

/**
 * An element that shows the text of `key` with its markup. The arguments are escaped
 * first, so that only the catalogue's own markup is read as such.
 */
export function translateToHTML(t: TFunction, key: string, map: Record<string, unknown> = {}) {
  const text = t(key, { ...map, interpolation: { escapeValue: true } });

  return <MarkupText markup={text} />;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Fetches a bundle of catalogue texts and merges it over the language's texts, key by key.
 * Fails when the request fails, the answer is not a success or its body is no JSON record.
 */
export async function changeLanguageBundle(language: string, url: string): Promise<void> {
  const response = await fetch(url);

  if (!response.ok) {
    throw new Error(`The label bundle request was answered with status ${response.status}`);
  }
  const bundle: unknown = await response.json();

  if (!isRecord(bundle)) {
    throw new Error('The label bundle is not a JSON record');
  }
  i18n.addResourceBundle(language, MAIN_NAMESPACE, bundle, true, true);
}
