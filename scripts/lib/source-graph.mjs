// The workspace's TypeScript sources as a graph of imports, read with the compiler's parser only
// (no type checking), so the package checks of `npm test` take a second or two.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

/**
 * @typedef {{
 *   specifier: string,
 *   target?: string,
 *   names: string[] | 'all',
 *   typeOnly: boolean,
 *   dynamic: boolean,
 * }} ImportEdge
 * `target` is the file a relative specifier resolves to; `names` are the imported (not local)
 * names, or 'all' where a namespace or an unresolved dynamic import may use any of them.
 * @typedef {{ file: string, packageName?: string, imports: ImportEdge[] }} SourceFile
 * @typedef {{ name: string, dir: string }} WorkspacePackage
 */

const sourcePattern = /\.(ts|tsx|mts|mjs|js)$/;
const skippedFolders = new Set(['node_modules', 'dist', '.reports', 'test-results']);

/** @param {string} dir @param {string[]} out */
function collect(dir, out) {
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir)) {
    if (skippedFolders.has(name)) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) collect(path, out);
    else if (sourcePattern.test(name) && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

/** @param {string} from @param {string} specifier */
function resolveRelative(from, specifier) {
  const base = resolve(dirname(from), specifier);
  const candidates = [base, ...['.ts', '.tsx', '.mts', '.mjs', '.js'].map((e) => base + e)];
  candidates.push(join(base, 'index.ts'), join(base, 'index.tsx'));
  return candidates.find((c) => existsSync(c) && statSync(c).isFile());
}

/** @param {ts.Node} node */
function isImportCall(node) {
  return ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword;
}

/**
 * The names a dynamic import uses where the code shows them: `(await import(x)).name` and
 * `const { a, b } = await import(x)`; 'all' otherwise.
 * @param {ts.CallExpression} call
 * @returns {string[] | 'all'}
 */
function dynamicNames(call) {
  let node = /** @type {ts.Node} */ (call);
  while (ts.isAwaitExpression(node.parent) || ts.isParenthesizedExpression(node.parent)) {
    node = node.parent;
  }
  const parent = node.parent;
  if (ts.isPropertyAccessExpression(parent) && parent.expression === node) {
    return [parent.name.text];
  }
  if (ts.isVariableDeclaration(parent) && ts.isObjectBindingPattern(parent.name)) {
    const names = [];
    for (const element of parent.name.elements) {
      const key = element.propertyName ?? element.name;
      if (element.dotDotDotToken || !ts.isIdentifier(key)) return 'all';
      names.push(key.text);
    }
    return names;
  }
  return 'all';
}

/** @param {string} file @returns {ImportEdge[]} */
function importsOf(file) {
  const text = readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  /** @type {ImportEdge[]} */
  const edges = [];
  /** @param {string} specifier @param {Omit<ImportEdge, 'specifier' | 'target'>} rest */
  const add = (specifier, rest) => {
    const target = specifier.startsWith('.') ? resolveRelative(file, specifier) : undefined;
    edges.push({ specifier, ...(target ? { target } : {}), ...rest });
  };
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      const clause = statement.importClause;
      const bindings = clause?.namedBindings;
      /** @type {string[] | 'all'} */
      let names = [];
      if (bindings && ts.isNamespaceImport(bindings)) names = 'all';
      else if (bindings) names = bindings.elements.map((e) => (e.propertyName ?? e.name).text);
      if (clause?.name) names = names === 'all' ? 'all' : [...names, 'default'];
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            bindings !== undefined &&
            ts.isNamedImports(bindings) &&
            bindings.elements.length > 0 &&
            bindings.elements.every((e) => e.isTypeOnly)));
      add(statement.moduleSpecifier.text, { names, typeOnly, dynamic: false });
    } else if (
      ts.isExportDeclaration(statement) &&
      statement.moduleSpecifier &&
      ts.isStringLiteral(statement.moduleSpecifier)
    ) {
      const clause = statement.exportClause;
      /** @type {string[] | 'all'} */
      const names =
        clause && ts.isNamedExports(clause)
          ? clause.elements.map((e) => (e.propertyName ?? e.name).text)
          : 'all';
      const typeOnly =
        statement.isTypeOnly ||
        (clause !== undefined &&
          ts.isNamedExports(clause) &&
          clause.elements.length > 0 &&
          clause.elements.every((e) => e.isTypeOnly));
      add(statement.moduleSpecifier.text, { names, typeOnly, dynamic: false });
    }
  }
  /** @param {ts.Node} node */
  const visit = (node) => {
    if (isImportCall(node)) {
      const call = /** @type {ts.CallExpression} */ (node);
      const [argument] = call.arguments;
      if (argument && ts.isStringLiteralLike(argument)) {
        add(argument.text, { names: dynamicNames(call), typeOnly: false, dynamic: true });
      }
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      const literal = node.argument.literal;
      if (ts.isStringLiteral(literal)) {
        const qualifier = node.qualifier;
        /** @type {string[] | 'all'} */
        const names = qualifier
          ? [ts.isIdentifier(qualifier) ? qualifier.text : qualifier.left.getText()]
          : 'all';
        add(literal.text, { names, typeOnly: true, dynamic: false });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return edges;
}

/**
 * Every workspace package with its folder, and every source file of the repository below
 * `packages/`, `apps/`, `tests/` and `scripts/` with its imports.
 * @param {string} root the repository's folder
 */
export function readSourceGraph(root) {
  /** @type {WorkspacePackage[]} */
  const packages = [];
  for (const top of ['packages', 'apps']) {
    const topDir = join(root, top);
    if (!existsSync(topDir)) continue;
    for (const name of readdirSync(topDir)) {
      const manifest = join(topDir, name, 'package.json');
      if (!existsSync(manifest)) continue;
      /** @type {unknown} */
      const parsed = JSON.parse(readFileSync(manifest, 'utf8'));
      const packageName = /** @type {{ name: string }} */ (parsed).name;
      packages.push({ name: packageName, dir: join(topDir, name) });
    }
  }
  /** @param {string} file */
  const packageOf = (file) =>
    packages.find((p) => file.startsWith(p.dir + sep) || file === p.dir)?.name;
  /** @type {SourceFile[]} */
  const files = [];
  for (const top of ['packages', 'apps', 'tests', 'scripts']) {
    for (const file of collect(join(root, top), [])) {
      const packageName = packageOf(file);
      files.push({ file, ...(packageName ? { packageName } : {}), imports: importsOf(file) });
    }
  }
  return { packages, files, relativeTo: (/** @type {string} */ f) => relative(root, f) };
}
