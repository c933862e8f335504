// A QQ SDK that does what the layer's interface documents, in memory: it records each call, can
// fail its registration as told, and lets a test play QQ's answers.
import { Subject } from 'rxjs';
import type { QqSdk, QqSdkEvent, QqSdkWebpageShare } from '../qq/qq-sdk';

export type QqSdkCall =
  | { readonly call: 'setIsPermissionGranted'; readonly granted: boolean }
  | { readonly call: 'registerApp'; readonly appId: string; readonly universalLink: string }
  | { readonly call: 'isQqInstalled' }
  | { readonly call: 'shareWebpage'; readonly share: QqSdkWebpageShare }
  | { readonly call: 'shareImage'; readonly imageUri: string }
  | {
      readonly call: 'shareMood';
      readonly imageUris: readonly string[];
      readonly summary?: string;
    };

export class FakeQqSdk implements QqSdk {
  readonly events = new Subject<QqSdkEvent>();
  readonly calls: QqSdkCall[] = [];
  installed = true;
  /** How many registrations fail before one succeeds. */
  failingRegistrations = 0;

  setIsPermissionGranted(granted: boolean): Promise<void> {
    this.calls.push({ call: 'setIsPermissionGranted', granted });
    return Promise.resolve();
  }

  registerApp(registration: { appId: string; universalLink: string }): Promise<void> {
    this.calls.push({ call: 'registerApp', ...registration });
    if (this.failingRegistrations > 0) {
      this.failingRegistrations -= 1;
      return Promise.reject(new Error('QQ registration failed'));
    }
    return Promise.resolve();
  }

  isQqInstalled(): Promise<boolean> {
    this.calls.push({ call: 'isQqInstalled' });
    return Promise.resolve(this.installed);
  }

  shareWebpage(share: QqSdkWebpageShare): Promise<void> {
    this.calls.push({ call: 'shareWebpage', share });
    return Promise.resolve();
  }

  shareImage(share: { imageUri: string }): Promise<void> {
    this.calls.push({ call: 'shareImage', imageUri: share.imageUri });
    return Promise.resolve();
  }

  shareMood(share: { imageUris: readonly string[]; summary?: string }): Promise<void> {
    this.calls.push({ call: 'shareMood', ...share });
    return Promise.resolve();
  }

  /** QQ's answer to the share in flight. */
  answerShare(resultCode: number): void {
    this.events.next({ type: 'shareResponse', resultCode });
  }
}
