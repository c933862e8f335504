/*
 * Runs the deep-link runtime against a provider container and a small module graph, with fakes at
 * the edges: platform, clipboard, prompt, navigator and clock. `setUp` wires them and returns
 * lists that fill as handlers, observers and prompts are called, so a test drives one source and
 * then reads what arrived. Links from the platform, the launch and the open-tag subject need
 * `start()` first, while `receive`, notification payloads and clipboard attempts are called
 * directly. The started tests wait with `settle` before looking, because handling goes on in
 * promises.
 */
import {
  ModuleDefinition,
  ModuleGraph,
  ProviderContainer,
  StateError,
  overrideWithValue,
} from '@orvella/common';
import {
  DeepLinkHandleOutcome,
  DeepLinkSource,
  ErrorService,
  appDeepLinkObserverKey,
  appDeepLinkUriSourceKey,
  appExternalInputEnabled,
  appLinks,
  deepLinkHandlerProtocolKey,
  fileTypeHandlerKey,
  modalService,
  moduleGraph,
  navigatorKey,
  settingsBox,
  type FileTypeHandleRequest,
  type ModalService,
  type ViewContext,
} from '@orvella/shell-common';
import { MemoryHiveBox } from '@orvella/storage/testing';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AppDeepLinkService,
  DeepLinkSettings,
  appLinksSource,
  navigatorWaitMilliseconds,
} from './app-deep-link-service';
import type { AppLinkPlatform } from './app-link-platform';
import { defaultDeepLinkServiceBinding } from './default-deep-link-service';

/** A platform whose launch link is given and whose running app gets links through `open`. */
class FakePlatform implements AppLinkPlatform {
  /**
   * Empty before `listen` and again after its stop function ran; `open` then reaches nobody, as
   * with a link that comes while the runtime is stopped.
   */
  #listener: ((uri: string) => void) | undefined;

  constructor(private readonly launch: string | undefined) {}

  launchUri() {
    return Promise.resolve(this.launch);
  }

  listen(onUri: (uri: string) => void) {
    this.#listener = onUri;
    return () => (this.#listener = undefined);
  }

  open(uri: string) {
    this.#listener?.(uri);
  }
}

type Handled = {
  readonly uri: string;
  /** How many links `appLinks` held when the handler ran. */
  readonly recorded: number;
  readonly context: ViewContext;
};

type SetUpOptions = {
  readonly launch?: string;
  readonly inputEnabled?: boolean;
  readonly navigator?: boolean;
  /**
   * What successive reads return, in order; once the list is used up a read gives `undefined`.
   */
  readonly clipboard?: readonly (string | undefined)[];
  /**
   * The user's reply to the prompt. Left out, the prompt resolves to `undefined`, which the
   * service treats like a refusal because it opens on exactly `true`.
   */
  readonly answer?: boolean;
  readonly settings?: readonly [string, string][];
};

/** A runtime over a small module graph: one handler of "orvella" links, one file handler. */
function setUp(options: SetUpOptions = {}) {
  const handled: Handled[] = [];
  const sources: DeepLinkSource[] = [];
  const files: { readonly request: FileTypeHandleRequest; readonly context: ViewContext }[] = [];
  const offers: { message: string; primary: string; secondary: string; title?: string }[] = [];
  const openTag = new Subject<URL>();
  // One mutable object that the container keeps, so a test can mount or unmount the navigator
  // after everything is built.
  const nav: { currentContext: ViewContext | undefined } = { currentContext: undefined };
  const module = new ModuleDefinition('test')
    .addAll(deepLinkHandlerProtocolKey, [
      {
        // Links such as `https:` and `tel:` match no handler here, which the clipboard cases rely
        // on.
        match: (uri) => uri.protocol === 'orvella:',
        isSecurityAllowed: () => true,
        onHandle: (context, uri) => {
          // `container` is declared further down; this works because the handler first runs after
          // `setUp` has assigned it. The history length is taken now, since a look after the test
          // could not tell whether recording came before handling.
          handled.push({ uri: uri.href, recorded: container.read(appLinks).length, context });
          return Promise.resolve(DeepLinkHandleOutcome.success());
        },
      },
    ])
    .addAll(appDeepLinkObserverKey, [
      { id: 'sources', onSuccess: (_ref, { source }) => sources.push(source), onFailure: () => {} },
    ])
    .addAll(fileTypeHandlerKey, [
      {
        // Both file cases end in this suffix, whatever their scheme, so the scheme alone decides
        // whether a link gets here.
        match: ({ uri }) => uri.endsWith('.timetable'),
        onHandle: (context, request) => {
          files.push({ context, request });
          return Promise.resolve();
        },
      },
    ])
    .addAll(appDeepLinkUriSourceKey, [{ id: 'wechat-open-tag', uris: () => openTag }])
    .freeze();
  // Copied because reads remove entries with `shift`, which would otherwise empty the array the
  // test passed in and still loops over.
  const clipboard = [...(options.clipboard ?? [])];
  const modal: Pick<ModalService, 'showRequest'> = {
    showRequest: (message, primary, secondary, title) => {
      offers.push({ message, primary, secondary, title });
      return Promise.resolve(options.answer);
    },
  };
  const container = new ProviderContainer([
    overrideWithValue(moduleGraph, ModuleGraph.build([module])),
    overrideWithValue(navigatorKey, nav),
    overrideWithValue(settingsBox, new MemoryHiveBox('settings', options.settings ?? [])),
    overrideWithValue(modalService, modal as ModalService),
    overrideWithValue(appExternalInputEnabled, options.inputEnabled ?? true),
    defaultDeepLinkServiceBinding(),
  ]);
  // The context refers to the container, so it is made after it and put into `nav` afterwards.
  const context: ViewContext = { mounted: true, ref: container };
  if (options.navigator ?? true) nav.currentContext = context;
  const platform = new FakePlatform(options.launch);
  // No `errorService` is given, so failures go to `ErrorService.global`, the object the navigator
  // test spies on.
  const runtime = new AppDeepLinkService(container, {
    platform,
    clipboard: { readText: () => Promise.resolve(clipboard.shift()) },
    // A fixed clock lets the `appLinks` records be compared whole, time included.
    now: () => new Date('2025-03-01T08:00:00Z'),
  });
  return { container, runtime, platform, openTag, nav, context, handled, sources, files, offers };
}

// Lets the launch link's promise and the handling after it run.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // Runs even when a test fails halfway; with fake timers left on, the `setTimeout` in `settle`
  // would never fire in the tests that follow.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AppDeepLinkService: received links', () => {
  // Each link is settled before the next is sent, so the counts 1, 2 and 3 show one record per
  // link.
  it('records every link, then hands it on with its source: launch, later, URI source', async () => {
    const kit = setUp({ launch: 'orvella://go/launch' });
    kit.runtime.start();
    await settle();
    kit.platform.open('orvella://go/later');
    await settle();
    kit.openTag.next(new URL('orvella://go/tag'));
    await settle();

    expect(kit.container.read(appLinks)).toEqual(
      ['orvella://go/launch', 'orvella://go/later', 'orvella://go/tag'].map((uri) => ({
        ts: new Date('2025-03-01T08:00:00Z'),
        uri: new URL(uri),
      })),
    );
    // Each link was in the history before its handler ran, on the navigator's context.
    expect(kit.handled).toEqual([
      { uri: 'orvella://go/launch', recorded: 1, context: kit.context },
      { uri: 'orvella://go/later', recorded: 2, context: kit.context },
      { uri: 'orvella://go/tag', recorded: 3, context: kit.context },
    ]);
    // Launch and later links share one source, while a link of a contributed source carries the id
    // that source was registered with.
    expect(kit.sources).toEqual([
      appLinksSource,
      appLinksSource,
      { type: 'uriSource', id: 'wechat-open-tag' },
    ]);
  });

  it('drops every incoming link unseen while external input is off', async () => {
    const kit = setUp({ launch: 'orvella://go/launch', inputEnabled: false });
    kit.runtime.start();
    await settle();
    kit.platform.open('orvella://go/later');
    kit.openTag.next(new URL('orvella://go/tag'));
    // A file URI meets the same gate, which stands before the split between files and other links.
    kit.platform.open('file:///inbox/week.timetable');
    await settle();

    expect(kit.container.read(appLinks)).toEqual([]);
    expect(kit.handled).toEqual([]);
    expect(kit.files).toEqual([]);
  });

  it.each(['file:///storage/inbox/week%201.timetable', 'content://downloads/item/week.timetable'])(
    'sends the file URI %s to the file-type service, not to the deep-link handlers',
    async (uri) => {
      // The handler gets the URL's `href`, so `%20` must still be encoded in the request and in
      // the history.
      const kit = setUp();
      kit.runtime.start();
      kit.platform.open(uri);
      await settle();

      expect(kit.files).toEqual([{ request: { uri }, context: kit.context }]);
      expect(kit.handled).toEqual([]);
      expect(kit.container.read(appLinks).map((record) => record.uri.href)).toEqual([uri]);
    },
  );

  // Neither text parses as a URL without a base, so both stop before `receive` and leave no
  // record.
  it('ignores platform texts that are no URI', async () => {
    const kit = setUp({ launch: 'not a link' });
    kit.runtime.start();
    kit.platform.open('');
    await settle();
    expect(kit.container.read(appLinks)).toEqual([]);
  });

  // The second `start` does not ask for the launch link again, although the platform would still
  // answer with it. The two links sent while stopped are lost: the platform has no listener then
  // and a `Subject` does not replay.
  it('takes the launch link once and stops listening on stop', async () => {
    const kit = setUp({ launch: 'orvella://go/launch' });
    kit.runtime.start();
    await settle();
    kit.runtime.stop();
    kit.platform.open('orvella://go/later');
    kit.openTag.next(new URL('orvella://go/tag'));
    kit.runtime.start();
    await settle();

    expect(kit.handled.map(({ uri }) => uri)).toEqual(['orvella://go/launch']);
  });

  it('lets a link wait for the root navigator to mount, and drops it when none comes', async () => {
    // Must come before `receive`, whose polling would otherwise wait on real timers.
    vi.useFakeTimers();
    const reported = vi.spyOn(ErrorService.global, 'report');
    const kit = setUp({ navigator: false });
    const waiting = kit.runtime.receive(new URL('orvella://go/early'), appLinksSource);
    // Ten polls of 100 ms have passed without a navigator, well inside the limit of 10,000 ms, so
    // the link is still waiting.
    await vi.advanceTimersByTimeAsync(1000);
    expect(kit.handled).toEqual([]);
    kit.nav.currentContext = kit.context;
    // The next poll, at 1,100 ms, finds the mounted context and the link goes on.
    await vi.advanceTimersByTimeAsync(100);
    await waiting;
    expect(kit.handled.map(({ uri }) => uri)).toEqual(['orvella://go/early']);

    kit.nav.currentContext = undefined;
    const lost = kit.runtime.receive(new URL('orvella://go/lost'), appLinksSource);
    // The last look falls exactly on the limit: polls run at 0, 100 and so on to 10,000 ms, and
    // that one gives up.
    await vi.advanceTimersByTimeAsync(navigatorWaitMilliseconds);
    await lost;
    kit.nav.currentContext = kit.context;
    // A navigator that mounts after the limit must not revive the dropped link.
    await vi.advanceTimersByTimeAsync(1000);
    expect(kit.handled.map(({ uri }) => uri)).toEqual(['orvella://go/early']);
    // One report in all: the link that was only late causes none.
    expect(reported).toHaveBeenCalledExactlyOnceWith(expect.any(StateError));
    expect(String(reported.mock.calls[0]?.[0])).not.toContain('go/lost');
  });
});

describe('AppDeepLinkService.handleDeepLinkFromNotifResponse', () => {
  it.each([undefined, null, '', 'hello', '{"route":"/me"}', '/app/me'])(
    'ignores the payload %j',
    async (payload) => {
      // No `start` is needed, as a notification payload is handed to the runtime directly. Plain
      // words, JSON and a bare path all fail to parse as absolute URLs.
      const kit = setUp();
      await kit.runtime.handleDeepLinkFromNotifResponse(payload);
      expect(kit.handled).toEqual([]);
    },
  );

  it('opens a URI payload with the source notification, without recording it', async () => {
    const kit = setUp();
    await kit.runtime.handleDeepLinkFromNotifResponse('orvella://go/mailbox?id=7');
    expect(kit.handled.map(({ uri }) => uri)).toEqual(['orvella://go/mailbox?id=7']);
    expect(kit.sources).toEqual([DeepLinkSource.notification]);
    expect(kit.container.read(appLinks)).toEqual([]);
  });

  // Unlike `receive`, this path looks for the navigator once and does not poll, so the test can
  // run on real timers.
  it('does nothing while no root navigator is mounted', async () => {
    const kit = setUp({ navigator: false });
    await kit.runtime.handleDeepLinkFromNotifResponse('orvella://go/mailbox');
    expect(kit.handled).toEqual([]);
  });
});

describe('AppDeepLinkService.attemptUpdateClipboard', () => {
  const offer = {
    message: 'orvella://go/me',
    primary: '打开',
    secondary: '取消',
    title: '从剪贴板中打开',
  };
  // The storage key of the setting, used to seed the settings box as if an earlier run had saved a
  // text.
  const lastHandledKey = DeepLinkSettings.lastHandledClipboard.key;

  it('offers a new link once and opens it with the source clipboard when accepted', async () => {
    const kit = setUp({ clipboard: ['orvella://go/me', 'orvella://go/me'], answer: true });
    await kit.runtime.attemptUpdateClipboard();
    // Stopped by the text remembered in the runtime, before the saved setting is compared.
    await kit.runtime.attemptUpdateClipboard();

    expect(kit.offers).toEqual([offer]);
    expect(kit.handled.map(({ uri }) => uri)).toEqual(['orvella://go/me']);
    expect(kit.sources).toEqual([DeepLinkSource.clipboard]);
    expect(kit.container.read(DeepLinkSettings.lastHandledClipboard)).toBe('orvella://go/me');
  });

  // The first read equals the seeded setting and ends there; the second differs and is offered, so
  // the saved text blocks itself and not later ones.
  it('does not offer the text last opened from the clipboard, also in a new process', async () => {
    const kit = setUp({
      clipboard: ['orvella://go/me', 'orvella://go/other'],
      settings: [[lastHandledKey, 'orvella://go/me']],
      answer: false,
    });
    await kit.runtime.attemptUpdateClipboard();
    await kit.runtime.attemptUpdateClipboard();
    expect(kit.offers.map(({ message }) => message)).toEqual(['orvella://go/other']);
  });

  it('offers a declined text no more in this process and opens nothing', async () => {
    const kit = setUp({ clipboard: ['orvella://go/me', 'orvella://go/me'], answer: false });
    await kit.runtime.attemptUpdateClipboard();
    await kit.runtime.attemptUpdateClipboard();
    expect(kit.offers).toEqual([offer]);
    expect(kit.handled).toEqual([]);
    // A refusal is remembered in the runtime alone; the setting changes only when the user
    // accepts.
    expect(kit.container.read(DeepLinkSettings.lastHandledClipboard)).toBeNull();
  });

  it('offers once when two attempts read the same text at the same time', async () => {
    const kit = setUp({ clipboard: ['orvella://go/me', 'orvella://go/me'] });
    // Both reads finish before either prompt is answered. The first attempt marks the text before
    // it waits for the prompt, so the second finds it already marked.
    await Promise.all([kit.runtime.attemptUpdateClipboard(), kit.runtime.attemptUpdateClipboard()]);
    expect(kit.offers).toEqual([offer]);
  });

  it.each([
    ['an empty clipboard', [undefined, ''], {}],
    ['a text that is no link', ['今天的课表', '  '], {}],
    ['a link no handler takes', ['https://example.com/a', 'tel:10086'], {}],
    ['external input off', ['orvella://go/me'], { inputEnabled: false }],
    ['no mounted navigator', ['orvella://go/me'], { navigator: false }],
  ])('offers nothing for %s', async (_case, clipboard, options) => {
    const kit = setUp({ clipboard, ...options });
    // One attempt per entry, so that each listed text gets its turn to be read.
    for (let i = 0; i < clipboard.length; i += 1) await kit.runtime.attemptUpdateClipboard();
    expect(kit.offers).toEqual([]);
  });

  // The navigator is checked before the text is marked as seen. In the other order the first
  // attempt would use up the offer without showing it.
  it('offers a link again once the navigator that was missing is there', async () => {
    const kit = setUp({ clipboard: ['orvella://go/me', 'orvella://go/me'], navigator: false });
    await kit.runtime.attemptUpdateClipboard();
    kit.nav.currentContext = kit.context;
    await kit.runtime.attemptUpdateClipboard();
    expect(kit.offers).toEqual([offer]);
  });
});
