import { getLogger } from '../logging/Logger';
import { xmlSafeText } from './controlChars';
import { MAX_XML_DEPTH, onDeepXml, querySelectorAll } from './xmlSelector';

export { MAX_XML_DEPTH };

// The library's helpers for reading and writing stanzas; see xmlSelector.ts for the selectors.

const logger = getLogger('util:XMLUtils');

onDeepXml(() => logger.warn(`Ignoring XML nested deeper than ${MAX_XML_DEPTH} elements`));

/** A node a query can start from: an element or a whole document. */
export type XmlRoot = Element | Document;

/** True when the selector finds a match below the element. */
export function exists(element: XmlRoot | null | undefined, selector: string): boolean {
  if (!element) {
    return false;
  }
  try {
    return querySelectorAll(element, selector, 1).length > 0;
  } catch (error) {
    logger.error('exists error:', selector, error);

    return false;
  }
}

/** Every match below the element, in document order. */
export function findAll(element: XmlRoot | null | undefined, selector: string): Element[] {
  if (!element) {
    return [];
  }
  try {
    return querySelectorAll(element, selector);
  } catch (error) {
    logger.error('findAll error:', selector, error);

    return [];
  }
}

/** The first match below the element, or nothing. */
export function findFirst(
  element: XmlRoot | null | undefined,
  selector: string,
): Element | undefined {
  if (!element) {
    return undefined;
  }
  try {
    return querySelectorAll(element, selector, 1)[0];
  } catch (error) {
    logger.error('findFirst error:', selector, error);

    return undefined;
  }
}

export function getAttribute(
  element: Element | null | undefined,
  name: string | null | undefined,
): string | undefined {
  if (!element || !name) {
    return undefined;
  }

  return element.getAttribute(name) ?? undefined;
}

export function setAttribute(
  element: Element | null | undefined,
  name: string | null | undefined,
  value: string,
): void {
  if (element && name) {
    element.setAttribute(name, value);
  }
}

/** The child elements of the element (text and other nodes left out). */
export function getChildren(element: XmlRoot | null | undefined): Element[] {
  const children: Element[] = [];

  if (!element) {
    return children;
  }
  for (let i = 0; i < element.childNodes.length; i++) {
    const child = element.childNodes[i];

    if (child?.nodeType === 1) {
      children.push(child as Element);
    }
  }

  return children;
}

/** True when elements nest below the root more than `limit` levels deep (walked without recursion). */
export function isNestedDeeperThan(root: Element, limit: number): boolean {
  const stack: { element: Element; depth: number }[] = [{ element: root, depth: 0 }];

  while (stack.length > 0) {
    const { element, depth } = stack.pop()!;

    for (const child of getChildren(element)) {
      if (depth + 1 > limit) {
        return true;
      }
      stack.push({ element: child, depth: depth + 1 });
    }
  }

  return false;
}

/** The element's text content; the empty text without an element. */
export function getText(element: Node | null | undefined): string {
  return element?.textContent ?? '';
}

/** Replaces the element's content with the text. */
export function setText(element: Node | null | undefined, text: string): void {
  if (element) {
    element.textContent = text;
  }
}

/**
 * Parses an XML text. A parser error is logged and the parser's document (holding its
 * `parsererror` element) is still returned.
 */
export function parseXML(text: unknown): Document | undefined {
  if (typeof text !== 'string' || text === '') {
    return undefined;
  }
  let document: Document;

  try {
    document = new DOMParser().parseFromString(text, 'text/xml');
  } catch (error) {
    logger.error('XML parsing error:', error);

    return undefined;
  }
  const parserError = document.getElementsByTagName('parsererror')[0];

  if (parserError) {
    logger.error('XML parsing error:', getText(parserError));
  }

  return document;
}

/**
 * Removes, in place, the characters a strict XML parser refuses from the attribute values and
 * texts of the element and everything below it. True when something was removed.
 */
export function stripInvalidXmlChars(root: Element): boolean {
  let changed = false;
  const stack: Node[] = [root];

  while (stack.length > 0) {
    const node = stack.pop()!;

    if (node.nodeType === 1) {
      const element = node as Element;

      for (let i = 0; i < element.attributes.length; i++) {
        const attribute = element.attributes[i]!;
        const safe = xmlSafeText(attribute.value);

        if (safe !== attribute.value) {
          element.setAttribute(attribute.name, safe);
          changed = true;
        }
      }
      for (let i = 0; i < element.childNodes.length; i++) {
        stack.push(element.childNodes[i]!);
      }
    } else if (node.nodeType === 3 || node.nodeType === 4) {
      const value = node.nodeValue ?? '';
      const safe = xmlSafeText(value);

      if (safe !== value) {
        node.nodeValue = safe;
        changed = true;
      }
    }
  }
  if (changed) {
    logger.warn('Removed characters XML does not allow from an outgoing element');
  }

  return changed;
}

export { xmlSafeText };
