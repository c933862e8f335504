// The portals of the app platform's developer page at each stage of the pipeline, each opening
// its details: its matching rules in words, its gate, and its action run by hand.
import Box from '@mui/material/Box';
import { asyncValueOf, type AsyncValue } from '@orvella/common';
import { miniAppBaseInfoByIdentifier } from '@orvella/miniapp-common';
import { ImageSource, type Portal } from '@orvella/shell-common';
import { useColorScheme, useWatch } from '@orvella/tessel';
import {
  AnimatedProgressRing,
  ImageView,
  ListHeader,
  ListRow,
  OvSectionGroup,
  TablerIcon,
} from '@orvella/ui';
import { ovAppRegisteredPortalMatches } from '../context/ov-app-context-slots';
import type { AppPortal } from '../portal/app-portal';
import {
  actionTypeName,
  availablePortalsText,
  describePortalMatches,
  describeShowsWhen,
  portalSource,
} from './dev-ov-app-models';
import {
  DevAsyncCountTile,
  DevAsyncListSheetTile,
  DevDetailsSheet,
  DevInfoTile,
  DevListSheetTile,
  DevSheetNavigationTile,
} from './dev-ov-app-tiles';

const glyphs = {
  portal: 0xebb6,
  remotePortal: 0xea76,
  brokenImage: 0xecf6,
  registered: 0xeb6b,
  matched: 0xea5e,
  cloud: 0xea76,
  available: 0xebb6,
};

/**
 * Shared by the glyph box, the image and the loading ring, so a row keeps its layout while its
 * icon loads or fails.
 */
const iconSize = 36;
const iconRadius = '10px';

/**
 * A hook, since it reads the colour scheme: call it unconditionally while rendering. It falls back
 * to the plain surface colour when the scheme has no highest container role.
 */
function useIconBackground(): string {
  const roles = useColorScheme();
  return roles.surfaceContainerHighest ?? roles.surface;
}

function PortalIconFallback({ glyph }: { readonly glyph: number }) {
  const roles = useColorScheme();
  return (
    <Box
      data-glyph={glyph}
      sx={{
        width: iconSize,
        height: iconSize,
        flex: 'none',
        borderRadius: iconRadius,
        bgcolor: useIconBackground(),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <TablerIcon codePoint={glyph} size={22} color={roles.onSurfaceVariant} />
    </Box>
  );
}

function PortalIconImage({ url }: { readonly url: string | undefined }) {
  // Read before the early return below, because React needs the same hooks in the same order on
  // each render, with or without a url.
  const background = useIconBackground();
  // No address gives the portal glyph, whereas an image that fails to load gives the broken-image
  // glyph through errorBuilder, so the two cases can be told apart on the page.
  if (url === undefined) return <PortalIconFallback glyph={glyphs.portal} />;
  return (
    <Box
      data-image={url}
      sx={{
        width: iconSize,
        height: iconSize,
        flex: 'none',
        borderRadius: iconRadius,
        overflow: 'hidden',
        bgcolor: background,
      }}
    >
      <ImageView
        source={ImageSource.uri(url)}
        fit="cover"
        width={iconSize}
        height={iconSize}
        errorBuilder={() => <PortalIconFallback glyph={glyphs.brokenImage} />}
      />
    </Box>
  );
}

/**
 * Watches the mini app's base info, so the icon changes from ring to picture when the info
 * arrives. It is a component of its own so that this watch exists only for portals that take their
 * icon from a mini app.
 */
function MiniAppPortalIcon({ identifier }: { readonly identifier: string }) {
  const info = useWatch(asyncValueOf(miniAppBaseInfoByIdentifier(identifier)));
  if (info.state === 'loading') {
    return (
      <Box sx={{ width: iconSize, height: iconSize, flex: 'none' }} aria-label="加载中">
        <AnimatedProgressRing size={iconSize} strokeWidth={3} duration={250} />
      </Box>
    );
  }
  // A failed lookup, data without info and info without an icon all come out as undefined here and
  // end in the portal glyph; the error itself is not shown.
  const url = info.state === 'data' ? info.value?.iconUrl : undefined;
  return url === undefined || url === '' ? (
    <PortalIconFallback glyph={glyphs.portal} />
  ) : (
    <PortalIconImage url={url} />
  );
}

/**
 * The first rule that applies wins: the portal's own network image, then its own glyph, then the
 * icon of the mini app it opens, and last the generic glyph. A mini app portal with its own icon
 * therefore never looks up the mini app's info.
 */
function DevPortalIcon({ portal }: { readonly portal: Portal }) {
  const { icon, action } = portal;
  if (icon?.type === 'network') return <PortalIconImage url={icon.imageUrl} />;
  if (icon?.type === 'iconData') return <PortalIconFallback glyph={icon.codePoint} />;
  if (action.type === 'miniApp') return <MiniAppPortalIcon identifier={action.id} />;
  return <PortalIconFallback glyph={glyphs.portal} />;
}

/**
 * Remote portals carry only an optional address, so null or an empty string leads to the remote
 * glyph. Unlike DevPortalIcon, it does not look at the action, so a remote mini app portal without
 * an address gets no mini app icon here.
 */
function DevRemotePortalIcon({ portal }: { readonly portal: AppPortal }) {
  return portal.iconUrl === null || portal.iconUrl === '' ? (
    <PortalIconFallback glyph={glyphs.remotePortal} />
  ) : (
    <PortalIconImage url={portal.iconUrl} />
  );
}

const portalSubtitle = (portal: Portal) =>
  `${portal.key} / ${portal.category} / ${portalSource(portal)}`;

/**
 * A component rather than a function like remotePortalDetailsSheet, because it watches a provider;
 * portalRow's sheet callback therefore returns it as an element instead of calling it.
 */
function DevPortalDetailsSheet({ portal }: { readonly portal: Portal }) {
  // Limits are registered apart from the portals and joined to them by key. A portal may have
  // several, which the "Match" row joins with OR; with none left after the filter, that row reads
  // "全部用户".
  const matches = useWatch(ovAppRegisteredPortalMatches).filter(
    (match) => match.portalKey === portal.key,
  );
  return (
    <DevDetailsSheet
      title={portal.title}
      head={
        <ListRow
          key="head"
          leading={<DevPortalIcon portal={portal} />}
          title={portal.title}
          subtitle={portalSubtitle(portal)}
        />
      }
      action={portal.action}
      details={[
        ['Key', portal.key],
        ['Category', portal.category],
        ['Source', portalSource(portal)],
        ['Match', describePortalMatches(matches)],
        ['Shows when', describeShowsWhen(portal)],
        ['Action type', actionTypeName(portal.action)],
      ]}
    />
  );
}

/**
 * Serves both the registered and the available list. Rows are keyed by portal key, so a key may
 * occur only once within each list.
 */
const portalRow = (portal: Portal) => (
  <DevSheetNavigationTile
    key={portal.key}
    leading={<DevPortalIcon portal={portal} />}
    title={portal.title}
    subtitle={portalSubtitle(portal)}
    sheet={() => <DevPortalDetailsSheet portal={portal} />}
  />
);

/**
 * Calls no hooks, so the sheet callback can run it as a plain function. The action sits one level
 * deeper than in a Portal: `portal.action` wraps the AppAction that the sheet runs and names.
 */
function remotePortalDetailsSheet(portal: AppPortal) {
  return (
    <DevDetailsSheet
      title={portal.title}
      head={
        <ListRow
          key="head"
          leading={<DevRemotePortalIcon portal={portal} />}
          title={portal.title}
          subtitle={`${portal.key} / ${portal.category}`}
        />
      }
      action={portal.action.action}
      details={[
        ['ID', String(portal.id)],
        ['Key', portal.key],
        ['Category', portal.category],
        ['Icon URL', portal.iconUrl ?? '无'],
        ['Action type', actionTypeName(portal.action.action)],
      ]}
    />
  );
}

export type DevOvAppPortalsSectionProps = {
  readonly registered: readonly Portal[];
  readonly local: readonly Portal[];
  /**
   * Its length is the total in the "Available portals" row, while campus and orvella give only the
   * two counts in brackets. The total is not their sum worked out here: lengths 5, 3 and 2 print
   * "5 (school 3 / orvella 2)".
   */
  readonly available: readonly Portal[];
  readonly campus: readonly Portal[];
  readonly orvella: readonly Portal[];
  /**
   * Feeds both a count row and the list of remote details, while `resolved` feeds only a count;
   * the details sheets therefore show the cached portals even when the two differ.
   */
  readonly cached: AsyncValue<readonly AppPortal[]>;
  readonly resolved: AsyncValue<readonly AppPortal[]>;
};

/**
 * Only displays the lists it is given and does no matching itself. Plain arrays go to the info and
 * list tiles, and the two AsyncValues to tiles that can also say that loading is under way or has
 * failed. Remote rows are keyed by numeric id, unlike those of portalRow, which use the portal
 * key.
 */
export function DevOvAppPortalsSection(props: DevOvAppPortalsSectionProps) {
  const { registered, available, cached } = props;
  return (
    <OvSectionGroup header={<ListHeader title="Portal 概览" />}>
      <DevInfoTile
        key="registered"
        icon={glyphs.registered}
        title="Registered portals"
        value={`${registered.length}`}
      />
      <DevInfoTile
        key="local"
        icon={glyphs.matched}
        title="Matched local portals"
        value={`${props.local.length}`}
      />
      <DevAsyncCountTile
        key="cached"
        icon={glyphs.cloud}
        title="Cached remote portals"
        value={cached}
      />
      <DevAsyncCountTile
        key="resolved"
        icon={glyphs.cloud}
        title="Resolved remote portals"
        value={props.resolved}
      />
      <DevInfoTile
        key="available"
        icon={glyphs.available}
        title="Available portals"
        value={availablePortalsText(available.length, props.campus.length, props.orvella.length)}
      />
      <DevListSheetTile
        key="registered-list"
        icon={glyphs.registered}
        title="本地注册 portals"
        empty="当前没有本地注册 portals"
        items={registered}
        row={portalRow}
      />
      <DevListSheetTile
        key="available-list"
        icon={glyphs.available}
        title="最终可用 portals"
        empty="当前没有可用 portals"
        items={available}
        row={portalRow}
      />
      <DevAsyncListSheetTile
        key="remote-list"
        icon={glyphs.cloud}
        title="远端 portal 缓存详情"
        value={cached}
        row={(portal) => (
          <DevSheetNavigationTile
            key={portal.id}
            leading={<DevRemotePortalIcon portal={portal} />}
            title={portal.title}
            subtitle={`${portal.key} / ${portal.category}`}
            sheet={() => remotePortalDetailsSheet(portal)}
          />
        )}
      />
    </OvSectionGroup>
  );
}
