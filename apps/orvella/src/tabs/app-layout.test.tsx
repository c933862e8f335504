import { overrideWithValue, type JsonValue, type Override } from '@orvella/common';
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState, type ReactNode } from 'react';
import { systemBackDispatcher, type SystemBackHolder } from '@orvella/shell-common';
import { of } from 'rxjs';
import { useCloseOnBack } from '@orvella/ui';
import { afterEach, describe, expect, it } from 'vitest';
import { chatConversationTabRefreshRequests } from '@orvella/chat';
import { unreadCountAnswering } from '../testing/chat-unread-stand-in';
import { renderWithAppKit } from '../testing/render-with-app-kit';
import { AppLayout, appTabBranchLocations } from './app-layout';
import { appTabs } from './app-tabs';
import {
  schoolTabRefreshRequests,
  zadiFeedScrollToTopRequests,
  zadiFeedTabRefreshRequests,
} from './tab-refresh-requests';

afterEach(cleanup);

/**
 * The badge needs this user id setting: the signed-out case leaves it out and shows no badge even
 * with 7 unread.
 */
const signedIn: [string, JsonValue] = ['ov@api.userId', 'u1'];

function renderLayout(
  initial: string,
  options: {
    settings?: [string, JsonValue][];
    unread?: Promise<number>;
    page?: (label: string) => ReactNode;
    overrides?: Override[];
  } = {},
) {
  const page = options.page ?? ((label: string) => <h1>{label}页</h1>);
  const layout = {
    element: <AppLayout branches={appTabBranchLocations()} />,
    children: [
      ...appTabs.map((tab) => ({ path: tab.path, element: page(tab.label) })),
      { path: '/timetable/detail', element: <h1>课表详情</h1> },
    ],
  };
  const kit = renderWithAppKit(<h1>别处</h1>, {
    initialEntries: [initial],
    routes: [layout],
    settings: options.settings ?? [],
    overrides: [
      ...(options.unread === undefined ? [] : [unreadCountAnswering(options.unread)]),
      ...(options.overrides ?? []),
    ],
  });
  // One list takes the ticks of all four providers, so a test can check their order across
  // providers as well as their number.
  const ticks: string[] = [];
  const follow = (name: string, provider: typeof schoolTabRefreshRequests) =>
    kit.container.listen(provider, () => ticks.push(name));
  follow('school', schoolTabRefreshRequests);
  follow('scroll-to-top', zadiFeedScrollToTopRequests);
  follow('feed-refresh', zadiFeedTabRefreshRequests);
  follow('chat', chatConversationTabRefreshRequests);
  // Matched by pattern because the button also holds a glyph and, for chat, the badge, as in
  // 999+消息.
  const tab = (label: string) =>
    within(screen.getByRole('navigation')).getByRole('button', { name: new RegExp(label) });
  const path = () => kit.router?.state.location.pathname;
  return { ...kit, ticks, tab, path };
}

describe('AppLayout', () => {
  it('shows the five tabs with their labels and glyphs, the shown one marked', () => {
    const { tab } = renderLayout('/social');
    const buttons = within(screen.getByRole('navigation')).getAllByRole('button');
    expect(buttons.map((button) => button.textContent)).toEqual([
      '\u{fd2f}课表',
      '\u{ecf7}校园',
      '\u{ec08}广场',
      '\u{eaef}消息',
      '\u{eb4d}我的',
    ]);
    expect(tab('广场').getAttribute('aria-current')).toBe('page');
    expect(screen.getByRole('heading', { name: '广场页' })).toBeTruthy();
  });

  // The badge maximum is 999, so 999 shows as it is and 1000 turns into 999+. A count below 1
  // hides the badge, and a promise that never settles ends up as 0 through the layout's `?? 0`.
  it.each([
    ['signed out', [], Promise.resolve(7), '\u{eaef}消息'],
    ['no unread message', [signedIn], Promise.resolve(0), '\u{eaef}消息'],
    ['the count still loading', [signedIn], new Promise<number>(() => {}), '\u{eaef}消息'],
    ['999 unread', [signedIn], Promise.resolve(999), '\u{eaef}999消息'],
    ['1000 unread', [signedIn], Promise.resolve(1000), '\u{eaef}999+消息'],
  ] as const)(
    'with %s shows the chat badge as it should',
    async (_name, settings, unread, text) => {
      const { tab } = renderLayout('/social', { settings: [...settings], unread });
      // Lets a resolved count reach the badge before the text is read. Waiting for the text to
      // appear would prove nothing in the cases without a badge, since theirs is there from the
      // first render.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(tab('消息').textContent).toBe(text);
    },
  );

  it('switches tabs, each coming back where it was left, and a second tap returns to its first page', async () => {
    const user = userEvent.setup();
    const { tab, path, ticks } = renderLayout('/timetable/detail');
    await user.click(tab('我的'));
    expect(await screen.findByRole('heading', { name: '我的页' })).toBeTruthy();
    // This tap restores /timetable/detail, the branch's last location; the next one, on the tab
    // already shown, goes to /timetable.
    await user.click(tab('课表'));
    expect(await screen.findByRole('heading', { name: '课表详情' })).toBeTruthy();
    await user.click(tab('课表'));
    expect(await screen.findByRole('heading', { name: '课表页' })).toBeTruthy();
    expect(path()).toBe('/timetable');
    await user.click(tab('我的'));
    await user.click(tab('我的'));
    expect(path()).toBe('/me');
    expect(ticks).toEqual([]);
  });

  // 校园 and 广场 are asked to reload only by a tap while shown, but 消息 is asked on arrival too, hence
  // two chat ticks for two taps.
  it.each([
    ['广场 while it is shown', '/social', ['广场'], ['scroll-to-top', 'feed-refresh']],
    ['校园 while it is shown', '/school', ['校园'], ['school']],
    ['校园 from another tab', '/social', ['校园'], []],
    ['消息 from 课表, then again', '/timetable', ['消息', '消息'], ['chat', 'chat']],
    ['课表 while it is shown', '/timetable', ['课表'], []],
    ['我的 while it is shown', '/me', ['我的'], []],
  ])('tapping %s asks for the right refreshes', async (_name, initial, taps, expected) => {
    const user = userEvent.setup();
    const { tab, ticks } = renderLayout(initial);
    for (const name of taps) await user.click(tab(name));
    expect(ticks).toEqual(expected);
  });

  it('keeps each visited branch alive behind the shown one, building a branch only when first shown', async () => {
    const user = userEvent.setup();
    const mounts: string[] = [];
    // The count lives in component state and the effect runs once per mount, so a remounted branch
    // would show 0 again and add another entry to `mounts`.
    function Counter({ label }: { readonly label: string }) {
      const [count, setCount] = useState(0);
      useEffect(() => {
        mounts.push(label);
      }, [label]);
      return (
        <button type="button" onClick={() => setCount(count + 1)}>
          {label} {count}
        </button>
      );
    }
    const { tab } = renderLayout('/social', { page: (label) => <Counter label={label} /> });
    await user.click(await screen.findByRole('button', { name: '广场 0' }));
    await user.click(tab('消息'));
    expect(await screen.findByRole('button', { name: '消息 0' })).toBeTruthy();
    // The feed is kept, out of reach while hidden.
    expect(screen.queryByRole('button', { name: '广场 1' })).toBeNull();
    // `hidden: true` also finds elements outside the accessibility tree, which the query above
    // leaves out; the `inert` ancestor is the wrapper `BranchStack` puts round a hidden branch.
    expect(
      screen.getByRole('button', { name: '广场 1', hidden: true }).closest('[inert]'),
    ).not.toBe(null);
    await user.click(tab('广场'));
    expect(await screen.findByRole('button', { name: '广场 1' })).toBeTruthy();
    // Two entries after three showings: 广场 was not mounted again, and the three tabs never opened
    // were not built.
    expect(mounts).toEqual(['广场', '消息']);
  });

  it('lets a hidden tab hold no back: the back goes to the shown tab', async () => {
    const user = userEvent.setup();
    const closed: string[] = [];
    function Panel({ label }: { readonly label: string }) {
      const [open, setOpen] = useState(true);
      useCloseOnBack(open, () => {
        closed.push(label);
        setOpen(false);
      });
      return <p>{`${label} ${open ? '面板开着' : '面板关了'}`}</p>;
    }
    // The holders, latest first, as the shell asks them.
    const holders: SystemBackHolder[] = [];
    // Stands in for the shell's dispatcher: `hold` registers a holder and returns its release, and
    // `back` asks from the latest until one returns true.
    const dispatcher = {
      hold: (holder: SystemBackHolder) => {
        holders.push(holder);
        return () => void holders.splice(holders.indexOf(holder), 1);
      },
      // `reverse` works in place, so it runs on a copy and `holders` keeps its registration order.
      back: () => void [...holders].reverse().some((holder) => holder.onBack()),
      covered: of(false),
    };
    const { tab } = renderLayout('/social', {
      page: (label) => <Panel label={label} />,
      overrides: [overrideWithValue(systemBackDispatcher, dispatcher)],
    });
    await screen.findByText('广场 面板开着');
    await user.click(tab('消息'));
    await screen.findByText('消息 面板开着');
    // Back on 广场, the panel of the hidden 消息, opened later, is not the one closed.
    await user.click(tab('广场'));
    act(() => dispatcher.back());
    expect(closed).toEqual(['广场']);
    await user.click(tab('消息'));
    // The panel of 消息 stayed open through the first back, so it takes this one.
    act(() => dispatcher.back());
    expect(closed).toEqual(['广场', '消息']);
  });
});
