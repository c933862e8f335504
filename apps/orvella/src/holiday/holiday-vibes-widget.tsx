/*
 * Draws a holiday's emojis on a canvas and keeps them moving. One effect owns the rain, the frame
 * loop and the listeners: resize fits the canvas and the field, tick steps the rain, draws it and
 * requests the next frame, and start and stop follow the page's visibility. The pending frame's id
 * doubles as the sign that the loop is running.
 */
import { useEffect, useMemo, useRef } from 'react';
import { EmojiRain, holidayEmojiRainSettings } from './emoji-rain';
import { HolidayType } from './holiday-type';

export { checkHoliday } from './holiday-type';

export type HolidayVibesWidgetProps = {
  readonly holiday: HolidayType;
};

// A frame that took longer than this (a stalled tab) is stepped as this long.
const longestStepSeconds = 0.05;

/**
 * The holiday's emojis falling over the whole box. The animation runs only while the page is
 * visible, and stops for good when the widget goes.
 */
export function HolidayVibesWidget({ holiday }: HolidayVibesWidgetProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // The list is random, so a new one on each render would change the effect's dependency and
  // restart the rain.
  const emojis = useMemo(() => HolidayType.generateEmojiList(holiday), [holiday]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    const rain = new EmojiRain(emojis, holidayEmojiRainSettings);
    const paint = canvas.getContext('2d');
    let frame: number | undefined;
    let last: number | undefined;

    const resize = () => {
      const width = canvas.clientWidth;
      const height = canvas.clientHeight;
      const ratio = window.devicePixelRatio || 1;
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      // Setting the canvas width or height resets the context, so the scale has to be set after
      // them. At a ratio of 3, a 360 px wide box gets 1080 device pixels while drawing stays in
      // CSS pixels.
      paint?.setTransform(ratio, 0, 0, ratio, 0, 0);
      rain.resize(width, height);
    };

    const draw = () => {
      if (paint === null) return;
      paint.clearRect(0, 0, rain.width, rain.height);
      paint.textAlign = 'center';
      paint.textBaseline = 'middle';
      paint.fillStyle = holidayEmojiRainSettings.tint;
      for (const particle of rain.particles) {
        paint.save();
        paint.globalAlpha = particle.opacity;
        paint.translate(particle.x, particle.y);
        paint.rotate(particle.rotation);
        paint.font = `${Math.round(particle.size)}px system-ui, "Apple Color Emoji", "Segoe UI Emoji", "Noto Color Emoji", sans-serif`;
        paint.fillText(particle.emoji, 0, 0);
        paint.restore();
      }
    };

    const tick = (now: number) => {
      // The first frame after a start moves nothing. A gap of 200 ms counts as 0.05 s, at most 6
      // px of fall at 120 px a second.
      const seconds = last === undefined ? 0 : Math.min((now - last) / 1000, longestStepSeconds);
      last = now;
      rain.step(seconds);
      draw();
      frame = window.requestAnimationFrame(tick);
    };

    const start = () => {
      // A second start while a frame is pending would run two loops, and stop could cancel only
      // one.
      if (frame !== undefined || document.hidden) return;
      // Forgetting the last time keeps the hidden period out of the next step.
      last = undefined;
      frame = window.requestAnimationFrame(tick);
    };

    const stop = () => {
      if (frame !== undefined) window.cancelAnimationFrame(frame);
      frame = undefined;
    };

    const onVisibility = () => (document.hidden ? stop() : start());

    // Sizes the field before the first frame, and is the only sizing where ResizeObserver does not
    // exist.
    resize();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(resize);
    observer?.observe(canvas);
    document.addEventListener('visibilitychange', onVisibility);
    start();
    return () => {
      stop();
      observer?.disconnect();
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [emojis]);

  return (
    <canvas
      ref={canvasRef}
      style={{ display: 'block', width: '100%', height: '100%', pointerEvents: 'none' }}
    />
  );
}
