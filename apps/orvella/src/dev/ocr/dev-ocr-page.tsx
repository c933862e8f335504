// Sends a picked captcha picture to the backend's OCR service, as the school sign-in does, and
// shows what it read, how long it took and why it failed.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { errorText } from '@orvella/common';
import { imageService, modalService, type ImageFile } from '@orvella/shell-common';
import { useProviderRef } from '@orvella/tessel';
import {
  DetailsListTile,
  ListHeader,
  ListRow,
  OvSectionGroup,
  OvSliverAppBar,
  TablerIcon,
  useViewContext,
} from '@orvella/ui';
import { useEffect, useRef, useState } from 'react';
import { ovOcrService } from '../../backend/ov-ocr-service';

type Picked = { readonly file: ImageFile; readonly bytes: Uint8Array; readonly url: string };

type Outcome = {
  readonly result?: string;
  readonly error?: string;
  readonly durationMs?: number;
};

export function DevOcrPage() {
  const ref = useProviderRef();
  const context = useViewContext();
  const [picked, setPicked] = useState<Picked | undefined>();
  const [outcome, setOutcome] = useState<Outcome>({});
  const [running, setRunning] = useState(false);
  const runningRef = useRef(false);
  const modal = () => ref.read(modalService);
  useEffect(() => () => picked && URL.revokeObjectURL(picked.url), [picked]);

  const pickImage = async () => {
    const file = await ref.read(imageService).pickImage();
    if (file === undefined) {
      modal().showToast('No image selected', { type: 'warning' });
      setPicked(undefined);
      setOutcome({});
      return;
    }
    try {
      const bytes = await file.readAsBytes();
      if (!context.mounted) return;
      const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
      setPicked({ file, bytes, url });
      setOutcome({});
      modal().showToast('Image selected', { subtitle: file.path });
    } catch (error) {
      if (!context.mounted) return;
      setPicked(undefined);
      setOutcome({ error: 'Failed to read image' });
      modal().showToast('Failed to read image', { subtitle: errorText(error), type: 'error' });
    }
  };

  const runOcr = async () => {
    if (picked === undefined || runningRef.current) return;
    runningRef.current = true;
    setRunning(true);
    setOutcome({});
    const started = performance.now();
    try {
      const { code } = await ref.read(ovOcrService).recognizeSchoolCaptcha(picked.bytes);
      if (!context.mounted) return;
      const durationMs = Math.trunc(performance.now() - started);
      if (code !== '') {
        setOutcome({ result: code, durationMs });
      } else {
        setOutcome({ error: 'Empty response', durationMs });
        modal().showToast('OCR returned empty result', { type: 'warning' });
      }
    } catch (error) {
      if (!context.mounted) return;
      const text = errorText(error);
      setOutcome({ error: text, durationMs: Math.trunc(performance.now() - started) });
      modal().showToast('OCR failed', { subtitle: text, type: 'error' });
    } finally {
      runningRef.current = false;
      if (context.mounted) setRunning(false);
    }
  };

  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <OvSliverAppBar title="OCR Test" />
      <Box sx={{ px: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <OvSectionGroup header={<ListHeader title="Captcha" />}>
          <ListRow
            key="pick"
            icon={0xeb0a}
            title="Pick image"
            trailing={<TablerIcon codePoint={0xea61} size={20} />}
            onTap={() => void pickImage()}
          />
          {picked !== undefined && (
            <Box key="image" sx={{ display: 'grid', placeItems: 'center', p: 1 }}>
              <img src={picked.url} alt="" style={{ maxHeight: 200, maxWidth: '100%' }} />
            </Box>
          )}
          {picked !== undefined && (
            <DetailsListTile key="size" label="Image size" value={`${picked.bytes.length} bytes`} />
          )}
        </OvSectionGroup>
        <OvSectionGroup
          header={
            <ListHeader
              title={
                <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  OCR
                  {running && <CircularProgress size={14} aria-label="识别中" />}
                </Box>
              }
            />
          }
        >
          <ListItemButton
            key="run"
            disabled={picked === undefined || running}
            onClick={() => void runOcr()}
          >
            <ListItemIcon sx={{ minWidth: 40 }}>
              <TablerIcon codePoint={0xebc8} size={22} />
            </ListItemIcon>
            <ListItemText primary="Start OCR" secondary="Use Ov OCR service" />
            <TablerIcon codePoint={0xed46} size={20} />
          </ListItemButton>
          {outcome.result !== undefined && (
            <DetailsListTile key="result" label="Result" value={outcome.result} />
          )}
          {outcome.durationMs !== undefined && (
            <DetailsListTile key="duration" label="Duration" value={`${outcome.durationMs} ms`} />
          )}
          {outcome.error !== undefined && (
            <DetailsListTile key="error" label="Error" value={outcome.error} />
          )}
        </OvSectionGroup>
      </Box>
    </Box>
  );
}
