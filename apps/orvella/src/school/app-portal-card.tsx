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

export function AppCard({ icon, title, onTap }: AppCardProps) {
  const textTheme = useTextTheme();
  return (
    <ButtonBase
      onClick={onTap}
      disabled={onTap === undefined}
      focusRipple
      sx={{
        height: '100%',
        maxWidth: '100%',
        aspectRatio: '1',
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
          ...textTheme.bodyMedium,
          fontWeight: 500,
          maxWidth: '100%',
          px: 0.5,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          // Shrinks a long title until it fits the tile.
          fontSize: `min(${String(textTheme.bodyMedium.fontSize ?? '14px')}, ${(100 / Math.max(title.length, 1)).toFixed(2)}cqi)`,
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
            containerType: 'inline-size',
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
