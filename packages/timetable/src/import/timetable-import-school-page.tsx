/*
 * Shows the selected semester and lets the user fill it from the school or through the parser
 * mini-app, or, in developer mode, load an exported file. The three flows end in saveAndOpen,
 * which stores the timetable and replaces this page with the local timetable page. They share one
 * status held in the component, which drives the texts, the loading state and which buttons are
 * enabled. The selected record and the school's capability are watched, so the page follows
 * changes to either. Flows started by the import, switch and create buttons run through guarded,
 * which reports what they throw and resets the status.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { asyncProvider, asyncValueOf, type Ref } from '@orvella/common';
import {
  devMode,
  errorService,
  modalService,
  routerService,
  schoolSelectionService,
  studentMeta,
  supportService,
} from '@orvella/shell-common';
import { useColorScheme, useWatch } from '@orvella/tessel';
import {
  TimetableDataImportRequest,
  timetableDataMiniAppImportService,
  TimetableRecord,
  type Timetable,
} from '@orvella/timetable-common';
import {
  Empty,
  OnLoading,
  OvButton,
  OvCard,
  OvSliverAppBar,
  SheetAction,
  SheetActionsBottomBar,
  showSheet,
  useViewContext,
} from '@orvella/ui';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { timetableBackupService } from '../backup/timetable-backup-service';
import type { TimetableSemesterSlot } from '../backup/timetable-backup-state';
import { timetableSemesterSlots } from '../backup/timetable-semester-slots';
import { readTimetableFromPickedFileWithPrompt } from '../files/timetable-file-prompts';
import { timetableLocalService } from '../local/timetable-local-service';
import { selectedTimetableRecord } from '../selection/timetable-selection';
import { importPageTexts as texts, importTexts } from './import-texts';
import { timetableCreateSemesterPath, timetableLocalPagePath } from './import-routes';
import { SemesterSwitchSheet } from './semester-switch-sheet';
import { TimetableImportTarget, type TimetableImportCapability } from './timetable-import-config';
import {
  timetableImportCapabilityOf,
  timetableImportConfigService,
} from './timetable-import-config-service';
import { timetableImportService, type ImportStatus } from './timetable-import-service';

const schoolGlyph = 0xeb1c;
const fileImportGlyph = 0xf01a;
const calendarGlyph = 0xea53;

/** The capability of the user's school, none while the school or student type is missing. */
const importPageCapability = asyncProvider<TimetableImportCapability | undefined>(
  'importPageCapability',
  ({ watch }) => {
    // The student meta is watched rather than read, so a corrected school or student type leads to
    // a new target and a new capability.
    const meta = watch(studentMeta);
    return meta === undefined
      ? Promise.resolve(undefined)
      : watch(timetableImportCapabilityOf(TimetableImportTarget.fromStudentMeta(meta)));
  },
);

/**
 * One constant request is enough because it names only the mini-app; the semester is applied
 * afterwards, when the returned data is built into a timetable.
 */
const parserRequest = new TimetableDataImportRequest({ miniAppId: 'timetable-parser' });

/**
 * The subtitle key is left out when there is none, instead of being passed as undefined.
 */
function toast(ref: Ref, title: string, subtitle?: string) {
  ref.read(modalService).showToast(title, {
    ...(subtitle === undefined ? {} : { subtitle }),
    type: 'info',
    duration: 'short',
  });
}

/**
 * The order of the checks sets the precedence. A missing record wins over everything, and an
 * unsupported school wins over each status but importing. With a record and an unsupported school,
 * 'failed' still shows unsupportedTitle, while 'importing' shows statusImporting, because the
 * parser can run there too.
 */
function statusTexts(
  record: TimetableRecord | null,
  capability: TimetableImportCapability | undefined,
  status: ImportStatus,
): readonly [string, string] {
  if (record === null) return [texts.chooseSemesterTitle, texts.chooseSemesterSubtitle];
  if (capability?.source === 'unsupported' && status !== 'importing') {
    return [texts.unsupportedTitle, texts.statusSubtitle];
  }
  const title = {
    none: texts.statusNone,
    importing: texts.statusImporting,
    end: texts.statusEnd,
    failed: texts.statusFailed,
  }[status];
  return [title, texts.statusSubtitle];
}

/** Where a timetable of one semester comes in: from the school, a parsed file, or an export. */
export function TimetableImportSchoolPage() {
  const context = useViewContext();
  const { ref } = context;
  const navigate = useNavigate();
  const roles = useColorScheme();
  const [status, setStatus] = useState<ImportStatus>('none');
  const developer = useWatch(devMode);
  const recordValue = useWatch(asyncValueOf(selectedTimetableRecord));
  const capabilityValue = useWatch(asyncValueOf(importPageCapability));
  // While the record is loading or has failed to load it counts as null, so the page looks as it
  // does with no semester chosen.
  const record = recordValue.state === 'data' ? recordValue.value : null;
  // Undefined means that the capability is not known, which is different from 'unsupported': only
  // the latter blocks the school import.
  const capability = capabilityValue.state === 'data' ? capabilityValue.value : undefined;
  const importing = status === 'importing';
  const report = (error: unknown) => ref.read(errorService).report(error);
  // The flows go on after the user leaves the page, so each status change first checks that the
  // page is still mounted.
  const setStatusWhileShown = (next: ImportStatus) => {
    if (context.mounted) setStatus(next);
  };

  useEffect(() => {
    // Read once and not watched: the refresh belongs to opening the page. Without a student meta
    // there is no target to refresh.
    const meta = ref.read(studentMeta);
    if (meta === undefined) return;
    // The capability follows the cache, so the answer needs no waiting here.
    void ref
      .read(timetableImportConfigService)
      .refresh(TimetableImportTarget.fromStudentMeta(meta));
  }, [ref]);

  const openStored = (uuid: string) => {
    // Replacing takes the import page out of the history, so going back from the local page does
    // not lead to a finished import.
    if (context.mounted) void navigate(timetableLocalPagePath(uuid), { replace: true });
  };

  // Null means that nothing was imported, and the page stays as it is. The path uses the uuid of
  // the stored record, which need not be that of the imported timetable. Storing happens even if
  // the page has gone by then; only the navigation is skipped.
  const saveAndOpen = async (timetable: Timetable | null) => {
    if (timetable === null) return;
    const stored = await ref.read(timetableLocalService).onTimetableImportedFromSchool(timetable);
    openStored(stored.uuid);
  };

  const selectedRecordOrToast = async () => {
    // Awaits the provider instead of using the rendered record, which is null while it is still
    // loading and would wrongly ask for a semester.
    const selected = await ref.read(selectedTimetableRecord);
    if (selected === null) toast(ref, texts.needSemester);
    return selected;
  };

  // Checks run from cheap to costly: a selected semester, then the student meta, then the
  // capability. Leaving at any of them keeps the status untouched, since the service first reports
  // it inside import.
  const importFromSchool = async () => {
    const selected = await selectedRecordOrToast();
    if (selected === null) return;
    const meta = await ref
      .read(schoolSelectionService)
      .ensureStudentMeta(importTexts.studentTypeReason);
    if (meta === undefined) return;
    // The watched capability follows the cache, so the flow resolves a fresh one and hands it to
    // the service, which then uses it as given instead of resolving its own.
    const fresh = await ref
      .read(timetableImportConfigService)
      .resolveFreshCapability(TimetableImportTarget.fromStudentMeta(meta));
    // The last exit before the service starts scraping or opens a mini-app on behalf of a page
    // that is no longer shown.
    if (!context.mounted) return;
    const timetable = await ref.read(timetableImportService).import(selected.semesterInfo, {
      capability: fresh,
      onStatusChanged: setStatusWhileShown,
    });
    await saveAndOpen(timetable);
  };

  const importThroughParser = async () => {
    const selected = await selectedRecordOrToast();
    if (selected === null) return;
    // The mini-app service takes no status callback, so this flow sets each status itself, unlike
    // the school import.
    setStatusWhileShown('importing');
    const result = await ref
      .read(timetableDataMiniAppImportService)
      .importFromMiniApp(parserRequest);
    switch (result.type) {
      case 'success': {
        const timetable = await ref
          .read(timetableImportService)
          .buildTimetableFromTimetableData(result.data, selected.semesterInfo);
        // A null timetable means that the student meta was missing, which counts as backing out
        // and not as a failure.
        setStatusWhileShown(timetable === null ? 'none' : 'end');
        await saveAndOpen(timetable);
        return;
      }
      case 'cancelled':
        // Closing the mini-app without a result is the user's choice, so the page returns to ready
        // without a tip.
        setStatusWhileShown('none');
        return;
      case 'failed':
        // The status changes before the tip is awaited, so the page does not keep loading behind
        // an open dialog.
        setStatusWhileShown('failed');
        if (context.mounted) {
          await ref
            .read(modalService)
            .showTip(result.message, importTexts.tipButton, importTexts.failureTitle);
        }
        return;
    }
  };

  const importExportedFile = async () => {
    setStatusWhileShown('importing');
    const timetable = await readTimetableFromPickedFileWithPrompt(context);
    // Without a timetable from the picked file the page goes back to ready. With one the status
    // stays importing until saveAndOpen replaces the page, and guarded resets it if storing
    // throws.
    if (timetable === null) {
      setStatusWhileShown('none');
      return;
    }
    // The file's own semester decides where it goes, not the selected record.
    await saveAndOpen(timetable);
  };

  const switchSemester = async () => {
    const slots = await ref.read(timetableSemesterSlots);
    // Reading the slots may outlast the page, and both the toast and the sheet belong to a page
    // that is still shown.
    if (!context.mounted) return;
    if (slots.length === 0) {
      toast(ref, texts.noSlots);
      return;
    }
    // The semester in use is passed to the sheet as current, or null when none is selected.
    const current = (await ref.read(selectedTimetableRecord))?.semesterInfo ?? null;
    const chosen = await showSheet<TimetableSemesterSlot>(context, () => (
      <SemesterSwitchSheet slots={slots} current={current} />
    ));
    // Undefined means that no slot was chosen, which leaves the selection as it was.
    if (chosen === undefined || !context.mounted) return;
    const activated = await ref.read(timetableBackupService).activateSemesterSlot(chosen);
    // The toast names the semester of the activated record, so a null result stays without a
    // success message.
    if (activated !== null && context.mounted) {
      toast(ref, texts.switched, activated.semesterInfo.l10n());
    }
  };

  const createSemester = async () => {
    const created = await ref.read(routerService).navigateTo(timetableCreateSemesterPath);
    // The route's result has no useful static type, so instanceof both narrows it and treats any
    // other value, such as undefined, as nothing created.
    if (!(created instanceof TimetableRecord) || !context.mounted) return;
    const record = created;
    // Awaited before the toast, so a failure here is reported instead of being announced as a
    // created semester.
    await ref.read(timetableLocalService).selectedTimetableRecord(record);
    if (context.mounted) toast(ref, texts.created, record.semesterInfo.l10n());
  };

  // Turns a flow into a press handler that does not reject. The flows are all async functions, so
  // whatever they throw arrives as a rejection and is caught here.
  const guarded = (run: () => Promise<void>) => () =>
    run().catch((error: unknown) => {
      report(error);
      // A failure the flows did not show must not leave the page spinning.
      setStatusWhileShown('none');
    });

  const [title, subtitle] = statusTexts(record, capability, status);
  // An unknown capability leaves the button enabled, since undefined differs from 'unsupported'
  // and importFromSchool resolves the capability anyway. The actions below disable a button by
  // leaving out onPressed, and the parser action needs only a record and no running import.
  const canImportFromSchool = !importing && record !== null && capability?.source !== 'unsupported';

  return (
    <Box
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: roles.surface }}
    >
      <OvSliverAppBar
        title={texts.title}
        {...(developer
          ? {
              actions: (
                <OvButton
                  variant="text"
                  {...(importing ? {} : { onPressed: guarded(importExportedFile) })}
                >
                  {texts.importFile}
                </OvButton>
              ),
            }
          : {})}
      />
      <OnLoading loading={importing} absorb={false}>
        <Box sx={{ px: 2, display: 'flex', flexDirection: 'column', gap: 2, flex: 1 }}>
          <OvCard variant="filled">
            <Box sx={{ p: 2 }}>
              <Typography variant="titleMedium" component="h2">
                {texts.targetTitle}
              </Typography>
              <Typography variant="bodyMedium" sx={{ color: roles.onSurfaceVariant }}>
                {record === null ? texts.noSemester : record.semesterInfo.l10n()}
              </Typography>
              <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, pt: 1.5 }}>
                <OvButton
                  variant={record === null ? 'filled' : 'tonal'}
                  {...(importing ? {} : { onPressed: guarded(switchSemester) })}
                >
                  {texts.switch}
                </OvButton>
                <OvButton
                  variant="tonal"
                  {...(importing ? {} : { onPressed: guarded(createSemester) })}
                >
                  {texts.create}
                </OvButton>
              </Box>
            </Box>
          </OvCard>
          <Empty
            icon={
              record === null
                ? calendarGlyph
                : capability?.source === 'unsupported'
                  ? fileImportGlyph
                  : schoolGlyph
            }
            title={title}
            subtitle={subtitle}
          />
          <Typography
            variant="bodySmall"
            sx={{ textAlign: 'center', color: roles.onSurfaceVariant }}
          >
            {texts.note}
          </Typography>
        </Box>
      </OnLoading>
      <SheetActionsBottomBar
        actions={[
          SheetAction({
            text: texts.startImport,
            variant: 'filled',
            ...(canImportFromSchool ? { onPressed: guarded(importFromSchool) } : {}),
          }),
          SheetAction({
            text: texts.parseFile,
            variant: 'tonal',
            ...(!importing && record !== null ? { onPressed: guarded(importThroughParser) } : {}),
          }),
          SheetAction({
            text: texts.contact,
            variant: 'text',
            // Carries no condition on the status or the record, so the user can reach support even
            // while an import hangs.
            onPressed: () => ref.read(supportService).contactCustomSupport(),
          }),
        ]}
      />
    </Box>
  );
}
