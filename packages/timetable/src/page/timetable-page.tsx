// The timetable tab: the selected timetable as the weekly board or the daily list, with an empty
// state that leads to the semesters and to the sign-in that brings a backup back.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { asyncValueOf } from '@orvella/common';
import { ovSignedIn } from '@orvella/ov';
import { errorService, routerService } from '@orvella/shell-common';
import { useColorScheme, useProviderRef, useWatch } from '@orvella/tessel';
import type { TimetableEntity } from '@orvella/timetable-common';
import {
  AnimatedProgressRing,
  Empty,
  OvAppBar,
  OvButton,
  OvCard,
  TablerIcon,
  useViewContext,
} from '@orvella/ui';
import { useEffect, useState, type ReactNode } from 'react';
import { BoardPosNotifier, useBoardPos } from '../board/board-pos-notifier';
import { BoardScrollOffsetsScope } from '../board/board-scroll-scope';
import { todayPosIn } from '../board/board-positions';
import { TimetableFloatingOverlays } from '../board/brand-signature';
import { DailyTimetable } from '../board/daily-timetable';
import {
  TimetableBoardFeature,
  TimetableBoardFeatureProvider,
} from '../board/timetable-board-feature';
import { TimetableJumpButton } from '../board/timetable-jump-button';
import { WeeklyTimetable } from '../board/weekly-timetable';
import { timetableLifecycleService } from '../lifecycle/timetable-lifecycle';
import { selectedTimetableEntity } from '../selection/timetable-selection';
import { SettingsTimetable } from '../settings/settings-timetable';
import type { TimetableDisplayMode } from '../settings/timetable-display-mode';
import { TimetableStyleProv, useTimetableStyle } from '../style/timetable-style';
import { WithWallpaper } from '../wallpaper/wallpaper-widget';
import { TimetableSettingsButton } from '../import/timetable-settings-button';

export const timetablePageTexts = {
  title: '课程表',
  loading: '加载中...',
  failed: '加载失败',
  failedSubtitle: '因未知原因，加载失败',
  emptyTitle: '还没有本学期课表',
  emptySubtitle: '导入后，这周的安排一眼就清楚',
  importSemester: '导入本学期课表',
  signInForBackup: '登录岚栖找回备份',
  weekly: '周视图',
  daily: '日视图',
} as const;

/**
 * Both buttons of the empty state end here: the import button at once, the sign-in button after a
 * successful sign-in.
 */
export const semestersPath = '/timetable/timetables/semesters';
const signInPath = '/ov/auth/sign-in';
const calendarGlyph = 0xf823;
const alertGlyph = 0xea05;
const signInGlyph = 0xea71;
const chevronDownGlyph = 0xea5f;

/**
 * Built once for the module, so every board gets the same feature object and a new render does not
 * hand the provider a new value.
 */
const boardFeature = new TimetableBoardFeature(true);

/**
 * The board's frame: the style scope, the wallpaper behind, the page in front. The pages' scroll
 * offsets are kept here, so that each view finds its pages as it left them after a switch.
 */
export function BoardFrame({
  children,
}: {
  /**
   * Called with whether the wallpaper is visible, so that the content can bring a backdrop of its
   * own when it lies on a picture.
   */
  readonly children: (wallpaperShown: boolean) => ReactNode;
}) {
  // The style scope has to be outermost. FramedBoard is a component of its own because it reads
  // the style through a hook, and a hook called here would run outside the scope this component
  // creates.
  return (
    <TimetableStyleProv>
      <BoardScrollOffsetsScope>
        <FramedBoard>{children}</FramedBoard>
      </BoardScrollOffsetsScope>
    </TimetableStyleProv>
  );
}

function FramedBoard({ children }: { readonly children: (wallpaperShown: boolean) => ReactNode }) {
  const roles = useColorScheme();
  const wallpaper = useTimetableStyle().wallpaper;
  // The outer box paints the surface colour beneath everything. The inner one turns transparent
  // when the wallpaper is visible, since an opaque box there would cover it; without a wallpaper
  // it paints the surface itself.
  return (
    <Box sx={{ height: '100%', bgcolor: roles.surface }}>
      <WithWallpaper config={wallpaper}>
        <Box sx={{ height: '100%', bgcolor: wallpaper.visible ? 'transparent' : roles.surface }}>
          {children(wallpaper.visible)}
        </Box>
      </WithWallpaper>
    </Box>
  );
}

/**
 * The switch is left out on the loading, failure and empty screens, where there is no board to
 * switch; the settings button is there in both cases.
 */
function appBarActions(viewSwitch?: ReactNode): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', pr: '8px' }}>
      {viewSwitch}
      <TimetableSettingsButton />
    </Box>
  );
}

function TipFrame({ body }: { readonly body: (wallpaperShown: boolean) => ReactNode }) {
  // The bar is transparent so that the wallpaper runs on behind it. The box below takes the
  // remaining height, and its minHeight of 0 lets it shrink below the height of its content
  // instead of pushing the column past the page.
  return (
    <BoardFrame>
      {(shown) => (
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <OvAppBar
            title={timetablePageTexts.title}
            showBack={false}
            actions={appBarActions()}
            backgroundColor="transparent"
          />
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            {body(shown)}
          </Box>
        </Box>
      )}
    </BoardFrame>
  );
}

export function TimetableEmptyState() {
  const context = useViewContext();
  // Watched rather than read, so the sign-in button goes away as soon as the state changes, even
  // while this screen stays up.
  const signedIn = useWatch(ovSignedIn);
  // A function, so the router is looked up at the moment of a tap and not while rendering.
  const router = () => context.ref.read(routerService);
  return (
    <Empty
      icon={calendarGlyph}
      title={timetablePageTexts.emptyTitle}
      subtitle={timetablePageTexts.emptySubtitle}
      action={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', alignItems: 'center' }}>
          <OvButton variant="filled" onPressed={() => router().navigateTo(semestersPath)}>
            {timetablePageTexts.importSemester}
          </OvButton>
          {!signedIn && (
            <OvButton
              variant="tonal"
              icon={signInGlyph}
              onPressed={async () => {
                await router().navigateTo(signInPath);
                // The sign-in state is read afresh because this closure still holds the `signedIn`
                // of its own render, which was false or the button would not have been drawn. The
                // mounted check comes first, as the view may have gone during the wait. Someone
                // who returns without signing in stays on the empty state.
                if (context.mounted && context.ref.read(ovSignedIn)) {
                  await router().navigateTo(semestersPath);
                }
              }}
            >
              {timetablePageTexts.signInForBackup}
            </OvButton>
          )}
        </Box>
      }
    />
  );
}

export function TimetableEmptyStatePanel({ wallpaperShown }: { readonly wallpaperShown: boolean }) {
  const roles = useColorScheme();
  // On the plain surface the text is readable as it is; the card below is needed only over a
  // picture.
  if (!wallpaperShown) return <TimetableEmptyState />;
  // The card is at most 320 px wide and otherwise leaves 96 px free: in a panel of 375 px it gets
  // 279 px, in one of 800 px it gets 320 px. The inner max keeps the result from going below zero
  // in a very narrow panel. The height cap works the same way, with 360 px and 260 px.
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box
        sx={{
          width: 'min(320px, max(0px, 100% - 96px))',
          maxHeight: 'min(360px, max(0px, 100% - 260px))',
        }}
      >
        <OvCard
          variant="filled"
          clip="antiAlias"
          color={alpha(roles.surface, 0.82)}
          tint={alpha(roles.surfaceTint, 0.35)}
        >
          <Box sx={{ px: '20px', py: '18px' }}>
            <TimetableEmptyState />
          </Box>
        </OvCard>
      </Box>
    </Box>
  );
}

export function TimetablePageTip({ error }: { readonly error: unknown }) {
  // The error doubles as the state: undefined means there is no failure to tell, so the progress
  // ring is drawn. The error's own text is not shown.
  return error === undefined ? (
    <Empty
      icon={<AnimatedProgressRing duration={250} strokeWidth={4} />}
      title={timetablePageTexts.loading}
    />
  ) : (
    <Empty
      icon={alertGlyph}
      title={timetablePageTexts.failed}
      subtitle={timetablePageTexts.failedSubtitle}
    />
  );
}

/** The tab's entry: the board of the selected timetable, or the empty or loading state. */
export function TimetablePage() {
  const value = useWatch(asyncValueOf(selectedTimetableEntity));
  // While it loads again, what was settled stays on screen, and an earlier failure is told.
  const [known, setKnown] = useState<KnownSelection | undefined>();
  // Undefined while loading. A selection of null becomes undefined here, so "nothing selected" has
  // a single form, an object whose two fields are both undefined, which differs from not being
  // settled at all.
  const settled: KnownSelection | undefined =
    value.state === 'data'
      ? { entity: value.value ?? undefined }
      : value.state === 'error'
        ? { error: value.error }
        : undefined;
  // The state is set during rendering, which React allows for a component's own state and answers
  // by rendering again at once. The fields are compared, not the objects: `settled` is a new
  // object in each render, so comparing the objects would set the state without end.
  if (
    settled !== undefined &&
    (known === undefined || settled.entity !== known.entity || settled.error !== known.error)
  ) {
    setKnown(settled);
  }
  // With timetable A on screen, a reload makes `settled` undefined and `known` still gives A; when
  // B arrives, `settled` gives B in that same render.
  const shown = settled ?? known;
  if (shown?.entity !== undefined) return <TimetableBoardPage entity={shown.entity} />;
  // Loading is shown only when nothing has settled yet or the last result was a failure. If the
  // last result was an empty selection, the empty state stays during the reload instead of
  // flickering to the ring.
  if (value.state === 'loading' && (shown === undefined || shown.error !== undefined)) {
    return <TipFrame body={() => <TimetablePageTip error={shown?.error} />} />;
  }
  return <TipFrame body={(wallpaper) => <TimetableEmptyStatePanel wallpaperShown={wallpaper} />} />;
}

/**
 * At most one field is set. Both undefined means the selection has settled and there is no
 * timetable in it.
 */
type KnownSelection = { readonly entity?: TimetableEntity; readonly error?: unknown };

export type BoardJumpProps = {
  /** Weekly picks a week, daily a day. */
  readonly weekly: boolean;
  /**
   * The same notifier the board uses, so a jump and a swipe act on one position.
   */
  readonly currentPos: BoardPosNotifier;
  readonly entity: TimetableEntity;
};

/** The jump picker of a board's own timetable, opened by the control `control` draws. */
export function BoardJump({
  weekly,
  currentPos,
  entity,
  control,
}: BoardJumpProps & { readonly control: (jump: () => void) => ReactNode }) {
  // The picker's own callback returns a result that is dropped here, so `control` gets a plain
  // handler it can give to a click.
  return (
    <TimetableJumpButton
      weekly={weekly}
      currentPos={currentPos}
      timetable={entity.timetable}
      builder={(jump) => control(() => void jump())}
    />
  );
}

/** "第 N 周" with the chevron; a tap opens the jump picker of the mode. */
export function TimetableTitle(props: BoardJumpProps) {
  const roles = useColorScheme();
  // Subscribes to the position, so the title follows the board. The week index counts from zero:
  // index 0 is shown as "第 1 周".
  const shown = useBoardPos(props.currentPos);
  return (
    <BoardJump
      {...props}
      control={(jump) => (
        <Box
          component="button"
          type="button"
          onClick={jump}
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: '8px',
            p: '4px',
            border: 'none',
            background: 'none',
            color: 'inherit',
            cursor: 'pointer',
          }}
        >
          <Typography variant="titleLarge" component="span">
            {`第 ${shown.weekIndex + 1} 周`}
          </Typography>
          <Box
            component="span"
            sx={{
              display: 'inline-flex',
              p: '4px',
              borderRadius: '50%',
              bgcolor: roles.primaryContainer,
              color: roles.onPrimaryContainer,
            }}
          >
            <TablerIcon codePoint={chevronDownGlyph} size={16} />
          </Box>
        </Box>
      )}
    />
  );
}

/**
 * The label names the view now on screen, not the one a tap leads to. A tap only writes the
 * setting; the board page watches that same setting and redraws in the other view.
 */
function ViewSwitch({ mode }: { readonly mode: TimetableDisplayMode }) {
  const context = useViewContext();
  return (
    <OvButton
      variant="text"
      onPressed={async () => {
        const next: TimetableDisplayMode = mode === 'weekly' ? 'daily' : 'weekly';
        await context.ref.read(SettingsTimetable.displayMode.notifier).set(next);
      }}
    >
      {mode === 'weekly' ? timetablePageTexts.weekly : timetablePageTexts.daily}
    </OvButton>
  );
}

function TimetableBoardPage({ entity }: { readonly entity: TimetableEntity }) {
  const ref = useProviderRef();
  const mode = useWatch(SettingsTimetable.displayMode);
  // The initialiser runs once per mounted board and starts at today's position. Title, jump picker
  // and both views share this one notifier, so switching between week and day keeps the place.
  const [currentPos] = useState(() => new BoardPosNotifier(todayPosIn(entity.timetable)));

  useEffect(() => {
    // Once per board, after it has been drawn. Nobody waits for it, so a failure is reported
    // rather than shown.
    const frame = requestAnimationFrame(() => {
      ref
        .read(timetableLifecycleService)
        .syncSettings()
        .catch((error: unknown) => ref.read(errorService).report(error));
    });
    // A board that goes away before the frame fires never starts the sync; one already running is
    // not stopped. As `ref` is the only dependency, a change of view does not sync again.
    return () => cancelAnimationFrame(frame);
  }, [ref]);

  const title = (
    <TimetableTitle currentPos={currentPos} entity={entity} weekly={mode === 'weekly'} />
  );
  const actions = appBarActions(<ViewSwitch mode={mode} />);
  // The weekly view takes the title and actions and places them itself. The daily view takes
  // neither, so its bar is drawn here, and the overlays then cover only the area below that bar.
  return (
    <BoardFrame>
      {() => (
        <TimetableBoardFeatureProvider feature={boardFeature}>
          {mode === 'weekly' ? (
            <TimetableFloatingOverlays>
              <WeeklyTimetable
                entity={entity}
                currentPos={currentPos}
                title={title}
                actions={actions}
              />
            </TimetableFloatingOverlays>
          ) : (
            <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
              <OvAppBar
                title={title}
                actions={actions}
                showBack={false}
                backgroundColor="transparent"
              />
              <Box sx={{ flex: 1, minHeight: 0 }}>
                <TimetableFloatingOverlays>
                  <DailyTimetable entity={entity} currentPos={currentPos} />
                </TimetableFloatingOverlays>
              </Box>
            </Box>
          )}
        </TimetableBoardFeatureProvider>
      )}
    </BoardFrame>
  );
}
