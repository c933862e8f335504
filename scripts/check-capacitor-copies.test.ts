/*
 * Runs the copy search over a throwaway install tree: each test gets a fresh temporary folder in
 * `root`, the helpers write manifests into it, and the folder is deleted afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installedCopies, workspaceFolders } from './check-capacitor-copies.mjs';

let root: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'capacitor-copies-'));
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

function write(path: string, json: unknown): void {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), JSON.stringify(json));
}

/**
 * With "." as the folder, the package lands in the root's own node_modules, the hoisted place.
 */
const install = (folder: string, name: string, version: string) =>
  write(`${folder}/node_modules/${name}/package.json`, { name, version });

describe('installedCopies', () => {
  it('finds the copies a workspace and a plug-in keep apart from the hoisted one', () => {
    write('package.json', { workspaces: ['packages/*'] });
    install('.', '@capacitor/app', '7.1.2');
    install('.', '@capacitor/core', '7.6.11');
    install('.', 'secure-storage', '7.1.6');
    // Found only if the search also enters packages outside the scope.
    install('node_modules/secure-storage', '@capacitor/app', '7.1.0');
    install('packages/shell', '@capacitor/app', '7.1.1');
    install('packages/shell', '@capacitor-community/file-opener', '7.0.1');
    // symlinkSync does not create the link's parent folder.
    mkdirSync(join(root, 'node_modules/@orvella'));
    // A workspace link is searched as a workspace, not again through the link.
    symlinkSync(join(root, 'packages/shell'), join(root, 'node_modules/@orvella/shell'));

    const copies = installedCopies(workspaceFolders(root), '@capacitor');

    // Sorted because copies are listed in the order the folders are walked.
    const versions = Object.fromEntries(
      [...copies].map(([name, list]) => [name, list.map((copy) => copy.version).sort()]),
    );
    expect(versions).toEqual({
      '@capacitor/app': ['7.1.0', '7.1.1', '7.1.2'],
      '@capacitor/core': ['7.6.11'],
    });
  });
});
