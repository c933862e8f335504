/*
 * Checks the secret store on an in-memory IndexedDB. A factory passed on from an earlier setup
 * gives a second store the same data but none of the first one's loaded state, and reported errors
 * collect in an array.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { wrap } from 'idb';
import { describe, expect, it } from 'vitest';
import { ErrorService } from '@orvella/shell-common';
import { WebSecretStore } from './web-secret-store';

function setUp(factory = new IDBFactory()) {
  const errorService = new ErrorService();
  const reported: unknown[] = [];
  errorService.onErrorReported.subscribe((event) => reported.push(event.error));
  const store = new WebSecretStore({ indexedDB: factory, databaseName: 'secrets', errorService });
  return { factory, store, reported };
}

describe('WebSecretStore', () => {
  it('round-trips texts across instances and deletes them', async () => {
    const { factory, store } = setUp();
    await store.set('token', '岚栖-token');
    await store.set('empty', '');
    await store.close();

    const { store: again } = setUp(factory);
    expect(await again.get('token')).toBe('岚栖-token');
    expect(await again.get('empty')).toBe('');
    await again.delete('token');
    expect(await again.get('token')).toBeNull();
    expect(await again.get('never')).toBeNull();
  });

  it('reads a ciphertext moved under another key as none and reports it', async () => {
    const { factory, store } = setUp();
    await store.set('a', 'secret');
    await store.close();
    const raw = await wrap(factory.open('secrets', 1));
    // The ciphertext is intact, but it was sealed with `a` as additional data, so decrypting it as
    // `b` fails.
    await raw?.put('values', await raw.get('values', 'a'), 'b');
    // This entry fails the shape check, before any decryption.
    await raw?.put('values', { iv: 'bad' }, 'c');
    raw?.close();

    const { store: again, reported } = setUp(factory);
    expect(await again.get('b')).toBeNull();
    expect(await again.get('c')).toBeNull();
    expect(await again.get('a')).toBe('secret');
    // One report each for `b` and `c`; the readable `a` adds none.
    expect(reported).toHaveLength(2);
  });
});
