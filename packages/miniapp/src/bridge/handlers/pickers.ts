import { slot } from '@orvella/common';
import type { ViewContext } from '@orvella/shell-common';

export type TimeOfDay = { readonly hour: number; readonly minute: number };

/** The platform's date and time pickers over a page; undefined when the user cancels. */
export interface MiniAppPickers {
  /** A calendar only, no text entry; the dates are local days. */
  pickDate(
    context: ViewContext,
    range: { readonly first: Date; readonly initial: Date; readonly last: Date },
  ): Promise<Date | undefined>;
  pickTime(
    context: ViewContext,
    options: { readonly initial: TimeOfDay; readonly use24HourFormat: boolean },
  ): Promise<TimeOfDay | undefined>;
}

// The dialogs load with the first picker shown.
const dialogs = () => import('./picker-dialogs');

export const miniAppPickers = slot<MiniAppPickers>('miniAppPickers', () => ({
  pickDate: async (context, range) => (await dialogs()).showDatePickerDialog(context, range),
  pickTime: async (context, options) => (await dialogs()).showTimePickerDialog(context, options),
}));
