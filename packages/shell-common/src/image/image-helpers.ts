import mime from 'mime';
import type { CacheManager } from '../cache/cache-manager';
import type { ImageSource, ImageSourceAsset } from '../contracts/image/image-source';

/** How `loadImageBytes` reaches local files and the bundle; the platform's own when absent. */
export type LoadImageBytesOptions = {
  /** Reads a local file by its path, such as the file system's `readBytes`. */
  readonly readFile?: (path: string) => Promise<Uint8Array>;
  /** The bytes of a bundled picture; by default a fetch of its URL (`imageAssetUrl`). */
  readonly loadAsset?: (source: ImageSourceAsset) => Promise<Uint8Array>;
};

/**
 * The bytes of an image source: memory as it is, a file read, a network image through the cache
 * manager, an asset from the bundle. Any failure gives null.
 */
export async function loadImageBytes(
  source: ImageSource,
  cacheManager: CacheManager,
  options: LoadImageBytesOptions = {},
): Promise<Uint8Array | null> {
  try {
    switch (source.type) {
      case 'memory':
        return source.bytes;
      case 'file':
        if (options.readFile === undefined) return null;
        return await options.readFile(source.path);
      case 'network':
        return await cacheManager.readBytes(await cacheManager.getSingleFile(source.url));
      case 'asset':
        return await (options.loadAsset ?? fetchAsset)(source);
    }
  } catch {
    return null;
  }
}

/** Where the bundle serves a picture: its name, or "packages/<package>/<name>" for a package's. */
export function imageAssetUrl(source: ImageSourceAsset): string {
  return source.package === undefined
    ? source.assetName
    : `packages/${source.package}/${source.assetName}`;
}

async function fetchAsset(source: ImageSourceAsset): Promise<Uint8Array> {
  const response = await fetch(imageAssetUrl(source));
  if (!response.ok) throw new Error(`Asset ${source.assetName} answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * The extension with its dot of the last path segment ("/" or "\" separated), as written; null
 * when there is none. A leading dot names a hidden file, not an extension, and a trailing dot
 * gives none.
 */
export function fileExtensionFromName(name: string): string | null {
  const segment = name.split(/[/\\]/).pop() ?? '';
  const dot = segment.lastIndexOf('.');
  if (dot <= 0 || dot === segment.length - 1) return null;
  return segment.slice(dot);
}

/** The usual extension with its dot of a MIME type (parameters and case ignored), or null. */
export function fileExtensionFromMimeType(mimeType: string): string | null {
  const extension = mime.getExtension(mimeType.trim());
  return extension === null || extension === '' ? null : `.${extension}`;
}

/** The MIME type that a file name's extension gives, or null when it is not known. */
export function mimeTypeFromFileName(name: string): string | null {
  const extension = fileExtensionFromName(name);
  return extension === null ? null : mime.getType(extension);
}

export function isGif(path: string): boolean {
  return fileExtensionFromName(path)?.toLowerCase() === '.gif';
}
