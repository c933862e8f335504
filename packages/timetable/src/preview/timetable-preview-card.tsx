/*
 * Sums a timetable up in a card: its semester, its school and campus, and who it is of. The
 * subtitle lines come from a plain function of the timetable, so they can be had without
 * rendering. The same content sits either in a button that opens the page for the timetable's uuid
 * or in a box that does nothing.
 */
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import type { StudentType } from '@orvella/school-common';
import { errorService, routerService } from '@orvella/shell-common';
import { useColorScheme } from '@orvella/tessel';
import { normalizeCampusValue, zhSchoolName, type Timetable } from '@orvella/timetable-common';
import { OvCard, TablerIcon, useViewContext } from '@orvella/ui';
import { timetableLocalPagePath } from '../import/import-routes';

/**
 * The Record type makes the compiler demand a label as soon as StudentType gains a member.
 */
const studentTypeLabels: Readonly<Record<StudentType, string>> = {
  undergraduate: '本科生',
  postgraduate: '研究生',
  juniorCollege: '专科生',
  freshman: '新生',
  worker: '教职工',
};

export const previewCardTexts = { noAuthor: '无作者' } as const;

const chevronRightGlyph = 0xea61;

/** The two lines under the semester: school and campus, then who the timetable is of. */
export function previewCardSubtitleLines(timetable: Timetable): readonly [string, string] {
  // An empty student id is dropped before joining, so it leaves no double space, while an empty
  // author is replaced by a text. An undergraduate with neither reads "本科生 无作者".
  const who = [
    studentTypeLabels[timetable.studentType],
    ...(timetable.studentId === '' ? [] : [timetable.studentId]),
    timetable.author === '' ? previewCardTexts.noAuthor : timetable.author,
  ].join(' ');
  return [`${zhSchoolName(timetable.school)} ${normalizeCampusValue(timetable.campus)}`, who];
}

/** What a timetable is, in one card; a navigable card opens the timetable's own page. */
export function TimetablePreviewCard({
  timetable,
  navigable,
}: {
  readonly timetable: Timetable;
  readonly navigable: boolean;
}) {
  const roles = useColorScheme();
  const context = useViewContext();
  const [school, who] = previewCardSubtitleLines(timetable);
  // Built once for both forms of the card, so their content cannot drift apart. The text column
  // has a minimum width of 0, which lets long lines wrap instead of pushing the chevron out of the
  // row.
  const body = (
    <>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyLarge" component="div">
          {timetable.semesterInfo.l10n()}
        </Typography>
        <Typography variant="bodyMedium" component="div" sx={{ color: roles.onSurfaceVariant }}>
          {school}
        </Typography>
        <Typography variant="bodyMedium" component="div" sx={{ color: roles.onSurfaceVariant }}>
          {who}
        </Typography>
      </Box>
      {navigable && (
        <TablerIcon codePoint={chevronRightGlyph} size={20} color={roles.onSurfaceVariant} />
      )}
    </>
  );
  // Shared by the button and the plain box, so a card keeps its layout whether or not it is
  // navigable.
  const rowSx = { display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 };
  return (
    <OvCard variant="filled" clip="hardEdge">
      {navigable ? (
        <ListItemButton
          sx={rowSx}
          onClick={() => {
            // The click handler does not wait for the navigation, so a failure is caught here and
            // reported; otherwise it would end as an unhandled rejection.
            context.ref
              .read(routerService)
              .navigateTo(timetableLocalPagePath(timetable.uuid))
              .catch((error: unknown) => context.ref.read(errorService).report(error));
          }}
        >
          {body}
        </ListItemButton>
      ) : (
        <Box sx={rowSx}>{body}</Box>
      )}
    </OvCard>
  );
}
