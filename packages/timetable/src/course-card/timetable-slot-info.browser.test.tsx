/*
 * Checks in a real browser, where text has measurable size, that a cell's text keeps its full size
 * when it fits and shrinks when it does not. The place and width are fixed, so the name and height
 * alone decide the outcome.
 */
import { aCourse, aSpan, aTimetable } from '@orvella/timetable-common/testing';
import { renderWithKit } from '@orvella/ui/testing';
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { mondaySection } from '../testing/course-card-test-kit';
import { Color } from '@orvella/timetable-common';
import { TimetableSlotInfo } from './timetable-slot-info';

afterEach(cleanup);

function renderInfo(name: string, height: number) {
  const timetable = aTimetable({
    school: 'test',
    courses: [aCourse({ name, spans: [aSpan({ start: 0, end: 0, place: '东区第三教学楼' })] })],
  });
  const { root } = renderWithKit(
    <div style={{ width: 56, height }}>
      <TimetableSlotInfo section={mondaySection(timetable, 0)} textColor={Color.black} />
    </div>,
  );
  // The first child of the root is the sized wrapper, and its child is the box that clips the
  // text.
  const box = root.firstElementChild?.firstElementChild as HTMLElement;
  const text = box.firstElementChild as HTMLElement;
  // Child 1 is the name, after the time at child 0. The size is read at each call, so it reflects
  // the current `--fit`.
  return { box, text, size: () => parseFloat(getComputedStyle(text.children[1]!).fontSize) };
}

describe('TimetableSlotInfo', () => {
  it('keeps the theme sizes when the text fits', () => {
    const { size } = renderInfo('体育', 200);
    // At a scale of 1 the name is 14px * 1.
    expect(size()).toBe(14);
    expect(screen.getByText('体育', { exact: false })).toBeTruthy();
  });

  it('shrinks a long text as a whole until it fits the cell', () => {
    const { box, text, size } = renderInfo('马克思主义基本原理概论与当代中国社会实践研究', 72);
    expect(size()).toBeLessThan(14);
    expect(text.scrollHeight).toBeLessThanOrEqual(box.clientHeight);
  });
});
