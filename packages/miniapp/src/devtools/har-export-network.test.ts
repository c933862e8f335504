// The real recorder behind the bridge's network methods, and the HAR document of what it kept,
// checked against the HAR 1.2 JSON Schema.
import { hostedWireArgs } from '@orvella/miniapp-common/testing';
import { until } from '@orvella/ov/testing';
import { LocalFile, type FileSystem } from '@orvella/shell-common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFileServer, type FileServer } from '../../../../tests/fixtures/file-server';
import { harValidator } from '../../../../tests/fixtures/har-schema';
import {
  startWebSocketServer,
  type WebSocketTestServer,
} from '../../../../tests/fixtures/web-socket-server';
import { miniAppFileResolver } from '../files/ov-file-resolver-impl';
import { startNetworkTest, type NetworkTest } from '../testing/network-fixtures';
import { buildHarExportJson } from './har-export';
import { miniAppDevtools } from './mini-app-devtools';

const downloadSize = 50 * 1024 * 1024;
let net: NetworkTest;
let files: FileServer;
let sockets: WebSocketTestServer;

beforeAll(async () => {
  [files, sockets] = await Promise.all([startFileServer(), startWebSocketServer()]);
  net = await startNetworkTest({
    realRecorder: true,
    permissions: ['HOSTED_OBJECT'],
    services: { chat: sockets.origin.replace(/^ws/, 'http') },
  });
});

afterAll(async () => {
  await net.close();
  await Promise.all([files.close(), sockets.close()]);
});

describe('the recorder behind the bridge', () => {
  it('exports requests, an upload, a large download and a socket as a valid HAR', async () => {
    const echo = `${net.own.origin}/echo?q=%E4%B8%AD#top`;
    await net.call('request', { url: echo, method: 'POST', data: { a: 1 } });
    await net.call('request', {
      url: `${net.own.origin}/status/200?cookie=sid%3Dx%3B%20Path%3D%2F%3B%20HttpOnly`,
    });
    await net.call('uploadFile', {
      url: `${net.own.origin}/echo`,
      fileKey: 'file',
      filePath: 'data:text/plain,hello',
      formData: { b: 1 },
    });
    const saved = (await net.call('downloadFile', {
      url: `${files.origin}/slow/${downloadSize}?chunk=1048576&delayMs=0`,
      fileName: 'big.json',
    })) as { filePath: string };
    // A page's own body that names the file: exported as sent, the file not read.
    await net.call('request', {
      url: `${net.own.origin}/echo`,
      method: 'POST',
      data: { filePath: saved.filePath },
    });
    await net.call('wsConnect', { id: 'w', url: `${sockets.origin}/s` });
    await net.call('wsSend', { id: 'w', data: 'hi' });
    await until(() => net.page.wsEvents.length >= 2, 'the echo');
    await net.call('wsClose', { id: 'w', code: 1000 });

    const state = net.test.container.read(miniAppDevtools(net.scope)).state;
    expect(state.network.map((record) => record.kind)).toEqual([
      'request',
      'downloadFile',
      'uploadFile',
      'request',
      'request',
    ]);
    await until(
      () =>
        net.test.container.read(miniAppDevtools(net.scope)).state.wsConnections[0]?.status ===
        'closed',
      'the close',
    );
    expect(
      net.test.container.read(miniAppDevtools(net.scope)).state.wsConnections[0],
    ).toMatchObject({
      sentCount: 1,
      receivedCount: 1,
    });

    let reads = 0;
    const resolver = net.test.container.read(miniAppFileResolver(net.scope.miniAppId));
    const counting = async (uri: string) => {
      const file = await resolver.resolve(uri);
      if (file === undefined) return undefined;
      const fileSystem: FileSystem = {
        ...file.fileSystem,
        stat: (path) => file.fileSystem.stat(path),
        readBytes: (path) => {
          reads += 1;
          return file.fileSystem.readBytes(path);
        },
      };
      return new LocalFile(fileSystem, file.path);
    };
    const text = await buildHarExportJson(state.network, counting);
    type Part = {
      readonly cookies: unknown;
      readonly postData: { readonly text?: string; readonly params?: unknown };
      readonly content: { readonly size: number };
    };
    const document = JSON.parse(text) as {
      log: { entries: { startedDateTime: string; request: Part; response: Part }[] };
    };
    expect(harValidator()(document)).toEqual([]);

    const [posted, cookied, upload, download, named] = document.log.entries;
    expect(posted?.request).toMatchObject({
      method: 'POST',
      url: `${net.own.origin}/echo?q=%E4%B8%AD`,
      queryString: [{ name: 'q', value: '中' }],
      postData: { text: '{"a":1}' },
    });
    expect(cookied?.response.cookies).toEqual([
      expect.objectContaining({ name: 'sid', value: 'x', path: '/', httpOnly: true }),
    ]);
    expect(upload?.request.postData.params).toEqual(
      expect.arrayContaining([expect.objectContaining({ name: 'b', value: '1' })]),
    );
    expect(download?.response).toMatchObject({
      status: 200,
      bodySize: downloadSize,
      content: { size: downloadSize },
    });
    expect(download?.response.content).not.toHaveProperty('text');
    expect(named?.request.postData.text).toBe(JSON.stringify({ filePath: saved.filePath }));
    expect(named?.response.content.size).toBeLessThan(10_000);
    expect(reads).toBe(0);

    const zoneless = structuredClone(document);
    zoneless.log.entries[0]!.startedDateTime = posted!.startedDateTime.replace(
      /[+-]\d\d:\d\d$/,
      '',
    );
    expect(harValidator()(zoneless)).not.toEqual([]);
    // 50 MB go to disk first.
  }, 60_000);

  it('keeps passwords of bridge calls and hosted creations out of the state and the HAR', async () => {
    const secret = { password: 's3cret-1', nested: [{ userPassword: 's3cret-2' }] };
    await net.call('setStorage', { key: 'k', data: secret });
    await net.call('hostedCreate', {
      symbol: 'orvella.missing.Thing',
      args: hostedWireArgs(secret),
    });
    const state = net.test.container.read(miniAppDevtools(net.scope)).state;
    expect(state.bridgeCalls.map((call) => call.method)).toEqual(
      expect.arrayContaining(['setStorage', 'hostedCreate']),
    );
    expect(JSON.stringify(state)).not.toContain('s3cret');
    expect(await buildHarExportJson(state.network, () => Promise.resolve(undefined))).not.toContain(
      's3cret',
    );
  });
});
