/*
 * Shows a full-screen camera preview that closes its modal with the first QR code read, from the
 * camera or from a picture. An effect starts the camera on the mounted video element and keeps the
 * session in a ref, which both closing and unmounting use to turn it off. Results leave through
 * one close function, so the camera is stopped before the modal handle gets the result. The camera
 * state only selects between the aiming frame and a notice that no camera is available.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { keyframes } from '@emotion/react';
import type { QrcodeScanResult } from '@orvella/shell-common';
import { useColorScheme, useIsDarkMode } from '@orvella/tessel';
import { OvIconButton, TablerIcon, useModalHandle } from '@orvella/ui';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { QrcodeCameraSession, QrcodeScanPlatform } from './qrcode-scan-platform';
import { qrcodeTexts } from './texts';

/**
 * Code points of the icon font, handed to the icon components as numbers.
 */
const closeGlyph = 0xeb55;
const photoGlyph = 0xeb0a;
const cameraOffGlyph = 0xecee;

// The preview is dark whatever the theme, so the controls over it are light.
const onPreview = '#ffffff';
const onPreviewMuted = 'rgba(255, 255, 255, 0.72)';
const controlBackground = 'rgba(0, 0, 0, 0.36)';

/**
 * Moves the scan line down the frame. The middle step sets no `top`, so the line travels straight
 * from 4% to 92% while its opacity peaks halfway; the faint ends soften the jump back to the
 * start.
 */
const sweep = keyframes`
  from { top: 4%; opacity: 0.2; }
  50% { opacity: 1; }
  to { top: 92%; opacity: 0.2; }
`;

export type QrcodeScannerPageProps = {
  readonly platform: QrcodeScanPlatform;
  /**
   * Lets the user pick a picture and reads its code: the text, or none when there was none (the
   * callee has told the user why). Without it the picture button is not shown.
   */
  readonly recognizePicture?: () => Promise<string | undefined>;
};

/**
 * "starting" and "running" look the same on the page; only "failed" hides the video and replaces
 * the frame with the notice.
 */
type CameraState = 'starting' | 'running' | 'failed';

/**
 * The full-screen scanner: the camera preview with a frame to aim with, a close button and, when
 * asked for, a button that reads a code from a picture. It closes with the first text read.
 */
export function QrcodeScannerPage({ platform, recognizePicture }: QrcodeScannerPageProps) {
  const handle = useModalHandle<QrcodeScanResult>();
  const roles = useColorScheme();
  // A light tone of the primary colour in either scheme, to stand out on the dark preview.
  const accent = useIsDarkMode() ? roles.primary : roles.inversePrimary;
  const video = useRef<HTMLVideoElement>(null);
  // A ref rather than state: closing and cleanup need the current session at once, and changing it
  // needs no new render.
  const session = useRef<QrcodeCameraSession | undefined>(undefined);
  const [camera, setCamera] = useState<CameraState>('starting');

  // The camera goes off as the page starts to close, not only when its exit has played.
  const close = useCallback(
    (result: QrcodeScanResult) => {
      // Clearing the ref after stopping keeps the effect's cleanup from stopping the same session
      // again. While the camera is still starting there is no session here, and the cleanup takes
      // care of it.
      session.current?.stop();
      session.current = undefined;
      handle.close(result);
    },
    [handle],
  );

  // Runs again when `platform` or `close` changes, which turns the camera off and on. That is why
  // `close` is memoised: a new function on each render would restart the camera each time.
  useEffect(() => {
    const element = video.current;
    if (element === null) return;
    // Belongs to this run of the effect alone, so a late answer from an earlier start cannot touch
    // the session of a newer one.
    let active = true;
    platform
      .startCamera(element, (text) => {
        // Empty reads are skipped and scanning goes on; a code read after cleanup is dropped.
        if (active && text !== '') close({ type: 'success', text });
      })
      .then((started) => {
        // The page went away while the camera was opening. The cleanup had no session to stop
        // then, so it must be stopped here or the camera would stay on.
        if (!active) {
          started.stop();
          return;
        }
        session.current = started;
        setCamera('running');
      })
      .catch(() => {
        // After cleanup a failed start concerns nobody, so the state is left alone.
        if (active) setCamera('failed');
      });
    return () => {
      active = false;
      session.current?.stop();
      session.current = undefined;
    };
  }, [platform, close]);

  // Without a text the scanner stays open and the camera keeps running, so the user can aim at a
  // code or pick another picture.
  const pickPicture = useCallback(async () => {
    if (recognizePicture === undefined) return;
    const text = await recognizePicture();
    if (text !== undefined) close({ type: 'success', text });
  }, [recognizePicture, close]);

  // Later layers lie over earlier ones. The centred layer covers the whole page, including the top
  // bar, so it lets pointer events through; otherwise the close button could not be pressed. On
  // failure the video is only hidden, not removed, which keeps its ref valid.
  return (
    <Box
      data-testid="qrcode-scanner"
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        minHeight: '100dvh',
        overflow: 'hidden',
        backgroundColor: '#000',
        color: onPreview,
      }}
    >
      <video
        ref={video}
        muted
        playsInline
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          visibility: camera === 'failed' ? 'hidden' : 'visible',
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1,
          pt: 'calc(env(safe-area-inset-top, 0px) + 8px)',
          pb: 1,
          background: 'linear-gradient(rgba(0, 0, 0, 0.5), transparent)',
        }}
      >
        <OvIconButton
          icon={closeGlyph}
          tooltip={qrcodeTexts.scannerClose}
          color={onPreview}
          onPressed={() => close({ type: 'canceled' })}
        />
        <Typography variant="titleLarge" component="h2" sx={{ color: onPreview }}>
          {qrcodeTexts.scannerTitle}
        </Typography>
      </Box>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 3,
          px: 4,
          pointerEvents: 'none',
        }}
      >
        {camera === 'failed' ? (
          <Box
            role="status"
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 1.5,
              textAlign: 'center',
            }}
          >
            <TablerIcon codePoint={cameraOffGlyph} size={48} color={onPreviewMuted} />
            <Typography variant="titleMedium" sx={{ color: onPreview }}>
              {qrcodeTexts.cameraUnavailable}
            </Typography>
            <Typography variant="bodyMedium" sx={{ color: onPreviewMuted }}>
              {recognizePicture === undefined
                ? qrcodeTexts.cameraUnavailableHint
                : qrcodeTexts.cameraUnavailablePictureHint}
            </Typography>
          </Box>
        ) : (
          <>
            <ScanFrame accent={accent} />
            <Typography variant="bodyMedium" sx={{ color: onPreviewMuted }}>
              {qrcodeTexts.scannerHint}
            </Typography>
          </>
        )}
      </Box>
      {recognizePicture !== undefined && (
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 0.5,
            pt: 2,
            pb: 'calc(env(safe-area-inset-bottom, 0px) + 32px)',
            background: 'linear-gradient(transparent, rgba(0, 0, 0, 0.5))',
          }}
        >
          <OvIconButton
            icon={photoGlyph}
            size={28}
            tooltip={qrcodeTexts.scannerPickPicture}
            color={onPreview}
            onPressed={pickPicture}
            sx={{ width: 56, height: 56, backgroundColor: controlBackground }}
          />
          <Typography variant="labelMedium" aria-hidden sx={{ color: onPreview }}>
            {qrcodeTexts.scannerPickPicture}
          </Typography>
        </Box>
      )}
    </Box>
  );
}

/**
 * Scales with narrow screens and stops growing at 280px: a 360px wide view gives 244.8px, and from
 * about 412px on the limit applies.
 */
const frameSide = 'min(68vw, 280px)';
const cornerLength = 28;
const cornerWidth = 4;

/**
 * Draws the square to aim with: four corner marks, a moving line and a huge shadow that dims the
 * rest of the preview. It is hidden from assistive technology because the hint below it says the
 * same in words.
 */
function ScanFrame({ accent }: { accent: string }) {
  // Builds one mark from the two sides it touches. For "top" and "left" the computed keys are
  // `borderTop`, `borderLeft` and `borderTopLeftRadius`, so only the outer edges are drawn and
  // only the outer corner is rounded.
  const corner = (vertical: 'top' | 'bottom', horizontal: 'left' | 'right') => (
    <Box
      sx={{
        position: 'absolute',
        [vertical]: 0,
        [horizontal]: 0,
        width: cornerLength,
        height: cornerLength,
        [`border${vertical === 'top' ? 'Top' : 'Bottom'}`]: `${cornerWidth}px solid ${accent}`,
        [`border${horizontal === 'left' ? 'Left' : 'Right'}`]: `${cornerWidth}px solid ${accent}`,
        [`border${vertical === 'top' ? 'Top' : 'Bottom'}${horizontal === 'left' ? 'Left' : 'Right'}Radius`]: 12,
      }}
    />
  );
  // The radius is the text "12px" because `sx` multiplies a plain number for `borderRadius` by the
  // theme's unit; it has to match the 12 pixels of the corner marks. With reduced motion the line
  // gets a fixed `top` of 50%, since otherwise only the animation places it.
  return (
    <Box
      aria-hidden
      sx={{
        position: 'relative',
        width: frameSide,
        height: frameSide,
        // Darkens everything around the frame.
        boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.38)',
        borderRadius: '12px',
      }}
    >
      {corner('top', 'left')}
      {corner('top', 'right')}
      {corner('bottom', 'left')}
      {corner('bottom', 'right')}
      <Box
        sx={{
          position: 'absolute',
          left: '8%',
          right: '8%',
          height: 2,
          borderRadius: 1,
          background: `linear-gradient(90deg, transparent, ${accent}, transparent)`,
          boxShadow: `0 0 12px ${accent}`,
          animation: `${sweep} 2.4s ease-in-out infinite`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none', top: '50%' },
        }}
      />
    </Box>
  );
}
