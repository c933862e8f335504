/*
 * Renders the three result tiles with each kind of answer, and presses the button that starts the
 * VPN client. For the button, a fake router records every launch and decides whether it succeeds,
 * while the real modal service puts its dialog into the document. The tests then compare the
 * recorded launches with the choice made in that dialog.
 */
import { overrideWith, overrideWithValue } from '@orvella/common';
import {
  modalService,
  routerService,
  type DeepLinkOrigin,
  type RouterService,
} from '@orvella/shell-common';
import { ModalServiceImpl } from '@orvella/ui';
import { renderWithKit } from '@orvella/ui/testing';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { uri70413 } from '../network/uri-70413';
import {
  LaunchEasyConnectButton,
  QwbServerConnectivityInfo,
  SchoolServerConnectivityInfo,
  StudentRegConnectivityInfo,
} from './network-checker-tiles';

afterEach(cleanup);

describe('probe result tiles', () => {
  it.each([
    [SchoolServerConnectivityInfo, '可以访问学校服务器', '无法访问学校服务器'],
    [QwbServerConnectivityInfo, '可以访问青网办', '无法访问青网办'],
    [StudentRegConnectivityInfo, '可以访问教务系统', '无法访问教务系统'],
  ])('show "检查中" until a result, then its heading (%#)', async (Tile, yes, no) => {
    // Null is a probe without an answer: neither heading may appear yet, least of all the one for
    // a failure.
    renderWithKit(<Tile result={null} />);
    expect(screen.getByText('检查中')).toBeTruthy();
    expect(screen.queryByText(no)).toBeNull();
    for (const [result, heading] of [
      [false, no],
      [true, yes],
    ] as const) {
      // Removes the tile of the previous step, so that exactly one heading can be found below.
      cleanup();
      renderWithKit(<Tile result={result} />);
      // The level comes from the "## " that opens each text.
      expect((await screen.findByRole('heading', { level: 2 })).textContent).toBe(heading);
      expect(screen.queryByText('检查中')).toBeNull();
    }
  });
});

describe('LaunchEasyConnectButton', () => {
  // Returns the live list of launches, empty at first; the tests read it after their clicks.
  function launcher(installed: boolean) {
    const launched: [string, string][] = [];
    const router: RouterService = {
      currentRoute: '',
      navigateTo: () => Promise.resolve(undefined),
      launchUri: (origin: DeepLinkOrigin, uri: URL) => {
        launched.push([origin.key, uri.href]);
        // `protocol` includes the colon. With `installed` false the client's own scheme fails
        // while an https page still opens, so the download can succeed after the failed start.
        return Promise.resolve(installed || uri.protocol !== 'sangfor:');
      },
    };
    // Each server has a host of its own, so the expected download address can come from
    // `vpnPortal` alone.
    renderWithKit(<LaunchEasyConnectButton />, {
      overrides: [
        overrideWith(modalService, ({ ref }) => new ModalServiceImpl(ref)),
        overrideWithValue(routerService, router),
        overrideWithValue(uri70413, {
          authServer: 'https://a.example',
          homepage: 'https://h.example',
          schoolPortal: 'https://p.example',
          studentMgmt: 'https://x.example',
          ugStudentReg: 'https://u.example',
          pgStudentReg: 'https://g.example',
          qwb: 'https://q.example',
          vpnPortal: 'https://vpn.example',
        }),
      ],
    });
    return launched;
  }

  it('opens the client and shows nothing when it is installed', async () => {
    const launched = launcher(true);
    fireEvent.click(screen.getByRole('button', { name: 'EasyConnect' }));
    // The press handler is asynchronous, so the launch has to be waited for. The exact list also
    // shows that no download followed.
    await waitFor(() =>
      expect(launched).toEqual([['70413.network.easyconnect', 'sangfor://easyconnect']]),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    [
      '下载',
      [['70413.network.easyconnect-download', 'https://vpn.example/com/installClient.html']],
    ],
    ['取消', []],
  ])('offers the download when the launch fails; "%s"', async (choice, downloads) => {
    const launched = launcher(false);
    fireEvent.click(screen.getByRole('button', { name: 'EasyConnect' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('启动失败')).toBeTruthy();
    expect(
      within(dialog).getByText('无法启动 EasyConnect，请确定你是否安装，或者立即下载？'),
    ).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: choice }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The first entry is the failed start of the client. Dropping it leaves one download page for
    // "下载" and nothing for "取消".
    await waitFor(() => expect(launched.slice(1)).toEqual(downloads));
  });
});
