import { zhMinutes } from '@orvella/timetable-common';
import type { LessonBrief } from './lesson-brief';
import { upcomingLessonWindowMs } from './timetable-live-state';

export const liveStatusTexts = {
  inLesson: '上课中',
  inBreak: '课间',
  upcoming: '将上课',
} as const;

/** A short remaining time: minutes, rounded up, then hours, then days. */
export function formatLiveStatusRemaining(durationMs: number): string {
  const seconds = Math.trunc(durationMs / 1000);
  const minutes = seconds > 0 ? Math.ceil(seconds / 60) : 0;
  if (minutes < 60) return zhMinutes(minutes);
  const hours = Math.ceil(minutes / 60);
  return hours >= 24 ? `${Math.ceil(hours / 24)}天` : `${hours}小时`;
}

/** Such as 第3节 or 第1-2节, from 0-based periods. */
export function buildLiveStatusSectionLabel(startSlot: number, endSlot: number): string {
  return startSlot === endSlot ? `第${startSlot + 1}节` : `第${startSlot + 1}-${endSlot + 1}节`;
}

/** The card's subtitle: the place, when there is one, and the periods. */
export function compactLessonMeta(brief: LessonBrief): string {
  const label = buildLiveStatusSectionLabel(brief.startSlot, brief.endSlot);
  const place = brief.place.trim();
  return place === '' ? label : `${place} · ${label}`;
}

/** Empty half an hour before a lesson starts, full at its start. */
export function calculateRemainingCountdownProgress(remainingMs: number): number {
  const left = Math.min(Math.max(Math.trunc(remainingMs), 0), upcomingLessonWindowMs);
  return Math.min(Math.max(1 - left / upcomingLessonWindowMs, 0), 1);
}
