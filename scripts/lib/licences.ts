// The licences of what the app ships: every package its production dependencies reach, read from
// node_modules at build time and served to the app as a module that the about page loads when the
// user asks for them. The project's own workspace packages are not listed, but what they depend
// on is.
import { existsSync, readFileSync, readdirSync, realpathSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

export type LicenceEntry = {
  readonly name: string;
  readonly version: string;
  /** The package's "license" field, such as "MIT"; "UNKNOWN" when it names none. */
  readonly licence: string;
  /** The text of its licence file, empty when it ships none. */
  readonly text: string;
};

type Manifest = {
  readonly name?: unknown;
  readonly version?: unknown;
  readonly private?: unknown;
  readonly license?: unknown;
  readonly licenses?: unknown;
  readonly dependencies?: unknown;
  readonly optionalDependencies?: unknown;
};

const licenceFile = /^(licen[cs]e|copying)([.-].*)?$/i;

function readManifest(dir: string): Manifest {
  return JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as Manifest;
}

function namesOf(field: unknown): string[] {
  return typeof field === 'object' && field !== null ? Object.keys(field) : [];
}

function typeOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) {
    const type = (value as { type?: unknown }).type;
    if (typeof type === 'string') return type;
  }
  return undefined;
}

function licenceOf(manifest: Manifest): string {
  const single = typeOf(manifest.license);
  if (single !== undefined) return single;
  // The older form: a list of {type, url}.
  const listed = Array.isArray(manifest.licenses)
    ? manifest.licenses.map(typeOf).filter((type) => type !== undefined)
    : [];
  return listed.length > 0 ? listed.join(' OR ') : 'UNKNOWN';
}

function licenceTextOf(dir: string): string {
  const files = readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isFile() && licenceFile.test(entry.name))
    .map((entry) => entry.name)
    .sort();
  const file = files[0];
  return file === undefined ? '' : readFileSync(join(dir, file), 'utf8').trim();
}

/** Where Node would find `name` from `fromDir`: the nearest node_modules up the tree. */
function resolvePackage(name: string, fromDir: string): string | undefined {
  for (let dir = fromDir; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return realpathSync(candidate);
    if (dirname(dir) === dir) return undefined;
  }
}

/**
 * The licence of every package the production dependencies of the package at `appDir` reach,
 * sorted by name and version. Packages whose name begins with `ownScope` are followed but not
 * listed. A missing optional dependency is skipped; any other missing one fails.
 */
export function collectLicences(appDir: string, ownScope = '@orvella/'): LicenceEntry[] {
  const seen = new Set<string>();
  const entries: LicenceEntry[] = [];
  const visit = (dir: string, manifest: Manifest) => {
    const required = namesOf(manifest.dependencies);
    const optional = namesOf(manifest.optionalDependencies);
    for (const name of [...new Set([...required, ...optional])]) {
      const found = resolvePackage(name, dir);
      if (found === undefined) {
        if (optional.includes(name)) continue;
        throw new Error(`${name}, a dependency of ${dir}, is not installed.`);
      }
      if (seen.has(found)) continue;
      seen.add(found);
      const child = readManifest(found);
      const childName = typeof child.name === 'string' ? child.name : name;
      if (!childName.startsWith(ownScope)) {
        entries.push({
          name: childName,
          version: typeof child.version === 'string' ? child.version : '',
          licence: licenceOf(child),
          text: licenceTextOf(found),
        });
      }
      visit(found, child);
    }
  };
  const root = realpathSync(appDir);
  visit(root, readManifest(root));
  return entries.sort(
    (a, b) => a.name.localeCompare(b.name, 'en') || a.version.localeCompare(b.version, 'en'),
  );
}

const moduleId = 'virtual:orvella-licences';
const resolvedId = `\0${moduleId}`;

/** Serves `virtual:orvella-licences`: the licences of what the package at `appDir` depends on. */
export function licencesPlugin(appDir: string): Plugin {
  return {
    name: 'orvella:licences',
    resolveId: (source) => (source === moduleId ? resolvedId : undefined),
    load: (id) =>
      id === resolvedId ? `export default ${JSON.stringify(collectLicences(appDir))};` : undefined,
  };
}
