import { act, render, screen } from '@testing-library/react';
import { Suspense, use } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { SwrInfiniteFetcher } from './swr-infinite';
import { useSwrInfinite } from './use-swr-infinite';

describe('useSwrInfinite', () => {
  it('asks nothing for a build that React drops before showing it', async () => {
    const fetcher = vi.fn<SwrInfiniteFetcher<string, string>>(() =>
      Promise.resolve({ items: ['第一条'], hasMore: false }),
    );
    // A sibling still loading makes React drop the first build of the list's view, and build it
    // again from scratch once the sibling is there.
    const loading = new Promise<void>((resolve) => setTimeout(resolve, 0));
    function Sibling() {
      use(loading);
      return null;
    }
    function List() {
      const list = useSwrInfinite({ enabled: true, keys: ['70413'], fetcher });
      return <p>{list.data.join('、')}</p>;
    }
    await act(async () => {
      render(
        <Suspense fallback={null}>
          <List />
          <Sibling />
        </Suspense>,
      );
      await loading;
    });
    expect(await screen.findByText('第一条')).toBeTruthy();
    expect(fetcher).toHaveBeenCalledTimes(1);
  });
});
