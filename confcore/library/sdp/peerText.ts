// Text from peer stanzas that goes into SDP: a value holding a line break (or NUL) would add
// lines of the sender's choosing to the description, so such values are not read.
import { getLogger } from '../logging/Logger';
import { hasControlChar } from '../util/controlChars';
import { getAttribute, getText } from '../util/xml';

const logger = getLogger('sdp:SessionDescription');

/** True when the text can stand in one SDP line. */
export function isSdpSafe(value: string): boolean {
  return !hasControlChar(value);
}

/** An attribute's value, or nothing when it is missing or cannot stand in an SDP line. */
export function readAttribute(
  element: Element | null | undefined,
  name: string,
): string | undefined {
  const value = getAttribute(element, name);

  if (value !== undefined && !isSdpSafe(value)) {
    logger.warn(`Ignoring the ${name} of a ${element?.localName ?? ''} element: it breaks a line`);

    return undefined;
  }

  return value;
}

/** An element's trimmed text, or "" when it cannot stand in an SDP line. */
export function readText(element: Element | null | undefined): string {
  const text = getText(element).trim();

  if (!isSdpSafe(text)) {
    logger.warn(`Ignoring the text of a ${element?.localName ?? ''} element: it breaks a line`);

    return '';
  }

  return text;
}
