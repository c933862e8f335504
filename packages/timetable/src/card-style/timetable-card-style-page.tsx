// "课程卡片样式": edits the stored card style with sample cards drawn as board cards would be.
// Edits stay on the page until they are saved.
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { errorService } from '@orvella/shell-common';
import { useColorScheme, useProviderRef, useWatch } from '@orvella/tessel';
import { Color } from '@orvella/timetable-common';
import {
  DialogEx,
  ListHeader,
  ListRow,
  OvCard,
  OvSectionGroup,
  OvSliverAppBar,
  SavePromptScope,
  SavePromptTexts,
  SheetAction,
  SheetActionsBottomBar,
  TablerIcon,
  useLeavePage,
  useSavePrompt,
  useViewContext,
} from '@orvella/ui';
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { CourseCardSurface } from '../course-card/course-card-surface';
import { useCellColor } from '../palette/use-cell-color';
import { selectedPalette } from '../palette/selected-palette';
import { SettingsTimetable } from '../settings/settings-timetable';
import { SettingsSwitchTile } from '../settings-tiles/settings-switch-tile';
import type { CourseCellStyle } from '../style/course-cell-style';
import { decorateResolvedColor } from '../style/course-color-decoration';
import { TimetableStyle, TimetableStyleData, useTimetableStyle } from '../style/timetable-style';
import type { WallpaperConfig } from '../wallpaper/wallpaper';
import { timetableWallpaperPath } from '../wallpaper/wallpaper-route';
import { WallpaperWidget } from '../wallpaper/wallpaper-widget';
import {
  blurPreviewLabel,
  blurSwitchSubtitle,
  opacityPercentText,
  previewTip,
  wallpaperBadgeTexts,
  wallpaperStateOf,
} from './card-style-texts';

/**
 * The two opacity titles also serve as the slider's accessible name, and the preview title names
 * its section, so changing them changes what assistive tools announce.
 */
export const cardStyleTexts = {
  title: '课程卡片样式',
  save: '保存',
  grayOut: '上过的课程变灰',
  grayOutSubtitle: '让已经上完的课看起来更轻一点',
  harmonize: '与主题色相协调',
  harmonizeSubtitle: '让课程颜色和整体风格更统一',
  blur: '课程卡片模糊效果',
  setWallpaper: '去设置壁纸',
  showWallpaper: '去开启壁纸',
  wallpaperFirst: '先开启壁纸，再调整模糊效果。',
  blurOpacity: '课程卡片模糊不透明度',
  normalOpacity: '课程卡片不透明度',
  noWallpaper: '没有可见壁纸',
  noWallpaperSubtitle: '没有可见壁纸，实际效果会暂时忽略模糊和模糊不透明度。',
  preview: '实时预览',
  previewOnly: '仅预览',
  taken: '已上过',
} as const;

const glyphs = { chevron: 0xea61, info: 0xeac5 } as const;

/**
 * Each text is also the React key of its chip, so the entries must stay distinct.
 */
const previewDays = ['周一', '周二', '周三', '周四', '周五'] as const;

/**
 * What one preview card shows. The color is an index into the selected palette, not a color value,
 * and taken controls both the badge and the decoration for finished lessons.
 */
type Sample = {
  readonly name: string;
  readonly time: string;
  readonly detail: string;
  readonly color: number;
  readonly taken: boolean;
};

/**
 * The satisfies check holds each entry to Sample while keeping the exact keys, so samples.first is
 * known to exist. The second sample is the taken one, which is what makes the gray-out switch
 * visible in the preview.
 */
const samples = {
  first: { name: '数据结构', time: '08:00 - 09:35', detail: '二教 302', color: 0, taken: false },
  second: { name: '大学英语', time: '10:05 - 11:40', detail: '已上过', color: 2, taken: true },
  third: { name: '交互设计', time: '13:00 - 14:35', detail: '综合楼 518', color: 4, taken: false },
} as const satisfies Record<string, Sample>;

/**
 * Owns the draft style and the save logic. The content below edits the draft through a callback,
 * and SavePromptScope uses the same onSave as the save button, so both ways of saving share one
 * check against what is already stored.
 */
export function TimetableCardStylePage() {
  const ref = useProviderRef();
  const context = useViewContext();
  // Read once when the page mounts and not watched, so a later change of the setting does not
  // overwrite the draft. It moves on only after a successful save.
  const [initial, setInitial] = useState(() => ref.read(SettingsTimetable.cellStyle));
  const [editing, setEditing] = useState(initial);
  // Two saves in a row write once: the second one compares against what the first stored.
  const stored = useRef(initial);
  // Compared by equals rather than identity, because edits build new objects through copyWith.
  // Turning a switch on and off again therefore leaves nothing to save.
  const changed = !editing.equals(initial);
  const leave = useLeavePage('/timetable/settings');

  const onSave = async () => {
    // This closure holds the style of one render. Edits made while the write is pending are not
    // part of it, and since initial becomes this older style, they still count as changed
    // afterwards.
    const toStore = editing;
    // Returns normally when there is nothing new to write, so pressing save on an untouched page
    // still goes on to leave it.
    if (toStore.equals(stored.current)) return;
    // If this rejects, neither stored nor initial moves, so the page stays changed and another
    // attempt writes again.
    await ref.read(SettingsTimetable.cellStyle.notifier).set(toStore);
    // A ref takes effect at once, while the state set below only reaches closures of the next
    // render. A second save started from an old closure needs the current value here.
    stored.current = toStore;
    // The write may finish after the page is gone, in which case there is no state left to update.
    if (context.mounted) setInitial(toStore);
  };

  return (
    <SavePromptScope
      changed={changed}
      onSave={onSave}
      texts={SavePromptTexts.unsavedChanges}
      onPop={leave}
    >
      <CardStyleContent editing={editing} onEditing={setEditing} onSave={onSave} />
    </SavePromptScope>
  );
}

/**
 * Lays out the preview, the switches, the opacity slider and the save bar. It keeps no style of
 * its own: each control builds a complete new style from editing and hands it up, and the preview
 * gets that draft through TimetableStyle. It has to sit inside SavePromptScope, because leaving
 * after a save goes through that scope's prompt.
 */
function CardStyleContent({
  editing,
  onEditing,
  onSave,
}: {
  readonly editing: CourseCellStyle;
  /**
   * Takes the whole replacement style, not a partial change.
   */
  readonly onEditing: (style: CourseCellStyle) => void;
  /**
   * Must reject when storing fails, since a normal return is taken as permission to leave the
   * page.
   */
  readonly onSave: () => Promise<void>;
}) {
  const roles = useColorScheme();
  const context = useViewContext();
  const prompt = useSavePrompt<void>();
  const navigate = useNavigate();
  const palette = useWatch(selectedPalette);
  // Watched, unlike the style, so the preview, the hints and the wallpaper rows follow when the
  // wallpaper setting changes.
  const wallpaper = useWatch(SettingsTimetable.wallpaper).toConfig();
  const state = wallpaperStateOf(wallpaper);
  // Follows the draft's own sigma, not the resolved one, so the switch stays on even while the
  // wallpaper keeps blur from taking effect. The switch writes 5 or 0, so turning a stored 2.5 off
  // and on again gives 5.
  const blurOn = editing.blurSigma > 0;
  // True when blur is switched on but there is no wallpaper to show it over. It brings in two
  // rows, one leading to the wallpaper page and one explaining that blur is ignored for now.
  const blurIgnored = blurOn && state !== 'visible';

  // Saves first and leaves only on success. All failures are handled here, so the button's handler
  // does not pass a rejection from onSave on.
  const onSavePressed = async () => {
    try {
      await onSave();
    } catch (error) {
      // Reported before the mounted check, so the error is recorded even when the page has closed
      // and no dialog can be shown.
      context.ref.read(errorService).report(error);
      if (context.mounted) {
        await DialogEx.showTip(
          context,
          SavePromptTexts.unsavedChanges.saveFailure,
          SavePromptTexts.unsavedChanges.saveFailureButton,
        );
      }
      // Staying on the page after a failure keeps the draft, so the user can try again.
      return;
    }
    // By now the saved style has become the initial one, provided nothing was edited meanwhile, so
    // this pop meets no unsaved changes.
    if (context.mounted) prompt.pop();
  };

  // One slider serves two separate opacities. With a sigma of 5 it edits blurAlpha, with 0 it
  // edits normalAlpha, and the other value is left as it was. The name is also the React key of
  // the slider's block, so toggling blur mounts a fresh slider instead of sliding the old one to
  // another value.
  const opacityKey = blurOn ? 'blurAlpha' : 'normalAlpha';
  const opacity = editing[opacityKey];
  const opacityTitle = blurOn ? cardStyleTexts.blurOpacity : cardStyleTexts.normalOpacity;

  return (
    <Box
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: roles.surface }}
    >
      <OvSliverAppBar title={cardStyleTexts.title} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: '12px', px: '12px' }}>
        <TimetableStyle data={new TimetableStyleData(palette, editing, wallpaper)}>
          <CardStylePreview />
        </TimetableStyle>
        <OvSectionGroup>
          <SettingsSwitchTile
            key="gray-out"
            title={cardStyleTexts.grayOut}
            subtitle={cardStyleTexts.grayOutSubtitle}
            checked={editing.grayOutTakenLessons}
            onChange={(grayOutTakenLessons) => onEditing(editing.copyWith({ grayOutTakenLessons }))}
          />
          <SettingsSwitchTile
            key="harmonize"
            title={cardStyleTexts.harmonize}
            subtitle={cardStyleTexts.harmonizeSubtitle}
            checked={editing.harmonizeWithThemeColor}
            onChange={(harmonizeWithThemeColor) =>
              onEditing(editing.copyWith({ harmonizeWithThemeColor }))
            }
          />
          <SettingsSwitchTile
            key="blur"
            title={cardStyleTexts.blur}
            subtitle={blurSwitchSubtitle(state)}
            checked={blurOn}
            onChange={(on) => onEditing(editing.copyWith({ blurSigma: on ? 5.0 : 0.0 }))}
          />
          {blurIgnored && (
            <ListRow
              key="go-wallpaper"
              title={state === 'none' ? cardStyleTexts.setWallpaper : cardStyleTexts.showWallpaper}
              subtitle={cardStyleTexts.wallpaperFirst}
              trailing={
                <TablerIcon codePoint={glyphs.chevron} size={20} color={roles.onSurfaceVariant} />
              }
              onTap={() => void navigate(timetableWallpaperPath)}
            />
          )}
          <Box key={opacityKey} sx={{ px: 2, py: 1 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <Typography variant="bodyLarge">{opacityTitle}</Typography>
              <Typography variant="bodyMedium" sx={{ color: roles.onSurfaceVariant }}>
                {opacityPercentText(opacity)}
              </Typography>
            </Box>
            <Slider
              aria-label={opacityTitle}
              min={0}
              max={1}
              step={1 / 255}
              value={opacity}
              valueLabelDisplay="auto"
              valueLabelFormat={opacityPercentText}
              getAriaValueText={opacityPercentText}
              onChange={(_, value: number | number[]) => {
                // The slider's callback is typed for ranges too. A single-value slider passes a
                // number, and the array branch only satisfies the type, falling back to 0 for an
                // empty array. With a step of 1/255, the first step above 0 is about 0.0039, which
                // the label still rounds to 0%.
                const next = typeof value === 'number' ? value : (value[0] ?? 0);
                // The computed key sends the value to whichever opacity is being shown in this
                // render.
                onEditing(editing.copyWith({ [opacityKey]: next }));
              }}
            />
          </Box>
          {blurIgnored && (
            <ListRow
              key="no-wallpaper"
              leading={
                <TablerIcon codePoint={glyphs.info} size={22} color={roles.onSurfaceVariant} />
              }
              title={cardStyleTexts.noWallpaper}
              subtitle={cardStyleTexts.noWallpaperSubtitle}
            />
          )}
        </OvSectionGroup>
        <Box sx={{ height: 24 }} />
      </Box>
      <SheetActionsBottomBar actions={SheetAction.text(cardStyleTexts.save, onSavePressed)} />
    </Box>
  );
}

/**
 * A small pill over the preview. Its surface color is mostly opaque so the text stays readable on
 * a picture, and it does not shrink, so a narrow row scrolls instead of squeezing it.
 */
function PreviewBadge({ text }: { readonly text: string }) {
  const roles = useColorScheme();
  return (
    <Box
      sx={{
        flexShrink: 0,
        borderRadius: '999px',
        px: 1.25,
        py: 0.5,
        bgcolor: alpha(roles.surface, 0.82),
        border: `1px solid ${alpha(roles.outlineVariant, 0.6)}`,
      }}
    >
      <Typography variant="labelSmall">{text}</Typography>
    </Box>
  );
}

/**
 * A weekday pill for decoration only. The preview highlights its first day regardless of the
 * current date, and tapping does nothing.
 */
function PreviewDayChip({
  text,
  highlighted,
}: {
  readonly text: string;
  readonly highlighted: boolean;
}) {
  const roles = useColorScheme();
  return (
    <Box
      sx={{
        flexShrink: 0,
        borderRadius: '999px',
        px: 1.25,
        py: 0.5,
        bgcolor: highlighted ? roles.primaryContainer : alpha(roles.surface, 0.7),
        color: highlighted ? roles.onPrimaryContainer : roles.onSurface,
      }}
    >
      <Typography variant="labelMedium">{text}</Typography>
    </Box>
  );
}

/**
 * Draws a sample board from the style in context, so it must be rendered below TimetableStyle and
 * shows the unsaved draft. Its layers are painted in document order: gradient, wallpaper, a thin
 * surface tint when the wallpaper is visible, then the cards. The card layer needs its relative
 * position, because otherwise the absolutely placed layers would cover it.
 */
function CardStylePreview() {
  const roles = useColorScheme();
  const data = useTimetableStyle();
  const wallpaper: WallpaperConfig = data.wallpaper;
  // Keeps hidden apart from none for the wallpaper badge, whereas the tint and the tip only ask
  // whether the wallpaper is visible.
  const state = wallpaperStateOf(wallpaper);
  return (
    <Box component="section" aria-label={cardStyleTexts.preview}>
      <ListHeader title={cardStyleTexts.preview} />
      <Typography variant="bodySmall" sx={{ color: roles.onSurfaceVariant, px: 1, pb: 1 }}>
        {previewTip(data.cellStyle, wallpaper)}
      </Typography>
      <OvCard variant="outlined" clip="antiAlias" style={{ height: 340 }}>
        <Box
          sx={{
            position: 'relative',
            height: '100%',
            background: `linear-gradient(to bottom right, ${roles.surfaceContainerHighest}, ${roles.surface}, ${alpha(roles.secondaryContainer, 0.6)})`,
          }}
        >
          <Box sx={{ position: 'absolute', inset: 0 }}>
            <WallpaperWidget config={wallpaper} animate={false} />
          </Box>
          {wallpaper.visible && (
            <Box sx={{ position: 'absolute', inset: 0, bgcolor: alpha(roles.surface, 0.08) }} />
          )}
          <Box
            sx={{
              position: 'relative',
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              gap: '10px',
              p: '12px',
              boxSizing: 'border-box',
            }}
          >
            <Box sx={{ display: 'flex', gap: '6px', overflowX: 'auto' }}>
              <PreviewBadge text={cardStyleTexts.previewOnly} />
              <PreviewBadge text={wallpaperBadgeTexts[state]} />
              <PreviewBadge text={blurPreviewLabel(data.cellStyle, wallpaper)} />
            </Box>
            <Box sx={{ display: 'flex', gap: '6px', overflowX: 'auto' }}>
              {previewDays.map((day, index) => (
                <PreviewDayChip key={day} text={day} highlighted={index === 0} />
              ))}
            </Box>
            <Box sx={{ flex: 1, minHeight: 0, display: 'flex', gap: '10px' }}>
              <Box sx={{ flex: 1 }}>
                <PreviewCourseCard sample={samples.first} />
              </Box>
              <Box sx={{ flex: 1 }}>
                <PreviewCourseCard sample={samples.second} />
              </Box>
            </Box>
            <Box sx={{ height: 92, flexShrink: 0 }}>
              <PreviewCourseCard sample={samples.third} compact />
            </Box>
          </Box>
        </Box>
      </OvCard>
    </Box>
  );
}

/**
 * One sample lesson on the shared card surface, colored by the draft style. The compact form only
 * tightens the padding and takes the name from 16 to 15, to fit the 92 pixel row at the bottom.
 */
function PreviewCourseCard({
  sample,
  compact = false,
}: {
  readonly sample: Sample;
  readonly compact?: boolean;
}) {
  const roles = useColorScheme();
  const data = useTimetableStyle();
  // The style after the wallpaper has been taken into account. Using the raw draft here could show
  // a blur that the badge above says is not in effect.
  const resolved = data.resolvedCellStyle;
  // Yields a pair, the card's base color and the text color that goes with it, from the palette
  // entry at the sample's index.
  const pair = useCellColor(data.platte.safeGetColor(sample.color));
  // Opacity, harmonizing and graying are settings of the style, so the base color goes through
  // this step together with the theme's primary color and whether the lesson is over.
  const surface = decorateResolvedColor(resolved, pair.color, Color.fromHex(roles.primary), {
    isLessonTaken: sample.taken,
  });
  // Taken from the pair before decoration, so the text keeps its color when the surface is
  // decorated. The time and detail lines only lower its alpha, to 0.92 and 0.9.
  const text = pair.text;
  return (
    <CourseCardSurface
      color={surface}
      blurSigma={resolved.blurSigma}
      margin={0}
      clip="antiAlias"
      radius={12}
    >
      <Box
        data-testid={`preview-card-${sample.name}`}
        sx={{
          height: '100%',
          boxSizing: 'border-box',
          p: compact ? '8px 10px' : '12px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          color: text.css(),
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <Typography
            variant="labelSmall"
            noWrap
            sx={{ color: text.withAlpha(0.92).css(), minWidth: 0 }}
          >
            {sample.time}
          </Typography>
          {sample.taken && (
            <Box
              sx={{
                borderRadius: '999px',
                px: 0.75,
                bgcolor: text.withAlpha(0.16).css(),
              }}
            >
              <Typography variant="labelSmall" sx={{ color: text.css() }}>
                {cardStyleTexts.taken}
              </Typography>
            </Box>
          )}
        </Box>
        <Box>
          <Typography
            sx={{
              fontWeight: 700,
              fontSize: compact ? 15 : 16,
              color: text.css(),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {sample.name}
          </Typography>
          <Typography variant="labelSmall" noWrap sx={{ color: text.withAlpha(0.9).css() }}>
            {sample.detail}
          </Typography>
        </Box>
      </Box>
    </CourseCardSurface>
  );
}
