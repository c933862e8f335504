// `npm start`: install what is missing, start the local backend with its sample data, build the
// app against it and serve the build on loopback. `ORVELLA_BACKEND=none` builds and serves the app
// alone, against the product's backend. Ctrl+C or a signal stops everything it started.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDependencies } from './lib/dependencies.mjs';
import { parsePort, serveBuild } from './lib/serve-build.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const localBackendModule = join(root, 'tests', 'fixtures', 'local-backend.ts');

/** @typedef {{ close(): Promise<void> | void }} Closable */

/** What is running, closed last first when the script stops. @type {Closable[]} */
const running = [];
/** @type {import('node:child_process').ChildProcess | undefined} */
let building;
let stopping = false;

/** @param {number} code */
async function stop(code) {
  if (stopping) return;
  stopping = true;
  building?.kill('SIGTERM');
  for (const item of running.reverse()) {
    try {
      await item.close();
    } catch (error) {
      console.error(error instanceof Error ? error.message : error);
    }
  }
  process.exit(code);
}

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP'])) {
  process.on(signal, () => void stop(0));
}

/** @param {string | undefined} text */
function backendMode(text) {
  if (text === undefined || text === '' || text === 'local') return 'local';
  if (text === 'none') return 'none';
  throw new Error(`ORVELLA_BACKEND must be "local" or "none", not "${text}".`);
}

/**
 * Builds the app; the settings are added to the environment the build reads.
 * @param {string[]} extraArgs
 * @param {Record<string, string>} settings
 */
function build(extraArgs, settings) {
  return new Promise((resolvePromise, reject) => {
    const args = [
      'run',
      'build',
      '--workspace',
      '@orvella/app',
      ...(extraArgs.length > 0 ? ['--', ...extraArgs] : []),
    ];
    building = spawn('npm', args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...settings },
    });
    building.once('error', reject);
    building.once('exit', (status) => {
      building = undefined;
      if (status === 0) resolvePromise(undefined);
      else if (!stopping) reject(new Error('The build failed; see the output above.'));
    });
  });
}

/** @param {number} port */
async function startLocal(port) {
  const appOrigin = `http://127.0.0.1:${port}`;
  // The backend is the fixtures' TypeScript; Vite's module runner loads it as the tests do.
  const { runnerImport } = await import('vite');
  /** @type {{ module: typeof import('../tests/fixtures/local-backend.ts') }} */
  const { module } = await runnerImport(localBackendModule, {
    configFile: false,
    logLevel: 'warn',
  });
  const backend = await module.startLocalBackend({
    appOrigin,
    onCodeSent: (/** @type {string} */ phone, /** @type {string} */ code) =>
      console.log(`One-time code for ${phone}: ${code}`),
  });
  running.push(backend);

  // Its own folder, so the product build in "dist" stays as it is and two starts never meet.
  // The source maps go beside the build, so the build is a folder inside the temporary one. Vite
  // refuses a second build of the app while one runs, whatever their folders; with a folder of
  // its own the start has nothing to guard, so it takes no lock and meets none.
  const folder = mkdtempSync(join(tmpdir(), 'orvella-start-'));
  running.push({ close: () => rmSync(folder, { recursive: true, force: true }) });
  const outDir = join(folder, 'dist');
  await build(['--outDir', outDir, '--emptyOutDir', '--bypass-lock'], backend.buildSettings);
  if (stopping) return;
  running.push(await serveBuild(root, port, outDir));

  const { account } = backend;
  const dataFile = relative(
    root,
    join(dirname(localBackendModule), 'local-backend', 'sample-data.json'),
  );
  console.log(`
岚栖校园 is running at ${appOrigin}/ (Ctrl+C stops it)

Local backend with sample data (${dataFile}):
  backend services   ${backend.backend.origin}
  sample mini-app    ${backend.miniAppSite.origin}
  sample web page    ${backend.webSite.origin}
  product web site   ${backend.website}
Sample account:
  e-mail ${account.email}, password ${account.password}
  phone ${account.countryCode} ${account.phoneNumber}: the one-time code is printed here when sent
Demo account, which puts the school's services into demo mode:
  e-mail ${account.demoEmail}, password ${account.demoPassword}
Developer mode: tap the version line of 我的 ten times and enter ${account.developerModeCode}`);
}

/** @param {number} port */
async function startAlone(port) {
  await build([], {});
  if (stopping) return;
  running.push(await serveBuild(root, port));
  console.log(`\n岚栖校园 is running at http://127.0.0.1:${port}/ (Ctrl+C stops it)`);
}

try {
  const port = parsePort(process.env['PORT']);
  const mode = backendMode(process.env['ORVELLA_BACKEND']);
  ensureDependencies(root);
  if (mode === 'local') await startLocal(port);
  else await startAlone(port);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  await stop(1);
}
