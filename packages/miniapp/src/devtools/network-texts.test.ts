// What the recorder keeps of an instance's requests, measured on the heap: bodies that a page
// fetches must not stay behind in its records without bound, and not at all for a user without
// developer mode.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startFileServer, type FileServer } from '../../../../tests/fixtures/file-server';
import { startNetworkTest } from '../testing/network-fixtures';
import { miniAppDevtools } from './mini-app-devtools';

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;
const mib = 1024 * 1024;

let files: FileServer;
let url: string;
let size: number;

beforeAll(async () => {
  files = await startFileServer();
  const items = Array.from({ length: 20_000 }, (_, index) => ({
    id: index,
    name: `条目-${index}`,
  }));
  const json = new TextEncoder().encode(JSON.stringify({ items }).padEnd(1_000_000, ' '));
  size = json.length;
  url = files.serve('big.json', { bytes: json, contentType: 'application/json' });
});

afterAll(() => files.close());

function heapUsed(): number {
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
      net.test.container.read(miniAppDevtools(net.scope)).clearNetwork();
      const before = heapUsed();
      for (let index = 0; index < 120; index += 1) await net.call('request', { url });
      const growth = heapUsed() - before;
      const records = net.test.container.read(miniAppDevtools(net.scope)).state.network;
      expect(records).toHaveLength(120);
      expect(records.at(-1)?.har?.response).toMatchObject({ size });
      expect(records.at(-1)?.textsLeftOut).toBe(devMode ? 'overCap' : 'developerModeOff');
      expect(growth).toBeLessThan(limit);
    } finally {
      await net.close();
    }
  },
  60_000,
);
