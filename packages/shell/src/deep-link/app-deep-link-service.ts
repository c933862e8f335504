import { StateError, slot, type Ref } from '@orvella/common';
import {
  DeepLinkSource,
  ErrorService,
  appDeepLinkUriSourceKey,
  appExternalInputEnabled,
  appLinks,
  deepLinkService,
  errorService,
  fileTypeService,
  modalService,
  moduleGraph,
  mountedNavigatorContext,
  type ViewContext,
} from '@orvella/shell-common';
import { SettingsService } from '@orvella/storage';
import { webAppLinkPlatform, type AppLinkPlatform } from './app-link-platform';
import { webClipboardReader, type ClipboardReader } from './clipboard-reader';
import { deepLinkTexts } from './texts';

/** Settings of the deep-link runtime. */
export const DeepLinkSettings = {
  /** The clipboard text the user last chose to open, so the same text is not offered again. */
  lastHandledClipboard: SettingsService.nullable({
    namespace: 'shell',
    name: 'deeplink.lastHandledClipboard',
  }),
} as const;

/** The source of links that the platform's app links deliver. */
export const appLinksSource: DeepLinkSource = Object.freeze({ type: 'uriSource', id: 'app-links' });

/** How long an app link waits for the root navigator to mount, such as at a cold start. */
export const navigatorWaitMilliseconds = 10_000;
const navigatorPollMilliseconds = 100;

const fileSchemes = new Set(['file:', 'content:']);

/** Files handed over by the system come as file or content URIs. */
export function isFileUri(uri: URL): boolean {
  return fileSchemes.has(uri.protocol);
}

const pause = (milliseconds: number) =>
  new Promise<void>((resolve) => setTimeout(resolve, milliseconds));

export interface AppDeepLinkServiceOptions {
  /** Where launch and later links come from; the web page's address unless given. */
  readonly platform?: AppLinkPlatform;
  /** The clipboard of `attemptUpdateClipboard`; the browser's unless given. */
  readonly clipboard?: ClipboardReader;
  /** The clock of the `appLinks` records. */
  readonly now?: () => Date;
  /** Where failing sources and handlers are reported; the process-wide service unless given. */
  readonly errorService?: ErrorService;
}

/**
 * The deep-link runtime: takes links from the platform, from contributed URI sources, from
 * notifications and from the clipboard. Links from outside are dropped while external input is
 * off; each received one is recorded in `appLinks` first, then files go to the file-type
 * handlers and every other link to the deep-link service, on the root navigator's context.
 */
export class AppDeepLinkService {
  readonly #ref: Ref;
  readonly #platform: AppLinkPlatform;
  readonly #clipboard: ClipboardReader;
  readonly #now: () => Date;
  readonly #errorService: ErrorService;
  #stops: (() => void)[] = [];
  #started = false;
  #generation = 0;
  #launchTaken = false;
  #launchLink: Promise<string | undefined> | undefined;
  #lastClipboardText: string | undefined;

  constructor(ref: Ref, options: AppDeepLinkServiceOptions = {}) {
    this.#ref = ref;
    this.#platform = options.platform ?? webAppLinkPlatform();
    this.#clipboard = options.clipboard ?? webClipboardReader();
    this.#now = options.now ?? (() => new Date());
    this.#errorService = options.errorService ?? ErrorService.global;
  }

  /**
   * Reads the launch link now, before anything else (the router's first redirect, say) changes
   * the page's address; `start` handles it.
   */
  takeLaunchLink(): void {
    this.#launchLink ??= this.#platform.launchUri().catch((error: unknown) => {
      this.#errorService.report(error);
      return undefined;
    });
  }

  /**
   * Starts taking links: the launch link (once per runtime), later platform links and the
   * contributed URI sources. Does nothing while started.
   */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    const generation = this.#generation;
    this.#stops.push(this.#platform.listen((text) => void this.#receiveText(text)));
    if (!this.#launchTaken) {
      this.#launchTaken = true;
      this.takeLaunchLink();
      void this.#launchLink?.then((text) => {
        if (text !== undefined && generation === this.#generation) void this.#receiveText(text);
      });
    }
    let sources;
    try {
      sources = this.#ref.read(moduleGraph).resolve(appDeepLinkUriSourceKey);
    } catch (error) {
      this.#errorService.report(error);
      return;
    }
    for (const source of sources) {
      const origin: DeepLinkSource = { type: 'uriSource', id: source.id };
      try {
        const subscription = source.uris(this.#ref).subscribe({
          next: (uri) => void this.receive(uri, origin),
          error: (error: unknown) => this.#errorService.report(error),
        });
        this.#stops.push(() => subscription.unsubscribe());
      } catch (error) {
        this.#errorService.report(error);
      }
    }
  }

  /** Stops taking links; links still waiting for the navigator are dropped. */
  stop(): void {
    if (!this.#started) return;
    this.#started = false;
    this.#generation += 1;
    const stops = this.#stops;
    this.#stops = [];
    for (const stop of stops.reverse()) {
      try {
        stop();
      } catch (error) {
        this.#errorService.report(error);
      }
    }
  }

  /**
   * Takes one link from outside the app, such as one of the WeChat open tag: dropped while
   * external input is off, else recorded in `appLinks` and handled. Settles when it was handled;
   * never fails.
   */
  async receive(uri: URL, source: DeepLinkSource): Promise<void> {
    try {
      if (!this.#ref.read(appExternalInputEnabled)) return;
      this.#ref.read(appLinks.notifier).add({ ts: this.#now(), uri });
      const generation = this.#generation;
      const context = await this.#waitForNavigator();
      if (generation !== this.#generation) return;
      if (context === undefined) {
        // The link itself stays out of the report: links may carry sign-in tokens.
        this.#errorService.report(new StateError('No mounted navigator to open an app link on.'));
        return;
      }
      if (isFileUri(uri)) {
        await this.#ref.read(fileTypeService).handleFile(context, { uri: uri.href });
      } else {
        await this.#ref.read(deepLinkService).onHandleDeepLink(context, uri, source);
      }
    } catch (error) {
      this.#errorService.report(error);
    }
  }

  /**
   * Opens the link of a tapped notification: a non-empty payload that is a URI goes to the
   * deep-link service when the root navigator is mounted; anything else is ignored.
   */
  async handleDeepLinkFromNotifResponse(payload: string | null | undefined): Promise<void> {
    if (payload === null || payload === undefined || payload === '') return;
    if (!URL.canParse(payload)) return;
    const context = mountedNavigatorContext(this.#ref);
    if (context === undefined) return;
    try {
      await this.#ref
        .read(deepLinkService)
        .onHandleDeepLink(context, new URL(payload), DeepLinkSource.notification);
    } catch (error) {
      this.#errorService.report(error);
    }
  }

  /**
   * Offers to open a link the user copied: only while external input is on, only a text that a
   * deep-link handler takes, once per new text, and never the text last opened this way.
   */
  async attemptUpdateClipboard(): Promise<void> {
    try {
      if (!this.#ref.read(appExternalInputEnabled)) return;
      const text = await this.#clipboard.readText();
      if (text === undefined || text.trim() === '' || text === this.#lastClipboardText) return;
      if (text === this.#ref.read(DeepLinkSettings.lastHandledClipboard)) return;
      const link = text.trim();
      if (!URL.canParse(link)) return;
      const uri = new URL(link);
      if (!this.#ref.read(deepLinkService).canHandleDeepLink(uri)) return;
      if (mountedNavigatorContext(this.#ref) === undefined) return;
      // Marked before the prompt, so a second attempt while it is open offers nothing.
      this.#lastClipboardText = text;
      const open = await this.#ref
        .read(modalService)
        .showRequest(
          link,
          deepLinkTexts.clipboardOfferOpen,
          deepLinkTexts.clipboardOfferCancel,
          deepLinkTexts.clipboardOfferTitle,
          { dismissible: true },
        );
      if (open !== true) return;
      await this.#ref.read(DeepLinkSettings.lastHandledClipboard.notifier).set(text);
      const context = mountedNavigatorContext(this.#ref);
      if (context === undefined) return;
      await this.#ref
        .read(deepLinkService)
        .onHandleDeepLink(context, uri, DeepLinkSource.clipboard);
    } catch (error) {
      this.#errorService.report(error);
    }
  }

  #receiveText(text: string): Promise<void> {
    if (!URL.canParse(text)) return Promise.resolve();
    return this.receive(new URL(text), appLinksSource);
  }

  async #waitForNavigator(): Promise<ViewContext | undefined> {
    for (let waited = 0; ; waited += navigatorPollMilliseconds) {
      const context = mountedNavigatorContext(this.#ref);
      if (context !== undefined || waited >= navigatorWaitMilliseconds) return context;
      await pause(navigatorPollMilliseconds);
    }
  }
}

/** The app's deep-link runtime; the web build's unless the root binds the devices' one. */
export const deepLinkRuntime = slot<AppDeepLinkService>(
  'deepLinkRuntime',
  ({ ref }) => new AppDeepLinkService(ref, { errorService: ref.read(errorService) }),
);
