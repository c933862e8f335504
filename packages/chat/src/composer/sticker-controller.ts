// The sticker panel's work: the user's collection as the backend orders it, a tap that sends,
// pin and delete from the menu, and a new sticker from a picture (cropped square unless a GIF).
import { Notifier } from '@orvella/common';
import { imageService, modalService, type ViewContext } from '@orvella/shell-common';
import { reportHandled } from '../actions/report-handled';
import { resolveErrorCode } from '../actions/resolve-error-code';
import { chatBackendService, isGifSticker } from '../backend/chat-backend-service';
import type { UserSticker } from '../records/conversation';
import { MessageContent } from '../records/message-content';
import { meService } from '../services/me-service';
import type { ChatSessionNotifier } from '../session/chat-session-notifier';
import { composerTexts, stickerTexts as texts } from './composer-texts';
import { errorToast } from './send-to-group';

/**
 * A snapshot, replaced and not mutated: each change builds a new object through `#set`, so fields
 * left out of a change keep their value.
 */
export type StickerPanelState = {
  readonly loading: boolean;
  readonly uploading: boolean;
  /**
   * Set when `load` fails and cleared when the next one begins. A failed reload leaves the earlier
   * `stickers` in place beside it.
   */
  readonly error?: unknown;
  readonly stickers: readonly UserSticker[];
};

export type StickerAction = 'pin' | 'remove';

export type StickerPanelPorts = {
  readonly context: ViewContext;
  readonly session: ChatSessionNotifier;
  /**
   * Resolves to undefined when no action was chosen; `showActions` then does nothing.
   */
  actionMenu(sticker: UserSticker): Promise<StickerAction | undefined>;
};

export class StickerController extends Notifier<StickerPanelState> {
  /**
   * Set once by `dispose` and checked after the awaits, since a request, picker or menu can
   * outlast the panel.
   */
  #closed = false;

  constructor(private readonly ports: StickerPanelPorts) {
    super({ loading: true, uploading: false, stickers: [] });
  }

  get #ref() {
    return this.ports.context.ref;
  }

  /**
   * Drops the change once closed, so callers may report late results without checking first.
   */
  #set(fields: Partial<StickerPanelState>): void {
    if (!this.#closed) this.state = { ...this.state, ...fields };
  }

  /**
   * Does not reject on a failed fetch: the failure goes into `state.error`. That is why `add` can
   * start it without awaiting it.
   */
  async load(): Promise<void> {
    this.#set({ loading: true, error: undefined });
    try {
      const stickers = await this.#ref.read(meService).getMyStickers();
      this.#set({ loading: false, stickers });
    } catch (error) {
      this.#set({ loading: false, error });
    }
  }

  /** Sent at once, even while an upload runs; the sheet stays open. */
  async send(sticker: UserSticker): Promise<void> {
    const { session } = this.ports;
    const sent = await session.sendMessageOptimistic(
      MessageContent.sticker(sticker.url),
      session.state.replyTargetMessageId,
    );
    // The reply target is cleared only after a successful send, so a failed one can be retried as
    // the same reply.
    if (sent && !this.#closed) session.clearReplyTarget();
  }

  async showActions(sticker: UserSticker): Promise<void> {
    const action = await this.ports.actionMenu(sticker);
    if (action === undefined || this.#closed) return;
    const me = this.#ref.read(meService);
    try {
      if (action === 'pin') {
        await me.pinMySticker(sticker.stickerId);
        this.#success(texts.pinned, texts.pinnedSubtitle);
      } else {
        await me.removeMySticker(sticker.stickerId);
        this.#success(texts.removed, texts.removedSubtitle);
      }
    } catch (error) {
      // A sticker the backend no longer holds is told to the user but not reported, and falls
      // through to the reload below, which brings the list up to date.
      if (resolveErrorCode(error) === 'stickerNotCollected') {
        errorToast(this.#ref, texts.actionFailed, texts.notCollected);
      } else {
        reportHandled(this.#ref, error);
        errorToast(this.#ref, texts.actionFailed, composerTexts.tryLater);
        // After other failures the list is left as it is, without a reload.
        return;
      }
    }
    if (!this.#closed) await this.load();
  }

  async add(): Promise<void> {
    if (this.state.uploading) return;
    const images = this.#ref.read(imageService);
    const picked = await images.pickImage({ enableShot: true });
    if (picked === undefined || this.#closed) return;
    // Undefined from either the picker or the cropper ends the attempt. `uploading` is still false
    // here, so nothing has to be reset.
    const file = isGifSticker(picked)
      ? picked
      : await images.cropImage(picked, true, { aspectRatios: ['square'] });
    if (file === undefined || this.#closed) return;
    this.#set({ uploading: true });
    try {
      const url = await this.#ref.read(chatBackendService).uploadStickerImage(file);
      // Closing during the upload stops here, before the uploaded picture is added to the
      // collection.
      if (this.#closed) return;
      await this.#ref.read(meService).addMySticker(url);
      if (this.#closed) return;
      this.#success(texts.added, texts.addedSubtitle);
      // Not awaited, so `finally` frees the add button without waiting for the reload.
      void this.load();
    } catch (error) {
      if (resolveErrorCode(error) === 'invalidStickerUrl') {
        errorToast(this.#ref, texts.addFailed, texts.invalidUrl);
      } else {
        reportHandled(this.#ref, error);
        errorToast(this.#ref, texts.addFailed, composerTexts.tryLater);
      }
    } finally {
      this.#set({ uploading: false });
    }
  }

  #success(title: string, subtitle: string): void {
    this.#ref.read(modalService).showToast(title, { subtitle, type: 'success' });
  }

  override dispose(): void {
    // Set before the base class is disposed, so that no later `#set` touches the state.
    this.#closed = true;
    super.dispose();
  }
}
