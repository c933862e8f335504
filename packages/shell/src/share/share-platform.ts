import { FileNamespace, type NativeShareService } from '@orvella/shell-common';

/** The shell's temporary folder; shared pictures and bytes are written below "share" in it. */
export const shareTempNamespace = FileNamespace.temp('shell@orvella');

/** Reads a file of the app by its path, for the platforms that hand over bytes. */
export type ShareFileReader = (path: string) => Promise<Uint8Array>;

/** Makes the platform's share sheet over the app's files. */
export type SharePlatform = (readFile: ShareFileReader) => NativeShareService;
