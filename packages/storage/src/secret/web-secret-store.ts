// Secrets in the browser: AES-GCM with a key that cannot be exported, kept in IndexedDB beside the
// ciphertexts. Script on the page can still use the key, but nothing readable lies on disk and
// the key cannot be copied out.
import { wrap, type IDBPDatabase } from 'idb';
import { ErrorService, type SecretStore } from '@orvella/shell-common';

const keyStore = 'keys';
const valueStore = 'values';
const mainKeyName = 'main';
const ivLength = 12;

type SealedValue = { readonly iv: Uint8Array<ArrayBuffer>; readonly data: ArrayBuffer };

export interface WebSecretStoreOptions {
  /** The database that holds the key and the ciphertexts. */
  readonly databaseName?: string;
  /** The global `indexedDB` unless a test gives its own. */
  readonly indexedDB?: IDBFactory;
  /** The global Web Crypto unless a test gives its own. */
  readonly crypto?: Crypto;
  /** Where unreadable secrets are reported; the global service by default. */
  readonly errorService?: ErrorService;
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as { iv?: unknown; data?: unknown };
  return iv instanceof Uint8Array && iv.length === ivLength && data instanceof ArrayBuffer;
}

export class WebSecretStore implements SecretStore {
  readonly #databaseName: string;
  readonly #factory: IDBFactory;
  readonly #crypto: Crypto;
  readonly #errors: ErrorService;
  #database: Promise<IDBPDatabase> | undefined;
  #key: Promise<CryptoKey> | undefined;

  constructor(options: WebSecretStoreOptions = {}) {
    this.#databaseName = options.databaseName ?? 'orvella-secrets';
    this.#factory = options.indexedDB ?? indexedDB;
    this.#crypto = options.crypto ?? globalThis.crypto;
    this.#errors = options.errorService ?? ErrorService.global;
  }

  /** A secret that no longer decrypts (its key was lost or it was altered) reads as null. */
  async get(key: string): Promise<string | null> {
    const database = await this.#open();
    const sealed: unknown = await database.get(valueStore, key);
    if (sealed === undefined) return null;
    try {
      if (!isSealedValue(sealed)) throw new Error(`The secret ${key} is not a sealed value.`);
      const plain = await this.#crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encode(key) },
        await this.#mainKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch (error) {
      this.#errors.report(error);
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const cryptoKey = await this.#mainKey();
    const iv = this.#crypto.getRandomValues(new Uint8Array(new ArrayBuffer(ivLength)));
    // The entry's key is bound in, so a ciphertext moved under another key does not decrypt.
    const data = await this.#crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(key) },
      cryptoKey,
      encode(value),
    );
    const database = await this.#open();
    await database.put(valueStore, { iv, data }, key);
  }

  async delete(key: string): Promise<void> {
    const database = await this.#open();
    await database.delete(valueStore, key);
  }

  /** Closes the database connection; a later call opens it again. */
  async close(): Promise<void> {
    const database = this.#database;
    this.#database = undefined;
    this.#key = undefined;
    if (database !== undefined) (await database.catch(() => undefined))?.close();
  }

  #open(): Promise<IDBPDatabase> {
    if (this.#database === undefined) {
      const opening = openSecretDatabase(this.#factory, this.#databaseName);
      this.#database = opening;
      opening.catch(() => {
        if (this.#database === opening) this.#database = undefined;
      });
    }
    return this.#database;
  }

  #mainKey(): Promise<CryptoKey> {
    if (this.#key === undefined) {
      const loading = this.#loadMainKey();
      this.#key = loading;
      loading.catch(() => {
        if (this.#key === loading) this.#key = undefined;
      });
    }
    return this.#key;
  }

  async #loadMainKey(): Promise<CryptoKey> {
    const database = await this.#open();
    const stored: unknown = await database.get(keyStore, mainKeyName);
    if (stored instanceof CryptoKey) return stored;
    const created = await this.#crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // One transaction reads and writes, so of two pages racing to create the key, one key wins.
    const transaction = database.transaction(keyStore, 'readwrite');
    const raced: unknown = await transaction.store.get(mainKeyName);
    const winner = raced instanceof CryptoKey ? raced : created;
    if (winner === created) await transaction.store.put(created, mainKeyName);
    await transaction.done;
    return winner;
  }
}

async function openSecretDatabase(factory: IDBFactory, name: string): Promise<IDBPDatabase> {
  const request = factory.open(name, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(keyStore);
    request.result.createObjectStore(valueStore);
  };
  const database = await wrap(request);
  if (database === undefined) throw new Error(`IndexedDB gave no database for ${name}`);
  return database;
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}
