import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { flattenCatalogue } from '#test/catalogueCheck';

import main from '#confcore/lang/main-en.json';

const FEATURES = join(__dirname, '..');
const SOURCES = [
  ...[
    'authentication',
    'authentication/components',
    'display-name',
    'display-name/components',
    'conference',
  ].flatMap((dir) =>
    readdirSync(join(FEATURES, dir))
      .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
      .map((name) => join(FEATURES, dir, name)),
  ),
  join(FEATURES, 'base/conference/middleware.ts'),
  join(FEATURES, 'base/conference/middleware.phone.ts'),
  join(FEATURES, 'base/conference/notAllowed.ts'),
];
const KEY = /'((?:connection|dialog|lobby|notify|toolbar|visitors)\.[A-Za-z0-9_.]+)'/g;

// Every catalogue key these units name literally; the token problems' keys are built from the
// reasons and checked on their own.
const used = [
  ...new Set(
    SOURCES.flatMap((file) => [...readFileSync(file, 'utf8').matchAll(KEY)].map((m) => m[1]!)),
  ),
].filter((key) => !key.endsWith('.'));

describe('catalogue keys of the conference, login and name prompts', () => {
  it('finds the keys it checks', () => {
    expect(used).toEqual(
      expect.arrayContaining(['dialog.incorrectPassword', 'notify.invalidTenant']),
    );
  });

  it.each(used)('%s is in the English catalogue', (key) => {
    expect(flattenCatalogue(main).get(key)).toEqual(expect.any(String));
  });
});
