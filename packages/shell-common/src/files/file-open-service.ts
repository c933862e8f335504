import { enumeration } from '@orvella/common';
import { decodePercent, uriParts } from './uri-parts';

/** How opening a file with another app ended; pages show the member's name. */
const fileOpenResultNames = [
  'success',
  'notFile',
  'fileNotFound',
  'noAppToOpen',
  'permissionDenied',
  'error',
] as const;

export type FileOpenResult = (typeof fileOpenResultNames)[number];

// The subtitles of the toasts that tell the user why a file did not open.
const texts: Readonly<Record<FileOpenResult, string>> = {
  success: '已打开文件',
  notFile: '不是本地文件',
  fileNotFound: '文件不存在',
  noAppToOpen: '没有可以打开此文件的应用',
  permissionDenied: '没有打开此文件的权限',
  error: '打开文件失败',
};

export const FileOpenResult = enumeration('FileOpenResult', fileOpenResultNames, {
  /** A short Chinese text for a toast, such as "文件不存在". */
  text(result: FileOpenResult): string {
    return texts[result];
  },
});

export interface FileOpenService {
  /** Opens a local file with the app the system chooses for it. */
  openUri(uri: string): Promise<FileOpenResult>;
}

/** What the platform's "open with another app" answered. */
export const OpenWithAppOutcome = enumeration('OpenWithAppOutcome', [
  'done',
  'fileNotFound',
  'noAppToOpen',
  'permissionDenied',
  'error',
]);
export type OpenWithAppOutcome = (typeof OpenWithAppOutcome.values)[number];

/** The platform seam that hands a local file to another app. */
export interface OpenWithAppLauncher {
  open(path: string): Promise<OpenWithAppOutcome>;
}

/**
 * The local path of a file-like URI ("file:" URIs, or scheme-less references whose path starts
 * with "/"), decoded; null when it is not file-like; undefined when it names no usable path
 * (another host, a relative or empty path, broken escapes).
 */
export function filePathOfUri(uri: string): string | null | undefined {
  const { scheme, authority, path } = uriParts(uri.trim());
  if (scheme === undefined ? !path.startsWith('/') : scheme !== 'file') return null;
  // A file on another host is not local.
  if (authority !== undefined && authority !== '' && authority.toLowerCase() !== 'localhost') {
    return undefined;
  }
  const decoded = decodePercent(path);
  // Only an absolute path names one file whatever the current folder is.
  if (decoded === undefined || !decoded.startsWith('/') || decoded.includes('\0')) return undefined;
  return decoded;
}
