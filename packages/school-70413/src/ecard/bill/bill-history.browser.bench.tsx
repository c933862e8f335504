// A bill history of 5,000 bills loaded from the card site a hundred at a time, in Chromium on a
// phone-sized box: the DOM nodes and the JS heap after a collection at 1,000 and at 5,000 bills,
// and the frame times of one scroll from the newest bill to the oldest. Reported, not asserted.
import { pageWeight, scrollAcross } from '@orvella/ui/testing';
import { fireEvent, waitFor, within } from '@testing-library/react';
import { bench, describe } from 'vitest';
import { cdp } from 'vitest/browser';
import { ecardBrowserHarness } from '../../testing/ecard-browser-harness';

const total = 5_000;
const pageSize = 100;
const { openBills, closeSites } = ecardBrowserHarness();

describe('a bill history of 5,000 bills', () => {
  bench(
    'loaded page by page, then one scroll from the newest to the oldest',
    async () => {
      const page = await openBills(total, pageSize);
      const count = (shown: number) =>
        waitFor(() => within(page).getByText(`本页统计（${shown} 条）`), { timeout: 20_000 });
      await count(2 * pageSize);
      const weights: Record<string, unknown> = {};
      for (let loaded = 2 * pageSize; loaded < total; loaded += pageSize) {
        if (loaded === 1_000) weights['1000'] = await pageWeight(cdp());
        page.scrollTop = page.scrollHeight;
        fireEvent.click(await within(page).findByRole('button', { name: '加载更多' }));
        await count(loaded + pageSize);
      }
      weights['5000'] = await pageWeight(cdp());
      page.scrollTop = 0;
      const frames = await scrollAcross(page, { step: 400, towards: 'bottom' });
      console.log(JSON.stringify({ list: 'bill history', weights, scroll: frames }));
      await closeSites();
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
