// A value the host keeps in step with the open mini-app pages (brightness, theme seed colour). A
// delivery that reached no page stays pending and goes out again at the next sync, even unchanged.
export class RuntimeDispatchedValue<T> {
  #current: T | undefined;
  #lastDispatched: T | undefined;
  #pending: T | undefined;

  get current(): T | undefined {
    return this.#current;
  }

  resolveCurrent(compute: () => T): T {
    if (this.#current === undefined) this.#current = compute();
    return this.#current;
  }

  /** Whether a dispatch is needed. */
  update(value: T): boolean {
    if (value === this.#current && this.#pending === undefined) return false;
    this.#current = value;
    return true;
  }

  /** `send` answers whether a page received the value. */
  async dispatch(send: (value: T) => Promise<boolean>, force = false): Promise<void> {
    const value = this.#current;
    if (value === undefined) return;
    if (!force && value === this.#lastDispatched && this.#pending === undefined) return;
    if (await send(value)) {
      this.#lastDispatched = value;
      this.#pending = undefined;
    } else {
      this.#pending = value;
    }
  }
}
