/*
 * Exercises the file tools page through its rows and fields, with the real file service working in
 * a temporary folder on disk. File dialogs and the system opener are replaced by small fakes, so
 * cancelled, picked and saved outcomes can be chosen per test. Nearly all checks read the result
 * row: a helper taps a tool, waits for the text to change and returns it. The path splitter is
 * also tested on its own.
 */
import { overrideWithValue } from '@orvella/common';
import {
  fileDialogService,
  fileOpenService,
  fileService,
  type FileDialogService,
} from '@orvella/shell-common';
import { FileServiceImpl } from '@orvella/storage';
import { createNodeFileSystem, nodeSystemFoldersIn } from '@orvella/storage/testing';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderDevPage } from '../../testing/dev-page-kit';
import { DevFileToolsPage } from './dev-file-tools-page';
import { pathSegments } from './file-tools';

let base: string;
// A fresh folder per test, so files written by one test cannot change what another finds.
beforeEach(async () => {
  base = await fs.mkdtemp(path.join(tmpdir(), 'orvella-dev-files-'));
});
afterEach(async () => {
  // Unmounts the page before its folder is removed.
  cleanup();
  await fs.rm(base, { recursive: true, force: true });
});

describe('pathSegments', () => {
  // Mixed and doubled separators collapse, names are trimmed, and input made of separators or
  // blanks alone leaves an empty list, which the page then refuses as a path.
  it.each([
    ['a//b\\c.txt', ['a', 'b', 'c.txt']],
    ['a/b/c.txt', ['a', 'b', 'c.txt']],
    [' a / b ', ['a', 'b']],
    ['///', []],
    ['   ', []],
  ])('splits %j into %j', (text, segments) => {
    expect(pathSegments(text)).toEqual(segments);
  });
});

/**
 * Answers null to each dialog, which the page takes as the user having cancelled.
 */
const cancelled: FileDialogService = {
  pickFile: () => Promise.resolve(null),
  pickFiles: () => Promise.resolve(null),
  saveFile: () => Promise.resolve(null),
};

/**
 * Renders the page over a file service rooted in `base` and returns the handles for driving it.
 * One page at a time: with two in the document the lookup of the result row would find two matches
 * and throw.
 */
function renderPage(dialogs: FileDialogService = cancelled) {
  const files = new FileServiceImpl({
    names: { displayName: 'Orvella', companyName: 'Lanqi' },
    processId: 'launch-1',
    fileSystem: createNodeFileSystem({ fs, path }, nodeSystemFoldersIn({ path }, base)),
  });
  const opened: string[] = [];
  renderDevPage(<DevFileToolsPage />, [
    overrideWithValue(fileService, files),
    overrideWithValue(fileDialogService, dialogs),
    overrideWithValue(fileOpenService, {
      // Records the URI and reports that no app took it, so the test can see both that the call
      // was made and that its answer reaches the result row.
      openUri: (uri) => {
        opened.push(uri);
        return Promise.resolve('noAppToOpen');
      },
    }),
  ]);
  const result = () => screen.getByTestId('dev-result').textContent;
  const type = (label: string, value: string) =>
    fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value } });
  const tap = async (title: string) => {
    // Matches the start of the name, since a row's subtitle may follow its title. Looked up anew
    // on each use, as the row changes while a task runs.
    const row = () => screen.getByRole('button', { name: new RegExp(`^${title}`) });
    await waitFor(() => expect(row()).toBeTruthy());
    const before = result();
    fireEvent.click(row());
    // The change of text is the sign that the task has finished, so a tap must lead to a result
    // different from the one before; two equal results in a row would time out here.
    await waitFor(() => expect(result()).not.toBe(before));
    // The rows come back once the task has ended.
    await waitFor(() => expect(row()).toBeTruthy());
    return result();
  };
  return { files, opened, result, type, tap };
}

describe('DevFileToolsPage', () => {
  it('writes, reads, opens and deletes one file, mixed separators naming the same file', async () => {
    const page = renderPage();
    page.type('文件名/相对路径', 'a//b\\c.txt');
    // "a//b\c.txt" is split into a, b and c.txt, so the path shown has single slashes. Nothing has
    // been written yet.
    expect(await page.tap('读取文件')).toMatch(/^文件不存在: .*dev-file-tools\/a\/b\/c\.txt$/);
    expect(await page.tap('写入样例文件')).toMatch(/^已写入: .*\/a\/b\/c\.txt\nsize=\d+$/);
    page.type('文件名/相对路径', 'a/b/c.txt');
    const read = await page.tap('读取文件');
    expect(read).toContain('内容:\nDev file tools sample\ntime=');
    expect(read).toContain('\nnamespace=temp:dev-file-tools\n');
    expect(await page.tap('用系统打开文件')).toMatch(
      /^uri=file:\/\/.*c\.txt\ncanOpen=true\nresult=noAppToOpen$/,
    );
    expect(page.opened).toHaveLength(1);
    expect(await page.tap('删除文件')).toMatch(/^已删除: /);
    // A second delete finds nothing and says so instead of failing.
    expect(await page.tap('删除文件')).toMatch(/^文件不存在: /);
    // Six tasks on the real file system took 22 s on a machine loaded five times over; only far
    // longer than that means a hang.
  }, 60_000);

  it('refuses empty paths and "..", keeps a ".." namespace inside its category', async () => {
    const page = renderPage();
    page.type('文件名/相对路径', '///');
    expect(await page.tap('读取文件')).toContain('文件路径不能为空');
    page.type('文件名/相对路径', 'x/../y');
    // The splitter lets ".." through as a name; the refusal comes later, while the location is
    // built or resolved, and the task guard turns it into this text.
    expect(await page.tap('读取文件')).toBe(
      '调用失败: FormatError: File path segment cannot be "." or "..": ..',
    );
    page.type('命名空间', '  ');
    const blank = await page.tap('解析目录');
    // A blank namespace falls back to "dev-file-tools", and resolving the folder does not create
    // it.
    expect(blank).toMatch(/\/dev-file-tools\nexists=false$/);
    // Cuts the label off the front and the namespace folder off the end, which leaves the folder
    // of the temp category.
    const tempRoot = blank.slice('目录: '.length, blank.indexOf('/dev-file-tools'));
    for (const namespace of ['..', 'a/../../b']) {
      page.type('命名空间', namespace);
      const dir = (await page.tap('解析目录')).split('\n')[0]!.slice('目录: '.length);
      // Even "a/../../b" must become a single folder directly below the category, neither nested
      // nor outside it.
      expect(path.dirname(dir)).toBe(tempRoot);
      expect(path.basename(dir)).not.toBe('..');
    }
  });

  it('tells each cancelled dialog, and labels picked files', async () => {
    const page = renderPage();
    expect(await page.tap('选择单个文件')).toBe('已取消选择');
    expect(await page.tap('保存样例文本')).toBe('已取消保存');
    expect(await page.tap('选择多个文本文件')).toBe('已取消选择');
    // Removes the first page so that the next one is alone in the document.
    cleanup();
    const saved: string[] = [];
    const picked = renderPage({
      // Has no path, extension or bytes, and each absent value is shown as "-". An empty byte
      // array, as in "b.md" below, is present and is shown as 0.
      pickFile: () => Promise.resolve({ name: 'a.bin', size: 3 }),
      pickFiles: () =>
        Promise.resolve([
          { name: 'a.txt', path: '/x/a.txt', size: 2, extension: 'txt', bytes: new Uint8Array(2) },
          { name: 'b.md', size: 0, extension: 'md', bytes: new Uint8Array() },
        ]),
      saveFile: (request) => {
        saved.push(new TextDecoder().decode(request.bytes));
        return Promise.resolve({ path: request.fileName });
      },
    });
    expect(await picked.tap('选择单个文件')).toBe(
      'name=a.bin\npath=-\nsize=3\nextension=-\nbytes=-',
    );
    expect(await picked.tap('选择多个文本文件')).toBe(
      'name=a.txt\npath=/x/a.txt\nsize=2\nextension=txt\nbytes=2\n\n' +
        'name=b.md\npath=-\nsize=0\nextension=md\nbytes=0',
    );
    expect(await picked.tap('保存样例文本')).toBe('已保存: orvella-shell-dev-sample.txt');
    // Decodes the bytes handed to the dialog, which shows that the sample text itself was passed
    // on, stamped with local time down to milliseconds.
    expect(saved[0]).toMatch(
      /^Saved by DevFileToolsPage at \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\n$/,
    );
  });
});
