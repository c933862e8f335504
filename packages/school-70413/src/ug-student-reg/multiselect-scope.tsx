// Binds one selection controller to one list of items for the views below it.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { carrySelection, type MultiselectController } from './multiselect-controller';

const ControllerContext = createContext<MultiselectController<unknown> | undefined>(undefined);

export type MultiselectScopeProps<T> = {
  readonly controller: MultiselectController<T>;
  readonly dataSource: readonly T[];
  /** What makes two items the same item across lists; the item itself unless given. */
  readonly keyOf?: (item: T) => unknown;
  readonly onSelectionChanged?: (indexes: readonly number[], items: readonly T[]) => void;
  readonly children?: ReactNode;
};

export function MultiselectScope<T>({
  controller,
  dataSource,
  keyOf = (item) => item,
  onSelectionChanged,
  children,
}: MultiselectScopeProps<T>) {
  const [seen, setSeen] = useState<{ source: readonly T[]; keys: readonly unknown[] } | null>(null);
  // Before the children read the controller, so that they see the new items at once.
  if (seen?.source !== dataSource) {
    const keys = dataSource.map(keyOf);
    if (seen !== null) {
      const carried = carrySelection(seen.keys, controller.selectedIndexes, keys);
      controller.setSelectedIndexesQuietly(carried, false);
    }
    controller.setDataSource(dataSource);
    setSeen({ source: dataSource, keys });
  }
  const changed = useRef(onSelectionChanged);
  useLayoutEffect(() => {
    changed.current = onSelectionChanged;
  });
  useEffect(
    () =>
      controller.addListener(() =>
        changed.current?.(controller.selectedIndexes, controller.getSelectedItems()),
      ),
    [controller],
  );
  return <ControllerContext.Provider value={controller}>{children}</ControllerContext.Provider>;
}

/** The enclosing scope's controller; the view renders again after each of its changes. */
export function useMultiselectController<T>(): MultiselectController<T> {
  const controller = useContext(ControllerContext);
  if (controller === undefined) throw new Error('useMultiselectController needs a scope above it.');
  useSyncExternalStore(
    (changed) => controller.addListener(changed),
    () => controller.version,
  );
  return controller as MultiselectController<T>;
}
