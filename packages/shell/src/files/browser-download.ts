// The browser's own save: a link to the bytes with the file's name, clicked once. The browser
// decides where the file goes and tells the page nothing more.

/** Starts the download behind the link; tests read the link and its bytes instead. */
export type StartDownload = (link: HTMLAnchorElement, blob: Blob) => void;

export const clickDownloadLink: StartDownload = (link) => link.click();

// Long enough for the browser to have read the bytes behind the link.
const downloadUrlLifetime = 60_000;

export function saveAsBrowserDownload(
  document: Document,
  blob: Blob,
  name: string,
  startDownload: StartDownload,
): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.append(link);
  try {
    startDownload(link, blob);
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), downloadUrlLifetime);
  }
}
