/*
 * Supplies the fixed sample content, the temporary namespace for sample files and the outcome
 * texts of the share tools, with a few small helpers. The samples build on each other: the file
 * text repeats the text, URL and scheme constants, and the PNG bytes are decoded from the Base64
 * constant.
 */
import { decodeBase64 } from '@orvella/common';
import {
  FileNamespace,
  FileX,
  type FileService,
  type LocalFile,
  type ShareResult,
  type ToastType,
} from '@orvella/shell-common';

export const sampleText = '来自 Dev Tools 的分享测试';
/** On a reserved documentation domain. */
export const sampleWebUrl = 'https://example.com/devtools/share';
export const sampleSchemeUri = 'example://share/test?from=devtools';
export const samplePngBase64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAJkF2N0AAAAASUVORK5CYII=';
export const samplePngBytes = (): Uint8Array => decodeBase64(samplePngBase64);

export const sampleNamespace = FileNamespace.temp('dev-share');
export const sampleTextFileName = 'dev-share-sample.txt';
export const sampleImageFileName = 'dev-share-sample.png';

export function sampleFileText(): string {
  return `Dev share sample\ntext=${sampleText}\nurl=${sampleWebUrl}\nscheme=${sampleSchemeUri}\n`;
}

export async function writeSampleFile(
  files: FileService,
  name: string,
  bytes: Uint8Array,
): Promise<LocalFile> {
  // Resolving only yields the location; the parent directory must be ensured before the write, as
  // it may not exist yet.
  const file = await files.resolve(sampleNamespace.loc([name]));
  await FileX.ensureParentDir(file);
  await file.writeBytes(bytes);
  return file;
}

/**
 * An operation run once for as long as its holder lives; a failed run is forgotten, so that the
 * next request tries again instead of meeting the same failure.
 */
export class OnceOnSuccess<T> {
  #running: Promise<T> | undefined;

  constructor(private readonly run: () => Promise<T>) {}

  /**
   * Callers during a run, and after a success, share one promise. If two callers meet a failing
   * run, both see its rejection, and a third call afterwards starts a new run.
   */
  get(): Promise<T> {
    if (this.#running === undefined) {
      const attempt = this.run();
      this.#running = attempt;
      // Only resets the field; the caller still receives the original promise with its rejection.
      attempt.catch(() => {
        if (this.#running === attempt) this.#running = undefined;
      });
    }
    return this.#running;
  }
}

export const shareResultTexts: Readonly<
  Record<ShareResult, { readonly label: string; readonly toast: string; readonly type: ToastType }>
> = {
  success: { label: '成功', toast: '分享成功', type: 'success' },
  dismissed: { label: '已取消', toast: '已取消分享', type: 'warning' },
  unavailable: { label: '不可用', toast: '分享不可用', type: 'warning' },
  failed: { label: '失败', toast: '分享失败', type: 'error' },
};

/** The trimmed text, or none when nothing is left. */
export function optionalText(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}
