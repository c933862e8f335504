// Where downloads lie, and the partial file of an HTTP run.
import { FileX, type FileLoc, type LocalFile } from '@orvella/shell-common';
import { webViewDownloadsNs } from './downloads-namespace';

export function downloadsLoc(name: string): FileLoc {
  return webViewDownloadsNs.loc([name]);
}

/**
 * The partial file of one run. The file-system seam writes whole files only, so the run's bytes
 * are gathered here and written, after what the file already held, when the run stops.
 */
export class PartialFileWriter {
  readonly #chunks: Uint8Array[] = [];
  #closed = false;

  private constructor(
    private readonly file: LocalFile,
    existing: Uint8Array | undefined,
  ) {
    if (existing !== undefined) this.#chunks.push(existing);
  }

  /** Appends to the file's bytes, or starts it empty. */
  static async open(file: LocalFile, append: boolean): Promise<PartialFileWriter> {
    await FileX.ensureParentDir(file);
    const existing = append && (await file.exists()) ? await file.readBytes() : undefined;
    return new PartialFileWriter(file, existing);
  }

  write(chunk: Uint8Array): void {
    // The transport may reuse its buffer for the next chunk.
    this.#chunks.push(chunk.slice());
  }

  /** Writes everything gathered; later calls do nothing. */
  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    await this.file.writeBytes(concat(this.#chunks));
    this.#chunks.length = 0;
  }
}

/** Moves a file by copying it, since the file-system seam has no rename. */
export async function moveFile(from: LocalFile, to: LocalFile): Promise<void> {
  await FileX.ensureParentDir(to);
  if (await to.exists()) await to.delete();
  await to.writeBytes(await from.readBytes());
  await from.delete();
}

function concat(chunks: readonly Uint8Array[]): Uint8Array {
  if (chunks.length === 1 && chunks[0] !== undefined) return chunks[0];
  const bytes = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}
