/*
 * Draws typed text as a QR code in a sheet and offers the text for copying. The tile passes the
 * text to the sheet, where an effect renders it to SVG asynchronously and stores the markup for
 * display. Copying goes through the shared developer clipboard, which reports its own failures, so
 * the sheet handles just the success message.
 */
import Box from '@mui/material/Box';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import { OvCard, OvIconButton, OvSliverAppBar, showSheet, useViewContext } from '@orvella/ui';
import QRCode from 'qrcode';
import { useEffect, useState } from 'react';
import { writeForDeveloper } from '../dev-clipboard';
import { TextInputActionTile } from '../text-input-action-tile';

/** A typed text shown as a QR code in a sheet; the text stays in the row for another try. */
export function QrcodeCreatorTile() {
  const context = useViewContext();
  return (
    <TextInputActionTile
      title="Show QR code"
      icon={0xeb11}
      hint="scheme://path"
      canSubmit={(text) => text !== ''}
      onSubmit={async (text) => {
        await showSheet(context, () => <QrcodePage text={text} />);
        return false;
      }}
    />
  );
}

function QrcodePage({ text }: { readonly text: string }) {
  const context = useViewContext();
  // Undefined until the drawing is ready; the card stays empty until then.
  const [svg, setSvg] = useState<string>();
  const [copied, setCopied] = useState(false);
  useEffect(() => {
    // Belongs to one run of the effect: after the text changes or the sheet closes, a late drawing
    // finds it false and cannot replace the newer state.
    let live = true;
    // A margin of 0 leaves the blank border to the padding around the SVG. Level M lets a reader
    // recover roughly 15% damage.
    void QRCode.toString(text, { type: 'svg', margin: 0, errorCorrectionLevel: 'M' }).then(
      (drawn) => {
        if (live) setSvg(drawn);
      },
    );
    return () => {
      live = false;
    };
  }, [text]);
  const copy = async () => {
    // A refused write has already shown its own toast and gives false, so the snackbar opens for a
    // real copy alone. The mounted test covers a sheet closed during the write.
    if ((await writeForDeveloper(context.ref, text)) && context.mounted) setCopied(true);
  };
  return (
    <Box>
      <OvSliverAppBar
        title="二维码"
        actions={<OvIconButton icon={0xea7a} tooltip="复制" onPressed={copy} />}
      />
      <Box sx={{ p: '12px', display: 'flex', justifyContent: 'center' }}>
        <OvCard variant="outlined" margin={0} sx={{ width: 'calc(100% - 24px)', aspectRatio: '1' }}>
          <Box
            role="img"
            aria-label={text}
            sx={{ p: 2, '& svg': { width: '100%', height: '100%', display: 'block' } }}
            // The QR renderer's own SVG of the text; it holds no markup of the text itself.
            dangerouslySetInnerHTML={svg === undefined ? undefined : { __html: svg }}
          />
        </OvCard>
      </Box>
      <Typography sx={{ px: '12px', userSelect: 'text', overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
      <Snackbar
        open={copied}
        autoHideDuration={4000}
        onClose={() => setCopied(false)}
        message="已复制文本"
      />
    </Box>
  );
}
