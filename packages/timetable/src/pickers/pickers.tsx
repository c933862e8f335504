/*
 * Draws one or two wheels in a bottom pop-up and turns the way it closes into a typed result. The
 * picker components keep the selection in state, seeded from the controllers, and give it to the
 * extra actions and the confirm button, which close the pop-up through the same handle. That
 * handle takes any value, so the show functions check what comes back and give undefined for
 * anything but an index or a pair of them.
 */
import Typography from '@mui/material/Typography';
import type { ViewContext } from '@orvella/shell-common';
import {
  SheetAction,
  SheetActions,
  showBottomPopup,
  useModalHandle,
  type SheetActionNode,
} from '@orvella/ui';
import { useState, type ReactNode } from 'react';
import { PickerWheel, type FixedExtentScrollController } from './picker-wheel';

/** The height of a picker's wheels. */
export const pickerHeight = 240;

/** What the pop-up a picker is shown in closes with: the picker's own result, or an action's. */
type PickerPopup = { close(value?: unknown): void };

/** An extra action above the confirm button, built again with every change of the selection. */
export type SoloPickerAction = (selected: number, popup: PickerPopup) => SheetActionNode;
/**
 * The selections come in wheel order, A then B. To have its result accepted by showDualPicker, an
 * action closes with a two-element array of integers in that same order.
 */
export type DualPickerAction = (
  selectedA: number,
  selectedB: number,
  popup: PickerPopup,
) => SheetActionNode;

/**
 * The frame both pickers share. The row of wheels takes its height from pickerHeight, not from the
 * height the wheels are given, so the two agree because the show functions pass pickerHeight.
 * Without extra actions their group is left out, so it adds no gap above the confirm button.
 */
function PickerSheet({
  wheels,
  actions,
  okText,
  onOk,
}: {
  wheels: ReactNode;
  actions: readonly SheetActionNode[];
  okText: string;
  onOk: () => void;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '8px 16px 16px' }}>
      <div style={{ display: 'flex', flexDirection: 'row', height: pickerHeight }}>{wheels}</div>
      {actions.length > 0 && <SheetActions actions={actions} />}
      <SheetActions actions={SheetAction.text(okText, onOk, { role: 'cancel' })} />
    </div>
  );
}

/**
 * The text inherits its colour, so a colour set by the surrounding wheel shows through instead of
 * the Typography default.
 */
function WheelItem({ children }: { children: ReactNode }) {
  return (
    <Typography variant="bodyLarge" component="span" sx={{ color: 'inherit' }}>
      {children}
    </Typography>
  );
}

export type SoloPickerProps = {
  readonly count: number;
  readonly builder: (index: number) => ReactNode;
  /**
   * Its initialItem seeds the selection at the first render; passing another controller later does
   * not reset the selection already held.
   */
  readonly controller: FixedExtentScrollController;
  readonly actions?: readonly SoloPickerAction[];
  readonly okText: string;
  readonly height: number;
};

/** One wheel, extra actions and a confirm button that closes the pop-up with the selection. */
export function SoloPicker({
  count,
  builder,
  controller,
  actions = [],
  okText,
  height,
}: SoloPickerProps) {
  const popup = useModalHandle<unknown>();
  // Starting from the controller's item lets the confirm button give a valid answer when the wheel
  // was never turned. Each later change comes through onSelectedItemChanged and renders again,
  // which rebuilds the actions and the confirm handler with the new value.
  const [selected, setSelected] = useState(controller.initialItem);
  return (
    <PickerSheet
      wheels={
        <PickerWheel
          count={count}
          builder={(index) => <WheelItem>{builder(index)}</WheelItem>}
          controller={controller}
          onSelectedItemChanged={setSelected}
          height={height}
        />
      }
      actions={actions.map((action) => action(selected, popup))}
      okText={okText}
      onOk={() => popup.close(selected)}
    />
  );
}

export type DualPickerProps = {
  readonly countA: number;
  readonly countB: number;
  readonly builderA: (index: number) => ReactNode;
  readonly builderB: (index: number) => ReactNode;
  readonly controllerA: FixedExtentScrollController;
  readonly controllerB: FixedExtentScrollController;
  readonly actions?: readonly DualPickerAction[];
  readonly okText: string;
  readonly height: number;
};

/** Two wheels side by side; the confirm button closes the pop-up with both selections. */
export function DualPicker({
  countA,
  countB,
  builderA,
  builderB,
  controllerA,
  controllerB,
  actions = [],
  okText,
  height,
}: DualPickerProps) {
  const popup = useModalHandle<unknown>();
  // The two selections are separate states, so turning one wheel leaves the other's value alone. A
  // change of either rebuilds the actions with both current values.
  const [selectedA, setSelectedA] = useState(controllerA.initialItem);
  const [selectedB, setSelectedB] = useState(controllerB.initialItem);
  return (
    <PickerSheet
      wheels={
        <>
          <PickerWheel
            count={countA}
            builder={(index) => <WheelItem>{builderA(index)}</WheelItem>}
            controller={controllerA}
            onSelectedItemChanged={setSelectedA}
            height={height}
          />
          <PickerWheel
            count={countB}
            builder={(index) => <WheelItem>{builderB(index)}</WheelItem>}
            controller={controllerB}
            onSelectedItemChanged={setSelectedB}
            height={height}
          />
        </>
      }
      actions={actions.map((action) => action(selectedA, selectedB, popup))}
      okText={okText}
      onOk={() => popup.close([selectedA, selectedB])}
    />
  );
}

/**
 * Refuses texts, NaN and fractions such as 1.5, but does not check the range: -1 or an index past
 * the wheel's count passes, so an action that closes with its own number has to keep it in range.
 */
const isIndex = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);

/** Shows one wheel with the confirm button "跳转"; the chosen index, or none when dismissed. */
export async function showPicker(
  context: ViewContext,
  options: {
    readonly count: number;
    readonly builder: (index: number) => ReactNode;
    readonly controller: FixedExtentScrollController;
    readonly actions?: readonly SoloPickerAction[];
  },
): Promise<number | undefined> {
  const result = await showBottomPopup<unknown>(context, () => (
    <SoloPicker {...options} okText="跳转" height={pickerHeight} />
  ));
  // Tested by type and not by truthiness, because 0 is a valid choice: the first item.
  return isIndex(result) ? result : undefined;
}

/** Shows two wheels; the chosen pair, or none when dismissed or closed with anything else. */
export async function showDualPicker(
  context: ViewContext,
  options: Omit<DualPickerProps, 'height'>,
): Promise<readonly [number, number] | undefined> {
  // The confirm label comes with the options here, while showPicker fixes its own. The height
  // follows the spread, so it wins over a height that slipped in with the options.
  const result = await showBottomPopup<unknown>(context, () => (
    <DualPicker {...options} height={pickerHeight} />
  ));
  // Exactly two members are needed: [2, 6] goes on to the index check, while [2] and [2, 6, 1]
  // give undefined.
  if (!Array.isArray(result) || result.length !== 2) return undefined;
  const [a, b] = result as unknown[];
  // Building a new array carries the narrowed number types of both members into the result, which
  // returning the unchecked array would not.
  return isIndex(a) && isIndex(b) ? [a, b] : undefined;
}
