/*
 * Sends shares to QQ and turns the answer, which arrives later as a separate SDK event, into the
 * result of the share call. Each call first makes sure that the app is registered; a share then
 * becomes the pending one, is handed to the SDK and waits for the answer or the timeout. An answer
 * event does not say which share it belongs to, so it goes to whichever is pending, and only one
 * may be pending at a time.
 */
import type { ErrorService } from '@orvella/shell-common';
import type { Subscription } from 'rxjs';
import { Completer } from '../startup/lazy-wechat-service';
import { qqAppId, universalLinkHost } from '../wechat/sdk-settings';
import type { QqSdk, QqSdkEvent } from './qq-sdk';
import type { QqShareData, QqShareService } from './qq-share-service';

/** How long a share waits for QQ's answer. */
export const qqShareAnswerTimeoutMs = 90_000;

export type QqShareServiceImplOptions = {
  readonly sdk: QqSdk;
  readonly errorService: ErrorService;
  /** Asked at each call; false keeps the SDK untouched. */
  readonly ready: () => boolean;
  /**
   * Asked together with ready at each call; if either is false, the SDK is left alone.
   */
  readonly platformSupported: () => boolean;
  /**
   * In milliseconds; qqShareAnswerTimeoutMs when left out.
   */
  readonly answerTimeoutMs?: number;
  readonly appId?: string;
};

/**
 * The QQ share service over the QQ SDK: registers the app once, on first use, and waits for QQ's
 * answer to the one share in flight.
 */
export class QqShareServiceImpl implements QqShareService {
  readonly #options: QqShareServiceImplOptions;
  /**
   * Holds the promise and not its result, so calls that arrive during the first registration wait
   * for it instead of starting another.
   */
  #initialisation: Promise<boolean> | undefined;
  #answers: Subscription | undefined;
  #pending: Completer<boolean> | undefined;

  constructor(options: QqShareServiceImplOptions) {
    this.#options = options;
  }

  async #ensureReady(): Promise<boolean> {
    // A false from here is not stored, so the service starts working as soon as the agreement is
    // accepted, without a new launch.
    if (!this.#options.ready() || !this.#options.platformSupported()) return false;
    this.#initialisation ??= this.#initReady();
    return this.#initialisation;
  }

  async #initReady(): Promise<boolean> {
    const { sdk, errorService } = this.#options;
    try {
      await sdk.setIsPermissionGranted(true);
      const appId = this.#options.appId ?? qqAppId;
      await sdk.registerApp({
        appId,
        universalLink: `https://${universalLinkHost}/universal_link/orvella/qq_conn/${appId}/`,
      });
      // Subscribed before any share can be sent, since share() waits for this method. The check
      // keeps it to one subscription, so an answer is handled once.
      if (this.#answers === undefined) {
        this.#answers = sdk.events.subscribe({
          next: (event) => this.#handleResp(event),
          error: (error: unknown) => errorService.report(error)(false),
        });
      }
      return true;
    } catch (error) {
      // The next call tries again.
      this.#initialisation = undefined;
      errorService.report(error)(false);
      return false;
    }
  }

  /**
   * False can mean that the SDK may not be used yet, that registration or the check failed, or
   * that QQ is missing.
   */
  async isQqInstalled(): Promise<boolean> {
    if (!(await this.#ensureReady())) return false;
    try {
      return await this.#options.sdk.isQqInstalled();
    } catch (error) {
      this.#options.errorService.report(error)(false);
      return false;
    }
  }

  async share(data: QqShareData): Promise<boolean> {
    if (!(await this.#ensureReady())) return false;
    // A newer share replaces the one still waiting, which then fails.
    this.#pending?.complete(false);
    const pending = new Completer<boolean>();
    // Set before the SDK is called, so an answer that comes while the dispatch is still being
    // awaited finds its share.
    this.#pending = pending;
    try {
      await this.#dispatchShare(data);
    } catch (error) {
      this.#completePendingShare(pending);
      this.#options.errorService.report(error)(false);
      return false;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Starts once the SDK has accepted the share, so time spent handing it over does not count.
    // The race only ends the waiting; the result is read from the pending share afterwards.
    const timeout = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, this.#options.answerTimeoutMs ?? qqShareAnswerTimeoutMs);
    });
    try {
      await Promise.race([pending.promise, timeout]);
    } finally {
      clearTimeout(timer);
    }
    // After a timeout this settles the share as false. After an answer it changes nothing: result
    // code 0 has already made it true.
    this.#completePendingShare(pending);
    return pending.promise;
  }

  #dispatchShare(data: QqShareData): Promise<void> {
    const { sdk } = this.#options;
    switch (data.type) {
      case 'webpage':
        return sdk.shareWebpage({
          scene: data.scene,
          title: data.title,
          targetUrl: data.targetUrl,
          ...(data.summary === undefined ? {} : { summary: data.summary }),
          ...(data.imageUri === undefined ? {} : { imageUri: data.imageUri }),
        });
      case 'image':
        // A chat takes the picture alone, so the text is not sent there; Qzone gets it as the
        // summary.
        return data.scene === 'qq'
          ? sdk.shareImage({ imageUri: data.imageUri })
          : sdk.shareMood({
              imageUris: [data.imageUri],
              ...(data.text === undefined ? {} : { summary: data.text }),
            });
    }
  }

  // Fails the share unless it has its answer already, and forgets it if it is still the pending one.
  #completePendingShare(share: Completer<boolean>): void {
    share.complete(false);
    // A share that was replaced comes through here too, when the newer one may already be pending;
    // without the comparison it would clear that one and its answer would be lost.
    if (this.#pending === share) this.#pending = undefined;
  }

  #handleResp(event: QqSdkEvent): void {
    if (event.type !== 'shareResponse') return;
    const pending = this.#pending;
    // Cleared first, so a second answer or one that comes after the timeout finds no share and is
    // ignored.
    this.#pending = undefined;
    pending?.complete(event.resultCode === 0);
  }
}
