// The search page's rules that need no screen: remembered queries, the rows of the suggestion
// list, the tab key and the empty-result title.
import type { ZadiFeedSearchScope } from '../../entity/zadi-search-records';

export const zadiFeedRecentQueryLimit = 12;

export const zadiFeedSearchTexts = {
  title: '搜索',
  hint: '搜索校园生活',
  clear: '清空',
  allTab: '综合',
  recent: '最近搜索',
  suggestions: '搜索建议',
  recommended: '推荐搜索',
  suggestionsErrorTitle: '搜索建议暂不可用',
  suggestionsErrorMessage: '仍可以直接输入关键词搜索。',
  retry: '重试',
  noSuggestionsTitle: '暂无搜索建议',
  noSuggestionsMessage: '按回车可以直接搜索当前关键词。',
  noRecommendedTitle: '暂无推荐搜索',
  noRecommendedMessage: '输入关键词开始搜索。',
  scopesErrorTitle: '搜索范围暂不可用',
  scopesErrorMessage: '仍可进行综合搜索。',
  resultsErrorTitle: '搜索暂不可用',
  resultsErrorMessage: '请稍后重试，或下拉刷新页面。',
  emptyMessage: '换个关键词再试试。',
  publishCardTitle: '没找到想要的？',
  publishCardMessage: '发出来，让同校同学来帮你。',
  publish: '发布',
  inlineCardTitle: '还是没找到想要的？',
  inlineCardMessage: '主动发一条，让同校同学看见你的需求。',
  inlinePublish: '去发布',
} as const;

/** Trimmed, blanks dropped, each text once in first-seen order (exact comparison). */
export function normalizeZadiFeedQueries(texts: readonly string[]): string[] {
  const kept: string[] = [];
  const seen = new Set<string>();
  for (const text of texts) {
    const trimmed = text.trim();
    if (trimmed === '' || seen.has(trimmed)) continue;
    seen.add(trimmed);
    kept.push(trimmed);
  }
  return kept;
}

/**
 * The remembered list after committing `text`: it moves to the front, other entries keep their
 * order as stored, at most 12. None for a blank text, which stores nothing.
 */
export function rememberedQueriesAfter(
  stored: readonly string[],
  text: string,
): readonly string[] | undefined {
  const query = text.trim();
  if (query === '') return undefined;
  return [query, ...stored.filter((entry) => entry.trim() !== query)].slice(
    0,
    zadiFeedRecentQueryLimit,
  );
}

export type ZadiFeedSearchSuggestionRow =
  | { readonly kind: 'header'; readonly title: string }
  | { readonly kind: 'query'; readonly query: string };

/** The header that fits the typed text: suggestions for a text, recommendations for none. */
export function suggestionHeaderTitle(trimmedText: string): string {
  return trimmedText === '' ? zadiFeedSearchTexts.recommended : zadiFeedSearchTexts.suggestions;
}

export function buildZadiFeedSuggestionRows(
  trimmedText: string,
  suggestions: readonly string[],
): readonly ZadiFeedSearchSuggestionRow[] {
  if (suggestions.length === 0) return [];
  return [
    { kind: 'header', title: suggestionHeaderTitle(trimmedText) },
    ...suggestions.map((query) => ({ kind: 'query' as const, query })),
  ];
}

export type ZadiFeedSuggestionsView =
  | { readonly kind: 'failure' }
  | {
      readonly kind: 'list';
      readonly recent: readonly string[];
      /** The header over the placeholder rows while a request runs, else none. */
      readonly loadingHeader: string | undefined;
      readonly rows: readonly ZadiFeedSearchSuggestionRow[];
    }
  | { readonly kind: 'empty'; readonly title: string; readonly message: string };

/** What the suggestion phase shows for the typed text, the stored queries and the request. */
export function zadiFeedSuggestionsView(input: {
  readonly query: string;
  readonly recentQueries: readonly string[];
  readonly suggestions: readonly string[];
  readonly isLoading: boolean;
  readonly hasError: boolean;
}): ZadiFeedSuggestionsView {
  const text = input.query.trim();
  const recent = normalizeZadiFeedQueries(input.recentQueries);
  const shownRecent = text === '' ? recent : [];
  const remembered = new Set(recent);
  const candidates = input.suggestions.filter((suggestion) => !remembered.has(suggestion.trim()));
  const rows = buildZadiFeedSuggestionRows(text, normalizeZadiFeedQueries(candidates));
  if (input.hasError && rows.length === 0 && shownRecent.length === 0) return { kind: 'failure' };
  if (input.isLoading || rows.length > 0 || shownRecent.length > 0) {
    return {
      kind: 'list',
      recent: shownRecent,
      loadingHeader: input.isLoading ? suggestionHeaderTitle(text) : undefined,
      rows: input.isLoading ? [] : rows,
    };
  }
  return text === ''
    ? {
        kind: 'empty',
        title: zadiFeedSearchTexts.noRecommendedTitle,
        message: zadiFeedSearchTexts.noRecommendedMessage,
      }
    : {
        kind: 'empty',
        title: zadiFeedSearchTexts.noSuggestionsTitle,
        message: zadiFeedSearchTexts.noSuggestionsMessage,
      };
}

/** The tab controller's key: "all", then "|" and each scope's id, so new ids start a new one. */
export function zadiFeedSearchTabKey(scopes: readonly ZadiFeedSearchScope[]): string {
  return ['all', ...scopes.map((scope) => scope.id)].join('|');
}

export function zadiFeedEmptySearchTitle(scope: ZadiFeedSearchScope | undefined): string {
  return scope !== undefined && scope.label !== ''
    ? `${scope.label}里没有找到相关内容`
    : '没有找到相关内容';
}

/** Results show while the typed text, trimmed, is the non-empty committed query. */
export function zadiFeedSearchShowsResults(typed: string, committed: string): boolean {
  const query = committed.trim();
  return query !== '' && typed.trim() === query;
}

const swipeDistance = 64;

/** The tab a sideways swipe leads to: mostly horizontal and at least 64 px; none otherwise. */
export function swipedTab(
  selected: number,
  count: number,
  dx: number,
  dy: number,
): number | undefined {
  if (Math.abs(dx) < swipeDistance || Math.abs(dx) < 2 * Math.abs(dy)) return undefined;
  const next = dx < 0 ? selected + 1 : selected - 1;
  return next >= 0 && next < count ? next : undefined;
}
