/*
 * Runs sendContactCard against a composer test kit, with the picker's answer scripted and the
 * confirmation replaced by a stub. The run helper wires both together and counts the calls to
 * close, while the kit exposes the toasts, launches and sent bodies that the tests assert on. Kit,
 * recorded confirmations and close count are rebuilt before each test, so a test sees only its own
 * run.
 */
import { until } from '@orvella/ov/testing';
import { MiniAppOpenResult, type MiniAppOpenResult as OpenResult } from '@orvella/shell-common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openComposerTest, sentBodies, type ComposerTest } from '../testing/composer-test-kit';
import type { ConfirmMessageSend } from './composer-menus';
import { sendContactCard } from './contact-card-flow';

let kit: ComposerTest;
/**
 * Holds the full argument tuple of each confirm call, so an empty list proves that the flow
 * stopped before asking.
 */
let confirmations: Parameters<ConfirmMessageSend>[];
let closed: number;

beforeEach(async () => {
  kit = await openComposerTest();
  confirmations = [];
  closed = 0;
});

afterEach(() => kit.close());

const launch = { miniAppId: 'chat', viewMode: 'sheet', path: '/contact-cards/select' };
/**
 * Without an argument the result key is left out altogether, which the flow reads as a cancelled
 * pick; any value given, even '{}', has to parse as a choice.
 */
const completed = (result?: OpenResult['result']): OpenResult =>
  MiniAppOpenResult.completed({ ...launch, ...(result === undefined ? {} : { result }) });

/**
 * Leaving out confirmed, or passing undefined, answers the confirmation with true, because the
 * default applies to both.
 */
function run(answer: () => Promise<OpenResult>, confirmed: boolean | undefined = true) {
  kit.test.launches.answer = answer;
  return sendContactCard({
    context: kit.context,
    groupId: 'g-1',
    notifier: kit.session,
    confirm: (...args) => {
      confirmations.push(args);
      return Promise.resolve(confirmed);
    },
    // Reads mounted at each call instead of once, so a test can take the sheet away while the
    // picker is still open.
    shown: () => kit.context.mounted,
    close: () => closed++,
  });
}

describe('sending a contact card', () => {
  // Each row gives a picker answer and the exact toasts it leaves. The message ' ' trims to
  // nothing and falls back to the general text, '{}' is a value without a card id and so invalid,
  // and a missing value is a cancel without a toast.
  it.each([
    [
      'a picker that was blocked',
      () =>
        Promise.resolve(
          MiniAppOpenResult.blocked({
            ...launch,
            error: { code: 'blocked', message: '小程序已停用' },
          }),
        ),
      [['error', '选择名片失败', '小程序已停用']],
    ],
    [
      'a picker that failed without a message',
      () =>
        Promise.resolve(
          MiniAppOpenResult.navigatorUnavailable({ ...launch, error: { code: 'x', message: ' ' } }),
        ),
      [['error', '选择名片失败', '请稍后再试']],
    ],
    [
      'an empty object',
      () => Promise.resolve(completed('{}')),
      [['error', '选择名片失败', '返回结果无效']],
    ],
    ['no value at all', () => Promise.resolve(completed()), []],
    [
      'a launch that throws',
      () => Promise.reject(new Error('gone')),
      [['error', '选择名片失败', '请稍后再试']],
    ],
  ])('answers %s', async (_, answer, toasts) => {
    await run(answer);
    expect(kit.toasts()).toEqual(toasts);
    expect(confirmations).toEqual([]);
    expect(kit.test.launches.launches).toEqual([
      {
        miniAppId: 'chat',
        options: expect.objectContaining({
          path: '/contact-cards/select',
          viewMode: 'sheet',
        }) as unknown,
      },
    ]);
  });

  it('confirms the trimmed card, replies to the target, clears it and closes the sheet', async () => {
    kit.session.setReplyTarget('m-1');
    await run(() => Promise.resolve(completed({ result: { contactCardId: '  abc ' } })));
    // The cast states that one confirmation was recorded; the first element skipped is the view
    // context.
    const [[, content, target, replyTo]] = confirmations as [Parameters<ConfirmMessageSend>];
    expect(content).toMatchObject({
      tag: 'contactCard',
      type: 'contactCard',
      contactCardId: 'abc',
    });
    expect(target).toMatchObject({ name: '课题组' });
    expect(replyTo?.id).toBe('m-1');
    // The body is awaited before it is read, as the list has no first entry until the backend has
    // received the send.
    await until(() => sentBodies(kit.backend).length === 1, 'the send');
    expect(sentBodies(kit.backend)[0]).toMatchObject({
      content: { type: 'contactCard', contactCardId: 'abc' },
      replyToId: 'm-1',
    });
    expect(kit.session.state.replyTargetMessageId).toBeUndefined();
    expect(closed).toBe(1);
  });

  it('keeps everything when the confirmation is declined', async () => {
    kit.session.setReplyTarget('m-1');
    await run(() => Promise.resolve(completed({ contactCardId: 'abc' })), false);
    expect(sentBodies(kit.backend)).toEqual([]);
    expect(kit.session.state.replyTargetMessageId).toBe('m-1');
    expect(closed).toBe(0);
  });

  it('says so when the group cannot be loaded', async () => {
    kit.backend.chat.refuseGroupInfo('g-1', 500, { code: 'broken' });
    await run(() => Promise.resolve(completed({ contactCardId: 'abc' })));
    expect(kit.toasts()).toContainEqual(['error', '会话信息加载失败', '请稍后再试']);
    expect(confirmations).toEqual([]);
  });

  it('stops quietly when the sheet went away while the picker was open', async () => {
    // With the sheet still shown, '{}' would raise the invalid-result toast, so the empty toast
    // list proves that the shown check comes before the parsing.
    await run(() => {
      kit.context.mounted = false;
      return Promise.resolve(completed('{}'));
    });
    expect(kit.toasts()).toEqual([]);
  });
});
