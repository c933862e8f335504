/*
 * Measures what one recording call costs once the recorder's lists are full, and what turning 120
 * kept records into HAR JSON costs. The setup runs while the module loads, outside the timed
 * functions. It fills one recorder, which the recording cases share and go on adding to, and a
 * second one, which the export case only reads. The downloads of the second point at files in a
 * temporary folder, which is removed when the cases are done.
 */
import { LocalFile } from '@orvella/shell-common';
import { createNodeFileSystem, nodeSystemFoldersIn } from '@orvella/storage/testing';
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import { buildHarExportJson } from './har-export';
import { systemDevtoolsClock } from './devtools-time';
import { MiniAppDevtoolsControllerImpl } from './mini-app-devtools-controller';

const scope = { miniAppId: 'bench', sessionId: 's1' };
const fresh = () =>
  new MiniAppDevtoolsControllerImpl({
    scope,
    clock: systemDevtoolsClock,
    // Held at true, where the app's recorder reads devMode at each call, so the figures are those
    // of developer mode.
    traceEnabled: () => true,
  });

const trace = {
  request: { method: 'GET', url: 'https://a.test/api', headers: { accept: ['*/*'] }, bodySize: 0 },
  response: { statusText: 'OK', headers: {}, mimeType: 'application/json', text: '{}', size: 2 },
};

// Past every cap already, so each run measures the steady state.
const recorder = fresh();
for (let i = 0; i < 1000; i++) {
  recorder.endNetwork(
    recorder.beginNetwork({
      kind: 'request',
      method: 'get',
      headers: {},
      url: 'https://a.test/api',
    }),
    { trace, responseHeaders: {}, status: 200 },
  );
  // Ids run from c0 to c79 and then repeat, so i = 80 begins c0 again, and the loop covers
  // beginning an id that was used before.
  recorder.beginWsConnection(`c${i % 80}`, [], new Date(), 'wss://a.test/s');
  recorder.addWsEvent(`c${i % 80}`, {
    dataType: 'text',
    direction: 'inbound',
    type: 'message',
    data: 'hello',
    size: 5,
  });
}

describe('recording at the caps', () => {
  bench('a network begin and end', () => {
    const id = recorder.beginNetwork({
      kind: 'request',
      method: 'get',
      headers: { accept: '*/*' },
      url: 'https://a.test/api?x=1',
    });
    recorder.endNetwork(id, {
      trace,
      responseHeaders: {},
      status: 200,
      responseBody: { ok: true },
    });
  });

  bench('an addWsEvent', () => {
    recorder.addWsEvent('c1', {
      dataType: 'text',
      direction: 'outbound',
      type: 'message',
      data: 'hello',
      size: 5,
    });
  });

  // Built once outside the timed function, so that making the string of 1,048,576 characters is
  // not counted.
  const megabyte = { user: 'u', password: 'p', data: 'x'.repeat(1024 * 1024) };
  bench('a bridge call with 1 MB of arguments', () => {
    // The inner call runs first and gives the id that the outer one ends, so one run measures both
    // halves.
    recorder.endBridgeCall(recorder.beginBridgeCall(megabyte, 'setStorage'), { ok: true });
  });
});

// 120 records with 100 KB bodies, five of them downloads of 50 MB files (sparse, so setting up
// writes nothing), whose sizes come from stat.
const root = await fs.mkdtemp(path.join(tmpdir(), 'orvella-har-bench-'));
const fileSystem = createNodeFileSystem({ fs, path }, nodeSystemFoldersIn({ path }, root));
/**
 * Promise.all keeps the order of the indexes, so downloads[2] is big-2.bin whichever file is
 * finished first.
 */
const downloads = await Promise.all(
  Array.from({ length: 5 }, async (_, index) => {
    const file = path.join(root, `big-${index}.bin`);
    await fs.writeFile(file, '');
    await fs.truncate(file, 50 * 1024 * 1024);
    return file;
  }),
);
const body = 'y'.repeat(100 * 1024);
const exported = fresh();
for (let index = 0; index < 120; index++) {
  // True for 0, 24, 48, 72 and 96, one for each of the five files; record 48 gets the URI ending
  // in 2. Changing 120 or 24 means changing the number of files too.
  const download = index % 24 === 0;
  const id = exported.beginNetwork({
    kind: download ? 'downloadFile' : 'request',
    method: download ? 'GET' : 'POST',
    headers: { 'content-type': 'text/plain' },
    url: `https://a.test/api/${index}?page=${index}`,
    ...(download ? {} : { requestBody: body }),
  });
  exported.endNetwork(id, {
    trace: {
      request: {
        method: 'POST',
        url: `https://a.test/api/${index}?page=${index}`,
        headers: { 'content-type': ['text/plain'], cookie: ['a=1; b=2'] },
        ...(download ? {} : { bodyText: body }),
        bodySize: download ? 0 : body.length,
      },
      response: {
        statusText: 'OK',
        headers: { 'set-cookie': ['sid=x; Path=/; HttpOnly'] },
        mimeType: download ? 'application/octet-stream' : 'text/plain',
        ...(download ? {} : { text: body }),
        ...(download ? {} : { size: body.length, bodySize: body.length }),
      },
    },
    responseHeaders: {},
    status: 200,
    responseBody: download ? { filePath: `ovfile://downloads/${Math.floor(index / 24)}` } : body,
  });
}
const resolve = (uri: string) => {
  const file = downloads[Number(uri.slice('ovfile://downloads/'.length))];
  return Promise.resolve(file === undefined ? undefined : new LocalFile(fileSystem, file));
};

// The folder still holds the five files, so removing it has to be recursive.
afterAll(() => fs.rm(root, { recursive: true, force: true }));

describe('exporting', () => {
  bench('a HAR of 120 records, five of them 50 MB downloads', async () => {
    await buildHarExportJson(exported.state.network, resolve);
  });
});
