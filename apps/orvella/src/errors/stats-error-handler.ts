// Hands unhandled failures to the error service, from which the statistics make their error
// records. Whether the failure was handled is not marked here: nobody handled it.
import { ErrorService } from '@orvella/shell-common';
import { errorTypeName } from '@orvella/stats';
import type { ErrorHandler, ErrorReport } from './catcher';

export type StatsErrorHandlerOptions = {
  readonly errorService?: ErrorService;
  readonly log?: (line: string) => void;
};

export class StatsErrorHandler implements ErrorHandler {
  readonly #errorService: ErrorService;
  readonly #log: (line: string) => void;

  constructor(options: StatsErrorHandlerOptions = {}) {
    this.#errorService = options.errorService ?? ErrorService.global;
    this.#log = options.log ?? console.debug;
  }

  handle(report: ErrorReport): Promise<boolean> {
    // The handler's name is written out: a minified build renames classes.
    this.#log(`StatsErrorHandler is recording ${errorTypeName(report.error)}.`);
    this.#errorService.report(report.error, report.stackTrace);
    return Promise.resolve(true);
  }
}
