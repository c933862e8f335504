/*
 * Edits one course span and reports it as a whole new `CourseSpan`. A model made once per mount
 * holds the current weeks, time and text controllers; React state beside it serves only the
 * drawing. Each edit goes to the model first or together with the state, and the model's reporter
 * then sends it at once or after a delay. The flush function registered with the owner delivers
 * what still waits. The week and time sections also keep copies of their own, which follow their
 * input whenever a new one arrives.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { Weekday } from '@orvella/school-common';
import { useColorScheme } from '@orvella/tessel';
import { CourseSpan, zhWeekdayNames } from '@orvella/timetable-common';
import { ListField, ListFieldController, OvSectionGroup, TablerIcon } from '@orvella/ui';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FixedExtentScrollController, PickerWheel } from '../pickers/picker-wheel';
import type { CourseSpanEditableConfig } from './course-editable-config';
import { courseEditorTexts as texts } from './course-editor-texts';
import { ExpandableSummaryRow } from './expandable-summary-row';
import { CourseWeekSelector } from './course-week-selector';
import { SpanEditReporter, spanEditDelays } from './span-edit-reporter';
import { chooseEnd, chooseStart, spanTimeSubtitle } from './span-times';

const lineGlyph = 0xeaf2;

/** The grid of the timetable a course belongs to. */
export type CourseEditorLayout = {
  /**
   * Weeks are numbered from 0, so 20 allows 0 to 19.
   */
  readonly weeks: number;
  /**
   * Both wheels offer 0 to `daySlots` − 1 and label them from 1.
   */
  readonly daySlots: number;
};

/**
 * Lets the course editor fetch pending edits by span id. `unregister` takes the function as well,
 * so it can be matched against the one registered.
 */
export type SpanFlusherRegistry = {
  register(spanId: number, flush: () => void): void;
  unregister(spanId: number, flush: () => void): void;
};

export type CourseSpanEditorAreaProps = {
  readonly span: CourseSpan;
  readonly editable: CourseSpanEditableConfig;
  readonly layout: CourseEditorLayout;
  readonly onChanged: (span: CourseSpan) => void;
  readonly flushers: SpanFlusherRegistry;
};

/**
 * Periods count from 0 and `end` is included: 2 and 3 mean 第3节-第4节, and equal values mean one
 * period.
 */
type SpanTime = { readonly weekday: Weekday; readonly start: number; readonly end: number };

/**
 * Edits one span of a course. Weeks and the weekday are reported at once, wheel turns and typing
 * after a short quiet time, and the course editor can ask for what is still pending before it
 * saves. A span of another id is another span: it starts afresh from that span's values.
 */
export function CourseSpanEditorArea(props: CourseSpanEditorAreaProps) {
  return <SpanEditorBody key={props.span.id} {...props} />;
}

/** What one span editor holds between renders; reports read it, whatever React has drawn. */
class SpanEditorModel {
  readonly place: ListFieldController;
  readonly teacher: ListFieldController;
  readonly reporter: SpanEditReporter;
  weeks: readonly number[];
  time: SpanTime;
  onChanged: (span: CourseSpan) => void;

  constructor(
    readonly span: CourseSpan,
    onChanged: (span: CourseSpan) => void,
  ) {
    this.place = new ListFieldController(span.place);
    this.teacher = new ListFieldController(span.teacher);
    this.weeks = [...span.weeks];
    this.time = { weekday: span.weekday, start: span.start, end: span.end };
    this.onChanged = onChanged;
    this.reporter = new SpanEditReporter(
      span,
      () => this.build(),
      (changed) => this.onChanged(changed),
    );
  }

  /**
   * The reporter looks up `this.onChanged` when it reports, so replacing the field redirects a
   * report that is still waiting as well.
   */
  follow(onChanged: (span: CourseSpan) => void): void {
    this.onChanged = onChanged;
  }

  changeWeeks(weeks: readonly number[]): void {
    this.weeks = weeks;
    // `build` reads all the fields, so this report also carries a wheel turn or text that was
    // still waiting.
    this.reporter.emitNow();
  }

  changeTime(time: SpanTime, immediate: boolean): void {
    // Stored before any delay, so a flush within the quiet time builds from the newest turn.
    this.time = time;
    if (immediate) this.reporter.emitNow();
    else this.reporter.emitDebounced(spanEditDelays.wheel);
  }

  /**
   * Builds the span from the current values, whichever of them changed. Trimming happens here and
   * not in the controllers, so a space typed between two words stays in the field. The result is
   * marked as the user's, whatever the given span was.
   */
  build(): CourseSpan {
    return new CourseSpan({
      id: this.span.id,
      place: this.place.text.trim(),
      teacher: this.teacher.text.trim(),
      weeks: [...this.weeks],
      weekday: this.time.weekday,
      start: this.time.start,
      end: this.time.end,
      userCreated: true,
    });
  }
}

function SpanEditorBody({
  span,
  editable,
  layout,
  onChanged,
  flushers,
}: CourseSpanEditorAreaProps) {
  // Made once per mount. A later `span` object with the same id is not read into it, so a render
  // of the page cannot undo an edit still waiting.
  const [model] = useState(() => new SpanEditorModel(span, onChanged));
  const [weeks, setWeeks] = useState(model.weeks);
  const [time, setTime] = useState(model.time);
  // Has no dependency list, so each commit hands the model the newest callback.
  useLayoutEffect(() => {
    model.follow(onChanged);
  });

  useEffect(() => {
    // Kept in a constant, because the cleanup must pass the very function that was registered.
    const flush = () => model.reporter.flush();
    flushers.register(model.span.id, flush);
    return () => flushers.unregister(model.span.id, flush);
  }, [flushers, model]);

  useEffect(() => {
    const later = () => model.reporter.emitDebounced(spanEditDelays.text);
    const offPlace = model.place.subscribe(later);
    const offTeacher = model.teacher.subscribe(later);
    return () => {
      offPlace();
      offTeacher();
      // A waiting report is dropped with the editor, so an owner that needs it has to flush before
      // the unmount.
      model.reporter.cancel();
    };
  }, [model]);

  const onWeeks = (next: readonly number[]) => {
    setWeeks(next);
    model.changeWeeks(next);
  };

  // The state draws and the model reports. The new `time` returns to the section as its input and
  // gives the wheels controllers at the chosen periods.
  const onTime = (next: SpanTime, immediate: boolean) => {
    setTime(next);
    model.changeTime(next, immediate);
  };

  return (
    <OvSectionGroup>
      <SpanWeekEditorSection
        key="weeks"
        weekCount={layout.weeks}
        selected={weeks}
        editable={editable.weeks}
        onChanged={onWeeks}
      />
      <SpanTimeEditorSection
        key="time"
        editable={editable}
        time={time}
        daySlots={layout.daySlots}
        onChanged={onTime}
      />
      <ListField
        key="place"
        controller={model.place}
        label={texts.place}
        readOnly={!editable.place}
      />
      <ListField
        key="teacher"
        controller={model.teacher}
        label={texts.teacher}
        readOnly={!editable.teacher}
      />
    </OvSectionGroup>
  );
}

function SpanWeekEditorSection({
  weekCount,
  selected,
  editable,
  onChanged,
}: {
  weekCount: number;
  selected: readonly number[];
  editable: boolean;
  onChanged: (weeks: readonly number[]) => void;
}) {
  const [own, setOwn] = useState<readonly number[]>(selected);
  const [input, setInput] = useState(selected);
  // Compared by identity during the render. Storing the new input first keeps the immediate second
  // render from looping, and `own` is replaced only when the contents differ.
  if (input !== selected) {
    setInput(selected);
    if (!sameList(own, selected)) setOwn([...selected]);
  }
  return (
    <CourseWeekSelector
      weekCount={weekCount}
      selected={own}
      enabled={editable}
      onChanged={(weeks) => {
        if (sameList(weeks, own)) return;
        setOwn(weeks);
        onChanged(weeks);
      }}
    />
  );
}

function sameList(a: readonly number[], b: readonly number[]): boolean {
  // Order counts here: [0, 2] and [2, 0] are different.
  return a.length === b.length && a.every((value, index) => value === b[index]);
}

/** A wheel controller at `initialItem`, made again whenever that item changes. */
function useFixedExtentScrollController(initialItem: number): FixedExtentScrollController {
  return useMemo(() => new FixedExtentScrollController(initialItem), [initialItem]);
}

function SpanTimeEditorSection({
  editable,
  time,
  daySlots,
  onChanged,
}: {
  editable: CourseSpanEditableConfig;
  time: SpanTime;
  daySlots: number;
  onChanged: (time: SpanTime, immediate: boolean) => void;
}) {
  const roles = useColorScheme();
  const [expanded, setExpanded] = useState(false);
  // Follows the input whenever it changes, and leads it between a turn and its report.
  const [own, setOwn] = useState(time);
  const [input, setInput] = useState(time);
  if (input !== time) {
    setInput(time);
    setOwn(time);
  }
  // The handlers read the time from here, so two wheel events before the next render build on each
  // other and not on the same old `own`.
  const latest = useRef(own);
  useLayoutEffect(() => {
    latest.current = own;
  });
  const startController = useFixedExtentScrollController(time.start);
  const endController = useFixedExtentScrollController(time.end);
  // One row holds the weekday chips and the wheels, so it opens only when both may be changed.
  const enabled = editable.weekday && editable.slots;

  const change = (next: SpanTime, immediate: boolean) => {
    latest.current = next;
    setOwn(next);
    onChanged(next, immediate);
  };

  const onStart = (chosen: number) => {
    // With periods 2 to 3 and a chosen start of 5, the range becomes 5 to 5 and the end wheel has
    // to jump along. The wheel is left alone when it already stands there.
    const range = chooseStart(latest.current, chosen);
    if (range === undefined) return;
    if (range.end !== latest.current.end && endController.selectedItem !== range.end) {
      endController.jumpToItem(range.end);
    }
    change({ ...latest.current, ...range }, false);
  };

  const onEnd = (chosen: number) => {
    // With periods 5 to 5 and a chosen end of 1, the time stays as it was but the wheel stands at
    // 1, so it is sent back to 5.
    const range = chooseEnd(latest.current, chosen);
    // An end before the start goes back to the start, also when the end is there already.
    if (range?.end !== chosen) endController.jumpToItem(range?.end ?? latest.current.end);
    if (range === undefined) return;
    change({ ...latest.current, ...range }, false);
  };

  const onWeekday = (weekday: Weekday) => {
    // A click on the current weekday is no change, so it causes no report.
    if (weekday === latest.current.weekday) return;
    change({ ...latest.current, weekday }, true);
  };

  return (
    <ExpandableSummaryRow
      title={texts.timeTitle}
      subtitle={spanTimeSubtitle(own.weekday, own.start, own.end)}
      enabled={enabled}
      expanded={expanded}
      onToggle={() => setExpanded((open) => !open)}
    >
      <Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, px: 2, pt: 1 }}>
          {Weekday.values.map((weekday, index) => (
            <Chip
              key={weekday}
              label={zhWeekdayNames[index]}
              aria-pressed={weekday === own.weekday}
              color={weekday === own.weekday ? 'primary' : 'default'}
              variant={weekday === own.weekday ? 'filled' : 'outlined'}
              onClick={enabled ? () => onWeekday(weekday) : undefined}
            />
          ))}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', height: 128, px: 1 }}>
          <PickerWheel
            count={daySlots}
            controller={startController}
            onSelectedItemChanged={onStart}
            height={128}
            itemExtent={32}
            magnification={1.22}
            builder={(index) => texts.slot(index + 1)}
          />
          <TablerIcon codePoint={lineGlyph} size={20} color={roles.onSurfaceVariant} />
          <PickerWheel
            count={daySlots}
            controller={endController}
            onSelectedItemChanged={onEnd}
            height={128}
            itemExtent={32}
            magnification={1.22}
            builder={(index) => texts.slot(index + 1)}
          />
        </Box>
      </Box>
    </ExpandableSummaryRow>
  );
}
