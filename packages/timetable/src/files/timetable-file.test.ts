import { overrideWithValue } from '@orvella/common';
import {
  fileService,
  routerService,
  type FileTypeHandleRequest,
  type RouterService,
  type ViewContext,
} from '@orvella/shell-common';
import { FileServiceImpl } from '@orvella/storage';
import { aCourse, aTimetable } from '@orvella/timetable-common/testing';
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { timetableLocalService } from '../local/timetable-local-service';
import { nodeTestFileSystem } from '../testing/board-test-kit';
import {
  aRecord,
  createTimetableTest,
  type TimetableTest,
} from '../testing/timetable-test-container';
import { readTimetableFromBytes, timetableExportFileName } from './timetable-file';
import { TimetableFileType } from './timetable-file-type';

let base: string;
let test: TimetableTest;
let routes: string[];

// The folder must exist before the file service is built over it, and the services before the
// container that overrides them.
beforeEach(async () => {
  base = await fs.mkdtemp(path.join(tmpdir(), 'orvella-timetable-file-'));
  routes = [];
  const files = new FileServiceImpl({
    names: { displayName: 'Orvella', companyName: 'Lanqi' },
    processId: 'process-1',
    fileSystem: nodeTestFileSystem(base),
  });
  const router: Pick<RouterService, 'navigateTo'> = {
    navigateTo: (route) => {
      routes.push(route);
      // Never settles, as when the opened page is not left. A handler that awaited the navigation
      // would hang here until the test timed out.
      return new Promise(() => {});
    },
  };
  test = await createTimetableTest({
    overrides: [
      overrideWithValue(fileService, files),
      overrideWithValue(routerService, router as RouterService),
    ],
  });
});

afterEach(async () => {
  await fs.rm(base, { recursive: true, force: true });
});

/**
 * The school year 2024 is written as "2024-2025学年", and `term2` as "第二学期".
 */
const spring = { schoolYear: 2024, semester: 'term2' } as const;

describe('the export file name', () => {
  // An empty author leaves no leading space, and each character a file name cannot hold becomes
  // its own "-".
  it.each<[string, string]>([
    ['', '2024-2025学年 第二学期.timetable'],
    ['陈同学', '陈同学 2024-2025学年 第二学期.timetable'],
    ['a/b:c', 'a-b-c 2024-2025学年 第二学期.timetable'],
  ])('of the author "%s" is %s', (author, name) => {
    expect(timetableExportFileName(aTimetable({ ...spring, author }))).toBe(name);
  });

  it('stays within 255 bytes and keeps its extension', () => {
    // Each "课" takes 3 bytes and the extension 10, which leaves 245 bytes for the stem. That fits
    // 81 characters (243 bytes), so the name is 253 bytes long; the semester after the author is
    // cut away entirely, and no character is split.
    const name = timetableExportFileName(aTimetable({ author: '课'.repeat(200) }));
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(255);
    expect(name.endsWith('课.timetable')).toBe(true);
  });
});

describe('exportTimetableFile', () => {
  it('writes the compact JSON and overwrites an earlier export', async () => {
    const service = test.container.read(timetableLocalService);
    const first = aTimetable({ ...spring, courses: [aCourse({ name: '旧' })] });
    await service.exportTimetableFile(first);
    // Keeps the author and semester, and so the file name, which makes the second export land on
    // the first.
    const second = first.copyWith({ courses: [aCourse({ name: '新' })] });
    const { file, fileName } = await service.exportTimetableFile(second);
    expect(fileName).toBe('陈同学 2024-2025学年 第二学期.timetable');
    const text = await file.readText();
    expect(text).toBe(JSON.stringify(second.toJson()));
    const read = readTimetableFromBytes(test.container, new TextEncoder().encode(text));
    // Reading gives the timetable a new uuid, so only its content can be compared with what was
    // exported.
    expect(read.uuid).not.toBe(second.uuid);
    expect(read.courses).toEqual(second.courses);
    // A single entry in the folder shows that the earlier export was replaced and not kept beside
    // the new one.
    expect(await file.parent.list()).toEqual([fileName]);
  });
});

describe('TimetableFileType', () => {
  // The match is case-sensitive and tied to the end of the name, so neither ".JSON" nor a
  // ".timetable" followed by ".txt" is claimed.
  it.each<[string, boolean]>([
    ['课表.timetable', true],
    ['课表.json', true],
    ['课表.JSON', false],
    ['课表.timetable.txt', false],
  ])('claims %s: %s', (name, claimed) => {
    // This URI ends in "42", so only the separate name can decide; the request after it has no
    // name and leaves only the URI to go by.
    expect(TimetableFileType.match({ uri: 'content://x/document/42', name })).toBe(claimed);
    expect(TimetableFileType.match({ uri: `file:///sdcard/${encodeURIComponent(name)}` })).toBe(
      claimed,
    );
  });

  const context = (): ViewContext => ({ mounted: true, ref: test.container });
  const put = async (name: string, bytes: Uint8Array) => {
    const file = path.join(base, name);
    await fs.writeFile(file, bytes);
    return { uri: `file://${file}` } satisfies FileTypeHandleRequest;
  };
  const tips = () => test.modal.tips.map((tip) => [tip.title, tip.message, tip.button]);
  const formatTip = ['格式错误', '所选文件无法作为课程表导入，请选择一个课程表文件。', '好的'];

  // The cases fail at different steps: the strict UTF-8 decoder, the conversion from JSON, and the
  // size check, which refuses a file one byte over the limit before decoding it. None counts as a
  // file-system error, so all end in the same general tip.
  it.each<[string, Uint8Array]>([
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])],
    ['JSON that is not a timetable', new TextEncoder().encode('{"weeks":"many"}')],
    ['a file over 5 MiB', new Uint8Array(5 * 1024 * 1024 + 1).fill(0x20)],
  ])('shows the format tip for %s', async (_, bytes) => {
    await TimetableFileType.onHandle(context(), await put('bad.timetable', bytes));
    expect(tips()).toEqual([formatTip]);
    expect(await test.rows()).toEqual([]);
  });

  it('merges an opened file into its semester and opens that record', async () => {
    // Shares the school year and term of the file opened below; that is what makes the import a
    // merge.
    const record = aRecord({}, aTimetable({ ...spring, courses: [] }));
    await test.putRecords(record);
    const shared = aTimetable({ ...spring, courses: [aCourse({ name: '线性代数' })] });
    const request = await put(
      'a.timetable',
      new TextEncoder().encode(JSON.stringify(shared.toJson())),
    );
    await TimetableFileType.onHandle(context(), request);
    const rows = await test.rows();
    // The record keeps its own uuid, and no second row appears for the file.
    expect(rows.map((row) => row.uuid)).toEqual([record.uuid]);
    expect(rows[0]?.toTimetable()?.courses.map((course) => course.name)).toEqual(['线性代数']);
    expect(routes).toEqual([`/timetable/timetables/local/${record.uuid}`]);
  });

  it('shows what the file system says of a missing file', async () => {
    // Nothing was written under this name. The read fails with an errno code, so the prompt shows
    // the error's own message in place of the general text, under the same title.
    await TimetableFileType.onHandle(context(), { uri: `file://${path.join(base, 'gone.json')}` });
    expect(test.modal.tips[0]?.title).toBe('格式错误');
    expect(test.modal.tips[0]?.message).toContain('ENOENT');
  });
});
