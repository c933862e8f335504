// The "校园" tab: the selected school's name, the bulletin board, the prompts for a missing school
// or student type, and every available portal in framed category groups.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { BulletinAppCard } from '@orvella/bulletin';
import { asyncValueOf, type AsyncValue } from '@orvella/common';
import { miniAppConfigRefreshTask } from '@orvella/miniapp';
import { availablePortals, hookRefreshTask, portalRefreshTask } from '@orvella/ov-app';
import { selectedSchoolName } from '@orvella/shell';
import {
  appIdentity,
  appTaskScheduler,
  schoolSelection,
  schoolSelectionOpener,
  selectedSchoolProp,
  studentTypeSelection,
  type Portal,
} from '@orvella/shell-common';
import { useColorScheme, useProviderRef, useTextTheme, useWatch } from '@orvella/tessel';
import {
  OrvellaLogo,
  OvCard,
  OvSliverAppBar,
  SliverFloatingNavSpacer,
  TablerIcon,
} from '@orvella/ui';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { schoolTabRefreshRequests } from '../tabs/tab-refresh-requests';
import { AppPortalCard } from './app-portal-card';
import { groupPortalsByCat } from './group-portals-by-cat';
import {
  portalCatBorderPath,
  portalCatTitleGapPadding,
  portalCatTopInset,
} from './portal-cat-border';
import { PullToRefresh } from './pull-to-refresh';
import { schoolPageTexts } from './texts';

const glyphs = { school: 0xecf7, badge: 0xf076, chevron: 0xea61 } as const;

/** What a refresh runs, by the tasks' own ids. */
const schoolRefreshTaskIds: ReadonlySet<string> = new Set([
  hookRefreshTask.id,
  portalRefreshTask.id,
  miniAppConfigRefreshTask.id,
]);

const bulletinRotationMs = 8000;
/**
 * Used for the bar itself and for the offset of the refresh ring, which thereby sits right below
 * the bar, 56 pixels plus the safe area from the top.
 */
const toolbarHeight = 56;

/** The title while a school is selected. */
export function selectedSchoolTitle(name: AsyncValue<string | undefined>): string {
  // Loading is told apart from unknown, so that 未知学校 does not flash up while the name is on its
  // way. A failed load and a loaded but undefined name both end in the last line.
  if (name.state === 'loading') return schoolPageTexts.loading;
  if (name.state === 'data' && name.value !== undefined) return name.value;
  return schoolPageTexts.unknownSchool;
}

/**
 * Watches the selection, the school data and the portals, and derives the title, the prompts and
 * the groups anew on each render. The one thing it keeps for itself is the refresh in progress,
 * which the pull gesture and the re-tap of the tab share.
 */
export function SchoolPage() {
  const ref = useProviderRef();
  const school = useWatch(schoolSelection);
  const studentType = useWatch(studentTypeSelection);
  const prop = useWatch(asyncValueOf(selectedSchoolProp));
  const name = useWatch(asyncValueOf(selectedSchoolName));
  const portals = useWatch(availablePortals);
  // The refresh in progress, or undefined. A ref and not state, because a second request must see
  // it at once and nothing drawn here depends on it.
  const running = useRef<Promise<void> | undefined>(undefined);

  const onRefresh = useCallback((): Promise<void> => {
    // A request during a run gets the same promise, so the ring of a second pull stays until the
    // first run settles and the tasks are not triggered twice.
    if (running.current !== undefined) return running.current;
    const run = ref
      .read(appTaskScheduler)
      .triggerManual(schoolRefreshTaskIds)
      .finally(() => {
        // Clears the slot after success and failure alike, since a rejected run left in place
        // would block all later refreshes. `run` is already assigned here, as the callback cannot
        // fire before this synchronous code has ended. The rejection itself passes on to the
        // callers, who each catch it.
        if (running.current === run) running.current = undefined;
      });
    running.current = run;
    return run;
  }, [ref]);

  // What `ref.listen` returns becomes the effect's cleanup. `onRefresh` is memoised on `ref`, so
  // ordinary renders do not register the listener again.
  useEffect(
    () =>
      ref.listen(schoolTabRefreshRequests, () => {
        // The tab's re-tap waits for nothing; a failure has gone to the error service.
        onRefresh().catch(() => {});
      }),
    [ref, onRefresh],
  );

  // Asks for the type just when there is something to choose. The ids are compared because the
  // loaded data can belong to another school than the selected one: with 70413 selected and data
  // of 10001, that school's types must not raise the prompt. Since `school` is defined by then, a
  // match also proves that `prop.value` is, which the last line relies on. An empty list of types
  // leaves nothing to ask.
  const showStudentTypePrompt =
    school !== undefined &&
    studentType === undefined &&
    prop.state === 'data' &&
    prop.value?.school === school &&
    prop.value.studentTypes.length > 0;
  // Without a selection the state of `name` is ignored, so neither the loading text nor 未知学校 can
  // appear.
  const title =
    school === undefined ? schoolPageTexts.chooseSchoolTitle : selectedSchoolTitle(name);

  return (
    <PullToRefresh
      onRefresh={onRefresh}
      edgeOffset={`calc(env(safe-area-inset-top, 0px) + ${toolbarHeight}px)`}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <OvSliverAppBar
          title={
            <Box
              component="h1"
              sx={{
                m: 0,
                font: 'inherit',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {title}
            </Box>
          }
          toolbarHeight={toolbarHeight}
          showBack={false}
        />
        <Box component="main" sx={{ px: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <BulletinAppCard autoAdvanceInterval={bulletinRotationMs} />
          {school === undefined && <SchoolSelectionPrompt />}
          {showStudentTypePrompt && <StudentTypePrompt school={school} />}
          {groupPortalsByCat(portals).map((group) => (
            <PortalCatGroup key={group.cat} cat={group.cat} portals={group.portals} />
          ))}
          <SchoolBrandSpotlight />
        </Box>
        <SliverFloatingNavSpacer />
      </Box>
    </PullToRefresh>
  );
}

/** One category: its title on the frame's top edge, its portals inside. */
export function PortalCatGroup({
  cat,
  portals,
}: {
  /**
   * Comes from groupPortalsByCat trimmed and unique within the page, which is why the page can
   * also use it as the React key.
   */
  readonly cat: string;
  readonly portals: readonly Portal[];
}) {
  const roles = useColorScheme();
  const textTheme = useTextTheme();
  const box = useRef<HTMLDivElement>(null);
  const titleText = useRef<HTMLSpanElement>(null);
  // Zero until the first measurement; no path is drawn at width 0, where the frame's geometry
  // would turn inside out.
  const [size, setSize] = useState({ width: 0, height: 0, title: 0 });

  // A layout effect, so that the measured frame is drawn before the browser paints and the group
  // does not appear without it. It depends on `cat` because the observer watches the box alone: a
  // new title in a box of unchanged size would otherwise go unmeasured.
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    // The offset sizes include the padding, so the frame encloses the whole section. With a box
    // 360 wide and a title measured at 40, the gap is 40 + 32 = 72 around the centre at 180, and
    // the top edge breaks from 144 to 216.
    const measure = () =>
      setSize({
        width: element.offsetWidth,
        height: element.offsetHeight,
        title: titleText.current?.scrollWidth ?? 0,
      });
    measure();
    // Follows later changes of the box, such as more rows of portals or another column count after
    // a rotation. The SVG is positioned absolutely, so redrawing it does not resize the box and
    // cannot set off the observer again.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [cat]);

  return (
    <Box
      ref={box}
      component="section"
      aria-label={cat}
      sx={{ position: 'relative', pt: '30px', pb: 1, px: 1 }}
    >
      <Box
        component="svg"
        aria-hidden
        width={size.width}
        height={size.height}
        sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'visible' }}
      >
        {size.width > 0 && (
          <path
            d={portalCatBorderPath(size.width, size.height, size.title + portalCatTitleGapPadding)}
            fill="none"
            stroke={roles.outlineVariant}
            strokeWidth={1}
          />
        )}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          top: portalCatTopInset - 12,
          left: 0,
          right: 0,
          height: 24,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <Box
          component="h2"
          sx={{
            ...textTheme.labelLarge,
            fontWeight: 600,
            m: 0,
            px: 1,
            lineHeight: '24px',
            maxWidth: 'calc(100% - 40px)',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            bgcolor: roles.surface,
          }}
        >
          <span ref={titleText}>{cat}</span>
        </Box>
      </Box>
      <PortalGrid portals={portals} />
    </Box>
  );
}

/**
 * Four equal columns in portrait, where the minimum of 0 keeps long labels from widening a column.
 * In landscape as many 108 pixel columns as fit, the rest spread between them: 600 pixels hold 5
 * columns, and the remaining 60 make 4 gaps of 15. The aspect ratio applies to the wrapping boxes,
 * so a 108 wide tile is 86.4 high.
 */
function PortalGrid({ portals }: { readonly portals: readonly Portal[] }) {
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
        '& > *': { aspectRatio: '1.25' },
        '@media (orientation: landscape)': {
          gridTemplateColumns: 'repeat(auto-fill, minmax(0, 108px))',
          justifyContent: 'space-between',
        },
      }}
    >
      {portals.map((portal) => (
        <Box key={portal.key}>
          <AppPortalCard portal={portal} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * The shared look of both prompts: the whole card is one button, so `trailing` is a plain label
 * and not a second target.
 */
function PromptCard({
  glyph,
  title,
  subtitle,
  onTap,
  tint,
  trailing,
}: {
  readonly glyph: number;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
  /**
   * The card's background; when left out, the property is not passed at all and OvCard keeps its
   * own colour.
   */
  readonly tint?: string;
  /**
   * A call to action before the chevron. Its presence also turns the chevron from the muted colour
   * to the primary one.
   */
  readonly trailing?: string;
}) {
  const roles = useColorScheme();
  const textTheme = useTextTheme();
  return (
    <OvCard variant="filled" margin={0} {...(tint === undefined ? {} : { color: tint })}>
      <ButtonBase
        onClick={onTap}
        sx={{ width: '100%', p: 2, gap: 1.5, justifyContent: 'flex-start', textAlign: 'start' }}
      >
        <TablerIcon codePoint={glyph} size={28} color={roles.primary} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ ...textTheme.titleSmall, fontWeight: 700 }}>{title}</Box>
          <Box sx={{ ...textTheme.bodySmall, color: roles.onSurfaceVariant }}>{subtitle}</Box>
        </Box>
        {trailing !== undefined && (
          <Box component="span" sx={{ ...textTheme.labelLarge, color: roles.primary }}>
            {trailing}
          </Box>
        )}
        <TablerIcon
          codePoint={glyphs.chevron}
          size={20}
          color={trailing === undefined ? roles.onSurfaceVariant : roles.primary}
        />
      </ButtonBase>
    </OvCard>
  );
}

/**
 * Reads the opener at the tap, without watching it. The returned promise is dropped because the
 * page learns of a new school through its watch on `schoolSelection`.
 */
function SchoolSelectionPrompt() {
  const ref = useProviderRef();
  return (
    <PromptCard
      glyph={glyphs.school}
      title={schoolPageTexts.schoolPromptTitle}
      subtitle={schoolPageTexts.schoolPromptSubtitle}
      onTap={() => void ref.read(schoolSelectionOpener).open()}
    />
  );
}

/**
 * Takes the school as a prop because the page shows this prompt just for a defined selection; the
 * tap therefore opens the types of the very school that was checked.
 */
function StudentTypePrompt({ school }: { readonly school: string }) {
  const ref = useProviderRef();
  const roles = useColorScheme();
  return (
    <PromptCard
      glyph={glyphs.badge}
      title={schoolPageTexts.studentTypePromptTitle}
      subtitle={schoolPageTexts.studentTypePromptSubtitle}
      tint={roles.primaryContainer}
      trailing={schoolPageTexts.studentTypePromptAction}
      onTap={() =>
        void ref
          .read(schoolSelectionOpener)
          .openStudentType(school, { reason: schoolPageTexts.studentTypeReason })
      }
    />
  );
}

/** The product's line at the end of the page. */
export function SchoolBrandSpotlight() {
  const roles = useColorScheme();
  const textTheme = useTextTheme();
  const appName = useWatch(appIdentity).displayNameZh;
  // One element placed on both sides of the name. The equal flex shares give both lines the same
  // length, which keeps the logo and the text centred.
  const line = <Box sx={{ flex: 1, height: '1px', bgcolor: roles.outlineVariant }} />;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 2 }}>
      {line}
      <OrvellaLogo style="brand" size={32} semanticLabel={appName} />
      <Box component="span" sx={{ ...textTheme.labelLarge, fontWeight: 600 }}>
        {appName}
      </Box>
      <Box component="span" sx={{ ...textTheme.labelLarge, color: roles.onSurfaceVariant }}>
        · {schoolPageTexts.slogan}
      </Box>
      {line}
    </Box>
  );
}
