// Fails when files of one package import each other in a circle, type-only imports included: a
// circle makes the order of module evaluation decide whether a value exists yet, and it hides
// which file owns what. Circles between packages are already ruled out by the layers.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readSourceGraph } from './lib/source-graph.mjs';

/**
 * The import circles among files: each as the files along one circle, starting and ending at
 * the same file, sorted so that the report is stable.
 * @param {ReadonlyMap<string, readonly string[]>} edges file to the files it imports
 * @returns {string[][]}
 */
export function findCircles(edges) {
  /** @type {Map<string, number>} */
  const index = new Map();
  /** @type {Map<string, number>} */
  const low = new Map();
  /** @type {string[]} */
  const stack = [];
  const onStack = new Set();
  /** @type {string[][]} */
  const components = [];
  let counter = 0;

  // Tarjan's strongly connected components; every component of two or more files (or a file
  // importing itself) holds at least one circle.
  /** @param {string} node */
  const visit = (node) => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of edges.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(
          node,
          Math.min(/** @type {number} */ (low.get(node)), /** @type {number} */ (low.get(next))),
        );
      } else if (onStack.has(next)) {
        low.set(
          node,
          Math.min(/** @type {number} */ (low.get(node)), /** @type {number} */ (index.get(next))),
        );
      }
    }
    if (low.get(node) === index.get(node)) {
      /** @type {string[]} */
      const component = [];
      let member;
      do {
        member = /** @type {string} */ (stack.pop());
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      const selfImport = (edges.get(node) ?? []).includes(node);
      if (component.length > 1 || selfImport) components.push(component);
    }
  };
  for (const node of [...edges.keys()].sort()) if (!index.has(node)) visit(node);

  return components
    .map((component) => circleThrough(component, edges))
    .sort((a, b) => ((a[0] ?? '') < (b[0] ?? '') ? -1 : 1));
}

/**
 * One circle inside a strongly connected component, from its first file in sort order.
 * @param {string[]} component
 * @param {ReadonlyMap<string, readonly string[]>} edges
 */
function circleThrough(component, edges) {
  const members = new Set(component);
  const start = [...component].sort()[0] ?? '';
  /** @type {Map<string, string>} */
  const previous = new Map();
  const queue = [start];
  // Breadth first, so the circle shown is a shortest one.
  while (queue.length > 0) {
    const node = /** @type {string} */ (queue.shift());
    for (const next of [...(edges.get(node) ?? [])].sort()) {
      if (!members.has(next)) continue;
      if (next === start) {
        const path = [start];
        for (let at = node; at !== start; at = /** @type {string} */ (previous.get(at))) {
          path.splice(1, 0, at);
        }
        return [...path, start];
      }
      if (!previous.has(next)) {
        previous.set(next, node);
        queue.push(next);
      }
    }
  }
  return [start, start];
}

/** @param {string} root */
export function packageImportCircles(root) {
  const graph = readSourceGraph(root);
  const packageOfFile = new Map(graph.files.map((f) => [f.file, f.packageName]));
  /** @type {Map<string, string[]>} */
  const edges = new Map();
  for (const source of graph.files) {
    if (source.packageName === undefined) continue;
    const owner = source.packageName;
    const targets = source.imports
      .filter((edge) => !edge.dynamic && edge.target !== undefined)
      .map((edge) => /** @type {string} */ (edge.target))
      .filter((target) => packageOfFile.get(target) === owner);
    edges.set(graph.relativeTo(source.file), targets.map(graph.relativeTo));
  }
  return findCircles(edges);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const circles = packageImportCircles(root);
  if (circles.length === 0) {
    console.log('No import circle inside a package.');
  } else {
    console.error(`${circles.length} import circle(s) inside a package:`);
    for (const circle of circles) console.error(`  ${circle.join('\n    → ')}`);
    process.exitCode = 1;
  }
}
