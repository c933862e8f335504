// Where the package of a target version lies, and how its bytes are checked.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { LocalFile } from '@orvella/shell-common';
import type { VersionInfo } from '../check/version-info';

export function buildVersionAndroidApkDownloadNamespace(appKey: string): string {
  return `app@version-apk@${appKey}`;
}

/** Only the three numbers of the version enter the name, never a pre-release or build part. */
export function buildVersionApkDownloadFileBaseName(appKey: string, info: VersionInfo): string {
  const { major, minor, patch } = info.version;
  return `${appKey}-v${major}.${minor}.${patch}-b${info.buildNumber}`;
}

/** How much of a package is read at once: a package of any size costs this much memory. */
const hashChunkBytes = 1024 * 1024;

/** The SHA-256 of the file's bytes as 64 lower-case hexadecimal digits. */
export async function computeSha256(file: LocalFile): Promise<string> {
  const hash = sha256.create();
  for await (const chunk of file.readChunks(hashChunkBytes)) hash.update(chunk);
  return bytesToHex(hash.digest());
}

/** Digests compared without surrounding blanks and without case. */
export function shaEquals(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}
