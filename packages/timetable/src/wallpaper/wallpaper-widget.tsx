import { asyncValueOf, slot } from '@orvella/common';
import { webAppLifecyclePlatform, type AppLifecyclePlatform } from '@orvella/shell';
import type { LocalFile } from '@orvella/shell-common';
import { useWatch } from '@orvella/tessel';
import { Empty } from '@orvella/ui';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { resolvedFileOf, type FileDelegate } from './file-delegate';
import { wallpaperTexts } from './texts';
import type { WallpaperConfig, WallpaperFit, WallpaperLook } from './wallpaper';
import { WallpaperLifecycleFade, type WallpaperFadeTarget } from './wallpaper-fade';
import {
  WallpaperFileMissingError,
  wallpaperPictureCache,
  type DecodedPicture,
} from './wallpaper-pictures';

/** Where wallpaper views learn that the app went away and came back. */
export const wallpaperLifecyclePlatform = slot<AppLifecyclePlatform>(
  'wallpaperLifecyclePlatform',
  () => webAppLifecyclePlatform(),
);

const fadeDuration = 600;
const photoOffGlyph = 0xecf0;

/** The tip drawn in place of a wallpaper that cannot be shown. */
export function WallpaperImageErrorWidget({ error }: { readonly error: unknown }) {
  const missing = error instanceof WallpaperFileMissingError;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0' }}>
      <Empty
        icon={photoOffGlyph}
        title={missing ? wallpaperTexts.fileMissingTitle : wallpaperTexts.undecodableTitle}
        subtitle={missing ? wallpaperTexts.fileMissingSubtitle : wallpaperTexts.undecodableSubtitle}
      />
    </div>
  );
}

const backgroundSizes: Readonly<Record<WallpaperFit, string>> = {
  fill: '100% 100%',
  contain: 'contain',
  cover: 'cover',
  fitWidth: '100% auto',
  fitHeight: 'auto 100%',
  none: 'auto',
  scaleDown: 'contain',
};

/** The CSS of the box that draws a picture with a wallpaper's look. */
export function wallpaperPictureStyle(
  look: Pick<WallpaperLook, 'fit' | 'repeat' | 'antialias'>,
  picture: Pick<DecodedPicture, 'url' | 'width' | 'height'>,
): CSSProperties {
  return {
    position: 'absolute',
    inset: 0,
    margin: 'auto',
    // Shrunk to fit but never enlarged: the box is no larger than the picture.
    ...(look.fit === 'scaleDown' ? { maxWidth: picture.width, maxHeight: picture.height } : {}),
    backgroundImage: `url("${picture.url.replace(/["\\\n\r]/g, encodeURIComponent)}")`,
    backgroundSize: backgroundSizes[look.fit],
    backgroundRepeat: look.repeat ? 'repeat' : 'no-repeat',
    backgroundPosition: 'center',
    imageRendering: look.antialias ? 'auto' : 'pixelated',
  };
}

type Loaded =
  | { readonly path: string; readonly picture: DecodedPicture }
  | { readonly path: string; readonly error: unknown };

/** The decoded picture of a file, shared through the container's cache and kept while shown. */
function usePicture(file: LocalFile): Loaded | undefined {
  const cache = useWatch(wallpaperPictureCache);
  const [loaded, setLoaded] = useState<Loaded>();
  useEffect(() => {
    let live = true;
    let release = () => {};
    cache.load(file).then(
      (picture) => {
        if (!live) return;
        release = cache.use(file.path);
        setLoaded({ path: file.path, picture });
      },
      (error: unknown) => {
        if (live) setLoaded({ path: file.path, error });
      },
    );
    return () => {
      live = false;
      release();
    };
  }, [cache, file]);
  return loaded?.path === file.path ? loaded : undefined;
}

type Opacity = { readonly value: number; readonly duration: number };

/**
 * The opacity of a drawn wallpaper: faded in when first shown (with `animate`), faded to a new
 * configured opacity, and faded in again after a long absence that dropped the picture.
 */
function useWallpaperOpacity(configured: number, animate: boolean, path: string): Opacity {
  const [opacity, setOpacity] = useState<Opacity>(() => ({
    value: animate ? 0 : configured,
    duration: 0,
  }));
  const latest = useRef({ configured, animate, path });
  const cache = useWatch(wallpaperPictureCache);
  const platform = useWatch(wallpaperLifecyclePlatform);

  useEffect(() => {
    if (!latest.current.animate) return;
    // One frame at 0 first, so that the browser has something to fade from.
    const frame = requestAnimationFrame(() =>
      setOpacity({ value: latest.current.configured, duration: fadeDuration }),
    );
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    const previous = latest.current;
    latest.current = { configured, animate, path };
    if (
      previous.configured === configured &&
      previous.animate === animate &&
      previous.path === path
    ) {
      return;
    }
    setOpacity(
      previous.animate && animate
        ? { value: configured, duration: fadeDuration }
        : { value: configured, duration: 0 },
    );
  }, [configured, animate, path]);

  useEffect(() => {
    const fade = new WallpaperLifecycleFade();
    let away = false;
    const apply = (target: WallpaperFadeTarget | undefined) => {
      if (target === 'configured') {
        setOpacity({ value: latest.current.configured, duration: fadeDuration });
      } else if (target === 'transparent') {
        // Coming back and taking input again arrive together here, so the picture is cleared at
        // once and the resume fades it in, rather than two fades cancelling out.
        setOpacity({ value: 0, duration: 0 });
      }
    };
    return platform.listen((state) => {
      const now = Date.now();
      if (state === 'hidden' || state === 'paused' || state === 'detached') {
        if (!away) fade.onHidden(now);
        away = true;
        return;
      }
      const { animate: live, path: shown } = latest.current;
      if (away) apply(fade.onShown(now, { animate: live, cached: cache.has(shown) }));
      away = false;
      if (state === 'resumed') apply(fade.onResumed({ animate: live }));
    });
  }, [platform, cache]);

  return opacity;
}

function WallpaperPicture({
  file,
  config,
  animate,
}: {
  file: LocalFile;
  config: WallpaperConfig;
  animate: boolean;
}) {
  const loaded = usePicture(file);
  if (loaded === undefined) return null;
  if ('error' in loaded) return <WallpaperImageErrorWidget error={loaded.error} />;
  return (
    <FadingPicture picture={loaded.picture} path={loaded.path} config={config} animate={animate} />
  );
}

function FadingPicture({
  picture,
  path,
  config,
  animate,
}: {
  picture: DecodedPicture;
  path: string;
  config: WallpaperConfig;
  animate: boolean;
}) {
  const opacity = useWallpaperOpacity(config.opacity, animate, path);
  return (
    <div
      data-wallpaper-picture
      style={{
        ...wallpaperPictureStyle(config, picture),
        opacity: opacity.value,
        transition: opacity.duration > 0 ? `opacity ${opacity.duration}ms ease-in-out` : 'none',
      }}
    />
  );
}

/**
 * The wallpaper alone, filling its parent; nothing without a picture or while hidden. With
 * `animate` it fades in, and in again after a long absence.
 */
export function WallpaperWidget({
  config,
  animate,
}: {
  readonly config: WallpaperConfig;
  readonly animate: boolean;
}) {
  if (!config.visible || config.file === undefined) return null;
  return <ResolvedWallpaper delegate={config.file} config={config} animate={animate} />;
}

function ResolvedWallpaper({
  delegate,
  config,
  animate,
}: {
  delegate: FileDelegate;
  config: WallpaperConfig;
  animate: boolean;
}) {
  const file = useWatch(asyncValueOf(resolvedFileOf(delegate)));
  if (file.state === 'loading') return null;
  if (file.state === 'error') return <WallpaperImageErrorWidget error={file.error} />;
  return <WallpaperPicture file={file.value} config={config} animate={animate} />;
}

/**
 * The child in front of the wallpaper, which fills the whole area behind it. The wallpaper is
 * painted in a layer of its own, so that scrolling and animating the board does not repaint it.
 */
export function WithWallpaper({
  config,
  children,
}: {
  readonly config: WallpaperConfig;
  readonly children?: ReactNode;
}) {
  return (
    <div style={{ position: 'relative', isolation: 'isolate', height: '100%' }}>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          zIndex: -1,
          overflow: 'hidden',
          willChange: 'transform',
        }}
      >
        <WallpaperWidget config={config} animate />
      </div>
      {children}
    </div>
  );
}
