/*
 * Runs `handleOvfileRequest` against real files, with the file service built over a temporary
 * folder on disk instead of a mock. Each test gets its own folder and provider container, shared
 * through `base` and `container`, so nothing registered in one test reaches the next. The tests
 * build a context per mini-app, register bytes through its resolver, and pass the returned address
 * to the handler. They cover how the content type is chosen, which addresses get no answer, and
 * how the shown page decides whether one is given.
 */
import { ProviderContainer, overrideWithValue } from '@orvella/common';
import { fileService } from '@orvella/shell-common';
import { FileServiceImpl } from '@orvella/storage';
import { createNodeFileSystem, nodeSystemFoldersIn } from '@orvella/storage/testing';
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { miniAppFileResolver } from '../files/ov-file-resolver-impl';
import { MiniAppHostRule } from '../manifest/mini-app-host-rule';
import { handleOvfileRequest, type MiniAppSchemeContext } from './mini-app-scheme-handler';

const page = 'https://app.example/index.html';
let base: string;
let container: ProviderContainer;

beforeEach(async () => {
  base = await fs.mkdtemp(path.join(tmpdir(), 'orvella-scheme-'));
  const files = new FileServiceImpl({
    names: { displayName: 'Orvella', companyName: 'Lanqi' },
    processId: 'process-1',
    fileSystem: createNodeFileSystem({ fs, path }, nodeSystemFoldersIn({ path }, base)),
  });
  container = new ProviderContainer([overrideWithValue(fileService, files)]);
});

afterEach(async () => {
  await fs.rm(base, { recursive: true, force: true });
});

/**
 * The rule defaults to the same page the tests pass as the current URL, so the host check passes
 * unless a test overrides a field.
 */
function contextOf(miniAppId: string, currentUrl: string | undefined, rule = page) {
  return {
    resolver: container.read(miniAppFileResolver(miniAppId)),
    hostRule: MiniAppHostRule.fromUrl(rule),
    currentUrl: () => Promise.resolve(currentUrl),
  } satisfies MiniAppSchemeContext;
}

describe('handleOvfileRequest', () => {
  it('serves a registered temp file with its type, a nameless untyped one as octet-stream', async () => {
    const context = contextOf('app-a', page);
    const typed = context.resolver.registerTempBytes(new TextEncoder().encode('{}'), {
      mimeType: 'application/json',
    });
    const named = context.resolver.registerTempBytes(new Uint8Array([1]), { name: 'a.png' });
    const bare = context.resolver.registerTempBytes(new Uint8Array([2, 3]));

    expect(await handleOvfileRequest(context, typed)).toEqual({
      contentType: 'application/json',
      contentEncoding: 'utf-8',
      data: new TextEncoder().encode('{}'),
    });
    // Registered without a type, so the handler's chain falls through to the file name, and `.png`
    // gives `image/png`.
    expect((await handleOvfileRequest(context, named))?.contentType).toBe('image/png');
    expect(await handleOvfileRequest(context, bare)).toMatchObject({
      contentType: 'application/octet-stream',
      data: new Uint8Array([2, 3]),
    });
  });

  it('answers nothing for a file the mini-app cannot name', async () => {
    const own = contextOf('app-a', page);
    const other = contextOf('app-b', page);
    const foreign = other.resolver.registerTempBytes(new Uint8Array([9]));
    await fs.mkdir(path.join(base, 'Downloads'), { recursive: true });
    // URL parsing folds both `/../secret.txt` and `/%2E%2E/secret.txt` into `/secret.txt`, so a
    // check on the parsed path alone would see just this plain file name.
    await fs.writeFile(path.join(base, 'Downloads', 'secret.txt'), 'x');
    for (const url of [
      'ovfile://tmp/unknown.bin',
      foreign,
      'ovfile://downloads/../secret.txt',
      'ovfile://downloads/%2E%2E/secret.txt',
      'ovfile://downloads/a%2Fb.txt',
    ]) {
      // The handler also turns a thrown error into `undefined`, so a resolver may refuse by
      // throwing or by returning nothing.
      expect(await handleOvfileRequest(own, url)).toBeUndefined();
    }
  });

  it('answers only while the view shows the mini-app itself, and never without a rule', async () => {
    const context = contextOf('app-a', page);
    const file = context.resolver.registerTempBytes(new Uint8Array([1]));
    expect(
      await handleOvfileRequest(
        { ...context, currentUrl: () => Promise.resolve('https://evil.example/') },
        file,
      ),
    ).toBeUndefined();
    expect(
      await handleOvfileRequest({ ...context, currentUrl: () => Promise.resolve(undefined) }, file),
    ).toBeUndefined();
    expect(await handleOvfileRequest({ ...context, hostRule: undefined }, file)).toBeUndefined();
    // The same file with the unchanged context is answered, which shows that the refusals above
    // come from the one field each of them replaced.
    expect(await handleOvfileRequest(context, file)).toBeDefined();
  });
});
