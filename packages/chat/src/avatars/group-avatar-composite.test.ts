import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as fs from 'node:fs/promises';
import * as path from 'node:path';
import { createChatTest, type ChatTest } from '../testing/chat-test-container';
import {
  GroupAvatarCompositeCacheService,
  GroupAvatarCompositeRequest,
  layoutAvatarGrid,
  rowPatternOfCount,
  stableFastHashHex,
  type GroupAvatarCompositeCacheConfig,
} from './group-avatar-composite';

let test: ChatTest;
let renders: string[];

beforeEach(async () => {
  test = await createChatTest();
  renders = [];
});
afterEach(() => test.dispose());

/**
 * Spreads the overrides last, so a test names just the limit it is about and the rest stay too
 * large to interfere.
 */
function cache(config: Partial<GroupAvatarCompositeCacheConfig> = {}) {
  return new GroupAvatarCompositeCacheService(test.container, {
    config: {
      maxDiskEntries: 500,
      maxDiskBytes: 52_428_800,
      maxMemoryEntries: 120,
      maxMemoryBytes: 20_971_520,
      directoryName: 'group-avatar-cache',
      ...config,
    },
    // The key is logged before the pause, so a drawing counts as soon as it starts. The pause
    // keeps it unfinished long enough for requests to overlap, and returning the raw key gives
    // each picture its own bytes of a predictable length.
    renderer: async (request) => {
      renders.push(GroupAvatarCompositeRequest.cacheKey(request));
      await new Promise((resolve) => setTimeout(resolve, 1));
      return new TextEncoder().encode(GroupAvatarCompositeRequest.rawKey(request));
    },
  });
}

const request = (...urls: string[]) => GroupAvatarCompositeRequest.of(urls, 3);

async function diskPaths(): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await fs.readdir(test.folder, { recursive: true, withFileTypes: true })) {
    if (entry.isFile() && entry.name.endsWith('.png')) {
      found.push(path.join(entry.parentPath, entry.name));
    }
  }
  return found;
}

async function diskFiles(): Promise<string[]> {
  return (await diskPaths()).map((file) => path.basename(file));
}

describe('the composite key', () => {
  it.each([
    ['v1|px:120|https://a.example/1.png\nhttps://a.example/2.png', '64a0c2fd0cd32c48'],
    ['', 'cbf29ce484222325'],
  ])('%j → %s', (raw, key) => {
    expect(stableFastHashHex(raw)).toBe(key);
  });

  it('is 16 hex digits of the version, pixel size and ordered, trimmed urls', () => {
    const one = GroupAvatarCompositeRequest.of(
      [' https://a.example/1.png', '', 'https://a.example/2.png '],
      3,
    );
    expect(GroupAvatarCompositeRequest.rawKey(one)).toBe(
      'v1|px:120|https://a.example/1.png\nhttps://a.example/2.png',
    );
    expect(GroupAvatarCompositeRequest.cacheKey(one)).toMatch(/^[0-9a-f]{16}$/);
    const swapped = GroupAvatarCompositeRequest.of(
      ['https://a.example/2.png', 'https://a.example/1.png'],
      3,
    );
    // The order of the urls is part of the key because it decides which tile each avatar gets.
    expect(GroupAvatarCompositeRequest.cacheKey(swapped)).not.toBe(
      GroupAvatarCompositeRequest.cacheKey(one),
    );
    // 40 × 2.5125 is 100.5, which rounds up to 101; cutting off the fraction would give 100.
    expect(GroupAvatarCompositeRequest.targetPx(GroupAvatarCompositeRequest.of([], 2.5125))).toBe(
      101,
    );
  });
});

describe('the grid', () => {
  // The shorter row stands on top, and 12 is clamped to the pattern for nine.
  it.each([
    [1, [1]],
    [2, [2]],
    [3, [1, 2]],
    [4, [2, 2]],
    [5, [2, 3]],
    [6, [3, 3]],
    [7, [1, 3, 3]],
    [8, [2, 3, 3]],
    [9, [3, 3, 3]],
    [12, [3, 3, 3]],
  ])('%i members → rows %j', (count, rows) => {
    expect(rowPatternOfCount(count)).toEqual(rows);
  });

  it('puts nine 30.4 px tiles 4.8 px apart in 120 px at a ratio of 3', () => {
    // The padding leaves 120 − 2 × 9.6 = 100.8, two gaps take 9.6 of that, and 91.2 / 3 gives a
    // side of 30.4.
    const tiles = layoutAvatarGrid(9, 120, 9.6, 4.8)!;
    expect(tiles).toHaveLength(9);
    expect(tiles[0]!.side).toBeCloseTo(30.4, 6);
    expect(tiles[1]!.x - tiles[0]!.x - tiles[0]!.side).toBeCloseTo(4.8, 6);
    expect(tiles[3]!.y - tiles[0]!.y - tiles[0]!.side).toBeCloseTo(4.8, 6);
    expect(tiles[0]!.x).toBeCloseTo(9.6, 6);
    // Here the padding leaves 4 − 6 = −2, so the side would be negative and there is no grid.
    expect(layoutAvatarGrid(9, 4, 3, 1)).toBeUndefined();
  });
});

describe('the composite cache', () => {
  it('answers none for blank urls without touching the disk', async () => {
    expect(await cache().getOrCreate(request(' ', ''))).toBeUndefined();
    expect(await fs.readdir(test.folder)).toEqual([]);
    expect(renders).toEqual([]);
  });

  it('renders once for concurrent requests, then serves memory, then the disk byte for byte', async () => {
    const first = cache();
    const [a, b] = await Promise.all([
      first.getOrCreate(request('https://a.example/1.png', 'https://a.example/2.png')),
      first.getOrCreate(request('https://a.example/1.png', 'https://a.example/2.png')),
    ]);
    expect(renders).toHaveLength(1);
    // Identity, not equality: the second call finds the first one's load in flight and gets the
    // very same array.
    expect(a).toBe(b);
    await first.getOrCreate(request('https://a.example/1.png', 'https://a.example/2.png'));
    expect(renders).toHaveLength(1);
    // A new service has empty memory but the same folder, so an unchanged count of drawings means
    // the bytes came from disk.
    const fresh = cache();
    const again = await fresh.getOrCreate(
      request('https://a.example/1.png', 'https://a.example/2.png'),
    );
    expect(renders).toHaveLength(1);
    expect(again).toEqual(a);
    expect(await diskFiles()).toEqual([`${renders[0]}.png`]);
  });

  it('keeps the memory within its entries, evicting the least recently used', async () => {
    const small = cache({ maxMemoryEntries: 2 });
    await small.getOrCreate(request('https://a.example/1.png'));
    await small.getOrCreate(request('https://a.example/2.png'));
    // Asking for the first picture again moves it behind the second, so the third one pushes out
    // the second.
    await small.getOrCreate(request('https://a.example/1.png'));
    await small.getOrCreate(request('https://a.example/3.png'));
    expect(small.memoryUse.entries).toBe(2);
    // Without the folder, only memory can spare a drawing. The first picture is still held, the
    // second must be drawn again, and that makes four.
    await fs.rm(test.folder, { recursive: true, force: true });
    await small.getOrCreate(request('https://a.example/1.png'));
    await small.getOrCreate(request('https://a.example/2.png'));
    expect(renders).toHaveLength(4);
  });

  it('keeps the memory within its bytes', async () => {
    // Each picture is its raw key of 33 bytes: two take 66 and fit, a third would make 99 and
    // evicts the oldest.
    const small = cache({ maxMemoryBytes: 70 });
    for (const index of [1, 2, 3])
      await small.getOrCreate(request(`https://a.example/${index}.png`));
    expect(small.memoryUse.bytes).toBeLessThanOrEqual(70);
    expect(small.memoryUse.entries).toBe(2);
  });

  it('trims the disk to its files, oldest modified first', async () => {
    const writer = cache();
    for (const index of [1, 2, 3]) {
      await writer.getOrCreate(request(`https://a.example/${index}.png`));
    }
    // getOrCreate does not wait for the trim its write starts, so this lets it finish before the
    // file times are changed.
    await writer.scheduleDiskTrim();
    // The second drawn is made the oldest, so a trim by name or by drawing order keeps the wrong two.
    const paths = await diskPaths();
    const pathOf = (key: string) => paths.find((file) => path.basename(file) === `${key}.png`)!;
    const start = Date.parse('2026-03-01T08:00:00Z') / 1000;
    for (const [key, minutes] of [
      [renders[1]!, 0],
      [renders[0]!, 1],
      [renders[2]!, 2],
    ] as const) {
      await fs.utimes(pathOf(key), start + minutes * 60, start + minutes * 60);
    }
    // By modified time the order is now second, first, third. One file is over the limit of two,
    // so the second goes.
    await cache({ maxDiskEntries: 2 }).scheduleDiskTrim();
    const left = await diskFiles();
    expect(left.sort()).toEqual([renders[0], renders[2]].map((key) => `${key}.png`).sort());
  });

  it('settles a trim asked for while one runs only once the folder is within its files', async () => {
    const small = cache({ maxDiskEntries: 2 });
    for (const index of [1, 2, 3]) {
      await small.getOrCreate(request(`https://a.example/${index}.png`));
    }
    // The last write started a trim of its own, which this one must not report as done.
    await small.scheduleDiskTrim();
    expect(await diskFiles()).toHaveLength(2);
  });
});
