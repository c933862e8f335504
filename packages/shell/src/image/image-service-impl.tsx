/*
 * Lets an app pick, shoot, crop, compress, resolve and save pictures by combining services read
 * from a `Ref`. Interactive calls take a navigator context, open a modal or ask a permission, and
 * check that the context is still mounted after waiting; a dismissal or refusal ends as undefined
 * or an empty list. Picks that arrive as bytes, crops, memory bytes and assets all pass through
 * `#write`, which stores them in the temp namespace. Errors from the codec, platform, cache or
 * file system are not caught and reach the caller.
 */
import type { Ref } from '@orvella/common';
import {
  FileNamespace,
  FileX,
  cacheManager,
  contentHash,
  defaultImageCompressOptions,
  defaultImageCropAspectRatios,
  fileExtensionFromMimeType,
  fileExtensionFromName,
  fileService,
  imageAssetUrl,
  isGif,
  mimeTypeFromFileName,
  mountedNavigatorContext,
  permissionService,
  safeFileName,
  type FileSystem,
  type ImageCompressFormat,
  type ImageCompressOptions,
  type ImageCropAspectRatio,
  type ImageCropOptions,
  type ImageFile,
  type ImageService,
  type ImageSource,
  type ImageSourceAsset,
  type Permission,
  type ViewContext,
} from '@orvella/shell-common';
import { modalHost } from '@orvella/ui';
import { mayHaveTransparency, type ImageArea, type ImageEncoding } from './image-codec';
import type { ImageCropOutcome } from './image-cropper';
import type { PickedImage } from './image-platform';
import { imageCodec, imagePlatform } from './image-slots';
import { ImageSourceSheet, type ImageSourceChoice } from './image-source-sheet';
import { imageServiceTexts } from './texts';

/** The shell's temporary folder, where picked, cropped and resolved pictures are written. */
export const imageServiceTempNamespace = FileNamespace.temp('shell@orvella');

/** How long `resolveFilePathFromImage` waits for a network picture's cached file. */
export const networkImageTimeoutMs = 5000;

/** A network picture did not reach the cache in time. */
export class ImageTimeoutError extends Error {
  override readonly name = 'ImageTimeoutError';

  constructor(readonly url: string) {
    super(`Timed out after ${networkImageTimeoutMs / 1000} s waiting for the image ${url}`);
  }
}

export type ImageServiceImplOptions = {
  /** The bytes of a bundled picture; fetched from the bundle unless given. */
  readonly loadAsset?: (source: ImageSourceAsset) => Promise<Uint8Array>;
};

async function fetchAsset(source: ImageSourceAsset): Promise<Uint8Array> {
  const response = await fetch(imageAssetUrl(source));
  // `fetch` resolves for error statuses too. Without this check the body of a 404 answer would be
  // taken for the picture.
  if (!response.ok) throw new Error(`Asset ${source.assetName} answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * Padding gives two digits per byte, so 10 becomes "0a" and 16 bytes make 32 characters.
 */
const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

// A folder per pick keeps the picked name and never meets another pick of the same name.
function randomName(): string {
  return hex(crypto.getRandomValues(new Uint8Array(16)));
}

/**
 * Splits at both slash kinds, so "images/logo.png" gives "logo.png" on either path style.
 */
function baseName(path: string): string {
  return path.split(/[/\\]/).pop() ?? '';
}

function withoutExtension(name: string): string {
  const extension = fileExtensionFromName(name);
  return extension === null ? name : name.slice(0, -extension.length);
}

/** The picked picture's name as a safe file name, with the extension of its type when it has none. */
export function pickedImageName(name: string, mimeType: string | undefined): string {
  const named = name.trim() === '' ? 'image' : name.trim();
  // An extension already in the name wins over the type: "photo.jpg" with image/png stays as it
  // is. A type without a known extension adds nothing.
  if (fileExtensionFromName(named) !== null || mimeType === undefined) return safeFileName(named);
  return safeFileName(named + (fileExtensionFromMimeType(mimeType) ?? ''));
}

/** Cropped pictures keep transparency where their format may hold it. */
function cropEncodingOf(bytes: Uint8Array): ImageEncoding {
  // Decides from the bytes, not the file name. JPEG has no alpha channel, so it is used only where
  // no transparency can be lost.
  return mayHaveTransparency(bytes)
    ? { format: 'png', quality: 100 }
    : { format: 'jpeg', quality: defaultImageCompressOptions.quality };
}

function uniqueRatios(
  ratios: readonly ImageCropAspectRatio[] | undefined,
): readonly ImageCropAspectRatio[] {
  // A `Set` keeps first-occurrence order, so the caller's order survives. Dropping duplicates also
  // matters to `cropImage`, which fixes the ratio only when one entry is left.
  const unique = [...new Set(ratios ?? [])];
  return unique.length === 0 ? defaultImageCropAspectRatios : unique;
}

/**
 * The app's `ImageService`. Pickers, the camera and the cropper need the root navigator: without
 * a mounted one they give nothing. Picked pictures that come as bytes are written to the shell's
 * temporary folder, so every `ImageFile` has a real path.
 */
export class ImageServiceImpl implements ImageService {
  readonly #loadAsset: (source: ImageSourceAsset) => Promise<Uint8Array>;

  constructor(
    private readonly ref: Ref,
    options: ImageServiceImplOptions = {},
  ) {
    this.#loadAsset = options.loadAsset ?? fetchAsset;
  }

  async pickImage({ enableShot = true }: { readonly enableShot?: boolean } = {}): Promise<
    ImageFile | undefined
  > {
    const context = mountedNavigatorContext(this.ref);
    if (context === undefined) return undefined;
    if (enableShot) {
      const choice = await this.#chooseSource(context);
      // The sheet may stay open for long, and the navigator can go away meanwhile; asking a
      // permission needs a mounted context.
      if (choice === undefined || !context.mounted) return undefined;
      if (choice === 'camera') return this.#shoot(context);
    }
    // The first element of an empty list is undefined, so a refused permission and a cancelled
    // pick both end as no picture.
    return (await this.#pickFromLibrary(context, 1))[0];
  }

  async pickImages(
    maxCount: number,
    { enableShot = true }: { readonly enableShot?: boolean } = {},
  ): Promise<ImageFile[]> {
    // Written as a negation so that NaN, which fails every comparison, joins 1, 0 and negative
    // counts on the single-picture path.
    if (!(maxCount >= 2)) {
      const file = await this.pickImage({ enableShot });
      return file === undefined ? [] : [file];
    }
    const context = mountedNavigatorContext(this.ref);
    if (context === undefined) return [];
    if (enableShot) {
      const choice = await this.#chooseSource(context);
      if (choice === undefined || !context.mounted) return [];
      if (choice === 'camera') {
        const photo = await this.#shoot(context);
        return photo === undefined ? [] : [photo];
      }
    }
    // Rounds down so that the platform request and the later cut use a whole number: 2.9 becomes
    // 2.
    return this.#pickFromLibrary(context, Math.floor(maxCount));
  }

  async shotPhoto(): Promise<ImageFile | undefined> {
    const context = mountedNavigatorContext(this.ref);
    return context === undefined ? undefined : this.#shoot(context);
  }

  async cropImage(
    file: ImageFile,
    lockAspectRatio: boolean,
    { cropStyle = 'rectangle', aspectRatios }: ImageCropOptions = {},
  ): Promise<ImageFile | undefined> {
    const context = mountedNavigatorContext(this.ref);
    if (context === undefined) return undefined;
    const ratios = uniqueRatios(aspectRatios);
    // The cropper and its library load with the first crop, beside reading the picture.
    const [bytes, { ImageCropper }] = await Promise.all([
      file.readAsBytes(),
      import('./image-cropper'),
    ]);
    // Reading the picture and loading the cropper take time, so the context is checked again
    // before a page is opened on it.
    if (!context.mounted) return undefined;
    const outcome = await context.ref.read(modalHost).open<ImageCropOutcome>({
      kind: 'page',
      dismissible: true,
      label: imageServiceTexts.cropperTitle,
      // `onCrop` closes over the same bytes that are displayed, so the area refers to the picture
      // the user sees. The file is written while the page is open, and the page then closes with
      // it as the outcome.
      build: () => (
        <ImageCropper
          bytes={bytes}
          mimeType={mimeTypeFromFileName(file.name) ?? undefined}
          aspectRatios={ratios}
          fixed={lockAspectRatio && ratios.length === 1}
          cropStyle={cropStyle}
          onCrop={(area) => this.#writeCropped(bytes, area)}
        />
      ),
    });
    if (outcome === undefined) return undefined;
    if (outcome.type === 'failed') throw outcome.error;
    return outcome.file;
  }

  async compressImage(
    source: string,
    target: string,
    format: ImageCompressFormat,
    options: ImageCompressOptions = {},
  ): Promise<void> {
    if (source === target) return;
    const fileSystem = await this.#fileSystem();
    // Reading comes before the folder is made, so a missing source fails without leaving an empty
    // folder. For a GIF, `format` and `options` have no effect.
    const bytes = await fileSystem.readBytes(source);
    // Re-encoding would keep only the first frame of an animation.
    const output = isGif(source)
      ? bytes
      : await this.ref.read(imageCodec).compress(bytes, {
          encoding: { format, quality: options.quality ?? defaultImageCompressOptions.quality },
          minWidth: options.minWidth ?? defaultImageCompressOptions.minWidth,
          minHeight: options.minHeight ?? defaultImageCompressOptions.minHeight,
        });
    await fileSystem.ensureDir(fileSystem.dirname(target));
    await fileSystem.writeBytes(target, output);
  }

  async resolveFilePathFromImage(source: ImageSource): Promise<string> {
    switch (source.type) {
      case 'file':
        return source.path;
      case 'memory':
        return this.#writeByHash(source.bytes);
      case 'asset':
        return this.#writeByHash(await this.#loadAsset(source));
      case 'network':
        // Only this case has a time limit; `saveImage` waits for the same cache without one.
        return (await this.#cachedWithin(source.url, networkImageTimeoutMs)).path;
    }
  }

  async saveImage(source: ImageSource): Promise<void> {
    const { bytes, fileName } = await this.#savedPicture(source);
    await this.ref.read(imagePlatform).saveToGallery(bytes, fileName);
  }

  async #savedPicture(
    source: ImageSource,
  ): Promise<{ readonly bytes: Uint8Array; readonly fileName: string }> {
    switch (source.type) {
      case 'file': {
        const fileSystem = await this.#fileSystem();
        return { bytes: await fileSystem.readBytes(source.path), fileName: baseName(source.path) };
      }
      case 'memory':
        return { bytes: source.bytes, fileName: `${contentHash(source.bytes)}.png` };
      case 'asset':
        return { bytes: await this.#loadAsset(source), fileName: baseName(source.assetName) };
      case 'network': {
        const cache = this.ref.read(cacheManager);
        const entry = await cache.getSingleFile(source.url);
        // The cached file's extension is replaced: "/cache/abc.jpg" is saved as "abc.png".
        return {
          bytes: await cache.readBytes(entry),
          fileName: `${withoutExtension(baseName(entry.path))}.png`,
        };
      }
    }
  }

  #chooseSource(context: ViewContext): Promise<ImageSourceChoice | undefined> {
    return context.ref.read(modalHost).open<ImageSourceChoice>({
      kind: 'popup',
      dismissible: true,
      label: imageServiceTexts.sourceSheetTitle,
      build: () => <ImageSourceSheet />,
    });
  }

  async #shoot(context: ViewContext): Promise<ImageFile | undefined> {
    if (!(await this.#granted(context, 'camera', imageServiceTexts.cameraUsage))) return undefined;
    const photo = await this.ref.read(imagePlatform).takePhoto();
    return photo === undefined ? undefined : this.#fileOf(photo);
  }

  async #pickFromLibrary(context: ViewContext, maxCount: number): Promise<ImageFile[]> {
    if (!(await this.#granted(context, 'photos', imageServiceTexts.photosUsage))) return [];
    const picked = await this.ref.read(imagePlatform).pickFromLibrary(maxCount);
    // Cuts the answer because the platform may return more than was asked. `Promise.all` keeps the
    // picked order, and one failed write rejects the whole list.
    return Promise.all(picked.slice(0, maxCount).map((image) => this.#fileOf(image)));
  }

  // A refusal is told to the user once, with the way to the settings, and counts as a cancel.
  async #granted(context: ViewContext, permission: Permission, usage: string): Promise<boolean> {
    const permissions = this.ref.read(permissionService);
    if (await permissions.request(context, permission, usage)) return true;
    // The request itself waits for the user, so the view may be gone by now; the dialog is then
    // skipped and the result is still a refusal.
    if (context.mounted) await permissions.showDenialDialog(permission);
    return false;
  }

  async #fileOf(image: PickedImage): Promise<ImageFile> {
    const fileSystem = await this.#fileSystem();
    // A platform file is used in place: nothing is copied, and its bytes are read on demand.
    if (image.type === 'file') return imageFileOf(fileSystem, image.name, image.path);
    const name = pickedImageName(image.name, image.mimeType);
    const path = await this.#write(['picked', randomName(), name], image.bytes);
    return imageFileOf(fileSystem, name, path, image.mimeType);
  }

  async #writeCropped(bytes: Uint8Array, area: ImageArea): Promise<ImageFile> {
    // Chosen once and used for both the codec and the extension, so the name matches the format
    // that was encoded.
    const encoding = cropEncodingOf(bytes);
    const cropped = await this.ref.read(imageCodec).crop(bytes, area, encoding);
    const name = `${randomName()}${encoding.format === 'png' ? '.png' : '.jpg'}`;
    const path = await this.#write(['cropped', name], cropped);
    return imageFileOf(await this.#fileSystem(), name, path);
  }

  /**
   * Equal bytes map to the same path, so a repeated call rewrites one file instead of adding
   * another.
   */
  async #writeByHash(bytes: Uint8Array): Promise<string> {
    return this.#write([`${contentHash(bytes)}.png`], bytes);
  }

  async #write(segments: readonly string[], bytes: Uint8Array): Promise<string> {
    const file = await this.ref.read(fileService).resolve(imageServiceTempNamespace.loc(segments));
    // The parent has to exist before the write; for a picked picture it is a new random folder
    // each time.
    await FileX.ensureParentDir(file);
    await file.writeBytes(bytes);
    return file.path;
  }

  async #cachedWithin(url: string, milliseconds: number) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new ImageTimeoutError(url)), milliseconds);
    });
    try {
      // Losing the race does not cancel the download. After a timeout it may still finish, but its
      // result is ignored here.
      return await Promise.race([this.ref.read(cacheManager).getSingleFile(url), timeout]);
    } finally {
      // Runs on success and failure alike, so a finished download leaves no timer pending. `timer`
      // is already set, since a promise's executor runs at once.
      clearTimeout(timer);
    }
  }

  // The file service hands out its file system with every folder it resolves.
  async #fileSystem(): Promise<FileSystem> {
    return (await this.ref.read(fileService).resolveDir(imageServiceTempNamespace)).fileSystem;
  }
}

function imageFileOf(
  fileSystem: FileSystem,
  name: string,
  path: string,
  mimeType?: string,
): ImageFile {
  // Each call reads the path anew and nothing is held in memory, so the file has to stay in place
  // for as long as the `ImageFile` is used.
  const file = { name, path, readAsBytes: () => fileSystem.readBytes(path) };
  return mimeType === undefined ? file : { ...file, mimeType };
}
