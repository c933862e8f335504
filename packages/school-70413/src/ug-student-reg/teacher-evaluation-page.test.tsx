/*
 * Takes the page through scoring and submitting in demo mode, where a form held in the app
 * replaces the school's web view.
 */
import { overrideWithValue } from '@orvella/common';
import { createTestContainer } from '@orvella/ov/testing';
import { demoMode, DemoModeNotifier } from '@orvella/shell-common';
import { renderWithKit } from '@orvella/ui/testing';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { TeacherEvaluationPage } from './teacher-evaluation-page';

afterEach(cleanup);

it('scores and submits the twin form in demo mode', async () => {
  // The page reads the demo mode once, on its first render, so the override must be in the
  // container before that.
  const { container } = await createTestContainer({
    overrides: [overrideWithValue(demoMode.notifier, new DemoModeNotifier(true))],
  });
  renderWithKit(<TeacherEvaluationPage />, { container });
  expect(screen.getByRole('heading', { name: '评教' })).toBeTruthy();
  expect(screen.getByText('高等数学：未评分')).toBeTruthy();
  expect(screen.queryByRole('toolbar')).toBeNull();
  await screen.findByRole('toolbar', {}, { timeout: 4000 });
  fireEvent.click(screen.getByRole('button', { name: '提交' }));
  // Submitting fills first, so both courses read 100 without a slider move.
  expect(await screen.findByText('评价已提交')).toBeTruthy();
  expect(screen.getByText('高等数学：100')).toBeTruthy();
  expect(screen.getByText('程序设计基础：100')).toBeTruthy();
  // The bar leaves only at the next check, up to 3000 ms later.
  await expect
    .poll(() => screen.queryByRole('toolbar'), { timeout: 4000, interval: 200 })
    .toBeNull();
});
