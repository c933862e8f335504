import { ModuleGraph, overrideWithValue } from '@orvella/common';
import { RecordingModalService } from '@orvella/ov/testing';
import { SemesterInfo } from '@orvella/school-common';
import { moduleGraph, type ViewContext } from '@orvella/shell-common';
import {
  ParsedTimetable,
  TimetableScraperException,
  TimetableScraperMeta,
  TimetableWeekIndex,
  timetableScraperOf,
} from '@orvella/timetable-common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  startSchoolAuthServer,
  type SchoolAuthServer,
} from '../../../../tests/fixtures/school-auth-server';
import { startUgRegServer, type RegServer } from '../../../../tests/fixtures/school-reg-server';
import { CredentialRequiredException } from '../auth-server/credential-errors';
import { Settings70413, writeCredential } from '../auth-server/settings-70413';
import { moduleOrvella70413 } from '../module/module-orvella-70413';
import { createSchoolTestContainer } from '../testing/school-test-container';
import { isUgLoginRequired } from './ug-reg-session';
import { parseUgTimetableFromRaw, resolveUgTimetableCampus } from './ug-timetable';
import { parseWeekText2RangedNumbers } from './week-text';

const row = (fields: Record<string, unknown> = {}) => ({
  kcmc: '高等数学（上）\t',
  xqjmc: '星期一',
  jcs: '1-2',
  zcd: '1-16周',
  cdmc: '101（一教）',
  xm: '王老师, 李老师',
  xqmc: '本部',
  jxbmc: ' 数学01 ',
  kch: 'MATH101',
  xf: '4',
  zxs: '64',
  ...fields,
});
const table = (rows: unknown[]) => ({ kbList: rows, xsxx: { XM: '林小岚', XH: '2022001' } });

describe('parseWeekText2RangedNumbers', () => {
  it.each([
    ['1-16周', [TimetableWeekIndex.all(0, 15)]],
    ['1-15周(单),4-8周(双)', [TimetableWeekIndex.odd(0, 14), TimetableWeekIndex.even(3, 7)]],
    ['1-8周,10-16周(双)', [TimetableWeekIndex.all(0, 7), TimetableWeekIndex.even(9, 15)]],
    ['3周', [TimetableWeekIndex.single(2)]],
    ['1-16', []],
  ])('reads %s', (text, expected) => {
    expect(parseWeekText2RangedNumbers(text)).toEqual(expected);
  });

  it('fails on a week number that is not a decimal integer', () => {
    expect(() => parseWeekText2RangedNumbers('一-三周')).toThrow();
  });
});

describe('parseUgTimetableFromRaw', () => {
  it('merges the rows of one course code, counting skipped rows in the ids', () => {
    const parsed = parseUgTimetableFromRaw(
      table([
        row(),
        row({ xqjmc: '周一', kch: 'SKIP' }),
        row({ xqjmc: '星期四', jcs: '3', zcd: '1-15周(单)', xqmc: '西园校区' }),
        row({ kch: 'PE', kcmc: '体育', xm: undefined, xqmc: '东园校区', cdmc: '操场' }),
      ]),
    );
    expect(parsed).toMatchObject({
      author: '林小岚',
      studentId: '2022001',
      campus: '西园',
      weeks: 20,
      daySlots: 11,
    });
    const [math, pe] = parsed.courses;
    expect(parsed.courses).toHaveLength(2);
    expect(math).toMatchObject({ id: 0, name: '高等数学(上)', classCode: '数学01' });
    expect(math?.spans.map((span) => [span.id, span.weekday, span.start, span.end])).toEqual([
      [0, 'monday', 0, 1],
      [2, 'thursday', 2, 2],
    ]);
    expect(math?.spans[0]).toMatchObject({ place: '一教(101)', teacher: '王老师,李老师' });
    expect(math?.spans[1]?.weeks).toEqual([0, 2, 4, 6, 8, 10, 12, 14]);
    expect(pe).toMatchObject({ id: 3, spans: [{ teacher: '', place: '操场' }] });
  });

  it('takes the campus of the first row that names one, east before west within a row', () => {
    expect(parseUgTimetableFromRaw(table([row({ xqmc: '东园西园' })])).campus).toBe('东园');
    expect(parseUgTimetableFromRaw(table([])).campus).toBeUndefined();
  });

  it.each([
    ['a missing key', table([{ ...row(), kch: undefined }])],
    ['a number where a text belongs', table([row({ xf: 4 })])],
    ['a period that is not a number', table([row({ jcs: '一' })])],
    ['no student', { kbList: [] }],
    ['a page instead of JSON', '<html>请输入用户名</html>'],
  ])('fails on %s', (_, json) => {
    expect(() => parseUgTimetableFromRaw(json)).toThrow();
  });
});

describe('resolveUgTimetableCampus', () => {
  const bare = new ParsedTimetable({ courses: [], weeks: 20, daySlots: 11 });

  it('asks for the campus, and a dismissal ends the import silently', async () => {
    const modal = new RecordingModalService();
    const asked: unknown[][] = [];
    const answers = [false, undefined];
    Object.assign(modal, {
      showRequest: (...args: unknown[]) => {
        asked.push(args);
        return Promise.resolve(answers.shift());
      },
    });
    expect((await resolveUgTimetableCampus(modal, bare)).campus).toBe('西园');
    expect(asked[0]).toEqual([
      '当前本科课表需要先确认校区，再继续导入。',
      '东园',
      '西园',
      '选择课表校区',
      { dismissible: true },
    ]);
    const failure = await resolveUgTimetableCampus(modal, bare).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TimetableScraperException);
    const context = { mounted: true, ref: undefined } as unknown as ViewContext;
    await (failure as TimetableScraperException).type.onError(context);
    expect(modal.tips).toEqual([]);
  });
});

describe('isUgLoginRequired', () => {
  const answer = (status: number, data: unknown, realUrl = 'https://jw.example/jwglxt/x.html') =>
    ({ status, data, realUrl }) as Parameters<typeof isUgLoginRequired>[0];
  it.each([
    [answer(302, ''), true],
    [answer(200, '<input placeholder="请输入用户名">'), true],
    [answer(200, {}, 'https://jw.example/jwglxt/xtgl/login_slogin.html?t=1'), true],
    [answer(200, { kbList: [] }), false],
  ])('%#', (response, expected) => {
    expect(isUgLoginRequired(response)).toBe(expected);
  });
});

describe('the undergraduate scraper', () => {
  let auth: SchoolAuthServer;
  let ug: RegServer;

  beforeEach(async () => {
    auth = await startSchoolAuthServer();
    auth.account('2022001', { password: 'pw' });
    ug = await startUgRegServer(auth);
    ug.routes['/jwglxt/kbcx/xskbcx_cxXsgrkb.html'] = () =>
      table([row({ xqmc: '东园' }), row({ xqjmc: '星期三' })]);
  });

  afterEach(async () => {
    await ug.close();
    await auth.close();
  });

  async function scraperContainer({ signedIn = true } = {}) {
    const made = await createSchoolTestContainer(auth, {
      uris: { ugStudentReg: ug.origin },
      overrides: [overrideWithValue(moduleGraph, ModuleGraph.build([moduleOrvella70413]))],
    });
    if (signedIn) {
      await writeCredential(made.container, Settings70413.credentialAuthServer, {
        account: '2022001',
        password: 'pw',
      });
    }
    const scraper = await made.container.read(
      timetableScraperOf(new TimetableScraperMeta('70413', 'undergraduate')),
    );
    if (scraper === null) throw new Error('The module contributes no undergraduate scraper');
    return { ...made, scraper };
  }

  it.each([
    ['302', 'a redirect'],
    ['page', 'the login page'],
  ] as const)('signs on once after %s (%s) and sends a new form', async (missing, _) => {
    ug.missingSession = missing;
    const { scraper } = await scraperContainer();
    const parsed = await scraper.scrape(new SemesterInfo(2024, 'term1'));
    expect(parsed).toMatchObject({ author: '林小岚', campus: '东园' });
    expect(parsed.courses[0]?.spans.map((span) => span.id)).toEqual([0, 1]);
    expect(ug.signOns).toBe(1);
    expect(ug.posts).toMatchObject([
      {
        query: { gnmkdm: 'N253508' },
        fieldNames: ['xnm', 'xqm'],
        fields: { xnm: '2024', xqm: '3' },
      },
    ]);

    await scraper.scrape(new SemesterInfo(2024, 'term2'));
    expect(ug.signOns).toBe(1);
    expect(ug.posts[1]?.fields).toEqual({ xnm: '2024', xqm: '12' });
  });

  it('asks for nothing but the credential when none is stored', async () => {
    const { scraper } = await scraperContainer({ signedIn: false });
    await expect(scraper.scrape(new SemesterInfo(2024, 'term1'))).rejects.toBeInstanceOf(
      CredentialRequiredException,
    );
    expect(ug.posts).toEqual([]);
    expect(auth.requests).toEqual([]);
  });

  it('gives up after one sign-on when the system keeps asking', async () => {
    const { scraper } = await scraperContainer();
    ug.routes['/jwglxt/kbcx/xskbcx_cxXsgrkb.html'] = () => '<html>请输入用户名</html>';
    // The repeat's login page is returned as it is, and fails the parse.
    await expect(scraper.scrape(new SemesterInfo(2024, 'term1'))).rejects.toThrow(/UgTimetable/);
    expect(ug.signOns).toBe(1);
    expect(ug.posts).toHaveLength(1);
  });
});
