/*
 * Renders the badge around a child and checks what each mode draws. The count rows cover the limit
 * from both sides, and the mode rows tell a badge from none by the child's next sibling, since a
 * dot has no text to search for.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { renderWithKit } from '../testing/render-with-kit';
import { NotificationBadge, type NotificationBadgeMode } from './notification-badge';

afterEach(cleanup);

it.each<{ mode: NotificationBadgeMode; count: number; maximum?: number; shown?: string }>([
  { mode: 'count', count: 120, maximum: 99, shown: '99+' },
  { mode: 'count', count: 99, maximum: 99, shown: '99' },
  { mode: 'count', count: 1000, maximum: 999, shown: '999+' },
  { mode: 'count', count: 1000, shown: '1000' },
])(
  'count mode shows $shown for $count with maximum $maximum',
  ({ mode, count, maximum, shown }) => {
    renderWithKit(
      <NotificationBadge mode={mode} count={count} maximum={maximum}>
        <span>消息</span>
      </NotificationBadge>,
    );
    expect(screen.getByText(shown ?? '')).toBeTruthy();
  },
);

it.each<{ mode: NotificationBadgeMode; badge: boolean }>([
  { mode: 'hidden', badge: false },
  { mode: 'dot', badge: true },
])('$mode mode draws a badge: $badge', ({ mode, badge }) => {
  const { root } = renderWithKit(
    <NotificationBadge mode={mode} count={120} maximum={99}>
      <span>消息</span>
    </NotificationBadge>,
  );
  const child = screen.getByText('消息');
  // Both rows pass a count of 120, so a digit would appear here if either mode let the count
  // through.
  expect(screen.queryByText(/\d/)).toBeNull();
  expect(child.nextElementSibling !== null).toBe(badge);
  // Hidden mode adds no wrapper, so the child sits directly in the render root and its layout is
  // unaffected.
  if (!badge) expect(child.parentElement).toBe(root);
});
