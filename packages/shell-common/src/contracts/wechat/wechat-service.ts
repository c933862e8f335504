import type { WeChatShareData, WXMiniProgramType } from './wechat-share-data';

export type WeChatAuthResultSuccess = {
  readonly type: 'success';
  readonly code: string;
  readonly state?: string;
  readonly lang?: string;
};

export type WeChatAuthResultError = {
  readonly type: 'error';
  readonly reason: string;
  readonly message: string;
};

export type WeChatAuthResult = WeChatAuthResultSuccess | WeChatAuthResultError;

export type WeChatOpenTargetBrowser = { readonly type: 'browser'; readonly url: string };

export type WeChatOpenTargetMiniApp = {
  readonly type: 'miniApp';
  /** The mini-program's "gh_" id. */
  readonly username: string;
  readonly path?: string;
  readonly miniProgramType: WXMiniProgramType;
};

/** What to open in WeChat. */
export type WeChatOpenTarget = WeChatOpenTargetBrowser | WeChatOpenTargetMiniApp;

/** What a sign-in page passes with its authorisation request. */
export type WeChatAuthRequestOptions = {
  /** Aborted when the asking page goes away; its request is then dropped. */
  readonly signal?: AbortSignal;
};

/**
 * Why a waiting authorisation was given up: a newer request took its place, or its page went
 * away. The caller shows nothing for it, since the user either asked again or left.
 */
export class WeChatAuthDroppedError extends Error {
  override readonly name = 'WeChatAuthDroppedError';

  constructor(readonly reason: 'superseded' | 'aborted') {
    super(`The WeChat authorisation was dropped (${reason}).`);
  }
}

export interface WeChatService {
  /**
   * Asks WeChat for the user's sign-in authorisation. Only the newest request waits for WeChat's
   * answer: an older one, and one whose `signal` aborts, fails with `WeChatAuthDroppedError`.
   */
  requestAuth(options?: WeChatAuthRequestOptions): Promise<WeChatAuthResult>;
  /** True when the request went to WeChat; may throw, and the caller handles it. */
  share(data: WeChatShareData): Promise<boolean>;
  /** True when the request went to WeChat. */
  open(target: WeChatOpenTarget): Promise<boolean>;
  isWechatInstalled(): Promise<boolean>;
}

/** The service where WeChat cannot be used: nothing is installed and nothing goes out. */
export class WeChatEmptyService implements WeChatService {
  requestAuth(_options?: WeChatAuthRequestOptions): Promise<WeChatAuthResult> {
    return Promise.resolve({ type: 'error', reason: 'unknown', message: '当前环境不支持微信功能' });
  }

  share(_data: WeChatShareData): Promise<boolean> {
    return Promise.resolve(false);
  }

  open(_target: WeChatOpenTarget): Promise<boolean> {
    return Promise.resolve(false);
  }

  isWechatInstalled(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
