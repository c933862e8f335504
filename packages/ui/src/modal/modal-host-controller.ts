import type { ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import type { ToastType, ViewContext } from '@orvella/shell-common';
import type { ModalHandle } from './modal-handle';

/**
 * How an entry is drawn: a centred dialog, a scroll-controlled sheet that may take the full
 * height, a popup sheet sized to its content, or a page over the whole screen.
 */
export type ModalEntryKind = 'dialog' | 'sheet' | 'popup' | 'page';

/** A dialog's own card and barrier, for a dialog that is not drawn like the kit's. */
export type DialogFrame = {
  readonly maxWidth: number;
  /** The card's height as a share of the screen's. */
  readonly maxHeightShare: number;
  readonly cornerRadius: number;
  /** The card's shadow depth, 0 to 24. */
  readonly elevation: number;
  /** The opacity of the scheme's scrim colour behind the card. */
  readonly barrierOpacity: number;
};

/**
 * A sheet's own frame, for a sheet that is not drawn like the kit's: a fixed share of the height
 * whatever its content (a framed page has no height of its own), no grab handle, its own corners
 * and barrier.
 */
export type SheetFrame = {
  /** The sheet's height as a share of the height above the bottom safe area. */
  readonly heightShare: number;
  readonly cornerRadius: number;
  /** The barrier's colour, as CSS. */
  readonly barrierColor: string;
};

export type ModalEntryRequest<T> = {
  readonly kind: ModalEntryKind;
  /** Whether a tap outside, the escape key or a drag down closes it without a value. */
  readonly dismissible: boolean;
  /** For screen readers: the modal's accessible name. */
  readonly label?: string;
  /** A dialog's card and barrier; none draws the kit's. */
  readonly frame?: DialogFrame;
  /** A sheet's frame and barrier; none draws the kit's. */
  readonly sheetFrame?: SheetFrame;
  readonly build: (handle: ModalHandle<T>) => ReactNode;
};

export type ModalEntry = {
  readonly id: number;
  readonly kind: ModalEntryKind;
  readonly dismissible: boolean;
  readonly label?: string;
  readonly frame?: DialogFrame;
  readonly sheetFrame?: SheetFrame;
  /** Set once closed: the host plays the exit transition and then calls `remove`. */
  readonly closing: boolean;
  readonly handle: ModalHandle<unknown>;
  readonly build: (handle: ModalHandle<unknown>) => ReactNode;
};

export type ToastEntryRequest = {
  readonly title?: string;
  readonly subtitle?: string;
  readonly type: ToastType;
  /** Milliseconds until it goes; none keeps it until dismissed. */
  readonly duration?: number;
  readonly icon?: ReactNode;
  /** Makes the toast a button; the host passes its own view context. */
  readonly onTap?: (hostContext: ViewContext) => void;
  /** A toast that draws itself, at the bottom centre; the other fields then only time it. */
  readonly view?: ReactNode;
};

export type ToastEntry = ToastEntryRequest & {
  readonly id: number;
  readonly dismiss: () => void;
};

/**
 * The root's modal state, free of React: a stack of dialogs, sheets and pages (topmost last) and
 * the toasts on screen (oldest first). `ModalHost` draws it.
 */
export class ModalHostController {
  readonly entries = new BehaviorSubject<readonly ModalEntry[]>([]);
  readonly toasts = new BehaviorSubject<readonly ToastEntry[]>([]);
  private nextId = 1;
  private readonly dismissGuards = new Map<number, Set<() => boolean>>();
  private readonly backHolders = new Map<number, readonly (() => boolean)[]>();

  /** Shows an entry on top; resolves with the value it is closed with, undefined when dismissed. */
  open<T>(request: ModalEntryRequest<T>): Promise<T | undefined> {
    const id = this.nextId++;
    return new Promise<T | undefined>((resolve) => {
      let open = true;
      const handle: ModalHandle<T> = {
        close: (value?: T) => {
          if (!open) return;
          open = false;
          this.dismissGuards.delete(id);
          this.backHolders.delete(id);
          this.entries.next(
            this.entries.value.map((entry) =>
              entry.id === id ? { ...entry, closing: true } : entry,
            ),
          );
          resolve(value);
        },
      };
      const entry: ModalEntry = {
        id,
        kind: request.kind,
        dismissible: request.dismissible,
        label: request.label,
        frame: request.frame,
        sheetFrame: request.sheetFrame,
        closing: false,
        handle,
        build: request.build as (handle: ModalHandle<unknown>) => ReactNode,
      };
      this.entries.next([...this.entries.value, entry]);
    });
  }

  /**
   * Lets a view inside the entry hold its dismissal (a tap outside, the escape key, a drag down):
   * a guard that returns true keeps the entry open. The returned function removes the guard.
   */
  addDismissGuard(id: number, guard: () => boolean): () => void {
    let guards = this.dismissGuards.get(id);
    if (guards === undefined) {
      guards = new Set();
      this.dismissGuards.set(id, guards);
    }
    guards.add(guard);
    return () => {
      this.dismissGuards.get(id)?.delete(guard);
    };
  }

  /**
   * Lets a view inside the entry take the system back for itself, as a page that goes back in its
   * own history before it closes does. Holders added later are asked first; one that returns
   * false lets the back pass to the next, and then to the entry's dismissal. The returned function
   * removes the holder.
   */
  addBackHolder(id: number, holder: () => boolean): () => void {
    this.backHolders.set(id, [...(this.backHolders.get(id) ?? []), holder]);
    return () => {
      const left = (this.backHolders.get(id) ?? []).filter((candidate) => candidate !== holder);
      if (left.length === 0) this.backHolders.delete(id);
      else this.backHolders.set(id, left);
    };
  }

  /**
   * The system back on the topmost open entry: its holders, else its dismissal (which a guard or
   * an entry that is not dismissible refuses). False when no entry is open, so that the back
   * goes on to what lies below the host.
   */
  requestBack(): boolean {
    const top = this.entries.value.findLast((entry) => !entry.closing);
    if (top === undefined) return false;
    for (const holder of [...(this.backHolders.get(top.id) ?? [])].reverse()) {
      if (holder()) return true;
    }
    this.requestDismiss(top.id);
    return true;
  }

  /** Closes the entry without a value, unless it is not dismissible or a guard holds it. */
  requestDismiss(id: number): void {
    const entry = this.entries.value.find((candidate) => candidate.id === id);
    if (entry === undefined || entry.closing || !entry.dismissible) return;
    const guards = [...(this.dismissGuards.get(id) ?? [])];
    if (guards.some((guard) => guard())) return;
    entry.handle.close();
  }

  /** Drops a closed entry once its exit transition has played. */
  remove(id: number): void {
    const entries = this.entries.value;
    if (entries.some((entry) => entry.id === id && entry.closing)) {
      this.entries.next(entries.filter((entry) => entry.id !== id));
    }
  }

  showToast(request: ToastEntryRequest): ToastEntry {
    const id = this.nextId++;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const dismiss = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      const toasts = this.toasts.value;
      if (toasts.some((toast) => toast.id === id)) {
        this.toasts.next(toasts.filter((toast) => toast.id !== id));
      }
    };
    const toast: ToastEntry = { ...request, id, dismiss };
    this.toasts.next([...this.toasts.value, toast]);
    if (request.duration !== undefined) timer = setTimeout(dismiss, request.duration);
    return toast;
  }
}
