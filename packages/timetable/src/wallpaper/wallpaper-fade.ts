// When the wallpaper fades: in when first shown, and again after a long absence that cost the
// app its decoded picture, so the picture does not pop in when it is decoded anew.

/** Seconds in the background after which a picture that was dropped is faded in again. */
const longAbsence = 180;

/** Where the wallpaper's opacity heads: to 0, or to the configured opacity. */
export type WallpaperFadeTarget = 'transparent' | 'configured';

/** Follows the app's lifecycle for one wallpaper view. */
export class WallpaperLifecycleFade {
  #hiddenAt: number | undefined;

  /** The app went to the background at `now` (milliseconds). */
  onHidden(now: number): void {
    this.#hiddenAt = now;
  }

  /**
   * The app is in sight again: after more than 180 whole seconds away, with the picture no
   * longer cached, the wallpaper goes transparent.
   */
  onShown(
    now: number,
    { animate, cached }: { readonly animate: boolean; readonly cached: boolean },
  ): WallpaperFadeTarget | undefined {
    const away = this.#hiddenAt === undefined ? 0 : Math.floor((now - this.#hiddenAt) / 1000);
    return animate && away > longAbsence && !cached ? 'transparent' : undefined;
  }

  /** The app takes input again: the wallpaper heads for its configured opacity. */
  onResumed({ animate }: { readonly animate: boolean }): WallpaperFadeTarget | undefined {
    return animate ? 'configured' : undefined;
  }
}
