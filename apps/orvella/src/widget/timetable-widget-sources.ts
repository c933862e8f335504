// What the widget sync reads of the timetable: the selected timetable's resolved view, and until
// the palettes reach the widget, the default palette.
import { asyncProvider, slot } from '@orvella/common';
import type { TimetableEntity } from '@orvella/timetable-common';
import type { TimetableWidgetEntity } from './timetable-widget-entity';

/** The selected colour palette of the course cards. */
export type PaletteResponse = { readonly id: string };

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
