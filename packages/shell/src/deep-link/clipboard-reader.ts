/** Reads the text on the system clipboard. */
export interface ClipboardReader {
  /** The clipboard's text; none when it holds none or may not be read now. */
  readText(): Promise<string | undefined>;
}

/** What the web reader needs of the browser. */
export interface WebClipboard {
  readText(): Promise<string>;
}

function browserClipboard(): WebClipboard | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.clipboard;
}

/**
 * The browser's clipboard. Browsers refuse the read without focus or permission; that is an
 * ordinary answer here, so it reads as none.
 */
export function webClipboardReader(
  clipboard: () => WebClipboard | undefined = browserClipboard,
): ClipboardReader {
  return {
    async readText() {
      const source = clipboard();
      if (source === undefined) return undefined;
      try {
        return await source.readText();
      } catch {
        return undefined;
      }
    },
  };
}
