/*
 * Clicks each switch tile and checks the result both in storage and on screen. The in-memory box
 * starts empty, so the first state shown is the setting's default, and the opposite value must
 * then appear under the setting's key.
 */
import { overrideWithValue } from '@orvella/common';
import { settingsBox } from '@orvella/shell-common';
import { MemoryHiveBox } from '@orvella/storage/testing';
import { renderWithKit } from '@orvella/ui/testing';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  HideFreeWeekendsInWeeklyViewTile,
  LiveStatusFloatingCardTile,
} from './timetable-settings-tiles';

afterEach(cleanup);

describe('the timetable switch tiles', () => {
  it.each([
    [
      '周视图隐藏无课周末',
      '周末无课时自动隐藏星期列',
      'timetable@hideFreeWeekendsInWeeklyView',
      false,
    ],
    ['显示上课状态浮窗', '当前或即将开始的课程', 'timetable@liveStatusFloatingCard', true],
  ])('%s shows its setting and stores a change', async (title, subtitle, key, initial) => {
    const box = new MemoryHiveBox('settings');
    renderWithKit(
      <>
        <HideFreeWeekendsInWeeklyViewTile />
        <LiveStatusFloatingCardTile />
      </>,
      { overrides: [overrideWithValue(settingsBox, box)] },
    );
    expect(screen.getByText(subtitle)).toBeTruthy();
    // The title is only text inside the row, so the search climbs to the element that carries the
    // switch role and aria-checked.
    const tile = screen.getByText(title).closest('[role="switch"]') as HTMLElement;
    expect(tile.getAttribute('aria-checked')).toBe(String(initial));
    // The write is asynchronous; awaiting inside act lets it and the re-render settle before the
    // checks.
    await act(async () => {
      fireEvent.click(tile);
      await Promise.resolve();
    });
    expect(box.get(key)).toBe(!initial);
    expect(tile.getAttribute('aria-checked')).toBe(String(!initial));
  });
});
