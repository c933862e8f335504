/*
 * Checks what `OnLoading` renders for combinations of its three flags, without needing layout or
 * animation: the `inert` attribute on the wrapper stands for blocked input, the `progressbar` role
 * for the ring.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { renderWithKit } from '../testing/render-with-kit';
import { OnLoading } from './on-loading';

afterEach(cleanup);

// Blocking follows `absorb` and the ring follows `showIndicator`, independently of each other, but
// both need `loading`: the last row sets both flags and gets neither.
it.each([
  { loading: true, absorb: true, showIndicator: true, blocked: true, ring: true },
  { loading: true, absorb: true, showIndicator: false, blocked: true, ring: false },
  { loading: true, absorb: false, showIndicator: true, blocked: false, ring: true },
  { loading: true, absorb: false, showIndicator: false, blocked: false, ring: false },
  { loading: false, absorb: true, showIndicator: true, blocked: false, ring: false },
])(
  'loading $loading, absorb $absorb, showIndicator $showIndicator: blocked $blocked, ring $ring',
  ({ loading, absorb, showIndicator, blocked, ring }) => {
    renderWithKit(
      <OnLoading loading={loading} absorb={absorb} showIndicator={showIndicator}>
        <button>刷新</button>
      </OnLoading>,
    );
    const content = screen.getByText('刷新').parentElement;
    expect(content?.hasAttribute('inert')).toBe(blocked);
    expect(screen.queryByRole('progressbar') !== null).toBe(ring);
  },
);
