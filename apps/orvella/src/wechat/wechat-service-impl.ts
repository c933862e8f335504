/*
 * Turns the app's sign-in, share and open calls into calls of the WeChat SDK, and WeChat's events
 * back into results. A sign-in goes out with a fresh state and waits in a map under it; the answer
 * arrives later on the event stream and is matched by that state. Links that WeChat hands over, at
 * start or while running, go to the bridge by one shared path. Shares are stateless: a message is
 * translated into the SDK's form and passed on. `create` must have subscribed to the events before
 * a sign-in starts, or its answer would reach nobody.
 */
import { StateError, withoutAbsent } from '@orvella/common';
import {
  WeChatAuthDroppedError,
  WeChatFile,
  type WeChatAuthRequestOptions,
  type WeChatAuthResult,
  type WeChatOpenTarget,
  type WeChatService,
  type WeChatShareData,
} from '@orvella/shell-common';
import { v7 as uuidV7 } from 'uuid';
import { Completer } from '../startup/lazy-wechat-service';
import type { WeChatOpenTagDeepLinkBridge } from '../startup/wechat-open-tag-bridge';
import { universalLinkHost, weChatAppId } from './sdk-settings';
import type { WeChatSdk, WeChatSdkEvent, WeChatSdkFile, WeChatSdkShareMessage } from './wechat-sdk';

/** WeChat refuses a thumbnail above this many bytes. */
export const weChatThumbnailLimit = 32768;

/**
 * The sign-in member of the event union. Its state, code and language are optional, so
 * `authResultOf` has to check them before it reports a success.
 */
type AuthAnswer = Extract<WeChatSdkEvent, { type: 'authResponse' }>;

/**
 * The details carry an error's stack; a log that takes only the message works too.
 */
type Log = (message: string, ...details: unknown[]) => void;

export type WeChatServiceOptions = {
  readonly log?: Log;
  readonly appId?: string;
};

/**
 * Keyed by the SDK's error code. A code missing here, other than 0, falls back to
 * `unknownAuthError`.
 */
const authErrors: ReadonlyMap<number, { reason: string; message: string }> = new Map([
  [-4, { reason: 'userDenied', message: '您拒绝了微信登录授权，请重试' }],
  [-2, { reason: 'userCancelled', message: '您取消了微信登录授权，请重试' }],
]);

const unknownAuthError = { reason: 'unknown', message: '微信登录失败，请重试' };

/** The WeChat service over the WeChat SDK; it also feeds the open tag's links to the bridge. */
export class WeChatServiceImpl implements WeChatService {
  readonly #sdk: WeChatSdk;
  readonly #bridge: WeChatOpenTagDeepLinkBridge;
  readonly #log: Log;
  // At most one entry: a newer request drops the one before it.
  readonly #pending = new Map<string, Completer<AuthAnswer | WeChatAuthDroppedError>>();

  /**
   * Private because an instance alone hears no events; `create` also registers the app and
   * subscribes.
   */
  private constructor(sdk: WeChatSdk, bridge: WeChatOpenTagDeepLinkBridge, log: Log) {
    this.#sdk = sdk;
    this.#bridge = bridge;
    this.#log = log;
  }

  /**
   * Registers, subscribes, then recovers the link that started the app. A rejected registration
   * fails the whole call, while an error in either recovery step is only logged, so a lost link
   * never costs the app its WeChat service.
   */
  static async create(
    bridge: WeChatOpenTagDeepLinkBridge,
    sdk: WeChatSdk,
    options: WeChatServiceOptions = {},
  ): Promise<WeChatServiceImpl> {
    const service = new WeChatServiceImpl(sdk, bridge, options.log ?? console.debug);
    await sdk.registerApi({
      appId: options.appId ?? weChatAppId,
      doOnAndroid: true,
      doOnIOS: true,
      universalLink: `https://${universalLinkHost}/`,
    });
    // Must come before the resume below, which delivers the start-up message through these same
    // events.
    sdk.events.subscribe((event) => service.#onResponse(event));
    try {
      await sdk.attemptToResumeMsgFromWx();
    } catch (error) {
      service.#log(
        `[WeChat] failed to resume open-tag intent from cold start: ${String(error)}`,
        error instanceof Error ? error.stack : undefined,
      );
    }
    // This can give the link that the resume has already delivered. Both go through the bridge,
    // which takes the repeated text once. Its own try block lets this step run even when the
    // resume failed.
    try {
      service.#pushOpenTagDeepLink(await sdk.getExtMsg(), 'getExtMsg');
    } catch (error) {
      service.#log(
        `[WeChat] failed to recover open-tag extinfo: ${String(error)}`,
        error instanceof Error ? error.stack : undefined,
      );
    }
    return service;
  }

  #onResponse(event: WeChatSdkEvent): void {
    switch (event.type) {
      case 'authResponse':
        // An answer without a state, or with one that no longer waits, is ignored. That is how a
        // late answer to a replaced sign-in is kept from the newer one.
        if (event.state !== undefined) this.#pending.get(event.state)?.complete(event);
        return;
      case 'showMessageFromWx':
        this.#pushOpenTagDeepLink(event.extInfo, 'subscriber.android');
        return;
      case 'launchFromWx':
        this.#pushOpenTagDeepLink(event.extInfo, 'subscriber.ios');
        return;
      case 'other':
        return;
    }
  }

  /**
   * Blank text counts as no link, but other text is passed on untrimmed. The log line is written
   * only when the bridge accepts the text, so a repeat leaves no trace.
   */
  #pushOpenTagDeepLink(text: string | undefined, label: string): void {
    if (text === undefined || text.trim() === '') return;
    if (this.#bridge.add(text)) {
      this.#log(`[WeChat] accepted open-tag deep link from ${label}: "${text}"`);
    }
  }

  /**
   * Resolves for a success, a WeChat error code or a request that was not sent; rejects when the
   * call is aborted or replaced, or when a success answer is incomplete. There is no timeout:
   * without an answer, an abort or a newer call it keeps waiting.
   */
  async requestAuth(options: WeChatAuthRequestOptions = {}): Promise<WeChatAuthResult> {
    const { signal } = options;
    if (signal?.aborted === true) throw new WeChatAuthDroppedError('aborted');
    // The older calls are completed before the map is cleared, since clearing alone would leave
    // them waiting forever.
    for (const waiting of this.#pending.values()) {
      waiting.complete(new WeChatAuthDroppedError('superseded'));
    }
    this.#pending.clear();
    const state = uuidV7();
    const answer = new Completer<AuthAnswer | WeChatAuthDroppedError>();
    // Stored before the request is sent, because WeChat's answer may arrive before `sendAuth`
    // resolves.
    this.#pending.set(state, answer);
    // The drop is handed over as a value and thrown only after the await below. An abort during
    // `sendAuth` comes while nobody awaits the promise yet, and a rejection at that moment would
    // go unhandled.
    const onAbort = () => answer.complete(new WeChatAuthDroppedError('aborted'));
    signal?.addEventListener('abort', onAbort, { once: true });
    try {
      const sent = await this.#sdk.sendAuth({
        scope: 'snsapi_userinfo',
        state,
        nonAutomatic: false,
      });
      if (!sent)
        return { type: 'error', reason: 'sendFailed', message: '无法发起微信登录，请重试' };
      const outcome = await answer.promise;
      if (outcome instanceof WeChatAuthDroppedError) throw outcome;
      return authResultOf(outcome);
    } finally {
      signal?.removeEventListener('abort', onAbort);
      // A replaced call finds nothing under its state, as the map was cleared, and the newer
      // call's entry sits under another key and stays.
      if (this.#pending.get(state) === answer) this.#pending.delete(state);
    }
  }

  share(data: WeChatShareData): Promise<boolean> {
    return this.#sdk.share(sdkMessageOf(data));
  }

  open(target: WeChatOpenTarget): Promise<boolean> {
    switch (target.type) {
      case 'browser':
        return this.#sdk.openUrl(target.url);
      case 'miniApp':
        return this.#sdk.openMiniProgram({
          username: target.username,
          ...(target.path === undefined ? {} : { path: target.path }),
          programType: target.miniProgramType,
        });
    }
  }

  isWechatInstalled(): Promise<boolean> {
    return this.#sdk.isWeChatInstalled();
  }
}

/**
 * The error code decides first, so a refusal needs no other field: -4 gives "userDenied" and 7
 * gives "unknown". With code 0 all three fields must be there; the error thrown otherwise rejects
 * the `requestAuth` call.
 */
function authResultOf(answer: AuthAnswer): WeChatAuthResult {
  if (answer.errorCode !== 0) {
    return { type: 'error', ...(authErrors.get(answer.errorCode) ?? unknownAuthError) };
  }
  const { code, state, lang } = answer;
  if (code === undefined || state === undefined || lang === undefined) {
    throw new StateError('WeChat answered the sign-in without its code, state or language.');
  }
  return { type: 'success', code, state, lang };
}

/** The thumbnail, when WeChat takes its size. */
export function sanitizeThumbnail(thumbnail: Uint8Array | undefined): Uint8Array | undefined {
  // The limit is inclusive: 32768 bytes stay, 32769 give undefined, and the share then goes out
  // without a picture.
  return thumbnail !== undefined && thumbnail.length <= weChatThumbnailLimit
    ? thumbnail
    : undefined;
}

/**
 * The suffix is worked out once for all four kinds, since the SDK's type requires it on each:
 * "/a/report" gives ".txt".
 */
function sdkFileOf(file: WeChatFile): WeChatSdkFile {
  const suffix = WeChatFile.resolvedExtension(file);
  switch (file.type) {
    case 'network':
      return { type: 'network', url: file.url, suffix };
    case 'asset':
      return { type: 'asset', assetPath: file.assetPath, suffix };
    case 'file':
      return { type: 'file', path: file.path, suffix };
    case 'binary':
      return { type: 'binary', bytes: file.bytes, suffix };
  }
}

/** The SDK's message of the same kind; only a text carries the message extension. */
export function sdkMessageOf(data: WeChatShareData): WeChatSdkShareMessage {
  const common = {
    scene: data.scene,
    ...withoutAbsent({
      title: data.title,
      description: data.description,
      thumbnail: sanitizeThumbnail(data.thumbnailData),
      signature: data.messageSignature,
    }),
  };
  // The SDK's emoji message has no tag fields, so this kind gets an empty object.
  const tags =
    data.type === 'emoji'
      ? {}
      : withoutAbsent({
          mediaTag: data.mediaTag,
          messageAction: data.messageAction,
        });
  // Each case returns, so with strict null checks a new kind without a case fails to compile.
  switch (data.type) {
    case 'text':
      return {
        ...common,
        ...tags,
        kind: 'text',
        text: data.text,
        ...withoutAbsent({ messageExtension: data.messageExtension }),
      };
    case 'image':
      return {
        ...common,
        ...tags,
        kind: 'image',
        image: data.image,
        ...withoutAbsent({
          entryMiniProgramUsername: data.entryMiniProgramUsername,
          entryMiniProgramPath: data.entryMiniProgramPath,
        }),
      };
    case 'file':
      return { ...common, ...tags, kind: 'file', file: sdkFileOf(data.file) };
    case 'webPage':
      return { ...common, ...tags, kind: 'webPage', pageUrl: data.pageUrl };
    case 'emoji':
      return { ...common, kind: 'emoji', emoji: data.emojiImage };
    case 'music':
      return {
        ...common,
        ...tags,
        kind: 'music',
        ...withoutAbsent({
          musicUrl: data.musicUrl,
          musicDataUrl: data.musicDataUrl,
          lowBandwidthMusicUrl: data.lowBandwidthMusicUrl,
          lowBandwidthMusicDataUrl: data.lowBandwidthMusicDataUrl,
        }),
      };
    case 'video':
      return {
        ...common,
        ...tags,
        kind: 'video',
        ...withoutAbsent({
          videoUrl: data.videoUrl,
          lowBandwidthVideoUrl: data.lowBandwidthVideoUrl,
        }),
      };
    case 'miniProgram':
      return {
        ...common,
        ...tags,
        kind: 'miniProgram',
        webPageUrl: data.webPageUrl,
        programType: data.miniProgramType,
        username: data.miniProgramUsername,
        withShareTicket: data.includeShareTicket ?? false,
        ...withoutAbsent({ path: data.miniProgramPath, highResImage: data.highResImageData }),
      };
  }
}
