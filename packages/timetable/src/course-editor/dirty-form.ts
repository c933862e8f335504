import { ListFieldController } from '@orvella/ui';
import { useCallback, useEffect, useState } from 'react';

export type DirtyFlag = {
  readonly isDirty: boolean;
  readonly markDirty: () => void;
  readonly resetDirty: () => void;
};

/** Whether a form has been changed; setting or clearing it again renders nothing. */
export function useDirtyFlag(): DirtyFlag {
  const [isDirty, setDirty] = useState(false);
  const markDirty = useCallback(() => setDirty(true), []);
  const resetDirty = useCallback(() => setDirty(false), []);
  return { isDirty, markDirty, resetDirty };
}

/**
 * A field's text that calls `onDirty` whenever it differs from `initialText`. Typing the text
 * back to what it was does not make the form clean again.
 */
export function useDirtyTextController(
  initialText: string | undefined,
  onDirty: () => void,
): ListFieldController {
  const [controller] = useState(() => new ListFieldController(initialText ?? ''));
  useEffect(
    () =>
      controller.subscribe((text) => {
        if (text !== (initialText ?? '')) onDirty();
      }),
    [controller, initialText, onDirty],
  );
  return controller;
}
