/*
 * Tests the storage and cookie methods by calling them from test pages that share one container
 * and an in-memory box service. Values go in through the bridge and are checked in three places:
 * the answers to the page, the change events recorded on each page, and at times the box itself.
 * Pages with different ids stand for different mini-apps, which shows that data and events stay
 * apart. Events arrive after the call that caused them, so a test must settle before it reads
 * them.
 */
import { overrideWithValue, type ProviderContainer } from '@orvella/common';
import { hiveService, secretStore, type HiveService } from '@orvella/shell-common';
import { MemoryHiveService, MemorySecretStore } from '@orvella/storage/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { miniAppCookiesBoxDef } from '../../storage/mini-app-cookies';
import { miniAppStorage, miniAppStorageBoxDef } from '../../storage/mini-app-storage';
import {
  attachTestPage,
  bridgeTestContainer,
  freshScope,
  testManifest,
  type AttachedTestPage,
} from '../../testing/bridge-fixtures';

let hive: MemoryHiveService;
let container: ProviderContainer;
const pages: AttachedTestPage[] = [];

// A fresh box service and secret store for each test keep stored values from leaking into the
// next. hive stays reachable so that tests can read or write below the bridge.
beforeEach(() => {
  hive = new MemoryHiveService();
  container = bridgeTestContainer([
    overrideWithValue(hiveService, hive),
    overrideWithValue(secretStore, new MemorySecretStore()),
  ]);
});

afterEach(() => {
  for (const page of pages.splice(0)) page.release();
});

/**
 * Each call attaches another page with its own scope to the current container, so two calls with
 * the same id give two pages over one storage.
 */
async function pageOf(miniAppId = 'user-center'): Promise<AttachedTestPage> {
  const manifest = testManifest({ id: miniAppId });
  const page = await attachTestPage(container, { manifest, scope: freshScope(miniAppId) });
  pages.push(page);
  return page;
}

/** Lets the broadcasts that the box's changes started reach the pages. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const storageEvents = (page: AttachedTestPage) =>
  page.page.events.filter((event) => event.event === 'storageChange').map((event) => event.raw);

describe('storage', () => {
  it.each([
    ['an object', { a: [1, { b: null }] }],
    ['the text "42"', '42'],
    ['a number', 42],
    ['null', null],
  ])('%s reads back as it was stored', async (_label, data) => {
    const page = await pageOf();
    await expect(page.call('setStorage', { key: 'k', data })).resolves.toEqual({ success: true });
    // The text '42' must come back as text and the number 42 as a number, so the stored form has
    // to keep the type.
    await expect(page.call('getStorage', { key: 'k' })).resolves.toEqual({ data });
  });

  it('stores a number key in its text form and reads a stored non-JSON text as text', async () => {
    const page = await pageOf();
    await page.call('setStorage', { key: 5, data: 'five' });
    // The key 5 is found under '5', and the value is held as JSON, hence the inner quotes.
    expect(hive.box(miniAppStorageBoxDef('user-center')).get('5')).toBe('"five"');
    // Written straight into the box, past the bridge's JSON encoding, so that the read meets text
    // it cannot parse.
    await hive.box(miniAppStorageBoxDef('user-center')).put('raw', 'not json');
    await expect(page.call('getStorage', { key: 'raw' })).resolves.toEqual({ data: 'not json' });
  });

  it.each(['getStorage', 'setStorage', 'removeStorage'])(
    '%s fails without a key',
    async (method) => {
      // The data is present for each method, which leaves the missing key as the reason for the
      // failure.
      const page = await pageOf();
      await expect(page.call(method, { data: 1 })).rejects.toThrow(
        'Invalid argument (key): key is required',
      );
    },
  );

  it('tells every page of the mini-app about a change, and no page of another', async () => {
    const first = await pageOf();
    const second = await pageOf();
    const stranger = await pageOf('someone-else');
    await first.call('setStorage', { key: 'k', data: { v: 1 } });
    // Setting without data stores null, and the event says so with newValue null; a removal has
    // undefined there instead.
    await first.call('setStorage', { key: 'nothing' });
    await settle();
    const expected = [
      { key: 'k', newValue: { v: 1 } },
      { key: 'nothing', newValue: null },
    ];
    expect(storageEvents(first)).toEqual(expected);
    expect(storageEvents(second)).toEqual(expected);
    expect(storageEvents(stranger)).toEqual([]);
    await expect(stranger.call('getStorage', { key: 'k' })).resolves.toEqual({ data: null });
  });

  it('sends nothing for removing a missing key and one removal per key on clear', async () => {
    const page = await pageOf();
    const stranger = await pageOf('someone-else');
    await stranger.call('setStorage', { key: 'mine', data: 1 });
    for (const key of ['a', 'b', 'c']) await page.call('setStorage', { key, data: key });
    await settle();
    // Drops the events of the three writes, so that the ones checked below come only from the
    // removal and the clear.
    page.page.events.length = 0;
    await expect(page.call('removeStorage', { key: 'missing' })).resolves.toEqual({
      success: true,
    });
    await expect(page.call('clearStorage')).resolves.toEqual({ success: true });
    await settle();
    const events = storageEvents(page);
    // Exactly three keys also proves that removing 'missing' sent nothing, although that call
    // answered success.
    expect(events.map((event) => (event as { key: string }).key)).toEqual(['a', 'b', 'c']);
    for (const event of events) {
      expect(event).toHaveProperty('newValue', undefined);
    }
    await expect(stranger.call('getStorage', { key: 'mine' })).resolves.toEqual({ data: 1 });
  });

  it('reaches the pages when the storage is changed outside the bridge', async () => {
    const page = await pageOf();
    // The same storage that the bridge uses is taken from the container and changed directly, so
    // the event has to come from the box's change and not from a bridge call.
    const storage = await container.read(miniAppStorage('user-center'));
    await storage.set('from-menu', true);
    await settle();
    expect(storageEvents(page)).toEqual([{ key: 'from-menu', newValue: true }]);
    expect(storage.keys()).toEqual(new Set(['from-menu']));
  });
});

describe('a box that cannot be opened', () => {
  it('fails the call, and the next call opens it again', async () => {
    let failures = 1;
    const flaky: HiveService = {
      // With failures at 1, the first open compares 1 > 0 and rejects, leaving 0; the next
      // compares 0 > 0 and opens the real box.
      openBox: (def) =>
        failures-- > 0 ? Promise.reject(new Error('IndexedDB is unavailable')) : hive.openBox(def),
      clearCategory: (cat) => hive.clearCategory(cat),
    };
    // Replaces the container made in beforeEach, and must do so before pageOf, which attaches the
    // page to whichever container is current.
    container = bridgeTestContainer([
      overrideWithValue(hiveService, flaky),
      overrideWithValue(secretStore, new MemorySecretStore()),
    ]);
    const page = await pageOf();
    await expect(page.call('setStorage', { key: 'k', data: 1 })).rejects.toThrow(
      'IndexedDB is unavailable',
    );
    // Succeeds only if the failed open was not remembered; a cached rejection would fail this call
    // too.
    await expect(page.call('setStorage', { key: 'k', data: 1 })).resolves.toEqual({
      success: true,
    });
    // Arms one more failure for the cookies, which live in a box of their own that has not been
    // opened yet.
    failures = 1;
    await expect(page.call('getCookies', { url: 'https://a.example.com/' })).rejects.toThrow(
      'IndexedDB is unavailable',
    );
    await expect(page.call('getCookies', { url: 'https://a.example.com/' })).resolves.toEqual({
      cookies: [],
    });
  });
});

describe('cookies', () => {
  // The path matters below: cookies under '/shop' or '/' are sent to this address, those under
  // '/admin' are not.
  const url = 'https://app.example.com/shop/cart';

  it('answers no cookies without a url and refuses a cookie without a name', async () => {
    const page = await pageOf();
    await expect(page.call('getCookies', {})).resolves.toEqual({ cookies: [] });
    await expect(page.call('setCookie', { url, value: 'v' })).resolves.toEqual({ success: false });
    await expect(page.call('setCookie', { name: 'n', value: 'v' })).resolves.toEqual({
      success: false,
    });
  });

  it('gives back what was set, as the jar would send it to the url', async () => {
    const page = await pageOf();
    // Expiry is in epoch milliseconds; 3,600,000 ms puts it one hour ahead, and the same number
    // must come back.
    const expires = Date.now() + 3_600_000;
    await page.call('setCookie', {
      url,
      name: 'sid',
      value: 'a1',
      path: '/shop',
      expires,
      httpOnly: true,
    });
    // These two must not come back: the path '/admin' does not match the url, and 'old' expired a
    // second ago.
    await page.call('setCookie', { url, name: 'other', value: 'x', path: '/admin' });
    await page.call('setCookie', { url, name: 'old', value: 'x', expires: Date.now() - 1000 });
    await expect(page.call('getCookies', { url })).resolves.toEqual({
      cookies: [
        {
          name: 'sid',
          value: 'a1',
          domain: 'app.example.com',
          path: '/shop',
          expires,
          httpOnly: true,
          secure: false,
        },
      ],
    });
  });

  // These calls reject, unlike a missing name or url, which is answered with success false. 9e15
  // is out of range because a JavaScript Date ends at 8.64e15 ms.
  it.each([
    [{ name: 'bad name', value: 'v' }, 'Invalid character in cookie name'],
    [{ name: 'n', value: 'a;b' }, 'Invalid character in cookie value'],
    [{ name: 'n', value: 'v', path: '/a;b' }, 'Invalid character in cookie path'],
    [{ name: 'n', value: 'v', expires: 9e15 }, 'Cookie expiry out of range'],
    [{ name: 'n', value: 'v', httpOnly: 'yes' }, 'Invalid argument (httpOnly)'],
  ])('%j fails the call', async (options, text) => {
    const page = await pageOf();
    await expect(page.call('setCookie', { url, ...options })).rejects.toThrow(text);
  });

  it('removes a name under every domain and path sent to the url, leaving the rest', async () => {
    const page = await pageOf();
    await page.call('setCookie', { url, name: 'sid', value: '1', path: '/shop' });
    // A cookie for example.com is also sent to app.example.com, so this is a second 'sid' for the
    // same url, under another domain and path.
    await page.call('setCookie', {
      url,
      name: 'sid',
      value: '2',
      domain: 'example.com',
      path: '/',
    });
    await page.call('setCookie', { url, name: 'keep', value: '3', path: '/' });
    await page.call('setCookie', { url, name: 'sid', value: '4', path: '/admin' });
    // Values 1 and 2 are both sent to the url and go. Value 4 sits under '/admin', is not sent
    // there, and must survive.
    await expect(page.call('removeCookie', { url, name: 'sid' })).resolves.toEqual({
      success: true,
    });
    const names = async (at: string) =>
      (
        (await page.call('getCookies', { url: at })) as {
          cookies: { name: string; value: string }[];
        }
      ).cookies.map((cookie) => `${cookie.name}=${cookie.value}`);
    expect(await names(url)).toEqual(['keep=3']);
    // The longer path comes first, so 'sid' under '/admin' precedes 'keep' under '/', although
    // 'keep' was set earlier.
    expect(await names('https://app.example.com/admin')).toEqual(['sid=4', 'keep=3']);
  });

  it('keeps no cookie text readable in the box', async () => {
    const page = await pageOf();
    await page.call('setCookie', { url, name: 'sid', value: 'secret-value' });
    const box = hive.box(miniAppCookiesBoxDef('user-center'));
    // One key shows that the cookie was stored; the null read below then shows that its text
    // cannot be had by reading the box directly.
    expect(box.keys).toHaveLength(1);
    expect(box.keys.map((key) => box.get(key))).toEqual([null]);
  });

  it("clears only the calling mini-app's jar", async () => {
    const page = await pageOf();
    const stranger = await pageOf('someone-else');
    await page.call('setCookie', { url, name: 'a', value: '1' });
    await page.call('setCookie', { url: 'https://b.example.org/', name: 'b', value: '2' });
    await stranger.call('setCookie', { url, name: 'theirs', value: '3' });
    // '::' is not a valid address, so the call answers false; the cookies it might have touched
    // are cleared by the next call.
    await expect(page.call('clearCookies', { url: '::' })).resolves.toEqual({ success: false });
    // With a url, only the cookies sent to that url are cleared, so 'b' on the other host remains
    // until the call without a url empties the jar.
    await expect(page.call('clearCookies', { url })).resolves.toEqual({ success: true });
    await expect(page.call('getCookies', { url: 'https://b.example.org/' })).resolves.toMatchObject(
      { cookies: [{ name: 'b' }] },
    );
    await expect(page.call('clearCookies')).resolves.toEqual({ success: true });
    await expect(page.call('getCookies', { url: 'https://b.example.org/' })).resolves.toEqual({
      cookies: [],
    });
    // The other mini-app set its cookie for the same url, so its survival shows that the jars are
    // separate and not merely filtered by address.
    await expect(stranger.call('getCookies', { url })).resolves.toMatchObject({
      cookies: [{ name: 'theirs', value: '3' }],
    });
  });
});
