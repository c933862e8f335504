import type { ViewContext } from '@orvella/shell-common';

/** What `Editor.edit` hands on to a registered editor besides the value and the title. */
export type ValueEditorOptions<T> = {
  check?(this: void, value: T): string | undefined;
  readonly cancelLabel?: string;
  readonly submitLabel?: string;
};

/** An editor for one kind of value the kit does not know itself, found through `editorRegistry`. */
export interface ValueEditor<T> {
  /** The tag an `EditorRequest` names this editor by. */
  readonly type: string;
  accepts(value: unknown): value is T;
  /** Resolves with the edited value, or undefined when cancelled. */
  edit(
    context: ViewContext,
    value: T,
    title?: string,
    options?: ValueEditorOptions<T>,
  ): Promise<T | undefined>;
  /** Shows the value read-only; without it `Editor.viewReadonly` shows the value's text form. */
  view?(context: ViewContext, title: string, value: T): Promise<void>;
}
