// The feed's search screen: the field in the app bar, the suggestion phase while nothing is
// committed (or the text has moved away from the committed query), and the results phase with
// one tab per search scope. A press anywhere outside the field closes the keyboard.
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import LinearProgress from '@mui/material/LinearProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import type { Ref } from '@orvella/common';
import { errorService, routerService, schoolSelection } from '@orvella/shell-common';
import { useColorScheme, useProviderRef, useWatch } from '@orvella/tessel';
import { OvAppBar, PullToRefresh, TablerIcon } from '@orvella/ui';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { ZadiFeedSearchScope } from '../../entity/zadi-search-records';
import { SettingsZadi } from '../../settings/settings-zadi';
import { zadiFeedSearchScopes } from '../../settings/stored-record-controllers';
import { ZadiFeedSelectSchoolEmpty, ZadiFeedViewportFill } from '../../widget/feed-states';
import {
  rememberedQueriesAfter,
  swipedTab,
  zadiFeedSearchShowsResults,
  zadiFeedSearchTabKey,
  zadiFeedSearchTexts as texts,
} from './search-queries';
import { ZadiFeedSearchResultsView } from './search-results';
import { zadiFeedSearchGlyph, ZadiFeedSearchSuggestions } from './search-suggestions';
import { useZadiFeedSearchSuggestions } from './use-search-suggestions';

const clearGlyph = 60245;
const publishRoute = '/ov/zadi/feed/publish';

/** Whether a point lies on the element's laid-out box; false without one. */
function containsPoint(element: Element | null, x: number, y: number): boolean {
  // A detached or hidden element reports a box of zeros, which the comparison below would match
  // for a press at exactly 0, 0. Both cases count as "not on it", so the press is taken as
  // outside.
  if (element === null || !element.isConnected) return false;
  const box = element.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return false;
  // All four edges belong to the box: with left 16 and right 300, a press at x 300 is still inside
  // and one at 301 is outside.
  return x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
}

/**
 * Blurring the focused element is what makes a touch keyboard close. With nothing focused,
 * activeElement is the body and there is nothing to blur.
 */
function dismissKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** Closes the keyboard on a press outside the field, leaving the press to its target. */
function useKeyboardDismissal(
  root: RefObject<HTMLElement | null>,
  field: RefObject<HTMLElement | null>,
): void {
  // The listener sits on the root in the capture phase, so it runs before the handlers of the
  // pressed element and still runs when one of those stops propagation. Being passive, it can't
  // cancel the press, so a tab or suggestion under the finger gets its click as usual.
  useEffect(() => {
    const element = root.current;
    if (element === null) return;
    const onPointerDown = (event: PointerEvent) => {
      // The test is by coordinates rather than by DOM ancestry, and the field's box is read at
      // each press, so layout changes since mounting are taken into account.
      if (!containsPoint(field.current, event.clientX, event.clientY)) dismissKeyboard();
    };
    element.addEventListener('pointerdown', onPointerDown, { capture: true, passive: true });
    // Removal has to name the same capture flag, since a capture listener and a bubbling one count
    // as different registrations.
    return () => element.removeEventListener('pointerdown', onPointerDown, { capture: true });
  }, [root, field]);
}

/**
 * A controlled field: it holds no text of its own, and each edit goes up through onChanged and
 * comes back as value. Enter hands over the text that is in the DOM input at that moment, not the
 * value prop of the last render.
 */
function SearchField({
  value,
  inputRef,
  onChanged,
  onSubmitted,
  onClear,
}: {
  readonly value: string;
  readonly inputRef: RefObject<HTMLInputElement | null>;
  readonly onChanged: (text: string) => void;
  readonly onSubmitted: (text: string) => void;
  readonly onClear: () => void;
}) {
  const roles = useColorScheme();
  return (
    <InputBase
      value={value}
      inputRef={inputRef}
      autoFocus
      placeholder={texts.hint}
      onChange={(event) => onChanged(event.target.value)}
      onKeyDown={(event) => {
        // With an input method such as pinyin, Enter may only confirm the candidate being
        // composed. Without the isComposing check, that key press would start a search on
        // half-entered text.
        if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
          event.preventDefault();
          onSubmitted((event.target as HTMLInputElement).value);
        }
      }}
      inputProps={{ enterKeyHint: 'search', 'aria-label': texts.hint }}
      startAdornment={
        <span style={{ display: 'flex', color: roles.onSurfaceVariant, marginRight: 8 }}>
          <TablerIcon codePoint={zadiFeedSearchGlyph} size={20} />
        </span>
      }
      endAdornment={
        <Tooltip title={texts.clear}>
          <IconButton
            size="small"
            aria-label={texts.clear}
            // The press keeps the focus in the field, so the keyboard stays open.
            onMouseDown={(event) => event.preventDefault()}
            onClick={onClear}
          >
            <TablerIcon codePoint={clearGlyph} size={18} />
          </IconButton>
        </Tooltip>
      }
      sx={{
        width: '100%',
        background: roles.surfaceContainerHighest,
        borderRadius: '8px',
        pl: '12px',
        pr: '4px',
        '& input': { py: '12px' },
      }}
    />
  );
}

/**
 * Tab 0 is the fixed "all" tab, so the scope at index i of the array is tab i + 1; the index given
 * to onSelect follows the same count. The height of 52 is 50 for the tabs plus 2 for the progress
 * line. An empty 2 pixel block replaces that line when nothing loads, so the results below don't
 * jump.
 */
function ScopesTabBar({
  scopes,
  isLoading,
  selected,
  onSelect,
}: {
  readonly scopes: readonly ZadiFeedSearchScope[];
  readonly isLoading: boolean;
  readonly selected: number;
  readonly onSelect: (index: number) => void;
}) {
  return (
    <div style={{ height: 52, display: 'flex', flexDirection: 'column', flex: 'none' }}>
      <Tabs
        value={selected}
        onChange={(_event, index: number) => onSelect(index)}
        variant="scrollable"
        scrollButtons={false}
        sx={{ minHeight: 50, height: 50 }}
      >
        <Tab label={texts.allTab} sx={{ minHeight: 50 }} />
        {scopes.map((scope, index) => (
          <Tab key={`${index}:${scope.id}`} label={scope.label} sx={{ minHeight: 50 }} />
        ))}
      </Tabs>
      {isLoading ? <LinearProgress sx={{ height: 2 }} /> : <div style={{ height: 2 }} />}
    </div>
  );
}

/**
 * The returned promise carries a failed refresh to the caller, and it is up to the caller to
 * handle it: the suggestion phase ignores it, while the results view receives the promise itself.
 */
function reloadScopes(ref: Ref): Promise<unknown> {
  return ref.read(zadiFeedSearchScopes.notifier).refresh();
}

/**
 * The tabs and their result lists. Every new set of scope ids makes a new tab selection that
 * starts on "综合"; the lists of tabs that stay keep their entries.
 */
function ResultsPhase({
  schoolCode,
  query,
  scopes,
  scopesLoading,
  scopesFailed,
  onPublish,
}: {
  readonly schoolCode: string;
  readonly query: string;
  readonly scopes: readonly ZadiFeedSearchScope[];
  readonly scopesLoading: boolean;
  readonly scopesFailed: boolean;
  readonly onPublish: () => void;
}) {
  const ref = useProviderRef();
  const tabKey = zadiFeedSearchTabKey(scopes);
  // Tabs that were shown stay mounted, so each keeps its list and its scroll position.
  const [tabState, setTabState] = useState<{
    readonly key: string;
    readonly selected: number;
    readonly visited: ReadonlySet<number>;
  }>(() => ({ key: tabKey, selected: 0, visited: new Set([0]) }));
  // The reset happens while rendering, not in an effect. As soon as the key differs, the stored
  // selection is passed over, so the first render with new scopes already shows tab 0 and no index
  // of the old set is applied to the new one. The stale state stays in place until the next select
  // overwrites it.
  const current =
    tabState.key === tabKey ? tabState : { key: tabKey, selected: 0, visited: new Set([0]) };
  const { selected, visited } = current;
  // The undefined at the front stands for the "all" tab and keeps this array in step with the tab
  // bar: two scopes give three entries, with indexes 0 to 2.
  const tabs: readonly (ZadiFeedSearchScope | undefined)[] = [undefined, ...scopes];
  // A ref is enough for the start of the press, since nothing drawn depends on it and a state
  // update would render the lists again at every touch.
  const swipe = useRef<{ readonly x: number; readonly y: number } | undefined>(undefined);
  // Builds on the visited set of the current key and stores it under that key. From visited {0},
  // select(2) gives {0, 2}: tab 1 stays unmounted, and so does not load its results, until it is
  // chosen.
  const select = (index: number) =>
    setTabState({ key: tabKey, selected: index, visited: new Set([...visited, index]) });
  return (
    <>
      <ScopesTabBar
        scopes={scopes}
        isLoading={scopesLoading}
        selected={selected}
        onSelect={select}
      />
      <div
        style={{ flex: 1, minHeight: 0, position: 'relative', touchAction: 'pan-y' }}
        onPointerDown={(event) => {
          swipe.current = { x: event.clientX, y: event.clientY };
        }}
        onPointerCancel={() => {
          // With touchAction "pan-y" the browser takes over vertical panning and then cancels the
          // pointer. Dropping the start here keeps a scroll through the list from being judged as
          // a swipe.
          swipe.current = undefined;
        }}
        onPointerUp={(event) => {
          const start = swipe.current;
          // Cleared before the early return and before the tab changes, so one press leads to one
          // decision at most. A release whose press began elsewhere finds no start and is ignored.
          swipe.current = undefined;
          if (start === undefined) return;
          // Passes the travel from press to release: from x 300 to x 180 the horizontal distance
          // is -120. An undefined answer leaves the selected tab as it is.
          const next = swipedTab(
            selected,
            tabs.length,
            event.clientX - start.x,
            event.clientY - start.y,
          );
          if (next !== undefined) select(next);
        }}
      >
        {tabs.map((scope, index) =>
          visited.has(index) ? (
            <div
              // A server scope may be called "all" too, or share an id: the position tells apart.
              key={scope === undefined ? 'all' : `scope:${index}:${scope.id}`}
              role="tabpanel"
              hidden={index !== selected}
              style={{ position: 'absolute', inset: 0 }}
            >
              <ZadiFeedSearchResultsView
                schoolCode={schoolCode}
                query={query}
                scope={scope}
                scopesUnavailable={scope === undefined && scopesFailed && scopes.length === 0}
                onPublish={onPublish}
                reloadScopes={() => reloadScopes(ref)}
              />
            </div>
          ) : null,
        )}
      </div>
    </>
  );
}

/**
 * Shows the suggestions for the typed text along with the stored recent queries. The suggestion
 * state comes from the parent, so unmounting this phase for the results does not lose it; only the
 * scroll position and the measured height belong to this component.
 */
function SuggestionPhase({
  typed,
  suggestions: { state, retry },
  onSelectQuery,
}: {
  readonly typed: string;
  readonly suggestions: ReturnType<typeof useZadiFeedSearchSuggestions>;
  readonly onSelectQuery: (query: string) => void;
}) {
  const ref = useProviderRef();
  const recentQueries = useWatch(SettingsZadi.feedRecentSearchQueries);
  const scrollView = useRef<HTMLDivElement>(null);
  // The height passed on is 24 less than measured, to leave room for the 24 pixel spacer under the
  // suggestions: with 600 measured the content gets 576, and both together fill 600 without
  // overflowing.
  const [viewportHeight, setViewportHeight] = useState(0);
  // Measuring in a layout effect replaces the initial 0 before the browser paints, so the content
  // isn't seen at a wrong height. The observer then follows later size changes of the scroll view.
  useLayoutEffect(() => {
    const view = scrollView.current;
    if (view === null) return;
    const measure = () => setViewportHeight(view.clientHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(view);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={scrollView}
      data-testid="zadi-feed-search-suggestions"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      <PullToRefresh
        onRefresh={async () => {
          // Pulling down here reloads the search scopes. A failure is dropped so that the pull
          // ends normally and no rejection goes unhandled.
          await reloadScopes(ref).catch(() => {});
        }}
        atTop={() => (scrollView.current?.scrollTop ?? 0) <= 0}
        label="刷新"
      >
        <ZadiFeedSearchSuggestions
          query={typed}
          recentQueries={recentQueries}
          suggestions={state.suggestions}
          isLoading={state.isLoading}
          hasError={state.hasError}
          onSelectQuery={onSelectQuery}
          onRetry={retry}
          viewportHeight={viewportHeight - 24}
        />
        <div style={{ height: 24 }} />
      </PullToRefresh>
    </div>
  );
}

/**
 * Holds the two texts the screen turns on: typed follows every edit, committed changes only on a
 * search or a clear. Suggestions are asked for with typed, results with committed, and comparing
 * the two picks the phase.
 */
function SearchScreen({ schoolCode }: { readonly schoolCode: string }) {
  const ref = useProviderRef();
  const [typed, setTyped] = useState('');
  const [committed, setCommitted] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const field = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLElement>(null);
  const caretToEnd = useRef(false);
  // The suggestion state lives as long as the screen, so the list stays through a search.
  const suggestions = useZadiFeedSearchSuggestions(ref, schoolCode, typed);
  const scopesValue = useWatch(zadiFeedSearchScopes);
  // While the scopes are loading or have failed the list is empty, which leaves the "all" tab
  // alone; searching does not wait for them.
  const scopes = scopesValue.state === 'data' ? scopesValue.value.scopes : [];
  useKeyboardDismissal(root, field);

  useLayoutEffect(() => {
    if (!caretToEnd.current) return;
    caretToEnd.current = false;
    const element = input.current;
    if (element !== null) element.setSelectionRange(element.value.length, element.value.length);
  }, [typed]);

  // Stores the query in the recent list without holding up the search: nothing waits for the
  // write, and a failed one goes to the error service. An undefined result means there is nothing
  // to write.
  const rememberQuery = (text: string) => {
    const stored = ref.read(SettingsZadi.feedRecentSearchQueries);
    const next = rememberedQueriesAfter(stored, text);
    if (next === undefined) return;
    ref
      .read(SettingsZadi.feedRecentSearchQueries.notifier)
      .set(next)
      .catch((error: unknown) => ref.read(errorService).report(error));
  };
  // Enter, the app bar button and a chosen suggestion all end up here. Both states get the same
  // trimmed text: " bike " makes typed and committed "bike". Trimming only one of them would leave
  // the texts different right after the search, and that difference is what the choice of phase
  // looks at.
  const commitSearch = (text: string) => {
    const query = text.trim();
    setTyped(query);
    setCommitted(query);
    dismissKeyboard();
    caretToEnd.current = true;
    rememberQuery(query);
  };
  // Both texts are emptied, which brings back the suggestion phase. The recent queries are left
  // alone, and the focus stays in the field because the clear button prevents its mouse down.
  const clearSearch = () => {
    setTyped('');
    setCommitted('');
  };
  const openPublishPage = () => {
    ref
      .read(routerService)
      .navigateTo(publishRoute)
      .catch((error: unknown) => ref.read(errorService).report(error));
  };

  // Only one phase is mounted at a time. After a search for "bike", editing the field to a text
  // that no longer counts as the committed one unmounts the results together with their selected
  // tab and scroll positions; coming back starts on tab 0.
  const showsResults = zadiFeedSearchShowsResults(typed, committed);
  return (
    <main ref={root} style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <OvAppBar
        title={
          <div ref={field} style={{ width: '100%' }}>
            <SearchField
              value={typed}
              inputRef={input}
              onChanged={setTyped}
              onSubmitted={commitSearch}
              onClear={clearSearch}
            />
          </div>
        }
        actions={
          <Tooltip title={texts.title}>
            <IconButton
              aria-label={texts.title}
              onClick={() => commitSearch(input.current?.value ?? typed)}
            >
              <TablerIcon codePoint={zadiFeedSearchGlyph} size={22} />
            </IconButton>
          </Tooltip>
        }
      />
      {showsResults ? (
        <ResultsPhase
          schoolCode={schoolCode}
          query={committed}
          scopes={scopes}
          scopesLoading={scopesValue.state === 'loading'}
          scopesFailed={scopesValue.state === 'error'}
          onPublish={openPublishPage}
        />
      ) : (
        <SuggestionPhase typed={typed} suggestions={suggestions} onSelectQuery={commitSearch} />
      )}
    </main>
  );
}

/** The screen of "/ov/zadi/feed/search", for the selected school. */
export function ZadiFeedSearchPage() {
  const school = useWatch(schoolSelection);
  if (school === undefined) {
    return (
      <main>
        <OvAppBar title={texts.title} />
        <ZadiFeedViewportFill above={56}>
          <ZadiFeedSelectSchoolEmpty />
        </ZadiFeedViewportFill>
      </main>
    );
  }
  // There is no key on the school, so switching from one school to another keeps the typed and
  // committed texts and only passes the new code down. Losing the selection altogether unmounts
  // the screen and drops them.
  return <SearchScreen schoolCode={school} />;
}
