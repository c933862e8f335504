/*
 * Shows a picture under a movable crop frame and closes its modal with the outcome. The bytes
 * become an object URL, which is decoded first to learn the picture's size; after that the cropper
 * appears and reports the framed area in pixels. Confirming passes the latest area to `onCrop` and
 * closes with the file it gives, while a failure in decoding or cropping closes with the error.
 * Closing without a value means dismissed.
 */
import Slider from '@mui/material/Slider';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { ImageCropAspectRatio, type ImageCropStyle, type ImageFile } from '@orvella/shell-common';
import { useColorScheme } from '@orvella/tessel';
import { OvButton, OvIconButton, useModalHandle } from '@orvella/ui';
import { useEffect, useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import type { ImageArea, ImageSize } from './image-codec';
import { cropAspectRatioLabels, imageServiceTexts } from './texts';

/** How the cropper closed, unless it was dismissed. */
export type ImageCropOutcome =
  | { readonly type: 'cropped'; readonly file: ImageFile }
  | { readonly type: 'failed'; readonly error: unknown };

export type ImageCropperProps = {
  /**
   * Compared by identity in the loading effect: a new array with the same content loads the
   * picture again, so callers should pass a stable one.
   */
  readonly bytes: Uint8Array;
  readonly mimeType?: string;
  /** The ratios offered, the first selected at start; never empty. */
  readonly aspectRatios: readonly ImageCropAspectRatio[];
  /** Whether the first ratio is fixed, with no choice offered. */
  readonly fixed: boolean;
  /**
   * Changes the frame's shape and hides the grid for a circle; `onCrop` still receives a
   * rectangle.
   */
  readonly cropStyle: ImageCropStyle;
  /** Writes the chosen area of the picture as a file of its own. */
  readonly onCrop: (area: ImageArea) => Promise<ImageFile>;
};

/**
 * The URL is valid until the loading effect cleans up and revokes it.
 */
type Picture = ImageSize & { readonly url: string };

const closeGlyph = 0xeb55;
/**
 * Shared by the cropper and the slider, so that gestures and slider cover the same range.
 */
const maxZoom = 4;

/** Width to height of a ratio; the picture's own for `original`. */
export function cropAspectOf(ratio: ImageCropAspectRatio, picture: ImageSize): number {
  // No proportions means the picture's own: 300×200 gives 1.5, whereas 16:9 gives about 1.78
  // whatever the picture.
  const proportions = ImageCropAspectRatio.proportions(ratio);
  if (proportions === undefined) return picture.width / picture.height;
  return proportions[0] / proportions[1];
}

/** The full-screen cropper: move and zoom the picture under the frame, then "完成". */
export function ImageCropper({
  bytes,
  mimeType,
  aspectRatios,
  fixed,
  cropStyle,
  onCrop,
}: ImageCropperProps) {
  const handle = useModalHandle<ImageCropOutcome>();
  const roles = useColorScheme();
  const [picture, setPicture] = useState<Picture | undefined>(undefined);
  const [ratio, setRatio] = useState<ImageCropAspectRatio>(aspectRatios[0] ?? 'original');
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // In pixels of the picture, not of the screen, as the cropper reports it after loading and after
  // each finished move or zoom. Undefined until the first report.
  const [area, setArea] = useState<Area | undefined>(undefined);

  // The picture's size is known before the cropper shows it, so "original" frames it at once.
  useEffect(() => {
    const url = URL.createObjectURL(
      new Blob([bytes.slice()], mimeType === undefined ? undefined : { type: mimeType }),
    );
    // Decoding can settle after the cropper has gone or received other bytes; the flag keeps such
    // a late answer from setting the picture or closing the modal.
    let live = true;
    const image = new Image();
    image.src = url;
    image.decode().then(
      () => {
        if (live) setPicture({ url, width: image.naturalWidth, height: image.naturalHeight });
      },
      (error: unknown) => {
        if (live) handle.close({ type: 'failed', error });
      },
    );
    // The flag drops before the URL is revoked, so a decode that fails because of the revocation
    // is not reported as a broken picture.
    return () => {
      live = false;
      URL.revokeObjectURL(url);
    };
  }, [bytes, mimeType, handle]);

  // Without an area there is nothing to cut, so the button gets no action until the cropper has
  // reported one.
  const confirm =
    area === undefined
      ? undefined
      : async () => {
          // A rejected `onCrop` ends the modal as failed instead of leaving an unhandled rejection
          // and an open page.
          try {
            handle.close({ type: 'cropped', file: await onCrop(area) });
          } catch (error) {
            handle.close({ type: 'failed', error });
          }
        };

  const choose = (next: ImageCropAspectRatio | null) => {
    // An exclusive toggle group gives null when the selected button is pressed again; ignoring it
    // keeps one ratio selected.
    if (next === null || next === ratio) return;
    setRatio(next);
    // The old offset belonged to a frame of another shape, so the picture is centred again. The
    // zoom stays as it was.
    setCrop({ x: 0, y: 0 });
  };

  // The stage is positioned because the cropper lays itself out absolutely inside it, and its
  // `minHeight` of 0 lets it shrink so that the bars above and below stay visible. Slider and
  // cropper both read and set `zoom`, which keeps them in step.
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: roles.surface,
        color: roles.onSurface,
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: 'calc(env(safe-area-inset-top) + 8px) 16px 8px 4px',
        }}
      >
        <OvIconButton
          icon={closeGlyph}
          tooltip={imageServiceTexts.cancel}
          onPressed={() => handle.close()}
        />
        <Typography variant="titleLarge" component="h2" sx={{ flex: '1 1 auto', margin: 0 }}>
          {imageServiceTexts.cropperTitle}
        </Typography>
        <OvButton onPressed={confirm}>{imageServiceTexts.cropperConfirm}</OvButton>
      </div>
      <div
        data-testid="image-cropper-stage"
        style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, backgroundColor: '#000' }}
      >
        {picture !== undefined && (
          <Cropper
            image={picture.url}
            crop={crop}
            zoom={zoom}
            maxZoom={maxZoom}
            aspect={cropAspectOf(ratio, picture)}
            cropShape={cropStyle === 'circle' ? 'round' : 'rect'}
            showGrid={cropStyle !== 'circle'}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_, pixels) => setArea(pixels)}
          />
        )}
      </div>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
          padding: '12px 24px calc(env(safe-area-inset-bottom) + 16px)',
        }}
      >
        <Slider
          aria-label={imageServiceTexts.cropperZoom}
          min={1}
          max={maxZoom}
          step={0.01}
          value={zoom}
          onChange={(_, value) => setZoom(value)}
        />
        {!fixed && (
          <ToggleButtonGroup
            aria-label={imageServiceTexts.cropperRatios}
            exclusive
            size="small"
            value={ratio}
            onChange={(_, value: ImageCropAspectRatio | null) => choose(value)}
            sx={{ flexWrap: 'wrap', justifyContent: 'center' }}
          >
            {aspectRatios.map((option) => (
              <ToggleButton key={option} value={option} sx={{ paddingInline: 1.5 }}>
                {cropAspectRatioLabels[option]}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
        )}
      </div>
    </div>
  );
}
