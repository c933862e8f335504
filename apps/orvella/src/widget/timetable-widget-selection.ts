// Loaded with the widget's first read of the selection, so the timetable's storage and sync code
// stays out of the first screen.
export {
  buildTimetableWidgetEntity,
  TimetableWidgetEntity,
  TimetableWidgetStatus,
  selectedPalette as timetableSelectedPalette,
  selectedTimetableEntity as timetableSelectedEntity,
} from '@orvella/timetable';
