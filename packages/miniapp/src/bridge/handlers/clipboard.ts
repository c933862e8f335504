import { slot } from '@orvella/common';

/** The system clipboard's plain text, as the bridge uses it: failures reach the page. */
export interface MiniAppClipboard {
  /** The text, or undefined when the clipboard holds none. */
  readText(): Promise<string | undefined>;
  writeText(text: string): Promise<void>;
}

type BrowserClipboard = {
  readText(): Promise<string>;
  writeText(text: string): Promise<void>;
};

/** The browser's clipboard; it refuses without focus or permission, and the call fails then. */
export function webMiniAppClipboard(
  clipboard: () => BrowserClipboard | undefined = () =>
    typeof navigator === 'undefined' ? undefined : navigator.clipboard,
): MiniAppClipboard {
  const target = () => {
    const found = clipboard();
    if (found === undefined) throw new Error('No clipboard on this platform.');
    return found;
  };
  return {
    readText: async () => target().readText(),
    writeText: (text) => target().writeText(text),
  };
}

export const miniAppClipboard = slot<MiniAppClipboard>('miniAppClipboard', () =>
  webMiniAppClipboard(),
);
