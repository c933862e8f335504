/*
 * Checks when a span editor reports and what each report holds, with fake timers standing in for
 * the quiet times. `renderEditor` draws one editor, collects its reports and returns helpers that
 * act as the user or as the saving course editor would. The reports are not fed back as a new
 * `span`, so later edits in a test build on what the editor itself keeps.
 */
import { CourseSpan } from '@orvella/timetable-common';
import { aSpan } from '@orvella/timetable-common/testing';
import { renderWithKit } from '@orvella/ui/testing';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CourseSpanEditableConfig } from './course-editable-config';
import { CourseSpanEditorArea } from './course-span-editor-area';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Periods are stored from 0, so this span reads 第3节-第4节.
 */
const span = aSpan({ id: 7, place: '东教201', weekday: 'monday', start: 2, end: 3, weeks: [0] });

function renderEditor(editable = CourseSpanEditableConfig.all, given: CourseSpan = span) {
  const reports: CourseSpan[] = [];
  // A plain map plays the course editor's registry, which lets `flush` below ask for pending edits
  // as a save does.
  const flushers = new Map<number, () => void>();
  renderWithKit(
    <CourseSpanEditorArea
      span={given}
      editable={editable}
      layout={{ weeks: 20, daySlots: 11 }}
      onChanged={(changed) => reports.push(changed)}
      flushers={{
        register: (id, flush) => flushers.set(id, flush),
        unregister: (id) => flushers.delete(id),
      }}
    />,
  );
  const wheels = () => screen.getAllByRole('listbox');
  return {
    reports,
    flush: () =>
      act(() => {
        flushers.get(given.id)?.();
      }),
    openTime: () => fireEvent.click(screen.getByText('上课时间')),
    // Wheel 0 is the start and 1 the end. `period` is the label counted from 1, so `turn(1, 6)`
    // reports an end of 5.
    turn: (wheel: 0 | 1, period: number) =>
      fireEvent.click(within(wheels()[wheel] as HTMLElement).getByText(`第${period}节`)),
    type: (label: string, text: string) =>
      fireEvent.change(screen.getByLabelText(label), { target: { value: text } }),
    // Inside `act`, so state changes caused by the timers are drawn before the next check.
    wait: (milliseconds: number) =>
      act(() => {
        vi.advanceTimersByTime(milliseconds);
      }),
    timeSubtitle: () => screen.getByText('上课时间').nextElementSibling?.textContent,
  };
}

describe('CourseSpanEditorArea', () => {
  it('reports a weekday at once, a wheel turn after 80 ms and typing after 120 ms', () => {
    const editor = renderEditor();
    editor.openTime();
    fireEvent.click(screen.getByText('周三'));
    expect(editor.reports.map((s) => s.weekday)).toEqual(['wednesday']);

    editor.turn(1, 6);
    editor.wait(79);
    expect(editor.reports).toHaveLength(1);
    editor.wait(1);
    expect(editor.reports[1]?.end).toBe(5);

    editor.type('上课地点', '  西教 305 ');
    editor.wait(119);
    expect(editor.reports).toHaveLength(2);
    editor.wait(1);
    expect(editor.reports[2]?.place).toBe('西教 305');
    // The last report carries the earlier weekday and wheel changes too, since each one is a whole
    // span and not a difference.
    expect(editor.reports[2]).toEqual(
      new CourseSpan({
        id: 7,
        place: '西教 305',
        teacher: '林老师',
        weeks: [0],
        weekday: 'wednesday',
        start: 2,
        end: 5,
        userCreated: true,
      }),
    );
  });

  // The second change is back at the starting text, so the span has nothing new to tell when the
  // quiet time ends.
  it('reports nothing for a character typed and deleted within the quiet time', () => {
    const editor = renderEditor();
    editor.type('任课老师', '林老师们');
    editor.wait(60);
    editor.type('任课老师', '林老师');
    editor.wait(500);
    expect(editor.reports).toEqual([]);
  });

  it('delivers everything pending at once when flushed', () => {
    const editor = renderEditor();
    editor.openTime();
    editor.turn(0, 1);
    editor.type('上课地点', '图书馆');
    editor.flush();
    // The turn and the typing arrive as one report. The start moves to 0 while the end stays at 3.
    expect(editor.reports.map((s) => [s.place, s.start, s.end])).toEqual([['图书馆', 0, 3]]);
    // Waiting past both delays shows that the flush left no timer behind to report again.
    editor.wait(500);
    expect(editor.reports).toHaveLength(1);
  });

  it('pulls the end along with a later start and snaps an earlier end back to the start', () => {
    const editor = renderEditor();
    editor.openTime();
    expect(editor.timeSubtitle()).toBe('周一 第3节-第4节');
    // Start index 5 lies after end index 3, so the end moves to 5 and the subtitle shrinks to a
    // single period.
    editor.turn(0, 6);
    expect(editor.timeSubtitle()).toBe('周一 第6节');
    editor.turn(1, 2);
    expect(editor.timeSubtitle()).toBe('周一 第6节');
    const endWheel = screen.getAllByRole('listbox')[1] as HTMLElement;
    expect(within(endWheel).getByRole('option', { selected: true }).textContent).toBe('第6节');
    editor.wait(80);
    // Two turns within the quiet time give one report with the final range.
    expect(editor.reports.map((s) => [s.start, s.end])).toEqual([[5, 5]]);
  });

  it('offers nothing to change in a read-only span', () => {
    const editor = renderEditor(CourseSpanEditableConfig.none);
    const timeRow = screen.getByText('上课时间').closest('[role="button"]');
    expect(timeRow?.getAttribute('aria-disabled')).toBe('true');
    const weeksRow = screen.getByText('上课周次').closest('[role="button"]');
    expect(weeksRow?.getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByLabelText<HTMLInputElement>('上课地点').readOnly).toBe(true);
    expect(screen.getByLabelText<HTMLInputElement>('任课老师').readOnly).toBe(true);
    // The row is disabled, so this click changes nothing, and the flush finds nothing pending.
    fireEvent.click(screen.getByText('上课时间'));
    editor.flush();
    expect(editor.reports).toEqual([]);
  });
});
