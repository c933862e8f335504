// What the widget sync reads of the timetable: the selected timetable's resolved view and the
// selected palette, both loaded with their first read.
import { asyncProvider, slot } from '@orvella/common';
import type { PaletteResponse } from '@orvella/timetable';
import type { TimetableEntity } from '@orvella/timetable-common';

/** The timetable's selection and the payload's writers, loaded with the first sync. */
export const timetableWidgetModule = asyncProvider(
  '_widgetTimetableSelection',
  () => import('./timetable-widget-selection'),
);

export const selectedTimetableEntity = slot<Promise<TimetableEntity | undefined>>(
  'selectedTimetableEntity',
  async ({ watch }) => {
    const { timetableSelectedEntity } = await watch(timetableWidgetModule);
    return (await watch(timetableSelectedEntity)) ?? undefined;
  },
);

export const selectedPalette = slot<Promise<PaletteResponse>>(
  'selectedPalette',
  async ({ watch }) => {
    const { timetableSelectedPalette } = await watch(timetableWidgetModule);
    return watch(timetableSelectedPalette);
  },
);
