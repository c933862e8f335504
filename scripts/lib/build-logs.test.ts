/*
 * Checks the two pure functions behind the build's log filter and its import() check, using
 * hand-written log records and a hand-written module graph, so no bundler runs.
 */
import { describe, expect, it } from 'vitest';
import { ineffectiveDynamicImports, isClientDirectiveNote } from './build-logs.ts';

describe('isClientDirectiveNote', () => {
  // Only the first row meets all three conditions; the others each break one, in turn the message,
  // the code and the level.
  it.each([
    ['warn', 'MODULE_LEVEL_DIRECTIVE', 'The directive "use client" in "x.mjs" is dropped.', true],
    ['warn', 'MODULE_LEVEL_DIRECTIVE', 'The directive "use strict" in "x.mjs" is dropped.', false],
    ['warn', 'CIRCULAR_DEPENDENCY', 'Circular dependency: "use client".ts -> b.ts', false],
    ['info', 'MODULE_LEVEL_DIRECTIVE', 'The directive "use client" in "x.mjs" is dropped.', false],
  ] as const)('%s %s: %s', (level, code, message, dropped) => {
    expect(isClientDirectiveNote(level, { code, message })).toBe(dropped);
  });
});

describe('ineffectiveDynamicImports', () => {
  // Only both.ts qualifies: entry.ts is never loaded dynamically, lazy.ts has no static importer,
  // the static importer of elsewhere.ts is outside the chunk, and the library is skipped for its
  // node_modules path.
  const modules: Record<string, { importers: string[]; dynamicImporters: string[] }> = {
    '/app/entry.ts': { importers: [], dynamicImporters: [] },
    '/app/lazy.ts': { importers: [], dynamicImporters: ['/app/entry.ts'] },
    '/app/both.ts': { importers: ['/app/entry.ts'], dynamicImporters: ['/app/slots.ts'] },
    '/app/elsewhere.ts': {
      importers: ['/app/other-chunk.ts'],
      dynamicImporters: ['/app/entry.ts'],
    },
    '/node_modules/lib/index.js': { importers: ['/app/entry.ts'], dynamicImporters: ['/app/x.ts'] },
  };

  it('names only our modules that a module of the same chunk also imports statically', () => {
    const chunk = Object.keys(modules);
    expect(ineffectiveDynamicImports(chunk, (id) => modules[id] ?? null)).toEqual(['/app/both.ts']);
  });
});
