import type { TFunction } from 'i18next';
import type { ReactNode } from 'react';

import { renderHTML } from './renderHTML';

/** A catalogue key, or a key with the arguments of its text. */
export type DialogTextKey = string | { key: string; params?: Record<string, unknown> };

/**
 * The translation of a dialog text: a plain key as plain text; a key with arguments through
 * `renderHTML`, so that its bold tags take effect.
 */
export function translateDialogText(t: TFunction, text: DialogTextKey | undefined): ReactNode {
  if (text === undefined) {
    return undefined;
  }
  if (typeof text === 'string') {
    return t(text);
  }

  return renderHTML(t(text.key, text.params ?? {}));
}
