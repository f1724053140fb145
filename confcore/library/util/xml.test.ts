/*
 * Tests the stanza helpers: selectors, attribute and text access, and parsing. The selector cases
 * run on two DOM implementations, because the engine relies on plain DOM properties rather than on
 * the platform's querySelector. Log output is captured around each test, so that tests can check
 * both the value a helper returns and the error line it writes.
 */
import { DOMParser as XmldomParser } from '@xmldom/xmldom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { captureLogs } from '#test/logCapture';

import {
  expectedOutcomes,
  runSelectorCases,
  selectorCases,
  stanzaTexts,
  unsupportedSelectors,
} from '../testing/xmlFixtures';
import {
  exists,
  findAll,
  findFirst,
  getAttribute,
  getChildren,
  getText,
  parseXML,
  setAttribute,
  setText,
} from './xml';

function parseWithXmldom(text: string): Element {
  // The cast goes through unknown to treat the xmldom element as the DOM type the helpers accept.
  return new XmldomParser().parseFromString(text, 'text/xml').documentElement as unknown as Element;
}

function parseWithGlobal(text: string): Element {
  return new DOMParser().parseFromString(text, 'text/xml').documentElement;
}

let logs: ReturnType<typeof captureLogs>;

// A fresh capture for each test keeps the exact line counts below independent of earlier tests.
beforeEach(() => {
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
});

describe('selectors on stanza fixtures', () => {
  it.each([
    ['@xmldom/xmldom', parseWithXmldom],
    ['the global DOMParser', parseWithGlobal],
  ])('match as expected with %s', (_name, parse) => {
    const outcomes = runSelectorCases(parse);

    selectorCases.forEach((testCase, i) => {
      expect({ ...testCase, ...outcomes[i] }).toEqual({ ...testCase, ...expectedOutcomes()[i] });
    });
  });

  it('also start from a whole document', () => {
    const document = parseXML(stanzaTexts.discoInfo);

    // With a document as the scope, the root element is itself a child step, so the path starts
    // with iq.
    expect(findAll(document, ':scope>iq>query>feature')).toHaveLength(2);
    expect(findFirst(document, 'identity')?.getAttribute('type')).toBe('im');
  });

  // The selector parser throws a SyntaxError, which each helper catches and turns into its own
  // empty result.
  it.each(unsupportedSelectors)('refuse %j with a log line and no match', (selector) => {
    const root = parseWithXmldom(stanzaTexts.discoInfo);

    expect(findAll(root, selector)).toEqual([]);
    expect(findFirst(root, selector)).toBeUndefined();
    expect(exists(root, selector)).toBe(false);
    // The first word of each line names the helper that failed. A selector that fails to parse is
    // not cached, so all three calls log.
    expect(logs.lines.map(({ level, text }) => [level, text.split(' ')[0]])).toEqual([
      ['error', 'findAll'],
      ['error', 'findFirst'],
      ['error', 'exists'],
    ]);
  });

  it('answer nothing without an element', () => {
    expect(findAll(undefined, 'query')).toEqual([]);
    expect(findFirst(null, 'query')).toBeUndefined();
    expect(exists(undefined, 'query')).toBe(false);
  });
});

describe('element helpers', () => {
  it('read and write attributes and text', () => {
    const root = parseWithXmldom(stanzaTexts.error);
    const text = findFirst(root, ':scope>error>text');

    expect(getAttribute(root, 'type')).toBe('error');
    // The DOM reports a missing attribute as null, which the helper turns into undefined.
    expect(getAttribute(root, 'missing')).toBeUndefined();
    expect(getAttribute(root, '')).toBeUndefined();
    expect(getAttribute(undefined, 'type')).toBeUndefined();
    expect(getText(text)).toBe('No dial-out');
    expect(getText(undefined)).toBe('');

    setAttribute(root, 'type', 'result');
    setText(text, 'replaced <text>');
    // Writes without an element must pass silently rather than throw.
    setAttribute(undefined, 'type', 'x');
    setText(undefined, 'x');

    expect(root.getAttribute('type')).toBe('result');
    // The angle brackets come back unchanged and the content is a single text node, so the text
    // was not parsed as markup.
    expect(getText(text)).toBe('replaced <text>');
    expect(text?.childNodes).toHaveLength(1);
  });

  it('lists child elements only', () => {
    const root = parseWithXmldom(stanzaTexts.discoInfo);
    const query = findFirst(root, ':scope>query');

    // Repeated names stay in the list, in document order.
    expect(getChildren(query).map((child) => child.localName)).toEqual([
      'identity',
      'identity',
      'feature',
      'feature',
      'x',
    ]);
    expect(getChildren(undefined)).toEqual([]);
  });
});

describe('parseXML', () => {
  it.each([undefined, '', 42, {}])('gives nothing for %j', (input) => {
    expect(parseXML(input)).toBeUndefined();
  });

  it('parses a stanza', () => {
    const document = parseXML('<message to="a@b"><body>hi</body></message>');

    expect(document?.documentElement.getAttribute('to')).toBe('a@b');
    expect(logs.lines).toEqual([]);
  });

  // Malformed input does not throw here: the parser's document holds a parsererror element, which
  // is logged once. A caller that gets a document therefore cannot conclude that the text was well
  // formed.
  it('logs a parser error and still returns the document', () => {
    const document = parseXML('<message><body>');

    expect(document?.getElementsByTagName('parsererror')).toHaveLength(1);
    expect(logs.lines).toHaveLength(1);
    expect(logs.lines[0]).toMatchObject({ level: 'error', name: 'util:XMLUtils' });
    expect(logs.lines[0]?.text).toMatch(/^XML parsing error:/);
  });
});
