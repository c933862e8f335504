/*
 * Renders SchoolPage in the app kit with its providers overridden, then checks what it shows and
 * what its taps set off. Each test goes through `renderPage`, which fixes the selection, the
 * school data and the portals, and swaps in a recording scheduler and a recording opener. Taps on
 * the prompts end up in the shared `opened` list, refreshes in the `runs` of that render's own
 * scheduler. Two tests skip rendering and call the grouping and the frame path directly, since
 * their results are plain values.
 */
import { overrideWithValue, type Override } from '@orvella/common';
import {
  ovAppEnabled,
  ovAppRegisteredPortalMatches,
  ovAppRegisteredPortals,
} from '@orvella/ov-app';
import { SchoolProp, type StudentType } from '@orvella/school-common';
import {
  appIdentity,
  appTaskScheduler,
  schoolSelection,
  schoolSelectionService,
  selectedSchoolProp,
  studentTypeSelection,
  type AppTaskScheduler,
  type Portal,
  type SchoolSelectionService,
} from '@orvella/shell-common';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { orvellaAppIdentity } from '../module/orvella-app-identity';
import { renderWithAppKit } from '../testing/render-with-app-kit';
import { requestTick, schoolTabRefreshRequests } from '../tabs/tab-refresh-requests';
import { groupPortalsByCat } from './group-portals-by-cat';
import { portalCatBorderPath } from './portal-cat-border';
import { SchoolPage } from './school-page';

afterEach(cleanup);

const prop70413 = SchoolProp.create({
  school: '70413',
  schoolName: '岚栖理工大学',
  campusNames: [],
  studentTypes: ['undergraduate', 'postgraduate'],
});

/**
 * Keeps each run pending until `finish` is called, so that a test decides how long a refresh
 * lasts. Just the latest run can be finished: a further `triggerManual` replaces the stored
 * resolver.
 */
class RecordingScheduler implements Pick<AppTaskScheduler, 'triggerManual'> {
  readonly runs: string[][] = [];
  #finish: (() => void) | undefined;
  triggerManual(ids: ReadonlySet<string>): Promise<void> {
    // The set is copied to an array in insertion order, which lets the tests compare the ids with
    // a literal list.
    this.runs.push([...ids]);
    return new Promise((resolve) => {
      this.#finish = resolve;
    });
  }
  finish(): void {
    this.#finish?.();
  }
}

/**
 * Shared by all tests and not cleared between them, so the assertions look at the last entry
 * instead of the whole list.
 */
const opened: string[] = [];
/**
 * Has just the two methods the prompts call, hence the cast. Both resolve with undefined, so a tap
 * leaves the overridden selection as it was.
 */
const opener = {
  open: () => {
    opened.push('school');
    return Promise.resolve(undefined);
  },
  openStudentType: (school: string, options?: { reason?: string }) => {
    opened.push(`type:${school}:${options?.reason ?? ''}`);
    return Promise.resolve(undefined);
  },
} as unknown as SchoolSelectionService;

function portal(key: string, category: string): Portal {
  return { key, category, title: key, action: { type: 'route', route: `/${key}` } };
}

/**
 * Without options this is the page with no school, no student type and no portals.
 * `options.overrides` comes last in the list, after the defaults.
 */
function renderPage(
  options: {
    school?: string;
    studentType?: StudentType;
    prop?: Promise<SchoolProp | undefined>;
    portals?: readonly Portal[];
    overrides?: readonly Override[];
  } = {},
) {
  const scheduler = new RecordingScheduler();
  const kit = renderWithAppKit(<SchoolPage />, {
    initialEntries: ['/school'],
    overrides: [
      overrideWithValue(ovAppEnabled, false),
      overrideWithValue(ovAppRegisteredPortals, options.portals ?? []),
      overrideWithValue(ovAppRegisteredPortalMatches, []),
      overrideWithValue(appIdentity, orvellaAppIdentity),
      overrideWithValue(schoolSelection, options.school),
      overrideWithValue(studentTypeSelection, options.studentType),
      overrideWithValue(selectedSchoolProp, options.prop ?? Promise.resolve(undefined)),
      overrideWithValue(appTaskScheduler, scheduler as unknown as AppTaskScheduler),
      overrideWithValue(schoolSelectionService, opener),
      ...(options.overrides ?? []),
    ],
  });
  return { ...kit, scheduler };
}

const heading = () => screen.getByRole('heading', { level: 1 });

describe('SchoolPage title and prompts', () => {
  it('asks for a school when none is selected', async () => {
    renderPage();
    expect(heading().textContent).toBe('请选择学校');
    fireEvent.click(await screen.findByText('选择您的学校'));
    expect(opened.at(-1)).toBe('school');
    expect(screen.queryByText('完善学生类型')).toBeNull();
  });

  it.each([
    ['while the school loads', () => new Promise<SchoolProp>(() => {}), '加载中...'],
    ['with its name', () => Promise.resolve(prop70413), '岚栖理工大学'],
    ['without a known school', () => Promise.resolve(undefined), '未知学校'],
    ['when the school fails to load', () => Promise.reject(new Error('offline')), '未知学校'],
  ])('names the selected school %s', async (_, propOf, title) => {
    // Built inside the test by a function, so that the rejected promise does not exist before its
    // own case runs.
    const prop = propOf();
    // Marks the rejection as handled at once; otherwise the "offline" case could be reported as an
    // unhandled rejection. The page still sees the failure through the original promise.
    prop.catch(() => {});
    renderPage({ school: '70413', studentType: 'undergraduate', prop });
    // Lets the settled promise reach the page before the title is read. Waiting for a text would
    // not do for the pending case, whose title is there from the start.
    await act(async () => {
      await Promise.resolve();
    });
    expect(heading().textContent).toBe(title);
    expect(screen.queryByText('选择您的学校')).toBeNull();
  });

  // Both variants keep the name of `prop70413`, so every row below can wait for the same heading;
  // they differ from it just in the field under test.
  const noTypes = SchoolProp.create({ ...prop70413, studentTypes: [] });
  const other = SchoolProp.create({ ...prop70413, school: '10001' });
  it.each([
    ['the prop matches and has types', undefined, prop70413, true],
    ['a student type is selected', 'postgraduate' as const, prop70413, false],
    ['the prop lists no types', undefined, noTypes, false],
    ['the prop is of another school', undefined, other, false],
  ])('shows "完善学生类型" only when %s', async (_, studentType, prop, shown) => {
    renderPage({
      school: '70413',
      ...(studentType ? { studentType } : {}),
      prop: Promise.resolve(prop),
    });
    // The name appears once the school data has arrived. Without this wait the prompt would be
    // absent in every row simply because the data was still loading.
    await screen.findByRole('heading', { name: '岚栖理工大学' });
    expect(screen.queryByText('完善学生类型') !== null).toBe(shown);
    if (shown) {
      fireEvent.click(screen.getByText('完善学生类型'));
      expect(opened.at(-1)).toBe('type:70413:完善学生类型后，可显示更准确的校园功能');
    }
  });
});

describe('SchoolPage portal groups', () => {
  it('merges trimmed categories, puts blank ones under "其他" and sorts the groups', () => {
    // ' 校园 ' trims to 校园 and joins "c" there, while '' falls back to 其他. Code units decide the
    // order: 其 (5176) comes before 岚 (5C9A), and that before 校 (6821).
    const groups = groupPortalsByCat([
      portal('a', ' 校园 '),
      portal('b', '岚栖'),
      portal('c', '校园'),
      portal('d', ''),
    ]);
    expect(groups.map((group) => [group.cat, group.portals.map((item) => item.key)])).toEqual([
      ['其他', ['d']],
      ['岚栖', ['b']],
      ['校园', ['a', 'c']],
    ]);
  });

  it('shows each group with its tiles in the order they came', () => {
    renderPage({ portals: [portal('x', ' 校园 '), portal('y', '校园'), portal('z', '')] });
    // A section with an accessible name has the role "region", so the group's `aria-label` is what
    // makes it findable here.
    const sections = screen.getAllByRole('region');
    expect(sections.map((section) => section.getAttribute('aria-label'))).toEqual(['其他', '校园']);
    expect(
      within(sections[1]!)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual([expect.stringContaining('x'), expect.stringContaining('y')]);
  });

  it('never lets the title gap run into the corners', () => {
    // The straight part of the top edge runs from 16.5 to 183.5, so the clamped gap leaves 4
    // pixels of line on either side.
    const path = portalCatBorderPath(200, 100, 1000);
    // The frame is 199 wide: a gap of 199 - 32 - 8 = 159 around the centre at 100.
    expect(path).toContain('L 20.5 12 M 179.5 12');
  });
});

describe('SchoolPage refresh', () => {
  // Travels 190 pixels, well past the threshold of 64. The events bubble from the target up to
  // PullToRefresh, and the distance is taken from the last move, because the end event carries no
  // touches.
  function pull(target: Element) {
    fireEvent.touchStart(target, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(target, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(target, { touches: [] });
  }

  it('runs the three refresh tasks once for two quick pulls, and again after', async () => {
    const { scheduler } = renderPage();
    pull(heading());
    // The first run is still pending here, so this pull has to join it instead of starting
    // another.
    pull(heading());
    expect(scheduler.runs).toEqual([['hook-refresh', 'portal-refresh', 'miniapp-config-refresh']]);
    // Resolving the run is not enough: the page forgets it in a `finally` callback, which needs a
    // microtask before the next pull can start a new run.
    await act(async () => {
      scheduler.finish();
      await Promise.resolve();
    });
    pull(heading());
    expect(scheduler.runs).toHaveLength(2);
  });

  it('refreshes on a re-tap of the tab', () => {
    const { scheduler, container } = renderPage();
    act(() => requestTick(container, schoolTabRefreshRequests));
    expect(scheduler.runs).toEqual([['hook-refresh', 'portal-refresh', 'miniapp-config-refresh']]);
  });
});
