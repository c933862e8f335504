import { StateError } from '@orvella/common';
import {
  mimeTypeFromFileName,
  type NativeShareContent,
  type NativeShareOutcome,
  type NativeShareService,
  type ShareContentFiles,
} from '@orvella/shell-common';
import type { ShareFileReader, SharePlatform } from './share-platform';

/** The browser abilities the web share sheet uses; tests give their own. */
export type WebShareEnvironment = {
  /** The Web Share API; absent where the browser has none. */
  readonly share?: (data: ShareData) => Promise<void>;
  /** Absent where the browser cannot tell; then only data without files is tried. */
  readonly canShare?: (data: ShareData) => boolean;
  /** Saves the file through the browser's download. */
  readonly download: (file: File) => void;
  /** Opens a link in place, such as a "mailto:" link. */
  readonly openLink: (url: string) => void;
};

// Long enough for the browser to start reading the download.
const objectUrlLifetimeMs = 60_000;

function clickLink(href: string, fileName?: string): void {
  const link = document.createElement('a');
  link.href = href;
  if (fileName !== undefined) link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
}

/** The page's own browser. */
export function browserShareEnvironment(): WebShareEnvironment {
  const browser = globalThis.navigator as Partial<Navigator> | undefined;
  return {
    share: typeof browser?.share === 'function' ? (data) => browser.share!(data) : undefined,
    canShare:
      typeof browser?.canShare === 'function' ? (data) => browser.canShare!(data) : undefined,
    download: (file) => {
      const url = URL.createObjectURL(file);
      clickLink(url, file.name);
      setTimeout(() => URL.revokeObjectURL(url), objectUrlLifetimeMs);
    },
    openLink: (url) => clickLink(url),
  };
}

// The browser rejects with an "AbortError" when the user closes its sheet.
function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

function fileNameAt(content: ShareContentFiles, index: number): string {
  const given = content.displayNames[index]?.trim();
  if (given) return given;
  const path = content.files[index] ?? '';
  return path.split(/[/\\]/).pop() ?? path;
}

function fileOf(bytes: BlobPart, name: string): File {
  return new File([bytes], name, {
    type: mimeTypeFromFileName(name) ?? 'application/octet-stream',
  });
}

function mailtoLink(content: ShareContentFiles): string {
  const subject = content.emailSubject ?? content.title;
  const names = content.files.map((_, index) => fileNameAt(content, index));
  const query = [
    ...(subject ? [`subject=${encodeURIComponent(subject)}`] : []),
    `body=${encodeURIComponent(names.join('\n'))}`,
  ];
  return `mailto:?${query.join('&')}`;
}

/**
 * The browser's share sheet (Web Share API). Files go through it where the browser takes them;
 * elsewhere they are downloaded, or offered as an e-mail, as the content allows. A browser
 * cannot attach files to an e-mail link: that fallback names them in its text.
 */
export class WebNativeShareService implements NativeShareService {
  constructor(
    private readonly readFile: ShareFileReader,
    private readonly environment: WebShareEnvironment = browserShareEnvironment(),
  ) {}

  canShare(content: NativeShareContent): Promise<boolean> {
    if (content.type !== 'files') {
      return Promise.resolve(this.#takes(this.#dataOf(content)));
    }
    // Empty stand-ins of the right names: the browser decides by the files' types.
    const placeholders = content.files.map((_, index) => fileOf('', fileNameAt(content, index)));
    return Promise.resolve(
      this.#takes({ files: placeholders }) || content.fallbackToDownload || content.fallbackToEmail,
    );
  }

  async share(content: NativeShareContent): Promise<NativeShareOutcome> {
    if (content.type !== 'files') {
      const data = this.#dataOf(content);
      if (!this.#takes(data)) throw new StateError('This browser cannot share.');
      return this.#shareData(data);
    }
    const files = await Promise.all(
      content.files.map(async (path, index) =>
        fileOf((await this.readFile(path)).slice(), fileNameAt(content, index)),
      ),
    );
    const data: ShareData = { files, title: content.title };
    if (this.#takes(data)) return this.#shareData(data);
    if (content.fallbackToDownload) {
      for (const file of files) this.environment.download(file);
      return 'completed';
    }
    if (content.fallbackToEmail) {
      this.environment.openLink(mailtoLink(content));
      return 'completed';
    }
    throw new StateError('This browser cannot share files.');
  }

  #dataOf(content: Exclude<NativeShareContent, ShareContentFiles>): ShareData {
    return content.type === 'text'
      ? { text: content.text, title: content.title }
      : { url: content.uri, title: content.title };
  }

  #takes(data: ShareData): boolean {
    const { share, canShare } = this.environment;
    if (share === undefined) return false;
    if (canShare !== undefined) return canShare(data);
    return data.files === undefined;
  }

  async #shareData(data: ShareData): Promise<NativeShareOutcome> {
    try {
      await this.environment.share?.(data);
      return 'completed';
    } catch (error) {
      if (isAbort(error)) return 'dismissed';
      throw error;
    }
  }
}

/** The browser build's share sheet. */
export function webSharePlatform(
  environment: WebShareEnvironment = browserShareEnvironment(),
): SharePlatform {
  return (readFile) => new WebNativeShareService(readFile, environment);
}
