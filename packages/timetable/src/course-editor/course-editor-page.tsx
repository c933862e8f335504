/*
 * Draws the form for one course and builds a new `Course` from it on save. The spans live in a
 * ref, which each span editor updates by reporting a whole changed span. Typing and wheel turns
 * reach that ref late, so the editors register flush functions under their span ids, and saving or
 * copying runs these before it reads the spans. Adding or deleting a span raises a revision
 * number, which renders the list again. The save button and the save prompt call the same `save`,
 * so both give the same course.
 */
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useColorScheme } from '@orvella/tessel';
import { Course, CourseSpan } from '@orvella/timetable-common';
import {
  ListField,
  ListHeader,
  OvButton,
  OvSectionGroup,
  OvSliverAppBar,
  SavePromptScope,
  TablerIcon,
  useModalHandle,
  useSavePrompt,
} from '@orvella/ui';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  CourseSpanEditableConfig,
  type CourseEditableConfig,
  type CourseEditableConfigSpan,
} from './course-editable-config';
import { courseEditorTexts as texts } from './course-editor-texts';
import {
  CourseSpanEditorArea,
  type CourseEditorLayout,
  type SpanFlusherRegistry,
} from './course-span-editor-area';
import { useDirtyFlag, useDirtyTextController } from './dirty-form';
import { TimetableShowMoreButton } from './timetable-show-more-button';

const plusGlyph = 0xeb0b;
const calendarGlyph = 0xea53;

export type CourseEditorPageProps = {
  /** "创建课程", "编辑课程" or "快捷加课". */
  readonly title: string;
  /** None to create a course. */
  readonly course?: Course;
  /**
   * `courseInfo` covers the name and both codes, while the note, the switch and the spans have
   * rules of their own.
   */
  readonly editable: CourseEditableConfig;
  readonly layout: CourseEditorLayout;
};

/** What the texts and the switch of the form hold when a course is built from them. */
export type CourseForm = {
  readonly name: string;
  readonly courseCode: string;
  readonly classCode: string;
  readonly note: string;
  readonly hidden: boolean;
  readonly spans: readonly CourseSpan[];
};

/**
 * The course a saved form gives: the texts trimmed and the course marked as the user's, also
 * when it came from an import. A new course gets a fresh id.
 */
export function buildCourse(original: Course | undefined, form: CourseForm): Course {
  // Only the id is taken from `original`; the rest comes from the form or is set here. Without an
  // original the `id` key is left out, not passed as undefined.
  return new Course({
    ...(original === undefined ? {} : { id: original.id }),
    name: form.name.trim(),
    courseCode: form.courseCode.trim(),
    classCode: form.classCode.trim(),
    note: form.note.trim(),
    hidden: form.hidden,
    spans: [...form.spans],
    userCreated: true,
  });
}

/**
 * Creates or changes one course, shown in a sheet. It closes with the course when saved and with
 * nothing otherwise; the caller stores it.
 */
export function CourseEditorPage(props: CourseEditorPageProps) {
  const handle = useModalHandle<Course>();
  const { isDirty, markDirty } = useDirtyFlag();
  // Held above the prompt scope, because `onSave` here and the save button inside it need the same
  // form.
  const form = useCourseForm(props.course, markDirty);
  return (
    <SavePromptScope
      changed={isDirty}
      onSave={() => Promise.resolve(form.save())}
      texts={texts.savePrompt}
      onPop={(course) => handle.close(course)}
    >
      <CourseEditorContent {...props} form={form} markDirty={markDirty} />
    </SavePromptScope>
  );
}

type FormState = ReturnType<typeof useCourseForm>;

/**
 * Keeps what the form holds and offers the steps that change it. `course` gives the switch and the
 * spans their starting values on the first render only; a later `course` does not reset them,
 * though `save` takes its id from it.
 */
function useCourseForm(course: Course | undefined, markDirty: () => void) {
  const name = useDirtyTextController(course?.name, markDirty);
  const courseCode = useDirtyTextController(course?.courseCode, markDirty);
  const classCode = useDirtyTextController(course?.classCode, markDirty);
  const note = useDirtyTextController(course?.note, markDirty);
  const [hidden, setHidden] = useState(course?.hidden ?? false);
  // The working spans change without rendering the page: only adding and deleting render it.
  const spans = useRef<readonly CourseSpan[]>(course?.spans ?? []);
  // The number itself is not shown. It changes so that the page renders and reads `spans.current`
  // anew, and the scroll effect depends on it.
  const [revision, setRevision] = useState(0);
  // `save` reads this ref rather than `hidden`, so a toggle counts even when `save` belongs to a
  // render before it.
  const hiddenNow = useRef(hidden);
  useLayoutEffect(() => {
    hiddenNow.current = hidden;
  });
  // Built once, so the registry keeps its identity. The span editors list it as an effect
  // dependency and would otherwise register again after each render of the page.
  const flushers = useMemo(() => {
    const registered = new Map<number, () => void>();
    const registry: SpanFlusherRegistry & {
      flushAll(): void;
      flush(spanId: number): void;
      drop(spanId: number): void;
    } = {
      register: (spanId, flush) => {
        // Deleting first moves a known id to the end; a Map keeps the old position when a key is
        // merely set again.
        registered.delete(spanId);
        registered.set(spanId, flush);
      },
      unregister: (spanId, flush) => {
        // Only the function still registered is removed, so a late cleanup cannot take away a
        // newer one for the same id.
        if (registered.get(spanId) === flush) registered.delete(spanId);
      },
      flushAll: () => {
        // Runs over a copy, so an entry added or removed during a flush does not disturb the loop.
        for (const flush of [...registered.values()]) flush();
      },
      flush: (spanId) => registered.get(spanId)?.(),
      drop: (spanId) => registered.delete(spanId),
    };
    return registry;
  }, []);

  return {
    name,
    courseCode,
    classCode,
    note,
    hidden,
    setHidden: (value: boolean) => {
      hiddenNow.current = value;
      setHidden(value);
      markDirty();
    },
    spans,
    revision,
    flushers,
    // Swaps in the span with the same id at the same place, so the indexes drawn in the page stay
    // valid for `deleteSpanAt`. A report for a deleted span finds no match and is dropped without
    // marking the form dirty. No revision is raised, as the editor already shows its own value.
    onSpanChanged: (changed: CourseSpan) => {
      const index = spans.current.findIndex((span) => span.id === changed.id);
      if (index < 0) return;
      const next = [...spans.current];
      next[index] = changed;
      spans.current = next;
      markDirty();
    },
    /** A copy of the span as its editor holds it now, typing that still waits included. */
    copySpan: (span: CourseSpan): CourseSpan => {
      // The flush must come before the lookup, because it reports into `spans.current`. The `span`
      // passed in dates from the last page render and may be older than what the editor holds.
      flushers.flush(span.id);
      const current = spans.current.find((candidate) => candidate.id === span.id) ?? span;
      // The copy needs an id of its own, as ids key the sections, the flushers and the reports.
      return current.copyWith({ id: Course.autoId() });
    },
    addSpan: (span: CourseSpan) => {
      spans.current = [...spans.current, span];
      setRevision((value) => value + 1);
      markDirty();
    },
    // `index` is the position in the list as last drawn. The flusher is dropped here and not left
    // to the unmounting editor, so a `save` in between no longer asks the deleted span.
    deleteSpanAt: (index: number) => {
      const gone = spans.current[index];
      spans.current = spans.current.filter((_, at) => at !== index);
      if (gone !== undefined) flushers.drop(gone.id);
      setRevision((value) => value + 1);
      markDirty();
    },
    save: (): Course => {
      // Must run before the object below reads `spans.current`, or the latest wheel turns and
      // typing could be missing from the course.
      flushers.flushAll();
      return buildCourse(course, {
        name: name.text,
        courseCode: courseCode.text,
        classCode: classCode.text,
        note: note.text,
        hidden: hiddenNow.current,
        spans: spans.current,
      });
    },
  };
}

function CourseEditorContent({
  title,
  editable,
  layout,
  form,
}: CourseEditorPageProps & { form: FormState; markDirty: () => void }) {
  const roles = useColorScheme();
  const prompt = useSavePrompt<Course>();
  const [showMore, setShowMore] = useState(false);
  const page = useRef<HTMLDivElement>(null);
  // Set by `addSpan` and cleared by the effect below, so a revision raised by a deletion does not
  // scroll.
  const scrollAfterAdd = useRef(false);

  // A layout effect runs once the new section is in the DOM, so `scrollHeight` already counts it.
  useLayoutEffect(() => {
    if (!scrollAfterAdd.current) return;
    scrollAfterAdd.current = false;
    const scroller = scrollParentOf(page.current);
    if (scroller === undefined) return;
    const max = scroller.scrollHeight - scroller.clientHeight;
    // The browser cuts a target beyond the end to the scroll range. With 1000 px of content in a
    // 600 px scroller, `max` is 400 and the target 660, which ends at the bottom.
    scroller.scrollTo({ top: max + 260, behavior: 'smooth' });
  }, [form.revision]);

  const addSpan = (span: CourseSpan) => {
    scrollAfterAdd.current = true;
    form.addSpan(span);
  };

  const spanRules: CourseEditableConfigSpan = editable.spans;
  return (
    <Box ref={page} sx={{ display: 'flex', flexDirection: 'column', pb: 3 }}>
      <OvSliverAppBar
        title={title}
        showBack={false}
        actions={
          <OvButton variant="text" onPressed={() => prompt.pop(form.save())}>
            {texts.save}
          </OvButton>
        }
      />
      <Box sx={{ px: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <OvSectionGroup animated header={<ListHeader title={texts.courseInfo} />}>
          {editable.hidden && (
            <ListItemButton
              key="course_editor_lsa1_i0_then"
              role="switch"
              aria-checked={!form.hidden}
              onClick={() => form.setHidden(!form.hidden)}
              sx={{ minHeight: 56, px: 2, display: 'flex', gap: 2 }}
            >
              <Typography variant="bodyLarge" sx={{ flex: 1 }}>
                {texts.shown}
              </Typography>
              <Switch
                checked={!form.hidden}
                tabIndex={-1}
                disableRipple
                slotProps={{ input: { 'aria-hidden': true } }}
              />
            </ListItemButton>
          )}
          <ListField
            key="course_editor_lsa1_i1"
            controller={form.name}
            label={texts.name}
            readOnly={!editable.courseInfo}
          />
          <ListField
            key="course_editor_lsa1_i2"
            controller={form.note}
            label={texts.note}
            readOnly={!editable.note}
          />
          {showMore && (
            <ListField
              key="course_editor_lsa1_i3_then"
              controller={form.courseCode}
              label={texts.courseCode}
              readOnly={!editable.courseInfo}
            />
          )}
          {showMore && (
            <ListField
              key="course_editor_lsa1_i4_then"
              controller={form.classCode}
              label={texts.classCode}
              readOnly={!editable.courseInfo}
            />
          )}
        </OvSectionGroup>
        {!showMore && (
          <TimetableShowMoreButton label={texts.showMore} onPressed={() => setShowMore(true)} />
        )}
        {spanRules.all && (
          <OvButton variant="filled" icon={plusGlyph} onPressed={() => addSpan(newSpan())}>
            {texts.addSpan}
          </OvButton>
        )}
        {form.spans.current.map((span, index) => (
          <Box key={span.id} component="section">
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, minHeight: 40 }}>
              <TablerIcon codePoint={calendarGlyph} size={18} color={roles.primary} />
              <Typography variant="titleSmall" sx={{ flex: 1, color: roles.primary }}>
                {texts.spanHeader}
              </Typography>
              {spanRules.canEdit(span.id) && spanRules.all && (
                <>
                  <OvButton variant="text" onPressed={() => addSpan(form.copySpan(span))}>
                    {texts.copySpan}
                  </OvButton>
                  <OvButton variant="text" onPressed={() => form.deleteSpanAt(index)}>
                    {texts.deleteSpan}
                  </OvButton>
                </>
              )}
            </Box>
            <CourseSpanEditorArea
              span={span}
              editable={
                spanRules.canEdit(span.id)
                  ? CourseSpanEditableConfig.all
                  : CourseSpanEditableConfig.none
              }
              layout={layout}
              onChanged={form.onSpanChanged}
              flushers={form.flushers}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** A new span of the first two periods on Monday, with no weeks yet. */
function newSpan(): CourseSpan {
  // Periods count from 0 and the end is included, so 0 and 1 show as 第1节 and 第2节.
  return new CourseSpan({
    id: Course.autoId(),
    place: '',
    teacher: '',
    weeks: [],
    weekday: 'monday',
    start: 0,
    end: 1,
    userCreated: true,
  });
}

/**
 * Finds the nearest ancestor whose computed vertical overflow is `auto` or `scroll`. The search
 * begins at the parent, so the element itself never counts; a null element gives undefined.
 */
function scrollParentOf(element: HTMLElement | null): HTMLElement | undefined {
  for (let node = element?.parentElement ?? null; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return undefined;
}
