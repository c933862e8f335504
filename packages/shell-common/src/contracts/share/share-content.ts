/*
 * Describes what is handed to the share sheet and how the attempt ended. Content is one of four
 * kinds told apart by `type`, so a consumer switches on that field before reading the rest. The
 * file kind nests a second union, a path or bytes, which the two builders tag for the caller.
 */
import { enumeration } from '@orvella/common';
import type { ImageSource } from '../image/image-source';

/** A file on disk, by its path. */
export type SharedFileFile = { readonly type: 'file'; readonly path: string };

/** File content in memory. */
export type SharedFileBytes = {
  readonly type: 'bytes';
  readonly bytes: Uint8Array;
  readonly fileName?: string;
  readonly mimeType?: string;
};

export type SharedFile = SharedFileFile | SharedFileBytes;

export const SharedFile = {
  file(path: string): SharedFileFile {
    return { type: 'file', path };
  },

  bytes(
    bytes: Uint8Array,
    options: { readonly fileName?: string; readonly mimeType?: string } = {},
  ): SharedFileBytes {
    // Omitted options spread nothing, leaving just `type` and `bytes`. The array is held by
    // reference, so a later write to it changes the shared content too.
    return { type: 'bytes', bytes, ...options };
  },
} as const;

export type ShareContentTextData = {
  readonly type: 'text';
  readonly text: string;
  readonly title?: string;
};

/** A link, with what a card of it shows. */
export type ShareContentUriData = {
  readonly type: 'uri';
  readonly uri: string;
  readonly title?: string;
  readonly subtitle?: string;
  readonly image?: ImageSource;
};

export type ShareContentImageData = {
  readonly type: 'image';
  readonly image: ImageSource;
  readonly title?: string;
};

export type ShareContentFileData = {
  readonly type: 'file';
  readonly file: SharedFile;
  readonly title?: string;
};

/** What the share sheet shares. */
export type ShareContent =
  ShareContentTextData | ShareContentUriData | ShareContentImageData | ShareContentFileData;

export const ShareResult = enumeration('ShareResult', [
  'success',
  'dismissed',
  'unavailable',
  'failed',
]);
export type ShareResult = (typeof ShareResult.values)[number];
