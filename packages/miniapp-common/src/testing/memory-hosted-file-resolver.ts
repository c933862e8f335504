/*
 * Keeps files in one map keyed by URL, whether they came from put under a chosen URL or from
 * registerTempBytes under a generated one. resolveSource turns a URL into a source whose stat and
 * readAsBytes look the map up again on each call, so later replacements and deletions show
 * through.
 */
import type { OvFileStat, OvTempBytesOptions } from '../files/ov-file-resolver';
import type { HostedFileResolver, HostedFileSource } from '../hosted/hosted-runtime-file-service';

interface StoredFile {
  readonly bytes: Uint8Array;
  readonly name?: string;
  readonly mimeType?: string;
  readonly owner?: string;
  readonly modified: Date;
}

/**
 * A mini-app's ovfile resolver over memory: temporary files registered by owner, and files put
 * under any ovfile URL as downloads would be.
 */
export class MemoryHostedFileResolver implements HostedFileResolver {
  readonly #files = new Map<string, StoredFile>();
  #nextId = 1;

  /** Puts a file under an ovfile URL, such as "ovfile://downloads/report.pdf". */
  put(url: string, bytes: Uint8Array, options: { name?: string; mimeType?: string } = {}): void {
    this.#files.set(url, { bytes, ...options, modified: new Date() });
  }

  delete(url: string): void {
    this.#files.delete(url);
  }

  has(url: string): boolean {
    return this.#files.has(url);
  }

  resolveSource(url: string): Promise<HostedFileSource | undefined> {
    if (!this.#files.has(url)) return Promise.resolve(undefined);
    const files = this.#files;
    const { name, mimeType } = this.#files.get(url) ?? {};
    // The name and mimeType are fixed here, while the two functions below read the current entry:
    // after a delete, stat reports exists false with size 0 and readAsBytes rejects.
    return Promise.resolve({
      name,
      mimeType,
      stat: (): Promise<OvFileStat> => {
        const file = files.get(url);
        return Promise.resolve(
          file === undefined
            ? { exists: false, size: 0 }
            : { exists: true, size: file.bytes.byteLength, modified: file.modified },
        );
      },
      readAsBytes: (options = {}) => {
        const file = files.get(url);
        if (file === undefined) return Promise.reject(new Error('file does not exist'));
        // The limit is inclusive: with maxBytes 10, a 10-byte file is read and an 11-byte one
        // rejects.
        if (options.maxBytes !== undefined && file.bytes.byteLength > options.maxBytes) {
          return Promise.reject(new Error('read size exceeds maxBytes'));
        }
        return Promise.resolve(file.bytes.slice());
      },
    });
  }

  registerTempBytes(bytes: Uint8Array, options: OvTempBytesOptions = {}): string {
    const { name, mimeType, owner } = options;
    const url = `ovfile://tmp/${this.#nextId++}`;
    this.#files.set(url, {
      bytes,
      ...(name === undefined ? {} : { name }),
      ...(mimeType === undefined ? {} : { mimeType }),
      ...(owner === undefined ? {} : { owner }),
      modified: new Date(),
    });
    return url;
  }

  clearTempOwner(owner: string): Promise<void> {
    for (const [url, file] of this.#files) {
      // Files stored by put carry no owner, so they stay. Deleting the current entry while
      // iterating a Map does not skip the others.
      if (file.owner === owner) this.#files.delete(url);
    }
    return Promise.resolve();
  }
}
