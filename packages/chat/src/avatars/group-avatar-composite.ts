// The picture of a group's member grid, drawn once at the screen's pixel size and kept in memory
// and in the launch's temporary folder under a stable hash of what it was drawn from. Requests for
// one picture made at the same time share one load.
import { provider, type Ref } from '@orvella/common';
import { fileService, type LocalFile } from '@orvella/shell-common';
import { chatTempFileNs } from '../module/chat-temp-file-ns';

export type GroupAvatarCompositeRequest = {
  readonly logicalSize: number;
  readonly devicePixelRatio: number;
  readonly avatarUrls: readonly string[];
  readonly version: string;
};

export const GroupAvatarCompositeRequest = {
  of: (avatarUrls: readonly string[], devicePixelRatio: number): GroupAvatarCompositeRequest => ({
    logicalSize: 40,
    devicePixelRatio,
    avatarUrls,
    version: 'v1',
  }),

  /** The side in device pixels; halves round away from zero, at least 1. */
  targetPx: (request: GroupAvatarCompositeRequest): number =>
    Math.max(1, Math.round(request.logicalSize * request.devicePixelRatio)),

  /** Trimmed, blanks dropped, at most nine. */
  normalizedAvatarUrls: (request: GroupAvatarCompositeRequest): readonly string[] =>
    request.avatarUrls
      .map((url) => url.trim())
      .filter((url) => url !== '')
      .slice(0, 9),

  rawKey: (request: GroupAvatarCompositeRequest): string =>
    `${request.version}|px:${GroupAvatarCompositeRequest.targetPx(request)}|${GroupAvatarCompositeRequest.normalizedAvatarUrls(request).join('\n')}`,

  cacheKey: (request: GroupAvatarCompositeRequest): string =>
    stableFastHashHex(GroupAvatarCompositeRequest.rawKey(request)),
} as const;

const fnvOffset = 0xcbf29ce484222325n;
const fnvPrime = 0x100000001b3n;
const mask64 = (1n << 64n) - 1n;

/** 64-bit FNV-1a of the text's UTF-8 bytes as 16 lower-case hex digits. */
export function stableFastHashHex(text: string): string {
  let hash = fnvOffset;
  for (const byte of new TextEncoder().encode(text)) {
    hash ^= BigInt(byte);
    hash = (hash * fnvPrime) & mask64;
  }
  return hash.toString(16).padStart(16, '0');
}

const rowPatterns: readonly (readonly number[])[] = [
  [1],
  [2],
  [1, 2],
  [2, 2],
  [2, 3],
  [3, 3],
  [1, 3, 3],
  [2, 3, 3],
  [3, 3, 3],
];

/** Tiles per row, top to bottom, for 1 to 9 members. */
export function rowPatternOfCount(count: number): readonly number[] {
  return rowPatterns[Math.min(9, Math.max(1, Math.floor(count))) - 1]!;
}

export type GridTile = { readonly x: number; readonly y: number; readonly side: number };

/**
 * Where the tiles of a grid stand in a square: the padding narrows the tiles, and the block is
 * centred. None when no tile fits.
 */
export function layoutAvatarGrid(
  count: number,
  size: number,
  padding: number,
  gap: number,
): readonly GridTile[] | undefined {
  const rows = rowPatternOfCount(count);
  const columns = Math.max(...rows);
  const inner = size - 2 * padding;
  const side = Math.min(
    (inner - gap * (columns - 1)) / columns,
    (inner - gap * (rows.length - 1)) / rows.length,
  );
  if (!Number.isFinite(side) || side <= 0) return undefined;
  const top = (size - (rows.length * side + gap * (rows.length - 1))) / 2;
  const tiles: GridTile[] = [];
  rows.forEach((inRow, row) => {
    const left = (size - (inRow * side + (inRow - 1) * gap)) / 2;
    for (let column = 0; column < inRow; column += 1) {
      tiles.push({ x: left + column * (side + gap), y: top + row * (side + gap), side });
    }
  });
  return tiles.slice(0, Math.min(9, Math.max(1, count)));
}

export type GroupAvatarCompositeCacheConfig = {
  readonly maxDiskEntries: number;
  readonly maxDiskBytes: number;
  readonly maxMemoryEntries: number;
  readonly maxMemoryBytes: number;
  readonly directoryName: string;
};

export const groupAvatarCompositeCacheConfig: GroupAvatarCompositeCacheConfig = Object.freeze({
  maxDiskEntries: 500,
  maxDiskBytes: 52_428_800,
  maxMemoryEntries: 120,
  maxMemoryBytes: 20_971_520,
  directoryName: 'group-avatar-cache',
});

/** Turns a request into PNG bytes, or none when nothing could be drawn. */
export type GroupAvatarCompositeRenderer = (
  request: GroupAvatarCompositeRequest,
) => Promise<Uint8Array | undefined>;

export type GroupAvatarCompositeCacheOptions = {
  readonly renderer?: GroupAvatarCompositeRenderer;
  readonly config?: GroupAvatarCompositeCacheConfig;
};

const loadRenderer = () => import('./group-avatar-renderer');

export class GroupAvatarCompositeCacheService {
  readonly config: GroupAvatarCompositeCacheConfig;
  readonly #renderer: GroupAvatarCompositeRenderer;
  readonly #memory = new Map<string, Uint8Array>();
  #memoryBytes = 0;
  readonly #inFlight = new Map<string, Promise<Uint8Array | undefined>>();
  #trimming: Promise<void> | undefined;
  #trimAgain = false;

  constructor(
    private readonly ref: Ref,
    options: GroupAvatarCompositeCacheOptions = {},
  ) {
    this.config = options.config ?? groupAvatarCompositeCacheConfig;
    this.#renderer =
      options.renderer ??
      (async (request) => (await loadRenderer()).renderCompositePng(ref, request));
  }

  /** The composite's PNG bytes, or none when there is nothing to draw or nothing was drawn. */
  async getOrCreate(request: GroupAvatarCompositeRequest): Promise<Uint8Array | undefined> {
    if (GroupAvatarCompositeRequest.normalizedAvatarUrls(request).length === 0) return undefined;
    const key = GroupAvatarCompositeRequest.cacheKey(request);
    const held = this.#memory.get(key);
    if (held !== undefined) {
      this.#memory.delete(key);
      this.#memory.set(key, held);
      return held;
    }
    const running = this.#inFlight.get(key);
    if (running !== undefined) return running;
    const load = this.#loadOrCreate(key, request);
    this.#inFlight.set(key, load);
    try {
      return await load;
    } finally {
      this.#inFlight.delete(key);
    }
  }

  /** How many composites memory holds, and their bytes. */
  get memoryUse(): { readonly entries: number; readonly bytes: number } {
    return { entries: this.#memory.size, bytes: this.#memoryBytes };
  }

  async #loadOrCreate(
    key: string,
    request: GroupAvatarCompositeRequest,
  ): Promise<Uint8Array | undefined> {
    const file = await this.#cacheFile(`${key}.png`);
    const stored = await tryReadFromDisk(file);
    if (stored !== undefined) {
      this.#setMemory(key, stored);
      return stored;
    }
    const bytes = await this.#renderer(request);
    if (bytes === undefined || bytes.length === 0) return undefined;
    this.#setMemory(key, bytes);
    await this.#tryWriteToDisk(file, bytes);
    return bytes;
  }

  #setMemory(key: string, bytes: Uint8Array): void {
    const old = this.#memory.get(key);
    if (old !== undefined) {
      this.#memory.delete(key);
      this.#memoryBytes -= old.length;
    }
    this.#memory.set(key, bytes);
    this.#memoryBytes += bytes.length;
    while (
      this.#memory.size > this.config.maxMemoryEntries ||
      this.#memoryBytes > this.config.maxMemoryBytes
    ) {
      const [oldestKey, oldest] = this.#memory.entries().next().value!;
      this.#memory.delete(oldestKey);
      this.#memoryBytes -= oldest.length;
    }
  }

  async #tryWriteToDisk(file: LocalFile, bytes: Uint8Array): Promise<void> {
    try {
      await file.parent.create();
      await file.writeBytes(bytes);
      void this.scheduleDiskTrim();
    } catch {
      // The cache then works from memory alone.
    }
  }

  /** Trims the folder now, or once more after the trim that runs. */
  scheduleDiskTrim(): Promise<void> {
    if (this.#trimming !== undefined) {
      // The running trim passes once more before it settles, so a caller waiting on it sees the
      // folder within its bounds.
      this.#trimAgain = true;
      return this.#trimming;
    }
    this.#trimming = this.#trimDiskCache();
    return this.#trimming;
  }

  async #trimDiskCache(): Promise<void> {
    try {
      do {
        this.#trimAgain = false;
        await this.#trimDiskCacheOnce();
      } while (this.#trimAgain);
    } finally {
      this.#trimming = undefined;
    }
  }

  async #trimDiskCacheOnce(): Promise<void> {
    try {
      const directory = await this.#cacheDirectory();
      if (!(await directory.exists())) return;
      const entries: { file: LocalFile; size: number; modified: number }[] = [];
      for (const name of await directory.list()) {
        const file = directory.file(name);
        const stat = await file.stat().catch(() => undefined);
        if (stat?.type !== 'file') continue;
        entries.push({ file, size: stat.size, modified: stat.modifiedAt?.getTime() ?? 0 });
      }
      let total = entries.reduce((sum, entry) => sum + entry.size, 0);
      entries.sort((a, b) => a.modified - b.modified);
      let count = entries.length;
      for (const entry of entries) {
        if (count <= this.config.maxDiskEntries && total <= this.config.maxDiskBytes) break;
        await entry.file.delete().catch(() => undefined);
        count -= 1;
        total -= entry.size;
      }
    } catch {
      // A failed pass leaves the folder as it is; the next write tries again.
    }
  }

  async #cacheDirectory() {
    return (await this.#cacheFile('probe.png')).parent;
  }

  #cacheFile(name: string): Promise<LocalFile> {
    return this.ref
      .read(fileService)
      .resolve(chatTempFileNs.loc([this.config.directoryName, name]));
  }
}

async function tryReadFromDisk(file: LocalFile): Promise<Uint8Array | undefined> {
  try {
    if (!(await file.exists())) return undefined;
    const bytes = await file.readBytes();
    if (bytes.length === 0) return undefined;
    // Writing it again makes it the newest file, so the trim evicts by last use.
    void file.writeBytes(bytes).catch(() => undefined);
    return bytes;
  } catch {
    return undefined;
  }
}

/** One per container, never disposed. */
export const groupAvatarCompositeCacheService = provider(
  'groupAvatarCompositeCacheService',
  ({ ref }) => new GroupAvatarCompositeCacheService(ref),
);
