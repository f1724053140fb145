// The source elements of a Jingle description (XEP-0339). Only those of the source namespace
// are sources: an element of that name in another namespace means something else to its writer.
import { findAll } from '../util/xml';
import { XEP } from './namespaces';

function inSourceNamespace(element: Element): boolean {
  return (element.getAttribute('xmlns') ?? element.namespaceURI) === XEP.SOURCE_ATTRIBUTES;
}

/** The description's own `source` children. */
export function sourcesOf(description: Element | undefined): Element[] {
  return findAll(description, ':scope>source').filter(inSourceNamespace);
}

/** The description's own `ssrc-group` children; their members are read by the caller. */
export function ssrcGroupsOf(description: Element | undefined): Element[] {
  return findAll(description, ':scope>ssrc-group').filter(inSourceNamespace);
}
