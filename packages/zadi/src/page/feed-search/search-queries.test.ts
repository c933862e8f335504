/*
 * Pins the search page's pure rules with plain values, without rendering anything. Remembered
 * queries are first checked alone, then as input to the suggestion view, which hides them from the
 * suggested rows. The remaining tables cover the tab key, the empty title, when results show, and
 * which tab a swipe reaches.
 */
import { describe, expect, it } from 'vitest';
import { ZadiFeedSearchScope } from '../../entity/zadi-search-records';
import {
  normalizeZadiFeedQueries,
  rememberedQueriesAfter,
  zadiFeedEmptySearchTitle,
  zadiFeedSearchShowsResults,
  zadiFeedSearchTabKey,
  zadiFeedSuggestionsView,
  swipedTab,
} from './search-queries';

describe('remembered queries', () => {
  it('moves a commit to the front without a repeat, keeps 12 and ignores a blank commit', () => {
    // Runs from q12 down to q1, newest first, so the commit of q13 pushes out q1, the last entry.
    const twelve = Array.from({ length: 12 }, (_, index) => `q${12 - index}`);
    expect(rememberedQueriesAfter(twelve, ' q13 ')).toEqual(['q13', ...twelve.slice(0, 11)]);
    // The stored ' b ' matches the commit once trimmed and is removed, while 'a' and 'c' keep
    // their order.
    expect(rememberedQueriesAfter(['a', ' b ', 'c'], 'b')).toEqual(['b', 'a', 'c']);
    expect(rememberedQueriesAfter(['a'], '   ')).toBeUndefined();
  });

  it('shows stored entries trimmed and once', () => {
    // Comparison is exact after trimming: ' a' and 'a ' merge, but 'B' and 'b' both stay.
    expect(normalizeZadiFeedQueries([' a', 'a ', '', '  ', 'B', 'b', 'B'])).toEqual([
      'a',
      'B',
      'b',
    ]);
  });
});

describe('zadiFeedSuggestionsView', () => {
  // A quiet state that each case overrides in part; with nothing overridden but a blank query, the
  // view is the empty one.
  const base = { recentQueries: [], suggestions: [], isLoading: false, hasError: false };

  // The cases follow the order of the decisions: a failure shows only when neither rows nor chips
  // remain, a running request empties the rows, and the empty view comes last. Chips appear only
  // for a blank text, yet remembered queries are filtered from the suggestions either way.
  it.each([
    [
      'a blank field lists the chips, then recommendations without remembered ones',
      { query: ' ', recentQueries: ['车', '书'], suggestions: ['书', '笔', ' 笔 '] },
      {
        kind: 'list',
        recent: ['车', '书'],
        loadingHeader: undefined,
        rows: [
          { kind: 'header', title: '推荐搜索' },
          { kind: 'query', query: '笔' },
        ],
      },
    ],
    [
      'a typed text hides the chips and still leaves remembered queries out',
      { query: '车', recentQueries: ['车锁'], suggestions: ['车锁', '车筐'] },
      {
        kind: 'list',
        recent: [],
        loadingHeader: undefined,
        rows: [
          { kind: 'header', title: '搜索建议' },
          { kind: 'query', query: '车筐' },
        ],
      },
    ],
    [
      'a running request shows its header over the placeholders, below the chips',
      { query: '', recentQueries: ['车'], suggestions: ['笔'], isLoading: true },
      { kind: 'list', recent: ['车'], loadingHeader: '推荐搜索', rows: [] },
    ],
    [
      'nothing left for a text',
      { query: '车', recentQueries: ['车'], suggestions: ['车'] },
      { kind: 'empty', title: '暂无搜索建议', message: '按回车可以直接搜索当前关键词。' },
    ],
    [
      'nothing at all for a blank field',
      { query: '' },
      { kind: 'empty', title: '暂无推荐搜索', message: '输入关键词开始搜索。' },
    ],
    ['a failure with nothing else to show', { query: '车', hasError: true }, { kind: 'failure' }],
    [
      'a failure with chips shows the chips',
      { query: '', recentQueries: ['车'], hasError: true },
      { kind: 'list', recent: ['车'], loadingHeader: undefined, rows: [] },
    ],
  ])('%s', (_name, input, expected) => {
    expect(zadiFeedSuggestionsView({ ...base, ...input })).toEqual(expected);
  });
});

describe('tabs and results', () => {
  const scope = (id: string, label: string) => new ZadiFeedSearchScope(id, label, ['t']);

  it('keys the tabs by their ids and titles an empty result by the scope', () => {
    expect(zadiFeedSearchTabKey([])).toBe('all');
    // Only ids enter the key, so a changed label alone would leave it the same.
    expect(zadiFeedSearchTabKey([scope('a', 'A'), scope('b', 'B')])).toBe('all|a|b');
    expect(zadiFeedEmptySearchTitle(scope('a', '二手'))).toBe('二手里没有找到相关内容');
    // An empty label is treated like no scope, which avoids a title that begins with a bare
    // suffix.
    expect(zadiFeedEmptySearchTitle(scope('a', ''))).toBe('没有找到相关内容');
    expect(zadiFeedEmptySearchTitle(undefined)).toBe('没有找到相关内容');
  });

  // Both sides are trimmed and must then be equal; a typed text that merely starts with the
  // committed one shows no results, nor do two blanks.
  it.each([
    ['车', '车', true],
    [' 车 ', '车', true],
    ['车子', '车', false],
    ['', '', false],
  ])('typed %j with committed %j shows results: %s', (typed, committed, shown) => {
    expect(zadiFeedSearchShowsResults(typed, committed)).toBe(shown);
  });
});

describe('swipedTab', () => {
  // The columns are the selected tab, dx, dy and the expected tab. A move counts when |dx| is at
  // least 64 and at least twice |dy|: -80 with 10 passes as 80 ≥ 20, while -80 with 60 fails as 80
  // < 120.
  it.each([
    ['left to the next tab', 0, -80, 10, 1],
    ['right to the previous tab', 2, 80, 0, 1],
    ['not past the last tab', 2, -80, 0, undefined],
    ['not before "综合"', 0, 80, 0, undefined],
    ['not for a short move', 0, -40, 0, undefined],
    ['not for a mostly vertical move', 0, -80, 60, undefined],
  ])('%s', (_name, selected, dx, dy, expected) => {
    // With three tabs the valid indexes are 0 to 2, so moving on from 2 or back from 0 gives
    // `undefined`.
    expect(swipedTab(selected, 3, dx, dy)).toBe(expected);
  });
});
