/*
 * Runs both lint rules over one-line snippets, each under a file name that decides which package,
 * if any, the code belongs to. The named source files need not exist, but the first rule reads the
 * real package.json of the owning folder and the real layer list, so a change there can alter
 * these results. The names are relative and resolve from the working directory, which therefore
 * has to be the repository root.
 */
import { RuleTester } from 'eslint';
import { describe, it } from 'vitest';
import plugin from './package-boundaries.mjs';

// RuleTester takes its test functions from these static fields, so they must be set before the
// first run call; otherwise it looks for globals, which Vitest defines only when configured to.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const rule = plugin.rules['package-boundaries'];
/**
 * Module source type lets import and export parse. The default parser reads plain JavaScript, so
 * snippets hold no types or JSX even under a .tsx name.
 */
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });

// The real manifests decide: @orvella/app lists @orvella/ui but not @orvella/pasteboard.
tester.run('package-boundaries', rule, {
  valid: [
    {
      filename: 'apps/orvella/src/app.tsx',
      code: "import { createMaterialTheme } from '@orvella/ui';",
    },
    { filename: 'packages/ui/src/theme/a.ts', code: "import { b } from '../b';" },
    { filename: 'packages/ui/src/a.ts', code: "import react from 'react';" },
    { filename: 'tests/e2e/smoke.e2e.ts', code: "import { test } from '@playwright/test';" },
  ],
  invalid: [
    {
      filename: 'packages/ui/src/a.ts',
      code: "import { x } from '../../common/src/x';",
      errors: [{ messageId: 'leavesPackage' }],
    },
    {
      filename: 'tests/e2e/smoke.e2e.ts',
      code: "export * from '../../packages/ui/src/theme/material-theme';",
      errors: [{ messageId: 'leavesPackage' }],
    },
    {
      filename: 'packages/ui/src/a.ts',
      code: "const app = import('@orvella/app');",
      errors: [{ messageId: 'upward' }],
    },
    {
      filename: 'packages/ui/src/a.ts',
      code: "import { x } from '@orvella/storage';",
      errors: [{ messageId: 'upward' }],
    },
    {
      filename: 'apps/orvella/src/a.ts',
      code: "import { x } from '@orvella/pasteboard';",
      errors: [{ messageId: 'undeclared' }],
    },
    {
      filename: 'apps/orvella/src/a.ts',
      code: "export { x } from '@orvella/nowhere';",
      errors: [{ messageId: 'unknownPackage' }],
    },
  ],
});

/**
 * A folder counts only when its whole name is testing: './testing' is reported, './testing-tips'
 * is not. The invalid snippets share one production file name, since in a test file the rule
 * visits nothing.
 */
const testKits = plugin.rules['test-kits'];

// Test kits and test libraries stay out of production code; tests and kits use them freely.
tester.run('test-kits', testKits, {
  valid: [
    {
      filename: 'packages/shell/src/a.test.ts',
      code: "import { MemoryHiveBox } from '@orvella/storage/testing';",
    },
    {
      filename: 'packages/shell/src/testing/kit.tsx',
      code: "import { render } from '@testing-library/react'; import { it } from 'vitest';",
    },
    { filename: 'packages/ui/src/a.browser.test.tsx', code: "import { x } from '../testing/x';" },
    { filename: 'tests/fixtures/server.ts', code: "import { x } from 'vitest';" },
    { filename: 'packages/ui/src/a.ts', code: "import { testingTips } from './testing-tips';" },
  ],
  invalid: [
    "import { MemoryHiveBox } from '@orvella/storage/testing';",
    "import { renderWithKit } from '../testing/render-with-kit';",
    "export { x } from './testing';",
    "import { expect } from 'vitest';",
    "import { render } from '@testing-library/react';",
    "const kit = import('@orvella/ui/testing');",
  ].map((code) => ({
    filename: 'packages/ui/src/modal/a.ts',
    code,
    errors: [{ messageId: 'testOnly' }],
  })),
});
