/** The kinds of value the kit edits itself; any other tag names a registered editor's `type`. */
export type BuiltInEditorType = 'int' | 'string' | 'bool' | 'dateTime';

/** A built-in kind, or the `type` of an editor in `editorRegistry`. */
export type EditorValueType = BuiltInEditorType | (string & {});

export type StringEditorOptions = {
  /** Hides the characters, as for a password; the field then keeps to one line. */
  readonly obscured?: boolean;
  /** In characters; the field stops input there and a longer text is refused on submit. */
  readonly maxLength?: number;
  /** 1 unless given. */
  readonly minLines?: number;
  /** 1 unless given; more, or `Infinity`, lets the field grow up to that many lines. */
  readonly maxLines?: number;
  readonly hint?: string;
};

export type DateTimeEditorMode = 'date' | 'dateTime';

export type DateTimeEditorOptions = {
  /** `dateTime` unless given; `date` answers the start of the picked day, local time. */
  readonly mode?: DateTimeEditorMode;
  /** The earliest day that may be picked (its time of day does not count). */
  readonly firstDate?: Date;
  /** The latest day that may be picked (its time of day does not count). */
  readonly lastDate?: Date;
};

/** What `Editor.edit` asks the user for. */
export type EditorRequest<T> = {
  readonly type: EditorValueType;
  /** Empty (text), absent (number), false (truth value) or now (date-time) unless given. */
  readonly initialValue?: T;
  /** None or empty: the dialog has no title. */
  readonly title?: string;
  readonly stringOptions?: StringEditorOptions;
  readonly dateTimeOptions?: DateTimeEditorOptions;
  /** The error text for a value that may not be submitted, none when it may. */
  check?(this: void, value: T): string | undefined;
  /** "取消" unless given. */
  readonly cancelLabel?: string;
  /** "提交" unless given. */
  readonly submitLabel?: string;
};
