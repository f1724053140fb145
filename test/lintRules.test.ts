// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

import { loadBeforeTests } from './loadBeforeTests';

/**
 * Shared by the tests that only report, so the configuration is loaded once. Paths such as
 * 'test/x.ts' are resolved against this working directory.
 */
const eslint = new ESLint({ cwd: process.cwd() });

// The first file linted loads the configuration, its plug-ins and the type-aware parser.
loadBeforeTests(() => eslint.lintText('export const a = 1;\n', { filePath: 'test/x.ts' }));

/** The rule ids lint reports for a source placed at a path of the tree. */
async function rulesBroken(filePath: string, code: string): Promise<string[]> {
  // The path selects the configuration that applies; the source comes from the string, so no such
  // file has to exist.
  const [result] = await eslint.lintText(code, { filePath });

  // Joining the id and the text lets one pattern check both. A parse error has no rule id and
  // reads "null: ...", so it cannot pass for a rule's refusal.
  return (result?.messages ?? []).map((message) => `${message.ruleId}: ${message.message}`);
}

describe('the import layers', () => {
  // Each row holds a title, the path the source pretends to have, its import line and a fragment
  // of the expected message. The fragment goes into a RegExp unescaped, so special characters in
  // it would act as pattern syntax.
  it.each([
    [
      'a relative path that climbs more than two levels',
      'confcore/app/base/config/x.ts',
      "import { a } from '../../../features/chat/a';",
      'climbing more than two levels',
    ],
    [
      'an engine import of a library inner file',
      'confcore/features/chat/x.ts',
      "import { a } from '#confcore/library/xmpp/ChatRoom';",
      'public entries',
    ],
    [
      'an engine import of a library inner file by a relative path',
      'confcore/app/analytics/x.ts',
      "import { a } from '../../library/statistics/Statistics';",
      'public entries',
    ],
    [
      'a base-layer import of a feature',
      'confcore/app/base/redux/x.ts',
      "import { a } from '#confcore/features/chat/a';",
      'imports no feature',
    ],
    [
      'a library import of the engine',
      'confcore/library/xmpp/x.ts',
      "import { a } from '#confcore/app/base/redux/a';",
      'neither the engine',
    ],
    [
      'an app import of the engine',
      'appshell/widgets/x.ts',
      "import { a } from '#confcore/app/base/redux/a';",
      'never imports the engine',
    ],
  ])('refuses %s', async (_case, filePath, code, message) => {
    // Exporting `a` again makes the import used, so an unused-import rule has nothing to add.
    const broken = await rulesBroken(filePath, `${code}\n\nexport const b = a;\n`);

    // The one-element array also fixes the count: a second message from another rule fails the
    // case.
    expect(broken).toEqual([
      expect.stringMatching(new RegExp(`^no-restricted-imports: .*${message}`)),
    ]);
  });

  // The two-level path starts from the same folder as the refused three-level one, which pins the
  // limit from both sides. The package.json row climbs four levels and still has to pass.
  it.each([
    [
      'an area entry of the library',
      'confcore/features/chat/x.ts',
      "import { a } from '#confcore/library/events';",
    ],
    [
      'a two-level relative path',
      'confcore/app/base/config/x.ts',
      "import { a } from '../../app/a';",
    ],
    [
      'a root file such as the package record',
      'appshell/core/platform/x/y.ts',
      "import { a } from '../../../../package.json';",
    ],
  ])('accepts %s', async (_case, filePath, code) => {
    // Silence is expected from the whole configuration, not just from the import rule.
    expect(await rulesBroken(filePath, `${code}\n\nexport const b = a;\n`)).toEqual([]);
  });

  it('refuses a cast on a slice read', async () => {
    const code = [
      "import { toState } from '#confcore/app/base/redux/functions';",
      '',
      "const CHAT_STATE_KEY = 'features/chat';",
      '',
      'export const chat = (s: never) => toState(s)[CHAT_STATE_KEY] as { open?: boolean };',
      '',
    ].join('\n');

    expect(await rulesBroken('confcore/features/x/selectors.ts', code)).toEqual([
      expect.stringMatching(/^no-restricted-syntax: A slice read is typed by its key/),
    ]);
  });

  it('sorts imports into packages, other roots, the own root, then relative paths', async () => {
    const unsorted = [
      "import { c } from './c';",
      "import { b } from '#confcore/features/b';",
      "import { h } from '#host/h';",
      "import { a } from 'react';",
      '',
      'export const all = [a, b, c, h];',
      '',
    ].join('\n');
    // A second instance is needed because the shared one does not apply fixes.
    const [result] = await new ESLint({ cwd: process.cwd(), fix: true }).lintText(unsorted, {
      filePath: 'confcore/features/x/y.ts',
    });

    // `output` is set only when a fix changed the text. Blank lines part the groups, so the first
    // four pieces are the imports and the export after them is cut off.
    expect(result?.output?.split('\n\n').slice(0, 4)).toEqual([
      "import { a } from 'react';",
      "import { h } from '#host/h';",
      "import { b } from '#confcore/features/b';",
      "import { c } from './c';",
    ]);
  });
});
