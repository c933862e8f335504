// Brings node_modules in line with the lock file before a command needs it, so that
// `npm start` and `npm test` work on a fresh clone.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** @param {string} root */
export function dependenciesAreCurrent(root) {
  // npm rewrites this hidden lock on every install, so its age tells whether the
  // installed tree was made from the current lock file.
  const installed = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (!existsSync(installed)) return false;
  return statSync(installed).mtimeMs >= statSync(lock).mtimeMs;
}

/** @param {string} root */
export function ensureDependencies(root) {
  if (dependenciesAreCurrent(root)) return;
  console.log('Installing dependencies (npm ci)…');
  const result = spawnSync('npm', ['ci'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    throw new Error('npm ci failed; see the output above.');
  }
}
