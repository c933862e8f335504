/*
 * Tests the postgraduate timetable on two levels: the parsing functions on hand-written rows, then
 * the whole scraper against local fixture servers. In the second part each test starts a fresh
 * authentication server and a fresh timetable server, stores a credential, and gets the scraper
 * through the module graph, as the app would. The user's answer to the campus question comes from
 * a queue, and the posts recorded by the fixture show which requests went out and with which
 * fields.
 */
import { ModuleGraph, overrideWithValue } from '@orvella/common';
import type { RecordingModalService } from '@orvella/ov/testing';
import { SemesterInfo } from '@orvella/school-common';
import { modalService, moduleGraph, type ViewContext } from '@orvella/shell-common';
import {
  TimetableScraperException,
  TimetableScraperMeta,
  timetableScraperOf,
} from '@orvella/timetable-common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  startSchoolAuthServer,
  type SchoolAuthServer,
} from '../../../../tests/fixtures/school-auth-server';
import { startPgRegServer, type RegServer } from '../../../../tests/fixtures/school-reg-server';
import { Settings70413, writeCredential } from '../auth-server/settings-70413';
import { moduleOrvella70413 } from '../module/module-orvella-70413';
import { createSchoolTestContainer } from '../testing/school-test-container';
import {
  parsePgTimetableFromRaw,
  simplifyPgPlaceName,
  type TimetableScraperErrorType70413PgSemesterNotFound,
} from './pg-timetable';

/**
 * One entry of a cell. The defaults carry what the parser has to clean up: blanks around the
 * teacher, a bracketed code in the name and a full-width bracket after the room. Fields passed in
 * replace the defaults.
 */
const course = (fields: Record<string, string> = {}) => ({
  kcmc: '[MA601]矩阵论（研）',
  kch: 'MA601',
  rkjs: ' 王老师 ',
  zc: '1-16周',
  js: '第二教学楼二教B204（多媒体）',
  zcfx: '',
  ...fields,
});
/**
 * The grid's title row. Its "z1" holds text instead of a list, so it would fail the parse if it
 * were not filtered out first.
 */
const header = { jc: '节次', z1: '星期一' };

describe('parsePgTimetableFromRaw', () => {
  it('joins the cells of one lesson into spans of consecutive periods', () => {
    // The Monday entries are alike in periods 1, 2 and 5, which become slots 0, 1 and 4 and so
    // give the spans 0–1 and 4–4. The Tuesday entries are consecutive too, but their rooms differ,
    // so they stay two spans.
    const parsed = parsePgTimetableFromRaw([
      header,
      { jc: '1', z1: [course()], z2: [course({ js: 'A101(实验室)' })] },
      { jc: '2', z1: [course()], z2: [course({ js: 'A102' })] },
      { jc: '3', z3: [course({ kch: 'X', kcmc: '英语' })] },
      { jc: '5', z1: [course()], note: 'ignored' },
    ]);
    // Five runs come out of the grid, four of them with the code MA601; merging leaves one course
    // for those and one for "X".
    expect(parsed).toMatchObject({ weeks: 20, daySlots: 11, courses: [{}, {}] });
    const [matrix, english] = parsed.courses;
    expect(matrix).toMatchObject({ name: 'MA601', courseCode: 'MA601', classCode: '' });
    expect(matrix?.spans.map((s) => [s.weekday, s.start, s.end, s.place, s.teacher])).toEqual([
      ['monday', 0, 1, '二教B204', '王老师'],
      ['monday', 4, 4, '二教B204', '王老师'],
      ['tuesday', 0, 0, 'A101', '王老师'],
      ['tuesday', 1, 1, 'A102', '王老师'],
    ]);
    // Period "3" is slot 2, since slots count from zero.
    expect(english).toMatchObject({ name: '英语', spans: [{ weekday: 'wednesday', start: 2 }] });
    expect(parsed.campus).toBeUndefined();
  });

  it('gives no courses for the header row alone', () => {
    expect(parsePgTimetableFromRaw([header]).courses).toEqual([]);
  });

  // Each case stops at a different check: the row's shape, the digits of "jc", the list in a
  // weekday cell, and a required field of an entry.
  it.each([
    ['a row that is not an object', ['x']],
    ['a period that is not a number', [{ jc: 'x' }]],
    ['a cell that is not a list', [{ jc: '1', z1: {} }]],
    ['a course without its room', [{ jc: '1', z1: [{ ...course(), js: undefined }] }]],
  ])('fails on %s', (_, rows) => {
    expect(() => parsePgTimetableFromRaw(rows)).toThrow();
  });

  // In the last case a line break stands between the brackets. The dot of the pattern does not
  // match it, so the whole text is kept.
  it.each([
    ['第二教学楼二教B204（多媒体）', '二教B204'],
    ['A101(实验室)', 'A101'],
    ['第一教学楼一教101', '一教101'],
    ['报告厅（北）\n（南）', '报告厅（北）\n（南）'],
  ])('simplifies the place %j', (raw, expected) => {
    expect(simplifyPgPlaceName(raw)).toBe(expected);
  });
});

describe('the postgraduate scraper', () => {
  let auth: SchoolAuthServer;
  let pg: RegServer;

  // The authentication server has to run first, because the timetable server is started with it.
  beforeEach(async () => {
    auth = await startSchoolAuthServer();
    auth.account('2024201', { password: 'pw' });
    pg = await startPgRegServer(auth);
    // The spring semester stands first, so a scraper that took an entry by position instead of by
    // its text would ask for the wrong one in some tests.
    pg.routes['/badge/queryXq4Pk'] = () => [
      { pkxq: '2024-2025学年春季学期', xqbh: '41' },
      { pkxq: '2024-2025学年秋季学期', xqbh: '40' },
    ];
    pg.routes['/grzxgl/getXqkb4Xs'] = () => [header, { jc: '3', z2: [course()] }];
  });

  // Closed in the reverse order of their start.
  afterEach(async () => {
    await pg.close();
    await auth.close();
  });

  async function scraperContainer() {
    const made = await createSchoolTestContainer(auth, {
      uris: { pgStudentReg: pg.origin },
      overrides: [overrideWithValue(moduleGraph, ModuleGraph.build([moduleOrvella70413]))],
    });
    await writeCredential(made.container, Settings70413.credentialAuthServer, {
      account: '2024201',
      password: 'pw',
    });
    const scraper = await made.container.read(
      timetableScraperOf(new TimetableScraperMeta('70413', 'postgraduate')),
    );
    if (scraper === null) throw new Error('The module contributes no postgraduate scraper');
    const modal = made.container.read(modalService) as RecordingModalService;
    const asked: string[] = [];
    // A single confirmation is queued; a second question would be answered with undefined.
    const answers: (boolean | undefined)[] = [true];
    // Only the question is replaced on the recording service, so tips still land in its own
    // record.
    Object.assign(modal, {
      showRequest: (message: string) => {
        asked.push(message);
        return Promise.resolve(answers.shift());
      },
    });
    return { ...made, scraper, modal, asked };
  }

  // The two modes match the two signs of a missing session that PgRegSession looks for: a 302
  // answer and a page that names the login address.
  it.each(['302', 'page'] as const)(
    'signs on once after %s, finds the semester and asks for the campus',
    async (missing) => {
      pg.missingSession = missing;
      const { scraper, asked } = await scraperContainer();
      // "term2" of 2024 reads "2024-2025学年春季学期", whose "xqbh" of 41 must turn up in the second
      // post below.
      const parsed = await scraper.scrape(new SemesterInfo(2024, 'term2'));
      expect(parsed.campus).toBe('东园');
      expect(parsed.courses[0]?.spans[0]).toMatchObject({ weekday: 'tuesday', start: 2, end: 2 });
      expect(asked).toEqual(['当前研究生课表需要先确认校区，再继续导入。']);
      expect(pg.signOns).toBe(1);
      expect(pg.posts.map((post) => [post.path, post.fields])).toEqual([
        ['/badge/queryXq4Pk', {}],
        ['/grzxgl/getXqkb4Xs', { xqbh: '41' }],
      ]);
    },
  );

  it('tells the user when the system has no such semester', async () => {
    const { scraper, modal, asked } = await scraperContainer();
    // The rejection is caught as a value so that its type can be examined and then shown.
    const failure = await scraper
      .scrape(new SemesterInfo(2023, 'term1'))
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TimetableScraperException);
    expect(
      (
        (failure as TimetableScraperException)
          .type as TimetableScraperErrorType70413PgSemesterNotFound
      ).toString(),
    ).toBe(
      'TimetableScraperErrorType70413PgSemesterNotFound: SemesterInfo(year: 2023, semester: term1)',
    );
    const context: ViewContext = { mounted: true, ref: modalRef(modal) };
    await (failure as TimetableScraperException).type.onError(context);
    expect(modal.tips).toMatchObject([
      { title: '导入失败', message: '没有找到您选择的学期的课程表，请切换学期', button: '好的' },
    ]);
    // The search fails before the grid is requested and before the campus question, so neither may
    // leave a trace.
    expect(asked).toEqual([]);
    expect(pg.posts.map((post) => post.path)).toEqual(['/badge/queryXq4Pk']);
  });
});

/**
 * Answers each read with the modal, whichever provider is asked for; that is enough for onError,
 * which reads nothing else.
 */
function modalRef(modal: RecordingModalService): ViewContext['ref'] {
  return { read: () => modal } as unknown as ViewContext['ref'];
}
