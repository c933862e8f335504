/*
 * Covers sharing into chat from the mapping of the content, through the channel's offer on the
 * share sheet, to the whole `ChatShareServiceImpl` flow. The mapping tests pass in their own
 * upload functions. The flow tests run against a started backend and a signed-in container, with
 * the modal service, router and navigator replaced. There the `share` helper closes the forward
 * sheet by hand, and `modal.requests` and `pushed` show what the service did next.
 */
import { chatShareService } from '@orvella/chat-common';
import {
  overrideWith,
  overrideWithValue,
  ProviderContainer,
  providerOverrides,
} from '@orvella/common';
import { RecordingModalService } from '@orvella/ov/testing';
import { appRouter, type AppRouter } from '@orvella/shell';
import {
  ImageSource,
  modalService,
  navigatorKey,
  type ShareContent,
  type ShareResult,
} from '@orvella/shell-common';
import { ModalHostController, modalHost } from '@orvella/ui';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { moduleOrvellaChat } from '../module/module-orvella-chat';
import type { MessageContent } from '../records/message-content';
import { createChatTest, type ChatTest } from '../testing/chat-test-container';
import { chatShareChannel } from './chat-share-channel';
import { ChatShareServiceImpl } from './chat-share-service-impl';
import { mapShareContentToMessageContent, mergeShareText } from './share-content-mapping';

const failingUpload = () => Promise.reject(new Error('upload failed'));
const image = ImageSource.network('https://img.test/a.png');

describe('what a share becomes', () => {
  // Only the heading is trimmed: " a " under "T" keeps its spaces. A blank title leaves the text
  // alone, and a blank text leaves the heading alone, without a line break.
  it.each([
    ['hello', ' T ', 'T\nhello'],
    ['hello', '  ', 'hello'],
    ['hello', undefined, 'hello'],
    ['  ', ' T ', 'T'],
    [' a ', 'T', 'T\n a '],
  ])('text %j with title %j sends %j', (text, title, sent) => {
    expect(mergeShareText(text, title)).toBe(sent);
  });

  // Every row gets the failing upload, but only the link with a picture calls it. That link still
  // becomes a card, since a card's failed picture is dropped, while its title is trimmed.
  it.each<[string, ShareContent, Partial<MessageContent> | undefined]>([
    [
      'a link without a title',
      { type: 'uri', uri: 'https://a.test/x' },
      { tag: 'card', title: 'https://a.test/x', url: 'https://a.test/x' },
    ],
    [
      'a link with a blank subtitle and a failed picture',
      { type: 'uri', uri: 'https://a.test', title: ' 标题 ', subtitle: ' ', image },
      { tag: 'card', title: '标题', url: 'https://a.test' },
    ],
    ['a file', { type: 'file', file: { type: 'file', path: '/a' } }, undefined],
  ])('%s', async (_case, content, expected) => {
    const message = await mapShareContentToMessageContent(content, failingUpload);
    if (expected === undefined) expect(message).toBeUndefined();
    else expect(message).toEqual(expect.objectContaining(expected));
    // `objectContaining` ignores additional keys, so the absence of `description` needs its own
    // check. Neither link has a usable subtitle: one has none, the other is blank after trimming.
    if (message?.tag === 'card') expect(Object.keys(message)).not.toContain('description');
  });

  // In contrast to a link's picture, the image is the whole message here, so its upload error must
  // reach the caller.
  it('fails the share of a picture whose upload fails, and uses the uploaded address', async () => {
    await expect(
      mapShareContentToMessageContent({ type: 'image', image, title: 'x' }, failingUpload),
    ).rejects.toThrow('upload failed');
    await expect(
      mapShareContentToMessageContent({ type: 'image', image }, () =>
        Promise.resolve('https://up/1'),
      ),
    ).resolves.toEqual(expect.objectContaining({ tag: 'image', url: 'https://up/1' }));
  });
});

describe('the chat share channel', () => {
  it('offers "分享到聊天" for texts, links and pictures, and nothing for a file', async () => {
    const container = new ProviderContainer();
    const context = (content: ShareContent) => ({
      ref: container,
      navigatorContext: { mounted: true, ref: container },
      content,
      nativeContent: { text: '' },
      appNameZh: '岚栖校园',
    });
    // `actionFor` may be answered directly or with a promise, and `await` accepts both. The cast
    // lets the hand-made context stand where the full type is expected.
    const action = await chatShareChannel.actionFor(context({ type: 'text', text: 'hi' }) as never);
    expect(action).toMatchObject({ id: 'chat', order: 200, label: '分享到聊天' });
    expect(action?.color).toBeUndefined();
    await expect(action?.availability).resolves.toBe(true);
    expect(
      await chatShareChannel.actionFor(
        context({ type: 'file', file: { type: 'file', path: '/a' } }) as never,
      ),
    ).toBeUndefined();
  });
});

/**
 * Records the arguments of each question and answers at once with `answer`, so a test sets that
 * field before it starts the share.
 */
class AnsweringModal extends RecordingModalService {
  readonly requests: unknown[][] = [];
  answer: boolean | undefined = false;

  override showRequest(...args: unknown[]): Promise<boolean | undefined> {
    this.requests.push(args);
    return Promise.resolve(this.answer);
  }
}

describe('sharing into chat', () => {
  let backend: BackendServer;
  let test: ChatTest;
  let host: ModalHostController;
  let modal: AnsweringModal;
  let pushed: string[];

  // Everything is rebuilt for each test, so recorded requests and routes never carry over. The
  // backend has to be running before the container is created, because the container is given it.
  beforeEach(async () => {
    backend = await startBackendServer();
    host = new ModalHostController();
    modal = new AnsweringModal();
    pushed = [];
    const router = {
      // The comma expression notes the location and then returns the settled promise that callers
      // of `push` expect.
      push: (location: string) => (pushed.push(location), Promise.resolve(undefined)),
    };
    test = await createChatTest({
      backend,
      overrides: [
        overrideWithValue(modalHost, host),
        overrideWithValue(modalService, modal),
        overrideWithValue(appRouter, router as unknown as AppRouter),
        overrideWith(navigatorKey, ({ ref }) => ({ currentContext: { mounted: true, ref } })),
      ],
    });
    await test.signIn();
  });

  afterEach(async () => {
    await backend.close();
    await test.dispose();
  });

  // Shared by the tests of this block, so each sets it before calling `share`; otherwise the value
  // from an earlier test would still apply.
  let closeValue: string | undefined;

  /** Shares "hello" titled " T " and closes the forward sheet with `closeValue`. */
  async function share(): Promise<ShareResult> {
    const service = new ChatShareServiceImpl(test.container);
    // The promise is kept, not awaited: the service waits for the sheet to close, which happens
    // further down, so awaiting here would never finish.
    const result = service.share({ type: 'text', text: 'hello', title: ' T ' });
    await new Promise<void>((resolve) => {
      const subscription = host.entries.subscribe((entries) => {
        const sheet = entries.find((entry) => entry.kind === 'sheet' && !entry.closing);
        if (sheet === undefined) return;
        // If `subscribe` emits during its own call, `subscription` is not assigned yet. Waiting
        // for a microtask lets that assignment finish, and closes the sheet outside the emission.
        queueMicrotask(() => {
          subscription.unsubscribe();
          sheet.handle.close(closeValue);
          resolve();
        });
      });
    });
    return result;
  }

  it('gives dismissed when the sheet closes without a pick', async () => {
    closeValue = undefined;
    await expect(share()).resolves.toBe('dismissed');
    expect(modal.requests).toEqual([]);
  });

  // The id "a/b" is pushed as "a%2Fb", so its slash stays within one path segment. Answering false
  // pushes nothing, yet the share succeeds because the sheet already returned a group id.
  it.each([
    [true, 'g-1', ['/ov/chat/session/g-1']],
    [true, 'a/b', ['/ov/chat/session/a%2Fb']],
    [false, 'g-1', []],
  ])(
    'asks whether to go there; answering %s for %j succeeds and pushes %j',
    async (answer, groupId, routes) => {
      modal.answer = answer;
      closeValue = groupId;
      await expect(share()).resolves.toBe('success');
      // Fixes the positional order of the question: message, confirm label, cancel label, then
      // title. Swapping two of these strings would still compile.
      expect(modal.requests).toEqual([
        [
          '消息已发送，是否前往聊天页面？',
          '前往聊天',
          '留在当前页',
          '已分享到聊天',
          { dismissible: true },
        ],
      ]);
      expect(pushed).toEqual(routes);
    },
  );

  // Reads the service through the module's own contributions, which the tests above bypass by
  // constructing the class directly.
  it('is bound by the chat module', () => {
    const container = new ProviderContainer(moduleOrvellaChat.contributions(providerOverrides));
    expect(typeof container.read(chatShareService).share).toBe('function');
  });
});
