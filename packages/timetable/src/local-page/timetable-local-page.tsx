// The page of one stored timetable: what it is, making it the current one, its editor, its bell
// schedule, preview, update from the school, share, and every course in its colour.
import Box from '@mui/material/Box';
import { asyncValueOf } from '@orvella/common';
import { errorService, routerService, type ViewContext } from '@orvella/shell-common';
import { useColorScheme, useWatch } from '@orvella/tessel';
import {
  chinaTodayWall,
  TimetablePaletteResolver,
  zhDateYmd,
  type Course,
  type Timetable,
} from '@orvella/timetable-common';
import {
  CircleActionButton,
  DetailsListTile,
  LoadingScreen,
  NavigationRow,
  OvButton,
  OvSectionGroup,
  OvSliverAppBar,
  useViewContext,
} from '@orvella/ui';
import { useMemo } from 'react';
import { useParams } from 'react-router';
import { useCourseColors } from '../course-card/course-colors';
import { TimetableCourseCard } from '../course-card/timetable-course-card';
import { timetableImportService } from '../import/timetable-import-service';
import { timetableLocalService } from '../local/timetable-local-service';
import { previewTimetable } from '../preview/preview-timetable';
import { TimetablePreviewCard } from '../preview/timetable-preview-card';
import { SettingsTimetable } from '../settings/settings-timetable';
import { timetableTable } from '../storage/timetable-table';
import { TimetableStyleProv, useTimetableStyle } from '../style/timetable-style';
import { timetableSchoolTimetablePath } from '../school/school-timetable-route';
import { localEditPath, localSharePath } from './management-routes';

export const localPageTexts = {
  title: '课表详情',
  use: '使用',
  edit: '编辑课程表',
  editSubtitle: '修改日期、调课安排和课程内容',
  schoolTimetable: '学校上课时间',
  schoolTimetableSubtitle: '查看每节课的上课和下课时间',
  startDate: '起始日期',
  createdAt: '创建于',
  preview: '预览',
  update: '更新',
  share: '分享',
} as const;

const glyphs = {
  edit: 0xea98,
  clock: 0xea70,
  preview: 0xea9a,
  update: 0xeb13,
  share: 0xeb21,
} as const;

/**
 * Imports the timetable's semester again and stores it as this timetable: the uuid and creation
 * time stay, everything else is the import's. The import service tells of its own failures.
 */
export async function updateTimetableFromSchool(
  context: ViewContext,
  timetable: Timetable,
): Promise<void> {
  // The import is asked for the semester of this timetable, not for the current one, so an old
  // timetable is refreshed with its own term.
  const imported = await context.ref.read(timetableImportService).import(timetable.semesterInfo);
  // Null means there is nothing to store. Returning here leaves the stored timetable as it was.
  if (imported === null) return;
  // The import arrives with an identity of its own. Putting the old uuid and creation time on it
  // keeps links to the page and the selection valid: `tt-1`, created on 1 August, is still `tt-1`
  // from 1 August afterwards. Merging with the record already there is left to the local service.
  await context.ref
    .read(timetableLocalService)
    .onTimetableImportedFromSchool(
      imported.copyWith({ uuid: timetable.uuid, createdAt: timetable.createdAt }),
    );
}

export function TimetableLocalPage({ uuid }: { readonly uuid: string }) {
  // The stored timetable is watched, not read once, so an edit or an update saved elsewhere
  // reaches this page without reopening it.
  const value = useWatch(asyncValueOf(timetableTable.completeTimetableOf(uuid)));
  // Loading, failure and a uuid without a complete timetable share one screen, and only a failure
  // hands it an error. Past this point the timetable is known to be there.
  if (value.state !== 'data' || value.value === null) {
    return (
      <LoadingScreen
        title={localPageTexts.title}
        {...(value.state === 'error' ? { error: value.error } : {})}
      />
    );
  }
  // The provider has to stand above the content, because the course cards at the bottom of the
  // page read the style from it.
  return (
    <TimetableStyleProv>
      <LocalPageContent timetable={value.value} />
    </TimetableStyleProv>
  );
}

/**
 * The body is a component of its own so that its hooks run only once there is a timetable, and
 * after the early return above. It needs no null checks for that reason.
 */
function LocalPageContent({ timetable }: { readonly timetable: Timetable }) {
  const roles = useColorScheme();
  const context = useViewContext();
  const selectedId = useWatch(SettingsTimetable.selectedTimetableId);
  // The router is looked up at the moment of a press, not while drawing.
  const router = () => context.ref.read(routerService);
  // The navigation promise is returned, so the caller decides about failures: the rows hand it on
  // to `onTap`, and the share button catches its own.
  const push = (route: string) => router().navigateTo(route);
  // A plain comparison of ids. Since the selected id is watched, pressing "使用" makes the button
  // disappear on the next draw.
  const isCurrent = selectedId === timetable.uuid;
  // The app bar gets no `actions` at all when this timetable is current, unlike the list card,
  // which keeps its button but disables it. The preview card is not navigable here because this
  // page is already its target. The creation time is a point in time and goes through
  // `chinaTodayWall` before it is written as a date; the start date is passed on directly.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: roles.surface, pb: 3 }}>
      <OvSliverAppBar
        title={localPageTexts.title}
        {...(isCurrent
          ? {}
          : {
              actions: (
                <OvButton
                  variant="text"
                  onPressed={() =>
                    context.ref.read(timetableLocalService).selectedTimetable(timetable)
                  }
                >
                  {localPageTexts.use}
                </OvButton>
              ),
            })}
      />
      <Box sx={{ px: '12px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <TimetablePreviewCard timetable={timetable} navigable={false} />
        <OvSectionGroup>
          <NavigationRow
            key="edit"
            icon={glyphs.edit}
            title={localPageTexts.edit}
            subtitle={localPageTexts.editSubtitle}
            onTap={() => push(localEditPath(timetable.uuid))}
          />
          <NavigationRow
            key="school-timetable"
            icon={glyphs.clock}
            title={localPageTexts.schoolTimetable}
            subtitle={localPageTexts.schoolTimetableSubtitle}
            onTap={() => push(timetableSchoolTimetablePath(timetable.uuid))}
          />
        </OvSectionGroup>
        <OvSectionGroup>
          <DetailsListTile
            key="start"
            layout="column"
            label={localPageTexts.startDate}
            value={zhDateYmd(timetable.startDate)}
          />
          <DetailsListTile
            key="created"
            layout="column"
            label={localPageTexts.createdAt}
            value={zhDateYmd(chinaTodayWall(timetable.createdAt))}
          />
        </OvSectionGroup>
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
          <CircleActionButton
            icon={glyphs.preview}
            label={localPageTexts.preview}
            onPressed={async () => {
              // The preview opens from this view's context, so a press that arrives after the page
              // has gone does nothing.
              if (context.mounted) await previewTimetable(context, timetable);
            }}
          />
          <CircleActionButton
            icon={glyphs.update}
            label={localPageTexts.update}
            onPressed={() => updateTimetableFromSchool(context, timetable)}
          />
          <CircleActionButton
            icon={glyphs.share}
            label={localPageTexts.share}
            onPressed={() =>
              push(localSharePath(timetable.uuid)).catch((error: unknown) =>
                context.ref.read(errorService).report(error),
              )
            }
          />
        </Box>
        <CourseList timetable={timetable} />
      </Box>
    </Box>
  );
}

/** Every course, hidden ones too, in stored order; the palette in use is always at hand. */
function CourseList({ timetable }: { readonly timetable: Timetable }) {
  // One resolver serves all the cards and is replaced only with the timetable object. A stored
  // change brings a new timetable, and with it fresh colours.
  const resolver = useMemo(() => new TimetablePaletteResolver(timetable), [timetable]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {timetable.courses.map((course) => (
        <ColouredCourseCard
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
 * Works out the colours for one course. The hooks have to run once per card, which a loop inside
 * `CourseList` could not do, as the number of courses may change between draws.
 */
function ColouredCourseCard({
  timetable,
  course,
  resolver,
}: {
  readonly timetable: Timetable;
  readonly course: Course;
  readonly resolver: TimetablePaletteResolver;
}) {
  const style = useTimetableStyle();
  // The colour objects are passed on as they are; unlike the preview strip in the list, nothing is
  // turned into CSS text here.
  const colors = useCourseColors(resolver, course, style);
  return (
    <TimetableCourseCard
      timetable={timetable}
      course={course}
      backgroundColor={colors.surface}
      textColor={colors.text}
    />
  );
}

/**
 * Takes the uuid from the address and passes it on, which leaves `TimetableLocalPage` usable with
 * a plain prop, as its test does. The default only keeps the value a string when the parameter is
 * absent.
 */
export function TimetableLocalRoutePage() {
  const { uuid = '' } = useParams();
  return <TimetableLocalPage uuid={uuid} />;
}
