// What checking and fetching a large package costs: SHA-256 of 100 MB with the library the app
// ships against Node's own, and a 100 MB download from the loopback range server, with how many
// times its record was saved against the budget of one save per 512 KiB or per second.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { createHash } from 'node:crypto';
import { afterAll, bench, describe } from 'vitest';
import { startRangeServer } from '../../../../tests/fixtures/range-server';
import { aTarget, recordSaves, untilStatus } from '../testing/apk-download-fixtures';
import { createVersionTestKit } from '../testing/version-test-kit';
import { versionAndroidApkDownloadService } from './version-android-apk-download-service';

const size = 100 * 1000 * 1000;
const bytes = new Uint8Array(size);
for (let index = 0; index < size; index += 1) bytes[index] = (index * 31 + 7) % 251;
const expected = createHash('sha256').update(bytes).digest('hex');

const server = await startRangeServer();
const kit = await createVersionTestKit();

afterAll(async () => {
  await kit.remove();
  await server.close();
});

const once = { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 } as const;

describe('SHA-256 of 100 MB', () => {
  bench('@noble/hashes', () => {
    if (bytesToHex(sha256(bytes)) !== expected) throw new Error('The digests differ');
  });
  bench('node:crypto', () => {
    createHash('sha256').update(bytes).digest('hex');
  });
});

describe('a package download of 100 MB', () => {
  bench(
    'from the loopback range server',
    async () => {
      const service = kit.container.read(versionAndroidApkDownloadService);
      await service.deleteCurrentDownloadArtifacts();
      const info = aTarget(server.serve('big.apk', bytes), expected);
      const saves = recordSaves(kit);
      const started = performance.now();
      await service.ensureDownloadStarted(info, 'allowMetered');
      const done = await untilStatus(kit, ['completed', 'failed'], 300_000);
      saves.stop();
      const seconds = (performance.now() - started) / 1000;
      const budget = Math.ceil(size / (512 * 1024)) + Math.ceil(seconds) + 3;
      console.log(
        `download of 100 MB: ${done.status}, ${seconds.toFixed(1)} s, ` +
          `${saves.saved.length} saves (budget ${budget})`,
      );
      if (done.status !== 'completed' || saves.saved.length > budget) {
        throw new Error('The download failed or saved its record too often');
      }
    },
    once,
  );
});
