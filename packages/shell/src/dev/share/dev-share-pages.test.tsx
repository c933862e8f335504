/*
 * Exercises the share hub and its four forms against the real share service, with the channel, the
 * sheet, the dialogs and the image picker replaced. The kit takes a queue of answers, one for each
 * share that reaches the channel, and records the content that arrived. Tests then act through the
 * rendered page and compare toasts, status text, reported errors and recorded content. File
 * samples go to a temporary directory made for each test.
 */
import { overrideWith, overrideWithValue } from '@orvella/common';
import {
  fileDialogService,
  fileService,
  imageService,
  moduleGraph,
  nativeShareService,
  navigatorKey,
  shareService,
  type ShareChannel,
  type FileDialogService,
  type FileService,
  type ImageService,
  type ShareContent,
  type ShareResult,
} from '@orvella/shell-common';
import { FileServiceImpl } from '@orvella/storage';
import { createNodeFileSystem, nodeSystemFoldersIn } from '@orvella/storage/testing';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ShareServiceImpl } from '../../share/share-service-impl';
import { MemoryNativeShareService } from '../../share/memory-share-platform';
import type { SharePresenter } from '../../share/share-sheet';
import { renderDevPage } from '../../testing/dev-page-kit';
import { channelGraph, testAction } from '../../testing/share-test-kit';
import { DevSharePage } from './dev-share-page';
import { samplePngBase64 } from './share-samples';
import {
  DevShareFilePage,
  DevShareImagePage,
  DevShareTextPage,
  DevShareUriPage,
} from './share-form-pages';

let base: string;
// A fresh directory per test keeps sample files written by one test out of the next.
beforeEach(async () => {
  base = await fs.mkdtemp(path.join(tmpdir(), 'orvella-dev-share-'));
});
afterEach(async () => {
  // Pages are unmounted before their directory is removed, so nothing rendered outlives the files
  // it uses.
  cleanup();
  await fs.rm(base, { recursive: true, force: true });
});

/**
 * A result ends the share with that value, an Error makes it fail, and a promise keeps it running
 * until the test settles it.
 */
type Answer = ShareResult | Error | Promise<ShareResult>;

/**
 * Builds the overrides for one test. The answers array is consumed as shares happen, so its order
 * must match the order of the shares, not of the taps: a tap stopped by validation uses none.
 */
function kit(
  answers: Answer[],
  options: {
    files?: FileService;
    dialogs?: Partial<FileDialogService>;
    images?: Partial<ImageService>;
  } = {},
) {
  const shared: ShareContent[] = [];
  const files =
    options.files ??
    new FileServiceImpl({
      names: { displayName: 'Orvella', companyName: 'Lanqi' },
      processId: 'launch-1',
      fileSystem: createNodeFileSystem({ fs, path }, nodeSystemFoldersIn({ path }, base)),
    });
  // The real share service over one recording channel. The sheet is a stand-in: it taps the
  // channel's action, closes for "dismissed", and fails for an error (the call then fails).
  let current: Answer = 'success';
  const channel: ShareChannel = {
    actionFor: (context) => {
      // Recorded before the outcome is known, so content of cancelled and failed shares is in the
      // list too.
      shared.push(context.content);
      // An exhausted queue answers "success", which lets tests that don't care about the result
      // pass an empty array.
      current = answers.shift() ?? 'success';
      // Kept in its own constant because current is overwritten by the next share, while the tap
      // handler must settle with the answer of its own.
      const answer = current;
      return testAction({
        id: 'recording',
        onTap: () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)),
      });
    },
  };
  // Reads current, so it relies on the channel having been asked for its action first. A pending
  // promise is neither an Error nor "dismissed", so the action is picked and the wait happens in
  // its tap handler.
  const presenter: SharePresenter = (_context, actions) =>
    current instanceof Error
      ? Promise.reject(current)
      : Promise.resolve(current === 'dismissed' ? undefined : actions[0]);
  const overrides = [
    overrideWithValue(fileService, files),
    overrideWithValue(moduleGraph, channelGraph([channel])),
    overrideWithValue(nativeShareService, new MemoryNativeShareService()),
    overrideWith(navigatorKey, ({ ref }) => ({ currentContext: { mounted: true, ref } })),
    overrideWith(shareService, ({ ref }) => new ShareServiceImpl(ref, { presenter })),
    overrideWithValue(fileDialogService, {
      // By default each dialog acts as if the user cancelled; a test replaces just the methods it
      // needs.
      pickFile: () => Promise.resolve(null),
      pickFiles: () => Promise.resolve(null),
      saveFile: () => Promise.resolve(null),
      ...options.dialogs,
    }),
    overrideWithValue(imageService, {
      pickImage: () => Promise.resolve(undefined),
      ...options.images,
    } as ImageService),
  ];
  return { shared, overrides, files };
}

/**
 * The row's text is title and subtitle run together, so cutting off the title's length leaves the
 * subtitle: "上次结果暂无" gives "暂无".
 */
const status = () =>
  screen.getByText('上次结果').parentElement?.textContent?.slice('上次结果'.length);
/**
 * Matches by prefix since a button's name also holds its subtitle. The first match is taken
 * because "文本" names both a sample row and a form tile, and the samples come first on the page.
 */
const tapRow = (title: string) =>
  fireEvent.click(screen.getAllByRole('button', { name: new RegExp(`^${title}`) })[0]!);

describe('DevSharePage', () => {
  it('tells each result by toast and status line, and a failing call leaves the line', async () => {
    const { shared, overrides } = kit([
      'dismissed',
      'success',
      new Error('sheet broke'),
      'unavailable',
    ]);
    const { reported } = renderDevPage(<DevSharePage />, overrides);
    expect(status()).toBe('暂无');
    tapRow('文本');
    expect(await screen.findByText('已取消分享')).toBeTruthy();
    expect(
      screen.getByText('已取消分享').closest('[data-toast-type]')?.getAttribute('data-toast-type'),
    ).toBe('warning');
    expect(status()).toBe('文本: 已取消');
    tapRow('网页链接');
    await waitFor(() => expect(status()).toBe('网页链接: 成功'));
    tapRow('自定义 Scheme');
    expect(await screen.findByText('调用失败: Error: sheet broke')).toBeTruthy();
    // Still the result of the second share: the third one failed and so never replaced it.
    expect(status()).toBe('网页链接: 成功');
    expect(reported).toHaveLength(1);
    tapRow('图片 bytes');
    await waitFor(() => expect(status()).toBe('图片 bytes: 不可用'));
    expect(shared.map((content) => content.type)).toEqual(['text', 'uri', 'uri', 'image']);
    expect(shared[2]).toMatchObject({ uri: 'example://share/test?from=devtools' });
    // The chain narrows the content and image types for the compiler and gives false for any other
    // kind, which then fails the comparison with 68 bytes.
    const image = shared[3];
    expect(
      image?.type === 'image' && image.image.type === 'memory' && image.image.bytes.length,
    ).toBe(68);
  });

  it('ignores taps while a share runs', async () => {
    // The promise executor runs at once, so by the time the page is rendered finish already holds
    // the real resolver; the empty function merely satisfies the compiler.
    let finish: (result: ShareResult) => void = () => {};
    const { shared, overrides } = kit([new Promise((resolve) => (finish = resolve))]);
    renderDevPage(<DevSharePage />, overrides);
    tapRow('文本');
    await waitFor(() => expect(shared).toHaveLength(1));
    // While busy, the rows get no tap handler and so are no longer exposed as buttons, which is
    // why the query finds none.
    expect(screen.queryByRole('button', { name: /^网页链接/ })).toBeNull();
    finish('success');
    await waitFor(() => expect(status()).toBe('文本: 成功'));
    tapRow('网页链接');
    await waitFor(() => expect(shared).toHaveLength(2));
  });

  it('writes the sample files once per hub, and again after a failed write', async () => {
    const { shared, overrides, files } = kit([]);
    let writes = 0;
    let failNext = true;
    // Wraps the real file service so that writes are counted and the first one fails, while the
    // others reach the disk.
    const flaky: FileService = {
      resolve: async (loc) => {
        const file = await files.resolve(loc);
        // The copy keeps the prototype and own fields of the resolved file, so its path and other
        // methods still work; only writeBytes is replaced.
        return Object.assign(
          Object.create(Object.getPrototypeOf(file) as object) as typeof file,
          file,
          {
            writeBytes: (bytes: Uint8Array) => {
              writes += 1;
              if (failNext) {
                failNext = false;
                return Promise.reject(new Error('disk full'));
              }
              // Called on the original file rather than the copy, whose writeBytes would call
              // itself again.
              return file.writeBytes(bytes);
            },
          },
        );
      },
      resolveDir: (namespace) => files.resolveDir(namespace),
      internalRootDir: files.internalRootDir,
    };
    // The kit already overrides the file service, so this entry goes last; the counts below depend
    // on it taking effect.
    renderDevPage(<DevSharePage />, [...overrides, overrideWithValue(fileService, flaky)]);
    tapRow('普通文件');
    expect(await screen.findByText('调用失败: Error: disk full')).toBeTruthy();
    expect(shared).toHaveLength(0);
    tapRow('普通文件');
    await waitFor(() => expect(shared).toHaveLength(1));
    tapRow('普通文件');
    await waitFor(() => expect(shared).toHaveLength(2));
    // Three taps make two writes: the first fails, the second succeeds, and the third reuses the
    // file.
    expect(writes).toBe(2);
    const file = shared[0];
    const filePath = file?.type === 'file' && file.file.type === 'file' ? file.file.path : '';
    expect(filePath).toMatch(/dev-share\/dev-share-sample\.txt$/);
    expect(await fs.readFile(filePath, 'utf8')).toBe(
      'Dev share sample\ntext=来自 Dev Tools 的分享测试\nurl=https://example.com/devtools/share\nscheme=example://share/test?from=devtools\n',
    );
    // Mounting the page again creates new sample holders, so the next tap writes once more and the
    // count goes from 2 to 3.
    cleanup();
    renderDevPage(<DevSharePage />, [...overrides, overrideWithValue(fileService, flaky)]);
    tapRow('普通文件');
    await waitFor(() => expect(shared).toHaveLength(3));
    expect(writes).toBe(3);
  });
});

/**
 * A change event sets the whole value, so this replaces what the field held instead of appending
 * to it.
 */
const typeInto = (label: string, value: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value } });
const send = () => fireEvent.click(screen.getByRole('button', { name: /^分享/ }));

describe('share forms', () => {
  it('requires the text, sends blank options as absent, and shows a failure with a full-width colon', async () => {
    const { shared, overrides } = kit([new Error('boom'), 'success']);
    renderDevPage(<DevShareTextPage />, overrides);
    expect(screen.getByText('暂无测试结果')).toBeTruthy();
    // Spaces alone count as empty, and the check stops the share before it takes an answer,
    // leaving the Error for the next send.
    typeInto('文本', '   ');
    send();
    expect(await screen.findByText('文本 不能为空')).toBeTruthy();
    // The outer spaces are trimmed before sharing, as the recorded "hi" shows, and a blank title
    // is left out of the content altogether.
    typeInto('文本', ' hi ');
    typeInto('标题', '  ');
    send();
    expect(await screen.findByText('调用失败：Error: boom')).toBeTruthy();
    expect(screen.getByTestId('share-result').textContent).toBe('文本: Error: boom');
    // Sends the unchanged form again, showing that a failed share leaves the fields usable.
    send();
    await waitFor(() => expect(screen.getByTestId('share-result').textContent).toBe('文本: 成功'));
    expect(shared).toEqual([
      { type: 'text', text: 'hi' },
      { type: 'text', text: 'hi' },
    ]);
  });

  it('checks the URI, and ignores the preview inputs while the switch is off', async () => {
    const { shared, overrides } = kit([]);
    renderDevPage(<DevShareUriPage />, overrides);
    typeInto('URI', ' ');
    send();
    expect(await screen.findByText('URI 不能为空')).toBeTruthy();
    typeInto('URI', 'a b');
    send();
    expect(await screen.findByText('URI 不是合法的 URI')).toBeTruthy();
    // A relative reference passes the check, whereas the inner space of "a b" does not. The title
    // and subtitle expected below were not typed here, so they come from the form's initial
    // values.
    typeInto('URI', '/relative?x=1');
    send();
    await waitFor(() => expect(shared).toHaveLength(1));
    expect(shared[0]).toEqual({
      type: 'uri',
      uri: '/relative?x=1',
      title: '网页分享',
      subtitle: '来自 Dev Tools 的网页分享',
    });
    fireEvent.click(screen.getByRole('switch', { name: '使用预览图' }));
    // The Base64 field matters once the switch is on: clearing it now blocks the share, so the
    // recorded count stays at 1.
    typeInto('Base64', '');
    send();
    expect(await screen.findByText('Base64 不能为空')).toBeTruthy();
    expect(shared).toHaveLength(1);
  });

  it('builds the image of the chosen source only', async () => {
    const { shared, overrides } = kit([]);
    renderDevPage(<DevShareImagePage />, overrides);
    typeInto('Base64', '');
    send();
    expect(await screen.findByText('Base64 不能为空')).toBeTruthy();
    typeInto('Base64', '***');
    send();
    expect(await screen.findByText(/^Base64 不是合法的 Base64: /)).toBeTruthy();
    // The malformed Base64 text is still in the form, yet the next message is about the URL, so
    // inputs of sources not chosen are left unchecked.
    fireEvent.click(screen.getByText('网络 URL'));
    send();
    expect(await screen.findByText('图片 URL 不能为空')).toBeTruthy();
    // Back on memory, the Base64 field kept its text; fixed, it is shared.
    fireEvent.click(screen.getByText('Base64(内存)'));
    expect(screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Base64' }).value).toBe('***');
    typeInto('Base64', samplePngBase64);
    send();
    await waitFor(() => expect(shared).toHaveLength(1));
    const image = shared[0];
    expect(image).toMatchObject({ type: 'image', title: '图片分享', image: { type: 'memory' } });
    fireEvent.click(screen.getByText('本地文件'));
    send();
    expect(await screen.findByText('图片 不能为空')).toBeTruthy();
    // The kit's image picker resolves to undefined, which the form tells as no image chosen.
    fireEvent.click(screen.getByRole('button', { name: /^选择图片/ }));
    expect(await screen.findByText('未选择图片')).toBeTruthy();
  });

  it('tells a cancelled pick, a file without path and a file it cannot read', async () => {
    // One entry per press of the pick button: a cancelled dialog, a file without a path, then a
    // path that does not exist.
    const picks = [
      null,
      { name: 'web.txt', size: 1 },
      { name: 'gone.txt', path: '/nowhere/gone.txt', size: 1 },
    ];
    const { shared, overrides } = kit([], {
      dialogs: { pickFile: () => Promise.resolve(picks.shift() ?? null) },
    });
    const { reported } = renderDevPage(<DevShareFilePage />, overrides);
    send();
    expect(await screen.findByText('文件 不能为空')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /^选择文件/ }));
    expect(await screen.findByText('未选择文件')).toBeTruthy();
    // This pick has a name but no path, and the form, still in its initial mode, needs the path.
    fireEvent.click(screen.getByRole('button', { name: /^选择文件/ }));
    expect(await screen.findByText('无法获取文件路径')).toBeTruthy();
    // In bytes mode a picked path without loaded bytes is read, and a failed read is told.
    fireEvent.click(screen.getByText('文件 bytes'));
    fireEvent.click(screen.getByRole('button', { name: /^选择文件/ }));
    await waitFor(() =>
      expect(screen.getByRole<HTMLInputElement>('textbox', { name: '文件名' }).value).toBe(
        'gone.txt',
      ),
    );
    // Nobody typed this value; the form filled it in after the pick of "gone.txt".
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'MIME 类型' }).value).toBe(
      'text/plain',
    );
    send();
    expect(await screen.findByText('无法读取文件内容')).toBeTruthy();
    // Of the messages in this test just the failed read is reported as an error; the empty field,
    // the cancelled pick and the missing path are merely shown.
    expect(reported).toHaveLength(1);
    expect(shared).toHaveLength(0);
  });
});
