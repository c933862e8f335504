/*
 * Renders the page against a test container, once with a stored timetable and once with an unknown
 * uuid. The record has to be stored before rendering, and the first query in each test waits
 * because the page loads its data asynchronously.
 */
import { aCourse, aSpan, aTimetable } from '@orvella/timetable-common/testing';
import { renderWithKit } from '@orvella/ui/testing';
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { aRecord, createTimetableTest } from '../testing/timetable-test-container';
import { TimetableSchoolTimetablePage } from './timetable-school-timetable-page';

// A page left over from the first test would still show the header title that the second expects
// to be absent.
afterEach(cleanup);

describe('TimetableSchoolTimetablePage', () => {
  it('lists the periods of a stored timetable under its header card', async () => {
    const test = await createTimetableTest();
    const timetable = aTimetable({
      uuid: 'tt-1',
      school: '10001',
      courses: [aCourse({ spans: [aSpan({ place: '' })] })],
    });
    await test.putRecords(aRecord({ uuid: 'tt-1' }, timetable));
    renderWithKit(<TimetableSchoolTimetablePage uuid="tt-1" />, { container: test.container });
    expect(await screen.findByText('按节次看上课时间')).toBeTruthy();
    expect(screen.getByText('这张课表里还没有填写上课地点，先按下面的时间看就可以。')).toBeTruthy();
    // A string matches the whole text of an element, so the page title and header title, which
    // merely contain these words, are not counted: one label for each of the 12 periods.
    expect(screen.getAllByText('上课时间')).toHaveLength(12);
    expect(screen.getByText('第12节')).toBeTruthy();
    expect(screen.getByRole('heading', { name: '学校上课时间' })).toBeTruthy();
  });

  it('stays on the loading screen for an unknown timetable', async () => {
    const test = await createTimetableTest();
    renderWithKit(<TimetableSchoolTimetablePage uuid="missing" />, { container: test.container });
    expect(await screen.findByText('学校上课时间')).toBeTruthy();
    expect(screen.queryByText('按节次看上课时间')).toBeNull();
  });
});
