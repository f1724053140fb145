import type { TFunction } from 'i18next';
import type { ComponentType } from 'react';
import type { WithTranslation } from 'react-i18next';
import { withTranslation } from 'react-i18next';

import i18n, { MAIN_NAMESPACE } from './i18next';
import { placeholderToken, valueText } from './markup';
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

/** Options of the translate call itself, which stay as they are given. */
const TRANSLATE_OPTIONS = new Set(['count', 'context', 'defaultValue', 'lng', 'ns', 'ordinal']);

/**
 * An element that shows the text of `key` with its markup. Text arguments enter the text as
 * tokens and take their place only once the markup is read, so an argument is never read as
 * markup and a link's target is exactly its argument. Numbers stay numbers (plural forms);
 * an argument that is no text, number or truth value is shown as empty.
 */
export function translateToHTML(t: TFunction, key: string, map: Record<string, unknown> = {}) {
  const values = new Map<string, string>();
  const options: Record<string, unknown> = Object.create(null) as Record<string, unknown>;

  for (const [name, value] of Object.entries(map)) {
    if (typeof value === 'number' || TRANSLATE_OPTIONS.has(name)) {
      options[name] = value;
    } else {
      const token = placeholderToken(values.size);

      values.set(token, valueText(value));
      options[name] = token;
    }
  }
  const text = t(key, { ...options, interpolation: { escapeValue: false } });

  return <MarkupText markup={text} values={values} />;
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
