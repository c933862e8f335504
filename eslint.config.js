/*
 * Sets the repository's lint rules as a flat list that ESLint reads in order, a later entry
 * overriding an earlier one for the files both match. Installed, built and reported files are left
 * out first, then come the recommended presets, then the repository's own rules, with a local
 * plugin for its package boundaries. Rules that need types get them through the TypeScript project
 * service, rooted at this folder.
 */
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import orvella from './scripts/eslint/package-boundaries.mjs';

/**
 * The first entry holds nothing but `ignores`, which makes its patterns apply to the whole list;
 * with `rules` beside them they would limit that one entry alone.
 */
export default defineConfig(
  {
    ignores: [
      '**/node_modules/',
      '**/dist/',
      '.reports/',
      'test-results/',
      'playwright-report/',
      'blob-report/',
      // The native projects, with the web build that `cap sync` copies into them.
      'apps/orvella/android/',
      'apps/orvella/ios/',
    ],
  },
  js.configs.recommended,
  tseslint.configs.recommendedTypeChecked,
  reactHooks.configs.flat['recommended-latest'],
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { orvella },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-duplicate-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'orvella/package-boundaries': 'error',
      'orvella/test-kits': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'zod',
              message:
                "Import 'zod/mini': the classic API cannot be tree-shaken, so all of it would ship on the first screen.",
            },
          ],
          patterns: [
            {
              regex: '^@orvella/[^/]+/(?!testing$).+',
              message:
                'Import another package only from its index (its package name) or its testing entry.',
            },
          ],
        },
      ],
    },
  },
);
