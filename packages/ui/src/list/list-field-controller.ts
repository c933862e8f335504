/**
 * The text of a `ListField`, held outside React so that a page can read and set it without
 * rendering again on every keystroke. One controller serves one field at a time.
 */
export class ListFieldController {
  #text: string;
  readonly #listeners = new Set<(text: string) => void>();

  constructor(text = '') {
    this.#text = text;
  }

  get text(): string {
    return this.#text;
  }

  /** Replaces the text; a field showing it follows. */
  set text(text: string) {
    this.setText(text);
  }

  setText(text: string): void {
    if (text === this.#text) return;
    this.#text = text;
    for (const listener of [...this.#listeners]) listener(text);
  }

  clear(): void {
    this.setText('');
  }

  /** Called with the new text on every change, typing included; returns the unsubscribe. */
  readonly subscribe = (listener: (text: string) => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };
}
