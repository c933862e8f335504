/** Where secrets live (tokens, passwords, session cookies): texts under text keys. */
export interface SecretStore {
  /** The stored text, or null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
