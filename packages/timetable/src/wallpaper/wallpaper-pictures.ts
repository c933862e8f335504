// Wallpaper pictures decoded ahead of drawing. The board draws its wallpaper behind every page,
// so the picture of the stored wallpaper is kept decoded: after a save, and whenever a view has
// loaded it, the next board draws it without waiting for the file and the decoder.
import { provider, slot } from '@orvella/common';
import type { LocalFile } from '@orvella/shell-common';

/** A decoded picture ready to draw from its URL; `release` gives its memory back. */
export type DecodedPicture = {
  readonly url: string;
  readonly width: number;
  readonly height: number;
  release(): void;
};

/** Turns a file's bytes into a picture; fails for bytes that are no picture it can decode. */
export type WallpaperPictureDecoder = (bytes: Uint8Array) => Promise<DecodedPicture>;

/** The file of the wallpaper is not there (deleted, or never copied). */
export class WallpaperFileMissingError extends Error {
  override readonly name = 'WallpaperFileMissingError';

  constructor(readonly path: string) {
    super(`The wallpaper file is missing: ${path}`);
  }
}

/** The file is there but holds no picture that can be drawn. */
export class WallpaperDecodeError extends Error {
  override readonly name = 'WallpaperDecodeError';
}

/** The page's own decoder: an object URL of the bytes, decoded by an image element. */
export function browserPictureDecoder(): WallpaperPictureDecoder {
  return async (bytes) => {
    const part =
      bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : bytes.slice();
    const url = URL.createObjectURL(new Blob([part]));
    const image = new Image();
    image.src = url;
    try {
      await image.decode();
    } catch (cause) {
      URL.revokeObjectURL(url);
      throw new WallpaperDecodeError('The picture cannot be decoded.', { cause });
    }
    return {
      url,
      width: image.naturalWidth,
      height: image.naturalHeight,
      release: () => URL.revokeObjectURL(url),
    };
  };
}

export const wallpaperPictureDecoder = slot<WallpaperPictureDecoder>(
  'wallpaperPictureDecoder',
  () => browserPictureDecoder(),
);

type Entry = {
  readonly picture: Promise<DecodedPicture>;
  users: number;
};

/**
 * The decoded pictures of the last few wallpaper files, by path. A picture that no view shows
 * any more is released once newer ones push it out.
 */
export class WallpaperPictureCache {
  readonly #entries = new Map<string, Entry>();

  constructor(
    private readonly decode: WallpaperPictureDecoder,
    private readonly capacity: number = 2,
  ) {}

  /** Whether the picture of this path is decoded or on its way. */
  has(path: string): boolean {
    return this.#entries.has(path);
  }

  /**
   * The picture of a file, decoding it when it is not cached. A missing file fails with
   * `WallpaperFileMissingError`; nothing is cached for a failure.
   */
  load(file: LocalFile): Promise<DecodedPicture> {
    const known = this.#entries.get(file.path);
    if (known !== undefined) {
      // Recency order: the most recently asked-for picture goes last.
      this.#entries.delete(file.path);
      this.#entries.set(file.path, known);
      return known.picture;
    }
    const picture = (async () => {
      if (!(await file.exists())) throw new WallpaperFileMissingError(file.path);
      return this.decode(await file.readBytes());
    })();
    const entry: Entry = { picture, users: 0 };
    this.#entries.set(file.path, entry);
    picture.catch(() => {
      if (this.#entries.get(file.path) === entry) this.#entries.delete(file.path);
    });
    this.#trim();
    return picture;
  }

  /** Marks the picture of `path` shown; the returned function marks it no longer shown. */
  use(path: string): () => void {
    const entry = this.#entries.get(path);
    if (entry === undefined) return () => {};
    entry.users++;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      entry.users--;
      this.#trim();
    };
  }

  #trim(): void {
    for (const [path, entry] of this.#entries) {
      if (this.#entries.size <= this.capacity) return;
      if (entry.users > 0) continue;
      this.#entries.delete(path);
      entry.picture.then(
        (picture) => picture.release(),
        () => {},
      );
    }
  }
}

/** One cache per container. */
export const wallpaperPictureCache = provider(
  'wallpaperPictureCache',
  ({ watch }) => new WallpaperPictureCache(watch(wallpaperPictureDecoder)),
);
