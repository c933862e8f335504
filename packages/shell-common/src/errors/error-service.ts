// The one place where caught failures go. The statistics bridge listens here and turns reports
// into error records; nothing here shows anything to the user.
import { errorText, stackOf } from '@orvella/common';
import { Subject, type Observable } from 'rxjs';
import { v7 as uuidV7 } from 'uuid';

/** One reported failure. */
export class ErrorEvent {
  constructor(
    /** A UUID version 7 text, unique per report. */
    readonly uuid: string,
    readonly error: unknown,
    readonly stackTrace: string | undefined,
    readonly time: Date,
  ) {}

  toString(): string {
    return (
      `ErrorEvent(uuid: ${this.uuid}, error: ${errorText(this.error)}, ` +
      `stackTrace: ${this.stackTrace ?? 'null'}, time: ${describeTime(this.time)})`
    );
  }
}

/** A later verdict on a report: whether its failure was dealt with. */
export class ErrorHandledEvent {
  constructor(
    readonly event: ErrorEvent,
    readonly handled: boolean,
  ) {}

  toString(): string {
    return `ErrorHandledEvent(event: ${this.event.toString()}, handled: ${this.handled})`;
  }
}

/** Marks one report handled (the default) or not; only the first call counts. */
export type MarkErrorHandled = (handled?: boolean) => void;

export interface ErrorServiceOptions {
  /** The clock of the report times; the device's clock unless a test gives one. */
  readonly now?: () => Date;
}

export class ErrorService {
  /** The process-wide service that the static members forward to. */
  static readonly global = new ErrorService();

  static report(error: unknown, stackTrace?: string): MarkErrorHandled {
    return ErrorService.global.report(error, stackTrace);
  }

  static get onErrorReported(): Observable<ErrorEvent> {
    return ErrorService.global.onErrorReported;
  }

  static get onErrorHandled(): Observable<ErrorHandledEvent> {
    return ErrorService.global.onErrorHandled;
  }

  readonly #reported = new Subject<ErrorEvent>();
  readonly #handled = new Subject<ErrorHandledEvent>();
  readonly #now: () => Date;

  constructor(options: ErrorServiceOptions = {}) {
    this.#now = options.now ?? (() => new Date());
  }

  /** Every report from now on; earlier ones are not replayed. */
  get onErrorReported(): Observable<ErrorEvent> {
    return this.#reported.asObservable();
  }

  /** Every handled mark from now on; earlier ones are not replayed. */
  get onErrorHandled(): Observable<ErrorHandledEvent> {
    return this.#handled.asObservable();
  }

  /**
   * Publishes the failure and gives the callback that marks it handled. Never throws: it is called
   * from catch blocks, where a second failure would hide the first.
   */
  report(error: unknown, stackTrace?: string): MarkErrorHandled {
    let event: ErrorEvent;
    try {
      event = new ErrorEvent(uuidV7(), error, stackTrace ?? stackOf(error), this.#now());
      this.#reported.next(event);
    } catch {
      return () => {};
    }
    let marked = false;
    return (handled = true) => {
      if (marked) return;
      marked = true;
      try {
        this.#handled.next(new ErrorHandledEvent(event, handled));
      } catch {
        // A failing listener must not break the caller's error path.
      }
    };
  }

  /** The same as `report`, for callers that hold the instance. */
  reportError(error: unknown, stackTrace?: string): MarkErrorHandled {
    return this.report(error, stackTrace);
  }
}

function describeTime(time: Date): string {
  return Number.isNaN(time.getTime()) ? 'Invalid Date' : time.toISOString();
}
