/*
 * Checks that the browser's own IndexedDB keeps a written value when a database is closed and
 * opened again, through the plain API and two small promise helpers instead of the box code.
 */
import { describe, expect, it } from 'vitest';

function request<T>(operation: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    operation.onsuccess = () => resolve(operation.result);
    operation.onerror = () => reject(operation.error ?? new Error('IndexedDB request failed'));
  });
}

function open(name: string): Promise<IDBDatabase> {
  const opening = indexedDB.open(name, 1);
  // Runs only when the database is new, so the second open in the test finds the store already
  // made.
  opening.onupgradeneeded = () => opening.result.createObjectStore('entries');
  return request(opening);
}

// Real Chromium keeps what a closed database wrote; later box-store tests build on this.
describe('IndexedDB in the browser', () => {
  it('reads back a value after the database is closed and reopened', async () => {
    const name = `probe-${crypto.randomUUID()}`;
    const first = await open(name);
    const writing = first.transaction('entries', 'readwrite');
    writing.objectStore('entries').put({ title: '岚栖校园', count: 3 }, 'key');
    // The value counts as stored once the transaction commits; the put alone does not show that.
    await new Promise((resolve) => (writing.oncomplete = resolve));
    first.close();

    const second = await open(name);
    const value: unknown = await request(
      second.transaction('entries').objectStore('entries').get('key'),
    );
    second.close();
    await request(indexedDB.deleteDatabase(name));
    expect(value).toEqual({ title: '岚栖校园', count: 3 });
  });
});
