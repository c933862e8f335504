/*
 * Checks the details row where real layout and real time count: a held press must copy the value
 * and show a toast, a plain tap must do neither, and each layout must place the value where its
 * name says. The clipboard write is replaced by a spy, while the toast goes through the real modal
 * service and is looked up in the page.
 */
import { overrideWith } from '@orvella/common';
import { modalService } from '@orvella/shell-common';
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ModalServiceImpl } from '../modal/modal-service-impl';
import { renderWithKit } from '../testing/render-with-kit';
import { DetailsListTile } from './details-list-tile';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A mock service would only record the call; this one lets the tests find the toast by its
 * `status` role.
 */
const withToasts = [overrideWith(modalService, ({ ref }) => new ModalServiceImpl(ref))];

describe('DetailsListTile in a browser', () => {
  it('copies its value on a held press and shows the toast', async () => {
    const writeText = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    renderWithKit(<DetailsListTile.text label="学号" value="20230001" />, {
      overrides: withToasts,
    });
    // The delay keeps the button down for 700 ms before release, which makes this click a long
    // press.
    await userEvent.click(screen.getByText('学号'), { delay: 700 });
    expect((await screen.findByRole('status')).textContent).toContain('已复制到剪贴板了');
    expect(writeText).toHaveBeenCalledExactlyOnceWith('20230001');
  });

  it('copies nothing on a plain tap', async () => {
    const writeText = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    renderWithKit(<DetailsListTile.text label="学号" value="20230001" />, {
      overrides: withToasts,
    });
    await userEvent.click(screen.getByText('学号'));
    // Waits in real time, so a press timer that outlived the release would have fired before the
    // checks below.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(writeText).not.toHaveBeenCalled();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it.each([
    ['row', 'beside'],
    ['column', 'under'],
  ] as const)('in the %s layout puts the value %s the label', (layout, where) => {
    renderWithKit(
      <div style={{ width: 360 }}>
        <DetailsListTile.text label="起始日期" value="2025年9月1日" layout={layout} />
      </div>,
    );
    const label = screen.getByText('起始日期').getBoundingClientRect();
    const value = screen.getByText('2025年9月1日').getBoundingClientRect();
    if (where === 'beside') {
      expect(value.left).toBeGreaterThanOrEqual(label.right);
      // Compares vertical centres, not tops, because label and value use different text styles and
      // so differ in height.
      expect(Math.abs(value.top + value.height / 2 - (label.top + label.height / 2))).toBeLessThan(
        2,
      );
      // In a 360 px wrapper, a right edge past 340 shows the value pushed to the far end, not
      // merely following the label.
      expect(value.right).toBeGreaterThan(360 - 20);
    } else {
      expect(value.top).toBeGreaterThanOrEqual(label.bottom);
      expect(Math.abs(value.left - label.left)).toBeLessThan(1);
    }
  });
});
