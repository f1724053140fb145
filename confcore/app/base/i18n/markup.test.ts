import { describe, expect, it } from 'vitest';

import { decodeEntities, isSafeLink, parseMarkup } from './markup';

describe('parseMarkup', () => {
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

  it('keeps escaped markup as text', () => {
    expect(parseMarkup('&lt;b&gt;x&lt;/b&gt; &#x2F; &#39;')).toEqual([
      { kind: 'text', text: "<b>x</b> / '" },
    ]);
  });
});

describe('decodeEntities', () => {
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
