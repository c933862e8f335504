// One entry of the grid: its picture or generated cover, the summary, the author and one badge.
// The card's height is known before its picture loads, so the grid never jumps.
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { ImageSource } from '@orvella/shell-common';
import { useColorScheme, useProviderRef, useTextTheme } from '@orvella/tessel';
import { ImageView, TablerIcon } from '@orvella/ui';
import { memo, useEffect, useRef, useState } from 'react';
import { paintGeneratedCover } from '../cover/cover-painter';
import {
  zadiFeedCoverTextStyle,
  zadiFeedGeneratedCoverSpecForItem,
} from '../cover/generated-cover';
import type { ZadiFeedItem } from '../entity/zadi-feed-item';
import { runZadiFeedAction } from './feed-actions';
import {
  cacheExtentOf,
  summaryLineHeight,
  zadiFeedAuthorName,
  zadiFeedBadgeOf,
  zadiFeedCoverAspectRatio,
  zadiFeedHasAuthorRow,
} from './feed-layout';

/**
 * Drawn by `AuthorRow` in place of an avatar when the entry is anonymous or has no author.
 */
const anonymousGlyph = 60237;
// The medium title style of the type scale, in the cover's design units.
const titleMediumSize = 16;

/** The entry's generated cover, painted at the pixel size of the space it is given. */
export function ZadiFeedGeneratedCover({ item }: { readonly item: ZadiFeedItem }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const text = useTextTheme();
  // An effect dependency compared by identity: a new spec object repaints the canvas and replaces
  // its observer.
  const spec = zadiFeedGeneratedCoverSpecForItem(item);
  const fontFamily = String(text.titleMedium.fontFamily ?? 'sans-serif');
  // The theme may give its sizes in rem; the canvas needs design pixels.
  const fontSize = titleMediumSize;
  // Paints after the canvas is in the document, because its size is known only from layout, and
  // again whenever that size changes.
  useEffect(() => {
    const element = canvas.current;
    if (element === null) return;
    const paint = () => {
      const { width, height } = element.getBoundingClientRect();
      const ratio = window.devicePixelRatio || 1;
      // The bitmap is sized in device pixels while CSS keeps the displayed size: a 180 by 240 box
      // at ratio 2 gets 360 by 480. Assigning either size clears the canvas and resets its
      // context, so this has to come before the transform and the drawing.
      element.width = Math.max(0, Math.round(width * ratio));
      element.height = Math.max(0, Math.round(height * ratio));
      const context = element.getContext('2d');
      if (context === null) return;
      // Lets the painter work in CSS pixels, the unit of the `width` and `height` passed to it.
      // The transform is set, not multiplied, so repeated paints do not add up their scales.
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      const style = zadiFeedCoverTextStyle({ fontFamily, fontSize }, spec.palette.ink);
      paintGeneratedCover(context, width, height, spec, { ...style, color: style.color });
    };
    paint();
    // Painting changes the bitmap's size but not the CSS size of 100%, so a paint does not set off
    // the observer again.
    const observer = new ResizeObserver(paint);
    observer.observe(element);
    // Without this, the observer of an earlier run would go on painting the old spec over the new
    // one.
    return () => observer.disconnect();
  }, [spec, fontFamily, fontSize]);
  return (
    <canvas
      ref={canvas}
      data-testid="zadi-feed-generated-cover"
      aria-label={spec.text}
      style={{ display: 'block', width: '100%', height: '100%' }}
    />
  );
}

/**
 * Chooses between the picture and the generated cover. A missing picture, an empty address and a
 * failed load all end at the generated one, and `failed` stays set, so later renders do not try
 * the broken picture again.
 */
function Cover({ item, width }: { readonly item: ZadiFeedItem; readonly width: number }) {
  const [failed, setFailed] = useState(false);
  const cover = item.coverImage;
  if (cover === undefined || cover.url === '' || failed) {
    return <ZadiFeedGeneratedCover item={item} />;
  }
  // Decoded at the area's pixel size, not at the picture's full resolution.
  const ratio = window.devicePixelRatio || 1;
  // An undefined extent leaves its bounds out of `decodeBounds` altogether, for the width and the
  // height separately.
  const decodeWidth = cacheExtentOf(width, ratio);
  // The ratio is width over height, the same value that shapes the cover's box in the card. A
  // width of 180 at a ratio of 0.75 gives a height of 240 before the pixel ratio is applied.
  const decodeHeight = cacheExtentOf(width / zadiFeedCoverAspectRatio(item), ratio);
  return (
    <ImageView
      source={ImageSource.network(cover.url)}
      width="100%"
      height="100%"
      fit="cover"
      filterQuality="medium"
      fadeInDuration={0}
      fadeOutDuration={0}
      decodeBounds={{
        ...(decodeWidth === undefined
          ? {}
          : { memoryCacheWidth: decodeWidth, diskCacheMaxWidth: decodeWidth }),
        ...(decodeHeight === undefined
          ? {}
          : { memoryCacheHeight: decodeHeight, diskCacheMaxHeight: decodeHeight }),
      }}
      errorBuilder={() => <FailedCover item={item} onFailed={() => setFailed(true)} />}
    />
  );
}

/**
 * Stands in for the picture from the moment it fails and tells `Cover`, which then renders the
 * generated cover directly. It draws that cover itself, so the space is not empty in between.
 */
function FailedCover({
  item,
  onFailed,
}: {
  readonly item: ZadiFeedItem;
  readonly onFailed: () => void;
}) {
  // Reported from an effect because `Cover`'s state must not be set while its children render.
  // `Cover` passes a new function on each render, so this may run more than once; setting `failed`
  // to true again changes nothing. The callback must return nothing, since React would take a
  // returned function for the effect's cleanup.
  useEffect(onFailed, [onFailed]);
  return <ZadiFeedGeneratedCover item={item} />;
}

function AuthorRow({ item }: { readonly item: ZadiFeedItem }) {
  // Called before the early return, since hooks have to run in the same order on every render.
  const roles = useColorScheme();
  if (!zadiFeedHasAuthorRow(item)) return null;
  // A missing flag counts as not anonymous.
  const anonymous = item.displayExtra.isAnonymous === true;
  const name = zadiFeedAuthorName(item);
  const badge = zadiFeedBadgeOf(item.displayExtra);
  // Anonymity is tested before the author's picture is used, so an anonymous entry that still
  // carries an author neither shows nor requests that avatar.
  const avatar =
    anonymous || item.author === undefined ? (
      <span
        data-testid="zadi-feed-anonymous-avatar"
        style={{
          width: 18,
          height: 18,
          borderRadius: 4,
          flex: 'none',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: roles.surfaceContainerHighest,
        }}
      >
        <TablerIcon codePoint={anonymousGlyph} size={13} color={roles.onSurfaceVariant} />
      </span>
    ) : (
      <span style={{ width: 18, height: 18, borderRadius: 4, overflow: 'hidden', flex: 'none' }}>
        <ImageView
          source={ImageSource.network(item.author.avatarUrl)}
          width={18}
          height={18}
          fit="cover"
        />
      </span>
    );
  // The row is 18 pixels high, the avatar's size, until one rem exceeds that: a root size of 20
  // pixels makes it 20. Without a name the avatar is left out too, and an empty stretching box
  // keeps the badge at the end. A long name shrinks and is cut off, because its box may go down to
  // zero width while the badge keeps its own.
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 'max(18px, 1rem)' }}>
      {name !== undefined && name !== '' ? (
        <div
          style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', alignItems: 'center', gap: 4 }}
        >
          {avatar}
          <Typography
            variant="labelSmall"
            noWrap
            sx={{ color: roles.onSurfaceVariant, minWidth: 0 }}
          >
            {name}
          </Typography>
        </div>
      ) : (
        <div style={{ flex: '1 1 auto' }} />
      )}
      {badge !== undefined && (
        <span
          data-testid="zadi-feed-badge"
          style={{
            marginLeft: 6,
            display: 'inline-flex',
            alignItems: 'center',
            gap: 2,
            color: badge.emphasized ? roles.error : roles.onSurfaceVariant,
            flex: 'none',
          }}
        >
          <TablerIcon codePoint={badge.icon} size={14} />
          <Typography
            variant="labelSmall"
            noWrap
            sx={{ color: 'inherit', fontWeight: badge.emphasized ? 600 : undefined }}
          >
            {badge.text}
          </Typography>
        </span>
      )}
    </div>
  );
}

/**
 * Renders again only when a prop changes by shallow comparison or a hook it uses brings a new
 * value, so a changed entry must arrive as a new object; a field altered in place would not show.
 */
export const ZadiFeedMasonryCard = memo(function ZadiFeedMasonryCard({
  item,
  width = 0,
  summaryLines = 2,
}: {
  readonly item: ZadiFeedItem;
  /** The column's width, for the picture's decode size. */
  readonly width?: number;
  /** The summary's lines, as the grid counted them for the card's height. */
  readonly summaryLines?: 1 | 2;
}) {
  const ref = useProviderRef();
  const roles = useColorScheme();
  // No part of the height depends on the loaded picture or the summary's real length: strict
  // containment keeps the cover's content from sizing its box, and the summary has a fixed height
  // even when its text is shorter. For a 180 pixel column, a ratio of 0.75, two lines, an author
  // row and a 16 pixel root, that is 240 + 8 + 32 + 6 + 18 + 10 = 314 pixels. A change to these
  // paddings or gaps changes that sum, so the grid's own count has to follow.
  return (
    <ButtonBase
      component="article"
      data-testid="zadi-feed-card"
      onClick={() => void runZadiFeedAction(ref, item.action)}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        width: '100%',
        textAlign: 'start',
        background: roles.surface,
        borderRadius: 8,
        overflow: 'hidden',
      }}
    >
      <div
        style={{ width: '100%', aspectRatio: zadiFeedCoverAspectRatio(item), contain: 'strict' }}
      >
        <Cover item={item} width={width} />
      </div>
      <div style={{ padding: '8px 8px 10px', display: 'flex', flexDirection: 'column' }}>
        <Typography
          variant="bodySmall"
          data-testid="zadi-feed-summary"
          sx={{
            color: roles.onSurface,
            // One rem is the line's 16 pixels at the user's text scale, as the grid counts it.
            height: `${summaryLines}rem`,
            lineHeight: `${summaryLineHeight / 16}rem`,
            overflow: 'hidden',
            overflowWrap: 'anywhere',
            display: '-webkit-box',
            WebkitLineClamp: summaryLines,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {item.summary}
        </Typography>
        <div style={{ height: 6, flex: 'none' }} />
        <AuthorRow item={item} />
      </div>
    </ButtonBase>
  );
});
