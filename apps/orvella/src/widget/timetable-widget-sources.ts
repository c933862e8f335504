// What the widget sync reads of the timetable. Until the timetable storage and the palettes
// exist, no timetable is selected and the palette is the default one.
import { slot } from '@orvella/common';
import type { TimetableEntity } from '@orvella/timetable-common';
import type { TimetableWidgetEntity } from './timetable-widget-entity';

/** The selected colour palette of the course cards. */
export type PaletteResponse = { readonly id: string };

export const selectedTimetableEntity = slot<Promise<TimetableEntity | undefined>>(
  'selectedTimetableEntity',
  () => Promise.resolve(undefined),
);

export const selectedPalette = slot<Promise<PaletteResponse>>('selectedPalette', () =>
  Promise.resolve({ id: 'default' }),
);

/** The ready payload of a timetable in a palette. */
export function buildTimetableWidgetEntity(
  _palette: PaletteResponse,
  _timetable: TimetableEntity,
): TimetableWidgetEntity {
  return Object.freeze({ status: 'ready', days: [] });
}
