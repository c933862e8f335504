// The diagnostics page against the backend fixture's version service.
import { overrideWithValue } from '@orvella/common';
import { AppPlatform } from '@orvella/shell-common';
import { renderWithKit } from '@orvella/ui/testing';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { versionCheckPlatform } from '../check/version-check-service';
import { createVersionTestKit, type VersionTestKit } from '../testing/version-test-kit';
import { DebugFetchVersionSheet } from './version-debug-page';

/**
 * Set by openPage and released by afterEach, so that a failing test still gives up its server and
 * kit.
 */
let backend: BackendServer | undefined;
let kit: VersionTestKit | undefined;

// The page is unmounted first, so it is gone before the server it talks to closes. The optional
// calls cover a test that failed before openPage had set both variables, and clearing them keeps
// the next run from closing the same ones again.
afterEach(async () => {
  cleanup();
  await backend?.close();
  await kit?.remove();
  backend = undefined;
  kit = undefined;
});

const android = {
  brand: 'Xiaomi',
  manufacturer: 'Xiaomi',
  model: '23013RK75C',
  device: 'fuxi',
  release: '14',
  sdkInt: 34,
};

const checkPath = '/v2/apps/orvella/android/check-update';
const iosCheckPath = '/v2/apps/orvella/ios/check-update';

/**
 * Starts a server with one Android and one iOS release, both build 130, then renders the page
 * against it. The kit's own build reads as b100 on the page, so each release is newer. Both
 * handles are returned so that tests need not deal with the possibly undefined outer variables.
 */
async function openPage(options: { platform?: AppPlatform; apkSupported?: boolean } = {}) {
  backend = await startBackendServer();
  // The two releases differ in action, recommend here and force on iOS, so the text of a result
  // shows which platform answered. The repeated pair gives 64 hex digits, the length of a SHA-256
  // digest.
  backend.version.addRelease('orvella', 'android', {
    id: 'v-130',
    version: '3.2.0',
    buildNumber: 130,
    publishAt: '2025-03-01T08:00:00Z',
    releaseNote: '- 课表更快',
    action: 'recommend',
    storeUrl: 'https://store.example.com/orvella',
    downloadUrl: 'https://dl.example.com/orvella.apk',
    downloadSha256: 'ab'.repeat(32),
  });
  backend.version.addRelease('orvella', 'ios', {
    id: 'i-130',
    version: '3.2.0',
    buildNumber: 130,
    publishAt: '2025-03-01T08:00:00Z',
    releaseNote: '- iOS',
    action: 'force',
    appStoreUrl: 'https://apps.example.com/orvella',
  });
  kit = await createVersionTestKit({
    profile: { api: backend.origin, version: backend.origin },
    device: android,
    ...(options.apkSupported === undefined ? {} : { apkSupported: options.apkSupported }),
    overrides: [overrideWithValue(versionCheckPlatform, options.platform ?? AppPlatform.android)],
  });
  renderWithKit(<DebugFetchVersionSheet />, { container: kit.container });
  return { backend, kit };
}

/**
 * Looks up the title and reads its parent's text, which takes in the row's subtitle as well. A
 * missing title throws, which waitFor treats as not yet.
 */
const liveRow = () => screen.getByText('实时远端检查').parentElement?.textContent ?? '';
const simulate = () => fireEvent.click(screen.getByText('运行模拟检查'));
const field = (label: string) => screen.getByLabelText(label);

describe('the update diagnostics page', () => {
  it('reads "正在刷新..." until its first live check is in, then sums it up', async () => {
    const { backend } = await openPage();
    // Has to come straight after openPage, before any wait for the server's answer, since the
    // refreshing text goes away with it.
    expect(liveRow()).toContain('正在刷新...');
    await waitFor(() => expect(liveRow()).toContain('local recommend'));
    expect(liveRow()).toContain(
      'server recommend / 3.2.0+130 / rollout=true / verifiedDirectApk +1',
    );
    // Opening the page costs exactly one request.
    expect(backend.requestsTo(checkPath)).toHaveLength(1);
    expect(screen.getByText('ANDROID / b100')).toBeTruthy();
    expect(screen.getByText('Android 下载与状态')).toBeTruthy();
    expect(screen.getByText('allowMetered；如果已有部分下载会自动续传')).toBeTruthy();
  });

  it('refuses a build number that is not a number, asking nothing', async () => {
    const { backend, kit } = await openPage();
    await waitFor(() => expect(liveRow()).toContain('local recommend'));
    // Twenty digits pass a digits-only filter, yet the value lies beyond the safe integer range,
    // so the check at the start of the simulation turns it down.
    fireEvent.change(field('模拟 Build Number'), { target: { value: '99999999999999999999' } });
    simulate();
    await waitFor(() =>
      expect(kit.toasts).toContainEqual({
        title: '模拟 Build Number 不是合法数字',
        options: { type: 'warning' },
      }),
    );
    // The one request is the live check awaited above; the refused simulation added none.
    expect(backend.requestsTo(checkPath)).toHaveLength(1);
  });

  it('simulates an iOS check with the typed build, without the Android rows or their values', async () => {
    const { backend } = await openPage();
    await waitFor(() => expect(liveRow()).toContain('local recommend'));
    fireEvent.click(screen.getByText('iOS'));
    await waitFor(() => expect(screen.queryByLabelText('模拟 ABI')).toBeNull());
    for (const label of ['模拟 Android Brand', '模拟 Manufacturer', '模拟 Model']) {
      expect(screen.queryByLabelText(label)).toBeNull();
    }
    fireEvent.change(field('模拟 Build Number'), { target: { value: '90' } });
    // The extra turn inside act lets the simulation's first state changes settle before the test
    // goes on.
    await act(async () => {
      simulate();
      await Promise.resolve();
    });
    await waitFor(() => expect(backend.requestsTo(iosCheckPath)).toHaveLength(1));
    const body = JSON.parse(backend.requestsTo(iosCheckPath)[0]?.body ?? '{}') as object;
    // An exact list of keys, so an Android value slipping into an iOS request fails here. No
    // device id was typed, yet the body carries one.
    expect(Object.keys(body)).toEqual(['currentBuildNumber', 'deviceId']);
    expect(body).toMatchObject({ currentBuildNumber: 90 });
    // Build 90 is below the release's 130, and the fixture's iOS action is force.
    const result = await screen.findByText(/IOS · .* local force/);
    expect(result.textContent).toContain('appStore');
    expect(screen.getByText('- iOS')).toBeTruthy();
  });

  it('hides the download section where no package is downloaded, as in the browser build', async () => {
    const { backend } = await openPage({ platform: AppPlatform.web, apkSupported: false });
    // The web platform gets no update from its live check, and a simulation is run only once that
    // has settled.
    await waitFor(() => expect(liveRow()).toContain('server none'));
    expect(screen.queryByText('Android 下载与状态')).toBeNull();
    // The simulated check still asks the server for Android.
    simulate();
    // The live check sent nothing to the Android path, so the single request there is the
    // simulated one.
    await waitFor(() => expect(backend.requestsTo(checkPath)).toHaveLength(1));
    await screen.findByText(/ANDROID · .* local recommend/);
  });
});
