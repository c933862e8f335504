// The weekly board: a pager of week grids, each a vertically scrolling grid of the visible
// weekdays with the time column, the day headers, the lessons and, where the board allows inline
// editing, the selection of a free cell for a quick add.
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { Weekday } from '@orvella/school-common';
import { useWatch } from '@orvella/tessel';
import {
  AnimatedTimetablePos,
  JumpToPosEvent,
  TimetablePos,
  checkClassStatus,
  eventBus,
  type TimetableCoord,
  type TimetableEntity,
  type TimetableLessonLinked,
  type TimetableWeekLinked,
} from '@orvella/timetable-common';
import { FloatingNavSpacer, OvSliverAppBar, TablerIcon, useViewContext } from '@orvella/ui';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  buildTimetableClassCoverOverlayLayer,
  TimetableClassCoverDayHeader,
  useTimetableClassCoverWeekInsertion,
} from '../class-cover/timetable-class-cover-week-insertion';
import { CourseCell } from '../course-card/course-cell';
import { quickAddCourse } from '../course-editor/quick-add-course';
import { SettingsTimetable } from '../settings/settings-timetable';
import { useTimetableStyle } from '../style/timetable-style';
import { FreeWeekTip, TimetableFreeTipViewport } from './free-tips';
import { BoardPager, jumpPagerTo, type BoardPagerController } from './board-pager';
import { useBoardPos, type BoardPosNotifier } from './board-pos-notifier';
import { weeklyScrollKey } from './board-scroll-offsets';
import {
  BoardScrollOffsetsScope,
  useScrolledAway,
  useStoredScrollOffset,
} from './board-scroll-scope';
import { todayPosIn } from './board-positions';
import { useTimetableBoardFeature } from './timetable-board-feature';
import { TimetableDayGridPainter } from './timetable-day-grid-painter';
import { TimetableFreeSlotHitTestArea } from './timetable-free-slot-hit-test-area';
import {
  HeaderCellTextBox,
  MonthHeaderCellTextBox,
  useTimetableHeaderColor,
  useTimetableHeaderDashLinedColor,
} from './timetable-header-cells';
import {
  SingleLaneWeekLessonLayout,
  timetableHeaderHeight,
  timetableRowHeight,
  timetableTimeColumnWidth,
  type TimetableStackLayoutItem,
} from './timetable-stack-layout';
import {
  TimetableWeekStackRenderer,
  timetableWeekStackLayer,
  type TimetableWeekStackLayer,
} from './timetable-week-stack-renderer';
import { mondayMonthOf, resolveVisibleWeekdaysForWeeklyView } from './weekly-header-texts';

/**
 * Drawn through TablerIcon as the card's whole text; the card's test compares against this code
 * point, so both change together.
 */
const addGlyph = 0xeb0b;
/** How long a selected free cell keeps its add card after the latest tap. */
export const freeSlotSelectionMs = 5000;

/**
 * Made anew for every accepted tap, so a timer can recognise its own selection by object identity,
 * even where two selections have equal coordinates. The at field is the tap's time in
 * milliseconds.
 */
type FreeSlotSelection = { readonly at: number; readonly coord: TimetableCoord };

/** The layer of the add card in the selected free cell. */
export function buildSelectedFreeSlotLayer(
  onTap: (coord: TimetableCoord) => Promise<void>,
  coord: TimetableCoord,
): TimetableWeekStackLayer<TimetableCoord> {
  // One item covers one period, with start equal to end, and a single lane gives it the full
  // column width. Its z of 15 is below the 20 used for lessons.
  return {
    z: 15,
    items: [
      {
        weekday: coord.weekday,
        start: coord.period,
        end: coord.period,
        zOrder: 0,
        lane: 0,
        laneCount: 1,
        payload: coord,
      },
    ],
    // The tapped coordinate travels as the payload, so the handler receives the cell the card was
    // built for.
    itemBuilder: (item) => <SelectedFreeSlotCard onTap={() => onTap(item.payload)} />,
  };
}

/**
 * Fills its grid cell edge to edge: no margin, no rounded corners, full height. The tests find the
 * card by its data attribute.
 */
function SelectedFreeSlotCard({ onTap }: { readonly onTap: () => Promise<void> }) {
  return (
    <Card
      variant="outlined"
      sx={{ margin: 0, height: '100%', borderRadius: 0, overflow: 'hidden' }}
    >
      <CardActionArea
        aria-label="快捷加课"
        data-free-slot-card
        onClick={() => void onTap()}
        sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <TablerIcon codePoint={addGlyph} />
      </CardActionArea>
    </Card>
  );
}

/**
 * Stacks a header-high month cell and one row per period, using the same heights as the day
 * columns, so the numbers line up with the grid. The dashed line on top of each row is a 1 px
 * background image, 5 px of dash and 5 px of gap, and so adds nothing to the row's height. Periods
 * are 0-based in the data and shown from 1.
 */
function TimetableWeekTimeColumn({
  rowCount,
  month,
}: {
  readonly rowCount: number;
  readonly month: number;
}) {
  const background = useTimetableHeaderColor();
  const dash = useTimetableHeaderDashLinedColor();
  return (
    <div style={{ width: timetableTimeColumnWidth, background }}>
      <div style={{ height: timetableHeaderHeight }}>
        <MonthHeaderCellTextBox month={month} />
      </div>
      {Array.from({ length: rowCount }, (_, index) => (
        <div
          key={index}
          style={{
            height: timetableRowHeight,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundImage: `repeating-linear-gradient(to right, ${dash} 0 5px, transparent 5px 10px)`,
            backgroundSize: '100% 1px',
            backgroundRepeat: 'no-repeat',
          }}
        >
          <Typography variant="bodyMedium">{index + 1}</Typography>
        </div>
      ))}
    </div>
  );
}

function DayHeader({
  week,
  weekday,
  selected,
}: {
  readonly week: TimetableWeekLinked;
  readonly weekday: Weekday;
  /**
   * True for today's column in the current week, not for a column the user picked.
   */
  readonly selected: boolean;
}) {
  const background = useTimetableHeaderColor(selected);
  return (
    <div
      data-day-header={weekday}
      aria-selected={selected}
      style={{ height: timetableHeaderHeight, width: '100%', background }}
    >
      <HeaderCellTextBox
        weekIndex={week.index}
        weekday={weekday}
        startDate={week.entity.timetable.startDate}
      />
    </div>
  );
}

/**
 * Draws a lesson through its first section alone, and nothing at all for a lesson without
 * sections. Whether it is over is worked out during render, so a lesson that ends while the board
 * is open changes its look at the next render.
 */
function LessonCell({ lesson }: { readonly lesson: TimetableLessonLinked }) {
  const style = useTimetableStyle();
  const first = lesson.sections[0];
  if (first === undefined) return null;
  const [start, end] = first.getTime();
  return (
    <CourseCell
      section={first}
      resolver={lesson.entity}
      isLessonTaken={checkClassStatus(start, end) === 'taken'}
      style={style}
    />
  );
}

export type TimetableOneWeekProps = {
  readonly entity: TimetableEntity;
  readonly week: TimetableWeekLinked;
  /**
   * The pager shares one selection among all the weeks it has built, so this may name a cell of
   * another week. The grid ignores it unless the week matches and the slot exists without
   * sections. A period past the last slot yields undefined, which is not 0, and is dropped the
   * same way.
   */
  readonly selectedSlot: TimetableCoord | undefined;
  readonly setSelectedSlot: (coord: TimetableCoord) => void;
  readonly hideFreeWeekends: boolean;
};

/** One week's grid. */
export function TimetableOneWeek({
  entity,
  week,
  selectedSlot,
  setSelectedSlot,
  hideFreeWeekends,
}: TimetableOneWeekProps) {
  const context = useViewContext();
  const editing = useTimetableBoardFeature().enableInlineEditing;
  const dash = useTimetableHeaderDashLinedColor();
  // Both the renderer and the tap area get this list. They have to agree, or with hidden weekends
  // a tap would land on a different weekday than the column under it.
  const weekdays = resolveVisibleWeekdaysForWeeklyView(hideFreeWeekends, week);
  // Read at each render. A day header is marked only if week and weekday both match, so the same
  // weekday in neighbouring weeks stays plain.
  const today = todayPosIn(entity.timetable);
  const lessons = SingleLaneWeekLessonLayout.build(week);
  const timetable = entity.timetable;
  // Sets the rows of the time column, the day grids and the tap area alike; a different count in
  // one of them would shift or cut off cells.
  const rowCount = timetable.daySlots;
  const classCover = useTimetableClassCoverWeekInsertion(week);

  // The selection counts here only while it is still a free cell of this week.
  const selected =
    editing &&
    selectedSlot !== undefined &&
    selectedSlot.week === week.index &&
    selectedSlot.period >= 0 &&
    week.getDay(selectedSlot.weekday).day.slots[selectedSlot.period]?.sections.length === 0
      ? selectedSlot
      : undefined;

  const addCourse = async (coord: TimetableCoord) => {
    // The view may be gone by the time the handler runs, and the quick add needs a mounted context
    // to open from.
    if (context.mounted) await quickAddCourse(context, coord, timetable);
  };

  // The add card's layer exists only while there is a valid selection, so dropping the selection
  // is enough to remove the card.
  const layers = [
    timetableWeekStackLayer(buildTimetableClassCoverOverlayLayer(classCover)),
    ...(selected === undefined
      ? []
      : [timetableWeekStackLayer(buildSelectedFreeSlotLayer(addCourse, selected))]),
    timetableWeekStackLayer<TimetableLessonLinked>({
      z: 20,
      items: lessons,
      itemBuilder: (item: TimetableStackLayoutItem<TimetableLessonLinked>) => (
        <LessonCell lesson={item.payload} />
      ),
    }),
  ];
  const grid = (
    <TimetableWeekStackRenderer
      rowCount={rowCount}
      rowHeight={timetableRowHeight}
      weekdays={weekdays}
      timeColumnBuilder={() => (
        <TimetableWeekTimeColumn
          rowCount={rowCount}
          month={mondayMonthOf(timetable.startDate, week.index)}
        />
      )}
      headerBuilder={(weekday) => (
        <TimetableClassCoverDayHeader insertion={classCover} weekday={weekday}>
          <DayHeader
            week={week}
            weekday={weekday}
            selected={today.weekIndex === week.index && today.weekday === weekday}
          />
        </TimetableClassCoverDayHeader>
      )}
      dayBaseBuilder={() => (
        <TimetableDayGridPainter
          rowCount={rowCount}
          rowHeight={timetableRowHeight}
          lineColor={dash}
        />
      )}
      footerBuilder={() => <FloatingNavSpacer />}
      layers={layers}
    />
  );
  // The relative position makes the tap area's offsets count from this week's corner. Those
  // offsets skip the time column and the headers, so the area's origin is the first period of the
  // first visible weekday.
  return (
    <div data-week={week.index} style={{ position: 'relative', contain: 'paint' }}>
      {editing && (
        <div
          style={{
            position: 'absolute',
            left: timetableTimeColumnWidth,
            top: timetableHeaderHeight,
            right: 0,
            height: rowCount * timetableRowHeight,
          }}
        >
          <TimetableFreeSlotHitTestArea
            week={week}
            weekdays={weekdays}
            onFreeSlotTap={(coord) => {
              // A tap on the selected cell changes nothing and does not extend its time: the
              // card's 5 s run from the tap that selected the cell. A tap on another free cell
              // replaces the selection and starts a new 5 s.
              if (!coord.equals(selectedSlot)) setSelectedSlot(coord);
            }}
          />
        </div>
      )}
      {/* Positioned before the grid, the area lies under its day bodies, which take no taps. */}
      {grid}
    </div>
  );
}

/**
 * Gives each week its own vertical scroller. Overscroll is contained, so reaching the end of a
 * week does not start scrolling whatever surrounds the board.
 */
function TimetableWeekScrollView({
  entity,
  week,
  children,
}: {
  readonly entity: TimetableEntity;
  readonly week: TimetableWeekLinked;
  readonly children: ReactNode;
}) {
  // In a term of a single week the tip is left out, even if that week is free, and the plain grid
  // shows.
  const free = week.isFree && entity.timetable.weeks > 1;
  // The offset is stored by week index, not by element, so a page that was dropped and built again
  // returns to where it was left.
  const scroller = useStoredScrollOffset(weeklyScrollKey(week.index));
  return (
    <div
      ref={scroller}
      data-week-page={week.index}
      style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {free ? (
        <TimetableFreeTipViewport
          tip={<FreeWeekTip entity={entity} weekIndex={week.index} />}
          weekView={children}
        />
      ) : (
        children
      )}
    </div>
  );
}

export type WeeklyTimetableGridPagerProps = {
  readonly entity: TimetableEntity;
  /**
   * Owned by the caller and used in both directions: the pager starts from it, writes jumps and
   * page changes into it, and the app bar reads the shown week from it.
   */
  readonly currentPos: BoardPosNotifier;
};

/**
 * Connects three sources to one position. Jump events go through jumpTo, which sets the target and
 * moves the pager; page changes, by swipe or during a jump, come back through onPageChanged. The
 * free-cell selection also lives here and is passed to every built week.
 */
export function WeeklyTimetableGridPager({ entity, currentPos }: WeeklyTimetableGridPagerProps) {
  const hideFreeWeekends = useWatch(SettingsTimetable.hideFreeWeekendsInWeeklyView);
  // Handed to BoardPager to fill in; it is null until then, a state in which jumpTo has to cope
  // with a move that does not start.
  const controller = useRef<BoardPagerController | null>(null);
  const [selection, setSelection] = useState<FreeSlotSelection | undefined>();
  // Read once at mount. Later positions reach the pager through its controller, and following
  // currentPos here would change the start page with every swipe.
  const [initialPage] = useState(() => currentPos.value.weekIndex);
  const shown = useRef(true);
  const weeks = entity.timetable.weeks;

  useEffect(() => {
    // Set again on every effect run, because React's strict mode runs the cleanup and the effect
    // once more after mounting; the initial true alone would be left at false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Uses nothing but refs, setters and constants, so the empty dependency list keeps the callback
  // stable without stale values.
  const setSelectedSlot = useCallback((coord: TimetableCoord) => {
    const made = { at: Date.now(), coord };
    setSelection(made);
    // Each selection waits for itself: only the latest one clears the card.
    setTimeout(() => {
      // Timers are not cancelled on unmount; one that fires afterwards stops here.
      if (!shown.current) return;
      // The updater form sees the selection of that moment, not the one from the tap. Cell A at 0
      // ms and cell B at 3000 ms: A's timer at 5000 ms finds B and keeps it, B's timer at 8000 ms
      // clears it.
      setSelection((now) =>
        now !== undefined && now === made && Date.now() - now.at >= freeSlotSelectionMs
          ? undefined
          : now,
      );
    }, freeSlotSelectionMs);
  }, []);

  const jumpTo = useCallback(
    (pos: TimetablePos) => {
      // Clamps into the term: week 40 of 20 becomes 19, a negative week becomes 0, and a term of 0
      // weeks also gives 0, as the inner maximum keeps the upper bound from being -1.
      const target = Math.min(Math.max(pos.weekIndex, 0), Math.max(0, weeks - 1));
      // Kept for undoing: if the pager does not take the move, the old position is put back, so
      // the board is not left animating towards a week it never reaches.
      const from = currentPos.value;
      // The target is set before the pager moves, so its first step reads as animating.
      currentPos.set(from.animateTo(pos.copyWith({ weekIndex: target })));
      if (!jumpPagerTo(controller.current, target)) currentPos.set(from);
    },
    [currentPos, weeks],
  );

  // The value on returns is the unsubscriber, which the effect hands back as its cleanup. A change
  // of the notifier or of the week count thus swaps the listener instead of adding a second one.
  useEffect(() => eventBus.on(JumpToPosEvent, (event) => jumpTo(event.pos)), [jumpTo]);

  const onPageChanged = (page: number) => {
    const value = currentPos.value;
    // A report of the week already shown sets nothing, so the notifier's listeners are not woken.
    if (page === value.weekIndex) return;
    // Only the week changes. Swiping on from Wednesday of week 0 gives Wednesday of week 1.
    const next = TimetablePos.of(value).copyWith({ weekIndex: page });
    // During a jump the running position is updated, since a fresh one built from this page would
    // lose the jump's target. Outside a jump a fresh position is right, as the page reached is the
    // target itself.
    currentPos.set(value.animating ? value.update(next) : new AnimatedTimetablePos(next));
  };

  return (
    <BoardScrollOffsetsScope>
      <BoardPager
        label="周课程表"
        pageCount={weeks}
        initialPage={initialPage}
        controllerRef={controller}
        onPageChanged={onPageChanged}
        renderPage={(index) => {
          const week = entity.getWeekAt(index);
          // An index without a week leaves its page empty.
          if (week === undefined) return null;
          return (
            <TimetableWeekScrollView entity={entity} week={week}>
              <TimetableOneWeek
                entity={entity}
                week={week}
                selectedSlot={selection?.coord}
                setSelectedSlot={setSelectedSlot}
                hideFreeWeekends={hideFreeWeekends}
              />
            </TimetableWeekScrollView>
          );
        }}
      />
    </BoardScrollOffsetsScope>
  );
}

export type WeeklyTimetableProps = {
  readonly entity: TimetableEntity;
  readonly currentPos: BoardPosNotifier;
  readonly title: ReactNode;
  readonly actions?: ReactNode;
  readonly showBack?: boolean;
};

/**
 * Subscribes to the position here, so paging re-renders the bar without WeeklyTimetable having to
 * subscribe itself.
 */
function WeeklyAppBar({
  currentPos,
  title,
  actions,
  showBack,
}: Omit<WeeklyTimetableProps, 'entity'>) {
  // The week on screen decides: paging to a week still at its top brings the plain bar back.
  const scrolledUnder = useScrolledAway(weeklyScrollKey(useBoardPos(currentPos).weekIndex));
  // Transparent while the shown week is at its top; once scrolledUnder is set, the bar takes the
  // raised surface colour the browser test checks.
  return (
    <OvSliverAppBar
      title={title}
      actions={actions}
      showBack={showBack}
      backgroundColor="transparent"
      scrolledUnder={scrolledUnder}
    />
  );
}

/** The weekly board under its app bar. */
export function WeeklyTimetable({
  entity,
  currentPos,
  title,
  actions,
  showBack = false,
}: WeeklyTimetableProps) {
  // This scope surrounds both the bar and the pages, because the bar reads offsets that the pages
  // store. The pager's own scope, there for use without this bar, has to share the outer offsets
  // for that to work. The zero minimum height lets the pager shrink below its content, so the
  // weeks scroll inside it and the bar stays in place.
  return (
    <BoardScrollOffsetsScope>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <WeeklyAppBar currentPos={currentPos} title={title} actions={actions} showBack={showBack} />
        <div style={{ flex: '1 1 0', minHeight: 0 }}>
          <WeeklyTimetableGridPager entity={entity} currentPos={currentPos} />
        </div>
      </div>
    </BoardScrollOffsetsScope>
  );
}

/** The title of a board: "第 N 周" of the shown position. */
export function useShownWeekTitle(currentPos: BoardPosNotifier): string {
  // Week indices start at 0, so index 0 reads "第 1 周". The hook subscribes its caller, and the
  // title follows each page change.
  return `第 ${useBoardPos(currentPos).weekIndex + 1} 周`;
}
