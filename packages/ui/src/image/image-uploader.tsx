/*
 * Draws a grid of picked pictures and moves each one through its upload, whose result comes back
 * by picture id and replaces that picture's state. The list is held both as React state, which the
 * tiles are drawn from, and in a ref, which the click handlers read because they may run before
 * the next render. Adding, retrying and removing write both; a result changes the state alone, and
 * an effect then brings the ref up to it. That same effect tells the caller of the new list.
 */
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { errorService, imageService, type ImageFile } from '@orvella/shell-common';
import { useColorScheme } from '@orvella/tessel';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useViewContext } from '../context/use-view-context';
import { TablerIcon } from '../icons/tabler-icon';
import { AnimatedProgressRing } from '../progress/animated-progress-ring';
import { BrokenImageIcon } from './image-error-view';
import { resolveFades } from './image-look';
import type { ImageUploadingErrorType, ImageUploadingResult } from './image-uploading';
import { PictureFrame } from './picture-frame';
import { pictureOfBytes, type PictureLoader } from './picture-loader';
import { imageTexts } from './texts';

/** The most pictures one uploader holds. */
export const imageUploaderMaxCount = 9;

/**
 * A picture starts as uploading and ends as uploaded or failed; a retry takes it from failed back
 * to uploading. Check the type before reading the address or the error type, as each exists in one
 * case alone.
 */
export type ImageUploaderPictureState =
  | { readonly type: 'uploading' }
  | { readonly type: 'uploaded'; readonly url: string }
  | { readonly type: 'failed'; readonly errorType: ImageUploadingErrorType };

export type ImageUploaderPicture = {
  readonly id: number;
  readonly file: ImageFile;
  readonly state: ImageUploaderPictureState;
};

export type ImageUploaderProps = {
  /** Uploads one picture; a thrown error counts as an `unknown` failure and is reported. */
  readonly upload: (file: ImageFile) => Promise<ImageUploadingResult>;
  /** Called after every change, such as to collect the uploaded addresses. */
  readonly onChanged?: (pictures: readonly ImageUploaderPicture[]) => void;
  /** Whether the picker offers the camera too; true unless given. */
  readonly enableShot?: boolean;
};

const plusGlyph = 0xeb0b;
const closeGlyph = 0xeb55;
const checkGlyph = 0xea5e;
const refreshGlyph = 0xeb13;
const alertGlyph = 0xea05;
// Enough for a sharp thumbnail on a dense screen, far fewer pixels than a camera's photo.
const thumbnailBounds = { memoryCacheWidth: 720, memoryCacheHeight: 720 };
const thumbnailFades = resolveFades({ fadeInDuration: 200, fadeOutDuration: 200 });
const scrim = 'rgba(0, 0, 0, 0.45)';

/**
 * Shared by all uploaders on the page and never turned back, so a removed picture's id is not used
 * again and its late result can't land on a newer picture.
 */
let nextPictureId = 1;

/**
 * A grid of up to nine pictures, each uploaded as soon as it is picked: uploading, then
 * uploaded or failed by the operation's result. A failed picture can be tried again; any can be
 * removed. The add tile asks the image service for as many pictures as there is room for.
 */
export function ImageUploader({ upload, onChanged, enableShot = true }: ImageUploaderProps) {
  const context = useViewContext();
  const roles = useColorScheme();
  const [pictures, setPictures] = useState<readonly ImageUploaderPicture[]>([]);
  const [picking, setPicking] = useState(false);
  // The picking state changes only with the next render, so a second click before it would still
  // see false. This ref changes at once and keeps a second picker from opening; the state is for
  // drawing.
  const pickingNow = useRef(false);
  const latest = useRef(pictures);
  // The list last given to onChanged. It starts as the initial empty list, so mounting reports
  // nothing.
  const reported = useRef(pictures);
  useEffect(() => {
    latest.current = pictures;
    // The effect also runs when the caller passes a new onChanged function, as an inline one is in
    // each render. Without this check an unchanged list would be reported again, and a caller that
    // sets state in onChanged could loop.
    if (reported.current === pictures) return;
    reported.current = pictures;
    onChanged?.(pictures);
  }, [pictures, onChanged]);

  // The updater works on the list as it stands when applied, so several results that arrive
  // together all count. An id that has been removed matches nothing.
  const finish = (id: number, state: ImageUploaderPictureState) => {
    if (!context.mounted) return;
    setPictures((current) =>
      current.map((picture) =>
        picture.id === id && picture.state.type === 'uploading' ? { ...picture, state } : picture,
      ),
    );
  };

  const start = (picture: ImageUploaderPicture) => {
    // Calling upload inside then turns an error it throws directly into a rejection, so both kinds
    // of failure reach the same handler. It also puts the call off until the current code has
    // finished.
    Promise.resolve()
      .then(() => upload(picture.file))
      .then(
        (result) =>
          finish(
            picture.id,
            result.type === 'success'
              ? { type: 'uploaded', url: result.url }
              : { type: 'failed', errorType: result.errorType },
          ),
        (error: unknown) => {
          context.ref.read(errorService).report(error);
          finish(picture.id, { type: 'failed', errorType: 'unknown' });
        },
      );
  };

  const add = async () => {
    const missing = imageUploaderMaxCount - latest.current.length;
    if (pickingNow.current || missing <= 0) return;
    pickingNow.current = true;
    setPicking(true);
    try {
      const files = await context.ref.read(imageService).pickImages(missing, { enableShot });
      if (!context.mounted) return;
      // Never more than there is room for, whatever the picker gave.
      const room = imageUploaderMaxCount - latest.current.length;
      // Twelve files with room for nine leave the first nine. The floor of 0 matters because slice
      // counts a negative end from the back: -1 would keep all files but the last.
      const added = files.slice(0, Math.max(0, room)).map((file): ImageUploaderPicture => ({
        id: nextPictureId++,
        file,
        state: { type: 'uploading' },
      }));
      // A cancelled pick ends here with the list untouched, so onChanged isn't called; the finally
      // block still runs.
      if (added.length === 0) return;
      const next = [...latest.current, ...added];
      latest.current = next;
      setPictures(next);
      // Comes after setPictures, so that any result is applied after the pictures were added.
      added.forEach(start);
    } finally {
      // Reached on success, cancel, unmounting and failure alike. If it were skipped, no later
      // click could open the picker.
      pickingNow.current = false;
      if (context.mounted) setPicking(false);
    }
  };

  const retry = (id: number) => {
    const picture = latest.current.find((candidate) => candidate.id === id);
    // A second click finds the picture uploading already and stops here, so one picture never has
    // two uploads running.
    if (picture?.state.type !== 'failed') return;
    const again: ImageUploaderPicture = { ...picture, state: { type: 'uploading' } };
    const next = latest.current.map((candidate) => (candidate.id === id ? again : candidate));
    latest.current = next;
    setPictures(next);
    start(again);
  };

  // The upload itself isn't stopped; its result changes nothing, because finish no longer finds
  // the id.
  const remove = (id: number) => {
    const next = latest.current.filter((picture) => picture.id !== id);
    latest.current = next;
    setPictures(next);
  };

  return (
    <div
      role="list"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 8 }}
    >
      {pictures.map((picture) => (
        <UploaderTile
          key={picture.id}
          picture={picture}
          onRetry={() => retry(picture.id)}
          onRemove={() => remove(picture.id)}
        />
      ))}
      {pictures.length < imageUploaderMaxCount && (
        <div role="listitem" style={{ aspectRatio: '1' }}>
          <ButtonBase
            aria-label={imageTexts.uploaderAdd}
            aria-busy={picking || undefined}
            disabled={picking}
            onClick={() => {
              // A picker that fails makes add reject; without this catch the rejection would go
              // unhandled.
              add().catch((error: unknown) => context.ref.read(errorService).report(error));
            }}
            sx={{
              width: '100%',
              height: '100%',
              borderRadius: '8px',
              border: `1px dashed ${roles.outlineVariant}`,
              backgroundColor: roles.surfaceContainerLow,
              color: roles.onSurfaceVariant,
              display: 'flex',
              flexDirection: 'column',
              gap: '4px',
            }}
          >
            {picking ? (
              <AnimatedProgressRing size={24} strokeWidth={2} />
            ) : (
              <TablerIcon codePoint={plusGlyph} size={24} />
            )}
            <Typography variant="labelSmall" sx={{ color: roles.onSurfaceVariant }}>
              {`${pictures.length}/${imageUploaderMaxCount}`}
            </Typography>
          </ButtonBase>
        </div>
      )}
    </div>
  );
}

/**
 * Draws the thumbnail from the picked file and not from the uploaded address, so the same picture
 * shows in all three states. The overlays and the check mark depend on the state; the remove
 * button does not.
 */
function UploaderTile({
  picture,
  onRetry,
  onRemove,
}: {
  picture: ImageUploaderPicture;
  onRetry: () => void;
  onRemove: () => void;
}) {
  const roles = useColorScheme();
  const file = picture.file;
  // Depends on the file alone. A new upload state makes a new picture object around the same file,
  // so the frame is given the same loader while the state changes.
  const load = useMemo<PictureLoader>(
    () => async () => pictureOfBytes(await file.readAsBytes(), thumbnailBounds),
    [file],
  );
  const state = picture.state;
  return (
    <div
      role="listitem"
      aria-label={file.name}
      data-upload-state={state.type}
      style={{
        position: 'relative',
        aspectRatio: '1',
        borderRadius: 8,
        overflow: 'hidden',
        backgroundColor: roles.surfaceContainerHigh,
      }}
    >
      <PictureFrame
        load={load}
        keepOld={false}
        placeholder={() => null}
        error={() => <BrokenImageIcon />}
        look={{ fit: 'cover', alignment: 'center' }}
        fades={thumbnailFades}
        style={{ position: 'absolute', inset: 0 }}
      />
      {state.type === 'uploading' && (
        <Overlay>
          <AnimatedProgressRing
            size={28}
            strokeWidth={3}
            color="#fff"
            label={imageTexts.uploaderUploading}
          />
        </Overlay>
      )}
      {state.type === 'failed' && (
        <Overlay>
          <span style={{ display: 'flex', alignItems: 'center', gap: 4, color: '#fff' }}>
            <TablerIcon codePoint={alertGlyph} size={16} color="#fff" />
            <Typography variant="labelSmall" sx={{ color: '#fff' }}>
              {imageTexts.uploaderFailed}
            </Typography>
          </span>
          <IconButton
            size="small"
            aria-label={imageTexts.uploaderRetry}
            onClick={onRetry}
            sx={{ color: '#fff' }}
          >
            <TablerIcon codePoint={refreshGlyph} size={20} />
          </IconButton>
        </Overlay>
      )}
      {state.type === 'uploaded' && (
        <span
          style={{
            position: 'absolute',
            left: 4,
            bottom: 4,
            display: 'flex',
            padding: 2,
            borderRadius: '50%',
            backgroundColor: roles.primary,
          }}
        >
          <TablerIcon
            codePoint={checkGlyph}
            size={14}
            color={roles.onPrimary}
            label={imageTexts.uploaderUploaded}
          />
        </span>
      )}
      <IconButton
        aria-label={imageTexts.uploaderRemove}
        onClick={onRemove}
        sx={{
          position: 'absolute',
          top: 4,
          right: 4,
          padding: '4px',
          color: '#fff',
          backgroundColor: 'rgba(0, 0, 0, 0.54)',
          '&:hover': { backgroundColor: 'rgba(0, 0, 0, 0.7)' },
        }}
      >
        <TablerIcon codePoint={closeGlyph} size={14} />
      </IconButton>
    </div>
  );
}

/**
 * Fills the tile it sits in, which must be positioned for inset to refer to it. The remove button
 * comes later in the tile and so lies above this, still clickable during an upload.
 */
function Overlay({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        backgroundColor: scrim,
      }}
    >
      {children}
    </div>
  );
}
