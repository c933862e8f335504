/*
 * Checks the list page as a user sees it, and the subtitle line of the preview card as plain text.
 * The page test fills a test container with records and a selection, renders the page over it and
 * reads the cards by their role. The subtitle test needs no rendering and calls the function
 * directly.
 */
import { aCourse, aTimetable } from '@orvella/timetable-common/testing';
import { renderWithKit } from '@orvella/ui/testing';
import { cleanup, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { previewCardSubtitleLines } from '../preview/timetable-preview-card';
import { SettingsTimetable } from '../settings/settings-timetable';
import { aRecord, createTimetableTest } from '../testing/timetable-test-container';
import { TimetableLocalListPage } from './timetable-local-list-page';

afterEach(cleanup);

const at = (iso: string) => new Date(iso);

describe('TimetableLocalListPage', () => {
  it('lists the latest change first, and only the current timetable is in use', async () => {
    const test = await createTimetableTest();
    const older = aTimetable({
      uuid: 'old',
      schoolYear: 2023,
      modifiedAt: at('2024-01-01T00:00:00Z'),
    });
    // The name has 15 Chinese characters, a weight of 30, just over the limit of 28.
    const newer = aTimetable({
      uuid: 'new',
      schoolYear: 2024,
      modifiedAt: at('2024-06-01T00:00:00Z'),
      courses: [aCourse({ name: '一二三四五六七八九十一二三四五' })],
    });
    // The older record is stored first, so stored order alone would fail the check below.
    await test.putRecords(aRecord({ uuid: 'old' }, older), aRecord({ uuid: 'new' }, newer));
    // The older timetable is the current one, which keeps "latest" and "in use" apart.
    await test.container.read(SettingsTimetable.selectedTimetableId.notifier).set('old');
    renderWithKit(<TimetableLocalListPage />, { container: test.container });
    const cards = await screen.findAllByRole('article');
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual([
      '2024–2025学年 第一学期',
      '2023–2024学年 第一学期',
    ]);
    const [first, second] = cards as [HTMLElement, HTMLElement];
    expect(within(first).getByRole<HTMLButtonElement>('button', { name: '使用' }).disabled).toBe(
      false,
    );
    expect(within(second).getByRole<HTMLButtonElement>('button', { name: '已使用' }).disabled).toBe(
      true,
    );
    // Cut to 14 characters, a weight of 28, with the dots added after them.
    expect(within(first).getByText('一二三四五六七八九十一二三四...')).toBeTruthy();
  });
});

describe('the preview card', () => {
  it.each([
    [{ studentId: '2024001', author: '' }, '本科生 2024001 无作者'],
    [{ studentId: '', author: '陈同学' }, '本科生 陈同学'],
    [{ studentType: 'postgraduate' as const, studentId: '', author: '' }, '研究生 无作者'],
    [{ studentType: 'worker' as const, studentId: '', author: '' }, '教职工 无作者'],
  ])('writes who %o is of as %s', (fields, text) => {
    // Index 1 is the second subtitle line. An empty student id drops out, while an empty author is
    // written as "无作者".
    expect(previewCardSubtitleLines(aTimetable(fields))[1]).toBe(text);
  });
});
