import { overrideWithValue } from '@orvella/common';
import { ShareServiceImpl, imageCodec, type ImageCodec } from '@orvella/shell';
import { bindNavigator, shareContainer, testNavigator } from '@orvella/shell/testing';
import {
  ErrorService,
  ImageSource,
  SharedFile,
  WeChatEmptyService,
  cacheManager,
  errorService,
  weChatService,
  type CacheManager,
  type ShareAction,
  type ShareContent,
  type WeChatShareData,
} from '@orvella/shell-common';
import { describe, expect, it } from 'vitest';
import { qqShareService, type QqShareData } from '../qq/qq-share-service';
import { WeChatShareResolver } from '../wechat/wechat-share-resolver';
import {
  qqFriendShareChannel,
  qqQzoneShareChannel,
  weChatSessionShareChannel,
  weChatTimelineShareChannel,
} from './root-share-channels';

class InstalledWeChat extends WeChatEmptyService {
  readonly shared: WeChatShareData[] = [];

  constructor(private readonly installed = true) {
    super();
  }

  override isWechatInstalled(): Promise<boolean> {
    return Promise.resolve(this.installed);
  }

  override share(data: WeChatShareData): Promise<boolean> {
    this.shared.push(data);
    return Promise.resolve(true);
  }
}

const big = new Uint8Array(200 * 1024);

/** Each JPEG gets smaller with its size and quality; a fixed size stands for the codec's work. */
function codecGiving(sizeOf: (minWidth: number, quality: number) => number) {
  const tried: [number, number][] = [];
  const codec: ImageCodec = {
    compress: (_bytes, request) => {
      tried.push([request.minWidth, request.encoding.quality]);
      expect(request.encoding.format).toBe('jpeg');
      expect(request.minHeight).toBe(request.minWidth);
      return Promise.resolve(new Uint8Array(sizeOf(request.minWidth, request.encoding.quality)));
    },
    crop: () => Promise.reject(new Error('not used')),
  };
  return { codec, tried };
}

function sheetFor(
  content: ShareContent,
  options: { weChat?: InstalledWeChat; qqInstalled?: boolean; codec?: ImageCodec } = {},
) {
  const weChat = options.weChat ?? new InstalledWeChat();
  const qqShared: QqShareData[] = [];
  const container = shareContainer(
    [
      weChatSessionShareChannel,
      weChatTimelineShareChannel,
      qqFriendShareChannel,
      qqQzoneShareChannel,
    ],
    [
      overrideWithValue(weChatService, weChat),
      overrideWithValue(qqShareService, {
        isQqInstalled: () => Promise.resolve(options.qqInstalled ?? true),
        share: (data) => {
          qqShared.push(data);
          return Promise.resolve(true);
        },
      }),
      overrideWithValue(errorService, new ErrorService()),
      overrideWithValue(cacheManager, {} as CacheManager),
      ...(options.codec === undefined ? [] : [overrideWithValue(imageCodec, options.codec)]),
    ],
  );
  bindNavigator(container, testNavigator(container));
  let shown: readonly ShareAction[] = [];
  /** Shares the content, tapping the action with this id. */
  const share = (tap?: string) =>
    new ShareServiceImpl(container, {
      presenter: async (_context, actions) => {
        const available = await Promise.all(actions.map((action) => action.availability));
        shown = actions.filter(
          (action, index) => available[index] || !action.hiddenWhenUnavailable,
        );
        return shown.find((action) => action.id === tap);
      },
    }).share(content);
  return {
    share,
    shown: () => shown.map((action) => [action.id, action.order, action.label]),
    weChat,
    qqShared,
  };
}

const everyAction = [
  ['wechat.session', 300, '分享到微信'],
  ['wechat.timeline', 400, '分享到朋友圈'],
  ['qq.friend', 500, '分享到QQ'],
  ['qq.qzone', 600, '分享到空间'],
];

describe('the WeChat and QQ share channels', () => {
  it('offer all four actions for a web link, in order', async () => {
    const sheet = sheetFor({ type: 'uri', uri: 'https://example.com/a', title: '课表' });
    await sheet.share();
    expect(sheet.shown()).toEqual(everyAction);
  });

  it.each<[string, ShareContent]>([
    ['plain text', { type: 'text', text: '你好' }],
    ['a file', { type: 'file', file: SharedFile.file('/files/report.pdf') }],
    ['an app link', { type: 'uri', uri: 'orvella://go/chat' }],
  ])('offer only the WeChat actions for %s', async (_, content) => {
    const sheet = sheetFor(content);
    await sheet.share();
    expect(sheet.shown()).toEqual(everyAction.slice(0, 2));
  });

  it('are hidden while their apps are missing', async () => {
    const sheet = sheetFor(
      { type: 'uri', uri: 'https://example.com/a' },
      { weChat: new InstalledWeChat(false), qqInstalled: false },
    );
    await sheet.share();
    expect(sheet.shown()).toEqual([]);
  });

  it('send a link without a title to WeChat untitled and to QQ with the app’s name', async () => {
    const content: ShareContent = { type: 'uri', uri: 'https://example.com/a', subtitle: '说明' };
    const sheet = sheetFor(content);
    await expect(sheet.share('wechat.timeline')).resolves.toBe('success');
    await expect(sheet.share('qq.friend')).resolves.toBe('success');
    expect(sheet.weChat.shared).toEqual([
      {
        type: 'webPage',
        pageUrl: 'https://example.com/a',
        title: '',
        description: '说明',
        scene: 'timeline',
      },
    ]);
    expect(sheet.qqShared).toEqual([
      {
        type: 'webpage',
        scene: 'qq',
        title: '岚栖校园',
        targetUrl: 'https://example.com/a',
        summary: '说明',
      },
    ]);
  });

  it.each<[string, (width: number, quality: number) => number, Uint8Array | undefined, number]>([
    [
      'the first JPEG that fits',
      (width, quality) => (width === 200 && quality === 55 ? 32768 : 40000),
      new Uint8Array(32768),
      11,
    ],
    ['none when even 96 at 40 is too large', () => 32769, undefined, 24],
  ])('give a large cover as %s', async (_, sizeOf, thumbnail, attempts) => {
    const { codec, tried } = codecGiving(sizeOf);
    const sheet = sheetFor(
      { type: 'uri', uri: 'https://example.com/a', title: '课表', image: ImageSource.memory(big) },
      { codec },
    );
    await sheet.share('wechat.session');
    expect(sheet.weChat.shared[0]).toMatchObject({ type: 'webPage', scene: 'session' });
    expect((sheet.weChat.shared[0] as { thumbnailData?: Uint8Array }).thumbnailData).toEqual(
      thumbnail,
    );
    expect(tried).toHaveLength(attempts);
    expect(tried.slice(0, 5)).toEqual([
      [320, 85],
      [320, 70],
      [320, 55],
      [320, 40],
      [256, 85],
    ]);
  });

  it('report a share that WeChat did not take as failed', async () => {
    const weChat = new InstalledWeChat();
    weChat.share = () => Promise.resolve(false);
    const sheet = sheetFor({ type: 'text', text: '你好' }, { weChat });
    await expect(sheet.share('wechat.session')).resolves.toBe('failed');
  });
});

describe('WeChatShareResolver', () => {
  function resolverOf(content: ShareContent) {
    return new WeChatShareResolver({
      content,
      appNameZh: '岚栖校园',
      service: new InstalledWeChat(),
      cacheManager: {} as CacheManager,
      compress: () => Promise.reject(new Error('not used')),
      renderQrCard: (appName, subtitle, title, uri) =>
        Promise.resolve(
          SharedFile.bytes(new TextEncoder().encode([appName, subtitle, title, uri].join('|'))),
        ),
      errorService: new ErrorService(),
    });
  }

  it('sends an app link as its QR card', async () => {
    const data = await resolverOf({
      type: 'uri',
      uri: 'orvella://go/chat',
      title: '聊天',
      subtitle: '打开聊天',
    }).buildWeChatShareData('session');
    expect(data).toEqual({
      type: 'image',
      image: {
        type: 'memory',
        bytes: new TextEncoder().encode('岚栖校园|打开聊天|聊天|orvella://go/chat'),
      },
      scene: 'session',
      title: '聊天',
    });
  });

  it.each<[string, ShareContent, string]>([
    [
      'named bytes of a PDF',
      {
        type: 'file',
        file: SharedFile.bytes(new Uint8Array([1]), {
          fileName: 'report',
          mimeType: 'application/pdf',
        }),
      },
      '.pdf',
    ],
    [
      'bytes named by the title',
      { type: 'file', file: SharedFile.bytes(new Uint8Array([1])), title: '课表.ics' },
      '.ics',
    ],
    [
      'bytes with nothing to tell',
      { type: 'file', file: SharedFile.bytes(new Uint8Array([1])) },
      '.txt',
    ],
  ])('names %s with its extension', async (_, content, extension) => {
    await expect(resolverOf(content).buildWeChatShareData('session')).resolves.toMatchObject({
      type: 'file',
      file: { type: 'binary', fileExtension: extension },
    });
  });
});
