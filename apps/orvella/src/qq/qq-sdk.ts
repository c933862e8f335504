// The QQ SDK as the app uses it: registration, QQ's answers, the installed check and three kinds
// of share. No SDK comes with the browser build, nor yet with the devices' wrapper; the service
// only touches the layer on Android, and there this layer reports QQ as not installed.
import { slot } from '@orvella/common';
import { EMPTY, type Observable } from 'rxjs';

export type QqSdkScene = 'qq' | 'qzone';

/** What QQ answers; only share answers matter to the app. */
export type QqSdkEvent =
  { readonly type: 'shareResponse'; readonly resultCode: number } | { readonly type: 'other' };

export type QqSdkWebpageShare = {
  readonly scene: QqSdkScene;
  readonly title: string;
  readonly summary?: string;
  readonly targetUrl: string;
  /** A "file:" URI. */
  readonly imageUri?: string;
};

export interface QqSdk {
  readonly events: Observable<QqSdkEvent>;
  setIsPermissionGranted(granted: boolean): Promise<void>;
  registerApp(registration: {
    readonly appId: string;
    readonly universalLink: string;
  }): Promise<void>;
  isQqInstalled(): Promise<boolean>;
  shareWebpage(share: QqSdkWebpageShare): Promise<void>;
  /** To a QQ chat; a "file:" URI. */
  shareImage(share: { readonly imageUri: string }): Promise<void>;
  /** To Qzone: pictures as "file:" URIs, with a text. */
  shareMood(share: {
    readonly imageUris: readonly string[];
    readonly summary?: string;
  }): Promise<void>;
}

const done = () => Promise.resolve();

/** The layer where there is no QQ SDK. */
export const noQqSdk: QqSdk = Object.freeze({
  events: EMPTY,
  setIsPermissionGranted: done,
  registerApp: done,
  isQqInstalled: () => Promise.resolve(false),
  shareWebpage: done,
  shareImage: done,
  shareMood: done,
});

export const qqSdk = slot<QqSdk>('qqSdk', () => noQqSdk);
