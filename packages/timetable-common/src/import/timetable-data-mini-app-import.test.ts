import { ProviderContainer, overrideWithValue } from '@orvella/common';
import {
  MiniAppOpenResult,
  miniAppLaunchService,
  type MiniAppLaunchOptions,
  type MiniAppLaunchService,
} from '@orvella/shell-common';
import { describe, expect, it } from 'vitest';
import { aTimetable } from '../testing/timetable-fixtures';
import {
  TimetableDataImportRequest,
  TimetableDataImportResult,
  timetableDataMiniAppImportService,
} from './timetable-data-mini-app-import';

const data = aTimetable().toTimetableData();
/**
 * The round trip through JSON text leaves only plain JSON values, the form in which a page would
 * hand the timetable back.
 */
const dataJson = JSON.parse(JSON.stringify(data.toJson())) as Record<string, unknown>;
const noData = TimetableDataImportResult.failed('parseFailed', '没有接收到课程表数据');

/**
 * Overrides just the launcher, so the service under test still comes from its real provider.
 */
function serviceWith(launch: MiniAppLaunchService) {
  const container = new ProviderContainer([overrideWithValue(miniAppLaunchService, launch)]);
  return container.read(timetableDataMiniAppImportService);
}

/**
 * Parsing needs no launcher; this one rejects should anything try to open a mini-app.
 */
const unused: MiniAppLaunchService = { openMiniApp: () => Promise.reject(new Error('unused')) };

describe('parseRawResult', () => {
  const parse = (raw: unknown) => serviceWith(unused).parseRawResult(raw);

  // Two failures are told apart here: `noData` when no timetable is recognised, and the format
  // message when one is recognised but cannot be read. A `courses` that is an object fails
  // recognition, while a list holding a malformed course passes it and fails later. The doubly
  // wrapped text holds a real timetable, yet lies deeper than the unwrapping limit reaches.
  it.each<[string, unknown, TimetableDataImportResult]>([
    ['null', null, TimetableDataImportResult.cancelled()],
    ['a blank text', '  ', noData],
    ['a text that is not JSON', 'not json', noData],
    ['a number', 42, noData],
    ['a list', [dataJson], noData],
    ['courses that are not a list, without a wrapper key', { ...dataJson, courses: {} }, noData],
    [
      'a JSON text of a wrapper of a wrapper of a JSON text',
      JSON.stringify({ result: { data: JSON.stringify(dataJson) } }),
      noData,
    ],
    [
      'recognised data whose courses have the wrong shape',
      { ...dataJson, courses: [{ name: 1 }] },
      TimetableDataImportResult.failed('parseFailed', '课程表数据格式异常'),
    ],
  ])('%s', (_, raw, expected) => {
    expect(parse(raw)).toEqual(expected);
  });

  // Each form must lead to the same timetable. A null "result" must not stop the search before
  // "data" is tried, and one wrapper between two JSON texts still fits within the limit.
  it.each<[string, unknown]>([
    ['the data itself', dataJson],
    ['"data" when "result" is null', { result: null, data: dataJson }],
    ['"timetable" of a wrapper', { timetable: dataJson }],
    [
      'a JSON text of a wrapper whose "data" is a JSON text',
      JSON.stringify({ data: JSON.stringify(dataJson) }),
    ],
    [
      'a map with keys of any type, as the bridge gives',
      new Map<unknown, unknown>(Object.entries(dataJson)),
    ],
  ])('finds the timetable in %s', (_, raw) => {
    const result = parse(raw);
    expect(result.type).toBe('success');
    // The check on `type` only narrows the union for the compiler; the line above has already
    // failed the test for any other outcome.
    if (result.type === 'success') expect(result.data.equals(data)).toBe(true);
  });
});

describe('importFromMiniApp', () => {
  const request = new TimetableDataImportRequest({
    miniAppId: 'qiangzhi-jwxt',
    path: '/timetable',
    intent: { scene: 'timetable-import' },
  });
  const launch = { miniAppId: 'qiangzhi-jwxt', viewMode: 'sheet', path: '/timetable' };

  it('opens the mini-app in a sheet on prod and reads what it closed with', async () => {
    const calls: [string, MiniAppLaunchOptions | undefined][] = [];
    const service = serviceWith({
      openMiniApp: (id, options) => {
        calls.push([id, options]);
        return Promise.resolve(
          MiniAppOpenResult.completed({ ...launch, result: dataJson as never }),
        );
      },
    });
    expect((await service.importFromMiniApp(request)).type).toBe('success');
    // Comparing the whole list also proves that the launcher was called exactly once.
    expect(calls).toEqual([
      [
        'qiangzhi-jwxt',
        {
          path: '/timetable',
          intent: { scene: 'timetable-import' },
          channel: 'prod',
          viewMode: 'sheet',
        },
      ],
    ]);
  });

  // A mini-app closed without a value counts as cancelled, not failed. For a launch that did not
  // complete, the launcher's message is shown when it has text; an empty or absent one gives way
  // to the default text.
  it.each<[string, MiniAppOpenResult | Error, TimetableDataImportResult]>([
    [
      'closed without a value',
      MiniAppOpenResult.completed(launch),
      TimetableDataImportResult.cancelled(),
    ],
    [
      'blocked with no message',
      MiniAppOpenResult.blocked({ ...launch, error: { code: 'x', message: '' } }),
      TimetableDataImportResult.failed('launchFailed', '打开小程序失败'),
    ],
    [
      'blocked with a message',
      MiniAppOpenResult.blocked({ ...launch, error: { code: 'unsupported', message: '暂不支持' } }),
      TimetableDataImportResult.failed('launchFailed', '暂不支持'),
    ],
    [
      'without a navigator',
      { ...launch, status: 'navigatorUnavailable' },
      TimetableDataImportResult.failed('launchFailed', '打开小程序失败'),
    ],
  ])('ends %s', async (_, outcome, expected) => {
    const service = serviceWith({
      openMiniApp: () =>
        outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome),
    });
    expect(await service.importFromMiniApp(request)).toEqual(expected);
  });
});

describe('TimetableDataImportRequest', () => {
  it('defaults to prod in a sheet and compares its intent deeply', () => {
    // The two intents are built from separate arrays, so comparing them by reference would make
    // the first check fail.
    const a = new TimetableDataImportRequest({ miniAppId: 'timetable-parser', intent: { a: [1] } });
    expect([a.channel, a.viewMode]).toEqual(['prod', 'sheet']);
    expect(
      a.equals(
        new TimetableDataImportRequest({ miniAppId: 'timetable-parser', intent: { a: [1] } }),
      ),
    ).toBe(true);
    expect(
      a.equals(
        new TimetableDataImportRequest({ miniAppId: 'timetable-parser', intent: { a: [2] } }),
      ),
    ).toBe(false);
  });
});
