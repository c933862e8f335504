// The image methods: pick from the album or the camera, crop, compress to JPEG and save to the
// gallery. Pictures travel as temp ovfile addresses of the calling mini-app.
import { ArgumentError, errorMessageOf, withoutAbsent, type Ref } from '@orvella/common';
import { isOvFileUri, type OvFileResolver } from '@orvella/miniapp-common';
import {
  defaultImageCropAspectRatios,
  FileNamespace,
  fileService,
  FileX,
  ImageCropAspectRatio,
  imageService,
  type ImageCropStyle,
  type ImageFile,
  type LocalFile,
} from '@orvella/shell-common';
import { v4 as uuidv4 } from 'uuid';
import { miniAppFileResolver } from '../../files/ov-file-resolver-impl';
import { resolveShareImageSource } from '../../files/share-image-source';
import type { BridgeContext } from '../bridge-context';
import { defineBridgeHandler } from '../bridge-handler';
import { miniAppBridgeLog } from '../bridge-log';
import { BridgeOptions } from '../bridge-options';
import { localFileAt } from './file-handlers';
import { imageSizeOf, type PixelSize } from './image-size';

/**
 * Reads the resolver kept for the calling mini-app's id, so addresses are resolved and registered
 * under that mini-app and not under another.
 */
const resolverOf = (context: BridgeContext): OvFileResolver =>
  context.ref.read(miniAppFileResolver(context.miniAppId));

/** Registers a picture a picker gave; one without an existing file is left out. */
async function registerPicture(
  ref: Ref,
  resolver: OvFileResolver,
  picture: ImageFile | undefined,
): Promise<string | undefined> {
  // A picker that gave no picture and one that gave a picture without a path end the same way, as
  // undefined, which pickImage filters out later.
  if (picture === undefined || picture.path === '') return undefined;
  try {
    const file = await localFileAt(ref, picture.path);
    return (await file.exists()) ? resolver.registerTempFile(file) : undefined;
  } catch {
    // A failing lookup counts as a missing file, so one bad picture does not reject a pick whose
    // other pictures are fine.
    return undefined;
  }
}

type PickImageOptions = { readonly count: number; readonly sourceType?: readonly string[] };

export const pickImageHandler = defineBridgeHandler<PickImageOptions, readonly string[]>({
  name: 'pickImage',
  // Without a count the page gets a single picture. A missing sourceType is filled in by the
  // default in handle.
  fromJson: (json) =>
    withoutAbsent({
      count: BridgeOptions.integer(json, 'count') ?? 1,
      sourceType: BridgeOptions.stringList(json, 'sourceType'),
    }),
  async handle(context, { count, sourceType = [] }) {
    // No list means album only. ['album', 'camera'] sets both flags and so enableShot, which
    // offers the camera inside the album picker; ['camera'] alone leads to shotPhoto.
    const allowsAlbum = sourceType.length === 0 || sourceType.includes('album');
    const allowsCamera = sourceType.length > 0 && sourceType.includes('camera');
    const enableShot = allowsAlbum && allowsCamera;
    const images = context.ref.read(imageService);
    const resolver = resolverOf(context);
    const register = (picture: ImageFile | undefined) =>
      registerPicture(context.ref, resolver, picture);
    const uris: (string | undefined)[] = [];
    // Counts of 1, 0 and below all take this single-picture branch.
    if (count < 2) {
      const picture =
        allowsAlbum || !allowsCamera
          ? await images.pickImage({ enableShot })
          : await images.shotPhoto();
      uris.push(await register(picture));
    } else if (allowsAlbum) {
      // The slice holds the answer to count even if the picker returns more. Registering one after
      // another keeps the order in which the pictures were picked.
      for (const picture of (await images.pickImages(count, { enableShot })).slice(0, count)) {
        uris.push(await register(picture));
      }
    } else if (allowsCamera) {
      // The camera gives one photo per call, so it is opened up to count times. Backing out ends
      // the loop but keeps what was taken: with count 3 and two photos shot, the page gets two
      // addresses.
      for (let taken = 0; taken < count; taken++) {
        const photo = await images.shotPhoto();
        if (photo === undefined) break;
        uris.push(await register(photo));
      }
    }
    // Drops the pictures that could not be registered, so the answer may be shorter than count, or
    // an empty list.
    return uris.filter((uri) => uri !== undefined);
  },
  toJson: (filePaths) => ({ filePaths: [...filePaths] }),
});

/** The existing local file behind a page's "filePath", or the argument error naming why not. */
async function sourceFileOf(context: BridgeContext, filePath: string): Promise<LocalFile> {
  const trimmed = filePath.trim();
  if (trimmed === '') throw new ArgumentError('filePath is required', 'filePath', filePath);
  let parsed = true;
  try {
    // Only tests whether the text parses. The file base lets relative text through as well, so the
    // scheme is judged by isOvFileUri below.
    new URL(trimmed, 'file:///');
  } catch {
    parsed = false;
  }
  if (!parsed || !isOvFileUri(trimmed)) {
    throw new ArgumentError('filePath must be ovfile://', 'filePath', filePath);
  }
  const file = await resolverOf(context).resolve(trimmed);
  // An address the resolver does not know and one whose file is gone give the page the same error.
  if (file === undefined || !(await file.exists())) {
    throw new ArgumentError('filePath not found', 'filePath', filePath);
  }
  return file;
}

/**
 * Turns a failed read into undefined too, so callers have one case to handle for both an
 * unreadable file and bytes that are no picture.
 */
async function decodedSizeOf(file: LocalFile): Promise<PixelSize | undefined> {
  try {
    return imageSizeOf(await file.readBytes());
  } catch {
    return undefined;
  }
}

/** A new JPEG file in the mini-app's temp folder, its folder made. */
async function outputFileOf(context: BridgeContext): Promise<LocalFile> {
  // The random name keeps two calls running at once from writing to the same output file.
  const file = await context.ref
    .read(fileService)
    .resolve(FileNamespace.temp(context.miniAppId).loc([`${uuidv4()}.jpg`]));
  // The folder has to exist before the path is handed to compressImage, which gets only a path to
  // write to.
  await FileX.ensureParentDir(file);
  return file;
}

/**
 * Wraps a local file in the shape the cropper takes. The bytes are read only when the cropper asks
 * for them.
 */
const imageFileOf = (file: LocalFile): ImageFile => ({
  name: file.path.split('/').at(-1) ?? '',
  path: file.path,
  readAsBytes: () => file.readBytes(),
});

/**
 * What crop and compress answer. Width and height are pixels and size is the file length in bytes;
 * all three are missing when no new file was made.
 */
export type ImageFileResult = {
  readonly filePath: string;
  readonly width?: number;
  readonly height?: number;
  readonly size?: number;
};

const imageFileResultToJson = (result: ImageFileResult) => withoutAbsent({ ...result });

/** The ratio names the page gave that are known, in its order; the default list for none. */
export function cropAspectRatiosOf(names: readonly unknown[] | undefined): ImageCropAspectRatio[] {
  // Entries that are not strings, or not among the known ratios, are dropped silently instead of
  // failing the call.
  const known = (names ?? []).filter(
    (name): name is ImageCropAspectRatio =>
      typeof name === 'string' && (ImageCropAspectRatio.values as readonly string[]).includes(name),
  );
  // Hands out a copy, so a caller that changes its list leaves the shared defaults as they are.
  return known.length === 0 ? [...defaultImageCropAspectRatios] : known;
}

type CropImageOptions = {
  readonly filePath: string;
  readonly cropStyle: ImageCropStyle;
  readonly aspectRatios: readonly ImageCropAspectRatio[];
  readonly lockAspectRatio: boolean;
};

export const cropImageHandler = defineBridgeHandler<CropImageOptions, ImageFileResult>({
  name: 'cropImage',
  // A missing filePath becomes an empty one, which sourceFileOf then rejects with its own message.
  // Any cropStyle other than 'circle' means a rectangle.
  fromJson: (json) => ({
    filePath: BridgeOptions.string(json, 'filePath') ?? '',
    cropStyle: BridgeOptions.string(json, 'cropStyle') === 'circle' ? 'circle' : 'rectangle',
    aspectRatios: cropAspectRatiosOf(BridgeOptions.list(json, 'aspectRatios')),
    lockAspectRatio: BridgeOptions.boolean(json, 'lockAspectRatio') ?? false,
  }),
  async handle(context, options) {
    const source = await sourceFileOf(context, options.filePath);
    const images = context.ref.read(imageService);
    const cropped = await images.cropImage(imageFileOf(source), options.lockAspectRatio, {
      cropStyle: options.cropStyle,
      aspectRatios: options.aspectRatios,
    });
    // The cropper gave nothing back, which is answered with an empty filePath and no error; the
    // checks after this one throw.
    if (cropped === undefined) return { filePath: '' };
    const failed = () => new Error('cropImage failed');
    if (cropped.path === '') throw failed();
    const croppedFile = await localFileAt(context.ref, cropped.path);
    const croppedSize = (await croppedFile.exists()) ? await decodedSizeOf(croppedFile) : undefined;
    if (croppedSize === undefined) throw failed();
    const output = await outputFileOf(context);
    // Rewrites the crop as JPEG at quality 100, passing its own pixel size as the minimum so that
    // no smaller size is asked for.
    await images.compressImage(croppedFile.path, output.path, 'jpeg', {
      quality: 100,
      minWidth: Math.max(1, croppedSize.width),
      minHeight: Math.max(1, croppedSize.height),
    });
    if (!(await output.exists())) throw failed();
    const uri = resolverOf(context).registerTempFile(output);
    // Prefers the size read back from the written file and falls back to the crop's size if that
    // header cannot be read.
    const size = (await decodedSizeOf(output)) ?? croppedSize;
    // The spread brings width and height; the size key after it is the byte length, not the pixel
    // size held in the variable of that name.
    return { filePath: uri, ...size, size: (await output.length()) ?? 0 };
  },
  toJson: imageFileResultToJson,
});

/** Fits into the targets, never enlarged; a target below 1 counts as absent. */
export function computeOutputSize(
  source: PixelSize,
  targetWidth: number | undefined,
  targetHeight: number | undefined,
): PixelSize {
  const width = targetWidth !== undefined && targetWidth >= 1 ? targetWidth : undefined;
  const height = targetHeight !== undefined && targetHeight >= 1 ? targetHeight : undefined;
  // Keeps a side from rounding to zero: a 1000x1 picture fitted to width 100 would get height 0.1,
  // which becomes 1.
  const round = (value: number) => Math.max(1, Math.sign(value) * Math.round(Math.abs(value)));
  if (width === undefined && height === undefined) return source;
  if (width !== undefined && height !== undefined) {
    // The larger ratio wins, so both sides fit. For 4000x3000 into 1000x1000 the ratios are 4 and
    // 3, giving 1000x750. The leading 1 stops a small picture from being scaled up.
    const scale = Math.max(1, source.width / width, source.height / height);
    return { width: round(source.width / scale), height: round(source.height / scale) };
  }
  if (width !== undefined) {
    // With only a width the height follows in proportion: 1600x1200 at width 800 gives 800x600. A
    // target wider than the source is cut to the source width, leaving the size unchanged.
    const w = Math.min(width, source.width);
    return { width: Math.max(1, w), height: round(source.height / (source.width / w)) };
  }
  // Height is set whenever this line is reached, so the fallback only satisfies the type checker.
  const h = Math.min(height ?? source.height, source.height);
  return { width: round(source.width / (source.height / h)), height: Math.max(1, h) };
}

type CompressImageOptions = {
  readonly filePath: string;
  readonly quality?: number;
  readonly targetWidth?: number;
  readonly targetHeight?: number;
};

export const compressImageHandler = defineBridgeHandler<CompressImageOptions, ImageFileResult>({
  name: 'compressImage',
  fromJson: (json) =>
    withoutAbsent({
      filePath: BridgeOptions.string(json, 'filePath') ?? '',
      quality: BridgeOptions.integer(json, 'quality'),
      targetWidth: BridgeOptions.integer(json, 'targetWidth'),
      targetHeight: BridgeOptions.integer(json, 'targetHeight'),
    }),
  async handle(context, options) {
    const source = await sourceFileOf(context, options.filePath);
    const sourceSize = await decodedSizeOf(source);
    // A file that is no picture stays the page's own.
    if (sourceSize === undefined) return { filePath: options.filePath.trim() };
    const target = computeOutputSize(sourceSize, options.targetWidth, options.targetHeight);
    // Holds quality within 1 to 100, so 0 becomes 1 and 150 becomes 100; without one it is 80.
    const quality = Math.min(100, Math.max(1, options.quality ?? 80));
    const output = await outputFileOf(context);
    await context.ref.read(imageService).compressImage(source.path, output.path, 'jpeg', {
      quality,
      minWidth: target.width,
      minHeight: target.height,
    });
    if (!(await output.exists())) throw new Error('compressImage failed');
    const uri = resolverOf(context).registerTempFile(output);
    const size = (await decodedSizeOf(output)) ?? target;
    return { filePath: uri, ...size, size: (await output.length()) ?? 0 };
  },
  toJson: imageFileResultToJson,
});

type SaveImageResult = 'success' | 'invalid' | 'permissionDenied' | 'unavailable';

/** Whether a gallery error says the user did not allow it. */
export function isPermissionDenied(error: unknown): boolean {
  // Both parts must appear: "Permission denied" matches, while "Access denied" does not, since it
  // lacks the word permission.
  const text = errorMessageOf(error).toLowerCase();
  return (
    text.includes('permission') &&
    ['denied', 'unauthorized', 'not granted'].some((word) => text.includes(word))
  );
}

export const saveImageHandler = defineBridgeHandler<string, SaveImageResult>({
  name: 'saveImage',
  fromJson: (json) => (BridgeOptions.string(json, 'imageUrl') ?? '').trim(),
  async handle(context, imageUrl) {
    if (imageUrl === '') return 'invalid';
    // Resolved outside the try, so an error thrown here rejects the call, while a failed save
    // below becomes a result.
    const source = await resolveShareImageSource(imageUrl, resolverOf(context));
    if (source === undefined) return 'invalid';
    try {
      await context.ref.read(imageService).saveImage(source);
      return 'success';
    } catch (error) {
      const stack = error instanceof Error && error.stack !== undefined ? `\n${error.stack}` : '';
      context.ref.read(miniAppBridgeLog)(
        `[OV SDK] saveImage failed: ${errorMessageOf(error)}${stack}`,
      );
      // The page learns only the kind of failure; the message and stack go to the bridge log
      // above.
      return isPermissionDenied(error) ? 'permissionDenied' : 'unavailable';
    }
  },
  toJson: (result) => ({ result }),
});
