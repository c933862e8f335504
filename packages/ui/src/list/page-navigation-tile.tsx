import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { Ref } from '@orvella/common';
import {
  errorService,
  launchUriString,
  routerService,
  type DeepLinkOrigin,
} from '@orvella/shell-common';
import { useColorScheme } from '@orvella/tessel';
import type { ReactNode } from 'react';
import { useInRouterContext, useNavigate } from 'react-router';
import { useRunGuard } from '../button/task-builder';
import { useViewContext } from '../context/use-view-context';
import { TablerIcon } from '../icons/tabler-icon';
import { ListRow } from './list-row';
import type { ModalHandle } from '../modal/modal-handle';
import { showSheet } from '../modal/show-sheet';

const chevronRightGlyph = 0xea61;

/** Who asks the router to open a navigation tile's link. */
export const navigationTileOrigin: DeepLinkOrigin = {
  key: 'orvella_ui_shell.navigation_tile',
  name: '导航入口',
  module: 'orvella_ui_shell',
};

export type PageNavigationTileProps = {
  readonly title: ReactNode;
  readonly subtitle?: ReactNode;
  /** A view before the texts, such as a `TablerIcon`. */
  readonly leading?: ReactNode;
  /** An in-app route, pushed on a tap. */
  readonly route?: string;
  /** Without a route: the content of a sheet shown on a tap. */
  readonly sheet?: (sheet: ModalHandle<unknown>) => ReactNode;
  /** Without a route or a sheet: a link handed to the router on a tap. */
  readonly link?: string;
  /** The name a web page of the link shows while it tells none of its own. */
  readonly linkTitle?: string;
};

/**
 * A row that leads somewhere: it pushes its route, else shows its sheet, else opens its link
 * through the router. A trailing chevron marks it tappable; with none of the three it is a plain
 * row. Outside a router (in a sheet on the root host) the route goes through the router service.
 */
export function PageNavigationTile(props: PageNavigationTileProps) {
  const inRouter = useInRouterContext();
  return inRouter ? <RoutedTile {...props} /> : <TileView {...props} push={undefined} />;
}

function RoutedTile(props: PageNavigationTileProps) {
  const navigate = useNavigate();
  return <TileView {...props} push={(route) => void navigate(route)} />;
}

function TileView({
  title,
  subtitle,
  leading,
  route,
  sheet,
  link,
  linkTitle,
  push,
}: PageNavigationTileProps & { push: ((route: string) => void) | undefined }) {
  const roles = useColorScheme();
  const context = useViewContext();
  const task =
    route !== undefined
      ? () => {
          if (push !== undefined) push(route);
          else
            context.ref
              .read(routerService)
              .navigateTo(route)
              .catch((error: unknown) => report(context.ref, error));
        }
      : sheet !== undefined
        ? () => {
            // The tile is not kept busy while the sheet is open: the sheet covers it.
            showSheet(context, sheet).catch((error: unknown) => report(context.ref, error));
          }
        : link !== undefined
          ? () =>
              linkTitle === undefined
                ? launchUriString(context.ref.read(routerService), navigationTileOrigin, link)
                : launchUriString(
                    context.ref.read(routerService),
                    navigationTileOrigin,
                    link,
                    undefined,
                    { title: linkTitle },
                  )
          : undefined;
  const { run, state } = useRunGuard(task);
  return (
    <ListRow
      title={title}
      subtitle={subtitle}
      leading={
        leading === undefined ? undefined : (
          <Box sx={{ display: 'flex', color: roles.onSurfaceVariant }}>{leading}</Box>
        )
      }
      trailing={
        task === undefined ? undefined : state.running ? (
          <CircularProgress size={18} sx={{ color: roles.onSurfaceVariant }} />
        ) : (
          <TablerIcon codePoint={chevronRightGlyph} size={20} color={roles.onSurfaceVariant} />
        )
      }
      onTap={
        task === undefined
          ? undefined
          : () => {
              run?.().catch((error: unknown) => report(context.ref, error));
            }
      }
      busy={state.running}
    />
  );
}

function report(ref: Ref, error: unknown) {
  ref.read(errorService).report(error);
}
