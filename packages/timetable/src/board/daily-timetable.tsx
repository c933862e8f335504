// The daily list: a pager of one page per day of the term under a one-week header strip.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { Weekday } from '@orvella/school-common';
import { useColorScheme } from '@orvella/tessel';
import {
  AnimatedTimetablePos,
  JumpToPosEvent,
  TimetablePos,
  checkClassStatus,
  eventBus,
  type TimePoint,
  type TimetableEntity,
  type TimetableLessonLinked,
  type WallTime,
} from '@orvella/timetable-common';
import { DashLined, FloatingNavSpacer, OvCard, useViewContext } from '@orvella/ui';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { CourseCardSurface } from '../course-card/course-card-surface';
import { useCourseColors } from '../course-card/course-colors';
import { showLessonCourseSheet } from '../course-sheet/show-course-sheet';
import { useTimetableStyle } from '../style/timetable-style';
import { BoardPager, jumpPagerTo, type BoardPagerController } from './board-pager';
import { useBoardPos, type BoardPosNotifier } from './board-pos-notifier';
import { dailyScrollKey } from './board-scroll-offsets';
import { BoardScrollOffsetsScope, useStoredScrollOffset } from './board-scroll-scope';
import { dailyHeaderSlideMs, dayPageOf, posOfDayPage } from './board-positions';
import { dayRowsOf, type DayRow } from './daily-rows';
import { FreeDayTip, TimetableFreeTipViewport } from './free-tips';
import { useTimetableBoardFeature } from './timetable-board-feature';
import {
  HeaderCell,
  MonthHeaderCellTextBox,
  useTimetableHeaderColor,
  useTimetableHeaderDashLinedColor,
} from './timetable-header-cells';
import { mondayMonthOf } from './weekly-header-texts';

export const dailyTexts = { inProgress: '上课中', place: '地点: ', teacher: '教师: ' } as const;

/**
 * Shows a row's label with its start and end under one another, in the same 12px side padding
 * whether or not a wallpaper is visible. Over a wallpaper the lines sit on a card at 68% surface
 * colour. The minimum width of 80 lets short labels in different rows take up the same space, so
 * the lesson cards beside them start at one edge.
 */
function TimeColumn({
  label,
  start,
  end,
}: {
  readonly label: string;
  readonly start: TimePoint;
  readonly end: TimePoint;
}) {
  const roles = useColorScheme();
  const wallpaper = useTimetableStyle().wallpaper;
  const lines = (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Typography variant="bodyMedium" sx={{ fontWeight: 500 }}>
        {label}
      </Typography>
      <Typography variant="bodyMedium">{start.toString()}</Typography>
      <Typography variant="bodyMedium">{end.toString()}</Typography>
    </Box>
  );
  return (
    <Box sx={{ minWidth: 80, display: 'flex', justifyContent: 'center' }}>
      {wallpaper.visible ? (
        <OvCard variant="filled" color={alpha(roles.surface, 0.68)} margin={0} clip="antiAlias">
          <Box sx={{ px: '12px', py: '10px' }}>{lines}</Box>
        </OvCard>
      ) : (
        <Box sx={{ px: '12px' }}>{lines}</Box>
      )}
    </Box>
  );
}

/**
 * Draws one lesson as a tappable card. DayRowView uses it both for a row with one lesson and for
 * each lesson of a shared row, so it carries no time column of its own.
 */
function LessonCard({
  lesson,
  editable,
  resolver,
}: {
  readonly lesson: TimetableLessonLinked;
  readonly editable: boolean;
  readonly resolver: TimetableEntity;
}) {
  const context = useViewContext();
  const style = useTimetableStyle();
  // The status is worked out during render and no timer runs here, so the in-progress label and
  // the colours chosen for a taken lesson change only when the card renders again.
  const status = checkClassStatus(lesson.startTime, lesson.endTime);
  const colors = useCourseColors(resolver, lesson.course, style, status === 'taken');
  const text = colors.text.css();
  const { course, span } = lesson;
  // Empty place, teacher and note texts leave no blank line, because they become undefined and are
  // filtered out. The remaining lines serve as React keys below. Their different prefixes keep
  // those keys apart even when place and teacher hold the same text.
  const lines = [
    span.place !== '' ? `${dailyTexts.place}${span.place}` : undefined,
    span.teacher !== '' ? `${dailyTexts.teacher}${span.teacher}` : undefined,
    course.note !== '' ? `*${course.note}` : undefined,
  ].filter((line): line is string => line !== undefined);
  // Only the first section is handed to the course sheet. A lesson without sections still draws
  // its card, but a tap on it does nothing.
  const first = lesson.sections[0];
  const onTap = () => {
    if (first !== undefined) showLessonCourseSheet(context, resolver.timetable, first, editable);
  };
  return (
    <Box sx={{ height: 'auto' }}>
      <CourseCardSurface
        color={colors.surface}
        blurSigma={colors.blurSigma}
        margin={4}
        clip="antiAlias"
        radius={12}
        onTap={onTap}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', px: '16px', py: '8px', gap: '8px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleMedium" sx={{ fontWeight: 500, color: text }}>
              {course.name}
            </Typography>
            {lines.map((line) => (
              <Typography key={line} variant="bodyMedium" component="div" sx={{ color: text }}>
                {line}
              </Typography>
            ))}
          </Box>
          {status === 'inProgress' && (
            <Typography variant="labelSmall" sx={{ color: text }}>
              {dailyTexts.inProgress}
            </Typography>
          )}
        </Box>
      </CourseCardSurface>
    </Box>
  );
}

/**
 * Puts the time column beside one lesson or several. The kind check also narrows the row type:
 * after the early return, TypeScript knows that the row has a lessons list.
 */
function DayRowView({
  row,
  editable,
  resolver,
}: {
  readonly row: DayRow;
  readonly editable: boolean;
  readonly resolver: TimetableEntity;
}) {
  const roles = useColorScheme();
  const time = <TimeColumn label={row.label} start={row.start} end={row.end} />;
  if (row.kind === 'single') {
    return (
      <Box data-day-row sx={{ display: 'flex', alignItems: 'center' }}>
        {time}
        <Box sx={{ flex: 4, minWidth: 0 }}>
          <LessonCard lesson={row.lesson} editable={editable} resolver={resolver} />
        </Box>
      </Box>
    );
  }
  // Lessons that share a row get one outlined frame and a single time column, with their cards
  // stacked beside it. The index serves as key, so a card is tied to its place in the row, not to
  // its course.
  return (
    <OvCard variant="outlined" color={alpha(roles.surface, 0.28)} margin="4px 0" clip="antiAlias">
      <Box data-day-row sx={{ display: 'flex', alignItems: 'center' }}>
        {time}
        <Box sx={{ flex: 4, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          {row.lessons.map((lesson, index) => (
            <LessonCard key={index} lesson={lesson} editable={editable} resolver={resolver} />
          ))}
        </Box>
      </Box>
    </OvCard>
  );
}

/** The rows of one resolved day, in period order. */
export function TimetableDayRows({
  entity,
  weekIndex,
  weekday,
}: {
  readonly entity: TimetableEntity;
  readonly weekIndex: number;
  readonly weekday: Weekday;
}) {
  const editable = useTimetableBoardFeature().enableInlineEditing;
  // A position for which the entity has no day renders nothing here. TimetableOneDayPage normally
  // shows the free-day tip in that case and does not get this far.
  const day = entity.getDayAt(new TimetablePos(weekIndex, weekday));
  if (day === undefined) return null;
  return (
    <>
      {dayRowsOf(day).map((row, index) => (
        <Box key={index} sx={{ px: '6px', contain: 'paint' }}>
          <DayRowView row={row} editable={editable} resolver={entity} />
        </Box>
      ))}
    </>
  );
}

/**
 * One page of the day pager. It looks the day up itself to choose between tip and rows, and
 * TimetableDayRows then looks it up again from the same position.
 */
function TimetableOneDayPage({
  entity,
  weekIndex,
  weekday,
}: {
  readonly entity: TimetableEntity;
  readonly weekIndex: number;
  readonly weekday: Weekday;
}) {
  const day = entity.getDayAt(new TimetablePos(weekIndex, weekday));
  // A missing day counts as free too, since undefined is not false. The second condition rules out
  // the tip for a term of zero weeks: 0 * 7 is 0, while one week already gives 7.
  const free = day?.isFree !== false && entity.timetable.weeks * 7 > 1;
  // The key is built from the day's page number, the same numbering the pager uses, so the stored
  // offset belongs to the day and not to the mounted element. The returned ref has to sit on the
  // element that scrolls.
  const scroller = useStoredScrollOffset(
    dailyScrollKey(dayPageOf(new TimetablePos(weekIndex, weekday))),
  );
  return (
    <div
      ref={scroller}
      data-day-page={`${weekIndex}-${weekday}`}
      style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {free ? (
        <TimetableFreeTipViewport
          tip={<FreeDayTip entity={entity} weekIndex={weekIndex} weekday={weekday} />}
        />
      ) : (
        <>
          <TimetableDayRows entity={entity} weekIndex={weekIndex} weekday={weekday} />
          <FloatingNavSpacer />
        </>
      )}
    </div>
  );
}

/**
 * Draws one page of the strip: a month cell followed by one button per weekday, all sharing the
 * width equally. Zero minimum widths let the cells shrink below their text, so a narrow board does
 * not push the last days out.
 */
function HeaderWeek({
  week,
  startDate,
  shown,
  onJump,
}: {
  readonly week: number;
  readonly startDate: WallTime;
  readonly shown: TimetablePos;
  readonly onJump: (pos: TimetablePos) => void;
}) {
  const background = useTimetableHeaderColor();
  const cell = { flex: '1 1 0', minWidth: 0, height: '100%' } as const;
  return (
    <div style={{ display: 'flex', height: '100%' }}>
      <div style={{ ...cell, background }}>
        <MonthHeaderCellTextBox month={mondayMonthOf(startDate, week)} />
      </div>
      {Weekday.values.map((weekday) => (
        <button
          key={weekday}
          type="button"
          data-header-day={`${week}-${weekday}`}
          onClick={() => onJump(new TimetablePos(week, weekday))}
          style={{ ...cell, border: 'none', padding: 0, background: 'none', color: 'inherit' }}
        >
          <HeaderCell
            weekIndex={week}
            weekday={weekday}
            startDate={startDate}
            selected={shown.weekIndex === week && shown.weekday === weekday}
          />
        </button>
      ))}
    </div>
  );
}

/** The one-week strip over the daily pager; a tap on a day asks the board to go there. */
export function TimetableDailyHeader({
  currentPos,
  onJump,
  startDate,
  weeks,
}: {
  readonly currentPos: BoardPosNotifier;
  readonly onJump: (pos: TimetablePos) => void;
  readonly startDate: WallTime;
  readonly weeks: number;
}) {
  const value = useBoardPos(currentPos);
  // The marked day comes from the current position and the strip's week from the target. During a
  // long jump the strip can therefore already show a week in which no day is marked yet.
  const shown = TimetablePos.of(value.current);
  const controller = useRef<BoardPagerController | null>(null);
  // Taken once on mount. Later moves go through the controller, so a changed position does not
  // alter the pager's starting page.
  const [initialPage] = useState(() => value.weekIndex);

  // The strip goes to the target's week at once, while the marked day follows the shown one.
  const targetWeek = value.target.weekIndex;
  // Runs on mount and whenever the target week changes. Swiping the strip by hand reports nothing
  // to the board, and the strip stays where it was left until the target reaches another week. The
  // page can be fractional, hence the rounding: at 2.8 with target 3 no new slide starts, while at
  // 2.3 one does. An unknown page also leads to a slide.
  useEffect(() => {
    const pager = controller.current;
    const page = pager?.page();
    if (pager === null || pager === undefined) return;
    if (page === undefined || Math.round(page) !== targetWeek) {
      pager.animateTo(targetWeek, dailyHeaderSlideMs);
    }
  }, [targetWeek]);

  return (
    <div style={{ height: 50 }}>
      <BoardPager
        label="日视图周栏"
        pageCount={weeks}
        initialPage={initialPage}
        controllerRef={controller}
        renderPage={(week) => (
          <HeaderWeek week={week} startDate={startDate} shown={shown} onJump={onJump} />
        )}
      />
    </div>
  );
}

/**
 * Joins the strip and the day pager through the shared position notifier. Header taps do not call
 * jumpTo directly. They fire a JumpToPosEvent, which the subscription below receives, so they take
 * the same route as the button of a free-day tip.
 */
export function DailyTimetable({
  entity,
  currentPos,
}: {
  readonly entity: TimetableEntity;
  readonly currentPos: BoardPosNotifier;
}) {
  const dash = useTimetableHeaderDashLinedColor();
  const controller = useRef<BoardPagerController | null>(null);
  const [initialPage] = useState(() => dayPageOf(currentPos.value));
  const timetable = entity.timetable;
  const pages = timetable.weeks * 7;

  // Moves the board to a day and records the move in the notifier. It changes identity when the
  // number of pages changes, which renews the event subscription with the new limit.
  const jumpTo = useCallback(
    (pos: TimetablePos) => {
      // Keeps the target within the term. With 18 weeks there are 126 pages, so a requested page
      // 130 becomes 125 and a negative one becomes 0. The inner maximum keeps the upper limit at 0
      // when the term has no weeks.
      const target = Math.min(Math.max(dayPageOf(pos), 0), Math.max(0, pages - 1));
      const from = currentPos.value;
      // The target is set before the pager moves, so its first step reads as animating.
      currentPos.set(from.animateTo(posOfDayPage(target)));
      // When the pager does not take the jump, the earlier position is put back. Otherwise the
      // notifier would keep a target that no page change is going to reach.
      if (!jumpPagerTo(controller.current, target)) currentPos.set(from);
    },
    [currentPos, pages],
  );

  // The value returned by the bus is passed on as the effect's cleanup, so the subscription is
  // replaced together with jumpTo.
  useEffect(() => eventBus.on(JumpToPosEvent, (event) => jumpTo(event.pos)), [jumpTo]);

  const onPageChanged = (page: number) => {
    const pos = posOfDayPage(page);
    const value = currentPos.value;
    // While a jump is running, the pages passed on the way update the existing value, so its
    // target is not replaced by each page in between. A page reached by swiping starts a fresh
    // position instead, with no jump in progress.
    currentPos.set(value.animating ? value.update(pos) : new AnimatedTimetablePos(pos));
  };

  return (
    <BoardScrollOffsetsScope>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <DashLined color={dash} bottom>
          <TimetableDailyHeader
            currentPos={currentPos}
            onJump={(pos) => eventBus.fire(new JumpToPosEvent(pos))}
            startDate={timetable.startDate}
            weeks={timetable.weeks}
          />
        </DashLined>
        <div style={{ flex: '1 1 0', minHeight: 0 }}>
          <BoardPager
            label="日课程表"
            pageCount={pages}
            initialPage={initialPage}
            controllerRef={controller}
            onPageChanged={onPageChanged}
            renderPage={(page): ReactNode => {
              const pos = posOfDayPage(page);
              return (
                <TimetableOneDayPage
                  entity={entity}
                  weekIndex={pos.weekIndex}
                  weekday={pos.weekday}
                />
              );
            }}
          />
        </div>
      </div>
    </BoardScrollOffsetsScope>
  );
}
