import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { brandedDialog } from './styles';

const OPENING_BOLD = /<\s*b\s*>/giy;
const CLOSING_BOLD = /<\s*\/\s*b\s*>/gi;

/** The next opening bold tag from `from`: only a "<" can start one, so each is tried once. */
function findOpening(source: string, from: number): RegExpExecArray | null {
  for (let lt = source.indexOf('<', from); lt >= 0; lt = source.indexOf('<', lt + 1)) {
    OPENING_BOLD.lastIndex = lt;
    const match = OPENING_BOLD.exec(source);

    if (match) {
      return match;
    }
  }

  return null;
}

/**
 * Text runs of a translated text in which bold tags take effect, for use as the children of
 * one text. Other tags stay literal; tags do not nest. A number or truth value shows as its
 * text, any other value that is not a text as empty. One pass over the text.
 */
export function renderHTML(text: unknown): ReactNode[] {
  if (typeof text !== 'string') {
    return typeof text === 'number' || typeof text === 'boolean' ? [String(text)] : [];
  }
  const source = text.replace(/\s{2,}/g, ' ');
  const runs: ReactNode[] = [];
  let position = 0;

  for (;;) {
    const opening = findOpening(source, position);

    if (!opening) {
      break;
    }
    const boldStart = opening.index + opening[0].length;

    CLOSING_BOLD.lastIndex = boldStart;
    const closing = CLOSING_BOLD.exec(source);

    if (!closing) {
      break;
    }
    runs.push(source.slice(position, opening.index));
    runs.push(
      <Text key={runs.length} style={brandedDialog.boldDialogText}>
        {source.slice(boldStart, closing.index)}
      </Text>,
    );
    position = closing.index + closing[0].length;
  }
  if (position < source.length) {
    runs.push(source.slice(position));
  }

  return runs;
}
