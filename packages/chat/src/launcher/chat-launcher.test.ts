/*
 * Checks how ids and links become mini-app openings and how the card picker's answer is read back.
 * Openings are recorded in `test.launches`, where the assertions find the mini-app id, path and
 * view mode. The launcher is read from the test container, the link handler gets that same
 * container as its `ref`, and the answer parser is called on its own. Setting
 * `test.launches.answer` decides how an opening ends.
 */
import { MiniAppOpenResult } from '@orvella/shell-common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createChatTest, type ChatTest } from '../testing/chat-test-container';
import { encodePathSegment, parseOvChatContactCardSelectResult } from './chat-mini-app-paths';
import { ChatUserCardDeepLink } from './chat-user-card-deep-link';
import { ovChatMiniAppLauncher, type OvChatMiniAppLauncher } from './ov-chat-mini-app-launcher';

let test: ChatTest;
// A new container for each test keeps recorded openings apart, which the comparisons with the
// whole list of launches rely on.
beforeEach(async () => {
  test = await createChatTest();
});
afterEach(() => test.dispose());

describe('the chat mini-app launcher', () => {
  // The id ' a/b ' is trimmed first and its slash escaped afterwards, so it stays one segment:
  // "/groups/a%2Fb". The space inside '张 三' survives the trim and becomes %20. The picker alone
  // asks for a sheet; the others take the launcher's default view mode.
  it.each<[string, (launcher: OvChatMiniAppLauncher) => Promise<unknown>, string, string]>([
    ['a group', (launcher) => launcher.openGroup(' a/b '), '/groups/a%2Fb', 'fullScreen'],
    [
      'a user',
      (launcher) => launcher.openUser('张 三'),
      '/users/%E5%BC%A0%20%E4%B8%89',
      'fullScreen',
    ],
    ['the settings', (launcher) => launcher.openChatSettings(), '/settings', 'fullScreen'],
    ['the auto-reply', (launcher) => launcher.openAutoReplySettings(), '/auto-reply', 'fullScreen'],
    [
      'the card picker',
      (launcher) => launcher.openContactCardSelect(),
      '/contact-cards/select',
      'sheet',
    ],
  ])('opens %s', async (_, open, path, viewMode) => {
    await open(test.container.read(ovChatMiniAppLauncher));
    expect(test.launches.launches).toEqual([{ miniAppId: 'chat', options: { path, viewMode } }]);
  });

  it('refuses a blank id before anything opens', () => {
    const launcher = test.container.read(ovChatMiniAppLauncher);
    // The path is built before the launch service is reached, and `openGroup` is not async, so a
    // blank id throws at once instead of rejecting. That is why the call is wrapped in a function.
    expect(() => launcher.openGroup('  ')).toThrow('groupId cannot be empty');
    expect(() => launcher.openUser('')).toThrow('userId cannot be empty');
    expect(test.launches.launches).toEqual([]);
  });

  // '%' must be escaped itself, or '100%' could not be decoded again. The emoji is two UTF-16
  // units but one code point, and the encoder walks by code point, which gives the four bytes of
  // its UTF-8 form.
  it.each([
    ['a:b@c', 'a:b@c'],
    ["!$&'()*+,;=", "!$&'()*+,;="],
    ['-._~', '-._~'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['100%', '100%25'],
    ['😀', '%F0%9F%98%80'],
  ])('escapes the segment %j as %j', (segment, encoded) => {
    expect(encodePathSegment(segment)).toBe(encoded);
  });
});

describe('the contact-card picker’s answer', () => {
  // The two depth rows pin the limit of four passes: an id under three wrappers is read in the
  // fourth, one more wrapper puts it out of reach. An empty id stops the search, while an id that
  // is no text lets it go on inside the wrappers, of which that row has none.
  it.each<[string, unknown, string | undefined]>([
    ['an id at the top', { contactCardId: 'c1' }, 'c1'],
    ['JSON text of an object with an id in "data"', '{"data":{"contactCardId":" c1 "}}', 'c1'],
    [
      'an id in "result" over "data"',
      { result: { contactCardId: 'r' }, data: { contactCardId: 'd' } },
      'r',
    ],
    ['"data" when "result" is null', { result: null, data: { contactCardId: 'd' } }, 'd'],
    ['JSON text inside a map', { result: '{"contactCardId":"t"}' }, 't'],
    ['an id four levels deep', { result: { result: { result: { contactCardId: 'x' } } } }, 'x'],
    [
      'an id five levels deep',
      { result: { result: { result: { result: { contactCardId: 'x' } } } } },
      undefined,
    ],
    ['an empty id', { contactCardId: '' }, undefined],
    ['an id that is a number', { contactCardId: 5 }, undefined],
    ['a number', 5, undefined],
    ['text that is not JSON', '{', undefined],
    ['blank text', '  ', undefined],
    ['nothing', undefined, undefined],
  ])('reads %s', (_, value, id) => {
    expect(parseOvChatContactCardSelectResult(value)).toBe(id);
  });
});

describe('the user-card link', () => {
  const link = new ChatUserCardDeepLink();
  // A function, because the body of `describe` runs before `beforeEach` has set `test`.
  const context = () => ({ mounted: true, ref: test.container });
  const open = (text: string) => link.onHandle(context(), new URL(text));

  // Segments are split before they are decoded, so "%2F" adds none: "%20u%2F1%20" is the one id
  // "u/1" after the trim. A lone "%20" is blank after it and does not match.
  it.each([
    ['orvella://chat/user/u1', true],
    ['orvella://chat/user/%20u%2F1%20', true],
    ['orvella://chat/user/', false],
    ['orvella://chat/user/%20', false],
    ['orvella://chat/user/u1/more', false],
    ['orvella://chat/group/u1', false],
    ['orvella://other/user/u1', false],
    ['https://chat/user/u1', false],
  ])('%s matches: %s', (text, matches) => {
    expect(link.match(new URL(text))).toBe(matches);
  });

  it('opens the business card full screen and reports success once it opened', async () => {
    // The id is decoded, trimmed and escaped again on its way: "%20u%2F1%20" becomes "u/1", then
    // "/card/u%2F1".
    await expect(open('orvella://chat/user/%20u%2F1%20')).resolves.toEqual({
      type: 'success',
      value: { type: 'none' },
    });
    expect(test.launches.launches).toEqual([
      { miniAppId: 'business-card', options: { path: '/card/u%2F1', viewMode: 'fullScreen' } },
    ]);
  });

  // Three different ways to fail must give the same outcome type. The second row shows that the
  // status "completed" is not enough when the result carries an error, and the third goes through
  // the `catch` of the opening.
  it.each([
    [
      'blocked',
      () =>
        Promise.resolve(
          MiniAppOpenResult.blocked({
            miniAppId: 'business-card',
            viewMode: 'fullScreen',
            path: '/card/u1',
            error: { code: 'signInRequired', message: '用户未登录，未继续打开目标页面' },
          }),
        ),
      '用户未登录，未继续打开目标页面',
    ],
    [
      'completed with an error',
      () =>
        Promise.resolve({
          miniAppId: 'business-card',
          viewMode: 'fullScreen',
          path: '/card/u1',
          status: 'completed' as const,
          error: { code: 'x', message: '名片页打开失败' },
        }),
      '名片页打开失败',
    ],
    [
      'thrown',
      () => Promise.reject(new Error('Navigator context is not ready')),
      'Navigator context is not ready',
    ],
  ])('is not a success when the opening was %s', async (_, answer, message) => {
    test.launches.answer = answer;
    await expect(open('orvella://chat/user/u1')).resolves.toEqual({ type: 'unavailable', message });
  });

  it('answers a link it does not take as an invalid format', async () => {
    // The handler passes an undefined user id on, which the opening answers as an invalid format.
    // `buildMiniAppPath` is async, so its blank id rejects rather than throws.
    await expect(open('orvella://chat/group/u1')).resolves.toEqual({ type: 'invalidFormat' });
    await expect(link.buildMiniAppPath(' ')).rejects.toThrow('userId cannot be empty');
  });
});
