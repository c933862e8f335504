/** Which spans of a course may be changed. */
export class CourseEditableConfigSpan {
  readonly ids: readonly number[];

  constructor(
    /** Every span may be changed, and spans may be added, copied and deleted. */
    readonly all: boolean,
    /** The spans that may be changed while `all` is off. */
    ids: readonly number[] = [],
  ) {
    this.ids = Object.freeze([...ids]);
    Object.freeze(this);
  }

  canEdit(spanId: number): boolean {
    return this.all || this.ids.includes(spanId);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CourseEditableConfigSpan &&
      other.all === this.all &&
      other.ids.length === this.ids.length &&
      other.ids.every((id, index) => id === this.ids[index])
    );
  }
}

/** What the course editor lets its caller's user change. */
export class CourseEditableConfig {
  constructor(
    /** Name, course code and class code. */
    readonly courseInfo: boolean,
    readonly note: boolean,
    /** Shows the switch "在课表里显示". */
    readonly hidden: boolean,
    readonly spans: CourseEditableConfigSpan,
  ) {
    Object.freeze(this);
  }

  /** Everything, spans added, copied and deleted included. */
  static readonly full = new CourseEditableConfig(
    true,
    true,
    true,
    new CourseEditableConfigSpan(true),
  );

  /** Only whether the course shows, as the card of a course one need not attend offers. */
  static readonly hiddenOnly = new CourseEditableConfig(
    false,
    false,
    true,
    new CourseEditableConfigSpan(false),
  );

  /** A course made on the board: its fields and the one span made with it. */
  static newCourseFromBoard(spanId: number): CourseEditableConfig {
    return new CourseEditableConfig(
      true,
      true,
      true,
      new CourseEditableConfigSpan(false, [spanId]),
    );
  }

  /** Only the span being added; the course itself stays as it is. */
  static oneNewSpan(spanId: number): CourseEditableConfig {
    return new CourseEditableConfig(
      false,
      false,
      false,
      new CourseEditableConfigSpan(false, [spanId]),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CourseEditableConfig &&
      other.courseInfo === this.courseInfo &&
      other.note === this.note &&
      other.hidden === this.hidden &&
      other.spans.equals(this.spans)
    );
  }
}

/** What the editor of one span lets the user change; the course editor passes all or none. */
export class CourseSpanEditableConfig {
  constructor(
    readonly place: boolean,
    readonly weeks: boolean,
    readonly weekday: boolean,
    readonly slots: boolean,
    readonly teacher: boolean,
  ) {
    Object.freeze(this);
  }

  static readonly all = new CourseSpanEditableConfig(true, true, true, true, true);
  static readonly none = new CourseSpanEditableConfig(false, false, false, false, false);
}
