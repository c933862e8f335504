/*
 * Drives DebugBetaApiSheet against an in-memory store and a scanner that answers with a fixed
 * text. The tests act through the visible controls and then read the profile table from the same
 * provider container, so they cover both what is shown and what is stored. Stored changes arrive
 * asynchronously, hence the waiting queries after the taps.
 */
import { overrideWithValue } from '@orvella/common';
import {
  ServiceOverrideProfile,
  activeServiceOverrideProfileId,
  ovProductDomain,
  serviceOverrideProfileTable,
} from '@orvella/ov';
import { selectTestProfile } from '@orvella/ov/testing';
import { hiveService, qrcodeService, type QrcodeService } from '@orvella/shell-common';
import { MemoryHiveService } from '@orvella/storage/testing';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithAppKit } from '../testing/render-with-app-kit';
import { DebugBetaApiSheet } from './debug-beta-api-sheet';

afterEach(cleanup);

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Passing a store lets a test fill it before the sheet is rendered; otherwise each render starts
 * with a fresh one.
 */
function renderSheet(hive = new MemoryHiveService(), scanned = '') {
  const scanner = {
    scan: () => Promise.resolve({ type: 'success', text: scanned }),
  } as unknown as QrcodeService;
  return renderWithAppKit(<DebugBetaApiSheet />, {
    overrides: [overrideWithValue(hiveService, hive), overrideWithValue(qrcodeService, scanner)],
  });
}

/**
 * Clicks and then yields one microtask inside `act`, so that the first asynchronous step of a
 * handler is taken there. Longer chains still need a wait afterwards.
 */
async function press(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element);
    await Promise.resolve();
  });
}

describe('DebugBetaApiSheet', () => {
  it('with no profile selected shows only the profiles, "Default" checked', async () => {
    renderSheet();
    expect(await screen.findByText('Profiles')).toBeTruthy();
    expect(screen.getByRole<HTMLInputElement>('checkbox', { name: 'Default' }).checked).toBe(true);
    expect(screen.queryByText('Share profile')).toBeNull();
    expect(screen.queryByText('Base URL')).toBeNull();
  });

  it('imports a shared profile under a new id each time', async () => {
    // Its id "p-shared" does not match the UUID pattern, so the check below fails if an import
    // were to keep the id from the code.
    const shared = new ServiceOverrideProfile('p-shared', 'Lab', [['api', 'http://10.0.0.2:8013']]);
    const kit = renderSheet(undefined, JSON.stringify(shared.toJson()));
    const importButton = () => screen.findByRole('button', { name: 'Import' });
    await press(await importButton());
    // The first import has to be on screen before the second starts; the two rows are then counted
    // together.
    await screen.findByText('Lab');
    await press(await importButton());
    await waitFor(() => expect(screen.getAllByText('Lab')).toHaveLength(2));
    const rows = await kit.container.read(serviceOverrideProfileTable.rows);
    const ids = rows.map((row) => row.id);
    expect(ids.every((id) => uuidV4.test(id))).toBe(true);
    expect(new Set(ids).size).toBe(2);
    expect(rows.map((row) => Object.fromEntries(row.service2Url))).toEqual([
      { api: 'http://10.0.0.2:8013' },
      { api: 'http://10.0.0.2:8013' },
    ]);
    // Imported, not selected.
    await expect(kit.container.read(activeServiceOverrideProfileId)).resolves.toBeNull();
  });

  it('offers the ports and hosts for api, writes 443 for "Cloud (HTTPS)", and saved empty removes the override', async () => {
    const hive = new MemoryHiveService();
    await selectTestProfile(hive, { api: 'http://10.0.0.2:8013' });
    const kit = renderSheet(hive);
    // Reads the table anew on each call. The first row is enough, because the test stores a single
    // profile.
    const apiUrl = async () =>
      (await kit.container.read(serviceOverrideProfileTable.rows))[0]?.service2Url.get('api');

    // Opens the editor through the address now displayed, applies the change, saves, and waits
    // until the dialog has gone, so that the next edit cannot find the old one.
    const edit = async (shown: string, change: (sheet: HTMLElement) => void) => {
      await press(await screen.findByText(shown));
      const sheet = await screen.findByRole('dialog');
      change(sheet);
      await press(within(sheet).getByRole('button', { name: 'Save' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    };

    const cloud = `https://api.${ovProductDomain}:443`;
    const chipsOf = (sheet: HTMLElement, title: string) =>
      Array.from(
        within(sheet)
          .getByRole('heading', { name: title })
          .parentElement?.querySelectorAll('[aria-pressed]') ?? [],
      ).map((chip) => chip.textContent);
    await edit('http://10.0.0.2:8013', (sheet) => {
      // 8013 is the app service's own port, so it is no choice for api.
      expect(chipsOf(sheet, 'Port')).toEqual(['80', '443', '8000']);
      // The host of the current address is offered too, as the last choice.
      expect(chipsOf(sheet, 'Host').at(-1)).toBe('10.0.0.2');
      fireEvent.click(within(sheet).getByText('Cloud (HTTPS)'));
    });
    // Closing the dialog comes before the write to the table, so the stored value is polled.
    await waitFor(async () => expect(await apiUrl()).toBe(cloud));

    await edit(cloud, (sheet) => {
      // Clear just empties the field; it is saving the empty text that removes the override.
      fireEvent.click(within(sheet).getByRole('button', { name: 'Clear' }));
      expect(within(sheet).getByRole<HTMLInputElement>('textbox').value).toBe('');
    });
    await waitFor(async () => expect(await apiUrl()).toBeUndefined());
    // Every service without an override shows this text, so several matches are fine.
    expect(await screen.findAllByText('默认配置')).not.toHaveLength(0);
  });
});
