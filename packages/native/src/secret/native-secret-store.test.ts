/*
 * Exercises the secret store over an in-memory storage whose reads can be made to fail, together
 * with an error service whose reports are collected. Values must survive a round trip unchanged,
 * and a failed read must either become null with one report or reject with no report, depending on
 * the error's code.
 */
import { describe, expect, it } from 'vitest';
import { ErrorService, type ErrorEvent } from '@orvella/shell-common';
import { NativeSecretStore, type NativeSecureStorage } from './native-secret-store';

/** The plug-in's string calls as its interface describes them, over a map. */
class FakeSecureStorage implements NativeSecureStorage {
  readonly values = new Map<string, string>();
  /**
   * Only getItem looks at this; writes and removals succeed even while it is set.
   */
  failure: Error | undefined;

  getItem(key: string) {
    if (this.failure !== undefined) return Promise.reject(this.failure);
    return Promise.resolve(this.values.get(key) ?? null);
  }

  setItem(key: string, value: string) {
    this.values.set(key, value);
    return Promise.resolve();
  }

  removeItem(key: string) {
    this.values.delete(key);
    return Promise.resolve();
  }
}

function storeWith(storage: FakeSecureStorage) {
  const errorService = new ErrorService();
  const reported: ErrorEvent[] = [];
  errorService.onErrorReported.subscribe((event) => reported.push(event));
  return { store: new NativeSecretStore({ storage, errorService }), reported };
}

const storageError = (code: string) => Object.assign(new Error(`failed: ${code}`), { code });

describe('NativeSecretStore', () => {
  // Several of these texts look like a number, a boolean, JSON or a date, and would change type if
  // anything parsed them on the way.
  it.each(['123456', 'true', '{"token":"a"}', '2024-09-01T08:00:00.000Z', '', '密码 ✓'])(
    'keeps %j as that very text, then deletes it',
    async (value) => {
      const storage = new FakeSecureStorage();
      const { store } = storeWith(storage);

      await store.set('school.password', value);
      await expect(store.get('school.password')).resolves.toBe(value);
      await store.delete('school.password');

      await expect(store.get('school.password')).resolves.toBeNull();
      expect(storage.values.size).toBe(0);
    },
  );

  it('reads a secret the keystore cannot read back as null and reports it', async () => {
    const storage = new FakeSecureStorage();
    storage.failure = storageError('invalidData');
    const { store, reported } = storeWith(storage);

    await expect(store.get('token')).resolves.toBeNull();
    // The caller sees only null here, the same as for an absent key, so the report is the one
    // trace of the failure.
    expect(reported.map((event) => event.error)).toEqual([storage.failure]);
  });

  it.each(['osError', 'missingKey', 'unknownError'])('passes on the failure %s', async (code) => {
    const storage = new FakeSecureStorage();
    storage.failure = storageError(code);
    const { store, reported } = storeWith(storage);

    // The very same error object must come through, since the store rethrows it before reaching
    // its report call.
    await expect(store.get('token')).rejects.toBe(storage.failure);
    expect(reported).toEqual([]);
  });
});
