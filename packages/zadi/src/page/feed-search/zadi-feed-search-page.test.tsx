/*
 * Drives the whole search page the way a user does, against a test backend server, and checks what
 * is shown, what is requested and which queries are remembered. A test usually prepares
 * suggestions, scopes or items on the backend, calls mount, then types, submits or clicks through
 * small helpers. The backend and the list of navigated paths are shared by the file and renewed
 * before each test. The last suite leaves the page out and renders the publish overlay alone, on
 * fake timers.
 */
import { renderWithKit } from '@orvella/ui/testing';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  startBackendServer,
  type BackendServer,
} from '../../../../../tests/fixtures/backend-server';
import { zadiFeedPaths } from '../../infrastructure/zadi-service';
import { SettingsZadi } from '../../settings/settings-zadi';
import { zadiFeedSearchScopes } from '../../settings/stored-record-controllers';
import {
  createZadiTest,
  fixtureItem,
  mockElementBoxes,
  zadiPageOverrides,
} from '../../testing/zadi-test-container';
import { ZadiFeedSearchPublishOverlay } from './search-results';
import { ZadiFeedSearchPage } from './zadi-feed-search-page';

let backend: BackendServer;
/**
 * Emptied in place before each test rather than replaced, because mount hands this very array to
 * the page's overrides.
 */
const navigated: string[] = [];

/**
 * An argument replaces the default as a whole, so mount({}) has no school, and a test that passes
 * recent queries must name the school again.
 */
async function mount(
  options: { school?: string; recent?: readonly string[] } = { school: '70413' },
) {
  const test = await createZadiTest(backend, {
    ...(options.school === undefined ? {} : { school: options.school }),
    overrides: zadiPageOverrides(navigated),
  });
  // Stored before rendering, so that the page finds the remembered queries in its first frame.
  if (options.recent !== undefined) {
    await test.container.read(SettingsZadi.feedRecentSearchQueries.notifier).set(options.recent);
  }
  renderWithKit(<ZadiFeedSearchPage />, { container: test.container });
  return test;
}

/**
 * Looks the field up again on each call and throws when there is none, so a test for its absence
 * has to use queryByRole instead.
 */
const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: '搜索校园生活' });
/**
 * Replaces the whole value and does not append: typing one text after another leaves just the
 * second.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const submit = () => fireEvent.keyDown(field(), { key: 'Enter' });
/**
 * Bodies add up over a test, so an expected list covers every search since the server started, in
 * order.
 */
const searchBodies = () => backend.jsonBodiesTo(zadiFeedPaths.search);

beforeEach(async () => {
  backend = await startBackendServer();
  navigated.length = 0;
  // The test DOM does no layout of its own, so element sizes have to be supplied before anything
  // is mounted.
  mockElementBoxes(386, 56);
});
afterEach(async () => {
  // Unmounting comes first, so that no mounted page is left when its server closes.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  await backend.close();
});

describe('ZadiFeedSearchPage', () => {
  it('shows only the title and the school prompt without a school', async () => {
    await mount({});
    expect(screen.getByRole('heading', { name: '搜索' })).toBeTruthy();
    expect(screen.getByText('先选择学校')).toBeTruthy();
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('commits the trimmed text, closes the keyboard, remembers it and follows later edits', async () => {
    backend.zadiFeed.addItems('70413', fixtureItem(1n, '出二手自行车'));
    const test = await mount();
    // Waits for the field to take focus by itself; without this the later check that committing
    // removes the focus could pass for the wrong reason.
    await waitFor(() => expect(document.activeElement).toBe(field()));
    type('  自行车  ');
    submit();
    expect(field().value).toBe('自行车');
    // The cursor sits at the end of the trimmed text: seven typed characters became three.
    expect(field().selectionStart).toBe(3);
    expect(document.activeElement).not.toBe(field());
    expect(screen.getByRole('tab', { name: '综合', selected: true })).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('zadi-feed-card')).toHaveLength(1));
    expect(searchBodies()).toEqual([{ schoolCode: '70413', query: '自行车', limit: 20 }]);
    expect(test.container.read(SettingsZadi.feedRecentSearchQueries)).toEqual(['自行车']);
    expect(screen.getByTestId('zadi-feed-search-inline-publish')).toBeTruthy();

    // Blanks at either end keep the results; another character returns to the suggestions.
    type('自行车 ');
    expect(screen.queryByRole('tab', { name: '综合' })).toBeTruthy();
    type('自行车锁');
    expect(screen.queryByRole('tab')).toBeNull();
    // Typing the committed text again brings the results back without another submit, as the page
    // compares the field with the last committed query.
    type('自行车');
    expect(screen.getByRole('tab', { name: '综合' })).toBeTruthy();

    // A blank commit stays with the suggestions and remembers nothing.
    type('   ');
    submit();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(test.container.read(SettingsZadi.feedRecentSearchQueries)).toEqual(['自行车']);
  });

  it('searches a scope with its business types and titles an empty result by the scope', async () => {
    // The scopes cover three cases: a blank type among real ones, which is dropped to leave a and
    // b; a scope with an empty label, which still gets its tab; and one with blank types only,
    // which leaves nothing to narrow by.
    backend.zadiFeed.scopes = {
      scopes: [
        { id: 'market', label: '二手', businessTypes: ['a', '', 'b'] },
        { id: 'blank', label: '', businessTypes: ['c'] },
        { id: 'all', label: '全部', businessTypes: ['', ''] },
      ],
    };
    await mount();
    type('台灯');
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(screen.getByText('没有找到相关内容')).toBeTruthy());
    const tabs = screen.getAllByRole('tab').map((tab) => tab.textContent);
    expect(tabs).toEqual(['综合', '二手', '', '全部']);
    fireEvent.click(screen.getByRole('tab', { name: '二手' }));
    await waitFor(() => expect(screen.getByText('二手里没有找到相关内容')).toBeTruthy());
    // A scope with no business type left searches every kind, as "综合" does.
    fireEvent.click(screen.getByRole('tab', { name: '全部' }));
    await waitFor(() => expect(screen.getByText('全部里没有找到相关内容')).toBeTruthy());
    // One body per opened tab. The scope with type c was never opened, so it sent no search.
    expect(searchBodies()).toEqual([
      { schoolCode: '70413', query: '台灯', limit: 20 },
      { schoolCode: '70413', query: '台灯', businessTypes: ['a', 'b'], limit: 20 },
      { schoolCode: '70413', query: '台灯', limit: 20 },
    ]);
    // The checks are confined to the panel that is not hidden, so that a match in another tab
    // cannot satisfy them.
    const panel = screen.getAllByRole('tabpanel').find((shown) => !shown.hidden);
    expect(within(panel as HTMLElement).getByText('换个关键词再试试。')).toBeTruthy();
    // This button belongs to the inline card; the floating card's button reads "发布", so the exact
    // name tells the two apart.
    fireEvent.click(within(panel as HTMLElement).getByRole('button', { name: '去发布' }));
    expect(navigated).toEqual(['/ov/zadi/feed/publish']);
  });

  it('offers a retry of the scopes when none are known and they fail, and still searches', async () => {
    backend.failPath(zadiFeedPaths.searchScopes, 500);
    await mount();
    type('书');
    submit();
    await waitFor(() => expect(screen.getByText('搜索范围暂不可用')).toBeTruthy());
    expect(screen.getByText('仍可进行综合搜索。')).toBeTruthy();
    // With no scopes known, "综合" is the one tab left, and the next check shows that its search is
    // sent all the same.
    expect(screen.getAllByRole('tab')).toHaveLength(1);
    await waitFor(() => expect(searchBodies()).toHaveLength(1));
    // The path must work again before the click, or the retry would fail like the first request.
    backend.healPath(zadiFeedPaths.searchScopes);
    backend.zadiFeed.scopes = { scopes: [{ id: 's', label: '失物', businessTypes: ['lost'] }] };
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(screen.getByRole('tab', { name: '失物' })).toBeTruthy());
    expect(screen.queryByText('搜索范围暂不可用')).toBeNull();
  });

  it('lists remembered queries and recommendations for a blank field, and commits a chip', async () => {
    backend.zadiFeed.setSuggestions('70413', ['教材', '自行车', '耳机']);
    // The stored list holds one query in two forms, with and without blanks; both have to collapse
    // into a single chip.
    const test = await mount({ school: '70413', recent: ['自行车', ' 台灯 ', '台灯'] });
    await waitFor(() => expect(screen.getByText('教材')).toBeTruthy());
    expect(screen.getByText('推荐搜索')).toBeTruthy();
    const recent = screen.getByRole('region', { name: '最近搜索' });
    expect(
      within(recent)
        .getAllByRole('button')
        .map((chip) => chip.textContent),
    ).toEqual(['自行车', '台灯']);
    // A remembered query is not offered again as a suggestion. The header may show before the
    // suggestions' answer is drawn.
    expect(await screen.findByText('教材')).toBeTruthy();
    // The server recommends this query too, so a second match would mean that it was listed both
    // as a chip and as a row.
    expect(screen.getAllByText('自行车')).toHaveLength(1);
    expect(backend.jsonBodiesTo(zadiFeedPaths.suggestions)).toEqual([
      { schoolCode: '70413', limit: 10 },
    ]);
    // Choosing a chip commits it like typed text, which also moves it from the end of the
    // remembered list to the front.
    fireEvent.click(within(recent).getByRole('button', { name: '台灯' }));
    expect(field().value).toBe('台灯');
    // Every stored form of the query gives way to the committed one.
    expect(test.container.read(SettingsZadi.feedRecentSearchQueries)).toEqual(['台灯', '自行车']);
  });

  it('says so when suggestions fail with nothing else to show, and retries', async () => {
    backend.failPath(zadiFeedPaths.suggestions, 500);
    await mount();
    type('车');
    await waitFor(() => expect(screen.getByText('搜索建议暂不可用')).toBeTruthy());
    expect(screen.getByText('仍可以直接输入关键词搜索。')).toBeTruthy();
    backend.healPath(zadiFeedPaths.suggestions);
    backend.zadiFeed.setSuggestions('70413', ['车锁']);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    // The header shows while the retry runs; its answer comes after.
    await waitFor(() => expect(screen.getByText('搜索建议')).toBeTruthy());
    await waitFor(() => expect(screen.getByText('车锁')).toBeTruthy());
    // The server has no suggestion for this text. Its empty answer replaces the earlier list, so
    // the page says there is none instead of keeping "车锁" on show.
    type('车锁子');
    await waitFor(() => expect(screen.getByText('暂无搜索建议')).toBeTruthy());
    expect(screen.getByText('按回车可以直接搜索当前关键词。')).toBeTruthy();
  });

  it('shows the placeholder rows under the fitting header until an answer is in', async () => {
    backend.zadiFeed.setSuggestions('70413', ['车锁', '教材']);
    // Held before mounting, so the first request stays unanswered and the loading state can be
    // examined without a race.
    backend.holdPath(zadiFeedPaths.suggestions);
    await mount();
    // From the first frame: no "none" before anything has answered.
    expect(screen.getByTestId('zadi-feed-search-skeleton')).toBeTruthy();
    expect(screen.getByText('推荐搜索')).toBeTruthy();
    expect(screen.queryByText('暂无推荐搜索')).toBeNull();
    // Makes sure the request has reached the server before the path is released. The count is
    // cumulative, so the same check further down expects two.
    await waitFor(() => expect(backend.requestsTo(zadiFeedPaths.suggestions)).toHaveLength(1));
    backend.releasePath(zadiFeedPaths.suggestions);
    await waitFor(() => expect(screen.getByText('教材')).toBeTruthy());
    backend.holdPath(zadiFeedPaths.suggestions);
    type('车');
    // At once, pause included: the recommended list is no suggestion for the typed text.
    expect(screen.getByText('搜索建议')).toBeTruthy();
    expect(screen.getByTestId('zadi-feed-search-skeleton')).toBeTruthy();
    expect(screen.queryByText('教材')).toBeNull();
    await waitFor(() => expect(backend.requestsTo(zadiFeedPaths.suggestions)).toHaveLength(2));
    backend.releasePath(zadiFeedPaths.suggestions);
    await waitFor(() => expect(screen.getByText('车锁')).toBeTruthy());
    expect(screen.queryByTestId('zadi-feed-search-skeleton')).toBeNull();
  });

  it('starts on "综合" again when the scope ids change', async () => {
    backend.zadiFeed.scopes = { scopes: [{ id: 'a', label: '二手', businessTypes: ['a'] }] };
    const test = await mount();
    // Lets the first load of the scopes begin before the test goes on to replace them.
    await waitFor(() => expect(backend.requestsTo(zadiFeedPaths.searchScopes)).toHaveLength(1));
    type('灯');
    submit();
    fireEvent.click(await screen.findByRole('tab', { name: '二手' }));
    // Confirms the selection has left "综合", since otherwise the final check would hold without any
    // reset.
    expect(screen.getByRole('tab', { name: '二手', selected: true })).toBeTruthy();
    // The selected scope "a" is still in the new list, so the return to "综合" comes from the
    // changed set of ids, not from the tab having vanished.
    backend.zadiFeed.scopes = {
      scopes: [
        { id: 'a', label: '二手', businessTypes: ['a'] },
        { id: 'b', label: '失物', businessTypes: ['b'] },
      ],
    };
    // Wrapped in act so that the re-render caused by the new scopes is finished before the checks,
    // which do not wait.
    await act(() => test.container.read(zadiFeedSearchScopes.notifier).refresh());
    expect(screen.getByRole('tab', { name: '失物' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '综合', selected: true })).toBeTruthy();
  });

  it('closes the keyboard on a press outside the field only', async () => {
    await mount();
    await waitFor(() => expect(document.activeElement).toBe(field()));
    // The clear button counts as part of the field. Its point, 370 and 20, fits within the mocked
    // size of 386 by 56, while the second press at a height of 400 falls well outside.
    fireEvent.pointerDown(screen.getByRole('button', { name: '清空' }), {
      clientX: 370,
      clientY: 20,
    });
    expect(document.activeElement).toBe(field());
    fireEvent.pointerDown(screen.getByRole('main'), { clientX: 100, clientY: 400 });
    expect(document.activeElement).not.toBe(field());
  });
});

describe('the floating publish card', () => {
  // The first scroll end comes at 0 ms and would show the card at 400, but a new scroll at 300
  // withdraws that. At 699 ms the card is still hidden, as no end has followed. The second end
  // comes then, so the card stays away until 1098 and returns at 1099.
  it('hides while the list scrolls and comes back 400 ms after the last scroll end', () => {
    vi.useFakeTimers();
    const publish = vi.fn();
    renderWithKit(
      <ZadiFeedSearchPublishOverlay onPublish={publish}>
        {() => <div style={{ height: 4000 }} />}
      </ZadiFeedSearchPublishOverlay>,
    );
    const list = screen.getByTestId('zadi-feed-search-results');
    const card = () => screen.getByTestId('zadi-feed-search-publish-card');
    expect(card().dataset['visible']).toBe('true');
    // Setting scrollTop is not enough by itself, so the event is fired by hand. Each call needs a
    // new position, because an event with an unchanged one is taken for a sideways scroll and
    // ignored.
    const scrollTo = (top: number) => {
      list.scrollTop = top;
      fireEvent.scroll(list);
    };
    act(() => scrollTo(100));
    expect(card().dataset['visible']).toBe('false');
    act(() => {
      fireEvent(list, new Event('scrollend'));
      vi.advanceTimersByTime(300);
    });
    // A new drag within the pause keeps it hidden.
    act(() => scrollTo(200));
    act(() => {
      vi.advanceTimersByTime(399);
    });
    expect(card().dataset['visible']).toBe('false');
    act(() => {
      fireEvent(list, new Event('scrollend'));
      vi.advanceTimersByTime(399);
    });
    expect(card().dataset['visible']).toBe('false');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(card().dataset['visible']).toBe('true');
    // Role queries skip anything under aria-hidden, so finding the button also shows that the card
    // is open to assistive technology again.
    fireEvent.click(within(card()).getByRole('button', { name: '发布' }));
    expect(publish).toHaveBeenCalledOnce();
  });
});
