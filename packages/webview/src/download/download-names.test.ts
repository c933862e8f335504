import { describe, expect, it } from 'vitest';
import { parseDataUrl } from './data-url';
import {
  chooseDownloadFilename,
  fileExtensionFromMime,
  filenameFromContentDisposition,
  filenameFromUrl,
  sanitizeDownloadFilename,
  uniqueFilename,
} from './download-names';

describe('file names of downloads', () => {
  it.each([
    [`attachment; filename*=UTF-8''%E6%8A%A5%E5%91%8A.pdf; filename="report.pdf"`, '报告.pdf'],
    ['attachment; filename="a/b\\c.txt"', 'c.txt'],
    ['attachment; filename=  spaced   name .zip', 'spaced name .zip'],
    ['attachment; filename=".."', ''],
    ['inline', undefined],
    ['   ', undefined],
  ])('Content-Disposition %j gives %j', (header, name) => {
    expect(filenameFromContentDisposition(header)).toBe(name);
  });

  it.each([
    ['ok\u0000name\u007f.txt', 'okname.txt'],
    ['what?<is>:this*|"', 'what__is__this___'],
    ['folder/', 'folder'],
    ['.', ''],
    [undefined, ''],
  ])('sanitising %j gives %j', (raw, name) => {
    expect(sanitizeDownloadFilename(raw)).toBe(name);
  });

  it.each([
    ['https://example.com/files/a%25b.txt?x=1', 'a%b.txt'],
    ['https://example.com/files/', ''],
    ['blob:https://example.com/4f1c-9a', '4f1c-9a'],
    ['data:text/plain;base64,aGk=', ''],
  ])('the URL %s names %j', (url, name) => {
    expect(filenameFromUrl(url)).toBe(name);
  });

  it.each([
    ['text/plain; charset=utf-8', '.txt'],
    ['IMAGE/JPEG', '.jpg'],
    ['application/pdf', '.pdf'],
    ['application/x-unknown-thing', undefined],
    ['', undefined],
  ])('the type %j has the extension %j', (type, extension) => {
    expect(fileExtensionFromMime(type)).toBe(extension);
  });

  it('falls back to the task id and adds the type extension only where a name has none', () => {
    expect(
      chooseDownloadFilename(undefined, 'text/plain; charset=utf-8', '  ', 'task-1', 'https://x/'),
    ).toBe('task-1.txt');
    expect(
      chooseDownloadFilename('attachment; filename=".."', 'image/png', 'photo.jpg', 'id', 'u'),
    ).toBe('photo.jpg');
  });

  it('numbers a taken name before its extension', () => {
    expect(uniqueFilename('a.pdf', new Set(['a.pdf', 'a (1).pdf']))).toBe('a (2).pdf');
    expect(uniqueFilename('.env', new Set(['.env']))).toBe('.env (1)');
    expect(uniqueFilename('free.txt', new Set(['a.pdf']))).toBe('free.txt');
  });

  const bytes = (text: string) => new TextEncoder().encode(text).length;

  it.each([
    ['300 ASCII characters', `${'a'.repeat(300)}.zip`, `${'a'.repeat(245)}.zip`],
    ['Chinese characters', `${'报'.repeat(90)}.pdf`, `${'报'.repeat(81)}.pdf`],
    ['characters of four bytes', `${'😀'.repeat(70)}.txt`, `${'😀'.repeat(61)}.txt`],
    ['an extension from the type', '字'.repeat(100), `${'字'.repeat(81)}.txt`],
  ])('cuts a name of %s to leave room for its partial, keeping the extension', (_n, name, cut) => {
    const chosen = chooseDownloadFilename(undefined, 'text/plain', name, 'id', 'https://x/');
    expect(chosen).toBe(cut);
    expect(bytes(`${chosen}.part`)).toBeLessThanOrEqual(254);
  });

  it('makes room for the number of a long taken name and gives up past 9999', () => {
    const name = `${'b'.repeat(245)}.zip`;
    const numbered = uniqueFilename(name, new Set([name]));
    expect(numbered).toBe(`${'b'.repeat(241)} (1).zip`);
    const all = new Set(['x.bin', ...Array.from({ length: 9999 }, (_, n) => `x (${n + 1}).bin`)]);
    expect(uniqueFilename('x.bin', all)).toBeUndefined();
  });
});

describe('data URLs', () => {
  const text = (bytes: Uint8Array | undefined) =>
    bytes === undefined ? undefined : new TextDecoder().decode(bytes);

  it.each([
    ['data:,x', 'text/plain', 'x'],
    ['data:text/plain;charset=utf-8,%E4%BD%A0+1', 'text/plain', '你+1'],
    ['DATA:image/png;base64,aGk=', 'image/png', 'hi'],
  ])('%s gives %s and its bytes', (url, mimeType, content) => {
    const parsed = parseDataUrl(url);
    expect(parsed?.mimeType).toBe(mimeType);
    expect(text(parsed?.bytes)).toBe(content);
  });

  it.each(['data:image/png;base64,@@@', 'data:text/plain', 'https://x/y', 'data:,%E4%BD'])(
    '%s cannot be read',
    (url) => {
      expect(parseDataUrl(url)).toBeUndefined();
    },
  );
});
