/*
 * Couples a single-line field to an asynchronous action that is started from the trailing button
 * or the keyboard. The controller holds the text; the component subscribes to it so that canSubmit
 * is evaluated again as the text changes.
 */
import { ListField, ListFieldController, OvIconButton, TablerIcon } from '@orvella/ui';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

export type TextInputActionTileProps = {
  readonly title: string;
  readonly icon: number;
  readonly hint: string;
  /** Runs the tool; true means done, and the field is cleared. */
  readonly onSubmit: (text: string) => Promise<boolean>;
  readonly canSubmit: (text: string) => boolean;
};

/** A one-line field whose chevron, or the keyboard's go key, runs a tool on the typed text. */
export function TextInputActionTile({
  title,
  icon,
  hint,
  onSubmit,
  canSubmit,
}: TextInputActionTileProps) {
  const [controller] = useState(() => new ListFieldController());
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  // A ref changes at once, without waiting for a render, so a second tap or key press during a
  // running submission is turned away.
  const submitting = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const submit = async () => {
    if (submitting.current) return;
    submitting.current = true;
    try {
      // A false answer keeps the text for another try. A rejection skips the clearing too, and
      // finally still unlocks the field for the next attempt.
      if ((await onSubmit(controller.text)) && mounted.current) controller.clear();
    } finally {
      submitting.current = false;
    }
  };
  const allowed = canSubmit(text);
  return (
    <ListField
      controller={controller}
      label={title}
      hint={hint}
      leadingIcon={<TablerIcon codePoint={icon} size={22} />}
      inputAction="go"
      maxLines={1}
      onSubmitted={(typed) => {
        // The button is disabled through allowed, but the key is not, so the same rule is applied
        // here.
        if (canSubmit(typed)) void submit();
      }}
      trailing={
        <OvIconButton icon={0xea61} tooltip={title} onPressed={allowed ? submit : undefined} />
      }
    />
  );
}
