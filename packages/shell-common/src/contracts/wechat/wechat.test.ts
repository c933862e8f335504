/*
 * Checks two things with plain calls: which extension a described file resolves to, and how the
 * service behaves where WeChat is absent. The extension cases need no setup, as each is one input
 * and one expected text. The service cases expect answers that resolve with a negative result, so
 * a caller needs no catch for a missing WeChat.
 */
import { describe, expect, it } from 'vitest';
import { WeChatFile } from './wechat-file';
import { WeChatEmptyService } from './wechat-service';

describe('WeChatFile.resolvedExtension', () => {
  // The rows go down the order of choice: a non-blank given extension, the last path segment's,
  // then ".txt". In the network row the query itself holds a dot, so cutting at the last dot of
  // the whole URL would give ".2".
  it.each<[string, WeChatFile, string]>([
    [
      'a given extension gets a dot',
      { type: 'file', path: 'a/b.doc', fileExtension: 'pdf' },
      '.pdf',
    ],
    ['a given dot is kept', { type: 'file', path: 'a/b', fileExtension: '.pdf' }, '.pdf'],
    [
      'a given extension is trimmed',
      { type: 'binary', bytes: new Uint8Array(), fileExtension: ' zip ' },
      '.zip',
    ],
    [
      'a blank one gives the path’s',
      { type: 'file', path: 'a/b.tar.gz', fileExtension: '  ' },
      '.gz',
    ],
    ['an asset path', { type: 'asset', assetPath: 'assets/sample.png' }, '.png'],
    [
      'a network path without its query',
      { type: 'network', url: 'https://h/x/report.docx?v=1.2' },
      '.docx',
    ],
    ['a dot in a folder only', { type: 'asset', assetPath: 'assets/v1.2/readme' }, '.txt'],
    ['a name ending in a dot', { type: 'file', path: 'a/archive.' }, '.txt'],
    ['binary content without extension', { type: 'binary', bytes: new Uint8Array([1]) }, '.txt'],
  ])('%s', (_, file, extension) => {
    expect(WeChatFile.resolvedExtension(file)).toBe(extension);
  });
});

describe('WeChatEmptyService', () => {
  it('reports WeChat missing and sends nothing', async () => {
    const service = new WeChatEmptyService();
    await expect(service.isWechatInstalled()).resolves.toBe(false);
    await expect(service.open({ type: 'browser', url: 'https://example.com/' })).resolves.toBe(
      false,
    );
    await expect(service.share({ type: 'text', text: 'hi', scene: 'session' })).resolves.toBe(
      false,
    );
    // The whole result is compared, so changing the message text breaks this test too.
    await expect(service.requestAuth()).resolves.toEqual({
      type: 'error',
      reason: 'unknown',
      message: '当前环境不支持微信功能',
    });
  });
});
