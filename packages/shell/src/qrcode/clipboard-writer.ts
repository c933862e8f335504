/** Puts text on the system clipboard. */
export interface ClipboardWriter {
  /** Fails when the platform refuses, such as without permission or focus. */
  writeText(text: string): Promise<void>;
}

/** The browser's clipboard; fails where the page has none. */
export function webClipboardWriter(
  clipboard: () => { writeText(text: string): Promise<void> } | undefined = () =>
    typeof navigator === 'undefined' ? undefined : navigator.clipboard,
): ClipboardWriter {
  return {
    async writeText(text) {
      const target = clipboard();
      if (target === undefined) throw new Error('No clipboard to write to.');
      await target.writeText(text);
    },
  };
}
