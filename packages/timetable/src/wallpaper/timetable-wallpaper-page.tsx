/*
 * Lets the user edit the timetable's wallpaper on a local copy of the stored setting and writes it
 * back only on saving. The outer component owns the edits, compares them with the stored value and
 * supplies one save routine, used both by the leave prompt and by the save button. The content
 * below it turns each control into an update of those edits, and the preview resolves the chosen
 * file and draws it. Save failures are thrown to the caller, so the page is left only after a save
 * that succeeded.
 */
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { asyncValueOf } from '@orvella/common';
import {
  FileOpenResult,
  devMode,
  errorService,
  fileOpenService,
  fileService,
  imageService,
  isGif,
  modalService,
} from '@orvella/shell-common';
import { useColorScheme, useProviderRef, useWatch } from '@orvella/tessel';
import {
  AnimatedProgressRing,
  CircleActionButton,
  DialogEx,
  Empty,
  FeaturedImageView,
  ListHeader,
  ListSelector,
  OvCard,
  OvIconButton,
  OvSectionGroup,
  OvSliverAppBar,
  SavePromptScope,
  SheetAction,
  SheetActionsBottomBar,
  useLeavePage,
  useSavePrompt,
  useViewContext,
} from '@orvella/ui';
import { useState, type ReactNode } from 'react';
import { SettingsTimetable } from '../settings/settings-timetable';
import { SettingsSwitchTile } from '../settings-tiles/settings-switch-tile';
import {
  ExternalFileDelegate,
  LocFileDelegate,
  resolveFileDelegate,
  resolvedFileOf,
  type FileDelegate,
} from './file-delegate';
import { wallpaperTexts as texts } from './texts';
import { WallpaperConfig, type WallpaperFit, type WallpaperLook } from './wallpaper';
import { showWallpaperPreview } from './wallpaper-preview';
import { WallpaperDecodeError, wallpaperPictureCache } from './wallpaper-pictures';
import { saveWallpaper } from './wallpaper-save';
import { WallpaperImageErrorWidget } from './wallpaper-widget';

/** The fits the page offers, in its order. */
const offeredFits: readonly WallpaperFit[] = ['cover', 'fill', 'contain', 'fitWidth', 'fitHeight'];

const glyphs = {
  photo: 0xeb0a,
  trash: 0xeb41,
  preview: 0xf364,
  hide: 0xecf0,
  show: 0xea9a,
  pick: 0xf363,
  open: 0xea99,
} as const;

/** Where leaving goes when the page was opened with nothing below it. */
const fallbackRoute = '/timetable';

/**
 * The file is held as a delegate and not as a stored location, because a freshly picked picture
 * lies outside the app's folders until it is saved.
 */
type Edits = WallpaperLook & { readonly file: FileDelegate | undefined };

/** An opacity as the page keeps it: whole percent, the rest dropped (0.457 is 0.45). */
export function wholePercentOpacity(value: number): number {
  // Cuts instead of rounding, so the slider's last step before the end, 254/255, is kept as 0.99
  // and full opacity is reached only at 1.
  return Math.trunc(value * 100) / 100;
}

/** The slider's label and the row's trailing text, such as "99%". */
export function opacityText(value: number): string {
  return `${Math.trunc(value * 100)}%`;
}

/**
 * Picks, previews and saves the board's wallpaper. Edits stay on the page until "保存", or
 * "保存并退出" when leaving with changes.
 */
export function TimetableWallpaperPage() {
  const ref = useProviderRef();
  const stored = useWatch(SettingsTimetable.wallpaper);
  // The initializer runs on the first render only. Later changes to the stored setting therefore
  // do not overwrite what the user has edited; they only affect the comparison below.
  const [edits, setEdits] = useState<Edits>(() => {
    const initial = ref.read(SettingsTimetable.wallpaper);
    return {
      file: initial.fileLoc === undefined ? undefined : new LocFileDelegate(initial.fileLoc),
      opacity: initial.opacity,
      repeat: initial.repeat,
      antialias: initial.antialias,
      hidden: initial.hidden,
      fit: initial.fit,
    };
  });
  const edited = new WallpaperConfig(edits);
  // Compared by value, since `edited` is a new object on each render and an identity check would
  // report a change even on an untouched page.
  const shouldSave = !edited.equals(stored.toConfig());

  const context = useViewContext();
  // Throws when saving fails, and both callers depend on that: returning normally means the
  // wallpaper is stored and the page may be left.
  const onSave = async () => {
    let result;
    try {
      // The stored wallpaper is read at the moment of saving, not taken from the render, so the
      // save works from the current setting.
      result = await saveWallpaper(ref, edited, ref.read(SettingsTimetable.wallpaper));
    } catch (error) {
      // Only this failure gets its own toast here; other failures are left for the caller to
      // present.
      if (error instanceof WallpaperDecodeError) {
        ref.read(modalService).showToast(texts.undecodableTitle, {
          subtitle: texts.undecodableSubtitle,
          type: 'error',
        });
      }
      // Rethrown even after the toast. Swallowing it would make the save look successful, and the
      // save button would then close the page.
      throw error;
    }
    const copied = result.copied;
    // Loads the newly copied picture into the cache ahead of its use. It is not awaited, so
    // leaving does not wait for decoding, and a failure here is reported without failing a save
    // that is already done.
    if (copied !== undefined && context.mounted) {
      ref
        .read(wallpaperPictureCache)
        .load(copied)
        .catch((error: unknown) => ref.read(errorService).report(error));
    }
  };

  const leave = useLeavePage(fallbackRoute);

  return (
    <SavePromptScope changed={shouldSave} onSave={onSave} texts={texts.savePrompt} onPop={leave}>
      <WallpaperContent edits={edits} onEdits={setEdits} edited={edited} onSave={onSave} />
    </SavePromptScope>
  );
}

/**
 * Holds the controls but not the edits: those live in the parent, because the save prompt around
 * this component needs them as well.
 */
function WallpaperContent({
  edits,
  onEdits,
  edited,
  onSave,
}: {
  edits: Edits;
  /**
   * Takes a function of the current edits, not a finished object, so a change made after an await,
   * such as a picked picture, does not undo edits made in the meantime.
   */
  onEdits: (change: (edits: Edits) => Edits) => void;
  edited: WallpaperConfig;
  onSave: () => Promise<void>;
}) {
  const roles = useColorScheme();
  const context = useViewContext();
  const prompt = useSavePrompt<void>();
  const developer = useWatch(devMode);
  // What the preview draws, with its transition time in milliseconds. It starts at 0 so the stored
  // opacity appears at once; later changes take 150.
  const [preview, setPreview] = useState({ value: edits.opacity, duration: 0 });

  // Keeps the edit and the preview on the same cut value. A slider value of 128/255, about 0.502,
  // becomes 0.5 in both, with "50%" as its label.
  const setOpacity = (value: number) => {
    const opacity = wholePercentOpacity(value);
    onEdits((current) => ({ ...current, opacity }));
    setPreview({ value: opacity, duration: 150 });
  };

  // Cancelling the picker or the cropper leaves the edits as they were. Both steps can outlast the
  // page, hence the mounted check after each one.
  const pickImage = async () => {
    const images = context.ref.read(imageService);
    const picked = await images.pickImage({ enableShot: true });
    if (picked === undefined || !context.mounted) return;
    // A GIF is taken as picked; any other picture must come back from the cropper, and cancelling
    // there drops the pick altogether.
    const chosen = isGif(picked.path) ? picked : await images.cropImage(picked, false);
    if (chosen === undefined || !context.mounted) return;
    onEdits((current) => ({ ...current, file: new ExternalFileDelegate(chosen) }));
    setOpacity(edits.opacity);
  };

  const onPreview = async () => {
    await showWallpaperPreview(context, edited);
  };

  // Runs the shared save and leaves the page only if it succeeds. Each failure is reported to the
  // error service, and the early return keeps the page open with its edits.
  const onSavePressed = async () => {
    try {
      await onSave();
    } catch (error) {
      context.ref.read(errorService).report(error);
      // A picture that cannot be decoded was told about already.
      if (!(error instanceof WallpaperDecodeError) && context.mounted) {
        // Reached for failures that `onSave` has shown nothing for, so the user sees one message
        // per failed save and not two.
        await DialogEx.showTip(
          context,
          texts.savePrompt.saveFailure,
          texts.savePrompt.saveFailureButton,
        );
      }
      return;
    }
    // Saving is asynchronous, so the page may be gone by now; popping then could act on a page the
    // user has since opened.
    if (context.mounted) prompt.pop();
  };

  // Without a file, the delete and preview buttons get no handler, which disables them. Hiding and
  // picking stay available.
  const hasFile = edits.file !== undefined;
  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        overflowY: 'auto',
        bgcolor: roles.surface,
      }}
    >
      <OvSliverAppBar title={texts.pageTitle} />
      <Box sx={{ px: '12px', display: 'flex', flexDirection: 'column', gap: '12px', flex: 1 }}>
        <OvCard
          variant="outlined"
          clip="antiAlias"
          style={{
            height: '33.3333vh',
            flexShrink: 0,
            opacity: edits.hidden ? 0.3 : 1,
            transition: 'opacity 200ms',
          }}
        >
          <PreviewBoxContent
            file={edits.file}
            antialias={edits.antialias}
            opacity={preview}
            onPick={pickImage}
          />
        </OvCard>
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
          <CircleActionButton
            icon={glyphs.trash}
            label={texts.delete}
            onPressed={
              hasFile ? () => onEdits((current) => ({ ...current, file: undefined })) : undefined
            }
          />
          <CircleActionButton
            icon={glyphs.preview}
            label={texts.preview}
            onPressed={hasFile ? onPreview : undefined}
          />
          <CircleActionButton
            icon={edits.hidden ? glyphs.show : glyphs.hide}
            label={edits.hidden ? texts.show : texts.hide}
            onPressed={() => onEdits((current) => ({ ...current, hidden: !current.hidden }))}
          />
          <CircleActionButton icon={glyphs.pick} label={texts.pick} onPressed={pickImage} />
        </Box>
        <OvSectionGroup header={<ListHeader title={texts.lookHeader} />}>
          <SettingsSwitchTile
            key="antialias"
            title={texts.antialias}
            subtitle={texts.antialiasSubtitle}
            checked={edits.antialias}
            onChange={(antialias) => onEdits((current) => ({ ...current, antialias }))}
          />
          <Box key="opacity" sx={{ px: 2, py: 1 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <Typography variant="bodyLarge">{texts.opacity}</Typography>
              <Typography variant="bodyMedium" sx={{ color: roles.onSurfaceVariant }}>
                {opacityText(edits.opacity)}
              </Typography>
            </Box>
            <Slider
              aria-label={texts.opacity}
              min={0}
              max={1}
              step={1 / 255}
              value={edits.opacity}
              valueLabelDisplay="auto"
              valueLabelFormat={opacityText}
              getAriaValueText={opacityText}
              onChange={(_, value: number | number[]) =>
                setOpacity(typeof value === 'number' ? value : (value[0] ?? 0))
              }
            />
          </Box>
        </OvSectionGroup>
        <ListSelector<WallpaperFit>
          header={texts.fitHeader}
          values={offeredFits}
          selected={edits.fit}
          optionBuilder={(fit) => ({ title: texts.fits[fit] })}
          onChanged={(fit) => onEdits((current) => ({ ...current, fit }))}
        />
        <OvSectionGroup header={<ListHeader title={texts.displayHeader} />}>
          {edits.fit !== 'cover' && edits.fit !== 'fill' && (
            <SettingsSwitchTile
              key="repeat"
              title={texts.repeat}
              subtitle={texts.repeatSubtitle}
              checked={edits.repeat}
              onChange={(repeat) => onEdits((current) => ({ ...current, repeat }))}
            />
          )}
        </OvSectionGroup>
        {developer && edits.file !== undefined && <FileInfoSection file={edits.file} />}
        <Box sx={{ height: 24 }} />
      </Box>
      <SheetActionsBottomBar actions={SheetAction.text(texts.save, onSavePressed)} />
    </Box>
  );
}

/**
 * Chooses between the prompt and the picture. With no file, the whole box is a button that starts
 * the same pick as the button below it.
 */
function PreviewBoxContent({
  file,
  antialias,
  opacity,
  onPick,
}: {
  file: FileDelegate | undefined;
  antialias: boolean;
  opacity: { readonly value: number; readonly duration: number };
  onPick: () => Promise<void>;
}) {
  if (file === undefined) {
    return (
      <ListItemButton
        onClick={() => void onPick()}
        sx={{ height: '100%', display: 'flex', justifyContent: 'center' }}
      >
        <Empty icon={glyphs.photo} title={texts.pickPrompt} />
      </ListItemButton>
    );
  }
  // The picture is a component of its own because it calls a hook that needs a file, and hooks may
  // not be called conditionally after the early return above.
  return <PreviewPicture file={file} antialias={antialias} opacity={opacity} />;
}

function PreviewPicture({
  file,
  antialias,
  opacity,
}: {
  file: FileDelegate;
  antialias: boolean;
  opacity: { readonly value: number; readonly duration: number };
}) {
  // The family keys delegates by location or by file object, so renders that pass an equal
  // delegate, for example while the slider moves, share one resolved file and do not start over
  // with the progress ring.
  const resolved = useWatch(asyncValueOf(resolvedFileOf(file)));
  if (resolved.state === 'loading') {
    return (
      <Centered>
        <AnimatedProgressRing />
      </Centered>
    );
  }
  // A file that cannot be resolved shows its own error, while one that resolves but cannot be
  // drawn falls to the `errorView` below, as a decode error.
  if (resolved.state === 'error') return <WallpaperImageErrorWidget error={resolved.error} />;
  // The whole picture is shown once, whatever fit or repeat is chosen; only antialiasing and
  // opacity follow the edits here.
  return (
    <FeaturedImageView
      path={resolved.value.path}
      fit="contain"
      alignment="center"
      repeat="noRepeat"
      filterQuality={antialias ? 'low' : 'none'}
      opacity={opacity.value}
      style={{ transition: `opacity ${opacity.duration}ms` }}
      errorView={<WallpaperImageErrorWidget error={new WallpaperDecodeError()} />}
    />
  );
}

/**
 * Fills the height of its parent, so the parent needs a definite height, as the preview card has,
 * for the child to sit in the vertical middle.
 */
function Centered({ children }: { children: ReactNode }) {
  return (
    <div
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {children}
    </div>
  );
}

/**
 * Rendered only in developer mode and with a file chosen. It prints the delegate's own
 * description, which tells a stored location from a picture that has not been saved yet.
 */
function FileInfoSection({ file }: { file: FileDelegate }) {
  const roles = useColorScheme();
  const context = useViewContext();
  // Resolves the delegate to a local file first, so stored and freshly picked files open the same
  // way. Any result other than success is shown as an error toast with the text for that result.
  const open = async () => {
    const local = await resolveFileDelegate(file, context.ref.read(fileService));
    const result = await context.ref.read(fileOpenService).openUri(local.uri);
    if (result !== 'success') {
      context.ref.read(modalService).showToast(FileOpenResult.text(result), { type: 'error' });
    }
  };
  return (
    <OvSectionGroup>
      <Box key="file" sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="bodyLarge" component="div">
            {texts.chosenFile}
          </Typography>
          <Typography
            variant="bodySmall"
            component="div"
            sx={{ color: roles.onSurfaceVariant, overflowWrap: 'anywhere' }}
          >
            {file.toString()}
          </Typography>
        </Box>
        <OvIconButton
          icon={glyphs.open}
          variant="tonal"
          tooltip={texts.chosenFile}
          onPressed={open}
        />
      </Box>
    </OvSectionGroup>
  );
}
