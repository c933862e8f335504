/*
 * Runs the link, phone and contact card flows against a local backend server and a chat container
 * whose outer ends are replaced: router, clipboard, picture preview and dialogs. A test sets the
 * answers first (dialog choice, launch result, server reply), awaits one flow, then reads what was
 * launched, copied, previewed or shown as a toast. Those records are rebuilt before each test, so
 * their contents belong to that test alone. The last test renders the card view itself to check
 * how it behaves while a request is running.
 */
import { overrideWithValue } from '@orvella/common';
import { ovProductDomain } from '@orvella/ov';
import {
  ErrorService,
  errorService,
  routerService,
  type DeepLinkOrigin,
  type ImageSource,
  type RouterService,
  type ViewContext,
} from '@orvella/shell-common';
import { until } from '@orvella/ov/testing';
import { DialogEx } from '@orvella/ui';
import { renderWithKit } from '@orvella/ui/testing';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { ChatMessage } from '../records/chat-message';
import { messageJson, otherUser } from '../testing/chat-events';
import { createChatTest, testUser, type ChatTest } from '../testing/chat-test-container';
import {
  chatClipboard,
  openCardLink,
  openContactCard,
  openMessageLink,
  openMessagePhone,
} from './message-link-flows';
import { ChatMessageContactCard } from './message-contents';

/**
 * Stands in for the router and opens nothing. Tests swap `opens` to make a launch fail.
 */
class RecordingRouter implements RouterService {
  readonly currentRoute = '/ov/chat/session/g-1';
  readonly launches: { readonly key: string; readonly uri: string }[] = [];
  opens: (uri: URL) => boolean = () => true;
  navigateTo = () => Promise.resolve(undefined);
  launchUri(origin: DeepLinkOrigin, uri: URL): Promise<boolean> {
    // Recorded before the result is decided, so a refused launch is listed too. href is the parsed
    // form: a bare https host gains a trailing slash.
    this.launches.push({ key: origin.key, uri: uri.href });
    return Promise.resolve(this.opens(uri));
  }
}

let backend: BackendServer;
let test: ChatTest;
let router: RecordingRouter;
let context: ViewContext;
let copied: string[];
let previews: string[];

beforeEach(async () => {
  backend = await startBackendServer();
  router = new RecordingRouter();
  copied = [];
  test = await createChatTest({
    backend,
    overrides: [
      overrideWithValue(routerService, router),
      overrideWithValue(errorService, new ErrorService()),
      overrideWithValue(chatClipboard, {
        writeText: (text: string) => {
          copied.push(text);
          return Promise.resolve();
        },
      }),
    ],
  });
  previews = [];
  // Replaced on this container's modal so a preview is noted, not drawn. A source that is not a
  // network picture adds an empty string, so it still shows up as an entry.
  (test.modal as { showImage: (source: ImageSource) => Promise<void> }).showImage = (source) => {
    previews.push(source.type === 'network' ? source.url : '');
    return Promise.resolve();
  };
  await test.signIn();
  backend.chat.putGroup({ id: 'g-1', type: 'multi', name: '群', members: [testUser, otherUser] });
  context = { mounted: true, ref: test.container };
});

afterEach(async () => {
  // The dialog spies sit on the shared DialogEx object, not in the container, so a new container
  // alone would not remove them.
  vi.restoreAllMocks();
  await backend.close();
  await test.dispose();
});

/**
 * Keeps title and subtitle; a change of a toast's type goes unnoticed by these comparisons.
 */
const toasts = () => test.modal.toasts.map((toast) => [toast.title, toast.options?.subtitle]);

function dialogAnswers(type: 'primary' | 'secondary' | 'dismissed') {
  return vi.spyOn(DialogEx, 'showDialogRequest').mockResolvedValue({ type });
}

describe('message links', () => {
  it('asks before an outside link with the address, and opens only on "继续打开"', async () => {
    const ask = dialogAnswers('secondary');
    await openMessageLink(context, 'https://evil.example/x');
    expect(ask).toHaveBeenCalledWith(
      context,
      '聊天消息中的链接可能存在安全风险，请确认链接来源后再继续访问。\n\nhttps://evil.example/x',
      '继续打开',
      '取消',
      '打开链接',
      { dismissible: true },
    );
    // The secondary answer ends the flow without a launch or a toast, which is why the single
    // toast below must come from the refused launch.
    expect(router.launches).toEqual([]);
    dialogAnswers('primary');
    router.opens = () => false;
    await openMessageLink(context, 'https://evil.example/x');
    expect(router.launches).toEqual([
      { key: 'chat.message-text.link', uri: 'https://evil.example/x' },
    ]);
    expect(toasts()).toEqual([['链接打开失败', undefined]]);
  });

  it('opens the product pages at once, but not a user info part naming them', async () => {
    const ask = dialogAnswers('dismissed');
    await openMessageLink(context, `https://app.${ovProductDomain}/a`);
    expect(ask).not.toHaveBeenCalled();
    // The product domain stands before the @, so it is the user name; the host is evil.example and
    // the question must appear.
    await openMessageLink(context, `https://${ovProductDomain}@evil.example/`);
    expect(ask).toHaveBeenCalledTimes(1);
    // The one launch is the product page's; the dismissed question added none.
    expect(router.launches).toHaveLength(1);
  });

  it('asks for the card of a user, not for the system', async () => {
    const ask = dialogAnswers('primary');
    const card = { type: 'card', title: 't', url: 'https://evil.example' };
    await openCardLink(
      context,
      ChatMessage.fromJson(messageJson({ content: card })),
      'https://evil.example',
    );
    // A null sender marks a system message, which skips the question. Both launches still carry
    // the card's key, not that of a text link.
    await openCardLink(
      context,
      ChatMessage.fromJson(messageJson({ sender: null, content: card })),
      'https://evil.example',
    );
    expect(ask).toHaveBeenCalledTimes(1);
    expect(router.launches.map((launch) => launch.key)).toEqual([
      'chat.message-card.link',
      'chat.message-card.link',
    ]);
  });
});

describe('phone numbers', () => {
  it('copies or dials the number', async () => {
    // The dialog's cancel answer is its second button, copy; closing it gives "dismissed" instead.
    // So "cancel" must fill the clipboard without a launch, and "action" must dial.
    const ask = vi
      .spyOn(DialogEx, 'showActionRequest')
      .mockResolvedValue({ type: 'cancel' } as never);
    await openMessagePhone(context, '13800138000');
    expect(ask).toHaveBeenCalledWith(context, '拨打电话', '复制号码', '13800138000', '手机号操作');
    expect(copied).toEqual(['13800138000']);
    ask.mockResolvedValue({ type: 'action' } as never);
    router.opens = () => false;
    await openMessagePhone(context, '13800138000');
    expect(router.launches).toEqual([{ key: 'chat.message-phone', uri: 'tel:13800138000' }]);
    expect(toasts()).toEqual([
      ['已复制号码', '手机号已复制到剪贴板'],
      ['拨号失败', undefined],
    ]);
  });
});

describe('contact cards', () => {
  // Grows across the tests and is not reset, so each message gets a card id of its own.
  let card = 0;
  // Puts a contact card message on the server and sets what opening it returns. With a status the
  // request fails and `answer` is ignored. The record is parsed from the same JSON, so its id
  // matches the path set to fail.
  function cardMessage(answer: unknown, status?: number): ChatMessage {
    card += 1;
    const json = messageJson({
      content: { type: 'contactCard', contactCardId: `c${card}`, kind: 'phone' },
    });
    backend.chat.addMessages('g-1', json as never);
    if (status === undefined) backend.chat.setContactCardAnswer(`c${card}`, answer);
    else
      backend.failPath(`/v1/groups/g-1/messages/${String(json['id'])}/open-contact-card`, status);
    return ChatMessage.fromJson(json);
  }

  // Columns are the case, the server's answer, whether the router succeeds, the launched addresses
  // and the toasts. A wrong scheme is refused before the router: the https phone row launches
  // nothing though `opens` is true. The unknown kind shows the subtitle of the catch branch, so it
  // ends as an error, not as a failed launch.
  it.each([
    [
      'a phone card dials its trimmed tel: link',
      { kind: 'phone', url: ' tel:13800138000 ' },
      true,
      ['tel:13800138000'],
      [],
    ],
    [
      'a phone card with a web link counts as failed',
      { kind: 'phone', url: 'https://a.example' },
      true,
      [],
      [['拨号失败', undefined]],
    ],
    [
      'a WeChat card opens weixin:',
      { kind: 'wechatQrcode', url: 'weixin://dl/x', fallbackQrcodeImageUrl: '' },
      true,
      ['weixin://dl/x'],
      [],
    ],
    [
      'a WeChat card never opens an app link',
      { kind: 'wechatQrcode', url: 'orvella://check-update', fallbackQrcodeImageUrl: '' },
      true,
      [],
      [['微信打开失败', undefined]],
    ],
    [
      'a failed WeChat launch shows the fallback code',
      {
        kind: 'wechatQrcode',
        url: 'weixin://dl/x',
        fallbackQrcodeImageUrl: 'https://a.example/qr.png',
      },
      false,
      ['weixin://dl/x'],
      [],
    ],
    ['a failed dial', { kind: 'phone', url: 'tel:1' }, false, ['tel:1'], [['拨号失败', undefined]]],
    ['an empty url', { kind: 'phone', url: '  ' }, true, [], [['名片打开失败', undefined]]],
    ['an unknown kind', { kind: 'fax', url: 'tel:1' }, true, [], [['名片打开失败', '请稍后再试']]],
  ] as const)('%s', async (_case, answer, opens, launched, shown) => {
    router.opens = () => opens;
    await openContactCard(context, cardMessage(answer));
    expect(router.launches.map((launch) => launch.uri)).toEqual(launched);
    // Rows without a launch pass here, since every() is true for an empty list.
    expect(router.launches.every((launch) => launch.key === 'chat.contact-card.open')).toBe(true);
    expect(toasts()).toEqual(shown);
    // The row's name decides whether a preview is expected, so keep "fallback" in that name and
    // out of the others.
    expect(previews).toEqual(_case.includes('fallback') ? ['https://a.example/qr.png'] : []);
  });

  it('leaves a backend error body to the session toast', async () => {
    await openContactCard(context, cardMessage(undefined, 500));
    // Filtered by title because the session may show a toast of its own for the 500; the flow must
    // not add a second one.
    expect(toasts().filter(([title]) => title === '名片打开失败')).toEqual([]);
  });

  // The request is still sent; the mounted check after it returns stops the flow before the
  // launch.
  it('drops the answer of a view that has gone', async () => {
    await openContactCard(
      { mounted: false, ref: test.container },
      cardMessage({ kind: 'phone', url: 'tel:1' }),
    );
    expect(router.launches).toEqual([]);
  });
});

describe('the contact card view', () => {
  it('opens once while a request runs, with a spinner in place of its chevron', async () => {
    const json = messageJson({
      content: { type: 'contactCard', contactCardId: 'held', kind: 'phone' },
    });
    backend.chat.addMessages('g-1', json as never);
    backend.chat.setContactCardAnswer('held', { kind: 'phone', url: 'tel:1' });
    const path = `/v1/groups/g-1/messages/${String(json['id'])}/open-contact-card`;
    // Held before the clicks, so the request stays open while the spinner and the disabled button
    // are checked.
    backend.holdPath(path);
    const message = ChatMessage.fromJson(json);
    // Narrows the content to a contact card, as the view's prop needs.
    if (message.content.tag !== 'contactCard') throw new Error('a contact card');
    renderWithKit(<ChatMessageContactCard message={message} content={message.content} />, {
      container: test.container,
    });
    const button = screen.getByRole('button');
    fireEvent.click(button);
    fireEvent.click(button);
    await until(() => backend.requestsTo(path).length === 1, 'the request');
    expect(screen.getByLabelText('正在打开')).toBeTruthy();
    expect((button as HTMLButtonElement).disabled).toBe(true);
    backend.releasePath(path);
    await until(() => router.launches.length === 1, 'the dial');
    // Counted again after the dial, so a second request sent during the wait would show.
    expect(backend.requestsTo(path)).toHaveLength(1);
    // Unmounts the view before afterEach closes the server and disposes the container it was
    // rendered with.
    cleanup();
  });
});
