// Secrets on the devices: the iOS keychain and the Android keystore through the secure-storage
// plug-in. Its string calls are used, since its value calls turn stored texts that look like JSON
// or dates into other types ("123456" would come back as a number).
import { SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { ErrorService, type SecretStore } from '@orvella/shell-common';

/** The part of the secure-storage plug-in this store calls. */
export type NativeSecureStorage = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>;

export interface NativeSecretStoreOptions {
  /** The secure-storage plug-in unless a test gives its own. */
  readonly storage?: NativeSecureStorage;
  /** Where unreadable secrets are reported; the global service by default. */
  readonly errorService?: ErrorService;
}

// The plug-in's code for an entry that is there but cannot be read back.
const invalidDataCode = 'invalidData';

export class NativeSecretStore implements SecretStore {
  readonly #storage: NativeSecureStorage;
  readonly #errors: ErrorService;

  constructor(options: NativeSecretStoreOptions = {}) {
    this.#storage = options.storage ?? SecureStorage;
    this.#errors = options.errorService ?? ErrorService.global;
  }

  /** A secret that the keystore can no longer read back (its key was lost) reads as null. */
  async get(key: string): Promise<string | null> {
    try {
      const value: unknown = await this.#storage.getItem(key);
      return typeof value === 'string' ? value : null;
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code !== invalidDataCode) throw error;
      this.#errors.report(error);
      return null;
    }
  }

  set(key: string, value: string): Promise<void> {
    return this.#storage.setItem(key, value);
  }

  delete(key: string): Promise<void> {
    return this.#storage.removeItem(key);
  }
}
