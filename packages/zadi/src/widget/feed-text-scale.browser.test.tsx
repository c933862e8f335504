/*
 * Checks that the feed's masonry grid and its strip of mini-app entries keep their layout when the
 * user enlarges the text. Each test sets the root font size first, then renders and measures the
 * resulting boxes, so it depends on real browser layout. The grid test compares the height
 * reserved for a card with the height it takes, and the strip test checks that title growth is
 * capped. The root font size is shared by the whole document, so it is cleared after each test.
 */
import { Notifier, overrideWithValue, type AsyncValue } from '@orvella/common';
import { miniAppBaseInfoService } from '@orvella/miniapp-common';
import { renderWithKit } from '@orvella/ui/testing';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZadiFeedAuthor, type ZadiFeedItem } from '../entity/zadi-feed-item';
import { FeedMiniAppEntriesResponse, FeedMiniAppEntry } from '../entity/zadi-search-records';
import { SwrInfiniteState } from '../list/swr-infinite';
import type { SwrInfiniteController } from '../list/use-swr-infinite';
import {
  feedMiniAppEntries,
  type StoredRecordController,
} from '../settings/stored-record-controllers';
import { testItem } from '../testing/zadi-test-container';
import { ZadiFeedMasonryGrid } from './feed-grid';
import { ZadiFeedTopEntriesAppBar } from './mini-app-entries';

// The user's text scale reaches the page as the root's font size.
function atTextScale(scale: number) {
  // A scale of 1.5 sets 24px and 1.0625 sets 17px.
  document.documentElement.style.fontSize = `${16 * scale}px`;
}

afterEach(() => {
  cleanup();
  document.documentElement.style.fontSize = '';
});

function gridOf(items: ZadiFeedItem[]) {
  const state = SwrInfiniteState.idle<ZadiFeedItem, string>().copyWith({
    pages: [{ items, hasMore: false }],
  });
  // A controller at rest: one page, nothing more to load, and both requests stubbed, so the items
  // stay as given.
  const controller: SwrInfiniteController<ZadiFeedItem, string> = {
    state,
    data: state.items,
    hasMore: false,
    refresh: vi.fn(() => Promise.resolve()),
    loadMore: vi.fn(() => Promise.resolve()),
  };
  // A phone's width: the grid gets 386 of it, two columns of 191.
  return (
    <div style={{ width: 390 }}>
      <ZadiFeedMasonryGrid controller={controller} />
    </div>
  );
}

describe('the masonry grid at the user text scale', () => {
  const author = new ZadiFeedAuthor('小岚', '');
  const items = [
    testItem('1', { summary: '找家教', author }),
    testItem('2', { summary: '出售九成新山地自行车一辆，送车锁和头盔，可小刀，南门自取' }),
    testItem('3', { summary: `https://elsewhere.test/${'a'.repeat(60)}` }),
    testItem('4', { summary: '' }),
  ];

  it.each([1, 1.5])('gives every card the height it takes at scale %d', async (scale) => {
    atTextScale(scale);
    renderWithKit(gridOf(items));
    const cards = await screen.findAllByTestId('zadi-feed-card');
    expect(cards).toHaveLength(4);
    const lines = cards.map((card) => {
      // A summary line is taken to be 16 px high times the scale, so at 1.5 a box of 48 px counts
      // as two lines.
      const summary = within(card).getByTestId('zadi-feed-summary');
      // Nothing of a one-line summary is cut.
      if (summary.clientHeight <= 16 * scale) {
        expect(summary.scrollHeight).toBeLessThanOrEqual(summary.clientHeight);
      }
      return Math.round(summary.getBoundingClientRect().height / (16 * scale));
    });
    // In item order: the unbroken address still takes two lines, and the empty summary keeps the
    // height of one.
    expect(lines).toEqual([1, 2, 2, 1]);
    for (const card of cards) {
      // The parent's inline height is what the grid reserved for the card; under one pixel of
      // difference is allowed for rounding.
      const slot = Number.parseFloat((card.parentElement as HTMLElement).style.height);
      expect(Math.abs(card.getBoundingClientRect().height - slot)).toBeLessThan(1);
    }
  });
});

describe('the entry strip at the user text scale', () => {
  // The entry has no actions, so its button is disabled, yet the title must still show.
  const entries = new FeedMiniAppEntriesResponse(
    [new FeedMiniAppEntry('1', 'lost-found', '失物招领', '', [])],
    [],
    [],
  );

  // The base is 12px: 12 × 1.0625 is 12.75, while 12 × 2 would be 24 and stops at 12 × 1.1, which
  // is 13.2.
  it.each([
    [1, '12px'],
    [1.0625, '12.75px'],
    [2, '13.2px'],
  ])('at scale %d sizes its titles %s', async (scale, size) => {
    atTextScale(scale);
    // The entries are there from the first render, so no loading state comes between, and a null
    // base info leaves the fallback glyph in place.
    renderWithKit(<ZadiFeedTopEntriesAppBar />, {
      overrides: [
        overrideWithValue(
          feedMiniAppEntries.notifier,
          new Notifier<AsyncValue<FeedMiniAppEntriesResponse>>({
            state: 'data',
            value: entries,
          }) as unknown as StoredRecordController<FeedMiniAppEntriesResponse>,
        ),
        overrideWithValue(miniAppBaseInfoService, { resolveBaseInfo: () => Promise.resolve(null) }),
      ],
    });
    const title = await screen.findByText('失物招领');
    await waitFor(() => expect(getComputedStyle(title).fontSize).toBe(size));
    expect(screen.getByTestId('zadi-feed-top-entries').getBoundingClientRect().height).toBe(58);
  });
});
