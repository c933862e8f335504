// Serves an existing build; the end-to-end tests start it on a port of their own.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parsePort, serveBuild } from './lib/serve-build.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

try {
  const port = parsePort(process.env['PORT']);
  await serveBuild(root, port);
  console.log(`Serving the build at http://127.0.0.1:${port}/`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
