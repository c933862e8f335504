/*
 * Lays out fake installed packages on disk and checks which licences collectLicences gathers from
 * them. Each test gets its own temporary root, with the app in one folder and node_modules beside
 * it, so packages are found by climbing from the dependent's folder as Node does.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { collectLicences } from './licences';

let root: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'orvella-licences-'));
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

function writePackage(dir: string, manifest: object, files: Record<string, string> = {}) {
  mkdirSync(join(root, dir), { recursive: true });
  writeFileSync(join(root, dir, 'package.json'), JSON.stringify(manifest));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(root, dir, name), text);
}

describe('collectLicences', () => {
  it("lists what the app's dependencies reach, through its own packages, once each", () => {
    writePackage('app', {
      name: 'app',
      dependencies: { zeta: '1.0.0', '@orvella/kit': '0.0.0' },
      devDependencies: { tester: '1.0.0' },
      optionalDependencies: { absent: '1.0.0' },
    });
    // Reached from both app and alpha, yet listed once, because visited folders are remembered.
    writePackage(
      'node_modules/zeta',
      {
        name: 'zeta',
        version: '1.0.0',
        license: 'MIT',
        dependencies: { beta: '2.0.0' },
      },
      { LICENSE: 'MIT text\n' },
    );
    // The nearer copy wins over the hoisted one.
    writePackage('node_modules/zeta/node_modules/beta', {
      name: 'beta',
      version: '2.0.0',
      license: { type: 'ISC' },
    });
    writePackage('node_modules/beta', { name: 'beta', version: '1.0.0', license: 'MIT' });
    // The kit is followed but not listed, for its name has the project's scope. From its folder
    // beta resolves to the hoisted 1.0.0, while zeta gets its nested 2.0.0, so both versions are
    // expected.
    writePackage('node_modules/@orvella/kit', {
      name: '@orvella/kit',
      private: true,
      dependencies: { alpha: '3.0.0', beta: '1.0.0' },
    });
    // Covers the older licenses list, joined with OR, and a licence text that is trimmed; the
    // README does not match the licence file pattern.
    writePackage(
      'node_modules/alpha',
      {
        name: 'alpha',
        version: '3.0.0',
        licenses: [{ type: 'BSD-3-Clause' }, { type: 'Apache-2.0' }],
        dependencies: { zeta: '1.0.0' },
      },
      { 'LICENCE.md': '  BSD text  ', 'README.md': 'not a licence' },
    );
    // Installed on purpose: it stays out of the result only because devDependencies are not read.
    writePackage('node_modules/tester', { name: 'tester', version: '1.0.0', license: 'MIT' });

    expect(collectLicences(join(root, 'app'))).toEqual([
      { name: 'alpha', version: '3.0.0', licence: 'BSD-3-Clause OR Apache-2.0', text: 'BSD text' },
      { name: 'beta', version: '1.0.0', licence: 'MIT', text: '' },
      { name: 'beta', version: '2.0.0', licence: 'ISC', text: '' },
      { name: 'zeta', version: '1.0.0', licence: 'MIT', text: 'MIT text' },
    ]);
  });

  it('fails on a required dependency that is not installed', () => {
    // Unlike the optional absent above, a required package that is not found must throw an error
    // naming it.
    writePackage('app', { name: 'app', dependencies: { missing: '1.0.0' } });
    expect(() => collectLicences(join(root, 'app'))).toThrow(/missing/);
  });
});
