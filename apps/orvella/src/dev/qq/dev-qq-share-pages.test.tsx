import { overrideWithValue } from '@orvella/common';
import { productWebsite } from '@orvella/ov';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { qqShareService, type QqShareService } from '../../qq/qq-share-service';
import { qqShareAnswerTimeoutMs } from '../../qq/qq-share-service-impl';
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
import { DevQqShareImagePage } from './dev-qq-share-image-page';
import { DevQqSharePage } from './dev-qq-share-page';
import { DevQqShareWebPage } from './dev-qq-share-web-page';
import { qqUnavailableText } from './qq-share-form';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const shares = (kit: Awaited<ReturnType<typeof renderShareDevPage>>) =>
  kit.qqSdk.calls.filter((call) => call.call.startsWith('share'));

// Lets the send reach the SDK, which then waits for QQ's answer.
const untilShared = (kit: Awaited<ReturnType<typeof renderShareDevPage>>, count = 1) =>
  waitFor(() => expect(shares(kit)).toHaveLength(count));

const webForm = (options?: ShareDevKitOptions) =>
  renderShareDevPage(<DevQqShareWebPage />, options);

describe('DevQqShareWebPage', () => {
  it('starts with the sample values and sends every field, the cover as a file URI', async () => {
    const kit = await webForm({ images: [imageFile('cover.png', new Uint8Array([1]))] });
    const website = kit.container.read(productWebsite);
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: '网页 URL' }).value).toBe(website);
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: '标题' }).value).toBe('岚栖校园');
    expect(screen.getByText('暂无测试结果')).toBeTruthy();
    tap('选择封面图');
    expect(await screen.findByText('cover.png')).toBeTruthy();
    tap('QQ空间');
    tap('发送');
    await untilShared(kit);
    expect(sendEnabled()).toBe(false);
    kit.qqSdk.answerShare(0);
    await waitFor(() => expect(resultLine()).toBe('网页: 发送成功'));
    expect(shares(kit)).toEqual([
      {
        call: 'shareWebpage',
        share: {
          scene: 'qzone',
          title: '岚栖校园',
          targetUrl: website,
          summary: 'QQ 网页分享调试',
          imageUri: 'file:///pictures/cover.png',
        },
      },
    ]);
    expect(kit.toasts()).toEqual(['success: 发送成功']);
    expect(sendEnabled()).toBe(true);
  });

  it('warns of an empty address and an empty title together and sends nothing', async () => {
    const kit = await webForm();
    type('网页 URL', '  ');
    type('标题', '');
    tap('发送');
    await flush();
    expect(kit.toasts()).toEqual(['warning: 网页 URL 不能为空', 'warning: 标题 不能为空']);
    expect(kit.qqSdk.calls).toEqual([]);
    expect(resultLine()).toBeUndefined();
    expect(sendEnabled()).toBe(true);
  });

  it.each([
    ['ftp://x', undefined],
    ['mailto:a@b.example', undefined],
    ['not a url', undefined],
    ['HTTP://x', 'http://x'],
    [' Https://example.com/a?b=1 ', 'https://example.com/a?b=1'],
  ])('takes %j only as an http or https address', async (url, sent) => {
    const kit = await webForm();
    type('网页 URL', url);
    type('摘要', '   ');
    tap('发送');
    if (sent === undefined) {
      await flush();
      expect(kit.toasts()).toEqual(['warning: 网页 URL 仅支持 http/https']);
      expect(shares(kit)).toEqual([]);
      return;
    }
    await untilShared(kit);
    // A summary of spaces goes as none, and without a cover no image goes.
    expect(shares(kit)).toEqual([
      { call: 'shareWebpage', share: { scene: 'qq', title: '岚栖校园', targetUrl: sent } },
    ]);
  });

  it('says QQ is missing in the result line and, without the kind, in a warning', async () => {
    const kit = await webForm();
    kit.qqSdk.installed = false;
    tap('发送');
    await waitFor(() => expect(resultLine()).toBe(`网页: ${qqUnavailableText}`));
    expect(qqUnavailableText).toBe('QQ 不可用（未安装、未同意协议或当前平台不支持）');
    expect(kit.toasts()).toEqual([`warning: ${qqUnavailableText}`]);
    expect(shares(kit)).toEqual([]);
    expect(sendEnabled()).toBe(true);
  });

  it('finds QQ missing in the browser, as the app binds its service', async () => {
    const kit = await webForm({ appQq: true });
    tap('发送');
    await waitFor(() => expect(resultLine()).toBe(`网页: ${qqUnavailableText}`));
    expect(kit.qqSdk.calls).toEqual([]);
  });

  it('sends once for a double tap, and a refusal ends in the failure line', async () => {
    const kit = await webForm();
    tap('发送');
    tap('发送');
    await untilShared(kit);
    tap('发送');
    await flush();
    expect(shares(kit)).toHaveLength(1);
    kit.qqSdk.answerShare(-1);
    await waitFor(() => expect(resultLine()).toBe('网页: 发送失败、取消或超时'));
    expect(kit.toasts()).toEqual(['error: 发送失败、取消或超时']);
  });

  it('ends a share that QQ never answers after 90 s', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const kit = await webForm();
    tap('发送');
    await untilShared(kit);
    await act(() => vi.advanceTimersByTimeAsync(qqShareAnswerTimeoutMs - 1000));
    expect(resultLine()).toBeUndefined();
    expect(sendEnabled()).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await waitFor(() => expect(resultLine()).toBe('网页: 发送失败、取消或超时'));
    expect(sendEnabled()).toBe(true);
  });

  it('shows a failing service twice: in the toast and in the result line', async () => {
    const failing: QqShareService = {
      isQqInstalled: () => Promise.resolve(true),
      share: () => Promise.reject(new Error('QQ went away')),
    };
    const kit = await webForm({ overrides: [overrideWithValue(qqShareService, failing)] });
    tap('发送');
    await waitFor(() => expect(resultLine()).toBe('网页: Error: QQ went away'));
    expect(kit.toasts()).toEqual(['error: 调用失败：Error: QQ went away']);
    expect(sendEnabled()).toBe(true);
  });

  it('changes nothing once closed while its share waits', async () => {
    const kit = await webForm();
    tap('发送');
    await untilShared(kit);
    kit.unmount();
    kit.qqSdk.answerShare(0);
    await flush();
    expect(kit.toasts()).toEqual([]);
  });

  it('keeps a cancelled cover pick silent and names a failed one', async () => {
    const kit = await webForm({
      images: [undefined, new Error('denied'), imageFile('', new Uint8Array([1]), '  ')],
    });
    tap('选择封面图');
    await flush();
    tap('选择封面图');
    await flush();
    tap('选择封面图');
    await flush();
    expect(kit.toasts()).toEqual([
      'error: 封面图 读取失败: Error: denied',
      'warning: 封面图 缺少本地路径',
    ]);
    expect(screen.getByText('可选，未选择则不传')).toBeTruthy();
  });
});

describe('DevQqShareImagePage', () => {
  it('asks for a picture, toasts a cancelled pick and sends to a chat or as a Qzone post', async () => {
    const kit = await renderShareDevPage(<DevQqShareImagePage />, {
      images: [undefined, imageFile('', new Uint8Array([1]), '/pictures/a b.png')],
    });
    tap('发送');
    await flush();
    tap('选择图片');
    await flush();
    expect(kit.toasts()).toEqual(['warning: 图片 不能为空', 'warning: 未选择图片']);
    tap('选择图片');
    // Without a name the path stands for the picture.
    expect(await screen.findByText('/pictures/a b.png')).toBeTruthy();
    tap('发送');
    await untilShared(kit);
    kit.qqSdk.answerShare(0);
    await waitFor(() => expect(resultLine()).toBe('图片: 发送成功'));
    tap('QQ空间');
    tap('发送');
    await untilShared(kit, 2);
    expect(shares(kit)).toEqual([
      { call: 'shareImage', imageUri: 'file:///pictures/a%20b.png' },
      { call: 'shareMood', imageUris: ['file:///pictures/a%20b.png'], summary: 'QQ 图片分享调试' },
    ]);
  });

  it('names the image form in front of a missing QQ, and a cleared picture is asked again', async () => {
    const kit = await renderShareDevPage(<DevQqShareImagePage />, {
      images: [imageFile('p.png', new Uint8Array([1]))],
    });
    kit.qqSdk.installed = false;
    tap('选择图片');
    await screen.findByText('p.png');
    tap('发送');
    await waitFor(() => expect(resultLine()).toBe(`图片: ${qqUnavailableText}`));
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(screen.getByText('必填')).toBeTruthy();
    tap('发送');
    await flush();
    expect(kit.toasts()).toEqual([`warning: ${qqUnavailableText}`, 'warning: 图片 不能为空']);
  });
});

describe('DevQqSharePage', () => {
  it('tells whether QQ can be used, lists the sample address and opens the forms', async () => {
    const kit = await renderShareDevPage(<DevQqSharePage />);
    expect(screen.getByText(kit.container.read(productWebsite))).toBeTruthy();
    expect(screen.getByText('仅调试网页分享与图片分享')).toBeTruthy();
    tap('检查 QQ 是否可用');
    await waitFor(() => expect(kit.toasts()).toEqual(['success: QQ 可用']));
    kit.qqSdk.installed = false;
    tap('检查 QQ 是否可用');
    await waitFor(() => expect(kit.toasts()).toHaveLength(2));
    expect(kit.toasts()[1]).toBe('warning: QQ 不可用');
    tap('网页');
    expect(await screen.findByText('QQ分享 · 网页', {}, { timeout: 5000 })).toBeTruthy();
  });
});
