/*
 * Tests what happens to a QR text after it was read from a picture or the camera: a tip for a
 * failure, an optional developer dialog, then the deep-link service and, if that leaves the link
 * unhandled, the router. A shared setup overrides the services in a provider container with fakes
 * that record their calls in arrays. Each test states only the answers that differ from the
 * defaults, runs one service method and compares the records.
 */
import { ProviderContainer, overrideWith, overrideWithValue } from '@orvella/common';
import {
  DeepLinkHandleOutcome,
  DeepLinkSource,
  deepLinkService,
  devMode,
  modalService,
  navigatorKey,
  qrcodeService,
  routerService,
  type DeepLinkOrigin,
  type DeepLinkService,
  type DeepLinkSource as Source,
  type ModalService,
  type QrcodeRecognizeResult,
  type QrcodeScanResult,
  type QrcodeService,
} from '@orvella/shell-common';
import { describe, expect, it } from 'vitest';
import { QrcodeScannerServiceImpl, qrcodeScanOrigin } from './qrcode-scanner-service-impl';

/**
 * One entry per thing shown to the user, kept in a single list so that a test can check the order
 * across tips, dialogs and toasts.
 */
type Shown =
  | { kind: 'tip'; message: string; button: string; title?: string }
  | { kind: 'request'; message: string; primary: string; secondary: string; title?: string }
  | { kind: 'toast'; title?: string };

/**
 * The answers the fakes give. With nothing set, a scan is canceled, a picture holds no code, a
 * link is handled with success, developer mode is off and the root view is mounted.
 */
type Setup = {
  readonly scan?: QrcodeScanResult;
  readonly recognize?: QrcodeRecognizeResult;
  /**
   * What the deep-link service answers. Only tests about the router need to set it, since the
   * default success ends the handling there.
   */
  readonly outcome?: DeepLinkHandleOutcome;
  readonly dev?: boolean;
  /** The developer dialog's answer. */
  readonly request?: boolean;
  /**
   * Whether the navigator's current context counts as mounted; the context object itself is there
   * in both cases.
   */
  readonly mounted?: boolean;
  readonly clipboardFails?: boolean;
};

/**
 * Builds the service and its recording fakes. The returned arrays are the very ones the fakes
 * write to, so a test can unpack them before calling the service and read them afterwards.
 */
function setUp(setup: Setup = {}) {
  const shown: Shown[] = [];
  const handled: [string, Source][] = [];
  const launched: [DeepLinkOrigin, string][] = [];
  const copied: string[] = [];
  // Holds the flag passed to each scan, which says whether the picture button is offered; its
  // length is also the number of scans started.
  const scans: boolean[] = [];
  const modal: ModalService = {
    showToast: (title) => {
      shown.push({ kind: 'toast', title });
      return { dismiss: () => undefined };
    },
    showTip: (message, button, title) => {
      // The title is recorded only when one was given, so the entry has the same shape as the
      // expected tips without a title.
      shown.push(
        title === undefined
          ? { kind: 'tip', message, button }
          : { kind: 'tip', message, button, title },
      );
      return Promise.resolve(true);
    },
    showRequest: (message, primary, secondary, title) => {
      shown.push({ kind: 'request', message, primary, secondary, title });
      // Passed on without a default, because undefined is itself an answer here: the dialog was
      // dismissed.
      return Promise.resolve(setup.request);
    },
    showImage: () => Promise.resolve(),
  };
  const qrcode: QrcodeService = {
    scan: (enable) => {
      scans.push(enable);
      return Promise.resolve(setup.scan ?? { type: 'canceled' });
    },
    recognizeFromFile: () => Promise.resolve(setup.recognize ?? { type: 'notFound' }),
  };
  const deepLinks: DeepLinkService = {
    canHandleDeepLink: () => true,
    onHandleDeepLink: (_context, uri, source) => {
      // Stores the address as text, as comparing strings is simpler than comparing URL objects.
      handled.push([uri.href, source]);
      return Promise.resolve(setup.outcome ?? DeepLinkHandleOutcome.success());
    },
  };
  const container = new ProviderContainer([
    overrideWithValue(modalService, modal),
    overrideWithValue(qrcodeService, qrcode),
    overrideWithValue(deepLinkService, deepLinks),
    overrideWithValue(devMode, setup.dev ?? false),
    overrideWith(navigatorKey, ({ ref }) => ({
      currentContext: { mounted: setup.mounted ?? true, ref },
    })),
    overrideWithValue(routerService, {
      currentRoute: '/',
      navigateTo: () => Promise.resolve(undefined),
      launchUri: (origin, uri) => {
        // Keeps the origin beside the address, since a launch must also say that the link came
        // from a QR code.
        launched.push([origin, uri.href]);
        return Promise.resolve(true);
      },
    }),
  ]);
  const service = new QrcodeScannerServiceImpl(container, {
    clipboard: {
      writeText: (text) => {
        // The rejection comes before the text is recorded, so a refused copy leaves `copied`
        // empty.
        if (setup.clipboardFails) return Promise.reject(new Error('denied'));
        copied.push(text);
        return Promise.resolve();
      },
    },
  });
  return { service, shown, handled, launched, copied, scans };
}

describe('QrcodeScannerServiceImpl.startRecognizationFromFile', () => {
  // Pairs each unsuccessful result with its exact tip. The two "invalidFile" rows differ in the
  // message: the reader's own text is shown when there is one, and a general text takes its place
  // otherwise.
  it.each<[QrcodeRecognizeResult, Shown]>([
    [
      { type: 'failed', message: 'Scanner error: timeout' },
      { kind: 'tip', title: '二维码识别失败', message: 'Scanner error: timeout', button: '好的' },
    ],
    [
      { type: 'unsupported' },
      { kind: 'tip', message: '当前平台不支持从图片识别二维码', button: '好的' },
    ],
    [
      { type: 'invalidFile', message: 'The source image could not be decoded.' },
      {
        kind: 'tip',
        title: '图片无法识别',
        message: 'The source image could not be decoded.',
        button: '好的',
      },
    ],
    [
      { type: 'invalidFile' },
      {
        kind: 'tip',
        title: '图片无法识别',
        message: '文件不是有效图片或图片已损坏。',
        button: '好的',
      },
    ],
    [{ type: 'fileNotFound' }, { kind: 'tip', message: '文件不存在或不可读取', button: '好的' }],
    [{ type: 'notFound' }, { kind: 'tip', message: '未识别到二维码', button: '好的' }],
  ])('shows the tip of %j and handles nothing', async (recognize, tip) => {
    const { service, shown, handled, launched } = setUp({ recognize });
    await service.startRecognizationFromFile('/tmp/code.png');
    expect(shown).toEqual([tip]);
    // A picture without a readable code must stop at the tip, so neither the deep-link service nor
    // the router may have been called.
    expect(handled).toEqual([]);
    expect(launched).toEqual([]);
  });

  it('hands a read link to the deep-link service with the source qrcode', async () => {
    const { service, shown, handled } = setUp({
      recognize: { type: 'success', text: 'orvella://go/me' },
    });
    await service.startRecognizationFromFile('/tmp/code.png');
    // With developer mode off a success shows nothing by itself; the link goes straight to its
    // handler.
    expect(shown).toEqual([]);
    expect(handled).toEqual([['orvella://go/me', DeepLinkSource.qrcode]]);
  });
});

describe('QrcodeScannerServiceImpl.openScanner', () => {
  it('scans with the picture button and does nothing more when canceled', async () => {
    // Developer mode is on so that a dialog opened for a canceled scan would show up in the
    // records.
    const { service, scans, shown, handled } = setUp({ dev: true });
    await service.openScanner();
    expect(scans).toEqual([true]);
    expect(shown).toEqual([]);
    expect(handled).toEqual([]);
  });

  it('launches a link that no handler takes through the router with its origin', async () => {
    // The scanned text ends in a line break, as codes made from copied text may. The address
    // arrives without it, both at the handler and at the router.
    const { service, launched, handled } = setUp({
      scan: { type: 'success', text: 'https://example.com/page?a=1\n' },
      outcome: DeepLinkHandleOutcome.unhandled,
    });
    await service.openScanner();
    // The deep-link service is asked first even for an ordinary web address; the router gets the
    // same address only after the "unhandled" outcome.
    expect(handled).toEqual([['https://example.com/page?a=1', DeepLinkSource.qrcode]]);
    expect(launched).toEqual([[qrcodeScanOrigin, 'https://example.com/page?a=1']]);
  });

  // A rejected or malformed link counts as taken too. Passing it on to the router would open a
  // link that the handler has just turned down.
  it.each<DeepLinkHandleOutcome>([
    DeepLinkHandleOutcome.success(),
    DeepLinkHandleOutcome.securityRejected,
    DeepLinkHandleOutcome.invalidFormat('bad'),
  ])('launches nothing more once a handler took the link (%j)', async (outcome) => {
    const { service, launched } = setUp({
      scan: { type: 'success', text: 'orvella://go/me' },
      outcome,
    });
    await service.openScanner();
    expect(launched).toEqual([]);
  });

  // Plain words have no scheme and make no link, so the user sees a tip and the text goes no
  // further.
  it.each(['你好，世界', 'not a link', ''])('refuses the text %j with a tip', async (text) => {
    const { service, shown, handled, launched } = setUp({ scan: { type: 'success', text } });
    await service.openScanner();
    expect(shown).toEqual([{ kind: 'tip', message: '二维码解析错误', button: '好的' }]);
    expect(handled).toEqual([]);
    expect(launched).toEqual([]);
  });

  it('in developer mode shows the text first, copies it on "复制", then handles it', async () => {
    const { service, shown, copied, handled } = setUp({
      dev: true,
      request: true,
      scan: { type: 'success', text: 'orvella://go/me' },
    });
    await service.openScanner();
    // The dialog shows the raw text, and the toast follows only after the primary button and a
    // finished copy.
    expect(shown).toEqual([
      {
        kind: 'request',
        message: 'orvella://go/me',
        primary: '复制',
        secondary: '关闭',
        title: '二维码内容',
      },
      { kind: 'toast', title: '已复制文本' },
    ]);
    expect(copied).toEqual(['orvella://go/me']);
    expect(handled).toEqual([['orvella://go/me', DeepLinkSource.qrcode]]);
  });

  // Closing the dialog declines the copy, not the link: both answers still lead to exactly one
  // handled link.
  it.each([false, undefined])(
    'in developer mode handles the text after "关闭" or a dismissal (%j) without copying',
    async (request) => {
      const { service, copied, handled } = setUp({
        dev: true,
        request,
        scan: { type: 'success', text: 'orvella://go/me' },
      });
      await service.openScanner();
      expect(copied).toEqual([]);
      expect(handled).toHaveLength(1);
    },
  );

  it('says so when the clipboard refuses, and still handles the text', async () => {
    const { service, shown, handled } = setUp({
      dev: true,
      request: true,
      clipboardFails: true,
      scan: { type: 'success', text: 'orvella://go/me' },
    });
    await service.openScanner();
    // Only the last entry is compared, because the developer dialog comes before it in the list.
    expect(shown.at(-1)).toEqual({ kind: 'toast', title: '复制失败' });
    expect(handled).toHaveLength(1);
  });

  // Developer mode is on here so that the dialog, the first step after a read, would be recorded
  // if the text were not dropped before it.
  it('drops a read text while the root view is not mounted', async () => {
    const { service, shown, handled, launched } = setUp({
      dev: true,
      mounted: false,
      scan: { type: 'success', text: 'orvella://go/me' },
    });
    await service.openScanner();
    // Joining the three lists checks in one go that nothing was shown, handled or launched.
    expect([...shown, ...handled, ...launched]).toEqual([]);
  });
});
