// The picture's flight between its place on the page and the full-screen preview: a copy of it,
// fixed above every layer, moves and resizes while the two ends hide. The element a flight starts
// from carries the tag in its `data-hero` attribute.

import { prefersReducedMotion } from '../motion/reduced-motion';

export const heroFlightMs = 300;
const curve = 'cubic-bezier(0.4, 0, 0.2, 1)';
// Above the modal layer, which the preview opens in.
const flightLayer = '1350';

export type Box = {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
};

/** Where a picture of the natural size shows inside `frame` when fitted whole and centred. */
export function containedBox(naturalWidth: number, naturalHeight: number, frame: Box): Box {
  if (naturalWidth <= 0 || naturalHeight <= 0) return frame;
  const scale = Math.min(frame.width / naturalWidth, frame.height / naturalHeight);
  const width = naturalWidth * scale;
  const height = naturalHeight * scale;
  return {
    left: frame.left + (frame.width - width) / 2,
    top: frame.top + (frame.height - height) / 2,
    width,
    height,
  };
}

function boxOf(element: Element): Box {
  const { left, top, width, height } = element.getBoundingClientRect();
  return { left, top, width, height };
}

/** The element on screen that carries the tag. */
function taggedElement(tag: string): HTMLElement | undefined {
  for (const element of document.querySelectorAll<HTMLElement>(
    `[data-hero="${CSS.escape(tag)}"]`,
  )) {
    const box = boxOf(element);
    if (box.width > 0 && box.height > 0) return element;
  }
  return undefined;
}

/** The picture an element shows: its newest drawn image. */
function pictureIn(element: Element | null | undefined): HTMLImageElement | undefined {
  if (element === null || element === undefined) return undefined;
  const drawn = [...element.querySelectorAll('img')].filter(
    (image) => image.complete && image.naturalWidth > 0,
  );
  return drawn.at(-1);
}

function frame(box: Box): Keyframe {
  return {
    left: `${box.left}px`,
    top: `${box.top}px`,
    width: `${box.width}px`,
    height: `${box.height}px`,
  };
}

type Leg = { readonly done: Promise<void>; readonly stop: () => void };

/** Moves a copy of the picture at `src` from one box to the other; the hidden ends show again after. */
function fly(src: string, from: Box, to: Box, hidden: readonly HTMLElement[]): Leg {
  const copy = document.createElement('img');
  copy.src = src;
  copy.alt = '';
  copy.dataset.heroFlight = '';
  Object.assign(copy.style, {
    position: 'fixed',
    margin: '0',
    objectFit: 'cover',
    zIndex: flightLayer,
    pointerEvents: 'none',
    ...frame(to),
  });
  const before = hidden.map((element) => element.style.visibility);
  for (const element of hidden) element.style.visibility = 'hidden';
  document.body.append(copy);
  const animation = copy.animate([frame(from), frame(to)], {
    duration: heroFlightMs,
    easing: curve,
  });
  const land = () => {
    copy.remove();
    hidden.forEach((element, index) => (element.style.visibility = before[index] ?? ''));
  };
  const done = animation.finished.then(land, land);
  return { done, stop: () => animation.cancel() };
}

/**
 * One opening of the preview from a tagged picture. Without a tag, a drawn picture under it, or
 * with the system asking for less motion, the preview simply opens and closes.
 */
export class HeroFlight {
  /** Settles when the picture has arrived in the preview, which shows it from then on. */
  readonly landed: Promise<void>;
  readonly #tag: string | undefined;
  #leg: Leg | undefined;
  #stage: HTMLElement | null = null;

  private constructor(tag: string | undefined) {
    this.#tag = tag;
    const source = tag === undefined || prefersReducedMotion() ? undefined : taggedElement(tag);
    const picture = pictureIn(source);
    if (source === undefined || picture === undefined) {
      this.landed = Promise.resolve();
      return;
    }
    const viewport = { left: 0, top: 0, width: innerWidth, height: innerHeight };
    const to = containedBox(picture.naturalWidth, picture.naturalHeight, viewport);
    this.#leg = fly(picture.currentSrc || picture.src, boxOf(picture), to, [source]);
    this.landed = this.#leg.done;
  }

  static start(tag: string | undefined): HeroFlight {
    return new HeroFlight(tag);
  }

  /** The preview's stage, which the way back starts from. */
  attach(stage: HTMLElement | null): void {
    if (stage !== null) this.#stage = stage;
  }

  /** Flies the picture from the closing preview back to its tagged place, if still on screen. */
  async back(): Promise<void> {
    this.#leg?.stop();
    this.#leg = undefined;
    const tag = this.#tag;
    const stage = this.#stage;
    if (tag === undefined || stage === null || prefersReducedMotion()) return;
    const target = taggedElement(tag);
    const shown = pictureIn(stage);
    if (target === undefined || shown === undefined) return;
    // The row's copy of the picture outlives the preview, whose own is released as it closes.
    const picture = pictureIn(target) ?? shown;
    const from = containedBox(picture.naturalWidth, picture.naturalHeight, boxOf(shown));
    const to = boxOf(pictureIn(target) ?? target);
    this.#leg = fly(picture.currentSrc || picture.src, from, to, [target, stage]);
    await this.#leg.done;
  }
}
