/*
 * Renders the floating layout in a real browser, where elements have real heights, and checks that
 * the number the content reads through `useFloatingNavPadding` follows the bar. The probe prints
 * that number, `shown` reads it back, and the checks wait a frame first because the height arrives
 * through a `ResizeObserver` after layout, not during render.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { renderWithKit } from '../testing/render-with-kit';
import { useFloatingNavPadding } from './floating-nav-padding-scope';
import { FloatingNavSpacer } from './floating-nav-spacer';
import { FloatingNavigationBar } from './floating-navigation-bar';
import { FloatingNavigationLayout } from './floating-navigation-layout';

afterEach(cleanup);

/**
 * Resize observers report after the animation frame callbacks of a frame, so the timeout set
 * inside the callback resolves once the report is in; `act` then flushes the state update it
 * caused.
 */
const nextFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve))));

function PaddingProbe() {
  return <output>{useFloatingNavPadding()}</output>;
}

const content = (
  <div style={{ display: 'flex', flexDirection: 'column' }}>
    <PaddingProbe />
    <div data-testid="page-end" style={{ height: 900 }} />
    <FloatingNavSpacer />
  </div>
);

/**
 * An `output` element has the implicit role `status`, which is how the probe is found.
 */
const shown = () => Number(screen.getByRole('status').textContent);

describe('FloatingNavigationLayout', () => {
  it('publishes the height of the floating bar to the content', async () => {
    // No destination has index -1, so the 1 expected below can only come from the tap.
    let selected = -1;
    renderWithKit(
      <div style={{ width: 390, height: 700 }}>
        <FloatingNavigationLayout
          content={content}
          bar={
            <FloatingNavigationBar
              currentIndex={0}
              destinations={[
                { icon: 0xfd2f, label: '课表' },
                { icon: 0xeb4d, label: '我的' },
              ]}
              onSelect={(index) => (selected = index)}
              onReselect={() => {}}
            />
          }
        />
      </div>,
    );
    await nextFrame();
    const nav = screen.getByRole('navigation');
    const barHeight = nav.getBoundingClientRect().height;
    expect(barHeight).toBeGreaterThan(64);
    // The layout publishes `offsetHeight`, a whole number, while the bounding box may be
    // fractional.
    expect(shown()).toBe(Math.round(barHeight));
    // The spacer lets the end of the page scroll clear of the bar.
    const spacer = screen.getByTestId('page-end').nextElementSibling!;
    expect(spacer.getBoundingClientRect().height).toBe(shown());
    // The bar floats over the page and takes taps.
    await userEvent.click(screen.getByRole('button', { name: '我的' }));
    expect(selected).toBe(1);
  });

  it('follows the bar when its height changes, and gives 0 for an empty bar', async () => {
    renderWithKit(
      <div style={{ width: 390, height: 700 }}>
        <FloatingNavigationLayout
          content={content}
          bar={<div data-testid="bar" style={{ height: 50 }} />}
        />
      </div>,
    );
    await nextFrame();
    expect(shown()).toBe(50);
    // Changing the element directly causes no React render, so only the observer can carry the new
    // height.
    screen.getByTestId('bar').style.height = '96px';
    await nextFrame();
    expect(shown()).toBe(96);
    screen.getByTestId('bar').style.height = '0px';
    await nextFrame();
    expect(shown()).toBe(0);
  });
});
