/*
 * Renders both tiles over one test container and drives them as a user would, by clicks and by
 * typing in the dialog, then checks the stored setting as well as the visible text. The steps
 * build on each other: the reminder switched off first must still be off after the lead time is
 * edited.
 */
import { createTestContainer } from '@orvella/ov/testing';
import { renderWithKit } from '@orvella/ui/testing';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ExamReminderConfigTile, ExamReminderLocalNotifTile } from './exam-reminder-tiles';
import { ExamLessonReminderConfig, examScheduleReminder } from './exam-schedule';

afterEach(cleanup);

describe('exam reminder tiles', () => {
  it('switch the reminder and edit its lead time, keeping the other field', async () => {
    const { container } = await createTestContainer();
    renderWithKit(
      <>
        <ExamReminderLocalNotifTile />
        <ExamReminderConfigTile />
      </>,
      { container },
    );
    expect(screen.getByText('提醒你即将开始的考试')).toBeTruthy();
    expect(screen.getByText('60分钟')).toBeTruthy();

    fireEvent.click(screen.getByRole('switch', { name: /考试提醒/ }));
    await waitFor(() =>
      expect(container.read(examScheduleReminder)).toEqual(
        new ExamLessonReminderConfig(false, 3_600_000_000),
      ),
    );

    fireEvent.click(screen.getByText('在考试前多久提醒'));
    const dialog = await screen.findByRole('dialog');
    const input = dialog.querySelector('input');
    if (input === null) throw new Error('The editor has no field.');
    expect(input.value).toBe('60');
    fireEvent.change(input, { target: { value: '90' } });
    fireEvent.click(within(dialog).getAllByRole('button').at(-1) as HTMLElement);
    await waitFor(() => expect(screen.getByText('90分钟')).toBeTruthy());
    // 90 minutes times 60,000,000 microseconds is 5,400,000,000. The `false` is left over from the
    // switch, so it shows that the edit kept it.
    expect(container.read(examScheduleReminder)).toEqual(
      new ExamLessonReminderConfig(false, 5_400_000_000),
    );

    // Written past the tiles: 90,000,000 microseconds is a minute and a half, and the subtitle
    // must show the whole minute, 1.
    await act(() =>
      container
        .read(examScheduleReminder.notifier)
        .set(new ExamLessonReminderConfig(true, 90_000_000)),
    );
    expect(screen.getByText('1分钟')).toBeTruthy();
  });
});
