/*
 * Shows a card with a retry button while a cloud read issue is recorded, and nothing otherwise.
 * The notice watches the issue and owns the retry; the card only draws texts and passes the click
 * on. The card is not hidden by the click itself: it goes when the watched issue becomes null.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { errorService } from '@orvella/shell-common';
import { useColorScheme, useProviderRef, useWatch } from '@orvella/tessel';
import { OvCard, TablerIcon } from '@orvella/ui';
import { timetableCloudReadIssue } from './timetable-backup-state';
import { localTimetableSemesterSlots, timetableSemesterSlots } from './timetable-semester-slots';

const cloudOffGlyph = 0xed3e;

const cloudReadIssueTexts = {
  title: '云端备份状态暂不可用',
  subtitle: '本地课表可继续使用，稍后会自动重试',
  retry: '重试',
} as const;

/** Shown on the semesters page while the cloud copies cannot be listed. */
function CloudReadIssueCard({ onRetry }: { readonly onRetry: () => void }) {
  const roles = useColorScheme();
  return (
    <OvCard variant="filled" clip="hardEdge">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5 }}>
        <TablerIcon codePoint={cloudOffGlyph} size={22} color={roles.onSurfaceVariant} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall">{cloudReadIssueTexts.title}</Typography>
          <Typography variant="bodySmall" sx={{ color: roles.onSurfaceVariant }}>
            {cloudReadIssueTexts.subtitle}
          </Typography>
        </Box>
        <Button variant="text" onClick={onRetry}>
          {cloudReadIssueTexts.retry}
        </Button>
      </Box>
    </OvCard>
  );
}

/**
 * The card while the last cloud list read failed; its retry reads both semester lists again,
 * and a read that succeeds takes the card away.
 */
export function CloudReadIssueNotice() {
  // Watching, rather than reading once, renders the notice again when the issue is set or cleared.
  const issue = useWatch(timetableCloudReadIssue);
  const ref = useProviderRef();
  // This return must stay below both hooks, as React needs the same hooks to run on each render.
  if (issue === null) return null;
  const retry = () => {
    // Both lists are invalidated before the read below, which would otherwise be able to return
    // the earlier result.
    ref.invalidate(localTimetableSemesterSlots);
    ref.invalidate(timetableSemesterSlots);
    // The click handler does not wait for this promise, so a rejection is caught and reported here
    // instead of going unhandled.
    ref.read(timetableSemesterSlots).catch((error: unknown) => {
      ref.read(errorService).report(error);
    });
  };
  return <CloudReadIssueCard onRetry={retry} />;
}
