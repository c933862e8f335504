import { BoxX } from './box-x';
import type { HiveBox, SecretStore } from '@orvella/shell-common';

export interface HiveCookieJarOptions {
  /**
   * When given, cookie texts are kept here and the box only marks which keys exist (with null),
   * so session cookies never lie readable in the box.
   */
  readonly secrets?: SecretStore;
}

/** The storage of a persistent cookie jar: texts under text keys in one box. */
export class HiveCookieJar {
  readonly #box: HiveBox;
  readonly #secrets: SecretStore | undefined;

  constructor(box: HiveBox, options: HiveCookieJarOptions = {}) {
    this.#box = box;
    this.#secrets = options.secrets;
  }

  /** Every stored key, in the order they were first written. */
  get keys(): readonly string[] {
    return this.#box.keys;
  }

  /** The stored text, or null when the key holds none. */
  async read(key: string): Promise<string | null> {
    if (this.#secrets === undefined) return BoxX.getSafe(this.#box, key, 'string');
    if (!this.#box.exists(key)) return null;
    return this.#secrets.get(this.#secretKey(key));
  }

  async write(key: string, value: string): Promise<void> {
    if (this.#secrets === undefined) return BoxX.putSafe(this.#box, key, value);
    // The secret first: a key marked in the box always has its text, unless a write failed.
    await this.#secrets.set(this.#secretKey(key), value);
    await BoxX.putSafe(this.#box, key, null);
  }

  delete(key: string): Promise<void> {
    return this.deleteMany([key]);
  }

  async deleteMany(keys: Iterable<string>): Promise<void> {
    const chosen = [...keys];
    await this.#box.deleteAll(chosen);
    if (this.#secrets === undefined) return;
    const secrets = this.#secrets;
    await Promise.all(chosen.map((key) => secrets.delete(this.#secretKey(key))));
  }

  /** Unambiguous across boxes, whatever characters box names and keys hold. */
  #secretKey(key: string): string {
    return JSON.stringify(['hive-cookie', this.#box.name, key]);
  }
}
