// The app-wide registry of temp ovfile entries. An entry belongs to the mini-app that registered
// it and resolves only for that one, so a page cannot read another mini-app's picked files by
// guessing or intercepting an address; an owner key (one per hosted runtime) groups entries that
// go together.
import { provider } from '@orvella/common';
import {
  buildTempOvFileUri,
  extractTempId,
  OvFileException,
  type OvFileSource,
} from '@orvella/miniapp-common';
import {
  FileNamespace,
  fileExtensionFromMimeType,
  fileExtensionFromName,
  fileService,
  mimeTypeFromFileName,
  type LocalFile,
} from '@orvella/shell-common';
import {
  baseNameOf,
  epochMicroseconds,
  LocalOvFileSource,
  MemoryOvFileSource,
  type BytesLoader,
} from './ov-file-sources';

/** Where memory entries are written when a caller needs a file of them. */
export const materializedOvFileNamespace = FileNamespace.temp('orvella-miniapp-ovfile');

type TempFileEntry = {
  readonly source: OvFileSource;
  readonly miniAppId: string;
  readonly ownerKey: string | undefined;
};

export type TempBytesOptions = {
  readonly miniAppId: string;
  readonly mimeType?: string;
  readonly name?: string;
  readonly owner?: string;
};

export type TempFileServiceOptions = {
  /** The file of a materialised memory entry; not created. */
  readonly fileOf: (name: string) => Promise<LocalFile>;
  /** A secure random integer from 0 to 2^32 − 1. */
  readonly randomUint32?: () => number;
};

const secureRandomUint32 = () => crypto.getRandomValues(new Uint32Array(1))[0] ?? 0;

/** The extension with its dot, trimmed; undefined when there is none. */
function extensionOf(name: string | undefined): string | undefined {
  const extension = name === undefined ? undefined : fileExtensionFromName(name)?.trim();
  if (extension === undefined || extension === '' || extension === '.') return undefined;
  return extension.startsWith('.') ? extension : `.${extension}`;
}

function extensionFromMimeType(mimeType: string | undefined): string | undefined {
  const trimmed = mimeType?.trim();
  return trimmed ? (fileExtensionFromMimeType(trimmed) ?? undefined) : undefined;
}

export class TempFileService {
  readonly #entries = new Map<string, TempFileEntry>();
  /** Ids by mini-app and owner key. */
  readonly #owners = new Map<string, Set<string>>();
  readonly #fileOf: (name: string) => Promise<LocalFile>;
  readonly #random: () => number;

  constructor(options: TempFileServiceOptions) {
    this.#fileOf = options.fileOf;
    this.#random = options.randomUint32 ?? secureRandomUint32;
  }

  /** A local file, without owner: it stays for the life of the process. */
  register(file: LocalFile, miniAppId: string): string {
    const name = baseNameOf(file.path);
    const extension =
      extensionOf(file.path) ??
      extensionOf(name) ??
      extensionFromMimeType(mimeTypeFromFileName(file.path) ?? undefined) ??
      '.bin';
    const uri = buildTempOvFileUri(this.#newId(), extension);
    this.#store(uri, new LocalOvFileSource(file, name), miniAppId, undefined);
    return uri;
  }

  registerBytes(bytes: Uint8Array, options: TempBytesOptions): string {
    const copy = new Uint8Array(bytes);
    return this.registerLazyBytes(() => new Uint8Array(copy), { ...options, size: copy.length });
  }

  registerLazyBytes(
    loader: BytesLoader,
    options: TempBytesOptions & { readonly size: number },
  ): string {
    const trimmed = options.name?.trim();
    const name = trimmed ? baseNameOf(trimmed) : undefined;
    const extension = extensionOf(name) ?? extensionFromMimeType(options.mimeType) ?? '.bin';
    const uri = buildTempOvFileUri(this.#newId(), extension);
    const source = new MemoryOvFileSource({
      uri,
      name,
      mimeType: options.mimeType,
      size: options.size,
      loader,
      fileOf: this.#fileOf,
    });
    this.#store(uri, source, options.miniAppId, options.owner);
    return uri;
  }

  /** The source of an id when the mini-app asking registered it. */
  resolveSource(id: string, miniAppId: string): OvFileSource | undefined {
    const entry = this.#entries.get(id);
    return entry?.miniAppId === miniAppId ? entry.source : undefined;
  }

  async evict(id: string): Promise<boolean> {
    const entry = this.#entries.get(id);
    if (entry === undefined) return false;
    this.#entries.delete(id);
    if (entry.ownerKey !== undefined) {
      const ids = this.#owners.get(entry.ownerKey);
      ids?.delete(id);
      if (ids?.size === 0) this.#owners.delete(entry.ownerKey);
    }
    await entry.source.dispose();
    return true;
  }

  /** Evicts the entries the mini-app registered under the owner key. */
  async clearOwner(owner: string, miniAppId: string): Promise<void> {
    const key = ownerKeyOf(owner, miniAppId);
    if (key === undefined) return;
    const ids = this.#owners.get(key);
    this.#owners.delete(key);
    for (const id of ids ?? []) await this.evict(id);
  }

  /** Evicts every entry of the mini-app, owned or not; for when its last instance closes. */
  async clearMiniApp(miniAppId: string): Promise<void> {
    const ids = [...this.#entries].filter(([, entry]) => entry.miniAppId === miniAppId);
    for (const [id] of ids) await this.evict(id);
  }

  #store(uri: string, source: OvFileSource, miniAppId: string, owner: string | undefined): void {
    const id = extractTempId(uri);
    if (id === undefined) {
      throw new OvFileException('INVALID_ARGS', 'temp ovfile uri must contain a temp id');
    }
    const ownerKey = owner === undefined ? undefined : ownerKeyOf(owner, miniAppId);
    this.#entries.set(id, { source, miniAppId, ownerKey });
    if (ownerKey !== undefined) {
      let ids = this.#owners.get(ownerKey);
      if (ids === undefined) {
        ids = new Set();
        this.#owners.set(ownerKey, ids);
      }
      ids.add(id);
    }
  }

  /** Microseconds now, then 32 random bits: unique in practice and not guessable. */
  #newId(): string {
    const random = this.#random().toString(16).padStart(8, '0');
    return `${epochMicroseconds().toString(16)}${random}`;
  }
}

/** The owner key within its mini-app; undefined for a blank owner. */
function ownerKeyOf(owner: string, miniAppId: string): string | undefined {
  const trimmed = owner.trim();
  return trimmed === '' ? undefined : JSON.stringify([miniAppId, trimmed]);
}

/** One registry per application container. */
export const tempFileService = provider(
  'tempFileService',
  ({ ref }) =>
    new TempFileService({
      fileOf: (name) => ref.read(fileService).resolve(materializedOvFileNamespace.loc([name])),
    }),
);
