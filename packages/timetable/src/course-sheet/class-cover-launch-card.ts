import { slot } from '@orvella/common';
import type { Timetable, TimetableLessonLinked } from '@orvella/timetable-common';
import type { ComponentType } from 'react';
import { ClassCoverLaunchCard } from '../class-cover/class-cover-launch-card';

export type ClassCoverLaunchCardProps = {
  readonly timetable: Timetable;
  readonly lesson: TimetableLessonLinked;
};

/**
 * The card that opens the class-cover mini-app for a lesson of the course sheet; a test or a
 * build without the class-cover mini-app may bind none.
 */
export const classCoverLaunchCard = slot<ComponentType<ClassCoverLaunchCardProps> | undefined>(
  'classCoverLaunchCard',
  () => ClassCoverLaunchCard,
);
