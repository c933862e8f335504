/*
 * Tests the floating bar through its rendered buttons, and the padding scope through a probe and
 * the spacers that read it. The bar's cases cover which callback a tap fires, how an index outside
 * the list is clamped, and what an icon builder receives.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithKit } from '../testing/render-with-kit';
import { FloatingNavPaddingScope, useFloatingNavPadding } from './floating-nav-padding-scope';
import { FloatingNavSpacer, SliverFloatingNavSpacer } from './floating-nav-spacer';
import {
  FloatingNavigationBar,
  type FloatingNavigationDestination,
} from './floating-navigation-bar';

// Unmounts after each test; a leftover bar would make `getByRole` find several buttons of one
// name.
afterEach(cleanup);

const destinations: readonly FloatingNavigationDestination[] = [
  { icon: 0xfd2f, label: '课表' },
  { icon: 0xecf7, label: '校园' },
  { icon: 0xeaef, label: '消息' },
];

/**
 * Hands back both spies, so a test can check the callback that fired and the one that must stay
 * silent.
 */
function renderBar(currentIndex: number, list = destinations) {
  const onSelect = vi.fn<(index: number) => void>();
  const onReselect = vi.fn<(index: number) => void>();
  const result = renderWithKit(
    <FloatingNavigationBar
      currentIndex={currentIndex}
      destinations={list}
      onSelect={onSelect}
      onReselect={onReselect}
    />,
  );
  return { ...result, onSelect, onReselect };
}

describe('FloatingNavigationBar', () => {
  // With three destinations, index 7 is clamped to 2, so a tap on the last one counts as a
  // reselect. Index -3 is clamped to 0 in the same way.
  it.each([
    { current: 0, tap: '校园', select: [1], reselect: [] },
    { current: 1, tap: '校园', select: [], reselect: [1] },
    { current: 1, tap: '课表', select: [0], reselect: [] },
    // Indexes outside the list select its nearest end.
    { current: 7, tap: '消息', select: [], reselect: [2] },
    { current: 7, tap: '课表', select: [0], reselect: [] },
    { current: -3, tap: '课表', select: [], reselect: [0] },
  ])('index $current, tap on $tap', async ({ current, tap, select, reselect }) => {
    const { onSelect, onReselect } = renderBar(current);
    await userEvent.click(screen.getByRole('button', { name: tap }));
    // Comparing the full call lists also proves that the other callback did not run and that
    // nothing fired twice.
    expect(onSelect.mock.calls.map(([index]) => index)).toEqual(select);
    expect(onReselect.mock.calls.map(([index]) => index)).toEqual(reselect);
  });

  it('marks only the clamped selection as current', () => {
    renderBar(9);
    const current = screen
      .getAllByRole('button')
      .filter((button) => button.getAttribute('aria-current') === 'page');
    // `textContent` holds the glyph as well as the label, so the expected text begins with the
    // icon's code point.
    expect(current.map((button) => button.textContent)).toEqual([
      String.fromCodePoint(0xeaef) + '消息',
    ]);
  });

  it.each([
    { current: 0, shown: 'false:true' },
    { current: 1, shown: 'true:true' },
  ])('draws an icon builder with the selection and both colours', ({ current, shown }) => {
    // Writes its arguments as text: 'true:true' means selected, with two different colours.
    const iconBuilder = (selected: boolean, selectedColor: string, unselected: string) => (
      <span data-testid="built">{`${selected}:${selectedColor !== unselected}`}</span>
    );
    // The builder belongs to index 1, so it is selected only when `current` is 1.
    renderBar(current, [
      { icon: 0xfd2f, label: '课表' },
      { icon: 0xeaef, label: '消息', iconBuilder },
    ]);
    expect(screen.getByTestId('built').textContent).toBe(shown);
  });

  it('shows nothing without destinations', () => {
    const { root } = renderBar(0, []);
    expect(root.querySelector('nav')).toBeNull();
  });
});

function PaddingProbe() {
  return <output>{useFloatingNavPadding()}</output>;
}

describe('FloatingNavPaddingScope', () => {
  it('gives 0 without a scope and the nearest scope otherwise', () => {
    render(
      <>
        <PaddingProbe />
        <FloatingNavPaddingScope padding={80}>
          <PaddingProbe />
          <FloatingNavPaddingScope padding={24}>
            <PaddingProbe />
          </FloatingNavPaddingScope>
        </FloatingNavPaddingScope>
      </>,
    );
    // An `output` element has the implicit role `status`, and the probes come back in document
    // order: outside, outer scope, inner scope.
    expect(screen.getAllByRole('status').map((probe) => probe.textContent)).toEqual([
      '0',
      '80',
      '24',
    ]);
  });

  // The extra height is added to 80: 12 gives 92, while -100 would give -20 and is held at 0.
  it.each([
    { extra: 0, height: '80px' },
    { extra: 12, height: '92px' },
    { extra: -100, height: '0px' },
  ])('spacers take the padding plus $extra', ({ extra, height }) => {
    const { container } = render(
      <FloatingNavPaddingScope padding={80}>
        <FloatingNavSpacer />
        <SliverFloatingNavSpacer extraHeight={extra} />
      </FloatingNavPaddingScope>,
    );
    // The scope adds no element of its own, so the two divs are the spacers in render order.
    const [spacer, sliver] = [...container.querySelectorAll('div')];
    expect(spacer?.style.height).toBe('80px');
    expect(sliver?.style.height).toBe(height);
  });
});
