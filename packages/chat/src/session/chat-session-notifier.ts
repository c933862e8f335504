// The state holder of one open conversation: it pages the group's messages, folds in what the
// event stream delivers, and sends the user's messages optimistically, each shown at once and
// replaced by its server copy when that arrives by the answer or by the stream.
import { frozenRecord, valueEquals } from '@orvella/chat-common';
import { HttpError, Notifier, stackOf, type Ref } from '@orvella/common';
import { SettingsOv, tryParseResponseError } from '@orvella/ov';
import {
  errorService,
  fileService,
  FileX,
  imageService,
  modalService,
  type ImageFile,
} from '@orvella/shell-common';
import type { Subscription } from 'rxjs';
import { v7 as uuidV7 } from 'uuid';
import { chatBackendService, isGifSticker } from '../backend/chat-backend-service';
import { chatTempFileNs } from '../module/chat-temp-file-ns';
import {
  PendingMessageMeta,
  type ChatMessage,
  type ChatMessageReadPayload,
} from '../records/chat-message';
import { MessageContent } from '../records/message-content';
import { chatSseService } from '../sse/chat-sse-service';
import {
  attachClientDataToOutgoingResponse,
  initialChatSessionState,
  mergeIncomingTo,
  normalizeMessageClientData,
  oldestServerMessage,
  replyPreviewFromMessage,
  resolveOptimisticSender,
  sortNewestFirst,
  syncReplyPreviewBySource,
  type ChatSessionState,
} from './chat-session-state';

type FetchMode = 'initial' | 'older' | 'latest';

export const chatSessionTexts = {
  replyCancelledTitle: '回复已取消',
  recalledReplySubtitle: '该消息已撤回，无法回复',
  sendFailedTitle: '消息发送失败',
  sendFailedSubtitle: '消息发送失败，请稍后再试',
  uploadFailedTitle: '图片上传失败',
  uploadFailedSubtitle: '图片上传失败，请稍后再试',
  recallFailedTitle: '撤回失败',
  recallFailedSubtitle: '撤回消息失败，请稍后再试',
} as const;

/** Whether the backend session has shown the server's own message for this failure already. */
export function hasBackendToast(error: unknown): boolean {
  if (!(error instanceof HttpError)) return false;
  const status = error.response?.status;
  if (status === undefined || status === 401) return false;
  return tryParseResponseError(error) !== undefined;
}

// A picked file's name is the platform's; it becomes one path segment.
const unsafeNameCharacters = /[/\\\0]/g;

/**
 * Where a picture of a pending message is prepared: a folder per message and an index per
 * picture, so two messages with pictures of one name never overwrite each other's.
 */
export function preparedImageSegments(
  clientMessageId: string,
  index: number,
  file: ImageFile,
): readonly string[] {
  const name = file.name.trim().replace(unsafeNameCharacters, '_') || 'image';
  if (isGifSticker(file)) return ['item-img', clientMessageId, `${index}-${name}`];
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  return ['item-img', clientMessageId, `${index}-${stem}.jpg`];
}

export type ChatSessionNotifierOptions = {
  /** The clock of pending messages; the device's unless a test gives one. */
  readonly now?: () => Date;
};

export class ChatSessionNotifier extends Notifier<ChatSessionState> {
  readonly #subscriptions: Subscription[];
  readonly #now: () => Date;
  /** The picked files of each pending image message, for a retry. */
  readonly #pickedFiles = new Map<string, readonly ImageFile[]>();
  #disposed = false;

  constructor(
    private readonly ref: Ref,
    readonly groupId: string,
    options: ChatSessionNotifierOptions = {},
  ) {
    super(initialChatSessionState);
    this.#now = options.now ?? (() => new Date());
    const sse = ref.read(chatSseService);
    this.#subscriptions = [
      sse.onMessageSent.subscribe((message) => {
        if (message.groupId === groupId) this.#mergeIncoming(message);
      }),
      sse.onMessageUpdated.subscribe((message) => {
        if (message.groupId === groupId) this.#mergeUpdate(message);
      }),
      sse.onMessageRead.subscribe((payloads) => this.#applyRead(payloads)),
    ];
    queueMicrotask(() => {
      // Nobody waits for the first page; its failure is reported, and the flags are cleared.
      this.#fetchMessages('initial').catch((error: unknown) => {
        this.ref.read(errorService).report(error, stackOf(error, { errorsOnly: true }))(true);
      });
    });
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** Stores a state unless disposed: a late answer is dropped quietly. */
  #store(next: ChatSessionState): void {
    if (!this.#disposed) this.state = next;
  }

  #patch(fields: Partial<ChatSessionState>): void {
    this.#store(withReplyTarget(this.state, fields));
  }

  // Loading

  loadOlderMessages(): Promise<void> {
    return this.#fetchMessages('older');
  }

  fetchLatestMessages(): Promise<void> {
    return this.#fetchMessages('latest');
  }

  async #fetchMessages(mode: FetchMode): Promise<void> {
    const before = this.state;
    if (this.#disposed) return;
    if (mode === 'older' && !before.hasMore) return;
    if (before.isFetchingMore || before.isFetchingInitial) return;
    this.#patch({ isFetchingMore: mode === 'older', isFetchingInitial: mode !== 'older' });
    try {
      const until = mode === 'older' ? oldestServerMessage(this.state)?.createdAt : undefined;
      const fetched = await this.ref.read(chatBackendService).getMessages(this.groupId, until);
      if (this.#disposed) return;
      const current = this.state;
      const pending = new Map(current.pendingById);
      let hasMore = mode === 'latest' ? current.hasMore : fetched.length > 0;
      let list = [...current.messages];
      if (mode === 'latest' && isDetachedNewerPage(fetched, current)) {
        // Keeping the held pages under a newer page with a gap between would leave a hole that
        // paging, which continues below the oldest message, would never fill.
        list = list.filter((message) => pending.has(message.id));
        hasMore = true;
      }
      for (const message of fetched) {
        mergeIncomingTo(message, list, pending);
        syncReplyPreviewBySource(list, message);
      }
      sortNewestFirst(list);
      this.#patch({
        messages: Object.freeze(list),
        pendingById: pending,
        isFetchingMore: false,
        isFetchingInitial: false,
        hasMore,
      });
      const target = this.#findMessageById(this.state.replyTargetMessageId);
      if (target !== undefined) this.#checkReplyTargetRecalled(target, false);
    } catch (error) {
      const { isFetchingMore, isFetchingInitial } = this.state;
      if (isFetchingMore || isFetchingInitial) {
        this.#patch({ isFetchingMore: false, isFetchingInitial: false });
      }
      throw error;
    }
  }

  // Merging

  #mergeIncoming(message: ChatMessage): void {
    const list = [...this.state.messages];
    const pending = new Map(this.state.pendingById);
    mergeIncomingTo(message, list, pending);
    syncReplyPreviewBySource(list, message);
    sortNewestFirst(list);
    this.#patch({ messages: Object.freeze(list), pendingById: pending });
    this.#checkReplyTargetRecalled(message, true);
  }

  #mergeUpdate(message: ChatMessage): void {
    const { messages } = this.state;
    const norm = normalizeMessageClientData(message.clientData);
    const held = messages.some(
      (entry) =>
        entry.id === message.id ||
        (norm !== undefined &&
          (entry.id === norm || normalizeMessageClientData(entry.clientData) === norm)),
    );
    if (!held) {
      // An update of a message below the loaded history would stand alone above a gap.
      const oldest = oldestServerMessage(this.state);
      if (oldest === undefined || message.createdAt.getTime() < oldest.createdAt.getTime()) return;
    }
    this.#mergeIncoming(message);
  }

  #applyRead(payloads: readonly ChatMessageReadPayload[]): void {
    let list: ChatMessage[] | undefined;
    for (const payload of payloads) {
      if (payload.groupId !== this.groupId) continue;
      const source = list ?? this.state.messages;
      const index = source.findIndex((message) => message.id === payload.id);
      const held = source[index];
      if (held === undefined || valueEquals(held.readUsers, payload.readUsers)) continue;
      list ??= [...source];
      list[index] = frozenRecord({ ...held, readUsers: Object.freeze([...payload.readUsers]) });
    }
    if (list !== undefined) this.#patch({ messages: Object.freeze(list) });
  }

  #findMessageById(id: string | undefined): ChatMessage | undefined {
    return id === undefined ? undefined : this.state.messages.find((message) => message.id === id);
  }

  #checkReplyTargetRecalled(message: ChatMessage, showToast: boolean): void {
    if (this.state.replyTargetMessageId !== message.id || !message.recalled) return;
    this.clearReplyTarget();
    if (showToast) {
      this.#toast(chatSessionTexts.replyCancelledTitle, chatSessionTexts.recalledReplySubtitle);
    }
  }

  // Reply target

  setReplyTarget(messageId: string | undefined): void {
    this.#store(withReplyTarget(this.state, {}, messageId));
  }

  clearReplyTarget(): void {
    if (this.state.replyTargetMessageId === undefined) return;
    this.#store(withReplyTarget(this.state, {}, undefined));
  }

  /**
   * Whether a send may reply to this message; a recalled one is dropped as the target, with a
   * toast, so a composer can stop before it takes anything from its draft.
   */
  canReplyTo(replyToId: string | undefined): boolean {
    return this.#canReplyTo(replyToId);
  }

  #canReplyTo(replyToId: string | undefined): boolean {
    const target = this.#findMessageById(replyToId);
    if (target === undefined || !target.recalled) return true;
    this.clearReplyTarget();
    this.#toast(chatSessionTexts.sendFailedTitle, chatSessionTexts.recalledReplySubtitle);
    return false;
  }

  // Sending

  /** False when nothing was sent because the reply target was recalled. */
  sendMessageOptimistic(content: MessageContent, replyToId?: string): Promise<boolean> {
    if (!this.#canReplyTo(replyToId)) return Promise.resolve(false);
    const id = uuidV7();
    this.#insertPendingMessage(this.#buildPendingMessage(id, content, replyToId), {
      status: 'sending',
      localImagePaths: [],
      uploadedImageUrls: [],
    });
    void this.#sendMessageWithClientData(id, content, replyToId);
    return Promise.resolve(true);
  }

  /** Completes once the picture is sent or has failed; false only for a recalled reply target. */
  async sendImageOptimistic(file: ImageFile, replyToId?: string): Promise<boolean> {
    return this.#sendMedia([file], replyToId);
  }

  async sendImagesOptimistic(files: readonly ImageFile[], replyToId?: string): Promise<boolean> {
    if (files.length === 0) return false;
    return this.#sendMedia(files, replyToId);
  }

  async #sendMedia(files: readonly ImageFile[], replyToId: string | undefined): Promise<boolean> {
    if (!this.#canReplyTo(replyToId)) return false;
    const id = uuidV7();
    const paths = files.map((file) => file.path);
    this.#pickedFiles.set(id, files);
    this.#insertPendingMessage(
      this.#buildPendingMessage(id, buildMediaContentFromPaths(paths), replyToId),
      PendingMessageMeta.uploadingImages(paths),
    );
    await this.#uploadAndSendMedia(id, files, replyToId);
    return true;
  }

  /** Sends a failed message again with the same client data; does not wait for the send. */
  retryPendingMessage(messageId: string): Promise<void> {
    const meta = this.state.pendingById.get(messageId);
    const message = this.#findMessageById(messageId);
    if (meta?.status !== 'failed' || message === undefined) return Promise.resolve();
    const { content } = message;
    if (content.tag === 'image' || content.tag === 'images') {
      const files = this.#pickedFiles.get(messageId);
      if (meta.localImagePaths.length === 0 || files === undefined) return Promise.resolve();
      this.#updatePendingMeta(messageId, PendingMessageMeta.uploadingImages(meta.localImagePaths));
      void this.#uploadAndSendMedia(messageId, files, message.replyToId);
      return Promise.resolve();
    }
    this.#updatePendingMeta(messageId, frozenRecord({ ...meta, status: 'sending' }));
    void this.#sendMessageWithClientData(messageId, content, message.replyToId);
    return Promise.resolve();
  }

  async recallMessage(messageId: string): Promise<void> {
    try {
      const recalled = await this.ref
        .read(chatBackendService)
        .recallMessage(this.groupId, messageId);
      if (!this.#disposed) this.#mergeIncoming(recalled);
    } catch (error) {
      this.#reportError(
        error,
        chatSessionTexts.recallFailedTitle,
        chatSessionTexts.recallFailedSubtitle,
      );
    }
  }

  #buildPendingMessage(
    id: string,
    content: MessageContent,
    replyToId: string | undefined,
  ): ChatMessage {
    const replied = this.#findMessageById(replyToId);
    return frozenRecord({
      id,
      clientData: id,
      sender: resolveOptimisticSender(
        this.state.messages,
        this.ref.read(SettingsOv.userId),
        this.ref.read(SettingsOv.userInfo),
      ),
      groupId: this.groupId,
      content,
      recalled: false,
      replyToId,
      replyTo: replied === undefined ? undefined : replyPreviewFromMessage(replied),
      readUsers: Object.freeze([]),
      createdAt: this.#now(),
    });
  }

  #insertPendingMessage(message: ChatMessage, meta: PendingMessageMeta): void {
    const list = [...this.state.messages];
    const index = list.findIndex((entry) => entry.id === message.id);
    if (index >= 0) list[index] = message;
    else list.push(message);
    sortNewestFirst(list);
    const pending = new Map(this.state.pendingById);
    pending.set(message.id, meta);
    this.#patch({ messages: Object.freeze(list), pendingById: pending });
  }

  async #sendMessageWithClientData(
    id: string,
    content: MessageContent,
    replyToId: string | undefined,
  ): Promise<void> {
    try {
      const response = await this.ref.read(chatBackendService).sendMessage(content, this.groupId, {
        clientData: id,
        ...(replyToId === undefined ? {} : { replyToId }),
      });
      if (!this.#disposed) this.#mergeIncoming(attachClientDataToOutgoingResponse(id, response));
    } catch (error) {
      this.#markPendingFailed(id);
      this.#reportError(
        error,
        chatSessionTexts.sendFailedTitle,
        chatSessionTexts.sendFailedSubtitle,
      );
    }
  }

  async #uploadAndSendMedia(
    id: string,
    files: readonly ImageFile[],
    replyToId: string | undefined,
  ): Promise<void> {
    const uploaded: string[] = [];
    for (const [index, file] of files.entries()) {
      const url = await this.#uploadImage(id, index, file);
      if (url === undefined) {
        this.#markPendingFailed(id);
        return;
      }
      uploaded.push(url);
      const meta = this.state.pendingById.get(id);
      if (meta !== undefined) {
        this.#updatePendingMeta(id, frozenRecord({ ...meta, uploadedImageUrls: [...uploaded] }));
      }
    }
    const meta = this.state.pendingById.get(id);
    if (meta !== undefined) {
      this.#updatePendingMeta(id, frozenRecord({ ...meta, status: 'sending' }));
    }
    await this.#sendMessageWithClientData(id, buildMediaContentFromPaths(uploaded), replyToId);
  }

  async #uploadImage(id: string, index: number, file: ImageFile): Promise<string | undefined> {
    try {
      const prepared = await this.#preprocessFile(id, index, file);
      return await this.ref.read(chatBackendService).uploadImage(prepared, 'chat');
    } catch (error) {
      this.#reportError(
        error,
        chatSessionTexts.uploadFailedTitle,
        chatSessionTexts.uploadFailedSubtitle,
      );
      return undefined;
    }
  }

  async #preprocessFile(id: string, index: number, file: ImageFile): Promise<ImageFile> {
    const segments = preparedImageSegments(id, index, file);
    const target = await this.ref.read(fileService).resolve(chatTempFileNs.loc(segments));
    await FileX.ensureParentDir(target);
    await this.ref.read(imageService).compressImage(file.path, target.path, 'jpeg');
    const gif = isGifSticker(file);
    return {
      name: segments[segments.length - 1]!,
      path: target.path,
      mimeType: gif ? 'image/gif' : 'image/jpeg',
      readAsBytes: () => target.readBytes(),
    };
  }

  #markPendingFailed(id: string): void {
    const meta = this.state.pendingById.get(id);
    if (meta !== undefined) this.#updatePendingMeta(id, PendingMessageMeta.failed(meta));
  }

  /** A message already replaced by its server copy has no entry, and stays as it is. */
  #updatePendingMeta(id: string, meta: PendingMessageMeta): void {
    if (!this.state.pendingById.has(id)) return;
    const pending = new Map(this.state.pendingById);
    pending.set(id, meta);
    this.#patch({ pendingById: pending });
  }

  #reportError(error: unknown, title: string, subtitle: string): void {
    // The page that sent it has gone: a late failure is dropped quietly.
    if (this.#disposed) return;
    this.ref.read(errorService).report(error, stackOf(error, { errorsOnly: true }))(true);
    if (!hasBackendToast(error)) this.#toast(title, subtitle);
  }

  #toast(title: string, subtitle: string): void {
    this.ref.read(modalService).showToast(title, { subtitle, type: 'error' });
  }

  override dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const subscription of this.#subscriptions) subscription.unsubscribe();
    super.dispose();
  }
}

/** One picture gives an image, any other count an image set. */
export function buildMediaContentFromPaths(urls: readonly string[]): MessageContent {
  if (urls.length === 1) return MessageContent.image({ url: urls[0]! });
  return MessageContent.images(urls.map((url) => ({ url })));
}

/** A copy with the fields changed; the reply target given as the third argument when present. */
function withReplyTarget(
  state: ChatSessionState,
  fields: Partial<ChatSessionState>,
  ...target: [string | undefined] | []
): ChatSessionState {
  const next = { ...state, ...fields };
  if (target.length === 1) {
    const [id] = target;
    if (id === undefined) delete (next as { replyTargetMessageId?: string }).replyTargetMessageId;
    else next.replyTargetMessageId = id;
  }
  return Object.freeze(next);
}

/**
 * A newest page that shares no message with the held server messages and is newer than all of
 * them: the messages between the two are not loaded.
 */
function isDetachedNewerPage(fetched: readonly ChatMessage[], state: ChatSessionState): boolean {
  if (fetched.length === 0) return false;
  const held = state.messages.filter((message) => !state.pendingById.has(message.id));
  const newestHeld = held[0];
  if (newestHeld === undefined) return false;
  const heldIds = new Set(held.map((message) => message.id));
  if (fetched.some((message) => heldIds.has(message.id))) return false;
  const oldestFetched = Math.min(...fetched.map((message) => message.createdAt.getTime()));
  return oldestFetched > newestHeld.createdAt.getTime();
}
