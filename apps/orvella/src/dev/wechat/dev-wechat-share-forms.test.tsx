/*
 * Drives the WeChat share forms the way a user does: render a page, fill its fields, tap send,
 * then read the result line and the toasts. The kit records what a form hands to the service and
 * what the service hands to the SDK, so both steps are compared with one expected record. A table
 * holds the successful sends, one case per variant of a form. The later groups cover refused
 * forms, a missing WeChat, repeated taps, a page closed while sending, and picks that are
 * cancelled, fail or need a file read.
 */
import { overrideWithValue } from '@orvella/common';
import { productWebsite } from '@orvella/ov';
import {
  WeChatEmptyService,
  type FileService,
  type LocalDirectory,
  type PickedFile,
  type WeChatShareData,
} from '@orvella/shell-common';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  flush,
  imageFile,
  renderShareDevPage,
  resultLine,
  sendEnabled,
  tap,
  type,
  type ShareDevKitOptions,
} from '../../testing/share-dev-kit';
import { sdkMessageOf } from '../../wechat/wechat-service-impl';
import { sampleMiniProgramUsername } from '../share-samples';
import {
  DevWeChatShareMiniProgramPage,
  DevWeChatShareMusicPage,
  DevWeChatShareTextPage,
  DevWeChatShareVideoPage,
  DevWeChatShareWebPage,
} from './wechat-share-forms';
import { DevWeChatShareFilePage } from './wechat-share-file-form';
import { DevWeChatShareEmojiPage, DevWeChatShareImagePage } from './wechat-share-image-forms';

// Queries go through the whole document, so a form left mounted would give a second send row and
// result line.
afterEach(cleanup);

type Kit = Awaited<ReturnType<typeof renderShareDevPage>>;

const website = 'https://orvella.example';
/**
 * Picture and thumbnail differ in their last byte, so a record that carries one in place of the
 * other fails the comparison.
 */
const picture = new Uint8Array([137, 80, 78, 71, 1]);
const thumb = new Uint8Array([137, 80, 78, 71, 2]);
const pdf = new Uint8Array([37, 80, 68, 70]);

/**
 * The extension is what follows the last dot, without the dot: "report.pdf" gives "pdf", while
 * "README" gets no extension key. The extra values are spread last and win over the derived ones.
 * Neither path nor bytes is set unless a test passes it, which is how the tests choose where a
 * form must get its content.
 */
const picked = (name: string, extra: Partial<PickedFile> = {}): PickedFile => ({
  name,
  size: 4,
  ...(name.includes('.') ? { extension: name.slice(name.lastIndexOf('.') + 1) } : {}),
  ...extra,
});

/**
 * A pick is asynchronous. Waiting for the name to appear makes sure that the form holds the
 * selection before a test goes on to send.
 */
async function pick(row: string, shown: string) {
  tap(row);
  await screen.findByText(shown);
}

/**
 * The website is fixed for every form, so the expected records can spell out the sample addresses
 * derived from it, such as the website followed by "/samples/orvella-sample.mp3".
 */
async function render(Page: ComponentType, options: ShareDevKitOptions = {}) {
  const kit = await renderShareDevPage(<Page />, {
    ...options,
    overrides: [...(options.overrides ?? []), overrideWebsite],
  });
  return kit;
}

/**
 * Declared below the function that uses it, which works because the function runs only after the
 * module has been evaluated.
 */
const overrideWebsite = overrideWithValue(productWebsite, website);

/**
 * Waits for a result line with whatever text, so it suits only the first send of a page. On a
 * second send the old line is already there and the wait would end at once.
 */
async function sendAndSettle(kit: Kit) {
  tap('发送');
  await waitFor(() => expect(resultLine()).toBeDefined());
  return kit;
}

type FormCase = {
  readonly name: string;
  readonly Page: ComponentType;
  readonly options?: ShareDevKitOptions;
  /**
   * Runs after the page is rendered. A case without it sends the form's starting values.
   */
  readonly fill?: () => Promise<void> | void;
  /**
   * The word that the form puts before the outcome in its result line.
   */
  readonly label: string;
  /**
   * Used twice: as what the service must receive, and as the source of the SDK message expected
   * from it.
   */
  readonly record: WeChatShareData;
};

const fillMeta = () => {
  // The spaces around the text test trimming: the records expect "ext".
  type('消息扩展', ' ext ');
  type('消息动作', 'act');
  type('媒体标签', 'tag');
  type('消息签名', 'sig');
};

const formCases: readonly FormCase[] = [
  {
    name: 'text with every field, in the timeline, with a thumbnail',
    Page: DevWeChatShareTextPage,
    options: { images: [imageFile('thumb.png', thumb)] },
    fill: async () => {
      tap('朋友圈');
      fillMeta();
      await pick('选择缩略图', 'thumb.png');
    },
    label: '文本',
    record: {
      type: 'text',
      text: '来自岚栖的问候',
      scene: 'timeline',
      title: '岚栖',
      description: '微信文本分享示例',
      messageExtension: 'ext',
      messageAction: 'act',
      mediaTag: 'tag',
      messageSignature: 'sig',
      thumbnailData: thumb,
    },
  },
  {
    name: 'text with title and description cleared',
    Page: DevWeChatShareTextPage,
    // One field is left with a space and one with nothing; both count as empty. A text share then
    // leaves the two keys out, where the music and file forms send empty strings.
    fill: () => {
      type('标题', ' ');
      type('描述', '');
    },
    label: '文本',
    record: { type: 'text', text: '来自岚栖的问候', scene: 'session' },
  },
  {
    name: 'an image in memory with its hash and entry mini-program',
    Page: DevWeChatShareImagePage,
    options: { images: [imageFile('p.png', picture)] },
    // The hash belongs to the image itself, while the entry path and user name sit on the record
    // beside it.
    fill: async () => {
      await pick('选择图片', 'p.png');
      type('图片 hash', 'h1');
      type('入口小程序路径', '/pages/a');
      type('入口小程序原始 ID', sampleMiniProgramUsername);
      tap('收藏');
    },
    label: '图片',
    record: {
      type: 'image',
      image: { type: 'memory', bytes: picture, imageDataHash: 'h1' },
      entryMiniProgramPath: '/pages/a',
      entryMiniProgramUsername: sampleMiniProgramUsername,
      title: '图片',
      description: '微信图片分享示例',
      scene: 'favorite',
    },
  },
  {
    name: 'an image by its path, title and description cleared',
    Page: DevWeChatShareImagePage,
    options: { images: [imageFile('p.png', picture, '/pictures/p.png')] },
    // The type is chosen before the picture because each type keeps its own pick. The record then
    // carries the path and none of the bytes.
    fill: async () => {
      tap('本地路径');
      await pick('选择图片', 'p.png');
      type('标题', '');
      type('描述', '');
    },
    label: '图片',
    record: {
      type: 'image',
      image: { type: 'localPath', localPath: '/pictures/p.png' },
      scene: 'session',
    },
  },
  {
    name: 'an emoji with its signature',
    Page: DevWeChatShareEmojiPage,
    options: { images: [imageFile('e.gif', picture)] },
    fill: async () => {
      await pick('选择表情', 'e.gif');
      type('表情 hash', 'h2');
      type('消息签名', 'sig');
    },
    label: '表情',
    record: {
      type: 'emoji',
      emojiImage: { type: 'memory', bytes: picture, imageDataHash: 'h2' },
      scene: 'session',
      title: '表情',
      description: '微信表情分享示例',
      messageSignature: 'sig',
    },
  },
  {
    name: 'music with the sample addresses',
    Page: DevWeChatShareMusicPage,
    label: '音乐',
    record: {
      type: 'music',
      scene: 'session',
      musicUrl: `${website}/samples/orvella-sample.mp3`,
      musicDataUrl: website,
      title: '音乐',
      description: '微信音乐分享示例',
    },
  },
  {
    name: 'music with only the low-bandwidth address, title and description cleared',
    Page: DevWeChatShareMusicPage,
    // With both main addresses cleared, the low-bandwidth ones alone are enough to send, and the
    // cleared addresses are left out. Title and description stay as empty strings, even the one
    // typed as a space.
    fill: () => {
      type('音乐 URL', '');
      type('低带宽音乐 URL', 'https://orvella.example/low.mp3');
      type('音乐数据 URL', '');
      type('低带宽数据 URL', 'https://orvella.example/low');
      type('标题', '');
      type('描述', ' ');
      fillMeta();
    },
    label: '音乐',
    record: {
      type: 'music',
      scene: 'session',
      lowBandwidthMusicUrl: 'https://orvella.example/low.mp3',
      lowBandwidthMusicDataUrl: 'https://orvella.example/low',
      title: '',
      description: '',
      messageExtension: 'ext',
      messageAction: 'act',
      mediaTag: 'tag',
      messageSignature: 'sig',
    },
  },
  {
    name: 'video with the low-bandwidth address added',
    Page: DevWeChatShareVideoPage,
    fill: () => type('低带宽视频 URL', 'https://orvella.example/low.mp4'),
    label: '视频',
    record: {
      type: 'video',
      scene: 'session',
      videoUrl: `${website}/samples/orvella-sample.mp4`,
      lowBandwidthVideoUrl: 'https://orvella.example/low.mp4',
      title: '视频',
      description: '微信视频分享示例',
    },
  },
  {
    name: 'a web page with title and description cleared',
    Page: DevWeChatShareWebPage,
    // Cleared fields differ here: the title stays as an empty string, while the description is
    // left out.
    fill: () => {
      type('标题', '');
      type('描述', '');
      type('消息扩展', 'ext');
    },
    label: '网页',
    record: {
      type: 'webPage',
      pageUrl: website,
      scene: 'session',
      title: '',
      messageExtension: 'ext',
    },
  },
  {
    name: 'a test mini-program with a share ticket and a high-resolution image',
    Page: DevWeChatShareMiniProgramPage,
    options: { images: [imageFile('hd.png', picture)] },
    fill: async () => {
      tap('测试版');
      // The switch is found by its role and name and clicked directly, unlike the choices and
      // rows, which go through the kit's tap.
      fireEvent.click(screen.getByRole('switch', { name: '分享票据' }));
      await pick('选择高清图', 'hd.png');
      type('路径', '/pages/index?id=1');
    },
    label: '小程序',
    record: {
      type: 'miniProgram',
      webPageUrl: website,
      miniProgramUsername: sampleMiniProgramUsername,
      miniProgramPath: '/pages/index?id=1',
      miniProgramType: 'test',
      includeShareTicket: true,
      title: '小程序',
      description: '微信小程序分享示例',
      highResImageData: picture,
      scene: 'session',
    },
  },
  {
    name: 'a file by network address, its suffix cleared',
    Page: DevWeChatShareFilePage,
    // The same words name the choice and its text field, so the tap selects the source first and
    // the typing then goes to the field. With the suffix cleared, the record has no file
    // extension.
    fill: () => {
      tap('网络 URL');
      type('网络 URL', 'https://orvella.example/files/a.pdf');
      type('文件后缀', '');
    },
    label: '文件',
    record: {
      type: 'file',
      file: { type: 'network', url: 'https://orvella.example/files/a.pdf' },
      scene: 'session',
      title: '文本文件',
      description: '微信文件分享示例',
    },
  },
  {
    name: 'a file by asset path, title and description cleared',
    Page: DevWeChatShareFilePage,
    fill: () => {
      tap('资源路径');
      type('资源路径', 'assets/readme');
      // A typed suffix is passed on as it stands, with no dot added.
      type('文件后缀', 'md');
      type('标题', '');
      type('描述', '');
    },
    label: '文件',
    record: {
      type: 'file',
      file: { type: 'asset', assetPath: 'assets/readme', fileExtension: 'md' },
      scene: 'session',
      title: '',
      description: '',
    },
  },
  {
    name: 'a local file, its suffix cleared so the path names it',
    Page: DevWeChatShareFilePage,
    options: { files: [picked('report.pdf', { path: '/docs/report.pdf' })] },
    // A local file is sent by its path. With the suffix cleared no extension is sent either,
    // unlike the binary cases below, which work one out from the name.
    fill: async () => {
      tap('本地文件');
      await pick('选择文件', 'report.pdf');
      type('文件后缀', '');
    },
    label: '文件',
    record: {
      type: 'file',
      file: { type: 'file', path: '/docs/report.pdf' },
      scene: 'session',
      title: '文本文件',
      description: '微信文件分享示例',
    },
  },
  ...(
    [
      ['report.pdf', '', '.pdf'],
      ['README', '', '.txt'],
      ['report.pdf', 'log', 'log'],
    ] as const
  ).map(([name, suffix, extension]): FormCase => ({
    name: `the bytes of ${name} with the suffix field ${JSON.stringify(suffix)}`,
    Page: DevWeChatShareFilePage,
    options: { files: [picked(name, { bytes: pdf })] },
    // Bytes carry no name, so an extension is always sent with them. A typed suffix wins and stays
    // as typed, "log" even for report.pdf. Without one, the name gives ".pdf" with its dot, and
    // README, which has no dot, falls back to ".txt".
    fill: async () => {
      await pick('选择文件', name);
      type('文件后缀', suffix);
    },
    label: '文件',
    record: {
      type: 'file',
      file: { type: 'binary', bytes: pdf, fileExtension: extension },
      scene: 'session',
      title: '文本文件',
      description: '微信文件分享示例',
    },
  })),
];

describe('the WeChat share forms', () => {
  it.each(formCases)('send $name', async ({ Page, options, fill, label, record }) => {
    const kit = await render(Page, options);
    await fill?.();
    await sendAndSettle(kit);
    // The one-element list also proves that a single share was made. This comparison treats a key
    // set to undefined as absent, so the records list only the keys that have a value.
    expect(kit.weChatShared).toEqual([record]);
    // The real service hands the stand-in layer the SDK's message of the same record.
    expect(kit.weChatSdk.shares).toEqual([sdkMessageOf(record)]);
    // The line names the kind of share, the toast does not.
    expect(resultLine()).toBe(`${label}: 发送成功`);
    expect(kit.toasts()).toEqual(['success: 发送成功']);
  });

  it('lets the service drop a thumbnail above 32,768 bytes and keep the extension to texts', async () => {
    // 40 * 1024 is 40,960 bytes, which is above the limit of 32,768.
    const large = new Uint8Array(40 * 1024);
    const kit = await render(DevWeChatShareWebPage, { images: [imageFile('big.png', large)] });
    await pick('选择缩略图', 'big.png');
    type('消息扩展', 'ext');
    await sendAndSettle(kit);
    // Comparing by identity shows that the form passed on the very array that was picked, so it is
    // the service that leaves the thumbnail out of the SDK message.
    expect(kit.weChatShared[0]?.thumbnailData).toBe(large);
    expect(kit.weChatSdk.shares[0]).not.toHaveProperty('thumbnail');
    // A web page is not a text share, so its extension stops at the service too, though the form
    // offers the field.
    expect(kit.weChatSdk.shares[0]).not.toHaveProperty('messageExtension');
  });

  it.each([
    [DevWeChatShareTextPage, () => type('文本', ''), ['文本 不能为空']],
    [DevWeChatShareWebPage, () => type('网页 URL', ' '), ['网页 URL 不能为空']],
    [
      DevWeChatShareMiniProgramPage,
      () => ['网页 URL', '原始 ID', '路径'].forEach((label) => type(label, '')),
      ['网页 URL 不能为空'],
    ],
    [
      DevWeChatShareMiniProgramPage,
      () => ['原始 ID', '路径'].forEach((label) => type(label, '')),
      ['原始 ID 不能为空'],
    ],
    [DevWeChatShareMiniProgramPage, () => type('路径', ''), ['路径 不能为空']],
    [
      DevWeChatShareMusicPage,
      () => ['音乐 URL', '低带宽音乐 URL'].forEach((label) => type(label, '')),
      ['音乐 URL 至少填写一个'],
    ],
    [
      DevWeChatShareVideoPage,
      () => ['视频 URL', '低带宽视频 URL'].forEach((label) => type(label, '')),
      ['视频 URL 至少填写一个'],
    ],
    [DevWeChatShareImagePage, () => {}, ['图片 不能为空']],
    [DevWeChatShareEmojiPage, () => tap('本地路径'), ['表情路径 不能为空']],
    [DevWeChatShareFilePage, () => {}, ['文件不能为空']],
    [DevWeChatShareFilePage, () => tap('本地文件'), ['文件路径不能为空']],
    [
      DevWeChatShareFilePage,
      () => {
        tap('网络 URL');
        type('网络 URL', '');
      },
      ['网络 URL 不能为空'],
    ],
    [DevWeChatShareFilePage, () => tap('资源路径'), ['资源路径 不能为空']],
  ] as const)(
    'refuses an incomplete form with its first warning (%#)',
    async (Page, fill, toasts) => {
      const kit = await render(Page);
      fill();
      tap('发送');
      // A refusal writes no result line, so there is nothing to wait for; the pending work is
      // flushed instead.
      await flush();
      // The whole list is compared, so a form with several gaps must stop at the first. With all
      // three mini-program fields empty, only the web page address is warned about.
      expect(kit.toasts()).toEqual(toasts.map((toast) => `warning: ${toast}`));
      expect(kit.weChatShared).toEqual([]);
      expect(resultLine()).toBeUndefined();
      // A refused attempt must also release the send guard, or the form could not be sent once it
      // is completed.
      expect(sendEnabled()).toBe(true);
    },
  );
});

describe('the shared send rules', () => {
  // What it takes to get a form past its own checks, so that the test reaches the question whether
  // WeChat is installed.
  type Labelled = {
    readonly Page: ComponentType;
    readonly label: string;
    readonly options?: ShareDevKitOptions;
    readonly fill?: () => Promise<void>;
  };
  // The image, emoji and file forms start without a selection and need a pick first. The others
  // can be sent with their starting values.
  const labelled: readonly Labelled[] = [
    { Page: DevWeChatShareTextPage, label: '文本' },
    {
      Page: DevWeChatShareImagePage,
      label: '图片',
      options: { images: [imageFile('p.png', picture)] },
      fill: () => pick('选择图片', 'p.png'),
    },
    {
      Page: DevWeChatShareEmojiPage,
      label: '表情',
      options: { images: [imageFile('e.gif', picture)] },
      fill: () => pick('选择表情', 'e.gif'),
    },
    { Page: DevWeChatShareMusicPage, label: '音乐' },
    { Page: DevWeChatShareVideoPage, label: '视频' },
    { Page: DevWeChatShareMiniProgramPage, label: '小程序' },
    { Page: DevWeChatShareWebPage, label: '网页' },
    {
      Page: DevWeChatShareFilePage,
      label: '文件',
      options: { files: [picked('a.txt', { bytes: pdf })] },
      fill: () => pick('选择文件', 'a.txt'),
    },
  ];

  it.each(labelled)(
    'end the $label form in "未安装微信" without WeChat',
    async ({ Page, label, options, fill }) => {
      // This service takes the place of the one that talks to the kit's SDK, so the form meets a
      // device without WeChat.
      const kit = await render(Page, { ...options, weChat: new WeChatEmptyService() });
      await fill?.();
      await sendAndSettle(kit);
      expect(resultLine()).toBe(`${label}: 未安装微信`);
      expect(kit.toasts()).toEqual(['warning: 未安装微信']);
      expect(kit.weChatShared).toEqual([]);
    },
  );

  it('tell a refusal and a throwing share, the error text both in the toast and the line', async () => {
    const kit = await render(DevWeChatShareTextPage);
    // The answer can be set only after rendering, because the render creates the kit. It is read
    // when the share is made.
    kit.weChatSdk.shareAnswer = () => Promise.resolve(false);
    await sendAndSettle(kit);
    expect(resultLine()).toBe('文本: 发送失败');
    kit.weChatSdk.shareAnswer = () => Promise.reject(new Error('WeChat crashed'));
    // The line of the first send is still shown, so this send waits for its exact new text instead
    // of for just any line.
    tap('发送');
    await waitFor(() => expect(resultLine()).toBe('文本: Error: WeChat crashed'));
    // A plain refusal has no error text to show. For a throwing share the toast puts its own words
    // before the error, while the line puts the form's label there.
    expect(kit.toasts()).toEqual(['error: 发送失败', 'error: 调用失败：Error: WeChat crashed']);
    expect(sendEnabled()).toBe(true);
  });

  it('send once for a double tap and keep the row disabled until the answer', async () => {
    const kit = await render(DevWeChatShareTextPage);
    // Does nothing until the share call replaces it with the resolver of its promise; calling it
    // earlier would leave the send waiting.
    let answer: (shared: boolean) => void = () => {};
    kit.weChatSdk.shareAnswer = () => new Promise((resolve) => (answer = resolve));
    tap('发送');
    // Nothing is awaited between the two taps, so the second comes while the first attempt is
    // still under way. The guard is set at the tap itself and not when the SDK is called, which is
    // what stops it.
    tap('发送');
    await waitFor(() => expect(kit.weChatSdk.shares).toHaveLength(1));
    expect(sendEnabled()).toBe(false);
    // A third tap, now while the SDK's answer is pending, must be ignored as well.
    tap('发送');
    answer(true);
    await waitFor(() => expect(resultLine()).toBe('文本: 发送成功'));
    expect(kit.weChatShared).toHaveLength(1);
    expect(sendEnabled()).toBe(true);
  });

  it('change nothing on a form closed mid-send, except the toast of a missing WeChat', async () => {
    const shared = await render(DevWeChatShareTextPage);
    let answer: (shared: boolean) => void = () => {};
    shared.weChatSdk.shareAnswer = () => new Promise((resolve) => (answer = resolve));
    tap('发送');
    // The page may be closed only once the share has reached the SDK, since the resolver does not
    // exist before that.
    await waitFor(() => expect(shared.weChatSdk.shares).toHaveLength(1));
    shared.unmount();
    answer(true);
    await flush();
    // The share succeeded, but its toast is held back because the form is gone.
    expect(shared.toasts()).toEqual([]);
    // The second half renders another page in the same test, before the hook after the test can
    // clear the document.
    cleanup();

    const checking = await render(DevWeChatShareTextPage);
    let installed: (installed: boolean) => void = () => {};
    checking.weChatSdk.isWeChatInstalled = () => new Promise((resolve) => (installed = resolve));
    tap('发送');
    // Lets the send get as far as the installation check, so that the variable holds the real
    // resolver when it is called below.
    await flush();
    checking.unmount();
    installed(false);
    await flush();
    // Unlike the success toast above, this warning still appears after the page has closed.
    expect(checking.toasts()).toEqual(['warning: 未安装微信']);
  });
});

describe('the pickers', () => {
  // The three queued answers are a picture, a cancel and a failure, used up in that order. The
  // first goes to the in-memory type and the other two to the path type. Switching back at the end
  // shows that neither of them touched the first pick.
  it('keep each image type its own pick and toast a cancelled or failed one', async () => {
    const kit = await render(DevWeChatShareImagePage, {
      images: [imageFile('first.png', picture), undefined, new Error('no access')],
    });
    await pick('选择图片', 'first.png');
    tap('本地路径');
    expect(screen.queryByText('first.png')).toBeNull();
    // The path type has no pick of its own yet, so the send is refused although a picture was
    // picked for the other type.
    tap('发送');
    await flush();
    tap('选择图片');
    await flush();
    tap('选择图片');
    await flush();
    tap('内存');
    expect(screen.getByText('first.png')).toBeTruthy();
    expect(kit.toasts()).toEqual([
      'warning: 图片路径 不能为空',
      'warning: 未选择图片',
      'error: 图片 读取失败: Error: no access',
    ]);
  });

  it('keep the thumbnail when its pick is cancelled, silently', async () => {
    const kit = await render(DevWeChatShareVideoPage, {
      images: [imageFile('t.png', thumb), undefined],
    });
    await pick('选择缩略图', 't.png');
    // The second queued answer is a cancel. A thumbnail is optional, so it brings no toast, and
    // the earlier pick stays.
    tap('选择缩略图');
    await flush();
    expect(screen.getByText('t.png')).toBeTruthy();
    expect(kit.toasts()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    // Clearing brings back the hint of a row without a selection.
    expect(screen.getByText('可选，未选择则不传')).toBeTruthy();
  });

  it('leave the emoji form without an extension section', async () => {
    await render(DevWeChatShareEmojiPage);
    expect(screen.queryByText('扩展')).toBeNull();
    // Without the field nobody can type an extension for an emoji, while the signature section
    // stays.
    expect(screen.queryByLabelText('消息扩展')).toBeNull();
    expect(screen.getByText('签名')).toBeTruthy();
  });
});

describe('the file form', () => {
  // The queued picks are a file without a path, a cancel and a failure. This source sends a path,
  // so the first is as useless to it as the cancel.
  it('keeps a pathless local pick out and toasts a cancelled or failed pick', async () => {
    const kit = await render(DevWeChatShareFilePage, {
      files: [picked('a.txt'), null, new Error('picker broke')],
    });
    tap('本地文件');
    tap('选择文件');
    await flush();
    // The row still says that a file is required, so the pick without a path was not kept.
    expect(screen.getByText('必填')).toBeTruthy();
    tap('选择文件');
    await flush();
    tap('选择文件');
    await flush();
    expect(kit.toasts()).toEqual([
      'warning: 无法获取文件路径',
      'warning: 未选择文件',
      'error: 文件 读取失败: Error: picker broke',
    ]);
    // Only the path is needed for this source, so the picker is not asked for the bytes. The
    // binary source asks for them, as the next test shows.
    expect(kit.fileRequests).toEqual([
      { maximumCount: 1, withData: false },
      { maximumCount: 1, withData: false },
      { maximumCount: 1, withData: false },
    ]);
  });

  // Builds only the chain that the read goes through: the root directory, its file system and the
  // read itself. The casts cover the rest of both types, so a form that used another member would
  // find it undefined.
  function filesReading(read: (path: string) => Promise<Uint8Array>): FileService {
    const root = { fileSystem: { readBytes: read } } as unknown as LocalDirectory;
    return { internalRootDir: Promise.resolve(root) } as unknown as FileService;
  }

  // The pick has a path but no bytes, although bytes were asked for, so the form has to read them
  // from the path when it sends.
  it('reads a binary pick from its path once, however often send is tapped', async () => {
    const reads: string[] = [];
    let release: (bytes: Uint8Array) => void = () => {};
    const kit = await render(DevWeChatShareFilePage, {
      files: [picked('notes.md', { path: '/docs/notes.md' })],
      fileService: filesReading((path) => {
        reads.push(path);
        return new Promise((resolve) => (release = resolve));
      }),
    });
    await pick('选择文件', 'notes.md');
    // With no typed suffix, the extension comes from the picked name as ".md".
    type('文件后缀', '');
    tap('发送');
    await flush();
    // The first send is now waiting for the file. A guard set only around the share itself would
    // let this tap start a second read.
    tap('发送');
    await flush();
    release(pdf);
    await waitFor(() => expect(resultLine()).toBe('文件: 发送成功'));
    // One entry after two taps: the second attempt never reached the file.
    expect(reads).toEqual(['/docs/notes.md']);
    expect(kit.fileRequests).toEqual([{ maximumCount: 1, withData: true }]);
    expect(kit.weChatShared).toEqual([
      {
        type: 'file',
        file: { type: 'binary', bytes: pdf, fileExtension: '.md' },
        scene: 'session',
        title: '文本文件',
        description: '微信文件分享示例',
      },
    ]);
  });

  // Two ways to have no content: a path whose read fails, and a blank path with no bytes. The
  // first is an error, shown with its text and also reported; the second is only a warning.
  it('tells a failed read of the picked path and reports it; nothing is sent', async () => {
    const failure = new Error('file is gone');
    const kit = await render(DevWeChatShareFilePage, {
      files: [picked('a.bin', { path: '/docs/a.bin' }), picked('b.bin', { path: ' ' })],
      fileService: filesReading(() => Promise.reject(failure)),
    });
    await pick('选择文件', 'a.bin');
    tap('发送');
    await waitFor(() =>
      expect(kit.toasts()).toEqual(['error: 文件 读取失败: Error: file is gone']),
    );
    expect(kit.reported).toEqual([failure]);
    await pick('选择文件', 'b.bin');
    tap('发送');
    // The list keeps the first toast, so the outcome of the second send is its second entry.
    await waitFor(() => expect(kit.toasts()).toHaveLength(2));
    // Every read is set to fail here, so trying the blank path would have given the error toast
    // again. The warning shows that it was turned away before a read.
    expect(kit.toasts()[1]).toBe('warning: 无法读取文件内容');
    expect(kit.weChatShared).toEqual([]);
    expect(sendEnabled()).toBe(true);
  });
});
