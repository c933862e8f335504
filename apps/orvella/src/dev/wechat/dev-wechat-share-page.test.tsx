/*
 * Renders the WeChat share page through a common test kit and checks what a person would see or
 * tap there. The names in rows drive both the listing check and the opening of the forms, and a
 * fixed website stands in wherever sample addresses are compared. The install check is followed to
 * each of its ends: a toast for either answer, an error report when it fails. Every test renders
 * its own page.
 */
import { overrideWithValue } from '@orvella/common';
import { productWebsite } from '@orvella/ov';
import { WeChatEmptyService } from '@orvella/shell-common';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderShareDevPage, tap } from '../../testing/share-dev-kit';
import { sampleMiniProgramUsername } from '../share-samples';
import { DevWeChatSharePage } from './dev-wechat-share-page';
// The forms load with their first opening; loaded here, with the test file, their load is not
// timed as part of the wait for each form.
import './wechat-share-file-form';
import './wechat-share-forms';
import './wechat-share-image-forms';

// Without unmounting, a page left from the test before would make getByText throw on duplicate
// matches.
afterEach(cleanup);

const website = 'https://orvella.example';

const rows = ['文本', '小程序', '图片', '音乐', '视频', '网页', '文件', '表情'];

describe('DevWeChatSharePage', () => {
  it('lists the sample values the forms start with', async () => {
    await renderShareDevPage(<DevWeChatSharePage />, {
      overrides: [overrideWithValue(productWebsite, website)],
    });
    expect(sampleMiniProgramUsername).toMatch(/^gh_[0-9a-f]{12}$/);
    for (const value of [
      website,
      sampleMiniProgramUsername,
      `${website}/samples/orvella-sample.mp3`,
      `${website}/samples/orvella-sample.mp4`,
    ]) {
      expect(screen.getByText(value)).toBeTruthy();
    }
    // getByText throws unless exactly one element matches, so the search itself is the check; for
    // 文本 it looks for 文本分享.
    expect(rows.map((title) => screen.getByText(`${title}分享`).textContent)).toHaveLength(8);
  });

  // A form a test, so each has the time of a test to itself on a busy machine.
  it.each(rows)('opens the %s form', async (title) => {
    await renderShareDevPage(<DevWeChatSharePage />, {
      overrides: [overrideWithValue(productWebsite, website)],
    });
    fireEvent.click(screen.getByText(title));
    // Waits for the lazy form to render, up to 5000 ms instead of the library's default of 1000.
    expect(await screen.findByText(`微信分享 · ${title}`, {}, { timeout: 5000 })).toBeTruthy();
  });

  // undefined keeps the kit's own service, which answers that WeChat is installed.
  it.each([
    [undefined, 'success: 已安装微信'],
    [new WeChatEmptyService(), 'warning: 未安装微信'],
  ])('tells whether WeChat is installed', async (weChat, toast) => {
    const kit = await renderShareDevPage(
      <DevWeChatSharePage />,
      weChat === undefined ? {} : { weChat },
    );
    tap('检查微信是否安装');
    await waitFor(() => expect(kit.toasts()).toEqual([toast]));
  });

  it('passes a failing check on to the error reports, without a toast', async () => {
    const kit = await renderShareDevPage(<DevWeChatSharePage />);
    const failure = new Error('SDK missing');
    // Set before the tap, so the check that the tap starts meets the rejection.
    kit.weChatSdk.isWeChatInstalled = () => Promise.reject(failure);
    tap('检查微信是否安装');
    await waitFor(() => expect(kit.reported).toEqual([failure]));
    expect(kit.toasts()).toEqual([]);
    // After a failure the row must be enabled again, so the check can be repeated.
    expect(
      screen
        .getByText('检查微信是否安装')
        .closest('[aria-disabled]')
        ?.getAttribute('aria-disabled'),
    ).toBe('false');
  });
});
