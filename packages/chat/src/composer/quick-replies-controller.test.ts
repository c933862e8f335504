/*
 * Runs the quick replies controller against the test kit's backend and checks what it leaves
 * behind: the lists posted to the quick-replies path, the toasts and the controller's state. The
 * editor, the action menu and the confirmation are answered from module variables, which a test
 * sets before the call that needs them. Sends go through the kit's real session, so the tests also
 * see the reply target being kept or cleared. The second group feeds hand-built errors to the two
 * functions that read a backend's message and code.
 */
import { HttpError } from '@orvella/common';
import { until } from '@orvella/ov/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resolveErrorCode } from '../actions/resolve-error-code';
import { resolveBackendMessage } from '../backend/backend-error-fields';
import { openComposerTest, sentBodies, type ComposerTest } from '../testing/composer-test-kit';
import type { ConfirmMessageSend } from './composer-menus';
import {
  checkQuickReply,
  QuickRepliesController,
  type QuickReplyAction,
  type QuickReplyEditorRequest,
} from './quick-replies-controller';

let kit: ComposerTest;
/**
 * Tests reassign this after the controller exists, so the port below has to look it up at call
 * time.
 */
let edited: (request: QuickReplyEditorRequest) => Promise<string | undefined>;
let chosen: QuickReplyAction | undefined;
let confirmations: Parameters<ConfirmMessageSend>[];
let confirmed: boolean | undefined;

// The defaults stand for a cancelled editor, a dismissed menu and an accepted confirmation. A test
// changes just the answer it is about.
beforeEach(async () => {
  kit = await openComposerTest();
  edited = () => Promise.resolve(undefined);
  chosen = undefined;
  confirmations = [];
  confirmed = true;
});

afterEach(() => kit.close());

async function loaded(replies: string[] = []): Promise<QuickRepliesController> {
  // The list is planted in the backend before load(), so no POST is spent on setup and saves()
  // holds nothing but the test's own changes.
  kit.backend.chat.quickReplies = replies;
  const controller = new QuickRepliesController({
    context: kit.context,
    groupId: 'g-1',
    session: kit.session,
    confirm: (...args) => {
      confirmations.push(args);
      return Promise.resolve(confirmed);
    },
    // The wrapper reads `edited` on each call. Passing `edited` itself would bind the default, and
    // a test that assigns it after loaded() would still get a cancelled editor.
    editor: (request) => edited(request),
    actionMenu: () => Promise.resolve(chosen),
  });
  await controller.load();
  return controller;
}

/**
 * Each entry is a whole list, because a change is saved by posting the full set of replies.
 * Requests with another method on the same path are left out.
 */
const saves = () =>
  kit.backend
    .requestsTo('/v1/me/quick-replies')
    .filter((request) => request.method === 'POST')
    .map((request) => JSON.parse(request.body) as unknown);

describe('the quick replies panel', () => {
  it('puts a new reply first and shows the list as stored', async () => {
    const controller = await loaded(['好的', '收到']);
    const requests: QuickReplyEditorRequest[] = [];
    edited = (request) => {
      requests.push(request);
      return Promise.resolve('马上到');
    };
    await controller.add();
    expect(requests).toEqual([{ title: '新增快捷短语', submitLabel: '保存', initialValue: '' }]);
    expect(saves()).toEqual([['马上到', '好的', '收到']]);
    expect(controller.state.replies).toEqual(['马上到', '好的', '收到']);
    expect(kit.toasts()).toEqual([['success', '已新增快捷短语', '现在可以在这里一键发送了']]);
  });

  // Ten replies meet the limit exactly (10 >= 10), so the limit check has to come before the
  // editor, or the user would type a text that cannot be kept.
  it('opens no editor at 10 replies', async () => {
    const controller = await loaded(Array.from({ length: 10 }, (_, index) => `r${index}`));
    let opened = false;
    edited = () => {
      opened = true;
      return Promise.resolve('x');
    };
    await controller.add();
    expect(opened).toBe(false);
    expect(kit.toasts()).toEqual([['error', '已达上限', '最多可保存 10 条快捷短语']]);
  });

  // All rows start from a, b, c and act on index 1. For moveUp the target is 1 - 1 = 0, so b is
  // taken out and put back at the front: b, a, c. The text matters to the edit row alone, since
  // the other actions open no editor.
  it.each([
    ['edit', 1, '在路上', ['a', '在路上', 'c'], '已更新快捷短语', '新的内容已经生效'],
    ['moveUp', 1, undefined, ['b', 'a', 'c'], '已调整顺序', '快捷短语顺序已更新'],
    ['moveDown', 1, undefined, ['a', 'c', 'b'], '已调整顺序', '快捷短语顺序已更新'],
    ['delete', 1, undefined, ['a', 'c'], '已删除快捷短语', '列表内容已更新'],
  ] as const)('%s at %i', async (action, index, text, list, title, subtitle) => {
    const controller = await loaded(['a', 'b', 'c']);
    edited = () => Promise.resolve(text);
    chosen = action;
    await controller.showActions(index);
    expect(saves()).toEqual([list]);
    expect(kit.toasts()).toEqual([['success', title, subtitle]]);
  });

  // The targets are 0 - 1 = -1 and 2 + 1 = 3, both outside a list of three, so move() returns
  // before it saves.
  it.each([
    ['up from the first', 0, -1],
    ['down from the last', 2, 1],
  ])('moves nothing %s', async (_, index, delta) => {
    const controller = await loaded(['a', 'b', 'c']);
    await controller.move(index, delta);
    expect(saves()).toEqual([]);
  });

  it('saves nothing for an unchanged edit', async () => {
    const controller = await loaded(['a']);
    edited = () => Promise.resolve('a');
    await controller.edit(0);
    expect(saves()).toEqual([]);
    expect(kit.toasts()).toEqual([]);
  });

  it('says the list can be filled again when the last one goes', async () => {
    const controller = await loaded(['a']);
    await controller.remove(0);
    expect(controller.state.replies).toEqual([]);
    expect(kit.toasts()).toEqual([['success', '已删除快捷短语', '你可以随时重新添加']]);
  });

  it('shows the backend’s message for a failed save and keeps the list', async () => {
    const controller = await loaded(['a']);
    kit.backend.failPath('/v1/me/quick-replies', 500);
    // The call resolves although the save fails, because persist() catches the error and turns it
    // into a toast.
    await controller.remove(0);
    const [toast] = kit.toasts().filter(([, title]) => title === '保存失败');
    // The fixture's error body carries the service's own message.
    expect(toast?.[2]).toBe('服务暂时不可用');
    // The list changes after a successful answer and not before, so a failure needs no rollback.
    expect(controller.state).toMatchObject({ replies: ['a'], saving: false });
  });

  // edit() opens its editor without looking at the busy flag, so the clash shows up in persist(),
  // which answers with a toast.
  it('refuses with a word an edit whose save comes while another save runs', async () => {
    const controller = await loaded(['a', 'b']);
    // The order matters: the path is held first, the removal is started without awaiting it, and
    // the edit waits until `saving` is set. Awaiting the removal here would block on the held
    // path.
    kit.backend.holdPath('/v1/me/quick-replies');
    const running = controller.remove(1);
    await until(() => controller.state.saving, 'the first save');
    edited = () => Promise.resolve('a2');
    await controller.edit(0);
    expect(kit.toasts()).toContainEqual(['error', '保存失败', '请稍后再试']);
    kit.backend.releasePath('/v1/me/quick-replies');
    await running;
    // Removing index 1 from a, b posts just a. The refused edit has added no second body.
    expect(saves()).toEqual([['a']]);
  });

  it('sends after the confirmation, replying to the target, which is then cleared', async () => {
    const controller = await loaded(['好的']);
    kit.session.setReplyTarget('m-1');
    await controller.send('好的');
    // The skipped first argument is the view context; the rest are content, target and reply
    // preview.
    const [[, content, target, replyTo]] = confirmations as [Parameters<ConfirmMessageSend>];
    expect(content).toMatchObject({ tag: 'text', text: '好的' });
    expect(target).toMatchObject({ name: '课题组', type: 'multi', pinned: false });
    expect(replyTo?.id).toBe('m-1');
    // The message is sent optimistically, so the test waits for the request to reach the backend
    // instead of counting on it being there once send() resolves.
    await until(() => sentBodies(kit.backend).length === 1, 'the send');
    expect(sentBodies(kit.backend)[0]).toMatchObject({ replyToId: 'm-1' });
    expect(kit.session.state.replyTargetMessageId).toBeUndefined();
    expect(controller.state.sending).toBe(false);
  });

  // A refusal and a dismissed dialog are treated alike, as anything but true stops the send. The
  // reply target stays, so the user can still answer that message.
  it.each([false, undefined])('sends nothing when the confirmation answers %s', async (answer) => {
    const controller = await loaded(['好的']);
    confirmed = answer;
    kit.session.setReplyTarget('m-1');
    await controller.send('好的');
    expect(sentBodies(kit.backend)).toEqual([]);
    expect(kit.session.state.replyTargetMessageId).toBe('m-1');
    expect(controller.state.sending).toBe(false);
  });

  // The group is loaded before the user is asked, so this failure ends the send with no
  // confirmation recorded.
  it('says so when the group cannot be loaded for the confirmation', async () => {
    kit.backend.chat.refuseGroupInfo('g-1', 500, { code: 'broken' });
    const controller = await loaded(['好的']);
    await controller.send('好的');
    expect(confirmations).toEqual([]);
    expect(kit.toasts()).toContainEqual(['error', '会话信息加载失败', '请稍后再试']);
  });

  // Surrounding spaces are no reason to refuse: ' a ' passes here, and the panel's editor port
  // trims it afterwards.
  it('refuses a blank text in the editor', () => {
    expect([checkQuickReply('  '), checkQuickReply(' a ')]).toEqual(['请输入快捷短语', undefined]);
  });
});

describe('the fields of a refused answer', () => {
  // The cast lets a response with just a status and a body pass for the full type the constructor
  // expects.
  const refused = (data: unknown) =>
    new HttpError('badResponse', 'refused', { url: 'https://chat.test/x', method: 'POST' }, {
      status: 400,
      data,
    } as never);

  // In the second row the outer message is blank and the outer code is a number, so both values
  // come from the nested `error` object. When neither level has a usable text, the result is
  // undefined and the caller can choose its own wording.
  it.each([
    ['a top-level message', refused({ message: '太长了', code: 'tooLong' }), '太长了', 'tooLong'],
    [
      'blanks falling through to "error"',
      refused({ message: '  ', code: 1, error: { message: '内层', code: 'inner' } }),
      '内层',
      'inner',
    ],
    ['a blank everywhere', refused({ message: ' ', error: { message: '' } }), undefined, undefined],
    ['a text body', refused('oops'), undefined, undefined],
    ['no body', refused(undefined), undefined, undefined],
    ['not an HTTP failure', new Error('x'), undefined, undefined],
  ])('%s', (_, error, message, code) => {
    expect(resolveBackendMessage(error)).toBe(message);
    expect(resolveErrorCode(error)).toBe(code);
  });
});
