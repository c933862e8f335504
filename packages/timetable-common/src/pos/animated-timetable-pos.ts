import { TimetablePos } from './timetable-pos';

/**
 * A position on its way to another while the week or day pager animates. It reads as the
 * position shown now (`current`).
 */
export class AnimatedTimetablePos extends TimetablePos {
  readonly target: TimetablePos;
  readonly current: TimetablePos;

  constructor(target: TimetablePos, current: TimetablePos = target) {
    super(current.weekIndex, current.weekday);
    this.target = TimetablePos.of(target);
    this.current = TimetablePos.of(current);
    Object.freeze(this);
  }

  /** Heads for `pos` (for an animated one, its target) from where it is now. */
  animateTo(pos: TimetablePos): AnimatedTimetablePos {
    return new AnimatedTimetablePos(
      pos instanceof AnimatedTimetablePos ? pos.target : pos,
      this.current,
    );
  }

  /** Shows `pos` now, still heading for the same target. */
  update(pos: TimetablePos): AnimatedTimetablePos {
    return new AnimatedTimetablePos(this.target, pos);
  }

  get animating(): boolean {
    return !this.target.equals(this.current);
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof AnimatedTimetablePos &&
      other.target.equals(this.target) &&
      other.current.equals(this.current)
    );
  }

  override toString(): string {
    return `AnimatedTimetablePos(target: ${this.target.toString()}, current: ${this.current.toString()})`;
  }
}
