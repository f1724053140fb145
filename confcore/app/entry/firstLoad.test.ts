// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

import { projectRoot, ROOT_ALIASES, webExtensions } from '#web/aliases';

// What the engine page loads before it mounts: the page's own units and the engine's units it
// loads ahead. The conference library and its XMPP client load only on demand.
const ENTRIES = ['web/engine.tsx', 'confcore/app/app/components/App.tsx'];

/**
 * Tries the path as written, then with each web extension, then as a folder with an index file;
 * the first hit wins, so the order of the extensions matters.
 */
function resolveFile(base: string): string | undefined {
  for (const candidate of [
    base,
    ...webExtensions.map((extension) => base + extension),
    ...webExtensions.map((extension) => `${base}/index${extension}`),
  ]) {
    // existsSync is also true for a folder, so the extension test keeps a bare folder path from
    // being taken as a module. It also turns away assets such as stylesheets.
    if (/\.[cm]?[jt]sx?$/.test(candidate) && existsSync(candidate)) {
      return candidate;
    }
  }

  return undefined;
}

/** The project file or the package an import names; none for an asset. */
function target(from: string, specifier: string): { file?: string; pkg?: string } {
  if (specifier.startsWith('.')) {
    return { file: resolveFile(resolve(dirname(from), specifier)) };
  }
  const alias = ROOT_ALIASES.find((name) => specifier.startsWith(`#${name}/`));

  if (alias) {
    // Only the `#` is dropped: `#web/aliases` becomes `web/aliases` under the project root.
    return { file: resolveFile(resolve(projectRoot, specifier.slice(1))) };
  }
  const parts = specifier.split('/');

  // Deep imports count as their package: a scoped name keeps two parts, any other name only its
  // first.
  return { pkg: specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0] };
}

/** The modules a file imports or re-exports at its top level, type-only ones left out. */
function staticImports(file: string): string[] {
  // The file is only parsed, not type-checked or run. A dynamic `import()` is an expression and
  // not an import declaration, so units loaded on demand are not gathered.
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const specifiers: string[] = [];

  for (const statement of source.statements) {
    // An import for side effects has no clause and counts. So does one that marks single names as
    // `type`, since only the clause as a whole is tested.
    if (ts.isImportDeclaration(statement) && !statement.importClause?.isTypeOnly) {
      specifiers.push((statement.moduleSpecifier as ts.StringLiteral).text);
    } else if (
      ts.isExportDeclaration(statement) &&
      !statement.isTypeOnly &&
      statement.moduleSpecifier
    ) {
      specifiers.push((statement.moduleSpecifier as ts.StringLiteral).text);
    }
  }

  return specifiers;
}

/** Every project file and package the entries reach through static imports, with a way there. */
function firstLoad(): { files: Map<string, string[]>; packages: Map<string, string[]> } {
  // Each value is the chain of imports from an entry to that file or package, for use in failure
  // messages.
  const files = new Map<string, string[]>();
  const packages = new Map<string, string[]>();
  const queue = ENTRIES.map((entry) => resolve(projectRoot, entry));

  for (const entry of queue) {
    files.set(entry, [relative(projectRoot, entry)]);
  }
  while (queue.length > 0) {
    const file = queue.shift()!;
    const path = files.get(file)!;

    for (const specifier of staticImports(file)) {
      const { file: next, pkg } = target(file, specifier);

      // A file is recorded before it is queued, so import cycles end and no file is read twice.
      // Taking files in the order found makes the recorded chain a shortest one. An import that
      // resolves to neither a file nor a package is passed over.
      if (next && !files.has(next)) {
        files.set(next, [...path, relative(projectRoot, next)]);
        queue.push(next);
      } else if (pkg && !packages.has(pkg)) {
        packages.set(pkg, [...path, pkg]);
      }
    }
  }

  return { files, packages };
}

describe("the engine page's first load", () => {
  // The walk runs once, while the tests are collected, and they all share its result.
  const { files, packages } = firstLoad();

  // Without this check, a walk that broke off early would let the tests for absent units pass for
  // nothing.
  it('reaches the engine and its library facade', () => {
    expect([...files.values()].map((path) => path.at(-1))).toEqual(
      expect.arrayContaining([
        'confcore/app/base/redux/createStore.ts',
        'confcore/features/base/lib-zelvo-meet/index.ts',
      ]),
    );
  });

  it.each([
    'confcore/library/ZelvoZivoLib.ts',
    'confcore/library/xmpp/Xmpp.ts',
    'confcore/library/conference/ZelvoConference.ts',
    'confcore/library/rtc/LocalTrack.ts',
    'confcore/library/statistics/index.ts',
    'confcore/library/events/XMPPEvents.ts',
  ])('leaves out %s', (unit) => {
    // The map is keyed by absolute path, so the unit's path is resolved in the same way before the
    // lookup.
    const path = files.get(resolve(projectRoot, unit));

    expect(path, path && `imported along ${path.join(' → ')}`).toBeUndefined();
  });

  it.each(['strophe.js', 'sdp-transform', 'json5', '@react-navigation/material-top-tabs'])(
    'leaves out the package %s',
    (pkg) => {
      const path = packages.get(pkg);

      expect(path, path && `imported along ${path.join(' → ')}`).toBeUndefined();
    },
  );
});
