// The system back (the escape key in the browser) of the host's entries. Kept apart from the
// host controller, so that only the entry frames and the views that take the back load it.
import type { ModalHostController } from './modal-host-controller';

const handlersOf = new WeakMap<ModalHostController, Map<number, readonly (() => void)[]>>();

/**
 * Lets a view inside the entry take the system back for itself, as a page that goes back in its
 * own history before it closes does; the latest handler added gets it. The returned function
 * removes the handler.
 */
export function addModalBackHandler(
  host: ModalHostController,
  id: number,
  handler: () => void,
): () => void {
  let byEntry = handlersOf.get(host);
  if (byEntry === undefined) {
    byEntry = new Map();
    handlersOf.set(host, byEntry);
  }
  byEntry.set(id, [...(byEntry.get(id) ?? []), handler]);
  return () => {
    const left = (byEntry.get(id) ?? []).filter((candidate) => candidate !== handler);
    if (left.length === 0) byEntry.delete(id);
    else byEntry.set(id, left);
  };
}

/** The system back on an open entry: its view's back handler, else a dismissal. */
export function requestModalBack(host: ModalHostController, id: number): void {
  const entry = host.entries.value.find((candidate) => candidate.id === id);
  if (entry === undefined || entry.closing) return;
  const handler = handlersOf.get(host)?.get(id)?.at(-1);
  if (handler === undefined) host.requestDismiss(id);
  else handler();
}
