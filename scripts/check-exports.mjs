// Fails when a package's index exports a name that no other package, app or test imports, so
// that each index shows what the package is for. Names the system defines for features still to
// come are listed in `awaited-exports.json` until something imports them; a listed name that is
// imported by now, or no longer exported, fails too, so the list only shrinks.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { readSourceGraph } from './lib/source-graph.mjs';

/** @param {string} indexFile @returns {string[]} */
export function exportedNames(indexFile) {
  const text = readFileSync(indexFile, 'utf8');
  const source = ts.createSourceFile(indexFile, text, ts.ScriptTarget.Latest, true);
  /** @type {string[]} */
  const names = [];
  for (const statement of source.statements) {
    if (ts.isExportDeclaration(statement) && statement.exportClause) {
      if (ts.isNamedExports(statement.exportClause)) {
        names.push(...statement.exportClause.elements.map((e) => e.name.text));
      }
    } else if (ts.canHaveModifiers(statement)) {
      const exported = ts
        .getModifiers(statement)
        ?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
      if (!exported) continue;
      if (ts.isVariableStatement(statement)) {
        for (const d of statement.declarationList.declarations) {
          if (ts.isIdentifier(d.name)) names.push(d.name.text);
        }
      } else if ('name' in statement && statement.name && ts.isIdentifier(statement.name)) {
        names.push(statement.name.text);
      }
    }
  }
  return names;
}

/**
 * @typedef {{ packageName: string, unused: string[], staleAwaited: string[] }} ExportReport
 * @param {string} root
 * @param {Readonly<Record<string, readonly string[]>>} awaited
 * @returns {ExportReport[]} only the packages with something to report
 */
export function checkExports(root, awaited) {
  const graph = readSourceGraph(root);
  /** @type {Map<string, Set<string> | 'all'>} */
  const used = new Map();
  for (const source of graph.files) {
    for (const edge of source.imports) {
      if (!edge.specifier.startsWith('@orvella/') || edge.specifier === source.packageName)
        continue;
      const known = used.get(edge.specifier) ?? new Set();
      if (known === 'all' || edge.names === 'all') used.set(edge.specifier, 'all');
      else used.set(edge.specifier, new Set([...known, ...edge.names]));
    }
  }
  /** @type {ExportReport[]} */
  const reports = [];
  for (const { name, dir } of graph.packages) {
    const index = join(dir, 'src', 'index.ts');
    if (!existsSync(index)) continue;
    const exported = exportedNames(index);
    const imported = used.get(name) ?? new Set();
    const isUsed = (/** @type {string} */ n) => imported === 'all' || imported.has(n);
    const waiting = new Set(awaited[name] ?? []);
    const unused = exported.filter((n) => !isUsed(n) && !waiting.has(n));
    const staleAwaited = [...waiting].filter((n) => isUsed(n) || !exported.includes(n));
    if (unused.length > 0 || staleAwaited.length > 0) {
      reports.push({ packageName: name, unused: unused.sort(), staleAwaited: staleAwaited.sort() });
    }
  }
  return reports;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const here = dirname(fileURLToPath(import.meta.url));
  const root = resolve(here, '..');
  /** @type {unknown} */
  const listed = JSON.parse(readFileSync(join(here, 'awaited-exports.json'), 'utf8'));
  const awaited = /** @type {Record<string, string[]>} */ (listed);
  const reports = checkExports(root, awaited);
  if (reports.length === 0) {
    console.log('Every exported name is imported somewhere or awaited.');
  } else {
    for (const { packageName, unused, staleAwaited } of reports) {
      if (unused.length > 0) {
        console.error(`${packageName} exports what nothing imports: ${unused.join(', ')}`);
      }
      if (staleAwaited.length > 0) {
        console.error(
          `${packageName}: no longer awaited (imported now, or not exported): ${staleAwaited.join(', ')}`,
        );
      }
    }
    console.error(
      'Drop the export, or list a name the system defines for a later feature in scripts/awaited-exports.json.',
    );
    process.exitCode = 1;
  }
}
