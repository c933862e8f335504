// The pages around patch sets: the set editor, the gallery of built-in sets and the set viewer,
// with the cards that open them.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { errorService } from '@orvella/shell-common';
import { useColorScheme } from '@orvella/tessel';
import {
  BuiltinTimetablePatchSets,
  TimetablePatchSet,
  type BuiltinTimetablePatchSet,
  type Timetable,
  type TimetablePatch,
  type TimetablePatchEntry,
} from '@orvella/timetable-common';
import {
  CircleActionButton,
  DetailsListTile,
  Editor,
  Empty,
  OvButton,
  OvCard,
  OvIconButton,
  OvSectionGroup,
  OvSliverAppBar,
  SavePromptScope,
  SheetAction,
  SheetActionsBottomBar,
  TablerIcon,
  WithSwipeAction,
  showSheet,
  useModalHandle,
  useSavePrompt,
  useViewContext,
} from '@orvella/ui';
import { useState, type ReactNode } from 'react';
import { v7 as uuidV7 } from 'uuid';
import { MarqueeText } from '../board/marquee-text';
import { previewTimetable } from '../preview/preview-timetable';
import { createTimetablePatch, showCreatePatchSelector } from './create-patch';
import { moveEntry, partialTimetable } from './patch-list-edits';
import { patchGlyphs, patchTexts } from './patch-texts';
import { TimetablePatchSetWidget, TimetablePatchWidget, deleteSwipeAction } from './patch-widgets';
import { ReorderableList } from './reorderable-list';

/**
 * `timetable.patches[index]` is the entry that the preview replaces with the edited set, so
 * `index` has to refer to this same timetable and not to another version of the list.
 */
export type TimetablePatchSetEditorPageProps = {
  /** The timetable whose entries hold the set, with the patch editor's working list. */
  readonly timetable: Timetable;
  /**
   * Read for the starting name and members only; later edits live in the page's state, and this
   * object is left as it was.
   */
  readonly patchSet: TimetablePatchSet;
  /** The set's place among the timetable's entries. */
  readonly index: number;
  /** Breaks the set up into its members in the patch editor's list. */
  readonly onUnpack: () => void;
};

/** A set of the name and members, with a new uuid: the editor never keeps the old one. */
export function buildPatchSet(name: string, patches: readonly TimetablePatch[]): TimetablePatchSet {
  // Copies the members into a fresh array, so the new set does not share the caller's list. Saving
  // and previewing both come through here, and each call yields a different uuid, even for the
  // same name and members.
  return new TimetablePatchSet(name, [...patches], uuidV7());
}

/** Renames a set and edits its members; closes with the new set, or nothing. */
export function TimetablePatchSetEditorPage({
  timetable,
  patchSet,
  index,
  onUnpack,
}: TimetablePatchSetEditorPageProps) {
  // The page owns the edited state and wraps the content in the save prompt. Whatever the prompt
  // lets through arrives in `onPop` and becomes the result of the sheet, so the opener receives
  // either a set or undefined.
  const handle = useModalHandle<TimetablePatchSet>();
  const [name, setName] = useState(patchSet.name);
  const [patches, setPatches] = useState<readonly TimetablePatch[]>(patchSet.patches);
  // Goes to true on the first edit and is never reset. Adding a member and deleting it again still
  // counts as a change, because the lists are not compared.
  const [changed, setChanged] = useState(false);
  // Adding, editing, deleting and reordering members all end here, which keeps the list and the
  // changed flag in step. A rename sets the same flag separately below.
  const change = (next: readonly TimetablePatch[]) => {
    setPatches(next);
    setChanged(true);
  };
  return (
    <SavePromptScope
      changed={changed}
      onSave={() => Promise.resolve(buildPatchSet(name, patches))}
      texts={patchTexts.savePrompt}
      onPop={(set) => handle.close(set)}
    >
      <PatchSetEditorContent
        timetable={timetable}
        index={index}
        onUnpack={onUnpack}
        name={name}
        patches={patches}
        onRename={(next) => {
          setName(next);
          setChanged(true);
        }}
        onChange={change}
      />
    </SavePromptScope>
  );
}

/**
 * The visible part of the editor, kept inside `SavePromptScope` because it uses that scope's
 * prompt. It holds no state of its own: the current name and members come in as props in place of
 * `patchSet`, and edits go back through `onRename` and `onChange`.
 */
function PatchSetEditorContent({
  timetable,
  index,
  onUnpack,
  name,
  patches,
  onRename,
  onChange,
}: Omit<TimetablePatchSetEditorPageProps, 'patchSet'> & {
  readonly name: string;
  readonly patches: readonly TimetablePatch[];
  readonly onRename: (name: string) => void;
  readonly onChange: (patches: readonly TimetablePatch[]) => void;
}) {
  const context = useViewContext();
  const handle = useModalHandle<TimetablePatchSet>();
  const prompt = useSavePrompt<TimetablePatchSet>();
  // A timetable holding just the set's members up to `row`, in place of the timetable's own
  // entries. For members a, b, c, row 1 gets a and b, so a row is shown with the members before it
  // and itself applied, but not the later ones.
  const rowTimetable = (row: number) => partialTimetable(timetable, patches, row);

  // Two steps that can each be abandoned: picking a kind, then filling in its sheet. Undefined
  // from either leaves the set alone. The context is checked after both waits, as the editor may
  // have been closed meanwhile. The new member goes last.
  const add = async () => {
    const type = await showCreatePatchSelector(context);
    if (type === undefined || !context.mounted) return;
    const patch = await createTimetablePatch(type, context, timetable);
    if (patch !== undefined && context.mounted) onChange([...patches, patch]);
  };
  // The sheet gets the timetable cut off after this row, where the edited patch is the last entry.
  // That is why `index: row` is right for it: row 1 gives two entries, with the patch at index 1.
  const edit = async (row: number, patch: TimetablePatch) => {
    try {
      const edited = await createTimetablePatch(patch.type, context, rowTimetable(row), {
        index: row,
        patch,
      });
      if (edited === undefined || !context.mounted) return;
      // Replaces by position and not by equality, so a second member equal to this one stays
      // untouched.
      onChange(patches.map((member, at) => (at === row ? edited : member)));
    } catch (error) {
      // An unknown member cannot be edited; the set stays as it is.
      context.ref.read(errorService).report(error)(true);
    }
  };
  // Submitting the name unchanged is dropped here, before `onRename`, since that call would mark
  // the set as changed and cause a save prompt for nothing.
  const rename = async () => {
    const next = await Editor.edit(context, {
      type: 'string',
      initialValue: name,
      title: patchTexts.name,
      stringOptions: { maxLines: 1 },
      cancelLabel: patchTexts.cancel,
      submitLabel: patchTexts.submit,
    });
    if (next !== undefined && next !== name && context.mounted) onRename(next);
  };
  // Shows the whole timetable with the unsaved name and members in the set's place. The entries
  // are copied first, so the caller's timetable is not altered by a preview.
  const preview = () => {
    const entries: TimetablePatchEntry[] = [...timetable.patches];
    entries[index] = buildPatchSet(name, patches);
    return previewTimetable(context, timetable.copyWith({ patches: entries }));
  };
  // The opener's list is told first, then the sheet closes without a value. The opener therefore
  // sees undefined as the result, and the unpacking reaches it through `onUnpack` alone.
  const unpack = () => {
    onUnpack();
    if (context.mounted) handle.close();
  };

  // Save passes a newly built set to the prompt even when nothing was edited. Row keys join the
  // index to the patch's source code, so two equal members still get distinct keys; deletion
  // likewise goes by row, removing one of them and keeping the other.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <OvSliverAppBar
        title={patchTexts.setEditorTitle}
        showBack={false}
        actions={
          <OvButton variant="text" onPressed={() => prompt.pop(buildPatchSet(name, patches))}>
            {patchTexts.save}
          </OvButton>
        }
      />
      <Box sx={{ px: 1 }}>
        <OvSectionGroup>
          <DetailsListTile label={patchTexts.name} value={name} layout="column" />
        </OvSectionGroup>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', py: 2 }}>
        <CircleActionButton
          icon={patchGlyphs.preview}
          label={patchTexts.preview}
          onPressed={preview}
        />
        <CircleActionButton
          icon={patchGlyphs.rename}
          label={patchTexts.rename}
          onPressed={rename}
        />
        <CircleActionButton
          icon={patchGlyphs.unpack}
          label={patchTexts.unpack}
          onPressed={unpack}
        />
      </Box>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {patches.length === 0 ? (
          <Empty icon={patchGlyphs.patchSet} title={patchTexts.setEmpty} />
        ) : (
          <ReorderableList
            items={patches}
            keyOf={(patch, row) => `${row}-${patch.toSourceCode()}`}
            onReorder={(from, to) => onChange(moveEntry(patches, from, to))}
          >
            {(patch, row) => (
              <WithSwipeAction
                endActions={[
                  deleteSwipeAction(() => onChange(patches.filter((_, at) => at !== row))),
                ]}
              >
                <TimetablePatchWidget
                  patch={patch}
                  timetable={rowTimetable(row)}
                  onTap={() => void edit(row, patch)}
                />
              </WithSwipeAction>
            )}
          </ReorderableList>
        )}
      </Box>
      <SheetActionsBottomBar actions={SheetAction.text(patchTexts.addPatch, add)} />
    </Box>
  );
}

/** The built-in sets made for the timetable's school; closes with the one added. */
export function TimetablePatchPresetPage({ timetable }: { readonly timetable: Timetable }) {
  const handle = useModalHandle<BuiltinTimetablePatchSet>();
  // Needs an exact match of the school value. With no match the page shows its title bar and no
  // cards.
  const sets = BuiltinTimetablePatchSets.all.filter((set) => set.school === timetable.school);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', pb: 3 }}>
      <OvSliverAppBar title={patchTexts.presetTitle} showBack={false} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {sets.map((set) => (
          <TimetablePatchSetGalleryCard
            key={set.uuid}
            patchSet={set}
            onAdd={() => handle.close(set)}
          />
        ))}
      </Box>
    </Box>
  );
}

/** The members of a built-in set, for reading, with the opener's actions. */
export function TimetablePatchViewerPage({
  patchSet,
  actions,
}: {
  readonly patchSet: BuiltinTimetablePatchSet;
  /**
   * Placed in the title bar. The page has no handle to close itself, so an action that should
   * close it has to bring its own, as `viewBuiltinSet` does with `sheet`.
   */
  readonly actions?: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', pb: 3 }}>
      <OvSliverAppBar
        showBack={false}
        title={
          <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
            <TablerIcon codePoint={patchGlyphs.patchSet} style={{ marginRight: 8 }} />
            <MarqueeText text={patchSet.name} />
          </Box>
        }
        actions={actions}
      />
      {patchSet.patches.map((patch, index) => (
        <ReadonlyTimetablePatchEntryWidget key={index} entry={patch} />
      ))}
    </Box>
  );
}

/** One entry shown for reading: no timetable, no actions. */
export function ReadonlyTimetablePatchEntryWidget({
  entry,
}: {
  readonly entry: TimetablePatchEntry;
}) {
  // Sets are handled first, which leaves a single patch for the checks on `type` below. An unknown
  // patch renders nothing, so the viewer can show fewer rows than the set has members.
  if (entry instanceof TimetablePatchSet) return <TimetablePatchSetWidget patchSet={entry} />;
  if (entry.type === 'unknown') return null;
  return <TimetablePatchWidget patch={entry} />;
}

/** Opens the viewer of a built-in set whose "添加" closes it and then adds the set. */
async function viewBuiltinSet(
  context: ReturnType<typeof useViewContext>,
  patchSet: BuiltinTimetablePatchSet,
  onAdd: () => void,
) {
  // The sheet resolves without a value, so this flag tells a press of the add button from a plain
  // dismissal. It is set before `close`, ready by the time the wait below ends.
  let add = false;
  await showSheet<void>(context, (sheet) => (
    <TimetablePatchViewerPage
      patchSet={patchSet}
      actions={
        <OvButton
          variant="text"
          onPressed={() => {
            add = true;
            sheet.close();
          }}
        >
          {patchTexts.add}
        </OvButton>
      }
    />
  ));
  // Runs after the viewer has closed. In the gallery `onAdd` closes the gallery's own sheet with
  // the set, so the viewer on top has to be gone by then.
  if (add) onAdd();
}

/**
 * Shared by the gallery and recommendation cards, so both show a set's name and member count
 * alike.
 */
function SetNameAndCount({ patchSet }: { readonly patchSet: TimetablePatchSet }) {
  const roles = useColorScheme();
  return (
    <Box>
      <Typography variant="bodyLarge" component="div">
        {patchSet.name}
      </Typography>
      <Typography variant="bodyMedium" component="div" sx={{ color: roles.onSurfaceVariant }}>
        {patchTexts.patchCount(patchSet.patches.length)}
      </Typography>
    </Box>
  );
}

/** A built-in set in the gallery: its add button, and a tap that shows its members. */
export function TimetablePatchSetGalleryCard({
  patchSet,
  onAdd,
}: {
  readonly patchSet: BuiltinTimetablePatchSet;
  readonly onAdd: () => void;
}) {
  const context = useViewContext();
  // The add button sits beside the tappable area and not inside it, so pressing it adds the set
  // without also opening the viewer. Both routes end in the same `onAdd`: directly from the
  // button, or from the viewer's own add action.
  return (
    <OvCard clip="hardEdge" margin="0 8px">
      <Box sx={{ display: 'flex', alignItems: 'center', pr: 2 }}>
        <ButtonBase
          onClick={() => void viewBuiltinSet(context, patchSet, onAdd)}
          sx={{ flex: 1, minHeight: 88, px: 2, justifyContent: 'flex-start', textAlign: 'start' }}
        >
          <SetNameAndCount patchSet={patchSet} />
        </ButtonBase>
        <OvIconButton
          variant="tonal"
          icon={patchGlyphs.add}
          tooltip={patchTexts.add}
          onPressed={onAdd}
        />
      </Box>
    </OvCard>
  );
}

/** The built-in set recommended for an empty list, offered over the bottom of the editor. */
export function TimetablePatchEntryRecommendationCard({
  patchSet,
  onDismiss,
  onAdd,
}: {
  readonly patchSet: BuiltinTimetablePatchSet;
  readonly onDismiss: () => void;
  /**
   * Reached from the card's add button or from the viewer behind the details button. The card does
   * not hide itself afterwards; that is up to its owner, as with `onDismiss`.
   */
  readonly onAdd: () => void;
}) {
  const context = useViewContext();
  return (
    <OvCard clip="hardEdge">
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, minHeight: 48 }}>
        <Typography variant="titleMedium" sx={{ flex: 1, fontWeight: 500 }}>
          {patchTexts.recommended}
        </Typography>
        <OvIconButton
          icon={patchGlyphs.dismiss}
          tooltip={patchTexts.cancel}
          onPressed={onDismiss}
        />
      </Box>
      <Box sx={{ px: 2 }}>
        <SetNameAndCount patchSet={patchSet} />
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 1, p: 2 }}>
        <OvButton variant="tonal" onPressed={() => viewBuiltinSet(context, patchSet, onAdd)}>
          {patchTexts.details}
        </OvButton>
        <OvButton variant="filled" icon={patchGlyphs.add} onPressed={onAdd}>
          {patchTexts.add}
        </OvButton>
      </Box>
    </OvCard>
  );
}
