/*
 * Checks the catalogue markup reader from text to tree, along with the entity decoding it relies
 * on and the link filter. Beside ordinary texts it feeds malformed and very long ones, checking
 * that parsing time grows about linearly and that nesting stays bounded.
 */
import { describe, expect, it } from 'vitest';

import { growthRatio, LINEAR_GROWTH_LIMIT } from '#test/growth';

import { decodeEntities, isSafeLink, parseMarkup } from './markup';

describe('parseMarkup', () => {
  // `toEqual` ignores prototypes, so the parser's prototype-less attribute objects match these
  // plain literals. "Now" lands beside the `br`, not inside it, because a void tag is never
  // opened.
  it('reads links, line breaks, bold and italics', () => {
    expect(
      parseMarkup(
        'Go <a href="https://x.test/?a=1&amp;b=2" target="_blank">here</a>.<br/><b>Now</b> <i>or</i>',
      ),
    ).toEqual([
      { kind: 'text', text: 'Go ' },
      {
        kind: 'element',
        tag: 'a',
        attributes: { href: 'https://x.test/?a=1&b=2', target: '_blank' },
        children: [{ kind: 'text', text: 'here' }],
      },
      { kind: 'text', text: '.' },
      { kind: 'element', tag: 'br', attributes: {}, children: [] },
      { kind: 'element', tag: 'b', attributes: {}, children: [{ kind: 'text', text: 'Now' }] },
      { kind: 'text', text: ' ' },
      { kind: 'element', tag: 'i', attributes: {}, children: [{ kind: 'text', text: 'or' }] },
    ]);
  });

  // No `b` is open at `</b>`, so nothing is closed, yet the text before it is still flushed as its
  // own node.
  it('drops a stray closing tag and ends open elements with the text', () => {
    expect(parseMarkup('a</b><i>b<b>c')).toEqual([
      { kind: 'text', text: 'a' },
      {
        kind: 'element',
        tag: 'i',
        attributes: {},
        children: [
          { kind: 'text', text: 'b' },
          { kind: 'element', tag: 'b', attributes: {}, children: [{ kind: 'text', text: 'c' }] },
        ],
      },
    ]);
  });

  // Tags are found before entities are decoded, so a decoded "<" can't open an element.
  it('keeps escaped markup as text', () => {
    expect(parseMarkup('&lt;b&gt;x&lt;/b&gt; &#x2F; &#39;')).toEqual([
      { kind: 'text', text: "<b>x</b> / '" },
    ]);
  });
});

describe('parseMarkup on hostile input', () => {
  const elements = (nodes: ReturnType<typeof parseMarkup>) =>
    nodes.filter((node) => node.kind === 'element');

  // Each case aims at a scan that could restart for every character or tag. For "<a " repeated,
  // the parser remembers that no ">" follows and searches for it just once.
  it.each<[string, (n: number) => string]>([
    ['a tag with a long run of blanks and no end', (n) => `<a${' '.repeat(20 * n)}`],
    ['many tags that never end', (n) => '<a '.repeat(7 * n)],
    ['an attribute name run without a value', (n) => `<a ${'x'.repeat(20 * n)}>t</a>`],
    ['an unterminated quoted value', (n) => `<a href="${'y '.repeat(10 * n)}>t</a>`],
    [
      'many stray closing tags under deep nesting',
      (n) => `${'<b>'.repeat(3 * n)}${'</i>'.repeat(3 * n)}`,
    ],
  ])('reads %s in linear time', (_name, markup) => {
    // Keeps the text built for each size, so a repeated run at that size doesn't build it again.
    const texts = new Map<number, string>();
    const read = (n: number): void => {
      const text = texts.get(n) ?? markup(n);

      texts.set(n, text);
      parseMarkup(text);
    };

    expect(growthRatio(read, 625)).toBeLessThan(LINEAR_GROWTH_LIMIT);
  });

  it('caps nesting, keeping the text of tags too deep', () => {
    const nodes = parseMarkup(`${'<b>'.repeat(10_000)}deep`);
    let depth = 0;

    for (let level = nodes; level.length > 0; depth += 1) {
      const [first] = level;

      level = first?.kind === 'element' ? first.children : [];
    }
    // Sixteen nested elements plus the level holding the innermost text make 17.
    expect(depth).toBeLessThanOrEqual(17);
    expect(JSON.stringify(nodes)).toContain('deep');
  });

  // `href` comes last, so finding it shows that the odd names before it did not stop the attribute
  // scan.
  it('keeps attributes of prototype names as plain entries', () => {
    const [link] = elements(
      parseMarkup('<a __proto__="x" constructor=y href=https://ok.test>t</a>'),
    );

    expect(link?.kind === 'element' && link.attributes.href).toBe('https://ok.test');
    expect(Object.getPrototypeOf({})).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});

describe('decodeEntities', () => {
  // "&copy;" is not a known name, 99999999 lies above the last code point 0x10ffff, and "&amp"
  // lacks its semicolon.
  it('leaves unknown and out-of-range references as they are', () => {
    expect(decodeEntities('&copy; &#99999999; &amp')).toBe('&copy; &#99999999; &amp');
  });
});

describe('isSafeLink', () => {
  it.each([
    ['https://meet.example.test', true],
    [' http://x.test', true],
    ['mailto:a@example.test', true],
    ['tel:+123', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    [undefined, false],
  ])('%j is %s', (href, safe) => {
    expect(isSafeLink(href)).toBe(safe);
  });
});
