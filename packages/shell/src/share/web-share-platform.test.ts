/*
 * Tests the browser's share service against a fake environment and a small in-memory disk.
 * browser() records what reaches the share API, the downloads and the opened links, so each test
 * can show which route was taken and that the others stayed unused. The routes for files are tried
 * in a fixed order: the browser's sheet, then download, then e-mail, then an error.
 */
import type { ShareContentFiles } from '@orvella/shell-common';
import { describe, expect, it, vi } from 'vitest';
import { WebNativeShareService, type WebShareEnvironment } from './web-share-platform';

/**
 * The second path ends in report.pdf while its display name is 期末成绩.pdf, so the tests can tell
 * which of the two names a shared file carries.
 */
const disk: Record<string, string> = {
  '/tmp/p/shell@orvella/share/h1/课表.png': 'png bytes',
  '/tmp/p/downloads/report.pdf': 'pdf bytes',
};

/**
 * By default the browser has the share API but refuses files. With share set to false the function
 * is missing altogether, which rules out every kind of content whatever canShare says.
 */
function browser(options: { share?: boolean; takesFiles?: boolean } = {}) {
  const shared: ShareData[] = [];
  const downloads: File[] = [];
  const links: string[] = [];
  let failure: Error | undefined;
  const environment: WebShareEnvironment = {
    share:
      options.share === false
        ? undefined
        : (data) => {
            // Recorded before the outcome is known, so a failing share leaves an entry too. The
            // failure is read at call time, which lets failWith change it between two shares.
            shared.push(data);
            return failure === undefined ? Promise.resolve() : Promise.reject(failure);
          },
    canShare: (data) => data.files === undefined || options.takesFiles === true,
    download: (file) => downloads.push(file),
    openLink: (url) => links.push(url),
  };
  const readFile = vi.fn((path: string) => {
    const text = disk[path];
    return text === undefined
      ? Promise.reject(new Error(`missing ${path}`))
      : Promise.resolve(new TextEncoder().encode(text));
  });
  const service = new WebNativeShareService(readFile, environment);
  const failWith = (error: Error) => {
    failure = error;
  };
  return { service, shared, downloads, links, readFile, failWith };
}

/**
 * Both fallbacks are off unless a test turns them on, so a fallback never hides a refusal by
 * accident.
 */
function files(overrides: Partial<ShareContentFiles> = {}): ShareContentFiles {
  return {
    type: 'files',
    files: ['/tmp/p/shell@orvella/share/h1/课表.png', '/tmp/p/downloads/report.pdf'],
    displayNames: ['课表.png', '期末成绩.pdf'],
    title: '成绩单',
    fallbackToDownload: false,
    fallbackToEmail: false,
    ...overrides,
  };
}

/**
 * Reduces files to plain values, since their content can only be read asynchronously.
 */
async function contentsOf(list: readonly File[]) {
  return Promise.all(
    list.map(async (file) => ({ name: file.name, type: file.type, text: await file.text() })),
  );
}

/**
 * The types follow from the extensions of the display names, not from the bytes, which are plain
 * text here.
 */
const sharedFiles = [
  { name: '课表.png', type: 'image/png', text: 'png bytes' },
  { name: '期末成绩.pdf', type: 'application/pdf', text: 'pdf bytes' },
];

describe('WebNativeShareService', () => {
  it.each([
    [
      { type: 'text', text: '图书馆见', title: '约自习' },
      { text: '图书馆见', title: '约自习' },
    ],
    [
      { type: 'uri', uri: 'https://example.org/a', title: '课表' },
      { url: 'https://example.org/a', title: '课表' },
    ],
  ] as const)('hands %o to the Web Share API', async (content, data) => {
    const { service, shared } = browser();
    await expect(service.canShare(content)).resolves.toBe(true);
    await expect(service.share(content)).resolves.toBe('completed');
    expect(shared).toEqual([data]);
  });

  it('gives dismissed when the user closes the browser sheet, and passes other failures on', async () => {
    const { service, failWith } = browser();
    const text = { type: 'text', text: 'x' } as const;
    // Only an error named AbortError counts as closing the sheet. The other one has to come out as
    // the very same object, which toBe checks.
    failWith(new DOMException('Share canceled', 'AbortError'));
    await expect(service.share(text)).resolves.toBe('dismissed');
    const refused = new DOMException('Must be handling a user gesture', 'NotAllowedError');
    failWith(refused);
    await expect(service.share(text)).rejects.toBe(refused);
  });

  it('cannot share text or links without the Web Share API', async () => {
    // The fake canShare would accept text, but the missing share function is checked first and
    // decides.
    const { service } = browser({ share: false });
    const text = { type: 'text', text: 'x' } as const;
    await expect(service.canShare(text)).resolves.toBe(false);
    await expect(service.share(text)).rejects.toThrow('This browser cannot share.');
  });

  it('shares files by their display names and types where the browser takes them', async () => {
    const { service, shared, downloads } = browser({ takesFiles: true });
    // Download is allowed here and still not used, because the browser's own sheet takes
    // precedence.
    await expect(service.share(files({ fallbackToDownload: true }))).resolves.toBe('completed');
    expect(shared).toHaveLength(1);
    expect(shared[0]?.title).toBe('成绩单');
    expect(await contentsOf(shared[0]?.files ?? [])).toEqual(sharedFiles);
    expect(downloads).toEqual([]);
  });

  it('decides whether files can be shared without reading them', async () => {
    const { service, readFile } = browser({ takesFiles: false });
    await expect(service.canShare(files())).resolves.toBe(false);
    // The browser still refuses the files, but one permitted fallback is enough for the answer to
    // be true.
    await expect(service.canShare(files({ fallbackToEmail: true }))).resolves.toBe(true);
    await expect(browser({ takesFiles: true }).service.canShare(files())).resolves.toBe(true);
    expect(readFile).not.toHaveBeenCalled();
  });

  it('downloads the files where the browser cannot share them', async () => {
    const { service, shared, downloads, links } = browser({ takesFiles: false });
    // With both fallbacks allowed, download wins and no e-mail link is opened.
    const content = files({ fallbackToDownload: true, fallbackToEmail: true });
    await expect(service.share(content)).resolves.toBe('completed');
    expect(shared).toEqual([]);
    expect(links).toEqual([]);
    expect(await contentsOf(downloads)).toEqual(sharedFiles);
  });

  it('offers an e-mail naming the files when only that fallback is allowed', async () => {
    const { service, downloads, links } = browser({ share: false });
    // The given subject replaces the title 成绩单. Its "&" must be encoded as %26, or the mail link
    // would end the subject there and start a new field.
    const content = files({ fallbackToEmail: true, emailSubject: '期末 成绩&排名' });
    await expect(service.share(content)).resolves.toBe('completed');
    expect(downloads).toEqual([]);
    expect(links).toEqual([
      `mailto:?subject=${encodeURIComponent('期末 成绩&排名')}` +
        `&body=${encodeURIComponent('课表.png\n期末成绩.pdf')}`,
    ]);
  });

  it('fails when the browser cannot share the files and no fallback is allowed', async () => {
    // With no route left the share rejects, so the caller is never told that something was shared.
    const { service } = browser({ takesFiles: false });
    await expect(service.share(files())).rejects.toThrow('This browser cannot share files.');
  });
});
