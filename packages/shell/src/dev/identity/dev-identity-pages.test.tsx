/*
 * Renders each identity page with chosen slots replaced and reads the resulting text back from the
 * screen. The replacements decide which sources answer, reject or stay empty, so a test can fail
 * one source and check that the other rows still show their values. Two groups also call the text
 * helpers directly, for encoding a record and for judging which names are secret. Values that come
 * through promises are waited for first; the checks after such a wait read the screen once.
 */
import { Notifier, overrideWith, overrideWithValue, notifierProvider } from '@orvella/common';
import {
  appMetadataService,
  clientString,
  deviceUuid,
  latestAgreementAccepted,
  parseAppVersion,
  processUuid,
  type AppMetadataService,
} from '@orvella/shell-common';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { shellPlatform, webShellPlatform } from '../../module/shell-platform';
import { renderDevPage } from '../../testing/dev-page-kit';
import { DevAppIdentityPage, DevDeviceInfoPage, DevSystemEnvPage } from './dev-identity-pages';
import { processEnvironment, rawDeviceInfoSource } from './identity-slots';
import { encodeDeviceRecord, isSecretEnvironmentName } from './identity-texts';

afterEach(cleanup);

/**
 * Leaves out `installerStore`, which is what makes the page fall back to "unknown" in that row.
 */
const metadata: AppMetadataService = {
  getAppPackageMetadata: () =>
    Promise.resolve({
      appVersion: parseAppVersion('1.2.3'),
      packageName: 'zadi.orvella.App',
      buildSignature: 'sig',
    }),
  getDeviceMetadata: () => Promise.resolve(null),
};

/**
 * The label's parent holds the label text followed by the value, so cutting off the label's length
 * leaves the value: "Version1.2.3" gives "1.2.3". `getByText` throws when the label is absent,
 * which `waitFor` treats as a reason to try again.
 */
const valueOf = (label: string) =>
  screen.getByText(label).parentElement?.textContent?.slice(label.length);

describe('DevAppIdentityPage', () => {
  it('shows every row, "unknown" for no store, and a failed client string in its row only', async () => {
    renderDevPage(<DevAppIdentityPage />, [
      overrideWithValue(appMetadataService, metadata),
      overrideWithValue(deviceUuid, 'device-1'),
      overrideWithValue(processUuid, 'process-1'),
      overrideWith(clientString, () => Promise.reject(new Error('no school'))),
    ]);
    // The package rows read "Loading..." until the metadata promise settles, so this wait has to
    // come before the single reads below.
    await waitFor(() => expect(valueOf('Installer store')).toBe('unknown'));
    expect(valueOf('App key')).toBe('orvella');
    expect(valueOf('App name')).toBe('岚栖校园 / Orvella Zadi');
    expect(valueOf('Brand')).toBe('岚栖校园 / Orvella');
    expect(valueOf('UUID')).toBe('device-1');
    expect(valueOf('Process UUID')).toBe('process-1');
    expect(valueOf('Version')).toBe('1.2.3');
    expect(valueOf('Package name')).toBe('zadi.orvella.App');
    expect(valueOf('X-Orvella-Client')).toBe('Failed to load: Error: no school');
  });
});

describe('DevAppIdentityPage with failing package metadata', () => {
  it('shows the failure in the package rows only', async () => {
    renderDevPage(<DevAppIdentityPage />, [
      overrideWithValue(appMetadataService, {
        ...metadata,
        // Must follow the spread, or the working method from `metadata` would win.
        getAppPackageMetadata: () => Promise.reject(new Error('no package')),
      }),
      overrideWith(clientString, () => Promise.resolve('Orvella/1.2.3')),
    ]);
    await waitFor(() => expect(valueOf('Version')).toBe('Failed to load: Error: no package'));
    // These rows read the same async value as "Version", so one rejection shows in all of them.
    for (const label of ['Package name', 'Build signature', 'Installer store']) {
      expect(valueOf(label)).toBe('Failed to load: Error: no package');
    }
    expect(valueOf('X-Orvella-Client')).toBe('Orvella/1.2.3');
    expect(valueOf('App key')).toBe('orvella');
  });
});

/**
 * Gives the test a setter, so the agreement can change while the page is mounted.
 */
class Accepted extends Notifier<boolean> {
  set(value: boolean) {
    this.state = value;
  }
}
const accepted = notifierProvider('testAccepted', () => new Accepted(false));

describe('DevDeviceInfoPage', () => {
  it('asks nothing before the agreement, and loads the record once it is accepted', async () => {
    // Counts calls to the source, which shows that nothing was collected, not merely that nothing
    // was displayed.
    let asked = 0;
    const { container } = renderDevPage(<DevDeviceInfoPage />, [
      overrideWith(latestAgreementAccepted, ({ watch }) => watch(accepted)),
      overrideWithValue(rawDeviceInfoSource, () => {
        asked += 1;
        return Promise.resolve({ model: 'Pixel', sdk: 34 });
      }),
    ]);
    expect(await screen.findByText('设备信息当前不可用')).toBeTruthy();
    expect(asked).toBe(0);
    // `act` lets React apply the updates that follow the state change before the test goes on.
    act(() => container.read(accepted.notifier).set(true));
    expect(await screen.findByText(/"model": "Pixel"/)).toBeTruthy();
    expect(asked).toBe(1);
  });

  it('shows a failing record as "设备信息加载失败"', async () => {
    renderDevPage(<DevDeviceInfoPage />, [
      overrideWithValue(rawDeviceInfoSource, () => Promise.reject(new Error('denied'))),
    ]);
    expect(await screen.findByText('设备信息加载失败')).toBeTruthy();
    expect(screen.getByText('Error: denied')).toBeTruthy();
  });

  it.each([
    [
      'the shell platform has the device record',
      { model: 'Pixel 8', identifier: 'a1b2' },
      /"identifier": "a1b2"/,
    ],
    ['the browser tells of itself', undefined, /"userAgent": /],
  ])('shows the record when %s', async (_where, record, shown) => {
    // Without a record the platform keeps what `webShellPlatform()` gives, and the page is
    // expected to show the browser's own fields.
    renderDevPage(<DevDeviceInfoPage />, [
      overrideWithValue(shellPlatform, {
        ...webShellPlatform(),
        ...(record === undefined ? {} : { deviceRecord: () => Promise.resolve(record) }),
      }),
    ]);
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('encodes dates as ISO text and other values by their JSON form', () => {
    // Months count from zero in `Date.UTC`, so 0 is January.
    const at = new Date(Date.UTC(2026, 0, 2, 3, 4, 5));
    expect(JSON.parse(encodeDeviceRecord({ at, id: { toJSON: () => 'x' } }))).toEqual({
      at: '2026-01-02T03:04:05.000Z',
      id: 'x',
    });
  });
});

describe('DevSystemEnvPage', () => {
  it('says so where the platform has no environment', () => {
    renderDevPage(<DevSystemEnvPage />);
    expect(screen.getByText('当前平台没有可读取的环境变量')).toBeTruthy();
  });

  it('sorts names by code units and hides secrets until tapped', () => {
    renderDevPage(<DevSystemEnvPage />, [
      overrideWithValue(processEnvironment, {
        path: 'lower',
        PATH: '/usr/bin',
        API_TOKEN: 't0k3n',
        Home: '/root',
      }),
    ]);
    // The first letters have the code units 65, 72, 80 and 112, which puts "path" last although it
    // differs from "PATH" only in case.
    const names = ['API_TOKEN', 'Home', 'PATH', 'path'];
    // Matches come back in document order, so the comparison below checks the order of the rows as
    // well as their presence.
    const shown = screen.getAllByText(/^(API_TOKEN|Home|PATH|path)$/).map((n) => n.textContent);
    expect(shown).toEqual(names);
    // "API_TOKEN" splits into "API" and "TOKEN", with no "KEY" segment, so hiding it depends on
    // `isSecretName`.
    expect(screen.queryByText('t0k3n')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '显示 API_TOKEN' }));
    expect(screen.getByText('t0k3n')).toBeTruthy();
  });

  it.each([
    ['API_KEY', true],
    ['KEY_ID', true],
    ['DB_PASSWORD', true],
    ['MONKEY', false],
    ['HOME', false],
  ])('counts %s as secret: %s', (name, secret) => {
    // "MONKEY" has no separator and stays one segment, which is not equal to "KEY"; "KEY_ID"
    // splits into "KEY" and "ID" and matches.
    expect(isSecretEnvironmentName(name)).toBe(secret);
  });
});
