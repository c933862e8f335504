/*
 * Runs the whole export against real files in a temporary directory, with only the opening of the
 * file replaced by a stub. The stub records each URI and returns `answer`, which a test may change
 * before it exports. Directory, record and container are made anew for each test, so no file or
 * opened URI carries over.
 */
import { ProviderContainer, overrideWithValue } from '@orvella/common';
import { fileOpenService, fileService, type FileOpenResult } from '@orvella/shell-common';
import {
  SchoolInfo,
  SchoolTimetableResolver,
  WallTime,
  resolveTimetable,
} from '@orvella/timetable-common';
import { aCourse, aTimetable } from '@orvella/timetable-common/testing';
import ICAL from 'ical.js';
import * as fs from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nodeTestFileService } from '../testing/board-test-kit';
import { ICalFileOpenError, exportTimetableAsICalendarAndOpen } from './export-timetable-ical';

const entity = resolveTimetable(
  aTimetable({ uuid: 'a1b2', startDate: WallTime.of(2024, 9, 2), courses: [aCourse()] }),
  new SchoolTimetableResolver(new SchoolInfo('70413', '东园'), undefined),
);
const config = { alarm: undefined, isLessonMerged: true, locale: 'zh-CN' } as const;
/**
 * This instant is 1725148800 in Unix seconds, the number the file names below end in.
 */
const at = new Date('2024-09-01T00:00:00Z');

let base: string;
let opened: string[];
let answer: FileOpenResult;
let container: ProviderContainer;

beforeEach(async () => {
  base = await fs.mkdtemp(path.join(os.tmpdir(), 'ical-export-'));
  opened = [];
  answer = 'success';
  container = new ProviderContainer([
    overrideWithValue(fileService, nodeTestFileService(base)),
    overrideWithValue(fileOpenService, {
      // `answer` is read at the time of the call, so a value set after this setup still takes
      // effect.
      openUri: (uri: string) => {
        opened.push(uri);
        return Promise.resolve(answer);
      },
    }),
  ]);
});

afterEach(() => fs.rm(base, { recursive: true, force: true }));

describe('exportTimetableAsICalendarAndOpen', () => {
  it('writes the calendar under the semester, uuid and time, then opens it', async () => {
    const file = await exportTimetableAsICalendarAndOpen(container, config, entity, at);
    expect(path.basename(file.path)).toBe('2024–2025学年 第一学期 [a1b2] #1725148800.ics');
    expect(path.basename(path.dirname(file.path))).toBe('timetable@ical-export');
    expect(opened).toEqual([file.uri]);
    // The file is read back from disk and parsed, which covers the UTF-8 encoding as well as the
    // write.
    const text = await fs.readFile(file.path, 'utf8');
    const events = new ICAL.Component(ICAL.parse(text) as unknown[]).getAllSubcomponents('vevent');
    expect(events.map((event) => new ICAL.Event(event).summary)).toEqual(['高等数学']);
  });

  it('writes "-" for what a file name cannot hold', async () => {
    const odd = resolveTimetable(
      aTimetable({ uuid: 'a/b:c*d', startDate: WallTime.of(2024, 9, 2), courses: [aCourse()] }),
      new SchoolTimetableResolver(new SchoolInfo('70413', '东园'), undefined),
    );
    const file = await exportTimetableAsICalendarAndOpen(container, config, odd, at);
    // The slash, colon and asterisk of the uuid each become one "-"; the slash would otherwise
    // split the name into a directory and a file.
    expect(path.basename(file.path)).toBe('2024–2025学年 第一学期 [a-b-c-d] #1725148800.ics');
  });

  it('replaces the file of an export in the same second', async () => {
    await exportTimetableAsICalendarAndOpen(container, config, entity, at);
    const again = await exportTimetableAsICalendarAndOpen(container, config, entity, at);
    // Names count whole seconds, so the second export lands on the first one's path and the
    // directory still holds a single file. One second later the name ends in #1725148801.
    expect(await fs.readdir(path.dirname(again.path))).toEqual([path.basename(again.path)]);
    const later = await exportTimetableAsICalendarAndOpen(
      container,
      config,
      entity,
      new Date(at.getTime() + 1000),
    );
    expect(later.path).not.toBe(again.path);
  });

  it('fails with the reason when no app opens the file', async () => {
    answer = 'noAppToOpen';
    // One export serves both expectations, as a rejected promise can be awaited twice. The file is
    // already written when opening it fails.
    const failure = exportTimetableAsICalendarAndOpen(container, config, entity, at);
    await expect(failure).rejects.toBeInstanceOf(ICalFileOpenError);
    await expect(failure).rejects.toThrow('没有可以打开此文件的应用');
  });
});
