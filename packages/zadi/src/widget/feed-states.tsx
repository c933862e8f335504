// What the feed shows instead of a blank area: message tiles, the select-school prompt and the
// placeholders of the grid and of the mini-app entries.
import Button from '@mui/material/Button';
import { schoolSelectionOpener } from '@orvella/shell-common';
import { useColorScheme, useProviderRef } from '@orvella/tessel';
import { Empty, OvButton, useTopInset } from '@orvella/ui';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import {
  masonryColumns,
  skeletonCardShape,
  skeletonCellRatio,
  skeletonItemCount,
  zadiFeedGrid,
} from './feed-layout';

/**
 * One fixed set of literals, so a caller that needs other wording passes its own strings to
 * ZadiFeedMessageTile, as the publish page does.
 */
export const zadiFeedStateTexts = {
  errorTitle: '校园动态暂不可用',
  errorMessage: '请稍后重试，或下拉刷新页面。',
  emptyTitle: '暂无校园动态',
  emptyMessage: '有新的校园内容时会显示在这里。',
  reload: '重新加载',
  refresh: '刷新',
  moreErrorTitle: '暂时无法加载更多',
  moreErrorMessage: '请稍后重试。',
  selectSchoolTitle: '先选择学校',
  selectSchoolMessage: '选择学校后，可以浏览校园新鲜事，搜索和发布校园生活内容。',
  selectSchool: '选择学校',
} as const;

const schoolGlyph = 60663;

export function ZadiFeedMessageTile({
  title,
  message,
  actionLabel,
  onAction,
}: {
  readonly title: string;
  readonly message: string;
  /**
   * The label alone decides whether a button appears; onAction without a label leaves nothing to
   * press.
   */
  readonly actionLabel?: string;
  readonly onAction?: () => void;
}) {
  // Without a label the action key is left out of the props altogether instead of being passed as
  // undefined.
  return (
    <Empty
      title={title}
      subtitle={message}
      {...(actionLabel === undefined
        ? {}
        : { action: <Button onClick={() => onAction?.()}>{actionLabel}</Button> })}
    />
  );
}

/** Fills the height left under what stands above it, so a centred message sits in its middle. */
export function ZadiFeedViewportFill({
  above,
  below = 0,
  children,
}: {
  /**
   * Pixels taken by the bars above, without the status bar, which is subtracted separately; the
   * publish page passes 56, the height of its toolbar.
   */
  readonly above: number;
  readonly below?: number;
  readonly children: ReactNode;
}) {
  // What stands above also holds the status bar's room.
  const topInset = useTopInset();
  // With above 56 on an 800 px viewport and a 24 px inset the minimum is 720 px; max() stops it at
  // zero when the bars need more than the viewport. The inset goes into calc() as it is, so it
  // must carry a unit. The column does not centre anything itself, it only offers the height.
  return (
    <div
      style={{
        minHeight: `max(0px, calc(100dvh - ${above + below}px - ${topInset}))`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </div>
  );
}

export function ZadiFeedSelectSchoolEmpty() {
  // The opener is read when the button is pressed, not watched, so it causes no render here. On
  // the publish page this prompt goes away because that page watches the school selection, not
  // through any result of open().
  const ref = useProviderRef();
  return (
    <Empty
      icon={schoolGlyph}
      title={zadiFeedStateTexts.selectSchoolTitle}
      subtitle={zadiFeedStateTexts.selectSchoolMessage}
      action={
        <OvButton
          variant="filled"
          icon={schoolGlyph}
          onPressed={async () => {
            // The screens follow the stored selection; a cancelled choice changes nothing.
            await ref.read(schoolSelectionOpener).open();
          }}
        >
          {zadiFeedStateTexts.selectSchool}
        </OvButton>
      }
    />
  );
}

/** The pulse of the placeholders, 0..1, eased in and out over 1180 ms each way. */
function usePulse(): number {
  // Every animation frame sets this state and so renders the component that calls the hook again.
  const [t, setT] = useState(0);
  useEffect(() => {
    // Holds the id of the latest request. Each tick asks for exactly one further frame, so
    // cancelling this id on unmount ends the loop.
    let frame = 0;
    const started = performance.now();
    const tick = (now: number) => {
      // The phase runs from 0 to 2 over 2360 ms, and its second half is mirrored: 590 ms gives
      // 0.5, 1180 ms gives 1, and 1770 ms gives 0.5 again on the way down.
      const phase = ((now - started) / 1180) % 2;
      const linear = phase < 1 ? phase : 2 - phase;
      // Two parabolas that meet at 0.5: a linear 0.25 becomes 0.125 and 0.75 becomes 0.875, so the
      // pulse slows down at both ends.
      setT(linear < 0.5 ? 2 * linear * linear : 1 - (-2 * linear + 2) ** 2 / 2);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);
  return t;
}

/**
 * One bar or square of a placeholder. A radius of 999 is cut down by the browser to half the
 * height, which gives round ends; a string width allows percentages, as the author bar needs.
 */
function Block({
  width,
  height,
  radius,
  colour,
}: {
  readonly width: number | string;
  readonly height: number;
  readonly radius: number;
  readonly colour: string;
}) {
  return <div style={{ width, height, borderRadius: radius, background: colour, flex: 'none' }} />;
}

/**
 * The shape is looked up by index on each render, which during the pulse means each frame. The
 * bars are pushed to the bottom edge, and the rest of the card stays plain surface.
 */
function SkeletonCard({ index, colour }: { readonly index: number; readonly colour: string }) {
  const roles = useColorScheme();
  const shape = skeletonCardShape(index);
  return (
    <div
      data-testid="zadi-feed-skeleton"
      style={{
        aspectRatio: skeletonCellRatio,
        background: roles.surface,
        borderRadius: 8,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      <div style={{ padding: '8px 8px 10px', display: 'flex', flexDirection: 'column' }}>
        <Block width={shape.lineWidths[0]} height={10} radius={999} colour={colour} />
        <div style={{ height: 6 }} />
        <Block width={shape.lineWidths[1]} height={10} radius={999} colour={colour} />
        <div style={{ height: 9 }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <Block width={18} height={18} radius={4} colour={colour} />
          <div style={{ width: 4 }} />
          <div style={{ flex: '1 1 auto' }}>
            <Block
              width={`${shape.authorBarFraction * 100}%`}
              height={10}
              radius={999}
              colour={colour}
            />
          </div>
          {shape.badge && (
            <>
              <div style={{ width: 8 }} />
              <Block width={28} height={10} radius={999} colour={colour} />
            </>
          )}
        </div>
      </div>
    </div>
  );
}

/** Twelve pulsing placeholder cards in a regular grid while the first page loads. */
export function ZadiFeedSkeletonGrid({
  width,
  skeletonCount = zadiFeedGrid.skeletonCount,
}: {
  /**
   * Only picks the number of columns. The tracks are 1fr and fill whatever the parent gives, so
   * this should be the parent's real width.
   */
  readonly width: number;
  readonly skeletonCount?: number;
}) {
  const roles = useColorScheme();
  // One pulse serves the whole grid, so the cards stay in step and a single frame loop runs. A t
  // of 0 gives 48 %, 0.5 gives 67 % and 1 gives 86 %.
  const t = usePulse();
  const columns = masonryColumns(width);
  // The pulse blends one colour from 0.48 to 0.86 opacity.
  const colour = `color-mix(in srgb, ${roles.surfaceContainerHighest} ${Math.round((0.48 + 0.38 * t) * 100)}%, transparent)`;
  // The main axis is the vertical one, so mainAxisSpacing separates rows and crossAxisSpacing
  // separates columns.
  const style: CSSProperties = {
    display: 'grid',
    gridTemplateColumns: `repeat(${columns.count}, 1fr)`,
    rowGap: zadiFeedGrid.mainAxisSpacing,
    columnGap: zadiFeedGrid.crossAxisSpacing,
  };
  return (
    <div style={style} aria-busy="true">
      {Array.from({ length: skeletonItemCount(skeletonCount) }, (_, index) => (
        <SkeletonCard key={index} index={index} colour={colour} />
      ))}
    </div>
  );
}

/**
 * A still placeholder: its colour comes straight from the scheme, without the pulse of the grid's
 * cards.
 */
export function ZadiFeedSkeletonBox({
  width,
  height,
  circle = false,
}: {
  readonly width: number;
  readonly height: number;
  readonly circle?: boolean;
}) {
  const roles = useColorScheme();
  return (
    <div
      style={{
        width,
        height,
        flex: 'none',
        borderRadius: circle ? '50%' : 6,
        background: roles.surfaceContainerHighest,
      }}
    />
  );
}

/**
 * The height of 58 equals that of the loaded strip in ZadiFeedTopEntriesAppBar, so the header does
 * not jump when the entries arrive; change both together. A slot needs 30 + 4 + 12 px plus 4 px of
 * padding, 50 in all, and slots beyond the available width are cut off.
 */
export function ZadiFeedTopEntriesSkeleton() {
  return (
    <div style={{ height: 58, display: 'flex', overflow: 'hidden' }}>
      {Array.from({ length: 5 }, (_, index) => (
        <div
          key={index}
          style={{
            width: 56,
            padding: '2px 4px',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 4,
          }}
        >
          <ZadiFeedSkeletonBox width={30} height={30} />
          <ZadiFeedSkeletonBox width={52} height={12} />
        </div>
      ))}
    </div>
  );
}

/**
 * Repeats the radius, padding, gap and 56 px icon of ZadiFeedEntryCard, so the list keeps its look
 * when the entries replace it. The text bars add up to 52 px, so the circle sets the height.
 */
export function ZadiFeedEntrySkeletonCard() {
  const roles = useColorScheme();
  return (
    <div
      style={{
        borderRadius: 32,
        background: roles.surfaceContainerLow,
        border: `1px solid ${roles.outlineVariant}`,
        padding: '16px 18px',
        display: 'flex',
        alignItems: 'center',
        gap: 16,
      }}
    >
      <ZadiFeedSkeletonBox width={56} height={56} circle />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <ZadiFeedSkeletonBox width={88} height={14} />
        <div style={{ height: 8 }} />
        <ZadiFeedSkeletonBox width={180} height={12} />
        <div style={{ height: 6 }} />
        <ZadiFeedSkeletonBox width={132} height={12} />
      </div>
    </div>
  );
}
