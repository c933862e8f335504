/*
 * Checks the rewriting of legacy schemes, then follows links through `DefaultDeepLinkService`:
 * rewrite, first matching handler, security rule, handling, observers. The tests end that path at
 * different steps and check what the later steps did not see. `handlerOf` and `observerOf` write
 * into arrays that each test creates, so the arrays tell who was called, with what and in which
 * order. Most tests pass handlers straight to the constructor; one goes through a module graph and
 * the binding instead. The container and view context are shared, which works because the stubs
 * ignore them.
 */
import {
  ModuleDefinition,
  ModuleGraph,
  ProviderContainer,
  overrideWithValue,
} from '@orvella/common';
import {
  DeepLinkHandleOutcome,
  DeepLinkHandlerBase,
  DeepLinkReturnValue,
  DeepLinkSource,
  ErrorService,
  deepLinkHandlerProtocolKey,
  deepLinkService,
  moduleGraph,
  type AppDeepLinkObserver,
  type DeepLinkHandleFailureEvent,
  type DeepLinkHandleSuccessEvent,
  type DeepLinkHandlerProtocol,
  type ViewContext,
} from '@orvella/shell-common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DefaultDeepLinkService, defaultDeepLinkServiceBinding } from './default-deep-link-service';
import { rewriteLegacyScheme } from './legacy-schemes';

/**
 * `uri` is the address as the handler received it, so a rewritten link shows its new scheme here.
 */
type Call = { readonly handler: string; readonly uri: string };

/** A handler of links whose host is `host`, recording what reaches it. */
function handlerOf(
  name: string,
  host: string,
  calls: Call[],
  options: {
    readonly allow?: (source: DeepLinkSource) => boolean;
    readonly handle?: () => Promise<DeepLinkHandleOutcome>;
  } = {},
): DeepLinkHandlerProtocol {
  return {
    match: (uri) => uri.protocol === 'orvella:' && uri.host === host,
    // Without `allow` every source passes. A `false` from `allow` is kept, because `??` replaces
    // only null and undefined.
    isSecurityAllowed: (source) => options.allow?.(source) ?? true,
    onHandle: (_context, uri) => {
      // Recorded before `handle` runs, so a handler that rejects still counts as called.
      calls.push({ handler: name, uri: uri.href });
      return options.handle?.() ?? Promise.resolve(DeepLinkHandleOutcome.success());
    },
  };
}

/**
 * One entry for each call of an observer, in call order; `observerOf` sets either `success` or
 * `failure`, never both.
 */
type Heard = { readonly observer: string; readonly success?: DeepLinkHandleSuccessEvent } & {
  readonly failure?: DeepLinkHandleFailureEvent;
};

function observerOf(id: string, heard: Heard[]): AppDeepLinkObserver {
  return {
    id,
    onSuccess: (_ref, success) => heard.push({ observer: id, success }),
    onFailure: (_ref, failure) => heard.push({ observer: id, failure }),
  };
}

const container = new ProviderContainer();
const context: ViewContext = { mounted: true, ref: container };
const qrcode = DeepLinkSource.qrcode;

// The spy sits on the process-wide error service and would otherwise stay in place for later
// tests.
afterEach(() => vi.restoreAllMocks());

describe('rewriteLegacyScheme', () => {
  // The rows cover upper case on either side, a link without "//", a host that contains the legacy
  // name and a scheme that merely begins with it. In the first, "ovl:" is four characters long, so
  // "//go/me?x=1#top" is kept and "orvella:" is put before it.
  it.each([
    ['ovl://go/me?x=1#top', ['ovl'], 'orvella://go/me?x=1#top'],
    ['OVL://go/me', ['ovl'], 'orvella://go/me'],
    ['ovl://go/me', ['OVL'], 'orvella://go/me'],
    ['ovl:go', ['ovl'], 'orvella:go'],
    ['orvella://go/me', ['ovl'], 'orvella://go/me'],
    ['https://ovl.example/', ['ovl'], 'https://ovl.example/'],
    ['ovlx://go/me', ['ovl'], 'ovlx://go/me'],
  ])('reads %s with legacy schemes %j as %s', (link, schemes, expected) => {
    expect(rewriteLegacyScheme(new URL(link), schemes).href).toBe(expected);
  });

  it('keeps every link while no scheme is retired', () => {
    const uri = new URL('ovl://go/me');
    // Checks identity, not equality: with the default empty list the same URL object comes back,
    // not a copy.
    expect(rewriteLegacyScheme(uri)).toBe(uri);
  });
});

describe('DefaultDeepLinkService', () => {
  it('rewrites legacy schemes before matching and hands the handler the rewritten link', async () => {
    const calls: Call[] = [];
    const heard: Heard[] = [];
    const service = new DefaultDeepLinkService(
      [handlerOf('go', 'go', calls)],
      [observerOf('stats', heard)],
      container,
      ['ovl'],
    );

    // The stub matches only "orvella:", so this is true only if the question rewrites the link
    // just as handling does.
    expect(service.canHandleDeepLink(new URL('ovl://go/me'))).toBe(true);
    const outcome = await service.onHandleDeepLink(context, new URL('ovl://go/me'), qrcode);

    expect(outcome).toEqual(DeepLinkHandleOutcome.success());
    expect(calls).toEqual([{ handler: 'go', uri: 'orvella://go/me' }]);
    expect(heard.map(({ success }) => success?.uri.href)).toEqual(['orvella://go/me']);
  });

  it('uses the first matching handler in module order, over the graph of the container', async () => {
    const calls: Call[] = [];
    // Of the two handlers here the first does not match the link, so being first in the list is
    // not enough to be chosen.
    const base = new ModuleDefinition('base')
      .addAll(deepLinkHandlerProtocolKey, [
        handlerOf('base.other', 'other', calls),
        handlerOf('base.go', 'go', calls),
      ])
      .freeze();
    const feature = new ModuleDefinition('feature', [base])
      .addAll(deepLinkHandlerProtocolKey, [handlerOf('feature.go', 'go', calls)])
      .freeze();
    // The feature is listed first, but its dependency comes first in module order.
    const graph = ModuleGraph.build([feature]);
    // Both overrides are needed: the binding builds the service from the graph that this same
    // container holds.
    const app = new ProviderContainer([
      overrideWithValue(moduleGraph, graph),
      defaultDeepLinkServiceBinding(),
    ]);

    const outcome = await app
      .read(deepLinkService)
      .onHandleDeepLink({ mounted: true, ref: app }, new URL('orvella://go/me'), qrcode);

    expect(outcome.type).toBe('success');
    // The order is base.other, base.go, feature.go. The search stops at base.go, so feature.go is
    // not called although it matches as well.
    expect(calls).toEqual([{ handler: 'base.go', uri: 'orvella://go/me' }]);
  });

  it('gives securityRejected when the handler refuses the real source, and runs nothing', async () => {
    const calls: Call[] = [];
    const heard: Heard[] = [];
    // Keeps what the rule was given, to show that the caller's source arrives unchanged.
    const seen: DeepLinkSource[] = [];
    const handler = handlerOf('go', 'go', calls, {
      allow: (source) => {
        seen.push(source);
        return source.type !== 'clipboard';
      },
    });
    const service = new DefaultDeepLinkService([handler], [observerOf('stats', heard)], container);
    const uri = new URL('orvella://go/me');

    await expect(service.onHandleDeepLink(context, uri, DeepLinkSource.clipboard)).resolves.toEqual(
      DeepLinkHandleOutcome.securityRejected,
    );
    expect(calls).toEqual([]);
    // A refusal is neither a success nor a failure to the observers; they are not told.
    expect(heard).toEqual([]);

    // The same link from another source goes through, so the refusal above depended on the source
    // alone.
    const webView = { type: 'webview', targetUri: uri.href, originUri: 'https://m/' } as const;
    await expect(service.onHandleDeepLink(context, uri, webView)).resolves.toEqual(
      DeepLinkHandleOutcome.success(),
    );
    expect(seen).toEqual([DeepLinkSource.clipboard, webView]);
  });

  // The last column says whether the failure event has a `stackTrace`: an Error brings one, a
  // thrown text does not, and then the field is left out.
  it.each([
    ['an Error', new TypeError('id is missing'), 'id is missing', true],
    ['a text', 'id is missing', 'id is missing', false],
  ])(
    'turns %s thrown by a handler into invalidFormat and tells every observer',
    async (_kind, thrown, message, hasStack) => {
      const calls: Call[] = [];
      const heard: Heard[] = [];
      // The service below is built without an error service and so falls back to the global one,
      // where the spy counts the reports.
      const reported = vi.spyOn(ErrorService.global, 'report');
      const failing = handlerOf('go', 'go', calls, {
        // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- handlers may throw any value
        handle: () => Promise.reject(thrown),
      });
      // Placed between two working observers: "b" hears of the failure only if the loop goes on
      // after this one throws.
      const broken: AppDeepLinkObserver = {
        id: 'broken',
        onSuccess: () => {},
        onFailure: () => {
          throw new Error('observer failed');
        },
      };
      const service = new DefaultDeepLinkService(
        [failing],
        [observerOf('a', heard), broken, observerOf('b', heard)],
        container,
      );

      const outcome = await service.onHandleDeepLink(context, new URL('orvella://go/x'), qrcode);

      expect(outcome).toEqual(DeepLinkHandleOutcome.invalidFormat(message));
      expect(heard.map(({ observer }) => observer)).toEqual(['a', 'b']);
      for (const { failure } of heard) {
        // Observers get the thrown value itself; only the outcome is reduced to its message.
        expect(failure?.error).toBe(thrown);
        expect(failure?.stackTrace !== undefined).toBe(hasStack);
      }
      // The one report is for the broken observer. The handler's own error reaches the observers
      // and the outcome, but the service does not report it.
      expect(reported).toHaveBeenCalledOnce();
    },
  );

  it('tells every observer of a success with the link, its source and the outcome', async () => {
    const heard: Heard[] = [];
    // Carries a return value, so that an outcome rebuilt without it would be noticed.
    const returned = DeepLinkHandleOutcome.success(DeepLinkReturnValue.json({ ok: true }));
    const handler = handlerOf('go', 'go', [], { handle: () => Promise.resolve(returned) });
    const service = new DefaultDeepLinkService(
      [handler],
      [observerOf('a', heard), observerOf('b', heard)],
      container,
    );

    const outcome = await service.onHandleDeepLink(context, new URL('orvella://go/me'), qrcode);

    expect(outcome).toBe(returned);
    expect(heard).toEqual(
      ['a', 'b'].map((observer) => ({
        observer,
        success: { uri: new URL('orvella://go/me'), source: qrcode, outcome: returned },
      })),
    );
  });

  it('passes other outcomes of the handler on without telling the observers', async () => {
    const heard: Heard[] = [];
    // Resolved, not thrown: the handler answered properly, so neither the success nor the failure
    // branch applies.
    const unavailable = DeepLinkHandleOutcome.unavailable('无法打开支付宝');
    const handler = handlerOf('go', 'go', [], { handle: () => Promise.resolve(unavailable) });
    const service = new DefaultDeepLinkService([handler], [observerOf('a', heard)], container);

    await expect(
      service.onHandleDeepLink(context, new URL('orvella://go/me'), qrcode),
    ).resolves.toBe(unavailable);
    expect(heard).toEqual([]);
  });

  it('gives unhandled when no handler matches, and tells nobody', async () => {
    const calls: Call[] = [];
    const heard: Heard[] = [];
    const service = new DefaultDeepLinkService(
      [handlerOf('go', 'go', calls)],
      [observerOf('a', heard)],
      container,
      ['ovl'],
    );

    // Three ways to miss: another host, another scheme with the right host, and a scheme that only
    // begins with the legacy "ovl" and so is not rewritten.
    for (const link of ['orvella://elsewhere/me', 'https://go/me', 'ovlx://go/me']) {
      await expect(service.onHandleDeepLink(context, new URL(link), qrcode)).resolves.toEqual(
        DeepLinkHandleOutcome.unhandled,
      );
      expect(service.canHandleDeepLink(new URL(link))).toBe(false);
    }
    expect(calls).toEqual([]);
    expect(heard).toEqual([]);
  });

  it('answers canHandleDeepLink without checking the source, handling or telling anybody', () => {
    const handler = {
      match: vi.fn((uri: URL) => uri.host === 'go'),
      isSecurityAllowed: vi.fn(() => true),
      onHandle: vi.fn(() => Promise.resolve(DeepLinkHandleOutcome.success())),
    };
    const observer = { id: 'a', onSuccess: vi.fn(), onFailure: vi.fn() };
    const service = new DefaultDeepLinkService([handler], [observer], container);

    expect(service.canHandleDeepLink(new URL('orvella://go/me'))).toBe(true);
    expect(service.canHandleDeepLink(new URL('orvella://other/me'))).toBe(false);
    // The rule is not asked, so a true answer promises a matching handler, not that a given source
    // will be let through.
    expect(handler.isSecurityAllowed).not.toHaveBeenCalled();
    expect(handler.onHandle).not.toHaveBeenCalled();
    expect(observer.onSuccess).not.toHaveBeenCalled();
    expect(observer.onFailure).not.toHaveBeenCalled();
  });

  describe('a handler that keeps the default security rule', () => {
    // Defines only matching and handling, so `isSecurityAllowed` is the one inherited from the
    // base class.
    class GoHandler extends DeepLinkHandlerBase {
      match(uri: URL) {
        return uri.host === 'go';
      }
      onHandle() {
        return Promise.resolve(DeepLinkHandleOutcome.success());
      }
    }
    const service = new DefaultDeepLinkService([new GoHandler()], [], container);
    const uri = new URL('orvella://go/me');

    it.each<DeepLinkSource>([
      DeepLinkSource.appLaunch({ key: 'k', name: '导航入口', module: 'orvella_shell' }),
      DeepLinkSource.clipboard,
      DeepLinkSource.notification,
      DeepLinkSource.qrcode,
      { type: 'uriSource', id: 'app-links' },
      { type: 'uriSource', id: 'wechat-open-tag' },
      { type: 'webview', targetUri: uri.href },
      { type: 'miniApp', miniAppId: 'chat', originUri: 'https://m/' },
      { type: 'developerTool', caller: 'dev.deep-link' },
    ])('is handled from %j', async (source) => {
      // Had the inherited rule refused one of these sources, the outcome would be
      // `securityRejected`.
      await expect(service.onHandleDeepLink(context, uri, source)).resolves.toEqual(
        DeepLinkHandleOutcome.success(),
      );
    });
  });
});
