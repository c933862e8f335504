/*
 * Judges whether shared content can go to QQ and turns it into the payload that the QQ share
 * service sends. The availability check stays light where it can, while building the payload loads
 * the picture, writes it to a temporary file and passes on that file's URI. Both pictures, the
 * shared image and a link's cover, take the same path through one private method and are
 * remembered for later builds. Deleting the temporary files therefore belongs at the very end,
 * since a remembered URI still names its deleted file.
 */
import { memoUntilFailure } from '@orvella/common';
import {
  decodePercent,
  fileUriOfPath,
  loadImageBytes,
  type CacheManager,
  type ErrorService,
  type ImageSource,
  type LocalDirectory,
  type ShareContent,
} from '@orvella/shell-common';
import type { QqShareData, QqShareScene, QqShareService } from './qq-share-service';
import type { QqShareTempFiles } from './qq-share-temp';

export type QqShareResolverInit = {
  readonly content: ShareContent;
  /**
   * The title of a shared link that has none of its own.
   */
  readonly appNameZh: string;
  /**
   * Asked here only whether QQ is installed; sending the built payload is left to the caller.
   */
  readonly service: QqShareService;
  readonly cacheManager: CacheManager;
  /**
   * Should belong to this resolver alone, because deleteTempFiles removes everything written
   * through it.
   */
  readonly tempFiles: QqShareTempFiles;
  /** A folder of the app's file system, through which local pictures are read. */
  readonly folder: () => Promise<LocalDirectory>;
  readonly errorService: ErrorService;
};

/** Whether the link is a web page, whatever the letter case of its scheme. */
export function isHttpUri(uri: string): boolean {
  // Checked first because the URL constructor throws on text it cannot parse, such as
  // "example.com/a" without a scheme.
  if (!URL.canParse(uri)) return false;
  const { protocol } = new URL(uri);
  return protocol === 'http:' || protocol === 'https:';
}

/**
 * "/a/photo.jpg" gives "photo.jpg"; an empty path or one ending in a slash gives undefined, so
 * callers can fall back.
 */
function lastSegment(path: string): string | undefined {
  const segment = path.split('/').pop();
  return segment === undefined || segment === '' ? undefined : segment;
}

/**
 * What a QQ share of one share sheet's content is: whether QQ can take it at all, and its payload,
 * with pictures written to files since the SDK takes them only so. Its answers are worked out
 * once and shared by the availability check and the tap.
 */
export class QqShareResolver {
  readonly #init: QqShareResolverInit;
  readonly resolveAvailability: () => Promise<boolean>;
  readonly #imageUri: () => Promise<string | undefined>;
  readonly #webpageImageUri: () => Promise<string | undefined>;

  constructor(init: QqShareResolverInit) {
    this.#init = init;
    this.resolveAvailability = memoUntilFailure(() => this.#availability());
    const { content } = init;
    // The scene plays no part here, so builds for "qq" and "qzone" use the same file instead of
    // writing the picture twice.
    this.#imageUri = memoUntilFailure(() =>
      content.type === 'image'
        ? this.#resolveLocalImageUri(content.image, 'qq-image', content.title)
        : Promise.resolve(undefined),
    );
    this.#webpageImageUri = memoUntilFailure(() =>
      content.type === 'uri' && content.image !== undefined
        ? this.#resolveLocalImageUri(content.image, 'qq-webpage-cover', content.title)
        : Promise.resolve(undefined),
    );
  }

  async #availability(): Promise<boolean> {
    const { content, service } = this.#init;
    const qualifies =
      content.type === 'image' || (content.type === 'uri' && isHttpUri(content.uri));
    // The content is judged first, so QQ is not asked about texts, files or links that are no web
    // pages. A link's cover is not looked at, since the link can go without it.
    if (!qualifies || !(await service.isQqInstalled())) return false;
    return content.type === 'image' ? this.#canResolveImage(content.image) : true;
  }

  async #canResolveImage(source: ImageSource): Promise<boolean> {
    switch (source.type) {
      case 'asset':
        return (await loadImageBytes(source, this.#init.cacheManager)) !== null;
      case 'memory':
      // Answers without downloading. If the picture then fails to load, buildQqShareData gives
      // undefined, so a true here is no promise of a payload.
      case 'network':
        return true;
      case 'file':
        return (await this.#init.folder()).fileSystem.exists(source.path);
    }
  }

  /**
   * Gives undefined when there is nothing to send, and does not count on resolveAvailability
   * having been called, hence its own check of the link. Errors are reported and also end as
   * undefined. A cover that comes back undefined is merely left out of the payload.
   */
  async buildQqShareData(scene: QqShareScene): Promise<QqShareData | undefined> {
    const { content, appNameZh } = this.#init;
    try {
      switch (content.type) {
        case 'image': {
          const imageUri = await this.#imageUri();
          if (imageUri === undefined) return undefined;
          return {
            type: 'image',
            scene,
            imageUri,
            ...(content.title === undefined ? {} : { text: content.title }),
          };
        }
        case 'uri': {
          if (!isHttpUri(content.uri)) return undefined;
          const imageUri = await this.#webpageImageUri();
          return {
            type: 'webpage',
            scene,
            title: content.title ?? appNameZh,
            targetUrl: content.uri,
            ...(content.subtitle === undefined ? {} : { summary: content.subtitle }),
            ...(imageUri === undefined ? {} : { imageUri }),
          };
        }
        case 'text':
        case 'file':
          return undefined;
      }
    } catch (error) {
      this.#init.errorService.report(error)(false);
      return undefined;
    }
  }

  /** The files this resolver wrote; gone once the share is over. */
  deleteTempFiles(): Promise<void> {
    return this.#init.tempFiles.deleteAll();
  }

  async #resolveLocalImageUri(
    source: ImageSource,
    fallbackName: string,
    nameHint: string | undefined,
  ): Promise<string | undefined> {
    const { cacheManager, tempFiles } = this.#init;
    let hint = nameHint;
    switch (source.type) {
      case 'file': {
        const fileSystem = (await this.#init.folder()).fileSystem;
        // A local picture is passed on where it lies, without a copy. It is not recorded among the
        // temporary files, so deleteTempFiles leaves the user's own file alone.
        return (await fileSystem.exists(source.path)) ? fileUriOfPath(source.path) : undefined;
      }
      case 'memory':
        break;
      case 'network': {
        const path = URL.canParse(source.url) ? new URL(source.url).pathname : '';
        const segment = lastSegment(path);
        // Decoding can bring a slash into the hint; the base name is later taken from what follows
        // the last separator.
        hint = segment === undefined ? source.url : decodePercent(segment);
        break;
      }
      case 'asset':
        hint = lastSegment(source.assetName) ?? source.assetName;
        break;
    }
    const bytes = await loadImageBytes(source, cacheManager);
    if (bytes === null) return undefined;
    const file = await tempFiles.write(bytes, fallbackName, hint);
    return fileUriOfPath(file.path);
  }
}
