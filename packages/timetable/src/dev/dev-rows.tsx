import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { errorText, type AsyncValue } from '@orvella/common';
import { errorService } from '@orvella/shell-common';
import { useColorScheme, useProviderRef } from '@orvella/tessel';
import { ListHeader, OvAppBar, OvSectionGroup, TablerIcon } from '@orvella/ui';
import { useRef, useState, type ReactNode } from 'react';

type RowProps = {
  readonly title: string;
  readonly subtitle?: ReactNode;
  readonly glyph?: number;
};

/** A row that only tells something. */
export function DevStatusRow({
  title,
  subtitle,
  glyph,
  leading,
}: RowProps & { leading?: ReactNode }) {
  const roles = useColorScheme();
  return (
    <ListItem>
      {(leading !== undefined || glyph !== undefined) && (
        <ListItemIcon sx={{ minWidth: 40 }}>
          {leading ?? (
            <TablerIcon codePoint={glyph ?? 0} size={22} color={roles.onSurfaceVariant} />
          )}
        </ListItemIcon>
      )}
      <ListItemText primary={title} secondary={subtitle} />
    </ListItem>
  );
}

/**
 * A row that runs an action when tapped. While it runs the row shows progress and ignores
 * taps; a failure the action lets through is reported.
 */
export function DevActionRow({
  title,
  subtitle,
  glyph,
  disabled = false,
  onTap,
}: RowProps & { readonly disabled?: boolean; readonly onTap: () => Promise<void> | void }) {
  const roles = useColorScheme();
  const ref = useProviderRef();
  const [running, setRunning] = useState(false);
  const runningRef = useRef(false);
  const tap = () => {
    if (runningRef.current) return;
    runningRef.current = true;
    setRunning(true);
    Promise.resolve()
      .then(onTap)
      .catch((error: unknown) => {
        ref.read(errorService).report(error);
      })
      .finally(() => {
        runningRef.current = false;
        setRunning(false);
      });
  };
  return (
    <ListItemButton disabled={disabled} onClick={tap} aria-busy={running}>
      {glyph !== undefined && (
        <ListItemIcon sx={{ minWidth: 40 }}>
          {running ? (
            <CircularProgress size={20} />
          ) : (
            <TablerIcon codePoint={glyph} size={22} color={roles.primary} />
          )}
        </ListItemIcon>
      )}
      <ListItemText primary={title} secondary={subtitle} />
    </ListItemButton>
  );
}

/** The row of a panel that is still reading. */
export function DevLoadingRow({ title }: { readonly title: string }) {
  return <DevStatusRow title={title} leading={<CircularProgress size={18} />} />;
}

const panelGlyphs = { failed: 0xea6a, empty: 0xef40 } as const;

export type DevListPanelTexts = {
  readonly header: string;
  readonly loading: string;
  readonly failed: string;
  readonly emptyTitle: string;
  readonly emptySubtitle: string;
};

/**
 * The list part of a developer page: a section saying that it reads, that reading failed (with
 * the failure's text) or that there is nothing, else the header over one view per item.
 */
export function DevListPanel<T>({
  value,
  texts,
  children,
}: {
  readonly value: AsyncValue<readonly T[]>;
  readonly texts: DevListPanelTexts;
  readonly children: (item: T) => ReactNode;
}) {
  const header = <ListHeader title={texts.header} />;
  if (value.state === 'data' && value.value.length > 0) {
    return (
      <Box component="section">
        {header}
        {value.value.map(children)}
      </Box>
    );
  }
  return (
    <OvSectionGroup header={header}>
      {value.state === 'loading' ? (
        <DevLoadingRow title={texts.loading} />
      ) : value.state === 'error' ? (
        <DevStatusRow
          title={texts.failed}
          subtitle={errorText(value.error)}
          glyph={panelGlyphs.failed}
        />
      ) : (
        <DevStatusRow
          title={texts.emptyTitle}
          subtitle={texts.emptySubtitle}
          glyph={panelGlyphs.empty}
        />
      )}
    </OvSectionGroup>
  );
}

/** A developer page: its app bar over a scrolling column. */
export function DevPageScaffold({
  title,
  children,
}: {
  readonly title: string;
  readonly children: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <OvAppBar title={title} />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 4 }}>{children}</Box>
    </Box>
  );
}
