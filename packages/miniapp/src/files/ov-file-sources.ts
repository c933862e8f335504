// The two kinds of content behind an ovfile address: a local file (picked, downloaded, made by an
// image tool) and bytes in memory, loaded once on first read and written to a file only when a
// caller needs one.
import {
  OvFileException,
  type OvFileReadRange,
  type OvFileSource,
  type OvFileStat,
} from '@orvella/miniapp-common';
import {
  decodePercent,
  FileX,
  mimeTypeFromFileName,
  uriParts,
  type LocalFile,
} from '@orvella/shell-common';

/** Microseconds since the epoch, as whole a number as the clock gives. */
export function epochMicroseconds(): number {
  return Math.round((performance.timeOrigin + performance.now()) * 1000);
}

/** The last non-empty component of a path or name, "/" or "\" separated. */
export function baseNameOf(path: string): string | undefined {
  return path
    .split(/[/\\]/)
    .filter((part) => part !== '')
    .at(-1);
}

/** The bounds of a read: [offset, end). */
function checkedRange(total: number, range: OvFileReadRange = {}): readonly [number, number] {
  const { offset = 0, length, maxBytes } = range;
  const outOfRange = () => new OvFileException('INVALID_ARGS', 'offset/length is out of range');
  if (offset < 0 || offset > total) throw outOfRange();
  if (length !== undefined && length < 1) {
    throw new OvFileException('INVALID_ARGS', 'length must be > 0');
  }
  const end = length === undefined ? total : offset + length;
  if (end > total) throw outOfRange();
  if (maxBytes !== undefined && maxBytes < end - offset) {
    throw new OvFileException('FILE_TOO_LARGE', 'read size exceeds maxBytes');
  }
  return [offset, end];
}

const typeOf = (name: string | undefined) =>
  name === undefined ? undefined : (mimeTypeFromFileName(name) ?? undefined);

export class LocalOvFileSource implements OvFileSource {
  readonly name: string | undefined;

  constructor(
    readonly file: LocalFile,
    name?: string,
  ) {
    this.name = name ?? baseNameOf(file.path);
  }

  get mimeType(): string | undefined {
    return typeOf(this.file.path);
  }

  async stat(): Promise<OvFileStat> {
    const stat = await this.file.stat();
    return {
      exists: stat !== undefined,
      size: stat?.size ?? 0,
      ...(this.mimeType === undefined ? {} : { mimeType: this.mimeType }),
      ...(this.name === undefined ? {} : { name: this.name }),
      ...(stat?.modifiedAt === undefined ? {} : { modified: stat.modifiedAt }),
    };
  }

  async readAsBytes(range?: OvFileReadRange): Promise<Uint8Array> {
    const total = await this.file.length();
    if (total === undefined) throw new OvFileException('FILE_NOT_FOUND', 'file does not exist');
    const [start, end] = checkedRange(total, range);
    // The file-system seam reads whole files; the range is cut from them.
    return (await this.file.readBytes()).slice(start, end);
  }

  materializeToFile(): Promise<LocalFile> {
    return Promise.resolve(this.file);
  }

  dispose(): Promise<void> {
    // The file belongs to whoever made it (a picker, a download): never deleted here.
    return Promise.resolve();
  }
}

export type BytesLoader = () => Uint8Array | Promise<Uint8Array>;

export type MemoryOvFileSourceOptions = {
  /** The source's own temp address; its last segment names a materialised file. */
  readonly uri: string;
  readonly name: string | undefined;
  readonly mimeType: string | undefined;
  /** The declared byte count, reported by `stat` whatever the loader yields. */
  readonly size: number;
  readonly loader: BytesLoader;
  /** The file that a materialised copy of the given name goes to; not created. */
  readonly fileOf: (name: string) => Promise<LocalFile>;
};

export class MemoryOvFileSource implements OvFileSource {
  readonly #options: MemoryOvFileSourceOptions;
  #bytes: Uint8Array | undefined;
  #pendingLoad: Promise<Uint8Array> | undefined;
  #materialized: LocalFile | undefined;
  /** Bumped by `dispose`, so a load that ends afterwards keeps nothing. */
  #generation = 0;

  constructor(options: MemoryOvFileSourceOptions) {
    this.#options = options;
  }

  get name(): string | undefined {
    return this.#options.name;
  }

  get mimeType(): string | undefined {
    return this.#options.mimeType;
  }

  /** Never loads the bytes. */
  stat(): Promise<OvFileStat> {
    const name = this.#options.name?.trim() || this.#lastSegmentName();
    const mimeType = this.#options.mimeType?.trim() || typeOf(name);
    return Promise.resolve({
      exists: true,
      size: this.#options.size,
      ...(mimeType === undefined ? {} : { mimeType }),
      ...(name === undefined ? {} : { name }),
    });
  }

  async readAsBytes(range?: OvFileReadRange): Promise<Uint8Array> {
    const bytes = await this.#ensureBytes();
    const [start, end] = checkedRange(bytes.length, range);
    return bytes.slice(start, end);
  }

  async materializeToFile(): Promise<LocalFile> {
    const written = this.#materialized;
    if (written !== undefined && (await written.exists())) return written;
    const file = await this.#options.fileOf(
      this.#lastSegmentName() ?? `${epochMicroseconds()}.bin`,
    );
    const bytes = await this.#ensureBytes();
    await FileX.ensureParentDir(file);
    await file.writeBytes(bytes);
    this.#materialized = file;
    return file;
  }

  async dispose(): Promise<void> {
    this.#generation += 1;
    this.#bytes = undefined;
    this.#pendingLoad = undefined;
    const written = this.#materialized;
    this.#materialized = undefined;
    if (written === undefined) return;
    try {
      if (await written.exists()) await written.delete();
    } catch {
      // A copy that cannot be deleted goes with the launch's temp folder.
    }
  }

  #lastSegmentName(): string | undefined {
    const segment = uriParts(this.#options.uri).path.split('/').at(-1) ?? '';
    return baseNameOf(decodePercent(segment) ?? segment);
  }

  #ensureBytes(): Promise<Uint8Array> {
    if (this.#bytes !== undefined) return Promise.resolve(this.#bytes);
    if (this.#pendingLoad !== undefined) return this.#pendingLoad;
    const generation = this.#generation;
    let started: Promise<Uint8Array>;
    try {
      started = Promise.resolve(this.#options.loader());
    } catch (error) {
      started = Promise.reject(error as Error);
    }
    const load = started.then(
      (loaded) => {
        const copy = new Uint8Array(loaded);
        if (generation === this.#generation) {
          this.#bytes = copy;
          this.#pendingLoad = undefined;
        }
        return copy;
      },
      (error: unknown) => {
        if (generation === this.#generation) this.#pendingLoad = undefined;
        throw error;
      },
    );
    this.#pendingLoad = load;
    return load;
  }
}
