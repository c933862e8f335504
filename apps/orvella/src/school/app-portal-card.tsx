// One tile of the school page's launcher grid: records each use and runs the portal's action.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { asyncValueOf, stackOf } from '@orvella/common';
import { miniAppBaseInfoByIdentifier } from '@orvella/miniapp';
import {
  ImageSource,
  appActionService,
  errorService,
  mountedNavigatorContext,
  type Portal,
} from '@orvella/shell-common';
import { useColorScheme, useProviderRef, useTextTheme, useWatch } from '@orvella/tessel';
import {
  AnimatedProgressRing,
  ImageView,
  TablerIcon,
  TaskBuilder,
  useViewContext,
} from '@orvella/ui';
import type { ReactNode } from 'react';
import { ovStatsAppEventRecorder } from '@orvella/stats';

/** The glyph of a tile without icon, and of a mini-app without listing. */
export const defaultPortalGlyph = 0xebb6;

type AppCardIconProps =
  | { readonly kind: 'icon'; readonly glyph: number }
  | { readonly kind: 'image'; readonly image: ReactNode };

export function AppCardIcon(props: AppCardIconProps) {
  const roles = useColorScheme();
  return (
    <Box
      sx={{
        width: 38,
        height: 38,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {props.kind === 'icon' ? (
        <TablerIcon codePoint={props.glyph} size={34} color={roles.primary} />
      ) : (
        <Box sx={{ width: 38, height: 38, borderRadius: '8px', overflow: 'hidden' }}>
          {props.image}
        </Box>
      )}
    </Box>
  );
}

function networkIcon(url: string) {
  return (
    <AppCardIcon
      kind="image"
      image={
        <ImageView
          source={ImageSource.uri(url)}
          filterQuality="low"
          alignment="center"
          repeat="noRepeat"
          width={38}
          height={38}
        />
      }
    />
  );
}

/** A mini-app's own icon, looked up once per identifier for all tiles that show it. */
export function MiniAppIcon({ identifier }: { readonly identifier: string }) {
  const info = useWatch(asyncValueOf(miniAppBaseInfoByIdentifier(identifier)));
  if (info.state === 'loading') {
    return (
      <Box sx={{ width: 32, height: 32 }}>
        <AnimatedProgressRing size={32} strokeWidth={4} duration={250} />
      </Box>
    );
  }
  if (info.state === 'error' || info.value === undefined) {
    return <AppCardIcon kind="icon" glyph={defaultPortalGlyph} />;
  }
  return networkIcon(info.value.iconUrl);
}

/** The icon of a portal's tile, or none for the default glyph. */
function portalIcon(portal: Portal): ReactNode {
  const icon = portal.icon;
  if (icon?.type === 'network') {
    // An address that does not parse shows the default glyph rather than a broken picture.
    return URL.canParse(icon.imageUrl) ? networkIcon(icon.imageUrl) : undefined;
  }
  if (icon?.type === 'iconData') return <AppCardIcon kind="icon" glyph={icon.codePoint} />;
  if (portal.action.type === 'miniApp') return <MiniAppIcon identifier={portal.action.id} />;
  return undefined;
}

export type AppCardProps = {
  readonly icon?: ReactNode;
  readonly title: string;
  /** Without it the tile does not react. */
  readonly onTap?: () => void;
};

/** The label's room: the tile less its side padding. */
const titlePaddingPx = 4;
/**
 * Below this the label stops shrinking and takes a second line instead; what a second line
 * cannot hold ends in an ellipsis.
 */
const smallestTitlePx = 10;

/**
 * The width of a title in ems at a letter spacing of 0: wide characters (CJK, full-width forms,
 * emoji) take a whole em, others at most about 0.62 em in the app's fonts.
 */
function titleWidthEm(title: string): number {
  let width = 0;
  for (const char of title) {
    width += (char.codePointAt(0) ?? 0) >= 0x2e80 ? 1 : 0.62;
  }
  return Math.max(width, 1);
}

/**
 * The label's size: the theme's size, or smaller until the title fits one line of the tile's
 * width (`cqi` of the tile itself), never below `smallestTitlePx`. The letter spacing counts once
 * per character.
 */
function titleFontSize(title: string, base: string, letterSpacing: string | number | undefined) {
  const chars = [...title].length;
  const tracking = trackingOf(letterSpacing);
  const room = `100cqi - ${String(2 * titlePaddingPx + chars * tracking.px)}px`;
  const ems = titleWidthEm(title) + chars * tracking.em;
  return `max(${String(smallestTitlePx)}px, min(${base}, calc((${room}) / ${ems.toFixed(3)})))`;
}

/** A CSS letter spacing as ems and pixels; another unit counts as none. */
function trackingOf(value: string | number | undefined): { em: number; px: number } {
  if (typeof value === 'number') return { em: 0, px: value };
  const match = /^(-?[\d.]+)(em|px)$/.exec(value?.trim() ?? '');
  const amount = Number(match?.[1] ?? 0);
  if (!Number.isFinite(amount)) return { em: 0, px: 0 };
  return match?.[2] === 'em' ? { em: amount, px: 0 } : { em: 0, px: amount };
}

export function AppCard({ icon, title, onTap }: AppCardProps) {
  const textTheme = useTextTheme();
  const body = textTheme.bodyMedium;
  return (
    <ButtonBase
      onClick={onTap}
      disabled={onTap === undefined}
      focusRipple
      sx={{
        height: '100%',
        maxWidth: '100%',
        aspectRatio: '1',
        // The label is sized against the tile, which is narrower than its grid cell.
        containerType: 'inline-size',
        borderRadius: '12px',
        bgcolor: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.5,
        overflow: 'hidden',
      }}
    >
      {icon ?? <AppCardIcon kind="icon" glyph={defaultPortalGlyph} />}
      <Box
        component="span"
        sx={{
          ...body,
          fontWeight: 500,
          maxWidth: '100%',
          boxSizing: 'border-box',
          px: `${String(titlePaddingPx)}px`,
          textAlign: 'center',
          // Two lines of the smallest size still fit under the icon of a phone's tile.
          lineHeight: 1.25,
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
          overflowWrap: 'anywhere',
          textWrap: 'balance',
          fontSize: titleFontSize(title, String(body.fontSize ?? '14px'), body.letterSpacing),
        }}
      >
        {title}
      </Box>
    </ButtonBase>
  );
}

/** A portal as a tile; a tap while its action runs does nothing. */
export function AppPortalCard({ portal }: { readonly portal: Portal }) {
  const ref = useProviderRef();
  const context = useViewContext();
  const recordPortalReaction = () => {
    try {
      ref.read(ovStatsAppEventRecorder).appPortal(portal.key, portal.id);
    } catch (error) {
      ref.read(errorService).report(error, stackOf(error, { errorsOnly: true }))(false);
    }
  };
  const buildAction = async () => {
    recordPortalReaction();
    await ref
      .read(appActionService)
      .runAction(portal.action, mountedNavigatorContext(ref) ?? context);
  };
  return (
    <TaskBuilder
      task={buildAction}
      builder={(run) => (
        <Box
          sx={{
            contain: 'paint',
            height: '100%',
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <AppCard
            icon={portalIcon(portal)}
            title={portal.title}
            onTap={run === undefined ? undefined : () => void run()}
          />
        </Box>
      )}
    />
  );
}
