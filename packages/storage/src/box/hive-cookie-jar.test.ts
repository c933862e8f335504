/*
 * Runs the cookie jar in both of its modes, with texts in the box itself and with texts in a
 * secret store while the box only marks the keys. The shared cases must give the same answers
 * either way. The others cover a stored value of the wrong kind and the separation of secrets
 * between boxes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HiveCookieJar } from './hive-cookie-jar';
import { MemoryHiveBox } from '../testing/memory-hive-box';
import { MemorySecretStore } from '../testing/memory-secret-store';

describe.each([
  ['in the box', () => undefined],
  ['through a secret store', () => new MemorySecretStore()],
])('HiveCookieJar %s', (_, secretStore) => {
  it('reads, writes, deletes one key and a list of keys', async () => {
    const box = new MemoryHiveBox('app@cookies@1');
    const jar = new HiveCookieJar(box, { secrets: secretStore() });

    expect(await jar.read('a')).toBeNull();
    await jar.write('a', 'sid=1');
    // An empty text is a value: it must read back as such, not as null.
    await jar.write('b', '');
    await jar.write('c', 'x=3');
    await jar.write('a', 'sid=2');

    expect(await jar.read('a')).toBe('sid=2');
    expect(await jar.read('b')).toBe('');
    expect(jar.keys).toEqual(['a', 'b', 'c']);

    await jar.delete('a');
    // A list may name keys that do not exist; they are passed over.
    await jar.deleteMany(['b', 'missing']);
    expect(jar.keys).toEqual(['c']);
    expect(await jar.read('a')).toBeNull();
    expect(await jar.read('c')).toBe('x=3');
  });
});

describe('HiveCookieJar', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads a value that is not a text as none', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const jar = new HiveCookieJar(new MemoryHiveBox('b', [['k', 5]]));
    expect(await jar.read('k')).toBeNull();
  });

  it('keeps cookie texts out of the box when given a secret store, apart per box', async () => {
    const secrets = new MemorySecretStore();
    const first = new MemoryHiveBox('first');
    const second = new MemoryHiveBox('second');
    await new HiveCookieJar(first, { secrets }).write('k', 'sid=secret');
    await new HiveCookieJar(second, { secrets }).write('k', 'other');

    // Null here is the marker, not an absent key, so `first.keys` still lists `k`.
    expect(first.get('k')).toBeNull();
    expect(JSON.stringify(first.keys.map((key) => first.get(key)))).not.toContain('secret');
    expect(await new HiveCookieJar(first, { secrets }).read('k')).toBe('sid=secret');
    // Both jars use the key `k` in one store. The box name is part of the secret's key, so
    // deleting from `second` leaves the text of `first`.
    await new HiveCookieJar(second, { secrets }).delete('k');
    expect(await new HiveCookieJar(first, { secrets }).read('k')).toBe('sid=secret');
  });
});
