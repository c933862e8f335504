import Box from '@mui/material/Box';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import { webClipboardWriter, type ClipboardWriter } from '@orvella/shell';
import { errorService } from '@orvella/shell-common';
import { useColorScheme } from '@orvella/tessel';
import { OvIconButton, OvSliverAppBar, useViewContext } from '@orvella/ui';
import { create as createQrCode, type QRCode } from 'qrcode';
import { useMemo, useState } from 'react';
import { liveStatusTexts } from './texts';

const copyGlyph = 0xea7a;
const snackBarMilliseconds = 4000;

export type QrcodePageProps = {
  /** The text to encode and show. */
  readonly text: string;
  /** The system clipboard unless given. */
  readonly clipboard?: ClipboardWriter;
};

type SnackBar = { readonly id: number; readonly message: string };

/** A text as a large QR code, the text itself below it, and a button that copies the text. */
export function QrcodePage({ text, clipboard }: QrcodePageProps) {
  const context = useViewContext();
  const roles = useColorScheme();
  const [snackBar, setSnackBar] = useState<SnackBar | undefined>();

  const show = (message: string) => setSnackBar((shown) => ({ id: (shown?.id ?? 0) + 1, message }));

  const copy = async () => {
    try {
      await (clipboard ?? webClipboardWriter()).writeText(text);
    } catch (error) {
      // A refused clipboard must not read as copied.
      context.ref.read(errorService).report(error);
      if (context.mounted) show(liveStatusTexts.copyFailed);
      return;
    }
    if (context.mounted) show(liveStatusTexts.copied);
  };

  return (
    <Box
      sx={{
        height: '100%',
        maxHeight: '100dvh',
        overflowY: 'scroll',
        bgcolor: roles.surface,
      }}
    >
      <OvSliverAppBar
        actions={<OvIconButton icon={copyGlyph} tooltip={liveStatusTexts.copy} onPressed={copy} />}
      />
      <QrcodeView text={text} />
      <Typography
        variant="bodyMedium"
        component="p"
        sx={{
          px: 2,
          pb: 3,
          userSelect: 'text',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          color: roles.onSurface,
        }}
      >
        {text}
      </Typography>
      <Snackbar
        key={snackBar?.id}
        open={snackBar !== undefined}
        message={snackBar?.message}
        autoHideDuration={snackBarMilliseconds}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        onClose={(_, reason) => {
          // Only the time ends it, as a tap elsewhere on the page does not.
          if (reason !== 'clickaway') setSnackBar(undefined);
        }}
      />
    </Box>
  );
}

/** The dark modules of the text's QR code at the lowest error correction, as one SVG path. */
export function qrcodePathOf(
  text: string,
): { readonly size: number; readonly path: string } | undefined {
  let code: QRCode;
  try {
    code = createQrCode(text, { errorCorrectionLevel: 'L' });
  } catch {
    // More than the largest code holds.
    return undefined;
  }
  const { size, data } = code.modules;
  const runs: string[] = [];
  for (let row = 0; row < size; row += 1) {
    let column = 0;
    while (column < size) {
      if (!data[row * size + column]) {
        column += 1;
        continue;
      }
      const start = column;
      while (column < size && data[row * size + column]) column += 1;
      runs.push(`M${start} ${row}h${column - start}v1h${start - column}z`);
    }
  }
  return { size, path: runs.join('') };
}

/**
 * A square as wide as the room allows, 12 from every side, holding an outlined card with the QR
 * code 16 from its edges. The code is always dark on light, which every scanner reads.
 */
export function QrcodeView({ text }: { readonly text: string }) {
  const roles = useColorScheme();
  const code = useMemo(() => qrcodePathOf(text), [text]);
  return (
    <Box sx={{ m: '12px', display: 'flex', justifyContent: 'center' }}>
      <Box
        sx={{
          width: '100%',
          aspectRatio: '1',
          boxSizing: 'border-box',
          p: '16px',
          borderRadius: '12px',
          border: `1px solid ${roles.outlineVariant}`,
          bgcolor: '#ffffff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {code === undefined ? (
          <Typography variant="bodyMedium" sx={{ color: '#000000', textAlign: 'center' }}>
            {liveStatusTexts.qrcodeTooLong}
          </Typography>
        ) : (
          <svg
            role="img"
            aria-label={liveStatusTexts.qrcodeLabel}
            viewBox={`0 0 ${code.size} ${code.size}`}
            width="100%"
            height="100%"
            shapeRendering="crispEdges"
            data-modules={code.size}
          >
            <path d={code.path} fill="#000000" />
          </svg>
        )}
      </Box>
    </Box>
  );
}
