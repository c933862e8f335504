// How much memory a large web-view download takes while it runs, on Node's transport and on the
// devices' one with the streaming plug-in's stand-in: the peak of the process's buffer memory
// and resident size above what they were before it started, sampled every 10 ms. The source lies
// in the fixture server's memory before the baseline is taken, so only what the download adds
// is counted.
import { createNativeHttpTransport, createHttpClient } from '@orvella/common';
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { afterAll, bench, describe } from 'vitest';
import { createHttpStreamPlugin } from '../../../../tests/fixtures/http-stream-plugin';
import { startRangeServer } from '../../../../tests/fixtures/range-server';
import {
  createDownloadTestKit,
  waitForEnd,
  type DownloadTestKit,
} from '../testing/download-test-kit';

const mebibyte = 1024 * 1024;
const server = await startRangeServer();
const nodeKit = await createDownloadTestKit();
const deviceKit = await createDownloadTestKit({
  httpClient: createHttpClient(createNativeHttpTransport(createHttpStreamPlugin())),
});

afterAll(async () => {
  await nodeKit.remove();
  await deviceKit.remove();
  await server.close();
});

function source(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  for (let index = 0; index < size; index += 1) bytes[index] = (index * 31 + 7) % 251;
  return bytes;
}

async function sha256OfFile(path: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(path)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

const megabytes = (bytes: number) => (bytes / mebibyte).toFixed(1);

async function measure(kit: DownloadTestKit, sizeMiB: number): Promise<void> {
  const bytes = source(sizeMiB * mebibyte);
  const expected = createHash('sha256').update(bytes).digest('hex');
  const url = server.serve(`big-${sizeMiB}.bin`, bytes);
  (globalThis as { gc?: () => void }).gc?.();
  const before = process.memoryUsage();
  let peakBuffers = 0;
  let peakRss = 0;
  const sample = () => {
    const now = process.memoryUsage();
    peakBuffers = Math.max(peakBuffers, now.arrayBuffers - before.arrayBuffers);
    peakRss = Math.max(peakRss, now.rss - before.rss);
  };
  const sampler = setInterval(sample, 10);
  const started = performance.now();
  const task = await kit.manager.startFromWebView(undefined, undefined, undefined, { url });
  await kit.manager.settled(task.request.id);
  const done = await waitForEnd(kit.manager, task.request.id);
  sample();
  clearInterval(sampler);
  const seconds = (performance.now() - started) / 1000;
  const file =
    done.result.fileLoc === undefined
      ? undefined
      : await kit.fileService.resolve(done.result.fileLoc);
  const whole = file !== undefined && (await sha256OfFile(file.path)) === expected;
  console.log(
    `download of ${sizeMiB} MiB: ${done.status}${whole ? ', SHA-256 equal' : ', BYTES DIFFER'}, ` +
      `peak buffers +${megabytes(peakBuffers)} MiB, peak RSS +${megabytes(peakRss)} MiB, ` +
      `${seconds.toFixed(1)} s`,
  );
  if (file !== undefined) await file.delete();
}

describe.each([
  ["Node's transport", nodeKit],
  ["the devices' streaming plug-in", deviceKit],
])('memory of a web-view download on %s', (_transport, kit) => {
  for (const sizeMiB of [64, 200]) {
    bench(`a download of ${sizeMiB} MiB`, () => measure(kit, sizeMiB), {
      iterations: 1,
      warmupIterations: 0,
      time: 0,
      warmupTime: 0,
    });
  }
});
