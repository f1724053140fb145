/*
 * Checks how a cached configuration record is read back, how the base and document addresses
 * follow from a meeting location, the fallback record, and the embedding test. The cache cases
 * write raw text to local storage and look at both the result and what is left stored, since an
 * unusable entry is sometimes kept and sometimes removed. The address cases go through
 * parseURIString first, so they cover the parser and the builders together.
 */
import { NativeModules } from 'react-native';
import { beforeEach, describe, expect, it } from 'vitest';

import { zelvoLocalStorage } from '../storage/zelvoLocalStorage';
import type { IURILocation } from '../util/uri';
import { parseURIString } from '../util/uri';
import { OWN_APP_IDS } from './constants';
import {
  createFakeConfig,
  getBaseURL,
  getConfigCacheKey,
  getConfigURL,
  isEmbedded,
  restoreConfig,
} from './functions';

const BASE = 'https://meet.example.test/';
/**
 * Spelled out instead of built with getConfigCacheKey, so a changed key format fails the test.
 */
const KEY = `config.js/${BASE}`;

function location(uri: string): IURILocation {
  const parsed = parseURIString(uri);

  if (!parsed) {
    throw new Error(`Unparsable ${uri}`);
  }

  return parsed;
}

describe('restoreConfig', () => {
  beforeEach(() => zelvoLocalStorage.removeItem(KEY));

  it('reads the record cached under "config.js/" and the base URL', () => {
    expect(getConfigCacheKey(BASE)).toBe(KEY);
    zelvoLocalStorage.setItem(KEY, '{"hosts":{"domain":"meet.example.test"}}');
    expect(restoreConfig(BASE)).toEqual({ hosts: { domain: 'meet.example.test' } });
    expect(restoreConfig('https://other.test/')).toBeUndefined();
  });

  // JSON such as null or 0 parses to a falsy value, and restoreConfig returns before it reaches
  // the removal.
  it.each(['', 'null', 'false', '0'])('gives nothing for the entry %j and keeps it', (text) => {
    zelvoLocalStorage.setItem(KEY, text);
    expect(restoreConfig(BASE)).toBeUndefined();
    expect(zelvoLocalStorage.getItem(KEY)).toBe(text);
  });

  // The text {broken cannot be parsed, so the raw text stands in for the value; like the list and
  // the string it is truthy but no record, which leads to removal.
  it.each(['{broken', '["a list"]', '"text"'])('removes the unreadable entry %j', (text) => {
    zelvoLocalStorage.setItem(KEY, text);
    expect(restoreConfig(BASE)).toBeUndefined();
    expect(zelvoLocalStorage.getItem(KEY)).toBeNull();
  });
});

describe('locating the document', () => {
  // An undefined last entry leaves the document address unchecked. The zelvo-meet scheme becomes
  // https with the port kept, and release is appended even when blank, but x=1 is not passed on.
  it.each([
    ['https://meet.example.test/room', BASE, `${BASE}config.js?room=room`],
    [
      'https://meet.example.test/tenant/Big%20Room?release=release-42&x=1',
      'https://meet.example.test/tenant/',
      'https://meet.example.test/tenant/config.js?room=big%20room&release=release-42',
    ],
    ['zelvo-meet://meet.example.test:8443/room', 'https://meet.example.test:8443/', undefined],
    ['http://127.0.0.1:4000/room', 'http://127.0.0.1:4000/', undefined],
    ['https://meet.example.test/?release=1', BASE, `${BASE}config.js?release=1`],
    ['https://meet.example.test/room?release=', BASE, `${BASE}config.js?room=room&release=`],
    ['https://meet.example.test', BASE, `${BASE}config.js`],
  ])('for %s', (uri, base, configURL) => {
    expect(getBaseURL(location(uri))).toBe(base);
    if (configURL) {
      expect(getConfigURL(location(uri))).toBe(configURL);
    }
  });
});

describe('createFakeConfig', () => {
  it('points at the deployment’s own XMPP service over BOSH', () => {
    expect(createFakeConfig('https://meet.example.test:8443/t/')).toEqual({
      hosts: { domain: 'meet.example.test', muc: 'conference.meet.example.test' },
      bosh: 'https://meet.example.test:8443/t/http-bind',
      p2p: { enabled: true },
    });
  });
});

describe('isEmbedded', () => {
  it.each<[string, string | undefined, boolean]>([
    ['this app', 'app.zelvo.meet', true],
    ['an app that reports nothing', undefined, true],
    ...OWN_APP_IDS.map((id): [string, string, boolean] => [
      `the family's own app ${id}`,
      id,
      false,
    ]),
  ])('for %s: %s', (_case, bundleIdentifier, embedded) => {
    const modules = NativeModules as { AppInfo?: unknown };

    modules.AppInfo = { bundleIdentifier };
    try {
      expect(isEmbedded()).toBe(embedded);
    } finally {
      // NativeModules is shared, so the stub must go even when the expectation fails.
      delete modules.AppInfo;
    }
  });
});
