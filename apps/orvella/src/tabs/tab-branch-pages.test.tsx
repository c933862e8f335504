/*
 * Checks that `SlotPage` holds the first page back until a frame and a timeout have passed, then
 * draws a later one in its first render.
 */
import { overrideWithValue } from '@orvella/common';
import { cleanup, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { renderWithAppKit } from '../testing/render-with-app-kit';
import { ChatBranchPage, TimetableBranchPage } from './tab-branch-pages';
import { conversationPage, timetablePage } from './tab-page-slots';

afterEach(cleanup);

const pages = [
  overrideWithValue(conversationPage, () => <p>会话列表</p>),
  overrideWithValue(timetablePage, () => <p>课程表</p>),
];

it('draws the first tab page once the shell is on screen, and later tabs at once', async () => {
  renderWithAppKit(<ChatBranchPage />, { overrides: pages });
  expect(screen.queryByText('会话列表')).toBeNull();
  expect(await screen.findByText('会话列表')).toBeTruthy();
  // Unmounting leaves the module's `shellPainted` flag set, so the order of the two renders
  // matters and both sit in one test.
  cleanup();

  renderWithAppKit(<TimetableBranchPage />, { overrides: pages });
  expect(screen.getByText('课程表')).toBeTruthy();
});
