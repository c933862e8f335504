// The motion of the falling emojis, apart from any drawing, so it can be stepped in tests.

/** How the emojis fall. */
export type EmojiRainSettings = {
  /** How many emojis are in the air at a time. */
  readonly count: number;
  /** Scales the fall speed; 1 is a brisk fall. */
  readonly fallSpeed: number;
  /** Sideways drift; positive blows to the right, 1 is a strong wind. */
  readonly wind: number;
  /** The colour of glyphs that have no colours of their own (❅, ⋆, ✦). */
  readonly tint: string;
};

export const holidayEmojiRainSettings: EmojiRainSettings = Object.freeze({
  count: 68,
  fallSpeed: 0.3,
  wind: 0.5,
  tint: '#ffffff',
});

export type EmojiParticle = {
  emoji: string;
  /** The centre, in CSS pixels from the top left of the field. */
  x: number;
  y: number;
  /** The glyph's size in CSS pixels. */
  size: number;
  /** Pixels per second downwards. */
  speed: number;
  /** Sway of the drift, in radians, advanced every step. */
  phase: number;
  rotation: number;
  /** Radians per second. */
  spin: number;
  opacity: number;
};

// At a fall-speed factor of 1 an emoji falls 180 to 400 px a second; wind 1 blows 60 px a second.
const baseFallSpeed = { min: 180, spread: 220 };
const windSpeed = 60;
const swayAmplitude = 14;

/** A field of falling emojis; each that leaves the bottom starts again above the top. */
export class EmojiRain {
  readonly particles: EmojiParticle[] = [];
  #width = 0;
  #height = 0;

  constructor(
    private readonly emojis: readonly string[],
    private readonly settings: EmojiRainSettings = holidayEmojiRainSettings,
    private readonly random: () => number = Math.random,
  ) {}

  get width(): number {
    return this.#width;
  }

  get height(): number {
    return this.#height;
  }

  /** Sets the field's size; the first size scatters the emojis above and across the field. */
  resize(width: number, height: number): void {
    const first = this.particles.length === 0;
    this.#width = width;
    this.#height = height;
    if (!first || this.emojis.length === 0 || width <= 0 || height <= 0) return;
    for (let index = 0; index < this.settings.count; index += 1) {
      const particle = this.#spawn();
      // Spread over the field and the same height above it, so they do not arrive as one row.
      particle.y = -particle.size + this.random() * 2 * height - height;
      this.particles.push(particle);
    }
  }

  /** Moves every emoji on by `seconds`. */
  step(seconds: number): void {
    const { wind } = this.settings;
    for (const particle of this.particles) {
      particle.phase += seconds * 1.6;
      particle.y += particle.speed * seconds;
      particle.x += (wind * windSpeed + Math.sin(particle.phase) * swayAmplitude) * seconds;
      particle.rotation += particle.spin * seconds;
      if (particle.y - particle.size > this.#height) {
        Object.assign(particle, this.#spawn());
      } else if (particle.x - particle.size > this.#width) {
        particle.x = -particle.size;
      } else if (particle.x + particle.size < 0) {
        particle.x = this.#width + particle.size;
      }
    }
  }

  #spawn(): EmojiParticle {
    const { random, emojis, settings } = this;
    const size = 16 + random() * 14;
    return {
      emoji: emojis[Math.floor(random() * emojis.length)] ?? '',
      x: random() * this.#width,
      y: -size,
      size,
      speed: settings.fallSpeed * (baseFallSpeed.min + random() * baseFallSpeed.spread),
      phase: random() * Math.PI * 2,
      rotation: (random() - 0.5) * 0.6,
      spin: (random() - 0.5) * 1.2,
      opacity: 0.65 + random() * 0.35,
    };
  }
}
