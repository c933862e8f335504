/*
 * Runs the shared contract against the real disk through Node's own modules, giving each call of
 * the factory a fresh temporary folder and removing them all at the end.
 */
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterAll, describe } from 'vitest';
import { fileSystemContract } from './file-system-contract';
import { createNodeFileSystem } from './node-file-system';

const bases: string[] = [];

afterAll(async () => {
  // `force` keeps a folder that is already gone from failing the cleanup.
  await Promise.all(bases.map((base) => fs.rm(base, { recursive: true, force: true })));
});

describe('the Node file system', () => {
  fileSystemContract(async () => {
    const base = await fs.mkdtemp(path.join(tmpdir(), 'orvella-fs-'));
    bases.push(base);
    const folders = { temp: base, documents: base, downloads: base, applicationSupport: base };
    return { fileSystem: createNodeFileSystem({ fs, path }, folders), base };
  });
});
