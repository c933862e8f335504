// The rows every section and sheet of the app platform's developer page is built from.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { errorText, type AsyncValue } from '@orvella/common';
import type { AppAction } from '@orvella/shell-common';
import { useColorScheme } from '@orvella/tessel';
import {
  DetailsListTile,
  ListRow,
  NavigationRow,
  OvSectionGroup,
  OvSliverAppBar,
  TablerIcon,
  showSheet,
  useViewContext,
} from '@orvella/ui';
import type { ReactNode } from 'react';
import { DevRunAppActionTile } from './dev-run-app-action-tile';

const chevronRightGlyph = 0xea61;
const moodEmptyGlyph = 0xeeb5;

/** The data formatted, "加载中" while loading, or "加载失败: " and the failure's text. */
function asyncText<T>(value: AsyncValue<T>, format: (data: T) => string): string {
  if (value.state === 'loading') return '加载中';
  if (value.state === 'error') return `加载失败: ${errorText(value.error)}`;
  return format(value.value);
}

/** "<n> 项". */
const countText = (list: readonly unknown[]) => `${list.length} 项`;

const lengthText = (list: readonly unknown[]) => `${list.length}`;

export function DevInfoTile({
  icon,
  title,
  value,
}: {
  readonly icon?: number;
  readonly title: string;
  readonly value: string;
}) {
  const roles = useColorScheme();
  return (
    <DetailsListTile
      label={title}
      value={value}
      leading={
        icon === undefined ? undefined : (
          <TablerIcon codePoint={icon} size={22} color={roles.onSurfaceVariant} />
        )
      }
    />
  );
}

/** How many items a list holds once loaded: "加载中" or the failure until then. */
export function DevAsyncCountTile({
  icon,
  title,
  value,
}: {
  readonly icon: number;
  readonly title: string;
  readonly value: AsyncValue<readonly unknown[]>;
}) {
  return <DevInfoTile icon={icon} title={title} value={asyncText(value, lengthText)} />;
}

/** A command's row: a progress ring in place of the chevron, and no tap, while it runs. */
export function DevActionTile({
  icon,
  title,
  subtitle,
  busy,
  onTap,
}: {
  readonly icon: number;
  readonly title: string;
  readonly subtitle: ReactNode;
  readonly busy: boolean;
  readonly onTap: () => void;
}) {
  const roles = useColorScheme();
  return (
    <ListRow
      icon={icon}
      title={title}
      subtitle={subtitle}
      busy={busy}
      {...(busy ? {} : { onTap })}
      trailing={
        busy ? (
          <CircularProgress size={16} aria-label="执行中" />
        ) : (
          <TablerIcon codePoint={chevronRightGlyph} size={20} color={roles.onSurfaceVariant} />
        )
      }
    />
  );
}

/** A row whose tap opens its sheet; its start is a glyph or a view of its own. */
export function DevSheetNavigationTile({
  icon,
  leading,
  title,
  subtitle,
  sheet,
}: {
  readonly icon?: number;
  readonly leading?: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly sheet: () => ReactNode;
}) {
  const context = useViewContext();
  return (
    <NavigationRow
      {...(icon === undefined ? {} : { icon })}
      {...(leading === undefined ? {} : { leading })}
      title={title}
      subtitle={subtitle}
      onTap={() => showSheet(context, sheet)}
    />
  );
}

/** The content of every sheet of the page: its title in a collapsing bar over its rows. */
function DevSheetPage({
  title,
  children,
}: {
  readonly title: string;
  readonly children: ReactNode;
}) {
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', pb: 3 }}>
      <OvSliverAppBar title={title} />
      <Box sx={{ px: 2 }}>
        <OvSectionGroup>{children}</OvSectionGroup>
      </Box>
    </Box>
  );
}

function DevDetailTile({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <DetailsListTile
      label={label}
      value={<Box sx={{ userSelect: 'text', whiteSpace: 'pre-line' }}>{value}</Box>}
      copyText={value}
      layout="column"
    />
  );
}

/** One detail row of a sheet: its label and its text. */
export type DevDetail = readonly [label: string, value: string];

/**
 * The sheet of one portal or hook: its head row when it has one, its action to run by hand, then
 * its details in order.
 */
export function DevDetailsSheet({
  title,
  head,
  action,
  details,
}: {
  readonly title: string;
  readonly head?: ReactNode;
  readonly action: AppAction;
  readonly details: readonly DevDetail[];
}) {
  return (
    <DevSheetPage title={title}>
      {head}
      <DevRunAppActionTile key="run" action={action} />
      {details.map(([label, value]) => (
        <DevDetailTile key={label} label={label} value={value} />
      ))}
    </DevSheetPage>
  );
}

function DevEmptyExpansionChild({ message }: { readonly message: string }) {
  const roles = useColorScheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 2 }}>
      <TablerIcon codePoint={moodEmptyGlyph} size={24} color={roles.onSurfaceVariant} />
      <Typography variant="bodyMedium" sx={{ color: roles.onSurfaceVariant }}>
        {message}
      </Typography>
    </Box>
  );
}

/**
 * The rows of an asynchronous list: "加载中" with a ring while it loads, "加载失败" with the
 * failure's text when it failed, "暂无数据" when it is empty, else one row per item.
 */
function devAsyncRows<T>(
  value: AsyncValue<readonly T[]>,
  row: (item: T, index: number) => ReactNode,
): ReactNode {
  if (value.state === 'loading') {
    return <ListRow key="loading" leading={<CircularProgress size={16} />} title="加载中" />;
  }
  if (value.state === 'error') {
    return <ListRow key="error" title="加载失败" subtitle={errorText(value.error)} />;
  }
  if (value.value.length === 0) return <DevEmptyExpansionChild key="empty" message="暂无数据" />;
  return value.value.map(row);
}

/** A row counting a list, whose sheet of the same title lists it or says there is nothing. */
export function DevListSheetTile<T>({
  icon,
  title,
  empty,
  items,
  row,
}: {
  readonly icon: number;
  readonly title: string;
  readonly empty: string;
  readonly items: readonly T[];
  readonly row: (item: T) => ReactNode;
}) {
  return (
    <DevSheetNavigationTile
      icon={icon}
      title={title}
      subtitle={countText(items)}
      sheet={() => (
        <DevSheetPage title={title}>
          {items.length === 0 ? (
            <DevEmptyExpansionChild key="empty" message={empty} />
          ) : (
            items.map(row)
          )}
        </DevSheetPage>
      )}
    />
  );
}

/**
 * The same for a list still loading or failed: the row says so, and its sheet opens whatever
 * state the list is in (`devAsyncRows`).
 */
export function DevAsyncListSheetTile<T>({
  icon,
  title,
  value,
  row,
}: {
  readonly icon: number;
  readonly title: string;
  readonly value: AsyncValue<readonly T[]>;
  readonly row: (item: T) => ReactNode;
}) {
  return (
    <DevSheetNavigationTile
      icon={icon}
      title={title}
      subtitle={asyncText(value, countText)}
      sheet={() => <DevSheetPage title={title}>{devAsyncRows(value, row)}</DevSheetPage>}
    />
  );
}
