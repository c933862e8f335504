// Fails when a `@capacitor/*` package is installed more than once. Each copy of a plug-in
// registers itself with the core under the plug-in's name, so a second copy warns at every start
// and answers with the first one's instance; a second core keeps plug-ins apart altogether. The
// usual cause is a workspace pinning another version than the one a plug-in brings along.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** @typedef {{ path: string, version: string }} InstalledCopy */

/**
 * Every installed copy of each package of `scope` below `roots`, nested copies included, as
 * package name to copies. Linked packages (the workspaces) are not entered: their own folders are
 * among the roots.
 * @param {readonly string[]} roots folders whose `node_modules` are searched
 * @param {string} scope such as "@capacitor"
 * @returns {Map<string, InstalledCopy[]>}
 */
export function installedCopies(roots, scope) {
  /** @type {Map<string, InstalledCopy[]>} */
  const copies = new Map();
  /** @param {string} folder */
  const visit = (folder) => {
    const modules = join(folder, 'node_modules');
    if (!existsSync(modules)) return;
    for (const entry of readdirSync(modules, { withFileTypes: true })) {
      if (entry.name.startsWith('.')) continue;
      const packageFolders = entry.name.startsWith('@')
        ? readdirSync(join(modules, entry.name), { withFileTypes: true })
            .filter((inner) => inner.isDirectory())
            .map((inner) => `${entry.name}/${inner.name}`)
        : entry.isDirectory()
          ? [entry.name]
          : [];
      for (const name of packageFolders) {
        const packageFolder = join(modules, name);
        if (name.startsWith(`${scope}/`)) {
          const manifest = /** @type {{ version?: unknown }} */ (
            readJson(join(packageFolder, 'package.json'))
          );
          const list = copies.get(name) ?? [];
          list.push({ path: packageFolder, version: String(manifest.version) });
          copies.set(name, list);
        }
        visit(packageFolder);
      }
    }
  };
  for (const root of roots) visit(root);
  return copies;
}

/**
 * @param {string} path
 * @returns {unknown}
 */
function readJson(path) {
  /** @type {unknown} */
  const value = JSON.parse(readFileSync(path, 'utf8'));
  return value;
}

/**
 * The repository and each of its workspaces, as folders.
 * @param {string} root
 * @returns {string[]}
 */
export function workspaceFolders(root) {
  const manifest = /** @type {{ workspaces?: string[] }} */ (readJson(join(root, 'package.json')));
  const folders = [root];
  for (const pattern of manifest.workspaces ?? []) {
    // The workspaces are named as "<folder>/*".
    const parent = join(root, pattern.replace(/\/\*$/, ''));
    if (!existsSync(parent)) continue;
    for (const entry of readdirSync(parent, { withFileTypes: true })) {
      if (entry.isDirectory()) folders.push(join(parent, entry.name));
    }
  }
  return folders;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const copies = installedCopies(workspaceFolders(root), '@capacitor');
  const doubled = [...copies].filter(([, list]) => list.length > 1);
  if (doubled.length === 0) {
    console.log(`One copy of each of the ${copies.size} Capacitor packages.`);
  } else {
    for (const [name, list] of doubled) {
      console.error(`${name} is installed ${list.length} times:`);
      for (const copy of list) console.error(`  ${copy.version}  ${relative(root, copy.path)}`);
    }
    console.error('Pin one version in every package.json, then run `npm install`.');
    process.exitCode = 1;
  }
}
