import { StateError, type Ref } from '@orvella/common';
import {
  FileX,
  cacheManager,
  contentHash,
  fileExtensionFromMimeType,
  fileExtensionFromName,
  fileService,
  loadImageBytes,
  safeFileName,
  type CacheManager,
  type ImageSource,
  type NativeShareContent,
  type ShareContent,
  type ShareContentFiles,
  type SharedFile,
} from '@orvella/shell-common';

import { shareTempNamespace } from './share-platform';
/** How long a share waits for a network picture before it gives up. */
export const shareImageDownloadLimitMs = 5000;

const webSchemes = new Set(['http:', 'https:']);

/**
 * The content in the form the platform's share sheet takes: texts as they are; web links as
 * links; links of other schemes, which no other app could open, as their text; pictures and files
 * as files on disk, those in memory written to the shell's temporary folder first. Fails when a
 * picture cannot be loaded.
 */
export async function resolveNativeShareContent(
  ref: Ref,
  content: ShareContent,
): Promise<NativeShareContent> {
  switch (content.type) {
    case 'text':
      return { type: 'text', text: content.text, title: content.title };
    case 'uri':
      return isWebLink(content.uri)
        ? { type: 'uri', uri: content.uri, title: content.title }
        : { type: 'text', text: content.uri, title: content.title };
    case 'image':
      return filesShare(await imagePath(ref, content.image), content.title);
    case 'file':
      return filesShare(await sharedFilePath(ref, content.file, content.title), content.title);
  }
}

function isWebLink(uri: string): boolean {
  return URL.canParse(uri) && webSchemes.has(new URL(uri).protocol);
}

function filesShare(path: string, title: string | undefined): ShareContentFiles {
  return {
    type: 'files',
    files: [path],
    displayNames: [baseName(path)],
    title,
    // A browser without file sharing can still save the file; an e-mail link cannot carry it.
    fallbackToDownload: true,
    fallbackToEmail: false,
  };
}

function baseName(path: string): string {
  return path.split(/[/\\]/).pop() ?? path;
}

async function imagePath(ref: Ref, image: ImageSource): Promise<string> {
  if (image.type === 'file') return image.path;
  const bytes = await withinLimit(
    loadImageBytes(image, image.type === 'network' ? ref.read(cacheManager) : noCache),
    image.type === 'network' ? shareImageDownloadLimitMs : undefined,
  );
  if (bytes === null)
    throw new StateError(`The picture to share could not be loaded: ${image.type}`);
  const hash = contentHash(bytes);
  return writeShared(ref, hash, `${hash}${imageExtensionOf(bytes)}`, bytes);
}

async function sharedFilePath(
  ref: Ref,
  file: SharedFile,
  title: string | undefined,
): Promise<string> {
  if (file.type === 'file') return file.path;
  const hash = contentHash(file.bytes);
  const extension =
    (file.mimeType === undefined ? null : fileExtensionFromMimeType(file.mimeType)) ??
    (title === undefined ? null : fileExtensionFromName(title)) ??
    '';
  const name = file.fileName?.trim() ? file.fileName.trim() : `${hash}${extension}`;
  return writeShared(ref, hash, name, file.bytes);
}

// One folder per content, so that two shares of one name never overwrite each other's file while
// a receiving app may still read it.
async function writeShared(
  ref: Ref,
  hash: string,
  name: string,
  bytes: Uint8Array,
): Promise<string> {
  const file = await ref
    .read(fileService)
    .resolve(shareTempNamespace.loc(['share', hash, safeFileName(name)]));
  await FileX.ensureParentDir(file);
  await file.writeBytes(bytes);
  return file.path;
}

// Only network pictures reach the cache, so a share of others works without one bound.
const unreachable = () => Promise.reject(new StateError('This picture has no cache entry.'));
const noCache: CacheManager = {
  getFileFromCache: unreachable,
  putFile: unreachable,
  removeFile: unreachable,
  emptyCache: unreachable,
  getSingleFile: unreachable,
  readBytes: unreachable,
};

async function withinLimit<T>(work: Promise<T>, limitMs: number | undefined): Promise<T | null> {
  if (limitMs === undefined) return work;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(resolve, limitMs, null);
  });
  try {
    return await Promise.race([work, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

function startsWith(bytes: Uint8Array, prefix: readonly number[], offset = 0): boolean {
  return prefix.every((byte, index) => bytes[offset + index] === byte);
}

const ascii = (text: string) => Array.from(text, (character) => character.charCodeAt(0));

/** The extension of the picture's format by its first bytes; ".png" when not known. */
function imageExtensionOf(bytes: Uint8Array): string {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return '.jpg';
  if (startsWith(bytes, ascii('GIF8'))) return '.gif';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return '.webp';
  if (startsWith(bytes, ascii('BM'))) return '.bmp';
  if (startsWith(bytes, ascii('ftyp'), 4)) {
    const brand = String.fromCharCode(...bytes.subarray(8, 12));
    if (['heic', 'heix', 'mif1', 'msf1'].includes(brand)) return '.heic';
  }
  return '.png';
}
