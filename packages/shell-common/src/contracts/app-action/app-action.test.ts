import { FormatError, type JsonObject } from '@orvella/common';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AppAction, type AppActionModalButton } from './app-action';
import { WebViewConfig } from './web-view-config';

describe('AppAction.fromJson', () => {
  it.each([
    ['an unknown type', { type: 'teleport', to: 'moon' }, 'teleport'],
    ['a missing type', { route: '/404' }, undefined],
    ['a type that is no text', { type: 7 }, undefined],
  ])('reads %s as AppActionUnknown and writes it back unchanged', (_, json, rawType) => {
    const action = AppAction.fromJson(json);
    expect(action).toEqual({ type: 'unknown', rawType, json });
    expect(AppAction.typeName(action)).toBe('AppActionUnknown');
    expect(AppAction.toJson(action)).toEqual(json);
  });

  it.each([
    [{ type: 'route' }, 'Invalid AppActionRoute: "route": Invalid input: expected string'],
    [{ type: 'route', route: 3 }, 'Invalid AppActionRoute: "route"'],
    [{ type: 'launchUrl' }, 'Invalid AppActionLauncUrl: "url"'],
    [{ type: 'webview' }, 'Invalid AppActionWebView: "url"'],
    [{ type: 'webview', url: 'u', config: { headless: 'yes' } }, '"config.headless"'],
    [{ type: 'image', enableZoom: true }, 'Invalid AppActionImage: "imageUrl"'],
    [{ type: 'miniApp', path: '/' }, 'Invalid AppActionMiniApp: "id"'],
    [{ type: 'miniApp', id: 'a', channel: 'nightly' }, '"channel"'],
    [{ type: 'miniApp', id: 'a', intent: [1] }, '"intent"'],
  ])('fails on a missing or mistyped key: %j', (json, message) => {
    expect(() => AppAction.fromJson(json)).toThrow(FormatError);
    expect(() => AppAction.fromJson(json)).toThrow(message);
  });

  const modal = {
    type: 'modal',
    modalType: 'dialog',
    contentType: 'plaintext',
    title: 't',
    content: 'c',
  };

  it.each([
    [{ ...modal, title: undefined }, '"title"'],
    [{ ...modal, content: 1 }, '"content"'],
    [{ ...modal, modalType: 'popup' }, '"modalType"'],
    [{ ...modal, contentType: undefined }, '"contentType"'],
    [{ ...modal, primary: { name: 'x', action: { type: 'route' } } }, '"primary.action.route"'],
  ])('fails on a broken modal: %j', (json, message) => {
    expect(() => AppAction.fromJson(json)).toThrow(`Invalid AppActionModal: ${message}`);
  });

  it('refuses a root that is not an object', () => {
    for (const json of [null, [], 'route', 1]) {
      expect(() => AppAction.fromJson(json)).toThrow(FormatError);
    }
  });

  it('reads the modal preset with nested actions, an unknown one among them', () => {
    const action = AppAction.fromJson({
      ...modal,
      primary: { name: '打开 404', action: { type: 'route', route: '/404' } },
      secondary: { name: '关闭', action: { type: 'later' } },
    });
    expect(action).toEqual({
      ...modal,
      primary: { name: '打开 404', action: { type: 'route', route: '/404' } },
      secondary: {
        name: '关闭',
        action: { type: 'unknown', rawType: 'later', json: { type: 'later' } },
      },
    });
  });

  it('fills what the web view and image presets leave out, and takes null for absent', () => {
    expect(
      AppAction.fromJson({
        type: 'webview',
        url: 'https://example.com/',
        config: { defaultTitle: 'Dev WebView', enableShare: false },
      }),
    ).toEqual({
      type: 'webview',
      url: 'https://example.com/',
      config: { ...WebViewConfig.defaults, defaultTitle: 'Dev WebView', enableShare: false },
    });
    expect(AppAction.fromJson({ type: 'webview', url: 'u' })).toEqual({
      type: 'webview',
      url: 'u',
      config: WebViewConfig.defaults,
    });
    expect(AppAction.fromJson({ type: 'image', imageUrl: 'i' })).toEqual({
      type: 'image',
      imageUrl: 'i',
      enableZoom: true,
    });
    const miniApp = AppAction.fromJson({ type: 'miniApp', id: 'a', path: null, intent: null });
    expect(miniApp).toEqual({ type: 'miniApp', id: 'a' });
    expect(AppAction.toJson(miniApp)).toStrictEqual({ type: 'miniApp', id: 'a' });
  });
});

describe('AppAction JSON', () => {
  const text = fc.string({ maxLength: 8 });
  const optionalText = fc.option(text, { nil: undefined });
  const jsonObject = fc
    .dictionary(text, fc.jsonValue({ maxDepth: 2 }), { maxKeys: 3 })
    // JSON text has no -0, which the generator may give: what a stored action can hold is what
    // JSON text carries.
    .map((object) => JSON.parse(JSON.stringify(object)) as JsonObject);
  const known = ['route', 'launchUrl', 'webview', 'image', 'modal', 'miniApp'];

  const unknown = fc
    .tuple(
      jsonObject,
      fc.option(
        text.filter((type) => !known.includes(type)),
        { nil: undefined },
      ),
    )
    .map(([fields, rawType]) => {
      const json: JsonObject = { ...fields };
      delete json['type'];
      return rawType === undefined
        ? { type: 'unknown' as const, json }
        : { type: 'unknown' as const, rawType, json: { ...json, type: rawType } };
    });

  const { action } = fc.letrec<{ action: AppAction; button: AppActionModalButton }>((tie) => ({
    button: fc.record({ name: optionalText, action: fc.option(tie('action'), { nil: undefined }) }),
    action: fc.oneof(
      { maxDepth: 2, depthIdentifier: 'action' },
      fc.record({ type: fc.constant('route' as const), route: text }),
      fc.record({ type: fc.constant('launchUrl' as const), url: text }),
      fc.record({
        type: fc.constant('webview' as const),
        url: text,
        config: fc.record({
          enableShare: fc.boolean(),
          enableOpenInBrowser: fc.boolean(),
          enableRefresh: fc.boolean(),
          headless: fc.boolean(),
          defaultTitle: optionalText,
        }),
      }),
      fc.record({ type: fc.constant('image' as const), imageUrl: text, enableZoom: fc.boolean() }),
      fc.record({
        type: fc.constant('modal' as const),
        modalType: fc.constantFrom('dialog' as const, 'sheet' as const),
        contentType: fc.constantFrom('plaintext' as const, 'markdown' as const),
        title: text,
        content: text,
        primary: fc.option(tie('button'), { nil: undefined }),
        secondary: fc.option(tie('button'), { nil: undefined }),
      }),
      fc.record({
        type: fc.constant('miniApp' as const),
        id: text,
        path: optionalText,
        intent: fc.option(jsonObject, { nil: undefined }),
        channel: fc.option(fc.constantFrom('dev' as const, 'beta' as const, 'prod' as const), {
          nil: undefined,
        }),
      }),
      unknown,
    ),
  }));

  it('reads back what it writes, through JSON text, for every member', () => {
    fc.assert(
      fc.property(action, (value) => {
        const json = AppAction.toJson(value);
        expect(Object.values(json)).not.toContain(undefined);
        expect(AppAction.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(value);
      }),
    );
  });
});
