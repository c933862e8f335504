// What the widget sync reads of the timetable: the selected timetable's resolved view and the
// selected palette, both loaded with their first read.
import { asyncProvider, slot } from '@orvella/common';
import type { PaletteResponse, TimetableWidgetEntity } from '@orvella/timetable';
import type { TimetableEntity } from '@orvella/timetable-common';

const timetableSelection = asyncProvider(
  '_widgetTimetableSelection',
  () => import('./timetable-widget-selection'),
);

export const selectedTimetableEntity = slot<Promise<TimetableEntity | undefined>>(
  'selectedTimetableEntity',
  async ({ watch }) => {
    const { timetableSelectedEntity } = await watch(timetableSelection);
    return (await watch(timetableSelectedEntity)) ?? undefined;
  },
);

export const selectedPalette = slot<Promise<PaletteResponse>>(
  'selectedPalette',
  async ({ watch }) => {
    const { timetableSelectedPalette } = await watch(timetableSelection);
    return watch(timetableSelectedPalette);
  },
);

/** The ready payload of a timetable in a palette, from today on. */
export async function buildTimetableWidgetEntity(
  palette: PaletteResponse,
  timetable: TimetableEntity,
): Promise<TimetableWidgetEntity> {
  const selection = await import('./timetable-widget-selection');
  return selection.buildTimetableWidgetEntity(palette, timetable);
}
