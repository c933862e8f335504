/*
 * Walks the path a user takes to the licences: the version tile, the dialog's licences action, the
 * sheet, then one package. The catalogue slot is overridden with each test's own function, so one
 * test gets fixed entries and the other a rejected load, and the build's virtual module is never
 * needed.
 */
import { overrideWithValue } from '@orvella/common';
import { appIdentity, parseAppVersion } from '@orvella/shell-common';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { orvellaAppIdentity } from '../module/orvella-app-identity';
import { createStatsRuntime, statsRuntime } from '@orvella/stats';
import { renderWithAppKit } from '../testing/render-with-app-kit';
import { AboutPage } from './about-page';
import { licenceCatalogue, type LicenceEntry } from './licence-list';

afterEach(cleanup);

const entries: readonly LicenceEntry[] = [
  { name: 'alpha', version: '1.0.0', licence: 'MIT', text: 'Permission is hereby granted' },
  { name: 'beta', version: '2.1.0', licence: 'ISC', text: '' },
];

function renderAbout(catalogue: () => Promise<readonly LicenceEntry[]>) {
  const runtime = createStatsRuntime();
  // The tile prints this version back as "2.3.0+128", which is the text the helper below taps.
  runtime.appPackageMetadata.set({
    appVersion: parseAppVersion('2.3.0+128'),
    packageName: 'app.orvella.test',
    buildSignature: '',
  });
  return renderWithAppKit(<AboutPage />, {
    initialEntries: ['/app/about'],
    overrides: [
      overrideWithValue(appIdentity, orvellaAppIdentity),
      overrideWithValue(statsRuntime, runtime),
      overrideWithValue(licenceCatalogue, catalogue),
    ],
  });
}

/**
 * Must run while no dialog is open: the dialog repeats the version, and a text lookup that matches
 * twice fails.
 */
async function openLicences() {
  fireEvent.click(await screen.findByText('2.3.0+128'));
  const dialog = await screen.findByRole('dialog');
  // The page opens the sheet only after the dialog's promise settles, so the async act gives those
  // continuations a turn before the test goes on.
  await act(async () => {
    fireEvent.click(within(dialog).getByRole('button', { name: '查看许可' }));
    await Promise.resolve();
  });
}

describe('AboutPage licences', () => {
  it('lists the shipped packages from the about dialog and shows a licence on tap', async () => {
    renderAbout(() => Promise.resolve(entries));
    await openLicences();
    expect(await screen.findByText('1.0.0 · MIT')).toBeTruthy();
    expect(screen.getByText('2.1.0 · ISC')).toBeTruthy();
    fireEvent.click(screen.getByText('alpha'));
    expect(await screen.findByText('Permission is hereby granted')).toBeTruthy();
  });

  it('says so when the list cannot be loaded', async () => {
    renderAbout(() => Promise.reject(new Error('chunk missing')));
    await openLicences();
    expect(await screen.findByText('许可列表加载失败')).toBeTruthy();
  });
});
