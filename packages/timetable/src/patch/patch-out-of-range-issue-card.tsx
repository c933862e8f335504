import { TimetablePatchType, type Timetable } from '@orvella/timetable-common';
import { ListRow, OvButton, OvSectionGroup, showSheet, useViewContext } from '@orvella/ui';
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
  readonly onChanged?: (timetable: Timetable) => unknown;
};

/** Lists the patches whose dates fall outside the term, each with a way to its fix. */
export function TimetablePatchOutOfRangeIssueWidget({
  issues,
  timetable,
}: TimetablePatchOutOfRangeIssueWidgetProps) {
  const context = useViewContext();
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
      <ListRow
        key="lead"
        rowKey="issue_lsa2_i0"
        title={patchTexts.issueTitle}
        subtitle={patchTexts.issueSubtitle}
      />
      {issues.map((issue, index) => (
        <ListRow
          key={`patch-${index}`}
          rowKey={`issue_lsa2_i1_${index}`}
          leading={<PatchIcon icon={TimetablePatchType.icon(issue.patch.type)} />}
          title={TimetablePatchType.title(issue.patch.type)}
          subtitle={issue.patch.l10n()}
          trailing={
            <OvButton variant="text" onPressed={() => resolve(issue)}>
              {patchTexts.resolve}
            </OvButton>
          }
        />
      ))}
    </OvSectionGroup>
  );
}
