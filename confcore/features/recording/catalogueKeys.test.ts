/*
 * Guards against texts missing from the English catalogue by scanning the sources beside and below
 * this test for quoted keys and checking each one found. Duplicates, key prefixes ending in a dot
 * and the listed exceptions are removed first.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { flattenCatalogue } from '#test/catalogueCheck';

import main from '#confcore/lang/main-en.json';

// Every catalogue key the feature's sources name, read from the sources themselves.
const KEY = /'((?:recording|liveStreaming|dialog|notify|transcribing)\.[A-Za-z.]+)'/g;
// Names of the same form that are not texts: analytics event subjects.
const NOT_TEXTS = new Set(['recording.button']);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);

    if (entry.isDirectory()) {
      return sources(path);
    }

    // Test files are skipped so that keys quoted only in tests are not checked.
    return /\.tsx?$/.test(entry.name) && !entry.name.includes('.test.') ? [path] : [];
  });
}

const keys = [
  ...new Set(
    sources(import.meta.dirname).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(KEY)].map((match) => match[1] ?? ''),
    ),
  ),
].filter((key) => !key.endsWith('.') && !NOT_TEXTS.has(key));

describe('catalogue keys of the recording feature', () => {
  // Without this, a scan that matched nothing would leave no keys to check below.
  it('finds the keys it names', () => {
    expect(keys).toContain('recording.pending');
  });

  it.each(keys)('%s is in the English catalogue', (key) => {
    expect(flattenCatalogue(main).get(key)).toEqual(expect.any(String));
  });
});
