import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { findChromium } from './scripts/lib/chromium.mjs';

const sources = ['packages/*/src', 'apps/*/src', 'scripts', 'tests/fixtures'];
const under = (pattern: string) => sources.map((source) => `${source}/**/${pattern}`);
const browserTests = '**/*.browser.test.{ts,tsx}';

// Time code must give the same answers whatever zone the phone is set to, so its tests run again
// under each of these.
const timeZoneTests = ['packages/common/src/date/**/*.test.ts'];
const timeZones = ['Asia/Shanghai', 'Asia/Tokyo', 'Europe/Berlin', 'America/New_York'];

export default defineConfig({
  plugins: [react()],
  test: {
    // Ships ES modules with extensionless imports that Node cannot load on its own.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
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
          benchmark: { include: [] },
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({ launchOptions: { executablePath: findChromium() } }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
