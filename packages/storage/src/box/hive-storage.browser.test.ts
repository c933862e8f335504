/*
 * Runs the box store and the secret store against the browser's real IndexedDB, where closing,
 * reopening, versions and deletion behave as they do for a page. Each test writes through one
 * instance, closes it and reads through a second one, so what the second returns must come from
 * the database and not from memory. Database names carry a random UUID, which keeps runs and tests
 * apart.
 */
import { wrap } from 'idb';
import { describe, expect, it } from 'vitest';
import { ErrorService, HiveBoxDef } from '@orvella/shell-common';
import { HiveServiceImpl } from './hive-service-impl';
import { WebSecretStore } from '../secret/web-secret-store';

const storage = HiveBoxDef.create('feature', 'miniapp', ['abc', 'storage'], 1);
const settings = HiveBoxDef.create('core', 'global', ['settings'], 1);

describe('HiveServiceImpl in Chromium', () => {
  it('keeps values and key order after the databases are closed and reopened', async () => {
    const root = `test-${crypto.randomUUID()}`;
    const make = () =>
      new HiveServiceImpl(() => Promise.resolve(root), { errorService: new ErrorService() });
    const first = make();
    const box = await first.openBox(storage);
    await box.put('record', { title: '岚栖校园', count: 3, tags: ['a', null] });
    await box.put('flag', true);
    // Deleting between two puts checks that a removed key does not come back and that a later key
    // still follows the earlier ones: record, then text.
    await box.delete('flag');
    await box.put('text', 'kept');
    first.close();

    const second = make();
    const reopened = await second.openBox(storage);
    expect(reopened).not.toBe(box);
    expect(reopened.keys).toEqual(['record', 'text']);
    expect(reopened.get('record')).toEqual({ title: '岚栖校园', count: 3, tags: ['a', null] });
    expect(reopened.get('text')).toBe('kept');

    // The second service still has its box open here; clearing closes that connection before it
    // deletes the database.
    await second.clearCategory('feature');
    const names = (await indexedDB.databases()).map(({ name }) => name);
    expect(names.filter((name) => name?.startsWith(root))).toEqual([]);
  });

  it('opens a settings database that a newer build left at version 2, keeping its record', async () => {
    const root = `test-${crypto.randomUUID()}`;
    const name = `${root}/core/global@settings@1`;
    // Left by hand at version 2, with one record written inside the upgrade.
    const leaving = indexedDB.open(name, 2);
    leaving.onupgradeneeded = () => {
      leaving.result
        .createObjectStore('entries')
        .put({ order: 1, value: '2025-02-01' }, 'app@legal.lastAcceptedAgreement');
    };
    // The wrapped request resolves once the upgrade is complete, so the record is stored before
    // the connection closes.
    (await wrap(leaving))?.close();
    const errorService = new ErrorService();
    const reported: unknown[] = [];
    errorService.onErrorReported.subscribe((event) => reported.push(event.error));

    const make = () => new HiveServiceImpl(() => Promise.resolve(root), { errorService });
    const first = make();
    const box = await first.openBox(settings);
    await box.put('app@themeMode', 'dark');
    first.close();
    const second = make();
    const reopened = await second.openBox(settings);
    second.close();
    await wrap(indexedDB.deleteDatabase(name));

    // Each failed attempt is reported even when a later one succeeds, so an empty list means that
    // both opens worked at the first try and nothing was deleted.
    expect(reported).toEqual([]);
    expect(box.get('app@legal.lastAcceptedAgreement')).toBe('2025-02-01');
    expect(reopened.keys).toEqual(['app@legal.lastAcceptedAgreement', 'app@themeMode']);
  });
});

describe('WebSecretStore in Chromium', () => {
  it('round-trips after reopening, keeps no plain text and a key that cannot be exported', async () => {
    const databaseName = `secrets-${crypto.randomUUID()}`;
    const secret = 'sid=岚栖-0123456789abcdef';
    const first = new WebSecretStore({ databaseName });
    await first.set('cookie', secret);
    await first.close();

    const second = new WebSecretStore({ databaseName });
    expect(await second.get('cookie')).toBe(secret);
    await second.close();

    // Opened without a version, the database comes at the one it has, giving the stored values
    // past the store's own methods.
    const raw = await wrap(indexedDB.open(databaseName));
    if (raw === undefined) throw new Error('no database');
    const sealed: unknown = await raw.get('values', 'cookie');
    const key: unknown = await raw.get('keys', 'main');
    raw.close();
    await wrap(indexedDB.deleteDatabase(databaseName));

    const { iv, data } = sealed as { iv: Uint8Array; data: ArrayBuffer };
    const bytes = new Uint8Array(data);
    const plain = new TextEncoder().encode(secret);
    expect(iv).toHaveLength(12);
    expect(new TextDecoder().decode(bytes)).not.toContain('岚栖');
    // Compares bytes, since decoded text can miss a character cut in half: the first 8 bytes are
    // "sid=" (4), one whole Chinese character (3) and the first byte of the next.
    expect(containsBytes(bytes, plain.slice(0, 8))).toBe(false);
    expect(key).toBeInstanceOf(CryptoKey);
    expect((key as CryptoKey).extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });
});

/**
 * An empty needle counts as found; one longer than the haystack does not.
 */
function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let start = 0; start + needle.length <= haystack.length; start++) {
    for (let index = 0; index < needle.length; index++) {
      if (haystack[start + index] !== needle[index]) continue outer;
    }
    return true;
  }
  return false;
}
