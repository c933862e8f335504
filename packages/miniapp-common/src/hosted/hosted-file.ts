import type { OvFileStat } from '../files/ov-file-resolver';
import { HostedRuntimeException } from './hosted-runtime-exception';

export interface HostedFileValueInit {
  readonly url: string;
  readonly name?: string;
  readonly size?: number;
  readonly mimeType?: string;
  /** Finds the file behind the URL again and stats it. */
  readonly statFile: () => Promise<OvFileStat>;
  /** Reads the whole file behind the URL, refusing more than `maxBytes`. */
  readonly readFile: (maxBytes: number | undefined) => Promise<Uint8Array>;
}

export function hostedFileNotFound(): HostedRuntimeException {
  return new HostedRuntimeException('HOSTED_FILE_NOT_FOUND', 'Hosted file is not available');
}

/**
 * A file a page named by an ovfile URL, or one an object hands back to the page. It holds no
 * bytes: every stat and read finds the file again, so one deleted meanwhile fails at that point.
 */
export class HostedFileValue {
  readonly url: string;
  readonly name: string | undefined;
  readonly size: number | undefined;
  readonly mimeType: string | undefined;
  readonly #statFile: HostedFileValueInit['statFile'];
  readonly #readFile: HostedFileValueInit['readFile'];

  constructor(init: HostedFileValueInit) {
    this.url = init.url;
    this.name = init.name;
    this.size = init.size;
    this.mimeType = init.mimeType;
    this.#statFile = init.statFile;
    this.#readFile = init.readFile;
  }

  async stat(): Promise<OvFileStat> {
    const stat = await this.#statFile();
    if (!stat.exists) throw hostedFileNotFound();
    const name = stat.name ?? this.name;
    const mimeType = stat.mimeType ?? this.mimeType;
    return {
      ...stat,
      ...(name === undefined ? {} : { name }),
      ...(mimeType === undefined ? {} : { mimeType }),
    };
  }

  async readAsBytes(maxBytes?: number): Promise<Uint8Array> {
    await this.stat();
    return this.#readFile(maxBytes);
  }
}

/** What a file reader answers: the file value itself. */
export type HostedFileHandle = HostedFileValue;

/** What a hosted object may do with files. */
export interface HostedFileService {
  /** The existing file behind an ovfile URL. */
  resolve(url: string): Promise<HostedFileValue>;
  /** Keeps the bytes as a temporary file of this runtime, which the page can read by its URL. */
  fromBytes(bytes: Uint8Array, mimeType?: string, name?: string): HostedFileValue;
}
