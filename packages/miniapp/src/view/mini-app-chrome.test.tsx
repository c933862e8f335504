/*
 * Renders the menu bar, the loading overlay and the menu-sheet header, then checks what appears in
 * the document. The menu-bar tests mostly go through `bar`, which renders it with default props
 * and spy handlers and reduces its row to a list of part names. The cross-fade test instead holds
 * the title in a small stateful component and drives the clock by hand, since the old title
 * disappears on a timer.
 */
import { renderWithKit } from '@orvella/ui/testing';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  MiniAppHeader,
  MiniAppLoadingOverlay,
  MiniAppMenuBar,
  type MiniAppMenuBarProps,
} from './mini-app-chrome';

// Unmounts after each case; otherwise the single-element queries of the next one would find
// leftovers as well.
afterEach(cleanup);

/**
 * `props` is spread last, so a case overrides a default or even a handler.
 */
function bar(props: Partial<MiniAppMenuBarProps>) {
  const handlers = { onBack: vi.fn(), onMenu: vi.fn(), onClose: vi.fn() };
  renderWithKit(
    <MiniAppMenuBar
      title="课表"
      showBack
      showTitle
      showMenu
      topInset={0}
      {...handlers}
      {...props}
    />,
  );
  const row = screen.getByTestId('mini-app-menu-bar').firstElementChild;
  // Buttons are named by their label and the title by the test id inside its box; whatever remains
  // is a spacer, fixed or flexible.
  const parts = [...(row?.children ?? [])].map(
    (child) =>
      child.getAttribute('aria-label') ??
      (child.querySelector('[data-testid="mini-app-title"]') ? 'title' : 'space'),
  );
  return { handlers, parts };
}

describe('MiniAppMenuBar', () => {
  // Without a back button there is no gap before the title. Without a title, one flexible spacer
  // stands in for the title and its gaps.
  it.each([
    [{}, ['返回', 'space', 'title', 'space', '菜单', 'space', '关闭']],
    [{ showBack: false, showMenu: false }, ['title', 'space', '关闭']],
    [{ showTitle: false }, ['返回', 'space', '菜单', 'space', '关闭']],
  ])('%j lays out %j', (props, parts) => {
    expect(bar(props).parts).toEqual(parts);
  });

  it('hands the taps to the page', () => {
    const { handlers } = bar({});
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    fireEvent.click(screen.getByRole('button', { name: '菜单' }));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(
      [handlers.onBack, handlers.onMenu, handlers.onClose].map((f) => f.mock.calls.length),
    ).toEqual([1, 1, 1]);
  });

  it('cross-fades a new title over the old one for 200 ms', () => {
    // Installed before rendering, so that the timer started by the title change is a fake one.
    vi.useFakeTimers();
    try {
      function Retitled() {
        const [title, setTitle] = useState('课表');
        return (
          <>
            <button type="button" onClick={() => setTitle('成绩')}>
              换标题
            </button>
            <MiniAppMenuBar
              title={title}
              showBack={false}
              showTitle
              showMenu={false}
              topInset={0}
              onBack={() => undefined}
              onMenu={() => undefined}
              onClose={() => undefined}
            />
          </>
        );
      }
      renderWithKit(<Retitled />);
      expect(screen.queryByTestId('mini-app-title-leaving')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: '换标题' }));
      // During the fade both titles are in the document: the old one in the leaving layer, the new
      // one in its own.
      expect(screen.getByTestId('mini-app-title-leaving').textContent).toBe('课表');
      expect(screen.getByText('成绩')).toBeTruthy();
      act(() => {
        vi.advanceTimersByTime(199);
      });
      // One millisecond before the end the old layer is still mounted; the next step reaches 200
      // and removes it. `act` applies the state update before the check.
      expect(screen.queryByText('课表')).not.toBeNull();
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(screen.queryByText('课表')).toBeNull();
      expect(screen.getByTestId('mini-app-title').textContent).toBe('成绩');
    } finally {
      // Runs even when an expectation fails, so later tests get real timers back.
      vi.useRealTimers();
    }
  });

  // Three spaces trim to nothing, which selects the empty layout of width 0.
  it('an empty title gives an empty pill', () => {
    bar({ title: '   ' });
    expect(screen.getByTestId('mini-app-title').style.width).toBe('0px');
    expect(screen.getByTestId('mini-app-title').textContent).toBe('');
  });
});

describe('MiniAppLoadingOverlay', () => {
  // The overlay stays mounted while hidden, which is why its text can be found with `visible`
  // false.
  it('shows "正在加载…" while no manifest is loaded, and lets touches through once hidden', () => {
    renderWithKit(<MiniAppLoadingOverlay name={undefined} iconUrl="" visible={false} />);
    expect(screen.getByText('正在加载…')).toBeTruthy();
    expect(screen.getByTestId('mini-app-loading-overlay').style.pointerEvents).toBe('none');
  });
});

describe('MiniAppHeader', () => {
  // The icon URL is empty in both rows, so the placeholder is expected whether or not there is a
  // subtitle.
  it.each([
    ['账号与资料', true],
    ['', false],
  ])('description %j shows a subtitle: %s', (description, shown) => {
    renderWithKit(<MiniAppHeader name="个人中心" description={description} iconUrl="" />);
    expect(screen.queryByTestId('mini-app-description') !== null).toBe(shown);
    expect(screen.getByTestId('mini-app-icon-placeholder')).toBeTruthy();
  });
});
