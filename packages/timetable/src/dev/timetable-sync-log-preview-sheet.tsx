/*
 * Renders a sync log entry as a scrollable sheet: title and time first, then the message, the
 * identifying fields and, if the entry carried a timetable, a snapshot of it. Optional values stay
 * undefined until they are rendered, where one shared placeholder stands in for them. Titles and
 * the semester text come from the sync log label helpers, so an action or result they do not know
 * appears as stored.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useColorScheme } from '@orvella/tessel';
import {
  formatDebugTime,
  zhSchoolName,
  type Timetable,
  type TimetableSyncDebugLogEntry,
} from '@orvella/timetable-common';
import { ListHeader, OvCard } from '@orvella/ui';
import { DebugLabelValue } from './debug-label-value';
import { DebugTextBlock } from './debug-text-block';
import { syncLogSemesterLabel, syncLogTitle } from './sync-log-labels';

/**
 * Replaces only undefined or null, through `??`; an empty string is shown as it is.
 */
const none = '无';

/** One sync log entry in full, with the timetable it carried. */
export function TimetableSyncLogPreviewSheet({
  entry,
}: {
  readonly entry: TimetableSyncDebugLogEntry;
}) {
  const roles = useColorScheme();
  // The labels double as React keys below, so they must stay distinct. Presence is tested against
  // undefined and not by truthiness, so a revision of 0 is shown as "0". The semester is undefined
  // unless the entry has both school year and term.
  const lines: [string, string | undefined][] = [
    ['uuid', entry.uuid],
    ['cloudId', entry.cloudId],
    ['cloudOwnerId', entry.cloudOwnerId],
    ['semester', syncLogSemesterLabel(entry)],
    [
      'clientModifiedAt',
      entry.clientModifiedAt === undefined ? undefined : formatDebugTime(entry.clientModifiedAt),
    ],
    ['revision', entry.revision === undefined ? undefined : String(entry.revision)],
  ];
  // Undefined when the entry carried no timetable; the whole snapshot section, header included, is
  // then left out. A timetable without courses still gets the section, with a count of "0".
  const { timetable } = entry;
  return (
    <Box sx={{ overflowY: 'auto', maxHeight: '100%', pb: 3 }}>
      <ListHeader title="同步事件" />
      <Box sx={{ px: 2, pb: 1 }}>
        <Typography variant="titleMedium">{syncLogTitle(entry)}</Typography>
        <Typography variant="bodySmall" sx={{ color: roles.onSurfaceVariant }}>
          {formatDebugTime(entry.occurredAt)}
        </Typography>
      </Box>
      <DebugTextBlock label="message" text={entry.message ?? none} />
      <Box sx={{ px: 2 }}>
        {lines.map(([label, value]) => (
          <DebugLabelValue key={label} label={label} value={value ?? none} />
        ))}
      </Box>
      {timetable !== undefined && (
        <>
          <ListHeader title="课表快照" />
          <Box sx={{ px: 2 }}>
            <TimetableSnapshotCard timetable={timetable} />
            <DebugLabelValue label="课程数" value={String(timetable.courses.length)} />
            <DebugLabelValue label="起始日期" value={formatDebugTime(timetable.startDate)} />
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * The summary of a timetable until the timetable screens' preview card exists: semester,
 * school and campus, student type, student id and author.
 */
function TimetableSnapshotCard({ timetable }: { readonly timetable: Timetable }) {
  // Both joined lines below drop empty strings before joining, so no separator is left dangling:
  // an empty student type with id "1" and author "A" gives "1 · A", and an empty campus leaves the
  // school name alone.
  const roles = useColorScheme();
  return (
    <OvCard variant="filled" clip="hardEdge" margin="0 0 8px">
      <Box sx={{ px: 2, py: 1.5 }}>
        <Typography variant="titleSmall">{timetable.semesterInfo.l10n()}</Typography>
        <Typography variant="bodySmall" sx={{ color: roles.onSurfaceVariant }}>
          {[zhSchoolName(timetable.school), timetable.campus]
            .filter((part) => part !== '')
            .join(' · ')}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: roles.onSurfaceVariant }}>
          {[timetable.studentType, timetable.studentId, timetable.author]
            .filter((part) => part !== '')
            .join(' · ')}
        </Typography>
      </Box>
    </OvCard>
  );
}
