/*
 * Checks how FileOpenServiceImpl turns a URI into a path, and a launcher's outcome into a result.
 * A fake launcher records the paths it receives, and a separate error service collects reports, so
 * a test can tell a refused URI, an ordinary failure and a thrown one apart.
 */
import { describe, expect, it } from 'vitest';
import {
  ErrorService,
  FileOpenResult,
  OpenWithAppOutcome,
  type ErrorEvent,
  type OpenWithAppLauncher,
} from '@orvella/shell-common';
import { FileOpenServiceImpl } from './file-open-service-impl';

/**
 * The path is recorded before the given answer runs, so it is kept even when that answer rejects.
 * The error service is a new one for each call, which keeps reports out of the global service.
 */
function serviceWith(open: OpenWithAppLauncher['open']) {
  const errorService = new ErrorService();
  const reported: ErrorEvent[] = [];
  errorService.onErrorReported.subscribe((event) => reported.push(event));
  const opened: string[] = [];
  const service = new FileOpenServiceImpl({
    launcher: {
      open: (path) => {
        opened.push(path);
        return open(path);
      },
    },
    errorService,
  });
  return { service, reported, opened };
}

describe('FileOpenServiceImpl.openUri', () => {
  // Other schemes and relative paths are no file at all. A file URI that yields no usable path
  // counts as a missing file: a foreign host, no absolute path, a broken escape such as %zz, or an
  // encoded null character.
  it.each([
    ['https://x', 'notFile'],
    ['content://media/external/1', 'notFile'],
    ['relative/a.txt', 'notFile'],
    ['', 'notFile'],
    ['file://server/share/a.txt', 'fileNotFound'],
    ['file:', 'fileNotFound'],
    ['file:relative.txt', 'fileNotFound'],
    ['file:///tmp/bad%zz', 'fileNotFound'],
    ['file:///tmp/a%00b', 'fileNotFound'],
  ] as const)('answers %j with %s without opening anything', async (uri, result) => {
    const { service, opened } = serviceWith(() => Promise.resolve('done'));
    expect(await service.openUri(uri)).toBe(result);
    expect(opened).toEqual([]);
  });

  // Escapes are decoded, the scheme may be in capitals, localhost counts as no host, and a bare
  // absolute path loses its query and fragment.
  it.each([
    ['file:///tmp/a%20b.txt', '/tmp/a b.txt'],
    ['FILE://localhost/tmp/a.txt', '/tmp/a.txt'],
    ['/data/文件.pdf', '/data/文件.pdf'],
    ['/tmp/a.txt?x=1#top', '/tmp/a.txt'],
  ])('hands %j to the launcher as %j', async (uri, path) => {
    const { service, opened } = serviceWith(() => Promise.resolve('done'));
    expect(await service.openUri(uri)).toBe('success');
    expect(opened).toEqual([path]);
  });

  it.each([
    ['done', 'success'],
    ['fileNotFound', 'fileNotFound'],
    ['noAppToOpen', 'noAppToOpen'],
    ['permissionDenied', 'permissionDenied'],
    ['error', 'error'],
  ] as const)('maps the outcome %s to %s', async (outcome, result) => {
    const { service, reported } = serviceWith(() => Promise.resolve(outcome));
    expect(await service.openUri('file:///tmp/a.txt')).toBe(result);
    // Even the outcome 'error' is an answer of the launcher and not an exception, so nothing is
    // reported.
    expect(reported).toEqual([]);
  });

  it('reports a thrown platform failure and answers error', async () => {
    const failure = new Error('activity not found');
    const { service, reported } = serviceWith(() => Promise.reject(failure));
    expect(await service.openUri('/tmp/a.apk')).toBe('error');
    // The very error that was thrown arrives in the report, while the caller sees a plain result.
    expect(reported.map((event) => event.error)).toEqual([failure]);
  });
});

describe('FileOpenResult', () => {
  it('keeps its order and gives every outcome a short text', () => {
    expect(FileOpenResult.values).toEqual([
      'success',
      'notFile',
      'fileNotFound',
      'noAppToOpen',
      'permissionDenied',
      'error',
    ]);
    const texts = FileOpenResult.values.map((result) => FileOpenResult.text(result));
    // A set drops duplicates, so equal sizes mean that no two results share a text.
    expect(new Set(texts).size).toBe(texts.length);
    expect(FileOpenResult.text('fileNotFound')).toBe('文件不存在');
    expect(OpenWithAppOutcome.values).toHaveLength(5);
  });
});
