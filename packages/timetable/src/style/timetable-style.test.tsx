/*
 * Mounts the board's style scope over an in-memory settings box and checks which styles reach the
 * views below it. `scope` builds the box, the provider container and a reader component that notes
 * every style it is rendered with, so the `seen` list counts renders as well as values. Each case
 * then renders `view`, sometimes with stored entries or a wallpaper of its own, and compares
 * `seen` and the collected errors.
 */
import { ProviderContainer, overrideWithValue } from '@orvella/common';
import { errorService, settingsBox } from '@orvella/shell-common';
import { MemoryHiveBox } from '@orvella/storage/testing';
import { collectingErrorService } from '../testing/board-test-kit';
import { ContainerScope } from '@orvella/tessel';
import { timetableWallpaperNs } from '@orvella/timetable-common';
import { act, cleanup, render } from '@testing-library/react';
import { memo } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { BuiltinTimetablePalettes } from '../palette/builtin-timetable-palettes';
import { SettingsTimetable } from '../settings/settings-timetable';
import { Wallpaper } from '../wallpaper/wallpaper';
import { CourseCellStyle } from './course-cell-style';
import { TimetableStyleProv, useTimetableStyle, type TimetableStyleData } from './timetable-style';

afterEach(cleanup);

const loc = timetableWallpaperNs.loc(['a.png']);

/**
 * Each entry pairs a box key with its stored JSON text, so a test can start from broken settings;
 * with no entries the defaults apply.
 */
function scope(entries: [string, string][] = []) {
  const box = new MemoryHiveBox('settings', entries);
  const { errors, reported } = collectingErrorService();
  const container = new ProviderContainer([
    overrideWithValue(settingsBox, box),
    overrideWithValue(errorService, errors),
  ]);
  const seen: TimetableStyleData[] = [];
  // Kept from rendering with its parent, so only a new style can render it again.
  const Reader = memo(function Reader() {
    seen.push(useTimetableStyle());
    return null;
  });
  // The container is shared by all calls, so rendering a second `view()` updates the mounted tree
  // instead of starting from fresh state.
  const view = (wallpaper?: Wallpaper) => (
    <ContainerScope container={container}>
      <TimetableStyleProv wallpaper={wallpaper?.toConfig()}>
        <Reader />
      </TimetableStyleProv>
    </ContainerScope>
  );
  return { container, seen, reported, view };
}

describe('TimetableStyleProv', () => {
  it('hands the classic palette, the default style and no wallpaper down when nothing is stored', () => {
    const { seen, view } = scope();
    render(view());
    const [data] = seen;
    expect(data?.platte).toBe(BuiltinTimetablePalettes.classic);
    expect(data?.cellStyle.equals(new CourseCellStyle())).toBe(true);
    expect(data?.wallpaper.visible).toBe(false);
    // Blur on but nothing to frost: opaque, unblurred cards.
    expect([data?.resolvedCellStyle.alpha, data?.resolvedCellStyle.blurSigma]).toEqual([1, 0]);
  });

  it('uses a given wallpaper over the stored one', () => {
    const { seen, view } = scope();
    render(view(new Wallpaper({ fileLoc: loc })));
    expect(seen[0]?.wallpaper.visible).toBe(true);
    // The default style has a blur of 5, and only the visible wallpaper lets `resolve` keep it;
    // against the stored default it would give 0.
    expect(seen[0]?.resolvedCellStyle.blurSigma).toBe(5);
  });

  it('renders its readers again for a changed style and not for an equal one', async () => {
    const { container, seen, view } = scope();
    const { rerender } = render(view());
    // This builds a new `TimetableStyleData` equal to the first. `TimetableStyle` goes on handing
    // down the one it holds, so the context value is unchanged and the reader is not rendered.
    rerender(view());
    expect(seen).toHaveLength(1);
    // Awaited inside `act` so that React has applied the update before `seen` is read.
    await act(() =>
      container
        .read(SettingsTimetable.cellStyle.notifier)
        .set(new CourseCellStyle({ blurSigma: 0 })),
    );
    expect(seen.map((data) => data.cellStyle.blurSigma)).toEqual([5, 0]);
  });

  it('draws with the defaults when the stored style or wallpaper cannot be read, and reports it', () => {
    const { seen, reported, view } = scope([
      ['timetable@cellStyle', '{"blurAlpha":"0.8"}'],
      ['timetable@wallpaper', '{"fit":"stretch"}'],
    ]);
    render(view());
    expect(seen[0]?.cellStyle.equals(new CourseCellStyle())).toBe(true);
    expect(seen[0]?.wallpaper.equals(new Wallpaper().toConfig())).toBe(true);
    // The reports follow the order in which `TimetableStyleProv` watches its values: card style
    // first, then wallpaper.
    expect(reported.map(String)).toEqual([
      expect.stringMatching(/Invalid CourseCellStyle/),
      expect.stringMatching(/`stretch` is not one of the supported values/),
    ]);
  });

  it('is required above every board view', () => {
    function Orphan() {
      useTimetableStyle();
      return null;
    }
    // React also writes render errors to the console. The original function is put back in
    // `finally`, so a failed expectation cannot leave later tests muted.
    const quiet = console.error;
    console.error = () => {};
    try {
      expect(() => render(<Orphan />)).toThrow('A board view needs a TimetableStyle above it.');
    } finally {
      console.error = quiet;
    }
  });
});
