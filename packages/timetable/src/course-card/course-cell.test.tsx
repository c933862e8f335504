/*
 * Exercises a weekly-grid cell from its text to the sheet that its tap opens. The text and blur
 * cases render through `renderCell`, while the tap cases first store the shared timetable as a
 * record in a test container and render against that. The blur rule is checked both through the
 * DOM and as a pure function.
 */
import { Color, type TimetableLessonSectionLinked } from '@orvella/timetable-common';
import { aCourse, aSpan, aTimetable } from '@orvella/timetable-common/testing';
import { renderWithKit } from '@orvella/ui/testing';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  TimetableBoardFeature,
  TimetableBoardFeatureProvider,
} from '../board/timetable-board-feature';
import type { TimetableStyleData } from '../style/timetable-style';
import { boardStyle, mondaySection } from '../testing/course-card-test-kit';
import { aRecord, createTimetableTest } from '../testing/timetable-test-container';
import { courseCardBlurs } from './course-card-surface';
import { CourseCell } from './course-cell';

// `getByRole('button')` throws on more than one match, so a cell left mounted would break the next
// test.
afterEach(cleanup);

// The sheet and the editor load with their first opening; loading them once before the tests
// keeps that out of their waits.
beforeAll(async () => {
  await Promise.all([
    import('../course-sheet/timetable-course-sheet-page'),
    import('../course-editor/course-editor-page'),
  ]);
});

/**
 * Periods count from zero. One course has a two-period span with a place, the other a single
 * period with an empty place, so both forms of the cell text are covered.
 */
const timetable = aTimetable({
  uuid: 'tt-1',
  school: 'test',
  courses: [
    aCourse({
      id: 1,
      name: '高等数学',
      spans: [aSpan({ id: 11, start: 2, end: 3, place: '东教201' })],
    }),
    aCourse({ id: 2, name: '体育', spans: [aSpan({ id: 12, start: 5, end: 5, place: '' })] }),
  ],
});

function renderCell(
  section: TimetableLessonSectionLinked,
  style: TimetableStyleData = boardStyle(),
  options: Parameters<typeof renderWithKit>[1] = {},
) {
  return renderWithKit(
    <div style={{ width: 60, height: 144 }}>
      <CourseCell section={section} resolver={section.entity} isLessonTaken={false} style={style} />
    </div>,
    options,
  );
}

describe('the text of a cell', () => {
  // Periods 2 and 3 lie in the same span, so both rows expect 10:00: the time is the start of the
  // lesson, not of the period asked for. An empty place drops its line instead of leaving a blank
  // one.
  it.each([
    ['the first period', 2, '10:00\n高等数学\n东教201\n'],
    ['the second period', 3, '10:00\n高等数学\n东教201\n'],
    ['a span without a place', 5, '14:25\n体育\n'],
  ])('of %s reads as the lesson does', (_, period, text) => {
    renderCell(mondaySection(timetable, period));
    expect(screen.getByRole('button').textContent).toBe(text);
  });
});

describe('the frosted surface', () => {
  it.each([
    ['translucent over a wallpaper', { blurSigma: 5, blurAlpha: 0.8 }, true],
    ['opaque', { blurSigma: 5, blurAlpha: 1 }, false],
    ['without blur', { blurSigma: 0, normalAlpha: 0.5 }, false],
  ])('draws a blur layer when %s: %s', (_, fields, blurs) => {
    // The wallpaper is on in all three rows, so only the sigma and alpha fields can account for
    // the different outcomes.
    const { root } = renderCell(
      mondaySection(timetable, 2),
      boardStyle(fields, { wallpaper: true }),
    );
    expect(root.querySelector('[data-course-card-blur]') !== null).toBe(blurs);
  });

  it.each([
    [5, 0.5, true],
    [5, 1, false],
    [0, 0.5, false],
  ])('with sigma %f and alpha %f: %s', (sigma, alpha, blurs) => {
    // Alpha is the first argument of `Color`. The sigma must be above 0 and the alpha below 1, so
    // (5, 1) and (0, 0.5) each fail on one condition.
    expect(courseCardBlurs(sigma, new Color(alpha, 0.2, 0.4, 0.6))).toBe(blurs);
  });
});

describe('a tap on a cell', () => {
  async function tap(feature?: TimetableBoardFeature) {
    const test = await createTimetableTest();
    await test.putRecords(aRecord({ uuid: 'tt-1' }, timetable));
    // Period 3 is the second half of the span, so the sheet has to find the whole lesson from
    // there.
    const section = mondaySection(timetable, 3);
    const cell = (
      <CourseCell
        section={section}
        resolver={section.entity}
        isLessonTaken={false}
        style={boardStyle()}
      />
    );
    renderWithKit(
      feature === undefined ? (
        cell
      ) : (
        <TimetableBoardFeatureProvider feature={feature}>{cell}</TimetableBoardFeatureProvider>
      ),
      { container: test.container },
    );
    fireEvent.click(screen.getByRole('button'));
    // The sheet appears asynchronously; waiting for its title here lets the callers use immediate
    // queries.
    await screen.findByText('课程详情');
  }

  it('opens a read-only sheet of that lesson without a board feature', async () => {
    await tap();
    // The zero-based span 2 to 3 is shown as 3 to 4, and its length is 3 - 2 + 1 = 2 periods.
    expect(screen.getByText('第3-4节 · 共2节')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
  });

  it('lets the sheet edit where the board allows it', async () => {
    await tap(new TimetableBoardFeature(true));
    expect(screen.getByRole('button', { name: '编辑' })).toBeTruthy();
    // The selected state sits on an ancestor of the text. If no ancestor carries it, the chain
    // gives undefined and the check still fails.
    expect(
      screen
        .getByText('东教201 | 林老师')
        .closest('[aria-selected]')
        ?.getAttribute('aria-selected'),
    ).toBe('true');
  });
});
