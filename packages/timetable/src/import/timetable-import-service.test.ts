/*
 * Runs the import service in a test container against a local backend server and checks the
 * returned timetable, the order of the statuses and the tips shown. School selection, routing, the
 * mini-app launch and the modals are faked, and their answers come from one Fakes object. The
 * backend, the fakes and the container are built anew before each case. A case first adjusts the
 * fakes or the backend's start dates and then calls run, which collects everything the assertions
 * compare.
 */
import { createHttpClient, nodeHttpTransport, overrideWithValue } from '@orvella/common';
import { SemesterInfo, type StudentMeta } from '@orvella/school-common';
import {
  MiniAppOpenResult,
  miniAppLaunchService,
  modalService,
  navigatorKey,
  routerService,
  schoolSelectionService,
  type MiniAppLaunchService,
  type RouterService,
  type SchoolSelectionService,
  type ViewContext,
} from '@orvella/shell-common';
import {
  type ParsedTimetable,
  TimetableScraperException,
  type TimetableScraper,
} from '@orvella/timetable-common';
import { aParsedTimetable, aTimetable } from '@orvella/timetable-common/testing';
import { createServer } from 'node:net';
import { RecordingModalService } from '@orvella/ov/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { createTimetableTest, type TimetableTest } from '../testing/timetable-test-container';
import { TimetableImportCapability, TimetableImportRemoteConfig } from './timetable-import-config';
import { timetableImportService, type ImportStatus } from './timetable-import-service';

/**
 * The second term of school year 2024 falls in 2025, which is why the start dates expected below
 * lie in February 2025.
 */
const semester = new SemesterInfo(2024, 'term2');
const student: StudentMeta = { school: '70413', studentType: 'undergraduate' };

/**
 * Undefined and an empty campus are different inputs here: the service refuses the first and
 * accepts the second.
 */
const parsed = (campus: string | undefined) => aParsedTimetable({ campus });

/**
 * Wraps a scrape function as a local capability. Passed to run, it is used as given, so the import
 * configuration plays no part in these cases.
 */
const scraping = (scrape: () => Promise<ParsedTimetable>): TimetableImportCapability =>
  TimetableImportCapability.local({ scrape } satisfies TimetableScraper);

/**
 * The overrides read these fields when they are called and not when they are set up, so a case can
 * change an answer after setUp, or even in the middle of an import.
 */
class Fakes {
  meta: StudentMeta | undefined = student;
  /**
   * The answer given to showRequest; undefined stands for neither button.
   */
  request: boolean | undefined = undefined;
  readonly requests: string[] = [];
  readonly routes: string[] = [];
  readonly prompts: string[] = [];
  /**
   * By default the mini-app closes without a result, which the import treats as cancelled.
   */
  launch: () => Promise<MiniAppOpenResult> = () =>
    Promise.resolve(MiniAppOpenResult.completed({ miniAppId: 'm', viewMode: 'sheet', path: '/' }));
}

let backend: BackendServer;
let test: TimetableTest;
let fakes: Fakes;
let modal: RequestingModalService;

/**
 * The base class records the tips; this one adds requests, keeping only the message, the first
 * argument, and answering with the value the case has set.
 */
class RequestingModalService extends RecordingModalService {
  override showRequest(...[message]: readonly unknown[]): Promise<boolean | undefined> {
    fakes.requests.push(String(message));
    return Promise.resolve(fakes.request);
  }
}
/**
 * The service checks only mounted before it hands the context to a scraper's error, so ref can
 * stay unset.
 */
const context: ViewContext = { mounted: true, ref: undefined as never };

async function setUp() {
  fakes = new Fakes();
  const selection: Pick<SchoolSelectionService, 'ensureStudentMeta'> = {
    ensureStudentMeta: () => Promise.resolve(fakes.meta),
  };
  const router: Pick<RouterService, 'navigateTo'> = {
    // Records the route without navigating, so a case can tell whether the user would have been
    // sent on.
    navigateTo: (route) => {
      fakes.routes.push(route);
      return Promise.resolve(undefined);
    },
  };
  const launch: MiniAppLaunchService = { openMiniApp: () => fakes.launch() };
  modal = new RequestingModalService();
  // The container receives the backend, so beforeEach has to start the server before it calls
  // setUp.
  test = await createTimetableTest({
    backend,
    overrides: [
      overrideWithValue(schoolSelectionService, selection as SchoolSelectionService),
      overrideWithValue(routerService, router as RouterService),
      overrideWithValue(miniAppLaunchService, launch),
      overrideWithValue(navigatorKey, { currentContext: context }),
      overrideWithValue(modalService, modal),
    ],
  });
}

beforeEach(async () => {
  backend = await startBackendServer();
  await setUp();
});

afterEach(async () => {
  // Each case starts its own server, so each has to close it again to free the port.
  await backend.close();
});

/**
 * Runs one import and returns what the user would notice: the timetable, the statuses in the order
 * reported, and the tips. The tips are read after the import settles, because the service awaits
 * them before it returns.
 */
async function run(capability?: TimetableImportCapability) {
  const statuses: ImportStatus[] = [];
  const timetable = await test.container.read(timetableImportService).import(semester, {
    ...(capability === undefined ? {} : { capability }),
    onStatusChanged: (status) => statuses.push(status),
  });
  const tips = modal.tips.map((tip) => [tip.title, tip.message, tip.button]);
  return { timetable, statuses, tips };
}

/**
 * Listening on port 0 lets the system pick a free port. The number is handed out only once the
 * server has closed, so a connection to it is refused.
 */
const closedPort = () =>
  new Promise<number>((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });

describe('import from a school scraper', () => {
  it('says nothing and reports nothing when the user backs out of the student type', async () => {
    // The service asks for the student meta before it reports 'importing', so backing out leaves
    // the list of statuses empty.
    fakes.meta = undefined;
    expect(await run(scraping(() => Promise.resolve(parsed('东园'))))).toEqual({
      timetable: null,
      statuses: [],
      tips: [],
    });
  });

  it('gives the scraped timetable with the estimated start date when the backend has none', async () => {
    const { timetable, statuses, tips } = await run(scraping(() => Promise.resolve(parsed(''))));
    expect(statuses).toEqual(['importing', 'end']);
    expect(tips).toEqual([]);
    // The backend has no date for this semester, so the estimate made from year and term stays:
    // Monday, 10 February 2025.
    expect(timetable?.startDate.toIsoString()).toBe('2025-02-10T00:00:00.000');
    expect([timetable?.school, timetable?.campus, timetable?.studentType]).toEqual([
      '70413',
      '',
      'undergraduate',
    ]);
  });

  it('changes only the start date to the one the backend knows', async () => {
    // The key joins school, year, student type and term. The instant is 16:00 UTC on 16 February,
    // which is midnight on 17 February at UTC+8, the wall time expected below.
    backend.timetable.startDates.set('70413/2024/undergraduate/term2', '2025-02-16T16:00:00.000Z');
    const { timetable } = await run(scraping(() => Promise.resolve(parsed('东园'))));
    expect(timetable?.startDate.toIsoString()).toBe('2025-02-17T00:00:00.000');
    expect(timetable?.courses.map((course) => course.name)).toEqual(['高等数学']);
    // Setting the fetched date must not count as an edit, so both timestamps stay equal.
    expect(timetable?.createdAt).toEqual(timetable?.modifiedAt);
  });

  it('refuses a timetable without a campus', async () => {
    expect(await run(scraping(() => Promise.resolve(parsed(undefined))))).toEqual({
      timetable: null,
      statuses: ['importing', 'failed'],
      tips: [['这次导入没成功', '这份课表缺少校区信息，请联系岚栖客服处理', '知道了']],
    });
  });

  it.each<[string, () => Promise<ParsedTimetable>, string]>([
    [
      'an academic system that cannot be reached',
      async () => {
        // The real HTTP client is sent to a closed port, so the service meets a genuine HttpError
        // and not an imitation.
        const port = await closedPort();
        await createHttpClient(nodeHttpTransport).request({
          url: `http://127.0.0.1:${port}/`,
          method: 'GET',
        });
        // Not reached, since the request rejects; it only satisfies the return type.
        return parsed('东园');
      },
      '暂时连不上教务系统，请检查校园网后再试一次',
    ],
    [
      'a page the scraper cannot read',
      () => Promise.reject(new TypeError('no table')),
      '这份课表暂时没导入成功，稍后再试一次',
    ],
  ])('tells the user about %s', async (_, scrape, message) => {
    expect(await run(scraping(scrape))).toEqual({
      timetable: null,
      statuses: ['importing', 'failed'],
      tips: [['这次导入没成功', message, '知道了']],
    });
  });

  it('lets a scraper error present itself', async () => {
    const shown: ViewContext[] = [];
    // The error presents itself through the onError of its type. The service must then show no tip
    // of its own and pass on the context from navigatorKey.
    const error = new TimetableScraperException({
      onError: (at) => {
        shown.push(at);
        return Promise.resolve();
      },
    });
    const { statuses, tips } = await run(scraping(() => Promise.reject(error)));
    expect([statuses, tips, shown]).toEqual([['importing', 'failed'], [], [context]]);
  });
});

describe('an unsupported school', () => {
  it.each<[boolean | undefined, string[]]>([
    [true, ['/app/init-school/student-type']],
    [false, []],
  ])('asks to correct the student type (answer %s)', async (answer, routes) => {
    // The status is 'failed' whatever the answer; only true leads to the page for correcting the
    // student type.
    fakes.request = answer;
    const { timetable, statuses } = await run(TimetableImportCapability.unsupported);
    expect([timetable, statuses, fakes.requests, fakes.routes]).toEqual([
      null,
      ['importing', 'failed'],
      ['暂时不能直接导入课表，可以更正学校和学生类型后再试。现在去更正吗？'],
      routes,
    ]);
  });
});

describe('import through a mini-app', () => {
  // The cloud capability names the mini-app and its path, from which the service builds its
  // request.
  const cloud = TimetableImportCapability.cloud(
    TimetableImportRemoteConfig.miniApp('qiangzhi-jwxt', '/timetable'),
  );
  const launch = { miniAppId: 'qiangzhi-jwxt', viewMode: 'sheet', path: '/timetable' };
  // Mini-app results arrive as plain JSON, so the data is serialised here. Its campus is the key
  // xiyuan, which the import turns into the name 西园.
  const data = aTimetable({ campus: 'xiyuan' }).toTimetableData().toJson();

  it.each<[string, () => void, ImportStatus[], string[][]]>([
    ['closed without a result', () => {}, ['importing', 'none'], []],
    [
      'refused to open',
      () =>
        (fakes.launch = () =>
          Promise.resolve(
            MiniAppOpenResult.blocked({ ...launch, error: { code: 'unsupported', message: '' } }),
          )),
      ['importing', 'failed'],
      [['这次导入没成功', '打开小程序失败', '知道了']],
    ],
    [
      'returning data after the student meta went',
      () => {
        // The meta is cleared only once the mini-app opens: it must exist when the import starts
        // and be missing when the returned data is built. That ends in 'none' without a tip, not
        // in 'failed'.
        fakes.launch = () => {
          fakes.meta = undefined;
          return Promise.resolve(MiniAppOpenResult.completed({ ...launch, result: data }));
        };
      },
      ['importing', 'none'],
      [],
    ],
  ])('ends when %s', async (_, arrange, statuses, tips) => {
    // The table is built before any case runs, when the fakes do not exist yet, so each row
    // carries a function that is called here.
    arrange();
    const result = await run(cloud);
    expect([result.timetable, result.statuses, result.tips]).toEqual([null, statuses, tips]);
  });

  it('builds the timetable the mini-app returned in the semester imported', async () => {
    // No start date is set in the backend, and the import still ends in 'end', because a missing
    // date is not a failure.
    fakes.launch = () => Promise.resolve(MiniAppOpenResult.completed({ ...launch, result: data }));
    const { timetable, statuses } = await run(cloud);
    expect(statuses).toEqual(['importing', 'end']);
    expect([timetable?.schoolYear, timetable?.semester, timetable?.campus]).toEqual([
      2024,
      'term2',
      '西园',
    ]);
  });
});
