/*
 * Checks the Punycode encoder and the link display form built on it. The encoder is held against
 * fixed strings and against the host that the URL parser gives, then formatURLText is run over
 * texts with and without a host.
 */
import { describe, expect, it } from 'vitest';

import { formatURLText } from './formatURLText';
import { encodePunycode, toASCII } from './punycode';

describe('encodePunycode', () => {
  it.each([
    ['bücher', 'bcher-kva'],
    ['münchen', 'mnchen-3ya'],
    ['ü', 'tda'],
    ['他们为什么不说中文', 'ihqwcrb4cv8a8dqg056pqjye'],
    ['почемужеонинеговорятпорусски', 'b1abfaaepdrnnbgefbadotcwatmq2g4l'],
  ])('encodes %s as %s', (input, expected) => {
    expect(encodePunycode(input)).toBe(expected);
  });

  it.each(['exämple', 'δοκιμή', '例え', 'пример', 'ÿ-ß'])(
    'gives the host the URL parser gives for %s',
    (label) => {
      // toASCII does no case folding, which the URL parser does, so the two agree here because the
      // labels are lower case already.
      expect(toASCII(`${label}.test`)).toBe(new URL(`http://${label}.test`).hostname);
    },
  );
});

describe('formatURLText', () => {
  // The mailto link parses but has an empty host, so it is split at "@" like a bare address and
  // each piece is converted alone.
  it.each([
    [
      'a plain ASCII URL',
      'https://meet.example.test/room?x=1',
      'https://meet.example.test/room?x=1',
    ],
    [
      'a URL with a host outside ASCII',
      'https://bücher.example/raum',
      'https://xn--bcher-kva.example/raum',
    ],
    ['a URL in need of serialising', 'HTTPS://Meet.Example.Test', 'https://meet.example.test/'],
    ['an address', 'ada@bücher.example', 'ada@xn--bcher-kva.example'],
    ['a link without host', 'mailto:ada@bücher.example', 'mailto:ada@xn--bcher-kva.example'],
    ['plain text', 'just words', 'just words'],
    ['the empty text', '', ''],
  ])('shows %s in ASCII-compatible form', (_case, text, expected) => {
    expect(formatURLText(text)).toBe(expected);
  });

  it('defaults to the empty text', () => {
    expect(formatURLText()).toBe('');
  });
});
