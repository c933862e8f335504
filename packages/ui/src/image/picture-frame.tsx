/*
 * Calls a loader and moves its result through one `FrameState`: a placeholder first, then a
 * transparent layer for the loaded picture, then a drawn picture or a failure. The image element's
 * own load event, not the end of the loader's promise, starts the fades. Timers as long as the
 * fades then take the faded placeholder and the covered layers out of the state. Object URLs
 * follow the layers: an effect revokes those that no layer holds any more, so leaving the state is
 * what frees a picture.
 */
import type { CacheDownloadProgress } from '@orvella/shell-common';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import {
  imageElementStyle,
  tiledImageStyle,
  type ImageLook,
  type ResolvedFades,
} from './image-look';
import type { PictureLoader } from './picture-loader';

type Layer = {
  readonly id: number;
  readonly url: string;
  readonly owned: boolean;
  readonly drawn: boolean;
};

type FrameState = {
  /** The loader the state belongs to; a new one starts over. */
  readonly load: PictureLoader;
  /** Bottom first: older pictures stay under a new one until it has faded in. */
  readonly layers: readonly Layer[];
  readonly progress?: CacheDownloadProgress;
  /**
   * Wrapped in an object so that a load rejected with `undefined` still counts as a failure.
   */
  readonly failure?: { readonly error: unknown };
  readonly placeholder: 'shown' | 'fading' | 'gone';
};

/**
 * Shared by all frames and never reset, so a new picture gets a new key, and with it its own
 * element, even when its URL repeats.
 */
let nextLayerId = 1;

export type PictureFrameProps = {
  /** Memoised by the caller: a new loader is a new picture. */
  readonly load: PictureLoader;
  /** Whether the drawn picture stays while a new loader's picture loads. */
  readonly keepOld: boolean;
  readonly placeholder: (progress: CacheDownloadProgress | undefined) => ReactNode;
  readonly error: (error: unknown) => ReactNode;
  readonly look: ImageLook;
  readonly fades: ResolvedFades;
  readonly alt?: string;
  readonly width?: number | string;
  readonly height?: number | string;
  readonly style?: CSSProperties;
};

/**
 * Loads and draws one picture at a time: a placeholder while it loads that fades out as the
 * picture fades in, or the error view. Object URLs it was given are revoked once their picture
 * is off screen.
 */
export function PictureFrame({
  load,
  keepOld,
  placeholder,
  error,
  look,
  fades,
  alt,
  width,
  height,
  style,
}: PictureFrameProps) {
  const [state, setState] = useState<FrameState>({ load, layers: [], placeholder: 'shown' });
  // Setting state while rendering makes React render again at once; `current` lets the rest of
  // this pass already use the new loader's state. The next pass finds `state.load` equal to
  // `load`, which ends the loop.
  let current = state;
  if (state.load !== load) {
    // With layers 4 (drawn) and 7 (not yet drawn), `keepOld` keeps 4 and no placeholder is shown;
    // with none drawn the frame starts from the placeholder.
    const kept = keepOld && state.failure === undefined ? state.layers.filter((l) => l.drawn) : [];
    current = {
      load,
      layers: kept.slice(-1),
      placeholder: kept.length > 0 ? 'gone' : 'shown',
    };
    setState(current);
  }

  useEffect(() => {
    let live = true;
    const settle = (change: (state: FrameState) => FrameState) =>
      setState((state) => (state.load === load ? change(state) : state));
    load((progress) => {
      if (live) settle((state) => ({ ...state, progress }));
    }).then(
      (picture) => {
        // The load itself is not cancelled, so a picture arriving after the cleanup never becomes
        // a layer and has to be revoked here.
        if (!live) {
          if (picture.owned) URL.revokeObjectURL(picture.url);
          return;
        }
        const layer: Layer = { id: nextLayerId++, ...picture, drawn: false };
        settle((state) => ({ ...state, layers: [...state.layers, layer] }));
      },
      (error: unknown) => {
        if (live) settle((state) => failed(state, error));
      },
    );
    return () => {
      live = false;
    };
  }, [load]);

  // Revokes each object URL once no layer shows it, and all of them when the frame goes.
  const owned = useRef<ReadonlySet<string>>(new Set());
  useEffect(() => {
    const now = new Set(current.layers.filter((layer) => layer.owned).map((layer) => layer.url));
    for (const url of owned.current) if (!now.has(url)) URL.revokeObjectURL(url);
    owned.current = now;
  }, [current.layers]);
  // Kept apart from the effect above and without dependencies, so that its cleanup waits for the
  // unmount; run at each change of layers it would revoke URLs still on screen.
  useEffect(
    () => () => {
      for (const url of owned.current) URL.revokeObjectURL(url);
      owned.current = new Set();
    },
    [],
  );

  const top = current.layers.at(-1);
  // Layers 4 and 7, both drawn, give 7 here; after the fade-in time the slice from its index
  // leaves 7 alone. Dropping 4 sooner would let the background show through the half-transparent
  // new picture.
  const settledTop = top?.drawn === true && current.layers.length > 1 ? top.id : undefined;
  useEffect(() => {
    if (settledTop === undefined) return;
    const timer = setTimeout(() => {
      setState((state) => {
        const index = state.layers.findIndex((layer) => layer.id === settledTop);
        return index > 0 ? { ...state, layers: state.layers.slice(index) } : state;
      });
    }, fades.fadeInDuration);
    return () => clearTimeout(timer);
  }, [settledTop, fades.fadeInDuration]);

  const fading = current.placeholder === 'fading';
  useEffect(() => {
    if (!fading) return;
    const timer = setTimeout(() => {
      setState((state) =>
        state.placeholder === 'fading' ? { ...state, placeholder: 'gone' } : state,
      );
    }, fades.fadeOutDuration);
    return () => clearTimeout(timer);
  }, [fading, fades.fadeOutDuration]);

  // Starts both fades: the layer's opacity goes to 1, and a shown placeholder begins to fade, or
  // goes at once when the fade-out time is 0. Events of layers already dropped change nothing.
  const onDrawn = (id: number) =>
    setState((state) => {
      if (!state.layers.some((layer) => layer.id === id)) return state;
      const placeholder =
        state.placeholder === 'shown'
          ? fades.fadeOutDuration > 0
            ? 'fading'
            : 'gone'
          : state.placeholder;
      return {
        ...state,
        placeholder,
        layers: state.layers.map((layer) => (layer.id === id ? { ...layer, drawn: true } : layer)),
      };
    });
  // Only the newest picture can still fail; older ones were drawn already.
  const onBroken = (id: number) =>
    setState((state) =>
      state.layers.at(-1)?.id === id
        ? failed(state, new Error('The picture cannot be drawn.'))
        : state,
    );

  const frameStyle: CSSProperties = {
    position: 'relative',
    display: 'block',
    overflow: 'hidden',
    width: width ?? '100%',
    height: height ?? '100%',
    ...style,
  };
  if (current.failure !== undefined) {
    return <div style={frameStyle}>{error(current.failure.error)}</div>;
  }
  return (
    <div style={frameStyle} aria-busy={top?.drawn !== true || undefined}>
      {current.placeholder !== 'gone' && (
        <PlaceholderBox fades={fades} fading={fading}>
          {placeholder(current.progress)}
        </PlaceholderBox>
      )}
      {current.layers.map((layer) => (
        <PictureLayer
          key={layer.id}
          layer={layer}
          newest={layer === top}
          look={look}
          fades={fades}
          alt={alt}
          onDrawn={onDrawn}
          onBroken={onBroken}
        />
      ))}
    </div>
  );
}

/**
 * Emptying the layers also lets the revoking effect free their object URLs.
 */
function failed(state: FrameState, error: unknown): FrameState {
  return { ...state, layers: [], failure: { error }, placeholder: 'gone' };
}

function PlaceholderBox({
  fades,
  fading,
  children,
}: {
  fades: ResolvedFades;
  fading: boolean;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const fadeIn = fades.placeholderFadeInDuration;
  // Runs before the first paint, so the box is not seen at full opacity for a moment before it
  // fades in.
  useLayoutEffect(() => {
    const element = box.current;
    if (fadeIn > 0 && typeof element?.animate === 'function') {
      element.animate([{ opacity: 0 }, { opacity: 1 }], { duration: fadeIn, easing: 'ease-in' });
    }
    // Only as it first appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div
      ref={box}
      data-image-placeholder=""
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: fading ? 0 : 1,
        transition: fading ? `opacity ${fades.fadeOutDuration}ms ${fades.fadeOutCurve}` : undefined,
      }}
    >
      {children}
    </div>
  );
}

function PictureLayer({
  layer,
  newest,
  look,
  fades,
  alt,
  onDrawn,
  onBroken,
}: {
  layer: Layer;
  newest: boolean;
  look: ImageLook;
  fades: ResolvedFades;
  alt: string | undefined;
  onDrawn: (id: number) => void;
  onBroken: (id: number) => void;
}) {
  const place: CSSProperties = {
    // The newest picture stays in the flow so that a frame without a height takes its height.
    position: newest ? 'relative' : 'absolute',
    inset: newest ? undefined : 0,
    display: 'block',
    width: '100%',
    height: '100%',
    opacity: layer.drawn ? 1 : 0,
    transition:
      fades.fadeInDuration > 0
        ? `opacity ${fades.fadeInDuration}ms ${fades.fadeInCurve}`
        : undefined,
  };
  const events = {
    onLoad: () => onDrawn(layer.id),
    onError: () => onBroken(layer.id),
  };
  if ((look.repeat ?? 'noRepeat') === 'noRepeat') {
    // An older layer is hidden from screen readers, so that a picture being replaced is not read
    // out beside the new one.
    return (
      <img
        src={layer.url}
        alt={newest ? (alt ?? '') : ''}
        aria-hidden={newest ? undefined : true}
        draggable={false}
        {...events}
        style={{ ...place, ...imageElementStyle(look) }}
      />
    );
  }
  // A styled `div` fires no load or error event for its picture, so a hidden `img` with the same
  // URL reports them.
  return (
    <div
      role={newest && alt !== undefined ? 'img' : undefined}
      aria-label={newest ? alt : undefined}
      style={{ ...place, ...tiledImageStyle(look, layer.url) }}
    >
      <img src={layer.url} alt="" hidden {...events} />
    </div>
  );
}
