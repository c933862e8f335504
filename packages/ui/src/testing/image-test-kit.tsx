// Test helpers of the image views' own tests.
import type { Override } from '@orvella/common';
import { act } from '@testing-library/react';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { renderWithKit } from './render-with-kit';
import type {
  CacheDownloadProgress,
  CacheEntry,
  CacheManager,
  CachePutOptions,
} from '@orvella/shell-common';

type Held = {
  readonly onProgress: (progress: CacheDownloadProgress) => void;
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
};

/** A download the test finishes by hand. */
export type HeldDownload = {
  progress(loaded: number, total?: number): void;
  finish(): void;
  fail(error?: unknown): void;
};

/** A cache of files by URL; a URL it does not hold fails to download. */
export class FakeCacheManager implements CacheManager {
  readonly files = new Map<string, Uint8Array>();
  readonly requests: string[] = [];
  readonly #held = new Map<string, Held[]>();
  readonly #holding = new Set<string>();

  constructor(files: Record<string, Uint8Array> = {}) {
    for (const [url, bytes] of Object.entries(files)) this.files.set(url, bytes);
  }

  /** Downloads of the URL from now on wait for `release`. */
  hold(url: string): void {
    this.#holding.add(url);
  }

  /** The oldest waiting download of the URL. */
  release(url: string): HeldDownload {
    const held = this.#held.get(url)?.shift();
    if (held === undefined) throw new Error(`No download of ${url} is waiting.`);
    return {
      progress: (loaded, total) => held.onProgress({ loaded, total }),
      finish: () => held.resolve(),
      fail: (error = new Error(`Download of ${url} failed.`)) => held.reject(error),
    };
  }

  getSingleFile(
    url: string,
    options: { readonly onProgress?: (progress: CacheDownloadProgress) => void } = {},
  ): Promise<CacheEntry> {
    this.requests.push(url);
    const entry = (): CacheEntry => {
      if (!this.files.has(url)) throw new Error(`Download of ${url} failed.`);
      return { key: url, path: `/cache/${this.requests.length}`, validUntil: new Date(), url };
    };
    if (!this.#holding.has(url)) return Promise.resolve().then(entry);
    return new Promise<CacheEntry>((resolve, reject) => {
      const waiting = this.#held.get(url) ?? [];
      waiting.push({
        onProgress: (progress) => options.onProgress?.(progress),
        resolve: () => {
          Promise.resolve().then(entry).then(resolve, reject);
        },
        reject,
      });
      this.#held.set(url, waiting);
    });
  }

  readBytes(entry: CacheEntry): Promise<Uint8Array> {
    const bytes = entry.url === undefined ? undefined : this.files.get(entry.url);
    return bytes === undefined
      ? Promise.reject(new Error(`${entry.key} is not cached.`))
      : Promise.resolve(bytes);
  }

  getFileFromCache(_key: string): Promise<CacheEntry | undefined> {
    return Promise.resolve(undefined);
  }

  putFile(key: string, bytes: Uint8Array, options: CachePutOptions = {}): Promise<CacheEntry> {
    this.files.set(options.url ?? key, bytes);
    return Promise.resolve({
      key,
      path: `/cache/${key}`,
      validUntil: new Date(),
      url: options.url,
    });
  }

  removeFile(key: string): Promise<void> {
    this.files.delete(key);
    return Promise.resolve();
  }

  emptyCache(): Promise<void> {
    this.files.clear();
    return Promise.resolve();
  }
}

/** Bytes that open like a PNG file; enough where nothing decodes them. */
export function pngLikeBytes(tag: number): Uint8Array {
  return Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, tag);
}

/** What each object URL made so far holds, and which were revoked. */
export function trackObjectUrls() {
  const made = new Map<string, Blob>();
  const revoked = new Set<string>();
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (blob: Blob | MediaSource) => {
    const url = create(blob);
    if (blob instanceof Blob) made.set(url, blob);
    return url;
  };
  URL.revokeObjectURL = (url: string) => {
    revoked.add(url);
    revoke(url);
  };
  return {
    made,
    revoked,
    /** The URLs made and not revoked. */
    live: () => [...made.keys()].filter((url) => !revoked.has(url)),
    async bytesOf(url: string): Promise<Uint8Array> {
      const blob = made.get(url);
      if (blob === undefined) throw new Error(`${url} was not made here.`);
      return new Uint8Array(await blob.arrayBuffer());
    },
    restore() {
      URL.createObjectURL = create;
      URL.revokeObjectURL = revoke;
    },
  };
}

/** Renders with the kit; `swap` replaces the view inside the same kit, as a parent's render would. */
export function renderSwappable(initial: ReactNode, overrides: readonly Override[] = []) {
  let set: (ui: ReactNode) => void = () => {};
  function Swappable() {
    const [ui, setUi] = useState(initial);
    useLayoutEffect(() => {
      set = setUi;
    }, []);
    return ui;
  }
  const kit = renderWithKit(<Swappable />, { overrides });
  return { ...kit, swap: (ui: ReactNode) => act(() => set(ui)) };
}

/** A real PNG picture of one colour, drawn by the browser. */
export async function pngBytes(width: number, height: number, color = '#3a7'): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D canvas here.');
  context.fillStyle = color;
  context.fillRect(0, 0, width, height);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

/** Runs `change` inside `act` and lets the promises it settles run their reactions there too. */
export async function actSettling(change: () => void): Promise<void> {
  await act(() => {
    change();
    return Promise.resolve();
  });
}
