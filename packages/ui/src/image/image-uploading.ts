import { enumeration } from '@orvella/common';

/** Why a picture could not be uploaded. */
export const ImageUploadingErrorType = enumeration('ImageUploadingErrorType', [
  'network',
  'server',
  'unknown',
]);
export type ImageUploadingErrorType = (typeof ImageUploadingErrorType.values)[number];

/** The picture is online at `url`. */
export type ImageUploadingSuccess = { readonly type: 'success'; readonly url: string };

export type ImageUploadingFailure = {
  readonly type: 'failure';
  readonly errorType: ImageUploadingErrorType;
};

/** What an upload operation gives for one picture. */
export type ImageUploadingResult = ImageUploadingSuccess | ImageUploadingFailure;

export const ImageUploadingResult = {
  success(url: string): ImageUploadingSuccess {
    return { type: 'success', url };
  },
  failure(errorType: ImageUploadingErrorType): ImageUploadingFailure {
    return { type: 'failure', errorType };
  },
} as const;
