// The WeChat service of the app container from the first moment on: the real service is made in
// the background, and every call waits for it.
import type {
  WeChatAuthRequestOptions,
  WeChatAuthResult,
  WeChatOpenTarget,
  WeChatService,
  WeChatShareData,
} from '@orvella/shell-common';

/** A promise with its resolver outside, completed at most once. */
export class Completer<T> {
  readonly promise: Promise<T>;
  #resolve: (value: T) => void = () => {};
  #completed = false;

  constructor() {
    this.promise = new Promise<T>((resolve) => {
      this.#resolve = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.#completed;
  }

  /** False when it was completed already; the first value stays. */
  complete(value: T): boolean {
    if (this.#completed) return false;
    this.#completed = true;
    this.#resolve(value);
    return true;
  }
}

export class LazyWeChatService implements WeChatService {
  readonly #service: Promise<WeChatService>;

  constructor(service: Promise<WeChatService>) {
    this.#service = service;
  }

  async requestAuth(options?: WeChatAuthRequestOptions): Promise<WeChatAuthResult> {
    return (await this.#service).requestAuth(options);
  }

  async share(data: WeChatShareData): Promise<boolean> {
    return (await this.#service).share(data);
  }

  async open(target: WeChatOpenTarget): Promise<boolean> {
    return (await this.#service).open(target);
  }

  async isWechatInstalled(): Promise<boolean> {
    return (await this.#service).isWechatInstalled();
  }
}
