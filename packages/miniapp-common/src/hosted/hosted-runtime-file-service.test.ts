/*
 * Exercises `HostedRuntimeFileService` against an in-memory resolver that holds one stored PDF.
 * Each test builds its own resolver and service, then looks at both sides: the file value handed
 * out and what the resolver still has. Some tests take a value first and change the resolver
 * afterwards, because a value looks its file up again at every stat and read. Others put two
 * services on one resolver to show that temporary files are kept apart by owner key.
 */
import { describe, expect, it } from 'vitest';
import { MemoryHostedFileResolver } from '../testing/memory-hosted-file-resolver';
import { HostedRuntimeFileService } from './hosted-runtime-file-service';

/**
 * Eight ASCII characters give eight bytes, which is where the sizes of 8 and the read limits of 4
 * and 8 below come from.
 */
const bytes = new TextEncoder().encode('%PDF-1.7');
const notFound: unknown = expect.objectContaining({
  code: 'HOSTED_FILE_NOT_FOUND',
  message: 'Hosted file is not available',
});

/**
 * A new resolver for every call, so a file deleted or added in one test is not seen by another.
 * The stored file gets a name but no type, which matters where a test expects `mimeType` to be
 * undefined or to come from the page.
 */
function service() {
  const resolver = new MemoryHostedFileResolver();
  resolver.put('ovfile://downloads/report.pdf', bytes, { name: 'report.pdf' });
  return { resolver, files: new HostedRuntimeFileService(resolver, 'hosted:app:s1') };
}

describe('HostedRuntimeFileService', () => {
  it.each([
    ['  ', 'HOSTED_INVALID_ARGS', 'file url is required'],
    ['https://x.edu/report.pdf', 'HOSTED_INVALID_ARGS', 'file url must use ovfile:// scheme'],
    ['report.pdf', 'HOSTED_INVALID_ARGS', 'file url must use ovfile:// scheme'],
    ['ovfile://downloads/gone.pdf', 'HOSTED_FILE_NOT_FOUND', 'Hosted file is not available'],
  ])('refuses to resolve %o', async (url, code, message) => {
    await expect(service().files.resolve(url)).rejects.toThrow(
      expect.objectContaining({ code, message }),
    );
  });

  it('resolves an existing file with its name, size and type', async () => {
    // The padding is part of the test: the value must carry the trimmed url, not the one passed
    // in.
    const file = await service().files.resolve(' ovfile://downloads/report.pdf ');
    expect(file).toMatchObject({
      url: 'ovfile://downloads/report.pdf',
      name: 'report.pdf',
      size: 8,
    });
    expect(await file.readAsBytes()).toEqual(bytes);
  });

  it.each<[string, string | undefined, string | undefined, object]>([
    [
      'a name with a known extension',
      undefined,
      'report.pdf',
      { name: 'report.pdf', mimeType: 'application/pdf' },
    ],
    ['a blank name', undefined, '  ', { name: undefined, mimeType: undefined }],
    ['a given type', ' text/plain ', 'notes.pdf', { name: 'notes.pdf', mimeType: 'text/plain' }],
    ['a blank name and a given type', 'image/png', '', { name: undefined, mimeType: 'image/png' }],
  ])('makes a temporary file from bytes with %s', (_case, mimeType, name, expected) => {
    const file = service().files.fromBytes(bytes, mimeType, name);
    expect(file.url).toMatch(/^ovfile:\/\/tmp\//);
    expect(file).toMatchObject({ ...expected, size: 8 });
  });

  it('drops only its own temporary files when the runtime closes', async () => {
    const { resolver, files } = service();
    const mine = files.fromBytes(bytes, undefined, 'a.txt');
    // Same resolver, other owner key: if clearing ignored the key, this file would go too.
    const theirs = new HostedRuntimeFileService(resolver, 'hosted:app:s2').fromBytes(bytes);
    await files.clearOwnedFiles();
    expect(resolver.has(mine.url)).toBe(false);
    expect(resolver.has(theirs.url)).toBe(true);
    expect(resolver.has('ovfile://downloads/report.pdf')).toBe(true);
    await expect(mine.stat()).rejects.toThrow(notFound);
  });

  it('decodes a file argument with the page’s name and size, falling back to the source', async () => {
    const { files } = service();
    // The size of 99 is kept although the stored file has 8 bytes, since decoding does not stat
    // the file. The blank type counts as missing, and the source has none to offer either.
    const named = await files.fromWireValue('ovfile://downloads/report.pdf', ' q1.pdf ', 99, ' ');
    expect(named).toMatchObject({ name: 'q1.pdf', size: 99, mimeType: undefined });
    const unnamed = await files.fromWireValue(
      'ovfile://downloads/report.pdf',
      '',
      undefined,
      undefined,
    );
    expect(unnamed.name).toBe('report.pdf');
    await expect(
      files.fromWireValue('ovfile://tmp/none', undefined, undefined, undefined),
    ).rejects.toThrow(notFound);
  });

  it('finds the file again at each stat, so one deleted after decoding fails there', async () => {
    const { resolver, files } = service();
    const file = await files.fromWireValue(
      'ovfile://downloads/report.pdf',
      'q1.pdf',
      undefined,
      'application/pdf',
    );
    // The stat reports the source's own name and not the page's "q1.pdf". The page's type survives
    // only because the source knows none.
    expect(await file.stat()).toMatchObject({
      exists: true,
      size: 8,
      name: 'report.pdf',
      mimeType: 'application/pdf',
    });
    resolver.delete('ovfile://downloads/report.pdf');
    await expect(file.stat()).rejects.toThrow(notFound);
    await expect(file.readAsBytes()).rejects.toThrow(notFound);
  });

  it('hands the read limit to the source', async () => {
    const file = await service().files.resolve('ovfile://downloads/report.pdf');
    // 4 is less than the 8 bytes stored, so the source refuses; a limit of exactly 8 passes.
    await expect(file.readAsBytes(4)).rejects.toThrow('read size exceeds maxBytes');
    expect(await file.readAsBytes(8)).toEqual(bytes);
  });

  it('has nothing to clear without an owner key', async () => {
    const resolver = new MemoryHostedFileResolver();
    const file = new HostedRuntimeFileService(resolver, '').fromBytes(bytes);
    await new HostedRuntimeFileService(resolver, '').clearOwnedFiles();
    expect(resolver.has(file.url)).toBe(true);
  });
});
