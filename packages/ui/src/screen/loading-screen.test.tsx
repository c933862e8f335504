/*
 * Renders the loading page without an error, with a timed-out request and with a plain error,
 * checking that the title stays while the body changes.
 */
import { HttpError } from '@orvella/common';
import { cleanup, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { renderWithKit } from '../testing/render-with-kit';
import { LoadingScreen } from './loading-screen';
import { screenTexts } from './texts';

afterEach(cleanup);

it.each<[string, unknown, string | undefined]>([
  ['no error', undefined, undefined],
  [
    'a network failure',
    new HttpError('timeout', 'timed out', { url: '/x' }),
    screenTexts.networkErrorTitle,
  ],
  ['any other error', new Error('boom'), screenTexts.unknownErrorTitle],
])('with %s shows its state under the title', (_, error, tipTitle) => {
  renderWithKit(<LoadingScreen title="编辑课程" error={error} />);
  expect(screen.getByRole('heading', { name: '编辑课程' })).toBeTruthy();
  // `queryByRole` returns null for a missing ring where `getByRole` would throw, so the next
  // assertion covers both directions: a ring exactly when no tip is expected.
  const ring = screen.queryByRole('progressbar', { name: screenTexts.loading });
  expect(ring !== null).toBe(tipTitle === undefined);
  if (tipTitle !== undefined) expect(screen.getByText(tipTitle)).toBeTruthy();
});
