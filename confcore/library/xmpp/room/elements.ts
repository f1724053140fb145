import { getChildren } from '../../util/xml';

/** A direct child by tag and, when given, namespace. */
export function child(
  element: Element | undefined,
  tagName: string,
  ns?: string,
): Element | undefined {
  return getChildren(element).find(
    (c) => c.tagName === tagName && (ns === undefined || c.getAttribute('xmlns') === ns),
  );
}

/** Whether a MUC payload carries a status code. */
export function hasStatusCode(payload: Element | undefined, code: string): boolean {
  return getChildren(payload).some(
    (c) => c.tagName === 'status' && c.getAttribute('code') === code,
  );
}
