import { slot } from '@orvella/common';
import type { Timetable, TimetableLessonLinked } from '@orvella/timetable-common';
import type { ComponentType } from 'react';

export type ClassCoverLaunchCardProps = {
  readonly timetable: Timetable;
  readonly lesson: TimetableLessonLinked;
};

/**
 * The card that opens the class-cover mini-app for a lesson of the course sheet. The class-cover
 * feature binds it; unbound, the sheet shows no card.
 */
export const classCoverLaunchCard = slot<ComponentType<ClassCoverLaunchCardProps> | undefined>(
  'classCoverLaunchCard',
  () => undefined,
);
