// `npm start`: install what is missing, build the app and serve the build on loopback.
import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDependencies } from './lib/dependencies.mjs';
import { parsePort, serveBuild } from './lib/serve-build.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

try {
  const port = parsePort(process.env['PORT']);
  ensureDependencies(root);
  const build = spawnSync('npm', ['run', 'build', '--workspace', '@orvella/app'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('The build failed; see the output above.');
  await serveBuild(root, port);
  console.log(`\n岚栖校园 is running at http://127.0.0.1:${port}/ (Ctrl+C stops it)`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
