// The editor of a timetable's patch list: add, edit, reorder, delete and group entries, then save
// the list back through the local service.
import Box from '@mui/material/Box';
import { errorService, haptics as hapticsSlot } from '@orvella/shell-common';
import {
  BuiltinTimetablePatchSet,
  BuiltinTimetablePatchSets,
  TimetablePatchSet,
  TimetablePatchType,
  type Timetable,
  type TimetablePatch,
  type TimetablePatchEntry,
} from '@orvella/timetable-common';
import {
  DialogEx,
  Empty,
  OvButton,
  OvSliverAppBar,
  SavePromptScope,
  SheetAction,
  SheetActionGroup,
  SheetActionsBottomBar,
  WithSwipeAction,
  showSheet,
  useSavePrompt,
  useViewContext,
} from '@orvella/ui';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { timetableLocalService } from '../local/timetable-local-service';
import { previewTimetable } from '../preview/preview-timetable';
import { TipWidget } from '../board/tip-widget';
import { createTimetablePatch, showCreatePatchSelector } from './create-patch';
import {
  acceptsDrop,
  editedTimetable,
  mergeIntoNewSet,
  mergeIntoSet,
  moveEntry,
  partialTimetable,
  unpackSet,
} from './patch-list-edits';
import {
  TimetablePatchEntryRecommendationCard,
  TimetablePatchPresetPage,
  TimetablePatchSetEditorPage,
} from './patch-set-pages';
import { patchGlyphs, patchTexts } from './patch-texts';
import {
  PatchIcon,
  TimetablePatchSetWidget,
  TimetablePatchWidget,
  deleteSwipeAction,
} from './patch-widgets';
import { ReorderableList } from './reorderable-list';

export type TimetablePatchEditorPageProps = {
  readonly timetable: Timetable;
  /** Opened for editing as soon as the page shows, when it is a top-level entry of the list. */
  readonly initialEntry?: TimetablePatchEntry;
  /** Leaves the page, after a save or a discard. */
  readonly onPop: () => void;
  /**
   * A back button, for the page on a route: its back goes through the router, where the save
   * prompt holds it. A sheet is left by dismissing it, which the prompt holds too.
   */
  readonly showBack?: boolean;
};

type Drag = {
  readonly pointerId: number;
  readonly patch: TimetablePatch;
  readonly x: number;
  readonly y: number;
  readonly hover: number | undefined;
};

const recommendationDelay = 300;
const dropRowAttribute = 'data-patch-drop-row';

export function TimetablePatchEditorPage({
  timetable,
  initialEntry,
  onPop,
  showBack = false,
}: TimetablePatchEditorPageProps) {
  const context = useViewContext();
  const [patches, setPatches] = useState<readonly TimetablePatchEntry[]>(() => [
    ...timetable.patches,
  ]);
  const [changed, setChanged] = useState(false);
  const latest = useRef(patches);
  useLayoutEffect(() => {
    latest.current = patches;
  });
  const change = (next: readonly TimetablePatchEntry[]) => {
    latest.current = next;
    setPatches(next);
    setChanged(true);
  };
  const onSave = async () => {
    await context.ref
      .read(timetableLocalService)
      .onEditedTimetable(editedTimetable(timetable, latest.current));
  };
  return (
    <SavePromptScope
      changed={changed}
      onSave={onSave}
      texts={patchTexts.savePrompt}
      onPop={() => onPop()}
    >
      <PatchEditorContent
        timetable={timetable}
        {...(initialEntry === undefined ? {} : { initialEntry })}
        patches={patches}
        latest={latest}
        onChange={change}
        onSave={onSave}
        showBack={showBack}
      />
    </SavePromptScope>
  );
}

function PatchEditorContent({
  timetable,
  initialEntry,
  patches,
  latest,
  onChange,
  onSave,
  showBack,
}: {
  readonly timetable: Timetable;
  readonly initialEntry?: TimetablePatchEntry;
  readonly patches: readonly TimetablePatchEntry[];
  readonly latest: { readonly current: readonly TimetablePatchEntry[] };
  readonly onChange: (next: readonly TimetablePatchEntry[]) => void;
  readonly onSave: () => Promise<void>;
  readonly showBack: boolean;
}) {
  const context = useViewContext();
  const prompt = useSavePrompt<void>();
  const [recommendation, setRecommendation] = useState<BuiltinTimetablePatchSet | undefined>();
  const [drag, setDrag] = useState<Drag | null>(null);
  const initialRow = useRef<HTMLDivElement | null>(null);
  const haptics = context.ref.read(hapticsSlot);

  const addPatch = (entry: TimetablePatchEntry) => onChange([...latest.current, entry]);

  useEffect(() => {
    if (latest.current.length !== 0) return;
    const timer = setTimeout(() => {
      setRecommendation(
        BuiltinTimetablePatchSet.evaluateRecommendation(BuiltinTimetablePatchSets.all, timetable),
      );
    }, recommendationDelay);
    return () => clearTimeout(timer);
    // Run once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const editPatch = async (index: number) => {
    const patch = latest.current[index];
    if (patch === undefined || patch instanceof TimetablePatchSet) return;
    try {
      const edited = await createTimetablePatch(
        patch.type,
        context,
        editedTimetable(timetable, latest.current),
        {
          index,
          patch,
        },
      );
      if (edited === undefined || !context.mounted) return;
      onChange(latest.current.map((entry, at) => (at === index ? edited : entry)));
    } catch (error) {
      // An unknown entry cannot be edited; the list stays as it is.
      context.ref.read(errorService).report(error)(true);
    }
  };

  const editPatchSet = async (index: number, set: TimetablePatchSet) => {
    const edited = await showSheet<TimetablePatchSet>(context, () => (
      <TimetablePatchSetEditorPage
        timetable={editedTimetable(timetable, latest.current)}
        patchSet={set}
        index={index}
        onUnpack={() => onChange(unpackSet(latest.current, index, set))}
      />
    ));
    if (edited === undefined || !context.mounted) return;
    onChange(latest.current.map((entry, at) => (at === index ? edited : entry)));
  };

  const editEntry = (index: number) => {
    const entry = latest.current[index];
    if (entry instanceof TimetablePatchSet) return editPatchSet(index, entry);
    return editPatch(index);
  };

  useEffect(() => {
    if (initialEntry === undefined) return;
    const index = latest.current.findIndex((entry) => entry.equals(initialEntry));
    if (index < 0 || !context.mounted) return;
    initialRow.current?.scrollIntoView?.({ block: 'center' });
    void editEntry(index);
    // Only after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const add = async () => {
    const type = await showCreatePatchSelector(context);
    if (type === undefined || !context.mounted) return;
    const patch = await createTimetablePatch(type, context, timetable);
    if (patch !== undefined && context.mounted) addPatch(patch);
  };
  const openPrefab = async () => {
    const set = await showSheet<BuiltinTimetablePatchSet>(context, () => (
      <TimetablePatchPresetPage timetable={timetable} />
    ));
    if (set !== undefined && context.mounted) addPatch(set);
  };
  const save = async () => {
    try {
      await onSave();
    } catch (error) {
      context.ref.read(errorService).report(error)(true);
      await DialogEx.showTip(
        context,
        patchTexts.savePrompt.saveFailure,
        patchTexts.savePrompt.saveFailureButton,
      );
      return;
    }
    if (context.mounted) prompt.pop();
  };

  const drop = (index: number, dropped: TimetablePatch) => {
    const target = latest.current[index];
    if (target === undefined || !acceptsDrop(target, dropped)) return;
    haptics.mediumImpact();
    onChange(
      target instanceof TimetablePatchSet
        ? mergeIntoSet(latest.current, index, dropped)
        : mergeIntoNewSet(latest.current, target, dropped),
    );
  };
  const hoverAt = (x: number, y: number, patch: TimetablePatch): number | undefined => {
    const row = document.elementFromPoint(x, y)?.closest(`[${dropRowAttribute}]`);
    const index = Number(row?.getAttribute(dropRowAttribute));
    const target = latest.current[index];
    return target !== undefined && acceptsDrop(target, patch) ? index : undefined;
  };
  // Pointer events may come faster than renders, so the handlers read the drag from a ref.
  const dragging = useRef<Drag | null>(null);
  const updateDrag = (next: Drag | null) => {
    dragging.current = next;
    setDrag(next);
  };
  const dragSource = (patch: TimetablePatch, leading: ReactNode) => (
    <Box
      data-patch-drag-source=""
      onPointerDown={(event: PointerEvent<HTMLElement>) => {
        try {
          event.currentTarget.setPointerCapture(event.pointerId);
        } catch {
          // A pointer the browser no longer tracks cannot be captured; the drag still works.
        }
        haptics.selectionClick();
        updateDrag({
          pointerId: event.pointerId,
          patch,
          x: event.clientX,
          y: event.clientY,
          hover: undefined,
        });
      }}
      onPointerMove={(event: PointerEvent<HTMLElement>) => {
        const current = dragging.current;
        if (current === null || current.pointerId !== event.pointerId) return;
        const hover = hoverAt(event.clientX, event.clientY, current.patch);
        if (hover !== undefined && hover !== current.hover) haptics.selectionClick();
        updateDrag({ ...current, x: event.clientX, y: event.clientY, hover });
      }}
      onPointerUp={(event: PointerEvent<HTMLElement>) => {
        const current = dragging.current;
        if (current === null || current.pointerId !== event.pointerId) return;
        updateDrag(null);
        const hover = hoverAt(event.clientX, event.clientY, current.patch);
        if (hover !== undefined) drop(hover, current.patch);
      }}
      onPointerCancel={() => updateDrag(null)}
      sx={{
        touchAction: 'none',
        cursor: 'grab',
        opacity: drag?.patch === patch ? 0.25 : 1,
        transition: 'opacity 150ms',
      }}
    >
      {leading}
    </Box>
  );

  const row = (entry: TimetablePatchEntry, index: number) => {
    const selected =
      drag?.hover === index || (initialEntry !== undefined && entry.equals(initialEntry));
    const rowTimetable = partialTimetable(timetable, patches, index);
    return (
      <WithSwipeAction
        endActions={[deleteSwipeAction(() => onChange(patches.filter((_, at) => at !== index)))]}
      >
        <Box
          {...{ [dropRowAttribute]: index }}
          ref={initialEntry !== undefined && entry.equals(initialEntry) ? initialRow : undefined}
        >
          {entry instanceof TimetablePatchSet ? (
            <TimetablePatchSetWidget
              patchSet={entry}
              timetable={rowTimetable}
              themeSized
              selected={selected}
              onTap={() => void editPatchSet(index, entry)}
            />
          ) : (
            <TimetablePatchWidget
              patch={entry}
              timetable={rowTimetable}
              themeSized
              preview
              selected={selected}
              leading={(leading) => dragSource(entry, leading)}
              onTap={() => void editPatch(index)}
            />
          )}
        </Box>
      </WithSwipeAction>
    );
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', position: 'relative' }}>
      <OvSliverAppBar
        title={patchTexts.editorTitle}
        showBack={showBack}
        actions={
          <>
            <OvButton
              variant="text"
              onPressed={() =>
                previewTimetable(context, editedTimetable(timetable, latest.current))
              }
            >
              {patchTexts.preview}
            </OvButton>
            <OvButton variant="text" onPressed={save}>
              {patchTexts.save}
            </OvButton>
          </>
        }
      />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {patches.length === 0 ? (
          <Empty
            icon={patchGlyphs.emptyPatches}
            title={patchTexts.editorEmpty}
            action={
              <OvButton variant="filled" onPressed={openPrefab}>
                {patchTexts.addPreset}
              </OvButton>
            }
          />
        ) : (
          <ReorderableList
            items={patches}
            keyOf={(entry, index) => `${index}-${entry.toSourceCode()}`}
            onReorder={(from, to) => onChange(moveEntry(patches, from, to))}
          >
            {row}
          </ReorderableList>
        )}
        <Box sx={{ py: 2 }}>
          <TipWidget tip={patchTexts.swipeTip} />
        </Box>
      </Box>
      <Box
        sx={{
          position: 'sticky',
          bottom: 0,
          px: 1,
          opacity: recommendation === undefined ? 0 : 1,
          transition: 'opacity 300ms',
          pointerEvents: recommendation === undefined ? 'none' : 'auto',
        }}
      >
        {recommendation !== undefined && (
          <TimetablePatchEntryRecommendationCard
            patchSet={recommendation}
            onDismiss={() => setRecommendation(undefined)}
            onAdd={() => {
              addPatch(recommendation);
              setRecommendation(undefined);
            }}
          />
        )}
      </Box>
      <SheetActionsBottomBar
        actions={SheetActionGroup([
          SheetAction.text(patchTexts.addPatch, add),
          SheetAction.text(patchTexts.openPreset, openPrefab, { role: 'cancel' }),
        ])}
      />
      {drag !== null && (
        <Box
          aria-hidden
          sx={{
            position: 'fixed',
            left: drag.x - 20,
            top: drag.y - 20,
            pointerEvents: 'none',
            zIndex: 'tooltip',
          }}
        >
          <PatchIcon icon={TimetablePatchType.icon(drag.patch.type)} themeSized />
        </Box>
      )}
    </Box>
  );
}
