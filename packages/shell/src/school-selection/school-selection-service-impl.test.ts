/*
 * Tests the selection service against in-memory settings and a scripted router, so no page is
 * rendered. Each pushed route is recorded and answered with the next value of a prepared list,
 * which stands for what the user did on that page. The first group covers building routes and
 * interpreting answers, the second the storing operations, and the third the loop that asks until
 * school and type fit together. Since the scripted pages store nothing themselves, the service has
 * to do it, except in the last test, whose router stores as the real pages do.
 */
import { overrideWithValue } from '@orvella/common';
import type { StudentType } from '@orvella/school-common';
import {
  routerService,
  schoolSelection,
  schoolSelectionService,
  studentTypeSelection,
  type RouterService,
} from '@orvella/shell-common';
import { describe, expect, it } from 'vitest';
import { SchoolSelectionServiceImpl } from './school-selection-service-impl';
import { schoolSelectionContainer } from '../testing/school-selection-test-kit';

/**
 * The raw keys are spelled out instead of being taken from the settings class, so renaming a key
 * there, which would orphan stored values, fails these tests.
 */
const school = 'school@selectedSchool';
const studentType = 'school@selectedStudentType';
const legacy = 'school@studentMeta';

/** A router whose pushed pages answer in turn with the given values. */
function routerAnswering(...answers: unknown[]) {
  const routes: string[] = [];
  const router: RouterService = {
    currentRoute: '/',
    navigateTo: (route) => {
      routes.push(route);
      // Once the answers are used up, shift gives undefined, which the service treats as the user
      // backing out. A flow that asks more often than expected therefore ends instead of looping
      // forever.
      return Promise.resolve(answers.shift());
    },
    launchUri: () => Promise.resolve(false),
  };
  return { router, routes };
}

/**
 * The service is read from the container, not constructed, so the tests exercise the same binding
 * the shell uses. The box and the container show the two sides of a change: the raw entry and the
 * value the providers derive from it.
 */
function serviceWith(options: { entries?: [string, string][]; answers?: unknown[] } = {}) {
  const { router, routes } = routerAnswering(...(options.answers ?? []));
  const { box, container } = schoolSelectionContainer({
    entries: options.entries,
    overrides: [overrideWithValue(routerService, router)],
  });
  const service = container.read(schoolSelectionService);
  return { service, routes, box, container };
}

describe('SchoolSelectionServiceImpl opening the pages', () => {
  it('is the shell binding of the service slot', () => {
    expect(serviceWith().service).toBeInstanceOf(SchoolSelectionServiceImpl);
  });

  // The second row answers with 10001 although no school was requested, and the third shows that
  // an empty initial school adds no query at all, leaving the bare path.
  it.each([
    [{ initialSchool: '70413' }, '/app/init-school/school?initialSchool=70413', '70413', '70413'],
    [{}, '/app/init-school/school', '10001', '10001'],
    [{ initialSchool: '' }, '/app/init-school/school', undefined, undefined],
  ])('open(%j) navigates to %s and gives the chosen code', async (options, route, answer, code) => {
    const { service, routes } = serviceWith({ answers: [answer] });
    await expect(service.open(options)).resolves.toBe(code);
    expect(routes).toEqual([route]);
  });

  it.each([
    [
      { initialStudentType: 'postgraduate', reason: '导入课表需要选择你的学生类型' },
      {
        school: '70413',
        initialStudentType: 'postgraduate',
        reason: '导入课表需要选择你的学生类型',
      },
    ],
    [{ reason: '' }, { school: '70413' }],
    [{}, { school: '70413' }],
  ] as const)('openStudentType carries the school and %j', async (options, query) => {
    const { service, routes } = serviceWith({ answers: ['undergraduate'] });
    await expect(service.openStudentType('70413', options)).resolves.toBe('undergraduate');
    const [route = ''] = routes;
    // The base is there because URL can't parse a bare path; just the path and the query are
    // compared. Comparing decoded parameters keeps the check independent of how the Chinese reason
    // is escaped. It also proves that an empty reason adds no key.
    const url = new URL(route, 'https://app.invalid');
    expect(url.pathname).toBe('/app/init-school/student-type');
    expect(Object.fromEntries(url.searchParams)).toEqual(query);
  });

  // Three ways an answer can be no type: undefined means the page closed without one, 'alien' is a
  // string but not a known type, and 7 isn't a string.
  it.each([undefined, 'alien', 7])(
    'gives no student type for a page answer of %j',
    async (answer) => {
      const { service } = serviceWith({ answers: [answer] });
      await expect(service.openStudentType('70413')).resolves.toBeUndefined();
    },
  );
});

describe('SchoolSelectionServiceImpl storing the selection', () => {
  // All three entries are present at the start, so each test can tell what an operation deletes
  // from what it leaves alone.
  const stored: [string, string][] = [
    [school, '70413'],
    [studentType, 'postgraduate'],
    [legacy, '{"school":"70413","studentType":"postgraduate"}'],
  ];

  // The raw entries and the derived values are both checked: the settings must change and the
  // watching providers must follow. The old type, postgraduate, must not carry over to school
  // 10001.
  it('setSchool deletes the legacy entry, stores the code and clears the student type', async () => {
    const { service, box, container } = serviceWith({ entries: stored });
    await service.setSchool('10001');
    expect(box.exists(legacy)).toBe(false);
    expect(box.get(school)).toBe('10001');
    expect(box.exists(studentType)).toBe(false);
    expect(container.read(schoolSelection)).toBe('10001');
    expect(container.read(studentTypeSelection)).toBeUndefined();
  });

  it('setStudentType deletes the legacy entry and keeps the school', async () => {
    const { service, box, container } = serviceWith({ entries: stored });
    await service.setStudentType('undergraduate');
    expect(box.exists(legacy)).toBe(false);
    expect(box.get(school)).toBe('70413');
    expect(container.read(studentTypeSelection)).toBe('undergraduate');
  });

  it('clearStudentType leaves the school', async () => {
    const { service, box } = serviceWith({ entries: stored });
    await service.clearStudentType();
    expect(box.exists(studentType)).toBe(false);
    expect(box.get(school)).toBe('70413');
  });
});

describe('SchoolSelectionServiceImpl.ensureStudentMeta', () => {
  const reason = '导入课表需要选择你的学生类型';
  const typePage = (query: string) => `/app/init-school/student-type?${query}`;
  // URLSearchParams writes a space as a plus sign where encodeURIComponent writes %20, so the
  // replacement aligns the two for a reason that contains spaces.
  const reasonQuery = `reason=${encodeURIComponent(reason).replaceAll('%20', '+')}`;

  // Each row gives a title, the stored entries, the page answers, the routes expected in order and
  // the final type. In the third row worker is stored but not offered by 70413, and the first
  // answer, juniorCollege, isn't offered either: it is stored, found invalid on the next turn and
  // passed as the initial type of the second page. In the last row the new school clears the
  // stored undergraduate, so the type route carries no initial type.
  it.each<[string, [string, string][], unknown[], string[], StudentType | undefined]>([
    [
      'gives a valid selection without asking',
      [
        [school, '70413'],
        [studentType, 'postgraduate'],
      ],
      [],
      [],
      'postgraduate',
    ],
    [
      'asks for the school, then the student type',
      [],
      ['10001', 'juniorCollege'],
      ['/app/init-school/school', typePage(`school=10001&${reasonQuery}`)],
      'juniorCollege',
    ],
    [
      'asks again for a student type the school does not offer',
      [
        [school, '70413'],
        [studentType, 'worker'],
      ],
      ['juniorCollege', 'undergraduate'],
      [
        typePage(`school=70413&initialStudentType=worker&${reasonQuery}`),
        typePage(`school=70413&initialStudentType=juniorCollege&${reasonQuery}`),
      ],
      'undergraduate',
    ],
    [
      'replaces a school that is no longer supported, preselecting it',
      [
        [school, '99999'],
        [studentType, 'undergraduate'],
      ],
      ['70413', 'undergraduate'],
      ['/app/init-school/school?initialSchool=99999', typePage(`school=70413&${reasonQuery}`)],
      'undergraduate',
    ],
  ])('%s', async (_, entries, answers, routes, type) => {
    const ensured = serviceWith({ entries, answers });
    const meta = await ensured.service.ensureStudentMeta(reason);
    // The expected school is read back from the selection, which ties the returned meta to what is
    // now stored.
    const expected = ensured.container.read(schoolSelection);
    expect(meta).toEqual({ school: expected, studentType: type });
    expect(ensured.container.read(studentTypeSelection)).toBe(type);
    expect(ensured.routes).toEqual(routes);
  });

  // The number is how many pages may have opened before the flow stops. In the second row the
  // school is answered and the type isn't, so two pages open and the result is still undefined.
  it.each<[string, [string, string][], unknown[], number]>([
    ['of the school page', [], [undefined], 1],
    ['of the student-type page', [], ['70413', undefined], 2],
    ['of the student-type page with a school chosen before', [[school, '70413']], [undefined], 1],
  ])('gives none when the user backs out %s', async (_, entries, answers, pages) => {
    const { service, routes } = serviceWith({ entries, answers });
    await expect(service.ensureStudentMeta(reason)).resolves.toBeUndefined();
    expect(routes).toHaveLength(pages);
  });

  it('keeps what the pages stored themselves instead of storing it again', async () => {
    const writes: string[] = [];
    const { router } = routerAnswering();
    const { container } = schoolSelectionContainer({
      overrides: [
        overrideWithValue(routerService, {
          ...router,
          // Unlike the scripted router, this one stores the choice before it answers, as the real
          // pages do. It refers to the container being created around it, which works because the
          // function first runs after the container exists.
          navigateTo: async (route: string) => {
            const page = container.read(schoolSelectionService);
            if (route.startsWith('/app/init-school/school')) {
              await page.setSchool('70413');
              return '70413';
            }
            await page.setStudentType('postgraduate');
            return 'postgraduate';
          },
        }),
      ],
    });
    const service = container.read(schoolSelectionService);
    // The method is bound because the wrapper below calls it detached from the service, and it
    // needs this to reach the ref.
    const setSchool = service.setSchool.bind(service);
    // Both the fake page and ensureStudentMeta reach this instance, so the wrapper counts every
    // setSchool call. The one expected entry is the page's own; a second would mean the service
    // stored the school again.
    service.setSchool = (code) => {
      writes.push(code);
      return setSchool(code);
    };
    await expect(service.ensureStudentMeta(reason)).resolves.toEqual({
      school: '70413',
      studentType: 'postgraduate',
    });
    expect(writes).toEqual(['70413']);
  });
});
