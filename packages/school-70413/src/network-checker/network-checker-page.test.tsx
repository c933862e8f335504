/*
 * Checks the glyph chosen for each kind of connection, then renders the whole checker page against
 * made-up probe answers. The `show` helper puts four probes and a fixed connectivity status into a
 * container and renders the page with it. Each page test picks a combination of answers and reads
 * the texts that follow from it, above all which of the two hints appear.
 */
import { overrideWithValue } from '@orvella/common';
import { createTestContainer } from '@orvella/ov/testing';
import { connectivityService, type ConnectivityService } from '@orvella/shell-common';
import { renderWithKit } from '@orvella/ui/testing';
import { cleanup, screen } from '@testing-library/react';
import { of } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { CampusNetworkStatus } from './campus-network-status';
import { getConnectionStatusIcon, NetworkCheckerPage } from './network-checker-page';
import { networkProbes, type NetworkProbes } from './network-probes';

// Unmounts the page after each test, which also ends its periodic probes; a page left in the
// document would double the texts that the next test looks for.
afterEach(cleanup);

describe('the device connection glyph', () => {
  // Tabler: wifi, network, cell-signal-5, bluetooth, world; world-off for no connection.
  it.each([
    ['wifi', 0xeb52],
    ['ethernet', 0xf09f],
    ['cellular', 0xf087],
    ['bluetooth', 0xea37],
    // What the browser reports for any connection: a connected globe, not a cross.
    ['other', 0xeb54],
    [undefined, 0xf1ca],
  ] as const)('for %s is %i', (type, glyph) => {
    // For no connection the `type` key is left out altogether, not set to undefined.
    expect(
      getConnectionStatusIcon({ vpnEnabled: false, ...(type === undefined ? {} : { type }) }),
    ).toBe(glyph);
  });
});

async function show(probes: NetworkProbes) {
  // The page calls nothing but `watch`, hence the cast from a partial object. `of` emits its one
  // status on subscribing and completes.
  const connectivity = {
    watch: () => of({ type: 'wifi' as const, vpnEnabled: true }),
  } as unknown as ConnectivityService;
  const { container } = await createTestContainer({
    overrides: [
      overrideWithValue(networkProbes, probes),
      overrideWithValue(connectivityService, connectivity),
    ],
  });
  return renderWithKit(<NetworkCheckerPage />, { container });
}

describe('network checker page', () => {
  // The gateway answers with result 0 and no uid: nobody is signed in, but the campus network is
  // reached. The card therefore says connected, with the account as unknown.
  it('shows the gateway’s account and address, and both hints while the system is unreachable', async () => {
    await show({
      studentReg: () => Promise.resolve(false),
      campusNetwork: () =>
        Promise.resolve(
          CampusNetworkStatus.fromGateway({ result: 0, v46ip: '10.1.2.3', uid: null }),
        ),
      schoolServer: () => Promise.resolve(false),
      qwb: () => Promise.resolve(true),
    });
    expect(await screen.findByText('已连接到校园网')).toBeTruthy();
    expect(screen.getByText('统一认证账号: 未知')).toBeTruthy();
    expect(screen.getByText('IP 地址: 10.1.2.3')).toBeTruthy();
    // Waited for separately, since this hint needs the answers of two probes, the gateway's and
    // the undergraduate system's.
    expect(await screen.findByText(/已经连接至校园网，但仍然无法访问学校服务器。/)).toBeTruthy();
    expect(screen.getByText('疑难解答')).toBeTruthy();
    expect(screen.getByText('可以访问青网办')).toBeTruthy();
  });

  it('says the browser build cannot tell, with no hint, and that the gateway is silent', async () => {
    await show({
      studentReg: () => Promise.resolve('unsupported'),
      campusNetwork: () => Promise.resolve('unsupported'),
      schoolServer: () => Promise.resolve('unsupported'),
      qwb: () => Promise.resolve('unsupported'),
    });
    // Four texts for four probes; the connectivity card shows an icon and is not among them.
    expect(await screen.findAllByText('浏览器版本无法检测')).toHaveLength(4);
    expect(screen.queryByText('疑难解答')).toBeNull();
    expect(screen.queryByText('未连接校园网')).toBeNull();
  });

  it('shows only the troubleshooting while neither the gateway nor the system answers', async () => {
    const { unmount } = await show({
      studentReg: () => Promise.resolve(false),
      campusNetwork: () => Promise.resolve(null),
      schoolServer: () => Promise.resolve(true),
      // Never settles, so this tile stays at "检查中". It is the sole one to do so, as `getByText`
      // fails on a second match.
      qwb: () => new Promise<boolean>(() => {}),
    });
    expect(await screen.findByText('疑难解答')).toBeTruthy();
    expect(screen.getByText('未连接校园网')).toBeTruthy();
    expect(screen.queryByText(/已经连接至校园网/)).toBeNull();
    expect(screen.getByText('检查中')).toBeTruthy();
    unmount();
  });
});
