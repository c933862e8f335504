// Sharing to a QQ chat or to Qzone. The service's code loads with its first call, which comes
// from the share sheet.
import { deferredService, slot } from '@orvella/common';
import { AppPlatform, errorService, latestAgreementAccepted } from '@orvella/shell-common';
import { qqSdk } from './qq-sdk';

export type QqShareScene = 'qq' | 'qzone';

export type QqShareDataImage = {
  readonly type: 'image';
  readonly scene: QqShareScene;
  /** A "file:" URI; the SDK takes pictures only as files. */
  readonly imageUri: string;
  readonly text?: string;
};

export type QqShareDataWebpage = {
  readonly type: 'webpage';
  readonly scene: QqShareScene;
  readonly title: string;
  readonly targetUrl: string;
  readonly summary?: string;
  /** A "file:" URI of the cover. */
  readonly imageUri?: string;
};

export type QqShareData = QqShareDataImage | QqShareDataWebpage;

export interface QqShareService {
  isQqInstalled(): Promise<boolean>;
  /** True only when QQ answered that the share succeeded. */
  share(data: QqShareData): Promise<boolean>;
}

export const qqShareServiceMethods: { readonly [K in keyof QqShareService]-?: true } =
  Object.freeze({ isQqInstalled: true, share: true });

/** The QQ SDK exists on Android only. */
export const defaultQqPlatformSupport = () => AppPlatform.current() === AppPlatform.android;

export const qqShareService = slot<QqShareService>('qqShareService', ({ ref }) =>
  deferredService<QqShareService>(
    async () =>
      new (await import('./qq-share-service-impl')).QqShareServiceImpl({
        sdk: ref.read(qqSdk),
        errorService: ref.read(errorService),
        // Read at each call: the SDK may be touched only once the user accepted the agreement.
        ready: () => ref.read(latestAgreementAccepted),
        platformSupported: defaultQqPlatformSupport,
      }),
    qqShareServiceMethods,
  ),
);
