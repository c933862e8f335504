/*
 * Checks how exam results, their details page, exam schedules and the reminder setting are parsed,
 * and then how the two services behave end to end. The parsing tests are pure and start from the
 * row builders result and exam, which give a valid row that each case spoils or varies. The
 * service tests talk to local fixture servers started anew for each test, through a container that
 * already holds a credential. The posts recorded by the registration server show what was sent, or
 * in demo mode that nothing was.
 */
import { overrideWithValue } from '@orvella/common';
import { SemesterInfo } from '@orvella/school-common';
import { DemoModeNotifier, demoMode } from '@orvella/shell-common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  startSchoolAuthServer,
  type SchoolAuthServer,
} from '../../../../tests/fixtures/school-auth-server';
import { startUgRegServer, type RegServer } from '../../../../tests/fixtures/school-reg-server';
import { Settings70413, writeCredential } from '../auth-server/settings-70413';
import { createSchoolTestContainer } from '../testing/school-test-container';
import { CourseCat, ExamResultUg, UgExamType } from './exam-result-ug';
import {
  ExamResultUgServiceDemo,
  examResultUgService,
  parseResultDetailsPage,
} from './exam-result-ug-service';
import {
  ExamLessonReminderConfig,
  ExamSchedule,
  ExamScheduleServiceDemo,
  examScheduleService,
  parseExamTime,
} from './exam-schedule';

/**
 * The overrides are spread last, so a case can replace a field. Passing undefined overwrites the
 * default too, which is how the cases below make a field absent.
 */
const result = (fields: Record<string, unknown> = {}) => ({
  cj: '92',
  kcmc: '线性代数（A）',
  kch: 'MATH102',
  jxb_id: 'JXB01',
  xnmmc: '2023-2024',
  xqm: '12',
  xf: '3.5',
  jxbmc: '数学02',
  tjsj: '2024-07-01 10:30:00',
  kclbmc: '专业必修课',
  ksxz: '正常考试',
  jsxm: '王老师;李老师',
  ...fields,
});

/**
 * cxbj and ksbz are left out, so the default row reads as neither a retake nor a disqualification.
 */
const exam = (fields: Record<string, unknown> = {}) => ({
  kcmc: '线性代数',
  kssj: '2024-06-20(14:00-16:00)',
  cdmc: '一教101',
  cdxqmc: '东园',
  zwh: '12',
  ...fields,
});

describe('exam result records', () => {
  // Pins the conversions: full-width brackets become ASCII ones, "2023-2024" gives the year 2023,
  // xqm "12" gives term2, and the time is read in the local zone before it is written as ISO text.
  it('reads a result row', () => {
    expect(ExamResultUg.fromJsonRaw(result()).toJson()).toEqual({
      score: 92,
      courseName: '线性代数(A)',
      courseCode: 'MATH102',
      innerClassId: 'JXB01',
      year: 2023,
      semester: 'term2',
      credit: 3.5,
      classCode: '数学02',
      time: new Date(2024, 6, 1, 10, 30).toISOString(),
      courseCat: 'specializedCompulsory',
      examType: 'normal',
      teachers: ['王老师', '李老师'],
    });
  });

  // Values that do not parse fall back instead of failing: a worded grade gives no score, and "无"
  // gives no teachers. Blanks are kept as they are, so padded names stay padded and a category
  // with a trailing blank matches none.
  it.each([
    [{ cj: '优秀' }, { score: null }],
    [{ jsxm: '无' }, { teachers: [] }],
    [
      { jsxm: undefined, jxbmc: undefined, tjsj: 'x' },
      { teachers: [], classCode: '', time: null },
    ],
    [{ jsxm: ' 王 ; 李 ' }, { teachers: [' 王 ', ' 李 '] }],
    [{ kclbmc: '专业选修课 ' }, { courseCat: 'none' }],
  ])('reads %j', (fields, expected) => {
    expect(ExamResultUg.fromJsonRaw(result(fields))).toMatchObject(expected);
  });

  // Semester, credit, year and exam type have no fallback, so a bad value in one of them rejects
  // the row.
  it.each([{ xqm: '' }, { xf: '三' }, { xnmmc: '学年' }, { ksxz: undefined }])(
    'fails on %j',
    (fields) => {
      expect(() => ExamResultUg.fromJsonRaw(result(fields))).toThrow();
    },
  );

  // "重修补考" contains the words for both a retake and a resit and must come out as a resit. A
  // trailing blank is not trimmed, so "重修 " falls through to normal.
  it.each([
    ['正常考试', 'normal'],
    ['重修', 'retake'],
    ['重修补考', 'resit'],
    ['补考', 'resit'],
    ['重修 ', 'normal'],
  ] as const)('takes the exam type of %j as %s', (text, type) => {
    expect(UgExamType.parse(text)).toBe(type);
  });

  it('compares teachers in order and round-trips its own form', () => {
    const a = ExamResultUg.fromJsonRaw(result());
    expect(a.equals(ExamResultUg.fromJson(a.toJson()))).toBe(true);
    // The same two teachers in the other order make a different record.
    expect(a.equals(ExamResultUg.fromJsonRaw(result({ jsxm: '李老师;王老师' })))).toBe(false);
    expect(CourseCat.parse(null)).toBe('none');
  });

  it('reads the breakdown rows of the details page', () => {
    // The second table has the same id but sits outside the table-responsive wrapper, so its row
    // must not show up in the result. The first row also checks that the 【】 marks, blanks and the
    // non-breaking space are stripped.
    const page = `<div class="table-responsive"><table id="subtab"><tbody>
      <tr><td>【 平时 】</td><td>x</td><td>40%</td><td>x</td><td>&nbsp;85 </td></tr>
      <tr><td>期末</td><td>x</td><td>60%</td><td>x</td><td>良好</td></tr>
      </tbody></table></div><table id="subtab"><tr><td>elsewhere</td></tr></table>`;
    expect(parseResultDetailsPage(page).map((item) => item.toJson())).toEqual([
      { scoreType: '平时', percentage: '40%', score: 85 },
      { scoreType: '期末', percentage: '60%', score: null },
    ]);
    // A row with too few cells is an error and is not skipped.
    expect(() =>
      parseResultDetailsPage(
        '<div class="table-responsive"><table id="subtab"><tr><td>a</td></tr></table></div>',
      ),
    ).toThrow();
  });
});

describe('exam schedule records', () => {
  // Months count from 0 in the Date constructor, so 5 is June. A missing bracket, a missing dash
  // and an hour of 25 each give null.
  it.each([
    ['2024-06-20(14:00-16:00)', [new Date(2024, 5, 20, 14), new Date(2024, 5, 20, 16)]],
    ['2024-06-20(12:30-13:30)(补)', [new Date(2024, 5, 20, 12, 30), new Date(2024, 5, 20, 13, 30)]],
    ['2024-06-20', null],
    ['2024-06-20(14:00)', null],
    ['2024-06-20(25:00-26:00)', null],
  ])('reads the time of %j', (text, expected) => {
    const time = parseExamTime(text);
    expect(time === null ? null : [time.start, time.end]).toEqual(expected);
  });

  it('reads an exam', () => {
    expect(
      ExamSchedule.parseRemoteJson(exam({ zwh: 'A3', ksbz: '因缺勤取消考试资格。', cxbj: '是' })),
    ).toMatchObject({ seatNumber: null, disqualified: true, isRetake: true, campus: '东园' });
    const plain = ExamSchedule.parseRemoteJson(exam());
    expect(plain).toMatchObject({ seatNumber: 12, isRetake: false, disqualified: false });
    const [start, end] = [new Date(2024, 5, 20, 14), new Date(2024, 5, 20, 16)];
    // Compares text and not objects, because toEqual ignores key order while the order of toJson,
    // end before start, is part of what is pinned.
    expect(JSON.stringify(plain.toJson())).toBe(
      JSON.stringify({
        courseName: '线性代数',
        time: { end: end.toISOString(), start: start.toISOString() },
        place: '一教101',
        campus: '东园',
        seatNumber: 12,
        isRetake: false,
        disqualified: false,
      }),
    );
    expect(plain.equals(ExamSchedule.fromJson(plain.toJson()))).toBe(true);
    expect(plain.equals(ExamSchedule.parseRemoteJson(exam({ zwh: '13' })))).toBe(false);
    // Without a seat field the row is rejected, whereas a seat that is not a number, as "A3"
    // above, only gives null.
    expect(() => ExamSchedule.parseRemoteJson(exam({ zwh: undefined }))).toThrow();
  });

  it('reads the reminder setting with its defaults', () => {
    expect(ExamLessonReminderConfig.fromJson({})).toEqual(
      new ExamLessonReminderConfig(true, 3_600_000_000),
    );
    // 90 seconds are one and a half minutes, rounded down to 1.
    expect(new ExamLessonReminderConfig(true, 90_000_000).leadMinutes).toBe(1);
  });
});

describe('the exam services', () => {
  let auth: SchoolAuthServer;
  let ug: RegServer;

  // The authentication server comes first because the registration server is started with it. The
  // account must match the credential that container writes.
  beforeEach(async () => {
    auth = await startSchoolAuthServer();
    auth.account('2022001', { password: 'pw' });
    ug = await startUgRegServer(auth);
    ug.routes['/jwglxt/cjcx/cjcx_cxDgXscj.html'] = () => ({ items: [result()] });
    ug.routes['/jwglxt/kwgl/kscx_cxXsksxxIndex.html'] = () => ({ items: [exam()] });
  });

  // Real timers come back first, since the demo test leaves the clock faked, and the servers
  // should not be closed under a stopped clock.
  afterEach(async () => {
    vi.useRealTimers();
    await ug.close();
    await auth.close();
  });

  // Builds a container whose registration address points at the fixture server and whose demo mode
  // is fixed by the argument. The credential is stored before the container is returned, so the
  // services can sign on at their first request.
  async function container(demo = false) {
    const made = await createSchoolTestContainer(auth, {
      uris: { ugStudentReg: ug.origin },
      overrides: [overrideWithValue(demoMode.notifier, new DemoModeNotifier(demo))],
    });
    await writeCredential(made.container, Settings70413.credentialAuthServer, {
      account: '2022001',
      password: 'pw',
    });
    return made.container;
  }

  it('post their forms to the academic system', async () => {
    const ref = await container();
    await expect(
      ref.read(examResultUgService).fetchResultList({ semester: null, year: null }),
    ).resolves.toHaveLength(1);
    const schedules = await ref
      .read(examScheduleService)
      .fetchExamSchedules(new SemesterInfo(2024, 'term1'));
    expect(schedules[0]?.courseName).toBe('线性代数');
    // A null year and semester are sent as empty fields, while 2024 and term1 become "2024" and
    // "3". The order of the posts also matters here.
    expect(ug.posts.map((post) => [post.path, post.query, post.fields])).toEqual([
      [
        '/jwglxt/cjcx/cjcx_cxDgXscj.html',
        { gnmkdm: 'N305005', doType: 'query' },
        { xnm: '', xqm: '', 'queryModel.showCount': '5000' },
      ],
      [
        '/jwglxt/kwgl/kscx_cxXsksxxIndex.html',
        { doType: 'query', gnmkdm: 'N358105' },
        { xnm: '2024', xqm: '3' },
      ],
    ]);
    // Both services share one session, so two requests need a single sign-on.
    expect(ug.signOns).toBe(1);
  });

  it('gives an empty list for an answer without items', async () => {
    ug.routes['/jwglxt/cjcx/cjcx_cxDgXscj.html'] = () => ({});
    const ref = await container();
    await expect(
      ref.read(examResultUgService).fetchResultList({ semester: 'term1', year: 2024 }),
    ).resolves.toEqual([]);
  });

  it('answer from their demo twins while the demo mode is on', async () => {
    const ref = await container(true);
    expect(ref.read(examResultUgService)).toBeInstanceOf(ExamResultUgServiceDemo);
    expect(ref.read(examScheduleService)).toBeInstanceOf(ExamScheduleServiceDemo);
    // The clock is faked before the two fetches, because their timers must be created on the fake
    // clock for the advances below to fire them.
    vi.useFakeTimers();
    const results = ref.read(examResultUgService).fetchResultList({ semester: null, year: null });
    const schedules = ref
      .read(examScheduleService)
      .fetchExamSchedules(new SemesterInfo(2024, 'term1'));
    // The schedule demo waits 1450 ms: 1449 pass here, and one more below must be enough for its
    // answer.
    await vi.advanceTimersByTimeAsync(1449);
    let settled = 0;
    void schedules.then(() => (settled += 1));
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(1);
    // Brings the total to 1560 ms, by which the result demo must have answered too; otherwise the
    // await below would hang on the stopped clock.
    await vi.advanceTimersByTimeAsync(110);
    expect(await results).toHaveLength(15);
    expect(
      (await schedules).map((s) => [s.courseName, s.seatNumber, s.isRetake, s.disqualified]),
    ).toEqual([
      ['岚栖设计实训', 9, false, false],
      ['岚栖部署实训', 9, true, false],
      ['岚栖开发实训', 18, false, true],
    ]);
    expect(ug.posts).toEqual([]);
  });
});
