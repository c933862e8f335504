/*
 * Opens modal dialogs that edit or show one value. In `edit` the request's tag picks the path: the
 * four built-in tags lead to a dialog set up here, and another tag is looked up among the editors
 * that `editorRegistry` holds. `editValue` starts from a bare value instead, infers its kind and
 * passes the built-in kinds through `edit`. An initial value that does not fit its kind throws an
 * `ArgumentError` directly from the call, before a dialog opens, and not as a rejected promise.
 */
import { ArgumentError } from '@orvella/common';
import type { ViewContext } from '@orvella/shell-common';
import { createElement } from 'react';
import { ListFieldInputFormatter } from '../list/list-field-input';
import { showDialog } from '../modal/show-dialog';
import { BoolEditorDialog } from './bool-editor-dialog';
import { DateTimeEditorDialog } from './date-time-editor-dialog';
import type { EditorRequest } from './editor-request';
import { editorRegistry } from './editor-registry';
import { ReadonlyValueDialog } from './readonly-value-dialog';
import { TextEditorDialog, type TextReading } from './text-editor-dialog';
import { editorTexts } from './texts';
import type { ValueEditor } from './value-editor';

/**
 * Both labels are required because `edit` has already filled in the defaults.
 */
type Labels = { readonly cancelLabel: string; readonly submitLabel: string };

// Lines a text edited through `editValue` may grow to: stored texts are often longer than a line.
const editValueMaxLines = 8;

/**
 * An empty title becomes undefined, so the modal gets no label instead of an empty one.
 */
const labelOf = (title: string | undefined) => (title === '' ? undefined : title);

/**
 * Counts code points, not UTF-16 units: '😀' has a `length` of 2 but counts as 1 here.
 */
const characterCount = (text: string) => Array.from(text).length;

/**
 * Only undefined selects the fallback. Null goes to `fits` like other values, and the guards below
 * refuse it, so a null initial value throws.
 */
function initialOf<T>(
  request: EditorRequest<unknown>,
  fallback: T,
  fits: (value: unknown) => value is T,
): T {
  const initial = request.initialValue;
  if (initial === undefined) return fallback;
  if (!fits(initial)) {
    throw new ArgumentError(
      `The initial value does not fit the editor type "${request.type}".`,
      'request',
      initial,
    );
  }
  return initial;
}

const isString = (value: unknown): value is string => typeof value === 'string';
/**
 * False for 1.5, NaN and the infinities, so such numbers are not a built-in kind and need a
 * registered editor.
 */
const isInteger = (value: unknown): value is number => Number.isInteger(value);
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isDate = (value: unknown): value is Date => value instanceof Date;

function editString(
  context: ViewContext,
  request: EditorRequest<string>,
  labels: Labels,
): Promise<string | undefined> {
  const initialText = initialOf(request, '', isString);
  const { obscured, maxLength, minLines, maxLines, hint } = request.stringOptions ?? {};
  // A negative `maxLength` means no limit, just like a missing one, while 0 is a real limit that
  // admits only an empty field.
  const limited = maxLength !== undefined && maxLength >= 0;
  const read = (text: string): TextReading<string> => {
    // The field stops typing at the limit, but an initial text may already be longer.
    if (limited && characterCount(text) > maxLength) {
      return { error: editorTexts.tooLong(maxLength) };
    }
    // Runs after the length test, so `check` is not asked about a text over the limit. The dialog
    // calls `read` for validation and again on submit, so `check` can run more than once for one
    // text and should answer consistently.
    const error = request.check?.(text);
    return error === undefined ? { value: text } : { error };
  };
  return showDialog<string>(
    context,
    () =>
      createElement(TextEditorDialog<string>, {
        title: request.title,
        initialText,
        read,
        obscured,
        minLines,
        maxLines,
        hint,
        inputFormatters: limited ? [ListFieldInputFormatter.maxLength(maxLength)] : undefined,
        ...labels,
      }),
    { label: labelOf(request.title) },
  );
}

/**
 * Tested on the whole text after each edit, so it must admit what is passed through while typing:
 * an empty field and a lone '-'. `read` refuses both on submit.
 */
const integerText = /^-?\d*$/;

function editInt(
  context: ViewContext,
  request: EditorRequest<number>,
  labels: Labels,
): Promise<number | undefined> {
  // Undefined as the fallback leaves the field empty when no initial value is given, rather than
  // suggesting a number.
  const initial = initialOf<number | undefined>(request, undefined, isInteger);
  const read = (text: string): TextReading<number> => {
    const trimmed = text.trim();
    // At least one digit is required here. Without this test an empty field would be submitted as
    // 0, since `Number('')` is 0.
    if (!/^-?\d+$/.test(trimmed)) return { error: editorTexts.intInvalid };
    const value = Number(trimmed);
    // Beyond 2 ** 53 - 1 `Number` may round: '9007199254740993' would turn into 9007199254740992,
    // so the text is refused instead of yielding a different number.
    if (!Number.isSafeInteger(value)) return { error: editorTexts.intOutOfRange };
    // -0 is no integer anyone means to store.
    const integer = value === 0 ? 0 : value;
    // `check` gets the normalised number, not the text: '007' arrives as 7.
    const error = request.check?.(integer);
    return error === undefined ? { value: integer } : { error };
  };
  // The formatter drops a non-matching edit as a whole: pasting '1.5' into an empty field leaves
  // it empty.
  return showDialog<number>(
    context,
    () =>
      createElement(TextEditorDialog<number>, {
        title: request.title,
        initialText: initial === undefined ? '' : String(initial),
        read,
        hint: request.stringOptions?.hint,
        inputFormatters: [(next, previous) => (integerText.test(next) ? next : previous)],
        ...labels,
      }),
    { label: labelOf(request.title) },
  );
}

function editBool(
  context: ViewContext,
  request: EditorRequest<boolean>,
  labels: Labels,
): Promise<boolean | undefined> {
  // Without an initial value the choice starts at false.
  const initialValue = initialOf(request, false, isBoolean);
  return showDialog<boolean>(
    context,
    () =>
      createElement(BoolEditorDialog, {
        title: request.title,
        initialValue,
        check: request.check,
        ...labels,
      }),
    { label: labelOf(request.title) },
  );
}

function editDateTime(
  context: ViewContext,
  request: EditorRequest<Date>,
  labels: Labels,
): Promise<Date | undefined> {
  // Without an initial value the dialog starts at the moment of this call.
  const initialValue = initialOf(request, new Date(), isDate);
  const { mode = 'dateTime', firstDate, lastDate } = request.dateTimeOptions ?? {};
  return showDialog<Date>(
    context,
    () =>
      createElement(DateTimeEditorDialog, {
        title: request.title,
        initialValue,
        mode,
        firstDate,
        lastDate,
        check: request.check,
        ...labels,
      }),
    { label: labelOf(request.title) },
  );
}

/**
 * Read anew on each call. Order matters, because the callers below take the first match.
 */
function registeredEditors(context: ViewContext): readonly ValueEditor<unknown>[] {
  return context.ref.read(editorRegistry);
}

/** True for the kinds the kit edits itself. */
function isBuiltIn(value: unknown): boolean {
  return isString(value) || isInteger(value) || isBoolean(value) || isDate(value);
}

function edit(
  context: ViewContext,
  request: EditorRequest<string> & { readonly type: 'string' },
): Promise<string | undefined>;
function edit(
  context: ViewContext,
  request: EditorRequest<number> & { readonly type: 'int' },
): Promise<number | undefined>;
function edit(
  context: ViewContext,
  request: EditorRequest<boolean> & { readonly type: 'bool' },
): Promise<boolean | undefined>;
function edit(
  context: ViewContext,
  request: EditorRequest<Date> & { readonly type: 'dateTime' },
): Promise<Date | undefined>;
/**
 * For requests that match no tagged overload. T is the caller's claim about the result; at run
 * time only the initial value is tested.
 */
function edit<T>(context: ViewContext, request: EditorRequest<T>): Promise<T | undefined>;
function edit(context: ViewContext, request: EditorRequest<unknown>): Promise<unknown> {
  const labels: Labels = {
    cancelLabel: request.cancelLabel ?? editorTexts.cancel,
    submitLabel: request.submitLabel ?? editorTexts.submit,
  };
  // Built-in tags win, so an editor registered under 'int' is not reachable by its tag. The casts
  // check nothing; `initialOf` tests the initial value at run time.
  switch (request.type) {
    case 'string':
      return editString(context, request as EditorRequest<string>, labels);
    case 'int':
      return editInt(context, request as EditorRequest<number>, labels);
    case 'bool':
      return editBool(context, request as EditorRequest<boolean>, labels);
    case 'dateTime':
      return editDateTime(context, request as EditorRequest<Date>, labels);
  }
  const editor = registeredEditors(context).find((candidate) => candidate.type === request.type);
  if (editor === undefined) {
    throw new ArgumentError(
      `No editor is registered for the type "${request.type}".`,
      'request',
      request.type,
    );
  }
  const value: unknown = request.initialValue;
  // There is no fallback as for the built-in kinds: a missing initial value reaches `accepts` as
  // undefined, and the request fails unless the editor accepts that.
  if (!editor.accepts(value)) {
    throw new ArgumentError(
      `The initial value does not fit the editor type "${request.type}".`,
      'request',
      value,
    );
  }
  return editor.edit(context, value, request.title, {
    check: request.check,
    ...labels,
  });
}

/** The value editors: the kit's own for texts, integers, truth values and dates, and the registry's. */
export const Editor = {
  edit,

  /** True for integers, texts, booleans and `Date`s, and for any value a registered editor accepts. */
  canEdit(context: ViewContext, value: unknown): boolean {
    return isBuiltIn(value) || registeredEditors(context).some((editor) => editor.accepts(value));
  },

  /**
   * Opens the editor that fits the value (the kit's own first, then the first registered editor
   * that accepts it); resolves with the edited value, or undefined when cancelled.
   */
  editValue(context: ViewContext, value: unknown, title: string): Promise<unknown> {
    // No `maxLength` is passed, so the text may grow without a length limit.
    if (isString(value)) {
      return edit(context, {
        type: 'string',
        initialValue: value,
        title,
        stringOptions: { maxLines: editValueMaxLines },
      });
    }
    if (isInteger(value)) return edit(context, { type: 'int', initialValue: value, title });
    if (isBoolean(value)) return edit(context, { type: 'bool', initialValue: value, title });
    if (isDate(value)) return edit(context, { type: 'dateTime', initialValue: value, title });
    const editor = registeredEditors(context).find((candidate) => candidate.accepts(value));
    if (editor === undefined) {
      // Not reached for a value that `canEdit` has just approved with the same registry, as both
      // apply the same tests.
      throw new ArgumentError('No editor can edit this value.', 'value', value);
    }
    // No options are passed, unlike in `edit`, so the registered editor receives neither a check
    // nor labels.
    return editor.edit(context, value, title);
  },

  /** Shows the value read-only in a dialog under the title; resolves when it is closed. */
  async viewReadonly(context: ViewContext, title: string, value: unknown): Promise<void> {
    // Registered editors come first here, the reverse of `editValue`: one that accepts strings and
    // has a `view` also shows strings. An editor without `view` is skipped, so a later one can
    // still match.
    const editor = registeredEditors(context).find(
      (candidate) => candidate.view !== undefined && candidate.accepts(value),
    );
    if (editor?.view !== undefined) {
      await editor.view(context, title, value);
      return;
    }
    await showDialog<undefined>(
      context,
      () => createElement(ReadonlyValueDialog, { title, value }),
      {
        label: labelOf(title),
      },
    );
  },
} as const;
