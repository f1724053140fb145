import { describe, expect, it } from 'vitest';

import { getCustomIconSource } from './customIcon';

const DEPLOYMENT = new URL('https://meet.example.test/acme/room');
const SVG = '<svg xmlns="http://www.w3.org/2000/svg"><circle r="4"/></svg>';

describe('getCustomIconSource', () => {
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
  ])('draws %s', (_, uri, expected) => {
    expect(getCustomIconSource(uri, DEPLOYMENT)).toEqual(expected);
  });

  it.each([
    ['another host', 'https://evil.example.test/icon.svg'],
    ['another port of the host', 'https://meet.example.test:8443/icon.png'],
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

  it('draws no address at all while the deployment is unknown', () => {
    expect(getCustomIconSource('https://meet.example.test/icon.png', undefined)).toBeUndefined();
  });
});
