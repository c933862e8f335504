import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { enumeration, type Ref } from '@orvella/common';
import { errorService, modalService } from '@orvella/shell-common';
import { useColorScheme, useProviderRef } from '@orvella/tessel';
import type { ReactNode } from 'react';
import { listTexts } from './texts';
import { useLongPress } from '../gestures/use-long-press';

/** Where a details row puts its value: beside the label, or under it. */
export const DetailsTileLayout = enumeration('DetailsTileLayout', ['row', 'column']);
export type DetailsTileLayout = (typeof DetailsTileLayout.values)[number];

type DetailsTileCommon = {
  readonly label: string;
  /** `row` unless given. */
  readonly layout?: DetailsTileLayout;
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
};

export type DetailsListTileProps = DetailsTileCommon & {
  /** A text, or any view; empty when absent. */
  readonly value?: ReactNode;
  /** What a long press copies; the value itself when that is a text. */
  readonly copyText?: string;
};

export type DetailsListTileTextProps = DetailsTileCommon & {
  /** Empty when absent. */
  readonly value?: string;
};

/**
 * A row of a label and its value. A long press on a row whose value is a non-empty text copies
 * that text to the clipboard and says so in a short toast.
 */
export function DetailsListTile({
  label,
  value,
  copyText,
  layout = 'row',
  leading,
  trailing,
}: DetailsListTileProps) {
  const roles = useColorScheme();
  const ref = useProviderRef();
  const copied = copyText ?? (typeof value === 'string' ? value : '');
  const pressHandlers = useLongPress(
    copied === '' ? undefined : () => void copyToClipboard(copied, ref),
  );
  const valueView =
    typeof value === 'string' || typeof value === 'number' ? (
      <Typography
        variant="bodyMedium"
        sx={{
          color: roles.onSurfaceVariant,
          textAlign: layout === 'row' ? 'end' : 'start',
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </Typography>
    ) : (
      value
    );
  return (
    <Box
      {...pressHandlers}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        minHeight: layout === 'row' ? 56 : 64,
        px: 2,
        py: 1,
        WebkitTouchCallout: 'none',
        userSelect: copied === '' ? undefined : 'none',
      }}
    >
      {leading !== undefined && (
        <Box sx={{ display: 'flex', color: roles.onSurfaceVariant }}>{leading}</Box>
      )}
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: layout === 'row' ? 'row' : 'column',
          alignItems: layout === 'row' ? 'center' : 'stretch',
          justifyContent: 'space-between',
          gap: layout === 'row' ? 2 : 0.25,
        }}
      >
        <Typography variant="bodyLarge" sx={{ flexShrink: 0, maxWidth: '100%' }}>
          {label}
        </Typography>
        {valueView}
      </Box>
      {trailing}
    </Box>
  );
}

/** The same row for a value that is a text, as most rows have. */
DetailsListTile.text = function DetailsListTileText(props: DetailsListTileTextProps) {
  return <DetailsListTile {...props} />;
};

async function copyToClipboard(text: string, ref: Ref) {
  try {
    await navigator.clipboard.writeText(text);
  } catch (error) {
    // The clipboard may be refused (no permission, page not focused): say so, never "copied".
    ref.read(errorService).report(error);
    ref.read(modalService).showToast(listTexts.copyFailed, { type: 'error' });
    return;
  }
  ref.read(modalService).showToast(listTexts.copied, { duration: 'short' });
}
