/*
 * Scans the feature's own sources for quoted catalogue keys and checks each against the English
 * catalogue. Keys put together at run time with `${...}` do not match the pattern and go
 * unchecked.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { flattenCatalogue } from '#test/catalogueCheck';

import main from '#confcore/lang/main-en.json';

// Every catalogue key this feature's code names, found in its sources.
const KEY = /['"`]((?:breakoutRooms|chat|dialog|participantsPane|polls|toolbar)\.[\w.]+)['"`]/g;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);

    if (entry.isDirectory()) {
      return sources(path);
    }

    // Test files are left out, so keys they mention are not collected.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const keys = [
  ...new Set(
    sources(__dirname).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(KEY)].map(([, key]) => key!),
    ),
  ),
];

describe('catalogue keys', () => {
  // Without this check, a pattern that matched nothing would leave the test below with no cases
  // and nothing to fail.
  it('are found in the sources', () => {
    expect(keys.length).toBeGreaterThan(0);
  });

  it.each(keys)('%s is in the English catalogue', (key) => {
    expect(flattenCatalogue(main).get(key)).toEqual(expect.any(String));
  });
});
