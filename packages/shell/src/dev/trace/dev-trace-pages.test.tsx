/*
 * Renders the two developer trace pages inside the shell test kit and checks them through the DOM,
 * the toasts and the clipboard. A page is rendered first and its provider is filled afterwards
 * inside act, so the tests also show that the pages follow changes of state. Rows are found by the
 * data-key and data-tone attributes that TraceRow writes.
 */
import { overrideWith, overrideWithValue } from '@orvella/common';
import {
  DeviceMetadata,
  appMetadataService,
  modalService,
  startupTraceProvider,
  type AppMetadataService,
  type SemVer,
  type StartupTraceEntry,
} from '@orvella/shell-common';
import { hiveTraceProvider, type HiveTraceEntry } from '@orvella/storage';
import { ModalServiceImpl, modalHost } from '@orvella/ui';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithShellKit } from '../../testing/render-with-shell-kit';
import { DevHiveTracePage } from './dev-hive-trace-page';
import { DevStartupTracePage } from './dev-startup-trace-page';

// Unmounts the page after each test, so that screen queries in the next one don't find rows left
// from the last.
afterEach(cleanup);

/**
 * One fixed time for the marks, so the header of the copied text can be matched exactly; the Hive
 * entries add milliseconds to it where order matters.
 */
const at = new Date('2025-03-07T08:00:00.000Z');

function mark(name: string, delta: number, total: number): StartupTraceEntry {
  return { name, delta, total, at, children: [] };
}

/**
 * A store that isn't given is left out of the object instead of being set to undefined, as an
 * optional field would be. With a null device, the name, OS and brand in the summary become null.
 */
function metadata(device: DeviceMetadata | null, installerStore?: string): AppMetadataService {
  return {
    getAppPackageMetadata: () =>
      Promise.resolve({
        appVersion: { toString: () => '2.3.0' } as SemVer,
        packageName: 'app',
        buildSignature: 's',
        ...(installerStore === undefined ? {} : { installerStore }),
      }),
    getDeviceMetadata: () => Promise.resolve(device),
  };
}

/**
 * Uses the real modal service, so toasts and dialogs pass through the modal host and can be
 * observed. The metadata service is replaced, and by default it knows no device.
 */
function renderTracePage(page: React.ReactNode, service = metadata(null)) {
  const kit = renderWithShellKit(page, {
    overrides: [
      overrideWithValue(appMetadataService, service),
      overrideWith(modalService, ({ ref }) => new ModalServiceImpl(ref)),
    ],
  });
  // Reads the host anew at each call, which lets waitFor poll it until a toast turns up.
  const toasts = () => kit.container.read(modalHost).toasts.value.map((toast) => toast.title);
  return { ...kit, toasts };
}

/**
 * Lists titles in document order. React writes no attribute for an undefined value, so rows
 * without a rowKey, such as those of the summary and the background jobs, are left out.
 */
const rowTitles = () =>
  [...document.querySelectorAll('[data-key]')].map(
    (row) => row.querySelector('.MuiTypography-bodyLarge')?.textContent,
  );
/**
 * Gives the colour itself, or 'default' for a row without one. The tests compare these values with
 * each other and so depend on no particular colour of the theme.
 */
const tone = (title: string) =>
  screen.getByText(title).closest('[data-tone]')?.getAttribute('data-tone') ?? 'default';

describe('DevStartupTracePage', () => {
  it('shows an empty trace as zero totals and "No data"', () => {
    renderTracePage(<DevStartupTracePage />);
    expect(screen.getByText('0ms · 0 entries')).toBeTruthy();
    expect(screen.getByText('Total (all)').nextSibling?.textContent).toBe('0ms');
    expect(screen.getByText('No data')).toBeTruthy();
    expect(screen.queryByText('Background')).toBeNull();
    expect(screen.queryByText('Started')).toBeNull();
  });

  it('colours the three slowest entries red, sub-millisecond ones grey, and copies with the device', async () => {
    const { container, toasts } = renderTracePage(
      <DevStartupTracePage />,
      metadata(
        new DeviceMetadata({
          manufacturer: 'Xiaomi',
          brand: 'Xiaomi',
          model: 'M1',
          release: '14',
          sdkInt: 34,
        }),
      ),
    );
    // Four entries tie at 5 ms for three slow places, so a, c and d win by coming earlier and e
    // stays normal. The 0.9 ms of b counts as 0 whole milliseconds, which mutes it.
    act(() =>
      container.read(startupTraceProvider.notifier).seed({
        startedAt: at,
        total: 20.9,
        entries: [
          mark('a', 5, 5),
          mark('b', 0.9, 5.9),
          mark('c', 5, 10.9),
          mark('d', 5, 15.9),
          mark('e', 5, 20.9),
        ],
        backgroundEntries: [mark('bg', 12.7, 12.7)],
      }),
    );
    expect(rowTitles()).toEqual(['[1] a', '[2] b', '[3] c', '[4] d', '[5] e']);
    const red = tone('[1] a');
    expect(red).not.toBe('default');
    expect(tone('[3] c')).toBe(red);
    expect(tone('[4] d')).toBe(red);
    expect(tone('[5] e')).toBe('default');
    expect(tone('[2] b')).not.toBe(red);
    expect(tone('[2] b')).not.toBe('default');
    expect(screen.getByText('20ms · 5 entries')).toBeTruthy();
    expect(screen.getByText('12ms · 1 entries')).toBeTruthy();
    // The parts are added before the fraction is cut: 20.9 + 12.7 = 33.6 gives 33, whereas adding
    // the displayed 20 and 12 would give 32.
    expect(screen.getByText('Total (all)').nextSibling?.textContent).toBe('33ms');

    fireEvent.click(screen.getByRole('button', { name: 'Copy JSON' }));
    // The click returns before the copy is done, so the toast is awaited before the clipboard is
    // read.
    await waitFor(() => expect(toasts()).toContain('已复制 JSON'));
    const json = JSON.parse(await navigator.clipboard.readText()) as Record<string, unknown>;
    // Parsing keeps the order of the text, so this checks the order of the keys as well as their
    // names.
    expect(Object.keys(json)).toEqual(['device', 'totalAllMs', 'trace']);
    // The store is null and not missing: JSON would drop an undefined value, so the summary turns
    // it into null first.
    expect(json['device']).toEqual({
      os: 'Android 14',
      name: 'Xiaomi/M1',
      brand: 'Xiaomi',
      appVersion: '2.3.0',
      installerStore: null,
    });
    expect(json['totalAllMs']).toBe(33);

    // A string name must match in full, so this doesn't find the "Copy JSON" button too.
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    await waitFor(() => expect(toasts()).toContain('已复制'));
    const text = await navigator.clipboard.readText();
    expect(text).toMatch(/^Startup trace \(2025-03-07T08:00:00.000Z\)\n/);
    expect(text).toContain('\nTotal (all): 33ms\n\nDevice info\n- OS: Android 14\n');
    expect(text.endsWith('- Installer: unknown')).toBe(true);
  });
});

/**
 * The given fields are spread last and replace the defaults, which describe a plain opening with
 * one attempt and no repair.
 */
function hiveEntry(fields: Partial<HiveTraceEntry>): HiveTraceEntry {
  return {
    kind: 'open',
    cat: 'feature',
    boxName: 'box',
    duration: 2,
    at,
    attempts: 1,
    repaired: false,
    ...fields,
  };
}

describe('DevHiveTracePage', () => {
  it('lists the entries with their chips and error, sorts by duration and clears on confirmation', async () => {
    const { container } = renderTracePage(<DevHiveTracePage />);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    const trace = container.read(hiveTraceProvider.notifier);
    act(() => {
      trace.add(hiveEntry({ boxName: 'early', duration: 3, at: new Date(at.getTime() + 1) }));
      trace.add(hiveEntry({ boxName: 'late', duration: 3, at: new Date(at.getTime() + 2) }));
      trace.add(
        hiveEntry({ boxName: 'broken', duration: 1, attempts: 3, repaired: true, error: 'gone' }),
      );
      trace.add(hiveEntry({ kind: 'init', cat: 'core', boxName: '<init>', duration: 9.9, at }));
    });
    expect(screen.getByText('记录数').nextSibling?.textContent).toBe('4');
    // The broken and init entries share the same time and appear in the order they were added;
    // early and late follow 1 and 2 ms later.
    expect(rowTitles()).toEqual([
      '[open] feature/broken',
      '[init] core/<init>',
      '[open] feature/early',
      '[open] feature/late',
    ]);
    const broken = screen.getByText('[open] feature/broken').closest('[data-key]') as HTMLElement;
    for (const text of ['attempts 3', 'repaired', 'error: gone']) {
      expect(within(broken).getByText(text)).toBeTruthy();
    }
    expect(tone('[open] feature/broken')).not.toBe('default');
    const early = screen.getByText('[open] feature/early').closest('[data-key]') as HTMLElement;
    // The entry has the default single attempt, for which no chip is expected.
    expect(within(early).queryByText(/attempts/)).toBeNull();

    fireEvent.click(screen.getByText('耗时从长到短'));
    // By duration the order is 9.9, 3, 3 and 1; the tie at 3 goes to the earlier time.
    expect(rowTitles()).toEqual([
      '[init] core/<init>',
      '[open] feature/early',
      '[open] feature/late',
      '[open] feature/broken',
    ]);

    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    let dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('清空 Hive 追踪')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    // Waits for the cancelled dialog to leave, so the next lookup can't find it in place of the
    // newly opened one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(trace.state.entries).toHaveLength(4);
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: '确认清空' }));
    await waitFor(() => expect(screen.getByText('暂无数据')).toBeTruthy());
  });
});
