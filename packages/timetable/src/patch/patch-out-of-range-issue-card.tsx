import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useColorScheme } from '@orvella/tessel';
import { TimetablePatchType, type Timetable } from '@orvella/timetable-common';
import { OvButton, OvSectionGroup, showSheet, useViewContext } from '@orvella/ui';
import { patchTexts } from './patch-texts';
import { PatchIcon } from './patch-widgets';
import type { TimetablePatchOutOfRangeIssue } from './timetable-issues';

export type TimetablePatchOutOfRangeIssueWidgetProps = {
  readonly issues: readonly TimetablePatchOutOfRangeIssue[];
  readonly timetable: Timetable;
  /**
   * For a caller that keeps the timetable itself; the editor saves through the local service and
   * hands nothing back, so this card never calls it.
   */
  readonly onChange?: (timetable: Timetable) => void;
};

/** Lists the patches whose dates fall outside the term, each with a way to its fix. */
export function TimetablePatchOutOfRangeIssueWidget({
  issues,
  timetable,
}: TimetablePatchOutOfRangeIssueWidgetProps) {
  const context = useViewContext();
  const roles = useColorScheme();
  const resolve = async (issue: TimetablePatchOutOfRangeIssue) => {
    const { TimetablePatchEditorPage } = await import('./timetable-patch-editor-page');
    if (!context.mounted) return;
    await showSheet<void>(context, (sheet) => (
      <TimetablePatchEditorPage
        timetable={timetable}
        initialEntry={issue.patch}
        onPop={() => sheet.close()}
      />
    ));
  };
  return (
    <OvSectionGroup>
      <Box key="issue_lsa2_i0" sx={{ px: 2, py: 1.5 }}>
        <Typography variant="bodyLarge" component="div">
          {patchTexts.issueTitle}
        </Typography>
        <Typography variant="bodyMedium" component="div" sx={{ color: roles.onSurfaceVariant }}>
          {patchTexts.issueSubtitle}
        </Typography>
      </Box>
      {issues.map((issue, index) => (
        <Box
          key={`issue_lsa2_i1_${index}`}
          sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, minHeight: 56 }}
        >
          <PatchIcon icon={TimetablePatchType.icon(issue.patch.type)} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="bodyLarge" component="div">
              {TimetablePatchType.title(issue.patch.type)}
            </Typography>
            <Typography variant="bodyMedium" component="div" sx={{ color: roles.onSurfaceVariant }}>
              {issue.patch.l10n()}
            </Typography>
          </Box>
          <OvButton variant="text" onPressed={() => resolve(issue)}>
            {patchTexts.resolve}
          </OvButton>
        </Box>
      ))}
    </OvSectionGroup>
  );
}
