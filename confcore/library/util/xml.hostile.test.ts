/*
 * Feeds XML nested up to 20000 elements deep to the selector helpers, the disco parser and the
 * presence parser. They must not overflow the stack, must still find the shallow content beside
 * the nesting, and selector time must not grow much faster than the depth.
 */
import { describe, expect, it } from 'vitest';

import { growthRatio, LINEAR_GROWTH_LIMIT } from '#test/growth';

import { parseDiscoInfo } from '../xmpp/parseDiscoInfo';
import { parser } from '../xmpp/room/PresenceNode';
import { exists, findAll, findFirst, MAX_XML_DEPTH } from './xml';

const DISCO = 'http://jabber.org/protocol/disco#info';

function parse(text: string): Element {
  return new DOMParser().parseFromString(text, 'text/xml').documentElement;
}

/**
 * Nested empty elements: a depth of 2 gives <d><d></d></d>.
 */
const deep = (depth: number): string => `${'<d>'.repeat(depth)}${'</d>'.repeat(depth)}`;

describe('XML selectors and presence nodes on hostile nesting', () => {
  // Both depths lie beyond MAX_XML_DEPTH, so the nested part is cut off while the identity and the
  // feature stay within reach.
  it.each([200, 20000])(
    'a disco reply with an element %i deep still gives its identities and features',
    (depth) => {
      const reply = parse(
        `<iq type="result"><query xmlns="${DISCO}"><identity category="server" type="im"/>` +
          `<feature var="urn:x:a"/>${deep(depth)}</query></iq>`,
      );
      const info = parseDiscoInfo(reply);

      expect([...info.features]).toEqual(['urn:x:a']);
      expect([...info.identities].map((identity) => identity.category)).toEqual(['server']);
    },
  );

  // The child path walks only the levels it names. The other two selectors first collect
  // descendants down to the depth bound.
  it.each([
    ['a child path', ':scope>query>feature'],
    ['a descendant search', 'feature'],
    ['a namespace test', `query[*|xmlns="${DISCO}"]`],
  ])('%s neither throws nor takes long beside deep nesting', (_case, selector) => {
    // Each depth is parsed once and then reused, which keeps repeated parsing out of the measured
    // selector work.
    const elements = new Map<number, Element>();
    const at = (depth: number): Element => {
      const element =
        elements.get(depth) ??
        parse(`<iq><query xmlns="${DISCO}"><feature var="x"/>${deep(depth)}</query></iq>`);

      elements.set(depth, element);
      return element;
    };

    expect(() => findAll(at(20000), selector)).not.toThrow();
    expect(exists(at(20000), selector)).toBe(true);
    expect(growthRatio((depth) => findAll(at(depth), selector), 1250)).toBeLessThan(
      LINEAR_GROWTH_LIMIT,
    );
  });

  it('reads a deep presence into nodes down to the bound only', () => {
    const pres = parse(`<presence><nick>n</nick>${deep(20000)}</presence>`);
    const nodes: ReturnType<typeof Array<never>> = [];
    let depth = 0;

    expect(() => parser.packet2JSON(pres, nodes)).not.toThrow();
    // Follows the first child from node to node, counting the levels that were kept.
    for (let node = nodes[1] as { children?: unknown[] } | undefined; node; depth++) {
      node = node.children?.[0] as { children?: unknown[] } | undefined;
    }
    expect(depth).toBeLessThanOrEqual(MAX_XML_DEPTH);
    expect(findFirst(pres, ':scope>nick')?.textContent).toBe('n');
  });
});
