// What the recorder keeps of an instance's requests, measured on the heap: bodies that a page
// fetches must not stay behind in its records without bound, and not at all for a user without
// developer mode.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFileServer, type FileServer } from '../../../../tests/fixtures/file-server';
import { startNetworkTest } from '../testing/network-fixtures';
import { buildHarExportJson } from './har-export';
import { miniAppDevtools } from './mini-app-devtools';

// The flag has to be on before the new context is made: a context gets its gc global at creation,
// and the one the tests run in already exists.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;
const mib = 1024 * 1024;

let files: FileServer;
let url: string;
let size: number;

beforeAll(async () => {
  files = await startFileServer();
  // The Chinese names keep the text out of V8's one-byte strings, so a kept body costs two bytes
  // of heap per code unit.
  const items = Array.from({ length: 20_000 }, (_, index) => ({
    id: index,
    name: `条目-${index}`,
  }));
  // padEnd counts code units, not bytes. Both Chinese characters of a name take three bytes in
  // UTF-8, four more per item than their code units, so 1,000,000 units become 1,080,000 bytes.
  const json = new TextEncoder().encode(JSON.stringify({ items }).padEnd(1_000_000, ' '));
  size = json.length;
  url = files.serve('big.json', { bytes: json, contentType: 'application/json' });
});

afterAll(() => files.close());

function heapUsed(): number {
  // The second pass picks up what became free only through the first, which steadies the reading.
  collect();
  collect();
  return process.memoryUsage().heapUsed;
}

// Kept whole, 120 answers took about 240 MiB (the body and its snapshot text, each in UTF-16).
it.each([
  ['without developer mode, keeps no body', false, 8 * mib],
  // The cap is 8 Mi code units, 16 MiB of text in UTF-16.
  ['in developer mode, keeps bodies within their cap', true, 32 * mib],
])(
  '%s, of 120 answers of 1 MB of JSON',
  async (_case, devMode, limit) => {
    const net = await startNetworkTest({ realRecorder: true, devMode });
    try {
      // One call first, so that code loaded on first use is not counted.
      await net.call('request', { url });
      // Drops the record of the warm-up call before the baseline is taken, so that exactly 120
      // records are counted below.
      net.test.container.read(miniAppDevtools(net.scope)).clearNetwork();
      const before = heapUsed();
      for (let index = 0; index < 120; index += 1) await net.call('request', { url });
      const growth = heapUsed() - before;
      const records = net.test.container.read(miniAppDevtools(net.scope)).state.network;
      expect(records).toHaveLength(120);
      // Records are newest first, so the last one is the oldest. Its size is still known although
      // its text is gone.
      expect(records.at(-1)?.har?.response).toMatchObject({ size });
      // 120 answers of a million code units far exceed the cap of 8,388,608, so in developer mode
      // the oldest record must have lost its text to the cap.
      expect(records.at(-1)?.textsLeftOut).toBe(devMode ? 'overCap' : 'developerModeOff');
      expect(growth).toBeLessThan(limit);
    } finally {
      await net.close();
    }
  },
  60_000,
);

// Every string the records hold, in code units.
function codeUnitsIn(value: unknown): number {
  if (typeof value === 'string') return value.length;
  if (typeof value !== 'object' || value === null) return 0;
  // Adds up values alone; property names are not counted. A Date has no enumerable properties and
  // adds 0.
  return Object.values(value).reduce((sum: number, item) => sum + codeUnitsIn(item), 0);
}

describe("an upload's form fields", () => {
  it('are not kept without developer mode, in the record or its HAR', async () => {
    const net = await startNetworkTest({ realRecorder: true, devMode: false });
    try {
      await net.call('uploadFile', {
        url: `${net.own.origin}/status/200`,
        fileKey: 'file',
        filePath: 'data:text/plain,hello',
        formData: { password: 'hunter2-campus', term: 'spring-term' },
      });
      // Proves that the field really went out; otherwise its absence from the record would show
      // nothing.
      expect(net.own.requests.at(-1)?.body).toContain('hunter2-campus');
      const records = net.test.container.read(miniAppDevtools(net.scope)).state.network;
      expect(records[0]).toMatchObject({
        textsLeftOut: 'developerModeOff',
        har: {
          request: { postParams: [{ name: 'password' }, { name: 'term' }, { name: 'file' }] },
        },
      });
      expect(records[0]?.har?.request.postParams?.[2]?.fileName).toBeDefined();
      expect(JSON.stringify(records)).not.toMatch(/hunter2|spring-term/);
      // Even an export that asks for secrets cannot show the value, because the record it is built
      // from does not hold it.
      const har = await buildHarExportJson(records, () => Promise.resolve(undefined), {
        withSecrets: true,
      });
      expect(har).not.toContain('hunter2');
    } finally {
      await net.close();
    }
  });

  it('count in the texts cap and go with the oldest records first', async () => {
    const net = await startNetworkTest({ realRecorder: true });
    try {
      // Ten notes of 2 Mi code units make 20 Mi against a cap of 8 Mi, so the older ones have to
      // go.
      for (let index = 0; index < 10; index += 1) {
        await net.call('uploadFile', {
          url: `${net.own.origin}/status/200`,
          fileKey: 'file',
          filePath: 'data:text/plain,hello',
          formData: { note: String(index).repeat(2 * mib) },
        });
      }
      const records = net.test.container.read(miniAppDevtools(net.scope)).state.network;
      expect(records).toHaveLength(10);
      // The extra 64 Ki leaves room for the strings besides the notes, such as URLs, names and
      // headers.
      expect(codeUnitsIn(records)).toBeLessThan(8 * mib + 64 * 1024);
      expect(records[0]?.textsLeftOut).toBeUndefined();
      // The note repeats its upload's index, so a run of nines identifies the tenth upload, the
      // newest, with its text intact.
      expect(records[0]?.har?.request.postParams?.[0]?.value?.startsWith('9999')).toBe(true);
      expect(records.at(-1)).toMatchObject({
        textsLeftOut: 'overCap',
        har: { request: { postParams: [{ name: 'note' }, { name: 'file' }] } },
      });
      // toMatchObject ignores extra keys and would pass with the value still there, hence this
      // separate check.
      expect(records.at(-1)?.har?.request.postParams?.[0]).not.toHaveProperty('value');
    } finally {
      await net.close();
    }
  }, 60_000);
});
