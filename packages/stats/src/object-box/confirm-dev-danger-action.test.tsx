/*
 * Renders the real dialog and checks what the returned promise resolves to for each of its two
 * buttons.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithStatsKit } from '../testing/stats-pages-kit';
import { confirmDevDangerAction } from './confirm-dev-danger-action';

afterEach(cleanup);

describe('the root’s confirmDevDangerAction', () => {
  it.each([
    ['全部清空', true],
    ['取消', false],
  ])('asks to clear the category’s statistics; %s gives %s', async (button, answer) => {
    const kit = renderWithStatsKit(null);
    const result = confirmDevDangerAction({ mounted: true, ref: kit.container }, '清空启动记录');
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog).getByText('这会删除当前分类下的所有统计记录，请确认是否继续。'),
    ).toBeTruthy();
    // The promise settles through this click, so it is awaited only afterwards; awaiting it before
    // the click would hang the test.
    fireEvent.click(within(dialog).getByRole('button', { name: button }));
    expect(await result).toBe(answer);
  });
});
