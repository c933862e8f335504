import type { NativeShareService } from '@orvella/shell-common';

/** Reads a file of the app by its path, for the platforms that hand over bytes. */
export type ShareFileReader = (path: string) => Promise<Uint8Array>;

/** Makes the platform's share sheet over the app's files. */
export type SharePlatform = (readFile: ShareFileReader) => NativeShareService;
