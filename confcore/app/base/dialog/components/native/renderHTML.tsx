import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { brandedDialog } from './styles';

const OPENING_BOLD = /<\s*b\s*>/i;
const CLOSING_BOLD = /<\s*\/\s*b\s*>/i;

/**
 * Text runs of a translated text in which bold tags take effect, for use as the children of
 * one text. Other tags stay literal; tags do not nest. A value that is not a text is returned
 * as it is.
 */
export function renderHTML(text: string): ReactNode[];
export function renderHTML<T>(text: T): T;
export function renderHTML(text: unknown): unknown {
  if (typeof text !== 'string') {
    return text;
  }
  const source = text.replace(/\s{2,}/g, ' ');
  const runs: ReactNode[] = [];
  let position = 0;

  for (;;) {
    const rest = source.slice(position);
    const opening = OPENING_BOLD.exec(rest);

    if (!opening) {
      break;
    }
    const boldStart = opening.index + opening[0].length;
    const closing = CLOSING_BOLD.exec(rest.slice(boldStart));

    if (!closing) {
      break;
    }
    runs.push(rest.slice(0, opening.index));
    runs.push(
      <Text key={runs.length} style={brandedDialog.boldDialogText}>
        {rest.slice(boldStart, boldStart + closing.index)}
      </Text>,
    );
    position += boldStart + closing.index + closing[0].length;
  }
  if (position < source.length) {
    runs.push(source.slice(position));
  }

  return runs;
}
