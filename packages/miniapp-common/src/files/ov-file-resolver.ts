// What a mini-app's files are to the code that serves them: a resolver per mini-app that turns an
// ovfile address into a readable source, and registers new temp files under that mini-app.
import type { LocalFile } from '@orvella/shell-common';

/** A failure the file handlers answer the page with, such as "FILE_TOO_LARGE". */
export class OvFileException extends Error {
  override readonly name = 'OvFileException';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }

  /** "<code>: <message>". */
  override toString(): string {
    return `${this.code}: ${this.message}`;
  }
}

export type OvFileStat = {
  readonly exists: boolean;
  /** Bytes; 0 for a local file that is gone. */
  readonly size: number;
  readonly mimeType?: string;
  readonly name?: string;
  readonly modified?: Date;
};

/** Which bytes to read: all from `offset` (0) on, or `length` of them; at most `maxBytes`. */
export type OvFileReadRange = {
  readonly offset?: number;
  readonly length?: number;
  readonly maxBytes?: number;
};

/** The readable content behind an ovfile address. */
export interface OvFileSource {
  readonly name: string | undefined;
  readonly mimeType: string | undefined;
  stat(): Promise<OvFileStat>;
  /**
   * A new array of the asked range. Fails with `OvFileException` "INVALID_ARGS" for a bad range,
   * "FILE_TOO_LARGE" past `maxBytes`, "FILE_NOT_FOUND" for a local file that is gone.
   */
  readAsBytes(range?: OvFileReadRange): Promise<Uint8Array>;
  /** A local file holding the content. */
  materializeToFile(): Promise<LocalFile>;
  dispose(): Promise<void>;
}

export type OvTempBytesOptions = {
  readonly mimeType?: string;
  readonly name?: string;
  /** Entries of one owner go together with `clearTempOwner`; without one they stay. */
  readonly owner?: string;
};

/** The files one mini-app may name. */
export interface OvFileResolver {
  readonly miniAppId: string;
  /** Undefined for an address that names nothing of this mini-app, never an error. */
  resolveSource(uri: string | URL): Promise<OvFileSource | undefined>;
  /** The existing local file behind an address, or undefined. */
  resolve(uri: string | URL): Promise<LocalFile | undefined>;
  /** Registers bytes as a temp file of this mini-app; gives its "ovfile://tmp/…" address. */
  registerTempBytes(bytes: Uint8Array, options?: OvTempBytesOptions): string;
  /** Registers a local file as a temp file of this mini-app, without owner. */
  registerTempFile(file: LocalFile): string;
  clearTempOwner(owner: string): Promise<void>;
  /** Where a download named `fileName` is saved; fails for a name that is not one path segment. */
  downloadTarget(fileName: string): Promise<OvDownloadTarget>;
}

export type OvDownloadTarget = {
  /** Not created. */
  readonly file: LocalFile;
  /** The path below the downloads area, for `buildDownloadsOvFileUri`. */
  readonly relativePath: readonly string[];
};
