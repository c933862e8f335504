import type { ViewContext } from '@orvella/shell-common';
import { zhMinutes } from '@orvella/timetable-common';
import { showBottomPopup } from '@orvella/ui';
import { FixedExtentScrollController } from '../pickers/picker-wheel';
import { pickerHeight, SoloPicker } from '../pickers/pickers';

/** The longest lead or alarm time the picker offers, in minutes. */
const longestMinutes = 180;

/** A duration picker in whole minutes from `initial`; the chosen minutes, or none when dismissed. */
export async function showMinutePicker(
  context: ViewContext,
  initial: number,
): Promise<number | undefined> {
  const controller = new FixedExtentScrollController(
    Math.min(Math.max(Math.trunc(initial), 0), longestMinutes),
  );
  const result = await showBottomPopup<unknown>(context, () => (
    <SoloPicker
      count={longestMinutes + 1}
      builder={(index) => zhMinutes(index)}
      controller={controller}
      okText="确定"
      height={pickerHeight}
    />
  ));
  return typeof result === 'number' && Number.isInteger(result) ? result : undefined;
}
