import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ImageSource } from '@orvella/shell-common';
import { useEffect, useMemo, useState } from 'react';
import { TablerIcon } from '../icons/tabler-icon';
import { imageDataUrl } from './image-data-url';
import { useModalHandle } from './modal-handle';
import { modalTexts } from './texts';

/** Reads a local file's bytes; without one, file pictures show the failure text. */
export type ImageFileReader = (path: string) => Promise<Uint8Array>;

// Bundled pictures are served beside the app; a package's own sit below "packages/<name>/".
function assetUrl(assetName: string, packageName: string | undefined): string {
  return packageName === undefined ? assetName : `packages/${packageName}/${assetName}`;
}

// The URL of a source that needs no reading; none for a local file.
function directUrl(source: ImageSource): string | undefined {
  switch (source.type) {
    case 'network':
      return source.url;
    case 'asset':
      return assetUrl(source.assetName, source.package);
    case 'memory':
      return imageDataUrl(source.bytes);
    case 'file':
      return undefined;
  }
}

type FileRead = { readonly source: ImageSource; readonly url?: string };

function useImageUrl(source: ImageSource, readFile: ImageFileReader | undefined) {
  const direct = useMemo(() => directUrl(source), [source]);
  const [read, setRead] = useState<FileRead | undefined>(undefined);
  useEffect(() => {
    if (source.type !== 'file' || readFile === undefined) return;
    let live = true;
    readFile(source.path).then(
      (bytes) => {
        if (live) setRead({ source, url: imageDataUrl(bytes) });
      },
      () => {
        if (live) setRead({ source });
      },
    );
    return () => {
      live = false;
    };
  }, [source, readFile]);
  if (direct !== undefined) return { url: direct, failed: false };
  if (readFile === undefined) return { url: undefined, failed: true };
  if (read?.source !== source) return { url: undefined, failed: false };
  return { url: read.url, failed: read.url === undefined };
}

/** A full-screen, dark preview of one picture with a close button. */
export function ImagePreview({
  source,
  readFile,
}: {
  source: ImageSource;
  readFile?: ImageFileReader;
}) {
  const page = useModalHandle<void>();
  const { url, failed: unreadable } = useImageUrl(source, readFile);
  // Keyed by URL, so that a new picture gets a new chance to load.
  const [brokenUrl, setBrokenUrl] = useState<string | undefined>(undefined);
  const failed = unreadable || (url !== undefined && brokenUrl === url);
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        backgroundColor: '#000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {failed ? (
        <Typography variant="bodyMedium" sx={{ color: '#fff' }}>
          {modalTexts.imagePreviewFailed}
        </Typography>
      ) : (
        url !== undefined && (
          <img
            src={url}
            alt=""
            onError={() => setBrokenUrl(url)}
            style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
          />
        )
      )}
      <IconButton
        aria-label={modalTexts.imagePreviewClose}
        onClick={() => page.close()}
        sx={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top) + 8px)',
          right: 8,
          color: '#fff',
          backgroundColor: 'rgba(0, 0, 0, 0.4)',
        }}
      >
        <TablerIcon codePoint={0xeb55} />
      </IconButton>
    </div>
  );
}
