/*
 * Checks the JSON forms of link outcomes and sources, and the default security rule. The
 * conversion tests are tables of a value and its expected JSON, each row being written and then
 * read back. A further table holds malformed outcomes with the key that the error must name. The
 * last group runs one source of each kind through the default rule, both directly and through a
 * handler that extends the base class.
 */
import { FormatError } from '@orvella/common';
import { describe, expect, it } from 'vitest';
import type { ViewContext } from '../view-context';
import { DeepLinkHandlerBase, defaultDeepLinkSecurityRule } from './deep-link-handler';
import { DeepLinkHandleOutcome, DeepLinkReturnValue } from './deep-link-outcome';
import { DeepLinkSource } from './deep-link-source';

describe('DeepLinkHandleOutcome', () => {
  it('writes DeepLinkReturnNone as {"type": "none"}, also as the default of a success', () => {
    expect(DeepLinkReturnValue.toJson(DeepLinkReturnValue.none)).toStrictEqual({ type: 'none' });
    expect(DeepLinkHandleOutcome.toJson(DeepLinkHandleOutcome.success())).toStrictEqual({
      type: 'success',
      value: { type: 'none' },
    });
  });

  // The rows pair the forms with and without optional data, such as `invalidFormat` with no
  // message and with 'bad id', so that a stray or lost key shows up.
  it.each([
    [DeepLinkHandleOutcome.success(), { type: 'success', value: { type: 'none' } }],
    [
      DeepLinkHandleOutcome.success(DeepLinkReturnValue.json({ redirectTo: 'https://a/', n: [1] })),
      { type: 'success', value: { type: 'json', value: { redirectTo: 'https://a/', n: [1] } } },
    ],
    [DeepLinkHandleOutcome.invalidFormat(), { type: 'invalidFormat' }],
    [DeepLinkHandleOutcome.invalidFormat('bad id'), { type: 'invalidFormat', message: 'bad id' }],
    [
      DeepLinkHandleOutcome.unavailable('无法打开支付宝'),
      { type: 'unavailable', message: '无法打开支付宝' },
    ],
    [DeepLinkHandleOutcome.securityRejected, { type: 'securityRejected' }],
    [DeepLinkHandleOutcome.unhandled, { type: 'unhandled' }],
  ])('writes and reads back %j', (outcome, json) => {
    // The strict comparison also fails on a key that is present but undefined, which a loose one
    // would let pass.
    expect(DeepLinkHandleOutcome.toJson(outcome)).toStrictEqual(json);
    // Going through text first gives the reader a fresh plain object, as real JSON would. The
    // looser `toEqual` ignores undefined keys, so an optional key may be either missing or
    // undefined after reading.
    expect(DeepLinkHandleOutcome.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(outcome);
  });

  // The second column is the path of the offending key. An unknown and a missing `type` both point
  // at "type". In the last row the outer `value` is there but its own `value` is not, hence
  // "value.value".
  it.each([
    [{ type: 'done' }, '"type"'],
    [{}, '"type"'],
    [{ type: 'unavailable' }, '"message"'],
    [{ type: 'success', value: { type: 'json' } }, '"value.value"'],
  ])('refuses %j', (json, where) => {
    // Two calls are needed because each `toThrow` checks one thing: first the error's class, then
    // that its message contains the given text.
    expect(() => DeepLinkHandleOutcome.fromJson(json)).toThrow(FormatError);
    expect(() => DeepLinkHandleOutcome.fromJson(json)).toThrow(
      `Invalid DeepLinkHandleOutcome: ${where}`,
    );
  });
});

describe('DeepLinkSource', () => {
  // Shared by the first two rows of the table; the second spreads it and adds `extra`, covering an
  // origin with and without that key.
  const origin = { key: 'dev.navigation-tools', name: '开发者导航工具', module: 'orvella_shell' };

  it.each([
    [DeepLinkSource.appLaunch(origin), { type: 'appLaunch', origin }],
    [
      DeepLinkSource.appLaunch({ ...origin, extra: { id: 1 } }),
      { type: 'appLaunch', origin: { ...origin, extra: { id: 1 } } },
    ],
    [DeepLinkSource.clipboard, { type: 'clipboard' }],
    [DeepLinkSource.qrcode, { type: 'qrcode' }],
    [
      { type: 'uriSource', id: 'wechat-open-tag' } as const,
      { type: 'uriSource', id: 'wechat-open-tag' },
    ],
    [
      { type: 'webview', targetUri: 'orvella://go/me' } as const,
      { type: 'webview', targetUri: 'orvella://go/me' },
    ],
    [
      { type: 'miniApp', miniAppId: 'chat', originUri: 'https://m/' } as const,
      { type: 'miniApp', miniAppId: 'chat', originUri: 'https://m/' },
    ],
    [
      { type: 'developerTool', caller: 'dev.deep-link' } as const,
      { type: 'developerTool', caller: 'dev.deep-link' },
    ],
  ])('writes and reads back %j', (source, json) => {
    expect(DeepLinkSource.toJson(source)).toStrictEqual(json);
    expect(DeepLinkSource.fromJson(json)).toEqual(source);
  });
});

describe('the default security rule', () => {
  // A minimal subclass that supplies just the two abstract methods, leaving `isSecurityAllowed`
  // inherited, which is what the test is about.
  class Handler extends DeepLinkHandlerBase {
    /**
     * `URL.protocol` includes the trailing colon, so the comparison needs it as well.
     */
    match(uri: URL) {
      return uri.protocol === 'orvella:';
    }
    onHandle(_context: ViewContext, _uri: URL) {
      return Promise.resolve(DeepLinkHandleOutcome.success());
    }
  }

  it('accepts every source, also for handlers that keep it by extending the base', () => {
    const uri = new URL('orvella://app-action/12');
    // One entry for each of the eight kinds in `DeepLinkSource`. A new kind is not picked up by
    // itself and has to be added to this list.
    const sources = [
      DeepLinkSource.appLaunch({ key: 'k', name: 'n', module: 'm' }),
      DeepLinkSource.clipboard,
      DeepLinkSource.notification,
      DeepLinkSource.qrcode,
      { type: 'uriSource', id: 'wechat-open-tag' } as const,
      { type: 'webview', targetUri: uri.href } as const,
      { type: 'miniApp', miniAppId: 'chat', originUri: 'https://m/' } as const,
      { type: 'developerTool', caller: 'dev.deep-link' } as const,
    ];
    const handler = new Handler();
    for (const source of sources) {
      // The function and the inherited method are checked separately, so a change to the base
      // class that stops delegating to the rule is noticed too.
      expect(defaultDeepLinkSecurityRule(source, uri)).toBe(true);
      expect(handler.isSecurityAllowed(source, uri)).toBe(true);
    }
  });
});
