import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig } from 'vitest/config';
import { findChromium } from './scripts/lib/chromium.mjs';
import { licencesPlugin } from './scripts/lib/licences.ts';
import { fixtureCommands } from './tests/fixtures/browser-commands.ts';

const sources = ['packages/*/src', 'apps/*/src', 'scripts', 'tests/fixtures'];
const under = (pattern: string) => sources.map((source) => `${source}/**/${pattern}`);
const browserTests = '**/*.browser.test.{ts,tsx}';

// Time code must give the same answers whatever zone the phone is set to, so its tests run again
// under each of these.
const timeZoneTests = [
  'packages/common/src/date/**/*.test.ts',
  'packages/timetable-common/src/**/*.test.ts',
  'packages/school-70413/src/ug-student-reg/exam-reminders.test.ts',
  'packages/school-70413/src/ug-student-reg/exam-schedule-list.test.ts',
  'apps/orvella/src/dev/holiday/**/*.test.ts',
  'packages/miniapp/src/devtools/panel/devtools-format.test.ts',
  'packages/miniapp/src/devtools/panel/cookie-entries.test.ts',
];
const timeZones = ['Asia/Shanghai', 'Asia/Tokyo', 'Europe/Berlin', 'America/New_York'];

// Every third-party module the sources import, so Vite bundles them before the browser tests
// start: one found in the middle of a run makes Vite reload and fail that run.
function importedModules(): string[] {
  const found = new Set<string>();
  for (const top of ['packages', 'apps']) {
    for (const entry of readdirSync(top, { recursive: true, withFileTypes: true })) {
      if (
        !entry.isFile() ||
        !/\.tsx?$/.test(entry.name) ||
        entry.parentPath.includes('node_modules')
      ) {
        continue;
      }
      const text = readFileSync(join(entry.parentPath, entry.name), 'utf8');
      for (const [, specifier = ''] of text.matchAll(/^import (?!type )[^'"]*['"]([^'"]+)['"]/gm)) {
        if (/^(\.|@orvella\/|node:|vitest)/.test(specifier) || specifier.includes('?')) continue;
        found.add(specifier);
      }
    }
  }
  return [...found].sort();
}

export default defineConfig({
  // The about page names the licence module; tests bind their own list, but the import must resolve.
  plugins: [react(), licencesPlugin('apps/orvella')],
  optimizeDeps: { include: importedModules() },
  test: {
    // Ships ES modules with extensionless imports that Node cannot load on its own.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    // A test over a loopback server, a real file system or a page walked through a dozen steps
    // takes ten times as long on a busy machine as on a quiet one; a time-out means a hang.
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: under('*.test.ts'),
          exclude: [browserTests, '**/node_modules/**'],
          benchmark: { include: under('*.bench.ts') },
        },
      },
      ...timeZones.map((zone) => ({
        extends: true as const,
        test: {
          name: `unit@${zone}`,
          environment: 'node' as const,
          include: timeZoneTests,
          env: { TZ: zone },
          benchmark: { include: [] },
        },
      })),
      {
        extends: true,
        test: {
          name: 'component',
          environment: 'happy-dom',
          setupFiles: ['tests/setup/modal-frames.ts', 'tests/setup/testing-library.ts'],
          include: under('*.test.tsx'),
          exclude: [browserTests, '**/node_modules/**'],
          benchmark: { include: [] },
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: under('*.browser.test.{ts,tsx}'),
          setupFiles: ['tests/setup/modal-frames.ts', 'tests/setup/testing-library.ts'],
          benchmark: { include: under('*.browser.bench.{ts,tsx}') },
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({ launchOptions: { executablePath: findChromium() } }),
            instances: [{ browser: 'chromium' }],
            commands: fixtureCommands,
          },
        },
      },
    ],
  },
});
