/*
 * Drives the service client against a local backend server and compares both sides: the records it
 * returns and the requests the server received. Each test starts with a new server and container.
 * The `service` helper reads the client from whatever container `test` holds at that moment, so a
 * test may replace the container and go on.
 */
import type { TestContainer } from '@orvella/ov/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { bigId, createZadiTest, fixtureItem } from '../testing/zadi-test-container';
import { zadiFeedPaths, zadiService } from './zadi-service';

let backend: BackendServer;
let test: TestContainer;
const service = () => test.container.read(zadiService);

beforeEach(async () => {
  backend = await startBackendServer();
  test = await createZadiTest(backend);
});

afterEach(() => backend.close());

describe('ZadiService', () => {
  it('pages a school feed by cursor, sending only the keys it has, and keeps big ids exact', async () => {
    // Both the item's id and its entity id, 100 higher, are odd numbers above 2^53, which a
    // JavaScript number cannot hold; they come back exact only as texts.
    backend.zadiFeed.addItems('70413', fixtureItem(bigId, '二手自行车'), fixtureItem(2n, '教材'));
    // A limit of 1 splits the two items into two pages, so the first answer carries a cursor and
    // the second has none.
    const first = await service().feedZadiItems({ schoolCode: '70413', limit: 1 });
    expect(first.data.map((item) => [item.id, item.entityId])).toEqual([
      ['9007199254740993', '9007199254741093'],
    ]);
    expect(first).toMatchObject({ hasMore: true, nextCursor: 'c1' });
    const second = await service().feedZadiItems({ schoolCode: '70413', cursor: 'c1', limit: 1 });
    expect(second).toMatchObject({ hasMore: false, nextCursor: undefined });
    await service().feedZadiItems({ schoolCode: '70413' });

    const requests = backend.requestsTo(zadiFeedPaths.feed);
    // The raw bodies are parsed here, so a cursor or limit sent as null would appear as an extra
    // key and fail the comparison.
    expect(
      requests.map((request): unknown[] => [request.method, JSON.parse(request.body)]),
    ).toEqual([
      ['POST', { schoolCode: '70413', limit: 1 }],
      ['POST', { schoolCode: '70413', cursor: 'c1', limit: 1 }],
      ['POST', { schoolCode: '70413' }],
    ]);
    expect(requests[0]?.headers['content-type']).toContain('application/json');
  });

  it('searches and suggests with the bodies of their forms', async () => {
    // Both titles contain the query, so only the business type `help` can narrow the result to
    // item 2.
    backend.zadiFeed.addItems(
      '70413',
      fixtureItem(1n, '二手自行车'),
      fixtureItem(2n, '自行车打气', { businessType: 'help' }),
    );
    backend.zadiFeed.setSuggestions('70413', ['自行车', '教材']);
    const found = await service().searchZadiFeedItems({
      schoolCode: '70413',
      query: '自行车',
      businessTypes: ['help'],
    });
    expect(found.data.map((item) => item.id)).toEqual(['2']);
    expect((await service().suggestZadiFeedSearches({ schoolCode: '70413' })).data).toEqual([
      '自行车',
      '教材',
    ]);
    await service().suggestZadiFeedSearches({ schoolCode: '70413', query: '教' });
    expect(backend.jsonBodiesTo(zadiFeedPaths.search)).toEqual([
      { schoolCode: '70413', query: '自行车', businessTypes: ['help'] },
    ]);
    // Neither call names a limit, yet both bodies carry 10; the search body above gets no such
    // default.
    expect(backend.jsonBodiesTo(zadiFeedPaths.suggestions)).toEqual([
      { schoolCode: '70413', limit: 10 },
      { schoolCode: '70413', query: '教', limit: 10 },
    ]);
  });

  it('reads the scopes and the entries with GETs, empty lists included', async () => {
    backend.zadiFeed.scopes = { scopes: [{ id: 's', label: '二手', businessTypes: ['a'] }] };
    // The big id is given as a bigint and expected back as exact text, as with the feed items.
    backend.zadiFeed.miniAppEntries = {
      feedTop: [
        {
          id: bigId,
          miniAppKey: 'market',
          title: '市场',
          description: '',
          actions: [{ label: '发布', path: '/new' }],
        },
      ],
      publish: [],
      search: [],
    };
    expect((await service().getZadiFeedSearchScopes()).scopes[0]?.label).toBe('二手');
    const entries = await service().getFeedMiniAppEntries();
    expect(entries.feedTop[0]?.id).toBe('9007199254740993');
    expect(entries.publish).toEqual([]);
    // These two calls pass no body to the sender, which is what makes them GETs.
    expect(
      [zadiFeedPaths.searchScopes, zadiFeedPaths.miniAppEntries].map(
        (path) => backend.requestsTo(path)[0]?.method,
      ),
    ).toEqual(['GET', 'GET']);
  });

  it('joins the base and the path without a separator, and fails on an unreadable page', async () => {
    test = await createZadiTest(backend);
    const { selectTestProfile } = await import('@orvella/ov/testing');
    // The base ends inside a query, so the path appended to it becomes the value of `x`. An added
    // slash would show up in that value, and resolving the path as a URL would replace `/v1/echo`.
    await selectTestProfile(test.hive, { zadi: `${backend.origin}/v1/echo?x=` });
    // The echo answers any path, so the request's own URL shows the joined text.
    await expect(service().getZadiFeedSearchScopes()).rejects.toThrow(TypeError);
    expect(backend.requests.at(-1)?.path).toBe('/v1/echo');
    expect(backend.requests.at(-1)?.query).toEqual({ x: '/feed/v1/items/search-scopes' });

    // The container stays the same: the base is resolved at each call, so the new profile applies
    // to the next request.
    await selectTestProfile(test.hive, { zadi: backend.origin });
    // A mini app action without its `miniAppKey` makes the whole page fail, and the error names
    // the absent field.
    backend.zadiFeed.addItems(
      'x',
      fixtureItem(1n, 'a', { action: { type: 'miniApp', path: '/' } }),
    );
    await expect(service().feedZadiItems({ schoolCode: 'x' })).rejects.toThrow(/miniAppKey/);
  });

  it('passes the session failure on, with the server message shown', async () => {
    // The client catches nothing, so the failure of the 503 answer reaches the caller as a
    // rejection.
    backend.failPath(zadiFeedPaths.feed, 503);
    await expect(service().feedZadiItems({ schoolCode: '70413' })).rejects.toThrow();
    // The client has no code for toasts; the message is shown on the way, before the caller
    // handles the error.
    expect(test.modal.toasts.map((toast) => toast.title)).toContain('服务暂时不可用');
  });
});
