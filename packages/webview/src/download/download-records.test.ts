import { FileNamespace } from '@orvella/shell-common';
import { describe, expect, it } from 'vitest';
import {
  WebViewDownloadTask,
  emptyDownloadResult,
  stateFromJson,
  stateToJson,
  taskFromJson,
  taskToJson,
  type WebViewDownloadResult,
  type WebViewDownloadStatus,
} from './download-records';

const at = new Date(2025, 4, 10, 9, 30, 15, 250);

function task(
  status: WebViewDownloadStatus,
  result: Partial<WebViewDownloadResult> = {},
  url = 'https://example.com/a.pdf',
): WebViewDownloadTask {
  return {
    request: {
      id: 'id-1',
      source: url.startsWith('blob:') ? 'blob' : 'http',
      url,
      method: 'GET',
      headers: { referer: 'https://example.com/' },
      createdAt: at,
    },
    result: { ...emptyDownloadResult, ...result },
    status,
    updatedAt: at,
  };
}

describe('download records', () => {
  it('write every key, absent ones as null, and read back the same task', () => {
    const json = taskToJson(
      task('completed', {
        fileLoc: FileNamespace.downloads('orvella_webview').loc(['a.pdf']),
        responseHeaders: { etag: ['"x"'] },
        totalBytes: 10,
        receivedBytes: 10,
      }),
    );
    expect(json['request']).toMatchObject({ pageUrl: null, contentLength: null });
    expect(json['result']).toMatchObject({
      finalUrl: null,
      partialFileLoc: null,
      error: null,
      startedAt: null,
      fileLoc: { namespace: { cat: 'downloads', name: 'orvella_webview' }, path: ['a.pdf'] },
    });
    expect(json['updatedAt']).toBe('2025-05-10T09:30:15.250');
    expect(WebViewDownloadTask.equals(taskFromJson(json), taskFromJson(json))).toBe(true);
    expect(taskToJson(taskFromJson(json))).toEqual(json);
  });

  it('read a task without a result with every default', () => {
    const json = { ...taskToJson(task('failed')), result: null };
    expect(taskFromJson(json).result).toEqual(emptyDownloadResult);
  });

  it('skip and report one unreadable task and keep the others', () => {
    const good = taskToJson(task('failed'));
    const reported: unknown[] = [];
    const state = stateFromJson(
      { tasks: [{ ...good, status: 'paused' }, good], hasUnseenDownloadActivity: true },
      (error) => reported.push(error),
    );
    expect(state.tasks.map((item) => item.status)).toEqual(['failed']);
    expect(state.hasUnseenDownloadActivity).toBe(true);
    expect(reported).toHaveLength(1);
    expect(stateToJson(stateFromJson({}, () => undefined))).toEqual({
      tasks: [],
      hasUnseenDownloadActivity: false,
    });
  });

  it.each<[string, WebViewDownloadTask, number | undefined]>([
    ['completed', task('completed'), 1],
    ['a zero total', task('downloading', { totalBytes: 0 }), undefined],
    ['more than the total', task('downloading', { totalBytes: 5, receivedBytes: 9 }), 1],
  ])('progress of %s', (_name, item, progress) => {
    expect(WebViewDownloadTask.progress(item)).toBe(progress);
  });

  it.each<[string, Partial<WebViewDownloadResult>, number | undefined]>([
    ['no speed', { totalBytes: 100, receivedBytes: 10, speedBytesPerSecond: 0 }, undefined],
    ['all received', { totalBytes: 100, receivedBytes: 100, speedBytesPerSecond: 5 }, undefined],
    [
      '30 bytes left at 20 B/s',
      { totalBytes: 100, receivedBytes: 70, speedBytesPerSecond: 20 },
      1500,
    ],
  ])('remaining time with %s', (_name, result, millis) => {
    expect(WebViewDownloadTask.estimatedRemainingMillis(task('downloading', result))).toBe(millis);
  });

  it('offers retry and link copying only for web URLs', () => {
    expect(WebViewDownloadTask.canRetry(task('canceled'))).toBe(true);
    expect(WebViewDownloadTask.canRetry(task('canceled', {}, 'blob:https://x/1'))).toBe(false);
    expect(WebViewDownloadTask.canCopyUrl(task('completed', {}, 'ftp://x/1'))).toBe(false);
  });
});
