// What a tap on a message's link, number, card or update hint does. Every link opens through the
// router with the place of the tap as its origin; a link outside the product's own pages asks
// first, and a failure says so unless the view has gone.
import { stackOf, slot } from '@orvella/common';
import {
  errorService,
  type DeepLinkOrigin,
  ImageSource,
  launchUriString,
  modalService,
  routerService,
  type ViewContext,
} from '@orvella/shell-common';
import { webClipboardWriter, type ClipboardWriter } from '@orvella/shell';
import { DialogEx } from '@orvella/ui';
import { chatBackendService } from '../backend/chat-backend-service';
import type { ChatMessage } from '../records/chat-message';
import type { ContactCardOpenResult } from '../records/conversation';
import { hasBackendToast } from '../session/chat-session-notifier';
import { shouldConfirmMessageUrlLaunch } from './message-text-tokens';

const origin = (key: string, name: string): DeepLinkOrigin =>
  Object.freeze({ key, name, module: 'orvella_chat' });

export const chatLinkOrigins = {
  textLink: origin('chat.message-text.link', '聊天文本链接'),
  phone: origin('chat.message-phone', '聊天电话拨号'),
  cardLink: origin('chat.message-card.link', '聊天卡片链接'),
  contactCard: origin('chat.contact-card.open', '聊天联系人名片'),
  checkUpdate: origin('chat.message-check-update', '聊天消息检查更新'),
  focusLink: origin('chat.message-focus.link', '聊天聚焦消息链接'),
} as const;

export const openLinkTexts = {
  title: '打开链接',
  body: (address: string) =>
    `聊天消息中的链接可能存在安全风险，请确认链接来源后再继续访问。\n\n${address}`,
  proceed: '继续打开',
  cancel: '取消',
  failed: '链接打开失败',
} as const;

/** The clipboard that copied numbers go to. */
export const chatClipboard = slot<ClipboardWriter>('chatClipboard', () => webClipboardWriter());

function errorToast(context: ViewContext, title: string, subtitle?: string): void {
  if (!context.mounted) return;
  context.ref
    .read(modalService)
    .showToast(title, { type: 'error', ...(subtitle === undefined ? {} : { subtitle }) });
}

function launch(context: ViewContext, from: DeepLinkOrigin, address: string): Promise<boolean> {
  return launchUriString(context.ref.read(routerService), from, address);
}

/** A link of a message: one outside the product's pages asks first. */
export async function openMessageLink(
  context: ViewContext,
  address: string,
  from: DeepLinkOrigin = chatLinkOrigins.textLink,
): Promise<void> {
  if (shouldConfirmMessageUrlLaunch(address)) {
    const answer = await DialogEx.showDialogRequest(
      context,
      openLinkTexts.body(address),
      openLinkTexts.proceed,
      openLinkTexts.cancel,
      openLinkTexts.title,
      { dismissible: true },
    );
    if (answer.type !== 'primary' || !context.mounted) return;
  }
  if (!(await launch(context, from, address))) errorToast(context, openLinkTexts.failed);
}

/** A card's link: a message of a user's asks like a text link; the system's opens directly. */
export async function openCardLink(
  context: ViewContext,
  message: ChatMessage,
  address: string,
): Promise<void> {
  if (message.sender !== undefined) {
    await openMessageLink(context, address, chatLinkOrigins.cardLink);
    return;
  }
  await launch(context, chatLinkOrigins.cardLink, address);
}

/** A number: dial it or copy it. */
export async function openMessagePhone(
  context: ViewContext,
  number: string,
  from: DeepLinkOrigin = chatLinkOrigins.phone,
): Promise<void> {
  const answer = await DialogEx.showActionRequest(
    context,
    '拨打电话',
    '复制号码',
    number,
    '手机号操作',
  );
  if (!context.mounted || answer.type === 'dismissed') return;
  if (answer.type === 'cancel') {
    try {
      await context.ref.read(chatClipboard).writeText(number);
    } catch (error) {
      context.ref.read(errorService).report(error, stackOf(error, { errorsOnly: true }))(true);
      errorToast(context, '复制失败');
      return;
    }
    if (context.mounted) {
      context.ref
        .read(modalService)
        .showToast('已复制号码', { type: 'success', subtitle: '手机号已复制到剪贴板' });
    }
    return;
  }
  if (!(await launch(context, from, `tel:${number}`))) {
    errorToast(context, '拨号失败');
  }
}

export const checkUpdateLink = 'orvella://check-update';

export async function openChatMessageCheckUpdate(context: ViewContext): Promise<void> {
  if (!(await launch(context, chatLinkOrigins.checkUpdate, checkUpdateLink))) {
    errorToast(context, '检查更新打开失败');
  }
}

/** Whether a card's address is of its kind: a dial for a phone card, WeChat for a WeChat card. */
function fitsKind(result: ContactCardOpenResult, address: string): boolean {
  if (!URL.canParse(address)) return false;
  const scheme = new URL(address).protocol;
  if (result.kind === 'phone') return scheme === 'tel:';
  return scheme === 'https:' || scheme === 'weixin:';
}

/** Asks the service how to open a contact card and opens it. */
export async function openContactCard(context: ViewContext, message: ChatMessage): Promise<void> {
  try {
    const result = await context.ref
      .read(chatBackendService)
      .openContactCard(message.groupId, message.id);
    if (!context.mounted) return;
    const address = result.url.trim();
    if (address === '') {
      errorToast(context, '名片打开失败');
      return;
    }
    // A card only opens in its own kind's scheme, so it cannot carry a deep link into the app.
    const opened =
      fitsKind(result, address) && (await launch(context, chatLinkOrigins.contactCard, address));
    if (opened || !context.mounted) return;
    if (result.kind === 'phone') {
      errorToast(context, '拨号失败');
      return;
    }
    const fallback = result.fallbackQrcodeImageUrl.trim();
    if (fallback === '') errorToast(context, '微信打开失败');
    else await context.ref.read(modalService).showImage(ImageSource.network(fallback));
  } catch (error) {
    if (!context.mounted) return;
    context.ref.read(errorService).report(error, stackOf(error, { errorsOnly: true }))(true);
    if (!hasBackendToast(error)) errorToast(context, '名片打开失败', '请稍后再试');
  }
}
