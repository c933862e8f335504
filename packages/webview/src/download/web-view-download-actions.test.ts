/*
 * Drives the download manager through a test kit that stands in for storage, files, toasts and
 * system dialogs, and checks what the user would see and what is stored. Restore cases write a
 * list into the box first and then start a second manager over it. Saving cases use a box whose
 * writes wait, to count them. Action cases finish a small data: download, then act on its record
 * and file. The kit is kept in a shared variable so that it can be removed after each test.
 */
import { ProviderContainer } from '@orvella/common';
import { HiveBoxDef, type HiveBox, type HiveService } from '@orvella/shell-common';
import { MemoryHiveBox } from '@orvella/storage/testing';
import { afterEach, describe, expect, it } from 'vitest';
import {
  createDownloadTestKit,
  waitForEnd,
  type DownloadTestKit,
} from '../testing/download-test-kit';
import { downloadsLoc } from './download-files';
import {
  WebViewDownloadState,
  emptyDownloadResult,
  stateToJson,
  type WebViewDownloadTask,
} from './download-records';
import { webViewDownloadsBox, webViewDownloadsKey } from './web-view-download-manager';

/**
 * The helpers assign this one even where a test takes its own `kit` from their result; cleanup
 * relies on that.
 */
let kit: DownloadTestKit | undefined;
afterEach(async () => {
  await kit?.remove();
  kit = undefined;
});

/**
 * Well in the past, so an updatedAt replaced with the current time would show up in the
 * comparison.
 */
const old = new Date(2024, 0, 2, 3, 4, 5);

function stored(
  id: string,
  status: WebViewDownloadTask['status'],
  url: string,
  fileName?: string,
): WebViewDownloadTask {
  return {
    request: {
      id,
      source: url.startsWith('blob:') ? 'blob' : url.startsWith('data:') ? 'data' : 'http',
      url,
      method: 'GET',
      headers: {},
      createdAt: old,
    },
    result: {
      ...emptyDownloadResult,
      ...(fileName === undefined ? {} : { fileLoc: downloadsLoc(fileName), filename: fileName }),
    },
    status,
    updatedAt: old,
  };
}

async function kitWith(tasks: readonly WebViewDownloadTask[], unseen = false) {
  kit = await createDownloadTestKit();
  const box = kit.hive.box(webViewDownloadsBox);
  await box.put(
    webViewDownloadsKey,
    JSON.stringify(stateToJson({ tasks, hasUnseenDownloadActivity: unseen })),
  );
  // The list has to be in the box before this manager restores, since restore is what reads it.
  const manager = kit.restart();
  await manager.restore();
  return { kit, manager, box };
}

function storedState(box: HiveBox): unknown {
  const text = box.get(webViewDownloadsKey);
  return typeof text === 'string' ? JSON.parse(text) : undefined;
}

describe('restoring the stored list', () => {
  it('marks what was unfinished or lost, keeping the old change time', async () => {
    // The first task claims a file that was never written, the next three were cut off while
    // active, and the last had already ended and must come through unchanged.
    const { manager } = await kitWith([
      stored('gone', 'completed', 'https://x/a.pdf', 'a.pdf'),
      stored('http', 'downloading', 'https://x/b.bin'),
      stored('blob', 'preparing', 'blob:https://x/1'),
      stored('data', 'saving', 'data:,x'),
      stored('failed', 'failed', 'https://x/c'),
    ]);
    const errors = manager.state.tasks.map((task) => [
      task.request.id,
      task.status,
      task.result.error,
      task.updatedAt.getTime(),
    ]);
    // The interrupted http task gets a different code from the blob and data ones. The old change
    // time stays, so a restart does not move old entries to today in the sheet.
    expect(errors).toEqual([
      ['gone', 'failed', { code: 'fileMissing', message: '文件不存在' }, old.getTime()],
      [
        'http',
        'failed',
        { code: 'appMovedToBackground', message: '下载未完成，等待恢复' },
        old.getTime(),
      ],
      ['blob', 'failed', { code: 'canceled', message: '下载未完成' }, old.getTime()],
      ['data', 'failed', { code: 'canceled', message: '下载未完成' }, old.getTime()],
      ['failed', 'failed', undefined, old.getTime()],
    ]);
  });

  it('skips and reports one unreadable task and writes nothing until a change', async () => {
    kit = await createDownloadTestKit();
    const box = kit.hive.box(webViewDownloadsBox);
    const good = stateToJson({
      tasks: [stored('ok', 'failed', 'https://x/1')],
      hasUnseenDownloadActivity: true,
    });
    const tasks = good['tasks'] as unknown[];
    // 'paused' is not a known status, so taskFromJson fails on this copy while the intact entry
    // after it still reads.
    const text = JSON.stringify({
      ...good,
      tasks: [{ ...(tasks[0] as object), status: 'paused' }, ...tasks],
    });
    await box.put(webViewDownloadsKey, text);
    const manager = kit.restart();
    await manager.restore();
    expect(manager.state.tasks.map((task) => task.request.id)).toEqual(['ok']);
    expect(kit.reported).toHaveLength(1);
    // The text is unchanged, damaged entry included: loading alone must not write the shortened
    // list back.
    expect(box.get(webViewDownloadsKey)).toBe(text);
  });

  it('starts empty from nothing stored, or from a text that is not JSON', async () => {
    const { manager, box } = await kitWith([]);
    // Here the text itself does not parse, so there are no single entries to rescue and the list
    // starts empty.
    await box.put(webViewDownloadsKey, '{broken');
    const again = kit?.restart();
    await again?.restore();
    expect(manager.state.tasks).toEqual([]);
    expect(again?.state.tasks).toEqual([]);
  });
});

/** Boxes whose writes wait until the test lets them through. */
class GatedHive implements HiveService {
  readonly box = new MemoryHiveBox(HiveBoxDef.boxName(webViewDownloadsBox));
  readonly puts: string[] = [];
  readonly #waiting: (() => void)[] = [];

  openBox(): Promise<HiveBox> {
    const box = this.box;
    // The value is noted when the save is asked for, but reaches the real box only after release.
    // `puts` therefore counts saves begun, not saves finished.
    const put = (key: string, value: string) => {
      this.puts.push(value);
      return new Promise<void>((resolve) => this.#waiting.push(resolve)).then(() =>
        box.put(key, value),
      );
    };
    // The real box is the prototype, so other members are inherited from it and only put is
    // replaced.
    return Promise.resolve(Object.assign(Object.create(box) as HiveBox, { put }));
  }

  clearCategory(): Promise<void> {
    return Promise.resolve();
  }

  release(): void {
    // splice empties the queue before the writes go on, so a save that arrives later waits for the
    // next release.
    for (const resolve of this.#waiting.splice(0)) resolve();
  }
}

describe('saving the list', () => {
  it('follows one save in flight by exactly one more, with the latest state', async () => {
    const hive = new GatedHive();
    kit = await createDownloadTestKit({ hiveService: hive });
    const manager = kit.manager;
    await manager.restore();
    for (const url of ['data:,a', 'data:,b', 'data:,c']) {
      await manager.startFromWebView(undefined, undefined, undefined, { url });
    }
    const ids = manager.state.tasks.map((task) => task.request.id);
    // Three tasks were added, yet one write is under way; the later changes wait for it instead of
    // starting their own.
    expect(hive.puts).toHaveLength(1);
    await new Promise((resolve) => setTimeout(resolve, 20));
    hive.release();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Two, not four: what changed during the first write is gathered into a single further one. It
    // is held at the gate too, so the count cannot run on.
    expect(hive.puts).toHaveLength(2);
    hive.release();
    // The tasks may change the state again as they end, so the releases after this let the
    // remaining saves through before the last one is read.
    await Promise.all(ids.map((id) => manager.settled(id)));
    await new Promise((resolve) => setTimeout(resolve, 20));
    hive.release();
    await new Promise((resolve) => setTimeout(resolve, 20));
    hive.release();

    const last = JSON.parse(hive.puts.at(-1) ?? '{}') as {
      tasks: { request: Record<string, unknown>; result: Record<string, unknown> }[];
    };
    expect(last.tasks.map((task) => task.request['id'])).toEqual(
      manager.state.tasks.map((task) => task.request.id),
    );
    // An absent request field must be stored as null; JSON.stringify would drop an undefined one
    // without a trace.
    expect(Object.values(last.tasks[0]?.request ?? {})).toContain(null);
    expect(last.tasks[0]?.result).toHaveProperty('partialFileLoc', null);
  });
});

describe('actions on tasks', () => {
  it('copies the link of a web download and refuses a blob link', async () => {
    const { kit, manager } = await kitWith([
      stored('web', 'failed', 'https://x.example.com/a?b=1'),
      stored('blob', 'failed', 'blob:https://x.example.com/1'),
    ]);
    await manager.copyUrl('web');
    expect(kit.copied).toEqual(['https://x.example.com/a?b=1']);
    expect(kit.toasts.at(-1)).toMatchObject({ title: '下载链接已复制', type: 'success' });
    await manager.copyUrl('blob');
    // Still one entry: the refused link was not copied, only the warning was shown.
    expect(kit.copied).toHaveLength(1);
    expect(kit.toasts.at(-1)).toMatchObject({ title: '此下载链接无法复制', type: 'warning' });
  });

  it('tells of a new download with a toast that opens the sheet on that task', async () => {
    kit = await createDownloadTestKit();
    const opened: string[] = [];
    const task = await kit.manager.startFromWebView(undefined, (id) => opened.push(id), undefined, {
      url: 'data:,x',
      suggestedFilename: 'note.txt',
    });
    const toast = kit.toasts[0];
    expect(toast).toMatchObject({ title: '已开始下载', subtitle: 'note.txt', type: 'info' });
    // The press is made by hand, with a mounted context and a dismiss that does nothing; the
    // callback given to startFromWebView should then receive the task's id.
    await toast?.onPressed?.(
      { mounted: true, ref: new ProviderContainer() },
      { dismiss: () => undefined },
    );
    expect(opened).toEqual([task.request.id]);
  });

  // Gives a task that has ended and its file. The data: URL carries its own content, so no network
  // is needed, and waitForEnd keeps the test from acting on a half-written file.
  async function finished(name = 'report.pdf') {
    kit = await createDownloadTestKit();
    const manager = kit.manager;
    const task = await manager.startFromWebView(undefined, undefined, undefined, {
      url: 'data:application/pdf;base64,JVBERg==',
      suggestedFilename: name,
    });
    await waitForEnd(manager, task.request.id);
    return { kit, manager, id: task.request.id };
  }

  it('keeps record and file when the delete prompt is dismissed', async () => {
    const { kit, manager, id } = await finished();
    // No answer stands for a dismissed prompt, which must differ from a choice: neither the record
    // nor the file may go.
    kit.requestAnswer = undefined;
    await manager.deleteRecordWithOptionalFilePrompt(id);
    expect(WebViewDownloadState.taskById(manager.state, id)).toBeDefined();
    expect(await (await kit.fileService.resolve(downloadsLoc('report.pdf'))).exists()).toBe(true);

    kit.requestAnswer = true;
    await manager.deleteRecordWithOptionalFilePrompt(id);
    expect(manager.state.tasks).toEqual([]);
    expect(await (await kit.fileService.resolve(downloadsLoc('report.pdf'))).exists()).toBe(false);
    const box = kit.hive.box(webViewDownloadsBox);
    // The stored list is checked as well as the one in memory. The unseen flag stays true, since
    // deleting the record does not mark the activity as seen.
    expect(storedState(box)).toEqual({ tasks: [], hasUnseenDownloadActivity: true });
  });

  it('opens, shares and exports the file, and says why opening failed', async () => {
    const { kit, manager, id } = await finished();
    await manager.open(id);
    kit.openResult = 'noAppToOpen';
    await manager.open(id);
    await manager.share(id);
    await manager.export(id);
    // A null result means nothing was saved. The second export therefore shows in `saves` but adds
    // no toast below.
    kit.saveResult = null;
    await manager.export(id);

    // Both attempts are recorded, including the one answered with noAppToOpen.
    expect(kit.opened).toHaveLength(2);
    expect(kit.opened[0]).toMatch(/^file:\/\/.*report\.pdf$/);
    expect(kit.shares[0]).toMatchObject({ type: 'files', displayNames: ['report.pdf'] });
    expect(kit.saves.map((save) => [save.dialogTitle, save.fileName])).toEqual([
      ['保存文件', 'report.pdf'],
      ['保存文件', 'report.pdf'],
    ]);
    // The first toast announced the download itself and is skipped. Successful opening and sharing
    // add none.
    expect(kit.toasts.slice(1).map((toast) => [toast.title, toast.subtitle, toast.type])).toEqual([
      ['打开文件失败', '没有可以打开此文件的应用', 'error'],
      ['文件已导出', undefined, 'success'],
    ]);
  });

  it('marks a finished file that went missing, and finds it again when it is back', async () => {
    const { kit, manager, id } = await finished();
    const file = await kit.fileService.resolve(downloadsLoc('report.pdf'));
    const bytes = await file.readBytes();
    // Deleted directly, not through the manager, so the record still says completed until open
    // looks for the file.
    await file.delete();
    await manager.open(id);
    expect(kit.opened).toEqual([]);
    expect(WebViewDownloadState.taskById(manager.state, id)?.result.error).toEqual({
      code: 'fileMissing',
      message: '文件不存在',
    });
    await file.writeBytes(bytes);
    // With the bytes back in place the failed record turns completed again, which works because it
    // kept its fileLoc.
    await manager.refreshFileAvailability();
    expect(WebViewDownloadState.taskById(manager.state, id)?.status).toBe('completed');

    await manager.deleteFile(id);
    const deleted = WebViewDownloadState.taskById(manager.state, id);
    // The same code as a lost file but another message. The location is dropped too, unlike in the
    // case above.
    expect(deleted?.result.error).toEqual({ code: 'fileMissing', message: '文件已删除' });
    expect(deleted?.result.fileLoc).toBeUndefined();
  });

  it('copies web links only, and clears finished records but not others', async () => {
    const { kit, manager, id } = await finished();
    await manager.copyUrl(id);
    expect(kit.toasts.at(-1)).toMatchObject({ title: '此下载链接无法复制', type: 'warning' });
    expect(kit.copied).toEqual([]);

    // The lone percent sign is not a valid escape, so this download fails and leaves a record that
    // clearing must spare.
    await manager.startFromWebView(undefined, undefined, undefined, { url: 'data:,bad%' });
    // The newest change comes first, so the task just started is at index 0.
    const failedId = manager.state.tasks[0]?.request.id ?? '';
    await waitForEnd(manager, failedId);
    await manager.markDownloadActivitySeen();
    expect(manager.state.hasUnseenDownloadActivity).toBe(false);
    await manager.clearCompleted();
    expect(manager.state.tasks.map((task) => task.request.id)).toEqual([failedId]);
    // Clearing removes the finished record but leaves its file on disk.
    expect(await (await kit.fileService.resolve(downloadsLoc('report.pdf'))).exists()).toBe(true);
  });
});
