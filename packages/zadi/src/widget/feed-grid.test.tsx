/*
 * Renders the feed's masonry grid and single cards in happy-dom and checks what the user sees and
 * which calls come back. Grid tests hand in a controller built from plain state fields. Its mocked
 * loads change nothing, so a test moves the list forward by supplying another controller. Card
 * tests replace the services around a card and read the effects of a tap from the recorders.
 */
import { overrideWithValue } from '@orvella/common';
import { RecordingModalService } from '@orvella/ov/testing';
import { miniAppLaunchService, modalService, routerService } from '@orvella/shell-common';
import { renderWithKit } from '@orvella/ui/testing';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ZadiFeedAction,
  ZadiFeedAuthor,
  ZadiFeedCoverImage,
  ZadiFeedDisplayExtra,
  type ZadiFeedItem,
} from '../entity/zadi-feed-item';
import type { SwrInfiniteController } from '../list/use-swr-infinite';
import { SwrInfiniteState } from '../list/swr-infinite';
import { testItem } from '../testing/zadi-test-container';
import { ZadiFeedMasonryCard } from './feed-card';
import { ZadiFeedMasonryGrid } from './feed-grid';

type Controller = SwrInfiniteController<ZadiFeedItem, string>;

/**
 * Starts from the idle state, lays the given fields over it and derives `data` and `hasMore` from
 * the result, so these cannot disagree with the state. The same two mock functions serve as the
 * controller's methods and sit under `mocks`, where assertions reach them with their mock types.
 */
function controllerOf(fields: Partial<ConstructorParameters<typeof SwrInfiniteState>[0]>) {
  const state = SwrInfiniteState.idle<ZadiFeedItem, string>().copyWith(
    fields as Partial<SwrInfiniteState<ZadiFeedItem, string>>,
  );
  const mocks = {
    refresh: vi.fn(() => Promise.resolve()),
    loadMore: vi.fn(() => Promise.resolve()),
  };
  const controller: Controller = { state, data: state.items, hasMore: state.hasMore, ...mocks };
  return Object.assign(controller, { mocks });
}

/**
 * A page has more exactly when a cursor is given; without one the `nextCursor` key is left out
 * instead of being set to undefined.
 */
const page = (items: ZadiFeedItem[], nextCursor?: string) => ({
  items,
  hasMore: nextCursor !== undefined,
  ...(nextCursor === undefined ? {} : { nextCursor }),
});

// Without this width the grid would measure 0 and mount no cards at all. The spy answers for every
// element, so tests cannot tell elements apart by their rectangles.
beforeEach(() => {
  // happy-dom lays nothing out; the grid is as wide as a phone's less its padding.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width: 386,
    height: 800,
    top: 0,
    left: 0,
    right: 386,
    bottom: 800,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
});
afterEach(() => {
  // Unmounts while the measuring spy is still in place, then restores the prototype that all tests
  // share.
  cleanup();
  vi.restoreAllMocks();
});

describe('ZadiFeedMasonryGrid', () => {
  // The last column names the mock that the button must reach: a failed load is retried through
  // `loadMore`, an empty list through `refresh`. `as const` keeps those names literal so that they
  // can index `mocks`. Exactly one call also shows that the grid asked nothing by itself in these
  // states.
  it.each([
    [
      'a failed first page',
      { initialError: new Error('x') },
      ['校园动态暂不可用', '请稍后重试，或下拉刷新页面。'],
      '重新加载',
      'loadMore',
    ],
    [
      'an empty list',
      { pages: [page([])] },
      ['暂无校园动态', '有新的校园内容时会显示在这里。'],
      '刷新',
      'refresh',
    ],
    [
      'a failed further page',
      { pages: [page([testItem('1')], 'c1')], loadMoreError: new Error('x') },
      ['暂时无法加载更多', '请稍后重试。'],
      '重新加载',
      'loadMore',
    ],
  ] as const)('shows %s with its texts and button', (_name, fields, texts, button, call) => {
    const controller = controllerOf(fields);
    renderWithKit(<ZadiFeedMasonryGrid controller={controller} />);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(controller.mocks[call]).toHaveBeenCalledTimes(1);
  });

  // The grid picks placeholders because there is neither a page nor an initial error; twelve is
  // the upper bound in `skeletonItemCount`.
  it('shows twelve placeholders while the first page loads', () => {
    renderWithKit(<ZadiFeedMasonryGrid controller={controllerOf({ isLoadingInitial: true })} />);
    expect(screen.getAllByTestId('zadi-feed-skeleton')).toHaveLength(12);
  });

  // A width of 386 less one gap of 4 gives two columns of (386 - 4) / 2 = 191.
  it('lays the cards out in two columns of 191, generated covers for entries without a picture', () => {
    const items = [testItem('1', { summary: '出自行车' }), testItem('2', { summary: '找家教' })];
    renderWithKit(<ZadiFeedMasonryGrid controller={controllerOf({ pages: [page(items)] })} />);
    const grid = screen.getByTestId('zadi-feed-masonry');
    expect([grid.dataset['columns'], grid.dataset['columnWidth']]).toEqual(['2', '191']);
    expect(within(grid).getAllByTestId('zadi-feed-generated-cover')).toHaveLength(2);
    const cards = within(grid).getAllByTestId('zadi-feed-card');
    // The offset sits on the positioned wrapper around a card, hence the parent. The second card
    // finds column two empty and starts at 191 + 4 = 195.
    expect(cards.map((card) => (card.parentElement as HTMLElement).style.left)).toEqual([
      '0px',
      '195px',
    ]);
  });
});

const harness: { show: (controller: Controller) => void } = { show: () => {} };

/** The grid over a controller that the test swaps, as a list's state changes. */
function Harness({ initial }: { readonly initial: Controller }) {
  const [controller, setController] = useState(initial);
  // Publishes the setter once mounted. Swapping the controller through it keeps the grid mounted,
  // so what its hooks remember between states is part of the test.
  useEffect(() => {
    harness.show = setController;
  }, []);
  return <ZadiFeedMasonryGrid controller={controller} />;
}

describe('loading more', () => {
  // The first load is asked with 2 distinct entries. The repeated page leaves the count at 2,
  // which is not more than before, so automatic loading stops.
  it('asks near the end, and stops when a page adds no new entry until a refresh', async () => {
    const first = page([testItem('1'), testItem('2')], 'c1');
    const loading = controllerOf({ pages: [first] });
    renderWithKit(<Harness initial={loading} />);
    await vi.waitFor(() => expect(loading.mocks.loadMore).toHaveBeenCalledTimes(1));

    // This step is needed: the hook judges a page when `isLoadingMore` falls back to false. Going
    // straight from `loading` to `repeated` would change none of that effect's dependencies, and
    // the stop would not be decided.
    const busy = controllerOf({ pages: [first], isLoadingMore: true });
    act(() => harness.show(busy));
    // The next page brings only an entry already shown.
    const repeated = controllerOf({ pages: [first, page([testItem('2')], 'c2')] });
    act(() => harness.show(repeated));
    // An automatic load is asked from an animation frame, so the test gives one time to run;
    // otherwise the absence of a call would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(repeated.mocks.loadMore).not.toHaveBeenCalled();

    // A refresh lays the grid out anew and asks again.
    const refreshed = controllerOf({ pages: [first], layoutGeneration: 1 });
    // The new `layoutGeneration` changes the content's key, which remounts it and drops the
    // remembered stop.
    act(() => harness.show(refreshed));
    await vi.waitFor(() => expect(refreshed.mocks.loadMore).toHaveBeenCalledTimes(1));
  });

  it('asks nothing after a failed page until "重新加载"', async () => {
    const failed = controllerOf({
      pages: [page([testItem('1')], 'c1')],
      loadMoreError: new Error('x'),
    });
    renderWithKit(<ZadiFeedMasonryGrid controller={failed} />);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(failed.mocks.loadMore).not.toHaveBeenCalled();
    // The button calls `loadMore` directly, past the check that holds back automatic loads while
    // an error is set.
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(failed.mocks.loadMore).toHaveBeenCalledTimes(1);
  });
});

describe('ZadiFeedMasonryCard', () => {
  // Renders one card outside the grid with the modal, router and launch services overridden, and
  // returns the recorders for the assertions.
  function renderCard(item: ZadiFeedItem) {
    const modal = new RecordingModalService();
    const launches: string[] = [];
    const router = { navigateTo: vi.fn(), launchUri: vi.fn(() => Promise.resolve(true)) };
    renderWithKit(<ZadiFeedMasonryCard item={item} />, {
      overrides: [
        overrideWithValue(modalService, modal),
        overrideWithValue(routerService, router as never),
        overrideWithValue(miniAppLaunchService, {
          openMiniApp: (key: string) => {
            launches.push(key);
            return Promise.resolve({}) as never;
          },
        }),
      ],
    });
    return { modal, launches, router };
  }

  it('names an anonymous entry "匿名同学" with the anonymous avatar, even with an author', () => {
    renderCard(
      testItem('1', {
        author: new ZadiFeedAuthor('小岚', 'https://img.test/a.png'),
        displayExtra: new ZadiFeedDisplayExtra({ isAnonymous: true, hasPrice: true }),
      }),
    );
    expect(screen.getByText('匿名同学')).toBeTruthy();
    expect(screen.queryByText('小岚')).toBeNull();
    expect(screen.getByTestId('zadi-feed-anonymous-avatar')).toBeTruthy();
    // `hasPrice` without a `price` gives the text for an open amount.
    expect(screen.getByTestId('zadi-feed-badge').textContent).toContain('面议');
  });

  it('shows the generated cover in the place of a picture that fails to load', async () => {
    renderCard(
      testItem('1', {
        coverImage: new ZadiFeedCoverImage('https://img.test/broken.png', 300, 400),
      }),
    );
    expect(await screen.findByTestId('zadi-feed-generated-cover')).toBeTruthy();
    // The cover area keeps the picture's 300 / 400 = 0.75 even when the generated cover takes
    // over, because the card's height in the grid is calculated from that ratio.
    const area = screen.getByTestId('zadi-feed-card').firstElementChild as HTMLElement;
    // Accepts both `0.75` and a serialised `0.75 / 1`, but not a longer number such as `0.755`.
    expect(area.style.aspectRatio).toMatch(/^0\.75\b/);
  });

  it('does nothing on a tap of an unknown action', async () => {
    const unknown = renderCard(testItem('1', { action: ZadiFeedAction.unknown('poll') }));
    fireEvent.click(screen.getByTestId('zadi-feed-card'));
    // Lets pending microtasks run, in case the tap's handler works asynchronously.
    await Promise.resolve();
    expect(unknown.launches).toEqual([]);
    expect(unknown.router.launchUri).not.toHaveBeenCalled();
  });

  it('asks before opening a link to a host that is not trusted', async () => {
    const { modal, router } = renderCard(
      testItem('1', { action: ZadiFeedAction.url('https://elsewhere.test/p') }),
    );
    const asked: string[] = [];
    // Replaced after rendering but before the tap. It answers false, as if the user declined, so
    // the link must stay unopened. The title is the last argument but is recorded first.
    modal.showRequest = ((message: string, primary: string, secondary: string, title: string) => {
      asked.push(title, message, primary, secondary);
      return Promise.resolve(false);
    }) as typeof modal.showRequest;
    fireEvent.click(screen.getByTestId('zadi-feed-card'));
    await vi.waitFor(() => expect(asked).toHaveLength(4));
    expect(asked).toEqual([
      '打开链接',
      '校园动态中的链接可能存在安全风险，请确认链接来源后再继续访问。\n\nhttps://elsewhere.test/p',
      '继续打开',
      '取消',
    ]);
    expect(router.launchUri).not.toHaveBeenCalled();
  });
});
