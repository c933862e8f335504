/*
 * Pins down how raw share input from a page becomes content to share: paths are normalised, blank
 * titles and subtitles are filled in, and requests are read and then converted. Reading and
 * converting are separate steps, and the convert helper chains them with a resolver that finds no
 * file and a replaceable fallback picture. Input that cannot be used mostly ends as undefined; the
 * strict JSON reader is the one that throws.
 */
import type { OvFileResolver } from '@orvella/miniapp-common';
import { ImageSource, type ShareContent } from '@orvella/shell-common';
import { describe, expect, it } from 'vitest';
import {
  applyShareContentFallback,
  normalizeSharePath,
  OvShareData,
  OvShareRequest,
  resolveShareTitleFallback,
  toShareContent,
} from './ov-share';

/** A resolver that knows no file at all. */
const noFiles = {
  resolve: () => Promise.resolve(undefined),
  resolveSource: () => Promise.resolve(undefined),
} as unknown as OvFileResolver;
const icon = ImageSource.network('https://img.example.com/icon.png');
/**
 * An undefined result has two possible causes, a request that could not be read or one that gave
 * no content, and the tables below do not tell them apart.
 */
const convert = (raw: unknown, fallback = () => Promise.resolve<ImageSource | undefined>(icon)) => {
  const request = OvShareRequest.fromDynamic(raw);
  return request === undefined ? undefined : toShareContent(request, noFiles, fallback);
};

describe('share data', () => {
  // Scheme, host and fragment go while the query stays. "//h/p" is read as host "h" with path
  // "/p", whereas "a/b" has no host and only gains its leading slash.
  it.each([
    ['https://h/a/b?x=1#f', '/a/b?x=1'],
    ['https://h', '/'],
    ['//h/p', '/p'],
    ['a/b', '/a/b'],
    ['/a', '/a'],
    ['list#top', '/list#top'],
  ])('the path %s becomes %s', (path, normalized) => {
    expect(normalizeSharePath(path)).toBe(normalized);
  });

  it('takes the fallback title when the page gives none, and trims what it gives', () => {
    const fallback = resolveShareTitleFallback('账号与资料', '个人中心');
    // The title is the branding plus the name, the second argument; the description does not enter
    // it.
    expect(fallback).toBe('岚栖校园 个人中心');
    expect(OvShareData.fromDynamic({ path: 'list' }, fallback)).toEqual({
      title: '岚栖校园 个人中心',
      path: '/list',
    });
    const data = OvShareData.fromDynamic(
      { title: ' 课表 ', path: ' /t ', subtitle: '  ', imageUrl: ' https://i/x.png ' },
      fallback,
    );
    // The blank subtitle counts as not given. toEqual also accepts a key holding undefined, so
    // this does not prove that the key is absent.
    expect(data).toEqual({ title: '课表', path: '/t', imageUrl: 'https://i/x.png' });
    // In JSON the missing subtitle becomes an explicit null, which toEqual does tell apart from
    // undefined.
    expect(data && OvShareData.toJson(data)).toEqual({
      title: '课表',
      path: '/t',
      subtitle: null,
      imageUrl: 'https://i/x.png',
    });
  });

  // Each row is wrapped in its own array because it.each spreads a row into arguments; [[]]
  // therefore passes an empty array. A fallback title is supplied, so for the objects it is the
  // missing, blank or non-string path that decides.
  it.each([[null], ['text'], [[]], [{ title: 'x' }], [{ title: 'x', path: '  ' }], [{ path: 7 }]])(
    '%j gives no share data',
    (raw) => {
      expect(OvShareData.fromDynamic(raw, '岚栖校园')).toBeUndefined();
    },
  );

  it('the branding stands alone without a name', () => {
    expect(resolveShareTitleFallback('描述', '  ')).toBe('岚栖校园');
    expect(resolveShareTitleFallback(undefined, undefined)).toBe('岚栖校园');
  });
});

describe('content fallbacks', () => {
  // A link gets both title and subtitle, a text only a title. Values the content already has win
  // over the fallbacks, once trimmed, and the fallbacks are passed with spaces around them to show
  // that they are trimmed too.
  it.each<[ShareContent, ShareContent]>([
    [
      { type: 'uri', uri: 'https://x', title: ' ', subtitle: '' },
      { type: 'uri', uri: 'https://x', title: '岚栖校园 个人中心', subtitle: '账号与资料' },
    ],
    [
      { type: 'uri', uri: 'https://x', title: ' 标题 ', subtitle: ' 副 ' },
      { type: 'uri', uri: 'https://x', title: '标题', subtitle: '副' },
    ],
    [
      { type: 'text', text: 'hi' },
      { type: 'text', text: 'hi', title: '岚栖校园 个人中心' },
    ],
  ])('%j becomes %j', (content, completed) => {
    expect(applyShareContentFallback(content, ' 账号与资料 ', ' 个人中心 ')).toEqual(completed);
  });
});

describe('share requests', () => {
  // The same input goes through both readers: fromJson throws with the type in its message, naming
  // a missing one "null", while fromDynamic turns the refusal into undefined.
  it.each([['video'], [undefined], [7]])('a "type" of %j is refused by name', (type) => {
    expect(() => OvShareRequest.fromJson({ type, text: 'x' })).toThrow(
      `Invalid union type "${type === undefined ? 'null' : String(type)}"!`,
    );
    expect(OvShareRequest.fromDynamic({ type, text: 'x' })).toBeUndefined();
  });

  // A wrong optional field refuses the whole request: the numeric title fails it although the text
  // is fine.
  it.each([
    [{ type: 'text' }],
    [{ type: 'text', text: 3 }],
    [{ type: 'text', text: 'x', title: 4 }],
    [{ type: 'file' }],
    ['text'],
  ])('%j cannot be read', (raw) => {
    expect(OvShareRequest.fromDynamic(raw)).toBeUndefined();
  });

  // A file has to come from a data URI or from an ovfile address the resolver knows; web addresses
  // and device paths give nothing. The scheme is matched in any letter case, and an explicit
  // mimeType beats the one in the URI, so "text/x-pdf" replaces "application/pdf".
  it.each([
    [{ type: 'text', text: '   ' }, undefined],
    [
      { type: 'text', text: ' hi ', title: ' t ' },
      { type: 'text', text: 'hi', title: 't' },
    ],
    [{ type: 'image', imageUrl: 'ftp://x/y.png' }, undefined],
    [
      { type: 'image', imageUrl: 'https://x/y.png' },
      { type: 'image', image: ImageSource.network('https://x/y.png') },
    ],
    [{ type: 'file', filePath: 'https://x/report.pdf' }, undefined],
    [{ type: 'file', filePath: '/sdcard/report.pdf' }, undefined],
    [{ type: 'file', filePath: 'ovfile://downloads/gone.pdf' }, undefined],
    [
      { type: 'file', filePath: 'data:application/pdf;base64,JVBERg==', fileName: ' a.pdf ' },
      {
        type: 'file',
        file: {
          type: 'bytes',
          bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46]),
          fileName: 'a.pdf',
          mimeType: 'application/pdf',
        },
      },
    ],
    [
      { type: 'file', filePath: 'DATA:application/pdf;base64,JVBERg==', mimeType: 'text/x-pdf' },
      {
        type: 'file',
        file: {
          type: 'bytes',
          bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46]),
          mimeType: 'text/x-pdf',
        },
      },
    ],
  ])('%j gives %j', async (raw, content) => {
    expect(await convert(raw)).toEqual(content);
  });

  it('a link takes its own picture, else the fallback; an unknown ovfile picture falls back', async () => {
    expect(
      await convert({ type: 'uri', uri: ' https://a/b ', imageUrl: 'https://i/own.png' }),
    ).toEqual({ type: 'uri', uri: 'https://a/b', image: ImageSource.network('https://i/own.png') });
    // The resolver finds no file, so the named picture yields nothing and the fallback icon takes
    // its place; the share itself still goes ahead.
    expect(
      await convert({ type: 'uri', uri: 'https://a/b', imageUrl: 'ovfile://tmp/gone' }),
    ).toEqual({ type: 'uri', uri: 'https://a/b', image: icon });
    // With neither an own picture nor a fallback the link is still shared, just without an image.
    expect(
      await convert({ type: 'uri', uri: 'https://a/b' }, () => Promise.resolve(undefined)),
    ).toEqual({ type: 'uri', uri: 'https://a/b' });
  });
});
