// The reminder setting: whether lessons are announced and how long before. The reminder service
// schedules them from it.
import { optional, readWith, type JsonObject } from '@orvella/common';
import { z } from 'zod/mini';

const microsPerMilli = 1000;

/** The lead time when none is stored: 15 minutes. */
const defaultLeadTime = 15 * 60 * 1000;

const schema = z.object({
  enable: optional(z.boolean()),
  durationBeforeLesson: optional(z.number()),
});

/** Whether lessons are announced, and how long before they start. */
export class TimetableLessonReminderConfig {
  readonly enable: boolean;
  /** In milliseconds; stored in JSON as whole microseconds. */
  readonly durationBeforeLesson: number;

  constructor(fields: { readonly enable?: boolean; readonly durationBeforeLesson?: number } = {}) {
    this.enable = fields.enable ?? false;
    this.durationBeforeLesson = fields.durationBeforeLesson ?? defaultLeadTime;
    Object.freeze(this);
  }

  static fromJson(value: unknown): TimetableLessonReminderConfig {
    const json = readWith(schema, value, 'TimetableLessonReminderConfig');
    return new TimetableLessonReminderConfig({
      enable: json.enable,
      durationBeforeLesson:
        json.durationBeforeLesson === undefined
          ? undefined
          : Math.trunc(json.durationBeforeLesson) / microsPerMilli,
    });
  }

  toJson(): JsonObject {
    return {
      enable: this.enable,
      durationBeforeLesson: Math.round(this.durationBeforeLesson * microsPerMilli),
    };
  }

  copyWith(changes: { readonly enable?: boolean; readonly durationBeforeLesson?: number }) {
    return new TimetableLessonReminderConfig({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TimetableLessonReminderConfig &&
      other.enable === this.enable &&
      other.durationBeforeLesson === this.durationBeforeLesson
    );
  }

  toString(): string {
    return `TimetableLessonReminderConfig(enable: ${this.enable}, durationBeforeLesson: ${this.durationBeforeLesson} ms)`;
  }
}
