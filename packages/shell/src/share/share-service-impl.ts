import type { Ref } from '@orvella/common';
import {
  ErrorService,
  appIdentity,
  moduleGraph,
  mountedNavigatorContext,
  shareChannelKey,
  type NativeShareContent,
  type ShareAction,
  type ShareChannel,
  type ShareContent,
  type ShareContext,
  type ShareResult,
  type ShareService,
} from '@orvella/shell-common';
import { resolveNativeShareContent } from './native-share-content';
import { shareSheetPresenter, type SharePresenter } from './share-sheet';

export type ShareServiceImplOptions = {
  readonly errorService?: ErrorService;
  /** Shows the actions and gives the tapped one; the share sheet unless given. */
  readonly presenter?: SharePresenter;
};

// By order, then by id in code-unit order, so that the sheet reads the same on every device.
function byOrderThenId(a: ShareAction, b: ShareAction): number {
  if (a.order !== b.order) return a.order - b.order;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/**
 * The app's `ShareService`: resolves the content for the platform, asks every contributed share
 * channel (in module order) for an action, and shows those that answered in the share sheet. The
 * tapped action runs once the sheet has closed; its result is the share's.
 */
export class ShareServiceImpl implements ShareService {
  readonly #errorService: ErrorService;
  readonly #presenter: SharePresenter;

  constructor(
    private readonly ref: Ref,
    options: ShareServiceImplOptions = {},
  ) {
    this.#errorService = options.errorService ?? ErrorService.global;
    this.#presenter = options.presenter ?? shareSheetPresenter;
  }

  async share(content: ShareContent): Promise<ShareResult> {
    const navigatorContext = mountedNavigatorContext(this.ref);
    if (navigatorContext === undefined) return 'unavailable';
    const appNameZh = this.ref.read(appIdentity).displayNameZh;
    let nativeContent: NativeShareContent;
    try {
      nativeContent = await resolveNativeShareContent(this.ref, content);
    } catch (error) {
      this.#errorService.report(error);
      return 'failed';
    }
    const context: ShareContext = {
      ref: this.ref,
      navigatorContext,
      content,
      nativeContent,
      appNameZh,
    };
    const actions = await this.#actionsFor(context);
    // The root view may have gone while the content and the channels were prepared.
    const presentOn = mountedNavigatorContext(this.ref);
    if (presentOn === undefined || actions.length === 0) return 'unavailable';
    const picked = await this.#presenter(presentOn, actions);
    if (picked === undefined) return 'dismissed';
    try {
      return await picked.onTap();
    } catch (error) {
      this.#errorService.report(error);
      return 'failed';
    }
  }

  // Every channel is asked at once; a channel that fails counts as one that offers nothing.
  async #actionsFor(context: ShareContext): Promise<ShareAction[]> {
    const channels: readonly ShareChannel[] = this.ref.read(moduleGraph).resolve(shareChannelKey);
    const answers = await Promise.all(
      channels.map(async (channel) => {
        try {
          return await channel.actionFor(context);
        } catch (error) {
          this.#errorService.report(error);
          return undefined;
        }
      }),
    );
    return answers
      .filter((action): action is ShareAction => action !== undefined && action !== null)
      .map((action) => this.#withSettledAvailability(action))
      .sort(byOrderThenId);
  }

  // A failed availability check is reported once here and shown as unavailable.
  #withSettledAvailability(action: ShareAction): ShareAction {
    const availability = Promise.resolve(action.availability).then(
      (available) => available === true,
      (error: unknown) => {
        this.#errorService.report(error);
        return false;
      },
    );
    return { ...action, availability };
  }
}
