/*
 * Builds a small workspace in a temporary folder as the module loads, then runs checkExports over
 * it with two lists of awaited names. Both tests share that tree, so changing one import in it can
 * shift both expected results.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { checkExports } from './check-exports.mjs';

const root = mkdtempSync(join(tmpdir(), 'orvella-exports-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

function write(path: string, text: string) {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
}

write('packages/a/package.json', '{ "name": "@orvella/a" }');
write(
  'packages/a/src/index.ts',
  "export { used, typeUsed, lazyUsed, awaited, unused, type Shape } from './x';\n",
);
// Importing its own index does not count as use.
write('packages/a/src/self.ts', "import { unused } from '@orvella/a';\n");
write('packages/b/package.json', '{ "name": "@orvella/b" }');
write('packages/b/src/index.ts', "export { b } from './b';\n");
// A renamed import, a type-only import and a member read off a dynamic import must each count as
// use.
write(
  'packages/b/src/b.ts',
  [
    "import { used as renamed } from '@orvella/a';",
    "import type { typeUsed } from '@orvella/a';",
    "export const b = async () => (await import('@orvella/a')).lazyUsed;",
  ].join('\n'),
);
write('tests/e2e/app.e2e.ts', "import type { Shape } from '@orvella/a';\n");
write('tests/e2e/other.e2e.ts', "import { b } from '@orvella/b';\n");

describe('checkExports', () => {
  it('reports exports that only the package itself imports, and nothing awaited', () => {
    expect(checkExports(root, { '@orvella/a': ['awaited'] })).toEqual([
      { packageName: '@orvella/a', unused: ['unused'], staleAwaited: [] },
    ]);
  });

  it('reports awaited names that are imported by now or no longer exported', () => {
    // Nothing outside the package imports awaited or unused, so both may stay on the list; used is
    // imported by b, and gone is not exported.
    expect(checkExports(root, { '@orvella/a': ['awaited', 'unused', 'used', 'gone'] })).toEqual([
      { packageName: '@orvella/a', unused: [], staleAwaited: ['gone', 'used'] },
    ]);
  });
});
