// The package graph as a Mermaid diagram in docs/architecture.md, made from the layer list and
// the packages' own dependencies. `--write` puts it in; without it the diagram is checked, and a
// stale one fails with the command that brings it up to date.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LAYERS } from './package-layers.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const diagramStart =
  '<!-- package graph: made by `node scripts/package-diagram.mjs --write` -->';
export const diagramEnd = '<!-- end of package graph -->';

/**
 * Drops the edges that a longer path already implies, so the diagram shows what each package
 * reaches directly and stays readable.
 * @param {ReadonlyMap<string, readonly string[]>} edges package to the packages it depends on
 * @returns {Map<string, string[]>}
 */
export function withoutImpliedEdges(edges) {
  /** @type {Map<string, Set<string>>} */
  const reach = new Map();
  /** @param {string} node @returns {Set<string>} */
  const reachable = (node) => {
    const known = reach.get(node);
    if (known) return known;
    /** @type {Set<string>} */
    const found = new Set();
    reach.set(node, found);
    for (const next of edges.get(node) ?? []) {
      found.add(next);
      for (const further of reachable(next)) found.add(further);
    }
    return found;
  };
  /** @type {Map<string, string[]>} */
  const kept = new Map();
  for (const [node, targets] of edges) {
    kept.set(
      node,
      targets.filter(
        (target) => !targets.some((other) => other !== target && reachable(other).has(target)),
      ),
    );
  }
  return kept;
}

/**
 * The diagram: one box per layer, lowest at the bottom, and an arrow from each package to those
 * it depends on directly. Packages that do not exist yet are left out.
 * @param {ReadonlyArray<ReadonlyArray<string>>} layers
 * @param {ReadonlyMap<string, readonly string[]>} dependencies folder to the folders it depends on
 * @returns {string}
 */
export function packageDiagram(layers, dependencies) {
  /** @param {string} name */
  const present = (name) => dependencies.has(name);
  const lines = ['```mermaid', 'flowchart BT'];
  layers.forEach((layer, index) => {
    const members = layer.filter(present);
    if (members.length === 0) return;
    lines.push(`  subgraph layer${index + 1}["layer ${index + 1}"]`);
    for (const name of members) lines.push(`    ${nodeId(name)}["${name}"]`);
    lines.push('  end');
  });
  const direct = withoutImpliedEdges(dependencies);
  for (const layer of layers) {
    for (const name of layer.filter(present)) {
      const targets = [...(direct.get(name) ?? [])].sort().map(nodeId);
      // One line per package: Mermaid reads "a --> b & c" as an arrow to each.
      if (targets.length > 0) lines.push(`  ${nodeId(name)} --> ${targets.join(' & ')}`);
    }
  }
  lines.push('```');
  return lines.join('\n');
}

/** @param {string} name */
function nodeId(name) {
  return name.replace(/[^a-z0-9]/gi, '_');
}

/**
 * Each package folder (and the app, as "app") with the workspace packages it depends on.
 * @returns {Map<string, string[]>}
 */
export function readWorkspaceDependencies() {
  /** @type {[string, string][]} */
  const folders = readdirSync(join(root, 'packages'))
    .filter((name) => existsSync(join(root, 'packages', name, 'package.json')))
    .map((name) => [name, join(root, 'packages', name)]);
  folders.push(['app', join(root, 'apps', 'orvella')]);
  /** @type {Map<string, string[]>} */
  const graph = new Map();
  for (const [name, folder] of folders) {
    /** @type {unknown} */
    const manifest = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8'));
    const declared =
      typeof manifest === 'object' && manifest !== null && 'dependencies' in manifest
        ? manifest.dependencies
        : undefined;
    graph.set(
      name,
      Object.keys(typeof declared === 'object' && declared !== null ? declared : {})
        .filter((dependency) => dependency.startsWith('@orvella/'))
        .map((dependency) => dependency.replace(/^@orvella\//, ''))
        .sort(),
    );
  }
  return graph;
}

/**
 * The document with its diagram replaced, or undefined when it has no place for one.
 * @param {string} document
 * @param {string} diagram
 */
export function withDiagram(document, diagram) {
  const start = document.indexOf(diagramStart);
  const end = document.indexOf(diagramEnd);
  if (start === -1 || end < start) return undefined;
  return `${document.slice(0, start + diagramStart.length)}\n\n${diagram}\n\n${document.slice(end)}`;
}

function main() {
  const file = join(root, 'docs', 'architecture.md');
  const document = readFileSync(file, 'utf8');
  const updated = withDiagram(document, packageDiagram(LAYERS, readWorkspaceDependencies()));
  if (updated === undefined) {
    console.error(`docs/architecture.md has no place for the package graph (${diagramStart}).`);
    process.exitCode = 1;
  } else if (process.argv.includes('--write')) {
    writeFileSync(file, updated);
    console.log('The package graph in docs/architecture.md is up to date.');
  } else if (updated !== document) {
    console.error(
      'The package graph in docs/architecture.md is stale: run `node scripts/package-diagram.mjs --write`.',
    );
    process.exitCode = 1;
  } else {
    console.log('The package graph in docs/architecture.md is up to date.');
  }
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main();
}
