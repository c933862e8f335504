/*
 * Renders message rows and checks what they show and what their taps set off. `message` builds a
 * message from a few fields, and `show` draws it in the test's container, so the row uses the user
 * id, router and modal that the test controls. Tests that draw several rows call `cleanup` in
 * between, because `screen` searches the whole document and would still find the earlier row.
 */
import { overrideWithValue } from '@orvella/common';
import { SettingsOv } from '@orvella/ov';
import {
  routerService,
  type DeepLinkOrigin,
  type ModalService,
  type RouterService,
} from '@orvella/shell-common';
import { renderWithKit } from '@orvella/ui/testing';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatMessage, PendingMessageMeta } from '../records/chat-message';
import { messageJson, otherUser } from '../testing/chat-events';
import { createChatTest, testUser, type ChatTest } from '../testing/chat-test-container';
import { ChatMessageWidget, type ChatMessageWidgetProps } from './chat-message-widget';
import { imageSetFrame } from './message-contents';

/**
 * Records launched links instead of following them. `opens` is the answer `launchUri` gives; it
 * starts as false, so a tapped link takes the failure path by default.
 */
class RecordingRouter implements RouterService {
  readonly currentRoute = '/';
  readonly launches: string[] = [];
  opens = false;
  navigateTo = () => Promise.resolve(undefined);
  launchUri(_origin: DeepLinkOrigin, uri: URL): Promise<boolean> {
    this.launches.push(uri.href);
    return Promise.resolve(this.opens);
  }
}

let test: ChatTest;
let router: RecordingRouter;

// The router is handed over when the container is created, and the user id is set before anything
// renders: without it, own messages would be laid out as someone else's.
beforeEach(async () => {
  router = new RecordingRouter();
  test = await createChatTest({ overrides: [overrideWithValue(routerService, router)] });
  await test.container.read(SettingsOv.userId.notifier).set(testUser.id);
});

// Rows are unmounted first, so none is still using the container when it is disposed.
afterEach(async () => {
  cleanup();
  await test.dispose();
});

const message = (fields: Record<string, unknown>) => ChatMessage.fromJson(messageJson(fields));

function show(props: ChatMessageWidgetProps) {
  return renderWithKit(<ChatMessageWidget {...props} />, { container: test.container });
}

describe('the message row', () => {
  // The limit is inclusive: 08:00:00 to 08:15:00 shows a time, 08:14:59 does not. The preview has
  // no previous message, which would normally bring up a time, so its absence there is due to
  // `isSendPreview`.
  it('shows a time over the oldest message and after 15 minutes, none in a send preview', () => {
    const older = message({ createdAt: '2024-09-01T08:00:00.000Z' });
    const view = show({
      message: message({ createdAt: '2024-09-01T08:15:00.000Z' }),
      previousMessage: older,
    });
    expect(view.root.querySelector('[data-role="time"]')).not.toBeNull();
    cleanup();
    const close = show({
      message: message({ createdAt: '2024-09-01T08:14:59.000Z' }),
      previousMessage: older,
    });
    expect(close.root.querySelector('[data-role="time"]')).toBeNull();
    cleanup();
    const preview = show({ message: older, isSendPreview: true });
    expect(preview.root.querySelector('[data-role="time"]')).toBeNull();
  });

  it('writes its time label again within a minute after midnight', async () => {
    // The clock and the interval are faked together, so they move as one: 23:59:30 plus 60 seconds
    // is 00:00:30 on the next day, and the label turns from "23:59" to "昨天 23:59".
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    try {
      // Built from local date parts, so that midnight falls where the test expects it in whatever
      // time zone it runs.
      const sent = new Date(2024, 8, 1, 23, 59);
      vi.setSystemTime(new Date(2024, 8, 1, 23, 59, 30));
      const view = show({ message: message({ createdAt: sent.toISOString() }) });
      const label = () => view.root.querySelector('[data-role="time"]')?.textContent;
      expect(label()).toBe('23:59');
      await act(() => vi.advanceTimersByTimeAsync(60_000));
      expect(label()).toBe('昨天 23:59');
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });

  it('marks own messages by send and read state; the alert retries only with an action', () => {
    // Read means read by the other members; the sender's own absence from `readUsers` does not
    // count. With "u-2" as the only reader the message is read in a group of two, and adding "u-3"
    // makes it unread.
    const own = message({ sender: testUser, readUsers: ['u-2'] });
    const group = { members: [testUser, otherUser] };
    show({ message: own, group });
    expect(screen.getByLabelText('已读')).toBeTruthy();
    cleanup();
    show({ message: own, group: { members: [testUser, otherUser, { ...otherUser, id: 'u-3' }] } });
    expect(screen.getByLabelText('未读')).toBeTruthy();
    cleanup();
    show({ message: own, pending: PendingMessageMeta.sendingText() });
    expect(screen.getByLabelText('发送中')).toBeTruthy();
    cleanup();
    // The failed state is derived from a sending one. Without `onRetry` the row only reports the
    // failure; with it, the same state offers the retry button.
    const failed = PendingMessageMeta.failed(PendingMessageMeta.sendingText());
    show({ message: own, pending: failed });
    expect(screen.getByLabelText('发送失败')).toBeTruthy();
    expect(screen.queryByLabelText('重新发送')).toBeNull();
    cleanup();
    let retried = 0;
    show({ message: own, pending: failed, onRetry: () => (retried += 1) });
    fireEvent.click(screen.getByLabelText('重新发送'));
    expect(retried).toBe(1);
  });

  it('lays out every sender as someone else while signed out', async () => {
    // The message is from the test user, yet it lands on the other side, as there is no stored id
    // to compare its sender with.
    await test.container.read(SettingsOv.userId.notifier).set(null);
    const view = show({ message: message({ sender: testUser }) });
    expect(view.root.querySelector('[data-side="other"]')).not.toBeNull();
  });

  it('shows recalled, system and unknown contents by their hints', async () => {
    // Being recalled outranks the content, here a blank text, and it also removes the read mark
    // from an own message.
    show({
      message: message({ sender: testUser, recalled: true, content: { type: 'text', text: ' ' } }),
    });
    expect(screen.getByText('该消息已被撤回')).toBeTruthy();
    expect(screen.queryByLabelText('已读')).toBeNull();
    cleanup();
    // A null sender makes it a system message, whose hint names the kind of content; the unknown
    // type "vote" falls back to a general wording.
    show({
      message: message({ sender: null, content: { type: 'contactCard', contactCardId: 'c' } }),
    });
    expect(screen.getByText('系统发送了名片')).toBeTruthy();
    cleanup();
    show({ message: message({ sender: null, content: { type: 'vote' } }) });
    expect(screen.getByText('系统发送了暂不支持的消息')).toBeTruthy();
    cleanup();
    show({ message: message({ content: { type: 'vote' } }) });
    fireEvent.click(screen.getByRole('button', { name: '[不支持查看该消息，请升级至最新版本]' }));
    // The tap's result arrives through promises. A zero timeout lets them settle first, and since
    // the router answers false, the failure toast must be there by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(router.launches).toEqual(['orvella://check-update']);
    expect(test.modal.toasts.map((toast) => toast.title)).toEqual(['检查更新打开失败']);
  });

  it('quotes the replied message on one line', () => {
    const replyTo = {
      id: 'q',
      sender: otherUser,
      content: { type: 'image', url: 'u' },
      createdAt: '2024-09-01T08:00:00.000Z',
      recalled: false,
    };
    show({ message: message({ replyToId: 'q', replyTo }) });
    expect(screen.getByText('阿舟: [图片]')).toBeTruthy();
  });
});

describe('pictures', () => {
  it('sizes the picture set frame by the width offered', () => {
    // The width is held between 168 and 280, and the height is 1.18 times the width: 200 gives
    // 236, while 100 is raised to 168 and gives 198.24. No offered width counts as 280. Rounding
    // to two decimals keeps floating-point noise out of the comparison.
    const frame = (offered: number | undefined) => {
      const { width, height } = imageSetFrame(offered);
      return [width, Math.round(height * 100) / 100];
    };
    expect(frame(280)).toEqual([280, 330.4]);
    expect(frame(200)).toEqual([200, 236]);
    expect(frame(undefined)).toEqual([280, 330.4]);
    expect(frame(100)).toEqual([168, 198.24]);
    expect(frame(400)).toEqual([280, 330.4]);
  });

  it('wraps the set both ways from the first picture', () => {
    const images = [
      'https://a.example/0.png',
      'https://a.example/1.png',
      'https://a.example/2.png',
    ].map((url) => ({ url }));
    const view = show({ message: message({ content: { type: 'images', images } }) });
    const index = () =>
      view.root.querySelector('[data-content="images"]')?.getAttribute('data-index');
    expect(index()).toBe('0');
    // Going back from 0 wraps to 2, the last of three; two steps forward then pass 0 and end at 1.
    fireEvent.click(screen.getByLabelText('上一张'));
    expect(index()).toBe('2');
    fireEvent.click(screen.getByLabelText('下一张'));
    fireEvent.click(screen.getByLabelText('下一张'));
    expect(index()).toBe('1');
    const frame = view.root.querySelector('[data-content="images"]')!;
    // A drag of 100 px to the left moves on from 1 to 2. The 20 px to the right that follow are
    // too short to turn the page, so the index stays at 2.
    fireEvent.pointerDown(frame, { clientX: 200 });
    fireEvent.pointerUp(frame, { clientX: 100 });
    expect(index()).toBe('2');
    fireEvent.pointerDown(frame, { clientX: 100 });
    fireEvent.pointerUp(frame, { clientX: 120 });
    expect(index()).toBe('2');
  });

  it('opens a tapped picture full screen with the tag of the place it flies from', () => {
    const opened: [string, string | undefined][] = [];
    // Replaced before any row is drawn. A source that is not from the network is recorded by its
    // type, so a wrong kind would show up in the final comparison.
    (test.modal as Pick<ModalService, 'showImage'>).showImage = (source, heroTag) => {
      opened.push([source.type === 'network' ? source.url : source.type, heroTag]);
      return Promise.resolve();
    };
    // Returns the tag of the tapped element, to be matched with the tag given to `showImage`: the
    // two must be equal for the picture to fly from its place.
    const tapped = () => {
      const picture = screen.getByLabelText('查看图片');
      fireEvent.click(picture);
      return picture.getAttribute('data-hero');
    };
    const single = message({
      id: 'm-9',
      content: { type: 'image', url: 'https://a.example/p.png' },
    });
    show({ message: single });
    expect(tapped()).toBe('m-9');
    cleanup();
    const images = ['https://a.example/0.png', 'https://a.example/1.png'].map((url) => ({ url }));
    show({ message: message({ id: 'm-8', content: { type: 'images', images } }) });
    fireEvent.click(screen.getByLabelText('下一张'));
    // In a set the message id alone would be shared by every picture, so the tag adds the index:
    // the second picture of "m-8" is "m-8-page-1".
    expect(tapped()).toBe('m-8-page-1');
    expect(opened).toEqual([
      ['https://a.example/p.png', 'm-9'],
      ['https://a.example/1.png', 'm-8-page-1'],
    ]);
  });

  it('draws no device file for a server message, and lets a pending picture open only in a set', () => {
    // Without `pending`, a path names no file of this device, whether written as a file URL or as
    // a bare path, and the row draws the empty placeholder.
    for (const url of ['file:///etc/hosts', '/data/p.png']) {
      const view = show({ message: message({ content: { type: 'image', url } }) });
      expect(view.root.querySelector('[data-content="image-empty"]')).not.toBeNull();
      cleanup();
    }
    // With `pending`, the paths are the files just picked. Shown alone, such a picture offers no
    // view button; within a set it does.
    const pending = PendingMessageMeta.uploadingImages(['/picked/a.png', '/picked/b.png']);
    show({
      message: message({ sender: testUser, content: { type: 'image', url: '/picked/a.png' } }),
      pending,
    });
    expect(screen.queryByLabelText('查看图片')).toBeNull();
    cleanup();
    const set = { type: 'images', images: [{ url: '/picked/a.png' }, { url: '/picked/b.png' }] };
    show({ message: message({ sender: testUser, content: set }), pending });
    expect(screen.getByLabelText('查看图片')).toBeTruthy();
  });
});
