/*
 * Checks which icon addresses of host buttons are accepted and in what form they are to be drawn.
 * The tables go through the three results (bitmap, SVG text, SVG address), then the deployments
 * that change the rule for plain http, then the input that yields undefined.
 */
import { describe, expect, it } from 'vitest';

import { getCustomIconSource } from './customIcon';

/**
 * Only the origin of this address is compared; the path plays no part.
 */
const DEPLOYMENT = new URL('https://meet.example.test/acme/room');
const SVG = '<svg xmlns="http://www.w3.org/2000/svg"><circle r="4"/></svg>';

describe('getCustomIconSource', () => {
  // Both SVG data URIs must decode to the same text, whether their header ends in ";base64" or
  // not. Bitmaps keep their URI undecoded.
  it.each([
    [
      'a bitmap data URI',
      'data:image/png;base64,iVBORw0KGgo=',
      { kind: 'bitmap', uri: 'data:image/png;base64,iVBORw0KGgo=' },
    ],
    ['a base64 SVG data URI', `data:image/svg+xml;base64,${btoa(SVG)}`, { kind: 'svg', text: SVG }],
    [
      'a percent-encoded SVG data URI',
      `data:image/svg+xml,${encodeURIComponent(SVG)}`,
      { kind: 'svg', text: SVG },
    ],
    [
      'a deployment bitmap',
      'https://meet.example.test/images/rec.png',
      { kind: 'bitmap', uri: 'https://meet.example.test/images/rec.png' },
    ],
    // "svg" anywhere, also in the query, makes it a vector image.
    [
      'a deployment vector image',
      'https://meet.example.test/icon?format=svg',
      { kind: 'svg-url', url: 'https://meet.example.test/icon?format=svg' },
    ],
    [
      'a bitmap of another host',
      'https://cdn.example.test/icons/rec.png',
      { kind: 'bitmap', uri: 'https://cdn.example.test/icons/rec.png' },
    ],
    // Its text is fetched and drawn by the same renderer as an SVG data URI.
    [
      'a vector image of another host',
      'https://cdn.example.test:8443/icon.svg',
      { kind: 'svg-url', url: 'https://cdn.example.test:8443/icon.svg' },
    ],
  ])('draws %s', (_, uri, expected) => {
    expect(getCustomIconSource(uri, DEPLOYMENT)).toEqual(expected);
  });

  // Plain http needs an equal origin, port included, while https needs no deployment at all.
  it.each([
    [
      'a plain http deployment',
      new URL('http://127.0.0.1:8080/room'),
      'http://127.0.0.1:8080/i.png',
      { kind: 'bitmap', uri: 'http://127.0.0.1:8080/i.png' },
    ],
    [
      'an unknown deployment',
      undefined,
      'https://cdn.example.test/i.png',
      { kind: 'bitmap', uri: 'https://cdn.example.test/i.png' },
    ],
  ])('draws an address for %s', (_, deployment, uri, expected) => {
    expect(getCustomIconSource(uri, deployment)).toEqual(expected);
  });

  // The script row mentions "svg" to show that the word alone does not let an address through. The
  // relative path fails because it is parsed without a base, and the broken base64 because atob
  // throws and the failure becomes undefined.
  it.each([
    ['plain http of another host', 'http://cdn.example.test/icon.png'],
    ['plain http for an https deployment', 'http://meet.example.test/icon.png'],
    ['a script address', 'javascript:alert(1)//svg'],
    ['a file', 'file:///etc/passwd'],
    ['a data URI that is no image', `data:text/html,${encodeURIComponent('<script>x</script>')}`],
    ['a relative path', '/icon.png'],
    ['a broken base64 SVG', 'data:image/svg+xml;base64,%%%'],
    ['no text', 42],
  ])('draws nothing for %s', (_, uri) => {
    expect(getCustomIconSource(uri, DEPLOYMENT)).toBeUndefined();
  });

  // The origin of an unknown deployment is undefined, which equals no URL's origin.
  it('draws no plain http address while the deployment is unknown', () => {
    expect(getCustomIconSource('http://meet.example.test/icon.png', undefined)).toBeUndefined();
  });
});
