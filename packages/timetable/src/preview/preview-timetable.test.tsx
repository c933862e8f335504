import { aCourse, aTimetable } from '@orvella/timetable-common/testing';
import { renderWithKit } from '@orvella/ui/testing';
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createTimetableTest } from '../testing/timetable-test-container';
import { previewTimetable } from './preview-timetable';

afterEach(cleanup);

describe('previewTimetable', () => {
  it('shows the timetable in a sheet, resolved with its bell schedule, until the sheet closes', async () => {
    const test = await createTimetableTest();
    const { host } = renderWithKit(<div />, { container: test.container });
    const timetable = aTimetable({ courses: [aCourse({ name: '线性代数' })] });
    let closed = false;
    const previewing = previewTimetable({ mounted: true, ref: test.container }, timetable).then(
      () => (closed = true),
    );
    expect(await screen.findByText('线性代数')).toBeTruthy();
    expect(screen.getByText('2024–2025学年 第一学期')).toBeTruthy();
    expect(closed).toBe(false);
    act(() => host.entries.value.at(-1)?.handle.close());
    await previewing;
    expect(await test.rows()).toEqual([]);
  });

  it('shows nothing once the caller has gone', async () => {
    const test = await createTimetableTest();
    renderWithKit(<div />, { container: test.container });
    await previewTimetable(
      { mounted: false, ref: test.container },
      aTimetable({ courses: [aCourse({ name: '线性代数' })] }),
    );
    expect(screen.queryByText('线性代数')).toBeNull();
  });
});
