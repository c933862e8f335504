import { memoUntilFailure } from '@orvella/common';
import {
  fileExtensionFromMimeType,
  fileExtensionFromName,
  loadImageBytes,
  type CacheManager,
  type ErrorService,
  type ImageSource,
  type SharedFile,
  type SharedFileBytes,
  type ShareContent,
  type WeChatFile,
  type WeChatImageToShare,
  type WeChatScene,
  type WeChatService,
  type WeChatShareData,
} from '@orvella/shell-common';
import { isHttpUri } from '../qq/qq-share-resolver';
import { weChatThumbnailLimit } from './wechat-service-impl';

/** Re-encodes a picture as JPEG, scaled down to no less than the given size. */
export type JpegCompressor = (
  bytes: Uint8Array,
  request: { readonly minWidth: number; readonly minHeight: number; readonly quality: number },
) => Promise<Uint8Array>;

/** Draws the QR card of a link, as the shell's `ShareQrImage.toXFile` does. */
export type QrCardRenderer = (
  appName: string,
  subtitle: string | undefined,
  title: string | undefined,
  uri: string,
) => Promise<SharedFileBytes>;

export const thumbnailSizes: readonly number[] = [320, 256, 200, 160, 128, 96];
export const thumbnailQualities: readonly number[] = [85, 70, 55, 40];

/**
 * A thumbnail WeChat takes: the bytes as they are when small enough, else the first JPEG, from the
 * largest size and best quality down, that fits; none when even the smallest does not.
 */
export async function compressThumbnail(
  bytes: Uint8Array,
  compress: JpegCompressor,
): Promise<Uint8Array | undefined> {
  if (bytes.length <= weChatThumbnailLimit) return bytes;
  for (const size of thumbnailSizes) {
    for (const quality of thumbnailQualities) {
      try {
        const encoded = await compress(bytes, { minWidth: size, minHeight: size, quality });
        if (encoded.length <= weChatThumbnailLimit) return encoded;
      } catch {
        // A size the codec cannot make is skipped; a smaller one may work.
      }
    }
  }
  return undefined;
}

export type WeChatShareResolverInit = {
  readonly content: ShareContent;
  readonly appNameZh: string;
  readonly service: WeChatService;
  readonly cacheManager: CacheManager;
  readonly compress: JpegCompressor;
  readonly renderQrCard: QrCardRenderer;
  readonly errorService: ErrorService;
};

/** The extension WeChat names shared bytes with: the name's, the MIME type's, the title's, ".txt". */
function extensionOfBytes(file: SharedFileBytes, title: string | undefined): string {
  return (
    (file.fileName === undefined ? null : fileExtensionFromName(file.fileName)) ??
    (file.mimeType === undefined ? null : fileExtensionFromMimeType(file.mimeType)) ??
    (title === undefined ? null : fileExtensionFromName(title)) ??
    '.txt'
  );
}

function weChatFileOf(file: SharedFile, title: string | undefined): WeChatFile {
  return file.type === 'file'
    ? { type: 'file', path: file.path }
    : { type: 'binary', bytes: file.bytes, fileExtension: extensionOfBytes(file, title) };
}

/**
 * What a WeChat share of one share sheet's content is: whether WeChat can take it, and its
 * payload. Its answers and the picture's bytes are worked out once per sheet.
 */
export class WeChatShareResolver {
  readonly #init: WeChatShareResolverInit;
  readonly resolveAvailability: () => Promise<boolean>;
  readonly #imageBytes: (source: ImageSource) => Promise<Uint8Array | null>;

  constructor(init: WeChatShareResolverInit) {
    this.#init = init;
    this.resolveAvailability = memoUntilFailure(() => this.#availability());
    // The first picture asked for is the only one a content has.
    let bytes: Promise<Uint8Array | null> | undefined;
    this.#imageBytes = (source) => (bytes ??= loadImageBytes(source, init.cacheManager));
  }

  async #availability(): Promise<boolean> {
    const { content, service } = this.#init;
    if (!(await service.isWechatInstalled())) return false;
    if (content.type !== 'image') return true;
    const { image } = content;
    if (image.type === 'network' || image.type === 'file') return true;
    return (await this.#imageBytes(image)) !== null;
  }

  async buildWeChatShareData(scene: WeChatScene): Promise<WeChatShareData | undefined> {
    const { content } = this.#init;
    try {
      switch (content.type) {
        case 'text':
          return {
            type: 'text',
            text: content.text,
            scene,
            ...(content.title === undefined ? {} : { title: content.title }),
          };
        case 'uri':
          return await this.#buildUriData(content, scene);
        case 'file':
          return {
            type: 'file',
            file: weChatFileOf(content.file, content.title),
            scene,
            title: content.title ?? '',
            description: '',
          };
        case 'image': {
          const image = await this.#resolveWeChatImage(content.image);
          if (image === undefined) return undefined;
          return {
            type: 'image',
            image,
            scene,
            ...(content.title === undefined ? {} : { title: content.title }),
          };
        }
      }
    } catch (error) {
      this.#init.errorService.report(error);
      return undefined;
    }
  }

  async #buildUriData(
    content: Extract<ShareContent, { type: 'uri' }>,
    scene: WeChatScene,
  ): Promise<WeChatShareData | undefined> {
    const { appNameZh, renderQrCard } = this.#init;
    if (isHttpUri(content.uri)) {
      const thumbnail = await this.#resolveThumbnailData(content.image);
      return {
        type: 'webPage',
        pageUrl: content.uri,
        title: content.title ?? '',
        ...(content.subtitle === undefined ? {} : { description: content.subtitle }),
        scene,
        ...(thumbnail === undefined ? {} : { thumbnailData: thumbnail }),
      };
    }
    // No one else can open the app's own links, so they go as a card with a QR code to scan.
    const card = await renderQrCard(appNameZh, content.subtitle, content.title, content.uri);
    return {
      type: 'image',
      image: { type: 'memory', bytes: card.bytes },
      scene,
      ...(content.title === undefined ? {} : { title: content.title }),
    };
  }

  async #resolveThumbnailData(source: ImageSource | undefined): Promise<Uint8Array | undefined> {
    if (source === undefined) return undefined;
    const bytes = await loadImageBytes(source, this.#init.cacheManager);
    return bytes === null ? undefined : compressThumbnail(bytes, this.#init.compress);
  }

  async #resolveWeChatImage(source: ImageSource): Promise<WeChatImageToShare | undefined> {
    if (source.type === 'file') return { type: 'localPath', localPath: source.path };
    const bytes = await this.#imageBytes(source);
    return bytes === null ? undefined : { type: 'memory', bytes };
  }
}
