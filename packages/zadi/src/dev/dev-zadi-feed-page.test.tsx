/*
 * Drives the debug page in a rendered DOM against a local backend server, checking both what the
 * page shows and which JSON bodies reached the feed endpoint. A new server starts before each test
 * and is closed after it, so recorded requests and prepared entries do not carry over. The helpers
 * look the fields and buttons up anew on each call, so `mount` has to run before them. Entries and
 * failures are set on the backend before the fetch button is pressed.
 */
import { SettingsOv } from '@orvella/ov';
import { renderWithKit } from '@orvella/ui/testing';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { zadiFeedPaths } from '../infrastructure/zadi-service';
import { bigId, createZadiTest, fixtureItem } from '../testing/zadi-test-container';
import { DevZadiFeedPage } from './dev-zadi-feed-page';

let backend: BackendServer;

async function mount(school?: string) {
  const test = await createZadiTest(backend, school === undefined ? {} : { school });
  renderWithKit(<DevZadiFeedPage />, { container: test.container });
  return test;
}

const input = (label: string) => screen.getByRole<HTMLInputElement>('textbox', { name: label });
const setField = (label: string, value: string) =>
  fireEvent.change(input(label), { target: { value } });
const fetchButton = () => screen.getByRole('button', { name: '拉取' });
const loadButton = () => screen.getByRole<HTMLButtonElement>('button', { name: '加载' });
const feedBodies = () => backend.jsonBodiesTo(zadiFeedPaths.feed);
/**
 * Climbs from the title to the parent of its nearest div, takes all the text there and strips the
 * title, so the row 累计条目 with three entries gives '3'. It depends on how ListRow nests its markup.
 */
const valueOf = (title: string) => {
  const row = screen.getByText(title).closest('div')?.parentElement;
  return row?.textContent?.replace(title, '');
};

beforeEach(async () => {
  backend = await startBackendServer();
});
afterEach(async () => {
  cleanup();
  await backend.close();
});

describe('DevZadiFeedPage', () => {
  it.each([
    [undefined, '70413'],
    ['10001', '10001'],
  ])('fills the school field from the selection %s', async (school, shown) => {
    await mount(school);
    expect(input('schoolCode').value).toBe(shown);
    expect(input('limit').value).toBe('20');
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('refuses a blank school and a limit that is no positive integer, sending nothing', async () => {
    await mount();
    setField('schoolCode', '  ');
    fireEvent.click(fetchButton());
    await waitFor(() => expect(screen.getByText('schoolCode 不能为空')).toBeTruthy());
    setField('schoolCode', '70413');
    // 'x' and '1.5' fail the digits pattern, while '0' and '-1' pass it and fail the check for a
    // positive number. Enter in the field takes the same path as the fetch button.
    for (const limit of ['x', '0', '-1', '1.5']) {
      setField('limit', limit);
      fireEvent.keyDown(input('limit'), { key: 'Enter' });
      await waitFor(() => expect(screen.getByText('limit 需要是正整数')).toBeTruthy());
    }
    expect(feedBodies()).toEqual([]);
  });

  it('pages on with the cursor, and a blank limit sends none', async () => {
    backend.zadiFeed.addItems(
      '70413',
      fixtureItem(bigId, '二手自行车'),
      fixtureItem(2n, '匿名求助', {
        author: null,
        displayExtra: { isAnonymous: true },
        coverImage: { url: 'https://img.test/c.png', width: null, height: null },
      }),
      fixtureItem(3n, '教材'),
    );
    await mount();
    expect(loadButton().disabled).toBe(true);
    setField('limit', '2');
    fireEvent.click(fetchButton());
    await waitFor(() => expect(screen.getAllByTestId('zadi-feed-debug-tile')).toHaveLength(2));
    expect(screen.getByText('hasMore=true, cursor=c2')).toBeTruthy();
    expect(valueOf('本页条目 / hasMore')).toBe('2 / true');
    expect(screen.getByText('JSON 预览')).toBeTruthy();
    // This id is 2 ** 53 + 1, which a plain number cannot hold: it would be printed ending in 2.
    // The match shows that the preview keeps every digit.
    expect(screen.getByText(/"id": 9007199254740993/)).toBeTruthy();

    // A blank limit must leave the key out of the body, while the cursor from the first answer
    // still goes along.
    setField('limit', '');
    fireEvent.click(loadButton());
    await waitFor(() => expect(screen.getAllByTestId('zadi-feed-debug-tile')).toHaveLength(3));
    expect(valueOf('已请求页数')).toBe('2');
    expect(valueOf('累计条目')).toBe('3');
    expect(screen.getByText('hasMore=false')).toBeTruthy();
    expect(loadButton().disabled).toBe(true);
    expect(feedBodies()).toEqual([
      { schoolCode: '70413', limit: 2 },
      { schoolCode: '70413', cursor: 'c2' },
    ]);

    // The second tile is the anonymous entry, whose cover has a URL but null sizes, hence the
    // question marks.
    const anonymous = screen.getAllByTestId('zadi-feed-debug-tile')[1] as HTMLElement;
    fireEvent.click(within(anonymous).getByText('#2 secondHand/post'));
    expect(within(anonymous).getByText('author: 匿名')).toBeTruthy();
    expect(within(anonymous).getByText('cover: ?x?')).toBeTruthy();
    expect(within(anonymous).getByText('action: miniApp')).toBeTruthy();

    // Fetching again starts over from the first page; clearing forgets everything.
    fireEvent.click(fetchButton());
    await waitFor(() => expect(valueOf('已请求页数')).toBe('1'));
    // The limit is still blank from the step above, and a first page carries no cursor, so only
    // the school is left.
    expect(feedBodies().at(-1)).toEqual({ schoolCode: '70413' });
    fireEvent.click(screen.getByRole('button', { name: '清空' }));
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('JSON 预览')).toBeNull();
  });

  it('shows a failed request by method, URL, status and the backend message, without the token', async () => {
    const test = await mount();
    const token = 'tok-secret-0123456789';
    // Stored before the fetch, because the redactor reads this setting when the failure arrives
    // and can only blank a token it knows.
    await test.container.read(SettingsOv.orvellaToken.notifier).set(token);
    backend.zadiFeed.feedFailure = {
      status: 500,
      body: { code: 'internal', message: `token ${token} refused`, errors: [] },
    };
    fireEvent.click(fetchButton());
    const error = await screen.findByTestId('zadi-feed-debug-error');
    expect(error.textContent).toContain(`POST ${backend.origin}/feed/v1/items/feed`);
    expect(error.textContent).toContain('status: 500');
    expect(error.textContent).toContain('code: internal');
    expect(error.textContent).toContain('message: token [redacted] refused');
    expect(document.body.textContent).not.toContain(token);
    expect(document.body.textContent?.toLowerCase()).not.toContain('orvella-token');
    // The token did go out with the request, so its absence from the page is not for want of one.
    expect(backend.requestsTo(zadiFeedPaths.feed)[0]?.headers['orvella-token']).toBe(token);
  });
});
