// Serves the built app on loopback. Vite's preview server falls back to index.html,
// so clean paths such as /app/about load the app like they do inside the native wrapper.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/** @param {string | undefined} text */
export function parsePort(text) {
  if (text === undefined || text === '') return 4173;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`PORT must be a whole number from 1 to 65535, not "${text}".`);
  }
  return port;
}

/**
 * @param {string} root the repository root
 * @param {number} port
 * @param {string} [outDir] the build's folder, the app's "dist" unless given
 */
export async function serveBuild(root, port, outDir) {
  const appRoot = join(root, 'apps', 'orvella');
  const folder = outDir ?? join(appRoot, 'dist');
  if (!existsSync(join(folder, 'index.html'))) {
    throw new Error('The app is not built yet: run `npm run build` first.');
  }
  const { preview } = await import('vite');
  const server = await preview({
    root: appRoot,
    configFile: join(appRoot, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: folder },
    preview: { host: '127.0.0.1', port, strictPort: true, open: false },
  });
  return server;
}
