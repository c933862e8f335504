/*
 * Renders the share page over a stored timetable and a temporary directory, then drives its two
 * actions by their visible texts. The modal, file, share and open services are replaced, and what
 * reaches them lands in the arrays and the modal that `renderShare` returns. The written file is
 * read back from disk, while the calendar goes through a recording opener or through the browser
 * launcher with recorded downloads. A test renders once, since the cleanup removes just the
 * directory last put in `base`.
 */
import { overrideWithValue } from '@orvella/common';
import { RecordingModalService } from '@orvella/ov/testing';
import {
  fileOpenService,
  fileService,
  modalService,
  shareService,
  type FileOpenResult,
  type FileOpenService,
  type ShareContent,
} from '@orvella/shell-common';
import { TimetableRecord, timetableFromJson } from '@orvella/timetable-common';
import { aCourse, aTimetable } from '@orvella/timetable-common/testing';
import { FileOpenServiceImpl, webOpenWithAppLauncher } from '@orvella/shell';
import { renderWithKit } from '@orvella/ui/testing';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import * as fs from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nodeTestFileService } from '../testing/board-test-kit';
import { createTimetableTest } from '../testing/timetable-test-container';
import { TimetableSharePage } from './timetable-share-page';

const timetable = aTimetable({ courses: [aCourse({ name: '高等数学' })] });
let base: string | undefined;

/** A device's file opener that answers `answer`, or the browser build's with the downloads. */
type Opener = FileOpenResult | 'browser';

/**
 * Resolves once the loaded page is on screen. The arrays it returns are the same ones the replaced
 * services push to, so a test may take them before it taps and see later entries.
 */
async function renderShare(answer: Opener = 'success') {
  base = await fs.mkdtemp(path.join(os.tmpdir(), 'timetable-share-'));
  const shared: ShareContent[] = [];
  const opened: string[] = [];
  const downloads: { name: string; type: string; text: string }[] = [];
  const modal = new RecordingModalService();
  const files = nodeTestFileService(base);
  // With 'browser' the real open service runs on the same file system the page writes to, and only
  // the start of the download is replaced. With another answer the opener records the URI and
  // gives that answer, touching no file.
  const opener: FileOpenService =
    answer === 'browser'
      ? new FileOpenServiceImpl({
          launcher: webOpenWithAppLauncher({
            fileSystem: files.fileSystem,
            startDownload: (link, blob) => {
              // Reading the blob is asynchronous and nothing awaits it, so an entry appears some
              // time after the launcher has gone on; tests wait for it.
              void blob.text().then((text) => {
                downloads.push({ name: link.download, type: blob.type, text });
              });
            },
          }),
        })
      : {
          openUri: (uri: string) => {
            opened.push(uri);
            return Promise.resolve(answer);
          },
        };
  const test = await createTimetableTest({
    overrides: [
      overrideWithValue(modalService, modal),
      overrideWithValue(fileService, files),
      overrideWithValue(shareService, {
        // A dismissed share is a normal outcome, not a rejection, so it must not lead to the
        // failure toast.
        share: (content: ShareContent) => {
          shared.push(content);
          return Promise.resolve('dismissed' as const);
        },
      }),
      overrideWithValue(fileOpenService, opener),
    ],
  });
  // Stored before rendering, because a uuid without a record leaves the page on its loading
  // screen.
  await test.putRecords(TimetableRecord.fromTimetable(timetable));
  const view = renderWithKit(<TimetableSharePage uuid={timetable.uuid} />, {
    container: test.container,
  });
  // This button exists only below the loaded timetable, so finding it means that loading is over.
  await screen.findByText('导出文件并分享');
  return { ...view, modal, shared, opened, downloads };
}

/**
 * Clicks, then lets short promise chains run inside `act` so that their state updates are
 * rendered. File access takes longer than ten microtask turns, hence the `waitFor` around results
 * that depend on it.
 */
const tap = (text: string) =>
  act(async () => {
    fireEvent.click(screen.getByText(text));
    for (let turn = 0; turn < 10; turn++) await Promise.resolve();
  });

afterEach(async () => {
  cleanup();
  if (base !== undefined) await fs.rm(base, { recursive: true, force: true });
});

describe('TimetableSharePage', () => {
  it('shares a copy of the timetable with a new uuid, titled with its file name', async () => {
    const { shared } = await renderShare();
    await tap('导出文件并分享');
    await vi.waitFor(() => expect(shared).toHaveLength(1));
    const [content] = shared;
    // Narrows both unions for the type checker; another kind of content fails the test here.
    if (content?.type !== 'file' || content.file.type !== 'file') throw new Error('not a file');
    expect(content.title).toBe('陈同学 2024-2025学年 第一学期.timetable');
    expect(path.basename(content.file.path)).toBe(content.title);
    const copy = timetableFromJson(JSON.parse(await fs.readFile(content.file.path, 'utf8')));
    // Timetables are stored under their uuid, so a copy that kept it would land on the original's
    // row when put into the same table.
    expect(copy.uuid).not.toBe(timetable.uuid);
    expect(copy.courses.map((course) => course.name)).toEqual(['高等数学']);
  });

  it('exports the calendar with audio alarms from its sheet, then closes the sheet', async () => {
    const { opened } = await renderShare();
    await tap('导出至系统日历');
    await screen.findByText('导出至日历');
    await tap('启用提醒');
    // The lead time shows once reminders are on, but the alarm's length stays hidden until the
    // audio alarm is chosen.
    expect(screen.getByText('提前 15分钟')).toBeTruthy();
    expect(screen.queryByText('提醒持续时间')).toBeNull();
    await tap('声音提醒');
    expect(screen.getByText('5分钟')).toBeTruthy();
    await tap('导出');
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    // The path within a URI is percent-encoded and must be decoded before the file system can find
    // it.
    const text = await fs.readFile(decodeURIComponent(new URL(opened[0] ?? '').pathname), 'utf8');
    // The line breaks on both sides make this match a whole calendar line. The 5 minutes shown in
    // the sheet come out as PT0H5M0S.
    expect(text).toContain('\r\nACTION:AUDIO\r\n');
    expect(text).toContain('\r\nDURATION:PT0H5M0S\r\n');
    await vi.waitFor(() => expect(screen.queryByText('导出至日历')).toBeNull());
  });

  it('saves the calendar as a download in the browser and closes the sheet', async () => {
    const { modal, downloads } = await renderShare('browser');
    await tap('导出至系统日历');
    await screen.findByText('导出至日历');
    await tap('导出');
    await vi.waitFor(() => expect(downloads).toHaveLength(1));
    const [download] = downloads;
    // Either dash may stand between the years; the bracketed text and the number after "#" are
    // left open because the test does not fix them.
    expect(download?.name).toMatch(/^2024[–-]2025学年 第一学期 \[[^\]]+\] #\d+\.ics$/);
    expect(download?.type).toBe('text/calendar');
    expect(download?.text).toContain('\r\nSUMMARY:高等数学\r\n');
    await vi.waitFor(() => expect(screen.queryByText('导出至日历')).toBeNull());
    expect(modal.toasts).toEqual([]);
  });

  it('tells why the calendar did not open and keeps the sheet', async () => {
    const { modal } = await renderShare('noAppToOpen');
    await tap('导出至系统日历');
    await screen.findByText('导出至日历');
    await tap('导出');
    await vi.waitFor(() => expect(modal.toasts).toHaveLength(1));
    expect(modal.toasts[0]).toEqual({
      title: '导出失败',
      options: { subtitle: '没有可以打开此文件的应用', type: 'error' },
    });
    // The sheet stays so that the user can try again without setting the options anew.
    expect(screen.getByText('导出至日历')).toBeTruthy();
  });
});
