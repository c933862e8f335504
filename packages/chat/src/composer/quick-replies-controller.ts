// The quick replies panel's work: the list as the backend stores it, edited as a whole and saved
// one change at a time, and a reply sent after the user confirms it.
import { Notifier } from '@orvella/common';
import { modalService, type ViewContext } from '@orvella/shell-common';
import { reportHandled } from '../actions/report-handled';
import { resolveBackendMessage } from '../backend/backend-error-fields';
import { MessageContent } from '../records/message-content';
import { meService } from '../services/me-service';
import type { ChatSessionNotifier } from '../session/chat-session-notifier';
import type { ConfirmMessageSend } from './composer-menus';
import { composerTexts, quickReplyTexts as texts } from './composer-texts';
import { confirmAndSend, errorToast } from './send-to-group';

/**
 * Checked in add() before the editor opens; the other changes never make the list longer.
 */
export const maxQuickReplies = 10;
/**
 * Applied by the panel, which passes it to its text editor as the maximum length.
 */
export const maxQuickReplyLength = 80;

/**
 * `error` is set by a failed load; a failed save is answered with a toast instead. `saving` and
 * `sending` block each other, since both count as busy.
 */
export type QuickRepliesState = {
  readonly loading: boolean;
  readonly saving: boolean;
  readonly sending: boolean;
  readonly error?: unknown;
  readonly replies: readonly string[];
};

export type QuickReplyAction = 'edit' | 'moveUp' | 'moveDown' | 'delete';

export type QuickReplyEditorRequest = {
  readonly title: string;
  readonly submitLabel: string;
  readonly initialValue: string;
};

/**
 * The dialogs come in as functions, so the controller can run without any view. `editor` and
 * `actionMenu` answer undefined when the user backs out, which ends the action without a change.
 */
export type QuickRepliesPorts = {
  readonly context: ViewContext;
  readonly groupId: string;
  readonly session: ChatSessionNotifier;
  readonly confirm: ConfirmMessageSend;
  /** The trimmed text entered, none when cancelled. */
  editor(request: QuickReplyEditorRequest): Promise<string | undefined>;
  actionMenu(index: number, count: number): Promise<QuickReplyAction | undefined>;
};

/** The editor's check: a blank text may not be saved. */
export const checkQuickReply = (text: string): string | undefined =>
  text.trim() === '' ? texts.blank : undefined;

/**
 * Every change builds a new full list from the current one and hands it to persist(), the one
 * place that writes to the backend. State is replaced and never mutated, and it stops changing
 * once the controller is disposed.
 */
export class QuickRepliesController extends Notifier<QuickRepliesState> {
  #closed = false;

  constructor(private readonly ports: QuickRepliesPorts) {
    // Starts as loading, so the empty list is not yet to be read as what the backend stores.
    super({ loading: true, saving: false, sending: false, replies: [] });
  }

  get #ref() {
    return this.ports.context.ref;
  }

  /**
   * Requests and dialogs can finish after dispose(), so late results are dropped here instead of
   * being checked at each caller.
   */
  #set(fields: Partial<QuickRepliesState>): void {
    if (!this.#closed) this.state = { ...this.state, ...fields };
  }

  get #busy(): boolean {
    return this.state.saving || this.state.sending;
  }

  /**
   * An arrow function in a field keeps `this` when confirmAndSend() calls it as a bare function.
   */
  readonly #shown = () => !this.#closed;

  async load(): Promise<void> {
    // Fields are merged into the old state, so the error of an earlier attempt has to be cleared
    // by name.
    this.#set({ loading: true, error: undefined });
    try {
      const replies = await this.#ref.read(meService).getQuickReplies();
      this.#set({ loading: false, replies });
    } catch (error) {
      // `replies` is not touched, so a failed reload leaves the earlier list in place.
      this.#set({ loading: false, error });
    }
  }

  async add(): Promise<void> {
    if (this.#busy) return;
    if (this.state.replies.length >= maxQuickReplies) {
      errorToast(this.#ref, texts.limitTitle, texts.limitSubtitle);
      return;
    }
    const text = await this.ports.editor({
      title: texts.addTitle,
      submitLabel: texts.save,
      initialValue: '',
    });
    // The panel may have closed while the editor was open; saving then would store a change after
    // its view has gone.
    if (text === undefined || this.#closed) return;
    // The list is read after the editor closes, so the new text goes in front of the current
    // replies and not of those from before the wait.
    await this.persist([text, ...this.state.replies], texts.added, texts.addedSubtitle);
  }

  async edit(index: number): Promise<void> {
    const current = this.state.replies[index];
    // An index outside the list reads as undefined and ends the edit before a dialog opens.
    if (current === undefined) return;
    const text = await this.ports.editor({
      title: texts.editTitle,
      submitLabel: texts.update,
      initialValue: current,
    });
    // An unchanged text costs no request and shows no toast.
    if (text === undefined || text === current || this.#closed) return;
    const next = [...this.state.replies];
    next[index] = text;
    await this.persist(next, texts.updated, texts.updatedSubtitle);
  }

  /**
   * `delta` counts places, negative towards the front. With a, b, c, index 1 and delta 1, taking
   * out b leaves a, c, and inserting at 2 gives a, c, b. The target needs no correction after the
   * removal, as it is the final position in either direction.
   */
  async move(index: number, delta: number): Promise<void> {
    const target = index + delta;
    const { replies } = this.state;
    if (index < 0 || index >= replies.length || target < 0 || target >= replies.length) return;
    const next = [...replies];
    const [moved] = next.splice(index, 1);
    next.splice(target, 0, moved!);
    await this.persist(next, texts.moved, texts.movedSubtitle);
  }

  async remove(index: number): Promise<void> {
    const { replies } = this.state;
    if (index < 0 || index >= replies.length) return;
    // Filters by position and not by text, so of two equal replies just the chosen one goes.
    const next = replies.filter((_, at) => at !== index);
    await this.persist(
      next,
      texts.removed,
      next.length === 0 ? texts.removedLastSubtitle : texts.removedSubtitle,
    );
  }

  /**
   * Saves the whole list and shows what the backend stored. A change that arrives while another
   * save or a send runs is refused with a toast, so no edit is lost without a word.
   */
  async persist(list: readonly string[], title: string, subtitle: string): Promise<void> {
    if (this.#busy) {
      errorToast(this.#ref, texts.saveFailed, composerTexts.tryLater);
      return;
    }
    this.#set({ saving: true });
    try {
      const stored = await this.#ref.read(meService).updateQuickReplies(list);
      // The backend's answer is shown, not the list that was sent, so the panel follows whatever
      // was really stored.
      this.#set({ replies: stored });
      this.#ref.read(modalService).showToast(title, { subtitle, type: 'success' });
    } catch (error) {
      reportHandled(this.#ref, error);
      errorToast(
        this.#ref,
        texts.saveFailed,
        resolveBackendMessage(error) ?? composerTexts.tryLater,
      );
    } finally {
      // Runs after success and failure alike; a flag left set would make every later change and
      // send count as busy.
      this.#set({ saving: false });
    }
  }

  async showActions(index: number): Promise<void> {
    if (this.#busy) return;
    // The count lets the menu disable the moves that would leave the list.
    const action = await this.ports.actionMenu(index, this.state.replies.length);
    if (this.#closed) return;
    switch (action) {
      case undefined:
        return;
      case 'edit':
        return this.edit(index);
      case 'moveUp':
        return this.move(index, -1);
      case 'moveDown':
        return this.move(index, 1);
      case 'delete':
        return this.remove(index);
    }
  }

  async send(text: string): Promise<void> {
    if (this.#busy) return;
    // Set before the group is loaded and the user is asked, so the panel stays busy while the
    // confirmation is open and a second tap starts nothing.
    this.#set({ sending: true });
    try {
      await confirmAndSend(MessageContent.text(text), {
        context: this.ports.context,
        groupId: this.ports.groupId,
        notifier: this.ports.session,
        confirm: this.ports.confirm,
        shown: this.#shown,
      });
    } finally {
      // Also reached when the user declines or an error is thrown; the error itself still goes on
      // to the caller.
      this.#set({ sending: false });
    }
  }

  override dispose(): void {
    // Set before the base class is torn down, so no later result tries to change the state of a
    // disposed notifier.
    this.#closed = true;
    super.dispose();
  }
}
