// A WeChat SDK that does what the layer's interface documents, in memory: it records each call,
// answers as told, and lets a test play WeChat's answers and requests.
import { Subject } from 'rxjs';
import type {
  WeChatSdk,
  WeChatSdkAuthRequest,
  WeChatSdkEvent,
  WeChatSdkRegistration,
  WeChatSdkShareMessage,
} from '../wechat/wechat-sdk';

export class FakeWeChatSdk implements WeChatSdk {
  readonly available = true;
  readonly events = new Subject<WeChatSdkEvent>();
  readonly registrations: WeChatSdkRegistration[] = [];
  readonly authRequests: WeChatSdkAuthRequest[] = [];
  readonly shares: WeChatSdkShareMessage[] = [];
  readonly opened: unknown[] = [];
  installed = true;
  /** WeChat's answer to a share, after it was recorded: a refusal, a failure or one held back. */
  shareAnswer: (message: WeChatSdkShareMessage) => Promise<boolean> = () => Promise.resolve(true);
  /** Whether WeChat takes an authorisation request. */
  sendsAuth = true;
  /** What `getExtMsg` finds, or the failure it meets. */
  extMsg: string | Error | undefined;
  /** Extinfo delivered again by `attemptToResumeMsgFromWx`, through `events`. */
  coldStartExtInfo: string | undefined;

  registerApi(registration: WeChatSdkRegistration): Promise<boolean> {
    this.registrations.push(registration);
    return Promise.resolve(true);
  }

  attemptToResumeMsgFromWx(): Promise<void> {
    if (this.coldStartExtInfo !== undefined) {
      this.events.next({ type: 'showMessageFromWx', extInfo: this.coldStartExtInfo });
    }
    return Promise.resolve();
  }

  getExtMsg(): Promise<string | undefined> {
    return this.extMsg instanceof Error
      ? Promise.reject(this.extMsg)
      : Promise.resolve(this.extMsg);
  }

  sendAuth(request: WeChatSdkAuthRequest): Promise<boolean> {
    this.authRequests.push(request);
    return Promise.resolve(this.sendsAuth);
  }

  /** WeChat's answer to the authorisation request with `state`. */
  answerAuth(state: string | undefined, errorCode: number, code = 'wx-code'): void {
    this.events.next({
      type: 'authResponse',
      errorCode,
      ...(state === undefined ? {} : { state }),
      ...(errorCode === 0 ? { code, lang: 'zh_CN' } : {}),
    });
  }

  share(message: WeChatSdkShareMessage): Promise<boolean> {
    this.shares.push(message);
    return this.shareAnswer(message);
  }

  openUrl(url: string): Promise<boolean> {
    this.opened.push({ url });
    return Promise.resolve(true);
  }

  openMiniProgram(program: Parameters<WeChatSdk['openMiniProgram']>[0]): Promise<boolean> {
    this.opened.push(program);
    return Promise.resolve(true);
  }

  isWeChatInstalled(): Promise<boolean> {
    return Promise.resolve(this.installed);
  }
}
