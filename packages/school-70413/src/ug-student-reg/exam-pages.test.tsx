/*
 * Renders the exam result, GPA calculator, exam schedule and schedule settings pages over stub
 * services and checks what the user sees. Each test passes its records or an error to `render`,
 * which puts the stubs into a new test container, shows the page in it and returns the container
 * together with the list of routes the router was asked for. The tests then click through the page
 * and read the DOM, the recorded toasts or the reported errors. Records meant for the result and
 * schedule pages are tied to the present, by semester or by clock, so the expectations hold
 * whenever the suite runs.
 */
import { HttpError, overrideWithValue } from '@orvella/common';
import { createTestContainer, reportedText, type TestContainer } from '@orvella/ov/testing';
import { estimateSemesterInfo, SemesterInfo } from '@orvella/school-common';
import {
  ErrorService,
  localNotificationService,
  permissionService,
  routerService,
  type LocalNotificationService,
  type PermissionService,
  type ErrorEvent,
  type RouterService,
} from '@orvella/shell-common';
import { renderWithKit } from '@orvella/ui/testing';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { aResult, anExam } from '../testing/exam-records';
import type { ExamResultUg } from './exam-result-ug';
import { examResultUgService, type ExamResultUgService } from './exam-result-ug-service';
import { ExamResultUgPage, forgetExamResultSelection } from './exam-result-ug-page';
import { examScheduleService, type ExamSchedule } from './exam-schedule';
import { ExamSchedulePage } from './exam-schedule-page';
import { ExamScheduleSettingsPage } from './exam-schedule-settings-page';
import { GpaCalculatorUgPage } from './gpa-calculator-ug-page';

afterEach(() => {
  cleanup();
  // This call takes no container, so what it resets is not renewed by the new container of the
  // next test. It runs after the unmount, when no page is left on screen to use the selection.
  forgetExamResultSelection();
});

const current = estimateSemesterInfo();
const inCurrent = { year: current.year, semester: current.semester };

/**
 * `results` is read at each call and can be reassigned, so a test can let the first fetch fail and
 * a later one succeed. `lists` counts the failed calls too.
 */
class ListService implements ExamResultUgService {
  lists = 0;
  constructor(public results: readonly ExamResultUg[] | Error) {}
  fetchResultList() {
    this.lists++;
    // A copy is handed out, so a page that sorts its list in place cannot reorder the test's own
    // array.
    return this.results instanceof Error
      ? Promise.reject(this.results)
      : Promise.resolve([...this.results]);
  }
  fetchResultItems() {
    return Promise.resolve([]);
  }
}

async function render(
  ui: React.ReactNode,
  service: ListService,
  exams: ExamSchedule[] | Error = [],
) {
  const pushed: string[] = [];
  const router = {
    navigateTo: (route: string) => Promise.resolve(pushed.push(route)),
  } as unknown as RouterService;
  const notifications: LocalNotificationService = {
    create: (_, __, reminders) => Promise.resolve(reminders),
    cancel: () => Promise.resolve(),
  };
  const test: TestContainer = await createTestContainer({
    overrides: [
      overrideWithValue(examResultUgService, service),
      overrideWithValue(examScheduleService, {
        // Exams come back for the current semester alone. A page that asks for several semesters
        // gets an empty list for the others instead of the same exams again. The comparison is by
        // `equals`, since the page may build its own `SemesterInfo`.
        fetchExamSchedules: (info: SemesterInfo) =>
          exams instanceof Error
            ? Promise.reject(exams)
            : Promise.resolve(info.equals(current) ? exams : []),
      }),
      overrideWithValue(routerService, router),
      overrideWithValue(localNotificationService, notifications),
      overrideWithValue(permissionService, {
        request: () => Promise.resolve(true),
      } as unknown as PermissionService),
    ],
  });
  renderWithKit(ui, { container: test.container });
  return { ...test, pushed };
}

const scoreOf = (name: string) => {
  // The search is for the nearest clickable or list ancestor, then one level up, so that texts
  // beside the clickable part are covered too. With no such ancestor it falls back to the whole
  // body, where a match no longer proves which row it came from.
  const row = screen
    .getByText(name)
    .closest('[role="button"], button, li, div[class*="MuiListItem"]');
  return within(row?.parentElement ?? document.body);
};

describe('exam results page', () => {
  it('shows scores in the shortest form, failing ones in the error colour', async () => {
    await render(
      <ExamResultUgPage />,
      new ListService([
        aResult({ ...inCurrent, courseName: '差半分', score: 59.5 }),
        aResult({ ...inCurrent, courseName: '及格', score: 60 }),
        aResult({ ...inCurrent, courseName: '未出分', score: null, teachers: ['王老师'] }),
      ]),
    );
    expect(await screen.findByText('59.5')).toHaveProperty('dataset.failing', 'true');
    // 60 is the lowest passing score here and keeps one decimal; 59.5 above it fails, and a null
    // score is marked as failing as well.
    expect(screen.getByText('60.0').dataset['failing']).toBeUndefined();
    expect(screen.getByText('未评教').dataset['failing']).toBe('true');
    expect(scoreOf('未出分').getByText('王老师')).toBeTruthy();
  });

  it('opens an unscored result whose row leads to teacher evaluation', async () => {
    const { pushed } = await render(
      <ExamResultUgPage />,
      new ListService([aResult({ ...inCurrent, courseName: '未出分', score: null })]),
    );
    fireEvent.click(await screen.findByText('未出分'));
    const hint = await screen.findByText('分数将在评教此课程后可查看');
    // `aResult` leaves `time` null, so there is no publication time to show.
    expect(screen.queryByText('发布时间')).toBeNull();
    fireEvent.click(hint);
    await waitFor(() => expect(pushed).toEqual(['/70413/ug-student-reg/teacher-eval']));
    fireEvent.click(screen.getByText('显示更多'));
    // Waiting for this row first shows that the extra details have opened, so the absences checked
    // next are not just rows still to come.
    expect(await screen.findByText('课程代码')).toBeTruthy();
    expect(screen.queryByText('教学班')).toBeNull();
    expect(screen.queryByText('课程类别')).toBeNull();
  });

  it('offers 刷新 for an empty list and after a failure, fetching all results anew', async () => {
    const service = new ListService(new Error('断网'));
    const { modal } = await render(<ExamResultUgPage />, service);
    fireEvent.click(await screen.findByText('刷新'));
    expect(modal.toasts.map((toast) => toast.title)).toContain(
      '由于未知原因，在访问学校服务器时发生错误',
    );
    // No await stands between the click and this line. One placed there could let the second fetch
    // read the old error, and the empty list would never show.
    service.results = [];
    await waitFor(() => expect(service.lists).toBe(2));
    expect(await screen.findByText('你没有考试成绩')).toBeTruthy();
  });
});

describe('GPA calculator page', () => {
  // C appears twice, a failed exam at 40 and a retake at 61, and is expected to count as one
  // course. That leaves four courses: 甲 alone in term1, and 乙, 丙 and 丁 in term2.
  const results = [
    aResult({
      year: 2022,
      semester: 'term1',
      courseCode: 'A',
      courseName: '甲',
      credit: 2,
      score: 90,
    }),
    aResult({
      year: 2022,
      semester: 'term2',
      courseCode: 'B',
      courseName: '乙',
      credit: 3,
      score: 80,
    }),
    aResult({ year: 2022, semester: 'term2', courseCode: 'C', courseName: '丙', score: 40 }),
    aResult({ year: 2022, semester: 'term2', courseCode: 'C', score: 61, examType: 'retake' }),
    aResult({ year: 2022, semester: 'term2', courseCode: 'D', courseName: '丁', score: 30 }),
  ];

  it('sums a selection, disables 全选 when all are chosen and drops what failed', async () => {
    const { modal } = await render(<GpaCalculatorUgPage />, new ListService(results));
    // The disclaimer comes a moment after the page opens, not with it; read before any timer can
    // run, this holds however slowly the rest of the test goes.
    expect(modal.toasts).toEqual([]);
    const sections = await screen.findAllByRole('region', { name: /学年/ });
    expect(sections.map((section) => section.getAttribute('aria-label'))).toEqual([
      new SemesterInfo(2022, 'term2').l10n(),
      new SemesterInfo(2022, 'term1').l10n(),
    ]);
    const summary = screen.getByTestId('gpa-summary');
    expect(summary.textContent).toBe('已选 0 门');

    fireEvent.click(screen.getByText('全选'));
    expect(screen.getByText('全选').closest('[aria-disabled="true"], .Mui-disabled')).toBeTruthy();
    expect(
      screen.getAllByRole('button', { name: /^选择/ }).map((button) => button.dataset['box']),
    ).toEqual(['checked', 'checked']);

    fireEvent.click(screen.getByText('除去未通过'));
    // 丁 failed; 丙 failed its exam but passed the retake.
    expect(summary.textContent).toBe('学分: 7.0 绩点：2.74 平均分: 77.00');

    const term2 = sections[0] as HTMLElement;
    const groupBox = within(term2).getByRole('button', { name: /^选择/ });
    expect(groupBox.dataset['box']).toBe('partial');
    // A click on a partly chosen group adds what is missing, here 丁, and the next click clears the
    // whole group. With 丁 the mean is 261 / 4 = 65.25. Its score of 30 counts as -2.0, so the
    // grade point is (19.2 - 4) / 9 = 1.69.
    fireEvent.click(groupBox);
    expect(summary.textContent).toBe('学分: 9.0 绩点：1.69 平均分: 65.25');
    fireEvent.click(groupBox);
    expect(summary.textContent).toBe('学分: 2.0 绩点：4.00 平均分: 90.00');
    // The semester's heading is clicked first to bring up its course rows, so that 乙 can be chosen
    // by itself.
    fireEvent.click(within(term2).getByText(new SemesterInfo(2022, 'term2').l10n()));
    fireEvent.click(await within(term2).findByText('乙'));
    expect(summary.textContent).toBe('学分: 5.0 绩点：3.40 平均分: 85.00');
    expect(within(term2).getByText('已选 1/3 门 平均分: 80.00')).toBeTruthy();

    await waitFor(() =>
      expect(modal.toasts[0]).toMatchObject({
        title: '此页面结果仅作供参考学习情况',
        options: { type: 'warning', duration: 'long' },
      }),
    );
  });
});

describe('exam schedule page', () => {
  const day = 24 * 3_600_000;
  // Each exam lasts two hours and starts the given number of days from now; `from(-1)` therefore
  // ended about 22 hours ago.
  const from = (days: number) => ({
    start: new Date(Date.now() + days * day),
    end: new Date(Date.now() + days * day + 7_200_000),
  });

  it('tags retakes and disqualified exams; only exams still ahead can go to the calendar', async () => {
    await render(<ExamSchedulePage />, new ListService([]), [
      anExam({ courseName: '取消的', disqualified: true, time: from(2) }),
      anExam({ courseName: '重修的', isRetake: true, time: from(3) }),
      anExam({ courseName: '考完的', time: from(-1) }),
    ]);
    await screen.findByRole('region', { name: '取消的' });
    const card = (name: string) => within(screen.getByRole('region', { name }));
    expect(await card('取消的').findByText('取消资格')).toBeTruthy();
    expect(card('取消的').queryByText('添加事项')).toBeNull();
    expect(card('重修的').getByText('重修')).toBeTruthy();
    expect(card('重修的').getByText('添加事项')).toBeTruthy();
    expect(card('考完的').queryByText('添加事项')).toBeNull();
    const names = screen.getAllByRole('heading').map((heading) => heading.textContent);
    // The fixtures are given as day 2, day 3, day -1, so this order shows that the page sorts by
    // time with the latest first. The filter drops the page's own title from the headings.
    expect(names.filter((name) => name !== '考试安排')).toEqual(['重修的', '取消的', '考完的']);
  });

  it("reports a failed fetch without the academic system's session cookie", async () => {
    const reported: ErrorEvent[] = [];
    // The subscription is made on the class, not on the test's container, so it has to be ended in
    // `finally` or it would go on collecting during later tests. It starts before the render
    // because the page's first fetch is the one that fails.
    const subscription = ErrorService.onErrorReported.subscribe((event) => reported.push(event));
    // The cookie sits in two places, the request headers and the message of the cause, so both
    // have to be kept out of the report.
    const refused = new HttpError(
      'connection',
      'connection refused',
      { url: 'https://jw.school.test/exams', headers: { Cookie: 'JSESSIONID=s3ss10n' } },
      undefined,
      { cause: new Error('Cookie: JSESSIONID=s3ss10n') },
    );
    try {
      await render(<ExamSchedulePage />, new ListService([]), refused);
      await waitFor(() => expect(reported.length).toBeGreaterThan(0));
    } finally {
      subscription.unsubscribe();
    }
    const text = reportedText(reported);
    // Finding the host proves that the report has content; without this check an empty text would
    // pass the next line as well.
    expect(text).toContain('jw.school.test');
    expect(text).not.toContain('s3ss10n');
  });
});

describe('exam schedule settings page', () => {
  it('shows the lead time only while reminders are on', async () => {
    await render(<ExamScheduleSettingsPage />, new ListService([]));
    expect(screen.getByText('在考试前多久提醒')).toBeTruthy();
    fireEvent.click(screen.getByRole('switch', { name: /考试提醒/ }));
    await waitFor(() => expect(screen.queryByText('在考试前多久提醒')).toBeNull());
    // Switching reminders back on goes through with the permission stub, which grants every
    // request, and the lead time returns as 60 minutes.
    fireEvent.click(screen.getByRole('switch', { name: /考试提醒/ }));
    expect(await screen.findByText('60分钟')).toBeTruthy();
  });
});
