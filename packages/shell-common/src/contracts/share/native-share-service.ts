import { enumeration } from '@orvella/common';

/** Text for the platform's share sheet. */
export type ShareContentText = {
  readonly type: 'text';
  readonly text: string;
  readonly title?: string;
};

/** A link for the platform's share sheet. */
export type ShareContentUri = {
  readonly type: 'uri';
  readonly uri: string;
  readonly title?: string;
};

/** Files on disk for the platform's share sheet. */
export type ShareContentFiles = {
  readonly type: 'files';
  /** Paths of the files on disk. */
  readonly files: readonly string[];
  /** The names shown for the files, in the order of `files`. */
  readonly displayNames: readonly string[];
  readonly title?: string;
  readonly emailSubject?: string;
  /** Where the platform cannot share files, offer them as a download instead. */
  readonly fallbackToDownload: boolean;
  /** Where the platform cannot share files, offer an e-mail with them instead. */
  readonly fallbackToEmail: boolean;
};

/** Share content in the form the platform's share sheet takes. */
export type NativeShareContent = ShareContentText | ShareContentUri | ShareContentFiles;

/** How the platform's share sheet ended: the content went somewhere, or the user closed it. */
export const NativeShareOutcome = enumeration('NativeShareOutcome', ['completed', 'dismissed']);
export type NativeShareOutcome = (typeof NativeShareOutcome.values)[number];

export interface NativeShareService {
  /**
   * Hands the content to the platform's share sheet (or its fallback); completes when the sheet
   * is done. Fails when the platform can take the content in no way.
   */
  share(content: NativeShareContent): Promise<NativeShareOutcome>;
  /** Whether `share` can take the content here, its fallbacks included; reads no file. */
  canShare(content: NativeShareContent): Promise<boolean>;
}

/** Every method of `NativeShareService`, for binding one whose code loads on first use. */
export const nativeShareServiceMethods: { readonly [K in keyof NativeShareService]-?: true } =
  Object.freeze({
    share: true,
    canShare: true,
  });
