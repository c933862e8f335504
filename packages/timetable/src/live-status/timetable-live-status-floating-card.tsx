// The card itself, loaded with the overlay's first showing: it reads the selected timetable,
// whose storage and resolution code stays out of the first screen.
import { asyncValueOf } from '@orvella/common';
import { useColorScheme, useWatch, type ColorRoles } from '@orvella/tessel';
import { Color, type TimetableEntity, type WallTime } from '@orvella/timetable-common';
import { TablerIcon } from '@orvella/ui';
import { useState, type ReactNode } from 'react';
import { selectedTimetableEntity } from '../selection/timetable-selection';
import { useAlignedChinaNow } from './aligned-china-now';
import { timetableAppResumes } from './app-resumes';
import { compactLessonMeta, formatLiveStatusRemaining, liveStatusTexts } from './live-status-texts';
import {
  LiveBreakProgressBar,
  LiveLessonProgressBar,
  LiveUpcomingProgressBar,
} from './live-status-progress-bars';
import { resolveTimetableLiveState, type TimetableLiveState } from './timetable-live-state';

/**
 * Code points passed to `TablerIcon`. This one is above 0xffff, so as text it takes two UTF-16
 * units and must be handled as a code point, not as a single char code.
 */
const playCircleGlyph = 0x102bd;
const coffeeGlyph = 0xef0e;
const bellRingingGlyph = 0xed07;

/**
 * The three visible states reduced to one shape, so the pill and the text rows need not look at
 * the state's kind.
 */
type MiniLiveStatusData = {
  readonly accent: string;
  readonly icon: number;
  readonly label: string;
  readonly title: string;
  readonly subtitle: string;
  readonly trailing: string;
};

function miniLiveStatusData(
  state: Exclude<TimetableLiveState, { kind: 'hidden' }>,
  roles: ColorRoles,
): MiniLiveStatusData {
  // There is no default case: `hidden` is excluded by the parameter type, and under strict null
  // checks a new kind without a case here fails to compile.
  switch (state.kind) {
    // The running period is named, not the whole lesson, and the trailing text counts down to that
    // period's end.
    case 'inLesson':
      return {
        accent: roles.primary,
        icon: playCircleGlyph,
        label: liveStatusTexts.inLesson,
        title: state.current.courseName,
        subtitle: compactLessonMeta(state.current),
        trailing: `剩${formatLiveStatusRemaining(state.remaining)}`,
      };
    // `next` is the lesson the break belongs to, so the subtitle lists all its periods, while the
    // trailing time runs to the next period only. The accent uses `||`, so an empty tertiary role
    // falls back to secondary as well as a missing one.
    case 'inBreak':
      return {
        accent: roles.tertiary || roles.secondary,
        icon: coffeeGlyph,
        label: liveStatusTexts.inBreak,
        title: state.next.courseName,
        subtitle: compactLessonMeta(state.next),
        trailing: `${formatLiveStatusRemaining(state.remaining)}后`,
      };
    case 'upcoming':
      return {
        accent: roles.secondary,
        icon: bellRingingGlyph,
        label: liveStatusTexts.upcoming,
        title: state.next.courseName,
        subtitle: compactLessonMeta(state.next),
        trailing: `${formatLiveStatusRemaining(state.remaining)}后`,
      };
  }
}

/** WCAG relative luminance of a #rrggbb colour. */
function relativeLuminance(hex: string): number {
  const color = Color.fromHex(hex);
  // Undoes the sRGB transfer curve for a channel from 0 to 1: a straight line near black, a power
  // curve above it. The weights below apply to linear light, so they can't be used on the raw
  // channels.
  const linear = (channel: number) =>
    channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  // The weights add up to 1, which puts black at 0 and white at 1.
  return 0.2126 * linear(color.red) + 0.7152 * linear(color.green) + 0.0722 * linear(color.blue);
}

function StatusPill({ data }: { readonly data: MiniLiveStatusData }) {
  // Dark text goes on light accents only: #ffff00 has a luminance near 0.93 and gets black,
  // #808080 is near 0.22 and gets white. The accent is measured as opaque, although the pill
  // paints it at 0.92.
  const ink = relativeLuminance(data.accent) > 0.5 ? '#000000' : '#ffffff';
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 3,
        padding: '1px 6px',
        borderRadius: 999,
        background: Color.fromHex(data.accent).withAlpha(0.92).css(),
        color: ink,
        fontSize: 11,
        fontWeight: 700,
        flexShrink: 0,
      }}
    >
      <TablerIcon codePoint={data.icon} size={12} color={ink} />
      {data.label}
    </span>
  );
}

/**
 * The ellipsis needs all three properties together: without `nowrap` a long name would wrap, and
 * without hidden overflow it would run past the card.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

export function TimetableLiveStatusFloatingStateCard({
  state,
  entity,
  now,
  onTap,
}: {
  readonly state: Exclude<TimetableLiveState, { kind: 'hidden' }>;
  readonly entity: TimetableEntity;
  readonly now: WallTime;
  readonly onTap: () => void;
}) {
  const roles = useColorScheme();
  const data = miniLiveStatusData(state, roles);
  let bar: ReactNode;
  // Each bar receives moments rather than a finished fraction, so it can move every second while
  // the card itself resolves its state by the minute.
  switch (state.kind) {
    case 'inLesson':
      bar = <LiveLessonProgressBar color={data.accent} current={state.current} />;
      break;
    case 'inBreak':
      // The brief in a break state spans the whole lesson, so its times don't give the gap's ends.
      // The bar therefore gets the entity and `now` to find the gap, and `state.progress` in case
      // it finds none.
      bar = (
        <LiveBreakProgressBar
          color={data.accent}
          entity={entity}
          next={state.next}
          now={now}
          fallbackProgress={state.progress}
        />
      );
      break;
    case 'upcoming':
      bar = <LiveUpcomingProgressBar color={data.accent} start={state.next.startAt} />;
      break;
  }
  // `all: 'unset'` has to stay first in the style object: it clears the browser's button look, and
  // placed later it would also clear the properties set before it.
  return (
    <button
      type="button"
      data-live-status-state={state.kind}
      onClick={onTap}
      style={{
        all: 'unset',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
        width: 172,
        padding: '8px 10px',
        borderRadius: 12,
        cursor: 'pointer',
        backdropFilter: 'blur(10px)',
        WebkitBackdropFilter: 'blur(10px)',
        background: Color.fromHex(roles.surface).withAlpha(0.84).css(),
        border: `0.5px solid ${Color.fromHex(roles.outlineVariant).withAlpha(0.62).css()}`,
        color: roles.onSurface,
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <StatusPill data={data} />
        <span
          style={{
            ...oneLine,
            flex: 1,
            textAlign: 'right',
            fontSize: 11,
            fontWeight: 700,
            color: data.accent,
          }}
        >
          {data.trailing}
        </span>
      </span>
      <span style={{ ...oneLine, fontSize: 13, fontWeight: 800 }}>{data.title}</span>
      <span style={{ ...oneLine, fontSize: 11, fontWeight: 600, color: roles.onSurfaceVariant }}>
        {data.subtitle}
      </span>
      {bar}
    </button>
  );
}

/** The selected timetable's entity, keeping the previous one while a new one loads. */
function useLiveEntity(): TimetableEntity | undefined {
  const value = useWatch(asyncValueOf(selectedTimetableEntity));
  const [kept, setKept] = useState<TimetableEntity | undefined>(undefined);
  // Loaded data with a null value becomes undefined and so clears the card, whereas a state other
  // than `data` falls back to the kept entity. Deselecting a timetable thus differs from waiting
  // for one.
  const fresh = value.state === 'data' ? (value.value ?? undefined) : kept;
  // Setting state during render makes React render again at once. The comparison is what ends
  // this: on the next pass `kept` already equals `fresh`.
  if (fresh !== kept) setKept(fresh);
  return fresh;
}

/** The card of the live state, or nothing; a tap hides it until the app next resumes. */
export function TimetableLiveStatusFloatingCard() {
  const now = useAlignedChinaNow();
  const entity = useLiveEntity();
  const resumes = useWatch(timetableAppResumes);
  // Dismissed until the next resume: the resume count the tap saw.
  const [dismissedAt, setDismissedAt] = useState<number | undefined>(undefined);
  // No timer or reset is needed. A tap at count 3 stores 3 and hides the card; the next resume
  // makes the count 4, and the two differ again. The initial undefined matches no count.
  const dismissed = dismissedAt === resumes;

  // A dismissed card skips the resolution altogether. Otherwise it runs on each render, and the
  // sorted lesson list cached per entity keeps that cheap.
  const state =
    dismissed || entity === undefined ? undefined : resolveTimetableLiveState(now, entity);
  // Keep this a `const`: TypeScript narrows `state` through it below, which is how the card's prop
  // type gets rid of undefined and `hidden`.
  const shown = state !== undefined && state.kind !== 'hidden';
  // The wrapper is rendered in both cases so that the opacity transition has a lasting element to
  // act on. With nothing shown, `pointerEvents` is `none` and a zero-sized box takes the card's
  // place.
  return (
    <div
      data-live-status-switcher
      style={{
        opacity: shown ? 1 : 0,
        transition: `opacity 160ms ${shown ? 'ease-out' : 'ease-in'}`,
        pointerEvents: shown ? 'auto' : 'none',
      }}
    >
      {shown && entity !== undefined ? (
        <TimetableLiveStatusFloatingStateCard
          state={state}
          entity={entity}
          now={now}
          onTap={() => setDismissedAt(resumes)}
        />
      ) : (
        <div style={{ width: 0, height: 0 }} />
      )}
    </div>
  );
}
