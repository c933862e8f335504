// Keeps imports on the package graph: no relative path into another package, and no import of
// a package that is not below this one or not declared in its package.json.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { layerOf } from '../package-layers.mjs';

const repositoryRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * @typedef {{ name: string, root: string, dependencies: Set<string> }} PackageInfo
 * @typedef {{ name?: string, dependencies?: Record<string, string>, devDependencies?: Record<string, string> }} Manifest
 * @type {Map<string, PackageInfo | undefined>}
 */
const packageCache = new Map();

/**
 * The workspace package a file belongs to, if any.
 * @param {string} file an absolute path
 * @returns {PackageInfo | undefined}
 */
function owningPackage(file) {
  const parts = relative(repositoryRoot, file).split(sep);
  if (parts.length < 3 || (parts[0] !== 'packages' && parts[0] !== 'apps')) return undefined;
  const root = join(repositoryRoot, parts[0], /** @type {string} */ (parts[1]));
  if (!packageCache.has(root)) {
    const manifestFile = join(root, 'package.json');
    if (!existsSync(manifestFile)) {
      packageCache.set(root, undefined);
    } else {
      /** @type {unknown} */
      const parsed = JSON.parse(readFileSync(manifestFile, 'utf8'));
      const manifest = /** @type {Manifest} */ (parsed);
      packageCache.set(root, {
        name: manifest.name ?? '',
        root,
        dependencies: new Set([
          ...Object.keys(manifest.dependencies ?? {}),
          ...Object.keys(manifest.devDependencies ?? {}),
        ]),
      });
    }
  }
  return packageCache.get(root);
}

/**
 * Visitors that hand `check` the specifier of every import, re-export and dynamic import.
 * @param {(node: import('estree').Node, value: unknown) => void} check
 * @returns {import('eslint').Rule.RuleListener}
 */
function visitSpecifiers(check) {
  return {
    ImportDeclaration: (node) => check(node.source, node.source.value),
    ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
    ExportAllDeclaration: (node) => check(node.source, node.source.value),
    ImportExpression: (node) =>
      node.source.type === 'Literal' && check(node.source, node.source.value),
  };
}

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keep imports on the declared package graph.' },
    schema: [],
    messages: {
      leavesPackage:
        '"{{source}}" reaches into {{target}}; import it from its package name instead.',
      unknownPackage: '{{target}} is not in the package graph (scripts/package-layers.mjs).',
      upward:
        '{{owner}} (layer {{ownerLayer}}) may not import {{target}} (layer {{targetLayer}}): only lower layers.',
      undeclared: '{{owner}} imports {{target}} without listing it in its package.json.',
    },
  },
  create(context) {
    const file = context.filename;
    const owner = owningPackage(file);

    /** @param {import('estree').Node} node @param {unknown} value */
    function check(node, value) {
      if (typeof value !== 'string') return;
      if (value.startsWith('.')) {
        const target = owningPackage(resolve(dirname(file), value));
        if (target && target.root !== owner?.root) {
          context.report({
            node,
            messageId: 'leavesPackage',
            data: { source: value, target: target.name },
          });
        }
        return;
      }
      const match = /^(@orvella\/[^/]+)/.exec(value);
      if (!match || !owner) return;
      const target = /** @type {string} */ (match[1]);
      const targetLayer = layerOf(target);
      const ownerLayer = layerOf(owner.name);
      if (targetLayer === undefined || ownerLayer === undefined) {
        const unknown = targetLayer === undefined ? target : owner.name;
        context.report({ node, messageId: 'unknownPackage', data: { target: unknown } });
      } else if (targetLayer >= ownerLayer) {
        context.report({
          node,
          messageId: 'upward',
          data: {
            owner: owner.name,
            ownerLayer: String(ownerLayer),
            target,
            targetLayer: String(targetLayer),
          },
        });
      } else if (!owner.dependencies.has(target)) {
        context.report({ node, messageId: 'undeclared', data: { owner: owner.name, target } });
      }
    }

    return visitSpecifiers(check);
  },
};

/**
 * Whether a file is test code: a test, a benchmark, an end-to-end test, a test kit in a
 * package's `src/testing/`, or anything outside the packages and apps (fixtures, scripts).
 * @param {string} file an absolute path
 */
export function isTestCode(file) {
  const path = relative(repositoryRoot, file).split(sep).join('/');
  if (!/^(packages|apps)\//.test(path)) return true;
  return (
    /\.(test|bench)\.[cm]?[jt]sx?$|\.e2e\.ts$/.test(path) ||
    /^[^/]+\/[^/]+\/src\/testing\//.test(path)
  );
}

/**
 * Whether an import specifier reaches test-only code: a package's testing entry, a relative
 * path into a `testing` folder, the test runner or Testing Library.
 * @param {string} specifier
 */
export function isTestOnlySpecifier(specifier) {
  return (
    /^@orvella\/[^/]+\/testing$/.test(specifier) ||
    (specifier.startsWith('.') && /(^|\/)testing(\/|$)/.test(specifier)) ||
    /^vitest(\/|$)/.test(specifier) ||
    specifier.startsWith('@testing-library/')
  );
}

/** @type {import('eslint').Rule.RuleModule} */
const testKits = {
  meta: {
    type: 'problem',
    docs: { description: 'Only tests and test kits import test kits and test libraries.' },
    schema: [],
    messages: {
      testOnly:
        '"{{source}}" is for tests; production code may not import it (test kits live in src/testing/).',
    },
  },
  create(context) {
    if (isTestCode(context.filename)) return {};
    /** @param {import('estree').Node} node @param {unknown} value */
    function check(node, value) {
      if (typeof value === 'string' && isTestOnlySpecifier(value)) {
        context.report({ node, messageId: 'testOnly', data: { source: value } });
      }
    }
    return visitSpecifiers(check);
  },
};

export default { rules: { 'package-boundaries': rule, 'test-kits': testKits } };
