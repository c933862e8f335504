// The rows every section and sheet of the app platform's developer page is built from.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { errorText, type AsyncValue } from '@orvella/common';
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

const chevronRightGlyph = 0xea61;
const moodEmptyGlyph = 0xeeb5;

/** The data formatted, "加载中" while loading, or "加载失败: " and the failure's text. */
export function asyncText<T>(value: AsyncValue<T>, format: (data: T) => string): string {
  if (value.state === 'loading') return '加载中';
  if (value.state === 'error') return `加载失败: ${errorText(value.error)}`;
  return format(value.value);
}

/** "<n> 项". */
export const countText = (list: readonly unknown[]) => `${list.length} 项`;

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

export function DevAsyncInfoTile<T>({
  icon,
  title,
  value,
  format,
}: {
  readonly icon?: number;
  readonly title: string;
  readonly value: AsyncValue<T>;
  readonly format: (data: T) => string;
}) {
  return (
    <DevInfoTile
      {...(icon === undefined ? {} : { icon })}
      title={title}
      value={asyncText(value, format)}
    />
  );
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

export function DevSheetNavigationTile({
  icon,
  title,
  subtitle,
  sheet,
}: {
  readonly icon: number;
  readonly title: string;
  readonly subtitle: string;
  readonly sheet: () => ReactNode;
}) {
  const context = useViewContext();
  return (
    <NavigationRow
      icon={icon}
      title={title}
      subtitle={subtitle}
      onTap={() => showSheet(context, sheet)}
    />
  );
}

/** Opens its sheet whatever state the value is in. */
export function DevAsyncSheetNavigationTile<T>({
  icon,
  title,
  value,
  format,
  sheet,
}: {
  readonly icon: number;
  readonly title: string;
  readonly value: AsyncValue<T>;
  readonly format: (data: T) => string;
  readonly sheet: () => ReactNode;
}) {
  return (
    <DevSheetNavigationTile
      icon={icon}
      title={title}
      subtitle={asyncText(value, format)}
      sheet={sheet}
    />
  );
}

/** The content of every sheet of the page: its title in a collapsing bar over its rows. */
export function DevSheetPage({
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

export function DevDetailTile({
  label,
  value,
}: {
  readonly label: string;
  readonly value: string;
}) {
  return (
    <DetailsListTile
      label={label}
      value={<Box sx={{ userSelect: 'text', whiteSpace: 'pre-line' }}>{value}</Box>}
      copyText={value}
      layout="column"
    />
  );
}

export function DevEmptyExpansionChild({ message }: { readonly message: string }) {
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
export function devAsyncRows<T>(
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
