/*
 * Runs in a real browser with the safe area overridden through the DevTools protocol, because the
 * bars' top room comes from a CSS env() value that only layout resolves. Full-screen pages check
 * that a bar starts at the screen's top edge while its toolbar starts below the inset, also after
 * scrolling. The sheet case checks the opposite: the bar adds no top padding there. Positions are
 * rounded to whole pixels before they are compared.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cdp } from 'vitest/browser';
import { renderPage } from '../testing/modal-test-kit';
import { showSheet } from '../modal/show-sheet';
import { renderWithKit } from '../testing/render-with-kit';
import { OvAppBar } from './ov-app-bar';
import { OvSliverAppBar } from './ov-sliver-app-bar';

// A notched phone's safe area, drawn over by the page.
const setInsets = (top: number, bottom: number) =>
  cdp().send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top, bottom, left: 0, right: 0 },
  });

beforeAll(() => setInsets(47, 34));
// The override belongs to the browser page and not to React, so cleanup does not undo it.
afterAll(() => setInsets(0, 0));
afterEach(cleanup);

const topOf = (name: string) =>
  Math.round(screen.getByRole('heading', { name }).closest('header')!.getBoundingClientRect().top);
/**
 * Climbs exactly two parents from the heading, so a wrapper added or removed around the title in
 * either bar changes which element is measured.
 */
const toolbarTopOf = (name: string) =>
  Math.round(
    screen.getByRole('heading', { name }).parentElement!.parentElement!.getBoundingClientRect().top,
  );

describe('the bars at the top of a page', () => {
  it.each([
    ['OvAppBar', <OvAppBar key="bar" title="关于" />],
    ['OvSliverAppBar', <OvSliverAppBar key="bar" title="关于" />],
  ])('%s keeps its toolbar below the status bar and fills the room above it', (_, bar) => {
    renderWithKit(<div style={{ position: 'fixed', inset: 0, overflowY: 'auto' }}>{bar}</div>);
    expect(topOf('关于')).toBe(0);
    expect(toolbarTopOf('关于')).toBe(47);
  });

  it('a collapsing bar stays pinned below the status bar as the page scrolls', async () => {
    renderWithKit(
      <div data-testid="scroller" style={{ position: 'fixed', inset: 0, overflowY: 'auto' }}>
        <OvSliverAppBar title="课表" expandedHeight={200} />
        <div style={{ height: 3000 }}>正文</div>
      </div>,
    );
    screen.getByTestId('scroller').scrollTop = 1000;
    // Waits one frame so that scroll handlers and layout have caught up before measuring.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(toolbarTopOf('课表')).toBe(47);
    // The bar still takes up its full expanded room in the flow: 47 + 200 - 1000 puts the text at
    // -753.
    expect(Math.round(screen.getByText('正文').getBoundingClientRect().top)).toBe(47 + 200 - 1000);
  });
});

describe('a bar in a sheet', () => {
  it('adds no room for the status bar, which the sheet keeps clear of already', async () => {
    const { context } = renderPage();
    void showSheet(context, () => <OvAppBar title="选择学期" />);
    const heading = await screen.findByRole('heading', { name: '选择学期' });
    const header = heading.closest('header')!;
    expect(getComputedStyle(header).paddingTop).toBe('0px');
    // 56 is the toolbar alone; with the inset it would be 47 taller, 103.
    expect(Math.round(header.getBoundingClientRect().height)).toBe(56);
  });
});
