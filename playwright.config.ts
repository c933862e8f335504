import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/lib/chromium.mjs';
import { freePort } from './tests/fixtures/free-port';

// A port of our own, so the tests never meet a running `npm start`. Playwright loads this file
// again in every worker; the first load picks the port.
const port = Number(process.env['ORVELLA_E2E_PORT'] ?? (await freePort()));
process.env['ORVELLA_E2E_PORT'] = String(port);
const baseURL = `http://127.0.0.1:${port}`;
const placeholderDomainRules = ['example', 'invalid', 'test']
  .map((domain) => `MAP *.${domain} ~NOTFOUND`)
  .join(', ');

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  forbidOnly: Boolean(process.env['CI']),
  retries: 0,
  reporter: [
    ['list'],
    ['json', { outputFile: process.env['PLAYWRIGHT_JSON_OUTPUT_NAME'] ?? '.reports/e2e.json' }],
  ],
  use: {
    baseURL,
    trace: 'off',
  },
  projects: [
    {
      name: 'phone',
      use: {
        ...devices['Pixel 7'],
        launchOptions: {
          executablePath: findChromium(),
          // The build's hosts lie under the reserved placeholder domains, which resolve nowhere;
          // this machine's resolver sometimes takes five seconds to say so. The browser says it
          // at once, as it would for any unknown host, so no test waits on a resolver.
          args: [`--host-resolver-rules=${placeholderDomainRules}`],
        },
      },
    },
  ],
  webServer: {
    command: 'node scripts/serve.mjs',
    env: { PORT: String(port) },
    url: baseURL,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
