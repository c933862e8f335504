/*
 * Checks the browser pickers by driving the real dialogs: each test opens one, finds the input by
 * its formatted initial value, presses a button and looks at what the promise gives. The dialog
 * must be gone before a test ends, so both finish by awaiting its removal.
 */
import type { ViewContext } from '@orvella/shell-common';
import { renderWithKit } from '@orvella/ui/testing';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { showDatePickerDialog, showTimePickerDialog } from './picker-dialogs';

/**
 * Returns the picker's promise still pending, since it settles only after a button is pressed. The
 * opening runs inside act so that React applies its updates before the test looks for the dialog.
 */
function openPicker<T>(show: (context: ViewContext) => Promise<T>) {
  const { container } = renderWithKit(null);
  let answer!: Promise<T>;
  act(() => {
    answer = show({ mounted: true, ref: container });
  });
  return answer;
}

// The dialog's exit transition runs on a timer; letting it end here keeps it from firing after
// the test file's window is gone.
const closed = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

describe('picker dialogs', () => {
  it('gives the day chosen in the calendar input once confirmed', async () => {
    const answer = openPicker((context) =>
      showDatePickerDialog(context, {
        first: new Date(2020, 0, 1),
        initial: new Date(2026, 1, 3),
        last: new Date(2030, 0, 1),
      }),
    );
    // Date months count from zero, so new Date(2026, 1, 3) shows as 2026-02-03.
    const input = await screen.findByDisplayValue('2026-02-03');
    expect(input).toHaveProperty('min', '2020-01-01');
    fireEvent.change(input, { target: { value: '2026-03-09' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(answer).resolves.toEqual(new Date(2026, 2, 9));
    await closed();
  });

  it('gives nothing when cancelled', async () => {
    const answer = openPicker((context) =>
      showTimePickerDialog(context, { initial: { hour: 8, minute: 7 }, use24HourFormat: true }),
    );
    await screen.findByDisplayValue('08:07');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await expect(answer).resolves.toBeUndefined();
    await closed();
  });
});
