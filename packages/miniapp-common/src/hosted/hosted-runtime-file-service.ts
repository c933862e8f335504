/*
 * Turns ovfile URLs and raw bytes into `HostedFileValue` objects for one runtime. Each way in
 * settles the url, name, size and type, and then shares one private builder, whose values keep a
 * url rather than an open source. Every later stat or read therefore goes back to the resolver and
 * fails once the file is gone. Temporary files are registered under the service's owner key, and
 * clearing by that same key removes them and leaves the files of other owners.
 */
import { mimeTypeFromFileName } from '@orvella/shell-common';
import type { OvFileResolver, OvFileSource } from '../files/ov-file-resolver';
import { isOvFileUri } from '../files/ov-file-uri';
import { hostedFileNotFound, HostedFileValue, type HostedFileService } from './hosted-file';
import { hostedInvalidArgs } from './hosted-runtime-exception';

/** What the runtime reads of a file an ovfile URL leads to. */
export type HostedFileSource = Pick<OvFileSource, 'name' | 'mimeType' | 'stat' | 'readAsBytes'>;

/** What the runtime uses of a mini-app's resolver of ovfile URLs. */
export type HostedFileResolver = Pick<OvFileResolver, 'registerTempBytes' | 'clearTempOwner'> & {
  resolveSource(url: string): Promise<HostedFileSource | undefined>;
};

/**
 * Blank text becomes undefined so that the `??` chains below move on to the next candidate; an
 * empty string would stop them. " q1.pdf " gives "q1.pdf", and "  " gives undefined.
 */
function presentText(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed === undefined || trimmed === '' ? undefined : trimmed;
}

/** The file service of one runtime; the temporary files it makes live until the runtime closes. */
export class HostedRuntimeFileService implements HostedFileService {
  constructor(
    readonly resolver: HostedFileResolver,
    readonly ownerKey: string,
  ) {}

  /**
   * Unlike `fromWireValue`, this tests existence at once: a url without a source and a source
   * whose stat says it does not exist fail with the same error.
   */
  async resolve(url: string): Promise<HostedFileValue> {
    const trimmed = url.trim();
    if (trimmed === '') throw hostedInvalidArgs('file url is required');
    if (!isOvFileUri(trimmed)) throw hostedInvalidArgs('file url must use ovfile:// scheme');
    const source = await this.resolver.resolveSource(trimmed);
    if (source === undefined) throw hostedFileNotFound();
    const stat = await source.stat();
    if (!stat.exists) throw hostedFileNotFound();
    return this.#fileValue(
      trimmed,
      source.name ?? stat.name,
      stat.size,
      source.mimeType ?? stat.mimeType,
    );
  }

  /** A file argument; its existence is tested at the first stat or read, not here. */
  async fromWireValue(
    url: string,
    name: string | undefined,
    size: number | undefined,
    mimeType: string | undefined,
  ): Promise<HostedFileValue> {
    // The url is used as given, neither trimmed nor checked for its scheme, so the caller has to
    // do both first.
    const source = await this.resolver.resolveSource(url);
    if (source === undefined) throw hostedFileNotFound();
    return this.#fileValue(
      url,
      presentText(name) ?? source.name,
      size,
      presentText(mimeType) ?? source.mimeType,
    );
  }

  fromBytes(bytes: Uint8Array, mimeType?: string, name?: string): HostedFileValue {
    const fileName = presentText(name);
    // A given type wins over the extension: "text/plain" with "notes.pdf" stays "text/plain".
    // Without a name there is nothing to derive a type from.
    const type =
      presentText(mimeType) ??
      (fileName === undefined ? undefined : (mimeTypeFromFileName(fileName) ?? undefined));
    // The owner is what `clearOwnedFiles` goes by later. Unknown fields are left out rather than
    // passed as undefined.
    const url = this.resolver.registerTempBytes(bytes, {
      ...(type === undefined ? {} : { mimeType: type }),
      ...(fileName === undefined ? {} : { name: fileName }),
      owner: this.ownerKey,
    });
    return this.#fileValue(url, fileName, bytes.byteLength, type);
  }

  async clearOwnedFiles(): Promise<void> {
    if (this.ownerKey === '') return;
    await this.resolver.clearTempOwner(this.ownerKey);
  }

  #fileValue(
    url: string,
    name: string | undefined,
    size: number | undefined,
    mimeType: string | undefined,
  ): HostedFileValue {
    // Looks the source up anew for every stat and read, so a file deleted after decoding is
    // reported as not found.
    const sourceOf = async () => {
      const source = await this.resolver.resolveSource(url);
      if (source === undefined) throw hostedFileNotFound();
      return source;
    };
    return new HostedFileValue({
      url,
      ...(name === undefined ? {} : { name }),
      ...(size === undefined ? {} : { size }),
      ...(mimeType === undefined ? {} : { mimeType }),
      statFile: async () => {
        const source = await sourceOf();
        const stat = await source.stat();
        // Here the file's own details come first and the decoded ones last, the reverse of
        // `fromWireValue`: a file passed as "q1.pdf" but stored as "report.pdf" stats as
        // "report.pdf".
        const statName = source.name ?? stat.name ?? name;
        const statType = source.mimeType ?? stat.mimeType ?? mimeType;
        return {
          exists: stat.exists,
          size: stat.size,
          ...(statName === undefined ? {} : { name: statName }),
          ...(statType === undefined ? {} : { mimeType: statType }),
          ...(stat.modified === undefined ? {} : { modified: stat.modified }),
        };
      },
      readFile: async (maxBytes) => {
        const source = await sourceOf();
        return source.readAsBytes(maxBytes === undefined ? {} : { maxBytes });
      },
    });
  }
}
