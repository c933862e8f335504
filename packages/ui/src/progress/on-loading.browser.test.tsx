/*
 * Checks in a real browser what `OnLoading` does to input and opacity: whether a click gets
 * through to the child, and how the pulse runs and ends.
 */
import { cleanup, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { renderWithKit } from '../testing/render-with-kit';
import { OnLoading } from './on-loading';

afterEach(cleanup);

function renderOver(loading: boolean, absorb: boolean, onClick: () => void) {
  renderWithKit(
    <OnLoading loading={loading} absorb={absorb} showIndicator>
      <button style={{ width: 200, height: 60 }} onClick={onClick}>
        提交
      </button>
    </OnLoading>,
  );
  return screen.getByText('提交');
}

// Input is blocked only when `loading` and `absorb` are both true. The ring is on whenever it
// loads, so the second row also proves that the ring lets the click through.
it.each([
  { loading: true, absorb: true, reaches: false },
  { loading: true, absorb: false, reaches: true },
  { loading: false, absorb: true, reaches: true },
])(
  'a real click reaches the child: $reaches (loading $loading, absorb $absorb)',
  async ({ loading, absorb, reaches }) => {
    const onClick = vi.fn();
    const button = renderOver(loading, absorb, onClick);
    // Forced, so the pointer goes down where the button is even when it cannot take it.
    await userEvent.click(button, { force: true });
    expect(onClick).toHaveBeenCalledTimes(reaches ? 1 : 0);
  },
);

function LoadingThenDone() {
  const [loading, setLoading] = useState(true);
  return (
    <>
      <button onClick={() => setLoading(false)}>完成</button>
      <OnLoading loading={loading}>
        <p>课表</p>
      </OnLoading>
    </>
  );
}

it('pulses the child while loading and brings it back to full opacity after', async () => {
  renderWithKit(<LoadingThenDone />);
  // The pulse runs on the wrapper that `OnLoading` puts around its children, not on the paragraph,
  // hence the parent.
  const content = screen.getByText('课表').parentElement as HTMLElement;
  // The pulse swings between 1 and 0.7, so a value under 0.95 shows that it is under way.
  await vi.waitFor(() => expect(Number(getComputedStyle(content).opacity)).toBeLessThan(0.95));
  await userEvent.click(screen.getByText('完成'));
  await vi.waitFor(
    () => {
      // An empty list means that the endless pulse was cancelled and the 200 ms ease back to full
      // has finished too.
      expect(content.getAnimations()).toHaveLength(0);
      expect(getComputedStyle(content).opacity).toBe('1');
    },
    { timeout: 1000 },
  );
});
