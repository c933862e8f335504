import { RuleTester } from 'eslint';
import { describe, it } from 'vitest';
import plugin from './package-boundaries.mjs';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const rule = plugin.rules['package-boundaries'];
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
      code: "import { x } from '@orvella/ui-shell';",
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
