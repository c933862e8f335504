/*
 * Checks the file names made from URLs, the test for http and https URLs, and MIME types found by
 * file name.
 */
import { LocalFile, type FileSystem } from '@orvella/shell-common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { detectMimeFromFile, inferFileName, isProbablyUrl } from './web-file-names';

afterEach(() => {
  // Gives `Date` back after each test, so the fixed time does not leak into the next.
  vi.useRealTimers();
});

describe('inferFileName', () => {
  // The last dot splits the name, so "archive.tar.gz" keeps ".tar" in front of the time. A dot at
  // index 0 does not count: ".bashrc" takes the fallback extension.
  it.each([
    ['https://x.test/a/report.pdf?v=2', '.bin', 'report-T.pdf'],
    ['https://x.test/archive.tar.gz', '.bin', 'archive.tar-T.gz'],
    ['https://x.test', '.bin', 'download-T.bin'],
    ['https://x.test/dir/', '.zip', 'download-T.zip'],
    ['https://x.test/.bashrc', '.txt', '.bashrc-T.txt'],
    ['https://x.test/%E6%8A%A5%E5%91%8A', '.pdf', '报告-T.pdf'],
  ])('names %s with the fallback %s', (url, fallback, expected) => {
    vi.useFakeTimers({ now: 1_700_000_000_123, toFake: ['Date'] });
    // Only the first "T" is replaced, so an expected name must have no capital T before the
    // placeholder.
    expect(inferFileName(url, fallback)).toBe(expected.replace('T', '1700000000123'));
  });
});

describe('isProbablyUrl', () => {
  it.each<[string, boolean]>([
    ['https://x.test/a', true],
    ['HTTP://x.test', true],
    ['x.test/a', false],
    ['mailto:a@x.test', false],
    [' https://x.test', false],
  ])('%j is %s', (text, expected) => {
    expect(isProbablyUrl(text)).toBe(expected);
  });
});

describe('detectMimeFromFile', () => {
  it('goes by the file name', () => {
    // An empty object is enough, because the type comes from the path alone.
    const fileSystem = {} as FileSystem;
    expect(detectMimeFromFile(new LocalFile(fileSystem, '/d/Report.PDF'))).toBe('application/pdf');
    expect(detectMimeFromFile(new LocalFile(fileSystem, '/d/notes'))).toBeUndefined();
  });
});
