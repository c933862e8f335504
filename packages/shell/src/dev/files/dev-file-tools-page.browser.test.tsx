/*
 * Runs the file tools page in a real browser, against the real file service on a web file system,
 * through one write, read and delete. The typed namespace is "..", so the test also proves that
 * such a name cannot lead out of the chosen category.
 */
import { overrideWithValue } from '@orvella/common';
import { FileNamespace, fileService } from '@orvella/shell-common';
import { FileServiceImpl } from '@orvella/storage';
import { privateTestFolders } from '@orvella/storage/testing';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { renderDevPage } from '../../testing/dev-page-kit';
import { DevFileToolsPage } from './dev-file-tools-page';

afterEach(cleanup);
const folders = privateTestFolders('dev-file-tools');
afterAll(() => folders.removeAll());

describe('DevFileToolsPage on the web file system', () => {
  it('writes, reads and deletes in the chosen category, and keeps ".." inside it', async () => {
    const files = new FileServiceImpl({
      names: { displayName: 'Orvella', companyName: 'Lanqi' },
      processId: 'launch-1',
      fileSystem: await folders.fileSystem(),
    });
    renderDevPage(<DevFileToolsPage />, [overrideWithValue(fileService, files)]);
    const result = () => screen.getByTestId('dev-result').textContent;
    // Waits for the expected text because the task finishes some time after the click.
    const tap = async (title: string, expected: RegExp) => {
      await userEvent.click(screen.getByText(title));
      await waitFor(() => expect(result()).toMatch(expected));
    };
    await userEvent.click(screen.getByRole('button', { name: 'User' }));
    const namespace = screen.getByRole('textbox', { name: '命名空间' });
    await userEvent.clear(namespace);
    await userEvent.fill(namespace, '..');
    await tap('写入样例文件', /^已写入: .*\/sample\.txt\nsize=\d+$/);
    const written = result().split('\n')[0]!.slice('已写入: '.length);
    // Resolves a plain sibling namespace "x" to learn the category folder: cutting its path after
    // the last "/" leaves the prefix that the written path must share.
    const userRoot = (await files.resolveDir(FileNamespace.userCreated('x'))).path;
    expect(written.startsWith(userRoot.slice(0, userRoot.lastIndexOf('/') + 1))).toBe(true);
    expect(written).not.toContain('/../');
    // The file's own last line shows that the category switch took effect and that the namespace
    // keeps its typed text.
    await tap('读取文件', /namespace=userCreated:\.\.\n$/);
    await tap('删除文件', /^已删除: /);
    await tap('读取文件', /^文件不存在: /);
  });
});
