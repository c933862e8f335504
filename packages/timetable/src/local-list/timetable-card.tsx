// One stored timetable in the list "我的课表": a strip of its shown courses, its semester and the
// button that makes it the current one.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { errorService, routerService } from '@orvella/shell-common';
import { useWatch } from '@orvella/tessel';
import {
  TimetablePaletteResolver,
  truncateByWeightedLength,
  type Course,
  type Timetable,
} from '@orvella/timetable-common';
import { OvButton, OvCard, useViewContext } from '@orvella/ui';
import { useMemo } from 'react';
import { useCourseColors } from '../course-card/course-colors';
import { showCourseSheet } from '../course-sheet/show-course-sheet';
import { timetableLocalPagePath } from '../import/import-routes';
import { timetableLocalService } from '../local/timetable-local-service';
import { SettingsTimetable } from '../settings/settings-timetable';
import { TimetableStyleProv, useTimetableStyle } from '../style/timetable-style';

export const timetableCardTexts = { use: '使用', inUse: '已使用' } as const;

/** The longest course name the strip shows whole: 14 Chinese characters. */
export const previewNameWeight = 28;

/** The courses the strip shows: not hidden and placed somewhere, in stored order. */
export function previewCoursesOf(timetable: Timetable): Course[] {
  // A course without spans has no place in the week, so it gets no card. The result can be empty
  // even though the timetable has courses. Because of this filter, the cards below can count on a
  // first span.
  return timetable.courses.filter((course) => !course.hidden && course.spans.length > 0);
}

/** The latest change first; equal times keep no defined order. */
export function byLatestChange(timetables: readonly Timetable[]): Timetable[] {
  // Sorting works in place, so the read-only input is copied first. A positive difference puts `b`
  // ahead: with `a` changed on 1 January and `b` on 1 June, `b` comes first.
  return [...timetables].sort((a, b) => b.modifiedAt.getTime() - a.modifiedAt.getTime());
}

/**
 * The cards of one strip share a single palette resolver, kept until a different timetable object
 * is passed in. Giving each card its own would repeat that work for every course.
 */
export function TimetableCoursesPreview({ timetable }: { readonly timetable: Timetable }) {
  // A new resolver per build, so the colours follow the courses as they are now.
  const resolver = useMemo(() => new TimetablePaletteResolver(timetable), [timetable]);
  return (
    <Box
      data-testid="timetable-courses-preview"
      sx={{ height: 108, display: 'flex', gap: '6px', overflowX: 'auto', p: '6px' }}
    >
      {previewCoursesOf(timetable).map((course) => (
        <PreviewCourseCard
          key={course.id}
          timetable={timetable}
          course={course}
          resolver={resolver}
        />
      ))}
    </Box>
  );
}

/**
 * This is a component of its own because the colours come from hooks, and hooks may not be called
 * inside the `map` callback of the strip.
 */
function PreviewCourseCard({
  timetable,
  course,
  resolver,
}: {
  readonly timetable: Timetable;
  readonly course: Course;
  readonly resolver: TimetablePaletteResolver;
}) {
  const context = useViewContext();
  const style = useTimetableStyle();
  // The colours depend on the resolver, the course and the current style together: the surface
  // fills the card, and the text colour is used for both lines.
  const colors = useCourseColors(resolver, course, style);
  const text = colors.text.css();
  // The first span's teacher speaks for the whole course, even when later spans name others. A
  // missing teacher becomes an empty string, which leaves the second line out.
  const teacher = course.spans[0]?.teacher ?? '';
  return (
    <Box sx={{ height: '100%', aspectRatio: '0.5', flexShrink: 0 }}>
      <OvCard variant="filled" color={colors.surface.css()} clip="hardEdge" sx={{ height: '100%' }}>
        <ButtonBase
          onClick={() => {
            // The sheet needs a live view to open in, hence the mounted check. `editable: false`
            // is passed because the list only shows courses; changing them belongs to the edit
            // pages.
            if (context.mounted)
              void showCourseSheet(context, { timetable, course, editable: false });
          }}
          sx={{
            width: '100%',
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            gap: '2px',
            p: '4px',
            textAlign: 'center',
            color: text,
          }}
        >
          <Typography
            variant="bodySmall"
            sx={{ fontWeight: 500, color: text, overflowWrap: 'anywhere', overflow: 'hidden' }}
          >
            {truncateByWeightedLength(course.name, previewNameWeight)}
          </Typography>
          {teacher !== '' && (
            <Typography variant="labelSmall" sx={{ color: text, overflowWrap: 'anywhere' }}>
              {teacher}
            </Typography>
          )}
        </ButtonBase>
      </OvCard>
    </Box>
  );
}

export function TimetableCard({ timetable }: { readonly timetable: Timetable }) {
  const context = useViewContext();
  // Each card watches the selection itself. When another timetable is chosen, the old card goes
  // back to "使用" and the new one turns to "已使用" without the list passing anything down.
  const selectedId = useWatch(SettingsTimetable.selectedTimetableId);
  const current = selectedId === timetable.uuid;
  // Opens the timetable's own page. Navigation answers with a promise, and its rejection is caught
  // here because the click handler that calls this does not wait for it.
  const open = () => {
    context.ref
      .read(routerService)
      .navigateTo(timetableLocalPagePath(timetable.uuid))
      .catch((error: unknown) => context.ref.read(errorService).report(error));
  };
  // The style provider sits around the whole card body, since the preview cards inside read the
  // style through `useTimetableStyle`. The strip is left out entirely for a timetable with no
  // courses, so such a card is just its semester row.
  return (
    <OvCard variant="filled" clip="hardEdge">
      <TimetableStyleProv>
        <Box
          role="article"
          aria-label={timetable.semesterInfo.l10n()}
          onClick={open}
          sx={{ cursor: 'pointer' }}
        >
          {timetable.courses.length > 0 && <TimetableCoursesPreview timetable={timetable} />}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}>
            <Typography variant="bodyLarge" component="div" sx={{ flex: 1, minWidth: 0 }}>
              {timetable.semesterInfo.l10n()}
            </Typography>
            {/* The button's own press must not open the page behind it. */}
            <Box onClick={(event) => event.stopPropagation()}>
              <OvButton
                variant="filled"
                {...(current
                  ? {}
                  : {
                      // The handler is given only to a card that is not current. For the current
                      // one the prop is left out, and a button without `onPressed` is disabled, so
                      // the timetable in use cannot be chosen again.
                      onPressed: () =>
                        context.ref.read(timetableLocalService).selectedTimetable(timetable),
                    })}
              >
                {current ? timetableCardTexts.inUse : timetableCardTexts.use}
              </OvButton>
            </Box>
          </Box>
        </Box>
      </TimetableStyleProv>
    </OvCard>
  );
}
