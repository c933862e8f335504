// The client of the chat service's group, message, direct-message and image-upload endpoints. It
// keeps nothing: each call resolves the service's base URL, sends one request through the
// backend session (token, renewal, error report and toast) and reads the answer. Nothing is
// caught here; callers see the session's failure or the reader's.
import { enumeration, provider, readWith, type Ref } from '@orvella/common';
import { OvService, ovFileUploadService, ovUri } from '@orvella/ov';
import { FileX, fileService, imageService, type ImageFile } from '@orvella/shell-common';
import { z } from 'zod/mini';
import { ChatMessage } from '../records/chat-message';
import { ContactCardOpenResult } from '../records/conversation';
import { MessageContent } from '../records/message-content';
import { chatPathSegment } from './chat-path-segment';
import { chatPost, chatRequest } from './chat-request';

import { chatTempFileNs } from '../module/chat-temp-file-ns';

// Sticker conversions go to the temporary folder's "sticker-upload".
export { chatTempFileNs };

/** Where an uploaded image goes, each kind one path segment of the upload endpoint. */
export const ChatUploadImageKind = enumeration('ChatUploadImageKind', [
  'chat',
  'sticker',
  'stickerGif',
  'contactCardQrcode',
]);
export type ChatUploadImageKind = (typeof ChatUploadImageKind.values)[number];

const uploadSegments: { readonly [K in ChatUploadImageKind]: string } = {
  chat: 'chat',
  sticker: 'sticker',
  stickerGif: 'sticker-gif',
  contactCardQrcode: 'contact-card-qrcode',
};

const stickerSize = { minWidth: 512, minHeight: 512, quality: 80 } as const;

/** The name of the PNG a static sticker is converted to: the name's extension becomes ".png". */
export function toPngFileName(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return 'sticker.png';
  const dot = trimmed.lastIndexOf('.');
  return `${dot > 0 ? trimmed.slice(0, dot) : trimmed}.png`;
}

/** Animated stickers go up as they are; the platform's type wins over the name. */
export function isGifSticker(file: ImageFile): boolean {
  return (
    (file.mimeType?.toLowerCase().includes('gif') ?? false) ||
    file.name.toLowerCase().endsWith('.gif') ||
    file.path.toLowerCase().endsWith('.gif')
  );
}

// A picked file's name is the platform's; one that holds a separator must not pick the folder.
const unsafeNameCharacters = /[/\\\0]/g;

const arraySchema = z.array(z.unknown());
const dmSchema = z.object({ groupId: z.string() });

export type SendMessageOptions = {
  readonly clientData?: string;
  readonly replyToId?: string;
};

export class ChatBackendService {
  constructor(private readonly ref: Ref) {}

  /** A page of a group's messages, older than `until` when given. */
  async getMessages(groupId: string, until?: Date): Promise<readonly ChatMessage[]> {
    const path = `/v1/groups/${chatPathSegment(groupId, 'groupId')}/messages`;
    const data = await chatRequest(
      this.ref,
      path,
      until === undefined ? {} : { queryParameters: { until: until.toISOString() } },
    );
    return readWith(arraySchema, data, 'ChatMessage list').map((item) =>
      ChatMessage.fromJson(item),
    );
  }

  async sendMessage(
    content: MessageContent,
    groupId: string,
    options: SendMessageOptions = {},
  ): Promise<ChatMessage> {
    const path = `/v1/groups/${chatPathSegment(groupId, 'groupId')}/send-message`;
    const data = await this.#post(path, () => ({
      content: MessageContent.toJson(content),
      ...(options.clientData === undefined ? {} : { clientData: options.clientData }),
      ...(options.replyToId === undefined ? {} : { replyToId: options.replyToId }),
    }));
    return ChatMessage.fromJson(data);
  }

  async readMessage(groupId: string, messageIds: readonly string[]): Promise<void> {
    const path = `/v1/groups/${chatPathSegment(groupId, 'groupId')}/read-messages`;
    await this.#post(path, () => ({ messages: [...messageIds] }));
  }

  async recallMessage(groupId: string, messageId: string): Promise<ChatMessage> {
    return ChatMessage.fromJson(await this.#post(this.#messagePath(groupId, messageId, 'recall')));
  }

  async clearNotifications(groupId: string): Promise<void> {
    await this.#post(`/v1/groups/${chatPathSegment(groupId, 'groupId')}/clear-notifications`);
  }

  async openContactCard(groupId: string, messageId: string): Promise<ContactCardOpenResult> {
    const path = this.#messagePath(groupId, messageId, 'open-contact-card');
    return ContactCardOpenResult.fromJson(await this.#post(path));
  }

  /** The id of the two-person group with the user. */
  async startDirectMessage(userId: string): Promise<string> {
    const data = await this.#post(`/v1/users/${chatPathSegment(userId, 'userId')}/start-dm`);
    return readWith(dmSchema, data, 'StartDirectMessage').groupId;
  }

  /** The uploaded image's URL. */
  async uploadImage(file: ImageFile, kind: ChatUploadImageKind = 'chat'): Promise<string> {
    const base = await this.ref.read(ovUri).resolve(OvService.chat);
    const endpoint = `${base}/v1/images/upload/${uploadSegments[kind]}`;
    return (await this.ref.read(ovFileUploadService).upload(file, endpoint)).url;
  }

  /** A GIF goes up as picked; any other picture as a fresh 512-pixel PNG of the temporary folder. */
  async uploadStickerImage(file: ImageFile): Promise<string> {
    if (isGifSticker(file)) return this.uploadImage(file, 'stickerGif');
    const name = toPngFileName(file.name).replace(unsafeNameCharacters, '_');
    const target = await this.ref
      .read(fileService)
      .resolve(chatTempFileNs.loc(['sticker-upload', name]));
    await FileX.ensureParentDir(target);
    await this.ref.read(imageService).compressImage(file.path, target.path, 'png', stickerSize);
    const png: ImageFile = {
      name,
      path: target.path,
      mimeType: 'image/png',
      readAsBytes: () => target.readBytes(),
    };
    return this.uploadImage(png, 'sticker');
  }

  #messagePath(groupId: string, messageId: string, action: string): string {
    const group = chatPathSegment(groupId, 'groupId');
    return `/v1/groups/${group}/messages/${chatPathSegment(messageId, 'messageId')}/${action}`;
  }

  #post(path: string, body?: () => unknown): Promise<unknown> {
    return chatPost(this.ref, path, body);
  }
}

export const chatBackendService = provider<ChatBackendService>(
  'chatBackendService',
  ({ ref }) => new ChatBackendService(ref),
);
