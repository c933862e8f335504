// A panel's controller lives exactly as long as the panel is shown: made and loaded when it
// mounts, disposed when it goes, so a late answer never reaches a panel that is gone.
import type { Notifier } from '@orvella/common';
import { useEffect, useState } from 'react';

type PanelController<S> = Pick<Notifier<S>, 'state' | 'changes' | 'dispose'> & {
  load(): Promise<void>;
};

export function usePanelController<C extends PanelController<C['state']>>(
  make: () => C,
): { readonly controller: C | undefined; readonly state: C['state'] | undefined } {
  type S = C['state'];
  const [held, setHeld] = useState<{ readonly controller: C; readonly state: S }>();
  useEffect(() => {
    const controller = make();
    const subscription = controller.changes.subscribe((state) => setHeld({ controller, state }));
    void controller.load();
    return () => {
      subscription.unsubscribe();
      controller.dispose();
    };
    // The panel is made for one group; its owner remounts it for another.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return { controller: held?.controller, state: held?.state };
}
