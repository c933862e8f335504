// "学期与导入": every semester with a timetable on the device or a copy in the cloud, grouped by
// school year, with switching, backup, download and deletion per semester.
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { asyncValueOf } from '@orvella/common';
import { ovSignedIn } from '@orvella/ov';
import type { SemesterInfo } from '@orvella/school-common';
import {
  errorService,
  modalService,
  routerService,
  type ToastOptions,
  type ViewContext,
} from '@orvella/shell-common';
import { useColorScheme, useWatch } from '@orvella/tessel';
import { TimetableRecord } from '@orvella/timetable-common';
import {
  AnimatedProgressRing,
  DetailsListTile,
  Empty,
  OnLoading,
  OvButton,
  OvCard,
  OvIconButton,
  OvSliverAppBar,
  SheetAction,
  SheetActionsBottomBar,
  TablerIcon,
  useViewContext,
} from '@orvella/ui';
import { useState } from 'react';
import { BackupStateBadge } from '../backup/backup-state-badge';
import { CloudReadIssueNotice } from '../backup/cloud-read-issue-card';
import type { TimetableSemesterSlot } from '../backup/timetable-backup-state';
import { timetableBackupService } from '../backup/timetable-backup-service';
import {
  localTimetableSemesterSlots,
  timetableSemesterSlots,
} from '../backup/timetable-semester-slots';
import {
  timetableCreateSemesterPath,
  timetableImportPath,
  timetableLocalPagePath,
} from '../import/import-routes';
import { timetableLocalService } from '../local/timetable-local-service';
import { selectedSemester } from '../selection/timetable-selection';
import {
  schoolYearTitle,
  semesterCardActions,
  semesterYearBlocks,
  shownSemesterSlots,
  type SemesterCardAction,
} from './semester-blocks';

export const semestersTexts = {
  title: '学期与导入',
  current: '当前学期',
  emptyTitle: '还没有其他学期课表',
  emptySubtitle: '先创建学期，再导入本学期课程表',
  create: '新建学期',
  importCurrent: '导入当前学期课表',
  signIn: '登录岚栖找回备份',
  term1: '第一学期',
  term2: '第二学期',
  download: '下载到本地',
  upload: '备份到云端',
  deleteLocal: '删除本地课表',
  deleteCloud: '删除云端备份',
  createdTitle: '学期已创建',
  switchTo: '切换',
  notNow: '暂不切换',
  switched: '已切换学期',
  switchedEmpty: '现在可以导入本学期课表',
  switchedDetails: '已切换学期，点击查看详情',
  uploaded: '已备份到云端',
  uploadFailed: '暂时没备份成功',
  uploadRetry: '暂时没备份成功，请稍后重试',
  downloaded: '已下载到本地',
  downloadFailed: '暂时没下载成功',
  downloadRetry: '暂时没下载成功，请稍后重试',
  deleteTitle: '删除课表',
  delete: '删除',
  cancel: '取消',
  deleteRetry: '暂时没删除成功，请稍后重试',
} as const;

/**
 * Pushed only from the page's sign-in button, which is shown while signed out.
 */
const signInPath = '/ov/auth/sign-in';

/**
 * Code points handed to TablerIcon and the buttons; they mean something only in that icon font.
 */
const glyphs = {
  empty: 0xea53,
  selected: 0xea67,
  unselected: 0xea6b,
  download: 0xea96,
  upload: 0xea97,
  delete: 0xeb41,
  deleteCloud: 0xed3e,
  plus: 0xeb0b,
  import: 0xeae1,
  signIn: 0xea71,
} as const;

/**
 * Typed as a Record over the actions, so a new SemesterCardAction does not compile until it has a
 * tooltip here and a glyph below.
 */
const actionTooltips: Readonly<Record<SemesterCardAction, string>> = {
  download: semestersTexts.download,
  upload: semestersTexts.upload,
  deleteLocal: semestersTexts.deleteLocal,
  deleteCloud: semestersTexts.deleteCloud,
};

const actionGlyphs: Readonly<Record<SemesterCardAction, number>> = {
  download: glyphs.download,
  upload: glyphs.upload,
  deleteLocal: glyphs.delete,
  deleteCloud: glyphs.deleteCloud,
};

/** Both slot lists are read again: the local one first shows, the merged one follows. */
function discardSlots(context: ViewContext): void {
  // Called after each operation that may have changed a slot. Without it the cards would keep
  // offering buttons for the state before the operation; useShownSlots keeps the old list on
  // screen until the new one is read.
  context.ref.invalidate(localTimetableSemesterSlots);
  context.ref.invalidate(timetableSemesterSlots);
}

/**
 * The options are spread last, so a caller's own duration replaces the short one.
 */
function toast(context: ViewContext, title: string, options: ToastOptions = {}): void {
  context.ref.read(modalService).showToast(title, { duration: 'short', ...options });
}

/** Pushes the create page, then offers to switch to the new semester. */
export async function openCreateSemester(context: ViewContext): Promise<void> {
  // Resolves once the create page has closed, with the record that page hands to pop, or with
  // something else if the user went back.
  const created = await context.ref.read(routerService).navigateTo(timetableCreateSemesterPath);
  if (!context.mounted || !(created instanceof TimetableRecord)) return;
  // Done before the question is asked, as the new semester exists whatever the user answers.
  discardSlots(context);
  const label = created.semesterInfo.l10n();
  const choice = await context.ref
    .read(modalService)
    .showRequest(
      `是否切换到 ${label}？`,
      semestersTexts.switchTo,
      semestersTexts.notNow,
      semestersTexts.createdTitle,
    );
  // Only true switches; declining or dismissing the question leaves the selection as it was.
  if (choice !== true) return;
  // Awaited before the toast, so the switch is not announced before it has happened.
  await context.ref.read(timetableLocalService).selectedTimetableRecord(created);
  context.ref.read(modalService).showToast(semestersTexts.switched, {
    subtitle: label,
    duration: 'short',
  });
}

/**
 * Selects the semester of a slot and says what can be done next. It catches nothing itself: the
 * card that calls it reports the error.
 */
async function switchToSlot(context: ViewContext, slot: TimetableSemesterSlot): Promise<void> {
  // Works for a slot that is only in the cloud too, in which case the record it gives is one that
  // was not on the device before.
  const record = await context.ref.read(timetableBackupService).activateSemesterSlot(slot);
  // Also before the null check, because the lists are read again even when no record came of it.
  discardSlots(context);
  if (record === null) return;
  const modal = context.ref.read(modalService);
  // A record without data is an empty semester, so the toast points to importing instead of
  // offering a timetable to look at.
  if (record.data === undefined) {
    modal.showToast(semestersTexts.switched, {
      subtitle: semestersTexts.switchedEmpty,
      duration: 'short',
    });
    return;
  }
  modal.showToast(semestersTexts.switchedDetails, {
    duration: 'short',
    // Uses the context handed over by the toast, not the page's, as the toast can be pressed after
    // this page has gone.
    onPressed: async (navigatorContext) => {
      await navigatorContext.ref
        .read(routerService)
        .navigateTo(timetableLocalPagePath(record.uuid));
    },
  });
}

/**
 * One path for both directions, with three outcomes: a result means success, null means the
 * service ended without doing it, and an exception asks the user to try again later.
 */
async function transferSlot(
  context: ViewContext,
  slot: TimetableSemesterSlot,
  direction: 'upload' | 'download',
): Promise<void> {
  // The texts are chosen up front in the order success, null result, exception, so the code below
  // does not ask for the direction again to pick a message.
  const [done, notDone, retry] =
    direction === 'upload'
      ? ([
          semestersTexts.uploaded,
          semestersTexts.uploadFailed,
          semestersTexts.uploadRetry,
        ] as const)
      : ([
          semestersTexts.downloaded,
          semestersTexts.downloadFailed,
          semestersTexts.downloadRetry,
        ] as const);
  try {
    const service = context.ref.read(timetableBackupService);
    const result =
      direction === 'upload'
        ? await service.uploadLocalBackup(slot)
        : await service.downloadCloudBackup(slot);
    // Reached for a null result as well, but not after an exception, where the lists stay as they
    // are.
    discardSlots(context);
    // Names the semester for both results, since several cards can be pressed one after the other;
    // the retry toast below leaves it out.
    toast(context, result === null ? notDone : done, {
      subtitle: slot.semester.l10n(),
      type: result === null ? 'error' : 'success',
    });
  } catch (error) {
    // Caught here, so the promise given to the button resolves even when the transfer failed. The
    // error goes to the error service and the user sees the retry toast.
    context.ref.read(errorService).report(error);
    toast(context, retry, { type: 'error' });
  }
}

/**
 * Deletes one side of a slot after asking. The side follows from the slot and not from the action
 * that was pressed, so one function serves both delete buttons.
 */
async function deleteSlot(context: ViewContext, slot: TimetableSemesterSlot): Promise<void> {
  const label = slot.semester.l10n();
  // The same test that semesterCardActions uses to choose between deleteLocal and deleteCloud, so
  // the question and the deletion match the button. With a record and a copy both present, the
  // local timetable goes and the copy stays.
  const local = slot.local !== undefined;
  const confirmed = await context.ref
    .read(modalService)
    .showRequest(
      local ? `确定删除 ${label} 的本地课表吗？` : `确定删除 ${label} 的云端备份吗？`,
      semestersTexts.delete,
      semestersTexts.cancel,
      semestersTexts.deleteTitle,
      { primaryDestructive: true },
    );
  // Dismissing the question can give undefined, so only an explicit true deletes.
  if (confirmed !== true) return;
  try {
    if (local) {
      // No toast is added on this branch. The page's test sees exactly one toast after a local
      // deletion, with wording that is not among this page's texts, so another one here would be a
      // second.
      await context.ref.read(timetableLocalService).deleteTimetablesForSemester(slot.semester);
    } else {
      await context.ref.read(timetableBackupService).deleteCloudBackup(slot);
      toast(context, `${label} 的云端备份已删除`);
    }
    // Only after a deletion that went through. After a failure the card stays, and its button can
    // be pressed again.
    discardSlots(context);
  } catch (error) {
    context.ref.read(errorService).report(error);
    toast(context, semestersTexts.deleteRetry, { type: 'error' });
  }
}

function runSlotAction(
  context: ViewContext,
  slot: TimetableSemesterSlot,
  action: SemesterCardAction,
): Promise<void> {
  // The switch covers the whole union and has no default, so under strict checking a new action
  // without a case is a compile error for a missing return.
  switch (action) {
    case 'download':
      return transferSlot(context, slot, 'download');
    case 'upload':
      return transferSlot(context, slot, 'upload');
    case 'deleteLocal':
    case 'deleteCloud':
      // Both cases lead to the same call, as deleteSlot finds out from the slot which side to
      // delete.
      return deleteSlot(context, slot);
  }
}

/** The last lists that were read, so that reading them again does not blank the page. */
function useShownSlots() {
  const local = useWatch(asyncValueOf(localTimetableSemesterSlots));
  // Takes over from the local list as soon as it has data, as it also holds the semesters that are
  // only in the cloud.
  const merged = useWatch(asyncValueOf(timetableSemesterSlots));
  // Undefined means that no list has been read yet, which is different from a list that was read
  // and is empty: the first shows the progress ring, the second the empty notice.
  const [known, setKnown] = useState<readonly TimetableSemesterSlot[] | undefined>(undefined);
  // After discardSlots the local list may arrive first and be shown alone, so a semester that is
  // only in the cloud can vanish for a moment until the merged list follows.
  const current =
    merged.state === 'data' ? merged.value : local.state === 'data' ? local.value : undefined;
  // Sets state during rendering, which React allows for a component's own state and answers with
  // an immediate new render. The comparison by identity is what ends it: once known is the current
  // list, nothing more is set.
  if (current !== undefined && current !== known) setKnown(current);
  // Falls back to the last list while both are being read again or when neither could be read.
  const list = current ?? known;
  return {
    slots: list === undefined ? [] : shownSemesterSlots(list),
    loadingLocally: list === undefined && local.state === 'loading',
    refreshing: list !== undefined && merged.state === 'loading',
  };
}

/**
 * Shows the current semester, the year blocks with their cards, and a bottom bar for creating,
 * importing and signing in. The slots come from useShownSlots; the cards act through the functions
 * above, which discard the slot lists, and the new lists then render the page again.
 */
export function TimetableSemestersPage() {
  const roles = useColorScheme();
  const context = useViewContext();
  const signedIn = useWatch(ovSignedIn);
  const selected = useWatch(asyncValueOf(selectedSemester));
  // loadingLocally and refreshing are never both true: the first needs that no list is known and
  // shows the ring alone, the second keeps the known blocks under OnLoading.
  const { slots, loadingLocally, refreshing } = useShownSlots();
  // Null while the selection is still being read as well as with nothing selected. Then the tile
  // is left out and no card is marked.
  const current = selected.state === 'data' ? selected.value : null;

  const signIn = async () => {
    await context.ref.read(routerService).navigateTo(signInPath);
    // The merged list depends on the account, so it is read again on return; the local list is
    // left alone. The page may have gone while the user was signing in, hence the check.
    if (context.mounted) context.ref.invalidate(timetableSemesterSlots);
  };

  // Built from slots that useShownSlots has already filtered, so a year with nothing to show gets
  // no block and an empty result means the empty notice.
  const blocks = semesterYearBlocks(slots);
  return (
    <Box
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: roles.surface }}
    >
      <OvSliverAppBar title={semestersTexts.title} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: '12px', px: '12px' }}>
        {current !== null && (
          <DetailsListTile layout="column" label={semestersTexts.current} value={current.l10n()} />
        )}
        <CloudReadIssueNotice />
        {loadingLocally ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <AnimatedProgressRing />
          </Box>
        ) : (
          <OnLoading loading={refreshing}>
            {blocks.length === 0 ? (
              <Empty
                icon={glyphs.empty}
                title={semestersTexts.emptyTitle}
                subtitle={semestersTexts.emptySubtitle}
                action={
                  <OvButton variant="filled" onPressed={() => openCreateSemester(context)}>
                    {semestersTexts.create}
                  </OvButton>
                }
              />
            ) : (
              blocks.map((block, index) => (
                <Box key={block.year} component="section" aria-label={schoolYearTitle(block.year)}>
                  <Typography variant="titleSmall" component="h2" sx={{ px: 1, py: 1 }}>
                    {schoolYearTitle(block.year)}
                  </Typography>
                  <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
                    {block.slots.map((slot) => (
                      <SemesterCard key={slot.semester.key()} slot={slot} selected={current} />
                    ))}
                  </Box>
                  {index < blocks.length - 1 && <Divider sx={{ mt: 1.5 }} />}
                </Box>
              ))
            )}
          </OnLoading>
        )}
      </Box>
      <SheetActionsBottomBar
        actions={[
          SheetAction({
            text: semestersTexts.create,
            icon: glyphs.plus,
            onPressed: () => openCreateSemester(context),
          }),
          SheetAction({
            text: semestersTexts.importCurrent,
            variant: 'tonal',
            icon: glyphs.import,
            // The promise is not returned, so the button does not wait for the import page to
            // close, and a failed navigation has to be reported here.
            onPressed: () => {
              context.ref
                .read(routerService)
                .navigateTo(timetableImportPath)
                .catch((error: unknown) => context.ref.read(errorService).report(error));
            },
          }),
          ...(signedIn
            ? []
            : [
                SheetAction({
                  text: semestersTexts.signIn,
                  role: 'cancel',
                  icon: glyphs.signIn,
                  onPressed: signIn,
                }),
              ]),
        ]}
      />
    </Box>
  );
}

/**
 * One semester with its term, its backup state and its buttons. The left part switches to the
 * semester; the buttons beside it stand outside that area, so the selected semester, which cannot
 * be switched to, can still be uploaded or deleted.
 */
export function SemesterCard({
  slot,
  selected,
}: {
  readonly slot: TimetableSemesterSlot;
  /**
   * Null when nothing is selected or the selection is not known yet; then the card can be pressed
   * like the others.
   */
  readonly selected: SemesterInfo | null;
}) {
  const roles = useColorScheme();
  const context = useViewContext();
  // Compared by value, because the selection and the slot come from different providers and hold
  // separate objects. The result also disables the switching area, so a press cannot switch to the
  // semester already in use.
  const isSelected = selected !== null && selected.equals(slot.semester);
  const report = (error: unknown) => context.ref.read(errorService).report(error);
  return (
    <OvCard variant="filled" clip="hardEdge">
      <Box sx={{ display: 'flex', alignItems: 'center', pr: 1 }}>
        <ListItemButton
          selected={isSelected}
          aria-current={isSelected}
          {...(isSelected ? { disabled: true } : {})}
          onClick={() => {
            // switchToSlot lets its errors through, and a click handler does not wait for a
            // promise, so without this catch a failed switch would be an unhandled rejection.
            switchToSlot(context, slot).catch(report);
          }}
          sx={{ flex: 1, gap: 2, minHeight: 64, opacity: '1 !important' }}
        >
          <TablerIcon
            codePoint={isSelected ? glyphs.selected : glyphs.unselected}
            size={24}
            color={isSelected ? roles.primary : roles.onSurfaceVariant}
          />
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
            <Typography variant="bodyLarge" component="div">
              {slot.semester.semester === 'term1' ? semestersTexts.term1 : semestersTexts.term2}
            </Typography>
            <Box sx={{ display: 'flex' }}>
              <BackupStateBadge state={slot.state} />
            </Box>
          </Box>
        </ListItemButton>
        <Box sx={{ display: 'flex', gap: '4px' }}>
          {semesterCardActions(slot).map((action) => (
            <OvIconButton
              key={action}
              variant="tonal"
              icon={actionGlyphs[action]}
              tooltip={actionTooltips[action]}
              onPressed={() => runSlotAction(context, slot, action)}
            />
          ))}
        </Box>
      </Box>
    </OvCard>
  );
}
