/*
 * Renders the real weekly pager over a test backend and follows class-cover demands from the
 * service's answer to cards, header badges, the day sheet and the launch of a demand's page.
 * Demands must be planted before the board is rendered, since rendering is what sets off the
 * request. Launches are caught by a replaced launch service that writes them to a list, so nothing
 * is really opened. Answers, sheets and launches arrive asynchronously, which is why the tests
 * wait with find queries and polls before they assert.
 */
import { overrideWithValue } from '@orvella/common';
import {
  appIdentity,
  MiniAppOpenResult,
  miniAppLaunchService,
  type MiniAppLaunchOptions,
} from '@orvella/shell-common';
import { testIdentity } from '@orvella/shell/testing';
import {
  resolveTimetable,
  SchoolInfo,
  SchoolTimetableResolver,
  TimetablePos,
  WallTime,
} from '@orvella/timetable-common';
import { aCourse, aSpan, aTimetable } from '@orvella/timetable-common/testing';
import { renderWithKit } from '@orvella/ui/testing';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackendServer, type BackendServer } from '../../../../tests/fixtures/backend-server';
import { BoardPosNotifier } from '../board/board-pos-notifier';
import {
  TimetableBoardFeature,
  TimetableBoardFeatureProvider,
} from '../board/timetable-board-feature';
import { WeeklyTimetableGridPager } from '../board/weekly-timetable';
import { TimetableStyle } from '../style/timetable-style';
import { aDemandJson } from '../testing/class-cover-fixtures';
import { boardStyle } from '../testing/course-card-test-kit';
import { aRecord, createTimetableTest } from '../testing/timetable-test-container';

let backend: BackendServer;

// The sheet's module is loaded by a dynamic import on first opening. Importing it here puts it in
// the module cache, so that load does not eat into the short timeout of the find queries.
beforeAll(async () => {
  await import('./timetable-class-cover-day-sheet');
});

beforeEach(async () => {
  backend = await startBackendServer();
});

// Unmounting comes first, so no mounted component is left asking a backend that has closed.
afterEach(async () => {
  cleanup();
  await backend.close();
});

/** The board of a term from Monday 9 September 2024, signed in at 70413, on week index 0. */
async function renderBoard() {
  const launched: string[] = [];
  const test = await createTimetableTest({
    backend,
    school: '70413',
    overrides: [
      overrideWithValue(appIdentity, testIdentity),
      overrideWithValue(miniAppLaunchService, {
        // Id and path are joined without a separator, and the launch reports completion at once so
        // that the caller's await resolves.
        openMiniApp: (id: string, options?: MiniAppLaunchOptions) => {
          launched.push(`${id}${options?.path ?? ''}`);
          return Promise.resolve(
            MiniAppOpenResult.completed({ miniAppId: id, viewMode: 'fullScreen', path: '' }),
          );
        },
      }),
    ],
  });
  await test.signIn();
  // The timetable's own school is test while the user is at 70413: demands follow the selected
  // school, not the school of the timetable on show.
  const timetable = aTimetable({
    uuid: 'tt-1',
    school: 'test',
    startDate: WallTime.of(2024, 9, 9),
    courses: [
      aCourse({ name: '高等数学', spans: [aSpan({ weekday: 'monday', start: 0, end: 1 })] }),
    ],
  });
  await test.putRecords(aRecord({ uuid: 'tt-1' }, timetable));
  const entity = resolveTimetable(
    timetable,
    new SchoolTimetableResolver(new SchoolInfo('test', timetable.campus), undefined),
  );
  renderWithKit(
    <TimetableStyle data={boardStyle()}>
      <TimetableBoardFeatureProvider feature={new TimetableBoardFeature(false)}>
        <WeeklyTimetableGridPager
          entity={entity}
          currentPos={new BoardPosNotifier(new TimetablePos(0, 'monday'))}
        />
      </TimetableBoardFeatureProvider>
    </TimetableStyle>,
    { container: test.container },
  );
  // Callers get the live array, so polling it sees launches that are added later.
  return { launched };
}

/**
 * The pager also builds a neighbouring page, so the week has to be part of the selector. It is a
 * function because the board must be rendered before there is anything to find.
 */
const wednesday = () =>
  document.querySelector<HTMLElement>('[data-week="0"] [data-weekday="wednesday"]') as HTMLElement;

describe('class-cover demands on the weekly board', () => {
  it('lay shared cards over their periods, count the day and open the demand or the sheet', async () => {
    // Demands 1 and 2 cover the same run, 1303 to 1304, and share a card. Demand 3 has 1306 to
    // itself. Demand 4 has 1301 and 1305, which do not touch, so it gets no card but still counts:
    // two cards, four demands.
    backend.classCover.addDemands(
      '70413',
      aDemandJson(1, [1303, 1304], { title: '帮我上线代' }),
      aDemandJson(2, [1303, 1304], { title: '帮我上高数' }),
      aDemandJson(3, [1306], { title: '实验课', reward: '15' }),
      aDemandJson(4, [1301, 1305], { title: '两段课' }),
    );
    const { launched } = await renderBoard();
    const day = within(wednesday());
    expect(await day.findByText('15元')).toBeTruthy();
    expect(day.getByText(/可接\s*x2/)).toBeTruthy();
    expect(wednesday().querySelectorAll('[data-class-cover-card]')).toHaveLength(2);
    expect(day.getByRole('button', { name: '4 条可接委托' })).toBeTruthy();

    // A card with a single demand skips the sheet and launches that demand directly.
    fireEvent.click(day.getByText('15元'));
    await expect.poll(() => launched).toEqual(['class-cover/demands/3']);

    // A shared card opens the sheet filtered to its own ids, so the note reads 2 of 4 and demand 4
    // is not listed.
    fireEvent.click(day.getByText(/可接\s*x2/));
    expect(await screen.findByText('当前时段 2 条，共 4 条')).toBeTruthy();
    expect(screen.getByText('帮我上线代')).toBeTruthy();
    expect(screen.queryByText('两段课')).toBeNull();
    fireEvent.click(screen.getByText('帮我上高数'));
    // The list keeps the earlier launch, so the expected value holds both in the order of the
    // taps.
    await expect.poll(() => launched).toEqual(['class-cover/demands/3', 'class-cover/demands/2']);
  });

  it('opens the whole day from the header, a demand without a run of periods included', async () => {
    backend.classCover.addDemands('70413', aDemandJson(4, [1301, 1305], { title: '两段课' }));
    await renderBoard();
    const header = await within(wednesday()).findByRole('button', { name: '1 条可接委托' });
    // No card is drawn for the split periods, which leaves the header as the way to this demand.
    expect(wednesday().querySelectorAll('[data-class-cover-card]')).toHaveLength(0);
    fireEvent.click(header);
    expect(await screen.findByText('两段课')).toBeTruthy();
    // With periods that form no run, the meta line says they are still to be confirmed instead of
    // naming them.
    expect(screen.getByText('节次待确认 · 小岚')).toBeTruthy();
    // Not this year's, so the date names its year.
    expect(screen.getByText('2024年9月11日 周三')).toBeTruthy();
    // The header passes no filter, so the note about the current periods must be missing.
    expect(screen.queryByText(/当前时段/)).toBeNull();
  });

  it('shows no badge and no card while nothing matches', async () => {
    await renderBoard();
    // The lesson's name can occur on both built pages, so a query for a single match could throw.
    await screen.findAllByText('高等数学');
    // The pager builds the page beside the shown one too, so its week is asked as well.
    await expect
      .poll(() => backend.jsonBodiesTo('/class-cover/v1/me/listening/70413/matches'))
      .toContainEqual({ page: 1, pageSize: 200, timeRanges: [{ start: 1101, end: 1711 }] });
    // Checked after the request has been seen, because before it the board would have no cards or
    // badges in any case.
    expect(document.querySelector('[data-class-cover-card]')).toBeNull();
    expect(screen.queryByRole('button', { name: /条可接委托/ })).toBeNull();
  });
});
