import { mimeTypeFromFileName } from '@orvella/shell-common';
import {
  hostedFileNotFound,
  HostedFileValue,
  isOvFileUrl,
  type HostedFileService,
  type HostedFileStat,
} from './hosted-file';
import { hostedInvalidArgs } from './hosted-runtime-exception';

/** A file an ovfile URL leads to: a temporary file or a download of the mini-app. */
export interface HostedFileSource {
  readonly name?: string;
  readonly mimeType?: string;
  stat(): Promise<HostedFileStat>;
  readAsBytes(options?: {
    readonly offset?: number;
    readonly length?: number;
    readonly maxBytes?: number;
  }): Promise<Uint8Array>;
}

/** What the runtime uses of a mini-app's resolver of ovfile URLs. */
export interface HostedFileResolver {
  /** The file of an ovfile URL, or undefined when the URL leads nowhere. */
  resolveSource(url: string): Promise<HostedFileSource | undefined>;
  /** Keeps the bytes as a temporary file under the owner key; answers its ovfile URL. */
  registerTempBytes(
    bytes: Uint8Array,
    mimeType: string | undefined,
    name: string | undefined,
    ownerKey: string,
  ): string;
  clearTempOwner(ownerKey: string): void | Promise<void>;
}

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

  async resolve(url: string): Promise<HostedFileValue> {
    const trimmed = url.trim();
    if (trimmed === '') throw hostedInvalidArgs('file url is required');
    if (!isOvFileUrl(trimmed)) throw hostedInvalidArgs('file url must use ovfile:// scheme');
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
    const type =
      presentText(mimeType) ??
      (fileName === undefined ? undefined : (mimeTypeFromFileName(fileName) ?? undefined));
    const url = this.resolver.registerTempBytes(bytes, type, fileName, this.ownerKey);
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
