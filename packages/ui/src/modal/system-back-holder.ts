import type { Ref } from '@orvella/common';
import {
  SystemBackLevel,
  systemBackDispatcher,
  type SystemBackDispatcher,
} from '@orvella/shell-common';
import { useProviderRef } from '@orvella/tessel';
import { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { usePageShown } from '../visibility/page-shown';
import { ModalEntryContext } from './modal-entry-context';

/** The app's system back; none where the shell is not bound, as in a kit's own tests. */
export function systemBackOf(ref: Ref): SystemBackDispatcher | undefined {
  try {
    return ref.read(systemBackDispatcher);
  } catch {
    return undefined;
  }
}

/**
 * Lets this view take the system back (the device's back button, the browser's back and the escape
 * key, a routed page's app bar back): `onBack` returns true when it took it, false to let it pass.
 * Inside a dialog, sheet or page of the modal host it holds that entry's back, before the entry's
 * dismissal; on a routed page it lies above the router's pop. A page kept behind another tab
 * holds nothing while it is hidden.
 */
export function useSystemBackHolder(onBack: () => boolean): void {
  const entry = useContext(ModalEntryContext);
  const ref = useProviderRef();
  const shown = usePageShown();
  const latest = useRef(onBack);
  // Held and let go as the view is committed, so a back pressed at what is on screen meets the
  // holders of that screen, not of the one it replaced.
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useLayoutEffect(() => {
    if (!shown) return undefined;
    const take = () => latest.current();
    if (entry !== undefined) return entry.controller.addBackHolder(entry.id, take);
    return systemBackOf(ref)?.hold({ level: SystemBackLevel.page, onBack: take });
  }, [entry, ref, shown]);
}

/**
 * Lets a panel, sheet or menu that a page draws over itself (outside the modal host) take the
 * system back while it is `open`: the back closes it, before the page's own holders and the
 * router. The browser's back reaches it the same way. Inside a modal host entry it holds that
 * entry's back instead. Nothing is held while its page is kept behind another tab.
 */
export function useCloseOnBack(open: boolean, close: () => void): void {
  const entry = useContext(ModalEntryContext);
  const ref = useProviderRef();
  const shown = usePageShown();
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open || !shown) return undefined;
    const take = () => {
      latest.current();
      return true;
    };
    if (entry !== undefined) return entry.controller.addBackHolder(entry.id, take);
    return systemBackOf(ref)?.hold({ level: SystemBackLevel.panel, onBack: take, covers: true });
  }, [open, entry, ref, shown]);
}
